// Daily activity claims. The game counts the everyday deeds and uploads its save right before a
// claim; the server takes the progress from that save but judges it against its own targets and
// against what the UTC day can have held (the deeds it carried out itself that day, the income it
// was told of), pays its own reward once per activity, and doubles it only against a claimed
// "dailyTaskBoost" bonus.
import { redeemAdClaim } from "./adClaimUse";
import { getAccount } from "./auth";
import type { Db } from "./db";
import { credit, currenciesOf, type BalanceAmounts } from "./balances";
import { deedsOfDay, DAILY_DEED_MIGRATIONS, type CountedDeed } from "./dailyDeeds";
import { todaysDaily } from "./dailyRecord";
import { latestSavedGame } from "./savedGame";
import { saveDomain, type StoredDaily } from "./domainState";
import { refuse, wiredRoute, type DomainModule } from "./routes";
import { boolean, object, string } from "./schema";
import { dailyStateOf } from "./state";
import { isActivityComplete, utcDateOf, type DailyObjectiveType } from "../src/rules/daily";
import { DAILY_ROUTES, type ServerDailyActivity } from "../src/wire/daily";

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

/** The most of each deed the day can have held so far; no bound when missing. */
export type DayBounds = Partial<Record<DailyObjectiveType, number>>;

/**
 * Deeds a player can do per second at the very most, even with batch crafts and bulk salvage; gold
 * is bounded by the income the account actually reported instead.
 */
export const MAX_DEEDS_PER_SECOND = 10;

/** A new account's uploaded progress counts for nothing this long: no claim is that quick. */
export const NEW_ACCOUNT_CLAIM_DELAY_MS = 10 * 60_000;

/**
 * What the UTC day of `now` can have held for the account: of each deed no more than the server
 * itself carried out that day, nor than the top rate allows since the day began (or the account
 * was made, if later), and the gold its income batches brought that day; nothing at all while the
 * account is new.
 */
export function dayBoundsOf(db: Db, uid: string, now: number): DayBounds {
  const created = getAccount(db, uid)?.created_at ?? now;
  const dayStart = Date.parse(`${utcDateOf(now)}T00:00:00Z`);
  const byTime = Math.floor((Math.max(0, now - Math.max(dayStart, created)) / 1000) * MAX_DEEDS_PER_SECOND);
  const isNew = now - created < NEW_ACCOUNT_CLAIM_DELAY_MS;
  const row = db
    .prepare("SELECT COALESCE(SUM(gold), 0) AS gold FROM income_batches WHERE uid = ? AND applied_at >= ?")
    .get(uid, dayStart) as { gold: number };
  const seen = deedsOfDay(db, uid, now);
  const bounds: DayBounds = { earnGold: isNew ? 0 : row.gold };
  for (const [deed, count] of Object.entries(seen) as [CountedDeed, number][])
    bounds[deed] = isNew ? 0 : Math.min(byTime, count);
  return bounds;
}

/** The server's activity with the saved progress taken over, never beyond its own targets. */
export function withSavedProgress(
  activity: ServerDailyActivity,
  progress: SavedProgress,
  bounds: DayBounds = {},
): ServerDailyActivity {
  const saved = progress.get(activity.id);
  if (!saved) return activity;
  return {
    ...activity,
    objectives: activity.objectives.map((o) => {
      const current = saved.get(String(o.id));
      if (current === undefined) return o;
      const bound = bounds[o.type as DailyObjectiveType] ?? Number.POSITIVE_INFINITY;
      return { ...o, current: Math.min(o.target, Math.max(o.current, Math.min(current, bound))) };
    }),
  };
}

export type ClaimOutcome =
  { ok: true; next: StoredDaily; activity: ServerDailyActivity } | { ok: false; reason: string };

export function planDailyClaim(
  daily: StoredDaily,
  activityId: string,
  progress: SavedProgress,
  bounds: DayBounds = {},
): ClaimOutcome {
  const found = daily.activities.find((a) => a.id === activityId);
  if (!found) return { ok: false, reason: "unknown_activity" };
  if (found.claimed) return { ok: false, reason: "already_claimed" };
  const activity = withSavedProgress(found, progress, bounds);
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
  migrations: DAILY_DEED_MIGRATIONS,
  routes: [
    wiredRoute(DAILY_ROUTES.claim, {
      body: object({ activityId: string({ minLength: 1, maxLength: 80 }), boosted: boolean() }, ["boosted"]),
      handler: ({ body, uid, now, ctx }) => {
        const { db } = ctx;
        const daily = todaysDaily(db, uid, now, ctx.random);
        const plan = planDailyClaim(
          daily,
          body.activityId,
          progressFromSave(latestSavedGame(db, uid)),
          dayBoundsOf(db, uid, now),
        );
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
