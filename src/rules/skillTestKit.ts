// A plain era-1 skill for tests, with its id and tokens given.
import type { SkillInstance } from "./skills";

export function testSkill(id: string, tokens: number): SkillInstance {
  return {
    id,
    definitionId: "spark_strike",
    name: "skill.name.spark_strike",
    rarity: "fledgling",
    rarityEra: 1,
    type: "singleHit",
    level: 1,
    tokens,
  };
}
