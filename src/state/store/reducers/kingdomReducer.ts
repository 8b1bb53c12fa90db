// The kingdom slice: the server's state, and building unlocks recorded for good once met.
import { createKingdomState, findNewlyUnlockedBuildings } from "../../../rules/kingdom";
import { sliceReducer, type CaseTable } from "./sliceReducer";

export const kingdomCases = {
  // Replaces the whole slice, so unlocks recorded on the device remain only if the payload holds
  // them too.
  APPLY_KINGDOM_V2_SYNC: (state, { payload }) => ({ ...state, kingdom: payload.kingdom }),

  RECORD_KINGDOM_UNLOCKS: (state, _action, env) => {
    const unlocked = findNewlyUnlockedBuildings(state);
    // Returning the same state object keeps a check that finds nothing from causing an update.
    if (unlocked.length === 0) return state;
    // A state without a kingdom gets a new one here, so the first unlock has a place to be
    // recorded.
    const kingdom =
      (state as { kingdom?: typeof state.kingdom }).kingdom ?? createKingdomState(env.deviceNow());
    return {
      ...state,
      kingdom: { ...kingdom, unlockedBuildingIds: [...(kingdom.unlockedBuildingIds ?? []), ...unlocked] },
    };
  },
} satisfies CaseTable;

export const kingdomReducer = sliceReducer(kingdomCases);
