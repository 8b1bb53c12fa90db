// The kingdom's server decisions as pure functions over the stored buildings: what a construction
// costs and takes, which builders are free, what a production building has accrued, and when the
// kingdom may ascend. The routes in server/kingdom.ts apply them to balances and records.
import type { BalanceAmounts } from "./balances";
import type { StoredKingdom } from "./domainState";
import {
  KINGDOM_BUILDER_COUNT,
  KINGDOM_BUILDINGS,
  KINGDOM_BUILDINGS_BY_ID,
  maxBuildingTier,
  type BuildingCost,
  type BuildingId,
} from "../src/rules/kingdom";
import {
  accruedProduction,
  collectablePayout,
  computeKingdomModifiers,
  getCastleGate,
  getReducedBuildDuration,
  getReducedBuildingCost,
  kingdomCollectMultiplier,
  type KingdomModifiers,
} from "../src/rules/kingdomEconomy";
import type { BonusLevels } from "../src/rules/prestige";
import type { ResearchState } from "../src/rules/research";
import { tradePostCurrencyOfDay } from "../src/rules/tradePost";
import type { ServerBuilding } from "../src/wire/kingdom";

export type KingdomOutcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/** What the account's research and soul-forge bonuses make of costs, times and output. */
export interface KingdomBonuses {
  modifiers: Readonly<KingdomModifiers>;
  /** The soul forge's collection multiplier; only the server applies it. */
  collectMultiplier: number;
}

export function kingdomBonuses(research: ResearchState, bonusLevels: BonusLevels): KingdomBonuses {
  return {
    modifiers: computeKingdomModifiers(research, bonusLevels),
    collectMultiplier: kingdomCollectMultiplier(bonusLevels),
  };
}

const eraOf = (kingdom: StoredKingdom) => kingdom.kingdomEra ?? 1;

export function findBuilding(kingdom: StoredKingdom, id: string): ServerBuilding | undefined {
  return kingdom.buildings.find((b) => b.buildingId === id);
}

function withBuilding(kingdom: StoredKingdom, next: ServerBuilding): StoredKingdom {
  const known = kingdom.buildings.some((b) => b.buildingId === next.buildingId);
  return {
    ...kingdom,
    buildings: known
      ? kingdom.buildings.map((b) => (b.buildingId === next.buildingId ? next : b))
      : [...kingdom.buildings, next],
  };
}

/** A building cost in the balance ids of the server's ledger. */
export function costAmounts(cost: Readonly<BuildingCost>): BalanceAmounts {
  const { gold, scrap, ...currencies } = cost;
  return { gold, scrapMetal: scrap, ...currencies };
}

export interface StartedBuild {
  next: StoredKingdom;
  cost: BalanceAmounts;
}

export function planBuildStart(
  kingdom: StoredKingdom,
  buildingId: string,
  bonuses: KingdomBonuses,
  now: number,
): KingdomOutcome<StartedBuild> {
  const definition = KINGDOM_BUILDINGS_BY_ID[buildingId as BuildingId];
  if (!definition) return { ok: false, reason: "unknown_building" };
  const building = findBuilding(kingdom, buildingId) ?? {
    buildingId,
    tier: 0,
    construction: null,
    accumulated: 0,
    lastCollectedAt: now,
  };
  if (building.construction) return { ok: false, reason: "already_under_construction" };
  const busy = kingdom.buildings.filter((b) => b.construction).length;
  if (busy >= KINGDOM_BUILDER_COUNT) return { ok: false, reason: "no_free_builder" };
  const era = eraOf(kingdom);
  const cost = getReducedBuildingCost(definition, building.tier, era, bonuses.modifiers);
  const duration = getReducedBuildDuration(definition, building.tier, era, bonuses.modifiers);
  if (!cost || duration === undefined) return { ok: false, reason: "max_tier" };
  const castleTier = findBuilding(kingdom, "castle")?.tier ?? 0;
  if (getCastleGate(definition, building.tier, castleTier).blocked) {
    return { ok: false, reason: "castle_tier_required" };
  }
  const amounts = costAmounts(cost);
  const construction = {
    startedAt: now,
    endsAt: now + duration,
    targetTier: building.tier + 1,
    cost: amounts,
  };
  return { ok: true, value: { next: withBuilding(kingdom, { ...building, construction }), cost: amounts } };
}

