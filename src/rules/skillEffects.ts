// How each skill's cast looks and when its hits land: one constant definition per skill, derived
// from the rarity tables and the particle presets below. Built once at load; never changed.

import type { SkillRarity, SkillType } from "./skills";

export type PlaceholderShapeKind = "circle" | "diamond" | "star" | "ring" | "bolt" | "slash" | "wave";
export type EffectMotionType =
  "horizontal" | "atTarget" | "fromAbove" | "sweepRight" | "riseUp" | "expandCenter";

/**
 * Hit n, counting from 0, is due at firstHitDelay + n × hitInterval, which has to come before
 * totalDuration. With the multiHit values, four hits fall at 100, 200, 300 and 400 out of 500.
 */
export interface EffectTiming {
  firstHitDelay: number;
  hitInterval: number;
  totalDuration: number;
}

/**
 * Settings for one emitter, worked out from a preset and a rarity. Each Min and Max pair holds the
 * bounds of a range; the angles are in radians and span the full circle for all three presets.
 */
export interface ParticleConfig {
  count: number;
  /**
   * Left unrounded, unlike count. Impact emitters have 0 here at every rarity, since scaling a
   * zero rate changes nothing.
   */
  emitRate: number;
  lifetimeMin: number;
  lifetimeMax: number;
  speedMin: number;
  speedMax: number;
  angleMin: number;
  angleMax: number;
  sizeMin: number;
  sizeMax: number;
  color: string;
  fadeOut: boolean;
  shrink: boolean;
  gravity: number;
}

export interface PlaceholderSpec {
  shape: PlaceholderShapeKind;
  color: string;
  glowColor: string;
  scale: number;
  trailLength: number;
}

/**
 * The skill type decides which particle parts are present: singleHit has projectile particles, aoe
 * has ambient ones, multiHit has neither, and all three have impact particles. Code that reads a
 * nullable part has to check it first.
 */
export interface SkillEffectDefinition {
  skillId: string;
  skillType: SkillType;
  rarity: SkillRarity;
  placeholder: PlaceholderSpec;
  /** No skill ships a sprite sheet; kept for the record's readers, always null. */
  projectileSheet: string | null;
  impactSheet: string | null;
  /**
   * For aoe skills this holds the path of the area picture, as there is no separate field for it.
   */
  projectileImage: string | null;
  /**
   * Null for aoe skills, whose one picture sits in projectileImage.
   */
  impactImage: string | null;
  projectileParticles: ParticleConfig | null;
  impactParticles: ParticleConfig;
  ambientParticles: ParticleConfig | null;
  timing: EffectTiming;
  renderScale: number;
  screenShake: number;
  /**
   * Null means no flash, and is what defineSkillEffect fills in when the argument is left out.
   */
  flashColor: string | null;
  motionType: EffectMotionType;
}

/**
 * One value here drives four things: the definition's renderScale, the placeholder's scale, the
 * particle size bounds and the speed of impact particles. Changing it moves all of them for that
 * rarity.
 */
export const EFFECT_RENDER_SCALE: Readonly<Record<SkillRarity, number>> = {
  fledgling: 1,
  apprentice: 1.1,
  adept: 1.2,
  master: 1.35,
  arcane: 1.5,
  mythic: 1.7,
  divine: 2,
};

export const EFFECT_SCREEN_SHAKE: Readonly<Record<SkillRarity, number>> = {
  fledgling: 0,
  apprentice: 1,
  adept: 2,
  master: 3,
  arcane: 4,
  mythic: 5,
  divine: 7,
};

/**
 * Multiplies only how many particles there are and their rate; size and speed follow the render
 * scale instead.
 */
export const EFFECT_PARTICLE_FACTOR: Readonly<Record<SkillRarity, number>> = {
  fledgling: 1,
  apprentice: 1.2,
  adept: 1.4,
  master: 1.6,
  arcane: 2,
  mythic: 2.5,
  divine: 3,
};

/** Every hit of a type lands before its effect ends. */
export const SKILL_EFFECT_TIMING: Readonly<Record<SkillType, Readonly<EffectTiming>>> = {
  singleHit: { firstHitDelay: 300, hitInterval: 0, totalDuration: 500 },
  multiHit: { firstHitDelay: 100, hitInterval: 100, totalDuration: 500 },
  aoe: { firstHitDelay: 400, hitInterval: 0, totalDuration: 600 },
};

export const DEFAULT_TRAIL_LENGTH = 5;

/** Rounds half up (every count here is positive). */
function roundHalfUp(x: number): number {
  // Adept impact particles give 12 × 1.4 = 16.8, and 17.3 floors to 17; adept trail particles give
  // 11.2, and 11.7 floors to 11.
  return Math.floor(x + 0.5);
}

interface ParticlePreset {
  /** count = round(count × factor); emitRate = emitRate × factor. */
  count: number;
  emitRate: number;
  lifetime: readonly [number, number];
  speed: readonly [number, number];
  /** Both speed bounds are multiplied by the rarity's render scale when true. */
  speedScaled: boolean;
  /** Both size bounds are always multiplied by the render scale. */
  size: readonly [number, number];
  shrink: boolean;
  gravity: number;
}

