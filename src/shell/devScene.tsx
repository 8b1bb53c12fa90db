// Development-only scene: the game provider with the battlefield alone, for working on the fight
// and for browser tests, opened with "?scene=battlefield". A release build never loads this module.
import { createRoot } from "react-dom/client";
import { removeBootSplash } from "./bootSplash";
import { getAccountService } from "../services/account";
import { applyPerfFlagAttributes } from "../services/perfFlags";
import { refreshRenderTier } from "../services/renderTier";
import { installEnglishTable } from "./englishTable";
import { TranslationProvider } from "../services/translation";
import { CrystalConfirmProvider } from "../screens/common/CrystalConfirm";
import { GameProvider } from "../state/provider/GameProvider";
import { ActiveEffectsCluster } from "../screens/battlefield/ActiveEffectsCluster";
import { FloatingOfferSlot } from "../screens/battlefield/FloatingOfferSlot";
import { ForgeCombatPanel } from "../screens/battlefield/ForgeCombatPanel";
import { DevWindowHandle } from "./devWindowHandle";
import { loadLaterUnit } from "../state/actions/laterUnit";

function BattlefieldScene() {
  return (
    <div style={{ position: "relative", width: "100%", maxWidth: 430, margin: "0 auto", height: "100dvh" }}>
      <div data-tutorial="combat" style={{ position: "relative", height: "42%" }}>
        <ForgeCombatPanel />
        <div style={{ position: "absolute", left: 8, top: 8, zIndex: 20 }}>
          <ActiveEffectsCluster />
        </div>
        <div style={{ position: "absolute", right: 8, top: 8, zIndex: 20 }}>
          <FloatingOfferSlot />
        </div>
      </div>
    </div>
  );
}

export async function startBattlefieldScene(): Promise<void> {
  installEnglishTable();
  refreshRenderTier();
  applyPerfFlagAttributes();
  await getAccountService()
    .initializeAnonymous()
    .catch(() => null);
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  // The scene has no splash to hand over to.
  removeBootSplash();
  createRoot(element).render(
    <TranslationProvider>
      <GameProvider>
        <CrystalConfirmProvider>
          <DevWindowHandle />
          <BattlefieldScene />
        </CrystalConfirmProvider>
      </GameProvider>
    </TranslationProvider>,
  );
  // No shell, so no quiet moment fetches the later unit: the scene asks for it, so that the actions
  // a developer or a test calls by hand join the page's handle.
  void loadLaterUnit().catch(() => undefined);
}
