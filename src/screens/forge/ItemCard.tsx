// One item as the craft result and the equipment detail show it: rarity colour, picture, level,
// title, main stat and substat chips.
import type { ReactNode } from "react";
import { formatSubstat, SUBSTAT_TYPES, type EquipmentItem } from "../../rules/items";
import { baseRarityOf, getRarityTier, rarityTierIndex } from "../../rules/rarities";
import { useTranslation } from "../../services/translation";
import { withRarityPrefix } from "../common/collectionDisplay";
import { EquipmentIcon } from "../common/EquipmentIcon";
import styles from "./ItemCard.module.css";

/** The item's title: its name, with the rarity in brackets unless the name already starts with it. */
export function useItemTitle(item: EquipmentItem): string {
  const { t } = useTranslation();
  const rarity = getRarityTier(item.rarity);
  return withRarityPrefix(rarity ? t(rarity.nameKey) : "", t(item.nameKey ?? item.name));
}

export interface ItemCardProps {
  item: EquipmentItem;
  /** The main-stat line, with whatever the dialog puts beside it (arrow, temper badge). */
  mainStat: ReactNode;
  testId?: string;
}

export function ItemCard({ item, mainStat, testId }: ItemCardProps) {
  const { t } = useTranslation();
  const title = useItemTitle(item);
  const colour = getRarityTier(item.rarity)?.color ?? "var(--color-text)";
  const glows = rarityTierIndex(item.rarity) >= 4;
  return (
    <div
      className={`${styles.card} rarity-${baseRarityOf(item.rarity)}`}
      style={{ ["--rarity-colour" as string]: colour }}
      data-testid={testId}
    >
      <div className={styles.picture}>
        {glows ? <div className={styles.aura} aria-hidden="true" /> : null}
        <EquipmentIcon equipment={item} size={56} showGlow={false} showBorder={false} />
        <span className={styles.level}>{t("ui.forge.lv", { level: item.level })}</span>
      </div>
      <div className={styles.body}>
        <div className={styles.title}>{title}</div>
        <div className={styles.mainStat}>{mainStat}</div>
        <div className={styles.chips}>
          {item.substats.map((sub, i) => {
            const type = SUBSTAT_TYPES[sub.type];
            return (
              <span key={`${sub.type}-${i}`} className={styles.chip} title={t(type.nameKey)}>
                <img src={type.icon} alt="" className={styles.chipIcon} />
                {t(type.shortNameKey)} {formatSubstat(sub)}
              </span>
            );
          })}
        </div>
      </div>
    </div>
  );
}
