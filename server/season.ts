// Weekly seasons: each week from Sunday 00:00 UTC is one season, numbered from the rules' epoch.
// The standings rank the week's point tallies (server/seasonPoints.ts), the higher first and, of
// equal scores, the one reached first. When a week has ended its final ranks are frozen once, by the
// first read after its end, into one result row per account that scored; the tier and rewards of a
// result follow from its rank by the season rules, and a claim pays them once. A doubled claim is
// paid double only against a claimed "seasonRewardDouble" bonus, which it redeems.
//
// Reads are index walks: a rank is a count over the (week, points, reached) index, a page a walk
// along it by key, the previous season's page a range of the frozen ranks. When one machine is not enough
// the same reads map onto one sorted set per week keyed by account, scored points × 2^21 +
// (2^21 − reached minute): ZINCRBY on an award (rewriting the tie part), ZREVRANK for a rank,
// ZREVRANGE for the top and the stretch around, ZCARD for the count; freezing a week is a walk over
// its set into a hash of final ranks per account, after which the set can expire.
import { redeemAdClaimSince } from "./adClaimUse";
import { credit, questKeyId, type BalanceAmounts } from "./balances";
import type { Db, Migration } from "./db";
import {
  pageOffset,
  PROFILE_COLUMNS,
  PROFILE_JOINS,
  rankingQuery,
  refreshLeaderboardEntry,
} from "./leaderboard";
import { rowsAround } from "./rankWindow";
import { refuse, wiredRoute, type DomainModule, type RouteRequest, type WiredRequest } from "./routes";
import { boolean, object } from "./schema";
import { DEFAULT_AVATAR_ID, DEFAULT_FRAME } from "../src/rules/appearance";
import { QUEST_PILLAR_IDS } from "../src/rules/outerWorld";
import {
  doubledSeasonRewards,
  SEASON_TIER_REWARDS,
  seasonEndMs,
  seasonNumberAt,
  seasonStartMs,
  seasonTierForRank,
  type SeasonRewards,
} from "../src/rules/season";
import { toUtcDateString } from "../src/rules/storeEconomy";
import {
  SEASON_ROUTES,
  type SeasonClaimReply,
  type SeasonLeaderboardPage,
  type SeasonResult,
  type SeasonResultsReply,
  type SeasonRow,
} from "../src/wire/ranking";

type Req<R extends keyof typeof SEASON_ROUTES> = WiredRequest<(typeof SEASON_ROUTES)[R]>;

const MIGRATIONS: readonly Migration[] = [
  {
    id: "season-1",
    sql: `CREATE TABLE season_finals (
      season_number INTEGER PRIMARY KEY,
      total_players INTEGER NOT NULL,
      frozen_at INTEGER NOT NULL
    );
    CREATE TABLE season_results (
      uid TEXT NOT NULL,
      season_number INTEGER NOT NULL,
      final_rank INTEGER NOT NULL,
      score INTEGER NOT NULL,
      claimed_at INTEGER,
      doubled INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (uid, season_number)
    );
    CREATE INDEX season_results_by_rank ON season_results (season_number, final_rank);`,
  },
];

const weekOf = (seasonNumber: number) => toUtcDateString(seasonStartMs(seasonNumber));

/** Freezes the final ranks of every ended week that has not been frozen yet. */
export function freezeEndedSeasons(db: Db, now: number): void {
  const previous = seasonNumberAt(now) - 1;
  if (previous < 1) return;
  if (db.prepare("SELECT 1 FROM season_finals WHERE season_number = ?").get(previous)) return;
  const pending = (
    db
      .prepare("SELECT DISTINCT week_start FROM season_points WHERE week_start < ?")
      .all(weekOf(previous + 1)) as { week_start: string }[]
  ).map((r) => r.week_start);
  const weeks = new Set([...pending, weekOf(previous)]);
  const freeze = db.prepare(
    `INSERT OR IGNORE INTO season_results (uid, season_number, final_rank, score)
     SELECT uid, ?, ROW_NUMBER() OVER (ORDER BY points DESC, reached_at, uid), points
     FROM season_points WHERE week_start = ? AND points > 0`,
  );
  for (const week of weeks) {
    const seasonNumber = seasonNumberAt(Date.parse(`${week}T00:00:00Z`));
    if (seasonNumber < 1) continue;
    if (db.prepare("SELECT 1 FROM season_finals WHERE season_number = ?").get(seasonNumber)) continue;
    const { changes } = freeze.run(seasonNumber, week);
    db.prepare("INSERT INTO season_finals (season_number, total_players, frozen_at) VALUES (?, ?, ?)").run(
      seasonNumber,
      changes,
      now,
    );
  }
}

