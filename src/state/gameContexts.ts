// The two records the provider hands down, and the hooks screens read them with. The animation hooks
// subscribe to the store's listeners and redraw only when their own field holds a new record.
import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { subscribeAnimationStore, type AnimationStore } from "../combat/animationStore";
import type { GameApi } from "./gameApi";

export const GameApiContext = createContext<GameApi | null>(null);
export const AnimationStoreContext = createContext<AnimationStore | null>(null);

export function useGame(): GameApi {
  const api = useContext(GameApiContext);
  if (!api) throw new Error("useGame must be used within a GameProvider");
  return api;
}

function useAnimationStore(): AnimationStore {
  const store = useContext(AnimationStoreContext);
  if (!store) throw new Error("useGame must be used within a GameProvider");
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
