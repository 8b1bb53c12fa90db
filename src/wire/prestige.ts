// The prestige record as the server sends it.
import type { ServerActionResponse } from "./reply";
import { postRoute, type NoBody } from "./route";

/**
 * The same shape serves the prestige state read and the state field of an action's reply, so a
 * change here reaches both.
 */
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
  /**
   * Keyed by plain text, so any bonus id type-checks; an id without an entry reads as undefined,
   * not 0.
   */
  bonusLevels: Record<string, number>;
}

export interface PrestigeReply extends ServerActionResponse {
  state?: ServerPrestigeState;
}

/**
 * Only buyBonus sends a body; the others take NoBody, so the path alone says what is asked.
 */
export const PRESTIGE_ROUTES = {
  reforge: postRoute<NoBody, PrestigeReply>()("/prestige/reforge"),
  beginNewRun: postRoute<NoBody, PrestigeReply>()("/prestige/begin-new-run"),
  buyBonus: postRoute<{ bonusId: string }, PrestigeReply>()("/prestige/buy-bonus"),
  applyKickstart: postRoute<NoBody, PrestigeReply>()("/prestige/apply-kickstart"),
  emberSoulPack: postRoute<NoBody, PrestigeReply>()("/prestige/ember-soul-pack"),
  reforgeBoost: postRoute<NoBody, PrestigeReply>()("/prestige/reforge-boost"),
} as const;
