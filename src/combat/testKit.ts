// Small fixtures shared by the combat tests and the benchmark: plain hero stats, a driven clock and
// scripted random draws.

import { computeHeroStats, createHeroState, type HeroStats } from "../rules/hero";
import type { RandomSource } from "../rules/random";
import type { CombatEnv } from "../rules/combatEnv";

/** A new hero's stats (attack 10, 100 HP, nothing else) with the given fields changed. */
export function heroStats(overrides: Partial<HeroStats> = {}): HeroStats {
  return { ...computeHeroStats(createHeroState()), ...overrides };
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
