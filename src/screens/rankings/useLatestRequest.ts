// Numbers each request of a view and applies only the newest one's outcome, so a slow earlier reply
// cannot replace a later one when the view switches quickly.
import { useCallback, useEffect, useRef } from "react";

export function useLatestRequest(): <T>(
  request: Promise<T>,
) => Promise<{ current: boolean; value?: T; failed?: boolean }> {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useCallback(async <T>(request: Promise<T>) => {
    const id = ++latest.current;
    try {
      const value = await request;
      return { current: id === latest.current, value };
    } catch {
      return { current: id === latest.current, failed: true };
    }
  }, []);
}
