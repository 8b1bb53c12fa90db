// A gate's overlay: above every dialog, holding one card and no other way out; the gate removes it
// when the cause is gone.
import styles from "./BlockingCard.module.css";
import { GateCard, type GateCardProps } from "./GateCard";

export function BlockingCard(
  props: Omit<GateCardProps, "buttonSkin"> & { buttonSkin?: GateCardProps["buttonSkin"] },
) {
  return (
    <div className={styles.overlay}>
      <GateCard buttonSkin="danger" {...props} />
    </div>
  );
}
