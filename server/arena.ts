// The weekly arena. The week, the day's attacks and free refresh, the points and the final tiers
// follow src/rules/arena.ts; this module keeps them in SQLite and decides every fight itself.
//
// - Joining: an account gets a public id on its first arena call, so that no account id ever
//   leaves the server, and its place in the pool (by its hero's power) on each of its own calls,
//   while the rules admit it: named, its hero stronger than a new one. Only such an account attacks.
// - Opponents: a list of ARENA_OPPONENT_COUNT snapshots, kept until it is refreshed or the week
//   ends: real accounts of the pool nearest in power (their hero as the server records it: worn
//   items, equipped pets, mount and skills), read through the pool's power index a few either side,
//   so that a list costs the same in any size of pool; filled up with deterministic bots scaled to
//   the attacker's power when the pool is thin. A refresh is free once a UTC day, the rewarded "arenaListRefresh"
//   gives another, "arenaAttackRefresh" adds bonus attacks.
// - Attack: an opponent of the list (409 "already_beaten" once beaten on this list), or revenge on
//   an account that attacked this one this week (one revenge per defence). The daily attacks go
//   first, then the bonus ones; with neither 429. The fight is simulated here with a stored seed
//   over both heroes' server-side stats; the client only replays its log.
// - Points: the winner's points by the power ratio, a loss costs points (never below 0); a real
//   defender gains for a hold (as far as the day's bounds on paid holds allow) and loses half the
//   attacker's win for a fall, and sees the defence in its history. A win pays gold and scrap by the
//   attacker's era.
// - Ranks: among the week's participants (who attacked that week), points, then who reached them
//   first. A finished week's rank gives its tier and crystals, claimed once per week (409 after).
import crypto from "node:crypto";
import type { AdRewardGrants } from "./adReward";
import { credit, getBalances } from "./balances";
import type { Db } from "./db";
import { loadDomain } from "./domainState";
import { eraOf } from "./progress";
import { refuse, wiredRoute, type DomainModule, type WiredRequest } from "./routes";
import { object, string } from "./schema";
import { latestSavedGame } from "./savedGame";
import { simulateArenaDuel, type ArenaFighter, type ArenaFighterSkill } from "../src/combat/arenaDuel";
import {
  DEFAULT_AVATAR_ID,
  DEFAULT_FRAME,
  findAvatar,
  getProfileFrame,
  AVATARS,
} from "../src/rules/appearance";
import {
  ARENA_BONUS_ATTACKS_PER_AD,
  ARENA_DAILY_ATTACKS,
  ARENA_DEFENCE_HOLD_POINTS,
  ARENA_OPPONENT_COUNT,
  arenaHoldPays,
  arenaTookPart,
  isArenaAdmitted,
  ARENA_TIERS,
  arenaDefenceFallPoints,
  arenaLossPoints,
  arenaTierIndexForRank,
  arenaWeekEnd,
  arenaWeekId,
  arenaWinLoot,
  arenaWinPoints,
  isArenaWeekId,
  previousArenaWeekId,
} from "../src/rules/arena";
import { computeHeroStats, computeStatPower, createHeroState, type HeroStats } from "../src/rules/hero";
import type { EquipmentSlotId } from "../src/rules/items";
import { NO_FLAG_CODE } from "../src/rules/flagCatalog";
import { seededRandom } from "../src/rules/random";
import { toUtcDateString } from "../src/rules/storeEconomy";
import {
  ARENA_ROUTES,
  arenaShownStats,
  type ArenaAttackReply,
  type ArenaClaimReply,
  type ArenaCreature,
  type ArenaHistoryReply,
  type ArenaInspectReply,
  type ArenaItem,
  type ArenaLeaderboardReply,
  type ArenaOpponentsReply,
  type ArenaStatusReply,
  type ArenaWeekResult,
} from "../src/wire/arena";
import { mapServerMount, mapServerPet } from "../src/wire/bestiary";
import { mapServerEquipmentItem } from "../src/wire/forge";

type Req<R extends keyof typeof ARENA_ROUTES> = WiredRequest<(typeof ARENA_ROUTES)[R]>;

/** A hero as the arena shows and fights it. */
export interface ArenaHero {
  displayName: string;
  countryCode: string;
  playerAvatar: string;
  playerFrame: string;
  power: number;
  stats: HeroStats;
  skills: ArenaFighterSkill[];
  equipped: Partial<Record<EquipmentSlotId, ArenaItem>>;
  pets: ArenaCreature[];
  mount: ArenaCreature | null;
}

interface ListEntry {
  opponentId: string;
  /** The account behind a real opponent; absent for a bot. */
  uid?: string;
  hero: ArenaHero;
  beaten: boolean;
}

const ENTRY_LIMIT = 30;
const RESULT_WEEKS = 8;
const LEADERBOARD_SIZE = 50;
const BOT_NAMES = [
  "Brannoc",
  "Ilsa Venn",
  "Torvald",
  "Mirelle",
  "Kestrin",
  "Odra",
  "Fenwick",
  "Sable",
  "Garrow",
  "Liesse",
  "Dunmore",
  "Yarrow",
] as const;

