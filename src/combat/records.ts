// Explicit builders of the records the engine copies on every frame. Object spread is several times
// slower than a literal in the engines the game runs on, and a tick copies these records many times.

import type { AttackCooldown, CombatPhase, CombatPosition, RealtimeCombatState } from "../rules/combatModel";

export function position(x: number, targetX: number, isMoving: boolean): CombatPosition {
  return { x, targetX, isMoving };
}

export function cooldown(
  lastAttackTime: number,
  attackIntervalMs: number,
  isAttacking: boolean,
): AttackCooldown {
  return { lastAttackTime, attackIntervalMs, isAttacking };
}

export function withAttacking(c: AttackCooldown, isAttacking: boolean): AttackCooldown {
  return c.isAttacking === isAttacking
    ? c
    : { lastAttackTime: c.lastAttackTime, attackIntervalMs: c.attackIntervalMs, isAttacking };
}

export function withMoving(p: CombatPosition, isMoving: boolean): CombatPosition {
  return p.isMoving === isMoving ? p : { x: p.x, targetX: p.targetX, isMoving };
}

export function realtime(
  heroPosition: CombatPosition,
  mobPosition: CombatPosition,
  heroAttackCooldown: AttackCooldown,
  mobAttackCooldown: AttackCooldown,
  combatPhase: CombatPhase,
  backgroundScrollOffset: number,
  killingBlowDelayMs: number,
): RealtimeCombatState {
  return {
    heroPosition,
    mobPosition,
    heroAttackCooldown,
    mobAttackCooldown,
    combatPhase,
    backgroundScrollOffset,
    killingBlowDelayMs,
  };
}

export function withPhase(rt: RealtimeCombatState, combatPhase: CombatPhase): RealtimeCombatState {
  return realtime(
    rt.heroPosition,
    rt.mobPosition,
    rt.heroAttackCooldown,
    rt.mobAttackCooldown,
    combatPhase,
    rt.backgroundScrollOffset,
    rt.killingBlowDelayMs,
  );
}
