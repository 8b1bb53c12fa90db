// A gold button that opens a card with the gold and scrap balances and the income rates credited now.
import { memo, useEffect, useRef, useState } from "react";
import { formatNumber, formatNumberFloor } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { combatEra, earningsRates, useGameSelector } from "../../state/selectors";
import { useEraEvent } from "../../state/provider/useEraEvent";
import styles from "./EarningsWidget.module.css";
import { getServerNow } from "../../services/serverClock";

export const GOLD_ICON = "/assets/ui/currencies/currency_gold.png";
export const SCRAP_ICON = "/assets/ui/currencies/currency_scrap_metal.png";

function EarningsCard() {
  const { t } = useTranslation();
  const state = useGameSelector((g) => g.state);
  const bonuses = useGameSelector((g) => g.researchBonuses);
  const { modifiers } = useEraEvent(useGameSelector(combatEra));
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

function EarningsWidgetView() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const onPress = (event: Event) => {
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("touchstart", onPress);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("touchstart", onPress);
    };
  }, [open]);
  return (
    <div ref={root} className={styles.widget}>
      {open ? <EarningsCard /> : null}
      <button
        type="button"
        className={`${styles.button} ${open ? styles.active : ""}`}
        aria-label={t("ui.earnings.title")}
        onClick={() => setOpen((o) => !o)}
        data-testid="earnings-button"
      >
        <img src={GOLD_ICON} alt="" draggable={false} />
      </button>
    </div>
  );
}

export const EarningsWidget = memo(EarningsWidgetView);
