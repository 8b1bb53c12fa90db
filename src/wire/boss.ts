// The boss claim's reply and the list of defeated bosses.
import type { ServerActionResponse } from "./reply";

export interface BossClaimResult extends ServerActionResponse {
  alreadyClaimed?: boolean;
  seasonPointsAwarded?: number;
}

export interface BossesDefeated {
  defeats: { era: number; level: number; defeatedAt: string | number }[];
}
