// The root tree: crash boundary, translations, the splash with its health gate, and, once the server
// answered, the game with its crystal confirmation and the shell.
import { useCallback, useState } from "react";
import { CrystalConfirmProvider } from "../screens/common/CrystalConfirm";
import { GameProvider } from "../state/GameProvider";
import { AppShell } from "./AppShell";
import { CrashBoundary } from "./CrashBoundary";
import { LoadingSplash } from "./gates/LoadingSplash";
import { TranslationProvider } from "../services/translation";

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
          <GameProvider>
            <CrystalConfirmProvider>
              <AppShell onLoaded={onLoaded} />
            </CrystalConfirmProvider>
          </GameProvider>
        ) : null}
      </TranslationProvider>
    </CrashBoundary>
  );
}
