// The starter objectives in table order, each ready to claim once complete, and the completion bonus.
import { STARTER_OBJECTIVES } from "../../rules/starter";
import { STARTER_COMPLETION_BONUS } from "../../rules/store";
import { useTranslation } from "../../services/translation";
import { Dialog } from "../common/Dialog";
import { StarterRewardRow } from "./StarterRewardRow";
import { useStarterObjectives } from "./useStarterObjectives";
import styles from "./Starter.module.css";

const DIVIDER = "/assets/ui/section_dividers_ui/divider_default.png";

/**
 * Each row is in one of three states: claimed with a check mark, ready with its reward and a claim
 * button, or pending with the reward alone. No claim state is kept here. A claim button calls the
 * hook's action, and the row changes when the changed game state comes back through the hook. The
 * bonus row follows the same pattern, with allClaimed in place of a completion test.
 */
export function StarterObjectivesModal({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // This hook also follows the counters behind the objectives, so rows can turn ready while the
  // dialog is open.
  const starter = useStarterObjectives();
  // Built again at each render from the claimed ids, so a new claim shows at once and each row
  // needs only a quick lookup by id.
  const claimed = new Set(starter.starterState.claimed);
  return (
    <Dialog frame="default" labelledBy="starter-title" onOutsideTap={onClose} testId="starter-modal">
      <div className={styles.header}>
        <h2 id="starter-title" className={styles.title}>
          {t("ui.starter.title")}
        </h2>
        <span className={styles.progress}>
          {starter.claimedCount}/{starter.totalCount}
        </span>
        <button type="button" className={styles.close} aria-label={t("ui.common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      <img src={DIVIDER} alt="" className={styles.dividerImage} />
      <ul className={styles.list}>
        {STARTER_OBJECTIVES.map((objective) => {
          // The stored claim decides this, not the counters, so a claimed row stays done even if
          // its condition would no longer hold.
          const isClaimed = claimed.has(objective.id);
          // A claimed objective usually still meets its condition, so the claim is tested first.
          // With isClaimed true, ready is false whatever the counters say, and no second claim
          // button appears. The condition is measured on the counters in the snapshot, not on the
          // whole game state.
          const ready = !isClaimed && objective.isComplete(starter.snapshot);
          // A row never gets both the done and the ready style, because ready requires that the
          // objective is unclaimed.
          return (
            <li
              key={objective.id}
              className={`${styles.row} ${isClaimed ? styles.done : ""} ${ready ? styles.ready : ""}`}
              data-testid={`starter-${objective.id}`}
            >
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{t(objective.titleKey)}</span>
                <span className={styles.rowDesc}>{t(objective.descriptionKey)}</span>
              </span>
              {isClaimed ? (
                <span className={styles.check}>✓</span>
              ) : (
                <span className={styles.rowSide}>
                  <StarterRewardRow reward={objective.reward} />
                  {ready ? (
                    <button
                      type="button"
                      className={`btn-asset btn-asset-gold ${styles.claim}`}
                      onClick={() => starter.claimStarterObjective(objective.id)}
                    >
                      {t("ui.starter.claim")}
                    </button>
                  ) : null}
                </span>
              )}
            </li>
          );
        })}
        <li
          className={`${styles.row} ${styles.bonus} ${starter.completionBonusClaimed ? styles.done : ""} ${
            starter.allClaimed && !starter.completionBonusClaimed ? styles.ready : ""
          }`}
          data-testid="starter-completion"
        >
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{t("ui.starter.completion.title")}</span>
            <span className={styles.rowDesc}>{t("ui.starter.completion.desc")}</span>
          </span>
          {starter.completionBonusClaimed ? (
            <span className={styles.check}>✓</span>
          ) : (
            <span className={styles.rowSide}>
              <StarterRewardRow reward={STARTER_COMPLETION_BONUS} />
              {starter.allClaimed ? (
                <button
                  type="button"
                  className={`btn-asset btn-asset-gold ${styles.claim}`}
                  onClick={starter.claimStarterCompletionBonus}
                >
                  {t("ui.starter.claim")}
                </button>
              ) : null}
            </span>
          )}
        </li>
      </ul>
    </Dialog>
  );
}
