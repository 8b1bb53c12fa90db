// The season badge of the forge screen: the player's season rank, or the call to claim a finished
// season, refreshed every five minutes; a tap opens the standings.
import { useCallback, useEffect, useState } from "react";
import {
  fetchSeasonLeaderboard,
  fetchSeasonResults,
  type SeasonLeaderboardPage,
  type SeasonResult,
} from "../../services/season";
import { useTranslation } from "../../services/translation";
import { SEASON_BADGE_ICON } from "./rankingTables";
import styles from "./rankings.module.css";
import { lazyDialog } from "../common/lazyDialog";

const SeasonModal = lazyDialog(async () => (await import("./SeasonModal")).SeasonModal);
const SeasonRewardsModal = lazyDialog(async () => (await import("./SeasonRewardsModal")).SeasonRewardsModal);

const REFRESH_MS = 5 * 60_000;

export function SeasonBadge() {
  const { t } = useTranslation();
  const [page, setPage] = useState<SeasonLeaderboardPage | null>(null);
  const [results, setResults] = useState<readonly SeasonResult[]>([]);
  const [standingsOpen, setStandingsOpen] = useState(false);
  const [rewardsOpen, setRewardsOpen] = useState(false);
  // Seasons whose rewards were doubled: kept here until claimed, so closing the card keeps them.
  const [doubledSeasons, setDoubledSeasons] = useState<ReadonlySet<number>>(new Set());

  const refresh = useCallback(() => {
    void Promise.all([fetchSeasonLeaderboard(10), fetchSeasonResults()]).then(
      ([nextPage, nextResults]) => {
        setPage(nextPage);
        if (nextResults.results.length > 0) setResults(nextResults.results);
      },
      () => {
        // A failed refresh keeps what the badge shows.
      },
    );
  }, []);

  useEffect(() => {
    refresh();
    const timer = setInterval(refresh, REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const hasRewards = results.length > 0;
  const text = hasRewards
    ? `${t("season.rewards.claim")}!`
    : page
      ? page.myRank > 0
        ? `#${page.myRank}`
        : "--"
      : t("season.tab.season");
  const first = results[0];
  return (
    <>
      <button
        type="button"
        className={`${styles.badge} ${hasRewards ? styles.hasRewards : ""}`}
        onClick={() => setStandingsOpen(true)}
        data-testid="season-badge"
      >
        <img src={SEASON_BADGE_ICON} alt="" />
        <span className={hasRewards ? styles.blink : ""}>{text}</span>
      </button>
      {standingsOpen ? (
        <SeasonModal
          initialData={page}
          unclaimedResults={results}
          onClaimRewards={() => {
            setStandingsOpen(false);
            setRewardsOpen(true);
          }}
          onClose={() => setStandingsOpen(false)}
        />
      ) : null}
      {rewardsOpen && first ? (
        <SeasonRewardsModal
          results={results}
          doubled={doubledSeasons.has(first.seasonNumber)}
          onDoubled={(season) => setDoubledSeasons((held) => new Set(held).add(season))}
          onClaimed={() => {
            setRewardsOpen(false);
            setResults([]);
            refresh();
          }}
          onClose={() => setRewardsOpen(false)}
        />
      ) : null}
    </>
  );
}
