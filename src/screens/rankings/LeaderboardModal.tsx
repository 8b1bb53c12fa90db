// The all-time leaderboard panel: the top of the ranking or the stretch around the player. The
// forge screen draws it inside a closable card of its own.
import { useEffect, useRef, useState } from "react";
import { formatNumber } from "../../rules/items";
import type { LeaderboardPage } from "../../services/leaderboard";
import { useTranslation } from "../../services/translation";
import { useLaterActions } from "../../state/selectors";
import { LeaderboardEntry } from "./LeaderboardEntry";
import { LEADERBOARD_ICON } from "./rankingTables";
import styles from "./rankings.module.css";
import { useLatestRequest } from "./useLatestRequest";
import { useOwnStanding, usePowerRevision } from "./ownStanding";

/**
 * Loads one page for the chosen tab and draws it as a list, a loading text or a no-data text. The
 * effect asks again when the tab or the player's power changes, and useLatestRequest marks whether
 * an answer still counts. Page, error and loading are separate states, so the previous page
 * survives a reload or a failure. The rank banner and the player count are drawn from that kept
 * page even while the list gives way to a text.
 */
type View = "top" | "around";

export function LeaderboardModal({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { loadLeaderboard } = useLaterActions();
  const [view, setView] = useState<View>("top");
  const [page, setPage] = useState<LeaderboardPage | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const latest = useLatestRequest();
  // The banner joins two sources: the rank comes from the loaded page, the power from the player's
  // own standing.
  const own = useOwnStanding();
  const powerRevision = usePowerRevision();
  // The view of the last answer that counted, null before the first one, so the first load always
  // shows the loading text.
  const loadedView = useRef<View | null>(null);

  useEffect(() => {
    // A view switch shows "loading"; a new power keeps the rows until the new ones come.
    if (loadedView.current !== view) setLoading(true);
    setError(false);
    void latest(loadLeaderboard(view)).then((outcome) => {
      // Drops an answer that is no longer current, so a slow "top" reply cannot replace the
      // "around" page asked for after it.
      if (!outcome.current) return;
      // An empty value counts as a failure and leaves the old page in place.
      if (outcome.value) setPage(outcome.value);
      else setError(true);
      loadedView.current = view;
      setLoading(false);
    });
  }, [view, latest, powerRevision, loadLeaderboard]);

  // Loading is tested first, because page may still hold the other tab's rows during a switch.
  // Null means there is something to list; an empty page gets the same text as a failure.
  const body = loading
    ? t("ui.common.loading")
    : error || !page || page.entries.length === 0
      ? t("ui.leaderboard.noData")
      : null;
  return (
    <div className={styles.panel} data-testid="leaderboard-modal">
      <header className={styles.header}>
        <img className={styles.headerIcon} src={LEADERBOARD_ICON} alt="" />
        <h2 className={styles.title} id="leaderboard-title">
          {t("ui.world.tabLeaderboard")}
        </h2>
        <button type="button" className={styles.close} onClick={onClose} aria-label={t("ui.common.close")}>
          ×
        </button>
      </header>
      {page && page.myRank > 0 ? (
        <div className={styles.banner} data-testid="rank-banner">
          {t("ui.leaderboard.rank")} #{page.myRank} | {t("ui.leaderboard.power")}:{" "}
          {formatNumber(own.heroPower)}
        </div>
      ) : null}
      <div className={styles.tabs} role="tablist">
        {(["top", "around"] as const).map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={view === id}
            className={`${styles.tab} ${view === id ? styles.active : ""}`}
            onClick={() => setView(id)}
          >
            {t(id === "top" ? "ui.leaderboard.top" : "ui.leaderboard.myRank")}
          </button>
        ))}
      </div>
      {body !== null ? (
        <p className={styles.empty}>{body}</p>
      ) : (
        <ul className={styles.list}>
          {page?.entries.map((entry) => (
            <LeaderboardEntry key={`${entry.rank}-${entry.displayName}`} entry={entry} />
          ))}
        </ul>
      )}
      {page ? (
        <footer className={styles.footer}>
          {page.totalPlayers} {t("ui.leaderboard.players")}
        </footer>
      ) : null}
    </div>
  );
}