const MIGRATIONS = [
  {
    id: "arena-1",
    sql: `CREATE TABLE arena_players (
        uid TEXT PRIMARY KEY,
        public_id TEXT NOT NULL UNIQUE,
        joined_at INTEGER NOT NULL
      );
      CREATE TABLE arena_days (
        uid TEXT NOT NULL,
        day TEXT NOT NULL,
        attacks_used INTEGER NOT NULL DEFAULT 0,
        bonus_attacks INTEGER NOT NULL DEFAULT 0,
        free_refresh_used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (uid, day)
      );
      CREATE TABLE arena_lists (
        uid TEXT PRIMARY KEY,
        week TEXT NOT NULL,
        seq INTEGER NOT NULL,
        entries TEXT NOT NULL
      );
      CREATE TABLE arena_scores (
        uid TEXT NOT NULL,
        week TEXT NOT NULL,
        points INTEGER NOT NULL DEFAULT 0,
        wins INTEGER NOT NULL DEFAULT 0,
        losses INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (uid, week)
      );
      CREATE INDEX arena_scores_by_week ON arena_scores (week, points DESC, updated_at);
      CREATE TABLE arena_battles (
        id TEXT PRIMARY KEY,
        week TEXT NOT NULL,
        at INTEGER NOT NULL,
        attacker_uid TEXT NOT NULL,
        defender_uid TEXT,
        defender_id TEXT NOT NULL,
        defender_name TEXT NOT NULL,
        is_bot INTEGER NOT NULL,
        seed INTEGER NOT NULL,
        attacker_won INTEGER NOT NULL,
        attacker_delta INTEGER NOT NULL,
        defender_delta INTEGER NOT NULL,
        avenged INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX arena_battles_by_attacker ON arena_battles (attacker_uid, at);
      CREATE INDEX arena_battles_by_defender ON arena_battles (defender_uid, at);
      CREATE TABLE arena_claims (
        uid TEXT NOT NULL,
        week TEXT NOT NULL,
        tier TEXT NOT NULL,
        crystals INTEGER NOT NULL,
        claimed_at INTEGER NOT NULL,
        PRIMARY KEY (uid, week)
      );`,
  },
  {
    id: "arena-2",
    sql: `CREATE TABLE arena_pool (
        uid TEXT PRIMARY KEY,
        power REAL NOT NULL,
        avatar TEXT NOT NULL,
        frame TEXT NOT NULL
      );
      CREATE INDEX arena_pool_by_power ON arena_pool (power);
      CREATE TABLE arena_holds (
        uid TEXT NOT NULL,
        day TEXT NOT NULL,
        attacker_uid TEXT NOT NULL,
        holds INTEGER NOT NULL,
        PRIMARY KEY (uid, day, attacker_uid)
      );
      CREATE INDEX arena_scores_participants ON arena_scores (week, points DESC, updated_at, uid)
        WHERE wins + losses > 0;`,
  },
  {
    // How many of a week's participants stand at each score, so that a rank is a sum over scores
    // rather than a count over players; and the ranks of finished weeks, which no longer move.
    id: "arena-3",
    sql: `CREATE TABLE arena_point_counts (
        week TEXT NOT NULL,
        points INTEGER NOT NULL,
        players INTEGER NOT NULL,
        PRIMARY KEY (week, points)
      );
      INSERT INTO arena_point_counts (week, points, players)
        SELECT week, points, COUNT(*) FROM arena_scores WHERE wins + losses > 0 GROUP BY week, points;
      CREATE TABLE arena_final_ranks (
        uid TEXT NOT NULL,
        week TEXT NOT NULL,
        rank INTEGER NOT NULL,
        total INTEGER NOT NULL,
        PRIMARY KEY (uid, week)
      );`,
  },
];

// ---------------------------------------------------------------------------------------------
// Players and heroes

function publicIdOf(db: Db, uid: string, now: number): string {
  const row = db.prepare("SELECT public_id FROM arena_players WHERE uid = ?").get(uid) as
    { public_id: string } | undefined;
  if (row) return row.public_id;
  const id = `p_${crypto.randomBytes(9).toString("base64url")}`;
  db.prepare("INSERT INTO arena_players (uid, public_id, joined_at) VALUES (?, ?, ?)").run(uid, id, now);
  return id;
}

function uidOfPublicId(db: Db, publicId: string): string | undefined {
  const row = db.prepare("SELECT uid FROM arena_players WHERE public_id = ?").get(publicId) as
    { uid: string } | undefined;
  return row?.uid;
}

function displayNameOf(db: Db, uid: string): string | null {
  const row = db.prepare("SELECT display_name FROM accounts WHERE uid = ?").get(uid) as
    { display_name: string | null } | undefined;
  return row?.display_name ?? null;
}

function countryOf(db: Db, uid: string): string {
  const row = db.prepare("SELECT country_code FROM user_profiles WHERE uid = ?").get(uid) as
    { country_code: string } | undefined;
  return row?.country_code ?? NO_FLAG_CODE;
}

