/*
 * Checks the forge's pure rules through tables of inputs and expected results: the auto-craft
 * retry wait, the comparison of a crafted item with the worn one, the ad cut and what an anvil tap
 * sends. Nothing is rendered and no timer runs.
 */
import { describe, expect, it } from "vitest";
import type { EquipmentItem } from "../../rules/items";
import { compareItems, craftTap } from "./forgeValues";
import { autoForgeDelay } from "./useAutoForge";
import { speedUpCut } from "./ForgeUpgradePanel";

/**
 * Builds a weapon from the fields the comparison cases vary; the rest is fixed filler.
 */
const item = (rarity: EquipmentItem["rarity"], baseValue: number, temperLevel = 0): EquipmentItem => ({
  id: `${rarity}-${baseValue}`,
  name: "x",
  slot: "weapon",
  rarity,
  level: 1,
  baseStat: "attack",
  baseValue,
  substats: [],
  temperLevel,
});

// The wait doubles from 300 ms: four failures give 300 × 8 = 2400, and eight would give 38,400 but
// stop at 30,000. The shorter wait after a sale applies only without failures.
describe("auto-forge retry delay", () => {
  it.each([
    [0, false, 300],
    [0, true, 100],
    [1, true, 300],
    [2, false, 600],
    [4, false, 2400],
    [8, false, 30_000],
    [20, false, 30_000],
  ])("%i failures, last sold %s: %i ms", (failures, sold, ms) => {
    expect(autoForgeDelay(failures, sold)).toBe(ms);
  });
});

// Rarity outranks the stat, so 118 beats a tempered 120 of lower rarity.
describe("craft result comparison", () => {
  it.each([
    ["higher rarity, lower stat: better", item("steel", 118), item("refinedIron", 120, 2), true, false],
    ["same rarity, lower stat: worse", item("steel", 95), item("steel", 100), false, true],
    ["equal: neither", item("steel", 100), item("steel", 100), false, false],
    ["empty slot: better when above 0, never worse", item("crudeIron", 5), null, true, false],
  ] as const)("%s", (_name, next, old, better, worse) => {
    expect(compareItems(next, old)).toMatchObject({ better, worse });
  });
});

describe("speed-up cut", () => {
  it.each([
    [20 * 60_000, 3 * 60_000],
    [30 * 3_600_000, 4 * 3_600_000],
  ])("%i ms left: cut %i ms", (remaining, cut) => {
    expect(speedUpCut(remaining)).toBe(cut);
  });
});

// Charges limit an aimed batch, and the target is kept only if some remain afterwards.
describe("an anvil tap", () => {
  const aims = ["critChance"] as const;
  it.each([
    ["no target: the chosen batch", null, 5, 3, { slot: null, count: 3, aims: [], keepTarget: false }],
    [
      "a target with more charges than the batch",
      "ring",
      5,
      3,
      { slot: "ring", count: 3, aims, keepTarget: true },
    ],
    [
      "a target with fewer charges: the last ones",
      "ring",
      2,
      3,
      { slot: "ring", count: 2, aims, keepTarget: false },
    ],
    [
      "a target without charges: one unaimed item",
      "ring",
      0,
      3,
      { slot: null, count: 1, aims: [], keepTarget: false },
    ],
  ] as const)("%s", (_, target, charges, batch, tap) => {
    expect(craftTap(target, charges, batch, aims)).toEqual(tap);
  });
});