/** Output a production building holds now, as a collection pays it. */
export function heldProduction(
  kingdom: StoredKingdom,
  building: ServerBuilding,
  bonuses: KingdomBonuses,
  now: number,
): number {
  const definition = KINGDOM_BUILDINGS_BY_ID[building.buildingId as BuildingId];
  if (!definition) return 0;
  return collectablePayout(
    definition,
    building,
    now,
    eraOf(kingdom),
    bonuses.modifiers,
    bonuses.collectMultiplier,
  );
}

/** A finished construction raises the tier. Output of the old tier is banked so none is lost or
 * paid at the new rate; a first tier starts producing from now, not from when the account began. */
export function finishConstruction(
  kingdom: StoredKingdom,
  building: ServerBuilding,
  bonuses: KingdomBonuses,
  now: number,
): StoredKingdom {
  const definition = KINGDOM_BUILDINGS_BY_ID[building.buildingId as BuildingId];
  const banked =
    definition && building.tier > 0
      ? Math.max(0, building.accumulated) +
        accruedProduction(definition, building, now, eraOf(kingdom), bonuses.modifiers)
      : 0;
  return withBuilding(kingdom, {
    ...building,
    tier: building.tier + 1,
    construction: null,
    accumulated: banked,
    lastCollectedAt: now,
  });
}

export function cancelConstruction(kingdom: StoredKingdom, building: ServerBuilding): StoredKingdom {
  return withBuilding(kingdom, { ...building, construction: null });
}

/** What a construction paid, as recorded when it started. */
export function paidCost(building: ServerBuilding): BalanceAmounts {
  const cost = building.construction?.cost;
  if (!cost || typeof cost !== "object") return {};
  const out: BalanceAmounts = {};
  for (const [id, amount] of Object.entries(cost as Record<string, unknown>)) {
    if (typeof amount === "number" && Number.isFinite(amount) && amount > 0) {
      out[id as keyof BalanceAmounts] = amount;
    }
  }
  return out;
}

export interface Collection {
  buildingId: string;
  bonusType: string;
  currency: keyof BalanceAmounts;
  amount: number;
}

function payoutCurrency(bonusType: string, now: number): keyof BalanceAmounts {
  if (bonusType === "goldPerMinute") return "gold";
  if (bonusType === "scrapPerMinute") return "scrapMetal";
  return tradePostCurrencyOfDay(now);
}

/** Empties a production building's storage; null when it holds nothing. */
export function collectBuilding(
  kingdom: StoredKingdom,
  buildingId: string,
  bonuses: KingdomBonuses,
  now: number,
): { next: StoredKingdom; collection: Collection } | null {
  const building = findBuilding(kingdom, buildingId);
  const definition = KINGDOM_BUILDINGS_BY_ID[buildingId as BuildingId];
  if (!building || !definition) return null;
  const amount = heldProduction(kingdom, building, bonuses, now);
  if (!(amount > 0)) return null;
  return {
    next: withBuilding(kingdom, { ...building, accumulated: 0, lastCollectedAt: now }),
    collection: {
      buildingId,
      bonusType: definition.bonus.type,
      currency: payoutCurrency(definition.bonus.type, now),
      amount,
    },
  };
}

export function collectAll(
  kingdom: StoredKingdom,
  bonuses: KingdomBonuses,
  now: number,
): { next: StoredKingdom; collected: Collection[] } {
  let next = kingdom;
  const collected: Collection[] = [];
  for (const definition of KINGDOM_BUILDINGS) {
    if (definition.category !== "production") continue;
    const result = collectBuilding(next, definition.id, bonuses, now);
    if (!result) continue;
    next = result.next;
    collected.push(result.collection);
  }
  return { next, collected };
}

/** The kingdom may rise to the next era once every building stands at its era's cap and combat is
 * ahead; every building then starts the new era from tier 0. */
export function ascensionCheck(
  kingdom: StoredKingdom,
  combatEra: number,
  now: number,
): KingdomOutcome<StoredKingdom> {
  const era = eraOf(kingdom);
  if (combatEra <= era) return { ok: false, reason: "combat_era_not_ahead" };
  const cap = maxBuildingTier(era);
  const allAtCap = KINGDOM_BUILDINGS.every((d) => (findBuilding(kingdom, d.id)?.tier ?? 0) >= cap);
  if (!allAtCap) return { ok: false, reason: "buildings_below_cap" };
  const buildings = kingdom.buildings.map((b) => ({
    ...b,
    tier: 0,
    construction: null,
    accumulated: 0,
    lastCollectedAt: now,
  }));
  return { ok: true, value: { ...kingdom, kingdomEra: era + 1, buildings } };
}
