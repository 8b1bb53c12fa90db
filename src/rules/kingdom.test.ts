/*
 * Pins the kingdom rules to worked numbers: the building table, next-tier costs and times,
 * unlocks, tier bonuses, production and the modifiers that research and prestige feed into them.
 * The cases build small states by hand and pass explicit times counted from 0, so results don't
 * depend on the real clock. Modifier records start from the neutral one, which leaves the field
 * under test as the single difference. Tier arguments to the cost and time functions mean the tier
 * already held, so 0 asks about building tier 1, while the bonus and production functions take the
 * tier that is standing.
 */
import { describe, expect, it } from "vitest";
import {
  KINGDOM_BUILDINGS,
  KINGDOM_BUILDINGS_BY_ID,
  buildingBonusAtTier,
  createKingdomState,
  findNewlyUnlockedBuildings,
  isConstructionDone,
  maxBuildingTier,
  maxKingdomTier,
  sumKingdomBonus,
  type BuildingId,
  type KingdomGameSource,
  type KingdomState,
} from "./kingdom";
import {
  NEUTRAL_KINGDOM_MODIFIERS,
  collectablePayout,
  productionStorage,
  accruedProduction,
  canAffordBuilding,
  computeKingdomModifiers,
  getBuildDuration,
  getBuildingCost,
  getCastleGate,
  getReducedBuildDuration,
  getReducedBuildingCost,
  isBuildingUnlocked,
  isNeutralKingdomModifiers,
  kingdomModifiersForState,
  productionAtFullStorage,
  researchAffectsBuildSpeed,
  type KingdomModifiers,
} from "./kingdomEconomy";
import { RESEARCH_NODES, createResearchState } from "./research";

const H = 3_600_000;
const def = (id: BuildingId) => KINGDOM_BUILDINGS_BY_ID[id];
/**
 * Fields that are not overridden stay neutral (percentages 0, multipliers 1), so an expected value
 * reflects just the named modifiers.
 */
const mods = (overrides: Partial<KingdomModifiers>): KingdomModifiers => ({
  ...NEUTRAL_KINGDOM_MODIFIERS,
  ...overrides,
});
/**
 * Starts from a full fresh slice, so buildings not named in `tiers` still exist at tier 0 and
 * nothing is recorded as unlocked. The collection time is 0, which makes a test's `now` equal to
 * the elapsed time.
 */
const kingdomWith = (tiers: Partial<Record<BuildingId, number>>, era = 1): KingdomState => {
  const kingdom = createKingdomState(0);
  kingdom.era = era;
  for (const [id, tier] of Object.entries(tiers)) {
    kingdom.buildings[id as BuildingId] = { tier, construction: null, accumulated: 0, lastCollectedAt: 0 };
  }
  return kingdom;
};

describe("building table", () => {
  it("lists the ten buildings in map order with their era-1 ladders", () => {
    expect(KINGDOM_BUILDINGS.map((d) => d.id)).toEqual([
      "goldMine",
      "workshop",
      "tradePost",
      "barracks",
      "walls",
      "watchtower",
      "library",
      "stables",
      "tavern",
      "castle",
    ]);
    // The ladder multiplies the first tier by 1, 2.5, 6.25, 15.625 and 39 and rounds down, so gold
    // tier 4 is 1562.5 cut to 1562 and scrap tier 3 is 312.5 cut to 312.
    expect(def("goldMine").costsPerTier.map((c) => [c.gold, c.scrap])).toEqual([
      [100, 50],
      [250, 125],
      [625, 312],
      [1562, 781],
      [3900, 1950],
    ]);
    expect(def("watchtower").costsPerTier[4]).toEqual({ gold: 10920, scrap: 4680 });
    expect(def("library").costsPerTier[3]).toEqual({ gold: 4687, scrap: 2343 });
    expect(def("castle").costsPerTier[4]).toEqual({
      gold: 400000,
      scrap: 200000,
      relicCores: 60,
      forgemarks: 60,
      sigilScrolls: 60,
      insightFragments: 60,
    });
    expect(KINGDOM_BUILDINGS.filter((d) => d.storageCapSec === 43_200).map((d) => d.id)).toEqual([
      "goldMine",
      "workshop",
      "tradePost",
    ]);
  });

  it("caps tiers at 5, 10, 15 and 20 and answers under both names", () => {
    // `map` also passes the index, which is harmless because `maxBuildingTier` takes one
    // parameter. Eras from 4 on share the cap of 20, and era 0 below is clamped to era 1.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(maxBuildingTier)).toEqual([5, 10, 15, 20, 20, 20, 20, 20]);
    expect(maxKingdomTier).toBe(maxBuildingTier);
    expect(maxBuildingTier(0)).toBe(5);
  });
});

