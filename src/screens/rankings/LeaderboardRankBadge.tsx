// The forge screen's rank badge: the player's all-time rank and the number of players, asked on
// mount and again when the player's power has changed; a tap opens the leaderboard in a card that closes on a tap outside it.
import { useEffect, useState } from "react";
import { useTranslation } from "../../services/translation";
import { leaderboardRank, useGameActions, useGameSelector } from "../../state/selectors";
import { usePowerRevision } from "./ownStanding";
import { LEADERBOARD_ICON } from "./rankingTables";
import styles from "./RankBadges.module.css";
import { lazyDialog } from "../common/lazyDialog";

const LeaderboardDialog = lazyDialog(async () => (await import("./LeaderboardDialog")).LeaderboardDialog);

export function LeaderboardRankBadge() {
  const { t } = useTranslation();
  const { loadLeaderboardRank } = useGameActions();
  const rank = useGameSelector(leaderboardRank);
  const [open, setOpen] = useState(false);
  const powerRevision = usePowerRevision();
  useEffect(() => {
    void loadLeaderboardRank();
  }, [powerRevision, loadLeaderboardRank]);
  return (
    <>
      <button type="button" className={styles.badge} onClick={() => setOpen(true)} data-testid="rank-badge">
        <img src={LEADERBOARD_ICON} alt="" />
        <span>
          {rank
            ? `#${rank.myRank}${rank.totalPlayers > 0 ? ` / ${rank.totalPlayers}` : ""}`
            : t("ui.world.tabLeaderboard")}
        </span>
      </button>
      {open ? <LeaderboardDialog onClose={() => setOpen(false)} /> : null}
    </>
  );
}
