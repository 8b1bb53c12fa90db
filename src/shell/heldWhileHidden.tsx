// A tab screen kept mounted behind the one showing reads the game through a store that stands still
// while its layer is hidden: the fight's kills and gold then redraw nothing behind the forge, and
// the screen's effects, state and scroll position stay as they were. When the layer shows again,
// the store lets go before the browser paints, so every reader draws the game as it is now.
import { useContext, useLayoutEffect, useState, type ReactNode } from "react";
import type { GameSnapshot } from "../state/provider/gameApi";
import { GameStoreContext } from "../state/provider/gameContexts";
import type { GameStore } from "../state/store/useGameStore";

export interface HeldStore extends GameStore {
  /** Keeps the snapshot of this moment until `release`; calling it again while held changes nothing. */
  hold(): void;
  /** Gives the live game again and tells every reader. */
  release(): void;
}

export function createHeldStore(store: GameStore, heldAtStart: boolean): HeldStore {
  let held: GameSnapshot | null = heldAtStart ? store.getSnapshot() : null;
  const listeners = new Set<() => void>();
  return {
    ...store,
    getSnapshot: () => held ?? store.getSnapshot(),
    subscribe(listener) {
      listeners.add(listener);
      const unsubscribe = store.subscribe(() => {
        if (held === null) listener();
      });
      return () => {
        listeners.delete(listener);
        unsubscribe();
      };
    },
    hold() {
      held ??= store.getSnapshot();
    },
    release() {
      if (held === null) return;
      held = null;
      for (const listener of [...listeners]) listener();
    },
  };
}

export function HeldWhileHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const live = useContext(GameStoreContext);
  if (!live) throw new Error("HeldWhileHidden must be used within a GameProvider");
  const [store] = useState(() => createHeldStore(live, hidden));
  // A layout effect: updates it causes are drawn before the paint that shows the layer.
  useLayoutEffect(() => (hidden ? store.hold() : store.release()), [store, hidden]);
  return <GameStoreContext.Provider value={store}>{children}</GameStoreContext.Provider>;
}
