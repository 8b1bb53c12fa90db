// The login streak opens by itself on the first start of a day, as soon as the game has loaded under
// the splash. Its code is asked for the moment the game's unit arrives, before the forge's first
// draw asks for its pictures: asked for once the shell decides to open it, it would queue behind
// them and pop up after the splash has gone.
import { readShellKey, TUTORIAL_KEY } from "./shellKeys";

export const loadLoginStreakModal = async () =>
  (await import("../screens/streak/LoginStreakModal")).LoginStreakModal;

/**
 * Asks ahead for the code of the dialogs a start may open by itself. While the first-run tutorial is
 * still to come the shell shows it first and the streak can only open after it, so a new player's
 * start does not fetch the streak's code: it comes when the streak opens.
 */
export function preloadStartDialogs(): void {
  if (readShellKey(TUTORIAL_KEY) === null) return;
  void loadLoginStreakModal().catch(() => undefined);
}
