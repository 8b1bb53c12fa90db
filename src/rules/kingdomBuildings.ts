// The kingdom's ten buildings, the era constants, the per-era tier cap and the slice factories.

export type BuildingId =
  | "goldMine"
  | "workshop"
  | "tradePost"
  | "barracks"
  | "walls"
  | "watchtower"
  | "library"
  | "stables"
  | "tavern"
  | "castle";

export type BuildingCategory = "production" | "combat" | "utility" | "cosmetic";

export type BuildingBonusType =
  | "goldPerMinute"
  | "scrapPerMinute"
  | "tradePostYield"
  | "atkPercent"
  | "hpPercent"
  | "critChancePercent"
  | "researchSpeedPercent"
  | "petXpPercent"
  | "buffDurationPercent"
  | "cosmetic";

export interface BuildingBonus {
  readonly type: BuildingBonusType;
  /**
   * Values for era-1 tiers, with tier 1 at index 0. They are totals for the tier, not gains added
   * to the previous one; later eras scale up from the last entry.
   */
  readonly valuePerTier: readonly number[];
}

/**
 * Gold and scrap are always present, the other currencies just where a tier asks for them. An
 * absent currency is not the same as 0 when costs are mapped, since absent ones stay absent.
 */
export interface BuildingCost {
  gold: number;
  scrap: number;
  relicCores?: number;
  forgemarks?: number;
  sigilScrolls?: number;
  insightFragments?: number;
}

export type BuildingCostCurrency = keyof BuildingCost;

export type BuildingUnlockMilestone =
  | { readonly kind: "starter" }
  | { readonly kind: "forgeLevel"; readonly level: number }
  | { readonly kind: "stage"; readonly level: number; readonly stage: number }
  | { readonly kind: "reforge"; readonly count: number }
  | { readonly kind: "firstEgg" }
  | { readonly kind: "firstPetEquipped" }
  | { readonly kind: "firstBuffActivated" };

export interface KingdomBuildingDefinition {
  readonly id: BuildingId;
  readonly nameKey: string;
  readonly descKey: string;
  readonly category: BuildingCategory;
  readonly bonus: BuildingBonus;
  /**
   * Indexed by the tier already held: entry 0 is the price of tier 1. The last entry is also the
   * base from which later eras' costs are scaled.
   */
  readonly costsPerTier: readonly Readonly<BuildingCost>[];
  /**
   * Milliseconds, indexed like the costs, and used in era 1 alone.
   */
  readonly buildDurationsPerTier: readonly number[];
  readonly unlockMilestone: BuildingUnlockMilestone;
  readonly position: { readonly x: number; readonly y: number };
  /**
   * Seconds, while build durations are in milliseconds. Set for production buildings only.
   */
  readonly storageCapSec?: number;
}

/** The server's construction record; only `endsAt` is read on the device. */
export interface BuildingConstruction {
  endsAt: number;
  [field: string]: unknown;
}

export interface BuildingState {
  /**
   * 0 means not built yet; the building then has no bonus and no production.
   */
  tier: number;
  construction: BuildingConstruction | null;
  /**
   * Output banked outside the running accrual. It is paid on top of the storage cap.
   */
  accumulated: number;
  /**
   * Milliseconds; the accrual is counted from here.
   */
  lastCollectedAt: number;
}

export interface KingdomState {
  buildings: Partial<Record<BuildingId, BuildingState>>;
  activeConstructionBuildingIds: BuildingId[];
  unlockedBuildingIds: BuildingId[];
  /**
   * Tiers are counted within the era, so the same tier number has a different cap, cost and bonus
   * after the era changes.
   */
  era: number;
}

export const MAX_KINGDOM_ERA = 8;
export const KINGDOM_BUILDER_COUNT = 2;
export const BASE_BUILDING_TIERS = 5;
/** Twelve hours of output fit in a production building's storage. */
export const PRODUCTION_STORAGE_CAP_SEC = 43_200;

const MIN = 60_000;
const H = 3_600_000;

