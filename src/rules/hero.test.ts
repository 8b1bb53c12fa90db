/*
 * Checks how a hero's fighting stats are put together and turned into power and level, by building
 * small heroes, pets and mounts and comparing the results with worked numbers. The helpers at the
 * top fill in the fields a case does not care about, so a test names just the values that drive
 * its result. The cases start with the plain sums of items and companions, then go through the
 * full assembly with research, kingdom, soul forge and era event, and end with the scores. Many
 * expected values are written as sums, one term per source, in the order the sources are added.
 */
import { describe, expect, it } from "vitest";
import type { Mount, Pet } from "./bestiaryTables";
import { ARCHETYPE_MODIFIERS, NEUTRAL_EVENT_MODIFIERS } from "./events";
import {
  addCompanionStats,
  applyEventModifiers,
  computeHeroStats,
  computeLoadoutPower,
  computePlayerLevel,
  computePlayerPower,
  computeStatPower,
  createHeroState,
  getCompanionLoadout,
  getHeroAttack,
  getHeroHealth,
  sumEquipmentSubstats,
  type CompanionLoadout,
  type HeroState,
} from "./hero";
import type { EquipmentItem, EquipmentSlotId, Substat } from "./items";
import { createKingdomState } from "./kingdomBuildings";
import { computeResearchBonuses, createResearchState, type ResearchBonuses } from "./research";

/**
 * Picks the base stat from the slot, so an item for the head, neck, torso or feet adds health and
 * one for another slot adds attack. The temperLevel key is left out altogether when no level is
 * given, which exercises the rule that an absent level means 0.
 */
const item = (
  slot: EquipmentSlotId,
  baseValue: number,
  substats: Substat[] = [],
  temperLevel?: number,
): EquipmentItem => ({
  id: `eq_${slot}`,
  name: "x",
  slot,
  rarity: "crudeIron",
  level: 1,
  baseStat: ["head", "neck", "torso", "feet"].includes(slot) ? "health" : "attack",
  baseValue,
  substats,
  ...(temperLevel === undefined ? {} : { temperLevel }),
});

/**
 * Items are keyed by their slot, so of two items for the same slot the later one would win.
 */
const heroWith = (...items: EquipmentItem[]): HeroState => ({
  ...createHeroState(),
  equipped: Object.fromEntries(items.map((i) => [i.slot, i])),
});

/**
 * Serves for mounts as well as pets, since the two records share these fields. The huge stored
 * base values would blow up a sum at once if the live stats were read from them.
 */
const creature = (rarity: Pet["rarity"], level: number, substats: Substat[] = []): Pet => ({
  id: "pet_1",
  definitionId: "dust_bunny",
  name: "pet.name.dust_bunny",
  type: "dust_bunny",
  rarity,
  level,
  experience: 0,
  baseAtk: 999_999, // ignored: live stats come from rarity, era and level
  baseHp: 999_999,
  substats,
});

/**
 * Starts from the bonuses of a fresh research state and replaces the named ones, so a case depends
 * on that fresh state adding nothing of its own.
 */
const research = (overrides: Partial<ResearchBonuses>): ResearchBonuses => ({
  ...computeResearchBonuses(createResearchState()),
  ...overrides,
});

describe("a new hero", () => {
  it("has 10 attack, 100 health, nothing else, and power 70", () => {
    const stats = computeHeroStats(createHeroState());
    expect(stats).toEqual({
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
    });
    // 10 × 2 + 100 × 0.5 = 70, and with no percent stats the factor stays 1.
    expect(computeStatPower(stats)).toBe(70);
  });

  it("counts a hero record without its own values as 10 and 100", () => {
    // The cast is needed because the type requires both base values; the getters fall back to the
    // defaults when they are absent.
    const bare = { equipped: {} } as unknown as HeroState;
    expect([getHeroAttack(bare), getHeroHealth(bare)]).toEqual([10, 100]);
  });
});

