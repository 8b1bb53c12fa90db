// The values the provider publishes beside the game state: not saved, reset on every run.
import type { Egg } from "../rules/bestiary";
import type { EquipmentItem } from "../rules/items";
import type { QuestPillarId } from "../rules/outerWorld";
import type { CloudSaveConflict, CloudSaveStatus } from "./cloudSaveController";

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
  };
}

/** The flags with the changes applied; the very same record when nothing differs. */
export function mergeFlags(flags: ProviderFlags, changes: Partial<ProviderFlags>): ProviderFlags {
  for (const key of Object.keys(changes) as (keyof ProviderFlags)[]) {
    if (!Object.is(flags[key], changes[key])) return { ...flags, ...changes };
  }
  return flags;
}
