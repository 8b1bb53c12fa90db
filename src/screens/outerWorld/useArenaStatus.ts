// The arena status the outer world shows its arena tab by: loaded through the game once on mount
// (the arena panel loads it again on each visit), and again whenever the screen comes into view
// while the status says the arena is off (a failed load reads the same), so one lost request does
// not hide the arena tab for the whole run.
import { useEffect, useRef, type RefObject } from "react";
import { useGameActions, useGameSelector } from "../../state/selectors";
import { arenaStatus } from "../../state/selectors/arena";

export function useArenaStatus(screen: RefObject<HTMLElement | null>) {
  const { loadArenaStatus } = useGameActions();
  const status = useGameSelector(arenaStatus);
  const latest = useRef(status);
  latest.current = status;
  const inFlight = useRef(false);

  useEffect(() => {
    const fetchStatus = () => {
      if (inFlight.current) return;
      inFlight.current = true;
      void loadArenaStatus().finally(() => {
        inFlight.current = false;
      });
    };
    fetchStatus();
    const element = screen.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    let wasShown = false;
    const observer = new IntersectionObserver((entries) => {
      const shown = entries.some((e) => e.isIntersecting);
      if (shown && !wasShown && latest.current !== null && !latest.current.enabled) fetchStatus();
      wasShown = shown;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [screen, loadArenaStatus]);

  return status;
}
