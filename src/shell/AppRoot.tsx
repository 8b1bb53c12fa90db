// The root tree: crash boundary, translations, the splash with its health gate, and, once the server
// answered, the game with its crystal confirmation and the shell.
import { lazy, Suspense, useCallback, useState } from "react";
import { CrashBoundary } from "./CrashBoundary";
import { LoadingSplash } from "./gates/LoadingSplash";
import { TranslationProvider } from "../services/translation";

// Start-up has begun fetching it already; a failed fetch shows through the crash boundary.
const GameRoot = lazy(async () => ({ default: (await import("./GameRoot")).GameRoot }));

export function AppRoot() {
  const [healthChecked, setHealthChecked] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const onHealthChecked = useCallback(() => setHealthChecked(true), []);
  const onLoaded = useCallback(() => setLoaded(true), []);
  return (
    <CrashBoundary>
      <TranslationProvider>
        <LoadingSplash isLoaded={loaded} onHealthChecked={onHealthChecked} />
        {healthChecked ? (
          // The splash stays on top until the shell reports the game loaded, so nothing else shows.
          <Suspense fallback={null}>
            <GameRoot onLoaded={onLoaded} />
          </Suspense>
        ) : null}
      </TranslationProvider>
    </CrashBoundary>
  );
}