/**
 * One frozen array serves every building except the castle. Its length has to match
 * `BASE_BUILDING_TIERS`, because entry 4 is the time for tier 5.
 */
export const BUILDING_TIER_DURATIONS: readonly number[] = Object.freeze([
  15 * MIN,
  3 * H,
  12 * H,
  24 * H,
  72 * H,
]);
export const CASTLE_TIER_DURATIONS: readonly number[] = Object.freeze([
  2 * H,
  12 * H,
  36 * H,
  72 * H,
  168 * H,
]);

/** A kingdom era as a whole number within 1..8 (missing or broken values count as era 1). */
export function clampKingdomEra(era: number | undefined | null): number {
  // Infinity is caught here together with NaN and becomes era 1, not era 8. Finite values are
  // rounded down and then limited: 2.9 gives 2, 0 gives 1 and 12 gives 8.
  if (era == null || !Number.isFinite(era)) return 1;
  return Math.min(MAX_KINGDOM_ERA, Math.max(1, Math.floor(era)));
}

/**
 * Highest tier of a kingdom era. Later eras widen the ladder so that the castle's profile frames
 * (up to tier 10, 15 and 20) stay reachable and the era-1 picture fallback, ceil(tier / era), spans
 * all five era-1 pictures.
 */
export function maxBuildingTier(era: number = 1): number {
  const e = clampKingdomEra(era);
  if (e === 1) return BASE_BUILDING_TIERS;
  if (e === 2) return 10;
  if (e === 3) return 15;
  return 20;
}

/** The same cap under the name the kingdom screens use. */
export const maxKingdomTier = maxBuildingTier;

/**
 * Factors on the tier-1 price, one for each era-1 tier. The last is a round 39, slightly under 2.5
 * to the fourth power (39.0625).
 */
const COST_LADDER = [1, 2.5, 6.25, 15.625, 39] as const;

/**
 * Each step is computed from the base and rounded down by itself, so rounding losses don't build
 * up: base 300 gives 300, 750, 1875, 4687 and 11700.
 */
export function goldCostLadder(base: number): number[] {
  return COST_LADDER.map((m) => Math.floor(base * m));
}

export const scrapCostLadder = goldCostLadder;

function ladderCosts(gold: number, scrap: number): readonly Readonly<BuildingCost>[] {
  const golds = goldCostLadder(gold);
  const scraps = scrapCostLadder(scrap);
  return Object.freeze(golds.map((g, i) => Object.freeze({ gold: g, scrap: scraps[i] ?? 0 })));
}

/**
 * The castle has its own table because its prices don't follow the shared ladder and each tier
 * from the second on adds another currency.
 */
const CASTLE_COSTS: readonly Readonly<BuildingCost>[] = Object.freeze(
  [
    { gold: 1000, scrap: 500 },
    { gold: 5000, scrap: 2500, relicCores: 5 },
    { gold: 25000, scrap: 12500, relicCores: 15, forgemarks: 15 },
    { gold: 100000, scrap: 50000, relicCores: 30, forgemarks: 30, sigilScrolls: 30 },
    { gold: 400000, scrap: 200000, relicCores: 60, forgemarks: 60, sigilScrolls: 60, insightFragments: 60 },
  ].map((cost) => Object.freeze(cost)),
);

/**
 * The columns after the bonus values are tier-1 gold, tier-1 scrap, the unlock milestone and the x
 * and y position. The neighbouring numbers share a type, so swapping two of them compiles without
 * an error.
 */
type BuildingRow = readonly [
  BuildingId,
  BuildingCategory,
  BuildingBonusType,
  readonly number[],
  number,
  number,
  BuildingUnlockMilestone,
  number,
  number,
];

/**
 * Row order becomes the order of `KINGDOM_BUILDINGS` and with it the order in which new unlocks
 * are reported. The castle's two zero prices are not read, since `buildDefinition` gives it
 * `CASTLE_COSTS`.
 */
