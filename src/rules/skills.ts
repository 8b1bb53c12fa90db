// Skills: active attacks the hero carries into combat. Tables, damage with its soft cap, cooldowns,
// the owned-skill record, the per-fight cooldown slots with their automatic and manual triggers, and
// the lookups the screens use.
import { ERA_PET_RARITY_COLORS } from "./bestiaryTables";
import type { HeroStats } from "./hero";
import { bonusMultiplier, type BonusLevels } from "./prestige";
import { defaultRandom, generateId, type RandomSource } from "./random";

// ---------------------------------------------------------------------------------------------
// Tables

export const SKILL_RARITY_ORDER = [
  "fledgling",
  "apprentice",
  "adept",
  "master",
  "arcane",
  "mythic",
  "divine",
] as const;
/**
 * Derived from the array, whose order is also the rank used for caps, colours and the global
 * index. Inserting a rarity in the middle shifts the ranks above it.
 */
export type SkillRarity = (typeof SKILL_RARITY_ORDER)[number];

export interface SkillRarityInfo {
  readonly id: SkillRarity;
  readonly nameKey: string;
  readonly color: string;
  readonly glowColor: string;
  /**
   * Factor before the soft cap. It doubles with each rank from 1 to 64, but the damage dealt grows
   * far less.
   */
  readonly damageMultiplier: number;
  /**
   * Base cooldown, before the hero's reduction.
   */
  readonly cooldownMs: number;
  /**
   * The seven weights add up to 98.11, not 100, so they cannot be read as exact percentages.
   */
  readonly craftWeight: number;
}

/**
 * The columns are matched by position in the destructuring below. Swapping the two strings or two
 * of the numbers would still compile.
 */
const RARITY_ROWS: readonly [SkillRarity, string, string, number, number, number][] = [
  ["fledgling", "#9d9d9d", "rgba(157, 157, 157, 0.3)", 1, 8000, 68],
  ["apprentice", "#1eff00", "rgba(30, 255, 0, 0.3)", 2, 9000, 16],
  ["adept", "#0070dd", "rgba(0, 112, 221, 0.3)", 4, 10000, 9],
  ["master", "#a335ee", "rgba(163, 53, 238, 0.3)", 8, 11000, 4],
  ["arcane", "#ff8000", "rgba(255, 128, 0, 0.3)", 16, 12000, 1],
  ["mythic", "#e6cc80", "rgba(230, 204, 128, 0.4)", 32, 13000, 0.1],
  ["divine", "#ff4444", "rgba(255, 68, 68, 0.5)", 64, 14000, 0.01],
];

/**
 * The cast is needed because fromEntries loses the key type. It also means the compiler will not
 * notice a rarity without a row.
 */
export const SKILL_RARITIES: Readonly<Record<SkillRarity, SkillRarityInfo>> = Object.freeze(
  Object.fromEntries(
    RARITY_ROWS.map(([id, color, glowColor, damageMultiplier, cooldownMs, craftWeight]) => [
      id,
      Object.freeze({
        id,
        nameKey: `skillRarity.${id}`,
        color,
        glowColor,
        damageMultiplier,
        cooldownMs,
        craftWeight,
      }),
    ]),
  ) as Record<SkillRarity, SkillRarityInfo>,
);

/** Eras 2 to 8 share the pets' era palettes, by rank. */
export const SKILL_ERA_RARITY_COLORS: Readonly<Record<number, readonly string[]>> = Object.freeze(
  Object.fromEntries(
    [2, 3, 4, 5, 6, 7, 8].flatMap((era) => {
      // Copied before freezing, so the pets' own array stays as it was. An era without a palette
      // gets no entry, and colour lookups then fall back to the era-1 colour.
      const colors = ERA_PET_RARITY_COLORS[era];
      return colors ? [[era, Object.freeze([...colors])]] : [];
    }),
  ),
);

export type SkillType = "singleHit" | "multiHit" | "aoe";

export interface SkillTypeInfo {
  readonly id: SkillType;
  readonly hitCount: number;
  /**
   * Multiple of the hero's attack for one hit, before rarity, level and soft cap. Over all hits
   * the types come to 4, 3.6 and 2.
   */
  readonly damagePerHit: number;
  readonly hitAllTargets: boolean;
  readonly descriptionKey: string;
}

