// The prestige server action client (reforge, new run, soul-forge bonuses, crystal packs,
// kickstart) and the mapper of the server's prestige record.
import type { PrestigeState } from "../rules/prestige";
import { fetchStateOf, postPrestigeAction } from "./serverActions";
import type { PrestigeReply, ServerPrestigeState } from "../wire/prestige";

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
  return fetchStateOf<ServerPrestigeState>("prestige");
}

export async function fetchPrestigeUpdate(): Promise<PrestigeUpdate> {
  return mapServerPrestige(await fetchPrestigeState());
}

const post = (path: string, body?: Record<string, unknown>) =>
  postPrestigeAction(path, body) as Promise<PrestigeReply>;

export const reforgeOnServer = () => post("reforge");
export const beginNewRunOnServer = () => post("begin-new-run");
export const buyPrestigeBonusOnServer = (bonusId: string) => post("buy-bonus", { bonusId });
export const buyEmberSoulPackOnServer = () => post("ember-soul-pack");
export const buyReforgeBoostOnServer = () => post("reforge-boost");
export const applyKickstartOnServer = () => post("apply-kickstart");