describe("next-tier cost and time", () => {
  it("gives the castle's first tier and the gold mine's third in era 1", () => {
    expect(getBuildingCost(def("castle"), 0)).toEqual({ gold: 1000, scrap: 500 });
    expect(getBuildDuration(def("castle"), 0)).toBe(2 * H);
    expect(getBuildingCost(def("goldMine"), 2)).toEqual({ gold: 625, scrap: 312 });
    expect(getBuildDuration(def("goldMine"), 2)).toBe(12 * H);
    // Tier 5 is the era-1 cap, so there is no next tier and both functions answer undefined
    // instead of a zero cost or time.
    expect(getBuildingCost(def("goldMine"), 5)).toBeUndefined();
    expect(getBuildDuration(def("goldMine"), 5)).toBeUndefined();
  });

  it("starts era 2 at 2.5 times era 1's top tier and grows 1.6 per tier", () => {
    // The gold mine's era-1 top tier costs 3900 gold, so the first era-2 tier costs 3900 × 2.5 =
    // 9750 and the second 9750 × 1.6 = 15600. The castle carries its four extra currencies over in
    // the same way, 60 becoming 150.
    expect(getBuildingCost(def("goldMine"), 0, 2)).toEqual({ gold: 9750, scrap: 4875 });
    expect(getBuildingCost(def("goldMine"), 1, 2)).toEqual({ gold: 15600, scrap: 7800 });
    expect(getBuildingCost(def("castle"), 0, 2)).toEqual({
      gold: 1000000,
      scrap: 500000,
      relicCores: 150,
      forgemarks: 150,
      sigilScrolls: 150,
      insightFragments: 150,
    });
    expect(getBuildingCost(def("goldMine"), 10, 2)).toBeUndefined();
  });

  it("carries every earlier era's full ladder into an era-3 cost", () => {
    // Here n is the tier being built, hence the n - 1 in the call. Era 2 contributes its opening
    // step of 2.5 and nine growth steps of 1.6; era 3 adds another 2.5 and n - 1 steps of 1.4. The
    // base amounts 7800 and 3900 are the barracks' era-1 tier-5 cost.
    const factor = (n: number) => 2.5 * 1.6 ** 9 * 2.5 * 1.4 ** (n - 1);
    for (const n of [1, 7, 15]) {
      expect(getBuildingCost(def("barracks"), n - 1, 3)).toEqual({
        gold: Math.floor(7800 * factor(n)),
        scrap: Math.floor(3900 * factor(n)),
      });
    }
  });

  // Columns are building, era, tier held and expected milliseconds. Tier 0 gives the era's
  // shortest time and the cap minus one its longest, with a straight line between: the library in
  // era 2 from tier 4 takes 3 h + 45 h × 4 / 9 = 23 h.
  it.each<[BuildingId, number, number, number]>([
    ["goldMine", 2, 0, 3 * H],
    ["goldMine", 2, 9, 48 * H],
    ["castle", 2, 0, 3 * H],
    ["castle", 2, 9, 168 * H],
    ["walls", 3, 0, 4 * H],
    ["walls", 3, 14, 72 * H],
    ["castle", 3, 14, 240 * H],
    ["library", 5, 19, 96 * H],
    ["library", 2, 4, Math.floor(3 * H + (45 * H * 4) / 9)],
  ])("builds %s in era %i from tier %i in the interpolated time", (id, era, tier, ms) => {
    expect(getBuildDuration(def(id), tier, era)).toBe(ms);
  });

  it("reduces costs by at most 50 %, divides by the multiplier and never drops a paid amount to 0", () => {
    const goldMine = def("goldMine");
    // The reduction and the multiplier combine before rounding: 100 × 0.8 / 1.05 = 76.19 gives 76
    // gold, and 50 gives 38.09, so 38 scrap.
    expect(
      getReducedBuildingCost(goldMine, 0, 1, mods({ costReductionPercent: 20, costMultiplier: 1.05 })),
    ).toEqual({
      gold: 76,
      scrap: 38,
    });
    expect(getReducedBuildingCost(goldMine, 0, 1, mods({ costReductionPercent: 80 }))).toEqual({
      gold: 50,
      scrap: 25,
    });
    // A multiplier below 1 would double the price, since costs are divided by it. The factor of 2
    // is ignored and the plain cost comes back.
    expect(getReducedBuildingCost(goldMine, 0, 1, mods({ costMultiplier: 0.5 }))).toEqual({
      gold: 100,
      scrap: 50,
    });
    // Half of 1 gold rounds down to 0, which the floor of 1 prevents. The scrap amount was 0 to
    // begin with and must stay 0, not rise to 1.
    const tiny = { ...goldMine, costsPerTier: [{ gold: 1, scrap: 0 }] };
    expect(getReducedBuildingCost(tiny, 0, 1, mods({ costReductionPercent: 50 }))).toEqual({
      gold: 1,
      scrap: 0,
    });
    expect(getReducedBuildingCost(goldMine, 5, 1, mods({ costReductionPercent: 20 }))).toBeUndefined();
  });

  it("speeds up builds by at most 75 %, the castle also by its own research", () => {
    const castle = def("castle");
    // The castle adds both percentages, 15 + 10 = 25, so its 72 h for tier 4 shrink to 54 h. The
    // multiplier of 1.25 then divides that to 43.2 h, or 155,520,000 ms. The tavern ignores the
    // castle's 10 and gets 15 % off its 24 h.
    const speed = mods({ buildSpeedPercent: 15, castleBuildSpeedPercent: 10 });
    expect(getReducedBuildDuration(castle, 3, 1, speed)).toBe(54 * H);
    expect(getReducedBuildDuration(castle, 3, 1, { ...speed, buildSpeedMultiplier: 1.25 })).toBe(155_520_000);
    expect(getReducedBuildDuration(def("tavern"), 3, 1, speed)).toBe(Math.floor(24 * H * 0.85));
    expect(getReducedBuildDuration(def("tavern"), 3, 1, mods({ buildSpeedPercent: 90 }))).toBe(6 * H);
    // A broken percentage counts as 0, so the full time stays rather than NaN spreading into the
    // result.
    expect(getReducedBuildDuration(def("tavern"), 3, 1, mods({ buildSpeedPercent: NaN }))).toBe(24 * H);
  });
});

