// The login-streak claim: never throws; a refusal or failure comes back as {ok false, reason}.
import { apiFetch } from "./http";
import { readJsonOrEmpty } from "./serverActions";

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

/** `crystalsTaken`: the refusal was a 409 carrying the crystal balance, which the reply hook took in. */
export type StreakClaimResult =
  { ok: true; balances: StreakClaimBalances } | { ok: false; reason: string; crystalsTaken?: boolean };

export async function claimLoginStreakOnServer(day: number): Promise<StreakClaimResult> {
  try {
    const response = await apiFetch("/streak/claim", { method: "POST", body: JSON.stringify({ day }) });
    const body = await readJsonOrEmpty(response);
    if (response.ok) return { ok: true, balances: body.balances as StreakClaimBalances };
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
