// One daily task: its objectives and their bars, its reward, the rewarded boost and the claim. The
// claimed look comes only from the game state after the server's reply; a granted boost is kept by
// the provider until a claim uses it, so it survives a tab switch.
import { useState, type CSSProperties } from "react";
import type { DailyActivity } from "../../rules/daily";
import { OUTER_CURRENCIES, QUEST_PILLARS } from "../../rules/outerWorld";
import { useTranslation } from "../../services/translation";
import { useLaterActions, useGameSelector } from "../../state/selectors";
import { dailyTaskProgress } from "../../state/selectors/dailyTasks";
import { AdPromptButton } from "../common/AdPromptButton";
import { CurrencyIcon } from "../common/CurrencyIcon";
import styles from "./outerWorld.module.css";

/**
 * The caller does the claiming and this card does the waiting: it keeps its button disabled until
 * the promise from onClaim settles, so that promise has to end with the claim itself and not
 * before it.
 */
export interface DailyTaskCardProps {
  activity: DailyActivity;
  onClaim: (boosted: boolean) => Promise<void>;
}

/**
 * Two steps meet here. A finished boost prompt marks the task's id in the game state, which
 * redraws the card with the doubled amount and without the prompt; the claim then hands that same
 * flag to onClaim. Only the flag is passed on, so the amount shown is not an input to the claim.
 */
export function DailyTaskCard({ activity, onClaim }: DailyTaskCardProps) {
  const { t, tp } = useTranslation();
  const { markDailyTaskBoosted } = useLaterActions();
  const boosted = useGameSelector((g) => g.boostedDailyTasks.includes(activity.id));
  const [claiming, setClaiming] = useState(false);
  const pillar = QUEST_PILLARS[activity.pillar];
  const currency = activity.reward.currency;
  // The two flags do different work: claimable decides whether a claim may run and whether the
  // boost is offered, while complete picks the button's wording and drops its progress fill.
  const { complete, percent, claimable: ready } = dailyTaskProgress(activity);
  // A reward of 50 reads 100 once boosted. This figure is for display in the header and on the
  // button.
  const amount = boosted ? activity.reward.amount * 2 : activity.reward.amount;

  const claim = async () => {
    // Stops a tap on a task that cannot be claimed, or one that comes after the card was redrawn
    // with a claim under way.
    if (!ready || claiming) return;
    setClaiming(true);
    try {
      // The boost flag is the one from the redraw the player tapped on; a boost granted while the
      // claim is running does not change it.
      await onClaim(boosted);
    } finally {
      // Runs when the claim fails as well, so the button comes back for another try. After a
      // success it is activity.claimed that keeps the button disabled.
      setClaiming(false);
    }
  };

  // Claimed is tested first because a claimed task can also be complete and would otherwise still
  // ask to be claimed. The percentage is rounded down, so 99.6 reads 99 and not a finished 100.
  const claimText = activity.claimed
    ? t("ui.common.claimed")
    : complete
      ? t(boosted ? "ui.world.claimBoosted" : "ui.world.claimReward")
      : t("ui.world.progressPercent", { percent: Math.floor(percent) });

  return (
    <div
      className={`${styles.taskCard} ${activity.claimed ? styles.taskClaimed : ""} ${ready ? styles.taskReady : ""}`}
      style={{ "--pillar": pillar?.color, background: pillar?.bgGradient } as CSSProperties}
      data-testid="daily-task"
      data-activity={activity.id}
    >
      <div className={styles.taskHeader}>
        {pillar ? <img src={pillar.icon} alt="" className={styles.taskPillarIcon} draggable={false} /> : null}
        <span className={styles.taskPillarName}>{pillar ? t(pillar.shortNameKey) : ""}</span>
        <span className={styles.taskReward} style={{ color: OUTER_CURRENCIES[currency]?.color }}>
          <CurrencyIcon type={currency} />+<span data-testid="daily-task-amount">{amount}</span>
        </span>
        {boosted ? <span className={styles.badge}>2x</span> : null}
      </div>
      <div className={styles.taskName}>{t(activity.name)}</div>
      <div className={styles.taskDesc}>{t(activity.description)}</div>
      {activity.objectives.map((o) => {
        // Progress past the target still counts as done.
        const done = o.current >= o.target;
        // 3 of 4 fills 75 percent and 7 of 5 stops at 100. A target of 0 is drawn full, which also
        // avoids 0 / 0 giving NaN as a width.
        const width = o.target > 0 ? Math.min((o.current / o.target) * 100, 100) : 100;
        return (
          <div key={o.id} className={styles.objective}>
            <span className={styles.objectiveMark}>{done ? "✓" : "○"}</span>
            <span className={styles.objectiveText}>{tp(o.description, o.target, { n: o.target })}</span>
            <span className={styles.objectiveBar}>
              <span
                className={styles.objectiveFill}
                style={{
                  width: `${width}%`,
                  background: done ? pillar?.color : "var(--color-text-muted, #8a7f72)",
                }}
              />
            </span>
            <span className={styles.objectiveCount}>
              {o.current}/{o.target}
            </span>
          </div>
        );
      })}
      {ready && !boosted ? (
        <AdPromptButton
          placement="dailyTaskBoost"
          label={t("ui.world.doubleTaskReward")}
          variant="compact"
          onReward={() => markDailyTaskBoosted(activity.id)}
        />
      ) : null}
      <button
        type="button"
        className={`${styles.claimButton} ${complete || activity.claimed ? "" : styles.claimProgress}`}
        style={complete ? undefined : ({ "--progress": `${Math.floor(percent)}%` } as CSSProperties)}
        disabled={!complete || activity.claimed || claiming}
        onClick={() => void claim()}
        data-testid="daily-task-claim"
      >
        {claimText}
        {complete && !activity.claimed ? (
          <>
            {" "}
            <CurrencyIcon type={currency} size="small" /> {amount}
          </>
        ) : null}
      </button>
      {activity.claimed ? <div className={styles.claimedOverlay}>✓</div> : null}
    </div>
  );
}