interface StandingRow {
  uid: string;
  score: number;
  display_name: string;
  country_code: string;
  hero_level: number | null;
  avatar: string | null;
  frame: string | null;
}

const ROW_COLUMNS = `e.uid, ${PROFILE_COLUMNS}, l.hero_level, l.avatar, l.frame`;
const ROW_JOINS = `${PROFILE_JOINS} LEFT JOIN leaderboard_entries l ON l.uid = e.uid`;

function seasonRow(row: StandingRow, rank: number, uid: string): SeasonRow {
  return {
    rank,
    displayName: row.display_name,
    seasonScore: row.score,
    heroLevel: row.hero_level ?? 0,
    countryCode: row.country_code === "XX" ? "" : row.country_code,
    playerAvatar: row.avatar ?? DEFAULT_AVATAR_ID,
    playerFrame: row.frame ?? DEFAULT_FRAME,
    isCurrentUser: row.uid === uid,
  };
}

/** The running season's standings, ranked live from the tallies. */
function currentPage(req: Req<"current">): SeasonLeaderboardPage {
  const query = rankingQuery(req.query);
  const { db } = req.ctx;
  const seasonNumber = seasonNumberAt(req.now);
  const week = weekOf(seasonNumber);
  const own = db
    .prepare("SELECT points, reached_at FROM season_points WHERE uid = ? AND week_start = ? AND points > 0")
    .get(req.uid, week) as { points: number; reached_at: number } | undefined;
  let myRank = 0;
  if (own) {
    const higher = db
      .prepare("SELECT COUNT(*) AS n FROM season_points WHERE week_start = ? AND points > ?")
      .get(week, own.points) as { n: number };
    const earlier = db
      .prepare(
        "SELECT COUNT(*) AS n FROM season_points WHERE week_start = ? AND points = ? AND (reached_at, uid) < (?, ?)",
      )
      .get(week, own.points, own.reached_at, req.uid) as { n: number };
    myRank = higher.n + earlier.n + 1;
  }
  const offset = pageOffset(query, myRank);
  let rows: StandingRow[] = [];
  if (query.type === "top") {
    rows = db
      .prepare(
        `SELECT ${ROW_COLUMNS}, e.points AS score FROM season_points e ${ROW_JOINS}
         WHERE e.week_start = ? AND e.points > 0
         ORDER BY e.points DESC, e.reached_at, e.uid LIMIT ?`,
      )
      .all(week, query.limit) as StandingRow[];
  } else if (own) {
    rows = rowsAround<StandingRow>(
      db,
      {
        from: `season_points e ${ROW_JOINS}`,
        columns: `${ROW_COLUMNS}, e.points AS score`,
        score: "e.points",
        where: "e.week_start = ? AND e.points > 0",
        filter: [week],
      },
      { score: own.points, reachedAt: own.reached_at, uid: req.uid },
      myRank,
      query.limit,
    );
  }
  const { n: totalPlayers } = db
    .prepare("SELECT COUNT(*) AS n FROM season_points WHERE week_start = ? AND points > 0")
    .get(week) as { n: number };
  return {
    seasonNumber,
    seasonEndsAt: new Date(seasonEndMs(seasonNumber)).toISOString(),
    myScore: own?.points ?? 0,
    myRank,
    totalPlayers,
    entries: rows.map((row, i) => seasonRow(row, offset + i + 1, req.uid)),
  };
}

/** The last ended season's frozen standings. */
function previousPage(req: Req<"previous">): SeasonLeaderboardPage {
  const query = rankingQuery(req.query);
  const { db } = req.ctx;
  const seasonNumber = Math.max(0, seasonNumberAt(req.now) - 1);
  const own = db
    .prepare("SELECT final_rank, score FROM season_results WHERE uid = ? AND season_number = ?")
    .get(req.uid, seasonNumber) as { final_rank: number; score: number } | undefined;
  const myRank = own?.final_rank ?? 0;
  const offset = pageOffset(query, myRank);
  const rows =
    query.type === "around" && myRank === 0
      ? []
      : (db
          .prepare(
            `SELECT ${ROW_COLUMNS}, e.score, e.final_rank FROM season_results e ${ROW_JOINS}
             WHERE e.season_number = ? AND e.final_rank > ? ORDER BY e.final_rank LIMIT ?`,
          )
          .all(seasonNumber, offset, query.limit) as (StandingRow & { final_rank: number })[]);
  const final = db
    .prepare("SELECT total_players FROM season_finals WHERE season_number = ?")
    .get(seasonNumber) as { total_players: number } | undefined;
  return {
    seasonNumber,
    seasonEndsAt: new Date(seasonEndMs(seasonNumber)).toISOString(),
    myScore: own?.score ?? 0,
    myRank,
    totalPlayers: final?.total_players ?? 0,
    entries: rows.map((row) => seasonRow(row, row.final_rank, req.uid)),
  };
}

