// The one record that holds the player's game, and the new game that every run starts from.
import { DEFAULT_AVATAR_ID, DEFAULT_FRAME } from "../../rules/appearance";
import type { BestiaryState } from "../../rules/bestiary";
import { createCombatState, type CombatState } from "../../rules/combatModel";
import { emptyDailyActivitiesState, type DailyActivitiesState } from "../../rules/daily";
import { createForgeState, type ForgeState } from "../../rules/forge";
import { createHeroState, type HeroState } from "../../rules/hero";
import type { EquipmentItem } from "../../rules/items";
import { createKingdomState, type KingdomState } from "../../rules/kingdom";
import { createCurrencies, createQuestState, type Currencies, type QuestState } from "../../rules/outerWorld";
import { createPrestigeState, type PrestigeState } from "../../rules/prestige";
import { createResearchState, type ResearchState } from "../../rules/research";
import { createStarterObjectivesState, type StarterObjectivesState } from "../../rules/starter";
import { createStoreState, type StoreState } from "../../rules/store";
import type { LoginStreakState } from "../../rules/streak";
import { systemReducerEnv, type ReducerEnv } from "./env";
import { createCurrencySync, type CurrencySync } from "./ledger";
import {
  createAutoForgeState,
  createBestiaryState,
  createSkillsState,
  createStatsState,
  DEFAULT_NOTIFICATION_SETTINGS,
  type AutoForgeState,
  type NotificationSettings,
  type SkillsState,
  type StatsState,
} from "./slices";

export * from "./slices";

export type CollectionSort = "rarity" | "oldest";

export interface GameState {
  // Optional fields are the ones a loaded save may lack even after migrateSave; every other slice
  // is always there (a new game has it, and migrateSave fills it in), so read it without `?.`.
  // The selectors give each optional field its documented default.
  /** Missing reads as "" (no name yet). */
  playerName?: string;
  /** Missing reads as the default avatar. */
  playerAvatar?: string;
  /** Missing reads as the default frame. */
  playerFrame?: string;
  hero: HeroState;
  inventory: EquipmentItem[];
  /** Always the ledger's displayed gold; written only with the ledger. */
  gold: number;
  /** Always the ledger's displayed scrap; written only with the ledger. */
  scrapMetal: number;
  currencySync: CurrencySync;
  /** Missing reads as server now: nothing accrued yet. */
  lastScrapTimestamp?: number;
  /** Missing reads as server now: nothing accrued yet. */
  lastGoldTimestamp?: number;
  lastTickTimestamp: number;
  forge: ForgeState;
  currencies: Currencies;
  dailyActivities: DailyActivitiesState;
  combat: CombatState;
  questCombat: QuestState;
  skills: SkillsState;
  bestiary: BestiaryState;
  research: ResearchState;
  store: StoreState;
  stats: StatsState;
  notificationSettings: NotificationSettings;
  autoForge: AutoForgeState;
  /** Missing reads as "rarity". */
  collectionSort?: CollectionSort;
  prestige: PrestigeState;
  /** Missing reads as nothing claimed. */
  starterObjectives?: StarterObjectivesState;
  kingdom: KingdomState;
  saveCounter: number;
  /** Missing reads as a fresh streak. */
  loginStreak?: LoginStreakState;
  /** Missing reads as 0. */
  finalBossEraCleared?: number;
  /** Missing reads as 0. */
  midBossEraCleared?: number;
  /** Missing reads as 0. */
  masteryEraCleared?: number;
  /** Best (lowest) arena tier index; missing reads as −1 (none). */
  bestArenaTierIndex?: number;
}

export const NEW_GAME_GOLD = 100;
export const NEW_GAME_SCRAP = 100;

/**
 * A new game. The income stamps read server now, the clock the idle accrual later subtracts them
 * from; a device clock that is off would otherwise pay free hours or stall the income.
 */
export function createNewGameState(env: ReducerEnv = systemReducerEnv): GameState {
  const serverNow = env.serverNow();
  const deviceNow = env.deviceNow();
  const currencySync = createCurrencySync(NEW_GAME_GOLD, NEW_GAME_SCRAP);
  return {
    playerName: "",
    playerAvatar: DEFAULT_AVATAR_ID,
    playerFrame: DEFAULT_FRAME,
    hero: createHeroState(),
    inventory: [],
    gold: currencySync.server.gold,
    scrapMetal: currencySync.server.scrap,
    currencySync,
    lastScrapTimestamp: serverNow,
    lastGoldTimestamp: serverNow,
    lastTickTimestamp: serverNow,
    forge: createForgeState(),
    currencies: createCurrencies(),
    dailyActivities: emptyDailyActivitiesState(),
    combat: createCombatState(deviceNow),
    questCombat: createQuestState(serverNow),
    skills: createSkillsState(),
    bestiary: createBestiaryState(),
    research: createResearchState(),
    store: createStoreState(serverNow),
    stats: createStatsState(),
    notificationSettings: { ...DEFAULT_NOTIFICATION_SETTINGS },
    autoForge: createAutoForgeState(),
    collectionSort: "rarity",
    prestige: createPrestigeState(),
    starterObjectives: createStarterObjectivesState(),
    kingdom: createKingdomState(deviceNow),
    saveCounter: 0,
  };
}
