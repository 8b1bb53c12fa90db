// The weekly seasons and the all-time leaderboard: what the server ranks, kept beside the game
// state for the forge screen's badges. Loads fail silently; the badges keep what they show. The
// standings the modals ask for and the season's claim are in the standings group.
import { fetchLeaderboardAround } from "../../services/leaderboard";
import { fetchSeasonLeaderboard, fetchSeasonResults } from "../../services/season";
import { mergeChanges, type SeasonRecord } from "../provider/providerFlags";
import type { ProviderContext } from "./context";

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

    /** The rewarded bonus doubled this season's rewards; it holds until the claim is done. */
    markSeasonDoubled: (seasonNumber: number): void => {
      const { doubled } = season();
      if (!doubled.includes(seasonNumber)) setSeason({ doubled: [...doubled, seasonNumber] });
    },

    /** The claimed season's card has closed: the held results go, and the badge asks again. */
    finishSeasonClaim: (): void => {
      setSeason({ results: [], doubled: [] });
      void refreshSeason();
    },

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
