// The summon odds of every rarity: a bar for the open ones, the quest level for the locked ones.
import { useTranslation } from "../../services/translation";
import type { MountOddsRow } from "./mountStable";
import styles from "./Stable.module.css";

const LOCK_ICON = "/assets/ui/icons/icon_lock.png";

/**
 * Rows are drawn in the order given and keyed by rarity, so a rarity may appear only once. A
 * locked row shows its required level and leaves its percent out. An open row's bar is twice its
 * percent wide, with a floor of 4%: 19.51 gives 39.02%, while 0.02 gives 4% instead of a sliver
 * too thin to see. The printed figure stays the true percent. Clicking the cover closes the panel,
 * and stopPropagation keeps clicks inside the panel from reaching that handler.
 */
export function MountSummonChances({ rows, onClose }: { rows: readonly MountOddsRow[]; onClose(): void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.cover} onClick={onClose}>
      <div className={styles.chances} onClick={(e) => e.stopPropagation()} data-testid="mount-chances">
        <h3 className={styles.title}>{t("ui.bestiary.summonChances")}</h3>
        {rows.map((row) => (
          <div key={row.rarity} className={`${styles.oddsRow} ${row.locked ? styles.lockedRow : ""}`}>
            <span style={{ color: row.color }} className={styles.oddsName}>
              {t(row.nameKey)}
            </span>
            {row.locked ? (
              <>
                <span className={styles.note}>
                  {t("ui.bestiary.questLv", { level: String(row.requiredLevel) })}
                </span>
                <img src={LOCK_ICON} alt="" className={styles.lockIcon} />
              </>
            ) : (
              <>
                <span className={styles.oddsTrack}>
                  <span
                    className={styles.oddsFill}
                    style={{ width: `${Math.max(2 * row.percent, 4)}%`, background: row.color }}
                  />
                </span>
                <span className={styles.oddsPercent}>{row.percent}%</span>
              </>
            )}
          </div>
        ))}
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
          {t("ui.common.close")}
        </button>
      </div>
    </div>
  );
}
