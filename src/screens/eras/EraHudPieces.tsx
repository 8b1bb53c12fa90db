// The era on the forge HUD: the seal of the current era.
import { eraColor, eraEmblemPath } from "../../rules/events";
import { useTranslation } from "../../services/translation";
import type { EraStatus } from "../../wire/era";
import styles from "./EraHud.module.css";

/**
 * Holds no state of its own. canAdvance changes only the look, adding the ready style and the dot;
 * the seal opens the timeline either way. The emblem's alt text is empty because the button's
 * aria-label already names the era for screen readers.
 */
export function EraSeal({
  status,
  canAdvance,
  onOpen,
}: {
  status: EraStatus;
  canAdvance: boolean;
  onOpen(): void;
}) {
  const { t } = useTranslation();
  const era = status.currentEra;
  return (
    <button
      type="button"
      className={`${styles.seal} ${canAdvance ? styles.sealReady : ""}`}
      style={{ "--era-color": eraColor(era) } as React.CSSProperties}
      aria-label={t("ui.era.badge.aria", { era: String(era) })}
      data-testid="era-seal"
      data-era={era}
      onClick={onOpen}
    >
      <img src={eraEmblemPath(era)} alt="" draggable={false} className={styles.sealEmblem} />
      {canAdvance ? <span className={styles.sealDot} /> : null}
    </button>
  );
}