describe("unlocks, castle gate and affordability", () => {
  const fresh = (extra: KingdomGameSource = {}): KingdomGameSource => ({
    kingdom: createKingdomState(0),
    ...extra,
  });

  it("opens the four starter buildings but the castle gates all but itself", () => {
    // Unlocking and the castle gate are separate checks. The gold mine is unlocked in a new game,
    // yet it can't reach tier 1 until the castle stands at tier 1.
    const state = fresh();
    const open = KINGDOM_BUILDINGS.filter((d) => isBuildingUnlocked(d, state)).map((d) => d.id);
    expect(open).toEqual(["goldMine", "barracks", "library", "castle"]);
    expect(getCastleGate(def("goldMine"), 0, 0)).toEqual({ blocked: true, requiredCastleTier: 1 });
    expect(getCastleGate(def("castle"), 0, 0)).toEqual({ blocked: false });
    expect(getCastleGate(def("walls"), 2, 3)).toEqual({ blocked: false });
    expect(getCastleGate(def("walls"), 3, 3)).toEqual({ blocked: true, requiredCastleTier: 4 });
  });

  // The stage rows show that the level is compared first and the stage number matters just within
  // the milestone's own level: 4-10 fails against 5-1 while 6-1 passes. In the pet rows, an array
  // of three nulls means empty slots, so its length must not count as a pet. An unequipped pet
  // opens the trade post but not the stables.
  it.each<[BuildingId, KingdomGameSource, boolean]>([
    ["workshop", { forge: { level: 9 } }, false],
    ["workshop", { forge: { level: 10 } }, true],
    ["walls", { combat: { highestStage: { level: 4, stage: 10 } } }, false],
    ["walls", { combat: { highestStage: { level: 5, stage: 1 } } }, true],
    ["walls", { combat: { highestStage: { level: 6, stage: 1 } } }, true],
    ["watchtower", { prestige: { reforgeCount: 1 } }, true],
    ["watchtower", {}, false],
    ["tradePost", { bestiary: { eggInventory: [{}] } }, true],
    ["tradePost", { bestiary: { equippedPets: [null, {}, null] } }, true],
    ["tradePost", { bestiary: { petInventory: [{}], equippedPets: [null, null, null] } }, true],
    [
      "tradePost",
      { bestiary: { eggInventory: [], petInventory: [], equippedPets: [null, null, null] } },
      false,
    ],
    ["stables", { bestiary: { petInventory: [{}], equippedPets: [null, null, null] } }, false],
    ["stables", { bestiary: { equippedPets: [{}, null, null] } }, true],
  ])("unlocks %s by its milestone", (id, extra, unlocked) => {
    expect(isBuildingUnlocked(def(id), fresh(extra))).toBe(unlocked);
  });

  it("keeps a building usable once it is built or recorded, and records only new unlocks", () => {
    const kingdom = kingdomWith({ stables: 1 });
    expect(isBuildingUnlocked(def("stables"), { kingdom })).toBe(true);
    // The tavern is recorded although no forge level backs it up, which proves that the record
    // alone is enough. In the state below, forge level 12 does meet its milestone, but the record
    // keeps it out of the new unlocks.
    const recorded: KingdomState = { ...createKingdomState(0), unlockedBuildingIds: ["tavern"] };
    expect(isBuildingUnlocked(def("tavern"), { kingdom: recorded })).toBe(true);
    const state: KingdomGameSource = {
      kingdom: recorded,
      forge: { level: 12 },
      prestige: { reforgeCount: 2 },
    };
    expect(findNewlyUnlockedBuildings(state)).toEqual(["workshop", "watchtower"]);
  });

  it("checks every paid amount against the held balances", () => {
    const castle = def("castle");
    // Holds exactly the castle's tier-2 cost, so the two variations below each fall one unit short
    // in a single currency.
    const rich: KingdomGameSource = {
      kingdom: kingdomWith({}),
      gold: 5000,
      scrapMetal: 2500,
      currencies: { relicCores: 5 },
    };
    expect(canAffordBuilding(castle, 1, rich)).toBe(true);
    expect(canAffordBuilding(castle, 1, { ...rich, currencies: { relicCores: 4 } })).toBe(false);
    expect(canAffordBuilding(castle, 1, { ...rich, scrapMetal: 2499 })).toBe(false);
    // Tier 1 needs no outer currency at all, so missing currencies are fine.
    expect(canAffordBuilding(castle, 0, { gold: 1000, scrapMetal: 500 })).toBe(true);
    // The check uses the reduced cost: 24 % off 1000 gold and 500 scrap leaves 760 and 380,
    // exactly what is held.
    expect(
      canAffordBuilding(castle, 0, { gold: 760, scrapMetal: 380 }, mods({ costReductionPercent: 24 })),
    ).toBe(true);
    // No balance is enough at the cap, because a missing next tier reads as not affordable.
    expect(canAffordBuilding(castle, 5, { gold: 1e12, scrapMetal: 1e12 })).toBe(false);
  });

  it("finishes a construction exactly at its end", () => {
    const building = { tier: 0, construction: { endsAt: 1000 }, accumulated: 0, lastCollectedAt: 0 };
    expect([999, 1000].map((now) => isConstructionDone(building, now))).toEqual([false, true]);
    expect(isConstructionDone({ ...building, construction: null }, 5000)).toBe(false);
  });
});

