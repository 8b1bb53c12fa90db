/*
 * Fixes the scrap and gold prices of tempering and rerolling, and the limits on both. Prices are
 * whole numbers, floored after rarity factor and growth are applied and floored again if a divisor
 * is used, so a change in the order of the arithmetic can shift them by one. The remaining tests
 * cover the temper cap, copying of items and which rarities may be rerolled.
 */
import { describe, expect, it } from "vitest";
import type { EquipmentItem } from "./items";
import { bonusMultiplier } from "./prestige";
import type { RarityId } from "./rarities";
import {
  applyTemperLevel,
  canRerollSubstats,
  canTemper,
  rerollCost,
  temperCost,
  temperScrapFactor,
  temperedValue,
} from "./temper";

function item(rarity: RarityId, temperLevel?: number): EquipmentItem {
  // The base value of 1000 makes each temper worth exactly 50. The temperLevel key is left out
  // when undefined, so the default of an untempered item is exercised.
  return {
    id: "eq_1_aaaaaaa",
    name: "Blade",
    slot: "weapon",
    rarity,
    level: 1,
    baseStat: "attack",
    baseValue: 1000,
    substats: [],
    ...(temperLevel === undefined ? {} : { temperLevel }),
  };
}

describe("temper costs", () => {
  // Scrap and gold part ways at castIron: its gold factor is 65,536, while the scrap factor is
  // 65,536 * 100 / 256 = 25,600.
  it.each([
    ["crudeIron", 1, 50, 200],
    ["crudeIron", 10, 9917, 39671],
    ["dragonforged", 1, 6400, 25600],
    ["wroughtIron", 1, 12800, 51200],
    ["castIron", 1, 1_280_000, 13_107_200],
  ] as const)("%s to temper %i: %i scrap, %i gold", (rarity, target, scrap, gold) => {
    expect(temperCost(item(rarity), target)).toEqual({ scrap, gold });
  });

  it("discounts the scrap factor from era 3 on", () => {
    expect(temperScrapFactor("wroughtIron")).toBe(256);
    expect(temperScrapFactor("castIron")).toBe(25_600);
    expect(temperScrapFactor("trenchIron")).toBeCloseTo(2 ** 24 * (100 / 256) ** 2, 0);
    // Scrap per temper grows 100-fold per era while gold follows the 256-fold multiplier.
    const ratio = temperCost(item("trenchIron"), 1).scrap / temperCost(item("castIron"), 1).scrap;
    expect(ratio).toBeCloseTo(100, 6);
  });

  it("divides by the fusionBellows multiplier", () => {
    const divisor = bonusMultiplier({ fusionBellows: 5 }, "temperCostMultiplier");
    expect(divisor).toBeCloseTo(1.3, 12);
    // Flooring happens twice: 50 * 1.8^4 = 524.88 becomes 524, then 524 / 1.3 = 403.08 becomes
    // 403. Divisors of 1 or less leave the cost as it is, so 0.5 can't raise it.
    expect(temperCost(item("crudeIron", 4), 5, divisor)).toEqual({ scrap: 403, gold: 1614 });
    expect(temperCost(item("crudeIron"), 5, 1)).toEqual({ scrap: 524, gold: 2099 });
    expect(temperCost(item("crudeIron"), 5, 0.5)).toEqual({ scrap: 524, gold: 2099 });
  });

  // A reroll grows with the item's current level, not the next one, and negative levels count as
  // 0.
  it.each([
    ["refinedIron", undefined, 50, 200],
    ["refinedIron", 0, 50, 200],
    ["refinedIron", -3, 50, 200],
    ["refinedIron", 10, 17852, 71409],
  ] as const)("rerolling %s at temper %s costs %i scrap, %i gold", (rarity, tl, scrap, gold) => {
    expect(rerollCost(item(rarity, tl))).toEqual({ scrap, gold });
  });
});

describe("temper rules", () => {
  it("tempers up to ten times, then leaves the item alone", () => {
    const fresh = item("steel");
    const once = applyTemperLevel(fresh);
    expect(once.temperLevel).toBe(1);
    expect(fresh.temperLevel).toBeUndefined();
    const top = item("steel", 10);
    expect(canTemper(top)).toBe(false);
    // toBe checks identity: at the cap the same object comes back, whereas a successful temper
    // returns a copy and leaves its input unchanged.
    expect(applyTemperLevel(top)).toBe(top);
    expect(temperedValue(top)).toBe(1500);
    expect(canTemper(item("steel", 9))).toBe(true);
    expect(temperedValue(fresh)).toBe(1000);
  });

  it("rerolls only rarities that roll substats", () => {
    expect(canRerollSubstats(item("crudeIron"))).toBe(false);
    expect(canRerollSubstats(item("refinedIron"))).toBe(true);
    expect(canRerollSubstats(item("wroughtIron"))).toBe(true);
  });
});
