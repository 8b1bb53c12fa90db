// The mapper of the server's prestige record and the read of its state; the server actions are in
// prestigeCalls.ts.
import type { PrestigeState } from "../rules/prestige";
import { fetchStateOf } from "./serverActions";
import type { ServerPrestigeState } from "../wire/prestige";

/** The nine prestige fields the server decides; the sync merges them into the client's record. */
export type MappedPrestige = Pick<
  Required<PrestigeState>,
  | "emberSouls"
  | "totalEmberSoulsEarned"
  | "reforgeCount"
  | "eraReforgeCount"
  | "lastReforgeEmbers"
  | "reforgeBoostActive"
  | "awaitingNewRun"
  | "kickstartClaimed"
  | "bonusLevels"
>;

export interface PrestigeUpdate {
  migrated: boolean;
  partial: MappedPrestige | null;
}

export function mapServerPrestige(state: ServerPrestigeState): PrestigeUpdate {
  if (!state.migrationV2Prestige) return { migrated: false, partial: null };
  return {
    migrated: true,
    partial: {
      emberSouls: state.emberSouls,
      totalEmberSoulsEarned: state.totalEmberSoulsEarned,
      reforgeCount: state.reforgeCount,
      eraReforgeCount: state.eraReforgeCount,
      lastReforgeEmbers: state.lastReforgeEmbers,
      reforgeBoostActive: state.reforgeBoostActive,
      awaitingNewRun: state.awaitingNewRun,
      kickstartClaimed: state.kickstartClaimed,
      bonusLevels: state.bonusLevels,
    },
  };
}

export function fetchPrestigeState(): Promise<ServerPrestigeState> {
  return fetchStateOf("prestige");
}

export async function fetchPrestigeUpdate(): Promise<PrestigeUpdate> {
  return mapServerPrestige(await fetchPrestigeState());
}
