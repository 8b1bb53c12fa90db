// The thin bar under a pet's or skill's level: its fill, an optional preview fill, and its text.
import styles from "./Mastery.module.css";

export interface ProgressBarProps {
  /** 0 to 1. */
  fill: number;
  /** 0 to 1; drawn beneath the fill in a lighter tone. */
  preview?: number;
  text: string;
  color?: string;
}

const percent = (value: number) => `${Math.max(0, Math.min(1, value)) * 100}%`;

export function ProgressBar({ fill, preview, text, color }: ProgressBarProps) {
  return (
    <div className={styles.progress}>
      <div className={styles.progressTrack}>
        {preview !== undefined ? (
          <div className={styles.progressPreview} style={{ width: percent(preview) }} />
        ) : null}
        <div
          className={styles.progressFill}
          style={{ width: percent(fill), ...(color ? { background: color } : {}) }}
        />
      </div>
      <span className={styles.progressText}>{text}</span>
    </div>
  );
}
