// The floating combat offer's place over the fight. No offer shows in the first minute after the
// forge screen mounted, so the offer schedule and its button come once start-up has settled; that
// minute still counts from the forge's mount.
import { useState } from "react";
import { useGameSelector, type GameSnapshot } from "../../state/selectors";
import { lazyPiece, useAfterStart } from "../common/lazyDialog";

export const FloatingOffers = lazyPiece(async () => (await import("./FloatingOffers")).FloatingOffers, {
  firstScreenOnly: true,
});

const isLoadedOf = (g: GameSnapshot) => g.isLoaded;

export function FloatingOfferSlot({ hidden = false }: { hidden?: boolean }) {
  const [startedAt] = useState(() => Date.now());
  const settled = useAfterStart(useGameSelector(isLoadedOf));
  return settled ? <FloatingOffers hidden={hidden} startedAt={startedAt} /> : null;
}
