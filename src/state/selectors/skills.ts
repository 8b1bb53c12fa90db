// Skills: the slots opened, the summon price, and the checks of the skill actions.
import { highestBeatenQuestLevel } from "../../rules/outerWorld";
import { getUnlockedSkillSlotCount, type SkillInstance } from "../../rules/skills";
import type { SkillsState } from "../store/slices";
import type { GameView } from "./view";

export const skills = (game: GameView): SkillsState => game.state.skills;

export const unlockedSkillSlots = (game: GameView): number =>
  getUnlockedSkillSlotCount(highestBeatenQuestLevel(game.state.questCombat.pillarProgress));

/** The inventory, then the equipped slots in order. */
export function ownedSkills(game: GameView): SkillInstance[] {
  const { inventory, equipped } = game.state.skills;
  return [...inventory, ...equipped.filter((s): s is SkillInstance => s !== null)];
}
