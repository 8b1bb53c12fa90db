// One currency of a building's next-tier cost against what the player holds.
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { KINGDOM_CURRENCY_ICONS, type KingdomCurrency } from "./kingdomLayout";
import styles from "./KingdomPanel.module.css";

export interface BuildingCostRowProps {
  /**
   * Also picks the icon and the label key `kingdom.currency.<currency>`.
   */
  currency: KingdomCurrency;
  amount: number | undefined;
  held: number;
}

export function BuildingCostRow({ currency, amount, held }: BuildingCostRowProps) {
  const { t } = useTranslation();
  // The panel passes a fixed list of currencies, so one the tier does not ask for (undefined or 0)
  // has to vanish here. Past this point `amount` is a nonzero number, which the comparisons below
  // need. Holding exactly the price is enough: 500 held against 500 is not short, 499 is.
  if (!amount) return null;
  return (
    <div
      className={`${styles.costRow} ${held < amount ? styles.short : ""}`}
      data-cost={currency}
      data-short={held < amount ? "true" : undefined}
    >
      <img
        className={styles.costIcon}
        src={KINGDOM_CURRENCY_ICONS[currency]}
        alt=""
        onError={(event) => {
          event.currentTarget.style.visibility = "hidden";
        }}
      />
      <span className={styles.costLabel}>{t(`kingdom.currency.${currency}`)}</span>
      <span className={styles.costAmount}>
        {formatNumber(amount)} / {formatNumber(held)}
      </span>
    </div>
  );
}
