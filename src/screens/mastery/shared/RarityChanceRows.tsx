// The odds rows both chance dialogs show: a rarity's name in its colour, then its bar and percent,
// or, while locked, the quest level that opens it and a padlock.
import { useTranslation } from "../../../services/translation";
import { chanceBarWidth } from "./chanceBonuses";
import styles from "./Mastery.module.css";

export interface RarityChanceRow {
  rarity: string;
  nameKey: string;
  color: string;
  percent: number;
  locked: boolean;
  requiredLevel: number;
}

export const LOCK_ICON_PATH = "/assets/ui/icons/icon_lock.png";

export function RarityChanceRows({ rows }: { rows: readonly RarityChanceRow[] }) {
  const { t } = useTranslation();
  return (
    <div className={styles.chanceRows}>
      {rows.map((row) => (
        <div
          key={row.rarity}
          className={`${styles.chanceRow} ${row.locked ? styles.chanceLocked : ""}`}
          data-rarity={row.rarity}
          data-locked={row.locked || undefined}
        >
          <span className={styles.chanceName} style={{ color: row.color }}>
            {t(row.nameKey)}
          </span>
          {row.locked ? (
            <>
              <span className={styles.chanceTrackText}>
                {t("ui.bestiary.questLv", { level: row.requiredLevel })}
              </span>
              <img className={styles.chanceLock} src={LOCK_ICON_PATH} alt="" />
            </>
          ) : (
            <>
              <span className={styles.chanceTrack}>
                <span
                  className={styles.chanceBar}
                  style={{ width: `${chanceBarWidth(row.percent)}%`, background: row.color }}
                />
              </span>
              <span className={styles.chancePercent}>{row.percent}%</span>
            </>
          )}
        </div>
      ))}
    </div>
  );
}

/** The bonus block's hint shows while every row after the first is locked. */
export const onlyFirstRowOpen = (rows: readonly RarityChanceRow[]): boolean =>
  rows.slice(1).every((row) => row.locked);

/** A line of the bonus block: its label and "+n%". */
export function BonusRow({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  return (
    <div className={`${styles.bonusRow} ${strong ? styles.bonusTotal : ""}`}>
      <span>{label}</span>
      <span>+{value}%</span>
    </div>
  );
}
