// The all-time leaderboard: every account ranked by hero power, the higher first and, of equal
// powers, the one that reached it first. Power and level are the rules' own figures over what the
// server holds of the account (equipment, companions, research, soul-forge levels, kingdom, the
// proven stage); name and flag come from the profile, avatar and frame from the last uploaded save.
// An account's row is brought up to date whenever it reads a ranking (the forge screen reads its
// rank on every start), so a row is as fresh as its player's last look.
//
// Reads are index walks: the rank is a count over the (power, reached) index and a page an offset
// by key around the row. When one machine is not enough the same reads map onto a sorted set keyed by account with
// the score power × 2^21 + (2^21 − reached minute) (ties broken by who got there first): the rank is
// ZREVRANK, the top page ZREVRANGE 0 49, the stretch around ZREVRANGE rank−5 rank+5, the count ZCARD;
// the profile fields then come from a hash per account.
import { prestigeLevelsOf, provenRunStage, researchBonusesOf } from "./accountRules";
import type { Db, Migration } from "./db";
import { loadDomain } from "./domainState";
import { eraOf } from "./progress";
import { refuse, wiredRoute, type DomainModule, type WiredRequest } from "./routes";
import { rowsAround } from "./rankWindow";
import { latestSavedGame } from "./savedGame";
import { DEFAULT_AVATAR_ID, DEFAULT_FRAME, findAvatar, getProfileFrame } from "../src/rules/appearance";
import type { Mount, Pet } from "../src/rules/bestiaryTables";
import type { BuildingId, KingdomState } from "../src/rules/kingdomBuildings";
import {
  computeHeroStats,
  computePlayerLevel,
  computePlayerPower,
  computeStatPower,
  createHeroState,
  type HeroState,
} from "../src/rules/hero";
import { mapServerMount, mapServerPet } from "../src/wire/bestiary";
import { mapServerEquipmentItem } from "../src/wire/forge";
import { LEADERBOARD_ROUTES, type LeaderboardPage, type RankingPageQuery } from "../src/wire/ranking";

const MIGRATIONS: readonly Migration[] = [
  {
    id: "leaderboard-1",
    sql: `CREATE TABLE leaderboard_entries (
      uid TEXT PRIMARY KEY,
      hero_power INTEGER NOT NULL,
      hero_level INTEGER NOT NULL,
      reforge_count INTEGER NOT NULL,
      avatar TEXT NOT NULL,
      frame TEXT NOT NULL,
      reached_at INTEGER NOT NULL
    );
    CREATE INDEX leaderboard_rank ON leaderboard_entries (hero_power DESC, reached_at, uid);`,
  },
];

export interface HeroStanding {
  heroPower: number;
  heroLevel: number;
  reforgeCount: number;
}

function heroOf(db: Db, uid: string, now: number): HeroState {
  const equipped: HeroState["equipped"] = {};
  for (const item of loadDomain(db, uid, "forge", now).equipment) {
    if (item.equipped) equipped[item.slot] = mapServerEquipmentItem(item);
  }
  return { ...createHeroState(), equipped };
}

function companionsOf(db: Db, uid: string, now: number): { equippedPets: Pet[]; mount: Mount | null } {
  const bestiary = loadDomain(db, uid, "bestiary", now);
  const equippedPets = bestiary.pets
    .filter((p) => p.equippedSlot !== null)
    .sort((a, b) => (a.equippedSlot ?? 0) - (b.equippedSlot ?? 0))
    .map(mapServerPet);
  const mount = bestiary.mounts.find((m) => m.equipped);
  return { equippedPets, mount: mount ? mapServerMount(mount) : null };
}

function kingdomOf(db: Db, uid: string, now: number): KingdomState {
  const stored = loadDomain(db, uid, "kingdom", now);
  const buildings: KingdomState["buildings"] = {};
  for (const b of stored.buildings) {
    buildings[b.buildingId as BuildingId] = {
      tier: b.tier,
      construction: null,
      accumulated: 0,
      lastCollectedAt: 0,
    };
  }
  return {
    buildings,
    activeConstructionBuildingIds: [],
    unlockedBuildingIds: [],
    era: stored.kingdomEra ?? 1,
  };
}

/** The account's power and level by the rules, from the server's own records only. */
export function heroStandingOf(db: Db, uid: string, now: number): HeroStanding {
  const stats = computeHeroStats(
    heroOf(db, uid, now),
    companionsOf(db, uid, now),
    researchBonusesOf(db, uid, now),
    prestigeLevelsOf(db, uid, now),
    kingdomOf(db, uid, now),
  );
  const forgeLevel = loadDomain(db, uid, "forge", now).forgeLevel;
  const stage = provenRunStage(db, uid, eraOf(db, uid).currentEra, now);
  return {
    heroPower: computePlayerPower(computeStatPower(stats), forgeLevel, stage),
    heroLevel: computePlayerLevel(forgeLevel, stage),
    reforgeCount: loadDomain(db, uid, "prestige", now).reforgeCount ?? 0,
  };
}

/** The avatar and frame the player last saved, when they are ones the game has. */
function looksOf(db: Db, uid: string): { avatar: string; frame: string } {
  const save = latestSavedGame(db, uid);
  const avatar = typeof save?.playerAvatar === "string" ? save.playerAvatar : "";
  const frame = typeof save?.playerFrame === "string" ? save.playerFrame : "";
  return {
    avatar: findAvatar(avatar) ? avatar : DEFAULT_AVATAR_ID,
    frame: getProfileFrame(frame) ? frame : DEFAULT_FRAME,
  };
}

