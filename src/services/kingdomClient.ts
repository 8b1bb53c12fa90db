// The mapper of the server's kingdom record and the read of its state; the server actions are in
// kingdomCalls.ts.
import type { KingdomState } from "../rules/kingdom";
import { fetchStateOf } from "./serverActions";
import { mapServerKingdomBuildings, type ServerKingdomState } from "../wire/kingdom";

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
