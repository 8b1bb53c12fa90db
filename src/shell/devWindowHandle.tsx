// Development builds hand the game API to the page as `window.__vantrelGame`, the language switch
// as `window.__vantrelLanguage`, the lite-graphics switch as `window.__vantrelRenderTier`, the
// crystal confirmation as `window.__vantrelCrystalConfirm` and whether a request to the server is
// under way as `window.__vantrelNetwork`, so browser tests, benchmarks and a developer's console can
// act (and wait for the game) before every screen exists. The shell mounts it only in development
// builds. It is a component of its own: following the whole game redraws only this empty element.
import { useEffect } from "react";
import { formatDuration } from "../rules/languages";
import { useCrystalConfirm, type CrystalConfirmApi } from "../screens/common/CrystalConfirm";
import { subscribeNetworkBusy } from "../services/http";
import { getLanguage, setLanguage, translate } from "../services/i18n";
import { getRenderTier, setLiteMode } from "../services/renderTier";
import type { LaterActionsApi } from "../state/actions/later";
import type { GameApi } from "../state/provider/gameApi";
import { useArrivedLaterActions } from "../state/provider/gameContexts";
import { useGame } from "../state/selectors";

const LANGUAGE_HANDLE = { setLanguage, getLanguage, translate, formatDuration };
const RENDER_TIER_HANDLE = { setLiteMode, getRenderTier };

/** What a development page carries on `window`; the browser tests read it through this type. */
export interface DevPageApi {
  /** The later unit's functions join once it has arrived (with a screen or dialog that needs it, or at the quiet moment). */
  __vantrelGame: GameApi & Partial<LaterActionsApi>;
  __vantrelLanguage: typeof LANGUAGE_HANDLE;
  __vantrelRenderTier: typeof RENDER_TIER_HANDLE;
  __vantrelCrystalConfirm: CrystalConfirmApi["confirmCrystalSpend"];
  __vantrelNetwork: { busy: boolean };
}

const devWindow = () => window as unknown as Partial<DevPageApi>;

export function DevWindowHandle() {
  const game = useGame();
  const later = useArrivedLaterActions();
  useEffect(() => {
    devWindow().__vantrelGame = later ? { ...later, ...game } : game;
  }, [game, later]);
  useEffect(() => {
    devWindow().__vantrelLanguage = LANGUAGE_HANDLE;
    devWindow().__vantrelRenderTier = RENDER_TIER_HANDLE;
  }, []);
  useEffect(() => {
    const network = { busy: false };
    devWindow().__vantrelNetwork = network;
    return subscribeNetworkBusy((busy) => {
      network.busy = busy;
    });
  }, []);
  // The crystal confirmation as well, for spends whose screens are not built yet.
  const { confirmCrystalSpend } = useCrystalConfirm();
  useEffect(() => {
    devWindow().__vantrelCrystalConfirm = confirmCrystalSpend;
  }, [confirmCrystalSpend]);
  return null;
}
