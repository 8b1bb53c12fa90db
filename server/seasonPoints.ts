// Season points: every account's weekly tally (weeks start on the UTC Sunday), fed by the actions
// that award points. A route awards with `awardSeasonPoints` inside its transaction and puts the
// returned number into its reply as `seasonPointsAwarded`. The season domain ranks the tallies.
// What each deed scores is the season's scoring table in the rules, the one the player is shown.
import type { Db, Migration } from "./db";
import type { DomainModule } from "./routes";
import { bossSeasonPoints, questSeasonPoints, SeasonScoring } from "../src/rules/season";
import { toUtcDateString, weekStartDate } from "../src/rules/storeEconomy";

/** Points per awarding action that scores a fixed amount. */
export const SEASON_POINT_AWARDS = Object.freeze({
  /** A boss of the stage game, first claim per era and level. */
  boss: bossSeasonPoints(false),
  /** The final boss of an era (level 8). */
  finalBoss: bossSeasonPoints(true),
  /** The boss-mastery challenge (level 9) is a boss kill like any other. */
  masteryBoss: bossSeasonPoints(false),
  forgeUpgrade: SeasonScoring.FORGE_UPGRADE_PER_LEVEL,
  researchClaim: SeasonScoring.RESEARCH_PER_LEVEL,
  kingdomBuild: SeasonScoring.KINGDOM_TIER_MULTIPLIER,
  kingdomAscension: SeasonScoring.KINGDOM_ASCENSION,
  eraTransition: SeasonScoring.ERA_TRANSITION,
  reforge: SeasonScoring.REFORGE_FLAT,
  dailyLogin: SeasonScoring.DAILY_LOGIN,
});

export type SeasonPointAward = keyof typeof SEASON_POINT_AWARDS;

export const SEASON_POINTS_MIGRATIONS: readonly Migration[] = [
  {
    id: "seasonPoints-1",
    sql: `CREATE TABLE season_points (
      uid TEXT NOT NULL,
      week_start TEXT NOT NULL,
      points INTEGER NOT NULL,
      PRIMARY KEY (uid, week_start)
    )`,
  },
  {
    // When the tally last rose: of two equal scores the one reached first ranks higher.
    id: "seasonPoints-2",
    sql: `ALTER TABLE season_points ADD COLUMN reached_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX season_points_rank ON season_points (week_start, points DESC, reached_at, uid);
      CREATE TABLE season_day_counts (
        uid TEXT NOT NULL,
        day TEXT NOT NULL,
        kind TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (uid, day, kind)
      );`,
  },
];

/**
 * Adds points to the account's tally of the week containing `now` and returns what was added
 * (0 for anything that is not a positive whole number, so a reply never announces nonsense).
 */
export function awardSeasonPoints(db: Db, uid: string, now: number, points: number): number {
  const amount = Number.isFinite(points) && points > 0 ? Math.floor(points) : 0;
  if (amount === 0) return 0;
  db.prepare(
    `INSERT INTO season_points (uid, week_start, points, reached_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, week_start) DO UPDATE SET points = points + excluded.points, reached_at = excluded.reached_at`,
  ).run(uid, weekStartDate(now), amount, now);
  return amount;
}

/** `awardSeasonPoints` for `count` repetitions of one kind of award. */
export function awardFor(db: Db, uid: string, now: number, kind: SeasonPointAward, count = 1): number {
  return awardSeasonPoints(db, uid, now, SEASON_POINT_AWARDS[kind] * count);
}

/** Counts one more deed of `kind` on the UTC day of `now`; returns how many came before it. */
function countToday(db: Db, uid: string, now: number, kind: string): number {
  const day = toUtcDateString(now);
  const row = db
    .prepare("SELECT count FROM season_day_counts WHERE uid = ? AND day = ? AND kind = ?")
    .get(uid, day, kind) as { count: number } | undefined;
  db.prepare(
    `INSERT INTO season_day_counts (uid, day, kind, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (uid, day, kind) DO UPDATE SET count = count + 1`,
  ).run(uid, day, kind);
  return row?.count ?? 0;
}

/** A won quest: scores only up to the daily number of scoring quests. */
export function awardQuest(db: Db, uid: string, now: number): number {
  return awardSeasonPoints(db, uid, now, questSeasonPoints(countToday(db, uid, now, "quest")));
}

/** The account's tally for the week containing `now`. */
export function weeklySeasonPoints(db: Db, uid: string, now: number): number {
  const row = db
    .prepare("SELECT points FROM season_points WHERE uid = ? AND week_start = ?")
    .get(uid, weekStartDate(now)) as { points: number } | undefined;
  return row?.points ?? 0;
}

/** Registers the tally's table; listed once in server/domains.ts, whoever awards points. */
export const seasonPointsDomain: DomainModule = {
  name: "seasonPoints",
  migrations: SEASON_POINTS_MIGRATIONS,
};
