// The weekly seasons' client: the running and the last season's standings, the finished seasons
// not claimed yet, and the claim of one season's rewards.
import { apiFetch } from "./http";
import type { SeasonClaimReply, SeasonLeaderboardPage, SeasonResultsReply } from "../wire/ranking";

export type {
  SeasonClaimReply,
  SeasonLeaderboardPage,
  SeasonResult,
  SeasonResultsReply,
  SeasonRow,
} from "../wire/ranking";

async function readOk<T>(response: Response, message: string): Promise<T> {
  if (!response.ok) throw new Error(message);
  return (await response.json()) as T;
}

const CURRENT_FAILED = "Failed to fetch seasonal leaderboard";
const PREVIOUS_FAILED = "Failed to fetch previous season leaderboard";

async function standings(path: string, type: "top" | "around", limit: number, message: string) {
  return readOk<SeasonLeaderboardPage>(await apiFetch(`${path}?type=${type}&limit=${limit}`), message);
}

export function fetchSeasonLeaderboard(limit = 50): Promise<SeasonLeaderboardPage> {
  return standings("/seasonal-leaderboard", "top", limit, CURRENT_FAILED);
}

export function fetchSeasonLeaderboardAround(limit = 11): Promise<SeasonLeaderboardPage> {
  return standings("/seasonal-leaderboard", "around", limit, CURRENT_FAILED);
}

export function fetchPreviousSeasonLeaderboard(limit = 50): Promise<SeasonLeaderboardPage> {
  return standings("/seasonal-leaderboard/previous", "top", limit, PREVIOUS_FAILED);
}

export function fetchPreviousSeasonLeaderboardAround(limit = 11): Promise<SeasonLeaderboardPage> {
  return standings("/seasonal-leaderboard/previous", "around", limit, PREVIOUS_FAILED);
}

export async function fetchSeasonResults(): Promise<SeasonResultsReply> {
  return readOk(await apiFetch("/seasonal-leaderboard/results"), "Failed to fetch season results");
}

export async function claimSeasonResult(seasonNumber: number, doubled: boolean): Promise<SeasonClaimReply> {
  const response = await apiFetch(`/seasonal-leaderboard/results/${seasonNumber}/claim`, {
    method: "POST",
    body: JSON.stringify({ doubled }),
  });
  return readOk(response, "Failed to claim season rewards");
}
