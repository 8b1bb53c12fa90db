// A small seeded generator so every "random" stroke and noise burst lands in the same place on every
// run. Seeds derive from names, so one recipe's noise never shifts when another changes.
import { seededRandom } from "../../src/rules/random";

export type Rng = () => number;

/** FNV-1a over the text. */
export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function rng(seed: string | number): Rng {
  return seededRandom(typeof seed === "number" ? seed : hashSeed(seed));
}

export function between(r: Rng, min: number, max: number): number {
  return min + (max - min) * r();
}
