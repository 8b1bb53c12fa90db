// A gold price as a compact number and the gold coin, kept on one line: a bare "g" after a suffix
// ("269.8Kg") reads as a weight.
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import styles from "./GoldCost.module.css";

export const GOLD_COIN = "/assets/ui/currencies/currency_gold.png";

export function GoldCost({ amount }: { amount: number }) {
  const { t } = useTranslation();
  return (
    <span className={styles.cost}>
      {formatNumber(amount)}
      <img src={GOLD_COIN} alt={t("currency.gold")} className={styles.coin} draggable={false} />
    </span>
  );
}
