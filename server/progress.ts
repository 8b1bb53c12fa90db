// The account's main-road progress as the server knows it: the current and highest era, and every
// boss claimed (once per era and level). The combat and era domains decide with it; the boss rules
// here are pure so they can be tested without a database.
import { getAccount } from "./auth";
import type { Db, Migration } from "./db";
import { FINAL_BOSS_LEVEL, hasBossAt, MASTERY_BOSS_LEVEL } from "../src/combat/bosses";
import { COMBAT_CONFIG } from "../src/rules/combatConfig";
import { compareStages, type Stage } from "../src/rules/combatModel";
import {
  bossBoundStage,
  furthestReachableStage,
  stageAfterBoss,
  stepsThrough,
  MIN_STEP_MS,
} from "../src/combat/progressBounds";

export interface EraRecord {
  currentEra: number;
  highestEraReached: number;
}

export interface BossDefeat {
  era: number;
  level: number;
  defeatedAt: number;
}

export const PROGRESS_MIGRATIONS: readonly Migration[] = [
  {
    id: "combat-1",
    sql: `CREATE TABLE era_progress (
      uid TEXT PRIMARY KEY,
      current_era INTEGER NOT NULL,
      highest_era INTEGER NOT NULL
    );
    CREATE TABLE boss_defeats (
      uid TEXT NOT NULL,
      era INTEGER NOT NULL,
      level INTEGER NOT NULL,
      defeated_at INTEGER NOT NULL,
      PRIMARY KEY (uid, era, level)
    );`,
  },
  {
    // When the run on the stage grid last began again (a new run, a new era); 0: at sign-up.
    id: "combat-2",
    sql: "ALTER TABLE era_progress ADD COLUMN run_started_at INTEGER NOT NULL DEFAULT 0",
  },
];

export function eraOf(db: Db, uid: string): EraRecord {
  const row = db.prepare("SELECT current_era, highest_era FROM era_progress WHERE uid = ?").get(uid) as
    { current_era: number; highest_era: number } | undefined;
  return row
    ? { currentEra: row.current_era, highestEraReached: row.highest_era }
    : { currentEra: 1, highestEraReached: 1 };
}

export function setCurrentEra(db: Db, uid: string, era: number): EraRecord {
  const highest = Math.max(era, eraOf(db, uid).highestEraReached);
  db.prepare(
    `INSERT INTO era_progress (uid, current_era, highest_era) VALUES (?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET current_era = excluded.current_era, highest_era = excluded.highest_era`,
  ).run(uid, era, highest);
  return { currentEra: era, highestEraReached: highest };
}

/** When the account's current run began: its last new run or era move, else its sign-up. */
export function runStartedAt(db: Db, uid: string): number {
  const row = db.prepare("SELECT run_started_at FROM era_progress WHERE uid = ?").get(uid) as
    { run_started_at: number } | undefined;
  if (row && row.run_started_at > 0) return row.run_started_at;
  return getAccount(db, uid)?.created_at ?? 0;
}

/** The run starts again from the first stage now (a new run, a new era). */
export function markRunStart(db: Db, uid: string, now: number): void {
  const { currentEra, highestEraReached } = eraOf(db, uid);
  db.prepare(
    `INSERT INTO era_progress (uid, current_era, highest_era, run_started_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET run_started_at = excluded.run_started_at`,
  ).run(uid, currentEra, highestEraReached, now);
}

export function bossDefeats(db: Db, uid: string): BossDefeat[] {
  const rows = db
    .prepare(
      "SELECT era, level, defeated_at FROM boss_defeats WHERE uid = ? ORDER BY defeated_at, era, level",
    )
    .all(uid) as { era: number; level: number; defeated_at: number }[];
  return rows.map((r) => ({ era: r.era, level: r.level, defeatedAt: r.defeated_at }));
}

export function defeatedLevels(db: Db, uid: string, era: number): Set<number> {
  const rows = db.prepare("SELECT level FROM boss_defeats WHERE uid = ? AND era = ?").all(uid, era) as {
    level: number;
  }[];
  return new Set(rows.map((r) => r.level));
}

/** Records a claim; false when this era and level were already claimed. */
export function recordDefeat(db: Db, uid: string, era: number, level: number, now: number): boolean {
  const result = db
    .prepare("INSERT OR IGNORE INTO boss_defeats (uid, era, level, defeated_at) VALUES (?, ?, ?, ?)")
    .run(uid, era, level, now);
  return result.changes > 0;
}

