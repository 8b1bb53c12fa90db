// Kingdom economy: next-tier cost and build time (before and after modifiers), the castle gate,
// affordability, production and the modifiers from research and the soul forge.
import {
  isUnlockMilestoneMet,
  type BuildingCost,
  type BuildingCostCurrency,
  type BuildingState,
  type KingdomBuildingDefinition,
  type KingdomGameSource,
} from "./kingdom";
import { PRODUCTION_STORAGE_CAP_SEC, maxBuildingTier } from "./kingdomBuildings";
import { buildingBonusAtTier } from "./kingdomBonus";
import { bonusMultiplier, type BonusLevels } from "./prestige";
import { findResearchNode, researchEffectTotal, type ResearchState } from "./research";

/**
 * The jump from the top tier of one era to the first tier of the next.
 */
export const ERA_COST_STEP = 2.5;
/**
 * Limits the percentage only; the cost multiplier is applied on top and can push the price below
 * half.
 */
export const MAX_COST_REDUCTION_PERCENT = 50;
export const MAX_BUILD_SPEED_PERCENT = 75;

const H = 3_600_000;

/**
 * Price growth from one tier to the next within an era. It flattens in later eras, which have
 * longer ladders and begin from far higher prices.
 */
export const TIER_COST_GROWTH_BY_ERA: Readonly<Record<number, number>> = Object.freeze({
  2: 1.6,
  3: 1.4,
  4: 1.3,
  5: 1.25,
  6: 1.2,
  7: 1.15,
  8: 1.1,
});
/**
 * Build time for tier 1 of an era. Together with the two maximum tables below it sets the ends of
 * a straight line, so all three need an entry for each era from 2 up.
 */
export const ERA_FIRST_TIER_DURATION: Readonly<Record<number, number>> = Object.freeze({
  2: 3 * H,
  3: 4 * H,
  4: 5 * H,
  5: 6 * H,
  6: 7 * H,
  7: 8 * H,
  8: 9 * H,
});
export const BUILDING_MAX_TIER_DURATION: Readonly<Record<number, number>> = Object.freeze({
  2: 48 * H,
  3: 72 * H,
  4: 96 * H,
  5: 96 * H,
  6: 96 * H,
  7: 96 * H,
  8: 96 * H,
});
export const CASTLE_MAX_TIER_DURATION: Readonly<Record<number, number>> = Object.freeze({
  2: 168 * H,
  3: 240 * H,
  4: 192 * H,
  5: 192 * H,
  6: 192 * H,
  7: 192 * H,
  8: 192 * H,
});

/**
 * Percent fields are neutral at 0 and multiplier fields at 1. Cost and build-speed multipliers are
 * divisors, so a larger value means cheaper or faster; those for production, storage and output
 * multiply.
 */
export interface KingdomModifiers {
  buildSpeedPercent: number;
  castleBuildSpeedPercent: number;
  buildSpeedMultiplier: number;
  costReductionPercent: number;
  costMultiplier: number;
  productionPercent: number;
  tradePostPercent: number;
  productionMultiplier: number;
  storageCapPercent: number;
  storageCapMultiplier: number;
  outputMultiplier: number;
}

/**
 * Also the default argument and the shared result for a player without bonuses, so it is frozen
 * and can be recognised by identity.
 */
export const NEUTRAL_KINGDOM_MODIFIERS: Readonly<KingdomModifiers> = Object.freeze({
  buildSpeedPercent: 0,
  castleBuildSpeedPercent: 0,
  buildSpeedMultiplier: 1,
  costReductionPercent: 0,
  costMultiplier: 1,
  productionPercent: 0,
  tradePostPercent: 0,
  productionMultiplier: 1,
  storageCapPercent: 0,
  storageCapMultiplier: 1,
  outputMultiplier: 1,
});

export const MASTER_BUILDER_BONUS = "masterBuilder";

export interface CastleGate {
  blocked: boolean;
  requiredCastleTier?: number;
}

/**
 * Cost mapping and the affordability check both walk this list. A currency missing from it would
 * be dropped from scaled costs and never be checked.
 */
