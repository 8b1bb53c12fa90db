/*
 * Checks the forge rules against fixed numbers, from level caps and drop weights through upgrade
 * cost and time to evolving. Most cases are tables of inputs with the expected result, and many
 * rows sit on a boundary or use an era or level outside the range. The timer tests share a fixed
 * clock and a builder for a running upgrade, so no result depends on the time of the run. Changing
 * a balance constant in the rules means working out the affected numbers here again.
 */
import { describe, expect, it } from "vitest";
import {
  forgeEvolveRefusal,
  FORGE_LEVEL_TABLES,
  FORGE_LEVEL_TITLE_KEYS,
  clampForgeTimerSpeed,
  computeRarityWeights,
  createForgeState,
  effectiveForgeLevel,
  forgeBatchSize,
  forgeImagePath,
  forgeLevelTitleKey,
  forgeMasteryTimeFactor,
  forgeUpgradeCost,
  forgeUpgradeDuration,
  forgeUpgradeProgress,
  forgeUpgradeRemaining,
  forgeUpgradeTimeSaved,
  getForgeLevelInfo,
  isForgeUpgradeComplete,
  maxForgeLevelForEra,
  maxRarityIndexAtLevel,
  topRarityUnlockLevel,
  type ForgeState,
} from "./forge";

describe("level caps and unlocks", () => {
  // Whole eras above 8 keep the highest cap, while 0, negative and fractional eras fall back to
  // that of era 1.
  it.each([
    [1, 40],
    [2, 50],
    [7, 100],
    [8, 110],
    [12, 110],
    [0, 40],
    [2.5, 40],
    [-1, 40],
  ])("era %d caps the forge at %i", (era, cap) => {
    expect(maxForgeLevelForEra(era)).toBe(cap);
  });

  // The top tier opens at 37 in era 2 but at 38 in era 1, so the rows sit on both sides of each
  // threshold. Level 0 has unlocked nothing and still reports tier 0.
  it.each([
    [37, 2, 7],
    [36, 2, 6],
    [38, 1, 7],
    [37, 1, 6],
    [1, 5, 0],
    [0, 1, 0],
  ])("level %i in era %i drops up to tier %i", (level, era, tier) => {
    expect(maxRarityIndexAtLevel(level, era)).toBe(tier);
  });

  it("names the top unlock level of eras 2 to 8 only", () => {
    expect(topRarityUnlockLevel(1)).toBeNull();
    expect(topRarityUnlockLevel(9)).toBeNull();
    expect(topRarityUnlockLevel(2)).toBe(37);
    expect(topRarityUnlockLevel(8)).toBe(80);
  });
});

describe("rarity weights", () => {
  // At level 6 in era 1 the raw weights are about 2.488, 4.878 and 0.05, together 7.416, which
  // gives 33.55, 65.77 and 0.67. The sum is 99.99 because each share is rounded alone. In the last
  // row the three equal 0.14 shares are tiers that have decayed to the floor.
  it.each([
    [1, 1, [100, 0, 0, 0, 0, 0, 0, 0]],
    [1, 6, [100, 0, 0, 0, 0, 0, 0, 0]],
    [2, 1, [88.8, 11.2, 0, 0, 0, 0, 0, 0]],
    [6, 1, [33.55, 65.77, 0.67, 0, 0, 0, 0, 0]],
    [110, 8, [0.14, 0.14, 0.14, 0.47, 1.47, 2.3, 5.7, 89.64]],
  ])("level %i in era %i", (level, era, weights) => {
    expect(computeRarityWeights(level, era)).toEqual(weights);
  });

  // Tier 7 opens at level 38 with a raw weight of 0.05 against a total of nearly 33, about 0.15
  // percent.
  it("gives a tier just unlocked only a fraction of a percent", () => {
    const w = computeRarityWeights(38, 1);
    expect(w[7]).toBeGreaterThan(0);
    expect(w[7]).toBeLessThan(1);
  });

  it("stores the weights and the top tier in every row of every era", () => {
    for (const era of [1, 2, 3, 4, 5, 6, 7, 8] as const) {
      // Row 0 plus levels 1 to 110, so that a level is its own index.
      expect(FORGE_LEVEL_TABLES[era]).toHaveLength(111);
      expect(FORGE_LEVEL_TABLES[era][0]).toEqual({
        upgradeCost: 0,
        upgradeDurationMs: 0,
        maxRarityIndex: 0,
        rarityWeights: [],
      });
    }
    expect(getForgeLevelInfo(6).rarityWeights).toEqual([33.55, 65.77, 0.67, 0, 0, 0, 0, 0]);
    expect(getForgeLevelInfo(37, 2).maxRarityIndex).toBe(7);
  });
});

