// A dialog: a dimming overlay in the top layer that keeps taps from what lies behind, holding one
// framed card.
import type { ReactNode } from "react";
import styles from "./Dialog.module.css";
import { TopLayer } from "./TopLayer";

export type ModalFrameKind = "default" | "gold" | "ember" | "danger";

export interface DialogProps {
  frame: ModalFrameKind;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** A tap on the dimmed area outside the card; absent, such a tap does nothing. */
  onOutsideTap?: () => void;
  /** The offline-rewards modal lies below the other dialogs, the shell's pop-ups above the tutorials. */
  layer?: "offline" | "dialog" | "shell";
  testId?: string;
  children: ReactNode;
}

export function Dialog({ frame, labelledBy, onOutsideTap, layer = "dialog", testId, children }: DialogProps) {
  return (
    <TopLayer>
      <div
        className={`${styles.overlay} ${layer === "dialog" ? "" : styles[layer]}`}
        onClick={(event) => {
          if (event.target === event.currentTarget) onOutsideTap?.();
        }}
      >
        <div
          className={`${styles.card} modal-frame modal-frame-${frame}`}
          role="dialog"
          aria-modal="true"
          aria-labelledby={labelledBy}
          data-testid={testId}
        >
          {children}
        </div>
      </div>
    </TopLayer>
  );
}
