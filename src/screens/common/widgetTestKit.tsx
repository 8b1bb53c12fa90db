// Test-only: a game snapshot the widgets can read, which a test changes between renders.
import type { ReactNode } from "react";
import { arrivedLaterActions } from "../../state/actions/laterUnit";
import { GameActionsContext, GameStoreContext, LaterActionsContext } from "../../state/provider/gameContexts";
import type { FullGameActions, GameActions, GameSnapshot } from "../../state/provider/gameApi";
import type { GameState } from "../../state/store/gameState";
import { newGame } from "../../state/store/testKit";
import type { GameStore } from "../../state/store/useGameStore";

export interface TestGame {
  /**
   * Replaced by a new object on each `setState`, never changed in place, so read it afresh from
   * the game rather than keeping a copy.
   */
  snapshot: GameSnapshot;
  /** Replaces the state and tells the readers. */
  setState(change: (state: GameState) => GameState): void;
  wrap(children: ReactNode): ReactNode;
}

/** The later unit's functions count as arrived: the widgets under test draw at once. */
export function createTestGame(
  actions: Partial<FullGameActions> = {},
  state: GameState = newGame(),
): TestGame {
  // The cast hides that `actions` may be partial: an action the test did not supply is undefined
  // when a widget calls it.
  const later = arrivedLaterActions(actions as FullGameActions);
  const listeners = new Set<() => void>();
  const game: TestGame = {
    snapshot: { state, isLoaded: true, offlineGains: null } as unknown as GameSnapshot,
    // The new snapshot is in place before the listeners run, so a reader that asks for it from its
    // listener gets the new state. The listeners run within the call.
    setState(change) {
      game.snapshot = { ...game.snapshot, state: change(game.snapshot.state) };
      for (const listener of listeners) listener();
    },
    // Uses `store`, which is declared further down; that works because `wrap` can only be called
    // once `createTestGame` has returned.
    wrap: (children) => (
      <GameStoreContext.Provider value={store}>
        <GameActionsContext.Provider value={actions as GameActions}>
          <LaterActionsContext.Provider value={later}>{children}</LaterActionsContext.Provider>
        </GameActionsContext.Provider>
      </GameStoreContext.Provider>
    ),
  };
  // One store object serves the whole game, so wrapping again passes the same context value;
  // changes reach readers through the listeners alone.
  const store = {
    getSnapshot: () => game.snapshot,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as GameStore;
  return game;
}

/**
 * Returns a change for `setState`, as in `game.setState(withCrystals(50))`. Each level on the way
 * to the amount is copied, so the earlier state stays as it was.
 */
export function withCrystals(amount: number) {
  return (state: GameState): GameState => ({
    ...state,
    store: { ...state.store, premium: { ...state.store.premium, aetherCrystals: amount } },
  });
}