export const SKILL_TYPES: Readonly<Record<SkillType, SkillTypeInfo>> = Object.freeze({
  singleHit: Object.freeze({
    id: "singleHit",
    hitCount: 1,
    damagePerHit: 4,
    hitAllTargets: false,
    descriptionKey: "skill.type.singleHit.desc",
  }),
  multiHit: Object.freeze({
    id: "multiHit",
    hitCount: 4,
    damagePerHit: 0.9,
    hitAllTargets: false,
    descriptionKey: "skill.type.multiHit.desc",
  }),
  aoe: Object.freeze({
    id: "aoe",
    hitCount: 1,
    damagePerHit: 2,
    hitAllTargets: true,
    descriptionKey: "skill.type.aoe.desc",
  }),
});

export interface SkillDefinition {
  readonly id: string;
  readonly nameKey: string;
  readonly rarity: SkillRarity;
  readonly type: SkillType;
}

/**
 * The position in each triple decides the type: single hit, multi hit, area. Reordering the ids
 * changes what the skills do, not just how they are listed.
 */
const DEFINITION_IDS: Readonly<Record<SkillRarity, readonly [string, string, string]>> = {
  fledgling: ["spark_strike", "quick_jabs", "wind_gust"],
  apprentice: ["thunder_bolt", "blade_dance", "frost_nova"],
  adept: ["arcane_blast", "shadow_flurry", "flame_wave"],
  master: ["void_strike", "meteor_shower", "earthquake"],
  arcane: ["soul_rend", "star_barrage", "chaos_storm"],
  mythic: ["oblivion", "celestial_fury", "apocalypse"],
  divine: ["divine_judgment", "wrath_of_gods", "ragnarok"],
};
const TYPES_IN_ROW: readonly SkillType[] = ["singleHit", "multiHit", "aoe"];

/**
 * Flattened rarity by rarity, three types each, giving 21 definitions in a stable order.
 */
export const SKILL_DEFINITIONS: readonly SkillDefinition[] = Object.freeze(
  SKILL_RARITY_ORDER.flatMap((rarity) =>
    DEFINITION_IDS[rarity].map((id, i) =>
      Object.freeze({ id, nameKey: `skill.name.${id}`, rarity, type: TYPES_IN_ROW[i] as SkillType }),
    ),
  ),
);

/**
 * The token table is indexed by the current level, so entry 0 is unused and entry 19 pays for
 * level 20. Raising the maximum needs more entries; a missing one reads as cost 0.
 */
export const SKILL_LEVEL_CONFIG = Object.freeze({
  MAX_LEVEL: 20,
  DAMAGE_BONUS_PER_LEVEL: 0.05,
  TOKENS_PER_LEVEL: Object.freeze([
    0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 36, 40, 45, 50, 55, 60,
  ]),
});

/**
 * Entry i of the unlock levels opens slot i + 1. The first slot is granted by the initial count
 * and needs no quest.
 */
export const SKILL_SLOT_CONFIG = Object.freeze({
  INITIAL_SLOTS: 1,
  MAX_SLOTS: 3,
  SLOT_UNLOCK_QUEST_LEVELS: Object.freeze([0, 3, 8]),
});

export const SKILL_CRAFT_CONFIG = Object.freeze({ CRAFT_COST: 15 });

/** Sigil scrolls one summon costs after the research reduction; never below 1. */
export function skillSummonCost(costReduction = 0): number {
  // The fallback turns a NaN reduction into 0, which Math.max would otherwise pass on. A reduction
  // of 20 gives -5 and is lifted to 1.
  return Math.max(1, SKILL_CRAFT_CONFIG.CRAFT_COST - (costReduction || 0));
}

/** Arcane Pacts won for each arcane level, 1 to 9. */
export const ARCANE_PACT_MASTERY_THRESHOLDS: readonly number[] = Object.freeze([
  0, 50, 150, 350, 700, 1200, 2000, 3500, 5000,
]);

