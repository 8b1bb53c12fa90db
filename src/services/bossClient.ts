// Claiming a defeated boss on the server and listing the defeated bosses.
import { fetchServerJson, postBossAction, type ServerActionResponse } from "./serverActions";

export interface BossClaimResult extends ServerActionResponse {
  alreadyClaimed?: boolean;
  seasonPointsAwarded?: number;
}

export interface BossesDefeated {
  defeats: { era: number; level: number; defeatedAt: string | number }[];
}

export function claimBossOnServer(level: number): Promise<BossClaimResult> {
  return postBossAction({ level }) as Promise<BossClaimResult>;
}

export function fetchBossesDefeated(): Promise<BossesDefeated> {
  return fetchServerJson<BossesDefeated>("/combat/bosses-defeated", "bosses-defeated");
}
