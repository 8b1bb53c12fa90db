// The season badge of the forge screen: the player's season rank, or the call to claim a finished
// season, refreshed every five minutes; a tap opens the standings.
import { useEffect, useState } from "react";
import { useTranslation } from "../../services/translation";
import { isSeasonDoubled, seasonRecord, useGameActions, useGameSelector } from "../../state/selectors";
import { SEASON_BADGE_ICON } from "./rankingTables";
import styles from "./RankBadges.module.css";
import { lazyDialog } from "../common/lazyDialog";

/**
 * Keeps the season record fresh while the badge is mounted and leads from it to two dialogs. The
 * record supplies both the current page and the unclaimed results, and the results decide the
 * badge's text and look. A tap opens the standings, from which the player can go on to the rewards
 * card. Both dialogs are loaded lazily through lazyDialog.
 */
const SeasonModal = lazyDialog(async () => (await import("./SeasonModal")).SeasonModal);
const SeasonRewardsModal = lazyDialog(async () => (await import("./SeasonRewardsModal")).SeasonRewardsModal);

const REFRESH_MS = 5 * 60_000;

export function SeasonBadge() {
  const { t } = useTranslation();
  const { refreshSeason, markSeasonDoubled, finishSeasonClaim } = useGameActions();
  // Seasons whose rewards were doubled are kept with the game until claimed, so closing the card keeps them.
  const { page, results } = useGameSelector(seasonRecord);
  // Without results it asks about season -1, which keeps the hook call unconditional.
  const firstDoubled = useGameSelector((g) => isSeasonDoubled(g, results[0]?.seasonNumber ?? -1));
  const [standingsOpen, setStandingsOpen] = useState(false);
  const [rewardsOpen, setRewardsOpen] = useState(false);

  useEffect(() => {
    void refreshSeason();
    const timer = setInterval(() => void refreshSeason(), REFRESH_MS);
    // Stops the timer on unmount; otherwise each new mount would add another one.
    return () => clearInterval(timer);
  }, [refreshSeason]);

  const hasRewards = results.length > 0;
  // Unclaimed results win over the rank. Without them, a myRank of 12 reads "#12", a rank of 0
  // reads "--", and a missing page reads as the season label.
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
            // Closes the standings as the rewards open, so the two dialogs do not stack.
            setStandingsOpen(false);
            setRewardsOpen(true);
          }}
          onClose={() => setStandingsOpen(false)}
        />
      ) : null}
      {rewardsOpen && first ? (
        <SeasonRewardsModal
          results={results}
          doubled={firstDoubled}
          onDoubled={markSeasonDoubled}
          onClaimed={() => {
            // Claiming closes the card and finishes the claim, whereas onClose merely hides it and
            // leaves the results for later.
            setRewardsOpen(false);
            finishSeasonClaim();
          }}
          onClose={() => setRewardsOpen(false)}
        />
      ) : null}
    </>
  );
}
