/*
 * Pins down the item tables and the pure functions built on them: slot and substat data, tempered
 * values, number text, icon paths and sell value. Most cases are tables of inputs with exact
 * expected results, picked at the edges where rounding or a fallback decides. The test kit
 * supplies a weapon with base value 1000, and a case overrides the fields it needs.
 */
import { describe, expect, it } from "vitest";
import { testItem } from "./itemTestKit";
import {
  EQUIPMENT_SLOTS,
  EQUIPMENT_SLOT_ORDER,
  SUBSTAT_IDS,
  SUBSTAT_TYPES,
  equipmentIconPathForName,
  equipmentSellValue,
  formatBaseStat,
  formatNumber,
  formatNumberFloor,
  formatPrefixedAmount,
  formatSubstat,
  itemAttackValue,
  itemHealthValue,
  temperedBaseValue,
} from "./items";

const item = testItem;

describe("slots and substats", () => {
  it("has nine slots, five attack and four health, in the grid order", () => {
    expect(EQUIPMENT_SLOT_ORDER).toEqual([
      "head",
      "neck",
      "ears",
      "torso",
      "hands",
      "ring",
      "waist",
      "weapon",
      "feet",
    ]);
    const attack = EQUIPMENT_SLOT_ORDER.filter((s) => EQUIPMENT_SLOTS[s].baseStat === "attack");
    // Sorted alphabetically for the comparison. filter returned a new array, so sorting in place
    // leaves EQUIPMENT_SLOT_ORDER alone.
    expect(attack.sort()).toEqual(["ears", "hands", "ring", "waist", "weapon"]);
    expect(EQUIPMENT_SLOTS.torso).toEqual({
      labelKey: "equipment.slot.torso",
      icon: "/assets/ui/equipment_slots/slot_torso_empty.png",
      baseStat: "health",
    });
  });

  it("keeps the substat ranges and only skillCooldown inverse", () => {
    // The rows follow the order of SUBSTAT_IDS, from healthRegen to skillCooldown, so reordering
    // that list breaks this case too.
    expect(SUBSTAT_IDS.map((id) => [SUBSTAT_TYPES[id].minValue, SUBSTAT_TYPES[id].maxValue])).toEqual([
      [0.1, 2],
      [0.5, 10],
      [1, 15],
      [1, 25],
      [1, 20],
      [1, 15],
      [5, 75],
      [2, 30],
      [1, 20],
    ]);
    expect(SUBSTAT_IDS.filter((id) => SUBSTAT_TYPES[id].inverse)).toEqual(["skillCooldown"]);
    // Text keys use the id as written, while the icon file name has its own underscore spelling.
    expect(SUBSTAT_TYPES.healthRegen).toMatchObject({
      nameKey: "substat.healthRegen.name",
      shortNameKey: "substat.healthRegen.short",
      descriptionKey: "substat.healthRegen.desc",
      icon: "/assets/ui/icons/substat_health_regen.png",
    });
  });
});

describe("tempered values", () => {
  it.each([
    [1000, undefined, 1000],
    [1000, 0, 1000],
    [1000, 3, 1150],
    [999, 1, 1048], // floor(1048.95)
    [777, 10, 1165], // floor(777 × 1.5)
  ])("base %i at temper %s is %i", (baseValue, temperLevel, expected) => {
    expect(temperedBaseValue({ baseValue, temperLevel })).toBe(expected);
  });

  it("counts only the slot's own base stat", () => {
    const weapon = item({ temperLevel: 2 });
    // Both slot and baseStat are replaced, because the value functions look at baseStat and not at
    // the slot.
    const helm = item({ slot: "head", baseStat: "health", baseValue: 2500 });
    expect([itemAttackValue(weapon), itemHealthValue(weapon)]).toEqual([1100, 0]);
    expect([itemAttackValue(helm), itemHealthValue(helm)]).toEqual([0, 2500]);
    expect(formatBaseStat(helm)).toBe("+2.5K HP");
    expect(formatBaseStat(item({ baseValue: 999 }))).toBe("+999 ATK");
  });

  it.each([
    [{ type: "skillCooldown", value: 4 }, "-4.0%"],
    [{ type: "critChance", value: 12.25 }, "+12.3%"],
    [{ type: "damage", value: 12.5 }, "+12.5%"],
    [{ type: "lifesteal", value: 0.04 }, "+0.0%"],
    // Stored as 1.1499…, so the stored double rounds down.
    [{ type: "attackSpeed", value: 1.15 }, "+1.1%"],
  ] as const)("formats %j as %s", (sub, text) => {
    expect(formatSubstat(sub)).toBe(text);
  });
});

