// The provider's recording of newly unlocked kingdom buildings: RECORD_KINGDOM_UNLOCKS once at
// start and again whenever an input of the unlock milestones changes.
import { useEffect } from "react";
import type { GameAction } from "./actions";
import type { GameState } from "./gameState";

/** The milestone inputs as one comparable text; equal texts mean no milestone can have changed. */
export function kingdomUnlockInputs(state: GameState): string {
  const stage = state.combat?.highestStage;
  const bestiary = state.bestiary;
  return JSON.stringify([
    state.forge?.level ?? 1,
    stage?.level ?? 1,
    stage?.stage ?? 1,
    state.prestige?.reforgeCount ?? 0,
    bestiary?.eggInventory?.length ?? 0,
    bestiary?.petInventory?.length ?? 0,
    (bestiary?.equippedPets ?? []).map((pet) => pet?.id ?? null),
    state.store?.buffs?.length ?? 0,
  ]);
}

export function useKingdomUnlockRecording(state: GameState, dispatch: (action: GameAction) => void): void {
  const inputs = kingdomUnlockInputs(state);
  useEffect(() => {
    dispatch({ type: "RECORD_KINGDOM_UNLOCKS", payload: undefined });
  }, [inputs, dispatch]);
}
