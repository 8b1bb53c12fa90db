// "Earn from <quest>": sends the player to the outer world, where the quest yielding the currency is.
import { OUTER_CURRENCIES, QUEST_PILLARS, type OuterCurrencyId } from "../../rules/outerWorld";
import { QUEST_DEFINITIONS } from "../../rules/questRuns";
import { useTranslation } from "../../services/translation";
import { pillarForCurrency } from "./currencyPillar";
import styles from "./CurrencyEarnHint.module.css";

export interface CurrencyEarnHintProps {
  currencyType: OuterCurrencyId;
  onNavigate: (screen: string) => void;
  className?: string;
}

export function CurrencyEarnHint({ currencyType, onNavigate, className = "" }: CurrencyEarnHintProps) {
  const { t } = useTranslation();
  const pillar = pillarForCurrency(currencyType);
  if (pillar === null) return null;
  const currency = OUTER_CURRENCIES[currencyType];
  return (
    <div className={`${styles.hint} ${className}`}>
      <img className={styles.icon} src={currency.iconPath} alt={t(currency.nameKey)} draggable={false} />
      <span>{t("ui.currency.earnFrom", { questName: "" })}</span>
      <button
        type="button"
        className={styles.quest}
        style={{ color: QUEST_PILLARS[pillar].color }}
        onClick={(event) => {
          // The hint often sits in a card or dialog with its own tap handling.
          event.stopPropagation();
          onNavigate("outerWorld");
        }}
      >
        {t(QUEST_DEFINITIONS[pillar].nameKey)}
      </button>
    </div>
  );
}
