// The weekly arena's client: nine calls and the cached status that the navigation badge reads.
import { ARENA_ROUTES, type ArenaStatus } from "../wire/arena";
import { wireFetch, type WireResponse } from "./wireFetch";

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

async function readOrThrow<T>(
  request: Promise<WireResponse<T>>,
  fallback: string,
  byStatus: Readonly<Record<number, string>> = {},
): Promise<T> {
  const response = await request;
  if (!response.ok) throw new Error(byStatus[response.status] ?? fallback);
  return response.json();
}

export const getArenaOpponents = () =>
  readOrThrow(wireFetch(ARENA_ROUTES.opponents), "Failed to load opponents");

export async function refreshArenaList(): Promise<void> {
  const response = await wireFetch(ARENA_ROUTES.refreshList);
  if (!response.ok) throw new Error(response.status === 429 ? "no_free_refresh" : "Failed to refresh list");
}

export const attackArenaOpponent = (opponentId: string) =>
  readOrThrow(
    wireFetch(ARENA_ROUTES.attack, { body: { opponentId }, headers: { "Content-Type": "application/json" } }),
    "Failed to attack",
    { 429: "no_attacks_left", 409: "already_beaten" },
  );

export const inspectArenaOpponent = (opponentId: string) =>
  readOrThrow(wireFetch(ARENA_ROUTES.inspect, { params: { id: opponentId } }), "Failed to inspect opponent");

export const getArenaLeaderboard = (week: string, type = "top") =>
  readOrThrow(
    wireFetch(ARENA_ROUTES.leaderboard, { query: { week, type } }),
    "Failed to load arena leaderboard",
  );

export const getArenaResults = () =>
  readOrThrow(wireFetch(ARENA_ROUTES.results), "Failed to load arena results");

export const getArenaHistory = () =>
  readOrThrow(wireFetch(ARENA_ROUTES.history), "Failed to load arena history");

// The week goes into the path encoded, like the inspect id, so it can never change the path.
export const claimArenaResult = (week: string) =>
  readOrThrow(wireFetch(ARENA_ROUTES.claim, { params: { week } }), "Failed to claim", {
    409: "already_claimed",
  });
