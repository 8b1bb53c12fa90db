// The daily-rewards calendar: seven days a week, the seventh the grand prize. Closing it while a day
// is open claims that day, so a player who only glances at it still collects.
import { useState } from "react";
import {
  getNextStreakDay,
  getShownStreakCycle,
  getStreakDayReward,
  STREAK_CYCLE_DAYS,
  type LoginStreakState,
} from "../../rules/streak";
import { logAnalyticsEvent } from "../../services/analytics";
import { playSound } from "../../services/audio";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { canClaimLoginStreak, loginStreak, useGameActions, useGameSelector } from "../../state/selectors";
import { Dialog } from "../common/Dialog";
import { DoubledDivider, StreakAmount, StreakRewardList } from "./StreakRewardList";
import {
  otherStreakEntries,
  STREAK_DAY_TIERS,
  STREAK_GIFT_BOXES,
  STREAK_OTHER_FACTOR,
  STREAK_PICTURES,
} from "./streakTables";
import styles from "./LoginStreak.module.css";

/**
 * The marks are not exclusive. A day claimed in this opening is both justClaimed and claimed, and
 * on the first day of a new week day 1 can be claimed and claimableNow at once. Only future
 * excludes the other three.
 */
export interface DayMarks {
  justClaimed: boolean;
  claimed: boolean;
  claimableNow: boolean;
  future: boolean;
}

/** The four marks of day `day`, against the day claimed during this opening (or none). */
export function streakDayMarks(
  day: number,
  streak: LoginStreakState,
  claimable: boolean,
  nextDay: number,
  justClaimed: number | null,
): DayMarks {
  // A claim made in this opening stands in for the stored day, so the calendar moves on before the
  // reply arrives. With currentDay 2 and justClaimed 3, days 1 to 3 count as claimed and day 4 is
  // future.
  const reached = justClaimed ?? streak.currentDay;
  const justClaimedMark = day === justClaimed;
  const claimed = day <= reached && (justClaimed !== null || streak.lastClaimDate !== "");
  // Once a day has been claimed in this opening no day is open, even while claimable still holds
  // the value from before the claim.
  const claimableNow = justClaimed === null && claimable && day === nextDay;
  return {
    justClaimed: justClaimedMark,
    claimed,
    claimableNow,
    future: !justClaimedMark && !claimed && !claimableNow,
  };
}

/**
 * These values also serve as class names looked up in the style module and as the data-state
 * attribute, so renaming one means renaming its style too.
 */
type CardState = "justClaimed" | "claimed" | "claimableNow" | "future";

/** The card is drawn by the first mark that holds. */
function cardState(marks: DayMarks): CardState {
  // The order matters: a day claimed in this opening also has claimed set, so testing claimed
  // first would hide the justClaimed look. For the same reason claimed wins over claimableNow when
  // both hold.
  if (marks.justClaimed) return "justClaimed";
  if (marks.claimed) return "claimed";
  if (marks.claimableNow) return "claimableNow";
  return "future";
}

/**
 * Leaves out the last day of the cycle, which has its own panel below the grid: a cycle of 7 gives
 * 1 to 6.
 */
const DAYS = Array.from({ length: STREAK_CYCLE_DAYS - 1 }, (_, i) => i + 1);
/**
 * The row of dots covers the whole cycle, the last day included.
 */
const DOTS = Array.from({ length: STREAK_CYCLE_DAYS }, (_, i) => i + 1);

/**
 * Draws nothing unless the day is open or was claimed in this opening. The grand panel gets three
 * sparkles in both cases; a small card gets two while open and a third once claimed.
 */