/**
 * Speed is not scaled, so a divine trail keeps its 10 to 40 while its size doubles to 2 to 6.
 */
const TRAIL_PRESET: ParticlePreset = {
  count: 8,
  emitRate: 60,
  lifetime: [100, 300],
  speed: [10, 40],
  speedScaled: false,
  size: [1, 3],
  shrink: true,
  gravity: 0,
};
/**
 * The only preset whose speed grows with rarity: at divine, 30 to 100 becomes 60 to 200.
 */
const IMPACT_PRESET: ParticlePreset = {
  count: 12,
  emitRate: 0,
  lifetime: [200, 500],
  speed: [30, 100],
  speedScaled: true,
  size: [1, 4],
  shrink: true,
  gravity: 40,
};
/**
 * Gravity has the opposite sign to the impact preset's, and these particles keep their size
 * because shrink is off.
 */
const AMBIENT_PRESET: ParticlePreset = {
  count: 20,
  emitRate: 40,
  lifetime: [300, 600],
  speed: [5, 30],
  speedScaled: false,
  size: [1, 3],
  shrink: false,
  gravity: -10,
};

/**
 * Amounts use the particle factor and sizes the render scale, while lifetime and gravity pass
 * through unchanged. Mythic ambient particles get a count of 20 × 2.5 = 50, a rate of 40 × 2.5 =
 * 100 and sizes from 1.7 to about 5.1.
 */
function particleConfig(preset: ParticlePreset, color: string, rarity: SkillRarity): ParticleConfig {
  const f = EFFECT_PARTICLE_FACTOR[rarity];
  const s = EFFECT_RENDER_SCALE[rarity];
  const speedScale = preset.speedScaled ? s : 1;
  return {
    count: roundHalfUp(preset.count * f),
    emitRate: preset.emitRate * f,
    lifetimeMin: preset.lifetime[0],
    lifetimeMax: preset.lifetime[1],
    speedMin: preset.speed[0] * speedScale,
    speedMax: preset.speed[1] * speedScale,
    angleMin: 0,
    angleMax: Math.PI * 2,
    sizeMin: preset.size[0] * s,
    sizeMax: preset.size[1] * s,
    color,
    fadeOut: true,
    shrink: preset.shrink,
    gravity: preset.gravity,
  };
}

export function projectileParticleConfig(color: string, rarity: SkillRarity): ParticleConfig {
  return particleConfig(TRAIL_PRESET, color, rarity);
}

export function impactParticleConfig(color: string, rarity: SkillRarity): ParticleConfig {
  return particleConfig(IMPACT_PRESET, color, rarity);
}

export function ambientParticleConfig(color: string, rarity: SkillRarity): ParticleConfig {
  return particleConfig(AMBIENT_PRESET, color, rarity);
}

/**
 * The id goes into the path unchanged, so renaming a skill also changes the picture file it points
 * to.
 */
export function projectileImagePath(skillId: string): string {
  return `/assets/effects/projectiles/${skillId}_proj.png`;
}

export function impactImagePath(skillId: string): string {
  return `/assets/effects/impacts/${skillId}_impact.png`;
}

export function aoeImagePath(skillId: string): string {
  return `/assets/effects/aoe/${skillId}_aoe.png`;
}

/** A fresh copy, so that no definition shares its timing record with another or with the table. */
export function effectTimingFor(skillType: SkillType): EffectTiming {
  return { ...SKILL_EFFECT_TIMING[skillType] };
}

/**
 * The scale is looked up from the rarity and stored, so callers should pass the same rarity here
 * and to defineSkillEffect; otherwise the placeholder and renderScale disagree.
 */
export function placeholderShape(
  shape: PlaceholderShapeKind,
  color: string,
  glowColor: string,
  rarity: SkillRarity,
  trailLength = DEFAULT_TRAIL_LENGTH,
): PlaceholderSpec {
  return { shape, color, glowColor, scale: EFFECT_RENDER_SCALE[rarity], trailLength };
}

/**
 * Derives everything that follows from type and rarity, and takes only the look, the particle
 * colour, the motion and the flash from the caller. The placeholder is stored by reference, so two
 * definitions given the same object share it.
 */
export function defineSkillEffect(
  skillId: string,
  skillType: SkillType,
  rarity: SkillRarity,
  placeholder: PlaceholderSpec,
  particleColor: string,
  motionType: EffectMotionType,
  flashColor: string | null = null,
): SkillEffectDefinition {
  const isAoe = skillType === "aoe";
  return {
    skillId,
    skillType,
    rarity,
    placeholder,
    projectileSheet: null,
    impactSheet: null,
    projectileImage: isAoe ? aoeImagePath(skillId) : projectileImagePath(skillId),
    impactImage: isAoe ? null : impactImagePath(skillId),
    projectileParticles: skillType === "singleHit" ? projectileParticleConfig(particleColor, rarity) : null,
    impactParticles: impactParticleConfig(particleColor, rarity),
    ambientParticles: isAoe ? ambientParticleConfig(particleColor, rarity) : null,
    timing: effectTimingFor(skillType),
    renderScale: EFFECT_RENDER_SCALE[rarity],
    screenShake: EFFECT_SCREEN_SHAKE[rarity],
    flashColor,
    motionType,
  };
}

