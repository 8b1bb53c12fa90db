// One recipe per sound effect, keyed by the "<category>/<name>" the game plays. Each is designed
// for its moment: swings rise in richness from iron to legendary, crits are sharper and brighter
// than plain swings, rewards climb in pitch, losses fall, UI ticks stay short and soft.
import {
  arp,
  bell,
  brass,
  chime,
  coin,
  crackle,
  hz,
  metal,
  noise,
  pad,
  rumble,
  sparkle,
  thump,
  tone,
  whoosh,
  zap,
} from "./instruments";
import type { Recipe } from "./master";
import type { Voice } from "./voice";

/**
 * The strings do double duty: they pick the branch in swingRecipe and form the key suffix, as in
 * "combat/iron_crit". Their length also feeds the sparkle seed, so renaming one can shift where
 * its pings fall.
 */
type Kind = "attack" | "crit" | "double";

/**
 * What sets one weapon tier apart. swing reads `ring` and `shimmer` to build voices, while
 * swingRecipe reads `reverb` for the whole recipe and `ring` again for the crit's ping.
 */
interface SwingTier {
  /** Ring of the blade on impact: none for a bare hand. */
  ring?: { base: number; ratios: number[]; decay: number; gain: number };
  /**
   * Number of sparkle pings on a plain hit, doubled on a crit: 6 gives 12. Zero adds none.
   */
  shimmer: number;
  /**
   * Wet mix only; the room size is the same for each tier and set in swingRecipe. Absent or 0
   * leaves the recipe without a reverb entry.
   */
  reverb?: number;
}

/**
 * Ring decays stay short because metal, given no duration, lets its partials run for five times
 * the decay. The legendary 0.1 becomes 0.5 s, so a plain hit at 0.1 s is over by 0.6 s. A crit
 * stretches the decay to 0.12 and ends at 0.7 s; the second hit of a double, at 0.23 s, ends at
 * 0.73 s. A longer decay has to be checked against all three.
 */
const SWING_TIERS: Readonly<Record<string, SwingTier>> = {
  hero: { shimmer: 0 },
  iron: { ring: { base: 430, ratios: [1, 2.41], decay: 0.05, gain: 0.35 }, shimmer: 0 },
  mithril: { ring: { base: 820, ratios: [1, 2.76, 5.4], decay: 0.08, gain: 0.3 }, shimmer: 2, reverb: 0.15 },
  // A hit lands about once a second, so even the richest ring has died away before the next.
  legendary: {
    ring: { base: 620, ratios: [1, 2, 2.76, 4.07, 5.4], decay: 0.1, gain: 0.32 },
    shimmer: 6,
    reverb: 0.25,
  },
};

/**
 * Layers one swing: air, body blow, click, then the ring and shimmer the tier allows. `at` is when
 * the whoosh starts, not when the blow lands. `pitch` scales only the whoosh and the ring, so the
 * second swing of a double keeps the same weight underneath. `strong` marks a crit, and `seed`
 * affects nothing but the sparkle.
 */