describe("upgrade cost and duration", () => {
  it.each([
    [2, 135],
    [10, 1489],
    [20, 29946],
    [40, 12106454],
  ])("reaching level %i costs %i gold", (level, cost) => {
    expect(getForgeLevelInfo(level).upgradeCost).toBe(cost);
    // The era changes the duration but not the price.
    expect(getForgeLevelInfo(level, 5).upgradeCost).toBe(cost);
  });

  it("prices level 110 beyond 2^53 within double precision", () => {
    const cost = getForgeLevelInfo(110).upgradeCost;
    expect(cost).toBeGreaterThan(2 ** 53);
    // Neighbouring doubles are 2 apart at this size, so the check allows a relative error instead
    // of asking for an exact integer.
    expect(Math.abs(cost - 16083507501455046) / 16083507501455046).toBeLessThan(1e-12);
  });

  // Level 2 shows the bare era factor, as growth starts with level 3: 1,800,000 × 19.48 =
  // 35,064,000 in era 2.
  it.each([
    [2, 1, 1_800_000],
    [2, 2, 35_064_000],
    [2, 8, 10_908_000],
    [40, 1, 506_612_727],
    [50, 2, 364_710_119],
    [110, 8, 2_119_285_315],
  ])("the upgrade to level %i in era %i takes %i ms", (level, era, ms) => {
    expect(getForgeLevelInfo(level, era).upgradeDurationMs).toBe(ms);
  });

  // toBe compares identity here: a clamped lookup returns the shared table row, not a copy. Era 11
  // reads the rows of era 1, although its level cap is that of era 8.
  it("clamps the level and the era where a row is read", () => {
    expect(getForgeLevelInfo(0)).toBe(getForgeLevelInfo(1));
    expect(getForgeLevelInfo(500, 3)).toBe(FORGE_LEVEL_TABLES[3][110]);
    expect(getForgeLevelInfo(10, 11)).toBe(FORGE_LEVEL_TABLES[1][10]);
  });

  it("costs the next level, none at the top", () => {
    expect(forgeUpgradeCost(1)).toBe(135);
    expect(forgeUpgradeCost(109)).toBe(getForgeLevelInfo(110).upgradeCost);
    expect(forgeUpgradeCost(110)).toBeNull();
    expect(forgeUpgradeDuration(110)).toBeNull();
  });

  it.each([
    [undefined, 0],
    [-5, 0],
    [40, 40],
    [90, 75],
  ])("timer speed %s counts as %i", (speed, clamped) => {
    expect(clampForgeTimerSpeed(speed)).toBe(clamped);
  });

  // Only seven mastery levels count, so 10 gives 1 - 0.7 = 0.3.
  it.each([
    [0, 1],
    [3, 0.7],
    [10, 0.3],
    [-2, 1],
  ])("mastery %i scales upgrade time by %d", (mastery, factor) => {
    expect(forgeMasteryTimeFactor(mastery)).toBeCloseTo(factor, 12);
  });

  it("reduces the duration by timer speed, mastery and the swiftForge bonus, unrounded", () => {
    expect(forgeUpgradeDuration(1)).toBe(1_800_000);
    // 1 800 000 × 0.5 × 0.8 / 1.25
    expect(forgeUpgradeDuration(1, 50, { swiftForge: 5 }, 1, 2)).toBeCloseTo(576_000, 6);
    expect(forgeUpgradeDuration(1, 0, {}, 2)).toBe(35_064_000);
    expect(forgeUpgradeDuration(39, 10, {}, 1)).toBeCloseTo(506_612_727 * 0.9, 6);
  });

  it("saves time with extra speed, but nothing at the era's cap", () => {
    expect(forgeUpgradeTimeSaved(1, 0, 10)).toBeCloseTo(180_000, 6);
    // Level 70 is past era 1's cap of 40, so the answer is 0 before any speed is compared.
    expect(forgeUpgradeTimeSaved(70, 80, 10)).toBe(0);
    expect(forgeUpgradeTimeSaved(40, 0, 10, {}, 1)).toBe(0);
    // 70 + 10 is clamped to 75, so only five of the ten extra percent shorten the upgrade.
    expect(forgeUpgradeTimeSaved(1, 70, 10)).toBeCloseTo(1_800_000 * 0.05, 6);
  });
});

