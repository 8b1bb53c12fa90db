// The weekly arena's records and routes as they cross the wire.
import type { ArenaLogEvent } from "../rules/arena";
import type { PetRarityId } from "../rules/bestiaryTables";
import type { HeroStats } from "../rules/hero";
import type { EquipmentSlotId } from "../rules/items";
import type { ServerEquipment } from "./forge";
import { getRoute, postRoute, type NoBody } from "./route";

export type { ArenaLogEvent };

/** GET "/arena/status" as the server answers it. */
export interface ArenaStatusReply {
  enabled: boolean;
  banned: boolean;
  hasUnclaimed: boolean;
  attacksLeft: number;
  bonusAttacks: number;
  /** -1: no finished week yet. */
  bestArenaTierIdx: number;
  /** An ISO date-time. */
  weekEndsAt: string;
  myPoints: number;
  myRank: number;
  wins: number;
  losses: number;
}

/** The status as the client holds it: a failed read is {enabled: false} and nothing else. */
export type ArenaStatus = Pick<ArenaStatusReply, "enabled"> & Partial<Omit<ArenaStatusReply, "enabled">>;

export interface ArenaOpponent {
  opponentId: string;
  displayName: string;
  /** "XX": no flag. */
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

/** A worn item as the arena sends it: the forge's record without its worn flag, named by the client. */
export type ArenaItem = Omit<ServerEquipment, "equipped">;

export interface ArenaCreature {
  /** Pets carry their id; a mount does not. */
  id?: string;
  definitionId: string;
  rarity: PetRarityId;
}

export interface ArenaAttackRequest {
  opponentId: string;
}

export interface ArenaAttackReply {
  result: "win" | "loss";
  pointsDelta: number;
  attacksLeft: number;
  bonusAttacks: number;
  myPoints: number;
  wins: number;
  losses: number;
  /** Only a win pays loot. */
  loot?: { gold: number; scrap: number };
  attackerHpPct: number;
  defenderHpPct: number;
  attackerEra: number;
  log: ArenaLogEvent[];
  opponent: {
    displayName: string;
    playerAvatar: string;
    playerFrame: string;
    equipped: { head: ArenaItem | null; torso: ArenaItem | null; weapon: ArenaItem | null };
    pets: ArenaCreature[];
    mount: ArenaCreature | null;
  };
}

/** The stats of an inspected hero, in the order the inspect dialog lists them. */
export const ARENA_SHOWN_STATS = [
  "baseAtk",
  "baseHp",
  "damageBonus",
  "critChance",
  "critDamage",
  "doubleChance",
  "attackSpeed",
  "lifesteal",
  "healthRegen",
  "skillDamage",
  "skillCooldown",
] as const satisfies readonly (keyof HeroStats)[];

export type ArenaShownStats = Pick<HeroStats, (typeof ARENA_SHOWN_STATS)[number]>;

/** The shown part of a hero's stats. */
export function arenaShownStats(stats: HeroStats): ArenaShownStats {
  return Object.fromEntries(ARENA_SHOWN_STATS.map((key) => [key, stats[key]])) as ArenaShownStats;
}

export interface ArenaSkill {
  definitionId: string;
  rarity: string;
  rarityEra: number;
  level: number;
}

export interface ArenaInspectReply {
  playerAvatar: string;
  playerFrame: string;
  equipped: Partial<Record<EquipmentSlotId, ArenaItem>>;
  pets: ArenaCreature[];
  mount: ArenaCreature | null;
  stats: ArenaShownStats;
  skills: ArenaSkill[];
}

export interface ArenaLeaderboardRow {
  rank: number;
  displayName: string;
  countryCode: string;
  playerAvatar: string;
  playerFrame: string;
  points: number;
  isCurrentUser: boolean;
}

export interface ArenaLeaderboardReply {
  entries: ArenaLeaderboardRow[];
}

/** "current" or "previous"; any other week reads as the current one. */
export type ArenaLeaderboardQuery = { week: string; type: string };

export interface ArenaWeekResult {
  week: string;
  /** The tier's id text. */
  tier: string;
  finalRank: number;
  totalPlayers: number;
  rewards: { crystals: number };
  rewardsClaimed: boolean;
}

export interface ArenaResultsReply {
  results: ArenaWeekResult[];
}

export interface ArenaBattle {
  id: string;
  role: "attacker" | "defender";
  /** An ISO date-time. */
  when: string;
  /** Absent for a ghost: an attacker without a name. */
  opponentName?: string;
  opponentId: string;
  isBot: boolean;
  won: boolean;
  pointsDelta: number;
}

export interface ArenaHistoryReply {
  battles: ArenaBattle[];
}

export interface ArenaClaimReply {
  crystals: number;
  tier: string;
  /** The crystal balance after the claim, as the server keeps it. */
  aetherCrystals: number;
}

export const ARENA_ROUTES = {
  status: getRoute<ArenaStatusReply>()("/arena/status"),
  opponents: getRoute<ArenaOpponentsReply>()("/arena/opponents"),
  refreshList: postRoute<NoBody, ArenaOpponentsReply>()("/arena/refresh-list"),
  attack: postRoute<ArenaAttackRequest, ArenaAttackReply>()("/arena/attack"),
  inspect: getRoute<ArenaInspectReply>()("/arena/inspect/:id"),
  leaderboard: getRoute<ArenaLeaderboardReply, ArenaLeaderboardQuery>()("/arena/leaderboard"),
  results: getRoute<ArenaResultsReply>()("/arena/results"),
  history: getRoute<ArenaHistoryReply>()("/arena/history"),
  claim: postRoute<NoBody, ArenaClaimReply>()("/arena/results/:week/claim"),
} as const;
