// The login-streak claim: never throws; a refusal or failure comes back as {ok false, reason}.
import { STREAK_ROUTES, type StreakClaimBalances, type StreakClaimReply } from "../wire/streak";
import { readJsonOrEmpty } from "./serverActions";
import { wireFetch } from "./wireFetch";

export type { StreakClaimBalances };

/** `crystalsTaken`: the refusal was a 409 carrying the crystal balance, which the reply hook took in. */
export type StreakClaimResult =
  { ok: true; balances: StreakClaimBalances } | { ok: false; reason: string; crystalsTaken?: boolean };

export async function claimLoginStreakOnServer(day: number): Promise<StreakClaimResult> {
  try {
    const response = await wireFetch(STREAK_ROUTES.claim, { body: { day } });
    const body = await readJsonOrEmpty(response);
    if (response.ok)
      return { ok: true, balances: (body as Partial<StreakClaimReply>).balances as StreakClaimBalances };
    const reason =
      (typeof body.reason === "string" ? body.reason : undefined) ??
      (typeof body.error === "string" ? body.error : undefined) ??
      `streak ${response.status}`;
    const crystalsTaken = response.status === 409 && typeof body.aetherCrystals === "number";
    return crystalsTaken ? { ok: false, reason, crystalsTaken } : { ok: false, reason };
  } catch {
    return { ok: false, reason: "network_error" };
  }
}
