// Countdowns: a callback every second while something counts, skipped while the app is hidden, so
// a countdown can write its text into its element without redrawing the screen.
import { useEffect, useRef } from "react";

export function useSecondTicker(active: boolean, onTick: () => void): void {
  const tick = useRef(onTick);
  tick.current = onTick;
  useEffect(() => {
    if (!active) return;
    tick.current();
    const timer = setInterval(() => {
      if (document.visibilityState !== "hidden") tick.current();
    }, 1_000);
    return () => clearInterval(timer);
  }, [active]);
}