function swing(at: number, tier: SwingTier, pitch: number, strong: boolean, seed: number): Voice[] {
  // whoosh swells for 45% of its length, so this one peaks about 0.06 s in and is already fading
  // when the blow lands. At pitch 1.12 the sweep runs from 784 to 2912 Hz.
  const voices: Voice[] = [whoosh(at, 0.13, 700 * pitch, 2600 * pitch, strong ? 0.55 : 0.45)];
  // The impact starts 0.03 s before the whoosh ends, so the two overlap with no gap between them.
  // Everything pushed below hangs on this time; swingRecipe repeats the 0.1 for its crit ping, so
  // the two must move together.
  const hit = at + 0.1;
  // thump slides to 0.4 of its starting pitch, so a crit falls from 150 to 60 Hz and a plain hit
  // from 190 to 76 Hz. The crit is lower, longer and louder, which gives it weight while its other
  // layers get brighter.
  voices.push(thump(hit, strong ? 150 : 190, strong ? 0.22 : 0.14, strong ? 0.85 : 0.6));
  // The contact click. No seed is passed, so noise derives one from the start time: 0.1 s gives
  // 100 for the first hit of any tier, and 0.23 s gives 230 for the second hit of a double.
  voices.push(
    noise(
      hit,
      0.04,
      { type: "highpass", freq: strong ? 3500 : 1800 },
      { gain: strong ? 0.5 : 0.25, decay: 0.012 },
    ),
  );
  // The bare hand has no ring, so its hits consist of the whoosh, thump and noise layers alone.
  if (tier.ring) {
    const r = tier.ring;
    // A crit raises the ring by a quarter on top of `pitch`: the legendary 620 Hz becomes 775 Hz,
    // and its highest partial, at ratio 5.4, moves from 3348 to 4185 Hz.
    const base = r.base * pitch * (strong ? 1.25 : 1);
    // metal makes one voice per ratio and weakens the later ones: the second partial gets gain /
    // 1.6, the third gain / 2.2. The longer decay on a crit also lengthens the voices, since their
    // duration follows from it.
    voices.push(...metal(hit, base, { ratios: r.ratios, decay: r.decay * (strong ? 1.2 : 1), gain: r.gain }));
  }
  // The first duration only scatters the start times; each ping then lasts 0.15 s of its own.
  // Crits double the count but widen the scatter by two thirds, so the shimmer is denser as well
  // as longer.
  if (tier.shimmer)
    voices.push(
      ...sparkle(hit, strong ? 0.25 : 0.15, tier.shimmer * (strong ? 2 : 1), seed, 2500, 6000, 0.1),
    );
  // Extra air for crits: a band sweeping up from 5000 to 9000 Hz, well above the thump. It
  // outlasts the 0.04 s click it starts with.
  if (strong)
    voices.push(
      noise(hit, 0.18, { type: "bandpass", freq: 5000, to: 9000, q: 0.8 }, { gain: 0.25, decay: 0.05 }),
    );
  return voices;
}

/**
 * Turns a tier and a kind into a full recipe. A double is two plain swings, never crits: the
 * second starts at 0.13 s, just as the first whoosh ends, and is pitched 12% higher so the pair
 * does not sound like a repeat. The blows land at 0.1 and 0.23 s.
 */
function swingRecipe(tierName: string, kind: Kind): Recipe {
  // The assertion hides a missing tier from the type checker. An unknown name would throw inside
  // swing while the module loads, so the names listed in SWINGS have to exist in SWING_TIERS.
  const tier = SWING_TIERS[tierName]!;
  // A fixed seed per name keeps the sparkle the same on each run. Legendary attack gives 9 * 31 +
  // 6 = 285 and its crit 283. "attack" and "double" are equally long, so a double opens with the
  // attack's pattern and uses `seed + 1` for its second swing. "hero" and "iron" also collide,
  // which does not matter because neither shimmers.
  const seed = tierName.length * 31 + kind.length;
  const voices =
    kind === "double"
      ? [...swing(0, tier, 1, false, seed), ...swing(0.13, tier, 1.12, false, seed + 1)]
      : swing(0, tier, 1, kind === "crit", seed);
  // The ping uses the unraised base, not the crit's 1.25 multiple: for legendary, 620 * 3 = 1860
  // Hz, plus the quiet octave chime adds at 3720 Hz. Its 0.1 s start matches the blow in swing.
  // Hero crits have no ring to tune it to and go without.
  if (kind === "crit" && tier.ring) {
    // The crit's own signature: a bright ping a fifth above the blade's ring.
    voices.push(...chime(0.1, tier.ring.base * 3, 0.22, 0.18));
  }
  // The spread leaves the `reverb` key out entirely for dry tiers instead of setting it to
  // undefined.
  return { voices, ...(tier.reverb ? { reverb: { size: 0.12, mix: tier.reverb } } : {}) };
}

/**
 * Four tiers times three kinds make twelve recipes, built once as the module loads. This has to
 * stay below SWING_TIERS, which must be initialised before swingRecipe reads it. `as const` keeps
 * the kinds typed as Kind.
 */
const SWINGS: Record<string, Recipe> = Object.fromEntries(
  ["hero", "iron", "mithril", "legendary"].flatMap((tier) =>
    (["attack", "crit", "double"] as const).map((kind) => [
      `combat/${tier}_${kind}`,
      swingRecipe(tier, kind),
    ]),
  ),
);

/**
 * Semitone steps: root, major third, fifth, octave. fanfare picks entries 1 and 3 by index, so the
 * order and length matter.
 */
const MAJOR = [0, 4, 7, 12];
/**
 * `root` is a MIDI note number, whereas the instruments take Hz. Root 72 with MAJOR gives about
 * 523, 659, 784 and 1047 Hz. Negative steps work too and go below the root.
 */
const notes = (root: number, steps: readonly number[]) => steps.map((s) => hz(root + s));

