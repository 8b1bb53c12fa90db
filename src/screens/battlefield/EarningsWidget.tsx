// A gold button that opens a card with the gold and scrap balances and the income rates credited now.
import { memo, useEffect, useRef, useState } from "react";
import { useTranslation } from "../../services/translation";
import { lazyPiece } from "../common/lazyDialog";
import styles from "./EarningsWidget.module.css";

export const GOLD_ICON = "/assets/ui/currencies/currency_gold.png";
export const SCRAP_ICON = "/assets/ui/currencies/currency_scrap_metal.png";

/** The card comes with the first tap on the button; the forge fetches it ahead once start-up has settled. */
export const EarningsCard = lazyPiece(async () => (await import("./EarningsCard")).EarningsCard, {
  firstScreenOnly: true,
});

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
