// Season points: every account's weekly tally (weeks start on the UTC Sunday), fed by the actions
// that award points. A route awards with `awardSeasonPoints` inside its transaction and puts the
// returned number into its reply as `seasonPointsAwarded`. The season screens read the tally later.
import type { Db, Migration } from "./db";
import type { DomainModule } from "./routes";
import { weekStartDate } from "../src/rules/storeEconomy";

/** Points per awarding action. Amounts are the server's own; the client only announces them. */
export const SEASON_POINT_AWARDS = Object.freeze({
  /** A boss of the stage game, first claim per era and level. */
  boss: 20,
  /** The final boss of an era (level 8). */
  finalBoss: 100,
  /** The boss-mastery challenge (level 9). */
  masteryBoss: 150,
  questComplete: 10,
  skillSummon: 3,
  petHatch: 10,
  mountSummon: 3,
  forgeUpgrade: 50,
  researchClaim: 25,
  kingdomBuild: 25,
  reforge: 200,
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
];

/**
 * Adds points to the account's tally of the week containing `now` and returns what was added
 * (0 for anything that is not a positive whole number, so a reply never announces nonsense).
 */
export function awardSeasonPoints(db: Db, uid: string, now: number, points: number): number {
  const amount = Number.isFinite(points) && points > 0 ? Math.floor(points) : 0;
  if (amount === 0) return 0;
  db.prepare(
    `INSERT INTO season_points (uid, week_start, points) VALUES (?, ?, ?)
     ON CONFLICT (uid, week_start) DO UPDATE SET points = points + excluded.points`,
  ).run(uid, weekStartDate(now), amount);
  return amount;
}

/** `awardSeasonPoints` for `count` repetitions of one kind of award. */
export function awardFor(db: Db, uid: string, now: number, kind: SeasonPointAward, count = 1): number {
  return awardSeasonPoints(db, uid, now, SEASON_POINT_AWARDS[kind] * count);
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
