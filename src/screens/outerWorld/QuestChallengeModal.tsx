// The challenge of one quest level: the rewards of a win, the keys, the enemies, the fight itself and,
// for a pillar with a beaten level, the quick clear of that best level.
import type { CSSProperties } from "react";
import { QUEST_PILLARS, type QuestPillarId } from "../../rules/outerWorld";
import { QUEST_DEFINITIONS, questMobCount, questSessionRewards } from "../../rules/questRuns";
import { playSound } from "../../services/audio";
import { useTranslation } from "../../services/translation";
import {
  beatenQuestLevel,
  bonusLevels,
  questKeys,
  researchBonuses,
  useLaterActions,
  useGameSelector,
} from "../../state/selectors";
import { canStartQuestCombat, canSweepQuest } from "../../state/selectors/questLevels";
import type { QuestSweepResult } from "../../state/actions/questActions";
import { CurrencyIcon } from "../common/CurrencyIcon";
import { Dialog } from "../common/Dialog";
import { QuestKeys } from "./QuestKeys";
import { GOLD_PICTURE, SCRAP_PICTURE } from "./worldTables";
import styles from "./outerWorld.module.css";

/**
 * Level is the one to fight. It comes either from the level shown on a pillar's card or from a
 * navigation target, and can differ from the best level beaten.
 */
export interface ChallengeTarget {
  pillar: QuestPillarId;
  level: number;
}

export interface QuestChallengeModalProps {
  target: ChallengeTarget;
  /**
   * Called for a dismissal and also right after a fight has been started, so it should do no more
   * than take the dialog away.
   */
  onClose: () => void;
  /** A quick clear the server paid. */
  onSwept: (result: QuestSweepResult) => void;
}

/**
 * Two levels are in play. The fight, the listed rewards and the enemy count use the target's
 * level; the quick clear uses the best beaten one. Opened at level 8 with 7 beaten, the battle
 * button starts 8 while the sweep button clears 7, and what that paid is shown by the result
 * passed to onSwept, not by the rewards listed here.
 */
export function QuestChallengeModal({ target, onClose, onSwept }: QuestChallengeModalProps) {
  const { t } = useTranslation();
  const { startQuestCombat, sweepQuestLevel } = useLaterActions();
  const { pillar, level } = target;
  // Read live and not taken from the target, so the keys shown follow the game state while the
  // dialog stays open.
  const keys = useGameSelector((g) => questKeys(g, pillar));
  const beaten = useGameSelector((g) => beatenQuestLevel(g, pillar));
  const canBattle = useGameSelector((g) => canStartQuestCombat(g, pillar));
  // Asks about the beaten level, the same one that sweep sends. When the answer turns false, the
  // button and its hint disappear instead of being disabled.
  const canSweep = useGameSelector((g) => canSweepQuest(g, pillar, beaten));
  // Without this research the increase is 0, so the rewards are worked out with no bonus from it.
  const q = useGameSelector((g) => researchBonuses(g).questRewardIncrease ?? 0);
  const levels = useGameSelector(bonusLevels);
  const definition = QUEST_DEFINITIONS[pillar];
  const pillarRow = QUEST_PILLARS[pillar];
  // Worked out for display at each redraw from the level, the research increase and the bonus
  // levels. None of the three amounts is handed to the fight, which gets just the pillar and the
  // level.
  const { amount, gold, scrap } = questSessionRewards({ pillar, config: definition, level }, q, levels);
  // The same id goes on the heading and into labelledBy, which gives the dialog its accessible
  // name; change both together.
  const titleId = `quest-challenge-${pillar}`;

  // Nothing is awaited: the fight is started, then the sound plays and the dialog closes. The
  // button's disabled state is the only check made here before starting.
  const battle = () => {
    startQuestCombat(pillar, level);
    playSound("quest/quest_start");
    onClose();
  };

  // The dialog stays open throughout, so the player can sweep again for as long as canSweep holds.
  const sweep = async () => {
    const result = await sweepQuestLevel(pillar, beaten);
    // An empty answer means there is nothing to show: no sound, no result dialog, and the
    // challenge stays as it was.
    if (!result) return;
    playSound("quest/sweep");
    // The server's answer is passed on unchanged; the screen stores it and opens the result dialog
    // from it.
    onSwept(result);
  };

  return (
    <Dialog
      onClose={onClose}
      frame="default"
      labelledBy={titleId}
      onOutsideTap={onClose}
      testId="quest-challenge"
    >
      <div className={styles.challenge} style={{ "--pillar": pillarRow.color } as CSSProperties}>
        <div className={styles.challengeHeader}>
          <img src={pillarRow.questIconPath} alt={t(definition.nameKey)} className={styles.questIcon} />
          <div>
            <h2 id={titleId} className={styles.challengeTitle}>
              {t(definition.nameKey)}
            </h2>
            <p className={styles.challengeDesc}>{t(definition.descriptionKey)}</p>
          </div>
        </div>
        <div className={styles.challengeLevel} data-testid="quest-challenge-level">
          {t("ui.forge.lv", { level })}
        </div>
        <div className={styles.sectionLabel}>{t("ui.world.rewards")}</div>
        <div className={styles.rewardRows}>
          <span className={styles.rewardRow}>
            <CurrencyIcon type={pillarRow.currency} size="small" /> {amount}
          </span>
          <span className={styles.rewardRow}>
            <img src={GOLD_PICTURE} alt={t("currency.gold")} className={styles.inlineIcon} /> {gold}
          </span>
          <span className={styles.rewardRow}>
            <img src={SCRAP_PICTURE} alt={t("kingdom.currency.scrap")} className={styles.inlineIcon} />{" "}
            {scrap}
          </span>
        </div>
        <div className={styles.challengeRow}>
          <span>{t("ui.world.keysRemaining")}</span>
          <QuestKeys pillar={pillar} keys={keys} />
        </div>
        <div className={styles.challengeRow}>
          <span>{t("ui.world.enemies")}</span>
          <span>{questMobCount(definition, level)}</span>
        </div>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={!canBattle}
          onClick={battle}
          data-testid="quest-battle"
        >
          {t("ui.world.battle")}
        </button>
        {canSweep ? (
          <>
            <button
              type="button"
              className={`btn-asset btn-asset-secondary ${styles.sweepButton}`}
              onClick={() => void sweep()}
              data-testid="quest-sweep"
            >
              {t("ui.world.sweep")}
            </button>
            <p className={styles.hint}>{t("ui.world.sweepHint")}</p>
          </>
        ) : null}
      </div>
    </Dialog>
  );
}
