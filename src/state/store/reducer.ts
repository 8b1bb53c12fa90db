// The only writer of the game state. Slice reducers are asked first, in a fixed order; the first
// answer that is not null wins. Then the cases of the remaining types; an unknown type changes nothing.
import type { GameAction, GameActionType } from "./gameActions";
import { systemReducerEnv, type ReducerEnv } from "./env";
import type { GameState } from "./gameState";
import { currencyCases, currencyReducer } from "./ledger";
import { bestiaryCases, bestiaryReducer } from "./reducers/bestiaryReducer";
import { combatCases } from "./reducers/combatCases";
import { debugCases } from "./reducers/debugCases";
import { equipmentCases, equipmentReducer } from "./reducers/equipmentReducer";
import { kingdomCases, kingdomReducer } from "./reducers/kingdomReducer";
import { prestigeCases } from "./reducers/prestigeCases";
import { progressCases } from "./reducers/progressCases";
import { questCases } from "./reducers/questCases";
import { researchCases, researchReducer } from "./reducers/researchReducer";
import { skillsCases, skillsReducer } from "./reducers/skillsReducer";
import { caseFor, type CaseTable, type SliceReducer } from "./reducers/sliceReducer";
import { storeCases } from "./reducers/storeCases";
import { DEV_BUILD } from "../../config";

export { currencyReducer, bestiaryReducer, skillsReducer, equipmentReducer, kingdomReducer, researchReducer };
export { grantCompanionXp, applyKingdomBuffDuration, applyKingdomPetXpBonus } from "./reducers/companionXp";
export { hatchingSlotIndices } from "./reducers/bestiaryReducer";
export { sameEquipmentItem, sameEquippedMap } from "./reducers/equipmentReducer";

export const SLICE_REDUCERS: readonly SliceReducer[] = [
  currencyReducer,
  bestiaryReducer,
  skillsReducer,
  equipmentReducer,
  kingdomReducer,
  researchReducer,
];

const MAIN_CASES = {
  ...combatCases,
  ...questCases,
  ...storeCases,
  ...progressCases,
  ...prestigeCases,
  ...(DEV_BUILD ? debugCases : {}),
} satisfies CaseTable;

type Handled =
  | keyof typeof currencyCases
  | keyof typeof bestiaryCases
  | keyof typeof skillsCases
  | keyof typeof equipmentCases
  | keyof typeof kingdomCases
  | keyof typeof researchCases
  | keyof typeof MAIN_CASES;
// Fails to compile when an action type has no case.
const EVERY_TYPE_HANDLED: Record<GameActionType, true> = {} as Record<Handled, true>;
void EVERY_TYPE_HANDLED;

export function reduceGame(state: GameState, action: GameAction, env: ReducerEnv): GameState {
  for (const reducer of SLICE_REDUCERS) {
    const next = reducer(state, action, env);
    if (next !== null) return next;
  }
  const handle = caseFor(MAIN_CASES, action.type);
  return handle ? handle(state, action, env) : state;
}

/** A reducer over the given clocks and random source; tests and benchmarks pass their own. */
export function createGameReducer(env: ReducerEnv): (state: GameState, action: GameAction) => GameState {
  return (state, action) => reduceGame(state, action, env);
}

export const gameReducer = createGameReducer(systemReducerEnv);
