// The record every screen reads through useGame: the state, values derived from it, the provider's
// published flags, navigation and every action function.
import type { CompanionLoadout, HeroStats } from "../rules/hero";
import type { ResearchBonuses } from "../rules/research";
import type { SkillTrigger } from "../rules/skills";
import type { GameActionsApi } from "./actions/index";
import type { DevToolsApi } from "./devTools";
import type { GameState } from "./gameState";
import type { Navigation } from "./navigation";
import type {
  CloudSaveConflict,
  CloudSaveStatus,
  CraftResult,
  NavigationTarget,
  OfflineGains,
  PublishedEgg,
} from "./providerFlags";

/**
 * Types the single record that screens read: the game state, values derived from it, result flags,
 * account and cloud-save functions, and navigation. GameApi joins the action functions to it as
 * required members and the development tools as optional ones, so a caller must check a
 * development key before using it. The result, gains, conflict and target fields can be null and
 * need the same check.
 */
export interface GameApiCore extends Navigation {
  state: GameState;
  isLoaded: boolean;
  heroStats: HeroStats;
  researchBonuses: ResearchBonuses;
  bestiaryData: CompanionLoadout;
  craftingResult: CraftResult | null;
  craftingQueueLength: number;
  craftingBatchSize: number;
  isCrafting: boolean;
  craftRevealDelay: number;
  skillCraftResult: Record<string, unknown> | null;
  eggPurchaseResult: PublishedEgg | null;
  eggPurchaseBatch: PublishedEgg[] | null;
  /**
   * A mutable holder rather than a value: pushing into current or replacing it redraws no reader,
   * so a screen cannot rely on it to show a change.
   */
  pendingManualSkillTriggersRef: { current: SkillTrigger[] };
  offlineGains: OfflineGains | null;
  clearOfflineGains(): void;
  isAuthenticated: boolean;
  isGoogleLinked: boolean;
  cloudSaveConflict: CloudSaveConflict | null;
  cloudSaveStatus: CloudSaveStatus;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  restoreFromCloud(): Promise<void>;
  resolveCloudConflict(choice: "cloud" | "local"): Promise<void>;
  navigationTarget: NavigationTarget | null;
}

/** Development keys exist only in development builds. */
export type GameApi = GameApiCore & GameActionsApi & Partial<DevToolsApi>;
