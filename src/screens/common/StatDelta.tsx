// The signed difference shown after a value when a new mount, pet or item is compared with the equipped one.
import { formatNumber } from "../../rules/items";
import styles from "./StatDelta.module.css";

export function StatDelta({ delta }: { delta?: number | null }) {
  if (delta == null || delta === 0) return null;
  const positive = delta > 0;
  return (
    <span className={`${styles.delta} ${positive ? styles.up : styles.down}`}>
      {positive ? "+" : "\u2212"}
      {formatNumber(Math.abs(delta))}
    </span>
  );
}
