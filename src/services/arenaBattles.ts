// The arena screens' calls: the opponents, the list refresh, the attack, the inspect, the standings,
// the finished weeks, the battles and the claim of a week. A refusal fails with the reason it names.
import { ARENA_ROUTES } from "../wire/arena";
import { wireFetch, type WireResponse } from "./wireFetch";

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
