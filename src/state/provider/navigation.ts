// Screen switching handed over to the app shell: the provider keeps the registered switcher, the
// shown screen and the target that travels with a navigation; it never switches screens itself.
import type { NavigationTarget } from "./providerFlags";

export interface Navigation {
  setNavigate(navigator: (screen: string) => void): void;
  navigate(screen: string, target?: NavigationTarget): void;
  setNavigationTarget(target: NavigationTarget | null): void;
  /** Records the shown screen without redrawing anything. */
  setCurrentScreen(screen: string): void;
  getCurrentScreen(): string;
}

export function createNavigation(setTarget: (target: NavigationTarget | null) => void): Navigation {
  let navigator: ((screen: string) => void) | null = null;
  let currentScreen = "forge";
  return {
    setNavigate(next) {
      navigator = next;
    },
    navigate(screen, target) {
      if (target !== undefined) setTarget(target);
      navigator?.(screen);
    },
    setNavigationTarget: setTarget,
    setCurrentScreen(screen) {
      currentScreen = screen;
    },
    getCurrentScreen: () => currentScreen,
  };
}