function Sparkles({ marks, grand }: { marks: DayMarks; grand?: boolean }) {
  if (!marks.claimableNow && !marks.justClaimed) return null;
  if (grand) {
    return (
      <>
        <img src={STREAK_PICTURES.sparklePurple} alt="" className={`${styles.sparkle} ${styles.topLeft}`} />
        <img src={STREAK_PICTURES.sparkleGold} alt="" className={`${styles.sparkle} ${styles.topRight}`} />
        <img
          src={STREAK_PICTURES.sparklePurple}
          alt=""
          className={`${styles.sparkle} ${styles.bottomRight}`}
        />
      </>
    );
  }
  return (
    <>
      <img src={STREAK_PICTURES.sparkleGold} alt="" className={`${styles.sparkle} ${styles.topLeft}`} />
      <img src={STREAK_PICTURES.sparkleGold} alt="" className={`${styles.sparkle} ${styles.topRight}`} />
      {marks.justClaimed ? (
        <img src={STREAK_PICTURES.sparkleGold} alt="" className={`${styles.sparkle} ${styles.bottomRight}`} />
      ) : null}
    </>
  );
}

/**
 * Used by the six small cards; the grand panel repeats the same choice inline. An open day gets
 * neither stamp nor lock, so its box stays uncovered.
 */
function BoxMarks({ marks }: { marks: DayMarks }) {
  if (marks.claimed || marks.justClaimed)
    return <img src={STREAK_PICTURES.claimedStamp} alt="" className={styles.stamp} />;
  if (marks.future) return <img src={STREAK_PICTURES.lock} alt="" className={styles.lock} />;
  return null;
}

/**
 * Combines the stored streak with two local values: the day claimed in this opening and whether
 * that claim failed. A claim is shown at once and taken back if it was not paid, and every mark,
 * dot and button follows from those values at the next render.
 */
