// Claiming a defeated boss on the server and listing the defeated bosses.
import { fetchRouteJson, postBossAction } from "./serverActions";
import { BOSS_ROUTES, type BossClaimResult, type BossesDefeated } from "../wire/boss";

export function claimBossOnServer(level: number): Promise<BossClaimResult> {
  return postBossAction({ level });
}

export function fetchBossesDefeated(): Promise<BossesDefeated> {
  return fetchRouteJson(BOSS_ROUTES.defeated, "bosses-defeated");
}
