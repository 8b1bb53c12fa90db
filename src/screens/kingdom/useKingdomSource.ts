// The parts of the game the kingdom screens read, picked so that the map redraws when one of them
// changes and not on every tick of idle income.
import { useMemo } from "react";
import type { KingdomGameSource } from "../../rules/kingdom";
import { shallowEqual, useGameSelector, type GameSnapshot } from "../../state/selectors";

const pick = (g: GameSnapshot) => {
  const s = g.state;
  return {
    kingdom: s.kingdom,
    forgeLevel: s.forge.level,
    highestStage: s.combat.highestStage,
    reforgeCount: s.prestige.reforgeCount,
    bonusLevels: s.prestige.bonusLevels,
    eggInventory: s.bestiary.eggInventory,
    equippedPets: s.bestiary.equippedPets,
    petInventory: s.bestiary.petInventory,
    buffs: s.store.buffs,
    research: s.research,
  };
};

export function useKingdomSource() {
  const p = useGameSelector(pick, shallowEqual);
  const source: KingdomGameSource = useMemo(
    () => ({
      kingdom: p.kingdom,
      forge: { level: p.forgeLevel },
      combat: { highestStage: p.highestStage },
      prestige: { reforgeCount: p.reforgeCount, bonusLevels: p.bonusLevels },
      bestiary: { eggInventory: p.eggInventory, equippedPets: p.equippedPets, petInventory: p.petInventory },
      store: { buffs: p.buffs },
      research: p.research,
    }),
    [p],
  );
  return { source, kingdom: p.kingdom };
}
