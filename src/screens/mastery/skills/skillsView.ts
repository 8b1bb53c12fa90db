// Plain helpers of the skills screen: the rank a skill sorts by, its token bar and the next arcane level.
import {
  ARCANE_PACT_MASTERY_THRESHOLDS,
  arcanePactMasteryLevel,
  getTokensForNextSkillLevel,
  SKILL_LEVEL_CONFIG,
  skillRarityGlobalIndex,
  type SkillInstance,
} from "../../../rules/skills";

export const skillRank = (s: Pick<SkillInstance, "rarity" | "rarityEra">): number =>
  skillRarityGlobalIndex(s.rarity, s.rarityEra ?? 1);

export function skillTokenBar(
  skill: Pick<SkillInstance, "level" | "tokens">,
  maxText: string,
): { fill: number; text: string } {
  if (skill.level >= SKILL_LEVEL_CONFIG.MAX_LEVEL) return { fill: 1, text: maxText };
  const need = getTokensForNextSkillLevel(skill.level);
  return { fill: need > 0 ? skill.tokens / need : 0, text: `${skill.tokens}/${need}` };
}

/** The completions the next arcane level needs; none at the top level. */
export function nextArcaneThreshold(completions: number): number | null {
  const level = arcanePactMasteryLevel(completions);
  return level < ARCANE_PACT_MASTERY_THRESHOLDS.length
    ? (ARCANE_PACT_MASTERY_THRESHOLDS[level] ?? null)
    : null;
}
