// The bonus block of the hatch and summon chance dialogs: the completions bonus, the soul-forge
// weight bonus and their product, in whole percents.
import { bonusValue, type BonusLevels } from "../../../rules/prestige";

export interface ChanceBonuses {
  /** One percent a completion. */
  completions: number;
  prestige: number;
  total: number;
}

/** Nearest whole number, halves upward (also for negatives, unlike a symmetric round). */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export function chanceBonuses(
  completed: number,
  bonusLevels: BonusLevels,
  effect: "petRarityWeight" | "skillRarityWeight",
): ChanceBonuses {
  const prestige = roundHalfUp(bonusValue(bonusLevels, effect) * 100);
  const total = roundHalfUp(((1 + completed * 0.01) * (1 + prestige / 100) - 1) * 100);
  return { completions: completed, prestige, total };
}

/** An unlocked row's bar: twice its percent, never thinner than 4 % of the track. */
export const chanceBarWidth = (percent: number): number => Math.max(percent * 2, 4);
