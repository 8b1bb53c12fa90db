// Daily activity claims. The game counts the everyday deeds and uploads its save right before a
// claim; the server takes the progress from that save but judges it against its own targets, pays
// its own reward once per activity, and doubles it only against a claimed "dailyTaskBoost" bonus.
import { redeemAdClaim } from "./adClaimUse";
import { credit, currenciesOf, type BalanceAmounts } from "./balances";
import { todaysDaily } from "./dailyRecord";
import { latestSavedGame } from "./savedGame";
import { saveDomain, type StoredDaily } from "./domainState";
import { refuse, route, type DomainModule } from "./routes";
import { boolean, object, string } from "./schema";
import { dailyStateOf } from "./state";
import { isActivityComplete } from "../src/rules/daily";
import type { ServerDailyActivity } from "../src/services/dailyClient";

export const BOOSTED_REWARD_FACTOR = 2;

/** Objective progress by activity id and objective id, as the game's last uploaded save has it. */
export type SavedProgress = ReadonlyMap<string, ReadonlyMap<string, number>>;

export function progressFromSave(save: unknown): SavedProgress {
  const out = new Map<string, Map<string, number>>();
  const activities = (save as { dailyActivities?: { activities?: unknown } } | null)?.dailyActivities
    ?.activities;
  if (!Array.isArray(activities)) return out;
  for (const activity of activities as { id?: unknown; objectives?: unknown }[]) {
    if (typeof activity?.id !== "string" || !Array.isArray(activity.objectives)) continue;
    const objectives = new Map<string, number>();
    for (const o of activity.objectives as { id?: unknown; current?: unknown }[]) {
      if (o && (typeof o.id === "string" || typeof o.id === "number") && typeof o.current === "number") {
        if (Number.isFinite(o.current)) objectives.set(String(o.id), Math.max(0, o.current));
      }
    }
    out.set(activity.id, objectives);
  }
  return out;
}

/** The server's activity with the saved progress taken over, never beyond its own targets. */
export function withSavedProgress(
  activity: ServerDailyActivity,
  progress: SavedProgress,
): ServerDailyActivity {
  const saved = progress.get(activity.id);
  if (!saved) return activity;
  return {
    ...activity,
    objectives: activity.objectives.map((o) => {
      const current = saved.get(String(o.id));
      return current === undefined ? o : { ...o, current: Math.min(o.target, Math.max(o.current, current)) };
    }),
  };
}

export type ClaimOutcome =
  { ok: true; next: StoredDaily; activity: ServerDailyActivity } | { ok: false; reason: string };

export function planDailyClaim(
  daily: StoredDaily,
  activityId: string,
  progress: SavedProgress,
): ClaimOutcome {
  const found = daily.activities.find((a) => a.id === activityId);
  if (!found) return { ok: false, reason: "unknown_activity" };
  if (found.claimed) return { ok: false, reason: "already_claimed" };
  const activity = withSavedProgress(found, progress);
  const judged = {
    objectives: activity.objectives.map((o) => ({ ...o, id: String(o.id), description: "" })),
  };
  if (!isActivityComplete(judged)) return { ok: false, reason: "activity_not_complete" };
  const claimed = { ...activity, claimed: true };
  return {
    ok: true,
    activity: claimed,
    next: { ...daily, activities: daily.activities.map((a) => (a.id === activityId ? claimed : a)) },
  };
}

export const dailyDomain: DomainModule = {
  name: "daily",
  routes: [
    route({
      method: "POST",
      url: "/daily/claim",
      body: object({ activityId: string({ minLength: 1, maxLength: 80 }), boosted: boolean() }, ["boosted"]),
      handler: ({ body, uid, now, ctx }) => {
        const { db } = ctx;
        const daily = todaysDaily(db, uid, now, ctx.random);
        const plan = planDailyClaim(daily, body.activityId, progressFromSave(latestSavedGame(db, uid)));
        if (!plan.ok) refuse(409, plan.reason);
        if (body.boosted && !redeemAdClaim(db, uid, "dailyTaskBoost", `daily:${body.activityId}`, now)) {
          refuse(409, "rewarded_bonus_not_claimed");
        }
        const { currency, amount } = plan.activity.reward;
        const paid = amount * (body.boosted ? BOOSTED_REWARD_FACTOR : 1);
        saveDomain(db, uid, "daily", plan.next, now);
        const balances = credit(db, uid, { [currency]: paid } as BalanceAmounts);
        return {
          state: dailyStateOf(db, uid, now),
          currencies: currenciesOf(balances),
          reward: { currency, amount: paid, boosted: body.boosted === true },
        };
      },
    }),
  ],
};
