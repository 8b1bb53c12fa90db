// Starter objectives: seventeen one-off tasks that guide a new player, each paying gold and often
// scrap, judged on counters read from the game state whenever the panel is shown.
import { highestBeatenQuestLevel, type PillarProgress } from "./outerWorld";

/**
 * A flat snapshot in which every field is a number, which lets atLeast compare any of them by key.
 * buildStarterCounters makes a new one from the state on each call.
 */
export interface StarterCounters {
  itemsCrafted: number;
  itemsEquipped: number;
  itemsSalvaged: number;
  goldEarned: number;
  itemsTempered: number;
  /**
   * Falls back to 1 when the state has no forge level, so the first forge objective starts at 2.
   */
  forgeLevel: number;
  /**
   * Read together with highestStageStage: stage 1-3 is level 1 and stage 3.
   */
  highestStageLevel: number;
  highestStageStage: number;
  /**
   * Holds the result of highestBeatenQuestLevel; the table only asks whether it is at least 1.
   */
  questsCompleted: number;
  skillsEquipped: number;
  /**
   * Counts the pets held now, in the inventory and in slots, so the number falls when pets leave
   * both.
   */
  petsHatched: number;
  researchCompleted: number;
}

export interface StarterReward {
  readonly gold: number;
  /**
   * The key is left out entirely when there is no scrap to pay, so readers need a fallback of 0.
   */
  readonly scrapMetal?: number;
}

export interface StarterObjective {
  /**
   * Also forms both text keys and is what the claimed list stores; renaming one separates it from
   * claims already recorded.
   */
  readonly id: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly reward: StarterReward;
  /**
   * Judges the counters alone and knows nothing of whether the reward was claimed.
   */
  readonly isComplete: (counters: StarterCounters) => boolean;
}

export interface StarterObjectivesState {
  /** Objective ids in claim order. */
  claimed: string[];
  /**
   * Missing in a fresh state, so undefined has to be read as not claimed.
   */
  completionBonusClaimed?: boolean;
}

type Test = (c: StarterCounters) => boolean;
/**
 * Builds a test that is met at the threshold itself: atLeast("itemsCrafted", 5) fails on 4 and
 * passes on 5.
 */
const atLeast =
  (counter: keyof StarterCounters, n: number): Test =>
  (c) =>
    c[counter] >= n;

/**
 * Columns are id, test, gold and optional scrap, and the row order becomes the order of
 * STARTER_OBJECTIVES. The outer world row needs its own test because stages restart with each
 * level: 1-2 fails, 1-3 passes, and 2-1 passes on its level although its stage is only 1.
 */
const ROWS: readonly [string, Test, number, number?][] = [
  ["craft_first", atLeast("itemsCrafted", 1), 50],
  ["equip_first", atLeast("itemsEquipped", 1), 50],
  ["salvage_first", atLeast("itemsSalvaged", 1), 75],
  ["craft_5", atLeast("itemsCrafted", 5), 100, 50],
  ["earn_gold_500", atLeast("goldEarned", 500), 150],
  ["upgrade_forge_2", atLeast("forgeLevel", 2), 100, 75],
  ["temper_first", atLeast("itemsTempered", 1), 100, 50],
  ["unlock_outer_world", (c) => c.highestStageLevel > 1 || c.highestStageStage >= 3, 150],
  ["complete_quest", atLeast("questsCompleted", 1), 200, 100],
  ["upgrade_forge_3", atLeast("forgeLevel", 3), 200, 100],
  ["equip_skill", atLeast("skillsEquipped", 1), 150, 75],
  ["upgrade_forge_4", atLeast("forgeLevel", 4), 250, 125],
  ["hatch_pet", atLeast("petsHatched", 1), 200, 100],
  ["upgrade_forge_5", atLeast("forgeLevel", 5), 300, 150],
  ["start_research", atLeast("researchCompleted", 1), 250, 125],
  ["craft_15", atLeast("itemsCrafted", 15), 200, 100],
  ["reach_stage_2_1", atLeast("highestStageLevel", 2), 300, 150],
];