describe("item and companion sums", () => {
  it("adds tempered base values and every item substat, damage into damageBonus", () => {
    // The weapon gives floor(100 × 1.1) = 110 at temper level 2, so attack is 10 + 110 = 120,
    // while health is 100 + 50 = 150.
    const hero = heroWith(
      item("weapon", 100, [{ type: "damage", value: 5 }], 2),
      item("head", 50, [
        { type: "skillDamage", value: 3 },
        { type: "doubleChance", value: 2 },
      ]),
    );
    const stats = sumEquipmentSubstats(hero);
    expect([stats.baseAtk, stats.baseHp]).toEqual([120, 150]);
    expect([stats.damageBonus, stats.skillDamage, stats.doubleChance]).toEqual([5, 3, 2]);
  });

  it("adds pets and the mount with their five substat types and ignores other types", () => {
    // The skillDamage substat has no place in the companion table, so its 9 must not reach the
    // stats.
    const pet = creature("juvenile", 1, [
      { type: "critChance", value: 3 },
      { type: "skillDamage", value: 9 },
    ]);
    const mount: Mount = { ...creature("hatchling", 1, [{ type: "damage", value: 4 }]), id: "mount_1" };
    // The same pet stands on both sides of an empty place: it counts twice, giving 3 + 3
    // critChance, and the null is skipped.
    const loadout: CompanionLoadout = { equippedPets: [pet, null, pet], mount };
    const stats = addCompanionStats(createHeroState(), loadout);
    // juvenile pet 30/90 twice, hatchling mount 30/125.
    expect([stats.baseAtk, stats.baseHp]).toEqual([10 + 60 + 30, 100 + 180 + 125]);
    expect([stats.critChance, stats.skillDamage, stats.damageBonus]).toEqual([6, 0, 4]);
  });

  it("reads the loadout of a bestiary slice, empty when it is missing", () => {
    expect(getCompanionLoadout(undefined)).toEqual({ equippedPets: [], mount: null });
    const pet = creature("hatchling", 1);
    // Compares by identity: the loadout hands on the very pet object from the slice.
    expect(getCompanionLoadout({ equippedPets: [pet, null, null], mount: null }).equippedPets[0]).toBe(pet);
  });
});

describe("full assembly order and rounding", () => {
  it("adds research on the item sums only, rounded down", () => {
    const hero = heroWith(item("weapon", 100, [], 2), item("head", 50));
    const stats = computeHeroStats(hero, undefined, research({ equipmentAttackBonus: 10 }));
    // Research adds floor(110 × 10 / 100) = 11. The hero's own 10 attack takes no part in that
    // percentage.
    expect([stats.baseAtk, stats.baseHp]).toEqual([10 + 110 + 11, 150]);
  });

  it("adds research on pets and the mount only when a loadout is given", () => {
    const pet = creature("hatchling", 1); // 15 / 50
    const mount = creature("hatchling", 1); // mount base 30 / 125
    const loadout = { equippedPets: [pet, pet], mount };
    const bonuses = research({
      petAttackBonus: 10,
      petHealthBonus: 10,
      mountAttackBonus: 10,
      mountHealthBonus: 4,
    });
    // Pets total 30 attack and 100 health, so 10 % adds 3 and 10. The mount gets floor(30 × 10 /
    // 100) = 3 attack and floor(125 × 4 / 100) = 5 health.
    const stats = computeHeroStats(createHeroState(), loadout, bonuses);
    expect(stats.baseAtk).toBe(10 + 30 + 30 + 3 + 3);
    expect(stats.baseHp).toBe(100 + 100 + 125 + 10 + 5);
  });

  it("applies barracks, walls and watchtower after research and before the soul forge", () => {
    const kingdom = createKingdomState(0);
    kingdom.buildings.barracks = { tier: 5, construction: null, accumulated: 0, lastCollectedAt: 0 }; // 12 %
    kingdom.buildings.walls = { tier: 1, construction: null, accumulated: 0, lastCollectedAt: 0 }; // 2 %
    kingdom.buildings.watchtower = { tier: 2, construction: null, accumulated: 0, lastCollectedAt: 0 }; // 2
    const hero = heroWith(item("weapon", 100));
    const stats = computeHeroStats(
      hero,
      undefined,
      research({ equipmentAttackBonus: 10 }),
      { temperedSpirit: 10 },
      kingdom,
    );
    // (10 + 100 + 10) × 1.12 = 134.4 → 134; × 1.8 = 241.2 → 241.
    expect(stats.baseAtk).toBe(241);
    // No research or soul-forge health here: 100 × 1.02 = 102 comes from the walls alone.
    expect(stats.baseHp).toBe(102);
    expect(stats.critChance).toBe(2);
  });

  it("sets mitigation and boss damage from the soul forge and adds its flat bonuses", () => {
    const levels = {
      veteransAegis: 2,
      sharpshooterFocus: 1,
      arcaneDevastation: 1,
      soulSiphon: 5,
      exploitKit: 1,
      ionOvercharge: 1,
      stellarFocus: 1,
      ironConstitution: 5,
    };
    const hero = heroWith(item("head", 10, [{ type: "critChance", value: 1 }]));
    const stats = computeHeroStats(hero, undefined, undefined, levels);
    // The head item is inside the multiplied amount: (100 + 10) × 1.4 = 154.
    expect(stats.baseHp).toBe(Math.floor(110 * 1.4));
    expect(stats.damageMitigation).toBeCloseTo(0.06, 10);
    // Crit chance is the item's own 1 plus 2 from the soul forge, which shows that the bonus is
    // added and does not replace the substat.
    expect([stats.critChance, stats.critDamage, stats.lifesteal]).toEqual([3, 15, 5]);
    expect([stats.bossDamage, stats.attackSpeed, stats.skillCooldown]).toEqual([6, 4, 3]);
  });

  it("applies an onslaught after everything: attack × 1.35 rounded down, mitigation × 0.8", () => {
    const hero = heroWith(item("weapon", 100));
    const plain = computeHeroStats(hero, undefined, undefined, { veteransAegis: 1 });
    const event = computeHeroStats(
      hero,
      undefined,
      undefined,
      { veteransAegis: 1 },
      undefined,
      ARCHETYPE_MODIFIERS.onslaught,
    );
    // 110 × 1.35 = 148.5, which is cut to 148.
    expect(event.baseAtk).toBe(Math.floor(110 * 1.35));
    expect(event.damageMitigation).toBeCloseTo(plain.damageMitigation * 0.8, 12);
    // Without soul-forge levels there is no mitigation, and scaling 0 leaves 0.
    expect(
      computeHeroStats(hero, undefined, undefined, {}, undefined, ARCHETYPE_MODIFIERS.onslaught)
        .damageMitigation,
    ).toBe(0);
  });

  it("scales the soul-forge crit points in a stormfront", () => {
    const stats = computeHeroStats(
      createHeroState(),
      undefined,
      undefined,
      { sharpshooterFocus: 5, arcaneDevastation: 2 },
      undefined,
      ARCHETYPE_MODIFIERS.stormfront,
    );
    // The levels give 10 points of crit chance and 30 of crit damage first, and the event then
    // scales them to 8 and 45.
    expect(stats.critChance).toBeCloseTo(10 * 0.8, 12);
    expect(stats.critDamage).toBeCloseTo(30 * 1.5, 12);
  });
});

