// The values the provider publishes beside the game state: not saved, reset on every run.
import type { Egg } from "../../rules/bestiary";
import type { EquipmentItem } from "../../rules/items";
import type { QuestPillarId } from "../../rules/outerWorld";
import type { ArenaHistoryReply, ArenaOpponent, ArenaResultsReply, ArenaStatus } from "../../services/arena";
import type { SeasonLeaderboardPage, SeasonResult } from "../../wire/ranking";
import type { CloudSaveConflict, CloudSaveStatus } from "../save/cloudSaveController";

export interface CraftResult {
  equipment: EquipmentItem;
  rarityRoll: { rarity: string; wasLucky: boolean; wasProtected: boolean };
  revealDelay: number;
}

export interface OfflineGains {
  secondsElapsed: number;
  goldEarned: number;
  scrapEarned: number;
  wasCapped: boolean;
}

/** An egg as a purchase publishes it for its reveal. */
export type PublishedEgg = Pick<Egg, "id" | "rarity" | "definitionId" | "purchasedAt">;

/** Handed over with a navigation: the outer world reads the first three, the store the tab. */
export interface NavigationTarget {
  pillar?: QuestPillarId;
  level?: number;
  openCard?: boolean;
  storeTab?: string;
}

export type { CloudSaveConflict, CloudSaveStatus };

export type ArenaBattle = ArenaHistoryReply["battles"][number];
export type ArenaWeekResult = ArenaResultsReply["results"][number];

/** The player's arena as the server last told it, and the arena requests running now. */
export interface ArenaRecord {
  /** The status as last loaded; a failed load reads {enabled: false}. */
  status: ArenaStatus | null;
  /** The last status loaded successfully, kept through failures: what the navigation badge reads. */
  cachedStatus: ArenaStatus | null;
  opponents: readonly ArenaOpponent[];
  attacksLeft: number;
  bonusAttacks: number;
  freeRefreshUsed: boolean;
  history: readonly ArenaBattle[];
  results: readonly ArenaWeekResult[];
  /** The time of the newest battle the player has seen in the battles view ("" for none). */
  seen: string;
  /** The opponent being attacked; one attack at a time. */
  attackingId: string | null;
  refreshing: boolean;
  /** The week being claimed; one claim at a time. */
  claimingWeek: string | null;
}

/** The running season's standings and the finished seasons waiting to be claimed. */
export interface SeasonRecord {
  page: SeasonLeaderboardPage | null;
  results: readonly SeasonResult[];
  /** Seasons whose rewards the rewarded bonus doubled, kept until their claim. */
  doubled: readonly number[];
}

/** The player's all-time rank among the players the server counts. */
export interface LeaderboardRank {
  myRank: number;
  totalPlayers: number;
}

/** Every arena record as a new visit of the arena starts it, except the statuses. */
export function freshArenaLists(): Omit<ArenaRecord, "status" | "cachedStatus"> {
  return {
    opponents: [],
    attacksLeft: 0,
    bonusAttacks: 0,
    freeRefreshUsed: true,
    history: [],
    results: [],
    seen: "",
    attackingId: null,
    refreshing: false,
    claimingWeek: null,
  };
}

export interface ProviderFlags {
  craftQueue: CraftResult[];
  craftingBatchSize: number;
  isCrafting: boolean;
  craftRevealDelay: number;
  offlineGains: OfflineGains | null;
  isLoaded: boolean;
  skillCraftResult: Record<string, unknown> | null;
  eggPurchaseResult: PublishedEgg | null;
  /** Every egg of the last batch purchase. */
  eggPurchaseBatch: PublishedEgg[] | null;
  isAuthenticated: boolean;
  isGoogleLinked: boolean;
  cloudSaveConflict: CloudSaveConflict | null;
  cloudSaveStatus: CloudSaveStatus;
  navigationTarget: NavigationTarget | null;
  /** Daily activities whose rewarded boost was granted and not yet used by a claim. */
  boostedDailyTasks: readonly string[];
  arena: ArenaRecord;
  season: SeasonRecord;
  leaderboardRank: LeaderboardRank | null;
}

export function initialProviderFlags(): ProviderFlags {
  return {
    craftQueue: [],
    craftingBatchSize: 0,
    isCrafting: false,
    craftRevealDelay: 0,
    offlineGains: null,
    isLoaded: false,
    skillCraftResult: null,
    eggPurchaseResult: null,
    eggPurchaseBatch: null,
    isAuthenticated: false,
    isGoogleLinked: false,
    cloudSaveConflict: null,
    cloudSaveStatus: "idle",
    navigationTarget: null,
    boostedDailyTasks: [],
    arena: { status: null, cachedStatus: null, ...freshArenaLists() },
    season: { page: null, results: [], doubled: [] },
    leaderboardRank: null,
  };
}

/** The record with the changes applied; the very same record when nothing differs. */
export function mergeChanges<T extends object>(record: T, changes: Partial<T>): T {
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (!Object.is(record[key], changes[key])) return { ...record, ...changes };
  }
  return record;
}

/** The flags with the changes applied; the very same record when nothing differs. */
export const mergeFlags = (flags: ProviderFlags, changes: Partial<ProviderFlags>): ProviderFlags =>
  mergeChanges(flags, changes);
