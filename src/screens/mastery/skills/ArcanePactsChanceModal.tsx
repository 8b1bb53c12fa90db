// The odds of each skill rarity for the next summon, the arcane-pacts bonus and its progress.
import type { BonusLevels } from "../../../rules/prestige";
import { skillRarityColor, skillRarityNameKey } from "../../../rules/skills";
import { skillSummonOddsTable } from "../../../rules/rarityOdds";
import { useTranslation } from "../../../services/translation";
import { CurrencyEarnHint } from "../../common/CurrencyEarnHint";
import { Dialog } from "../../common/Dialog";
import { chanceBonuses } from "../shared/chanceBonuses";
import {
  BonusRow,
  onlyFirstRowOpen,
  RarityChanceRows,
  type RarityChanceRow,
} from "../shared/RarityChanceRows";
import styles from "../shared/Mastery.module.css";
import { nextArcaneThreshold } from "./skillsView";

export interface ArcanePactsChanceModalProps {
  arcanePactsCompleted: number;
  /**
   * A different number from the completions above: it feeds only the odds table, while the
   * completions also drive the bonus rows and the next threshold.
   */
  arcanePactsQuestLevel: number;
  runStartLevel: number;
  prestigeBonusLevels: BonusLevels;
  era: number;
  /**
   * Decides only whether the hint on earning sigil scrolls is shown; the odds and bonuses don't
   * depend on it.
   */
  canAfford: boolean;
  onNavigate(screen: string): void;
  onClose(): void;
}

/**
 * The parameter order differs from that of skillSummonOddsTable. Era and runStartLevel trade
 * places in the call, and as both are numbers the type checker would not notice a mix-up.
 */
export function skillRarityChanceRows(
  questLevel: number,
  bonusLevels: BonusLevels,
  completed: number,
  era: number,
  runStartLevel: number,
): RarityChanceRow[] {
  // Row order is kept as the odds table gives it. The name and the colour depend on the era as
  // well as the rarity, so both are looked up with the same era the odds were computed for.
  return skillSummonOddsTable(questLevel, completed, bonusLevels, runStartLevel, era).map((row) => ({
    ...row,
    nameKey: skillRarityNameKey(row.rarity, era),
    color: skillRarityColor(row.rarity, era),
  }));
}

export function ArcanePactsChanceModal(props: ArcanePactsChanceModalProps) {
  const { t } = useTranslation();
  // One count feeds the odds, the bonus block and the progress block, so the three parts of the
  // dialog agree.
  const completed = props.arcanePactsCompleted;
  const rows = skillRarityChanceRows(
    props.arcanePactsQuestLevel,
    props.prestigeBonusLevels,
    completed,
    props.era,
    props.runStartLevel,
  );
  // The two bonuses multiply instead of adding up: 50 completions with a 10 % prestige bonus give
  // 1.5 × 1.1 − 1, shown as 65, not 60.
  const bonus = chanceBonuses(completed, props.prestigeBonusLevels, "skillRarityWeight");
  // Null at the top level, which drops the progress line below instead of printing an empty
  // threshold.
  const next = nextArcaneThreshold(completed);
  // The prestige row depends on the rounded percent, so a bonus under half a percent rounds to 0
  // and gets no row. The completions and total rows stay even at 0.
  return (
    <Dialog
      frame="default"
      labelledBy="skill-chance-title"
      onOutsideTap={props.onClose}
      testId="skill-chances"
    >
      <h2 id="skill-chance-title" className={styles.dialogTitle}>
        {t("ui.skills.rarityChances")}
      </h2>
      <RarityChanceRows rows={rows} />
      <div className={styles.bonusBlock}>
        <h3>{t("ui.skills.yourBonuses")}</h3>
        <p className={styles.note}>{t("ui.skills.bonusDescription")}</p>
        {onlyFirstRowOpen(rows) ? <p className={styles.note}>{t("ui.bestiary.bonusesLockedHint")}</p> : null}
        <BonusRow label={t("ui.skills.completions", { count: completed })} value={completed} />
        {bonus.prestige > 0 ? (
          <BonusRow label={t("ui.skills.prestigeMastery")} value={bonus.prestige} />
        ) : null}
        <BonusRow label={t("ui.skills.totalBonus")} value={bonus.total} strong />
      </div>
      <div className={styles.bonusBlock}>
        <h3>{t("ui.skills.arcanePacts")}</h3>
        <p className={styles.note}>{t("ui.skills.arcaneProgressDesc")}</p>
        <p>{t("ui.skills.completions", { count: completed })}</p>
        {next !== null ? (
          <p className={styles.note}>{t("ui.skills.nextLevelAt", { threshold: next })}</p>
        ) : null}
      </div>
      {!props.canAfford ? (
        <CurrencyEarnHint currencyType="sigilScrolls" onNavigate={props.onNavigate} />
      ) : null}
      <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
        {t("ui.common.close")}
      </button>
    </Dialog>
  );
}