/** Forgets one boss claim (development tools). */
export function revokeDefeat(db: Db, uid: string, era: number, level: number): void {
  db.prepare("DELETE FROM boss_defeats WHERE uid = ? AND era = ? AND level = ?").run(uid, era, level);
}

/** Forgets the era's claims: a new run must beat its bosses again before they count. */
export function clearEraDefeats(db: Db, uid: string, era: number): void {
  db.prepare("DELETE FROM boss_defeats WHERE uid = ? AND era = ?").run(uid, era);
}

/** The boss level that guards the way to `level` in the era, or none for the first one. */
export function previousBossLevel(era: number, level: number): number | null {
  for (let l = level - 1; l >= 1; l--) if (hasBossAt(era, l)) return l;
  return null;
}

/**
 * Why a claim of the era's boss at `level` cannot be right, or null when it can: the level has no
 * boss, or the boss before it (the final boss, for the mastery boss) was never claimed, so the
 * account cannot have reached it.
 */
export function bossClaimRefusal(era: number, level: number, defeated: ReadonlySet<number>): string | null {
  if (level === MASTERY_BOSS_LEVEL) return defeated.has(FINAL_BOSS_LEVEL) ? null : "boss_not_reached";
  if (!hasBossAt(era, level)) return "no_boss";
  const previous = previousBossLevel(era, level);
  return previous !== null && !defeated.has(previous) ? "boss_not_reached" : null;
}

/** The furthest stage the claims prove: the first stage after the highest boss beaten. */
export function highestStageFromDefeats(defeated: ReadonlySet<number>): Stage {
  let best = 0;
  for (const level of defeated) if (level <= FINAL_BOSS_LEVEL && level > best) best = level;
  if (best === 0) return { level: 1, stage: 1 };
  if (best >= COMBAT_CONFIG.MAX_LEVEL)
    return { level: COMBAT_CONFIG.MAX_LEVEL, stage: COMBAT_CONFIG.MAX_STAGE };
  return { level: best + 1, stage: 1 };
}

function defeatedAt(db: Db, uid: string, era: number, level: number): number | null {
  const row = db
    .prepare("SELECT defeated_at FROM boss_defeats WHERE uid = ? AND era = ? AND level = ?")
    .get(uid, era, level) as { defeated_at: number } | undefined;
  return row?.defeated_at ?? null;
}

/**
 * Where and when the account last stood at a known point of its run: right after its latest boss
 * claim of the era (below the final boss's own stage), else at the run's first stage when it began.
 */
function lastKnownPoint(db: Db, uid: string, era: number, defeated: ReadonlySet<number>) {
  let latest: number | null = null;
  for (const level of defeated)
    if (level <= FINAL_BOSS_LEVEL && (latest === null || level > latest)) latest = level;
  const started = runStartedAt(db, uid);
  const at = latest === null ? started : Math.max(started, defeatedAt(db, uid, era, latest) ?? started);
  return { stage: stageAfterBoss(latest), at };
}

/**
 * The furthest stage the account's run can stand on now: not past a boss it has not claimed, and
 * no further than the fastest fighting could have climbed since its latest claim or the run's start.
 */
export function runStageBound(db: Db, uid: string, era: number, now: number): Stage {
  const defeated = defeatedLevels(db, uid, era);
  const byBosses = bossBoundStage(era, defeated);
  const known = lastKnownPoint(db, uid, era, defeated);
  const byTime = furthestReachableStage(known.stage, now - known.at);
  return compareStages(byTime, byBosses) < 0 ? byTime : byBosses;
}

/**
 * Why the boss of `level` cannot have been beaten yet, or null: the stages between the previous
 * boss claim (or the run's start) and the boss take more steps than the time since allows.
 */
export function bossTooSoonRefusal(
  db: Db,
  uid: string,
  era: number,
  level: number,
  now: number,
): string | null {
  if (level === MASTERY_BOSS_LEVEL) return null;
  const previous = previousBossLevel(era, level);
  const started = runStartedAt(db, uid);
  const since =
    previous === null ? started : Math.max(started, defeatedAt(db, uid, era, previous) ?? started);
  const steps = stepsThrough(stageAfterBoss(previous), { level, stage: COMBAT_CONFIG.MAX_STAGE });
  return now - since < steps * MIN_STEP_MS ? "boss_not_reached" : null;
}
