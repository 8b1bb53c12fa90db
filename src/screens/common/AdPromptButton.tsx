// The one button through which a rewarded bonus is claimed: no advertisement plays, the claim is
// checked by the server and the reward callback follows a granted claim.
import { useMemo } from "react";
import type { AdPlacementId } from "../../rules/store";
import { useRewardedAd, type AdExtraData } from "../../services/adClaims";
import { adPromptButtonModel, tapAdPrompt, type AdPromptVariant } from "../../services/floatingOffers";
import { useTranslation } from "../../services/translation";
import { useGameActions, useGameSelector } from "../../state/selectors";
import styles from "./AdPromptButton.module.css";

export interface AdPromptButtonProps {
  placement: AdPlacementId;
  label?: string;
  /**
   * Not called from the button itself: it is handed to tapAdPrompt along with the claim flow.
   */
  onReward: () => void;
  extraData?: AdExtraData;
  variant?: AdPromptVariant;
  className?: string;
}

/**
 * Joins three parts: useRewardedAd holds the claim flow and its watching state,
 * adPromptButtonModel turns that state and the watch counts into what is drawn, and tapAdPrompt
 * starts a claim on click. The component decides nothing about eligibility itself; it follows
 * model.disabled.
 */
export function AdPromptButton({
  placement,
  label,
  onReward,
  extraData,
  variant = "inline",
  className = "",
}: AdPromptButtonProps) {
  const { t } = useTranslation();
  const { watchAd, canWatchAdCheck } = useGameActions();
  const isAuthenticated = useGameSelector((g) => g.isAuthenticated);
  // ads may be missing, in which case the model receives undefined counts.
  const watchCounts = useGameSelector((g) => g.state.store.ads?.watchCounts);
  // The flow passes placements as plain ids; this button only ever passes its own.
  const game = useMemo(
    () => ({
      // The casts narrow a plain string back to a placement id for the compiler alone, with no
      // check at run time. Whoever calls these through the flow must therefore pass a real
      // placement.
      watchAd: (id: string, data?: AdExtraData, reply?: Parameters<typeof watchAd>[2]) =>
        watchAd(id as AdPlacementId, data, reply),
      canWatchAdCheck: (id: string) => canWatchAdCheck(id as AdPlacementId),
      isAuthenticated,
    }),
    [watchAd, canWatchAdCheck, isAuthenticated],
  );
  // The memo above gives this hook the same game object across renders until an action or the
  // sign-in state changes.
  const rewarded = useRewardedAd(game);
  // The model's label is either a translation key or finished text, told apart by labelIsKey; only
  // a key goes through t when drawn.
  const model = adPromptButtonModel({
    placement,
    label,
    watchCounts,
    canWatch: rewarded.canWatch,
    isWatching: rewarded.isWatching,
  });
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[variant]} ${className}`}
      disabled={model.disabled}
      data-placement={placement}
      onClick={() => tapAdPrompt(rewarded, placement, onReward, extraData)}
    >
      <img className={styles.icon} src={model.icon} alt="" draggable={false} />
      <span className={styles.label}>{model.labelIsKey ? t(model.label) : model.label}</span>
      {model.showFreeTag ? <span className={styles.free}>{t("ui.ad.free")}</span> : null}
      <span className={styles.count}>{model.count}</span>
    </button>
  );
}
