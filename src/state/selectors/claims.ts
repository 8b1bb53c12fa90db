// Daily activities, the daily reset and the login streak.
import {
  activityProgressPercent,
  isActivityComplete,
  isDailyResetDue,
  type DailyActivitiesState,
  type DailyActivity,
} from "../../rules/daily";
import { computeStreakClaim, type StreakClaim } from "../../rules/streak";
import { loginStreak } from "./player";
import type { GameView } from "./view";

export const dailyActivities = (game: GameView): DailyActivitiesState => game.state.dailyActivities;

/** Some daily task is done and its reward still to be claimed. */
export const hasClaimableActivity = (game: GameView): boolean =>
  game.state.dailyActivities.activities.some((a) => !a.claimed && isActivityComplete(a));

/** A new UTC day has begun since the last daily reset (at server now). */
export const isDailyResetDueAt = (game: GameView, serverNow: number): boolean =>
  isDailyResetDue(game.state.dailyActivities.lastResetDate ?? "", serverNow);

/** Today's streak day and its reward; undefined once today is claimed. */
export const loginStreakClaim = (game: GameView, serverNow: number): StreakClaim | undefined =>
  computeStreakClaim(loginStreak(game), serverNow);

export const canClaimLoginStreak = (game: GameView, serverNow: number): boolean =>
  loginStreakClaim(game, serverNow) !== undefined;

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
