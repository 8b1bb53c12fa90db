// The earnings widget's card: the gold and scrap balances and the income rates credited now.
import { formatNumber, formatNumberFloor } from "../../rules/items";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { combatEra, earningsRates, useGameSelector } from "../../state/selectors";
import { useEraEvent } from "../../state/provider/useEraEvent";
import { GOLD_ICON, SCRAP_ICON } from "./EarningsWidget";
import styles from "./EarningsWidget.module.css";

/**
 * Draws the two currency rows from the game state, with income worked out during render rather
 * than stored. The state, the research bonuses and the modifiers of the combat era's event all go
 * into earningsRates together with the server time, and its result fills the rate texts.
 */
export function EarningsCard() {
  const { t } = useTranslation();
  const state = useGameSelector((g) => g.state);
  const bonuses = useGameSelector((g) => g.researchBonuses);
  const { modifiers } = useEraEvent(useGameSelector(combatEra));
  // The clock is read once per render and nothing here ticks, so the rates move on only when the
  // component renders again. Gold per second is then cut to a whole number, 12.9 reading as 12,
  // while the scrap rates go through formatNumber.
  const rates = earningsRates(state, bonuses, modifiers, getServerNow());
  return (
    <div className={styles.card} data-testid="earnings-card">
      <div className={styles.row} data-testid="earnings-gold">
        <img src={GOLD_ICON} alt="" className={styles.coin} />
        <span className={styles.balance}>{formatNumberFloor(state.gold)}</span>
        <span className={styles.rate}>
          {Math.floor(rates.goldPerSec)}
          {t("ui.earnings.perSec")}
        </span>
      </div>
      <div className={styles.row} data-testid="earnings-scrap">
        <img src={SCRAP_ICON} alt="" className={styles.coin} />
        <span className={styles.balance}>{formatNumberFloor(state.scrapMetal)}</span>
        <span className={styles.rate}>
          {formatNumber(rates.scrapPerMin)}
          {t("ui.earnings.perMin")}
          {" · "}
          {formatNumber(rates.scrapPerKill)}
          {t("ui.earnings.perKill")}
        </span>
      </div>
    </div>
  );
}