describe("bonuses and production", () => {
  // Era 2 runs from the era-1 maximum to twice that over ten tiers, so barracks tier 2 gives 12 +
  // 12 / 9 = 13.33, rounded to 13.3. Flat yields round to whole numbers instead: workshop tier 2
  // gives 111.1, rounded to 111 before the era's scrap factor of 100 is applied. A tier above the
  // era's cap gives 0, as with gold mine tier 6 in era 1.
  it.each<[BuildingId, number, number, number]>([
    ["goldMine", 5, 1, 350],
    ["goldMine", 6, 1, 0],
    ["goldMine", 0, 1, 0],
    ["workshop", 1, 2, 10_000],
    ["workshop", 10, 2, 20_000],
    ["workshop", 2, 2, Math.round(100 + 100 / 9) * 100],
    ["barracks", 1, 2, 12],
    ["barracks", 10, 2, 24],
    ["barracks", 2, 2, 13.3],
    ["barracks", 3, 2, 14.7],
    ["goldMine", 1, 3, 700],
    ["castle", 12, 3, 12],
    ["castle", 16, 3, 0],
  ])("gives %s at tier %i in era %i a bonus of %d", (id, tier, era, value) => {
    expect(buildingBonusAtTier(def(id), tier, era)).toBe(value);
  });

  it("totals one bonus type over the kingdom at the slice's era", () => {
    // The era comes from the slice, so barracks at tier 10 count here; in era 1 that tier would be
    // past the cap and add 0.
    expect(sumKingdomBonus(kingdomWith({ barracks: 10 }, 2), "atkPercent")).toBe(24);
    expect(sumKingdomBonus(kingdomWith({ library: 2, barracks: 3 }), "researchSpeedPercent")).toBe(6);
    expect(sumKingdomBonus(undefined, "atkPercent")).toBe(0);
  });

  it("accrues gold up to twelve hours and widens storage and rate with research", () => {
    const goldMine = def("goldMine");
    // At 350 gold a minute, 30 hours since the last collection still pay twelve hours' worth: 350
    // × 720 = 252,000.
    const building = { tier: 5, construction: null, accumulated: 0, lastCollectedAt: 0 };
    expect(accruedProduction(goldMine, building, 60_000)).toBe(350);
    expect(accruedProduction(goldMine, building, 30 * H)).toBe(252_000);
    expect(productionAtFullStorage(goldMine, 5)).toBe(252_000);
    // Rate and storage grow separately and multiply at full storage: 350 × 1.3 = 455 a minute,
    // over 43,200 × 1.5 = 64,800 seconds, makes 491,400.
    const research = mods({ storageCapPercent: 50, productionPercent: 30 });
    expect(accruedProduction(goldMine, building, 60_000, 1, research)).toBe(455);
    expect(productionAtFullStorage(goldMine, 5, 1, research)).toBe(Math.floor((455 * 64_800) / 60));
  });

  it("yields the trade post per hour with both of its research bonuses", () => {
    const tradePost = def("tradePost");
    // The two percentages multiply rather than add: 12 × 1.3 × 1.3 = 20.28 an hour, times twelve
    // hours is 243.36, rounded down to 243. Adding them to 60 % would give 230.
    const research = mods({ tradePostPercent: 30, productionPercent: 30 });
    expect(productionAtFullStorage(tradePost, 5, 1, research)).toBe(243);
    expect(
      accruedProduction(tradePost, { tier: 5, construction: null, accumulated: 0, lastCollectedAt: 0 }, H),
    ).toBe(12);
  });

  it("pays banked output plus the capped accrual, times the collect multiplier", () => {
    // Tier 1 makes 10 gold a minute, so one hour gives 600; with the 100 banked and the multiplier
    // of 1.1 that pays 770.
    const mine = { tier: 1, construction: null, accumulated: 100, lastCollectedAt: 0 };
    expect(collectablePayout(def("goldMine"), mine, H, 1, NEUTRAL_KINGDOM_MODIFIERS, 1.1)).toBe(770);
    expect(productionStorage(def("goldMine"), mine, H, 1, NEUTRAL_KINGDOM_MODIFIERS, 1.1)).toEqual({
      stored: 770,
      fullStorage: 7920,
      storageFull: false,
    });
    // After 48 hours the accrual stops at 7200, but the banked 100 lies outside the cap. The
    // payout is therefore 7300 × 1.1 = 8030, more than the `fullStorage` of 7920.
    expect(productionStorage(def("goldMine"), mine, 48 * H, 1, NEUTRAL_KINGDOM_MODIFIERS, 1.1)).toEqual({
      stored: Math.floor(7300 * 1.1),
      fullStorage: 7920,
      storageFull: true,
    });
    expect(collectablePayout(def("barracks"), { ...mine, tier: 3 }, H, 1, NEUTRAL_KINGDOM_MODIFIERS, 1)).toBe(
      0,
    );
  });

  it("accrues nothing unbuilt, for non-production buildings or with the clock behind", () => {
    const b = (tier: number, lastCollectedAt = 0) => ({
      tier,
      construction: null,
      accumulated: 0,
      lastCollectedAt,
    });
    expect(accruedProduction(def("goldMine"), b(0), H)).toBe(0);
    expect(accruedProduction(def("barracks"), b(3), H)).toBe(0);
    // A collection at this very moment, and one stamped an hour in the future, both yield 0
    // instead of a negative amount.
    expect(accruedProduction(def("goldMine"), b(3, H), H)).toBe(0);
    expect(accruedProduction(def("goldMine"), b(3, 2 * H), H)).toBe(0);
    expect(productionAtFullStorage(def("library"), 3)).toBe(0);
  });
});

