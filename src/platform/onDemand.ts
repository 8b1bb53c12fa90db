// Code fetched on first need or at a quiet moment rather than with the app. A fetch that failed is
// tried again on the next need: a phone on a poor link must not lose a feature for the whole run.

const importAddress = <T>(url: string): Promise<T> => import(/* @vite-ignore */ url) as Promise<T>;

/**
 * An import that can be tried again once it has failed. A browser may keep a module whose fetch
 * failed as failed for the rest of the page's life, so every later attempt asks for the unit's
 * built file under an address of its own; without a known file the import is simply repeated.
 */
export function retryableImport<T>(
  first: () => Promise<T>,
  address: string | undefined,
  load: (url: string) => Promise<T> = importAddress,
): () => Promise<T> {
  let failures = 0;
  return async () => {
    const attempt = failures;
    try {
      if (attempt === 0 || address === undefined) return await first();
      return await load(`${address}${address.includes("?") ? "&" : "?"}attempt=${attempt}`);
    } catch (error) {
      failures = Math.max(failures, attempt + 1);
      throw error;
    }
  };
}

/** The same promise however often it is asked for while it has not failed; a fresh attempt after a failure. */
export function heldUntilFailed<T>(start: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | undefined;
  return () => {
    if (held) return held;
    const attempt = start();
    held = attempt;
    attempt.catch(() => {
      if (held === attempt) held = undefined;
    });
    return attempt;
  };
}

/** A separately fetched module: asked for when needed, and at hand without waiting once it came. */
export interface OnDemandUnit<T> {
  /** Fetches the module (one fetch while it has not failed) and gives it. */
  load(): Promise<T>;
  /** The module when it has arrived, else null; asks for nothing. */
  arrived(): T | null;
}

export function onDemandUnit<T>(importUnit: () => Promise<T>): OnDemandUnit<T> {
  let unit: T | null = null;
  const load = heldUntilFailed(() =>
    importUnit().then((arrivedUnit) => {
      unit = arrivedUnit;
      return arrivedUnit;
    }),
  );
  return { load, arrived: () => unit };
}