/** The look the game last saved; only known avatars and frames, since other players draw them. */
function lookOf(db: Db, uid: string): { playerAvatar: string; playerFrame: string } {
  const saved = latestSavedGame(db, uid);
  const avatar = saved?.playerAvatar;
  const frame = saved?.playerFrame;
  return {
    playerAvatar: typeof avatar === "string" && findAvatar(avatar) ? avatar : DEFAULT_AVATAR_ID,
    playerFrame: typeof frame === "string" && getProfileFrame(frame) ? frame : DEFAULT_FRAME,
  };
}

const bySlot = <T extends { equippedSlot: number | null }>(list: readonly T[]) =>
  list.filter((x) => x.equippedSlot !== null).sort((a, b) => (a.equippedSlot ?? 0) - (b.equippedSlot ?? 0));

type Look = ReturnType<typeof lookOf>;

/**
 * The account's hero from the server's own records: worn items, pets, mount and skills; its look
 * from its last save unless the caller knows it already.
 */
export function arenaHeroOf(db: Db, uid: string, now: number, look: Look = lookOf(db, uid)): ArenaHero {
  const forge = loadDomain(db, uid, "forge", now);
  const bestiary = loadDomain(db, uid, "bestiary", now);
  const skills = loadDomain(db, uid, "skills", now);
  const worn = forge.equipment.filter((item) => item.equipped);
  const hero = createHeroState();
  const equipped: ArenaHero["equipped"] = {};
  for (const item of worn) {
    const { equipped: _worn, ...shown } = item;
    equipped[item.slot] = shown;
    hero.equipped[item.slot] = mapServerEquipmentItem(item);
  }
  const pets = bySlot(bestiary.pets);
  const mount = bestiary.mounts.find((m) => m.equipped) ?? null;
  const stats = computeHeroStats(hero, {
    equippedPets: pets.map(mapServerPet),
    mount: mount ? mapServerMount(mount) : null,
  });
  return {
    displayName: displayNameOf(db, uid) ?? "",
    countryCode: countryOf(db, uid),
    ...look,
    power: computeStatPower(stats),
    stats,
    skills: bySlot(skills.skills).map((s) => ({
      definitionId: s.definitionId,
      rarity: s.rarity,
      rarityEra: s.rarityEra ?? 1,
      type: s.skillType,
      level: s.level,
    })),
    equipped,
    pets: pets.map((p) => ({ id: p.id, definitionId: p.definitionId, rarity: p.rarity })),
    mount: mount ? { definitionId: mount.definitionId, rarity: mount.rarity } : null,
  };
}

const NEW_HERO_POWER = computeStatPower(
  computeHeroStats(createHeroState(), { equippedPets: [], mount: null }),
);

/** Places the account in the pool at its hero's power, or takes it out when the rules no longer admit it. */
function placeInPool(db: Db, uid: string, hero: ArenaHero): boolean {
  if (!isArenaAdmitted(hero.displayName !== "", hero.power, NEW_HERO_POWER)) {
    db.prepare("DELETE FROM arena_pool WHERE uid = ?").run(uid);
    return false;
  }
  db.prepare(
    `INSERT INTO arena_pool (uid, power, avatar, frame) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET power = excluded.power, avatar = excluded.avatar, frame = excluded.frame`,
  ).run(uid, hero.power, hero.playerAvatar, hero.playerFrame);
  return true;
}

/** The account's own arena call: its public id, and its place in the pool as its hero stands now. */
function enterArena(db: Db, uid: string, now: number): { hero: ArenaHero; admitted: boolean } {
  publicIdOf(db, uid, now);
  const hero = arenaHeroOf(db, uid, now);
  return { hero, admitted: placeInPool(db, uid, hero) };
}

function hash32(text: string): number {
  return crypto.createHash("sha256").update(text).digest().readUInt32LE(0);
}

