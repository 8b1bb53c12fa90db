// A skill cast for the effect tests: one 40-damage hit of an unknown skill, so the shape's fallback
// effect draws it.
import type { SkillTrigger } from "../../rules/skills";

export const skillTrigger = (over: Partial<SkillTrigger> = {}): SkillTrigger => ({
  skillId: "s1",
  definitionId: "unknown_skill",
  skillName: "x",
  skillIcon: "",
  totalDamage: 40,
  hitCount: 1,
  damagePerHit: 40,
  hitAllTargets: false,
  ...over,
});
