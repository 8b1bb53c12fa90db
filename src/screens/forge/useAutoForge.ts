// The auto-forge loop and the reactions to each new craft result: the reveal sound, closing the
// detail panel, and, while auto-forge runs, salvaging the rarities the player chose to sell and
// starting the next craft. A failed auto craft is tried again later and later (300 ms doubling up
// to 30 s) with one toast for the whole run of failures.
import { useEffect, useRef, useState } from "react";
import { rarityTierIndex } from "../../rules/rarities";
import { playSound } from "../../services/audio";
import {
  salvageValue,
  scrap,
  useGameActions,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import {
  AUTO_FORGE_DELAY_AFTER_SALE_MS,
  AUTO_FORGE_DELAY_MS,
  AUTO_FORGE_MAX_RETRY_MS,
} from "./forgeConstants";
import { useForgeScreen } from "./forgeScreenState";
import type { CraftNow } from "./useCraftNow";

/** The wait before the next auto craft: after a sale, after a kept result, or after failures. */
export function autoForgeDelay(failures: number, lastSold: boolean): number {
  if (failures > 0) return Math.min(AUTO_FORGE_DELAY_MS * 2 ** (failures - 1), AUTO_FORGE_MAX_RETRY_MS);
  return lastSold ? AUTO_FORGE_DELAY_AFTER_SALE_MS : AUTO_FORGE_DELAY_MS;
}

export function revealSound(rarity: string): string {
  const tier = rarityTierIndex(rarity);
  if (tier >= 7) return "forge/craft_reveal_legendary";
  if (tier === 6) return "forge/craft_reveal_epic";
  if (tier >= 3) return "forge/craft_reveal_rare";
  return "forge/craft_reveal_common";
}

const craftingResultOf = (g: GameSnapshot) => g.craftingResult;
const isCraftingOf = (g: GameSnapshot) => g.isCrafting;
const autoForgeOf = (g: GameSnapshot) => g.state.autoForge;
const awaitingNewRunOf = (g: GameSnapshot) => g.state.prestige.awaitingNewRun === true;

export function useAutoForge(craftNow: CraftNow): void {
  const { salvageEquipment, trackAutoForge, clearCraftingResult } = useGameActions();
  const { setDetailSlot, showGoldGain } = useForgeScreen();
  const result = useGameSelector(craftingResultOf);
  const isCrafting = useGameSelector(isCraftingOf);
  const autoForge = useGameSelector(autoForgeOf);
  const awaitingNewRun = useGameSelector(awaitingNewRunOf);
  // Whether any scrap is held, not how much: a kill's scrap does not redraw the forge screen.
  const hasScrap = useGameSelector((g) => scrap(g) >= 1);
  const value = useGameSelector((g) =>
    g.craftingResult ? salvageValue(g, g.craftingResult.equipment.level) : 0,
  );
  const enabled = autoForge.enabled;

  // Read by the scheduled step without making it a trigger: a change of scrap alone tests nothing.
  const latest = useRef({ hasScrap, craftNow, value, autoSell: autoForge.autoSellRarities });
  latest.current = { hasScrap, craftNow, value, autoSell: autoForge.autoSellRarities };
  const lastSold = useRef(false);
  const failures = useRef(0);
  const [retryTick, setRetryTick] = useState(0);

  // Each new result: its sound, the detail panel, and the auto-sale.
  useEffect(() => {
    if (!result) return;
    const sells = latest.current.autoSell[result.equipment.rarity] === true;
    if (!(enabled && sells)) setDetailSlot(null);
    playSound(revealSound(result.equipment.rarity));
  }, [result, enabled, setDetailSlot]);

  useEffect(() => {
    if (!result || !enabled || awaitingNewRun || isCrafting) return;
    if (latest.current.autoSell[result.equipment.rarity] === true) {
      salvageEquipment(result.equipment.id);
      trackAutoForge(true);
      clearCraftingResult();
      showGoldGain(latest.current.value);
      playSound("forge/salvage");
      playSound("currency/gold_collect");
      lastSold.current = true;
    } else {
      trackAutoForge(false);
    }
    // isCrafting and awaitingNewRun only guard: the result itself and the switch are the triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result, enabled]);

  // Switching auto-forge off ends a run of failures.
  useEffect(() => {
    if (!enabled) failures.current = 0;
  }, [enabled]);

  useEffect(() => {
    if (!enabled || awaitingNewRun || isCrafting || result || !latest.current.hasScrap) return;
    const delay = autoForgeDelay(failures.current, lastSold.current);
    lastSold.current = false;
    const timer = setTimeout(() => {
      const quiet = failures.current > 0;
      void latest.current.craftNow({ quiet }).then((accepted) => {
        failures.current = accepted ? 0 : failures.current + 1;
        if (!accepted) setRetryTick((n) => n + 1);
      });
    }, delay);
    return () => clearTimeout(timer);
  }, [result, isCrafting, enabled, awaitingNewRun, retryTick]);
}
