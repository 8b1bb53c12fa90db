// Pets and mounts beyond what the running game reads: rarity labels and colours, hatch times, the
// hatchery slots progress opens, training, feeding and the egg odds the screens show.
import {
  ERA_PET_RARITY_COLORS,
  HATCHERY_SLOTS,
  PET_RARITIES,
  PET_RARITY_TABLE,
  BESTIARY_LEVELING,
  eggRarityWeights,
  petCumulativeXp,
  petRarityIndex,
  petXpToNext,
  type Egg,
  type Mount,
  type Pet,
  type PetRarityId,
} from "./bestiary";
import type { BonusLevels } from "./prestige";
import { rarityOddsRows, type RarityOddsRow } from "./rarityOdds";

export const TRAINING_COSTS = Object.freeze({
  BASE_COST: 100,
  XP_PER_TRAIN: 25,
  LEVEL_COST_GROWTH: 0.3,
  RARITY_COST_MULTIPLIER: Object.freeze({
    hatchling: 1,
    juvenile: 1.5,
    companion: 2,
    guardian: 3,
    champion: 5,
    mythical: 8,
    celestial: 12,
  }) as Readonly<Record<PetRarityId, number>>,
});

/**
 * The part of a creature's total XP that passes on when it is fed to another. Every share is below
 * 1, so invested XP is never returned in full.
 */
export const FEED_XP_SHARE: Readonly<Record<PetRarityId, number>> = Object.freeze({
  hatchling: 0.05,
  juvenile: 0.1,
  companion: 0.15,
  guardian: 0.25,
  champion: 0.35,
  mythical: 0.5,
  celestial: 0.65,
});
export const FEED_BASE_XP: Readonly<Record<PetRarityId, number>> = Object.freeze({
  hatchling: 5,
  juvenile: 15,
  companion: 30,
  guardian: 60,
  champion: 100,
  mythical: 175,
  celestial: 300,
});
/**
 * Fixed by rarity alone; the egg's era and its pet make no difference.
 */
export const EGG_FEED_XP: Readonly<Record<PetRarityId, number>> = Object.freeze({
  hatchling: 3,
  juvenile: 8,
  companion: 15,
  guardian: 30,
  champion: 50,
  mythical: 88,
  celestial: 150,
});

const MAX_LEVEL = BESTIARY_LEVELING.MAX_LEVEL;
const NO_LEVELS: BonusLevels = Object.freeze({});

/**
 * finalXp is the progress within finalLevel, not the total since level 1.
 */
export interface TrainingResult {
  totalCost: number;
  trainCount: number;
  finalLevel: number;
  finalXp: number;
}

export interface PetFeedResult {
  newLevel: number;
  newExperience: number;
  xpGained: number;
}

export function hatchDuration(rarity: PetRarityId): number {
  return PET_RARITY_TABLE[rarity].hatchDurationMs;
}

export function petRarityNameKey(rarity: PetRarityId, era: number = 1): string {
  // Only later eras carry a suffix, as in petRarity.celestial.e3; era 1 and anything below use the
  // table's own key.
  return (era ?? 1) <= 1 ? PET_RARITY_TABLE[rarity].nameKey : `petRarity.${rarity}.e${era}`;
}

export function petRarityColor(rarity: PetRarityId, era: number = 1): string {
  // Falls back to the rarity's own colour when the era has no palette or the palette has no entry
  // for this rarity.
  return ERA_PET_RARITY_COLORS[era]?.[petRarityIndex(rarity)] ?? PET_RARITY_TABLE[rarity].color;
}

/** Gold for one training at the creature's current level, multiplied in the stated order. */
export function trainingCost(rarity: PetRarityId, level: number): number {
  // The order matters because of the floor: 1 + 0.3 × 18 comes out just under 6.4, so a celestial
  // at level 19 costs 7679 and not 7680. Regrouping the factors could shift prices by one gold.
  return Math.floor(
    TRAINING_COSTS.BASE_COST *
      TRAINING_COSTS.RARITY_COST_MULTIPLIER[rarity] *
      (1 + TRAINING_COSTS.LEVEL_COST_GROWTH * (level - 1)),
  );
}

