// The leaderboard's and the seasons' records as they cross the wire.
import type { SeasonRewards, SeasonTierId } from "../rules/season";
import { getRoute, postRoute } from "./route";

export interface LeaderboardRow {
  rank: number;
  displayName: string;
  heroPower: number;
  heroLevel: number;
  reforgeCount: number;
  countryCode: string;
  playerAvatar: string;
  playerFrame: string;
  isCurrentUser: boolean;
}

export interface LeaderboardPage {
  /** Not above 0: the player has no rank. */
  myRank: number;
  myPower: number;
  totalPlayers: number;
  entries: LeaderboardRow[];
}

export interface SeasonRow {
  rank: number;
  displayName: string;
  seasonScore: number;
  heroLevel: number;
  countryCode: string;
  playerAvatar: string;
  playerFrame: string;
  isCurrentUser: boolean;
}

export interface SeasonLeaderboardPage {
  /** 0 or absent: no season exists yet. */
  seasonNumber?: number;
  /** An ISO date-time. */
  seasonEndsAt?: string;
  myScore: number;
  myRank: number;
  totalPlayers: number;
  entries: SeasonRow[];
}

export interface SeasonResult {
  seasonNumber: number;
  finalRank: number;
  tier: SeasonTierId;
  rewards: SeasonRewards;
}

export interface SeasonResultsReply {
  results: SeasonResult[];
}

export interface SeasonClaimReply {
  rewards: SeasonRewards;
  doubled?: boolean;
}

/** Which page of a ranking: the top, or the stretch around the player; the server clamps the limit. */
export type RankingPageQuery = { type: "top" | "around"; limit: number };

export interface SeasonClaimRequest {
  /** Asks for the doubled rewards; paid double only against a claimed rewarded bonus. */
  doubled: boolean;
}

export const LEADERBOARD_ROUTES = {
  page: getRoute<LeaderboardPage, RankingPageQuery>()("/leaderboard"),
} as const;

export const SEASON_ROUTES = {
  current: getRoute<SeasonLeaderboardPage, RankingPageQuery>()("/seasonal-leaderboard"),
  previous: getRoute<SeasonLeaderboardPage, RankingPageQuery>()("/seasonal-leaderboard/previous"),
  results: getRoute<SeasonResultsReply>()("/seasonal-leaderboard/results"),
  claim: postRoute<SeasonClaimRequest, SeasonClaimReply>()(
    "/seasonal-leaderboard/results/:seasonNumber/claim",
  ),
} as const;
