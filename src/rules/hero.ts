// The hero record and the assembly of its fighting stats from items, companions, research, the
// kingdom, the soul forge and the era event, rounded down at fixed points; and the power score.
import type { BestiaryState, Mount, Pet } from "./bestiaryTables";
import { mountAttack, mountHealth, petAttack, petHealth } from "./bestiary";
import { NEUTRAL_EVENT_MODIFIERS, type EventModifiers } from "./events";
import {
  EQUIPMENT_SLOT_ORDER,
  itemAttackValue,
  itemHealthValue,
  type EquipmentItem,
  type EquipmentSlotId,
  type SubstatId,
} from "./items";
import { sumKingdomBonus } from "./kingdomBonus";
import type { KingdomState } from "./kingdomBuildings";
import { bonusMultiplier, bonusValue, type BonusLevels, type StagePosition } from "./prestige";
import type { ResearchBonuses } from "./research";

/**
 * The saved part of a hero. Live stats are derived from it on demand and are not written back
 * here.
 */
export interface HeroState {
  baseAtk: number;
  baseHp: number;
  /**
   * Empty slots may simply be absent; the sums skip them.
   */
  equipped: Partial<Record<EquipmentSlotId, EquipmentItem>>;
}

/**
 * The running total that the assembly steps fill in. Percent stats are held in points, so a
 * critChance of 10 means 10 % and computeStatPower divides by 100, while damageMitigation is a
 * fraction such as 0.06.
 */
export interface HeroStats {
  baseAtk: number;
  baseHp: number;
  damageBonus: number;
  critChance: number;
  critDamage: number;
  doubleChance: number;
  lifesteal: number;
  healthRegen: number;
  attackSpeed: number;
  skillDamage: number;
  skillCooldown: number;
  /** A fraction of damage taken that is removed. */
  damageMitigation: number;
  /**
   * No item or companion substat feeds this; computeHeroStats sets it from the soul forge.
   */
  bossDamage: number;
  /** Multiplies the time between attacks; absent means 1. Only an era event sets it. */
  attackIntervalScale?: number;
}

/**
 * Empty places in the pet list may be null or undefined, and readers go through presentPets to
 * drop them.
 */
export interface CompanionLoadout {
  equippedPets: readonly (Pet | null | undefined)[];
  mount: Mount | null | undefined;
}

/**
 * The first two weigh the flat stats, the others weigh percent stats inside computeStatPower's
 * factor. skillDamage, skillCooldown, damageMitigation and bossDamage have no weight and so do not
 * change the power.
 */
export const POWER_WEIGHTS = Object.freeze({
  atkMultiplier: 2,
  hpMultiplier: 0.5,
  damageBonus: 0.5,
  critChance: 0.3,
  critDamage: 0.2,
  doubleChance: 0.4,
  lifesteal: 0.3,
  healthRegen: 0.2,
  attackSpeed: 0.3,
});

export const POWER_PROGRESS_WEIGHTS = Object.freeze({ forgeLevel: 50, stageNumber: 30 });

/**
 * Both the starting values of a new hero and the fallback for a record that lacks its own.
 */
const HERO_BASE_ATK = 10;
const HERO_BASE_HP = 100;
/**
 * One shared default for callers without soul-forge levels; it is frozen so that no caller can
 * write levels into it.
 */
const NO_LEVELS: BonusLevels = Object.freeze({});

/**
 * Leaves out the optional field, because the += in the summing loops needs a number that is always
 * there.
 */
type StatField = Exclude<keyof HeroStats, "attackIntervalScale">;

/** Where each item substat lands in the stats. */
const ITEM_SUBSTAT_FIELDS: Readonly<Record<SubstatId, StatField>> = {
  damage: "damageBonus",
  critChance: "critChance",
  critDamage: "critDamage",
  doubleChance: "doubleChance",
  lifesteal: "lifesteal",
  healthRegen: "healthRegen",
  attackSpeed: "attackSpeed",
  skillDamage: "skillDamage",
  skillCooldown: "skillCooldown",
};

