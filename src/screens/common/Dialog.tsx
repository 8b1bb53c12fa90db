// A dialog: a dimming overlay in the top layer that keeps taps from what lies behind, holding one
// framed card.
import type { ReactNode } from "react";
import { useTranslation } from "../../services/translation";
import styles from "./Dialog.module.css";
import { TopLayer } from "./TopLayer";

export type ModalFrameKind = "default" | "gold" | "ember" | "danger";

export interface DialogProps {
  frame: ModalFrameKind;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** A tap on the dimmed area outside the card; absent, such a tap does nothing. */
  onOutsideTap?: () => void;
  /** Given, the card wears a × in its top corner that calls it. */
  onClose?: () => void;
  /** The offline-rewards modal lies below the other dialogs, the shell's pop-ups above the tutorials. */
  layer?: "offline" | "dialog" | "shell";
  testId?: string;
  children: ReactNode;
}

export function Dialog({
  frame,
  labelledBy,
  onOutsideTap,
  onClose,
  layer = "dialog",
  testId,
  children,
}: DialogProps) {
  const { t } = useTranslation();
  const card = (
    <div
      className={`${styles.card} ${onClose ? styles.closable : ""} modal-frame modal-frame-${frame}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      data-testid={testId}
    >
      {onClose ? (
        <>
          {/* The content scrolls inside the frame; the × sits on the frame's corner, outside it,
              so the scroll neither moves nor clips it. */}
          <div className={styles.scroll}>{children}</div>
          <button type="button" className={styles.close} aria-label={t("ui.common.close")} onClick={onClose}>
            ×
          </button>
        </>
      ) : (
        children
      )}
    </div>
  );
  return (
    <TopLayer>
      <div
        className={`${styles.overlay} ${layer === "dialog" ? "" : styles[layer]}`}
        onClick={(event) => {
          if (event.target === event.currentTarget) onOutsideTap?.();
        }}
      >
        {card}
      </div>
    </TopLayer>
  );
}
