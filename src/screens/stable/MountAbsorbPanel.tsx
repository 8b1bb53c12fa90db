// The absorb preview: how much experience the picked mounts give the target and where it lands.
import { petXpToNext, type Mount } from "../../rules/bestiary";
import { BESTIARY_LEVELING } from "../../rules/bestiaryTables";
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { absorbPreview } from "../../state/selectors/bestiaryCollection";
import styles from "./Stable.module.css";

/**
 * Shows what an absorb would do before it is confirmed: the experience gained, the level reached
 * and a bar with the old and the new progress. The parent owns the target and the picks, and this
 * panel keeps no state and just reports confirm or cancel. When absorbPreview gives nothing, the
 * figures and the bar are left out.
 */
export interface MountAbsorbPanelProps {
  target: Mount;
  /**
   * Used for the note that there is nothing to pick; the figures come from the fodder, the mounts
   * actually picked.
   */
  candidates: readonly Mount[];
  fodder: readonly Mount[];
  onConfirm(): void;
  onCancel(): void;
}

export function MountAbsorbPanel({ target, candidates, fodder, onConfirm, onCancel }: MountAbsorbPanelProps) {
  const { t, tp } = useTranslation();
  // From this level on the preview bar is full and the text reads "max", so the new progress is
  // not divided by the need of a further level.
  const max = BESTIARY_LEVELING.MAX_LEVEL;
  // The old progress is drawn just while the level stays the same, because after a level-up it
  // belongs to another scale. If a level needs 200 and experience goes from 50 to 90, the bars are
  // 25% and 45%; if the level rises, the old bar is 0% and the new one counts from the new level.
  const preview = absorbPreview(target, fodder);
  return (
    <div className={styles.absorbPanel}>
      {candidates.length === 0 ? <p className={styles.note}>{t("ui.bestiary.noMountFodder")}</p> : null}
      {preview ? (
        <>
          <span>
            {tp("ui.bestiary.absorbCount", fodder.length)} ·{" "}
            {t("ui.bestiary.xpTransfer", { amount: formatNumber(preview.xpGained) })}
          </span>
          <span>{t("ui.bestiary.newLevel", { level: String(preview.newLevel) })}</span>
          <span className={styles.xpTrack}>
            <span
              className={styles.xpCurrent}
              style={{
                width: `${preview.newLevel === target.level ? (100 * target.experience) / petXpToNext(target.level) : 0}%`,
              }}
            />
            <span
              className={styles.xpPreview}
              style={{
                width: `${preview.newLevel >= max ? 100 : (100 * preview.newExperience) / petXpToNext(preview.newLevel)}%`,
              }}
            />
          </span>
          <span className={styles.note}>
            {preview.newLevel >= max
              ? t("ui.common.max")
              : `${preview.newExperience}/${petXpToNext(preview.newLevel)}`}
          </span>
        </>
      ) : null}
      <button
        type="button"
        className="btn-asset btn-asset-danger"
        disabled={fodder.length === 0}
        onClick={onConfirm}
      >
        {t("ui.bestiary.confirmAbsorb")}
      </button>
      <button type="button" className="btn-asset btn-asset-secondary" onClick={onCancel}>
        {t("ui.common.cancel")}
      </button>
    </div>
  );
}
