// The won run: what the server credits for it and, once, a rewarded doubling that the server
// redeems when the win is reported. Nothing is credited here.
import {
  OUTER_CURRENCIES,
  type PillarDefinition,
  type QuestRewards,
  type QuestSession,
} from "../../rules/outerWorld";
import { useTranslation } from "../../services/translation";
import { AdPromptButton } from "../common/AdPromptButton";
import { CurrencyIcon } from "../common/CurrencyIcon";
import { GOLD_PICTURE, SCRAP_PICTURE, VICTORY_ICON } from "../outerWorld/worldTables";
import { QuestBackground } from "./QuestBackground";
import { QuestProgressDots } from "./QuestProgressDots";
import styles from "./questCombat.module.css";

export interface QuestVictoryOverlayProps {
  session: QuestSession;
  reward: QuestRewards;
  pillarConfig: PillarDefinition;
  scrollOffset: number;
  /** Whether the doubling bonus was granted for this win. */
  doubled: boolean;
  onDoubled: () => void;
  onDismiss: () => void;
  dismissing: boolean;
}

export function QuestVictoryOverlay({
  session,
  reward,
  pillarConfig,
  scrollOffset,
  doubled,
  onDoubled,
  onDismiss,
  dismissing,
}: QuestVictoryOverlayProps) {
  const { t } = useTranslation();
  const factor = doubled ? 2 : 1;
  const badge = doubled ? <span className={styles.badge}> {t("ui.rewards.2x")}</span> : null;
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
            <CurrencyIcon type={reward.currency} /> +{reward.amount * factor}{" "}
            {t(OUTER_CURRENCIES[reward.currency].nameKey)}
            {badge}
          </div>
          {reward.gold > 0 ? (
            <div className={styles.rewardRow} data-testid="quest-victory-gold">
              <img src={GOLD_PICTURE} alt="" className={styles.inlineIcon} /> +{reward.gold * factor}{" "}
              {t("currency.gold")}
              {badge}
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
        {doubled ? null : (
          <AdPromptButton
            placement="questDoubleReward"
            label={t("ui.quest.doubleRewardsAd")}
            variant="banner"
            extraData={{ pillar: session.pillar, level: session.level }}
            onReward={onDoubled}
          />
        )}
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
