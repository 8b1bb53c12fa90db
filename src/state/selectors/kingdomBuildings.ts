// The kingdom screen's checks and figures: building, collecting and skipping, production held, the
// ascension and the building panel. Construction and production are judged on the device clock, the
// skip price on server now; the caller passes the clock each one needs.
import {
  buildingBonusAtTier,
  createBuildingState,
  isConstructionDone,
  KINGDOM_BUILDER_COUNT,
  KINGDOM_BUILDINGS,
  KINGDOM_BUILDINGS_BY_ID,
  maxKingdomTier,
  type BuildingCost,
  type BuildingId,
} from "../../rules/kingdom";
import {
  canAffordBuilding,
  getBuildDuration,
  getBuildingCost,
  getCastleGate,
  getReducedBuildDuration,
  getReducedBuildingCost,
  isBuildingUnlocked,
  kingdomCollectMultiplier,
  kingdomModifiersForState,
  productionStorage,
  type CastleGate,
  type ProductionStorage,
} from "../../rules/kingdomEconomy";
import { skipCrystalCost } from "../../rules/store";
import { combatEra } from "./combat";
import { crystals } from "./currencies";
import type { GameView } from "./view";

import { building, castleTier } from "./kingdom";

const definitionOf = (id: string) =>
  Object.hasOwn(KINGDOM_BUILDINGS_BY_ID, id) ? KINGDOM_BUILDINGS_BY_ID[id as BuildingId] : undefined;

export function canStartKingdomBuild(game: GameView, buildingId: string): boolean {
  const definition = definitionOf(buildingId);
  if (!definition) return false;
  const { state } = game;
  const active = state.kingdom.activeConstructionBuildingIds ?? [];
  if (active.length >= KINGDOM_BUILDER_COUNT || active.includes(definition.id)) return false;
  const current = state.kingdom.buildings[definition.id];
  if (!current || current.construction) return false;
  if (!canAffordBuilding(definition, current.tier, state, kingdomModifiersForState(state))) return false;
  return !getCastleGate(definition, current.tier, castleTier(game)).blocked;
}

/** The construction has finished by `now` (server now, the clock the server decides on). */
export function canCompleteKingdomBuild(game: GameView, buildingId: string, now: number): boolean {
  const current = building(game, buildingId);
  return !!definitionOf(buildingId) && !!current && isConstructionDone(current, now);
}

/** Production held by a building at `now`, as the server will pay it (0 for buildings that
 * produce nothing). */
export const heldProduction = (game: GameView, buildingId: string, now: number): number =>
  buildingProduction(game, buildingId, now).stored;

export const canCollectKingdomProduction = (game: GameView, buildingId: string, now: number): boolean =>
  heldProduction(game, buildingId, now) > 0;

export const canCollectAllKingdomProduction = (game: GameView, now: number): boolean =>
  KINGDOM_BUILDINGS.some((d) => heldProduction(game, d.id, now) > 0);

/** Crystals to finish a construction at once at `serverNow`; 0 when none runs. */
export function kingdomSkipCost(game: GameView, buildingId: string, serverNow: number): number {
  const construction = building(game, buildingId)?.construction;
  return construction ? skipCrystalCost(Math.max(0, construction.endsAt - serverNow)) : 0;
}

export function canSkipKingdomBuild(game: GameView, buildingId: string, serverNow: number): boolean {
  if (!building(game, buildingId)?.construction) return false;
  const cost = kingdomSkipCost(game, buildingId, serverNow);
  return cost <= 0 || crystals(game) >= cost;
}

/** The building may be shown and built: a starter building, built once, or its milestone reached. */
export function isKingdomBuildingUnlocked(game: GameView, buildingId: string): boolean {
  const definition = definitionOf(buildingId);
  return !!definition && isBuildingUnlocked(definition, game.state);
}

const NOTHING_STORED: ProductionStorage = Object.freeze({ stored: 0, fullStorage: 0, storageFull: false });

/** What a building holds at `now` and the storage it fills; nothing for buildings that produce none. */
export function buildingProduction(game: GameView, buildingId: string, now: number): ProductionStorage {
  const definition = definitionOf(buildingId);
  if (!definition || definition.category !== "production") return NOTHING_STORED;
  const { state } = game;
  return productionStorage(
    definition,
    building(game, buildingId),
    now,
    state.kingdom.era ?? 1,
    kingdomModifiersForState(state),
    kingdomCollectMultiplier(state.prestige?.bonusLevels),
  );
}

