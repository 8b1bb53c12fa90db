// Rewarded-bonus claims as they cross the wire. The extra data only names what a claim is for (an
// item, a slot, a building, a pillar and level); amounts a screen shows may travel with it, but the
// server computes every grant from its own records and never reads them.
import type { AdPlacementId } from "../rules/storeEconomy";
import { postRoute } from "./route";

/** A value of the extra data: a short text, a number, a flag or nothing. */
export type AdExtraValue = string | number | boolean | null;

/** What a claim names, at most eight fields; each placement reads only its own. */
export type AdExtraData = Record<string, AdExtraValue>;

export interface AdTokenRequest {
  placement: AdPlacementId;
}

export interface AdTokenReply {
  /** The one-time claim token, handed to the advertisement service as custom data. */
  token: string;
}

export interface AdClaimRequest {
  token: string;
  placement: AdPlacementId;
  extraData?: AdExtraData;
}

/** An accepted claim, with whatever its placement's grant answers (its domain's state, balances). */
export type AdClaimReply = { claimed: true; placement: AdPlacementId } & Record<string, unknown>;

export const AD_REWARD_ROUTES = {
  token: postRoute<AdTokenRequest, AdTokenReply>()("/ad-reward/token"),
  claim: postRoute<AdClaimRequest, AdClaimReply>()("/ad-reward/claim"),
} as const;
