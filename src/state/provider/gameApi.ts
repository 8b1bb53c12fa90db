// The record every screen reads through useGame: the state, values derived from it, the provider's
// published flags, navigation and the game unit's action functions. It is two halves: the snapshot
// (data, a new record on every change) and the actions (functions, one record for the provider's
// whole life). The later unit's functions join them, for modules loaded on demand, once it arrives.
import type { CompanionLoadout, HeroStats } from "../../rules/hero";
import type { ResearchBonuses } from "../../rules/research";
import type { SkillTrigger } from "../../rules/skills";
import type { GameActionsApi, LaterActionsApi } from "../actions/index";
import type { DevToolsApi } from "./devTools";
import type { GameState } from "../store/gameState";
import type { Navigation } from "./navigation";
import type { CloudSaveSnapshot } from "../save/cloudSave";
import type { CraftResult, ProviderFlags } from "./providerFlags";

/**
 * The data half of the game API: what selectors read. Every provider flag but the craft queue is
 * published as it stands; the queue shows as its head and its length.
 */
export interface GameSnapshot extends Omit<ProviderFlags, "craftQueue"> {
  state: GameState;
  heroStats: HeroStats;
  researchBonuses: ResearchBonuses;
  bestiaryData: CompanionLoadout;
  craftingResult: CraftResult | null;
  craftingQueueLength: number;
  pendingManualSkillTriggersRef: { current: SkillTrigger[] };
}

/** The provider's own functions beside the action groups: navigation, offline gains, the account. */
export interface GameApiFunctions extends Navigation {
  clearOfflineGains(): void;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  /** The cloud save as a restore would apply it, for its preview; null when there is none. */
  previewCloudSave(): Promise<CloudSaveSnapshot | null>;
  restoreFromCloud(): Promise<void>;
  resolveCloudConflict(choice: "cloud" | "local"): Promise<void>;
}

export interface GameApiCore extends GameSnapshot, GameApiFunctions {}

/** Every function of the game API; development keys exist only in development builds. */
export type GameActions = GameApiFunctions & GameActionsApi & Partial<DevToolsApi>;

/** Every function of the game API, the later unit's too: what modules loaded on demand call. */
export type FullGameActions = GameActions & LaterActionsApi;

/** Development keys exist only in development builds. */
export type GameApi = GameApiCore & GameActionsApi & Partial<DevToolsApi>;
