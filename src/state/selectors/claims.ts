// Daily activities, the daily reset and the login streak.
import { isDailyResetDue, type DailyActivitiesState } from "../../rules/daily";
import { computeStreakClaim, type StreakClaim } from "../../rules/streak";
import { loginStreak } from "./player";
import type { GameView } from "./view";

export const dailyActivities = (game: GameView): DailyActivitiesState => game.state.dailyActivities;

/** A new UTC day has begun since the last daily reset (at server now). */
export const isDailyResetDueAt = (game: GameView, serverNow: number): boolean =>
  isDailyResetDue(game.state.dailyActivities.lastResetDate ?? "", serverNow);

/** Today's streak day and its reward; undefined once today is claimed. */
export const loginStreakClaim = (game: GameView, serverNow: number): StreakClaim | undefined =>
  computeStreakClaim(loginStreak(game), serverNow);

export const canClaimLoginStreak = (game: GameView, serverNow: number): boolean =>
  loginStreakClaim(game, serverNow) !== undefined;
