// One skill: its stats, the level-up, and equip or unequip.
import type { BonusLevels } from "../../../rules/prestige";
import type { SkillHeroStats, SkillInstance } from "../../../rules/skills";
import { useTranslation } from "../../../services/translation";
import { useGameSelector } from "../../../state/selectors";
import { canUpgradeSkill } from "../../../state/selectors/skillCollection";
import { Dialog } from "../../common/Dialog";
import styles from "../shared/Mastery.module.css";
import { SkillStatsPanel } from "./SkillStatsPanel";

export interface SkillDetailModalProps {
  skill: SkillInstance;
  heroStats: SkillHeroStats;
  prestigeBonusLevels: BonusLevels;
  /**
   * Picks which one of the two buttons is rendered, unequip or equip.
   */
  isEquipped: boolean;
  onClose(): void;
  onEquip(): void;
  onUnequip(): void;
  onUpgrade(): void;
}

/**
 * Keeps no state of its own: each button reports to the owner, which decides what closes. In
 * SkillsScreen an upgrade leaves the dialog open, so several levels can be taken in a row, while
 * equip and unequip close it.
 */
export function SkillDetailModal(props: SkillDetailModalProps) {
  const { t } = useTranslation();
  // Asks the game state by id instead of judging the passed record, so the upgrade button follows
  // the current state even if the prop is older.
  const upgradable = useGameSelector((g) => canUpgradeSkill(g, props.skill.id));
  // The name is repeated in a hidden span because labelledBy needs an element with that id, and
  // the visible heading inside SkillStatsPanel carries none.
  return (
    <Dialog
      frame="default"
      labelledBy="skill-detail-title"
      onOutsideTap={props.onClose}
      testId="skill-detail"
    >
      <span id="skill-detail-title" hidden>
        {t(props.skill.name)}
      </span>
      <SkillStatsPanel
        skill={props.skill}
        heroStats={props.heroStats}
        prestigeBonusLevels={props.prestigeBonusLevels}
      />
      <div className={styles.dialogActions}>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={!upgradable}
          data-testid="skill-upgrade"
          onClick={props.onUpgrade}
        >
          {t("ui.common.upgrade")}
        </button>
        {props.isEquipped ? (
          <button type="button" className="btn-asset btn-asset-danger" onClick={props.onUnequip}>
            {t("ui.common.unequip")}
          </button>
        ) : (
          <button type="button" className="btn-asset btn-asset-pillar-green" onClick={props.onEquip}>
            {t("ui.common.equip")}
          </button>
        )}
        <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
          {t("ui.common.close")}
        </button>
      </div>
    </Dialog>
  );
}
