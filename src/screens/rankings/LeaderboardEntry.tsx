// One row of the all-time leaderboard.
import { flagImagePath } from "../../rules/flagCatalog";
import { formatNumber } from "../../rules/items";
import { toRomanNumeral } from "../../rules/reforgeShop";
import type { LeaderboardRow } from "../../services/leaderboard";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { LEADERBOARD_MEDAL_ICONS } from "./rankingTables";
import { shownRow, useOwnStanding } from "./ownStanding";
import styles from "./rankings.module.css";

/**
 * Draws one ranking row from the entry it was sent, after matching it with the player's own
 * standing. Ranks that have a medal picture show it and the others show their number as text.
 * Level and reforge count appear only above 0, so a row without them simply gets shorter.
 */
export function LeaderboardEntry({ entry: sent }: { entry: LeaderboardRow }) {
  // Everything below must read entry and not sent, or the row would miss what shownRow makes of
  // the player's current standing.
  const entry = shownRow(sent, useOwnStanding());
  // Undefined for a rank without an icon, which selects the "#" text; the medal's style class is
  // also built from the rank.
  const medal = LEADERBOARD_MEDAL_ICONS[entry.rank];
  return (
    <li
      className={`${styles.row} ${entry.isCurrentUser ? styles.own : ""}`}
      data-testid="leaderboard-row"
      data-own={entry.isCurrentUser}
    >
      <AvatarWithFrame avatarId={entry.playerAvatar} frameId={entry.playerFrame} size={44} labelled={false} />
      <div className={styles.rowBody}>
        <div className={styles.rowTop}>
          <span className={styles.name} data-testid="row-name">
            {entry.displayName}
          </span>
          <span className={styles.score} data-testid="row-power">
            {formatNumber(entry.heroPower)}
          </span>
        </div>
        <div className={styles.rowBottom}>
          {medal ? (
            <img
              className={`${styles.medal} ${styles[`medal${entry.rank}`]}`}
              src={medal}
              alt={`#${entry.rank}`}
            />
          ) : (
            <span className={styles.rank}>#{entry.rank}</span>
          )}
          <img className={styles.flag} src={flagImagePath(entry.countryCode)} alt="" />
          {entry.heroLevel > 0 ? <span data-testid="row-level">Lv.{entry.heroLevel}</span> : null}
          {entry.reforgeCount > 0 ? (
            <span className={styles.reforge}>{toRomanNumeral(entry.reforgeCount)}</span>
          ) : null}
        </div>
      </div>
    </li>
  );
}
