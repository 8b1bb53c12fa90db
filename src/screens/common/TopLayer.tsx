// What lies over the whole game — dialogs, sheets, covers, toasts — is drawn at the end of the page,
// outside every screen's stacking: a button of the combat view's side column or heads-up row, which
// sits above the screen it belongs to, can then neither show through such a card nor take its taps.
import type { ReactNode } from "react";
import { createPortal } from "react-dom";

export function TopLayer({ children }: { children: ReactNode }) {
  return createPortal(children, document.body);
}
