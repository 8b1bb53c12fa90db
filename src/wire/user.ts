// The account's own calls as they cross the wire: crystal spends, offline-cap buffs, exchange packs,
// deals, the crystal gifts, and the profile's name and flag. Prices and amounts are the server's:
// a request names what it wants, never what it costs or pays.
import type { Currencies, QuestKeys } from "../rules/outerWorld";
import { getRoute, postRoute, putRoute } from "./route";

export const OFFLINE_BUFF_TYPES = ["offlineCap8hr", "offlineCap12hr", "offlineCap24hr"] as const;
export type OfflineBuffType = (typeof OFFLINE_BUFF_TYPES)[number];

export const CURRENCY_PACK_IDS = ["currency", "insightFragment"] as const;
export type CurrencyPackId = (typeof CURRENCY_PACK_IDS)[number];

/** The currencies an exchange pack can give. */
export const PACK_CURRENCIES = ["relicCores", "forgemarks", "sigilScrolls", "insightFragments"] as const;
export type PackCurrency = (typeof PACK_CURRENCIES)[number];

/** The crystal gifts; the store's daily crystals go by two names. */
export const CRYSTAL_CLAIM_SOURCE_IDS = [
  "dailyLogin",
  "dailyBonus",
  "vipDaily",
  "starterCompletion",
] as const;
export type CrystalClaimSource = (typeof CRYSTAL_CLAIM_SOURCE_IDS)[number];

export interface SpendCrystalsRequest {
  amount: number;
}

export interface CrystalBalanceReply {
  aetherCrystals: number;
}

export interface OfflineBuffRequest {
  buffType: OfflineBuffType;
}

export interface OfflineBuffReply extends CrystalBalanceReply {
  offlineCapBuffExpiresAt: number;
  buffType: OfflineBuffType;
}

export interface CurrencyPackRequest {
  pack: CurrencyPackId;
  currency: PackCurrency;
}

export interface CurrencyPackReply extends CrystalBalanceReply {
  currencies: Currencies;
}

export interface DealRequest {
  labelKey: string;
}

export interface DealBalances extends CrystalBalanceReply {
  currencies: Currencies;
  /** Every pillar's key count; the client applies the ones present. */
  questKeys: Partial<QuestKeys>;
  emberSouls: number;
  /** Set when the deal was the offline-cap one. */
  offlineCapBuffExpiresAt?: number;
}

export interface ClaimCrystalsRequest {
  source: CrystalClaimSource;
  /** Accepted but never read: each gift has its own amount. */
  amount?: number;
}

export interface ClaimCrystalsReply extends CrystalBalanceReply {
  granted: number;
}

export interface UserProfileReply {
  uid: string;
  /** Null until a name is set. */
  displayName: string | null;
  isGoogleLinked: boolean;
  /** "XX": no flag. */
  countryCode: string;
}

export interface PlayerNameRequest {
  displayName: string;
}

/** The name as stored: cleaned. */
export interface PlayerNameReply {
  displayName: string;
}

export interface CountryRequest {
  countryCode: string;
}

export interface CountryReply {
  countryCode: string;
}

export const USER_ROUTES = {
  spendCrystals: postRoute<SpendCrystalsRequest, CrystalBalanceReply>()("/user/spend-crystals"),
  buyOfflineBuff: postRoute<OfflineBuffRequest, OfflineBuffReply>()("/user/buy-offline-buff"),
  buyCurrencyPack: postRoute<CurrencyPackRequest, CurrencyPackReply>()("/user/buy-currency-pack"),
  buyDeal: postRoute<DealRequest, DealBalances>()("/user/buy-deal"),
  claimCrystals: postRoute<ClaimCrystalsRequest, ClaimCrystalsReply>()("/user/claim-crystals"),
  profile: getRoute<UserProfileReply>()("/user/profile"),
  name: putRoute<PlayerNameRequest, PlayerNameReply>()("/user/name"),
  country: putRoute<CountryRequest, CountryReply>()("/user/country"),
} as const;
