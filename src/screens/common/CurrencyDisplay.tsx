// An amount with its currency's icon: an outer-world currency, or the Aether Crystals.
import { useState } from "react";
import { formatNumberFloor } from "../../rules/items";
import { OUTER_CURRENCIES, type OuterCurrencyId } from "../../rules/outerWorld";
import { useTranslation } from "../../services/translation";
import styles from "./CurrencyDisplay.module.css";

/**
 * Shared with the confirmation dialog, so the crystal looks the same beside a price as it does in
 * a balance.
 */
export const CRYSTAL_ICON_PATH = "/assets/ui/currencies/currency_crystal.png";

export type CurrencyDisplaySize = "small" | "medium" | "large";

/**
 * The Record type demands an entry for every size, so adding a size without its class fails to
 * compile. The `!` only satisfies the type checker; a class absent from the stylesheet would still
 * come out as undefined.
 */
export const CURRENCY_DISPLAY_SIZE_CLASSES: Readonly<Record<CurrencyDisplaySize, string>> = Object.freeze({
  small: styles.small!,
  medium: styles.medium!,
  large: styles.large!,
});

export interface CurrencyDisplayProps {
  type: OuterCurrencyId;
  amount: number;
  size?: CurrencyDisplaySize;
  className?: string;
}

/**
 * Icon, name and text colour come from the currency's table entry. The colour is set inline
 * because it varies by currency, whereas the size comes from a class.
 */
export function CurrencyDisplay({ type, amount, size = "medium", className = "" }: CurrencyDisplayProps) {
  const { t } = useTranslation();
  const currency = OUTER_CURRENCIES[type];
  return (
    <span className={`${styles.display} ${CURRENCY_DISPLAY_SIZE_CLASSES[size]} ${className}`}>
      <img className={styles.icon} src={currency.iconPath} alt={t(currency.nameKey)} draggable={false} />
      <span className={styles.amount} style={{ color: currency.color }}>
        {formatNumberFloor(amount)}
      </span>
    </span>
  );
}

export interface CrystalDisplayProps {
  amount: number;
  size?: CurrencyDisplaySize;
  className?: string;
}

/**
 * Crystals take a constant picture and a stylesheet colour instead of an entry looked up by type.
 */
export function CrystalDisplay({ amount, size = "medium", className = "" }: CrystalDisplayProps) {
  // Once the picture fails, it is removed and the amount stands alone for as long as this display
  // stays mounted.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <span className={`${styles.display} ${CURRENCY_DISPLAY_SIZE_CLASSES[size]} ${className}`}>
      {iconFailed ? null : (
        <img
          className={styles.icon}
          src={CRYSTAL_ICON_PATH}
          alt="Aether Crystals"
          draggable={false}
          onError={() => setIconFailed(true)}
        />
      )}
      <span className={`${styles.amount} ${styles.crystal}`}>{formatNumberFloor(amount)}</span>
    </span>
  );
}
