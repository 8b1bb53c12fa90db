// "Welcome Back!": what the forge earned while the player was away, shown and credited doubled.
import { useEffect, useRef } from "react";
import { formatNumber } from "../../rules/items";
import { formatDuration } from "../../rules/languages";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { offlineCapHoursAt, useGameActions, useGameSelector } from "../../state/selectors";
import { Dialog } from "./Dialog";
import type { OfflineRewardsModalProps } from "./OfflineRewardsModal";
import styles from "./OfflineRewardsCard.module.css";

export function OfflineRewardsCard({ gains, onClose }: OfflineRewardsModalProps) {
  const { t } = useTranslation();
  const { doubleOfflineGains } = useGameActions();
  // The cap is worked out at server time, not the device's clock. It appears only in the time-away
  // line, and only when the gains were capped.
  const capHours = useGameSelector((g) => offlineCapHoursAt(g, getServerNow()));
  // The second half is credited as the card shows, once per mount: gains that replace these while
  // the card is open are shown doubled but not credited again.
  const doubled = useRef(false);
  // A ref fits here because setting it causes no redraw and it outlives re-runs of the effect. It
  // is set before the action is called, so a re-run brought about by the credit itself, or by a
  // new gains object, returns early.
  useEffect(() => {
    if (doubled.current) return;
    doubled.current = true;
    doubleOfflineGains(gains);
  }, [doubleOfflineGains, gains]);

  // These are the single amounts; doubling happens where they are drawn, so 1500 gold is shown as
  // the formatted 3000. Doubling here as well would show four times the gains. The first entry is
  // both the translation key and the React key.
  const rows = [
    ["ui.rewards.goldEarned", "/assets/ui/currencies/currency_gold.png", gains.goldEarned],
    ["ui.rewards.scrapEarned", "/assets/ui/currencies/currency_scrap_metal.png", gains.scrapEarned],
  ] as const;
  // Neither onOutsideTap nor onClose is given, so a tap beside the card does nothing and there is
  // no ×: the Continue button is the card's one way out. The elapsed seconds are turned into
  // milliseconds for formatDuration.
  return (
    <Dialog frame="gold" labelledBy="offline-title" layer="offline" testId="offline-rewards">
      <img className={styles.star} src="/assets/ui/icons/icon_star.png" alt="" />
      <h2 id="offline-title" className={styles.title}>
        {t("ui.rewards.welcomeBack")}
      </h2>
      <hr className={styles.divider} />
      <p className={styles.time}>
        {t("ui.rewards.timeAway", { duration: formatDuration(gains.secondsElapsed * 1000) })}
        {gains.wasCapped ? ` ${t("ui.rewards.maxCapped", { hours: capHours })}` : null}
      </p>
      {rows.map(([key, icon, amount]) => (
        <div key={key} className={styles.row} data-row={key}>
          <span className={styles.label}>{t(key)}</span>
          <span className={styles.amount}>
            <img className={styles.icon} src={icon} alt="" />+{formatNumber(2 * amount)}
            <span className={styles.badge}> {t("ui.rewards.2x")}</span>
          </span>
        </div>
      ))}
      <button type="button" className="btn-asset btn-asset-gold" onClick={onClose}>
        {t("ui.common.continue")}
      </button>
    </Dialog>
  );
}
