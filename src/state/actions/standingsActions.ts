// The standings the season and leaderboard modals ask for, and the claim of a finished season,
// whose rewards enter the game state. A load's failure reaches the caller.
import { fetchLeaderboard, fetchLeaderboardAround, type LeaderboardPage } from "../../services/leaderboard";
import {
  claimSeasonResult,
  fetchPreviousSeasonLeaderboard,
  fetchPreviousSeasonLeaderboardAround,
  fetchSeasonLeaderboard,
  fetchSeasonLeaderboardAround,
  type SeasonClaimReply,
  type SeasonLeaderboardPage,
} from "../../services/season";
import type { ServerActionResponse } from "../../wire/reply";
import { rankingRewardActions } from "./claimActions";
import type { ProviderContext } from "./context";
import { awaitableServerAction, failureLog } from "./serverAction";

export type SeasonView = "current" | "previous";
export type RankingList = "top" | "around";

/** The top list asks for 50 rows, the stretch around the player for 11. */
const LIST_LIMITS: Readonly<Record<RankingList, number>> = { top: 50, around: 11 };

const SEASON_STANDINGS: Readonly<
  Record<SeasonView, Record<RankingList, (limit: number) => Promise<SeasonLeaderboardPage>>>
> = {
  current: { top: fetchSeasonLeaderboard, around: fetchSeasonLeaderboardAround },
  previous: { top: fetchPreviousSeasonLeaderboard, around: fetchPreviousSeasonLeaderboardAround },
};

const LEADERBOARD: Readonly<Record<RankingList, (limit: number) => Promise<LeaderboardPage>>> = {
  top: fetchLeaderboard,
  around: fetchLeaderboardAround,
};

export function createStandingsActions(ctx: ProviderContext) {
  return {
    /** A season's standings for the modal; the failure reaches the caller. */
    loadSeasonStandings: (view: SeasonView, list: RankingList): Promise<SeasonLeaderboardPage> =>
      SEASON_STANDINGS[view][list](LIST_LIMITS[list]),

    /** Claims a finished season; resolves whether the server paid. What it paid enters the state. */
    claimSeasonResult: awaitableServerAction<
      [number, boolean],
      SeasonClaimReply & ServerActionResponse,
      boolean
    >(ctx, {
      log: failureLog("season", "claim"),
      refused: false,
      failed: false,
      call: (_c, seasonNumber, doubled) =>
        claimSeasonResult(seasonNumber, doubled) as Promise<SeasonClaimReply & ServerActionResponse>,
      after: (c, reply) => {
        const { crystals, questKeys } = reply.rewards;
        for (const action of rankingRewardActions({ crystals, questKeys })) c.dispatch(action);
      },
      resolve: () => true,
      quiet: () => true,
    }),

    /** The all-time ranking for the leaderboard panel; the failure reaches the caller. */
    loadLeaderboard: (list: RankingList): Promise<LeaderboardPage> => LEADERBOARD[list](LIST_LIMITS[list]),
  };
}
