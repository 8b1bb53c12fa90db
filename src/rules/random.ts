// Shared random draws. Every roll takes a source returning a uniform number in [0, 1) so tests and
// the server can seed it.

export type RandomSource = () => number;

export const defaultRandom: RandomSource = () => Math.random();

/**
 * Weighted pick: r = random × total weight, then the first entry (in table order) whose running
 * total exceeds r. Returns undefined for an empty list or a total weight of 0.
 */
export function weightedPick<T>(
  entries: readonly T[],
  weightOf: (entry: T) => number,
  random: RandomSource = defaultRandom,
): T | undefined {
  let total = 0;
  for (const e of entries) total += Math.max(0, weightOf(e));
  if (!(total > 0)) return undefined;
  const r = random() * total;
  let running = 0;
  for (const e of entries) {
    const w = Math.max(0, weightOf(e));
    if (w <= 0) continue;
    running += w;
    if (running > r) return e;
  }
  // Floating-point rounding can leave r at the very top; the last weighted entry takes it.
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i] as T;
    if (weightOf(e) > 0) return e;
  }
  return undefined;
}

/** Uniform pick of n entries: entry floor(random × n). */
export function uniformPick<T>(entries: readonly T[], random: RandomSource = defaultRandom): T | undefined {
  if (entries.length === 0) return undefined;
  return entries[Math.min(entries.length - 1, Math.floor(random() * entries.length))];
}

/** A whole number in [min, max]: floor(random × (max − min + 1)) + min. */
export function randomInt(min: number, max: number, random: RandomSource = defaultRandom): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

/** A uniform number in [min, max). */
export function randomBetween(min: number, max: number, random: RandomSource = defaultRandom): number {
  return min + random() * (max - min);
}

export type IdKind = "eq" | "skill" | "pet" | "mount" | "egg" | "mob" | "act" | "quest";

/** Seven random base-36 characters. */
export function randomBase36(random: RandomSource = defaultRandom, length = 7): string {
  let out = "";
  for (let i = 0; i < length; i++) out += Math.floor(random() * 36).toString(36);
  return out;
}

/** A generated id: kind prefix, epoch milliseconds and seven random base-36 characters. */
export function generateId(
  kind: IdKind,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): string {
  return `${kind}_${now}_${randomBase36(random)}`;
}

/** A small seeded source (mulberry32) for tests, benchmarks and reproducible server rolls. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
