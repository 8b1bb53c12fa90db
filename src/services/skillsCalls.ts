// The skills' server actions: summons, equipping and level-ups, and what a summon's reply holds.
import { postSkillsAction } from "./serverActions";
import { SKILLS_ROUTES, type ServerSkill, type SkillsReply } from "../wire/skills";

const post = postSkillsAction;
const R = SKILLS_ROUTES;

export const craftSkillOnServer = (quantity = 1) => post(R.craft, quantity > 1 ? { quantity } : undefined);
export const equipSkillOnServer = (skillId: string, slotIndex: number) =>
  post(R.equip, { skillId, slotIndex });
export const unequipSkillOnServer = (slotIndex: number) => post(R.unequip, { slotIndex });
export const setEquippedSkillsOnServer = (skillIds: string[]) => post(R.setEquipped, { skillIds });
export const upgradeSkillOnServer = (skillId: string) => post(R.upgrade, { skillId });

/** The crafted skills: the list when several were asked for and returned, else the one skill. */
export function craftedSkills(
  reply: SkillsReply,
  quantity: number,
): { skill: ServerSkill; isDuplicate: boolean }[] {
  if (quantity > 1 && (reply.results?.length ?? 0) > 1) return reply.results ?? [];
  return reply.skill ? [{ skill: reply.skill, isDuplicate: reply.isDuplicate === true }] : [];
}
