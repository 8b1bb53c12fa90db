// The season and the all-time ranking as the forge screen's badges show them.
import type { GameSnapshot } from "../provider/gameApi";
import type { LeaderboardRank, SeasonRecord } from "../provider/providerFlags";

export const seasonRecord = (game: Pick<GameSnapshot, "season">): SeasonRecord => game.season;

/** Whether the rewards of this finished season were doubled by the rewarded bonus. */
export const isSeasonDoubled = (game: Pick<GameSnapshot, "season">, seasonNumber: number): boolean =>
  game.season.doubled.includes(seasonNumber);

export const leaderboardRank = (game: Pick<GameSnapshot, "leaderboardRank">): LeaderboardRank | null =>
  game.leaderboardRank;
