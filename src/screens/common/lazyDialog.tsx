// A dialog whose code is fetched the first time it opens rather than with the game: nothing is drawn
// in its place for the moment the fetch takes, and later openings draw at once.
import { lazy, Suspense, type ComponentType } from "react";

export function lazyDialog<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyDialog(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyDialog;
}
