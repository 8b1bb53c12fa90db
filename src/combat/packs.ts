// The backline of a mob pack (era 2 on): building it, its own attacks and area damage.

import type { HeroStats } from "../rules/hero";
import {
  COMBAT_CONFIG,
  MAX_PACK_SIZE,
  PACK_BACKLINE_ATK_FACTOR,
  PACK_BACKLINE_GOLD_FACTOR,
  PACK_BACKLINE_HP_FACTOR,
} from "../rules/combatConfig";
import { systemCombatEnv, type CombatEnv } from "../rules/combatEnv";
import { mitigateDamage } from "./hits";
import type { Stage } from "../rules/combatModel";
import { createStageMob, type Mob, type PackMob } from "../rules/mobs";

export interface BacklineAttackResult {
  packMobs: PackMob[];
  damageToHero: number;
  /** Amounts of the hits, in pack order. */
  hits: number[];
}

export interface AreaDamageResult {
  /** The survivors, in their order. */
  packMobs: PackMob[];
  killed: Mob[];
}

/**
 * The packSize − 1 mobs behind the front mob, weaker than a stage mob; their first attacks are
 * staggered so that the pack does not strike in unison.
 */
export function createPackBackline(
  stage: Stage,
  era: number,
  packSize: number,
  now?: number,
  env: CombatEnv = systemCombatEnv(),
): PackMob[] {
  const at = now ?? env.now;
  const n = Math.min(packSize, MAX_PACK_SIZE);
  const interval = COMBAT_CONFIG.MOB_ATTACK_INTERVAL_MS;
  const pack: PackMob[] = [];
  for (let i = 1; i < n; i++) {
    const base = createStageMob(stage, era, env);
    const hp = Math.max(1, Math.floor(PACK_BACKLINE_HP_FACTOR * base.maxHp));
    pack.push({
      mob: {
        ...base,
        maxHp: hp,
        currentHp: hp,
        atk: Math.max(1, Math.floor(PACK_BACKLINE_ATK_FACTOR * base.atk)),
        goldReward: Math.max(1, Math.floor(PACK_BACKLINE_GOLD_FACTOR * base.goldReward)),
      },
      attackIntervalMs: interval,
      lastAttackTime: at - Math.floor((interval * i) / (n + 1)),
    });
  }
  return pack;
}

/** Backline mobs strike only while hero and front mob are engaged and no killing blow is pending. */
export function backlineAttacks(
  packMobs: PackMob[],
  stats: HeroStats,
  now: number,
  engaged: boolean,
): BacklineAttackResult {
  const hits: number[] = [];
  if (!engaged || packMobs.length === 0) return { packMobs, damageToHero: 0, hits };
  let damageToHero = 0;
  let next: PackMob[] | undefined;
  for (let i = 0; i < packMobs.length; i++) {
    const p = packMobs[i] as PackMob;
    if (now - p.lastAttackTime < p.attackIntervalMs) continue;
    const hit = mitigateDamage(p.mob.atk, stats.damageMitigation);
    hits.push(hit);
    damageToHero += hit;
    next ??= packMobs.slice();
    next[i] = { mob: p.mob, attackIntervalMs: p.attackIntervalMs, lastAttackTime: now };
  }
  return { packMobs: next ?? packMobs, damageToHero, hits };
}

export function applyAreaDamage(packMobs: PackMob[], damage: number): AreaDamageResult {
  if (damage <= 0 || packMobs.length === 0) return { packMobs, killed: [] };
  const survivors: PackMob[] = [];
  const killed: Mob[] = [];
  for (const p of packMobs) {
    const hp = Math.max(0, p.mob.currentHp - damage);
    const mob = { ...p.mob, currentHp: hp };
    if (hp <= 0) killed.push(mob);
    else survivors.push({ mob, attackIntervalMs: p.attackIntervalMs, lastAttackTime: p.lastAttackTime });
  }
  return { packMobs: survivors, killed };
}
