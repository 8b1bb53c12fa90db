// The shell's screens: which ids the player can select, which take over the whole display, and the
// modules loaded on first visit.
import { lazy, type ComponentType } from "react";

import type { MasteryScreenProps } from "../screens/mastery/MasteryScreen";
import { loadLaterUnit } from "../state/actions/laterUnit";
import type { ScreenId } from "../state/provider/screenIds";

export { isSelectableScreen, type ScreenId, type SelectableScreenId } from "../state/provider/screenIds";

/** The layer a screen lives on: the mastery hub hosts its three sub-screens. */
export type MountKey = "forge" | "outerWorld" | "mastery" | "kingdom" | "store" | "questCombat" | "soulForge";

export function mountKeyOf(screen: ScreenId): MountKey {
  return screen === "research" || screen === "skills" || screen === "pets" ? "mastery" : screen;
}

export const LAZY_TAB_SCREENS = ["outerWorld", "mastery", "kingdom", "store"] as const;
export type LazyTabScreen = (typeof LAZY_TAB_SCREENS)[number];

// Each screen comes with the later unit (the English texts and the actions the game's unit does not
// carry), so none shows a key or finds an action missing.
const withLaterUnit =
  <T>(load: () => Promise<T>) =>
  async (): Promise<T> =>
    (await Promise.all([load(), loadLaterUnit()]))[0];

/** The pause before a screen whose code did not arrive asks for it again. */
export const SCREEN_RETRY_MS = 5_000;

// React keeps a lazy screen's failure, and the shell would show the crash page for one fetch lost
// on a poor link; the screen waits, empty, and asks again until its code has come.
const untilArrived =
  <T>(load: () => Promise<T>) =>
  async (): Promise<T> => {
    for (;;) {
      try {
        return await load();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, SCREEN_RETRY_MS));
      }
    }
  };

const loaders = {
  outerWorld: withLaterUnit(() => import("../screens/outerWorld/OuterWorldScreen")),
  mastery: withLaterUnit(() => import("../screens/mastery/MasteryScreen")),
  kingdom: withLaterUnit(() => import("../screens/kingdom/KingdomScreen")),
  store: withLaterUnit(() => import("../screens/store/StoreScreen")),
  questCombat: withLaterUnit(() => import("../screens/questCombat/QuestCombatScreen")),
  soulForge: withLaterUnit(() => import("../screens/soulForge/SoulForgeScreen")),
};

export const OuterWorldScreen = lazy(
  untilArrived(async () => ({ default: (await loaders.outerWorld()).OuterWorldScreen })),
);
export const MasteryScreen = lazy(
  untilArrived(async () => ({
    default: (await loaders.mastery()).MasteryScreen as ComponentType<MasteryScreenProps>,
  })),
);
export const KingdomScreen = lazy(
  untilArrived(async () => ({ default: (await loaders.kingdom()).KingdomScreen })),
);
export const StoreScreen = lazy(untilArrived(async () => ({ default: (await loaders.store()).StoreScreen })));
export const QuestCombatScreen = lazy(
  untilArrived(async () => ({ default: (await loaders.questCombat()).QuestCombatScreen })),
);
export const SoulForgeScreen = lazy(
  untilArrived(async () => ({ default: (await loaders.soulForge()).SoulForgeScreen })),
);

/** Starts loading the two full-display screens; a failure is asked for again when the screen first shows. */
export function preloadFullDisplayScreens(): void {
  loaders.questCombat().catch(() => undefined);
  loaders.soulForge().catch(() => undefined);
}
