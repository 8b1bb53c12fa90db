// The only writer of the game state, whole: the game unit's cases with the later unit's. Slice
// reducers are asked first, in a fixed order; the first answer that is not null wins. Then the cases
// of the remaining types; an unknown type changes nothing. The provider's own reducer starts with the
// game unit's cases alone and takes the later ones when they arrive (earlyReducer.ts).
import type { GameAction } from "./gameActions";
import { systemReducerEnv, type ReducerEnv } from "./env";
import { reduceStaged } from "./earlyReducer";
import type { GameState } from "./gameState";
import { LATER_CASES } from "./laterCases";
import { currencyReducer } from "./ledger";
import { autoForgeSettingCases } from "./reducers/autoForgeSettings";
import { bestiaryCases } from "./reducers/bestiaryReducer";
import { hatcheryCases } from "./reducers/bestiaryScreenCases";
import { equipmentCases } from "./reducers/equipmentReducer";
import { kingdomReducer } from "./reducers/kingdomReducer";
import { researchReducer } from "./reducers/researchReducer";
import { skillsReducer } from "./reducers/skillsReducer";
import { sliceReducer } from "./reducers/sliceReducer";

export const bestiaryReducer = sliceReducer({ ...bestiaryCases, ...hatcheryCases });
export const equipmentReducer = sliceReducer({ ...equipmentCases, ...autoForgeSettingCases });
export { currencyReducer, skillsReducer, kingdomReducer, researchReducer };
export { grantCompanionXp, applyKingdomBuffDuration, applyKingdomPetXpBonus } from "./reducers/companionXp";
export { hatchingSlotIndices } from "./reducers/bestiaryReducer";
export { sameEquipmentItem, sameEquippedMap } from "./reducers/equipmentReducer";

export function reduceGame(state: GameState, action: GameAction, env: ReducerEnv): GameState {
  return reduceStaged(state, action, env, LATER_CASES);
}

/** A reducer over the given clocks and random source; tests and benchmarks pass their own. */
export function createGameReducer(env: ReducerEnv): (state: GameState, action: GameAction) => GameState {
  return (state, action) => reduceGame(state, action, env);
}

export const gameReducer = createGameReducer(systemReducerEnv);
