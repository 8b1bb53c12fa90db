// The kingdom's server action client and the mapper of the server's buildings.
import {
  createBuildingState,
  KINGDOM_BUILDINGS,
  type BuildingConstruction,
  type BuildingId,
  type BuildingState,
  type KingdomState,
} from "../rules/kingdom";
import { fetchStateOf, postKingdomAction, type ServerActionResponse } from "./serverActions";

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
  kingdomEra?: number;
}

export interface KingdomUpdate {
  migrated: boolean;
  partial: { kingdom: KingdomState } | null;
}

export interface KingdomReply extends ServerActionResponse {
  state?: ServerKingdomState;
  bonusType?: string;
  collected?: { bonusType?: string; [field: string]: unknown }[];
  alreadyAscended?: boolean;
  kingdomEra?: number;
}

export function mapServerKingdomBuildings(state: ServerKingdomState, now: number = Date.now()): KingdomState {
  // Ids the device does not know are kept under their own id: a newer server may add buildings.
  const buildings: Record<string, BuildingState> = {};
  for (const definition of KINGDOM_BUILDINGS) buildings[definition.id] = createBuildingState(now);
  const active: string[] = [];
  for (const b of state.buildings ?? []) {
    buildings[b.buildingId] = {
      tier: b.tier,
      construction: b.construction,
      accumulated: b.accumulated,
      lastCollectedAt: b.lastCollectedAt,
    };
    if (b.construction) active.push(b.buildingId);
  }
  return {
    buildings: buildings as KingdomState["buildings"],
    activeConstructionBuildingIds: active as BuildingId[],
    unlockedBuildingIds: [],
    era: state.kingdomEra ?? 1,
  };
}

export function kingdomUpdateFromServer(state: ServerKingdomState): KingdomUpdate {
  return state.migrationV2Kingdom
    ? { migrated: true, partial: { kingdom: mapServerKingdomBuildings(state) } }
    : { migrated: false, partial: null };
}

export function fetchKingdomState(): Promise<ServerKingdomState> {
  return fetchStateOf<ServerKingdomState>("kingdom");
}

export async function fetchKingdomUpdate(): Promise<KingdomUpdate> {
  return kingdomUpdateFromServer(await fetchKingdomState());
}

const post = (path: string, body?: Record<string, unknown>, income = false) =>
  postKingdomAction(path, body, { income }) as Promise<KingdomReply>;

export const startBuildOnServer = (buildingId: string) => post("start-build", { buildingId }, true);
export const completeBuildOnServer = (buildingId: string) => post("complete-build", { buildingId });
export const cancelBuildOnServer = (buildingId: string) => post("cancel-build", { buildingId });
export const collectBuildingOnServer = (buildingId: string) => post("collect", { buildingId });
export const collectAllBuildingsOnServer = () => post("collect-all");
export const skipBuildOnServer = (buildingId: string) => post("skip", { buildingId });
export const ascendKingdomOnServer = () => post("ascend");
