// The game provider: owns the game runtime for as long as it is mounted, starts and stops it, and
// publishes the game store, its actions (the later unit's as they arrive) and the combat animation
// store to every screen below it.
// The provider itself never follows the game: a change renders only the readers whose selection
// changed, and an empty follower that tells the runtime what was committed.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import {
  AnimationStoreContext,
  GameActionsContext,
  GameStoreContext,
  LaterActionsContext,
} from "./gameContexts";
import { createGameRuntime, type GameRuntime } from "./gameRuntime";
import { createStagedReducer } from "../store/earlyReducer";
import { systemReducerEnv } from "../store/env";
import type { Reducer } from "../store/useGameStore";
import { laterUnit as sharedLaterUnit, type LaterUnit } from "../actions/laterUnit";

export interface GameProviderProps {
  children?: ReactNode;
  /** Tests and the benchmark pass a reducer over their own clocks. */
  reducer?: Reducer;
  /** Tests pass a later unit whose arrival they hold. */
  laterUnit?: LaterUnit;
}

/** Rendered after the screens, so its effects see each change once every reader has committed it. */
function CommittedSnapshot({ runtime }: { runtime: GameRuntime }) {
  const { store } = runtime;
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // What the action functions check against: the snapshot as last committed to the screens.
  useLayoutEffect(() => runtime.committed(snapshot), [runtime, snapshot]);
  useEffect(() => runtime.changed(snapshot), [runtime, snapshot]);
  return null;
}

export function GameProvider({ children, reducer, laterUnit = sharedLaterUnit }: GameProviderProps) {
  // The cases of the later groups' types come with those groups, in the unit this provider binds.
  const [own] = useState(() =>
    createStagedReducer(systemReducerEnv, () => laterUnit.arrived()?.LATER_CASES ?? null),
  );
  const [chosen] = useState(() => ({ reducer: reducer ?? own }));
  chosen.reducer = reducer ?? own;
  const [runtime] = useState(() => createGameRuntime(() => chosen.reducer, laterUnit));
  const { store, animationStore, actions, later } = runtime;

  useEffect(() => {
    runtime.start();
    return () => runtime.stop();
  }, [runtime]);

  return (
    <AnimationStoreContext.Provider value={animationStore}>
      <GameStoreContext.Provider value={store}>
        <GameActionsContext.Provider value={actions}>
          <LaterActionsContext.Provider value={later}>
            {children}
            <CommittedSnapshot runtime={runtime} />
          </LaterActionsContext.Provider>
        </GameActionsContext.Provider>
      </GameStoreContext.Provider>
    </AnimationStoreContext.Provider>
  );
}