/**
 * The position of each value is what counts. Several columns are plain strings, so swapping the
 * main, glow and particle colours still compiles and only shows in the picture.
 */
type EffectRow = readonly [
  skillId: string,
  skillType: SkillType,
  rarity: SkillRarity,
  shape: PlaceholderShapeKind,
  color: string,
  glowColor: string,
  trailLength: number,
  particleColor: string,
  motion: EffectMotionType,
  flash: string | null,
];

// Three per rarity, in skill-definition order: single hit, multi hit, area. Multi-hit skills never flash.
const EFFECT_ROWS: readonly EffectRow[] = [
  ["spark_strike", "singleHit", "fledgling", "bolt", "#ffdd44", "#fff8cc", 5, "#ffdd44", "horizontal", null],
  ["quick_jabs", "multiHit", "fledgling", "slash", "#c0c0c0", "#e0e0e0", 3, "#c0c0c0", "atTarget", null],
  ["wind_gust", "aoe", "fledgling", "wave", "#88ccff", "#cce8ff", 5, "#88ccff", "sweepRight", null],
  [
    "thunder_bolt",
    "singleHit",
    "apprentice",
    "bolt",
    "#44aaff",
    "#88ccff",
    5,
    "#44aaff",
    "fromAbove",
    "#44aaff",
  ],
  ["blade_dance", "multiHit", "apprentice", "slash", "#44ff44", "#88ff88", 4, "#44ff44", "horizontal", null],
  ["frost_nova", "aoe", "apprentice", "ring", "#88ddff", "#cceeFF", 5, "#88ddff", "expandCenter", "#88ddff"],
  [
    "arcane_blast",
    "singleHit",
    "adept",
    "diamond",
    "#aa66ff",
    "#cc99ff",
    5,
    "#aa66ff",
    "horizontal",
    "#aa66ff",
  ],
  ["shadow_flurry", "multiHit", "adept", "slash", "#6633aa", "#9966cc", 4, "#6633aa", "atTarget", null],
  ["flame_wave", "aoe", "adept", "wave", "#ff6622", "#ff9966", 5, "#ff6622", "riseUp", "#ff6622"],
  [
    "void_strike",
    "singleHit",
    "master",
    "diamond",
    "#442266",
    "#6633aa",
    5,
    "#442266",
    "horizontal",
    "#442266",
  ],
  ["meteor_shower", "multiHit", "master", "circle", "#ff4400", "#ff7744", 6, "#ff4400", "fromAbove", null],
  ["earthquake", "aoe", "master", "wave", "#886633", "#aa8844", 5, "#886633", "expandCenter", "#886633"],
  ["soul_rend", "singleHit", "arcane", "star", "#44ffaa", "#88ffcc", 5, "#44ffaa", "horizontal", "#44ffaa"],
  ["star_barrage", "multiHit", "arcane", "star", "#ffdd00", "#ffee66", 5, "#ffdd00", "horizontal", null],
  ["chaos_storm", "aoe", "arcane", "ring", "#ff44ff", "#ff88ff", 5, "#ff44ff", "expandCenter", "#ff44ff"],
  ["oblivion", "singleHit", "mythic", "circle", "#220044", "#440088", 5, "#440088", "horizontal", "#220044"],
  ["celestial_fury", "multiHit", "mythic", "star", "#ffeedd", "#fff5ee", 6, "#ffeedd", "fromAbove", null],
  ["apocalypse", "aoe", "mythic", "wave", "#ff2200", "#ff6644", 5, "#ff2200", "riseUp", "#ff2200"],
  [
    "divine_judgment",
    "singleHit",
    "divine",
    "bolt",
    "#ffffcc",
    "#fffff0",
    5,
    "#ffffcc",
    "fromAbove",
    "#ffffcc",
  ],
  ["wrath_of_gods", "multiHit", "divine", "star", "#ffdd88", "#ffeeaa", 7, "#ffdd88", "fromAbove", null],
  ["ragnarok", "aoe", "divine", "ring", "#ff0000", "#ff4444", 5, "#ff0000", "expandCenter", "#ff0000"],
];

/**
 * Row order carries over to the result and has to match the skill definitions. The map runs while
 * the module loads, so the constant tables and presets it reads must stay above it; a const read
 * before its declaration has run throws.
 */
export const SKILL_EFFECTS: readonly SkillEffectDefinition[] = EFFECT_ROWS.map(
  ([skillId, type, rarity, shape, color, glow, trail, particleColor, motion, flash]) =>
    defineSkillEffect(
      skillId,
      type,
      rarity,
      placeholderShape(shape, color, glow, rarity, trail),
      particleColor,
      motion,
      flash,
    ),
);