describe("number text", () => {
  // Rounding up turns 1001 into 1.1K, since ceil(10.01) is 11 tenths. Negative numbers fall under
  // the below-1000 rule and get no suffix. 1e36 stays at 1000.0Dc because no suffix follows Dc.
  it.each([
    [0, "0", "0"],
    [999, "999", "999"],
    [999.5, "999.5", "999"],
    [-5000, "-5000", "-5000"],
    [1000, "1.0K", "1.0K"],
    [1001, "1.1K", "1.0K"],
    [1099, "1.1K", "1.0K"],
    [1234, "1.3K", "1.2K"],
    [999_999, "1.0M", "999.9K"],
    [1_500_000, "1.5M", "1.5M"],
    [2 ** 53, "9.1Qa", "9.0Qa"],
    [5.55e33, "5.6Dc", "5.5Dc"],
    [1e36, "1000.0Dc", "1000.0Dc"],
    [Infinity, "∞", "∞"],
    [-Infinity, "0", "0"],
    [NaN, "0", "0"],
  ])("%d → %s (up) and %s (down)", (value, up, down) => {
    expect(formatNumber(value)).toBe(up);
    expect(formatNumberFloor(value)).toBe(down);
  });

  it("rolls a rounding that reaches 1000 over to the next suffix", () => {
    // 999.95K rounds up to 1000.0K, so it is shown as 1.0M instead. Rounding down gives 999.9 and
    // has no need to roll over.
    expect(formatNumber(999_950)).toBe("1.0M");
    expect(formatNumber(999_999_999)).toBe("1.0B");
    expect(formatNumberFloor(999_999_999)).toBe("999.9M");
  });

  // A negative amount is raised to 0 before formatting, and the prefix is still put in front,
  // hence "-0".
  it.each([
    [-5, "-", "-0"],
    [1234.9, "-", "-1.2K"],
    [42.7, "+", "+42"],
  ])("prefixes %d with %s as %s", (value, prefix, text) => {
    expect(formatPrefixedAmount(value, prefix)).toBe(text);
  });
});

describe("icons and sell value", () => {
  it("builds an era-1 icon path from the English name", () => {
    expect(equipmentIconPathForName("weapon", "Rusty Blade")).toBe(
      "/assets/equipment/icons/weapon/rusty_blade.png",
    );
    // The apostrophe is dropped, not replaced, and the double space becomes a single underscore.
    expect(equipmentIconPathForName("head", "Footman's  Helm")).toBe(
      "/assets/equipment/icons/head/footmans_helm.png",
    );
    expect(equipmentIconPathForName("weapon", "Blued Steel Musket", 2)).toBe(
      "/assets/equipment/icons/era2/weapon/blued_steel_musket.png",
    );
  });

  // Level 10 with 25 % and 1.16 gives 33 × 1.25 × 1.16 = 47.85, cut to 47. A multiplier of 0
  // counts as 1, so the last row keeps its 33 gold.
  it.each([
    [1, 0, 1, 6],
    [100, 0, 1, 303],
    [10, 25, 1.16, 47],
    [10, 0, 0, 33],
  ])("level %i, bonus %i %%, multiplier %d sells for %i", (level, bonus, m, gold) => {
    expect(equipmentSellValue(level, bonus, m)).toBe(gold);
  });
});
