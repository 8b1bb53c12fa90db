// The speed-up of a running hatch: an hour off for a rewarded bonus, or the rest of it for crystals.
// The crystal price is judged on the server's clock, as the server charges it.
import { useRef } from "react";
import type { HatcherySlot } from "../../../rules/bestiary";
import { formatDuration } from "../../../rules/languages";
import { getServerNow } from "../../../services/serverClock";
import { useTranslation } from "../../../services/translation";
import { AdPromptButton } from "../../common/AdPromptButton";
import { CRYSTAL_ICON_PATH } from "../../common/CurrencyDisplay";
import { Dialog } from "../../common/Dialog";
import { useSecondTicker, useTickedState } from "../../common/useSecondTicker";
import styles from "../shared/Mastery.module.css";
import { hatchSkipCost, hatchSlotView } from "./bestiaryView";

/**
 * The dialog works out time and price from slot and hatchReduction itself, so the parent passes no
 * countdown. onSkip receives the price shown on the button at the moment of the tap.
 */
export interface HatchSpeedUpModalProps {
  slotIndex: number;
  slot: HatcherySlot | undefined;
  hatchReduction: number;
  crystalsHeld: number;
  onSkip(cost: number): void;
  onClose(): void;
}

export function HatchSpeedUpModal({
  slotIndex,
  slot,
  hatchReduction,
  crystalsHeld,
  onSkip,
  onClose,
}: HatchSpeedUpModalProps) {
  const { t } = useTranslation();
  const timeRef = useRef<HTMLSpanElement | null>(null);
  // The price is kept in state because the button's label, its disabled flag and the argument of
  // onSkip all read it, and so they agree within one render.
  const [cost, setCost] = useTickedState(() => hatchSkipCost(slot, hatchReduction, getServerNow()));
  // The ticker runs for as long as the dialog is mounted. Its callback is the only writer of the
  // time: the span has no children in the JSX, so a render caused by a new price leaves the
  // written text alone.
  useSecondTicker(true, () => {
    // Remaining time is worked out from the server clock again on each tick instead of being
    // counted down, so a late or skipped tick adds no drift.
    const remaining = hatchSlotView(slot, true, hatchReduction, getServerNow()).remaining;
    if (timeRef.current) timeRef.current.textContent = formatDuration(remaining, { readyLabel: "✓" });
    setCost(hatchSkipCost(slot, hatchReduction, getServerNow()));
  });
  // Holding exactly the price is enough: with 40 crystals and a price of 40 the skip button is
  // enabled, with 39 it is disabled. A granted reward closes the dialog through onClose.
  return (
    <Dialog frame="default" labelledBy="hatch-speed-title" onOutsideTap={onClose} testId="hatch-speed-up">
      <h2 id="hatch-speed-title" className={styles.dialogTitle}>
        {t("ui.bestiary.speedUp")}
      </h2>
      <p className={styles.bigTime}>
        <span ref={timeRef} />
      </p>
      <div className={styles.dialogActions}>
        <AdPromptButton
          placement="hatchingSpeedUp"
          label={t("ui.forge.minus1hr")}
          variant="inline"
          extraData={{ slotIndex }}
          onReward={onClose}
        />
        <button
          type="button"
          className="btn-asset btn-asset-pillar-purple"
          disabled={crystalsHeld < cost}
          data-testid="hatch-skip"
          data-cost={cost}
          onClick={() => onSkip(cost)}
        >
          <img className={styles.inlineIcon} src={CRYSTAL_ICON_PATH} alt="" />
          {t("ui.forge.crystals", { cost })}
        </button>
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
          {t("ui.common.close")}
        </button>
      </div>
    </Dialog>
  );
}
