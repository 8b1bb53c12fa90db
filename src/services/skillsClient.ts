// The skills' server action client and the mappers of the server's skill records.
import { getSkillDefinition, type SkillInstance } from "../rules/skills";
import { fetchStateOf, postSkillsAction } from "./serverActions";
import { SKILLS_ROUTES, type ServerSkill, type ServerSkillsState, type SkillsReply } from "../wire/skills";

export interface MappedSkills {
  inventory: SkillInstance[];
  equipped: (SkillInstance | null)[];
  arcanePactsCompleted: number;
}

export interface SkillsUpdate {
  migrated: boolean;
  partial: MappedSkills | null;
  sigilScrolls: number;
}

export function mapServerSkill(skill: ServerSkill): SkillInstance {
  return {
    id: skill.id,
    definitionId: skill.definitionId,
    name: getSkillDefinition(skill.definitionId)?.nameKey ?? "",
    rarity: skill.rarity,
    rarityEra: skill.rarityEra ?? 1,
    type: skill.skillType,
    level: skill.level,
    tokens: skill.tokens,
  };
}

export function mapServerSkills(state: ServerSkillsState): MappedSkills {
  const equipped: (SkillInstance | null)[] = [null, null, null];
  const inventory: SkillInstance[] = [];
  for (const skill of state.skills ?? []) {
    const mapped = mapServerSkill(skill);
    const slot = skill.equippedSlot;
    if (slot === 0 || slot === 1 || slot === 2) equipped[slot] = mapped;
    else inventory.push(mapped);
  }
  return { inventory, equipped, arcanePactsCompleted: state.arcanePactsCompleted };
}

export function skillsUpdateFromServer(state: ServerSkillsState): SkillsUpdate {
  return state.migrationV2Skills
    ? { migrated: true, partial: mapServerSkills(state), sigilScrolls: state.sigilScrolls }
    : { migrated: false, partial: null, sigilScrolls: state.sigilScrolls };
}

export function fetchSkillsState(): Promise<ServerSkillsState> {
  return fetchStateOf("skills");
}

export async function fetchSkillsUpdate(): Promise<SkillsUpdate> {
  return skillsUpdateFromServer(await fetchSkillsState());
}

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