/** Pets and mounts only carry these; any other type on a companion is ignored. */
const COMPANION_SUBSTAT_FIELDS: Readonly<Partial<Record<SubstatId, StatField>>> = {
  damage: "damageBonus",
  critChance: "critChance",
  attackSpeed: "attackSpeed",
  healthRegen: "healthRegen",
  lifesteal: "lifesteal",
};

/** Soul-forge bonuses added on top of the assembled stats. */
const SOUL_FORGE_ADDED: readonly StatField[] = [
  "critChance",
  "critDamage",
  "lifesteal",
  "attackSpeed",
  "skillCooldown",
];

/**
 * Builds a new equipped record on each call, so two heroes do not share their slots.
 */
export function createHeroState(): HeroState {
  return { baseAtk: HERO_BASE_ATK, baseHp: HERO_BASE_HP, equipped: {} };
}

/**
 * Walks the known slots in their fixed order instead of the record's own keys, so an entry under
 * an unknown key is not counted and the sums do not depend on insertion order.
 */
function equippedItems(hero: HeroState): EquipmentItem[] {
  const items: EquipmentItem[] = [];
  for (const slot of EQUIPMENT_SLOT_ORDER) {
    const item = hero.equipped?.[slot];
    if (item) items.push(item);
  }
  return items;
}

/**
 * Tempering is included but the hero's own attack is not. computeHeroStats relies on this when it
 * takes the research percentage of equipment alone.
 */
export function equippedAttackSum(hero: HeroState): number {
  return equippedItems(hero).reduce((sum, item) => sum + itemAttackValue(item), 0);
}

export function equippedHealthSum(hero: HeroState): number {
  return equippedItems(hero).reduce((sum, item) => sum + itemHealthValue(item), 0);
}

/**
 * Only a missing base value falls back to 10; a stored 0 stays 0.
 */
export function getHeroAttack(hero: HeroState): number {
  return (hero.baseAtk ?? HERO_BASE_ATK) + equippedAttackSum(hero);
}

export function getHeroHealth(hero: HeroState): number {
  return (hero.baseHp ?? HERO_BASE_HP) + equippedHealthSum(hero);
}

/**
 * Accepts a missing slice and yields an empty loadout rather than null. The pet array is passed on
 * as it is, not copied, so it must be treated as read-only.
 */
export function getCompanionLoadout(
  bestiary: Pick<BestiaryState, "equippedPets" | "mount"> | null | undefined,
): CompanionLoadout {
  return { equippedPets: bestiary?.equippedPets ?? [], mount: bestiary?.mount ?? null };
}

/**
 * The first stage of the assembly. It returns a new object on each call, which is why the later
 * stages may add to it in place.
 */
export function sumEquipmentSubstats(hero: HeroState): HeroStats {
  const stats: HeroStats = {
    baseAtk: getHeroAttack(hero),
    baseHp: getHeroHealth(hero),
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
  };
  for (const item of equippedItems(hero)) {
    for (const sub of item.substats ?? []) {
      const field = ITEM_SUBSTAT_FIELDS[sub.type];
      // A substat type outside the table is skipped; without the check it would create a stray NaN
      // entry.
      if (field) stats[field] += sub.value;
    }
  }
  return stats;
}

const presentPets = (loadout: CompanionLoadout): Pet[] =>
  (loadout.equippedPets ?? []).filter((pet): pet is Pet => pet != null);

/**
 * Changes the given stats in place. Attack and health arrive already computed because pets and
 * mounts use different functions for them.
 */
function addCompanion(stats: HeroStats, attack: number, health: number, creature: Pet | Mount): void {
  stats.baseAtk += attack;
  stats.baseHp += health;
  for (const sub of creature.substats ?? []) {
    const field = COMPANION_SUBSTAT_FIELDS[sub.type];
    if (field) stats[field] += sub.value;
  }
}

/**
 * Second stage: item sums plus companions, with no rounding here. Soul-forge levels are passed
 * through because the pet and mount values depend on them.
 */
