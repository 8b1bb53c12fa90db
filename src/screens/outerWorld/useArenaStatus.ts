// The outer world's copy of the arena status: fetched once on mount, replaced by what the arena panel
// loads, and fetched again whenever the screen comes into view while the copy says the arena is off
// (a failed fetch reads the same), so one lost request does not hide the arena tab for the whole run.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { getArenaStatus, type ArenaStatus } from "../../services/arena";

export function useArenaStatus(screen: RefObject<HTMLElement | null>) {
  const [status, setStatus] = useState<ArenaStatus | null>(null);
  const latest = useRef<ArenaStatus | null>(null);
  const inFlight = useRef(false);

  const store = useCallback((next: ArenaStatus) => {
    latest.current = next;
    setStatus(next);
  }, []);

  useEffect(() => {
    let alive = true;
    const fetchStatus = () => {
      if (inFlight.current) return;
      inFlight.current = true;
      void getArenaStatus().then((next) => {
        inFlight.current = false;
        if (alive) store(next);
      });
    };
    fetchStatus();
    const element = screen.current;
    if (!element || typeof IntersectionObserver === "undefined") {
      return () => {
        alive = false;
      };
    }
    let wasShown = false;
    const observer = new IntersectionObserver((entries) => {
      const shown = entries.some((e) => e.isIntersecting);
      if (shown && !wasShown && latest.current !== null && !latest.current.enabled) fetchStatus();
      wasShown = shown;
    });
    observer.observe(element);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [screen, store]);

  return { status, onStatusChange: store };
}