/**
 * Three quick rising notes, then the octave held for `hold` seconds with the third under it. The
 * held chord starts at 3 * `step`, and callers time their extras by hand to match: quest_victory
 * uses step 0.12 and puts its thump and sparkle at 0.36. Total length is 3 * `step` + `hold`, so
 * stage_clear lasts 0.85 s.
 */
function fanfare(root: number, step: number, hold: number, gain = 0.22): Voice[] {
  const freqs = notes(root, MAJOR);
  // Each short note lasts 1.1 steps so it overlaps the next and the run has no gaps. The third
  // sits at 0.6 of the gain to keep the octave on top. The noise ticks mark only the three short
  // notes.
  return [
    ...freqs.slice(0, 3).flatMap((f, i) => brass(i * step, f, step * 1.1, gain)),
    ...brass(3 * step, freqs[3]!, hold, gain),
    ...brass(3 * step, freqs[1]!, hold, gain * 0.6),
    ...[0, 1, 2].map((i) =>
      noise(i * step, 0.05, { type: "highpass", freq: 6000 }, { gain: 0.12, decay: 0.02 }),
    ),
  ];
}

/** Chimes climbing a major arpeggio: the more notes, the grander the reward. */
function reveal(count: number, root: number, extra: Voice[] = []): Voice[] {
  // Useful counts run from 1 to 7; a larger one adds no notes. Two gives just root and third,
  // seven climbs two octaves.
  const steps = [0, 4, 7, 12, 16, 19, 24].slice(0, count);
  // Later notes ring longer, so the top one lingers. With seven notes the last starts at 0.03 + 6
  // * 0.08 = 0.51 s and lasts 1.22 s. Times in `extra` count from the start of the recipe and are
  // not shifted, so they must be placed against those numbers by hand, as the legendary bell at
  // 0.5 is.
  return [
    noise(0, 0.06, { type: "lowpass", freq: 2000 }, { gain: 0.3, decay: 0.02 }),
    ...arp(0.03, notes(root, steps), 0.08, (at, f, i) => chime(at, f, 0.5 + i * 0.12, 0.28)),
    ...extra,
  ];
}

/**
 * Times are in seconds from the start of the recipe and pitches in Hz, with hz or notes converting
 * MIDI numbers. Layers are lined up by hand: in void_strike the noise swells for 0.3 s and the
 * blow follows at 0.33, and in meteor_shower each impact comes 0.2 s after its falling tone
 * begins. Shift such times together. The group comments have no effect on loudness; that depends
 * on a key being listed in ULTIMATES.
 */
