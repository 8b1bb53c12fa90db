// The login streak opens by itself on the first start of a day, as soon as the game has loaded under
// the splash. Its code is asked for beside the game's unit, ahead of the forge's pictures: asked for
// once the shell decides to open it, it would queue behind them and pop up after the splash has gone.
export const loadLoginStreakModal = async () =>
  (await import("../screens/streak/LoginStreakModal")).LoginStreakModal;
