// The reforge's shop and what a reforge hands on: each soul-forge bonus by id, the number its
// description shows, its next cost and first era, the reforger titles with their numerals, and the
// forge level a new run starts at. The reforge dialog, the soul forge and the new run read them;
// the game's start needs only the bonus totals.
import {
  SOUL_FORGE_BONUSES,
  bonusValue,
  bonusValueAtLevel,
  type BonusEffect,
  type BonusLevels,
  type SoulForgeBonus,
} from "./prestige";

export const KICKSTART = { gold: 2000, scrap: 500, forgeLevels: 2 } as const;

export const REFORGER_TITLES: readonly { minReforges: number; titleKey: string }[] = [
  { minReforges: 50, titleKey: "prestige.title.eternal" },
  { minReforges: 25, titleKey: "prestige.title.mythic" },
  { minReforges: 15, titleKey: "prestige.title.grand" },
  { minReforges: 10, titleKey: "prestige.title.master" },
  { minReforges: 5, titleKey: "prestige.title.expert" },
  { minReforges: 3, titleKey: "prestige.title.journeyman" },
  { minReforges: 1, titleKey: "prestige.title.apprentice" },
];

export const SOUL_FORGE_BONUS_BY_ID: ReadonlyMap<string, SoulForgeBonus> = new Map(
  SOUL_FORGE_BONUSES.map((b) => [b.id, b]),
);

// Effects whose shop description shows the raw value; every other effect shows a percent.
const RAW_VALUE_EFFECTS: ReadonlySet<BonusEffect> = new Set([
  "forgeLevelStart",
  "startingGold",
  "rarityUnlockReduction",
  "forgeBatchSize",
  "critChance",
  "critDamage",
  "lifesteal",
  "bossDamage",
  "attackSpeed",
  "skillCooldown",
]);

/** The number the shop puts into a description's "{{value}}". */
export function bonusDisplayValue(b: SoulForgeBonus, level: number): number {
  const v = bonusValueAtLevel(b, level);
  return RAW_VALUE_EFFECTS.has(b.effect) ? Math.round(v) : Math.round(v * 100);
}

export function nextBonusCost(b: SoulForgeBonus, level: number): number | null {
  if (level >= b.maxLevel) return null;
  return b.costs[level] ?? null;
}

export function bonusUnlockEra(b: SoulForgeBonus): number {
  return b.era ?? 1;
}

export function reforgerTitleKey(reforgeCount: number): string | null {
  return REFORGER_TITLES.find((t) => reforgeCount >= t.minReforges)?.titleKey ?? null;
}

const ROMAN: readonly [number, string][] = [
  [1000, "M"],
  [900, "CM"],
  [500, "D"],
  [400, "CD"],
  [100, "C"],
  [90, "XC"],
  [50, "L"],
  [40, "XL"],
  [10, "X"],
  [9, "IX"],
  [5, "V"],
  [4, "IV"],
  [1, "I"],
];

export function toRomanNumeral(n: number): string {
  // A count that is not finite would never run down to zero.
  if (!Number.isFinite(n)) return "";
  let rest = Math.floor(n);
  let out = "";
  for (const [value, letters] of ROMAN) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

/** From era 2 on a reforge restarts the run only. */
export function isRunOnlyReforge(era?: number): boolean {
  return (era ?? 1) > 1;
}

export interface StartingForgeLevelInput {
  era?: number;
  forgeLevel?: number;
  bonusLevels: BonusLevels;
  kickstartClaimed?: boolean;
  maxForgeLevel: number;
}

export function startingForgeLevel(input: StartingForgeLevelInput): number {
  const kick = input.kickstartClaimed ? KICKSTART.forgeLevels : 0;
  const t = Math.min(1 + bonusValue(input.bonusLevels, "forgeLevelStart") + kick, input.maxForgeLevel);
  if (!isRunOnlyReforge(input.era)) return t;
  return Math.max(Math.floor(input.forgeLevel || 1), t);
}
