// The provider's state container: a store outside React that the provider and every selector hook
// subscribe to, so one change renders the provider and the readers whose selection changed in the
// same pass. Every action goes through one dispatch wrapper: its type is kept for the save policy,
// the reducer applies it to the newest state, and the analytics see the state it was applied to. A
// reducer answer identical to its input publishes nothing, so nothing renders, saves or uploads.
import type { SkillTrigger } from "../../rules/skills";
import { trackActionAnalytics } from "../actions/analytics";
import type { GameAction, GameActionType } from "./gameActions";
import type { GameSnapshot } from "../provider/gameApi";
import type { GameState } from "./gameState";
import { initialProviderFlags, mergeFlags, type ProviderFlags } from "../provider/providerFlags";
import { IMMEDIATE_SAVE_ACTIONS } from "../save/savePolicy";
import { createSnapshotBuilder } from "../provider/snapshot";

export type Reducer = (state: GameState, action: GameAction) => GameState;

export interface GameStore {
  getSnapshot(): GameSnapshot;
  subscribe(listener: () => void): () => void;
  dispatch(action: GameAction): void;
  setFlags(changes: Partial<ProviderFlags>): void;
  /** The newest reduced state, ahead of the published one until the next render. */
  latest: { current: GameState };
  /** The state as last published to the screens (set by the provider once a render is committed). */
  published: { current: GameState };
  flagsRef: { current: ProviderFlags };
  lastActionType: { current: GameActionType | null };
  /**
   * An action that must be saved at once changed the state since the save policy last looked. Kept
   * apart from the last type: a sync dispatched right after such an action must not hide it.
   */
  immediateSaveDue: { current: boolean };
}

export interface GameStoreOptions {
  initial: GameState;
  /** Called with the reducer to use for each action (tests and the benchmark pass their own). */
  reducer: () => Reducer;
  onReduced: (prev: GameState, next: GameState) => void;
  pendingManualSkillTriggers: { current: SkillTrigger[] };
}

export function createGameStore(options: GameStoreOptions): GameStore {
  const listeners = new Set<() => void>();
  const buildSnapshot = createSnapshotBuilder(options.pendingManualSkillTriggers);
  const store: GameStore = {
    latest: { current: options.initial },
    published: { current: options.initial },
    flagsRef: { current: initialProviderFlags() },
    lastActionType: { current: null },
    immediateSaveDue: { current: false },
    getSnapshot: () => buildSnapshot(store.latest.current, store.flagsRef.current),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch(action) {
      store.lastActionType.current = action.type;
      const prev = store.latest.current;
      const next = options.reducer()(prev, action);
      trackActionAnalytics(action, prev);
      if (next === prev) return;
      if (IMMEDIATE_SAVE_ACTIONS.has(action.type)) store.immediateSaveDue.current = true;
      store.latest.current = next;
      options.onReduced(prev, next);
      notify();
    },
    setFlags(changes) {
      const next = mergeFlags(store.flagsRef.current, changes);
      if (next === store.flagsRef.current) return;
      store.flagsRef.current = next;
      notify();
    },
  };
  function notify(): void {
    for (const listener of [...listeners]) listener();
  }
  return store;
}
