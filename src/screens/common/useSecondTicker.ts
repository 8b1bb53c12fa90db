// Countdowns: a callback every second while something counts, skipped while the app is hidden, so
// a countdown can write its text into its element without redrawing the screen. A screen kept
// mounted behind the one showing counts nothing; the moment it shows, its first tick lands before
// the browser paints it, so it never shows a stale time.
import { useCallback, useContext, useLayoutEffect, useRef, useState } from "react";
import { ScreenShowing } from "./TopLayer";

export function useSecondTicker(active: boolean, onTick: () => void): void {
  const tick = useRef(onTick);
  tick.current = onTick;
  const running = useContext(ScreenShowing) && active;
  useLayoutEffect(() => {
    if (!running) return;
    tick.current();
    const timer = setInterval(() => {
      if (document.visibilityState !== "hidden") tick.current();
    }, 1_000);
    return () => clearInterval(timer);
  }, [running]);
}

/**
 * State that a ticker sets: the setter passes on only a value that differs from the last one.
 * React keeps every update it bails out of in the component's queue until the component next
 * draws, so a screen kept mounted behind another that set an unchanged value each second would
 * hold one more update every second for as long as it stays still.
 */
export function useTickedState<T>(initial: T | (() => T)): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const last = useRef(value);
  const set = useCallback((next: T) => {
    if (Object.is(next, last.current)) return;
    last.current = next;
    setValue(next);
  }, []);
  return [value, set];
}