/**
 * Hatchery slots opened by progress (bought slots aside): 1; 2 from stage count 10, where the
 * count is (level − 1) × 10 + stage; 3 from highest beaten quest level 5.
 */
export function unlockedHatcherySlotCount(stageCount: number, questLevel: number): number {
  let slots: number = HATCHERY_SLOTS.INITIAL_SLOTS;
  if (stageCount >= HATCHERY_SLOTS.SLOT_2_UNLOCK_STAGE) slots = 2;
  // Quest level 5 opens the third slot even if the stage count is still below 10, so the two
  // conditions don't build on each other.
  if (questLevel >= HATCHERY_SLOTS.SLOT_3_UNLOCK_QUEST_LEVEL) slots = Math.max(slots, 3);
  return slots;
}

/** Adds XP and carries level-ups; a creature at or past the top ends at level 20 with no XP. */
function levelUp(level: number, experience: number): { level: number; experience: number } {
  let xp = experience;
  let lvl = level;
  // The check for a positive requirement stops levels that need no XP, such as level 0, from being
  // passed for free. One large gain can carry several levels: 572 XP at level 1 ends at level 5
  // with 197 left.
  while (lvl < MAX_LEVEL && petXpToNext(lvl) > 0 && xp >= petXpToNext(lvl)) {
    xp -= petXpToNext(lvl);
    lvl++;
  }
  return lvl >= MAX_LEVEL ? { level: MAX_LEVEL, experience: 0 } : { level: lvl, experience: xp };
}

export function simulatePetTraining(
  rarity: PetRarityId,
  level: number,
  experience: number,
  goldBudget: number,
): TrainingResult {
  let current = { level, experience };
  let remaining = goldBudget;
  let totalCost = 0;
  let trainCount = 0;
  while (current.level < MAX_LEVEL) {
    // The price is read again before each training, because the previous one may have raised the
    // level and with it the cost.
    const price = trainingCost(rarity, current.level);
    if (remaining < price) break;
    remaining -= price;
    totalCost += price;
    trainCount++;
    current = levelUp(current.level, current.experience + TRAINING_COSTS.XP_PER_TRAIN);
  }
  // For a creature that starts at or past the top: the loop never runs then, and any stored XP is
  // cleared just as levelUp would do.
  if (current.level >= MAX_LEVEL) current = { level: MAX_LEVEL, experience: 0 };
  return { totalCost, trainCount, finalLevel: current.level, finalXp: current.experience };
}

export function eggRarityOdds(
  bonusPercent = 0,
  level = 0,
  bonusLevels: BonusLevels = NO_LEVELS,
  levelOffset = 0,
  era = 1,
): RarityOddsRow<PetRarityId>[] {
  // These are the same weights rollEggRarity draws from, so the odds shown match the roll for
  // equal arguments.
  const weights = eggRarityWeights(bonusPercent, level, bonusLevels, levelOffset, era);
  return rarityOddsRows(PET_RARITIES, weights, era, bonusLevels, levelOffset);
}

export function petTotalXp(creature: Pet | Mount): number {
  return petCumulativeXp(creature.level) + creature.experience;
}

export function feedXpTotal(
  fodder: readonly (Pet | Mount)[],
  eggs: readonly Egg[] | null | undefined = [],
): number {
  // The share is floored for each creature separately, so feeding several at once yields the same
  // XP as summing their single values. Null eggs count as none.
  let total = 0;
  for (const f of fodder)
    total += FEED_BASE_XP[f.rarity] + Math.floor(petTotalXp(f) * FEED_XP_SHARE[f.rarity]);
  for (const egg of eggs ?? []) total += EGG_FEED_XP[egg.rarity];
  return total;
}

export function computePetFeedResult(
  target: Pet | Mount,
  fodder: readonly (Pet | Mount)[],
  eggs?: readonly Egg[] | null,
): PetFeedResult {
  // Nothing is written to the target or the fodder; the caller has to apply the result and remove
  // what was fed. xpGained is the full worth of the fodder, including XP that is dropped at level
  // 20.
  const xpGained = feedXpTotal(fodder, eggs);
  const { level, experience } = levelUp(target.level, target.experience + xpGained);
  return { newLevel: level, newExperience: experience, xpGained };
}
