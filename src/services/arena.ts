// The weekly arena's client: nine calls and the cached status that the navigation badge reads.
import type { ArenaLogEvent } from "../rules/arena";
import type { EquipmentItem } from "../rules/items";
import { apiFetch } from "./http";

export type { ArenaLogEvent };

export interface ArenaStatus {
  enabled: boolean;
  banned?: boolean;
  hasUnclaimed?: boolean;
  attacksLeft?: number;
  bonusAttacks?: number;
  bestArenaTierIdx?: number;
  weekEndsAt?: string;
  myPoints?: number;
  myRank?: number;
  wins?: number;
  losses?: number;
  [field: string]: unknown;
}

export interface ArenaOpponent {
  opponentId: string;
  displayName: string;
  countryCode: string;
  playerAvatar: string;
  playerFrame: string;
  power: number;
  projectedWinPoints: number;
}

export interface ArenaOpponentsReply {
  opponents: ArenaOpponent[];
  attacksLeft: number;
  bonusAttacks: number;
  freeRefreshUsed: boolean;
}

/** An item as the arena sends it: the forge's record, named by the screens. */
export type ArenaItem = Omit<EquipmentItem, "name" | "nameKey"> & { name?: string; nameKey?: string };

export interface ArenaCreature {
  id?: string;
  definitionId: string;
  rarity: string;
}

export interface ArenaAttackReply {
  result: "win" | "loss";
  pointsDelta: number;
  attacksLeft: number;
  bonusAttacks: number;
  myPoints: number;
  wins: number;
  losses: number;
  loot?: { gold: number; scrap: number };
  attackerHpPct: number;
  defenderHpPct: number;
  attackerEra?: number;
  log: ArenaLogEvent[];
  opponent: {
    displayName: string;
    playerAvatar: string;
    playerFrame: string;
    equipped: { head?: ArenaItem | null; torso?: ArenaItem | null; weapon?: ArenaItem | null };
    pets: (ArenaCreature | null)[];
    mount: ArenaCreature | null;
  };
}

export interface ArenaInspectReply {
  playerAvatar: string;
  playerFrame: string;
  equipped: Partial<Record<string, ArenaItem | null>>;
  pets: ArenaCreature[];
  mount: ArenaCreature | null;
  stats: {
    baseAtk: number;
    baseHp: number;
    damageBonus: number;
    critChance: number;
    critDamage: number;
    doubleChance: number;
    attackSpeed: number;
    lifesteal: number;
    healthRegen: number;
    skillDamage: number;
    skillCooldown: number;
  };
  skills: { definitionId: string; rarity: string; rarityEra?: number; level: number }[];
}

export interface ArenaLeaderboardReply {
  entries: {
    rank: number;
    displayName: string;
    countryCode: string;
    playerAvatar: string;
    playerFrame: string;
    points: number;
    isCurrentUser: boolean;
  }[];
}

export interface ArenaResultsReply {
  results: {
    week: string;
    /** The tier's id text. */
    tier: string;
    finalRank: number;
    totalPlayers: number;
    rewards: { crystals: number };
    rewardsClaimed: boolean;
  }[];
}

export interface ArenaHistoryReply {
  battles: {
    id: string;
    role: "attacker" | "defender";
    when: string;
    /** Absent for a ghost: an attacker without a name. */
    opponentName?: string;
    opponentId: string;
    isBot: boolean;
    won: boolean;
    pointsDelta: number;
  }[];
}

export interface ArenaClaimReply {
  crystals: number;
  tier: string;
  /** The crystal balance after the claim, as the server keeps it. */
  aetherCrystals?: number;
}

export const ARENA_STATUS_MAX_AGE_MS = 300_000;

// The status cache the navigation badge reads; it keeps its last good value through failures.
let cachedStatus: ArenaStatus | null = null;
let lastStatusFetch = 0;

export async function getArenaStatus(): Promise<ArenaStatus> {
  try {
    const response = await apiFetch("/arena/status");
    if (!response.ok) return { enabled: false };
    const status = (await response.json()) as ArenaStatus;
    cachedStatus = status;
    lastStatusFetch = Date.now();
    return status;
  } catch {
    return { enabled: false };
  }
}

export function getCachedArenaStatus(): ArenaStatus | null {
  return cachedStatus;
}

/**
 * Starts one status fetch unless the last fetch or attempt is younger than `maxAgeMs`; gives the
 * fetch it started, or null.
 */
export function refreshArenaStatus(maxAgeMs: number = ARENA_STATUS_MAX_AGE_MS): Promise<ArenaStatus> | null {
  if (Date.now() - lastStatusFetch < maxAgeMs) return null;
  lastStatusFetch = Date.now();
  return getArenaStatus();
}

/** Tests: forget the cached status and the last fetch time. */
export function resetArenaCacheForTests(): void {
  cachedStatus = null;
  lastStatusFetch = 0;
}

async function readOrThrow<T>(
  request: Promise<Response>,
  fallback: string,
  byStatus: Readonly<Record<number, string>> = {},
): Promise<T> {
  const response = await request;
  if (!response.ok) throw new Error(byStatus[response.status] ?? fallback);
  return (await response.json()) as T;
}

export const getArenaOpponents = () =>
  readOrThrow<ArenaOpponentsReply>(apiFetch("/arena/opponents"), "Failed to load opponents");

export async function refreshArenaList(): Promise<void> {
  const response = await apiFetch("/arena/refresh-list", { method: "POST" });
  if (!response.ok) throw new Error(response.status === 429 ? "no_free_refresh" : "Failed to refresh list");
}

export const attackArenaOpponent = (opponentId: string) =>
  readOrThrow<ArenaAttackReply>(
    apiFetch("/arena/attack", {
      method: "POST",
      body: JSON.stringify({ opponentId }),
      headers: { "Content-Type": "application/json" },
    }),
    "Failed to attack",
    { 429: "no_attacks_left", 409: "already_beaten" },
  );

export const inspectArenaOpponent = (opponentId: string) =>
  readOrThrow<ArenaInspectReply>(
    apiFetch(`/arena/inspect/${encodeURIComponent(opponentId)}`),
    "Failed to inspect opponent",
  );

export const getArenaLeaderboard = (week: string, type = "top") =>
  readOrThrow<ArenaLeaderboardReply>(
    apiFetch(`/arena/leaderboard?week=${encodeURIComponent(week)}&type=${encodeURIComponent(type)}`),
    "Failed to load arena leaderboard",
  );

export const getArenaResults = () =>
  readOrThrow<ArenaResultsReply>(apiFetch("/arena/results"), "Failed to load arena results");

export const getArenaHistory = () =>
  readOrThrow<ArenaHistoryReply>(apiFetch("/arena/history"), "Failed to load arena history");

// The week goes into the path encoded, like the inspect id, so it can never change the path.
export const claimArenaResult = (week: string) =>
  readOrThrow<ArenaClaimReply>(
    apiFetch(`/arena/results/${encodeURIComponent(week)}/claim`, { method: "POST" }),
    "Failed to claim",
    { 409: "already_claimed" },
  );
