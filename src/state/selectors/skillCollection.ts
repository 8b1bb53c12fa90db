// The skill collection's checks: the summon price, equipping, level-ups.
import { canLevelUpSkill, skillSummonCost, type SkillInstance } from "../../rules/skills";
import { outerCurrency } from "./currencies";
import type { GameView } from "./view";
import { unlockedSkillSlots, ownedSkills } from "./skills";

/** Sigil scrolls for one summon, after the research discount. */
export const skillSummonPrice = (game: GameView): number =>
  skillSummonCost(game.researchBonuses.skillSummonCostReduction);

export const canSummonSkill = (game: GameView, quantity = 1): boolean =>
  outerCurrency(game, "sigilScrolls") >= skillSummonPrice(game) * quantity;

export const canEquipSkill = (game: GameView, slotIndex: number): boolean =>
  slotIndex < unlockedSkillSlots(game);

export function canUpgradeSkill(game: GameView, skillId: string): boolean {
  const skill = ownedSkills(game).find((s) => s.id === skillId);
  return skill !== undefined && canLevelUpSkill(skill);
}

/** The skills "upgrade all" levels up, in the order it sends them. */
export const upgradableSkills = (game: GameView): SkillInstance[] =>
  ownedSkills(game).filter(canLevelUpSkill);
