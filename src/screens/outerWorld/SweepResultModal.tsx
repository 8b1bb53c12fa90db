// What a quick clear paid, as the server answered, with its once-only rewarded boost.
import type { CSSProperties } from "react";
import { OUTER_CURRENCIES, QUEST_PILLARS } from "../../rules/outerWorld";
import { SWEEP_BOOST_FRACTION } from "../../rules/storeEconomy";
import { useTranslation } from "../../services/translation";
import type { QuestSweepResult } from "../../state/actions/questActions";
import { AdPromptButton } from "../common/AdPromptButton";
import { CurrencyIcon } from "../common/CurrencyIcon";
import { Dialog } from "../common/Dialog";
import { GOLD_PICTURE, SCRAP_PICTURE, VICTORY_ICON } from "./worldTables";
import styles from "./outerWorld.module.css";

/**
 * The dialog keeps no state of its own. A watched boost calls onBoosted, the owner sets boostUsed,
 * and the next redraw shows the raised amounts and drops the offer.
 */
export interface SweepResultModalProps {
  result: QuestSweepResult;
  boostUsed: boolean;
  onBoosted: () => void;
  onClose: () => void;
}

/**
 * Rounds each bonus down to a whole number: if the fraction were 0.5, an amount of 7 would give 3.
 * Scrap has no bonus. The property names matter, as the object is spread into the prompt's
 * extraData under them.
 */
export function sweepBoostOf(result: QuestSweepResult) {
  return {
    bonusCurrencyAmount: Math.floor(result.amount * SWEEP_BOOST_FRACTION),
    bonusGold: Math.floor(result.gold * SWEEP_BOOST_FRACTION),
  };
}

/**
 * The same boost object supplies the figures sent with the prompt and those added after it, so the
 * raised amounts match what was offered.
 */
export function SweepResultModal({ result, boostUsed, onBoosted, onClose }: SweepResultModalProps) {
  const { t } = useTranslation();
  const boost = sweepBoostOf(result);
  // Adds the bonus for display and leaves the result untouched, so redrawing cannot add it twice.
  // With a fraction of 0.5, an amount of 7 would read 10 after the boost.
  const amount = result.amount + (boostUsed ? boost.bonusCurrencyAmount : 0);
  // The gold row is shown or hidden by the unboosted gold. That is enough, since a bonus on 0 gold
  // is 0 too.
  const gold = result.gold + (boostUsed ? boost.bonusGold : 0);
  // Taken from the result and not from an open challenge, so the colour belongs to the pillar that
  // was swept.
  const pillar = QUEST_PILLARS[result.pillar];
  return (
    <Dialog
      onClose={onClose}
      frame="default"
      labelledBy="sweep-result-title"
      onOutsideTap={onClose}
      testId="sweep-result"
    >
      <div className={styles.challenge} style={{ "--pillar": pillar.color } as CSSProperties}>
        <div className={styles.resultHeader}>
          <img src={VICTORY_ICON} alt="" className={styles.resultIcon} />
          <h2 id="sweep-result-title" className={styles.challengeTitle}>
            {t("ui.quest.victory")}
          </h2>
        </div>
        <div className={styles.sectionLabel}>{t("ui.world.rewards")}</div>
        <div className={styles.resultRow} data-testid="sweep-result-amount">
          <CurrencyIcon type={result.currency} /> +{amount} {t(OUTER_CURRENCIES[result.currency].nameKey)}
        </div>
        {result.gold > 0 ? (
          <div className={styles.resultRow}>
            <img src={GOLD_PICTURE} alt="" className={styles.inlineIcon} /> +{gold} {t("currency.gold")}
          </div>
        ) : null}
        {result.scrap > 0 ? (
          <div className={styles.resultRow}>
            <img src={SCRAP_PICTURE} alt="" className={styles.inlineIcon} /> +{result.scrap}{" "}
            {t("kingdom.currency.scrap")}
          </div>
        ) : null}
        {boostUsed ? null : (
          <AdPromptButton
            placement="sweepBoost"
            label={t("store.ad.sweepBoost.label")}
            variant="banner"
            extraData={{
              pillar: result.pillar,
              level: result.level,
              bonusCurrency: result.currency,
              ...boost,
            }}
            onReward={onBoosted}
          />
        )}
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          onClick={onClose}
          data-testid="sweep-continue"
        >
          {t("ui.common.continue")}
        </button>
      </div>
    </Dialog>
  );
}
