// The craft tap, shared by the anvil and the auto-forge loop: it clears the shown result, crafts
// the chosen batch (aimed at the target while charges last) and drops a target that has no charges
// left to serve it.
import { useCallback } from "react";
import { playSound } from "../../services/audio";
import { forgeProtectionCharges, useGameActions, useGameSelector } from "../../state/selectors";
import { craftCount } from "./forgeValues";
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
      let sent: Promise<boolean>;
      if (targetSlot !== null && charges > 0) {
        const count = craftCount(batchQuantity, true, charges);
        sent = craft(targetSlot, count, aimedSubstats, options);
        if (count >= charges) {
          setTargetSlot(null);
          setAimedSubstats([]);
        }
      } else {
        sent = craft(null, batchQuantity, [], options);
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
