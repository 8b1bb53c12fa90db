// The root tree: crash boundary, translations, the splash with its health gate, and, once the server
// answered, the game with its crystal confirmation and the shell.
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { CrashBoundary } from "./CrashBoundary";
import { LoadingSplash } from "./gates/LoadingSplash";
import type { GameRootProps } from "./GameRoot";
import { TranslationProvider } from "../services/translation";

type GameUnit =
  | { status: "loading" }
  | { status: "ready"; GameRoot: (props: GameRootProps) => ReactNode }
  | { status: "failed"; error: unknown };

/**
 * The game's unit, which start-up has begun fetching already. Held as a plain component, not a lazy
 * one: a lazy component suspends on its first draw even when its code is there, and the retry is
 * drawn in time slices, so on a slow phone the whole forge's first render interleaves with the
 * splash's frames and takes twice as long.
 */
function useGameUnit(): GameUnit {
  const [unit, setUnit] = useState<GameUnit>({ status: "loading" });
  useEffect(() => {
    let alive = true;
    import("./GameRoot").then(
      ({ GameRoot, installEnglishTable, preloadStartDialogs }) => {
        // The splash drew with its own few texts; the game's unit brings the rest of English.
        installEnglishTable();
        preloadStartDialogs();
        if (alive) setUnit({ status: "ready", GameRoot });
      },
      (error: unknown) => alive && setUnit({ status: "failed", error }),
    );
    return () => {
      alive = false;
    };
  }, []);
  return unit;
}

/** A failed fetch shows through the crash boundary. */
function Game({ unit, onLoaded }: { unit: GameUnit; onLoaded(): void }) {
  if (unit.status === "failed") throw unit.error;
  return unit.status === "ready" ? <unit.GameRoot onLoaded={onLoaded} /> : null;
}

export function AppRoot() {
  const [healthChecked, setHealthChecked] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const unit = useGameUnit();
  const onHealthChecked = useCallback(() => setHealthChecked(true), []);
  const onLoaded = useCallback(() => {
    // A mark in the page's timeline, which start-up measurements read.
    performance.mark("vantrel:loaded");
    setLoaded(true);
  }, []);
  return (
    <CrashBoundary>
      <TranslationProvider>
        <LoadingSplash isLoaded={loaded} onHealthChecked={onHealthChecked} />
        {/* The splash stays on top until the shell reports the game loaded, so nothing else shows. */}
        {healthChecked ? <Game unit={unit} onLoaded={onLoaded} /> : null}
      </TranslationProvider>
    </CrashBoundary>
  );
}
