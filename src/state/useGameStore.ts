// The provider's state container. Every action goes through one dispatch wrapper: its type is kept for
// the save policy, the reducer applies it to the newest state, and the analytics see the state it was
// applied to. A reducer answer identical to its input publishes nothing, so nothing renders, saves
// or uploads.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { trackActionAnalytics } from "./actionAnalytics";
import type { GameAction, GameActionType } from "./actions";
import type { GameState } from "./gameState";
import { initialProviderFlags, mergeFlags, type ProviderFlags } from "./providerFlags";
import { gameReducer } from "./reducer";

export type Reducer = (state: GameState, action: GameAction) => GameState;

export interface GameStore {
  /** The published state (this render's). */
  state: GameState;
  flags: ProviderFlags;
  dispatch(action: GameAction): void;
  setFlags(changes: Partial<ProviderFlags>): void;
  /** The newest reduced state, ahead of `state` until the next render. */
  latest: { current: GameState };
  /** The state as last published to the screens. */
  published: { current: GameState };
  flagsRef: { current: ProviderFlags };
  lastActionType: { current: GameActionType | null };
}

export function useGameStore(
  initial: () => GameState,
  onReduced: { current: (prev: GameState, next: GameState) => void },
  reducer: Reducer = gameReducer,
): GameStore {
  const [state, setState] = useState(initial);
  const [flags, setFlagsState] = useState(initialProviderFlags);
  const latest = useRef(state);
  const published = useRef(state);
  const flagsRef = useRef(flags);
  const lastActionType = useRef<GameActionType | null>(null);

  useLayoutEffect(() => {
    published.current = state;
  }, [state]);

  const dispatch = useCallback(
    (action: GameAction) => {
      lastActionType.current = action.type;
      const prev = latest.current;
      const next = reducer(prev, action);
      trackActionAnalytics(action, prev);
      if (next === prev) return;
      latest.current = next;
      onReduced.current(prev, next);
      setState(next);
    },
    [reducer, onReduced],
  );

  const setFlags = useCallback((changes: Partial<ProviderFlags>) => {
    const next = mergeFlags(flagsRef.current, changes);
    if (next === flagsRef.current) return;
    flagsRef.current = next;
    setFlagsState(next);
  }, []);

  return { state, flags, dispatch, setFlags, latest, published, flagsRef, lastActionType };
}
