// The game once the server has answered: the provider, the crystal confirmation and the shell. It is
// its own unit, fetched while the splash checks the server, so the first draw waits only for the splash.
import { CrystalConfirmProvider } from "../screens/common/CrystalConfirm";
import { GameProvider } from "../state/provider/GameProvider";
import { AppShell } from "./AppShell";

export { installEnglishTable } from "./englishTable";
export { preloadStartDialogs } from "./startupDialogs";

export interface GameRootProps {
  onLoaded(): void;
}

export function GameRoot({ onLoaded }: GameRootProps) {
  return (
    <GameProvider>
      <CrystalConfirmProvider>
        <AppShell onLoaded={onLoaded} />
      </CrystalConfirmProvider>
    </GameProvider>
  );
}
