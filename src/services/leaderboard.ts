// The all-time leaderboard's client: the top of the ranking or the stretch around the player.
import { LEADERBOARD_ROUTES, type LeaderboardPage } from "../wire/ranking";
import { wireFetch } from "./wireFetch";

export type { LeaderboardPage, LeaderboardRow } from "../wire/ranking";

async function fetchPage(type: "top" | "around", limit: number): Promise<LeaderboardPage> {
  const response = await wireFetch(LEADERBOARD_ROUTES.page, { query: { type, limit } });
  if (!response.ok) throw new Error("Failed to fetch leaderboard");
  return response.json();
}

export function fetchLeaderboard(limit = 50): Promise<LeaderboardPage> {
  return fetchPage("top", limit);
}

export function fetchLeaderboardAround(limit = 11): Promise<LeaderboardPage> {
  return fetchPage("around", limit);
}
