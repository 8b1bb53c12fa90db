// Running work at the app's next idle moment. Browsers and the phone's web view offer idle
// callbacks; where they are missing (Node, older engines) a short timer stands in.

type IdleHandle = number;
interface IdleScope {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
}

/**
 * Runs `callback` when the app is next idle, at the latest after `timeoutMs`; without idle
 * callbacks, after `fallbackMs`. Returns a function that cancels it.
 */
export function scheduleWhenIdle(callback: () => void, timeoutMs: number, fallbackMs: number): () => void {
  const scope = globalThis as IdleScope;
  if (typeof scope.requestIdleCallback === "function") {
    const handle = scope.requestIdleCallback(callback, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(callback, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Runs `callback` at the first idle moment once `delayMs` have passed: for work that start-up could
 * leave for later. Returns a function that cancels it.
 */
export function scheduleQuietMoment(
  callback: () => void,
  delayMs: number,
  idleTimeoutMs: number,
): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => {
    cancelIdle = scheduleWhenIdle(callback, idleTimeoutMs, 0);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