/** Production held by all buildings at `now`: what "collect all" pays. */
export const heldProductionTotal = (game: GameView, now: number): number =>
  KINGDOM_BUILDINGS.reduce((sum, d) => sum + heldProduction(game, d.id, now), 0);

/** Every building stands at the kingdom era's top tier while combat has moved on to a later era. */
export function isKingdomAscensionDue(game: GameView): boolean {
  const era = game.state.kingdom.era ?? 1;
  const cap = maxKingdomTier(era);
  return combatEra(game) > era && KINGDOM_BUILDINGS.every((d) => (building(game, d.id)?.tier ?? 0) >= cap);
}

export type PanelMainAction =
  { kind: "complete" } | { kind: "build"; tier: number; enabled: boolean } | { kind: "none" };

/** What the building panel shows for one building at one moment, and which of its actions it offers. */
export interface BuildingPanelModel {
  tier: number;
  atMax: boolean;
  underConstruction: boolean;
  finished: boolean;
  remainingSeconds: number;
  buildersBusy: boolean;
  cost: BuildingCost | undefined;
  time: number | undefined;
  baseTime: number | undefined;
  timeCutPercent: number;
  costCutPercent: number;
  affordable: boolean;
  castleGate: CastleGate;
  bonusNow: number;
  bonusNext: number;
  main: PanelMainAction;
  /** The crystal skip of a running construction, priced at `now`. */
  skip: { cost: number; enabled: boolean };
  /** Production is held that a collect would pay. */
  collectable: boolean;
}

const cutPercent = (base: number, reduced: number) =>
  base > 0 && reduced < base ? Math.round((1 - reduced / base) * 100) : 0;

const costBasis = (cost: BuildingCost | undefined) => cost?.gold || cost?.relicCores || 0;

/**
 * The panel of a building at `now` (server now, as the actions judge): tier and bonuses, the next
 * tier's cost and time against what the player holds, the construction's progress, and the main
 * action, enabled exactly when its action would send it. Null for an id that is no building.
 */
export function buildingPanelModel(
  game: GameView,
  buildingId: string,
  now: number,
): BuildingPanelModel | null {
  const definition = definitionOf(buildingId);
  if (!definition) return null;
  const { state } = game;
  const current = building(game, buildingId) ?? createBuildingState();
  const activeIds = state.kingdom.activeConstructionBuildingIds ?? [];
  const tier = current.tier;
  const era = state.kingdom.era ?? 1;
  const modifiers = kingdomModifiersForState(state);
  const atMax = tier >= maxKingdomTier(era);
  const construction = current.construction;
  const underConstruction = construction != null;
  const finished = canCompleteKingdomBuild(game, buildingId, now);
  const remainingSeconds = underConstruction ? Math.max(0, Math.ceil((construction.endsAt - now) / 1000)) : 0;
  const buildersBusy = activeIds.length >= KINGDOM_BUILDER_COUNT && !activeIds.includes(definition.id);
  const cost = getReducedBuildingCost(definition, tier, era, modifiers);
  const baseTime = getBuildDuration(definition, tier, era);
  const time = getReducedBuildDuration(definition, tier, era, modifiers);
  const main: PanelMainAction = finished
    ? { kind: "complete" }
    : underConstruction || atMax
      ? { kind: "none" }
      : { kind: "build", tier: tier + 1, enabled: canStartKingdomBuild(game, buildingId) };
  return {
    tier,
    atMax,
    underConstruction,
    finished,
    remainingSeconds,
    buildersBusy,
    cost,
    time,
    baseTime,
    timeCutPercent: baseTime && time !== undefined ? cutPercent(baseTime, time) : 0,
    costCutPercent: cutPercent(costBasis(getBuildingCost(definition, tier, era)), costBasis(cost)),
    affordable: canAffordBuilding(definition, tier, state, modifiers),
    castleGate: getCastleGate(definition, tier, castleTier(game)),
    bonusNow: buildingBonusAtTier(definition, tier, era),
    bonusNext: atMax ? 0 : buildingBonusAtTier(definition, tier + 1, era),
    main,
    skip: {
      cost: kingdomSkipCost(game, buildingId, now),
      enabled: underConstruction && canSkipKingdomBuild(game, buildingId, now),
    },
    collectable: canCollectKingdomProduction(game, buildingId, now),
  };
}