/** A bot made from a seed: the attacker's stats scaled by 0.8 to 1.15, no gear or companions. */
export function arenaBot(
  seedText: string,
  attacker: ArenaHero,
  taken: ReadonlySet<string> = new Set(),
): { opponentId: string; hero: ArenaHero } {
  const random = seededRandom(hash32(seedText));
  const scale = 0.8 + random() * 0.35;
  const stats: HeroStats = {
    ...attacker.stats,
    baseAtk: Math.max(1, Math.floor(attacker.stats.baseAtk * scale)),
    baseHp: Math.max(1, Math.floor(attacker.stats.baseHp * scale)),
  };
  // One list never shows the same bot name twice: the pick moves on past the names taken.
  const first = Math.floor(random() * BOT_NAMES.length);
  const name =
    BOT_NAMES.map((_, i) => BOT_NAMES[(first + i) % BOT_NAMES.length] as string).find((n) => !taken.has(n)) ??
    (BOT_NAMES[first] as string);
  const avatar = AVATARS[Math.floor(random() * AVATARS.length)]?.id ?? DEFAULT_AVATAR_ID;
  return {
    opponentId: `bot_${hash32(`${seedText}:id`).toString(36)}`,
    hero: {
      displayName: name,
      countryCode: NO_FLAG_CODE,
      playerAvatar: avatar,
      playerFrame: DEFAULT_FRAME,
      power: computeStatPower(stats),
      stats,
      skills: attacker.skills,
      equipped: {},
      pets: [],
      mount: null,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The day, the list, the scores

interface DayRow {
  attacks_used: number;
  bonus_attacks: number;
  free_refresh_used: number;
}

function dayOf(db: Db, uid: string, now: number): DayRow {
  const day = toUtcDateString(now);
  db.prepare("INSERT INTO arena_days (uid, day) VALUES (?, ?) ON CONFLICT DO NOTHING").run(uid, day);
  return db
    .prepare(
      "SELECT attacks_used, bonus_attacks, free_refresh_used FROM arena_days WHERE uid = ? AND day = ?",
    )
    .get(uid, day) as DayRow;
}

function updateDay(db: Db, uid: string, now: number, set: string, ...args: number[]): void {
  dayOf(db, uid, now);
  db.prepare(`UPDATE arena_days SET ${set} WHERE uid = ? AND day = ?`).run(
    ...args,
    uid,
    toUtcDateString(now),
  );
}

const attacksLeftOf = (day: DayRow) => Math.max(0, ARENA_DAILY_ATTACKS - day.attacks_used);

interface StoredList {
  week: string;
  seq: number;
  entries: ListEntry[];
}

/** Pool members read either side of a power to find the nearest: a few more than a list holds. */
const CANDIDATES_PER_SIDE = 2 * ARENA_OPPONENT_COUNT;

interface PoolRow {
  uid: string;
  public_id: string;
  avatar: string;
  frame: string;
}

/** The pool's members nearest above and below the power, through its power index. */
function poolNear(db: Db, uid: string, power: number): PoolRow[] {
  const side = (where: string, order: string) =>
    db
      .prepare(
        `SELECT p.uid, a.public_id, p.avatar, p.frame FROM arena_pool p JOIN arena_players a ON a.uid = p.uid
         WHERE ${where} AND p.uid <> ? ORDER BY p.power ${order} LIMIT ?`,
      )
      .all(power, uid, CANDIDATES_PER_SIDE) as PoolRow[];
  return [...side("p.power >= ?", "ASC"), ...side("p.power < ?", "DESC")];
}

function buildList(db: Db, uid: string, now: number, seq: number): StoredList {
  const week = arenaWeekId(now);
  const me = arenaHeroOf(db, uid, now);
  // Each candidate's hero as it stands now; one the rules no longer admit leaves the pool.
  const candidates = poolNear(db, uid, me.power)
    .map((row) => ({
      opponentId: row.public_id,
      uid: row.uid,
      hero: arenaHeroOf(db, row.uid, now, { playerAvatar: row.avatar, playerFrame: row.frame }),
    }))
    .filter((c) => placeInPool(db, c.uid, c.hero))
    .sort((a, b) => Math.abs(a.hero.power - me.power) - Math.abs(b.hero.power - me.power));
  const entries: ListEntry[] = candidates
    .slice(0, ARENA_OPPONENT_COUNT)
    .map((c) => ({ ...c, beaten: false }));
  for (let n = 0; entries.length < ARENA_OPPONENT_COUNT; n++) {
    const taken = new Set(entries.map((e) => e.hero.displayName));
    entries.push({ ...arenaBot(`${uid}:${week}:${seq}:${n}`, me, taken), beaten: false });
  }
  const list = { week, seq, entries };
  db.prepare(
    `INSERT INTO arena_lists (uid, week, seq, entries) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET week = excluded.week, seq = excluded.seq, entries = excluded.entries`,
  ).run(uid, week, seq, JSON.stringify(entries));
  return list;
}

function listOf(db: Db, uid: string, now: number): StoredList {
  const row = db.prepare("SELECT week, seq, entries FROM arena_lists WHERE uid = ?").get(uid) as
    { week: string; seq: number; entries: string } | undefined;
  if (row && row.week === arenaWeekId(now))
    return { week: row.week, seq: row.seq, entries: JSON.parse(row.entries) as ListEntry[] };
  return buildList(db, uid, now, (row?.seq ?? 0) + 1);
}

const newList = (db: Db, uid: string, now: number) => buildList(db, uid, now, listOf(db, uid, now).seq + 1);

function saveEntries(db: Db, uid: string, entries: ListEntry[]): void {
  db.prepare("UPDATE arena_lists SET entries = ? WHERE uid = ?").run(JSON.stringify(entries), uid);
}

interface ScoreRow {
  points: number;
  wins: number;
  losses: number;
  updated_at: number;
}

function scoreOf(db: Db, uid: string, week: string): ScoreRow | undefined {
  return db
    .prepare("SELECT points, wins, losses, updated_at FROM arena_scores WHERE uid = ? AND week = ?")
    .get(uid, week) as ScoreRow | undefined;
}

function countAtPoints(db: Db, week: string, points: number, change: number): void {
  db.prepare(
    `INSERT INTO arena_point_counts (week, points, players) VALUES (?, ?, ?)
     ON CONFLICT (week, points) DO UPDATE SET players = players + excluded.players`,
  ).run(week, points, change);
}

/** Adds the delta (points never below 0) and a win or loss; returns the points actually moved. */
function addScore(
  db: Db,
  uid: string,
  week: string,
  now: number,
  delta: number,
  won: boolean | null,
): number {
  const before = scoreOf(db, uid, week);
  const current = before?.points ?? 0;
  const moved = Math.max(-current, delta);
  if (before && arenaTookPart(before)) countAtPoints(db, week, current, -1);
  const after = {
    wins: (before?.wins ?? 0) + (won === true ? 1 : 0),
    losses: (before?.losses ?? 0) + (won === false ? 1 : 0),
  };
  if (arenaTookPart(after)) countAtPoints(db, week, current + moved, 1);
  db.prepare(
    `INSERT INTO arena_scores (uid, week, points, wins, losses, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid, week) DO UPDATE SET points = points + ?, wins = wins + ?, losses = losses + ?,
       updated_at = CASE WHEN ? <> 0 THEN excluded.updated_at ELSE updated_at END`,
  ).run(
    uid,
    week,
    current + moved,
    won === true ? 1 : 0,
    won === false ? 1 : 0,
    now,
    moved,
    won === true ? 1 : 0,
    won === false ? 1 : 0,
    moved,
  );
  return moved;
}

/** The SQL form of `arenaTookPart`, which the participants' index is made for. */
const TOOK_PART = "wins + losses > 0";

/**
 * Rank among the week's participants: more points first, then who reached them first. Those with
 * more points are summed from the counts per score; only the ties are counted one by one.
 */
function rankOf(db: Db, uid: string, week: string): { rank: number; total: number } {
  const mine = scoreOf(db, uid, week);
  const { total, above } = db
    .prepare(
      `SELECT COALESCE(SUM(players), 0) AS total, COALESCE(SUM(CASE WHEN points > ? THEN players END), 0) AS above
       FROM arena_point_counts WHERE week = ?`,
    )
    .get(mine?.points ?? 0, week) as { total: number; above: number };
  if (!mine || !arenaTookPart(mine)) return { rank: 0, total };
  const { tied } = db
    .prepare(
      `SELECT COUNT(*) AS tied FROM arena_scores WHERE week = ? AND ${TOOK_PART} AND points = ? AND
       (updated_at < ? OR (updated_at = ? AND uid < ?))`,
    )
    .get(week, mine.points, mine.updated_at, mine.updated_at, uid) as { tied: number };
  return { rank: above + tied + 1, total };
}

/** A finished week's rank, worked out once: its scores no longer change. */
function finalRankOf(db: Db, uid: string, week: string): { rank: number; total: number } {
  const stored = db
    .prepare("SELECT rank, total FROM arena_final_ranks WHERE uid = ? AND week = ?")
    .get(uid, week) as { rank: number; total: number } | undefined;
  if (stored) return stored;
  const result = rankOf(db, uid, week);
  db.prepare("INSERT INTO arena_final_ranks (uid, week, rank, total) VALUES (?, ?, ?, ?)").run(
    uid,
    week,
    result.rank,
    result.total,
  );
  return result;
}

interface WeekResult extends ArenaWeekResult {
  tierIndex: number;
}

/** The result of a finished week. */
function weekResult(db: Db, uid: string, week: string): WeekResult {
  const { rank, total } = finalRankOf(db, uid, week);
  const tierIndex = arenaTierIndexForRank(rank);
  const tier = ARENA_TIERS[tierIndex] as (typeof ARENA_TIERS)[number];
  const claimed = db.prepare("SELECT 1 FROM arena_claims WHERE uid = ? AND week = ?").get(uid, week);
  return {
    week,
    tier: tier.id,
    tierIndex,
    finalRank: rank,
    totalPlayers: total,
    rewards: { crystals: tier.crystals },
    rewardsClaimed: claimed !== undefined,
  };
}

/** The finished weeks the account took part in, newest first. */
function finishedWeeks(db: Db, uid: string, now: number): WeekResult[] {
  const weeks = db
    .prepare(
      `SELECT week FROM arena_scores WHERE uid = ? AND week < ? AND ${TOOK_PART} ORDER BY week DESC LIMIT ?`,
    )
    .all(uid, arenaWeekId(now), RESULT_WEEKS) as { week: string }[];
  return weeks.map((w) => weekResult(db, uid, w.week));
}

// ---------------------------------------------------------------------------------------------
// Replies

function opponentsReply(db: Db, uid: string, now: number, me: ArenaHero): ArenaOpponentsReply {
  const day = dayOf(db, uid, now);
  const opponents = listOf(db, uid, now)
    .entries.filter((e) => !e.beaten)
    .map((e) => ({
      opponentId: e.opponentId,
      displayName: e.hero.displayName,
      countryCode: e.hero.countryCode,
      power: e.hero.power,
      projectedWinPoints: arenaWinPoints(me.power, e.hero.power),
      playerAvatar: e.hero.playerAvatar,
      playerFrame: e.hero.playerFrame,
    }));
  return {
    opponents,
    attacksLeft: attacksLeftOf(day),
    bonusAttacks: day.bonus_attacks,
    freeRefreshUsed: day.free_refresh_used === 1,
  };
}

function statusReply(db: Db, uid: string, now: number): ArenaStatusReply {
  enterArena(db, uid, now);
  const day = dayOf(db, uid, now);
  const week = arenaWeekId(now);
  const score = scoreOf(db, uid, week);
  const results = finishedWeeks(db, uid, now);
  return {
    enabled: true,
    banned: false,
    hasUnclaimed: results.some((r) => !r.rewardsClaimed),
    attacksLeft: attacksLeftOf(day),
    bonusAttacks: day.bonus_attacks,
    bestArenaTierIdx: results.reduce((best, r) => (best < 0 ? r.tierIndex : Math.min(best, r.tierIndex)), -1),
    weekEndsAt: new Date(arenaWeekEnd(now)).toISOString(),
    myPoints: score?.points ?? 0,
    myRank: rankOf(db, uid, week).rank,
    wins: score?.wins ?? 0,
    losses: score?.losses ?? 0,
  };
}

const fighterOf = (hero: ArenaHero): ArenaFighter => ({ stats: hero.stats, skills: hero.skills });

interface Target {
  opponentId: string;
  uid?: string;
  hero: ArenaHero;
  /** The defence this attack avenges. */
  revengeOf?: string;
}

/** An opponent of the list, or an account that attacked this one this week and is not yet avenged. */
function findTarget(db: Db, uid: string, now: number, opponentId: string): Target {
  const entry = listOf(db, uid, now).entries.find((e) => e.opponentId === opponentId);
  if (entry) {
    if (entry.beaten) refuse(409, "already_beaten");
    return entry;
  }
  const attacker = uidOfPublicId(db, opponentId);
  if (attacker && attacker !== uid) {
    const defences = db
      .prepare(
        "SELECT id, avenged FROM arena_battles WHERE attacker_uid = ? AND defender_uid = ? AND week = ? ORDER BY at",
      )
      .all(attacker, uid, arenaWeekId(now)) as { id: string; avenged: number }[];
    const open = defences.find((d) => d.avenged === 0);
    if (open) return { opponentId, uid: attacker, hero: arenaHeroOf(db, attacker, now), revengeOf: open.id };
    if (defences.length > 0) refuse(409, "already_beaten");
  }
  refuse(404, "unknown_opponent");
}

/** What a hold pays the defender: the hold points while the day's bounds allow, else nothing. */
function holdPoints(db: Db, defender: string, attacker: string, now: number): number {
  const day = toUtcDateString(now);
  const { fromAttacker, fromAll } = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN attacker_uid = ? THEN holds END), 0) AS fromAttacker,
         COALESCE(SUM(holds), 0) AS fromAll FROM arena_holds WHERE uid = ? AND day = ?`,
    )
    .get(attacker, defender, day) as { fromAttacker: number; fromAll: number };
  if (!arenaHoldPays(fromAttacker, fromAll)) return 0;
  db.prepare(
    `INSERT INTO arena_holds (uid, day, attacker_uid, holds) VALUES (?, ?, ?, 1)
     ON CONFLICT (uid, day, attacker_uid) DO UPDATE SET holds = holds + 1`,
  ).run(defender, day, attacker);
  return ARENA_DEFENCE_HOLD_POINTS;
}

function attack(req: Req<"attack">): ArenaAttackReply {
  const { db } = req.ctx;
  const { uid, now } = req;
  const week = arenaWeekId(now);
  // The attacker takes its place in the pool, so that its defender can take revenge.
  const { hero: me, admitted } = enterArena(db, uid, now);
  if (!admitted) refuse(403, "not_admitted");
  const target = findTarget(db, uid, now, req.body.opponentId);
  const day = dayOf(db, uid, now);
  if (attacksLeftOf(day) > 0) updateDay(db, uid, now, "attacks_used = attacks_used + 1");
  else if (day.bonus_attacks > 0) updateDay(db, uid, now, "bonus_attacks = bonus_attacks - 1");
  else refuse(429, "no_attacks_left");

  const seed = Math.floor(req.ctx.random() * 2 ** 32);
  const fight = simulateArenaDuel(fighterOf(me), fighterOf(target.hero), seededRandom(seed));
  const won = fight.winner === "A";
  const winPoints = arenaWinPoints(me.power, target.hero.power);
  const pointsDelta = addScore(
    db,
    uid,
    week,
    now,
    won ? winPoints : -arenaLossPoints(me.power, target.hero.power),
    won,
  );
  const defenderDelta = target.uid
    ? addScore(
        db,
        target.uid,
        week,
        now,
        won ? -arenaDefenceFallPoints(winPoints) : holdPoints(db, target.uid, uid, now),
        null,
      )
    : 0;
  const attackerEra = eraOf(db, uid).currentEra;
  const loot = won ? arenaWinLoot(attackerEra) : undefined;
  if (loot) credit(db, uid, { gold: loot.gold, scrapMetal: loot.scrap });

  if (target.revengeOf) db.prepare("UPDATE arena_battles SET avenged = 1 WHERE id = ?").run(target.revengeOf);
  else if (won) {
    const list = listOf(db, uid, now);
    saveEntries(
      db,
      uid,
      list.entries.map((e) => (e.opponentId === target.opponentId ? { ...e, beaten: true } : e)),
    );
  }
  db.prepare(
    `INSERT INTO arena_battles (id, week, at, attacker_uid, defender_uid, defender_id, defender_name, is_bot,
       seed, attacker_won, attacker_delta, defender_delta) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    `ab_${crypto.randomBytes(9).toString("base64url")}`,
    week,
    now,
    uid,
    target.uid ?? null,
    target.opponentId,
    target.hero.displayName,
    target.uid ? 0 : 1,
    seed,
    won ? 1 : 0,
    pointsDelta,
    defenderDelta,
  );
  const after = dayOf(db, uid, now);
  const score = scoreOf(db, uid, week);
  return {
    result: won ? "win" : "loss",
    pointsDelta,
    attacksLeft: attacksLeftOf(after),
    bonusAttacks: after.bonus_attacks,
    myPoints: score?.points ?? 0,
    wins: score?.wins ?? 0,
    losses: score?.losses ?? 0,
    ...(loot ? { loot } : {}),
    attackerHpPct: fight.attackerHpPct,
    defenderHpPct: fight.defenderHpPct,
    attackerEra,
    log: fight.log,
    opponent: {
      displayName: target.hero.displayName,
      playerAvatar: target.hero.playerAvatar,
      playerFrame: target.hero.playerFrame,
      equipped: {
        head: target.hero.equipped.head ?? null,
        torso: target.hero.equipped.torso ?? null,
        weapon: target.hero.equipped.weapon ?? null,
      },
      pets: target.hero.pets,
      mount: target.hero.mount,
    },
  };
}