const COST_CURRENCIES: readonly BuildingCostCurrency[] = [
  "gold",
  "scrap",
  "relicCores",
  "forgemarks",
  "sigilScrolls",
  "insightFragments",
];

const finiteOr = (value: number | undefined | null, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;
/** A multiplier of 0 or missing reads as 1. */
const multiplierOf = (value: number | undefined | null) => finiteOr(value, 1) || 1;
/**
 * NaN passes straight through `Math.min` and `Math.max`, which is why callers run `finiteOr`
 * first.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function mapCost(cost: Readonly<BuildingCost>, fn: (amount: number) => number): BuildingCost {
  const out: Partial<BuildingCost> = {};
  for (const key of COST_CURRENCIES) {
    const amount = cost[key];
    // Keeps an absent currency absent, so no zero entries appear in the result.
    if (amount !== undefined) out[key] = fn(amount);
  }
  return out as BuildingCost;
}

function growthOf(era: number): number {
  return TIER_COST_GROWTH_BY_ERA[era] ?? 1;
}

/** Every amount × factor, rounded down, in the same currencies. */
export function scaleCost(cost: Readonly<BuildingCost>, factor: number): BuildingCost {
  return mapCost(cost, (amount) => Math.floor(amount * factor));
}

/** Cost factor of tier n of a later era against the era-1 tier-5 cost. */
export function eraCostFactor(era: number, tier: number): number {
  let product = 1;
  // Multiplies in the complete ladder of each era between the first and the current one: the
  // opening step, then one growth step for every tier after the first. For era 3, era 2 gives 2.5
  // × 1.6^9, about 171.8.
  for (let a = 2; a <= era - 1; a++) product *= ERA_COST_STEP * growthOf(a) ** (maxBuildingTier(a) - 1);
  // Adds the current era's opening step and its growth up to `tier`, counted from 1. Era 3 tier 1
  // comes to about 429.5, which turns the gold mine's 3900 gold into 1,675,037.
  return product * ERA_COST_STEP * growthOf(era) ** (tier - 1);
}

/**
 * Takes the tier already held and prices the next one; undefined means there is none. Era 1 reads
 * the table, later eras scale its last row.
 */
export function getBuildingCost(
  definition: KingdomBuildingDefinition,
  tier: number,
  era: number = 1,
): BuildingCost | undefined {
  if (tier >= maxBuildingTier(era)) return undefined;
  if (era <= 1) {
    const cost = definition.costsPerTier[tier];
    // Copies the row because the tables are frozen and shared, while the return type allows
    // changes.
    return cost ? { ...cost } : undefined;
  }
  const top = definition.costsPerTier[definition.costsPerTier.length - 1];
  if (!top) return undefined;
  // `eraCostFactor` counts tiers from 1, hence the + 1 on the tier held.
  return scaleCost(top, eraCostFactor(era, tier + 1));
}

export function getReducedBuildingCost(
  definition: KingdomBuildingDefinition,
  tier: number,
  era: number = 1,
  modifiers: Readonly<KingdomModifiers> = NEUTRAL_KINGDOM_MODIFIERS,
): BuildingCost | undefined {
  const cost = getBuildingCost(definition, tier, era);
  if (!cost) return undefined;
  const reduction = clamp(finiteOr(modifiers.costReductionPercent, 0), 0, MAX_COST_REDUCTION_PERCENT);
  // Both discounts form one factor, so each amount is rounded once: 20 % off with a multiplier of
  // 1.05 gives 0.8 / 1.05, about 0.762, and 100 gold becomes 76.
  const factor = (1 - reduction / 100) / multiplierOf(modifiers.costMultiplier);
  // Covers the neutral case and also keeps a multiplier below 1 from raising the price.
  if (factor >= 1) return cost;
  // A paid amount never falls below 1, while an amount of 0 stays 0.
  return mapCost(cost, (amount) => (amount > 0 ? Math.max(1, Math.floor(amount * factor)) : amount));
}

export function getBuildDuration(
  definition: KingdomBuildingDefinition,
  tier: number,
  era: number = 1,
): number | undefined {
  const cap = maxBuildingTier(era);
  if (tier >= cap) return undefined;
  if (era <= 1) return definition.buildDurationsPerTier[tier];
  const first = ERA_FIRST_TIER_DURATION[era];
  const last = (definition.id === "castle" ? CASTLE_MAX_TIER_DURATION : BUILDING_MAX_TIER_DURATION)[era];
  if (first === undefined || last === undefined) return undefined;
  // Tier 0 gives `first` and tier cap - 1 gives `last`. For the castle in era 2 from tier 3 that
  // is 3 h + 165 h × 3 / 9 = 58 h.
  return Math.floor(first + ((last - first) * tier) / (cap - 1));
}

export function getReducedBuildDuration(
  definition: KingdomBuildingDefinition,
  tier: number,
  era: number = 1,
  modifiers: Readonly<KingdomModifiers> = NEUTRAL_KINGDOM_MODIFIERS,
): number | undefined {
  const base = getBuildDuration(definition, tier, era);
  if (base === undefined) return undefined;
  let speed = finiteOr(modifiers.buildSpeedPercent, 0);
  // Added before the clamp, so the castle's own research shares the 75 % limit with the general
  // bonus.
  if (definition.id === "castle") speed += finiteOr(modifiers.castleBuildSpeedPercent, 0);
  speed = clamp(speed, 0, MAX_BUILD_SPEED_PERCENT);
  // The multiplier is not held by that limit: 24 h at 75 % fall to 6 h, and a multiplier of 1.25
  // brings them to 4.8 h.
  return Math.floor((base * (1 - speed / 100)) / multiplierOf(modifiers.buildSpeedMultiplier));
}

/** A recorded unlock or a built tier keeps a building usable after its milestone stops holding. */
export function isBuildingUnlocked(definition: KingdomBuildingDefinition, state: KingdomGameSource): boolean {
  if (definition.unlockMilestone.kind === "starter") return true;
  const kingdom = state.kingdom;
  // The record and the tier are asked before the milestone because some milestones can lapse, such
  // as an equipped pet being taken off again.
  if ((kingdom?.buildings?.[definition.id]?.tier ?? 0) > 0) return true;
  if (kingdom?.unlockedBuildingIds?.includes(definition.id)) return true;
  return isUnlockMilestoneMet(definition, state);
}

/** No building may rise above the castle's tier. */
export function getCastleGate(
  definition: KingdomBuildingDefinition,
  tier: number,
  castleTier: number,
): CastleGate {
  // `tier` is the one held, so the castle must already stand at the tier being built: walls at 3
  // need castle tier 4. The castle is exempt, otherwise it could never rise.
  if (definition.id === "castle" || castleTier >= tier + 1) return { blocked: false };
  return { blocked: true, requiredCastleTier: tier + 1 };
}

export function canAffordBuilding(
  definition: KingdomBuildingDefinition,
  tier: number,
  state: KingdomGameSource,
  modifiers: Readonly<KingdomModifiers> = NEUTRAL_KINGDOM_MODIFIERS,
): boolean {
  // The era comes from the state, but the modifiers come from the caller. Leaving them out checks
  // the full price even if the player has discounts.
  const cost = getReducedBuildingCost(definition, tier, state.kingdom?.era ?? 1, modifiers);
  // At the cap there is nothing to buy, so the answer is false whatever the balance.
  if (!cost) return false;
  const held = (currency: BuildingCostCurrency): number => {
    if (currency === "gold") return state.gold ?? 0;
    if (currency === "scrap") return state.scrapMetal ?? 0;
    return state.currencies?.[currency] ?? 0;
  };
  return COST_CURRENCIES.every((currency) => {
    const amount = cost[currency];
    // Amounts that are absent or 0 pass without looking at the balance; an exact match is enough
    // for the rest.
    return amount === undefined || !(amount > 0) || amount <= held(currency);
  });
}

function storageCapacitySec(
  definition: KingdomBuildingDefinition,
  modifiers: Readonly<KingdomModifiers>,
): number {
  const percent = Math.max(0, finiteOr(modifiers.storageCapPercent, 0));
  // Whole seconds. The percentage and the multiplier compound, and negative percentages are
  // treated as 0, so research can't shrink the storage.
  return Math.floor(
    (definition.storageCapSec ?? PRODUCTION_STORAGE_CAP_SEC) *
      (1 + percent / 100) *
      multiplierOf(modifiers.storageCapMultiplier),
  );
}

/**
 * Shared by the running accrual and the full-storage figure, so both apply the same rate and
 * rounding. They differ only in the seconds passed in.
 */
function productionAmount(
  definition: KingdomBuildingDefinition,
  tier: number,
  era: number,
  modifiers: Readonly<KingdomModifiers>,
  elapsedSec: number,
): number {
  const rate =
    buildingBonusAtTier(definition, tier, era) *
    (1 + Math.max(0, finiteOr(modifiers.productionPercent, 0)) / 100) *
    multiplierOf(modifiers.productionMultiplier) *
    multiplierOf(modifiers.outputMultiplier);
  switch (definition.bonus.type) {
    case "goldPerMinute":
    case "scrapPerMinute":
      // These bonuses are per minute and the trade post's is per hour, hence the divisors of 60
      // and 3600 for the same elapsed seconds.
      return Math.floor((rate * elapsedSec) / 60);
    case "tradePostYield":
      return Math.floor(
        (rate * (1 + Math.max(0, finiteOr(modifiers.tradePostPercent, 0)) / 100) * elapsedSec) / 3600,
      );
    default:
      return 0;
  }
}

export function accruedProduction(
  definition: KingdomBuildingDefinition,
  building: BuildingState | null | undefined,
  now: number = Date.now(),
  era: number = 1,
  modifiers: Readonly<KingdomModifiers> = NEUTRAL_KINGDOM_MODIFIERS,
): number {
  if (definition.category !== "production" || !building || !(building.tier > 0)) return 0;
  // Capping the time instead of the amount lets a higher rate fill the storage with more output in
  // the same number of hours.
  const elapsed = Math.min(
    storageCapacitySec(definition, modifiers),
    (now - building.lastCollectedAt) / 1000,
  );
  // Covers a collection time in the future, and a NaN time as well, since any comparison with NaN
  // is false.
  if (!(elapsed > 0)) return 0;
  return productionAmount(definition, building.tier, era, modifiers, elapsed);
}

/** The soul forge's multiplier on every collection. */
export function kingdomCollectMultiplier(bonusLevels: BonusLevels | null | undefined): number {
  return bonusMultiplier(bonusLevels ?? {}, "kingdomCollectMultiplier");
}

/** What collecting a production building pays: output banked before an upgrade plus the
 * storage-capped accrual since, times the collect multiplier. The server pays this amount and the
 * screens show it, so both read this one rule. */
export function collectablePayout(
  definition: KingdomBuildingDefinition,
  building: BuildingState | null | undefined,
  now: number,
  era: number,
  modifiers: Readonly<KingdomModifiers>,
  collectMultiplier: number,
): number {
  if (definition.category !== "production" || !building || !(building.tier > 0)) return 0;
  // A missing or broken banked amount counts as 0, and a negative one can't eat into the accrual.
  const banked = Math.max(0, finiteOr(building.accumulated, 0));
  const accrued = accruedProduction(definition, building, now, era, modifiers);
  // The multiplier covers the banked part too. With 100 banked, 600 accrued and 1.1, the payout is
  // 770.
  return Math.floor((banked + accrued) * multiplierOf(collectMultiplier));
}

/**
 * What the storage cap holds at this tier, without banked output and before the collect
 * multiplier.
 */
export function productionAtFullStorage(
  definition: KingdomBuildingDefinition,
  tier: number,
  era: number = 1,
  modifiers: Readonly<KingdomModifiers> = NEUTRAL_KINGDOM_MODIFIERS,
): number {
  if (definition.category !== "production" || !(tier > 0)) return 0;
  return productionAmount(definition, tier, era, modifiers, storageCapacitySec(definition, modifiers));
}

export interface ProductionStorage {
  /** What a collection pays now. */
  stored: number;
  /** What a full storage pays; 0 for buildings that produce nothing. */
  fullStorage: number;
  /** The accrual has reached the storage cap: waiting longer adds nothing. */
  storageFull: boolean;
}

/** A production building's storage, in the amounts a collection pays. */
export function productionStorage(
  definition: KingdomBuildingDefinition,
  building: BuildingState | null | undefined,
  now: number,
  era: number,
  modifiers: Readonly<KingdomModifiers>,
  collectMultiplier: number,
): ProductionStorage {
  if (!building) return { stored: 0, fullStorage: 0, storageFull: false };
  // Kept without the collect multiplier, because it is compared with the raw accrual below.
  const full = productionAtFullStorage(definition, building.tier, era, modifiers);
  // The test for `full > 0` stops an unbuilt or non-producing building, where 0 >= 0 holds, from
  // showing as full. Since both sides are rounded down, the flag can turn true shortly before the
  // time cap: at 20.28 an hour the full 243 is reached after about 11.98 hours. `stored` can
  // exceed `fullStorage` because it includes banked output.
  return {
    stored: collectablePayout(definition, building, now, era, modifiers, collectMultiplier),
    fullStorage: Math.floor(full * multiplierOf(collectMultiplier)),
    storageFull: full > 0 && accruedProduction(definition, building, now, era, modifiers) >= full,
  };
}

/**
 * Walks the neutral record's keys with strict equality, so a field that is missing or NaN makes
 * the record count as not neutral.
 */
export function isNeutralKingdomModifiers(modifiers: Readonly<KingdomModifiers>): boolean {
  return (Object.keys(NEUTRAL_KINGDOM_MODIFIERS) as (keyof KingdomModifiers)[]).every(
    (key) => modifiers[key] === NEUTRAL_KINGDOM_MODIFIERS[key],
  );
}

/**
 * Percent fields come from research totals and multiplier fields from prestige bonuses. A new
 * field needs a source here and a neutral value in `NEUTRAL_KINGDOM_MODIFIERS`.
 */
export function computeKingdomModifiers(
  research: ResearchState | null | undefined,
  bonusLevels: BonusLevels | null | undefined,
): Readonly<KingdomModifiers> {
  const levels = bonusLevels ?? {};
  const total = (type: Parameters<typeof researchEffectTotal>[1]) =>
    research ? researchEffectTotal(research, type) : 0;
  const modifiers: KingdomModifiers = {
    buildSpeedPercent: total("kingdomBuildSpeed"),
    castleBuildSpeedPercent: total("castleBuildSpeed"),
    buildSpeedMultiplier: bonusMultiplier(levels, "kingdomBuildSpeedMultiplier"),
    costReductionPercent: total("kingdomCostReduction"),
    costMultiplier: bonusMultiplier(levels, "kingdomCostMultiplier"),
    productionPercent: total("kingdomProductionBonus"),
    tradePostPercent: total("tradePostBonus"),
    productionMultiplier: bonusMultiplier(levels, "kingdomProductionMultiplier"),
    storageCapPercent: total("kingdomStorageCap"),
    storageCapMultiplier: bonusMultiplier(levels, "kingdomStorageMultiplier"),
    outputMultiplier: bonusMultiplier(levels, "kingdomOutputMultiplier"),
  };
  // Hands back the shared frozen record when nothing applies, so callers may compare by identity
  // and must not write to the result.
  return isNeutralKingdomModifiers(modifiers) ? NEUTRAL_KINGDOM_MODIFIERS : modifiers;
}

/**
 * Reads only the research and prestige slices, so the result can change only when one of those
 * does.
 */
export function kingdomModifiersForState(state: KingdomGameSource): Readonly<KingdomModifiers> {
  return computeKingdomModifiers(state.research, state.prestige?.bonusLevels);
}

export function researchAffectsBuildSpeed(nodeId: string): boolean {
  const node = findResearchNode(nodeId);
  // An unknown id gives false. Castle-only speed counts as well, although it changes the build
  // time of the castle alone.
  return !!node && node.effects.some((e) => e.type === "kingdomBuildSpeed" || e.type === "castleBuildSpeed");
}
