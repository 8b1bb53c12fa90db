// The kingdom's server action client.
import type { KingdomState } from "../rules/kingdom";
import { fetchStateOf, postKingdomAction } from "./serverActions";
import { KINGDOM_ROUTES, mapServerKingdomBuildings, type ServerKingdomState } from "../wire/kingdom";

export interface KingdomUpdate {
  migrated: boolean;
  partial: { kingdom: KingdomState } | null;
}

export function kingdomUpdateFromServer(state: ServerKingdomState): KingdomUpdate {
  return state.migrationV2Kingdom
    ? { migrated: true, partial: { kingdom: mapServerKingdomBuildings(state) } }
    : { migrated: false, partial: null };
}

export function fetchKingdomState(): Promise<ServerKingdomState> {
  return fetchStateOf("kingdom");
}

export async function fetchKingdomUpdate(): Promise<KingdomUpdate> {
  return kingdomUpdateFromServer(await fetchKingdomState());
}

const post = postKingdomAction;
const R = KINGDOM_ROUTES;

export const startBuildOnServer = (buildingId: string) =>
  post(R.startBuild, { buildingId }, { income: true });
export const completeBuildOnServer = (buildingId: string) => post(R.completeBuild, { buildingId });
export const cancelBuildOnServer = (buildingId: string) => post(R.cancelBuild, { buildingId });
export const collectBuildingOnServer = (buildingId: string) => post(R.collect, { buildingId });
export const collectAllBuildingsOnServer = () => post(R.collectAll);
export const skipBuildOnServer = (buildingId: string) => post(R.skip, { buildingId });
export const ascendKingdomOnServer = () => post(R.ascend);