/** The highest arcane level whose threshold the completions reach (1 to 9). */
export function arcanePactMasteryLevel(completions: number): number {
  let level = 1;
  // The last threshold reached wins, so the list must stay ascending. With 400 completions, 0, 50,
  // 150 and 350 are met and the result is 4.
  ARCANE_PACT_MASTERY_THRESHOLDS.forEach((threshold, i) => {
    if (completions >= threshold) level = i + 1;
  });
  return level;
}

/**
 * The cap for rank 0 is 8, grows by 10 % per rank and is a quarter higher for single hits. The
 * half point is the raw multiplier at which the curve reaches half the cap.
 */
export const SKILL_DAMAGE_CAP_CONFIG = Object.freeze({
  CAP_MAX: 8,
  CAP_RARITY_RATIO: 1.1,
  CAP_HALF_POINT: 4,
  SINGLE_HIT_CAP_MULTIPLIER: 1.25,
});
/**
 * Raised to the power of era - 1, so era 1 adds nothing and era 3 multiplies by 6.25.
 */
export const SKILL_ERA_DAMAGE_BASE = 2.5;
export const SKILL_INITIAL_COOLDOWN_MS = 3000;
export const SKILL_TRIGGER_STAGGER_MS = 350;

// ---------------------------------------------------------------------------------------------
// Records

export interface SkillInstance {
  /**
   * Identifies this owned copy and is what combat slots refer to. Icons and the definition lookup
   * use definitionId instead.
   */
  id: string;
  definitionId: string;
  /**
   * Holds the definition's name key, not display text.
   */
  name: string;
  rarity: SkillRarity;
  /** Era the skill was obtained in; absent means 1. */
  rarityEra?: number;
  type: SkillType;
  level: number;
  tokens: number;
}

/**
 * Combat state of one equipped skill, tied to it only by id. The array order matters: among ready
 * skills the earliest slot fires first.
 */
export interface SkillCombatSlot {
  skillId: string;
  /** Time left before the skill may fire; 0 = ready. */
  currentCooldownMs: number;
  /**
   * Affects automatic firing only; the cooldown runs either way and a manual trigger ignores it.
   */
  isAutoTrigger: boolean;
}

export interface SkillTrigger {
  skillId: string;
  definitionId: string;
  skillName: string;
  skillIcon: string;
  totalDamage: number;
  hitCount: number;
  /**
   * Rounded down, so the hits may add up to less than the total: 565 over four hits gives 141
   * each, 564 together.
   */
  damagePerHit: number;
  hitAllTargets: boolean;
}

export interface SkillTickResult {
  updatedCombatState: SkillCombatSlot[];
  triggeredSkills: SkillTrigger[];
  totalSkillDamage: number;
  /**
   * Has to be passed in again on the next tick, or the gap between firings is lost.
   */
  triggerStaggerMs: number;
}

/** The parts of the skills slice the triggers read. */
export interface SkillTriggerSource {
  combatState: readonly SkillCombatSlot[];
  equipped: readonly (SkillInstance | null)[];
  /** Absent counts as true. */
  globalAutoTrigger?: boolean;
  triggerStaggerMs?: number;
}

export type SkillHeroStats = Pick<HeroStats, "baseAtk" | "skillDamage" | "skillCooldown">;

// ---------------------------------------------------------------------------------------------
// Lookups

export function getSkillRarity(rarity: SkillRarity): SkillRarityInfo {
  return SKILL_RARITIES[rarity];
}

export function getSkillType(type: SkillType): SkillTypeInfo {
  return SKILL_TYPES[type];
}

export function getSkillDefinition(id: string): SkillDefinition | undefined {
  return SKILL_DEFINITIONS.find((d) => d.id === id);
}

/**
 * Accepts any string and gives -1 for an unknown rarity, which callers have to allow for.
 */
export function skillRarityIndex(rarity: string): number {
  return (SKILL_RARITY_ORDER as readonly string[]).indexOf(rarity);
}

export function countSkillDefinitions(): number {
  return SKILL_DEFINITIONS.length;
}