const SKILLS: Record<string, Recipe> = {
  // fledgling
  "skills/spark_strike": {
    voices: [zap(0, 2400, 600, 0.22, 0.22), ...crackle(0, 0.2, 10, 11, { freq: 5000, gain: 0.4 })],
  },
  "skills/quick_jabs": {
    voices: [0, 0.09, 0.18].flatMap((at, i) => [
      whoosh(at, 0.08, 1200 + i * 300, 3200, 0.4),
      thump(at + 0.07, 200, 0.08, 0.45),
    ]),
  },
  "skills/wind_gust": {
    voices: [
      noise(0, 0.8, { type: "bandpass", freq: 500, to: 1800, q: 2 }, { gain: 0.6, attack: 0.3, decay: 0.3 }),
      whoosh(0.2, 0.5, 900, 3000, 0.25),
    ],
  },
  // apprentice
  "skills/thunder_bolt": {
    voices: [
      noise(0, 0.06, { type: "highpass", freq: 1500 }, { gain: 0.9, decay: 0.02 }),
      zap(0, 3000, 200, 0.15, 0.25),
      ...rumble(0.03, 0.9, 0.55),
    ],
    reverb: { size: 0.6, mix: 0.25 },
  },
  "skills/blade_dance": {
    voices: [0, 0.07, 0.14, 0.21].flatMap((at, i) => [
      whoosh(at, 0.09, 1500, 4000, 0.35),
      ...metal(at + 0.08, 900 + i * 120, { decay: 0.05, gain: 0.2 }),
    ]),
    reverb: { size: 0.3, mix: 0.15 },
  },
  "skills/frost_nova": {
    voices: [
      noise(0, 0.7, { type: "highpass", freq: 4000, to: 8000 }, { gain: 0.35, attack: 0.02, decay: 0.25 }),
      ...sparkle(0, 0.5, 14, 21, 3000, 7000, 0.14),
      tone(0, hz(88), 0.7, { gain: 0.15, fm: { ratio: 7.1, index: 1.5, decay: 0.3 } }),
    ],
    reverb: { size: 0.6, mix: 0.3 },
  },
  // adept
  "skills/arcane_blast": {
    voices: [
      tone(0, 200, 0.5, { gain: 0.4, to: 900, glide: 0.15, fm: { ratio: 1.5, index: 4, decay: 0.2 } }),
      thump(0.12, 120, 0.4, 0.7),
      ...sparkle(0.12, 0.3, 8, 31),
    ],
    reverb: { size: 0.5, mix: 0.25 },
  },
  "skills/shadow_flurry": {
    voices: [0, 0.08, 0.16, 0.24].flatMap((at) => [
      whoosh(at, 0.1, 300, 1100, 0.45),
      thump(at + 0.08, 110, 0.1, 0.4),
    ]),
    reverb: { size: 0.4, mix: 0.2 },
  },
  "skills/flame_wave": {
    voices: [
      noise(0, 0.9, { type: "lowpass", freq: 600, to: 2500, q: 1.2 }, { gain: 0.8, attack: 0.2, decay: 0.4 }),
      ...crackle(0.1, 0.7, 18, 41, { freq: 2500 }),
    ],
  },
  // master
  "skills/void_strike": {
    voices: [
      noise(0, 0.35, { type: "bandpass", freq: 200, to: 2000, q: 1 }, { gain: 0.5, attack: 0.3, decay: 0.1 }),
      thump(0.33, 90, 0.6, 0.9),
      tone(0.33, 60, 0.6, { gain: 0.3, to: 35, decay: 0.3 }),
    ],
    reverb: { size: 0.7, mix: 0.25 },
  },
  "skills/meteor_shower": {
    voices: [0, 0.18, 0.34, 0.5].flatMap((at, i) => [
      tone(at, 2200 - i * 150, 0.22, { gain: 0.12, to: 500, decay: 0.2 }),
      thump(at + 0.2, 100, 0.3, 0.6),
      noise(at + 0.2, 0.25, { type: "lowpass", freq: 1200 }, { gain: 0.4, decay: 0.08 }),
    ]),
    reverb: { size: 0.5, mix: 0.2 },
  },
  "skills/earthquake": {
    voices: [...rumble(0, 1.3, 0.7, 38), ...crackle(0.1, 1, 14, 51, { freq: 700, gain: 0.4 })],
  },
  // arcane
  "skills/soul_rend": {
    voices: [
      tone(0, 330, 0.6, { wave: "saw", gain: 0.18, to: 160, filter: { type: "lowpass", freq: 2500 } }),
      tone(0, 349, 0.6, { wave: "saw", gain: 0.18, to: 170, filter: { type: "lowpass", freq: 2500 } }),
      noise(0, 0.4, { type: "bandpass", freq: 3000, to: 700, q: 3 }, { gain: 0.5, decay: 0.15 }),
    ],
    reverb: { size: 0.6, mix: 0.3 },
  },
  "skills/star_barrage": {
    voices: [
      ...arp(0, [2093, 2637, 2349, 3136, 2794, 3520, 3136, 4186], 0.06, (at, f) => [
        tone(at, f, 0.18, { wave: "triangle", gain: 0.22, decay: 0.05 }),
      ]),
      ...sparkle(0, 0.6, 16, 61),
    ],
    reverb: { size: 0.5, mix: 0.3 },
  },
  "skills/chaos_storm": {
    voices: [
      noise(
        0,
        1.1,
        { type: "bandpass", freq: 400, to: 3000, q: 0.8 },
        { gain: 0.55, attack: 0.15, decay: 0.5 },
      ),
      zap(0.1, 1800, 300, 0.3),
      zap(0.45, 2600, 500, 0.25),
      ...rumble(0, 1.1, 0.35),
    ],
    reverb: { size: 0.7, mix: 0.25 },
  },
  // mythic
  "skills/oblivion": {
    voices: [
      tone(0, 220, 1.3, {
        wave: "saw",
        gain: 0.25,
        to: 40,
        filter: { type: "lowpass", freq: 1800, to: 200 },
        decay: 0.6,
      }),
      ...rumble(0.1, 1.2, 0.5, 32),
      noise(0, 0.5, { type: "bandpass", freq: 3000, to: 300, q: 2 }, { gain: 0.35, decay: 0.3 }),
    ],
    reverb: { size: 0.85, mix: 0.35 },
  },
  "skills/celestial_fury": {
    voices: [
      ...pad(0, notes(72, [0, 4, 7, 12]), 1.1, 0.06, 0.05),
      ...arp(0, notes(84, [0, 4, 7, 12, 16]), 0.05, (at, f) => [bell(at, f, 0.6, 0.12)]),
      thump(0.05, 130, 0.4, 0.6),
    ],
    reverb: { size: 0.7, mix: 0.35 },
  },
  "skills/apocalypse": {
    voices: [
      noise(0, 0.1, { type: "highpass", freq: 800 }, { gain: 0.9, decay: 0.03 }),
      thump(0, 80, 0.8, 1),
      ...rumble(0.02, 1.6, 0.7, 30),
      ...crackle(0.1, 1.3, 24, 71, { freq: 1500 }),
    ],
    reverb: { size: 0.85, mix: 0.3 },
  },
  // divine
  "skills/divine_judgment": {
    voices: [
      ...pad(0, notes(67, [0, 4, 7, 12, 16]), 1.4, 0.05, 0.08),
      bell(0.05, hz(91), 1.4, 0.2),
      bell(0.05, hz(79), 1.4, 0.16),
      thump(0.05, 140, 0.5, 0.6),
      ...sparkle(0.05, 0.9, 16, 81),
    ],
    reverb: { size: 0.8, mix: 0.4 },
  },
  "skills/wrath_of_gods": {
    voices: [
      noise(0, 0.06, { type: "highpass", freq: 1500 }, { gain: 0.9, decay: 0.02 }),
      ...rumble(0.02, 1.4, 0.6),
      ...pad(0.05, notes(62, [0, 7, 12, 15]), 1.3, 0.06, 0.15),
      zap(0, 3200, 300, 0.2, 0.2),
    ],
    reverb: { size: 0.85, mix: 0.35 },
  },
  "skills/ragnarok": {
    voices: [
      thump(0, 70, 1, 1),
      ...rumble(0, 1.8, 0.7, 28),
      ...brass(0.1, hz(43), 1.4, 0.2),
      ...brass(0.1, hz(50), 1.4, 0.15),
      ...crackle(0.2, 1.4, 28, 91, { freq: 1200 }),
    ],
    reverb: { size: 0.9, mix: 0.3 },
  },
  "skills/skill_activate": {
    voices: [
      whoosh(0, 0.3, 600, 3000, 0.4),
      tone(0.02, 400, 0.35, { gain: 0.25, to: 1200, glide: 0.2, fm: { ratio: 2, index: 1.5, decay: 0.1 } }),
    ],
    reverb: { size: 0.4, mix: 0.2 },
  },
  "skills/skill_craft": {
    voices: [
      ...pad(0, notes(69, [0, 7, 12]), 0.9, 0.05, 0.3),
      ...arp(0.3, notes(81, [0, 4, 7, 12]), 0.07, (at, f) => chime(at, f, 0.5, 0.2)),
      ...sparkle(0.3, 0.5, 10, 101),
    ],
    reverb: { size: 0.6, mix: 0.3 },
  },
  "skills/skill_equip": {
    voices: [
      noise(0, 0.03, { type: "bandpass", freq: 2500, q: 1 }, { gain: 0.4, decay: 0.01 }),
      ...chime(0.03, hz(84), 0.4, 0.25),
      ...chime(0.09, hz(91), 0.45, 0.2),
    ],
  },
};

