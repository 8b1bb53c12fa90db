// The login-streak claim as it crosses the wire. The day sent is checked, never trusted: the server
// pays its own next streak day.
import type { LoginStreakState } from "../rules/streak";
import { postRoute } from "./route";

export interface StreakClaimBalances {
  aetherCrystals: number;
  relicCores: number;
  forgemarks: number;
  sigilScrolls: number;
  insightFragments: number;
  questKeysExpeditions: number;
  questKeysGrandForge: number;
  questKeysArcanePacts: number;
  questKeysEchoes: number;
  emberSouls: number;
}

export interface StreakClaimReply {
  day: number;
  cycle: number;
  streak: LoginStreakState;
  balances: StreakClaimBalances;
}

export const STREAK_ROUTES = {
  claim: postRoute<{ day: number }, StreakClaimReply>()("/streak/claim"),
} as const;