const BUILDING_ROWS: readonly BuildingRow[] = [
  ["goldMine", "production", "goldPerMinute", [10, 25, 60, 150, 350], 100, 50, { kind: "starter" }, 22, 42],
  [
    "workshop",
    "production",
    "scrapPerMinute",
    [3, 8, 18, 45, 100],
    150,
    80,
    { kind: "forgeLevel", level: 10 },
    81,
    44,
  ],
  ["tradePost", "production", "tradePostYield", [1, 2, 4, 7, 12], 250, 120, { kind: "firstEgg" }, 50, 36],
  ["barracks", "combat", "atkPercent", [2, 4, 6, 9, 12], 200, 100, { kind: "starter" }, 19, 56],
  ["walls", "combat", "hpPercent", [2, 4, 6, 9, 12], 200, 100, { kind: "stage", level: 5, stage: 1 }, 80, 56],
  [
    "watchtower",
    "combat",
    "critChancePercent",
    [1, 2, 3, 4, 5],
    280,
    120,
    { kind: "reforge", count: 1 },
    83,
    71,
  ],
  ["library", "utility", "researchSpeedPercent", [3, 6, 10, 15, 20], 300, 150, { kind: "starter" }, 17, 69],
  ["stables", "utility", "petXpPercent", [5, 10, 15, 22, 30], 220, 100, { kind: "firstPetEquipped" }, 37, 82],
  [
    "tavern",
    "utility",
    "buffDurationPercent",
    [10, 20, 30, 45, 60],
    180,
    80,
    { kind: "forgeLevel", level: 12 },
    66,
    82,
  ],
  ["castle", "cosmetic", "cosmetic", [1, 2, 3, 4, 5], 0, 0, { kind: "starter" }, 50, 56],
];

/**
 * Freezes the nested objects too, because `Object.freeze` is shallow and these definitions are
 * shared by all rules. `storageCapSec` is left off entirely for non-production buildings, so its
 * presence marks a producer.
 */
function buildDefinition([
  id,
  category,
  type,
  valuePerTier,
  gold,
  scrap,
  unlockMilestone,
  x,
  y,
]: BuildingRow): KingdomBuildingDefinition {
  const isCastle = id === "castle";
  return Object.freeze({
    id,
    nameKey: `kingdom.building.${id}.name`,
    descKey: `kingdom.building.${id}.desc`,
    category,
    bonus: Object.freeze({ type, valuePerTier: Object.freeze([...valuePerTier]) }),
    costsPerTier: isCastle ? CASTLE_COSTS : ladderCosts(gold, scrap),
    buildDurationsPerTier: isCastle ? CASTLE_TIER_DURATIONS : BUILDING_TIER_DURATIONS,
    unlockMilestone: Object.freeze(unlockMilestone),
    position: Object.freeze({ x, y }),
    ...(category === "production" ? { storageCapSec: PRODUCTION_STORAGE_CAP_SEC } : {}),
  });
}

export const KINGDOM_BUILDINGS: readonly KingdomBuildingDefinition[] = Object.freeze(
  BUILDING_ROWS.map(buildDefinition),
);

/**
 * Built from the same objects as the list, so a definition found by id is identical to the one
 * found by iterating.
 */
export const KINGDOM_BUILDINGS_BY_ID: Readonly<Record<BuildingId, KingdomBuildingDefinition>> = Object.freeze(
  Object.fromEntries(KINGDOM_BUILDINGS.map((d) => [d.id, d])) as Record<
    BuildingId,
    KingdomBuildingDefinition
  >,
);

export function createBuildingState(now: number = Date.now()): BuildingState {
  return { tier: 0, construction: null, accumulated: 0, lastCollectedAt: now };
}

/**
 * Gives every building its own state object, so changing one doesn't affect the others. Starters
 * are not written to `unlockedBuildingIds`; their milestone kind opens them.
 */
export function createKingdomState(now: number = Date.now()): KingdomState {
  const buildings: Partial<Record<BuildingId, BuildingState>> = {};
  for (const d of KINGDOM_BUILDINGS) buildings[d.id] = createBuildingState(now);
  return { buildings, activeConstructionBuildingIds: [], unlockedBuildingIds: [], era: 1 };
}
