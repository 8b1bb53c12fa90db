// The framed message card of the splash and the blocking gates: an icon, a title, a message and one
// button, with room for a small hint below.
import type { ReactNode } from "react";
import styles from "./GateCard.module.css";

export interface GateCardProps {
  iconPath: string;
  title: string;
  message: string;
  buttonLabel: string;
  buttonSkin: "danger" | "gold";
  buttonDisabled?: boolean;
  onButton(): void;
  hint?: ReactNode;
  /** Announced as an alert dialog with assertive updates. */
  alert?: boolean;
  testId: string;
}

export function GateCard(props: GateCardProps) {
  const titleId = `${props.testId}-title`;
  return (
    <div
      className={`${styles.card} modal-frame modal-frame-danger`}
      role={props.alert ? "alertdialog" : "dialog"}
      aria-modal="true"
      aria-live={props.alert ? "assertive" : undefined}
      aria-labelledby={titleId}
      data-testid={props.testId}
    >
      <img className={styles.icon} src={props.iconPath} alt="" />
      <h2 id={titleId} className={styles.title}>
        {props.title}
      </h2>
      <p className={styles.message}>{props.message}</p>
      <button
        type="button"
        className={`btn-asset btn-asset-${props.buttonSkin}`}
        disabled={props.buttonDisabled}
        onClick={props.onButton}
      >
        {props.buttonLabel}
      </button>
      {props.hint}
    </div>
  );
}
