// The daily tasks as the outer world shows them: whether one can be claimed, their progress and order.
import { activityProgressPercent, isActivityComplete, type DailyActivity } from "../../rules/daily";
import type { GameView } from "./view";

/** Some daily task is done and its reward still to be claimed. */
export const hasClaimableActivity = (game: GameView): boolean =>
  game.state.dailyActivities.activities.some((a) => !a.claimed && isActivityComplete(a));

/** What a daily task's card shows: whether it is done, how far in percent, and whether its claim is offered. */
export interface DailyTaskProgress {
  complete: boolean;
  percent: number;
  claimable: boolean;
}

export function dailyTaskProgress(activity: DailyActivity): DailyTaskProgress {
  const complete = isActivityComplete(activity);
  return { complete, percent: activityProgressPercent(activity), claimable: complete && !activity.claimed };
}

/** Unclaimed before claimed, then complete before incomplete; otherwise the state's order. */
export function sortDailyTasks(activities: readonly DailyActivity[]): DailyActivity[] {
  const rank = (a: DailyActivity) => (a.claimed ? 2 : 0) + (isActivityComplete(a) ? 0 : 1);
  return [...activities].sort((a, b) => rank(a) - rank(b));
}
