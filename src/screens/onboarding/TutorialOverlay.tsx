// Walks the player through a list of steps: a card (or a slim banner) per step, a spotlight on the
// step's target, and steps that wait for a craft or an equip. The host decides when a list runs.
import { useCallback, useEffect, useLayoutEffect, useState, type CSSProperties } from "react";
import type { TutorialStep } from "../../rules/unlocks";
import { logTutorialStep } from "../../services/analytics";
import { useTranslation } from "../../services/translation";
import { shallowEqual, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { spotlightOf, tutorialCardLayout, type TargetRect } from "./tutorialLayout";
import { CURRENCY_GRID_ROWS, FIRST_RUN_TUTORIAL_STEPS } from "./tutorialSteps";
import styles from "./TutorialOverlay.module.css";

/**
 * steps must hold at least one entry. onNavigate is called only on a forward move to a step whose
 * screen differs; the first step and a step back do not call it.
 */
export interface TutorialOverlayProps {
  steps?: readonly TutorialStep[];
  onComplete: () => void;
  onNavigate: (screen: string) => void;
}

interface Counters {
  crafted: number;
  equipped: number;
  salvaged: number;
}

/**
 * Missing stats count as zero. Each call builds a new object, so the selector is paired with
 * shallowEqual, which compares the three counts instead of object identity.
 */
function countersOf({ state }: GameSnapshot): Counters {
  return {
    crafted: state.stats?.totalCrafted ?? 0,
    equipped: state.stats?.totalEquipped ?? 0,
    salvaged: state.stats?.totalSalvaged ?? 0,
  };
}

/**
 * Finds the element whose data-tutorial attribute equals the target and returns its box in
 * viewport coordinates. Gives null for no target or for an element not in the page, which the
 * layout treats as having nothing to point at.
 */
function measure(target: string | undefined, scroll = true): TargetRect | null {
  if (!target) return null;
  const element = document.querySelector(`[data-tutorial="${CSS.escape(target)}"]`);
  if (!element) return null;
  // Scrolls before measuring, since the scroll changes the box. "nearest" moves nothing when the
  // element is already fully in view, and the optional call covers environments without
  // scrollIntoView, such as jsdom.
  if (scroll) element.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  const r = element.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
}

export function TutorialOverlay({
  steps = FIRST_RUN_TUTORIAL_STEPS,
  onComplete,
  onNavigate,
}: TutorialOverlayProps) {
  const { t } = useTranslation();
  const counters = useGameSelector(countersOf, shallowEqual);
  // Index and baseline share one state so they change together. With a new index and an old
  // baseline, a craft made during an earlier step would count for the new one.
  const [position, setPosition] = useState(() => ({ index: 0, baseline: counters }));
  const [rect, setRect] = useState<TargetRect | null>(null);
  const [clearRect, setClearRect] = useState<TargetRect | null>(null);
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  const { index, baseline } = position;
  // An index past the end, possible if the host passes a shorter list, falls back to the first
  // step.
  const step = steps[index] ?? steps[0]!;
  const last = index === steps.length - 1;

  // Shared by the button and by the waiting steps. Logs and navigates before the index moves,
  // while steps[index] is still the step being left.
  const advance = useCallback(() => {
    if (index >= steps.length - 1) {
      onComplete();
      return;
    }
    const next = index + 1;
    const nextStep = steps[next]!;
    logTutorialStep(next, nextStep.titleKey);
    if (nextStep.screen !== steps[index]!.screen) onNavigate(nextStep.screen);
    // The counts as they stand now become the mark to beat. With 1 craft on entry the baseline is
    // 1, and the step waits until the count reaches 2.
    setPosition({ index: next, baseline: counters });
  }, [index, steps, onComplete, onNavigate, counters]);

  // Steps that wait for the player: a craft, or an equip (a salvage instead goes back to the craft).
  useEffect(() => {
    if (step.advanceOn === "craft" && counters.crafted > baseline.crafted) advance();
    // Past this line only equip steps remain. An equip wins if both counts have risen; a salvage
    // goes back only when the step directly before is a craft step, otherwise it is ignored.
    if (step.advanceOn !== "equip") return;
    if (counters.equipped > baseline.equipped) advance();
    else if (counters.salvaged > baseline.salvaged && index > 0 && steps[index - 1]!.advanceOn === "craft") {
      setPosition({ index: index - 1, baseline: counters });
    }
  }, [step, counters, baseline, advance, index, steps]);

  const target = step.target;
  const keepClear = step.keepClear;
  useLayoutEffect(() => {
    // The target comes first because measuring it may scroll the page. keepClear is then read
    // without scrolling, so it reports its place after that scroll and does not push the target
    // out of view again.
    const measureBoth = () => {
      setRect(measure(target));
      setClearRect(measure(keepClear, false));
    };
    let frame = requestAnimationFrame(measureBoth);
    // Cancelling the pending frame folds a burst of resize events into one measurement. It may
    // also cancel the first measurement, which is harmless because the replacement measures both
    // boxes too. The shared frame variable lets the cleanup stop whichever is pending.
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        setWindowHeight(window.innerHeight);
        measureBoth();
      });
    };
    window.addEventListener("resize", onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", onResize);
    };
  }, [target, keepClear]);

  const title = t(step.titleKey);
  const message = t(step.messageKey);

  // This return has to stay below all the hooks, which must run in the same order on every render.
  // The banner has no button, so a banner step needs advanceOn to move on.
  if (step.banner) {
    return (
      <div className={`${styles.overlay} ${styles.passThrough}`} data-testid="tutorial-overlay">
        <div className={`${styles.banner} modal-frame modal-frame-default`} role="status" data-step={index}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.message}>{message}</p>
        </div>
      </div>
    );
  }

  const waits = step.advanceOn !== undefined;
  // The state holds the former step's box until the next frame measures again, so a step without a
  // target ignores it rather than lighting up the old place. clearRect gets the same treatment
  // below.
  const shownRect = target ? rect : null;
  const layout = tutorialCardLayout(shownRect, windowHeight, keepClear ? clearRect : null);
  // Only the edge that matches the placement is set; a centred card gets neither. For a target
  // from 100 to 150 in a window 844 high, the layout gives top 170 and maxHeight 666, so the card
  // ends at 836 at the latest.
  const cardStyle: CSSProperties = { maxHeight: layout.maxHeight };
  if (layout.placement === "below") cardStyle.top = layout.top;
  if (layout.placement === "above") cardStyle.bottom = layout.bottom;
  const spotlight = shownRect ? spotlightOf(shownRect) : null;

  return (
    <div
      className={`${styles.overlay} ${waits ? styles.passThrough : styles.blocking}`}
      data-testid="tutorial-overlay"
    >
      {spotlight ? (
        <div
          className={`${styles.spotlight} ${waits ? styles.pulsing : ""}`}
          style={spotlight}
          data-testid="tutorial-spotlight"
        />
      ) : (
        <div className={styles.dim} />
      )}
      <div
        className={`${styles.card} ${styles[layout.placement]} modal-frame modal-frame-default`}
        style={cardStyle}
        role="dialog"
        aria-labelledby="tutorial-title"
        data-step={index}
      >
        {layout.placement === "below" ? <span className={`${styles.arrow} ${styles.arrowUp}`} /> : null}
        <div className={styles.dots}>
          {steps.map((s, i) => (
            <span
              key={i}
              className={`${styles.dot} ${i === index ? styles.active : ""} ${i < index ? styles.done : ""}`}
            />
          ))}
        </div>
        <h2 id="tutorial-title" className={styles.title}>
          {title}
        </h2>
        <p className={styles.message}>{message}</p>
        {step.contentId === "currencyGrid" ? (
          <ul className={styles.currencies}>
            {CURRENCY_GRID_ROWS.map((row) => (
              <li key={row.usedForKey}>
                <img src={row.icon} alt="" width={24} height={24} />
                <span aria-hidden="true">→</span>
                <span>{t(row.usedForKey)}</span>
              </li>
            ))}
          </ul>
        ) : null}
        {waits ? null : (
          <button type="button" className="btn-asset btn-asset-primary" onClick={advance}>
            {t(last ? "ui.tutorial.letsGo" : "ui.tutorial.next")}
          </button>
        )}
        {layout.placement === "above" ? <span className={`${styles.arrow} ${styles.arrowDown}`} /> : null}
      </div>
    </div>
  );
}