describe("kingdom modifiers", () => {
  it("returns the shared neutral record without research or prestige", () => {
    // `toBe` checks identity: callers get the one shared record back, not an equal copy.
    expect(computeKingdomModifiers(undefined, undefined)).toBe(NEUTRAL_KINGDOM_MODIFIERS);
    expect(computeKingdomModifiers(createResearchState(), {})).toBe(NEUTRAL_KINGDOM_MODIFIERS);
    expect(isNeutralKingdomModifiers(mods({ costMultiplier: 1.05 }))).toBe(false);
  });

  it("reads the research totals and the soul-forge multipliers of a state", () => {
    const research = {
      ...createResearchState(),
      completedLevels: { kingdom_foreman: 2, kingdom_guild_ledger: 1 },
    };
    const modifiers = kingdomModifiersForState({
      research,
      prestige: { bonusLevels: { masterBuilder: 2, dataSilo: 1 } },
    });
    // The whole record is compared, so any field that these two research nodes and two bonuses
    // should not touch has to remain neutral.
    expect(modifiers).toEqual(
      mods({
        buildSpeedPercent: 6,
        storageCapPercent: 10,
        buildSpeedMultiplier: 1.1,
        storageCapMultiplier: 1.1,
      }),
    );
  });

  it("flags exactly the build-speed research nodes", () => {
    // Keeps the node table's order and compares the complete list, so a new node with a
    // build-speed effect fails here until it is added.
    const flagged = RESEARCH_NODES.filter((n) => researchAffectsBuildSpeed(n.id)).map((n) => n.id);
    expect(flagged).toEqual([
      "kingdom_foreman",
      "kingdom_master_masons",
      "ra2_kingdom_cranes",
      "ra3_kingdom_rail",
      "ra4_kingdom_prefab",
      "ra5_kingdom_reactor",
      "ra6_kingdom_robotics",
      "ra7_kingdom_orbital",
      "ra8_kingdom_sailyard",
    ]);
    expect(researchAffectsBuildSpeed("nope")).toBe(false);
  });
});
