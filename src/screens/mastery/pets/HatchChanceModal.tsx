// The odds of each pet rarity for the next egg, with the expeditions and soul-forge bonuses.
import { eggRarityOdds, petRarityColor, petRarityNameKey } from "../../../rules/bestiaryCare";
import type { BonusLevels } from "../../../rules/prestige";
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

export interface HatchChanceModalProps {
  expeditionsCompleted: number;
  expeditionsQuestLevel: number;
  runStartLevel: number;
  prestigeBonusLevels: BonusLevels;
  era: number;
  /**
   * Follows the quantity chosen on the screen. With a batch selected, the earning hint can appear
   * although a single egg would be affordable.
   */
  canAfford: boolean;
  onNavigate(screen: string): void;
  onClose(): void;
}

/**
 * Turns the odds into rows ready to draw. Four of the five parameters are plain numbers, so a
 * swapped pair still compiles; the order also differs from eggRarityOdds, which takes the
 * completed count first and the quest level second.
 */
export function petRarityChanceRows(
  questLevel: number,
  bonusLevels: BonusLevels,
  completed: number,
  era: number,
  runStartLevel: number,
): RarityChanceRow[] {
  // The era goes into the odds, the name and the colour alike, so a row never mixes the odds of
  // one era with the label of another.
  return eggRarityOdds(completed, questLevel, bonusLevels, runStartLevel, era).map((row) => ({
    ...row,
    nameKey: petRarityNameKey(row.rarity, era),
    color: petRarityColor(row.rarity, era),
  }));
}

export function HatchChanceModal(props: HatchChanceModalProps) {
  const { t } = useTranslation();
  const rows = petRarityChanceRows(
    props.expeditionsQuestLevel,
    props.prestigeBonusLevels,
    props.expeditionsCompleted,
    props.era,
    props.runStartLevel,
  );
  // Feeds the bonus lines only; the rows above are worked out from the raw props and do not read
  // it. The prestige line is left out when its value is 0, while completions and total are shown
  // even at 0.
  const bonus = chanceBonuses(props.expeditionsCompleted, props.prestigeBonusLevels, "petRarityWeight");
  return (
    <Dialog
      frame="default"
      labelledBy="hatch-chance-title"
      onOutsideTap={props.onClose}
      testId="hatch-chances"
    >
      <h2 id="hatch-chance-title" className={styles.dialogTitle}>
        {t("ui.bestiary.hatchChances")}
      </h2>
      <RarityChanceRows rows={rows} />
      <div className={styles.bonusBlock}>
        <h3>{t("ui.bestiary.yourBonuses")}</h3>
        <p className={styles.note}>{t("ui.bestiary.bonusDescription")}</p>
        {onlyFirstRowOpen(rows) ? <p className={styles.note}>{t("ui.bestiary.bonusesLockedHint")}</p> : null}
        <BonusRow
          label={t("ui.bestiary.expeditions", { count: bonus.completions })}
          value={bonus.completions}
        />
        {bonus.prestige > 0 ? (
          <BonusRow label={t("ui.bestiary.prestigeMastery")} value={bonus.prestige} />
        ) : null}
        <BonusRow label={t("ui.bestiary.totalBonus")} value={bonus.total} strong />
      </div>
      {!props.canAfford ? <CurrencyEarnHint currencyType="relicCores" onNavigate={props.onNavigate} /> : null}
      <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
        {t("ui.common.close")}
      </button>
    </Dialog>
  );
}
