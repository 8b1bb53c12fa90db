// Rewarded bonus claims as the screens use them: the hook of the prompt buttons and the floating
// offers. The claim flow itself (adClaimFlow.ts) comes at the quiet moment after start-up, or with
// the first watch, or when a claim waits to be sent again.
import { useCallback, useEffect, useRef, useState } from "react";
import { onDemandUnit } from "../platform/onDemand";
import { localStore } from "../platform/storage";
import { apiFetch, getAuthToken, type ApiFetchOptions } from "./http";
import type { AdClaimReply as AcceptedClaim, AdExtraData } from "../wire/adReward";

export type { AdExtraData } from "../wire/adReward";
export type { PendingAdClaim, WatchRewardedAdOptions } from "./adClaimFlow";

/**
 * The body of a claim the server took: an accepted claim's reply, or the 409 that follows a lost
 * reply to an accepted attempt (the balances after that payment, no grant).
 */
export type AdClaimReply = Partial<AcceptedClaim>;

/** A request to the game server; the HTTP client by default. */
export type AdRewardRequest = (path: string, options: ApiFetchOptions) => Promise<Response>;

export const PENDING_AD_CLAIMS_KEY = "vantrel_pending_ad_claims";

const claimFlow = onDemandUnit(() => import("./adClaimFlow"));

/** Fetches the claim flow ahead of the first watch. */
export function loadAdClaimFlow(): Promise<unknown> {
  return claimFlow.load();
}

function hasPendingClaims(): boolean {
  try {
    return localStore().getItem(PENDING_AD_CLAIMS_KEY) !== null;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Hook

/** What the rewarded flow needs of the game API. */
export interface RewardedAdGame {
  watchAd: (placement: string, extraData?: AdExtraData, claimReply?: AdClaimReply) => void;
  canWatchAdCheck: (placement: string) => boolean;
  /** The provider's sign-in flag: pending claims are retried whenever it turns true. */
  isAuthenticated?: boolean;
}

export interface RewardedAdHook {
  watch: (placement: string, onReward: () => void, extraData?: AdExtraData) => Promise<boolean>;
  isWatching: boolean;
  canWatch: (placement: string) => boolean;
}

/** The screens' hook; `game` is the provider's game API (`useGame`). */
export function useRewardedAd(game: RewardedAdGame, request: AdRewardRequest = apiFetch): RewardedAdHook {
  const [isWatching, setIsWatching] = useState(false);
  const watchingRef = useRef(false);
  const gameRef = useRef(game);
  gameRef.current = game;

  const signedIn = game.isAuthenticated === true;
  useEffect(() => {
    if (getAuthToken() === null || !hasPendingClaims()) return;
    claimFlow.load().then(
      (flow) => flow.retryPendingAdClaims(request),
      () => undefined, // The next sign-in or mount tries again.
    );
  }, [signedIn, request]);

  const watch = useCallback(
    async (placement: string, onReward: () => void, extraData?: AdExtraData): Promise<boolean> => {
      if (watchingRef.current) return false;
      watchingRef.current = true;
      setIsWatching(true);
      try {
        const flow = await claimFlow.load();
        return await flow.watchRewardedAd({
          placement,
          onReward,
          extraData,
          isOnline: getAuthToken() !== null,
          watchAd: gameRef.current.watchAd,
          canWatch: gameRef.current.canWatchAdCheck,
          request,
        });
      } finally {
        watchingRef.current = false;
        setIsWatching(false);
        claimFlow.arrived()?.refreshAdReadiness();
      }
    },
    [request],
  );

  return { watch, isWatching, canWatch: game.canWatchAdCheck };
}
