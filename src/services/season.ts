// The weekly seasons' client: the running and the last season's standings, the finished seasons
// not claimed yet, and the claim of one season's rewards.
import type { AnyWireRoute, ReplyOf } from "../wire/route";
import {
  SEASON_ROUTES,
  type SeasonClaimReply,
  type SeasonLeaderboardPage,
  type SeasonResultsReply,
} from "../wire/ranking";
import { wireFetch, type WireResponse } from "./wireFetch";

export type {
  SeasonClaimReply,
  SeasonLeaderboardPage,
  SeasonResult,
  SeasonResultsReply,
  SeasonRow,
} from "../wire/ranking";

/**
 * The status is checked before the body is read, so a reply that is not ok rejects with the
 * caller's fixed `message`, without the status or the server's reason. A rejection of `request`
 * itself passes through unchanged.
 */
async function readOk<R extends AnyWireRoute>(
  request: Promise<WireResponse<ReplyOf<R>>>,
  message: string,
): Promise<ReplyOf<R>> {
  const response = await request;
  if (!response.ok) throw new Error(message);
  return response.json();
}

/**
 * Shared by the top and the around view, so the text tells which season failed but not which view.
 */
const CURRENT_FAILED = "Failed to fetch seasonal leaderboard";
const PREVIOUS_FAILED = "Failed to fetch previous season leaderboard";

type Standings = typeof SEASON_ROUTES.current | typeof SEASON_ROUTES.previous;

/**
 * The route picks the season and `type` picks the view; both routes take the same query, which is
 * why one function can serve the four fetchers below.
 */
function standings(route: Standings, type: "top" | "around", limit: number, message: string) {
  return readOk<Standings>(wireFetch(route, { query: { type, limit } }), message);
}

export function fetchSeasonLeaderboard(limit = 50): Promise<SeasonLeaderboardPage> {
  return standings(SEASON_ROUTES.current, "top", limit, CURRENT_FAILED);
}

/**
 * `limit` goes into the query as given; nothing here clamps it.
 */
export function fetchSeasonLeaderboardAround(limit = 11): Promise<SeasonLeaderboardPage> {
  return standings(SEASON_ROUTES.current, "around", limit, CURRENT_FAILED);
}

export function fetchPreviousSeasonLeaderboard(limit = 50): Promise<SeasonLeaderboardPage> {
  return standings(SEASON_ROUTES.previous, "top", limit, PREVIOUS_FAILED);
}

export function fetchPreviousSeasonLeaderboardAround(limit = 11): Promise<SeasonLeaderboardPage> {
  return standings(SEASON_ROUTES.previous, "around", limit, PREVIOUS_FAILED);
}

export function fetchSeasonResults(): Promise<SeasonResultsReply> {
  return readOk(wireFetch(SEASON_ROUTES.results), "Failed to fetch season results");
}

/**
 * `seasonNumber` travels as a route parameter and `doubled` in the body. A refused claim rejects
 * with the fixed text below, whatever the cause.
 */
export function claimSeasonResult(seasonNumber: number, doubled: boolean): Promise<SeasonClaimReply> {
  return readOk(
    wireFetch(SEASON_ROUTES.claim, { params: { seasonNumber }, body: { doubled } }),
    "Failed to claim season rewards",
  );
}
