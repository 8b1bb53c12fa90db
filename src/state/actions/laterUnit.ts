// The later unit: the English texts and the action groups that only screens and dialogs loaded on
// demand use. Such a screen or dialog waits for the whole unit together with its own code, so it
// never draws a text as its key nor finds an action missing; the provider binds the arrived groups
// to its context once, beside the game unit's functions.
import { heldUntilFailed } from "../../platform/onDemand";
import { loadLaterEnglish } from "../../services/i18n";
import type { ProviderContext } from "./context";
import type { LaterActionsApi } from "./later";

type LaterModule = typeof import("./later");

export interface LaterUnit {
  /** Fetches the unit once; a failed fetch is tried again on the next call. */
  load(): Promise<void>;
  /** The action groups' module once the whole unit has arrived, else null. */
  arrived(): LaterModule | null;
  /** Calls `listener` once, when the unit arrives, without fetching it; returns the release. */
  onArrival(listener: () => void): () => void;
}

export function createLaterUnit(
  importActions: () => Promise<LaterModule>,
  loadTexts: () => Promise<void>,
): LaterUnit {
  let arrived: LaterModule | null = null;
  const listeners = new Set<() => void>();
  const load = heldUntilFailed(async () => {
    const [module] = await Promise.all([importActions(), loadTexts()]);
    if (arrived) return;
    arrived = module;
    for (const listener of [...listeners]) listener();
    listeners.clear();
  });
  return {
    load,
    arrived: () => arrived,
    onArrival(listener) {
      if (arrived) return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What every lazily loaded screen and dialog waits for besides its own code. */
export const laterUnit: LaterUnit = createLaterUnit(() => import("./later"), loadLaterEnglish);

export const loadLaterUnit = (): Promise<void> => laterUnit.load();

/** How long a caller that came before the unit waits before asking again after a failed fetch. */
export const LATER_RETRY_MS = 3_000;

/** A provider's view of the later unit: its functions beside the game unit's, once they are there. */
export interface LaterActions<Full> {
  /** Every function of the game API once the unit has arrived (the same record from then on), else null. */
  current(): Full | null;
  /**
   * Settles with `current()` once the unit is there: fetches it, and after a failed fetch asks
   * again every `LATER_RETRY_MS` until one arrives. The same promise every time.
   */
  arrival(): Promise<Full>;
  /** Calls `listener` once when the unit arrives, without fetching it; returns the release. */
  subscribe(listener: () => void): () => void;
}

/** Marked as settled the way the renderer reads a promise, so a reader gets the value in the same render. */
const settled = <T>(value: T): Promise<T> =>
  Object.assign(Promise.resolve(value), { status: "fulfilled", value });

/** Functions already there, as a provider holds them once the unit arrived (for widgets drawn alone). */
export function arrivedLaterActions<Full>(full: Full): LaterActions<Full> {
  const arrival = settled(full);
  return { current: () => full, arrival: () => arrival, subscribe: () => () => undefined };
}

export function bindLaterActions<Early extends object>(
  unit: LaterUnit,
  ctx: ProviderContext,
  early: Early,
): LaterActions<Early & LaterActionsApi> {
  let bound: (Early & LaterActionsApi) | null = null;
  let pending: Promise<Early & LaterActionsApi> | null = null;
  const current = () => {
    const module = unit.arrived();
    if (!bound && module) bound = Object.freeze({ ...early, ...module.createLaterActions(ctx) });
    return bound;
  };
  const untilArrived = async (): Promise<Early & LaterActionsApi> => {
    for (;;) {
      try {
        await unit.load();
        return current() as Early & LaterActionsApi;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, LATER_RETRY_MS));
      }
    }
  };
  return {
    current,
    arrival: () => {
      if (pending) return pending;
      const now = current();
      pending = now ? settled(now) : untilArrived();
      return pending;
    },
    subscribe: (listener) => unit.onArrival(listener),
  };
}
