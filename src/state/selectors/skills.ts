// Skills: the slots opened, the summon price, and the checks of the skill actions.
import { highestBeatenQuestLevel } from "../../rules/outerWorld";
import {
  canLevelUpSkill,
  getUnlockedSkillSlotCount,
  skillSummonCost,
  type SkillInstance,
} from "../../rules/skills";
import type { SkillsState } from "../store/slices";
import { outerCurrency } from "./currencies";
import type { GameView } from "./view";

export const skills = (game: GameView): SkillsState => game.state.skills;

export const unlockedSkillSlots = (game: GameView): number =>
  getUnlockedSkillSlotCount(highestBeatenQuestLevel(game.state.questCombat.pillarProgress));

/** The inventory, then the equipped slots in order. */
export function ownedSkills(game: GameView): SkillInstance[] {
  const { inventory, equipped } = game.state.skills;
  return [...inventory, ...equipped.filter((s): s is SkillInstance => s !== null)];
}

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
