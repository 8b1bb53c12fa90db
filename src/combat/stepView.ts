// Two small helpers the battlefield views take from the live fight record.

import type { CombatPhase, RealtimeCombatState } from "../rules/combatModel";
import { COMBAT_CONFIG } from "../rules/combatConfig";

export interface CombatScreenPositions {
  heroScreenX: number;
  mobScreenX: number;
  scrollOffset: number;
}

/** The hero walks on screen up to the anchor, then stays there while the scene scrolls instead. */
export function combatScreenPositions(rt: RealtimeCombatState): CombatScreenPositions {
  const scroll = Math.max(0, rt.heroPosition.x - COMBAT_CONFIG.HERO_SCREEN_ANCHOR);
  return {
    heroScreenX: rt.heroPosition.x - scroll,
    mobScreenX: rt.mobPosition.x - scroll,
    scrollOffset: scroll,
  };
}

export type SpriteAnimation = "idle" | "walk" | "attack" | "death" | "hit";

export function chooseSpriteAnimation(
  isHero: boolean,
  combatPhase: CombatPhase,
  isAttacking: boolean,
  isMoving: boolean,
  hurtAnimation: SpriteAnimation = "hit",
  killingBlowDelayMs = 0,
): SpriteAnimation {
  if (killingBlowDelayMs > 0) {
    if (isAttacking) return "attack";
    return isHero ? hurtAnimation : "death";
  }
  if (combatPhase === "defeat" && isHero) return hurtAnimation;
  if (combatPhase === "victory" && !isHero) return "death";
  if (combatPhase === "approaching" && isMoving) return "walk";
  if (isAttacking) return "attack";
  return "idle";
}
