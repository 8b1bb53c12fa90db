// The weekly arena's status and its cache, which the navigation badge reads; the arena screens'
// own calls are in arenaBattles.ts.
import { ARENA_ROUTES, type ArenaStatus } from "../wire/arena";
import { wireFetch } from "./wireFetch";

export type {
  ArenaAttackReply,
  ArenaClaimReply,
  ArenaCreature,
  ArenaHistoryReply,
  ArenaInspectReply,
  ArenaItem,
  ArenaLeaderboardReply,
  ArenaLogEvent,
  ArenaOpponent,
  ArenaOpponentsReply,
  ArenaResultsReply,
  ArenaStatus,
} from "../wire/arena";

export const ARENA_STATUS_MAX_AGE_MS = 300_000;

// The status cache the navigation badge reads; it keeps its last good value through failures.
let cachedStatus: ArenaStatus | null = null;
let lastStatusFetch = 0;

export async function getArenaStatus(): Promise<ArenaStatus> {
  try {
    const response = await wireFetch(ARENA_ROUTES.status);
    if (!response.ok) return { enabled: false };
    const status: ArenaStatus = await response.json();
    cachedStatus = status;
    lastStatusFetch = Date.now();
    return status;
  } catch {
    return { enabled: false };
  }
}

export function getCachedArenaStatus(): ArenaStatus | null {
  return cachedStatus;
}

/**
 * Starts one status fetch unless the last fetch or attempt is younger than `maxAgeMs`; gives the
 * fetch it started, or null.
 */
export function refreshArenaStatus(maxAgeMs: number = ARENA_STATUS_MAX_AGE_MS): Promise<ArenaStatus> | null {
  if (Date.now() - lastStatusFetch < maxAgeMs) return null;
  lastStatusFetch = Date.now();
  return getArenaStatus();
}

/** Tests: forget the cached status and the last fetch time. */
export function resetArenaCacheForTests(): void {
  cachedStatus = null;
  lastStatusFetch = 0;
}
