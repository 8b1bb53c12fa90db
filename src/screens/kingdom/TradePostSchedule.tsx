// The trade post's currency today and tomorrow, and the time until the daily rotation.
import { formatDuration } from "../../rules/languages";
import { msUntilUtcMidnight, tradePostCurrency } from "../../rules/tradePost";
import { useTranslation } from "../../services/translation";
import { KINGDOM_CURRENCY_ICONS } from "./kingdomLayout";
import styles from "./KingdomPanel.module.css";

/**
 * Has no timer of its own: the countdown moves when the caller passes a new `now`.
 */
export function TradePostSchedule({ now }: { now: number }) {
  const { t } = useTranslation();
  // The second argument is the day offset, 0 for today and 1 for tomorrow. Both slots and the
  // countdown use the same `now`, so they cannot disagree around the moment of rotation.
  const slots = [
    { key: "kingdom.tradePost.today", currency: tradePostCurrency(now, 0), current: true },
    { key: "kingdom.tradePost.tomorrow", currency: tradePostCurrency(now, 1), current: false },
  ];
  // Each slot shows its currency as a picture alone, so the translated name goes into both `alt`
  // and `title`.
  return (
    <div className={styles.schedule} data-testid="trade-schedule">
      <div className={styles.scheduleSlots}>
        {slots.map((slot) => (
          <div
            key={slot.key}
            className={`${styles.scheduleSlot} ${slot.current ? styles.scheduleCurrent : ""}`}
            data-currency={slot.currency}
          >
            <span>{t(slot.key)}</span>
            <img
              src={KINGDOM_CURRENCY_ICONS[slot.currency]}
              alt={t(`currency.${slot.currency}.name`)}
              title={t(`currency.${slot.currency}.name`)}
            />
          </div>
        ))}
      </div>
      <span className={styles.hint}>
        {t("kingdom.tradePost.rotationHint", { countdown: formatDuration(msUntilUtcMidnight(now)) })}
      </span>
    </div>
  );
}