function resultOf(seasonNumber: number, finalRank: number): SeasonResult {
  const tier = seasonTierForRank(finalRank);
  return { seasonNumber, finalRank, tier, rewards: SEASON_TIER_REWARDS[tier] };
}

function unclaimedResults(req: Req<"results">): SeasonResultsReply {
  const rows = req.ctx.db
    .prepare(
      `SELECT season_number, final_rank FROM season_results WHERE uid = ? AND claimed_at IS NULL
       ORDER BY season_number DESC`,
    )
    .all(req.uid) as { season_number: number; final_rank: number }[];
  return { results: rows.map((r) => resultOf(r.season_number, r.final_rank)) };
}

function rewardAmounts(rewards: SeasonRewards): BalanceAmounts {
  const amounts: BalanceAmounts = {
    aetherCrystals: rewards.crystals,
    gold: rewards.gold,
    scrapMetal: rewards.scrap,
  };
  if (rewards.questKeys > 0)
    for (const pillar of QUEST_PILLAR_IDS) amounts[questKeyId(pillar)] = rewards.questKeys;
  return amounts;
}

const CLAIM_BODY = object({ doubled: boolean() });

function claimResult(req: Req<"claim">): SeasonClaimReply {
  const { db } = req.ctx;
  const text = req.params.seasonNumber;
  if (!/^\d{1,9}$/.test(text)) refuse(400, "invalid_season");
  const seasonNumber = Number(text);
  const row = db
    .prepare("SELECT final_rank, claimed_at FROM season_results WHERE uid = ? AND season_number = ?")
    .get(req.uid, seasonNumber) as { final_rank: number; claimed_at: number | null } | undefined;
  if (!row) refuse(404, "no_result");
  if (row.claimed_at !== null) refuse(409, "already_claimed");
  const base = resultOf(seasonNumber, row.final_rank).rewards;
  // The bonus may have been claimed on any day since the season ended: the card keeps its doubling
  // until the reward is claimed, even past the day the bonus was watched.
  const doubled =
    req.body.doubled &&
    redeemAdClaimSince(
      db,
      req.uid,
      "seasonRewardDouble",
      `season:${seasonNumber}`,
      seasonEndMs(seasonNumber),
      req.now,
    );
  const rewards = doubled ? doubledSeasonRewards(base) : base;
  credit(db, req.uid, rewardAmounts(rewards));
  db.prepare("UPDATE season_results SET claimed_at = ?, doubled = ? WHERE uid = ? AND season_number = ?").run(
    req.now,
    doubled ? 1 : 0,
    req.uid,
    seasonNumber,
  );
  return { rewards, doubled };
}

/** Every season read first freezes what has ended and brings the reader's profile row up to date. */
function read<Q extends Pick<RouteRequest, "ctx" | "now" | "uid">, T>(page: (req: Q) => T) {
  return (req: Q): T => {
    freezeEndedSeasons(req.ctx.db, req.now);
    refreshLeaderboardEntry(req.ctx.db, req.uid, req.now);
    return page(req);
  };
}

export const seasonDomain: DomainModule = {
  name: "season",
  migrations: MIGRATIONS,
  routes: [
    wiredRoute(SEASON_ROUTES.current, { handler: read(currentPage) }),
    wiredRoute(SEASON_ROUTES.previous, { handler: read(previousPage) }),
    wiredRoute(SEASON_ROUTES.results, { handler: read(unclaimedResults) }),
    wiredRoute(SEASON_ROUTES.claim, {
      body: CLAIM_BODY,
      handler: (req) => {
        freezeEndedSeasons(req.ctx.db, req.now);
        return claimResult(req);
      },
    }),
  ],
};
