// The won run and what it pays: the pillar currency twice (the server credits it twice when the win
// is reported; the second credit shows here at once), the gold and scrap once.
import { useEffect, useRef } from "react";
import { OUTER_CURRENCIES, type PillarDefinition, type QuestSession } from "../../rules/outerWorld";
import { type QuestRewards } from "../../rules/questRuns";
import { useTranslation } from "../../services/translation";
import { useLaterActions } from "../../state/selectors";
import { CurrencyIcon } from "../common/CurrencyIcon";
import { GOLD_PICTURE, SCRAP_PICTURE, VICTORY_ICON } from "../outerWorld/worldTables";
import { QuestBackground } from "./QuestBackground";
import { QuestProgressDots } from "./QuestProgressDots";
import styles from "./questCombat.module.css";

/**
 * Shows the result card and, as a side effect of being shown, hands the reward in through
 * doubleQuestRewards. The parent works out the reward and owns the dismissing flag, so this
 * component keeps nothing but the id of the run it has already credited. That credit waits for no
 * tap: the effect runs after the first render, and the continue button merely calls onDismiss.
 */
export interface QuestVictoryOverlayProps {
  session: QuestSession;
  reward: QuestRewards;
  pillarConfig: PillarDefinition;
  scrollOffset: number;
  onDismiss: () => void;
  dismissing: boolean;
}

export function QuestVictoryOverlay({
  session,
  reward,
  pillarConfig,
  scrollOffset,
  onDismiss,
  dismissing,
}: QuestVictoryOverlayProps) {
  const { t } = useTranslation();
  const { doubleQuestRewards } = useLaterActions();
  // A ref and not state, because noting the credited run must not cause another render.
  const credited = useRef<string | null>(null);
  // The effect runs again whenever reward or the action gets a new identity. The questId check
  // stops such a rerun from crediting the same run twice, while a new run still passes.
  useEffect(() => {
    if (credited.current === session.questId) return;
    // Noted before the call, so a rerun set off by the credit itself already finds the run marked.
    credited.current = session.questId;
    // The amounts go out undoubled; the factor of 2 is applied in the card's text. A reward.amount
    // of 15 is passed as 15 and shown as +30, while gold and scrap read the same in both places.
    doubleQuestRewards({
      currency: reward.currency,
      amount: reward.amount,
      gold: reward.gold,
      scrap: reward.scrap,
    });
  }, [session.questId, reward, doubleQuestRewards]);
  return (
    <div className={styles.overlay} data-testid="quest-victory">
      <QuestBackground pillar={session.pillar} scrollOffset={scrollOffset} />
      <div className={`${styles.card} modal-frame modal-frame-default`}>
        <img src={VICTORY_ICON} alt="" className={styles.resultIcon} />
        <h2 className={styles.resultTitle}>{t("ui.quest.victory")}</h2>
        <p className={styles.resultLine}>
          {t(session.config.nameKey)} {t("ui.quest.complete")}
        </p>
        <div className={styles.rewards}>
          <div className={styles.rewardRow} data-testid="quest-victory-amount">
            <CurrencyIcon type={reward.currency} /> +{reward.amount * 2}{" "}
            {t(OUTER_CURRENCIES[reward.currency].nameKey)}
            <span className={styles.badge}> {t("ui.rewards.2x")}</span>
          </div>
          {reward.gold > 0 ? (
            <div className={styles.rewardRow} data-testid="quest-victory-gold">
              <img src={GOLD_PICTURE} alt="" className={styles.inlineIcon} /> +{reward.gold}{" "}
              {t("currency.gold")}
            </div>
          ) : null}
          {reward.scrap > 0 ? (
            <div className={styles.rewardRow}>
              <img src={SCRAP_PICTURE} alt="" className={styles.inlineIcon} /> +{reward.scrap}{" "}
              {t("kingdom.currency.scrap")}
            </div>
          ) : null}
        </div>
        <QuestProgressDots
          total={session.mobsTotal}
          defeated={session.mobsDefeated}
          color={pillarConfig.color}
          mode="victory"
        />
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          onClick={onDismiss}
          disabled={dismissing}
          data-testid="quest-continue"
        >
          {t("ui.common.continue")}
        </button>
      </div>
    </div>
  );
}
