// A dialog whose code is fetched the first time it opens rather than with the game, together with
// the English texts the game's unit does not carry: nothing is drawn in its place for the moment the
// fetch takes, and later openings draw at once. Development builds
// mark that moment, so a browser test can wait for a dialog on its way.
import { lazy, Suspense, type ComponentType } from "react";
import { DEV_BUILD } from "../../config";
import { loadLaterEnglish } from "../../services/i18n";

const FETCHING = DEV_BUILD ? <span hidden data-dialog-fetching="" /> : null;

export interface LazyDialogOptions {
  /**
   * Every text it draws is in the first screen's part of English, so it opens without waiting for
   * the rest: for a dialog a start opens by itself, which would otherwise fetch the rest at start-up.
   */
  firstScreenTexts?: boolean;
}

export function lazyDialog<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { firstScreenTexts = false }: LazyDialogOptions = {},
): ComponentType<P> {
  const Loaded = lazy(async () => ({
    default: firstScreenTexts ? await load() : (await Promise.all([load(), loadLaterEnglish()]))[0],
  }));
  function LazyDialog(props: P) {
    return (
      <Suspense fallback={FETCHING}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyDialog;
}