export function LoginStreakModal({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { claimLoginStreak } = useGameActions();
  const streak = useGameSelector(loginStreak);
  const [justClaimed, setJustClaimed] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);

  // One clock reading serves the whole render, so claimable, the next day and the week cannot fall
  // on different sides of a day change.
  const now = getServerNow();
  const claimable = useGameSelector((g) => canClaimLoginStreak(g, now));
  const nextDay = getNextStreakDay(streak, now);
  // Counts from 0. The counter names the week only from the second one on: 0 shows the days alone,
  // 1 shows week 2.
  const week = getShownStreakCycle(streak, now);
  const marksOf = (day: number) => streakDayMarks(day, streak, claimable, nextDay, justClaimed);

  const claim = () => {
    // The button is already hidden in both cases; the check makes the handler keep the same rule
    // by itself.
    if (!claimable || justClaimed !== null) return;
    const day = nextDay;
    setFailed(false);
    // Set before the request goes out, which removes the button and gives instant feedback. The
    // number is kept because nextDay may change once the stored streak does.
    setJustClaimed(day);
    playSound(day === STREAK_CYCLE_DAYS ? "daily/streak_complete" : "daily/task_claim");
    // The streak here is still the one from before the claim, hence the + 1: 9 days claimed so far
    // are logged as 10.
    logAnalyticsEvent("login_streak_claim", { day, total_days: streak.totalDaysClaimed + 1 });
    void claimLoginStreak().then((paid) => {
      // A day the server did not pay is open again; the player may claim it once more.
      if (paid) return;
      // With the mark gone, claimable alone decides again whether the button shows, and the
      // calendar falls back to the stored day.
      setJustClaimed(null);
      setFailed(true);
    });
  };

  // Both the close button and a tap outside the dialog come through here, so the automatic claim
  // does not depend on how the player leaves.
  const close = () => {
    // The same condition that shows the claim button. After a claim in this opening nothing more
    // is sent; after a failed one justClaimed is null again, so closing tries once more.
    if (claimable && justClaimed === null) {
      // Not awaited, so the dialog closes without waiting for the reply.
      void claimLoginStreak();
      playSound("daily/task_claim");
      logAnalyticsEvent("login_streak_claim", {
        day: nextDay,
        total_days: streak.totalDaysClaimed + 1,
        auto_claimed: true,
      });
    }
    onClose();
  };

  const grand = marksOf(STREAK_CYCLE_DAYS);
  const grandReward = getStreakDayReward(STREAK_CYCLE_DAYS, week);
  // The dots work out their progress from these two values rather than from the marks. They repeat
  // the rule in streakDayMarks, so a change to one must be made in the other.
  const reached = justClaimed ?? streak.currentDay;
  const anyClaim = justClaimed !== null || streak.lastClaimDate !== "";

  return (
    <Dialog
      layer="shell"
      frame="gold"
      labelledBy="streak-title"
      onOutsideTap={close}
      testId="login-streak-modal"
    >
      <div className={styles.header}>
        <h2 id="streak-title" className={styles.title}>
          {t("ui.streak.title")}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={t("ui.common.close")}
          data-testid="streak-close"
          onClick={close}
        >
          ✕
        </button>
      </div>
      <div className={styles.counter} data-testid="streak-counter">
        <img src={STREAK_PICTURES.streakIcon} alt="" className={styles.counterIcon} />
        {week > 0
          ? t("ui.streak.counterWeek", { days: String(streak.currentDay), week: String(week + 1) })
          : t("ui.streak.counter", { days: String(streak.currentDay) })}
      </div>
      <div className={styles.grid}>
        {DAYS.map((day) => {
          // Worked out once per card, since the style, the data-state, the box and the sparkles
          // must all agree.
          const marks = marksOf(day);
          return (
            <div
              key={day}
              className={`${styles.day} ${styles[STREAK_DAY_TIERS[day] ?? "tierBronze"]} ${styles[cardState(marks)]}`}
              data-testid={`streak-day-${day}`}
              data-state={cardState(marks)}
            >
              <span className={styles.dayLabel}>{t("ui.streak.day", { day: String(day) })}</span>
              <span className={styles.boxWrap}>
                {marks.claimableNow ? <span className={styles.starburst} /> : null}
                <img src={STREAK_GIFT_BOXES[day]} alt="" className={styles.box} />
                <BoxMarks marks={marks} />
              </span>
              <StreakRewardList reward={getStreakDayReward(day, week)} />
              <Sparkles marks={marks} />
            </div>
          );
        })}
      </div>
      <div className={styles.dots}>
        {DOTS.map((day) => (
          <span
            key={day}
            className={`${styles.dot} ${day <= reached && anyClaim ? styles.dotDone : ""} ${
              marksOf(day).claimableNow ? styles.dotCurrent : ""
            } ${day === STREAK_CYCLE_DAYS ? styles.dotGrand : ""}`}
          />
        ))}
      </div>
      <div
        className={`${styles.grand} ${styles[cardState(grand)]}`}
        data-testid="streak-day-7"
        data-state={cardState(grand)}
      >
        <span className={styles.boxWrap}>
          {grand.future ? null : <span className={styles.rays} />}
          <img src={STREAK_PICTURES.grandChest} alt="" className={styles.chest} />
          {grand.claimed || grand.justClaimed ? (
            <img src={STREAK_PICTURES.claimedStamp} alt="" className={styles.stamp} />
          ) : null}
          {grand.future ? <img src={STREAK_PICTURES.lock} alt="" className={styles.lock} /> : null}
        </span>
        <div className={styles.grandBody}>
          <div className={styles.grandLabel}>
            <span>
              {t("ui.streak.day", { day: "7" })} — {t("ui.streak.grandReward")}
            </span>
            {grandReward.crystals ? (
              <StreakAmount type="crystals" amount={grandReward.crystals} doubled={false} />
            ) : null}
          </div>
          <DoubledDivider />
          <div className={styles.rewardList}>
            {otherStreakEntries(grandReward).map(([type, amount]) => (
              <StreakAmount key={type} type={type} amount={amount * STREAK_OTHER_FACTOR} doubled />
            ))}
          </div>
        </div>
        <Sparkles marks={grand} grand />
      </div>
      <div className={styles.footer}>
        {claimable && justClaimed === null ? (
          <button
            type="button"
            className="btn-asset btn-asset-gold"
            onClick={claim}
            data-testid="streak-claim"
          >
            {t("ui.streak.claim", { day: String(nextDay) })}
          </button>
        ) : (
          <span className={styles.comeBack}>✓ {t("ui.streak.comeBack")}</span>
        )}
        {failed ? <p className={styles.error}>{t("ui.error.actionFailed")}</p> : null}
      </div>
    </Dialog>
  );
}
