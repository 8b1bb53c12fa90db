// The skills as the server sends them.
import type { SkillRarity, SkillType } from "../rules/skills";
import type { ServerActionResponse } from "./reply";
import { postRoute } from "./route";

export interface ServerSkill {
  id: string;
  definitionId: string;
  rarity: SkillRarity;
  rarityEra?: number;
  skillType: SkillType;
  level: number;
  tokens: number;
  /**
   * Null means no slot. Compare with null rather than by truthiness, since a slot index of 0 would
   * count as false.
   */
  equippedSlot: number | null;
}

export interface ServerSkillsState {
  migrationV2Skills: boolean;
  skills: ServerSkill[];
  arcanePactsCompleted: number;
  sigilScrolls: number;
}

export interface SkillsReply extends ServerActionResponse {
  state?: ServerSkillsState;
  skill?: ServerSkill;
  rarityRolled?: SkillRarity;
  isDuplicate?: boolean;
  /**
   * Pairs each skill with its own duplicate flag, where skill and isDuplicate above describe a
   * single one.
   */
  results?: { skill: ServerSkill; isDuplicate: boolean }[];
}

/**
 * Equip needs both skill and slot, unequip the slot alone, and setEquipped a list of skill ids in
 * one call. The craft quantity may be left out.
 */
export const SKILLS_ROUTES = {
  craft: postRoute<{ quantity?: number }, SkillsReply>()("/skills/craft"),
  equip: postRoute<{ skillId: string; slotIndex: number }, SkillsReply>()("/skills/equip"),
  unequip: postRoute<{ slotIndex: number }, SkillsReply>()("/skills/unequip"),
  setEquipped: postRoute<{ skillIds: string[] }, SkillsReply>()("/skills/set-equipped"),
  upgrade: postRoute<{ skillId: string }, SkillsReply>()("/skills/upgrade"),
} as const;
