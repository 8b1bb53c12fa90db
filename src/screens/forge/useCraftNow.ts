// The craft tap, shared by the anvil and the auto-forge loop: it clears the shown result, crafts
// the chosen batch (aimed at the target while charges last) and drops a target that has no charges
// left to serve it.
import { useCallback } from "react";
import { playSound } from "../../services/audio";
import { forgeProtectionCharges, useGameActions, useGameSelector } from "../../state/selectors";
import { preloadCraftPieces } from "./forgePieces";
import { craftTap } from "./forgeValues";
import { useForgeScreen } from "./forgeScreenState";

export type CraftNow = (options?: { quiet?: boolean }) => Promise<boolean>;

export function useCraftNow(): CraftNow {
  const screen = useForgeScreen();
  const { craft, clearCraftingResult } = useGameActions();
  const charges = useGameSelector(forgeProtectionCharges);
  const { targetSlot, aimedSubstats, batchQuantity, setTargetSlot, setAimedSubstats, setPending } = screen;

  return useCallback(
    (options = {}) => {
      clearCraftingResult();
      setPending(null);
      preloadCraftPieces();
      const tap = craftTap(targetSlot, charges, batchQuantity, aimedSubstats);
      const sent = craft(tap.slot, tap.count, tap.aims, options);
      if (!tap.keepTarget) {
        if (targetSlot !== null) setTargetSlot(null);
        if (aimedSubstats.length > 0) setAimedSubstats([]);
      }
      playSound("forge/craft_start");
      return sent;
    },
    [
      craft,
      clearCraftingResult,
      charges,
      targetSlot,
      aimedSubstats,
      batchQuantity,
      setTargetSlot,
      setAimedSubstats,
      setPending,
    ],
  );
}
