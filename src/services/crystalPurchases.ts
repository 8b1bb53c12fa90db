// The store's crystal purchases on the server: the offline-cap buff, the currency packs and the
// daily and weekly deals. Without a sign-in nothing is sent and the caller gets null.
import type { Currencies } from "../rules/outerWorld";
import { USER_ROUTES, type DealBalances, type OfflineBuffType } from "../wire/user";
import { okBody, spendRefusal, type CurrencyPackRequest } from "./crystalClient";
import { getAuthToken } from "./http";
import { wireFetch } from "./wireFetch";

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
