// The weekly arena's rules, shared by the server that runs it and the screens that show them.
//
// - The week starts at 00:00 UTC on Sunday; its id is the date of that Sunday ("2026-01-04").
// - Each UTC day an account has ARENA_DAILY_ATTACKS attacks and one free list refresh; rewarded
//   bonuses add ARENA_BONUS_ATTACKS_PER_AD bonus attacks (spent after the daily ones) or a new list.
// - Points for a win grow with the defender's power over the attacker's; a loss costs points that
//   shrink as the defender gets stronger. Points never fall below 0.
// - The pool: a named account whose recorded hero is stronger than a new one (it has worn
//   something) is listed and may attack; no other account can.
// - A defender gains hold points from one attacker once a UTC day and from a few attackers a day at
//   most, so that no number of accounts lined up to lose buys a rank.
// - Final tiers by rank among the week's participants: the accounts that attacked that week; points
//   gained only in defence win no tier.
export const ARENA_DAILY_ATTACKS = 5;
export const ARENA_BONUS_ATTACKS_PER_AD = 3;
export const ARENA_OPPONENT_COUNT = 5;
export const ARENA_WEEK_MS = 7 * 86_400_000;
const DAY_MS = 86_400_000;

export interface ArenaTier {
  id: ArenaTierId;
  rankLabel: string;
  /** The worst rank that still reaches the tier; Infinity for the last. */
  maxRank: number;
  crystals: number;
}

export const ARENA_TIER_IDS = [
  "champion",
  "master",
  "expert",
  "skilled",
  "contender",
  "participant",
] as const;
export type ArenaTierId = (typeof ARENA_TIER_IDS)[number];

/** Best first; the index is what the game keeps as the best tier reached. */
export const ARENA_TIERS: readonly ArenaTier[] = Object.freeze([
  { id: "champion", rankLabel: "#1", maxRank: 1, crystals: 100 },
  { id: "master", rankLabel: "#2-3", maxRank: 3, crystals: 60 },
  { id: "expert", rankLabel: "#4-10", maxRank: 10, crystals: 40 },
  { id: "skilled", rankLabel: "#11-25", maxRank: 25, crystals: 25 },
  { id: "contender", rankLabel: "#26-50", maxRank: 50, crystals: 15 },
  { id: "participant", rankLabel: "50+", maxRank: Infinity, crystals: 8 },
]);

export function arenaTierIndexOf(id: string): number {
  return ARENA_TIERS.findIndex((tier) => tier.id === id);
}

/** The best (smallest) tier index among tier ids; ids not in the table are ignored; −1 for none. */
export function bestArenaTierIndexAmong(ids: readonly string[]): number {
  const indexes = ids.map(arenaTierIndexOf).filter((i) => i >= 0);
  return indexes.length > 0 ? Math.min(...indexes) : -1;
}

/** The tier index of a final rank (1 is the best). */
export function arenaTierIndexForRank(rank: number): number {
  const index = ARENA_TIERS.findIndex((tier) => rank <= tier.maxRank);
  return index < 0 ? ARENA_TIERS.length - 1 : index;
}

/** 00:00 UTC of the Sunday that starts the week holding `now`. */
export function arenaWeekStart(now: number): number {
  const dayStart = Math.floor(now / DAY_MS) * DAY_MS;
  return dayStart - new Date(dayStart).getUTCDay() * DAY_MS;
}

export const arenaWeekId = (now: number): string => new Date(arenaWeekStart(now)).toISOString().slice(0, 10);

export const arenaWeekEnd = (now: number): number => arenaWeekStart(now) + ARENA_WEEK_MS;

/** The id of the week before the one holding `now`. */
export const previousArenaWeekId = (now: number): string => arenaWeekId(arenaWeekStart(now) - 1);

/** A week id is a Sunday's date, nothing else. */
export function isArenaWeekId(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const time = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(time) && arenaWeekId(time) === text;
}

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** The defender's power over the attacker's, bounded so one fight never swings too far. */
function powerRatio(attackerPower: number, defenderPower: number): number {
  if (!(attackerPower > 0)) return 2;
  return clamp(defenderPower / attackerPower, 0.5, 2);
}

/** Points a win brings: 20 at equal power, 10 to 40 across the ratio's bounds. */
export function arenaWinPoints(attackerPower: number, defenderPower: number): number {
  return Math.round(20 * powerRatio(attackerPower, defenderPower));
}

/** Points a loss costs (a positive number): 10 at equal power, 5 to 20 across the bounds. */
export function arenaLossPoints(attackerPower: number, defenderPower: number): number {
  return Math.round(10 / powerRatio(attackerPower, defenderPower));
}

/** A defender who holds gains this; one who falls loses half the attacker's win. */
export const ARENA_DEFENCE_HOLD_POINTS = 5;
/** Holds that pay in a UTC day: per attacker, and in all. */
export const ARENA_PAID_HOLDS_PER_ATTACKER_PER_DAY = 1;
export const ARENA_PAID_HOLDS_PER_DAY = 5;

/** Whether a defender's next hold pays, given those paid today by this attacker and by all. */
export const arenaHoldPays = (fromAttacker: number, fromAll: number): boolean =>
  fromAttacker < ARENA_PAID_HOLDS_PER_ATTACKER_PER_DAY && fromAll < ARENA_PAID_HOLDS_PER_DAY;

/** Whether an account is in the pool: named, and its hero stronger than a new game's. */
export const isArenaAdmitted = (named: boolean, power: number, newHeroPower: number): boolean =>
  named && power > newHeroPower;

/** A week's participant attacked at least once in it. */
export const arenaTookPart = (score: { wins: number; losses: number }): boolean =>
  score.wins + score.losses > 0;
export const arenaDefenceFallPoints = (winPoints: number): number => Math.floor(winPoints / 2);

/** Gold and scrap a win brings, by the attacker's era. */
export function arenaWinLoot(era: number): { gold: number; scrap: number } {
  const e = clamp(Math.floor(era) || 1, 1, 8);
  return { gold: 250 * e, scrap: 25 * e };
}

export type ArenaSide = "A" | "D";

/** One timed event of a fight's log; the attacker is always side "A". */
export interface ArenaLogEvent {
  /** Milliseconds since the fight began. */
  t: number;
  kind: "hit" | "skill" | "ko" | "timeout";
  /** The striking side; for "ko" the side landing the blow, for "timeout" the side ahead. */
  side: ArenaSide;
  hpA: number;
  hpD: number;
  dmg?: number;
  crit?: boolean;
  dbl?: boolean;
  heal?: number;
  skillId?: string;
}
