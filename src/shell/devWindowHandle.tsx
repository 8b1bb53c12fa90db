// Development builds hand the game API to the page as `window.__vantrelGame`, the language switch
// as `window.__vantrelLanguage` and the crystal confirmation as `window.__vantrelCrystalConfirm`, so
// browser tests and a developer's console can act before every screen exists. A release build folds
// this away. It is a component of its own: following the whole game redraws only this empty element.
import { useEffect } from "react";
import { formatDuration } from "../rules/languages";
import { useCrystalConfirm } from "../screens/common/CrystalConfirm";
import { getLanguage, setLanguage, translate } from "../services/i18n";
import { useGame } from "../state/selectors";

declare const __VANTREL_DEV_BUILD__: boolean | undefined;

const ENABLED = typeof __VANTREL_DEV_BUILD__ === "boolean" && __VANTREL_DEV_BUILD__;

function Handle() {
  const game = useGame();
  useEffect(() => {
    (window as unknown as { __vantrelGame?: unknown }).__vantrelGame = game;
  }, [game]);
  useEffect(() => {
    (window as unknown as { __vantrelLanguage?: unknown }).__vantrelLanguage = {
      setLanguage,
      getLanguage,
      translate,
      formatDuration,
    };
  }, []);
  // The crystal confirmation as well, for spends whose screens are not built yet.
  const { confirmCrystalSpend } = useCrystalConfirm();
  useEffect(() => {
    (window as unknown as { __vantrelCrystalConfirm?: unknown }).__vantrelCrystalConfirm =
      confirmCrystalSpend;
  }, [confirmCrystalSpend]);
  return null;
}

export function DevWindowHandle() {
  return ENABLED ? <Handle /> : null;
}
