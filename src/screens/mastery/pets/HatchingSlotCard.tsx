// One hatchery slot: hatching (its countdown written into the element each second), ready to
// claim, open and empty, or locked with what opens it (slot 3 is bought with crystals).
import { useRef } from "react";
import { PET_RARITY_TABLE, type HatcherySlot } from "../../../rules/bestiary";
import { formatDuration } from "../../../rules/languages";
import { useTranslation } from "../../../services/translation";
import { CRYSTAL_ICON_PATH } from "../../common/CurrencyDisplay";
import { EraMarker } from "../../common/EraMarker";
import { useSecondTicker, useTickedState } from "../../common/useSecondTicker";
import { LOCK_ICON_PATH } from "../shared/RarityChanceRows";
import styles from "../shared/Mastery.module.css";
import { eggImagePath, hatchSlotView } from "./bestiaryView";
import { getServerNow } from "../../../services/serverClock";

export const HATCHING_SLOT_FRAME = "/assets/ui/bestiary_decorations/frame_hatching_slot.png";

/**
 * Which props matter depends on the state drawn: hatchReduction serves the countdown, hasEggs the
 * empty slot, slotPrice and crystalsHeld the slot that is for sale. onSpeedUp and onClaim get the
 * slot's index back, so one handler can serve several cards.
 */
export interface HatchingSlotCardProps {
  index: number;
  slot: HatcherySlot | undefined;
  open: boolean;
  hatchReduction: number;
  hasEggs: boolean;
  slotPrice: number | undefined;
  crystalsHeld: number;
  onSpeedUp(index: number): void;
  onClaim(index: number): void;
  onSelectEgg(): void;
  onLockedTap(): void;
  onBuySlot(): void;
}

/**
 * Unlock texts by slot index, counted from zero, each a translation key with its values. An index
 * with no entry here is drawn as a slot to buy once it is found not open, so adding an entry also
 * takes away that slot's buy button.
 */
const LOCK_TEXTS: Readonly<Record<number, [string, Record<string, number>]>> = Object.freeze({
  1: ["ui.bestiary.reachStage", { stage: 10 }],
  2: ["ui.bestiary.reachQuestLevel", { level: 5 }],
});

/**
 * The branches are tried in a fixed order: a running or finished hatch, then an open slot, then a
 * locked slot with an unlock text, and last the purchase. A hatch is therefore drawn before the
 * lock texts are looked at.
 */
export function HatchingSlotCard(props: HatchingSlotCardProps) {
  const { index, slot, open, hatchReduction, hasEggs } = props;
  const { t } = useTranslation();
  const timeRef = useRef<HTMLSpanElement | null>(null);
  // Computed during render so that the first paint already shows a time; the ticker then
  // overwrites that text in place.
  const view = hatchSlotView(slot, open, hatchReduction, getServerNow());
  // Readiness is state, unlike the countdown, because it swaps the time and speed-up button for
  // the claim button, which takes a render.
  const [ready, setReady] = useTickedState(view.ready);
  // Ticks are asked for only while the slot is active, so empty and locked cards need none.
  useSecondTicker(view.active, () => {
    const now = hatchSlotView(slot, open, hatchReduction, getServerNow());
    // The span exists only in the hatching state. Once the claim button has replaced it the ref is
    // null, hence the check.
    if (timeRef.current) timeRef.current.textContent = formatDuration(now.remaining);
    setReady(now.ready);
  });
  const frame = { backgroundImage: `url(${HATCHING_SLOT_FRAME})` };

  // The rarity is needed for the glow and the egg picture, so an active slot without one falls
  // through to the branches below.
  if (view.active && slot?.targetRarity) {
    const color = PET_RARITY_TABLE[slot.targetRarity].color;
    // Either source is enough. A render that happens after the time ran out but before the next
    // tick sees view.ready, while the tick itself reports through ready.
    const isReady = ready || view.ready;
    return (
      <div
        className={styles.hatchSlot}
        style={frame}
        data-slot={index}
        data-state={isReady ? "ready" : "hatching"}
      >
        <span className={styles.hatchEgg} style={{ filter: `drop-shadow(0 0 8px ${color})` }}>
          <img src={eggImagePath(slot.targetRarity)} alt="" draggable={false} />
          <EraMarker era={slot.targetRarityEra} />
        </span>
        {isReady ? (
          <>
            <span className={styles.hatchReady}>{t("ui.bestiary.ready")}</span>
            <button
              type="button"
              className={`btn-asset btn-asset-gold ${styles.slotButton}`}
              onClick={() => props.onClaim(index)}
            >
              {t("ui.common.claim")}
            </button>
          </>
        ) : (
          <>
            <span ref={timeRef} className={styles.hatchTime} data-testid="hatch-remaining">
              {formatDuration(view.remaining)}
            </span>
            <button
              type="button"
              className={`btn-asset btn-asset-pillar-purple ${styles.slotButton}`}
              onClick={() => props.onSpeedUp(index)}
            >
              {t("ui.bestiary.speedUp")}
            </button>
          </>
        )}
      </div>
    );
  }

  // Without eggs the button is still drawn, but it has no click handler and lacks the highlight
  // class.
  if (open) {
    return (
      <button
        type="button"
        className={`${styles.hatchSlot} ${hasEggs ? styles.hatchSlotHasEggs : ""}`}
        style={frame}
        data-slot={index}
        data-state="empty"
        data-has-eggs={hasEggs ? "true" : "false"}
        aria-label={t("ui.bestiary.selectEgg")}
        onClick={hasEggs ? props.onSelectEgg : undefined}
      >
        <span className={styles.plus}>+</span>
        <span className={styles.slotText}>{t("ui.bestiary.selectEgg")}</span>
      </button>
    );
  }

  // For index 1 this gives the stage text with stage 10, for index 2 the quest text with level 5;
  // both cards are buttons that report the tap through onLockedTap.
  const lockText = LOCK_TEXTS[index];
  if (lockText) {
    return (
      <button
        type="button"
        className={`${styles.hatchSlot} ${styles.slotLocked}`}
        style={frame}
        data-slot={index}
        data-state="locked"
        onClick={props.onLockedTap}
      >
        <img className={styles.padlock} src={LOCK_ICON_PATH} alt="" />
        <span className={styles.slotText}>{t(lockText[0], lockText[1])}</span>
      </button>
    );
  }
  // The button is disabled only below the price, so a balance equal to it can buy: 200 held
  // against a price of 200 passes.
  const price = props.slotPrice ?? 0;
  return (
    <div
      className={`${styles.hatchSlot} ${styles.slotLocked}`}
      style={frame}
      data-slot={index}
      data-state="locked"
    >
      <img className={styles.padlock} src={LOCK_ICON_PATH} alt="" />
      <button
        type="button"
        className={`btn-asset btn-asset-pillar-purple ${styles.slotButton}`}
        disabled={props.crystalsHeld < price}
        data-testid="buy-hatching-slot"
        onClick={props.onBuySlot}
      >
        <img className={styles.inlineIcon} src={CRYSTAL_ICON_PATH} alt="" />
        {price}
      </button>
    </div>
  );
}
