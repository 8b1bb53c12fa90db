// The game reducer as the game's unit carries it. The types that only the later action groups
// dispatch have their cases in the later unit (laterCases.ts); whoever holds a reducer hands it
// those cases once they are there. Until then such a type is refused loudly: only functions of the
// later unit dispatch it, so one arriving early is a fault, never an action to drop.
import type { GameAction, GameActionType } from "./gameActions";
import type { ReducerEnv } from "./env";
import type { GameState } from "./gameState";
import { currencyCases, currencyReducer } from "./ledger";
import { bestiaryCases } from "./reducers/bestiaryReducer";
import { combatCases } from "./reducers/combatCases";
import { debugCases } from "./reducers/debugCases";
import { equipmentCases } from "./reducers/equipmentReducer";
import { kingdomCases, kingdomReducer } from "./reducers/kingdomReducer";
import { prestigeCases } from "./reducers/prestigeCases";
import { progressCases } from "./reducers/progressCases";
import { questCases } from "./reducers/questCases";
import { researchCases, researchReducer } from "./reducers/researchReducer";
import { skillsCases, skillsReducer } from "./reducers/skillsReducer";
import {
  caseFor,
  sliceReducer,
  type CaseReducer,
  type CaseTable,
  type SliceReducer,
} from "./reducers/sliceReducer";
import { storeCases } from "./reducers/storeCases";
import { DEV_BUILD } from "../../config";

/** The slice reducers over the cases of the game's unit, in the order they are asked. */
const EARLY_SLICE_REDUCERS: readonly SliceReducer[] = [
  currencyReducer,
  sliceReducer(bestiaryCases),
  skillsReducer,
  sliceReducer(equipmentCases),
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

type EarlyType =
  | keyof typeof currencyCases
  | keyof typeof bestiaryCases
  | keyof typeof skillsCases
  | keyof typeof equipmentCases
  | keyof typeof kingdomCases
  | keyof typeof researchCases
  | keyof typeof MAIN_CASES;

/** Every type the game's unit has no case for: the later unit's cases must cover each one. */
export type LaterActionType = Exclude<GameActionType, EarlyType>;

/** The later unit's cases, one for every later type and none for a type of the game's unit. */
export type LaterCases = { [K in LaterActionType]: CaseReducer<K> };

// Fails to compile unless this lists exactly the later types.
const LATER_TYPES: ReadonlySet<GameActionType> = new Set(
  Object.keys({
    CANCEL_HATCHING: 0,
    PURCHASE_HATCHING_SLOT: 0,
    TOGGLE_AUTO_FORGE: 0,
    SET_AUTO_SELL_RARITY: 0,
    START_QUEST_COMBAT: 0,
    QUEST_REALTIME_FRAME: 0,
    ABANDON_QUEST_COMBAT: 0,
    COMPLETE_QUEST_COMBAT: 0,
    DOUBLE_QUEST_REWARDS: 0,
    TRACK_QUEST_COMPLETE: 0,
    SPEND_CRYSTALS: 0,
    ACTIVATE_OFFLINE_BUFF: 0,
    ACTIVATE_DAILY_BONUS: 0,
    PURCHASE_DAILY_DEAL: 0,
    PURCHASE_WEEKLY_DEAL: 0,
    SET_COLLECTION_SORT: 0,
    BEGIN_NEW_RUN: 0,
  } satisfies Record<LaterActionType, 0>) as GameActionType[],
);

export const isLaterActionType = (type: GameActionType): boolean => LATER_TYPES.has(type);

/** Reduces with the game unit's cases and, once given, the later unit's. */
export function reduceStaged(
  state: GameState,
  action: GameAction,
  env: ReducerEnv,
  later: LaterCases | null,
): GameState {
  for (const reducer of EARLY_SLICE_REDUCERS) {
    const next = reducer(state, action, env);
    if (next !== null) return next;
  }
  const handle = caseFor(MAIN_CASES, action.type) ?? (later ? caseFor(later, action.type) : undefined);
  if (handle) return handle(state, action, env);
  if (isLaterActionType(action.type))
    throw new Error(`${action.type} was dispatched before the later unit that reduces it arrived`);
  return state;
}

/**
 * A reducer over the given clocks that takes the later cases as soon as `later` returns them; the
 * provider passes what its later unit has brought.
 */
export function createStagedReducer(
  env: ReducerEnv,
  later: () => LaterCases | null,
): (state: GameState, action: GameAction) => GameState {
  return (state, action) => reduceStaged(state, action, env, later());
}
