// One dot per mob of the run in the pillar's colour, with the bars between them.
import type { CSSProperties } from "react";
import styles from "./questCombat.module.css";

/**
 * Draws the run's progress from two counts and a mode, where each group after the first puts a bar
 * before its dot.
 */
export type DotsMode = "active" | "defeat" | "victory";

export function QuestProgressDots({
  total,
  defeated,
  color,
  mode,
}: {
  total: number;
  defeated: number;
  color: string;
  mode: DotsMode;
}) {
  // With total 3 and defeated 1 in active mode, dot 0 is done, dot 1 is current and the bar
  // between them is filled; in defeat mode that bar stays empty. Victory fills everything,
  // whatever the count.
  const done = (i: number) => mode === "victory" || i < defeated;
  return (
    <div className={styles.dots} style={{ "--pillar": color } as CSSProperties} data-testid="quest-dots">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={styles.dotGroup}>
          {i > 0 ? (
            <span
              className={`${styles.bar} ${mode === "active" ? (i <= defeated ? styles.done : "") : done(i) ? styles.done : ""}`}
            />
          ) : null}
          <span
            className={`${styles.dot} ${done(i) ? styles.done : ""} ${mode === "active" && i === defeated ? styles.current : ""}`}
            data-done={done(i) ? "true" : "false"}
          />
        </span>
      ))}
    </div>
  );
}
