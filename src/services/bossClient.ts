// Claiming a defeated boss on the server and listing the defeated bosses.
import { fetchServerJson, postBossAction } from "./serverActions";
import type { BossClaimResult, BossesDefeated } from "../wire/boss";

export function claimBossOnServer(level: number): Promise<BossClaimResult> {
  return postBossAction({ level }) as Promise<BossClaimResult>;
}

export function fetchBossesDefeated(): Promise<BossesDefeated> {
  return fetchServerJson<BossesDefeated>("/combat/bosses-defeated", "bosses-defeated");
}
