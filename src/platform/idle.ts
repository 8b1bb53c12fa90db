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
 * The quiet moment after the game's load: the splash has gone by then and the forge's first pictures
 * have come. The shell mounts the tab screens then, and the code start-up left for later comes at
 * the first idle moment after it.
 */
export const QUIET_AFTER_LOAD_MS = 4_000;
const QUIET_IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `callback` at the first idle moment once `delayMs` have passed (by default the quiet moment
 * after the load): for work that start-up could leave for later. Returns a function that cancels it.
 */
export function scheduleQuietMoment(
  callback: () => void,
  delayMs: number = QUIET_AFTER_LOAD_MS,
  idleTimeoutMs: number = QUIET_IDLE_TIMEOUT_MS,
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
