// The records the provider hands down, and the hooks screens read them with. `useGame` gives the
// whole game API and redraws on every change; `useGameSelector` redraws only when its selection
// changes, `useGameListener` hands a selection to a function that writes it into an element without
// redrawing, and `useGameActions` gives the game unit's functions, a record that never changes;
// `useLaterActions` gives every function, the later unit's too, to modules loaded on demand. The animation
// hooks subscribe to the animation store and redraw only when their own field holds a new record.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  use,
  type ReactNode,
} from "react";
import {
  subscribeAnimationStore,
  type AnimationStore,
  type CombatAnimationState,
} from "../../combat/animationStore";
import type { FullGameActions, GameActions, GameApi, GameSnapshot } from "./gameApi";
import type { LaterActions } from "../actions/laterUnit";
import type { GameStore } from "../store/useGameStore";

export const AnimationStoreContext = createContext<AnimationStore | null>(null);
export const GameStoreContext = createContext<GameStore | null>(null);
export const GameActionsContext = createContext<GameActions | null>(null);
export const LaterActionsContext = createContext<LaterActions<FullGameActions> | null>(null);

const OUTSIDE_PROVIDER = "useGame must be used within a GameProvider";

const wholeSnapshot = (game: GameSnapshot) => game;

export function useGame(): GameApi {
  const snapshot = useGameSelector(wholeSnapshot);
  const actions = useGameActions();
  return useMemo(() => ({ ...snapshot, ...actions }), [snapshot, actions]);
}

/** The game API's functions: the same record for the provider's whole life, so it never redraws. */
export function useGameActions(): GameActions {
  const actions = useContext(GameActionsContext);
  if (!actions) throw new Error(OUTSIDE_PROVIDER);
  return actions;
}

function useLater(): LaterActions<FullGameActions> {
  const later = useContext(LaterActionsContext);
  if (!later) throw new Error(OUTSIDE_PROVIDER);
  return later;
}

/**
 * Every function of the game API, the later unit's too, for a screen or dialog loaded on demand:
 * its loader waits for the later unit with its code, so they are there when it first draws, and the
 * record never changes. A caller that draws before the unit arrived suspends until it has (its
 * fetch is started, and tried again after a failure), so no call is ever lost.
 */
export function useLaterActions(): FullGameActions {
  return use(useLater().arrival());
}

/**
 * The same once the later unit has arrived, else null; redraws the caller when it arrives. It never
 * fetches the unit: for a development handle that follows the game without changing what it loads.
 */
export function useArrivedLaterActions(): FullGameActions | null {
  const later = useLater();
  return useSyncExternalStore(later.subscribe, later.current, later.current);
}

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * A value selected from the game snapshot. The component redraws only when a change of the game
 * gives a selection that `equal` (identity by default) finds different; the previous selection is
 * returned while they are equal, so a selector may build a new list or record each time when it
 * passes `shallowEqual`. The selector may be written inline.
 */
export function useGameSelector<T>(selector: (game: GameSnapshot) => T, equal: Equality<T> = Object.is): T {
  const store = useContext(GameStoreContext);
  if (!store) throw new Error(OUTSIDE_PROVIDER);
  // The selection last rendered, so that a new selector closure keeps an equal value's identity.
  const rendered = useRef<{ value: T } | null>(null);
  const read = useMemo(() => {
    let last: { snapshot: GameSnapshot; value: T } | null = null;
    return () => {
      const snapshot = store.getSnapshot();
      if (last && last.snapshot === snapshot) return last.value;
      const selected = selector(snapshot);
      const previous = last ?? rendered.current;
      const value = previous && equal(previous.value, selected) ? previous.value : selected;
      last = { snapshot, value };
      return value;
    };
  }, [store, selector, equal]);
  const value = useSyncExternalStore(store.subscribe, read, read);
  useEffect(() => {
    rendered.current = { value };
  });
  return value;
}

/**
 * Calls `listener` with the selection at once and whenever a change of the game gives a different
 * one (by identity), without redrawing the caller: for a figure that changes often and is written
 * straight into its element. Both may be written inline.
 */
export function useGameListener<T>(selector: (game: GameSnapshot) => T, listener: (value: T) => void): void {
  const store = useContext(GameStoreContext);
  if (!store) throw new Error(OUTSIDE_PROVIDER);
  const latest = useRef({ selector, listener });
  useLayoutEffect(() => {
    latest.current = { selector, listener };
  });
  // A layout effect, so the first paint already shows the figure.
  useLayoutEffect(() => {
    let last: { value: T } | null = null;
    const follow = () => {
      const value = latest.current.selector(store.getSnapshot());
      if (last && Object.is(last.value, value)) return;
      last = { value };
      latest.current.listener(value);
    };
    follow();
    return store.subscribe(follow);
  }, [store]);
}

/** Equal when both hold the same keys with identical values (records) or identical items (lists). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) => Object.hasOwn(recordB, key) && Object.is((a as Record<string, unknown>)[key], recordB[key]),
  );
}

/** Gives a part of the tree an animation store of its own (the quest fight draws from its own). */
export function AnimationStoreScope({ store, children }: { store: AnimationStore; children?: ReactNode }) {
  return createElement(AnimationStoreContext.Provider, { value: store }, children);
}

function useAnimationStore(): AnimationStore {
  const store = useContext(AnimationStoreContext);
  if (!store) throw new Error(OUTSIDE_PROVIDER);
  return store;
}

function useStoreField<K extends "animations" | "lastSkillTriggers" | "skillCombatState">(
  field: K,
): AnimationStore[K] {
  const store = useAnimationStore();
  const subscribe = useCallback((listener: () => void) => subscribeAnimationStore(store, listener), [store]);
  const read = useCallback(() => store[field], [store, field]);
  return useSyncExternalStore(subscribe, read, read);
}

export const useAnimations = () => useStoreField("animations");
export const useLastSkillTriggers = () => useStoreField("lastSkillTriggers");
export const useSkillCombatState = () => useStoreField("skillCombatState");

/**
 * The animation record, redrawing the caller only when `equal` finds the newest record different
 * from the one last returned: the values it ignores are for `useAnimationListener` to write.
 */
export function useAnimationsWhere(equal: Equality<CombatAnimationState>): CombatAnimationState {
  const store = useAnimationStore();
  const subscribe = useCallback((listener: () => void) => subscribeAnimationStore(store, listener), [store]);
  const read = useMemo(() => {
    let last: CombatAnimationState | null = null;
    return () => {
      const next = store.animations;
      if (last === null || !equal(last, next)) last = next;
      return last;
    };
  }, [store, equal]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The animation record as it stands during this render, without subscribing: for the values a
 * caller also writes straight into elements between its renders, so a render never draws an older
 * value than the one already on screen.
 */
export function useAnimationsNow(): CombatAnimationState {
  return useAnimationStore().animations;
}

/**
 * Calls `listener` with the animation record at once and on every publication, without redrawing
 * the caller: for positions written straight into elements. Null listens to nothing.
 */
export function useAnimationListener(listener: ((animations: CombatAnimationState) => void) | null): void {
  const store = useAnimationStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const enabled = listener !== null;
  useEffect(() => {
    if (!enabled) return;
    latest.current?.(store.animations);
    return subscribeAnimationStore(store, () => latest.current?.(store.animations));
  }, [store, enabled]);
}