/**
 * The list, its entries and their rewards are frozen separately, since Object.freeze reaches only
 * one level deep.
 */
export const STARTER_OBJECTIVES: readonly StarterObjective[] = Object.freeze(
  ROWS.map(([id, isComplete, gold, scrapMetal]) =>
    Object.freeze({
      id,
      titleKey: `ui.starter.${id}.title`,
      descriptionKey: `ui.starter.${id}.desc`,
      reward: Object.freeze(scrapMetal === undefined ? { gold } : { gold, scrapMetal }),
      isComplete,
    }),
  ),
);

export function createStarterObjectivesState(): StarterObjectivesState {
  return { claimed: [] };
}

export function getStarterObjective(id: string): StarterObjective | undefined {
  return STARTER_OBJECTIVES.find((o) => o.id === id);
}

/**
 * Looks for each table id in the list, so duplicates and unknown ids neither help nor harm. A
 * newly added objective makes this false again for a player who had claimed the whole earlier
 * table.
 */
export function allStarterObjectivesClaimed(state: Pick<StarterObjectivesState, "claimed">): boolean {
  const claimed = new Set(state.claimed);
  return STARTER_OBJECTIVES.every((o) => claimed.has(o.id));
}

type StageLike = { level?: number; stage?: number } | null | undefined;

/** The parts of the game state the counters read; every slice may be missing. */
export interface StarterCounterSource {
  stats?: {
    totalCrafted?: number;
    totalEquipped?: number;
    totalSalvaged?: number;
    totalGoldEarned?: number;
    /**
     * Feeds itemsTempered, despite the different name.
     */
    totalUpgraded?: number;
  } | null;
  forge?: { level?: number } | null;
  combat?: { highestStage?: StageLike; currentStage?: StageLike } | null;
  questCombat?: { pillarProgress?: Partial<Record<string, PillarProgress>> | null } | null;
  skills?: { equipped?: readonly (unknown | null)[] | null } | null;
  bestiary?: {
    petInventory?: readonly unknown[] | null;
    equippedPets?: readonly (unknown | null)[] | null;
  } | null;
  research?: { completedLevels?: Readonly<Record<string, number | null>> | null } | null;
}

/**
 * The loose comparison drops both null and undefined, so empty slots do not count; a missing list
 * gives 0.
 */
const filled = (list: readonly unknown[] | null | undefined) => (list ?? []).filter((x) => x != null).length;

export function buildStarterCounters(state: StarterCounterSource): StarterCounters {
  const stats = state.stats ?? {};
  // Picks one whole record and never mixes the two: a highestStage without a stage number falls
  // back to 1, not to the stage of currentStage.
  const stage = state.combat?.highestStage ?? state.combat?.currentStage ?? null;
  return {
    itemsCrafted: stats.totalCrafted ?? 0,
    itemsEquipped: stats.totalEquipped ?? 0,
    itemsSalvaged: stats.totalSalvaged ?? 0,
    goldEarned: stats.totalGoldEarned ?? 0,
    itemsTempered: stats.totalUpgraded ?? 0,
    forgeLevel: state.forge?.level ?? 1,
    highestStageLevel: stage?.level ?? 1,
    highestStageStage: stage?.stage ?? 1,
    questsCompleted: highestBeatenQuestLevel(state.questCombat?.pillarProgress ?? null),
    skillsEquipped: filled(state.skills?.equipped),
    petsHatched: (state.bestiary?.petInventory?.length ?? 0) + filled(state.bestiary?.equippedPets),
    // A node holds a level only once research on it has finished.
    researchCompleted: Object.values(state.research?.completedLevels ?? {}).filter(
      (l) => typeof l === "number" && l > 0,
    ).length,
  };
}
