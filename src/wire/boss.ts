// The boss claim's reply and the list of defeated bosses.
import type { ServerActionResponse } from "./reply";
import { getRoute, postRoute } from "./route";

/**
 * Both fields may be absent, so an undefined alreadyClaimed has to be told apart from an explicit
 * false.
 */
export interface BossClaimResult extends ServerActionResponse {
  alreadyClaimed?: boolean;
  seasonPointsAwarded?: number;
}

export interface BossesDefeated {
  /**
   * defeatedAt comes as text or a number, so convert it before comparing or sorting.
   */
  defeats: { era: number; level: number; defeatedAt: string | number }[];
}

export const BOSS_ROUTES = {
  claim: postRoute<{ level: number }, BossClaimResult>()("/combat/claim-boss"),
  defeated: getRoute<BossesDefeated>()("/combat/bosses-defeated"),
} as const;
