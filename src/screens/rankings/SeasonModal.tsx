// The season standings: the running or the last season, its top, the stretch around the player,
// the tier rewards and the scoring table, and the banner of a finished season to claim.
import { useEffect, useRef, useState } from "react";
import { formatDuration } from "../../rules/languages";
import { seasonTierForRank } from "../../rules/season";
import type { SeasonLeaderboardPage, SeasonResult } from "../../services/season";
import { useTranslation } from "../../services/translation";
import { useLaterActions } from "../../state/selectors";
import { Dialog } from "../common/Dialog";
import { grouped, SEASON_BADGE_ICON, SEASON_TIER_COLORS, seasonTierIcon } from "./rankingTables";
import styles from "./rankings.module.css";
import { SeasonEntry } from "./SeasonEntry";
import { SeasonRewardPreview } from "./SeasonRewardPreview";
import { SeasonScoringInfo } from "./SeasonScoringInfo";
import { useLatestRequest } from "./useLatestRequest";
import { getServerNow } from "../../services/serverClock";

/**
 * Shows one season page at a time: picking a list tab or another season asks for a new page, and
 * the reply replaces the one on show. The rewards and scoring tabs draw without a request of their
 * own. The page also feeds the title, score, rank and countdown above the tabs, so these keep the
 * last loaded page until the next one arrives. Claiming is left to the host; the banner just calls
 * back.
 */
type Tab = "top" | "around" | "rewards" | "info";
type View = "current" | "previous";

/**
 * The tabs appear in this order. The ids "top" and "around" are also handed to loadSeasonStandings
 * as they are, so renaming either changes the request too.
 */
const TABS: readonly { id: Tab; key: string }[] = [
  { id: "top", key: "season.tab.top" },
  { id: "around", key: "season.tab.rank" },
  { id: "rewards", key: "season.reward_preview" },
  { id: "info", key: "season.how_it_works" },
];

export interface SeasonModalProps {
  /**
   * Null means nothing is loaded yet: the list starts with the loading text and the score and rank
   * block stays hidden until a page arrives.
   */
  initialData: SeasonLeaderboardPage | null;
  unclaimedResults: readonly SeasonResult[];
  /**
   * Without this callback the claim banner is not drawn, even when there are unclaimed results.
   */
  onClaimRewards?: () => void;
  onClose: () => void;
}