function inspect(req: Req<"inspect">): ArenaInspectReply {
  const { db } = req.ctx;
  const id = req.params.id;
  const entry = listOf(db, req.uid, req.now).entries.find((e) => e.opponentId === id);
  const attacker = entry ? undefined : uidOfPublicId(db, id);
  const attackedMe =
    attacker !== undefined &&
    db
      .prepare("SELECT 1 FROM arena_battles WHERE attacker_uid = ? AND defender_uid = ? AND week = ?")
      .get(attacker, req.uid, arenaWeekId(req.now)) !== undefined;
  const hero = entry?.hero ?? (attacker && attackedMe ? arenaHeroOf(db, attacker, req.now) : undefined);
  if (!hero) refuse(404, "unknown_opponent");
  return {
    playerAvatar: hero.playerAvatar,
    playerFrame: hero.playerFrame,
    equipped: hero.equipped,
    pets: hero.pets,
    mount: hero.mount,
    stats: arenaShownStats(hero.stats),
    skills: hero.skills.map((s) => ({
      definitionId: s.definitionId,
      rarity: s.rarity,
      rarityEra: s.rarityEra ?? 1,
      level: s.level,
    })),
  };
}

function leaderboard(req: Req<"leaderboard">): ArenaLeaderboardReply {
  const { db } = req.ctx;
  const week = req.query.week === "previous" ? previousArenaWeekId(req.now) : arenaWeekId(req.now);
  const rows = db
    .prepare(
      `SELECT s.uid, s.points, a.display_name FROM arena_scores s LEFT JOIN accounts a ON a.uid = s.uid
       WHERE s.week = ? AND ${TOOK_PART} ORDER BY s.points DESC, s.updated_at, s.uid LIMIT ?`,
    )
    .all(week, LEADERBOARD_SIZE) as { uid: string; points: number; display_name: string | null }[];
  return {
    entries: rows.map((row, index) => ({
      rank: index + 1,
      displayName: row.display_name ?? "",
      countryCode: countryOf(db, row.uid),
      ...lookOf(db, row.uid),
      points: row.points,
      isCurrentUser: row.uid === req.uid,
    })),
  };
}

