// The inputs the provider watches: the profile frame's unlock inputs (a worn frame whose unlock no
// longer holds is taken off) and the kingdom's unlock inputs (new buildings are recorded).
import { buildFrameUnlockContext, getProfileFrame, isFrameUnlocked } from "../../rules/appearance";
import type { GameState } from "../store/gameState";

export interface FrameCheck {
  /** Everything the check depends on; the provider re-runs it when one of these changes. */
  inputs: unknown[];
  /** A known frame other than "none" whose unlock rule fails for the player. */
  frameToDrop: boolean;
}

export function getFrameUnlockInputs(state: GameState): FrameCheck {
  const context = buildFrameUnlockContext(state);
  const frameId = state.playerFrame;
  const frame = frameId && frameId !== "none" ? getProfileFrame(frameId) : undefined;
  return {
    inputs: [
      frameId,
      context.castleTier,
      context.kingdomEra,
      context.manualGrants.bugFinder,
      context.finalBossEraCleared,
      context.midBossEraCleared,
      context.masteryEraCleared,
      context.bestArenaTierIndex,
    ],
    frameToDrop: frame !== undefined && !isFrameUnlocked(frame, context),
  };
}

/** What RECORD_KINGDOM_UNLOCKS depends on. */
export function kingdomUnlockInputs(state: GameState): unknown[] {
  const bestiary = state.bestiary;
  return [
    state.forge?.level,
    state.combat?.highestStage?.level,
    state.combat?.highestStage?.stage,
    state.prestige?.reforgeCount,
    bestiary?.eggInventory?.length,
    bestiary?.petInventory?.length,
    bestiary?.equippedPets,
    state.store?.buffs?.length,
  ];
}
