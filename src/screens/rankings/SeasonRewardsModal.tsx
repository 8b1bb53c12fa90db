// The card of a finished season's rewards: optionally doubled by the rewarded bonus, then claimed
// on the server, which pays them; what it pays is what the reply says.
import { useEffect, useRef, useState } from "react";
import { doubledSeasonRewards } from "../../rules/season";
import type { SeasonResult } from "../../services/season";
import { useTranslation } from "../../services/translation";
import { useLaterActions } from "../../state/selectors";
import { AdPromptButton } from "../common/AdPromptButton";
import { Dialog } from "../common/Dialog";
import { grouped, SEASON_REWARD_ICONS, SEASON_RESULT_TIER_STYLES, seasonTierIcon } from "./rankingTables";
import styles from "./rankings.module.css";
import { Reward } from "./SeasonRewardPreview";

/**
 * Shows the first result as a card and sends its claim. One doubled flag, from the host or from
 * the card's own state, decides the amounts shown, whether the ad button is offered and what the
 * claim tells the server. After a successful claim the card stays up for this long in its claimed
 * state before the host is told.
 */
const CLOSE_AFTER_CLAIM_MS = 1500;

export interface SeasonRewardsModalProps {
  /**
   * Just the first result is shown; an empty list draws nothing.
   */
  results: readonly SeasonResult[];
  onClaimed: () => void;
  onClose: () => void;
  /** Whether this season's rewards were doubled already; kept by the host until the claim. */
  doubled?: boolean;
  /**
   * Gets the season number, so the host can remember which season was doubled and pass that back
   * through the doubled prop.
   */
  onDoubled?: (seasonNumber: number) => void;
}

export function SeasonRewardsModal({
  results,
  onClaimed,
  onClose,
  doubled: hostDoubled,
  onDoubled,
}: SeasonRewardsModalProps) {
  const { t } = useTranslation();
  const { claimSeasonResult } = useLaterActions();
  const [claiming, setClaiming] = useState(false);
  const [claimed, setClaimed] = useState(false);
  const [ownDoubled, setOwnDoubled] = useState(false);
  // A ref changes at once, while the claiming state changes with the next render; two quick taps
  // could both still read claiming as false.
  const busy = useRef(false);
  // Lets the delayed call after a claim reach the host's newest callback instead of the one from
  // the render in which the button was tapped.
  const onClaimedRef = useRef(onClaimed);
  useEffect(() => {
    onClaimedRef.current = onClaimed;
  }, [onClaimed]);
  // The early return has to stay below all the hooks, which React needs to run in the same order
  // on each render.
  const result = results[0];
  if (!result) return null;
  // The card's own flag counts just when the host passes nothing. An explicit false from the host
  // wins over it, so a host that passes the prop has to update it in onDoubled.
  const doubled = hostDoubled ?? ownDoubled;
  // For display: the claim sends the flag, not these amounts.
  const shown = doubled ? doubledSeasonRewards(result.rewards) : result.rewards;
  const style = SEASON_RESULT_TIER_STYLES[result.tier];

  const claim = async () => {
    // The busy mark is released after a success too, so the claimed check is what blocks a second
    // claim during the closing pause.
    if (busy.current || claimed) return;
    busy.current = true;
    setClaiming(true);
    // A failed claim leaves the card ready for another try.
    if (await claimSeasonResult(result.seasonNumber, doubled)) {
      setClaimed(true);
      // The timer is not tied to the card, so the host is told of the claim even when the card is
      // closed during the pause.
      setTimeout(() => onClaimedRef.current(), CLOSE_AFTER_CLAIM_MS);
    }
    busy.current = false;
    setClaiming(false);
  };

  return (
    <Dialog frame="gold" labelledBy="season-rewards-title" onOutsideTap={onClose} testId="season-rewards">
      <h2 className={styles.title} id="season-rewards-title">
        {t("season.rewards.title", { number: String(result.seasonNumber) })}
      </h2>
      <img className={styles.divider} src="/assets/ui/section_dividers_ui/divider_gold.png" alt="" />
      <div className={styles.resultTier}>
        <img className={styles.resultIcon} src={seasonTierIcon(result.tier)} alt="" />
        <span className={styles.resultName} style={style}>
          {t(`season.tier.${result.tier}`)}
        </span>
        <span>{t("season.rewards.rank", { rank: String(result.finalRank) })}</span>
      </div>
      <div className={styles.resultRewards} data-testid="season-reward-amounts">
        {shown.crystals > 0 ? (
          <Reward icon={SEASON_REWARD_ICONS.crystals} text={String(shown.crystals)} />
        ) : null}
        {shown.gold > 0 ? <Reward icon={SEASON_REWARD_ICONS.gold} text={grouped(shown.gold)} /> : null}
        {shown.scrap > 0 ? <Reward icon={SEASON_REWARD_ICONS.scrap} text={String(shown.scrap)} /> : null}
        {shown.questKeys > 0 ? (
          <Reward icon={SEASON_REWARD_ICONS.questKeys} text={`${shown.questKeys}/pillar`} />
        ) : null}
      </div>
      {doubled ? <div className={styles.doubleBadge}>{t("season.rewards.double")}!</div> : null}
      {!claimed && !doubled ? (
        <AdPromptButton
          placement="seasonRewardDouble"
          label={t("season.rewards.double")}
          variant="banner"
          onReward={() => {
            // Covers a host that does not pass the doubled prop. Once the flag is true the ad
            // button is gone, so the bonus is not offered twice on this card.
            setOwnDoubled(true);
            onDoubled?.(result.seasonNumber);
          }}
        />
      ) : null}
      <button
        type="button"
        className="btn-asset btn-asset-gold"
        disabled={claiming || claimed}
        onClick={() => void claim()}
        data-testid="season-claim"
      >
        {claimed ? t("season.rewards.claimed") : claiming ? "..." : t("season.rewards.claim")}
      </button>
    </Dialog>
  );
}
