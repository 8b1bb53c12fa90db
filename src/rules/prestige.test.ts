/*
 * Checks the prestige rules with plain inputs and fixed results: who may reforge, how many ember
 * souls that gives, and what the soul-forge bonuses are worth and cost. The table of bonuses is
 * read both directly and through the shop's lookup by id, so its data and the functions over it
 * are tested together.
 */
import { describe, expect, it } from "vitest";
import {
  SOUL_FORGE_BONUSES,
  bonusLevel,
  bonusMultiplier,
  bonusValue,
  canReforge,
  computeEmberSouls,
  type SoulForgeBonus,
} from "./prestige";
import { SOUL_FORGE_BONUS_BY_ID, bonusDisplayValue, bonusUnlockEra, nextBonusCost } from "./reforgeShop";

/**
 * The cast hides the undefined that a Map gives for an unknown id.
 */
const byId = (id: string) => SOUL_FORGE_BONUS_BY_ID.get(id) as SoulForgeBonus;

describe("reforge gate and yield", () => {
  // A stage counts as level × 10 + stage, so 2-10 is 30 and 3-1 is 31, the first to pass in era 1.
  // From era 2 the stage no longer matters.
  it.each([
    [{ level: 2, stage: 10 }, 1, false],
    [{ level: 3, stage: 1 }, 1, true],
    [{ level: 1, stage: 1 }, 2, true],
    [{ level: 1, stage: 1 }, 1, false],
  ])("stage %j in era %i: can reforge %s", (stage, era, ok) => {
    expect(canReforge(stage, era)).toBe(ok);
  });

  // In the worked example the base is 54 − 30 = 24, the forge factor 1 + 20 × 0.05 = 2 and the
  // penalty 1 / 1.1, so 24 × 2 / 1.1 × 1.2 = 52.36, floored to 52.
  it.each([
    [
      "the worked example",
      { highestStage: { level: 5, stage: 4 }, forgeLevel: 21, totalReforgeCount: 2 },
      52,
    ],
    [
      "the first reforgeable stage",
      { highestStage: { level: 3, stage: 1 }, forgeLevel: 1, totalReforgeCount: 0 },
      1,
    ],
    ["stage 2-10", { highestStage: { level: 2, stage: 10 }, forgeLevel: 40, totalReforgeCount: 0 }, 0],
    // era 2 penalty after 2 reforges is 1 / (1 + 0.5 × 2) = 0.5: floor(20 × 1 × 0.5 × 1.2)
    ["era 2", { highestStage: { level: 5, stage: 0 }, forgeLevel: 1, totalReforgeCount: 2, era: 2 }, 12],
    [
      "boost and soulFurnace",
      {
        highestStage: { level: 4, stage: 0 },
        forgeLevel: 1,
        totalReforgeCount: 0,
        hasReforgeBoost: true,
        bonusLevels: { soulFurnace: 5 },
      },
      25, // floor(10 × 1.2 × 1.5 × 1.4) = floor(25.2)
    ],
    [
      "negative reforge counts",
      { highestStage: { level: 4, stage: 0 }, forgeLevel: 1, totalReforgeCount: -4 },
      12,
    ],
  ])("%s", (_, input, souls) => {
    expect(computeEmberSouls(input)).toBe(souls);
  });
});

describe("soul-forge bonuses", () => {
  it("holds 33 bonuses, each effect once, with one cost per level", () => {
    expect(SOUL_FORGE_BONUSES).toHaveLength(33);
    // Lookups go by effect, so two bonuses with one effect would leave one of them unread.
    expect(new Set(SOUL_FORGE_BONUSES.map((b) => b.effect)).size).toBe(33);
    for (const b of SOUL_FORGE_BONUSES) expect(b.costs).toHaveLength(b.maxLevel);
    // Prices need not rise: level 10 costs 78 after 80 for level 9.
    expect(byId("goldenTouch").costs).toEqual([3, 8, 15, 24, 35, 48, 63, 78, 80, 78]);
    expect(byId("fusionBellows")).toMatchObject({
      nameKey: "prestige.bonus.fusionBellows",
      descKey: "prestige.bonus.fusionBellows.desc",
      effect: "temperCostMultiplier",
      era: 8,
    });
  });

  it.each([
    ["forgeMemory", "/assets/ui/prestige/bonus_forge_memory.png"],
    ["zeroGSalvage", "/assets/ui/prestige/bonus_zero_g_salvage.png"],
  ])("%s has the icon %s", (id, icon) => {
    expect(byId(id).icon).toBe(icon);
  });

  it("reads multipliers (default 1) and values (default 0) by effect", () => {
    expect(bonusMultiplier({}, "atkMultiplier")).toBe(1);
    // 1 + 0.08 × 10 is computed in doubles, so the check leaves room for rounding.
    expect(bonusMultiplier({ temperedSpirit: 10 }, "atkMultiplier")).toBeCloseTo(1.8, 12);
    expect(bonusMultiplier({ temperedSpirit: 10 }, "noSuchEffect")).toBe(1);
    expect(bonusValue({ soulSiphon: 5 }, "lifesteal")).toBe(5);
    expect(bonusValue({ soulSiphon: 5 }, "noSuchEffect")).toBe(0);
    expect(bonusValue({}, "forgeLevelStart")).toBe(0);
    expect(bonusLevel({ massForging: 2 }, "massForging")).toBe(2);
    expect(bonusLevel({}, "massForging")).toBe(0);
  });

  it("prices the next level until the maximum", () => {
    expect(nextBonusCost(byId("massForging"), 0)).toBe(40);
    expect(nextBonusCost(byId("massForging"), 1)).toBe(110);
    // Level 2 is this bonus's maximum, so there is no further price.
    expect(nextBonusCost(byId("massForging"), 2)).toBeNull();
    expect(bonusUnlockEra(byId("forgeMemory"))).toBe(1);
    expect(bonusUnlockEra(byId("stellarFocus"))).toBe(8);
  });

  // Fractions appear as whole percentages (0.08 × 3 shows 24), while flat values appear as they
  // are (500 × 5 shows 2500).
  it.each([
    ["temperedSpirit", 3, 24],
    ["forgeMemory", 2, 2],
    ["startingGold", 5, 2500],
    ["sharpshooterFocus", 5, 10],
    ["veteransAegis", 5, 15],
    ["craftsmansEye", 5, 15],
  ])("%s at level %i shows %i", (id, level, shown) => {
    expect(bonusDisplayValue(byId(id), level)).toBe(shown);
  });
});
