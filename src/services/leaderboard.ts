// The all-time leaderboard's client: the top of the ranking or the stretch around the player.
import { apiFetch } from "./http";
import type { LeaderboardPage } from "../wire/ranking";

export type { LeaderboardPage, LeaderboardRow } from "../wire/ranking";

async function fetchPage(type: "top" | "around", limit: number): Promise<LeaderboardPage> {
  const response = await apiFetch(`/leaderboard?type=${type}&limit=${limit}`);
  if (!response.ok) throw new Error("Failed to fetch leaderboard");
  return (await response.json()) as LeaderboardPage;
}

export function fetchLeaderboard(limit = 50): Promise<LeaderboardPage> {
  return fetchPage("top", limit);
}

export function fetchLeaderboardAround(limit = 11): Promise<LeaderboardPage> {
  return fetchPage("around", limit);
}