interface BattleRow {
  id: string;
  at: number;
  attacker_uid: string;
  defender_uid: string | null;
  defender_id: string;
  defender_name: string;
  is_bot: number;
  attacker_won: number;
  attacker_delta: number;
  defender_delta: number;
}

function history(req: Req<"history">): ArenaHistoryReply {
  const { db } = req.ctx;
  const rows = db
    .prepare(
      `SELECT id, at, attacker_uid, defender_uid, defender_id, defender_name, is_bot, attacker_won,
         attacker_delta, defender_delta FROM arena_battles WHERE attacker_uid = ? OR defender_uid = ?
       ORDER BY at DESC, rowid DESC LIMIT ?`,
    )
    .all(req.uid, req.uid, ENTRY_LIMIT) as BattleRow[];
  return {
    battles: rows.map((row) => {
      const attacking = row.attacker_uid === req.uid;
      // A defence names the attacker as it is now: an account without a name shows as a ghost.
      const name = attacking ? row.defender_name : displayNameOf(db, row.attacker_uid);
      return {
        id: row.id,
        role: attacking ? "attacker" : "defender",
        when: new Date(row.at).toISOString(),
        ...(name ? { opponentName: name } : {}),
        opponentId: attacking ? row.defender_id : publicIdOf(db, row.attacker_uid, req.now),
        isBot: attacking && row.is_bot === 1,
        won: attacking ? row.attacker_won === 1 : row.attacker_won === 0,
        pointsDelta: attacking ? row.attacker_delta : row.defender_delta,
      };
    }),
  };
}

