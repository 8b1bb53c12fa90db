// One summoned mount, shown against the one equipped: picture, rarity, stats and substats.
import { mountAttack, mountHealth, type Mount } from "../../rules/bestiary";
import { petRarityColor, petRarityNameKey } from "../../rules/bestiaryCare";
import { formatNumber, formatSubstat, SUBSTAT_TYPES } from "../../rules/items";
import type { BonusLevels } from "../../rules/prestige";
import { useTranslation } from "../../services/translation";
import { EraMarker } from "../common/EraMarker";
import { StatDelta } from "../common/StatDelta";
import { mountImagePath } from "./mountStable";
import styles from "./Stable.module.css";

/**
 * Draws a summoned mount on a cover over the screen, with its attack and health and, when a mount
 * is equipped, the difference to that one. Both sides are computed with the same bonus levels, so
 * the difference comes from the mounts themselves. The substat list here is a piece of its own
 * because the detail box of the stable shows it too.
 */
export function MountSubstats({ mount }: { mount: Mount }) {
  const { t } = useTranslation();
  return (
    <ul className={styles.substats}>
      {mount.substats.map((sub, i) => {
        // A type that is not in the table shows its raw id without an icon. The list key includes
        // the index because one mount may carry the same type twice.
        const type = SUBSTAT_TYPES[sub.type];
        return (
          <li key={`${sub.type}-${i}`}>
            {type ? <img src={type.icon} alt="" className={styles.substatIcon} /> : null}
            {type ? t(type.shortNameKey) : sub.type}: {formatSubstat(sub)}
          </li>
        );
      })}
    </ul>
  );
}

export interface MountRevealCardProps {
  mount: Mount;
  /**
   * Null leaves out the comparison note and both differences.
   */
  equipped: Mount | null;
  bonusLevels: BonusLevels;
  onContinue(): void;
}

/**
 * The cover and the button both continue, and the card stops its taps from reaching the cover.
 * Without that stop, one tap on the button would call onContinue twice, and a parent that queues
 * mounts would skip one.
 */
export function MountRevealCard({ mount, equipped, bonusLevels, onContinue }: MountRevealCardProps) {
  const { t } = useTranslation();
  // A mount without an era counts as era 1, for its colour, its name and its marker alike.
  const era = mount.rarityEra ?? 1;
  const color = petRarityColor(mount.rarity, era);
  // The difference is the new mount minus the equipped one: 120 attack against 150 shows as -30.
  const atk = mountAttack(mount, bonusLevels);
  const hp = mountHealth(mount, bonusLevels);
  return (
    <div className={styles.cover} onClick={onContinue} data-testid="mount-reveal">
      <div className={styles.revealCard} style={{ borderColor: color }} onClick={(e) => e.stopPropagation()}>
        <span className={styles.revealFrame} style={{ borderColor: color }}>
          <img src={mountImagePath(mount)} alt="" className={styles.revealPicture} />
          <EraMarker era={era} />
        </span>
        <span style={{ color }}>{t(petRarityNameKey(mount.rarity, era))}</span>
        <strong>{t(mount.name)}</strong>
        {equipped ? <span className={styles.note}>{t("ui.bestiary.vsEquipped")}</span> : null}
        <span>
          {t("stat.atk")}: {formatNumber(atk)}{" "}
          {equipped ? <StatDelta delta={atk - mountAttack(equipped, bonusLevels)} /> : null}
        </span>
        <span>
          {t("stat.hp")}: {formatNumber(hp)}{" "}
          {equipped ? <StatDelta delta={hp - mountHealth(equipped, bonusLevels)} /> : null}
        </span>
        <MountSubstats mount={mount} />
        <button
          type="button"
          className="btn-asset btn-asset-primary"
          onClick={onContinue}
          data-testid="mount-reveal-continue"
        >
          {t("ui.common.continue")}
        </button>
      </div>
    </div>
  );
}
