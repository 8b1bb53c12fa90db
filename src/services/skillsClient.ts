// The mappers of the server's skill records and the read of the skills' state; the server actions
// are in skillsCalls.ts.
import { getSkillDefinition, type SkillInstance } from "../rules/skills";
import { fetchStateOf } from "./serverActions";
import type { ServerSkill, ServerSkillsState } from "../wire/skills";

export interface MappedSkills {
  inventory: SkillInstance[];
  equipped: (SkillInstance | null)[];
  arcanePactsCompleted: number;
}

/**
 * `partial` is filled exactly when `migrated` is true, so a reader must check for null before
 * taking skills from it. `sigilScrolls` is carried in both cases.
 */
export interface SkillsUpdate {
  migrated: boolean;
  partial: MappedSkills | null;
  sigilScrolls: number;
}

/**
 * Reshapes one record: `skillType` becomes `type`, and a missing `rarityEra` counts as 1. The slot
 * is not copied, so `mapServerSkills` has to read it from the server's record.
 */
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

/**
 * Each skill lands either in its slot or in the inventory, not in both. Slot 1 fills
 * `equipped[1]`; a missing slot or a 3 sends the skill to the inventory. When two records name one
 * slot, the later takes it.
 */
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
