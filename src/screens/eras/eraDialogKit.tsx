// What the era dialogs share: the accent-tinted framed card and the boss's head picture.
import type { CSSProperties, ReactNode } from "react";
import { Dialog } from "../common/Dialog";
import styles from "./Eras.module.css";

/**
 * Hands the accent to the stylesheet as the custom property --era-color on the inner div. The cast
 * is needed because CSSProperties does not list custom properties.
 */
export function EraCard({
  accent,
  labelledBy,
  onOutsideTap,
  testId,
  children,
}: {
  accent: string;
  /**
   * Must be the id of an element among the children, such as the dialog's title.
   */
  labelledBy: string;
  onOutsideTap(): void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Dialog frame="default" labelledBy={labelledBy} onOutsideTap={onOutsideTap} testId={testId}>
      <div className={styles.eraCard} style={{ "--era-color": accent } as CSSProperties}>
        {children}
      </div>
    </Dialog>
  );
}

export function BossHead({ src }: { src: string }) {
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      className={styles.bossHead}
      onError={(e) => {
        // A picture that fails to load is hidden, so no broken-image mark shows in the card.
        e.currentTarget.style.display = "none";
      }}
    />
  );
}
