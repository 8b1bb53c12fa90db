// "+amount" with the gold icon, floating up over the middle of the display. A new gain replaces the
// shown one at once (the timestamp keys it) and starts its own life.
import { useEffect } from "react";
import { formatNumber } from "../../rules/items";
import { GOLD_GAIN_POPUP_MS, ICONS } from "./forgeConstants";
import styles from "./GoldGainPopup.module.css";

export interface GoldGainPopupProps {
  amount: number;
  timestamp: number;
  onComplete: () => void;
}

export function GoldGainPopup({ amount, timestamp, onComplete }: GoldGainPopupProps) {
  useEffect(() => {
    const timer = setTimeout(onComplete, GOLD_GAIN_POPUP_MS);
    return () => clearTimeout(timer);
  }, [timestamp, onComplete]);
  return (
    <div key={timestamp} className={styles.popup} data-testid="gold-gain-popup" aria-live="polite">
      <img src={ICONS.gold} alt="" className={styles.icon} />
      <span>+{formatNumber(amount)}</span>
    </div>
  );
}
