// The kingdom's server action client.
import type { KingdomState } from "../rules/kingdom";
import { fetchStateOf, postKingdomAction } from "./serverActions";
import { mapServerKingdomBuildings, type KingdomReply, type ServerKingdomState } from "../wire/kingdom";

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
