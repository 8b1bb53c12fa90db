// The crystal spends on the server: the generic spend, the offline-cap buff, the currency packs and
// the daily and weekly deals. Without a sign-in nothing is sent.
import type { Currencies } from "../rules/outerWorld";
import { USER_ROUTES, type DealBalances, type OfflineBuffType } from "../wire/user";
import { errorText, type CurrencyPackRequest } from "./crystalClient";
import { readJsonOrEmpty as readJson } from "./serverActions";
import { getAuthToken } from "./http";
import { wireFetch, type WireResponse } from "./wireFetch";

export class CrystalSpendRejectedError extends Error {
  constructor(message = "Insufficient crystals") {
    super(message);
    this.name = "CrystalSpendRejectedError";
  }
}

/** The reply body of a 2xx reply; refusals are read with `readJson` for their error text. */
const okBody = <Reply>(response: WireResponse<Reply>): Promise<Reply> => response.json();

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
  const response = await wireFetch(USER_ROUTES.spendCrystals, { body: { amount } });
  if (!response.ok) throw await spendRefusal(response, "Failed to spend crystals");
  return (await okBody(response)).aetherCrystals;
}

export async function buyOfflineBuffOnServer(
  buffType: OfflineBuffType,
): Promise<{ aetherCrystals: number; expiresAt: number } | null> {
  if (!getAuthToken()) return null;
  const response = await wireFetch(USER_ROUTES.buyOfflineBuff, { body: { buffType } });
  if (!response.ok) throw await spendRefusal(response, "Failed to buy offline buff");
  const body = await okBody(response);
  return { aetherCrystals: body.aetherCrystals, expiresAt: body.offlineCapBuffExpiresAt };
}

export async function buyCurrencyPackOnServer(
  pack: CurrencyPackRequest["pack"],
  currency: CurrencyPackRequest["currency"],
): Promise<{ aetherCrystals: number; currencies: Currencies } | null> {
  if (!getAuthToken()) return null;
  try {
    const response = await wireFetch(USER_ROUTES.buyCurrencyPack, { body: { pack, currency } });
    if (!response.ok) return null;
    const body = await okBody(response);
    return { aetherCrystals: body.aetherCrystals, currencies: body.currencies };
  } catch {
    return null;
  }
}

export async function buyDealOnServer(labelKey: string): Promise<DealBalances | null> {
  if (!getAuthToken()) return null;
  try {
    const response = await wireFetch(USER_ROUTES.buyDeal, { body: { labelKey } });
    if (!response.ok) return null;
    return await okBody(response);
  } catch {
    return null;
  }
}