export function addCompanionStats(
  hero: HeroState,
  loadout: CompanionLoadout | null | undefined,
  bonusLevels: BonusLevels = NO_LEVELS,
): HeroStats {
  const stats = sumEquipmentSubstats(hero);
  if (!loadout) return stats;
  for (const pet of presentPets(loadout)) {
    addCompanion(stats, petAttack(pet, bonusLevels), petHealth(pet, bonusLevels), pet);
  }
  const mount = loadout.mount;
  if (mount) addCompanion(stats, mountAttack(mount, bonusLevels), mountHealth(mount, bonusLevels), mount);
  return stats;
}

/** An era event's multipliers; outside an event (absent or the shared neutral record) nothing changes. */
export function applyEventModifiers(
  stats: HeroStats,
  modifiers: EventModifiers | null | undefined,
): HeroStats {
  // The neutral record is recognised by identity, and the input object itself is returned, so a
  // caller must not assume it got a copy.
  if (!modifiers || modifiers === NEUTRAL_EVENT_MODIFIERS) return stats;
  // Work on a copy, so the caller's stats keep their values from before the event.
  const out: HeroStats = { ...stats };
  if (modifiers.attack !== 1) out.baseAtk = Math.floor(out.baseAtk * modifiers.attack);
  // Unlike attack, these are left unrounded: 10 crit points × 0.8 give 8, and a mitigation of 0.06
  // stays a fraction.
  for (const field of ["critChance", "critDamage", "lifesteal", "healthRegen", "damageMitigation"] as const) {
    if (modifiers[field] !== 1) out[field] = out[field] * modifiers[field];
  }
  // A slower event stretches the attack interval rather than lowering the attack-speed stat.
  if (modifiers.attackSpeed !== 1)
    out.attackIntervalScale = (out.attackIntervalScale ?? 1) / modifiers.attackSpeed;
  return out;
}

/**
 * Runs the whole assembly in a fixed order: items and companions, research, kingdom, soul forge,
 * era event. Attack and health are rounded down between steps, so swapping steps or merging two
 * roundings can shift a result by a point.
 */
export function computeHeroStats(
  hero: HeroState,
  loadout?: CompanionLoadout | null,
  researchBonuses?: ResearchBonuses | null,
  bonusLevels: BonusLevels = NO_LEVELS,
  kingdom?: KingdomState | null,
  eventModifiers?: EventModifiers | null,
): HeroStats {
  // The default parameter covers undefined only; this also turns an explicit null into no levels.
  const levels = bonusLevels ?? NO_LEVELS;
  const stats = addCompanionStats(hero, loadout, levels);

  if (researchBonuses) {
    // The percentage is taken from the equipment sum, not from stats.baseAtk, which already holds
    // the hero's base and the companions. For 110 equipment attack and 10 % this adds 11.
    stats.baseAtk += Math.floor((equippedAttackSum(hero) * researchBonuses.equipmentAttackBonus) / 100);
    stats.baseHp += Math.floor((equippedHealthSum(hero) * researchBonuses.equipmentHealthBonus) / 100);
    if (loadout) {
      const pets = presentPets(loadout);
      // Pets are summed before rounding. Two pets of 15 attack at 10 % add floor(3) = 3, whereas
      // rounding them one by one would add 1 + 1 = 2.
      const petAtk = pets.reduce((sum, pet) => sum + petAttack(pet, levels), 0);
      const petHp = pets.reduce((sum, pet) => sum + petHealth(pet, levels), 0);
      stats.baseAtk += Math.floor((petAtk * researchBonuses.petAttackBonus) / 100);
      stats.baseHp += Math.floor((petHp * researchBonuses.petHealthBonus) / 100);
      // The mount has its own percentages and its own rounding, apart from the pets.
      if (loadout.mount) {
        stats.baseAtk += Math.floor(
          (mountAttack(loadout.mount, levels) * researchBonuses.mountAttackBonus) / 100,
        );
        stats.baseHp += Math.floor(
          (mountHealth(loadout.mount, levels) * researchBonuses.mountHealthBonus) / 100,
        );
      }
    }
  }

  if (kingdom) {
    const atk = sumKingdomBonus(kingdom, "atkPercent");
    const hp = sumKingdomBonus(kingdom, "hpPercent");
    const crit = sumKingdomBonus(kingdom, "critChancePercent");
    // Multiplies everything gathered so far, research included: 120 attack at 12 % is 134.4 and
    // becomes 134.
    if (atk > 0) stats.baseAtk = Math.floor(stats.baseAtk * (1 + atk / 100));
    if (hp > 0) stats.baseHp = Math.floor(stats.baseHp * (1 + hp / 100));
    // Crit chance is in points already, so the kingdom's share is added, not multiplied.
    if (crit > 0) stats.critChance += crit;
  }

  // This rounding runs with or without levels, so a fraction left by an untempered item value is
  // gone from here on.
  stats.baseAtk = Math.floor(stats.baseAtk * bonusMultiplier(levels, "atkMultiplier"));
  stats.baseHp = Math.floor(stats.baseHp * bonusMultiplier(levels, "hpMultiplier"));
  // Assigned rather than added, because the earlier steps leave it at 0 and the soul forge is its
  // one source.
  stats.damageMitigation = bonusValue(levels, "damageMitigation");
  // Added, since items, companions and the kingdom may already have put points into these fields.
  for (const field of SOUL_FORGE_ADDED) stats[field] += bonusValue(levels, field);
  stats.bossDamage = bonusValue(levels, "bossDamage");

  // Must come last so that the event also scales the soul-forge bonuses.
  return applyEventModifiers(stats, eventModifiers);
}

