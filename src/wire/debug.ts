// The development routes as they cross the wire: each puts the signed-in account into a chosen
// situation and answers with what it set.
import { postRoute, type NoBody } from "./route";

/** The development patch of an account's progress. */
export interface DebugPatch {
  currentEra?: number;
  highestEraReached?: number;
  forgeEra?: number;
  forgeLevel?: number;
  highestStageLevel?: number;
  highestStageStage?: number;
  heroPower?: number;
}

/** Amounts to credit, by balance id. */
export type DebugGrant = Partial<Record<string, number>>;

export interface DebugBoss {
  era: number;
  level: number;
}

export interface DebugBalancesReply {
  balances: { gold: number; scrapMetal: number };
  aetherCrystals: number;
}

const debugRoute = <Body, Reply>() => postRoute<Body, Reply>();

export const DEBUG_ROUTES = {
  loadout: debugRoute<NoBody, { equipped: number }>()("/debug/loadout"),
  patch: debugRoute<DebugPatch, { currentEra: number; highestEraReached: number }>()("/debug/patch"),
  grantCurrency: debugRoute<DebugGrant, DebugBalancesReply>()("/debug/grant-currency"),
  grantBoss: debugRoute<DebugBoss, DebugBoss & { defeated: true }>()("/debug/grant-boss"),
  revokeBoss: debugRoute<DebugBoss, DebugBoss & { defeated: false }>()("/debug/revoke-boss"),
  kingdomMax: debugRoute<NoBody, { buildings: number }>()("/debug/kingdom-max"),
  maxQuests: debugRoute<NoBody, { highestBeatenLevel: number }>()("/debug/max-quests"),
  arenaRefill: debugRoute<NoBody, { attacksLeft: number; bonusAttacks: number; freeRefreshUsed: boolean }>()(
    "/debug/arena-refill",
  ),
  dailyComplete: debugRoute<NoBody, { completed: number }>()("/debug/daily-complete"),
  reset: debugRoute<NoBody, { reset: true }>()("/debug/reset"),
} as const;
