// The kingdom: buildings, production held, the skip price, and the checks of the kingdom actions.
// Construction and production are judged on the device clock, the skip price on server now; the
// caller passes the clock each one needs.
import {
  canAffordBuilding,
  collectablePayout,
  getCastleGate,
  isConstructionDone,
  KINGDOM_BUILDER_COUNT,
  KINGDOM_BUILDINGS,
  KINGDOM_BUILDINGS_BY_ID,
  kingdomCollectMultiplier,
  kingdomModifiersForState,
  type BuildingId,
  type KingdomState,
} from "../../rules/kingdom";
import { skipCrystalCost } from "../../rules/store";
import { crystals } from "./currencies";
import type { GameView } from "./view";

const definitionOf = (id: string) =>
  Object.hasOwn(KINGDOM_BUILDINGS_BY_ID, id) ? KINGDOM_BUILDINGS_BY_ID[id as BuildingId] : undefined;

export const kingdom = (game: GameView): KingdomState => game.state.kingdom;
export const building = (game: GameView, id: string) => game.state.kingdom.buildings[id as BuildingId];
export const castleTier = (game: GameView): number => game.state.kingdom.buildings.castle?.tier ?? 0;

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
export function heldProduction(game: GameView, buildingId: string, now: number): number {
  const definition = definitionOf(buildingId);
  if (!definition) return 0;
  const { state } = game;
  return collectablePayout(
    definition,
    building(game, buildingId),
    now,
    state.kingdom.era ?? 1,
    kingdomModifiersForState(state),
    kingdomCollectMultiplier(state.prestige?.bonusLevels),
  );
}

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
