// A slice reducer answers only its own action types and says null to every other one, so the game
// reducer can ask the slice reducers in turn. Cases are declared as a table by action type.
import type { ActionOf, GameAction, GameActionType } from "../gameActions";
import { systemReducerEnv, type ReducerEnv } from "../env";
import type { GameState } from "../gameState";

export type CaseReducer<K extends GameActionType> = (
  state: GameState,
  action: ActionOf<K>,
  env: ReducerEnv,
) => GameState;

export type CaseTable = { [K in GameActionType]?: CaseReducer<K> };

export type SliceReducer = (state: GameState, action: GameAction, env?: ReducerEnv) => GameState | null;

type AnyCase = (state: GameState, action: GameAction, env: ReducerEnv) => GameState;

export function caseFor(table: CaseTable, type: GameActionType): AnyCase | undefined {
  return table[type] as AnyCase | undefined;
}

export function sliceReducer(table: CaseTable): SliceReducer {
  return (state, action, env = systemReducerEnv) => {
    const handle = caseFor(table, action.type);
    return handle ? handle(state, action, env) : null;
  };
}