interface EntryRow {
  uid: string;
  hero_power: number;
  hero_level: number;
  reforge_count: number;
  avatar: string;
  frame: string;
  reached_at: number;
}

/** Brings the account's row up to date; the time of reaching moves only when the power changes. */
export function refreshLeaderboardEntry(db: Db, uid: string, now: number): void {
  const standing = heroStandingOf(db, uid, now);
  const { avatar, frame } = looksOf(db, uid);
  db.prepare(
    `INSERT INTO leaderboard_entries (uid, hero_power, hero_level, reforge_count, avatar, frame, reached_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET
       reached_at = CASE WHEN hero_power = excluded.hero_power THEN reached_at ELSE excluded.reached_at END,
       hero_power = excluded.hero_power, hero_level = excluded.hero_level,
       reforge_count = excluded.reforge_count, avatar = excluded.avatar, frame = excluded.frame`,
  ).run(uid, standing.heroPower, standing.heroLevel, standing.reforgeCount, avatar, frame, now);
}

/** A ranking read: which page and how many rows, checked and clamped. */
export type RankingQuery = RankingPageQuery;

export const MAX_RANKING_LIMIT = 100;

/** Reads `type` and `limit` from a query; an unknown type or a limit that is no number is refused. */
export function rankingQuery(query: Partial<Record<keyof RankingPageQuery, string>>): RankingQuery {
  const type = query.type ?? "top";
  if (type !== "top" && type !== "around") refuse(400, "invalid_type");
  const raw = query.limit ?? (type === "top" ? "50" : "11");
  if (!/^-?\d{1,6}$/.test(raw)) refuse(400, "invalid_limit");
  return { type, limit: Math.min(MAX_RANKING_LIMIT, Math.max(1, Number(raw))) };
}

/** Where the page starts (0-based): the top, or the rows around `rank`, clipped at the top. */
export function pageOffset(query: RankingQuery, rank: number): number {
  if (query.type === "top" || rank <= 0) return 0;
  return Math.max(0, rank - 1 - Math.floor((query.limit - 1) / 2));
}

/** Name and flag of each account, from the profile. */
export const PROFILE_COLUMNS = `COALESCE(a.display_name, '') AS display_name, COALESCE(p.country_code, '') AS country_code`;
export const PROFILE_JOINS = `LEFT JOIN accounts a ON a.uid = e.uid LEFT JOIN user_profiles p ON p.uid = e.uid`;

const countryOrEmpty = (code: string) => (code === "XX" ? "" : code);

function rankOf(db: Db, row: EntryRow): number {
  const higher = db
    .prepare("SELECT COUNT(*) AS n FROM leaderboard_entries WHERE hero_power > ?")
    .get(row.hero_power) as { n: number };
  const earlier = db
    .prepare(
      "SELECT COUNT(*) AS n FROM leaderboard_entries WHERE hero_power = ? AND (reached_at, uid) < (?, ?)",
    )
    .get(row.hero_power, row.reached_at, row.uid) as { n: number };
  return higher.n + earlier.n + 1;
}

function leaderboardPage(req: WiredRequest<typeof LEADERBOARD_ROUTES.page>): LeaderboardPage {
  const query = rankingQuery(req.query);
  const { db } = req.ctx;
  refreshLeaderboardEntry(db, req.uid, req.now);
  const own = db.prepare("SELECT * FROM leaderboard_entries WHERE uid = ?").get(req.uid) as EntryRow;
  const myRank = rankOf(db, own);
  const offset = pageOffset(query, myRank);
  type Row = EntryRow & { display_name: string; country_code: string };
  const rows =
    query.type === "around"
      ? rowsAround<Row>(
          db,
          {
            from: `leaderboard_entries e ${PROFILE_JOINS}`,
            columns: `e.*, ${PROFILE_COLUMNS}`,
            score: "e.hero_power",
            where: "1 = 1",
            filter: [],
          },
          { score: own.hero_power, reachedAt: own.reached_at, uid: own.uid },
          myRank,
          query.limit,
        )
      : (db
          .prepare(
            `SELECT e.*, ${PROFILE_COLUMNS} FROM leaderboard_entries e ${PROFILE_JOINS}
             ORDER BY e.hero_power DESC, e.reached_at, e.uid LIMIT ?`,
          )
          .all(query.limit) as Row[]);
  const { n: totalPlayers } = db.prepare("SELECT COUNT(*) AS n FROM leaderboard_entries").get() as {
    n: number;
  };
  return {
    myRank,
    myPower: own.hero_power,
    totalPlayers,
    entries: rows.map((row, i) => ({
      rank: offset + i + 1,
      displayName: row.display_name,
      heroPower: row.hero_power,
      heroLevel: row.hero_level,
      reforgeCount: row.reforge_count,
      countryCode: countryOrEmpty(row.country_code),
      playerAvatar: row.avatar,
      playerFrame: row.frame,
      isCurrentUser: row.uid === req.uid,
    })),
  };
}

export const leaderboardDomain: DomainModule = {
  name: "leaderboard",
  migrations: MIGRATIONS,
  routes: [wiredRoute(LEADERBOARD_ROUTES.page, { handler: leaderboardPage })],
};
