// Development builds hand the game API to the page as `window.__vantrelGame`, the language switch
// as `window.__vantrelLanguage` and the crystal confirmation as `window.__vantrelCrystalConfirm`, so
// browser tests and a developer's console can act before every screen exists. The shell mounts it
// only in development builds. It is a component of its own: following the whole game redraws only this empty element.
import { useEffect } from "react";
import { formatDuration } from "../rules/languages";
import { useCrystalConfirm } from "../screens/common/CrystalConfirm";
import { getLanguage, setLanguage, translate } from "../services/i18n";
import { useGame } from "../state/selectors";

export function DevWindowHandle() {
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
