// One row of the season standings.
import { flagImagePath } from "../../rules/flagCatalog";
import { seasonTierForRank } from "../../rules/season";
import type { SeasonRow } from "../../services/season";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { grouped, SEASON_TIER_COLORS } from "./rankingTables";
import { shownRow, useOwnStanding } from "./ownStanding";
import styles from "./rankings.module.css";

/**
 * Draws one standings row from the entry it was sent, after matching it with the player's own
 * standing. The rank picks a season tier, and the tier picks the colour of the rank's text. A hero
 * level of 0 leaves the level out.
 */
export function SeasonEntry({ entry: sent }: { entry: SeasonRow }) {
  // The prop is renamed to sent so that entry can mean the adjusted row; the highlight, score and
  // rank below all have to come from it.
  const entry = shownRow(sent, useOwnStanding());
  return (
    <li
      className={`${styles.row} ${entry.isCurrentUser ? styles.own : ""}`}
      data-testid="season-row"
      data-own={entry.isCurrentUser}
    >
      <AvatarWithFrame avatarId={entry.playerAvatar} frameId={entry.playerFrame} size={44} labelled={false} />
      <div className={styles.rowBody}>
        <div className={styles.rowTop}>
          <span className={styles.name}>{entry.displayName}</span>
          <span className={styles.score}>+{grouped(entry.seasonScore)}</span>
        </div>
        <div className={styles.rowBottom}>
          <span className={styles.rank} style={{ color: SEASON_TIER_COLORS[seasonTierForRank(entry.rank)] }}>
            #{entry.rank}
          </span>
          <img className={styles.flag} src={flagImagePath(entry.countryCode)} alt="" />
          {entry.heroLevel > 0 ? <span>Lv.{entry.heroLevel}</span> : null}
        </div>
      </div>
    </li>
  );
}
