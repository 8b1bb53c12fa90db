// Small fixtures shared by the combat tests and the benchmark: plain hero stats, a driven clock and
// scripted random draws.

import type { HeroStats } from "../rules/hero";
import type { RandomSource } from "../rules/random";
import type { CombatEnv } from "./env";

export function heroStats(overrides: Partial<HeroStats> = {}): HeroStats {
  return {
    baseAtk: 10,
    baseHp: 100,
    damageBonus: 0,
    critChance: 0,
    critDamage: 0,
    doubleChance: 0,
    lifesteal: 0,
    healthRegen: 0,
    attackSpeed: 0,
    skillDamage: 0,
    skillCooldown: 0,
    damageMitigation: 0,
    bossDamage: 0,
    ...overrides,
  };
}

/** Draws the given values in turn, then repeats the last one. */
export function scriptedRandom(values: readonly number[]): RandomSource {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0.5;
}

/** A draw that never crits or doubles. */
export const NO_LUCK: RandomSource = () => 0.999;

export function envAt(now: number, random: RandomSource = NO_LUCK): CombatEnv {
  return { now, random };
}