function claim(req: Req<"claim">): ArenaClaimReply {
  const { db } = req.ctx;
  const week = req.params.week;
  if (!isArenaWeekId(week) || week >= arenaWeekId(req.now)) refuse(404, "unknown_week");
  const score = scoreOf(db, req.uid, week);
  if (!score || !arenaTookPart(score)) refuse(404, "unknown_week");
  const result = weekResult(db, req.uid, week);
  if (result.rewardsClaimed) refuse(409, "already_claimed");
  db.prepare("INSERT INTO arena_claims (uid, week, tier, crystals, claimed_at) VALUES (?, ?, ?, ?, ?)").run(
    req.uid,
    week,
    result.tier,
    result.rewards.crystals,
    req.now,
  );
  credit(db, req.uid, { aetherCrystals: result.rewards.crystals });
  return {
    crystals: result.rewards.crystals,
    tier: result.tier,
    aetherCrystals: getBalances(db, req.uid).aetherCrystals,
  };
}

/** Development: the account's scores leave the counts per score before they are deleted. */
export function uncountArenaScores(db: Db, uid: string): void {
  const rows = db
    .prepare(`SELECT week, points FROM arena_scores WHERE uid = ? AND ${TOOK_PART}`)
    .all(uid) as { week: string; points: number }[];
  for (const row of rows) countAtPoints(db, row.week, row.points, -1);
}

