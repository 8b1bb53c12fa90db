// A piece of a screen whose code is fetched the first time it shows rather than with the game: a
// dialog when it opens, a part drawn only under a condition when the condition first holds. The
// later unit (the English texts and the actions the game's unit does not carry) comes with it. Nothing is drawn in its place for the
// moment the fetch takes, so a host reserves the piece's place or the piece is an overlay; later
// showings draw at once. A fetch that fails leaves the place empty and is tried again while the
// piece is still wanted, and on its next showing. Development builds mark the wait, so a browser
// test can wait for a piece on its way.
import { useEffect, useState, type ComponentType } from "react";
import { DEV_BUILD } from "../../config";
import { loadLaterUnit } from "../../state/actions/laterUnit";
import { scheduleQuietMoment } from "../../platform/idle";
import { onDemandUnit } from "../../platform/onDemand";

const FETCHING = DEV_BUILD ? <span hidden data-dialog-fetching="" /> : null;

/** The pause before a piece still wanted asks again for code whose fetch failed. */
export const PIECE_RETRY_MS = 5_000;

export interface LazyPieceOptions {
  /**
   * Every text it draws is in the first screen's part of English and every action it calls is the
   * game unit's, so it opens without waiting for the later unit: for a piece a start or the
   * forge shows by itself, which would otherwise fetch that unit at start-up. It reaches its actions through
   * `useGameActions`, whose type holds only the game unit's.
   */
  firstScreenOnly?: boolean;
}

/** A piece fetched on demand; `preload` fetches it ahead, so that a later showing draws at once. */
export type LazyPieceComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyPiece<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { firstScreenOnly = false }: LazyPieceOptions = {},
): LazyPieceComponent<P> {
  const code = onDemandUnit(() =>
    firstScreenOnly ? load() : Promise.all([load(), loadLaterUnit()]).then(([component]) => component),
  );
  function LazyPiece(props: P) {
    // Set once per showing, so a showing never changes what it mounts.
    const [Arrived, setArrived] = useState(() => code.arrived());
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Arrived) return;
      let wanted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      code.load().then(
        (component) => {
          if (wanted) setArrived(() => component);
        },
        () => {
          if (wanted) retry = setTimeout(() => setAttempt((n) => n + 1), PIECE_RETRY_MS);
        },
      );
      return () => {
        wanted = false;
        clearTimeout(retry);
      };
    }, [Arrived, attempt]);
    return Arrived ? <Arrived {...props} /> : FETCHING;
  }
  return Object.assign(LazyPiece, { preload: () => code.load().then(() => {}) });
}

/** Dialogs are pieces like any other; the name says at the call what the piece is. */
export const lazyDialog = lazyPiece;

/** False until the first idle moment after the quiet moment that follows the game's load. */
export function useAfterStart(loaded: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!loaded || settled) return;
    return scheduleQuietMoment(() => setSettled(true));
  }, [loaded, settled]);
  return settled;
}

/**
 * Fetches the pieces once start-up has settled: a piece the player is likely to meet soon then
 * draws at once when it first shows. A failed fetch is left to the piece's first showing.
 */
export function usePreloadedAfterStart(
  loaded: boolean,
  pieces: readonly { preload(): Promise<void> }[],
): void {
  const settled = useAfterStart(loaded);
  const [list] = useState(pieces);
  useEffect(() => {
    if (settled) list.forEach((piece) => piece.preload().catch(() => {}));
  }, [settled, list]);
}

/** True from the first render in which `condition` holds: a piece mounted then follows the rest itself. */
export function useHeldOnceTrue(condition: boolean): boolean {
  const [held, setHeld] = useState(condition);
  if (condition && !held) setHeld(true);
  return held || condition;
}
