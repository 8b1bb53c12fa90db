// The crystal calls: spends, offline-cap buffs, currency packs, deals and the daily crystal gifts.
// Each reports a refusal its own way; none goes through the domain wrappers.
import type { Currencies } from "../rules/outerWorld";
import { apiFetch, getAuthToken } from "./http";
import { readJsonOrEmpty as readJson } from "./serverActions";

export class CrystalSpendRejectedError extends Error {
  constructor(message = "Insufficient crystals") {
    super(message);
    this.name = "CrystalSpendRejectedError";
  }
}

export type OfflineBuffType = "offlineCap8hr" | "offlineCap12hr" | "offlineCap24hr";
export type CurrencyPackRequest =
  | { pack: "currency"; currency: "relicCores" | "forgemarks" | "sigilScrolls" }
  | { pack: "insightFragment"; currency: "insightFragments" };

export interface DealBalances {
  aetherCrystals: number;
  currencies: Currencies;
  questKeys: Record<string, number>;
  emberSouls: number;
  offlineCapBuffExpiresAt?: number;
}

/** The source texts of the crystal claims. The daily bonus source is the one this server defines. */
export const CRYSTAL_CLAIM_SOURCES = {
  dailyLogin: "dailyLogin",
  dailyBonus: "dailyBonus",
  vipDaily: "vipDaily",
  starterCompletion: "starterCompletion",
} as const;
export type CrystalClaimSource = (typeof CRYSTAL_CLAIM_SOURCES)[keyof typeof CRYSTAL_CLAIM_SOURCES];

const post = (path: string, body: Record<string, unknown>) =>
  apiFetch(path, { method: "POST", body: JSON.stringify(body) });

const errorText = (body: Record<string, unknown>): string | undefined =>
  typeof body.error === "string" ? body.error : undefined;

/** A 400 is the server's refusal of the spend; anything else is a plain failure. */
async function spendRefusal(response: Response, fallback: string): Promise<Error> {
  const body = await readJson(response);
  if (response.status === 400)
    return new CrystalSpendRejectedError(errorText(body) ?? "Insufficient crystals");
  return new Error(errorText(body) ?? fallback);
}

/** The crystal balance after the spend; -1 when not signed in (nothing is sent). */
export async function spendCrystalsOnServer(amount: number): Promise<number> {
  if (!getAuthToken()) return -1;
  const response = await post("/user/spend-crystals", { amount });
  if (!response.ok) throw await spendRefusal(response, "Failed to spend crystals");
  return (await readJson(response)).aetherCrystals as number;
}

export async function buyOfflineBuffOnServer(
  buffType: OfflineBuffType,
): Promise<{ aetherCrystals: number; expiresAt: number } | null> {
  if (!getAuthToken()) return null;
  const response = await post("/user/buy-offline-buff", { buffType });
  if (!response.ok) throw await spendRefusal(response, "Failed to buy offline buff");
  const body = await readJson(response);
  return { aetherCrystals: body.aetherCrystals as number, expiresAt: body.offlineCapBuffExpiresAt as number };
}

export async function buyCurrencyPackOnServer(
  pack: CurrencyPackRequest["pack"],
  currency: CurrencyPackRequest["currency"],
): Promise<{ aetherCrystals: number; currencies: Currencies } | null> {
  if (!getAuthToken()) return null;
  try {
    const response = await post("/user/buy-currency-pack", { pack, currency });
    if (!response.ok) return null;
    const body = await readJson(response);
    return { aetherCrystals: body.aetherCrystals as number, currencies: body.currencies as Currencies };
  } catch {
    return null;
  }
}

export async function buyDealOnServer(labelKey: string): Promise<DealBalances | null> {
  if (!getAuthToken()) return null;
  try {
    const response = await post("/user/buy-deal", { labelKey });
    if (!response.ok) return null;
    return (await readJson(response)) as unknown as DealBalances;
  } catch {
    return null;
  }
}

/** The crystal balance after the claim, or -1 for any refusal, failure or missing token. */
export async function claimCrystalsOnServer(source: CrystalClaimSource, amount?: number): Promise<number> {
  if (!getAuthToken()) return -1;
  try {
    const response = await post(
      "/user/claim-crystals",
      amount === undefined ? { source } : { source, amount },
    );
    if (!response.ok) return -1;
    const crystals = (await readJson(response)).aetherCrystals;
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
    const response = await post("/user/claim-crystals", { source });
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