export function SeasonModal({ initialData, unclaimedResults, onClaimRewards, onClose }: SeasonModalProps) {
  const { t, tp } = useTranslation();
  const { loadSeasonStandings } = useLaterActions();
  const [tab, setTab] = useState<Tab>("top");
  const [view, setView] = useState<View>("current");
  const [page, setPage] = useState<SeasonLeaderboardPage | null>(initialData);
  // Starting at true without data keeps the first paint from showing the "no score" text before
  // the effect below has sent its request.
  const [loading, setLoading] = useState(initialData === null);
  // The timer writes its text straight into this span, so a tick of the countdown does not render
  // the whole dialog again.
  const countdown = useRef<HTMLSpanElement>(null);
  const latest = useLatestRequest();

  useEffect(() => {
    // A request already under way when the player moves to one of these tabs stays the newest one,
    // so its reply still lands and ends the loading state.
    if (tab === "rewards" || tab === "info") return;
    setLoading(true);
    void latest(loadSeasonStandings(view, tab)).then((outcome) => {
      // An overtaken reply, or one that comes after the dialog has closed, must not touch the
      // state. The newer request ends the loading state itself.
      if (!outcome.current) return;
      // A failed request carries no value, so the page on show stays and just the loading text
      // goes.
      if (outcome.value) setPage(outcome.value);
      setLoading(false);
    });
  }, [tab, view, latest, loadSeasonStandings]);

  // A number rather than the date string or a Date object, so a reloaded page with the same end
  // compares equal and the timer below is not restarted. A date that cannot be parsed gives NaN,
  // which the effect turns away.
  const endsAt = view === "current" && page?.seasonEndsAt ? Date.parse(page.seasonEndsAt) : null;
  useEffect(() => {
    if (endsAt === null || Number.isNaN(endsAt)) return;
    const write = () => {
      // Clamped at zero, so a season whose end has passed while the dialog is open shows a zero
      // duration instead of a negative one. With 90,000 ms left, formatDuration gets 90000; five
      // seconds past the end it gets 0.
      if (countdown.current)
        countdown.current.textContent = formatDuration(Math.max(0, endsAt - getServerNow()));
    };
    // The interval first fires after a minute, and the span would be empty until then.
    write();
    const timer = setInterval(write, 60_000);
    return () => clearInterval(timer);
  }, [endsAt]);

  const seasonNumber = page?.seasonNumber ?? 0;
  // Both changes land in one render, so the effect sends one request, for the top of the other
  // season, even when the player was on another tab.
  const switchTo = (next: View) => {
    setView(next);
    setTab("top");
  };
  // One result is offered at a time, the first in the list; an empty list gives undefined and no
  // banner.
  const first = unclaimedResults[0];
  // Zero stands for "no rank": the line then shows "--" and no tier name.
  const myRank = page?.myRank ?? 0;
  // The sentence is translated with a null character where the time goes and cut there, so the
  // live span can sit wherever the language puts the time. A text such as "Ends in X now" becomes
  // "Ends in " and " now" around the span.
  const [endsBefore, endsAfter] = t("season.ends_in", { time: "\u0000" }).split("\u0000");

  let content;
  // The two tabs without a list are decided before the loading check, so a request still running
  // does not cover them with the loading text.
  if (tab === "info") content = <SeasonScoringInfo t={t} />;
  else if (tab === "rewards") content = <SeasonRewardPreview myRank={myRank} t={t} />;
  else if (loading) content = <p className={styles.empty}>{t("ui.common.loading")}</p>;
  else if (page && page.entries.length > 0)
    content = (
      <ul className={styles.list}>
        {page.entries.map((entry) => (
          <SeasonEntry key={`${entry.rank}-${entry.displayName}`} entry={entry} />
        ))}
      </ul>
    );
  else content = <p className={styles.empty}>{t("season.no_score")}</p>;

  return (
    <Dialog frame="default" labelledBy="season-title" onOutsideTap={onClose} testId="season-modal">
      <header className={styles.header}>
        <img className={styles.headerIcon} src={SEASON_BADGE_ICON} alt="" />
        <button type="button" className={styles.close} onClick={onClose} aria-label={t("ui.common.close")}>
          ×
        </button>
      </header>
      <div className={styles.seasonRow}>
        <button
          type="button"
          className={styles.arrow}
          disabled={view === "previous" || seasonNumber === 0}
          onClick={() => switchTo("previous")}
        >
          ‹
        </button>
        <h2 className={styles.title} id="season-title">
          {t(view === "previous" ? "season.previous_title" : "season.title", {
            number: page ? String(seasonNumber) : "",
          })}
        </h2>
        <button
          type="button"
          className={styles.arrow}
          disabled={view !== "previous"}
          onClick={() => switchTo("current")}
        >
          ›
        </button>
      </div>
      {page ? (
        <div className={styles.seasonInfo} data-testid="season-info">
          <div>
            {t("season.your_score")} <strong>{grouped(page.myScore)}</strong>
          </div>
          <div>
            {t("season.your_rank", { rank: myRank > 0 ? String(myRank) : "--" })}{" "}
            {myRank > 0 ? (
              <span style={{ color: SEASON_TIER_COLORS[seasonTierForRank(myRank)] }}>
                {t(`season.tier.${seasonTierForRank(myRank)}`)}
              </span>
            ) : null}
          </div>
          <div className={styles.muted}>
            {view === "previous" ? (
              t("season.ended")
            ) : (
              <>
                {endsBefore}
                <span ref={countdown} />
                {endsAfter}
              </>
            )}{" "}
            · {tp("season.total_players", page.totalPlayers)}
          </div>
        </div>
      ) : null}
      {first && onClaimRewards ? (
        <button
          type="button"
          className={styles.claimBanner}
          onClick={onClaimRewards}
          data-testid="season-claim-banner"
        >
          <img className={styles.tierIcon} src={seasonTierIcon(first.tier)} alt="" />
          <span className={styles.claimText}>
            <strong>{t("season.rewards.title", { number: String(first.seasonNumber) })}</strong>
            <span>
              {t(`season.tier.${first.tier}`)} — #{first.finalRank}
            </span>
          </span>
          <span aria-hidden="true">›</span>
        </button>
      ) : null}
      <div className={styles.tabs} role="tablist">
        {TABS.map(({ id, key }) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={`${styles.tab} ${tab === id ? styles.active : ""}`}
            onClick={() => setTab(id)}
          >
            {t(key)}
          </button>
        ))}
      </div>
      {content}
    </Dialog>
  );
}
