// How a research effect is named and written: the effect's text, a sign and, for most, a percent.
import type { ResearchEffectType } from "../../../rules/research";

type Translate = (key: string, values?: Readonly<Record<string, unknown>>) => string;

const WITHOUT_UNIT: ReadonlySet<string> = new Set([
  "equipmentMaxLevel",
  "skillSummonCostReduction",
  "forgeBatchSize",
]);

/** The effect's name, or its raw id when the table has no text for it. */
export function researchEffectLabel(type: string, t: Translate): string {
  const key = `research.effect.${type}`;
  const text = t(key);
  return text === key ? type : text;
}

/** Sign, number and unit written together: "+5%", "-2", "+1". */
export function researchEffectValue(type: ResearchEffectType | string, value: number): string {
  const sign = type === "skillSummonCostReduction" ? "-" : "+";
  const number = Number.isInteger(value) ? String(value) : String(Math.round(value * 10) / 10);
  return `${sign}${number}${WITHOUT_UNIT.has(type) ? "" : "%"}`;
}
