// The odds rows the summon and hatch dialogs show, and the skill summon's table of them.
import { roundPercents } from "./craft";
import { bonusValue, type BonusLevels } from "./prestige";
import { SKILL_RARITY_ORDER, type SkillRarity } from "./skills";
import { rarityUnlockThresholds, skillSummonWeights } from "./summons";

export interface RarityOddsRow<R extends string = SkillRarity> {
  rarity: R;
  weight: number;
  /** Two decimals; the rows add up to exactly 100. */
  percent: number;
  locked: boolean;
  requiredLevel: number;
}

/**
 * The odds rows every summon and hatch dialog shows: one per rarity rank, with the largest-remainder
 * percentages and the quest level at which a locked rank opens.
 */
export function rarityOddsRows<R extends string>(
  rarities: readonly R[],
  weights: readonly number[],
  era: number,
  bonusLevels: BonusLevels,
  levelOffset: number,
): RarityOddsRow<R>[] {
  const thresholds = rarityUnlockThresholds(era);
  const reduction = bonusValue(bonusLevels, "rarityUnlockReduction");
  const percents = roundPercents(weights, 2);
  return rarities.map((rarity, rank) => {
    const weight = weights[rank] ?? 0;
    return {
      rarity,
      weight,
      percent: percents[rank] ?? 0,
      locked: weight === 0,
      requiredLevel: Math.max(0, Math.max(0, levelOffset) + (thresholds[rank] ?? 0) - reduction),
    };
  });
}

export function skillSummonOddsTable(
  level = 1,
  bonusPercent = 0,
  prestigeBonusLevels: BonusLevels = {},
  runStartLevel = 0,
  era = 1,
): RarityOddsRow[] {
  const weights = skillSummonWeights(level, bonusPercent, prestigeBonusLevels, runStartLevel, era);
  return rarityOddsRows(SKILL_RARITY_ORDER, weights, era, prestigeBonusLevels, runStartLevel);
}