/** The mythic and divine skills: the loudest moments of a fight, louder than any swing or hit. */
export const ULTIMATES = [
  "skills/oblivion",
  "skills/celestial_fury",
  "skills/apocalypse",
  "skills/divine_judgment",
  "skills/wrath_of_gods",
  "skills/ragnarok",
] as const;

/**
 * Adds the louder settings for names in ULTIMATES and hands other recipes back untouched. The two
 * values come after the spread, so they override any `level` or `drive` the recipe sets itself.
 */
function asUltimate(name: string, recipe: Recipe): Recipe {
  // The cast widens the list to plain strings, because `includes` on the literal tuple would
  // reject an arbitrary `name` at compile time. Matching is exact, category prefix included.
  return (ULTIMATES as readonly string[]).includes(name) ? { ...recipe, level: 4, drive: 2.5 } : recipe;
}

/**
 * Joins the generated swings, the skills and the remaining effects under one set of keys; on a
 * duplicate between a spread and a written entry, the later one wins. Some timings carry a melody
 * across calls: in purchase_success the arp steps by 0.05 s through three notes, and the separate
 * chime at 0.15 s is the fourth. In collect_all, 1.335 puts the second blip of each coin about a
 * fourth above the first, 988 to 1319 Hz.
 */
const RECIPES: Readonly<Record<string, Recipe>> = {
  ...SWINGS,
  "combat/hero_hit": {
    voices: [
      thump(0, 140, 0.2, 0.9),
      noise(0, 0.12, { type: "lowpass", freq: 1400, to: 400 }, { gain: 0.6, decay: 0.04 }),
    ],
  },
  "combat/hero_heal": {
    voices: [
      ...arp(0, notes(76, [0, 4, 7, 12]), 0.07, (at, f) => [
        tone(at, f, 0.5, { gain: 0.22, attack: 0.02, decay: 0.2 }),
      ]),
      ...sparkle(0.1, 0.4, 6, 7, 3000, 6000, 0.08),
    ],
    reverb: { size: 0.5, mix: 0.3 },
    level: -3,
  },
  "combat/hero_death": {
    voices: [
      ...arp(0, notes(64, [0, -2, -5, -9]), 0.22, (at, f, i) => brass(at, f, i === 3 ? 0.9 : 0.26, 0.2)),
      thump(0, 110, 0.4, 0.6),
    ],
    reverb: { size: 0.6, mix: 0.25 },
  },
  "combat/mob_death": {
    voices: [
      noise(0, 0.3, { type: "lowpass", freq: 3000, to: 300 }, { gain: 0.7, decay: 0.08 }),
      tone(0, 520, 0.22, {
        wave: "square",
        gain: 0.12,
        to: 130,
        decay: 0.08,
        filter: { type: "lowpass", freq: 2500 },
      }),
      thump(0, 160, 0.18, 0.5),
    ],
  },
  "combat/stage_clear": { voices: fanfare(72, 0.1, 0.55), reverb: { size: 0.5, mix: 0.2 } },

  "forge/craft_start": {
    voices: [
      thump(0, 120, 0.15, 0.6),
      noise(0, 0.02, { type: "highpass", freq: 2000 }, { gain: 0.7, decay: 0.006 }),
      ...metal(0, 1050, { ratios: [1, 1.48, 2.63, 3.9, 5.4], decay: 0.3, gain: 0.4 }),
    ],
    reverb: { size: 0.45, mix: 0.2 },
  },
  "forge/craft_reveal_common": { voices: reveal(2, 72) },
  "forge/craft_reveal_rare": { voices: reveal(3, 74), reverb: { size: 0.4, mix: 0.2 } },
  "forge/craft_reveal_epic": {
    voices: reveal(5, 74, sparkle(0.2, 0.4, 8, 3)),
    reverb: { size: 0.55, mix: 0.28 },
  },
  "forge/craft_reveal_legendary": {
    voices: reveal(7, 72, [
      ...pad(0.3, notes(72, [0, 4, 7, 12]), 1.3, 0.05, 0.2),
      ...sparkle(0.3, 0.9, 20, 5),
      bell(0.5, hz(96), 1.2, 0.12),
    ]),
    reverb: { size: 0.7, mix: 0.32 },
  },
  "forge/equip_item": {
    voices: [
      noise(0, 0.06, { type: "bandpass", freq: 1200, q: 1.2 }, { gain: 0.6, decay: 0.02 }),
      ...metal(0.03, 700, { ratios: [1, 2.3], decay: 0.06, gain: 0.3 }),
      thump(0.03, 180, 0.1, 0.4),
    ],
  },
  "forge/salvage": {
    voices: [
      ...crackle(0, 0.18, 9, 13, { freq: 1800, gain: 0.7 }),
      noise(0, 0.2, { type: "lowpass", freq: 1500 }, { gain: 0.4, decay: 0.06 }),
      ...coin(0.2, 0.16),
    ],
  },
  "forge/temper": {
    voices: [
      noise(0, 0.8, { type: "highpass", freq: 3500, to: 6000 }, { gain: 0.5, attack: 0.01, decay: 0.3 }),
      ...crackle(0.02, 0.5, 14, 17, { freq: 6000, gain: 0.3 }),
      ...metal(0, 1400, { ratios: [1, 2.76], decay: 0.15, gain: 0.2 }),
    ],
  },
  "forge/reroll": {
    voices: [
      tone(0, 300, 0.45, { wave: "triangle", gain: 0.35, to: 900, vibrato: { rate: 14, depth: 1 } }),
      ...[0, 0.08, 0.16, 0.24, 0.32].map((at) =>
        noise(at, 0.02, { type: "bandpass", freq: 4000, q: 3 }, { gain: 0.5, decay: 0.006 }),
      ),
      ...chime(0.42, hz(84), 0.3, 0.2),
    ],
  },
  "forge/forge_upgrade": {
    voices: [
      noise(0, 0.8, { type: "lowpass", freq: 300, to: 2000, q: 1 }, { gain: 0.8, attack: 0.3, decay: 0.3 }),
      ...crackle(0.2, 0.6, 12, 19, { freq: 2000 }),
      ...metal(0.35, 330, { ratios: [1, 1.5, 2.76, 4], decay: 0.35, gain: 0.35 }),
      thump(0.35, 90, 0.4, 0.7),
    ],
    reverb: { size: 0.55, mix: 0.2 },
  },

  "currency/gold_collect": {
    voices: [...coin(0), ...coin(0.08, 0.12, 1175, 1568)],
    reverb: { size: 0.3, mix: 0.15 },
  },
  "ui/button_tap": {
    voices: [tone(0, 1100, 0.05, { gain: 0.4, decay: 0.012, to: 800, attack: 0.001 })],
    level: -8,
  },
  "ui/tab_switch": {
    voices: [
      noise(
        0,
        0.06,
        { type: "bandpass", freq: 1500, to: 3500, q: 1.5 },
        { gain: 0.35, attack: 0.02, decay: 0.015 },
      ),
      tone(0.015, 880, 0.05, { gain: 0.25, decay: 0.012 }),
    ],
    level: -7,
  },
  "daily/streak_complete": {
    voices: [...fanfare(72, 0.09, 0.6, 0.2), ...sparkle(0.3, 0.6, 14, 23)],
    reverb: { size: 0.5, mix: 0.22 },
  },
  "daily/task_claim": {
    voices: [...chime(0, hz(84), 0.4, 0.25), ...chime(0.08, hz(88), 0.5, 0.25), ...coin(0.14, 0.1)],
  },

  "bestiary/egg_purchase": {
    voices: [...coin(0, 0.14), tone(0.15, 300, 0.15, { gain: 0.5, to: 900, glide: 0.08, decay: 0.05 })],
  },
  "bestiary/egg_hatch": {
    voices: [
      ...crackle(0, 0.5, 16, 29, { freq: 2600, gain: 0.7 }),
      tone(0.55, hz(84), 0.12, { wave: "triangle", gain: 0.3, to: hz(88), decay: 0.06 }),
      tone(0.7, hz(86), 0.15, { wave: "triangle", gain: 0.3, to: hz(91), decay: 0.07 }),
    ],
  },
  "bestiary/pet_equip": {
    voices: [
      tone(0, 220, 0.3, { gain: 0.45, to: 520, glide: 0.12, vibrato: { rate: 12, depth: 0.5 }, decay: 0.1 }),
      ...chime(0.1, hz(88), 0.3, 0.15),
    ],
  },
  "bestiary/pet_absorb": {
    voices: [
      tone(0, 1200, 0.6, {
        wave: "triangle",
        gain: 0.3,
        to: 200,
        vibrato: { rate: 9, depth: 1.5 },
        decay: 0.3,
      }),
      noise(
        0,
        0.6,
        { type: "bandpass", freq: 3000, to: 400, q: 2 },
        { gain: 0.4, attack: 0.05, decay: 0.25 },
      ),
      ...chime(0.55, hz(76), 0.4, 0.2),
    ],
    reverb: { size: 0.5, mix: 0.25 },
  },
  "bestiary/mount_train": {
    voices: [0, 0.16, 0.32]
      .flatMap((at, i) => [
        thump(at, 160 + i * 20, 0.1, 0.6),
        noise(at, 0.04, { type: "bandpass", freq: 1500, q: 2 }, { gain: 0.4, decay: 0.01 }),
      ])
      .concat(chime(0.45, hz(81), 0.35, 0.2)),
  },
  "bestiary/mount_summon": {
    voices: [
      ...pad(0, notes(62, [0, 7, 12]), 1, 0.05, 0.25),
      ...brass(0.3, hz(62), 0.35, 0.18),
      ...brass(0.62, hz(69), 0.6, 0.18),
      ...sparkle(0.3, 0.7, 12, 37),
    ],
    reverb: { size: 0.6, mix: 0.28 },
  },

  "kingdom/build_start": {
    voices: [0, 0.18, 0.36].flatMap((at) => [
      thump(at, 200, 0.1, 0.6),
      noise(at, 0.05, { type: "bandpass", freq: 900, q: 1.5 }, { gain: 0.6, decay: 0.015 }),
    ]),
  },
  "kingdom/build_complete": {
    voices: [bell(0, hz(72), 1, 0.2), bell(0.12, hz(76), 1, 0.18), bell(0.24, hz(79), 1.1, 0.18)],
    reverb: { size: 0.6, mix: 0.28 },
  },
  "kingdom/collect_resources": {
    voices: [...crackle(0, 0.12, 5, 43, { freq: 1200, gain: 0.5 }), ...coin(0.08, 0.16, 880, 1175)],
  },
  "kingdom/collect_all": {
    voices: arp(0, [988, 1109, 1245, 1319, 1480], 0.06, (at, f) => coin(at, 0.1, f, f * 1.335)),
    reverb: { size: 0.35, mix: 0.15 },
  },

  "quest/quest_start": {
    voices: [
      ...brass(0, hz(50), 0.3, 0.25),
      ...brass(0.28, hz(57), 0.7, 0.25),
      ...brass(0.28, hz(50), 0.7, 0.15),
      thump(0.28, 90, 0.4, 0.7),
    ],
    reverb: { size: 0.6, mix: 0.25 },
  },
  "quest/quest_victory": {
    voices: [...fanfare(67, 0.12, 0.8, 0.22), thump(0.36, 110, 0.4, 0.6), ...sparkle(0.36, 0.6, 10, 47)],
    reverb: { size: 0.55, mix: 0.25 },
  },
  "quest/quest_defeat": {
    voices: [
      ...arp(0, notes(62, [0, -1, -4]), 0.3, (at, f, i) => brass(at, f, i === 2 ? 1 : 0.32, 0.2)),
      ...rumble(0.6, 0.8, 0.25),
    ],
    reverb: { size: 0.6, mix: 0.25 },
  },
  "quest/sweep": { voices: [whoosh(0, 0.3, 500, 4000, 0.5), ...coin(0.25, 0.14)] },

  "research/research_start": {
    voices: [
      ...arp(0, notes(79, [0, 7, 3, 10]), 0.07, (at, f) => [
        tone(at, f, 0.2, { wave: "triangle", gain: 0.25, decay: 0.06 }),
      ]),
      tone(0, 150, 0.4, { gain: 0.25, to: 300, fm: { ratio: 0.5, index: 2 } }),
    ],
    reverb: { size: 0.4, mix: 0.2 },
  },
  "research/research_complete": {
    voices: [
      ...arp(0, notes(79, [0, 4, 7, 12, 16]), 0.06, (at, f) => chime(at, f, 0.5, 0.22)),
      ...sparkle(0.2, 0.5, 10, 53),
    ],
    reverb: { size: 0.55, mix: 0.28 },
  },
  ...SKILLS,
  "store/buff_activate": {
    voices: [
      tone(0, 300, 0.45, {
        wave: "saw",
        gain: 0.18,
        to: 1200,
        filter: { type: "lowpass", freq: 1000, to: 5000 },
      }),
      ...chime(0.4, hz(88), 0.45, 0.2),
      ...sparkle(0.2, 0.4, 8, 59),
    ],
    reverb: { size: 0.4, mix: 0.2 },
  },
  "store/deal_claim": {
    voices: [
      noise(0, 0.04, { type: "bandpass", freq: 3000, q: 2 }, { gain: 0.5, decay: 0.01 }),
      bell(0.04, hz(88), 0.7, 0.22),
      ...coin(0.1, 0.12),
    ],
  },
  "store/purchase_success": {
    voices: [
      ...arp(0, notes(72, [0, 4, 7]), 0.05, (at, f) => chime(at, f, 0.6, 0.22)),
      ...chime(0.15, hz(84), 0.8, 0.25),
      ...sparkle(0.15, 0.5, 10, 67),
    ],
    reverb: { size: 0.5, mix: 0.25 },
  },
};

/**
 * The ultimate settings are applied here, after merging, so the entries above need not carry them.
 * The loop runs over the recipes, not over ULTIMATES, so a name listed there without a matching
 * recipe is skipped silently.
 */
export const EFFECT_RECIPES: Readonly<Record<string, Recipe>> = Object.fromEntries(
  Object.entries(RECIPES).map(([name, recipe]) => [name, asUltimate(name, recipe)]),
);
