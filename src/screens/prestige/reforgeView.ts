// What the reforge modal and the forge's reforge button read: the prestige record with its
// fallbacks and the ember souls this run would bring.
import { canReforge, computeEmberSouls, createPrestigeState, type PrestigeState } from "../../rules/prestige";
import type { GameSnapshot } from "../../state/selectors";

export interface ReforgeView {
  prestige: PrestigeState;
  era: number;
  canDoReforge: boolean;
  previewEmbers: number;
}

const FRESH_PRESTIGE = createPrestigeState();

export function reforgeView(g: GameSnapshot): ReforgeView {
  const prestige = g.state.prestige ?? FRESH_PRESTIGE;
  const highestStage = g.state.combat.highestStage ?? { level: 1, stage: 1 };
  const era = g.state.combat.era ?? 1;
  return {
    prestige,
    era,
    canDoReforge: canReforge(highestStage, era),
    previewEmbers: computeEmberSouls({
      highestStage,
      forgeLevel: g.state.forge.level ?? 1,
      totalReforgeCount: prestige.eraReforgeCount ?? prestige.reforgeCount,
      era,
      hasReforgeBoost: prestige.reforgeBoostActive,
      bonusLevels: prestige.bonusLevels,
    }),
  };
}