export function getTokensForNextSkillLevel(level: number): number {
  // Here 0 means that there is no next level, not that it is free. That is why canLevelUpSkill
  // tests the level separately.
  if (level >= SKILL_LEVEL_CONFIG.MAX_LEVEL) return 0;
  return SKILL_LEVEL_CONFIG.TOKENS_PER_LEVEL[level] ?? 0;
}

export function canLevelUpSkill(skill: Pick<SkillInstance, "level" | "tokens">): boolean {
  return (
    skill.level < SKILL_LEVEL_CONFIG.MAX_LEVEL && skill.tokens >= getTokensForNextSkillLevel(skill.level)
  );
}

export function skillLevelMultiplier(level: number): number {
  // Linear: 1 at level 1, 1.95 at level 20. It is applied before the soft cap, so levels add
  // little at high ranks; a divine single hit at attack 100 goes from 1744 to only 1757.
  return 1 + (level - 1) * SKILL_LEVEL_CONFIG.DAMAGE_BONUS_PER_LEVEL;
}

export function skillRarityNameKey(rarity: SkillRarity, era = 1): string {
  // The default parameter covers undefined only; the inner fallback also takes a null era as 1.
  // The first era has no suffix in its key.
  return (era ?? 1) <= 1 ? `skillRarity.${rarity}` : `skillRarity.${rarity}.e${era}`;
}

export function skillRarityColor(rarity: SkillRarity, era = 1): string {
  const eraColors = SKILL_ERA_RARITY_COLORS[era];
  // Falls back to the era-1 colour when the era has no palette or the palette has no entry for
  // this rank.
  return eraColors?.[skillRarityIndex(rarity)] ?? SKILL_RARITIES[rarity].color;
}

export function skillRarityGlobalIndex(rarity: SkillRarity, era = 1): number {
  // Numbers rarities across eras without gaps: era-1 divine is 6 and era-2 fledgling 7.
  return (era - 1) * SKILL_RARITY_ORDER.length + skillRarityIndex(rarity);
}

export function skillIconPathById(skillId: string, rarity: SkillRarity): string {
  return `/assets/ui/skills/${rarity}/skill_${skillId}.png`;
}

export function skillIconPath(skill: Pick<SkillInstance, "definitionId" | "rarity">): string {
  return skillIconPathById(skill.definitionId, skill.rarity);
}

// ---------------------------------------------------------------------------------------------
// Damage and cooldown

/** Large multipliers approach a cap that grows with rarity; small ones pass unchanged. */
export function softCapSkillMultiplier(raw: number, type: SkillType, rank = 0): number {
  const c = SKILL_DAMAGE_CAP_CONFIG;
  // An unknown rarity arrives as rank -1 and is treated as rank 0, so it cannot lower the cap.
  let cap = c.CAP_MAX * c.CAP_RARITY_RATIO ** Math.max(0, rank);
  if (type === "singleHit") cap *= c.SINGLE_HIT_CAP_MULTIPLIER;
  // The curve lies above raw while raw is below cap - 4, so the minimum keeps small values
  // unchanged. With cap 10, raw 4 would become 5 and stays 4, while raw 7.8 drops to 6.61.
  return Math.min(raw, (cap * raw) / (raw + c.CAP_HALF_POINT));
}

export function computeSkillDamage(
  skill: Pick<SkillInstance, "rarity" | "type" | "level" | "rarityEra">,
  heroAttack: number,
  skillDamagePercent = 0,
  prestigeBonusLevels: BonusLevels = {},
): number {
  const type = SKILL_TYPES[skill.type];
  // Rarity, level and type are multiplied first because the soft cap has to see the skill's whole
  // strength.
  const raw =
    SKILL_RARITIES[skill.rarity].damageMultiplier *
    skillLevelMultiplier(skill.level) *
    type.damagePerHit *
    type.hitCount;
  const capped = softCapSkillMultiplier(raw, skill.type, skillRarityIndex(skill.rarity));
  // Attack, percentage bonus, prestige and era stay outside the cap and scale in full. Rounding
  // happens once at the end, so no fraction is lost between the factors.
  return Math.floor(
    heroAttack *
      capped *
      (1 + skillDamagePercent / 100) *
      bonusMultiplier(prestigeBonusLevels, "skillDamageMultiplier") *
      SKILL_ERA_DAMAGE_BASE ** ((skill.rarityEra ?? 1) - 1),
  );
}

