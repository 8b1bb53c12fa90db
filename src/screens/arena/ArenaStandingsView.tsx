// The arena's standings view: the current or the previous week's top list, the player's row marked.
import { useTranslation } from "../../services/translation";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { flagPicture } from "./arenaLook";
import { STANDINGS_WEEKS, type ArenaStanding, type StandingsWeek } from "./arenaPanelState";
import styles from "./ArenaPanel.module.css";

export interface ArenaStandingsViewProps {
  week: StandingsWeek;
  /**
   * Null and an empty list look the same here: both show the empty text.
   */
  standings: readonly ArenaStanding[] | null;
  /**
   * Called with the clicked button's week, even when that week is already selected.
   */
  onSelectWeek: (week: StandingsWeek) => void;
}

/**
 * The parent owns the week and the list; this view only draws them and reports clicks. The week
 * buttons stay in place when there are no standings, so the player can still switch. Rows are
 * drawn in the order given, without sorting, and are keyed by rank, so each rank should occur once
 * in the list.
 */
export function ArenaStandingsView({ week, standings, onSelectWeek }: ArenaStandingsViewProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.list}>
      <div className={styles.weekButtons}>
        {STANDINGS_WEEKS.map((w) => (
          <button
            key={w}
            type="button"
            data-testid={`arena-week-${w}`}
            className={`${styles.viewButton} ${week === w ? styles.selected : ""}`}
            onClick={() => onSelectWeek(w)}
          >
            {t(`arena.week.${w}`)}
          </button>
        ))}
      </div>
      {!standings?.length && <p className={styles.empty}>{t("arena.standings.empty")}</p>}
      {standings?.map((e) => {
        // Null for a missing code or "XX", in which case the row has no flag; "DE" gives
        // /assets/flags/de.svg.
        const flag = flagPicture(e.countryCode);
        return (
          <div
            key={`${e.rank}`}
            data-testid="arena-standing"
            className={`${styles.row} ${e.isCurrentUser ? styles.me : ""}`}
          >
            <span className={styles.rank}>#{e.rank}</span>
            <AvatarWithFrame avatarId={e.playerAvatar} frameId={e.playerFrame} size={32} />
            {flag && <img className={styles.flag} src={flag} alt="" />}
            <span className={styles.cardName}>{e.displayName}</span>
            <span className={styles.points}>{e.points.toLocaleString()}</span>
          </div>
        );
      })}
    </div>
  );
}
