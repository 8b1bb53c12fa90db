// A skill in the collection grid: icon on its rarity colour, level and the token bar.
import { skillIconPath, skillRarityColor, type SkillInstance } from "../../../rules/skills";
import { useTranslation } from "../../../services/translation";
import { EraMarker } from "../../common/EraMarker";
import { ProgressBar } from "../shared/ProgressBar";
import styles from "../shared/Mastery.module.css";
import { skillTokenBar } from "./skillsView";

export interface SkillTileProps {
  skill: SkillInstance;
  isEquipped: boolean;
  /**
   * Receives no argument, so the grid has to bind the skill in the handler it passes.
   */
  onClick(): void;
}

export function SkillTile({ skill, isEquipped, onClick }: SkillTileProps) {
  const { t } = useTranslation();
  // A missing era is read as 1, as in SkillStatsPanel, so a tile and its detail card get the same
  // colour.
  const color = skillRarityColor(skill.rarity, skill.rarityEra ?? 1);
  const bar = skillTokenBar(skill, t("ui.common.max"));
  // An unequipped tile passes undefined, which leaves the data-equipped attribute out. A plain
  // false would be written as the text "false", and a selector testing only for the attribute
  // would then match each tile.
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.skillTile}`}
      style={{ ["--rarity" as string]: color }}
      data-testid="skill-tile"
      data-skill-id={skill.id}
      data-equipped={isEquipped || undefined}
      onClick={onClick}
    >
      <img className={styles.tileImage} src={skillIconPath(skill)} alt={t(skill.name)} draggable={false} />
      <EraMarker era={skill.rarityEra} />
      {isEquipped ? <span className={styles.equippedMark}>✓</span> : null}
      <span className={styles.tileLevel}>{t("ui.forge.lv", { level: skill.level })}</span>
      <ProgressBar fill={bar.fill} text={bar.text} color={color} />
    </button>
  );
}