/**
 * In percent. It keeps a cooldown from falling below half its base, and so from ever reaching 0.
 */
const MAX_COOLDOWN_REDUCTION = 50;

export function computeSkillCooldown(
  skill: Pick<SkillInstance, "rarity">,
  cooldownReductionPercent = 0,
): number {
  const reduction = Math.min(cooldownReductionPercent, MAX_COOLDOWN_REDUCTION);
  // Flooring can land 1 ms under the exact value: 8000 at 33 % gives 5359, since 1 - 0.33 is
  // slightly less than 0.67 in floating point.
  return Math.floor(SKILL_RARITIES[skill.rarity].cooldownMs * (1 - reduction / 100));
}

/**
 * The time and random source can be passed in so that a caller can make the generated id
 * repeatable. A new copy starts at level 1 without tokens.
 */
export function createSkillInstance(
  definition: SkillDefinition,
  era = 1,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): SkillInstance {
  return {
    id: generateId("skill", now, random),
    definitionId: definition.id,
    name: definition.nameKey,
    rarity: definition.rarity,
    rarityEra: era,
    type: definition.type,
    level: 1,
    tokens: 0,
  };
}

export function getUnlockedSkillSlotCount(highestBeatenQuestLevel: number): number {
  const levels = SKILL_SLOT_CONFIG.SLOT_UNLOCK_QUEST_LEVELS;
  let count = SKILL_SLOT_CONFIG.INITIAL_SLOTS;
  // Starts at 1 because the first slot is already counted. The thresholds must ascend, as the last
  // one met sets the count: level 7 meets 3 but not 8 and gives 2.
  for (let i = 1; i < levels.length; i++) {
    if (highestBeatenQuestLevel >= (levels[i] as number)) count = i + 1;
  }
  return Math.min(count, SKILL_SLOT_CONFIG.MAX_SLOTS);
}

// ---------------------------------------------------------------------------------------------
// Cooldown slots and triggers

export function resetSkillCooldowns(slots: readonly SkillCombatSlot[]): SkillCombatSlot[] {
  // Only the cooldown changes, so each slot keeps its auto-trigger choice.
  return slots.map((slot) => ({ ...slot, currentCooldownMs: SKILL_INITIAL_COOLDOWN_MS }));
}

/**
 * Brings the slots in line with the equipped skills. Slots still in use keep their cooldown and
 * auto setting, so changing one skill does not reset the others. New ones are appended, which also
 * places them last in firing priority.
 */
export function rebuildSkillCombatState(
  slots: readonly SkillCombatSlot[],
  equipped: readonly (Pick<SkillInstance, "id"> | null | undefined)[],
): SkillCombatSlot[] {
  // Empty places are null or undefined and are dropped before the ids are compared.
  const equippedIds = equipped.filter((s): s is Pick<SkillInstance, "id"> => s != null).map((s) => s.id);
  const kept = slots.filter((slot) => equippedIds.includes(slot.skillId));
  const added = equippedIds
    .filter((id) => !kept.some((slot) => slot.skillId === id))
    .map((skillId) => ({ skillId, currentCooldownMs: SKILL_INITIAL_COOLDOWN_MS, isAutoTrigger: true }));
  return [...kept, ...added];
}

export function toggleSlotAutoTrigger(slots: readonly SkillCombatSlot[], skillId: string): SkillCombatSlot[] {
  return slots.map((slot) =>
    slot.skillId === skillId ? { ...slot, isAutoTrigger: !slot.isAutoTrigger } : slot,
  );
}

function buildTrigger(
  skill: SkillInstance,
  heroStats: SkillHeroStats,
  prestigeBonusLevels: BonusLevels,
): SkillTrigger {
  const type = SKILL_TYPES[skill.type];
  const totalDamage = computeSkillDamage(
    skill,
    heroStats.baseAtk,
    heroStats.skillDamage,
    prestigeBonusLevels,
  );
  return {
    skillId: skill.id,
    definitionId: skill.definitionId,
    skillName: skill.name,
    skillIcon: skillIconPath(skill),
    totalDamage,
    hitCount: type.hitCount,
    damagePerHit: totalDamage === 0 ? 0 : Math.floor(totalDamage / type.hitCount),
    hitAllTargets: type.hitAllTargets,
  };
}

