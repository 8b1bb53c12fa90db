// The crystal gifts: the daily ones and the claims by source; the spends are in crystalPurchases.ts.
// Each reports a refusal its own way; none goes through the domain wrappers.
import { USER_ROUTES, type CrystalClaimSource, type DealBalances, type OfflineBuffType } from "../wire/user";
import { getAuthToken } from "./http";
import { readJsonOrEmpty as readJson } from "./serverActions";
import { wireFetch } from "./wireFetch";

export type { CrystalClaimSource, DealBalances, OfflineBuffType };

export type CurrencyPackRequest =
  | { pack: "currency"; currency: "relicCores" | "forgemarks" | "sigilScrolls" }
  | { pack: "insightFragment"; currency: "insightFragments" };

/** The source texts of the crystal claims. The daily bonus source is the one this server defines. */
export const CRYSTAL_CLAIM_SOURCES = {
  dailyLogin: "dailyLogin",
  dailyBonus: "dailyBonus",
  vipDaily: "vipDaily",
  starterCompletion: "starterCompletion",
} as const satisfies Record<string, CrystalClaimSource>;

export const errorText = (body: Record<string, unknown>): string | undefined =>
  typeof body.error === "string" ? body.error : undefined;

/** The crystal balance after the claim, or -1 for any refusal, failure or missing token. */
export async function claimCrystalsOnServer(source: CrystalClaimSource, amount?: number): Promise<number> {
  if (!getAuthToken()) return -1;
  try {
    const response = await wireFetch(USER_ROUTES.claimCrystals, {
      body: amount === undefined ? { source } : { source, amount },
    });
    if (!response.ok) return -1;
    const crystals: unknown = (await readJson(response)).aetherCrystals;
    return typeof crystals === "number" ? crystals : -1;
  } catch {
    return -1;
  }
}

/** How a daily gift's claim went; none when not signed in (nothing is sent). */
export type DailyCrystalsClaim =
  | { status: "claimed"; aetherCrystals: number }
  | { status: "alreadyClaimed"; aetherCrystals?: number }
  | { status: "failed"; error: Error };

/** A once-a-day crystal gift: the login gift or the store's daily crystals (either name). */
export async function claimDailyCrystalsOnServer(
  source: "vipDaily" | "dailyBonus" | "dailyLogin",
): Promise<DailyCrystalsClaim | null> {
  if (!getAuthToken()) return null;
  try {
    const response = await wireFetch(USER_ROUTES.claimCrystals, { body: { source } });
    const body = await readJson(response);
    const crystals = body.aetherCrystals;
    if (response.status === 409 && body.reason === "already_claimed") {
      return typeof crystals === "number"
        ? { status: "alreadyClaimed", aetherCrystals: crystals }
        : { status: "alreadyClaimed" };
    }
    if (!response.ok || typeof crystals !== "number") {
      return { status: "failed", error: new Error(errorText(body) ?? `claim ${response.status}`) };
    }
    return { status: "claimed", aetherCrystals: crystals };
  } catch (error) {
    return { status: "failed", error: error instanceof Error ? error : new Error(String(error)) };
  }
}