describe("era event modifiers", () => {
  it("leaves the stats untouched outside an event", () => {
    const stats = computeHeroStats(createHeroState());
    // Identity again: outside an event the same object comes back, not a copy.
    expect(applyEventModifiers(stats, NEUTRAL_EVENT_MODIFIERS)).toBe(stats);
    expect(applyEventModifiers(stats, undefined)).toBe(stats);
  });

  it("turns a slower attack speed into a longer attack interval and keeps the stat", () => {
    const stats = { ...computeHeroStats(createHeroState()), attackSpeed: 12 };
    const windfall = applyEventModifiers(stats, ARCHETYPE_MODIFIERS.windfall);
    // An attack-speed multiplier of 0.8 gives 1 / 0.8 = 1.25 times the interval, while the stat
    // itself stays 12.
    expect(windfall.attackIntervalScale).toBeCloseTo(1.25, 12);
    expect(windfall.attackSpeed).toBe(12);
    expect(windfall.baseAtk).toBe(stats.baseAtk);
  });
});

describe("power and level", () => {
  it("weights attack, health and the percent stats; skill and boss stats do not count", () => {
    const stats = {
      ...computeHeroStats(createHeroState()),
      damageBonus: 10,
      critChance: 10,
      skillDamage: 500,
      bossDamage: 500,
    };
    // 70 × (1 + 0.05 + 0.03) = 75.6
    expect(computeStatPower(stats)).toBe(75);
  });

  it("adds forge level and stage number to the stat power", () => {
    // Level 1, stage 1 is stage number 11, so 70 + 50 + 11 × 30 = 450.
    expect(computePlayerPower(70, 1, { level: 1, stage: 1 })).toBe(450);
    // With no stage at all the stage number is 1, not 11: 70 + 50 + 30 = 150.
    expect(computePlayerPower(70, 1)).toBe(150);
    // A missing stage counts as 1, which makes the stage number 2 × 10 + 1 = 21.
    expect(computePlayerPower(70, 1, { level: 2 } as never)).toBe(70 + 50 + 21 * 30);
    // 12 + (3 - 1) × 5 + floor(7 / 2) = 25.
    expect(computePlayerLevel(12, { level: 3, stage: 7 })).toBe(25);
    expect(computePlayerLevel(1)).toBe(1);
  });

  it("scores a loadout without research, kingdom or event", () => {
    const pet = creature("hatchling", 1);
    // The pet's 15 attack and 50 health lift the new hero to 25 and 150, for a power of 125.
    expect(computeLoadoutPower(createHeroState(), { equippedPets: [pet], mount: null })).toBe(
      Math.floor(25 * 2 + 150 * 0.5),
    );
  });
});
