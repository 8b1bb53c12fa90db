// The stable's pure parts: mount pictures, the summon odds per rarity, and what a summon reveals.
import { mountRarityWeights, type Mount } from "../../rules/bestiary";
import { petRarityColor, petRarityNameKey } from "../../rules/bestiaryCare";
import { PET_RARITIES } from "../../rules/bestiaryTables";
import { roundPercents } from "../../rules/craft";
import { bonusValue, type BonusLevels } from "../../rules/prestige";
import { rarityUnlockThresholds } from "../../rules/summons";

export const mountImagePath = (mount: Pick<Mount, "rarity" | "definitionId">): string =>
  `/assets/ui/mounts/${mount.rarity}/mount_${mount.definitionId}.png`;

export interface MountOddsRow {
  rarity: string;
  nameKey: string;
  color: string;
  percent: number;
  locked: boolean;
  requiredLevel: number;
}

export function mountSummonOdds(
  highestBeatenLevel: number,
  trialsCompleted: number,
  bonusLevels: BonusLevels = {},
  era = 1,
  runStartLevel = 0,
): MountOddsRow[] {
  const weights = mountRarityWeights(highestBeatenLevel, trialsCompleted, bonusLevels, runStartLevel, era);
  const thresholds = rarityUnlockThresholds(era);
  const percents = roundPercents(weights, 2);
  const reduction = bonusValue(bonusLevels, "rarityUnlockReduction");
  return PET_RARITIES.map((rarity, i) => ({
    rarity,
    nameKey: petRarityNameKey(rarity, era),
    color: petRarityColor(rarity, era),
    percent: percents[i] ?? 0,
    locked: (weights[i] ?? 0) === 0,
    requiredLevel: Math.max(0, Math.max(0, runStartLevel) + (thresholds[i] ?? 0) - reduction),
  }));
}

export interface SummonShowing {
  batch: Mount[] | null;
  reveal: Mount[];
  failed: boolean;
}

/**
 * What the stable shows once a summon's roll ends: a batch of several mounts together, one by one
 * otherwise, and nothing but the failure when no mount came.
 */
export function summonShowing(quantity: number, result: readonly Mount[] | null): SummonShowing {
  if (!result || result.length === 0) return { batch: null, reveal: [], failed: true };
  if (quantity > 1 && result.length > 1) return { batch: [...result], reveal: [], failed: false };
  return { batch: null, reveal: [...result], failed: false };
}
