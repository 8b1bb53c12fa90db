// A skill's card: icon, level and tokens on the left; rarity, name, description and its three
// stats on the right, tinted with the rarity's colours.
import type { BonusLevels } from "../../../rules/prestige";
import {
  computeSkillCooldown,
  computeSkillDamage,
  getSkillDefinition,
  getSkillRarity,
  getSkillType,
  skillIconPath,
  skillRarityColor,
  skillRarityNameKey,
  type SkillHeroStats,
  type SkillInstance,
} from "../../../rules/skills";
import { formatNumber } from "../../../rules/items";
import { useTranslation } from "../../../services/translation";
import { EraMarker } from "../../common/EraMarker";
import { ProgressBar } from "../shared/ProgressBar";
import styles from "../shared/Mastery.module.css";
import { skillTokenBar } from "./skillsView";

export interface SkillStatsPanelProps {
  skill: SkillInstance;
  /**
   * Supplies base attack and skill damage for the damage figure and the cooldown stat for the
   * seconds shown; the prestige levels enter the damage alone.
   */
  heroStats: SkillHeroStats;
  prestigeBonusLevels: BonusLevels;
}

/**
 * Only these two types have a label of their own. The lookup below falls back to the area-effect
 * label for any other type, so a new type needs an entry here to be named differently.
 */
const TYPE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  singleHit: "ui.skills.singleHit",
  multiHit: "ui.skills.multiHit",
});

export function SkillStatsPanel({ skill, heroStats, prestigeBonusLevels }: SkillStatsPanelProps) {
  const { t } = useTranslation();
  // A record without an era counts as era 1 for colour and name, while EraMarker gets the raw
  // value and so can still tell that it is missing.
  const era = skill.rarityEra ?? 1;
  const color = skillRarityColor(skill.rarity, era);
  // The glow comes from the rarity alone, unlike the main colour, which also changes with the era.
  const glow = getSkillRarity(skill.rarity).glowColor;
  const type = getSkillType(skill.type);
  const damage = computeSkillDamage(skill, heroStats.baseAtk, heroStats.skillDamage, prestigeBonusLevels);
  // The rule works in milliseconds and the text shows seconds without rounding, so 4500 appears as
  // 4.5s.
  const cooldownSeconds = computeSkillCooldown(skill, heroStats.skillCooldown) / 1000;
  // At the top level the bar is full and shows the translated maximum text, whatever tokens are
  // left over.
  const bar = skillTokenBar(skill, t("ui.common.max"));
  // The definition's name key comes first; the name stored on the skill steps in when the
  // definition is not found or has no key.
  const nameKey = getSkillDefinition(skill.definitionId)?.nameKey ?? skill.name;
  // The two custom properties hand the colours to the stylesheet. Their keys are widened to string
  // because React's style type doesn't list custom properties.
  return (
    <div
      className={styles.statsPanel}
      style={{ ["--rarity" as string]: color, ["--glow" as string]: glow }}
      data-testid="skill-stats"
    >
      <div className={styles.detailBody}>
        <div className={styles.detailLeft}>
          <span className={styles.detailPicture}>
            <img src={skillIconPath(skill)} alt="" draggable={false} />
            <EraMarker era={skill.rarityEra} />
          </span>
          <span className={styles.tileLevel} data-testid="skill-level">
            {t("ui.forge.lv", { level: skill.level })}
          </span>
          <ProgressBar fill={bar.fill} text={bar.text} color={color} />
        </div>
        <div className={styles.detailRight}>
          <span className={styles.rarityLine} style={{ color }}>
            [{t(skillRarityNameKey(skill.rarity, era))}]
          </span>
          <h2 className={styles.detailName}>{t(nameKey)}</h2>
          <p className={styles.description}>
            {t(type.descriptionKey)}. {t("ui.skills.cooldown")}: {cooldownSeconds}s
          </p>
        </div>
      </div>
      <div className={styles.skillStats}>
        <span>
          <small>{t("ui.skills.damage")}</small>
          {formatNumber(damage)}
        </span>
        <span>
          <small>{t("ui.skills.type")}</small>
          {t(TYPE_KEYS[skill.type] ?? "ui.skills.areaEffect")}
        </span>
        <span>
          <small>{t("ui.skills.hits")}</small>
          {type.hitCount}
        </span>
      </div>
    </div>
  );
}
