// The skill-effect renderer's lookups: each skill's effect definition, the grey stand-in for an
// unknown skill, the easing curves and the effect-instance numbering. Only the battlefield's effect
// canvas needs them, so they stay out of the combat rules the game starts with.
import {
  SKILL_EFFECTS,
  defineSkillEffect,
  placeholderShape,
  type EffectMotionType,
  type PlaceholderShapeKind,
  type SkillEffectDefinition,
} from "./skillEffects";
import type { SkillRarity, SkillType } from "./skills";

const SKILL_EFFECT_REGISTRY: ReadonlyMap<string, SkillEffectDefinition> = new Map(
  SKILL_EFFECTS.map((definition) => [definition.skillId, definition]),
);

export function getSkillEffectDefinition(skillId: string): SkillEffectDefinition | undefined {
  return SKILL_EFFECT_REGISTRY.get(skillId);
}

const DEFAULT_EFFECT_LOOK: Readonly<
  Record<SkillType, { shape: PlaceholderShapeKind; motion: EffectMotionType }>
> = {
  singleHit: { shape: "circle", motion: "horizontal" },
  multiHit: { shape: "slash", motion: "atTarget" },
  aoe: { shape: "ring", motion: "expandCenter" },
};

/** The grey stand-in for a skill id the registry lacks: always drawn as its placeholder. */
export function defaultSkillEffectDefinition(type: SkillType, rarity: SkillRarity): SkillEffectDefinition {
  const look = DEFAULT_EFFECT_LOOK[type];
  const definition = defineSkillEffect(
    `_default_${type}_${rarity}`,
    type,
    rarity,
    placeholderShape(look.shape, "#aaaaaa", "#cccccc", rarity),
    "#aaaaaa",
    look.motion,
  );
  return { ...definition, projectileImage: null, impactImage: null };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function easeOutQuad(t: number): number {
  return 1 - (1 - t) ** 2;
}

/** Numbers the renderer's effect instances from 0; shared by every renderer on the page. */
export const effectInstanceCounter = { value: 0 };

/** The counter's current value for a new effect, then moves it on. */
export function nextEffectInstanceId(): number {
  const id = effectInstanceCounter.value;
  effectInstanceCounter.value = id + 1;
  return id;
}