/** Development: the day's attacks and free refresh back. */
export function refillArena(db: Db, uid: string, now: number) {
  updateDay(db, uid, now, "attacks_used = 0, free_refresh_used = 0");
  const day = dayOf(db, uid, now);
  return { attacksLeft: attacksLeftOf(day), bonusAttacks: day.bonus_attacks, freeRefreshUsed: false };
}

export const ARENA_AD_GRANTS: AdRewardGrants = {
  arenaAttackRefresh: ({ ctx, uid, now }) => {
    updateDay(ctx.db, uid, now, "bonus_attacks = bonus_attacks + ?", ARENA_BONUS_ATTACKS_PER_AD);
    return { bonusAttacks: dayOf(ctx.db, uid, now).bonus_attacks };
  },
  arenaListRefresh: ({ ctx, uid, now }) => {
    newList(ctx.db, uid, now);
    return { listRefreshed: true };
  },
};

export const arenaDomain: DomainModule = {
  name: "arena",
  migrations: MIGRATIONS,
  routes: [
    wiredRoute(ARENA_ROUTES.status, { handler: ({ ctx, uid, now }) => statusReply(ctx.db, uid, now) }),
    wiredRoute(ARENA_ROUTES.opponents, {
      handler: ({ ctx, uid, now }) => opponentsReply(ctx.db, uid, now, enterArena(ctx.db, uid, now).hero),
    }),
    wiredRoute(ARENA_ROUTES.refreshList, {
      handler: ({ ctx, uid, now }) => {
        if (dayOf(ctx.db, uid, now).free_refresh_used === 1) refuse(429, "no_free_refresh");
        updateDay(ctx.db, uid, now, "free_refresh_used = 1");
        const { hero } = enterArena(ctx.db, uid, now);
        newList(ctx.db, uid, now);
        return opponentsReply(ctx.db, uid, now, hero);
      },
    }),
    wiredRoute(ARENA_ROUTES.attack, {
      body: object({ opponentId: string({ minLength: 1, maxLength: 64 }) }),
      handler: attack,
    }),
    wiredRoute(ARENA_ROUTES.inspect, { handler: inspect }),
    wiredRoute(ARENA_ROUTES.leaderboard, { handler: leaderboard }),
    wiredRoute(ARENA_ROUTES.results, {
      handler: ({ ctx, uid, now }) => ({
        results: finishedWeeks(ctx.db, uid, now).map(({ tierIndex: _index, ...result }) => result),
      }),
    }),
    wiredRoute(ARENA_ROUTES.history, { handler: history }),
    wiredRoute(ARENA_ROUTES.claim, { handler: claim }),
  ],
};
