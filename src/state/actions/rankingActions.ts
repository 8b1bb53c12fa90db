// The weekly seasons and the all-time leaderboard: what the server ranks, kept beside the game
// state for the forge screen's badges, the standings the modals ask for, and the claim of a finished
// season, whose rewards enter the game state. Loads fail silently; the screens keep what they show.
import { fetchLeaderboard, fetchLeaderboardAround, type LeaderboardPage } from "../../services/leaderboard";
import {
  claimSeasonResult,
  fetchPreviousSeasonLeaderboard,
  fetchPreviousSeasonLeaderboardAround,
  fetchSeasonLeaderboard,
  fetchSeasonLeaderboardAround,
  fetchSeasonResults,
  type SeasonClaimReply,
  type SeasonLeaderboardPage,
} from "../../services/season";
import type { ServerActionResponse } from "../../wire/reply";
import { mergeChanges, type SeasonRecord } from "../provider/providerFlags";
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

/** The badge's page: the season's top ten carries the player's rank. */
const BADGE_PAGE_ROWS = 10;

export function createRankingActions(ctx: ProviderContext) {
  const season = () => ctx.flags().season;
  const setSeason = (change: Partial<SeasonRecord>) =>
    ctx.setFlags({ season: mergeChanges(season(), change) });

  /** The season's page and its unclaimed results, both or neither; a held list stays while the new one is empty. */
  const refreshSeason = async (): Promise<void> => {
    try {
      const [page, { results }] = await Promise.all([
        fetchSeasonLeaderboard(BADGE_PAGE_ROWS),
        fetchSeasonResults(),
      ]);
      setSeason(results.length > 0 ? { page, results } : { page });
    } catch {
      // A failed refresh keeps what the badge shows.
    }
  };

  return {
    refreshSeason,

    /** A season's standings for the modal; the failure reaches the caller. */
    loadSeasonStandings: (view: SeasonView, list: RankingList): Promise<SeasonLeaderboardPage> =>
      SEASON_STANDINGS[view][list](LIST_LIMITS[list]),

    /** The rewarded bonus doubled this season's rewards; it holds until the claim is done. */
    markSeasonDoubled: (seasonNumber: number): void => {
      const { doubled } = season();
      if (!doubled.includes(seasonNumber)) setSeason({ doubled: [...doubled, seasonNumber] });
    },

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

    /** The claimed season's card has closed: the held results go, and the badge asks again. */
    finishSeasonClaim: (): void => {
      setSeason({ results: [], doubled: [] });
      void refreshSeason();
    },

    /** The all-time ranking for the leaderboard panel; the failure reaches the caller. */
    loadLeaderboard: (list: RankingList): Promise<LeaderboardPage> => LEADERBOARD[list](LIST_LIMITS[list]),

    /** The rank badge's row: kept while the player has a rank; a failure keeps what it shows. */
    loadLeaderboardRank: async (): Promise<void> => {
      try {
        const page = await fetchLeaderboardAround(1);
        if (page.myRank > 0) {
          ctx.setFlags({
            leaderboardRank: { myRank: page.myRank, totalPlayers: Math.max(0, page.totalPlayers) },
          });
        }
      } catch {
        // A failed request leaves the text.
      }
    },
  };
}
