// Countdowns write their text or width straight into their element, so a tick redraws nothing.
import { useEffect, useRef, type RefObject } from "react";

export function useTickingElement<T extends HTMLElement>(
  intervalMs: number,
  write: (element: T) => void,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const writeRef = useRef(write);
  writeRef.current = write;
  useEffect(() => {
    const tick = () => {
      if (ref.current) writeRef.current(ref.current);
    };
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return ref;
}
