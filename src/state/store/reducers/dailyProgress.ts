// Daily objectives advanced by a game event. Most events meet no open objective of their type (every
// kill is an "earnGold" event); the activities then keep their record, so the dispatch copies nothing.
import { advanceDailyObjectives, type DailyObjectiveType } from "../../../rules/daily";
import type { GameState } from "../gameState";
import { dailyOf } from "./access";

export function withDailyObjective(state: GameState, type: DailyObjectiveType, amount: number): GameState {
  const daily = dailyOf(state);
  const activities = advanceDailyObjectives(daily.activities, type, amount);
  const advanced = activities.some((activity, i) => activity !== daily.activities[i]);
  if (!advanced && state.dailyActivities === daily) return state;
  return { ...state, dailyActivities: advanced ? { ...daily, activities } : daily };
}
