// Development builds hand the game API to the page as `window.__vantrelGame`, so browser tests and a
// developer's console can act before every screen exists. A release build folds this away.
import { useEffect } from "react";
import type { GameApi } from "../state/gameApi";

declare const __VANTREL_DEV_BUILD__: boolean | undefined;

export function useDevWindowHandle(game: GameApi): void {
  useEffect(() => {
    if (typeof __VANTREL_DEV_BUILD__ === "boolean" && __VANTREL_DEV_BUILD__) {
      (window as unknown as { __vantrelGame?: GameApi }).__vantrelGame = game;
    }
  });
}