const findEquipped = (equipped: readonly (SkillInstance | null)[], id: string) =>
  equipped.find((s): s is SkillInstance => s != null && s.id === id);

/**
 * One frame of automatic triggering: cooldowns run down, and at most one ready skill fires while the
 * fight is engaged, with firings kept at least the stagger apart in engaged time.
 */
export function tickSkillAutoTrigger(
  skills: SkillTriggerSource,
  heroStats: SkillHeroStats,
  elapsedMs: number,
  engaged: boolean,
  prestigeBonusLevels: BonusLevels = {},
): SkillTickResult {
  const carried = skills.triggerStaggerMs ?? 0;
  // Engaged time uses up the stagger. Outside a fight it is raised to at least 350 ms instead, so
  // nothing fires in the first moment after engaging: 0 becomes 350, and a remaining 1 becomes 350
  // too.
  let stagger = engaged ? Math.max(0, carried - elapsedMs) : Math.max(SKILL_TRIGGER_STAGGER_MS, carried);
  const autoOn = skills.globalAutoTrigger ?? true;
  const triggeredSkills: SkillTrigger[] = [];
  let totalSkillDamage = 0;

  // The callback changes the stagger and the trigger list as it goes, so a slot that fires blocks
  // the ones after it in the same pass.
  const updatedCombatState = skills.combatState.map((slot) => {
    const skill = findEquipped(skills.equipped, slot.skillId);
    // A slot without an equipped skill is returned as is, and its cooldown stands still.
    if (!skill) return slot;
    const remaining = Math.max(0, slot.currentCooldownMs - elapsedMs);
    // A ready skill held back by any of these conditions stays at 0 and is considered again next
    // frame. Cooldowns run down even while not engaged or with automatic firing off.
    if (remaining === 0 && autoOn && engaged && triggeredSkills.length === 0 && stagger === 0) {
      const trigger = buildTrigger(skill, heroStats, prestigeBonusLevels);
      triggeredSkills.push(trigger);
      totalSkillDamage += trigger.totalDamage;
      stagger = SKILL_TRIGGER_STAGGER_MS;
      // The full cooldown starts now; frame time beyond the moment of readiness is not credited.
      return { ...slot, currentCooldownMs: computeSkillCooldown(skill, heroStats.skillCooldown) };
    }
    return { ...slot, currentCooldownMs: remaining };
  });

  return { updatedCombatState, triggeredSkills, totalSkillDamage, triggerStaggerMs: stagger };
}

/**
 * Fires one skill on request. It needs the skill equipped and its slot at 0, but pays no heed to
 * engagement, the auto switches or the stagger, and does not start a stagger either.
 */
export function resolveManualSkillTrigger(
  skills: Pick<SkillTriggerSource, "combatState" | "equipped">,
  skillId: string,
  heroStats: SkillHeroStats,
  prestigeBonusLevels: BonusLevels = {},
): { updatedCombatState: SkillCombatSlot[]; trigger: SkillTrigger | null } {
  const skill = findEquipped(skills.equipped, skillId);
  const slot = skills.combatState.find((s) => s.skillId === skillId);
  if (!skill || !slot || slot.currentCooldownMs > 0) {
    // A refusal still returns a fresh array with the same slots, so callers can store the result
    // in both cases.
    return { updatedCombatState: [...skills.combatState], trigger: null };
  }
  // Only the slot found above receives the new cooldown; it is matched by object identity, and the
  // others pass through unchanged.
  const cooldown = computeSkillCooldown(skill, heroStats.skillCooldown);
  return {
    updatedCombatState: skills.combatState.map((s) =>
      s === slot ? { ...s, currentCooldownMs: cooldown } : s,
    ),
    trigger: buildTrigger(skill, heroStats, prestigeBonusLevels),
  };
}
