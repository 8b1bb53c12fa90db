// The overlay over an advancing dialog while the next era's artwork is fetched: consent on mobile
// data, progress, or a failure with "try again" and "continue without".
import { useState } from "react";
import { eraColor } from "../../rules/events";
import { ensureEraPack, getPackSize } from "../../services/assetPacks";
import { useTranslation } from "../../services/translation";
import { formatMegabytes } from "./eraStatusRules";
import { usePackProgress, usePackState } from "./usePackState";
import styles from "./Eras.module.css";
import { TopLayer } from "../common/TopLayer";

export interface EraPackPreparingOverlayProps {
  /**
   * The era whose artwork is being fetched. The advancing dialogs pass the era after the current
   * one here.
   */
  era: number;
  failed: boolean;
  /**
   * Tested before failed, so the consent question wins if both are set. Left out, it counts as
   * false.
   */
  awaitingConfirm?: boolean;
  onConfirm(): void;
  onRetry(): void;
  onContinueAnyway(): void;
}

/**
 * Shows one of three faces, picked in order: consent, failure, progress. It starts no download
 * itself; the buttons only call back into the dialog that owns the advance. Clicks are stopped at
 * the overlay's root because React passes them up the component tree, where a handler of the
 * dialog could otherwise take them as its own.
 */
export function EraPackPreparingOverlay({
  era,
  failed,
  awaitingConfirm = false,
  onConfirm,
  onRetry,
  onContinueAnyway,
}: EraPackPreparingOverlayProps) {
  const { t } = useTranslation();
  // A null percent means the share done is not known: the bar then gets the moving style with no
  // width, and the number stays blank. At 40 the bar is 40% wide and "40%" is printed.
  const progress = usePackProgress(era);
  const size = formatMegabytes(getPackSize(era));
  return (
    <TopLayer>
      <div
        className={styles.packOverlay}
        onClick={(e) => e.stopPropagation()}
        data-testid="era-pack-preparing"
      >
        <span className={styles.tag}>{t("ui.eraPack.preparing.tag")}</span>
        <h3 className={styles.title} style={{ color: eraColor(era) }}>
          {t(`ui.era.${era}.name`)}
        </h3>
        {awaitingConfirm ? (
          <>
            <p className={styles.text}>{t("ui.eraPack.preparing.metered", { size })}</p>
            <button type="button" className="btn-asset btn-asset-primary" onClick={onConfirm}>
              {t("ui.eraPack.preparing.download")}
            </button>
            <button type="button" className={styles.textButton} onClick={onContinueAnyway}>
              {t("ui.eraPack.preparing.continue")}
            </button>
          </>
        ) : failed ? (
          <>
            <p className={styles.text}>{t("ui.eraPack.preparing.failed")}</p>
            <button type="button" className="btn-asset btn-asset-primary" onClick={onRetry}>
              {t("ui.eraPack.preparing.retry")}
            </button>
            <button type="button" className={styles.textButton} onClick={onContinueAnyway}>
              {t("ui.eraPack.preparing.continue")}
            </button>
          </>
        ) : (
          <>
            <p className={styles.text}>
              {progress.phase === "extracting"
                ? t("ui.eraPack.preparing.installing")
                : t("ui.eraPack.preparing.downloading", { size })}
            </p>
            <div className={styles.track}>
              <div
                className={progress.percent === null ? styles.fillMoving : styles.fill}
                style={progress.percent === null ? undefined : { width: `${progress.percent}%` }}
              />
            </div>
            <span className={styles.text}>{progress.percent === null ? "" : `${progress.percent}%`}</span>
          </>
        )}
      </div>
    </TopLayer>
  );
}

/** The art-pack control of one era inside the timeline; nothing once the pack is there or absent. */
export function EraPackGate({ era }: { era: number }) {
  const { t } = useTranslation();
  const state = usePackState(era);
  const progress = usePackProgress(era);
  // Remembers only a failure of a download started from this button. It is local state, so it is
  // gone once the gate unmounts.
  const [failedHere, setFailedHere] = useState(false);
  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // the pack state can change while the gate is mounted.
  if (state === "installed" || state === "unavailable") return null;
  const downloading = state === "downloading";
  // A running download outranks an earlier failure. While the percent is unknown the label says 0,
  // but the bar below is left out until there is a real number.
  const label = downloading
    ? progress.phase === "extracting"
      ? t("ui.eraPack.installing")
      : t("ui.eraPack.downloading", { percent: String(progress.percent ?? 0) })
    : failedHere
      ? t("ui.eraPack.retry")
      : t("ui.eraPack.download", { size: formatMegabytes(getPackSize(era)) });
  return (
    <div className={styles.gate} data-testid={`era-pack-gate-${era}`}>
      <button
        type="button"
        className="btn-asset btn-asset-secondary"
        disabled={downloading}
        onClick={() => {
          // Cleared before the new attempt, so the old failure note does not stay up while the
          // retry runs.
          setFailedHere(false);
          // A reply of false and a rejected promise both count as failure. The second handler also
          // keeps a rejection from going unhandled. On success the gate goes away through
          // usePackState, once the state turns to "installed".
          void ensureEraPack(era).then(
            (ok) => setFailedHere(!ok),
            () => setFailedHere(true),
          );
        }}
      >
        {label}
      </button>
      {downloading && progress.percent !== null ? (
        <div className={styles.track}>
          <div className={styles.fill} style={{ width: `${progress.percent}%` }} />
        </div>
      ) : null}
      <p className={styles.note}>{failedHere ? t("ui.eraPack.failedNote") : t("ui.eraPack.optionalNote")}</p>
    </div>
  );
}
