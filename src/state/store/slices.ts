// Factories and constants of the small slices the game state owns itself: skills, bestiary, stats,
// auto-forge; the reducers use them as fallbacks for slices an old save lacks.
import { createHatcherySlots, type BestiaryState } from "../../rules/bestiary";
import type { RarityId } from "../../rules/rarities";
import type { SkillCombatSlot, SkillInstance } from "../../rules/skills";

export { DEFAULT_NOTIFICATION_SETTINGS, type NotificationSettings } from "../../rules/store";

export interface SkillsState {
  inventory: SkillInstance[];
  /**
   * A null entry is an empty slot. Position matters, so code that unequips a skill must write null
   * rather than shorten the array.
   */
  equipped: (SkillInstance | null)[];
  combatState: SkillCombatSlot[];
  globalAutoTrigger: boolean;
  arcanePactsCompleted: number;
  triggerStaggerMs: number;
}

/**
 * The total and session counters are separate fields, so a reducer that counts an event has to
 * raise both members of a pair. Quests have a session counter only.
 */
export interface StatsState {
  totalCrafted: number;
  totalUpgraded: number;
  totalEquipped: number;
  totalSalvaged: number;
  totalGoldEarned: number;
  highestAtk: number;
  sessionCrafted: number;
  sessionUpgraded: number;
  sessionEquipped: number;
  sessionSalvaged: number;
  sessionGoldEarned: number;
  sessionQuestsCompleted: number;
}

export interface AutoForgeState {
  enabled: boolean;
  totalAutoForged: number;
  totalAutoSalvaged: number;
  /** A rarity missing from the map is not sold. */
  autoSellRarities: Partial<Record<RarityId | string, boolean>>;
}

export const AUTO_FORGE_CONFIG = Object.freeze({ UNLOCK_FORGE_LEVEL: 10 });

/**
 * Entry i is the count needed for level i + 1, and the order must stay ascending because the level
 * loop stops at the first threshold not reached.
 */
export const ARCANE_PACT_MASTERY_THRESHOLDS: readonly number[] = Object.freeze([
  0, 50, 150, 350, 700, 1200, 2000, 3500, 5000,
]);

/**
 * Starts at level 1, which the leading 0 stands for, and adds one level for each later threshold
 * reached. A count of 200 passes 50 and 150 but not 350, giving level 3; from 5000 on the result
 * stays at 9.
 */
export function arcanePactMasteryLevel(count: number): number {
  let level = 1;
  for (const threshold of ARCANE_PACT_MASTERY_THRESHOLDS.slice(1)) {
    // The negated test also stops on NaN, which keeps level 1; written as count < threshold, NaN
    // would climb to the top level.
    if (!(count >= threshold)) break;
    level += 1;
  }
  return level;
}

export function createSkillsState(): SkillsState {
  return {
    inventory: [],
    equipped: [null, null, null],
    combatState: [],
    globalAutoTrigger: true,
    arcanePactsCompleted: 0,
    triggerStaggerMs: 0,
  };
}

export function createBestiaryState(): BestiaryState {
  return {
    petInventory: [],
    equippedPets: [null, null, null],
    eggInventory: [],
    hatchingSlots: createHatcherySlots(),
    mountInventory: [],
    mount: null,
    purchasedHatchingSlots: [],
    totalPetsHatched: 0,
    totalMountsSummoned: 0,
    expeditionsCompleted: 0,
    trialsCompleted: 0,
  };
}

/**
 * The best attack starts at 10 rather than 0, unlike the counters around it.
 */
export function createStatsState(): StatsState {
  return {
    totalCrafted: 0,
    totalUpgraded: 0,
    totalEquipped: 0,
    totalSalvaged: 0,
    totalGoldEarned: 0,
    highestAtk: 10,
    sessionCrafted: 0,
    sessionUpgraded: 0,
    sessionEquipped: 0,
    sessionSalvaged: 0,
    sessionGoldEarned: 0,
    sessionQuestsCompleted: 0,
  };
}

/**
 * Builds a new rarity map on each call, so switching a rarity in one state can't leak into
 * another. The three lowest entries start switched on, but nothing is forged automatically while
 * enabled is false.
 */
export function createAutoForgeState(): AutoForgeState {
  return {
    enabled: false,
    totalAutoForged: 0,
    totalAutoSalvaged: 0,
    autoSellRarities: {
      crudeIron: true,
      refinedIron: true,
      steel: true,
      temperedSteel: false,
      mithril: false,
      runedMithril: false,
      adamantite: false,
      dragonforged: false,
    },
  };
}
