// The download and installation of an era's artwork pack, while it runs.
import { useEffect, useState } from "react";
import {
  getPackState,
  onPackProgress,
  onPackStateChange,
  type PackProgressEvent,
} from "../../services/assetPacks";
import { useTranslation } from "../../services/translation";
import styles from "./Toasts.module.css";

export function EraPackDownloadBanner() {
  const { t } = useTranslation();
  const [event, setEvent] = useState<PackProgressEvent | null>(null);
  useEffect(() => {
    const releaseProgress = onPackProgress(setEvent);
    // Progress events open and update the banner; a state change closes it once the shown era's
    // pack is no longer "downloading". The updater form reads the latest event, since this effect
    // runs once and its closure would still hold the initial null.
    const releaseState = onPackStateChange(() =>
      setEvent((shown) => (shown && getPackState(shown.era) === "downloading" ? shown : null)),
    );
    return () => {
      releaseProgress();
      releaseState();
    };
  }, []);
  if (!event) return null;
  // A ratio of 0.426 gives 43, used by both the label and the bar's width. With a null ratio the
  // label says 0 while the bar slides instead of filling.
  const percent = event.ratio === null ? 0 : Math.round(event.ratio * 100);
  const label =
    event.phase === "extracting"
      ? t("ui.eraPack.bannerInstalling", { era: event.era })
      : t("ui.eraPack.bannerDownloading", { era: event.era, percent });
  return (
    <div
      className={`${styles.line} ${styles.pack}`}
      role="status"
      aria-live="polite"
      data-testid="pack-banner"
    >
      <span>{label}</span>
      <div className={styles.track}>
        {event.ratio === null ? (
          <div className={styles.sliding} />
        ) : (
          <div className={styles.fill} style={{ width: `${percent}%` }} />
        )}
      </div>
    </div>
  );
}
