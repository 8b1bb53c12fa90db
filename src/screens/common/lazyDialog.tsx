// A dialog whose code is fetched the first time it opens rather than with the game, together with
// the later unit (the English texts and the actions the game's unit does not carry): nothing is
// drawn in its place for the moment the fetch takes, and later openings draw at once. Development builds
// mark that moment, so a browser test can wait for a dialog on its way.
import { lazy, Suspense, useState, type ComponentType } from "react";
import { DEV_BUILD } from "../../config";
import { loadLaterUnit } from "../../state/actions/laterUnit";

const FETCHING = DEV_BUILD ? <span hidden data-dialog-fetching="" /> : null;

export interface LazyDialogOptions {
  /**
   * Every text it draws is in the first screen's part of English and every action it calls is the
   * game unit's, so it opens without waiting for the later unit: for a dialog a start opens by
   * itself, which would otherwise fetch that unit at start-up. It reaches its actions through
   * `useGameActions`, whose type holds only the game unit's.
   */
  firstScreenOnly?: boolean;
}

/** A dialog fetched on demand; `preload` fetches it ahead, so that a later opening draws at once. */
export type LazyDialogComponent<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

export function lazyDialog<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { firstScreenOnly = false }: LazyDialogOptions = {},
): LazyDialogComponent<P> {
  let fetching: Promise<ComponentType<P>> | null = null;
  let arrived: ComponentType<P> | null = null;
  const fetchOnce = () =>
    (fetching ??= (firstScreenOnly ? load() : Promise.all([load(), loadLaterUnit()]).then(([c]) => c)).then(
      (component) => (arrived = component),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    ));
  const Loaded = lazy(async () => ({ default: await fetchOnce() }));
  function LazyDialog(props: P) {
    // Decided once per opening, so an opening never changes what it mounts.
    const [Arrived] = useState(() => arrived);
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={FETCHING}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyDialog, { preload: fetchOnce });
}
