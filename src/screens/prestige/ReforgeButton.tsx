// The forge's reforge button shows only once reforging is open, late in a first run: its code comes
// then, and the forge fetches it ahead at the quiet moment after start-up, so the reforge tutorial
// that points at it finds it there.
import { reforgeView, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { lazyPiece } from "../common/lazyDialog";

export const ReforgeFloating = lazyPiece(async () => (await import("./ReforgeFloating")).ReforgeFloating, {
  firstScreenOnly: true,
});

const reforgeOpen = (g: GameSnapshot) => {
  const view = reforgeView(g);
  return view.canDoReforge || view.prestige.reforgeCount > 0;
};

export function ReforgeButton() {
  return useGameSelector(reforgeOpen) ? <ReforgeFloating /> : null;
}
