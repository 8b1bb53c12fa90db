// The rewarded claim flow behind adClaims.ts: the claim token, the claim and its retries, and the
// claims that wait to be sent again. Fetched at the quiet moment after start-up, or by the first
// watch or the first retry of a waiting claim, whichever comes first.
import { localStore } from "../platform/storage";
import { getAdProvider } from "./ads";
import { PENDING_AD_CLAIMS_KEY, type AdClaimReply, type AdRewardRequest } from "./adClaims";
import { apiFetch } from "./http";
import { AD_PLACEMENT_IDS, type AdPlacementId } from "../rules/storeEconomy";
import { AD_REWARD_ROUTES, type AdExtraData } from "../wire/adReward";
import type { AnyWireRoute, BodyOf } from "../wire/route";

const isAdPlacement = (value: unknown): value is AdPlacementId =>
  (AD_PLACEMENT_IDS as readonly unknown[]).includes(value);

export interface PendingAdClaim {
  token: string;
  placement: AdPlacementId;
  extraData?: AdExtraData;
  timestamp: number;
}

export const PENDING_AD_CLAIM_TTL_MS = 300_000;
export const AD_REWARD_ATTEMPTS = 3;

function isPendingClaim(value: unknown): value is PendingAdClaim {
  const v = value as PendingAdClaim | null;
  return (
    v !== null &&
    typeof v === "object" &&
    typeof v.token === "string" &&
    isAdPlacement(v.placement) &&
    typeof v.timestamp === "number"
  );
}

export function readPendingAdClaims(now: number = Date.now()): PendingAdClaim[] {
  try {
    const text = localStore().getItem(PENDING_AD_CLAIMS_KEY);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(isPendingClaim).filter((c) => c.timestamp > now - PENDING_AD_CLAIM_TTL_MS);
  } catch {
    return [];
  }
}

function writePendingAdClaims(claims: PendingAdClaim[]): void {
  try {
    if (claims.length === 0) localStore().removeItem(PENDING_AD_CLAIMS_KEY);
    else localStore().setItem(PENDING_AD_CLAIMS_KEY, JSON.stringify(claims));
  } catch (error) {
    // Storage full: the reward was granted all the same; only the later retry is lost.
    console.warn("[Ads] Could not store the pending claims:", error);
  }
}

export function queuePendingAdClaim(claim: PendingAdClaim): void {
  writePendingAdClaims([...readPendingAdClaims(), claim]);
}

export function removePendingAdClaim(token: string): void {
  writePendingAdClaims(readPendingAdClaims().filter((c) => c.token !== token));
}

function post<R extends AnyWireRoute>(
  request: AdRewardRequest,
  route: R,
  body: BodyOf<R>,
): Promise<Response> {
  return request(route.path, { method: route.method, body: JSON.stringify(body) });
}

async function readReply(reply: Response): Promise<AdClaimReply | null> {
  try {
    const body: unknown = await reply.json();
    return body && typeof body === "object" && !Array.isArray(body) ? (body as AdClaimReply) : null;
  } catch {
    return null;
  }
}

/**
 * Claimed: accepted or already claimed; `reply` is the server's body for either (a 409 follows a lost
 * reply to an accepted attempt: it carries the balances after that payment, though no domain state).
 */
async function sendAdClaim(
  token: string,
  placement: AdPlacementId,
  extraData: AdExtraData | undefined,
  request: AdRewardRequest,
): Promise<{ claimed: boolean; reply: AdClaimReply | null }> {
  for (let attempt = 0; attempt < AD_REWARD_ATTEMPTS; attempt++) {
    try {
      const reply = await post(request, AD_REWARD_ROUTES.claim, {
        token,
        placement,
        ...(extraData ? { extraData } : {}),
      });
      if (reply.ok || reply.status === 409) return { claimed: true, reply: await readReply(reply) };
    } catch {
      // The next attempt follows at once.
    }
  }
  return { claimed: false, reply: null };
}

export async function claimAdReward(
  token: string,
  placement: AdPlacementId,
  extraData?: AdExtraData,
  request: AdRewardRequest = apiFetch,
): Promise<boolean> {
  return (await sendAdClaim(token, placement, extraData, request)).claimed;
}

type TokenOutcome = { kind: "token"; token: string | null } | { kind: "refused" } | { kind: "none" };

async function requestClaimToken(placement: AdPlacementId, request: AdRewardRequest): Promise<TokenOutcome> {
  for (let attempt = 0; attempt < AD_REWARD_ATTEMPTS; attempt++) {
    try {
      const reply = await post(request, AD_REWARD_ROUTES.token, { placement });
      if (reply.status === 429) return { kind: "refused" };
      if (!reply.ok) continue;
      const body = (await reply.json()) as { token?: unknown } | null;
      return { kind: "token", token: typeof body?.token === "string" ? body.token : null };
    } catch {
      // A failed request or an unreadable reply counts as a failed attempt.
    }
  }
  return { kind: "none" };
}

export interface WatchRewardedAdOptions {
  placement: string;
  onReward: () => void;
  extraData?: AdExtraData;
  /** A sign-in token is held. */
  isOnline: boolean;
  /** Grants locally; `claimReply` is the accepted claim's reply, whose server state then wins. */
  watchAd: (placement: string, extraData?: AdExtraData, claimReply?: AdClaimReply) => void;
  canWatch: (placement: string) => boolean;
  request?: AdRewardRequest;
}

export async function watchRewardedAd(options: WatchRewardedAdOptions): Promise<boolean> {
  const { placement, onReward, extraData, isOnline, watchAd, canWatch, request = apiFetch } = options;
  if (!canWatch(placement)) return false;
  let claimReply: AdClaimReply | null = null;
  // The server knows only its own placements: another would be refused and is granted locally.
  if (isOnline && isAdPlacement(placement)) {
    const outcome = await requestClaimToken(placement, request);
    if (outcome.kind === "refused") return false;
    if (outcome.kind === "token" && outcome.token !== null) {
      const sent = await sendAdClaim(outcome.token, placement, extraData, request);
      claimReply = sent.reply;
      if (!sent.claimed)
        queuePendingAdClaim({ token: outcome.token, placement, extraData, timestamp: Date.now() });
    }
  }
  if (claimReply) watchAd(placement, extraData, claimReply);
  else watchAd(placement, extraData);
  onReward();
  return true;
}

/** Sends the live pending claims again, one after another; accepted ones leave the store. */
export async function retryPendingAdClaims(request: AdRewardRequest = apiFetch): Promise<void> {
  for (const claim of readPendingAdClaims()) {
    if (await claimAdReward(claim.token, claim.placement, claim.extraData, request))
      removePendingAdClaim(claim.token);
  }
}

/** After a watch: the ad service looks at its ad again (a stale one is fetched anew). */
export function refreshAdReadiness(): void {
  getAdProvider().isReady();
}
