// The login streak opens by itself on the first start of a day, as soon as the game has loaded under
// the splash. Its code is asked for the moment the game's unit arrives, before the forge's first
// draw asks for its pictures: asked for once the shell decides to open it, it would queue behind
// them and pop up after the splash has gone.
export const loadLoginStreakModal = async () =>
  (await import("../screens/streak/LoginStreakModal")).LoginStreakModal;

export function preloadStartDialogs(): void {
  void loadLoginStreakModal().catch(() => undefined);
}