/**
 * The percent stats add up in one factor and do not multiply each other. Base 70 with 10 % damage
 * and 10 % crit chance gives 70 × (1 + 0.05 + 0.03) = 75.6, cut to 75.
 */
export function computeStatPower(stats: HeroStats): number {
  const w = POWER_WEIGHTS;
  const base = stats.baseAtk * w.atkMultiplier + stats.baseHp * w.hpMultiplier;
  const factor =
    1 +
    (stats.damageBonus / 100) * w.damageBonus +
    (stats.critChance / 100) * w.critChance +
    (stats.critDamage / 100) * w.critDamage +
    (stats.doubleChance / 100) * w.doubleChance +
    (stats.lifesteal / 100) * w.lifesteal +
    (stats.healthRegen / 100) * w.healthRegen +
    (stats.attackSpeed / 100) * w.attackSpeed;
  return Math.floor(base * factor);
}

/**
 * Stops after the companion stage, so the score compares gear and companions alone, without
 * research, kingdom, soul forge or event.
 */
export function computeLoadoutPower(hero: HeroState, loadout: CompanionLoadout | null | undefined): number {
  return computeStatPower(addCompanionStats(hero, loadout));
}

type StageLike = Partial<StagePosition> | null | undefined;

/**
 * A stage record counts level × 10 + stage, with missing parts taken as 1, so even an empty record
 * gives 11 while no record gives 1.
 */
export function computePlayerPower(statPower: number, forgeLevel: number, highestStage?: StageLike): number {
  const stageNumber = highestStage ? (highestStage.level ?? 1) * 10 + (highestStage.stage ?? 1) : 1;
  return (
    statPower +
    forgeLevel * POWER_PROGRESS_WEIGHTS.forgeLevel +
    stageNumber * POWER_PROGRESS_WEIGHTS.stageNumber
  );
}

/**
 * Five per level beyond the first, plus one per two stages: forge level 12 at level 3, stage 7
 * gives 12 + 10 + 3 = 25.
 */
export function computePlayerLevel(forgeLevel: number, highestStage?: StageLike): number {
  const level = highestStage?.level ?? 1;
  const stage = highestStage?.stage ?? 1;
  return forgeLevel + (level - 1) * 5 + Math.floor(stage / 2);
}
