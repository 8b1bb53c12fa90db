// The batch chooser of the egg purchase and the skill summon: 1, 10 or 20 at a time.
import { useTranslation } from "../../../services/translation";
import styles from "./Mastery.module.css";

/**
 * The as const keeps the literal values, so BatchQuantity is derived as 1 | 10 | 20 and follows
 * any change to this list.
 */
export const BATCH_QUANTITIES = [1, 10, 20] as const;
export type BatchQuantity = (typeof BATCH_QUANTITIES)[number];

/**
 * Holds no selection itself: the checked chip follows value, so the owner must store what onChange
 * reports. Clicking the checked chip reports it again.
 */
export function QuantityChips({
  value,
  onChange,
}: {
  value: BatchQuantity;
  onChange(q: BatchQuantity): void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.chips} role="radiogroup">
      {BATCH_QUANTITIES.map((q) => (
        <button
          key={q}
          type="button"
          role="radio"
          aria-checked={q === value}
          data-quantity={q}
          className={`${styles.chip} ${q === value ? styles.chipOn : ""}`}
          onClick={() => onChange(q)}
        >
          {t("ui.forge.quantity", { count: q })}
        </button>
      ))}
    </div>
  );
}
