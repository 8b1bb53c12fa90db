// The prestige record as the server sends it.
import type { ServerActionResponse } from "./reply";

export interface ServerPrestigeState {
  migrationV2Prestige: boolean;
  emberSouls: number;
  totalEmberSoulsEarned: number;
  reforgeCount: number;
  eraReforgeCount: number;
  lastReforgeEmbers: number;
  reforgeBoostActive: boolean;
  awaitingNewRun: boolean;
  kickstartClaimed: boolean;
  bonusLevels: Record<string, number>;
}

export interface PrestigeReply extends ServerActionResponse {
  state?: ServerPrestigeState;
}
