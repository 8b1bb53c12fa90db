import { defaultRandom, type RandomSource } from "./random";

/**
 * What the engine may not read from globals: the wall clock of this tick (epoch ms, used for attack
 * cooldowns and new mob ids) and the random source (hit rolls, mob names and ids). The realtime loop,
 * tests and benchmarks pass their own; step time (movement, killing blow, regeneration, the mastery
 * clock) always arrives separately as the capped frame time.
 */
export interface CombatEnv {
  readonly now: number;
  readonly random: RandomSource;
}

/** The device clock and the default random source, for callers that do not drive time themselves. */
export function systemCombatEnv(): CombatEnv {
  return { now: Date.now(), random: defaultRandom };
}
