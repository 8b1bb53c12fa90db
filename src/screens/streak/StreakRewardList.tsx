// The amounts of one streak day: the crystals as they are paid, then every other amount doubled.
import { formatNumber } from "../../rules/items";
import type { StreakDayReward } from "../../rules/streak";
import { otherStreakEntries, REWARD_ICONS, STREAK_OTHER_FACTOR } from "./streakTables";
import styles from "./LoginStreak.module.css";

/**
 * The doubled flag only changes the style. The amount is printed as given, so callers multiply it
 * first: 50 gold is passed as 100.
 */
export function StreakAmount({ type, amount, doubled }: { type: string; amount: number; doubled: boolean }) {
  return (
    <span className={`${styles.amount} ${doubled ? styles.doubled : ""}`} data-reward={type}>
      <img src={REWARD_ICONS[type] ?? ""} alt="" className={styles.amountIcon} draggable={false} />
      {formatNumber(amount)}
    </span>
  );
}

export function DoubledDivider() {
  return (
    <span className={styles.divider}>
      <span className={styles.dividerTag}>2x</span>
    </span>
  );
}

/**
 * A part with nothing to show is left out, and the 2x divider appears only when doubled amounts
 * follow it. A reward of 5 crystals and 100 gold shows 5, the divider, then 200.
 */
export function StreakRewardList({ reward }: { reward: StreakDayReward }) {
  // Missing crystals are treated as 0 and draw no entry.
  const crystals = reward.crystals ?? 0;
  const others = otherStreakEntries(reward);
  return (
    <div className={styles.rewardList}>
      {crystals > 0 ? <StreakAmount type="crystals" amount={crystals} doubled={false} /> : null}
      {others.length > 0 ? <DoubledDivider /> : null}
      {others.map(([type, amount]) => (
        <StreakAmount key={type} type={type} amount={amount * STREAK_OTHER_FACTOR} doubled />
      ))}
    </div>
  );
}
