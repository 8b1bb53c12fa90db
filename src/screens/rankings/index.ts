// The rankings: the all-time leaderboard and the weekly seasons, with the badges the forge screen shows.
export { LeaderboardEntry } from "./LeaderboardEntry";
export { LeaderboardModal } from "./LeaderboardModal";
export { LeaderboardRankBadge } from "./LeaderboardRankBadge";
export { SeasonBadge } from "./SeasonBadge";
export { SeasonEntry } from "./SeasonEntry";
export { SeasonModal } from "./SeasonModal";
export { SeasonRewardPreview } from "./SeasonRewardPreview";
export { SeasonRewardsModal } from "./SeasonRewardsModal";
export { SeasonScoringInfo } from "./SeasonScoringInfo";
export * from "./rankingTables";
