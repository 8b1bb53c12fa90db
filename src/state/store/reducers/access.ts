// Slice readers for states from old or partial saves: a missing slice reads as a fresh one, so no
// case fails on it. Fields added after release read as their documented defaults.
import type { BestiaryState } from "../../../rules/bestiary";
import { createCombatState, type CombatState } from "../../../rules/combatModel";
import { emptyDailyActivitiesState, type DailyActivitiesState } from "../../../rules/daily";
import { createForgeState, type ForgeState } from "../../../rules/forge";
import { createHeroState, type HeroState } from "../../../rules/hero";
import {
  createCurrencies,
  createQuestState,
  type Currencies,
  type QuestState,
} from "../../../rules/outerWorld";
import { createPrestigeState, type PrestigeState } from "../../../rules/prestige";
import { createResearchState, type ResearchState } from "../../../rules/research";
import { createStarterObjectivesState, type StarterObjectivesState } from "../../../rules/starter";
import { createStoreState, type StoreState } from "../../../rules/store";
import { createLoginStreakState, type LoginStreakState } from "../../../rules/streak";
import type { GameState } from "../gameState";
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
} from "../slices";

/** The game state as a loaded save may hold it: any slice may be missing. */
type Loose = Partial<GameState>;

const loose = (state: GameState): Loose => state;

export const statsOf = (s: GameState): StatsState => loose(s).stats ?? createStatsState();
export const currenciesOf = (s: GameState): Currencies => loose(s).currencies ?? createCurrencies();
export const dailyOf = (s: GameState): DailyActivitiesState =>
  loose(s).dailyActivities ?? emptyDailyActivitiesState();
export const storeOf = (s: GameState, now?: number): StoreState => loose(s).store ?? createStoreState(now);
export const questOf = (s: GameState, now?: number): QuestState =>
  loose(s).questCombat ?? createQuestState(now);
export const combatOf = (s: GameState, now?: number): CombatState =>
  loose(s).combat ?? createCombatState(now);
export const bestiaryOf = (s: GameState): BestiaryState => loose(s).bestiary ?? createBestiaryState();
export const skillsOf = (s: GameState): SkillsState => loose(s).skills ?? createSkillsState();
export const researchOf = (s: GameState): ResearchState => loose(s).research ?? createResearchState();
export const prestigeOf = (s: GameState): PrestigeState => loose(s).prestige ?? createPrestigeState();
export const starterOf = (s: GameState): StarterObjectivesState =>
  loose(s).starterObjectives ?? createStarterObjectivesState();
export const forgeOf = (s: GameState): ForgeState => loose(s).forge ?? createForgeState();
export const heroOf = (s: GameState): HeroState => loose(s).hero ?? createHeroState();
export const autoForgeOf = (s: GameState): AutoForgeState => loose(s).autoForge ?? createAutoForgeState();
export const notificationsOf = (s: GameState): NotificationSettings =>
  loose(s).notificationSettings ?? { ...DEFAULT_NOTIFICATION_SETTINGS };
export const loginStreakOf = (s: GameState): LoginStreakState => s.loginStreak ?? createLoginStreakState();

/** The era of stage combat; missing reads as 1. */
export const combatEraOf = (s: GameState): number => loose(s).combat?.era ?? 1;
export const bonusLevelsOf = (s: GameState) => loose(s).prestige?.bonusLevels ?? {};

/** The kingdom as the bonus rules read it; a missing one gives no bonus. */
export const kingdomOrNull = (s: GameState) => loose(s).kingdom ?? null;
