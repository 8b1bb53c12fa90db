// The game provider: owns the game runtime for as long as it is mounted, starts and stops it, and
// publishes the game API and the combat animation store to every screen below it.
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import type { GameApi } from "./gameApi";
import { AnimationStoreContext, GameActionsContext, GameApiContext, GameStoreContext } from "./gameContexts";
import { createGameRuntime } from "./gameRuntime";
import { gameReducer } from "../store/reducer";
import type { Reducer } from "../store/useGameStore";

export interface GameProviderProps {
  children?: ReactNode;
  /** Tests and the benchmark pass a reducer over their own clocks. */
  reducer?: Reducer;
}

export function GameProvider({ children, reducer = gameReducer }: GameProviderProps) {
  const [chosen] = useState(() => ({ reducer }));
  chosen.reducer = reducer;
  const [runtime] = useState(() => createGameRuntime(() => chosen.reducer));
  const { store, animationStore, actions } = runtime;
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  // What the action functions check against: the snapshot as last committed to the screens.
  useLayoutEffect(() => runtime.committed(snapshot), [runtime, snapshot]);
  useEffect(() => {
    runtime.start();
    return () => runtime.stop();
  }, [runtime]);
  useEffect(() => runtime.changed(snapshot), [runtime, snapshot]);

  const gameApi = useMemo((): GameApi => ({ ...snapshot, ...actions }), [snapshot, actions]);

  return (
    <AnimationStoreContext.Provider value={animationStore}>
      <GameStoreContext.Provider value={store}>
        <GameActionsContext.Provider value={actions}>
          <GameApiContext.Provider value={gameApi}>{children}</GameApiContext.Provider>
        </GameActionsContext.Provider>
      </GameStoreContext.Provider>
    </AnimationStoreContext.Provider>
  );
}
