// What lies over the whole game — dialogs, sheets, covers, toasts — is drawn at the end of the page,
// outside every screen's stacking: a button of the combat view's side column or heads-up row, which
// sits above the screen it belongs to, can then neither show through such a card nor take its taps.
// A screen kept mounted but hidden hides what it drew there too.
import { createContext, useContext, type ReactNode } from "react";
import { createPortal } from "react-dom";

/** Whether the screen that draws into the top layer shows; the shell's layers provide it. */
export const ScreenShowing = createContext(true);

export function TopLayer({ children }: { children: ReactNode }) {
  const showing = useContext(ScreenShowing);
  return createPortal(<div hidden={!showing}>{children}</div>, document.body);
}
