// The kingdom's buildings as the server sends them, and how they become the game's kingdom.
import {
  createBuildingState,
  KINGDOM_BUILDINGS,
  type BuildingConstruction,
  type BuildingId,
  type BuildingState,
  type KingdomState,
} from "../rules/kingdom";
import type { CarriesIncome } from "./income";
import type { ServerActionResponse } from "./reply";
import { postRoute, type NoBody } from "./route";

/**
 * One building's record, keyed by buildingId on the game side; mapServerKingdomBuildings copies
 * the other four fields over unchanged.
 */
export interface ServerBuilding {
  buildingId: string;
  tier: number;
  construction: BuildingConstruction | null;
  accumulated: number;
  lastCollectedAt: number;
}

export interface ServerKingdomState {
  migrationV2Kingdom: boolean;
  buildings: ServerBuilding[];
  /**
   * When absent, the mapping reads it as era 1; a sent 0 stays 0, because ?? replaces only null
   * and undefined.
   */
  kingdomEra?: number;
}

export interface KingdomReply extends ServerActionResponse {
  state?: ServerKingdomState;
  bonusType?: string;
  collected?: { bonusType?: string; [field: string]: unknown }[];
  alreadyAscended?: boolean;
  kingdomEra?: number;
}

/**
 * Builds the whole kingdom from one server record, taking nothing from an earlier local state. The
 * now argument only stamps buildings the server left out.
 */
export function mapServerKingdomBuildings(state: ServerKingdomState, now: number = Date.now()): KingdomState {
  // Ids the device does not know are kept under their own id: a newer server may add buildings.
  const buildings: Record<string, BuildingState> = {};
  // Runs before the server's records are laid over it, so a known building missing from the reply
  // still has a fresh state; the other order would wipe what the server sent.
  for (const definition of KINGDOM_BUILDINGS) buildings[definition.id] = createBuildingState(now);
  const active: string[] = [];
  for (const b of state.buildings ?? []) {
    buildings[b.buildingId] = {
      tier: b.tier,
      construction: b.construction,
      accumulated: b.accumulated,
      lastCollectedAt: b.lastCollectedAt,
    };
    // The active list is derived from construction, in the order the server sent the buildings.
    if (b.construction) active.push(b.buildingId);
  }
  // The unlocked list is empty whatever arrived, since the server record has no such field.
  return {
    buildings: buildings as KingdomState["buildings"],
    activeConstructionBuildingIds: active as BuildingId[],
    unlockedBuildingIds: [],
    era: state.kingdomEra ?? 1,
  };
}

/** Any text: the server refuses an id that names no building. */
export interface BuildingRequest {
  buildingId: string;
}

export const KINGDOM_ROUTES = {
  startBuild: postRoute<CarriesIncome<BuildingRequest>, KingdomReply>()("/kingdom/start-build"),
  completeBuild: postRoute<BuildingRequest, KingdomReply>()("/kingdom/complete-build"),
  cancelBuild: postRoute<BuildingRequest, KingdomReply>()("/kingdom/cancel-build"),
  collect: postRoute<BuildingRequest, KingdomReply>()("/kingdom/collect"),
  collectAll: postRoute<NoBody, KingdomReply>()("/kingdom/collect-all"),
  skip: postRoute<BuildingRequest, KingdomReply>()("/kingdom/skip"),
  ascend: postRoute<NoBody, KingdomReply>()("/kingdom/ascend"),
} as const;
