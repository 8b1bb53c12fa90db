// The amounts of one starter reward: gold, scrap and crystals, each only when not zero.
import { formatNumber } from "../../rules/items";
import styles from "./Starter.module.css";

export interface StarterRewardAmounts {
  gold: number;
  scrapMetal?: number;
  crystals?: number;
}

const ICONS = {
  gold: "/assets/ui/currencies/currency_gold.png",
  scrap: "/assets/ui/currencies/currency_scrap_metal.png",
  crystal: "/assets/ui/currencies/currency_crystal.png",
} as const;

/**
 * A missing scrap or crystal amount counts as zero, so a reward of only 500 gold draws a single
 * amount. The conditions end in null because React would print a bare 0 if the number itself were
 * left as the result. Gold and scrap go through formatNumber, while crystals are printed as they
 * are. A reward with nothing in it leaves an empty span.
 */
export function StarterRewardRow({ reward }: { reward: StarterRewardAmounts }) {
  const scrap = reward.scrapMetal ?? 0;
  const crystals = reward.crystals ?? 0;
  return (
    <span className={styles.reward}>
      {reward.gold ? (
        <span className={styles.amount}>
          <img src={ICONS.gold} alt="" className={styles.icon} />
          {formatNumber(reward.gold)}
        </span>
      ) : null}
      {scrap ? (
        <span className={styles.amount}>
          <img src={ICONS.scrap} alt="" className={styles.icon} />
          {formatNumber(scrap)}
        </span>
      ) : null}
      {crystals ? (
        <span className={styles.amount}>
          <img src={ICONS.crystal} alt="" className={styles.icon} />
          {crystals}
        </span>
      ) : null}
    </span>
  );
}