describe("running upgrade", () => {
  const HOUR = 3_600_000;
  const now = 1_700_000_000_000;
  // An upgrade to level 2 begun an hour ago; in era 1 it takes 30 minutes and is therefore over.
  // Each test overrides just the fields it is about.
  const running = (over: Partial<ForgeState> = {}): ForgeState => ({
    ...createForgeState(),
    upgradeInProgress: true,
    upgradeStartedAt: now - HOUR,
    upgradeTargetLevel: 2,
    ...over,
  });

  it("counts down the target level's duration in the forge's era", () => {
    expect(forgeUpgradeRemaining(running(), 0, now)).toBe(0);
    expect(isForgeUpgradeComplete(running(), 0, now)).toBe(true);
    const recent = running({ upgradeStartedAt: now - 600_000 });
    expect(forgeUpgradeRemaining(recent, 0, now)).toBe(1_200_000);
    expect(isForgeUpgradeComplete(recent, 0, now)).toBe(false);
    // The same start is far from done in era 2, where level 2 takes 35,064,000 ms.
    expect(forgeUpgradeRemaining(running({ era: 2 }), 0, now)).toBe(35_064_000 - HOUR);
    expect(forgeUpgradeRemaining(running({ era: 2, masteryLevel: 5 }), 0, now)).toBeCloseTo(
      35_064_000 * 0.5 - HOUR,
      4,
    );
  });

  // Remaining time is 0 here as well as for a finished upgrade, so only isForgeUpgradeComplete
  // tells the two apart.
  it.each([
    ["not in progress", { upgradeInProgress: false }],
    ["no start", { upgradeStartedAt: null }],
    ["no target", { upgradeTargetLevel: null }],
  ])("has nothing to measure when %s", (_, over) => {
    const forge = running(over);
    expect(forgeUpgradeRemaining(forge, 0, now)).toBe(0);
    expect(isForgeUpgradeComplete(forge, 0, now)).toBe(false);
    expect(forgeUpgradeProgress(forge, 0, {}, now)).toBe(0);
  });

  it("reports progress in percent, clamped", () => {
    expect(forgeUpgradeProgress(running({ upgradeStartedAt: now - 450_000 }), 0, {}, now)).toBe(25);
    expect(forgeUpgradeProgress(running(), 0, {}, now)).toBe(100);
    // A start in the future, as with a device clock running behind, stays at 0 instead of going
    // negative.
    expect(forgeUpgradeProgress(running({ upgradeStartedAt: now + 10_000 }), 0, {}, now)).toBe(0);
    // A target of level 1 has no duration: done at once.
    expect(forgeUpgradeProgress(running({ upgradeTargetLevel: 1, upgradeStartedAt: now }), 0, {}, now)).toBe(
      100,
    );
  });
});

describe("effective level, batch size, titles and pictures", () => {
  // After era 1 the boost may not exceed level - 6: level 8 gains 2 of the 5, and level 5 gains
  // nothing. Level 108 would reach 113 and stops at 110.
  it.each([
    [8, { rarityInsight: 5 }, 2, 10],
    [8, { rarityInsight: 5 }, 1, 13],
    [108, { rarityInsight: 5 }, 1, 110],
    [5, { rarityInsight: 5 }, 3, 5],
    [20, {}, 4, 20],
  ])("level %i with %j in era %i acts as %i", (level, bonus, era, effective) => {
    expect(effectiveForgeLevel(level, bonus, era)).toBe(effective);
  });

  // One item is the base, and negative research counts as none: -3 with a bonus of 1 makes 2.
  it.each([
    [0, {}, 1],
    [2, { massForging: 2 }, 5],
    [-3, { massForging: 1 }, 2],
  ])("research %i with %j crafts %i items", (research, bonus, n) => {
    expect(forgeBatchSize(research, bonus)).toBe(n);
  });

  it.each([
    [1, "forge.level.1"],
    [2, "forge.level.default"],
    [5, "forge.level.5"],
    [40, "forge.level.40"],
    [45, "forge.level.default"],
  ])("level %i is titled %s", (level, key) => {
    expect(forgeLevelTitleKey(level)).toBe(key);
  });

  it("titles exactly the nine listed levels", () => {
    // Integer-like keys are listed in ascending order, whatever order they were added in.
    expect(Object.keys(FORGE_LEVEL_TITLE_KEYS).map(Number)).toEqual([1, 5, 10, 15, 20, 25, 30, 35, 40]);
    const titled = Array.from({ length: 110 }, (_, i) => i + 1).filter(
      (level) => forgeLevelTitleKey(level) !== "forge.level.default",
    );
    expect(titled).toEqual([1, 5, 10, 15, 20, 25, 30, 35, 40]);
  });

  // Four levels share a picture up to tier 10, which starts at level 37. Era 1 has no folder of
  // its own, and eras above 8 use that of era 8.
  it.each([
    [1, 1, "/assets/ui/forge/forge_tier_01.png"],
    [9, 1, "/assets/ui/forge/forge_tier_03.png"],
    [40, 2, "/assets/ui/forge/era2/forge_tier_10.png"],
    [110, 9, "/assets/ui/forge/era8/forge_tier_10.png"],
  ])("level %i in era %i shows %s", (level, era, path) => {
    expect(forgeImagePath(level, era)).toBe(path);
  });
});

describe("forgeEvolveRefusal", () => {
  // The row with both eras at 8 fits two refusals and shows that max_era comes first. The forge
  // may be several eras behind, as in 2 against 5.
  it.each([
    [1, 1, false, "forge_not_behind"],
    [1, 2, true, "upgrade_in_progress"],
    [1, 2, false, null],
    [2, 5, false, null],
    [8, 8, false, "max_era"],
    [3, 2, false, "forge_not_behind"],
  ] as const)(
    "forge era %i, combat era %i, upgrading %s -> %s",
    (forgeEra, combatEra, upgrading, expected) => {
      expect(forgeEvolveRefusal(forgeEra, combatEra, upgrading)).toBe(expected);
    },
  );
});
