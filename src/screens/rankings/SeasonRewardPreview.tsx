// The rewards tab: every tier with its range and rewards, the player's own tier marked.
import {
  SEASON_TIER_REWARDS,
  SEASON_TIERS,
  seasonTierForRank,
  seasonTierRangeLabel,
} from "../../rules/season";
import type { Translation } from "../../services/translation";
import { grouped, SEASON_REWARD_ICONS, SEASON_TIER_COLORS, seasonTierIcon } from "./rankingTables";
import styles from "./rankings.module.css";

/**
 * Draws one row for each entry of SEASON_TIERS, in the order of that table, and marks the row
 * whose tier the player's rank falls into. The amounts come from SEASON_TIER_REWARDS by tier, and
 * each is drawn by the small icon and text piece below, which the claim card uses as well.
 */
export function SeasonRewardPreview({ myRank, t }: { myRank: number; t: Translation["t"] }) {
  // A rank of 0 means the player has none; null then equals no tier, so no row is marked.
  const mine = myRank > 0 ? seasonTierForRank(myRank) : null;
  return (
    <ul className={styles.list}>
      {SEASON_TIERS.map((row) => {
        // Crystals and gold are shown for each tier, scrap and quest keys just when the amount is
        // above zero.
        const rewards = SEASON_TIER_REWARDS[row.tier];
        return (
          <li key={row.tier} className={`${styles.tierRow} ${mine === row.tier ? styles.own : ""}`}>
            <img className={styles.tierIcon} src={seasonTierIcon(row.tier)} alt="" />
            <span className={styles.tierName} style={{ color: SEASON_TIER_COLORS[row.tier] }}>
              {t(`season.tier.${row.tier}`)}
            </span>
            {mine === row.tier ? <span className={styles.you}>{t("ui.leaderboard.you")}</span> : null}
            <span className={styles.range}>{seasonTierRangeLabel(row)}</span>
            <span className={styles.rewards}>
              <Reward icon={SEASON_REWARD_ICONS.crystals} text={String(rewards.crystals)} />
              <Reward icon={SEASON_REWARD_ICONS.gold} text={grouped(rewards.gold)} />
              {rewards.scrap > 0 ? (
                <Reward icon={SEASON_REWARD_ICONS.scrap} text={String(rewards.scrap)} />
              ) : null}
              {rewards.questKeys > 0 ? (
                <Reward icon={SEASON_REWARD_ICONS.questKeys} text={String(rewards.questKeys)} />
              ) : null}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The text is shown as given, so the caller decides on digit grouping.
 */
export function Reward({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.reward}>
      <img src={icon} alt="" />
      {text}
    </span>
  );
}
