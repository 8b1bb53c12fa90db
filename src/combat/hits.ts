// The hero's hit roll, damage mitigation and the two attack cooldowns.

import type { HeroStats } from "../rules/hero";
import { attackInterval, type AttackCooldown } from "../rules/combatModel";
import { defaultRandom, type RandomSource } from "../rules/random";
import { cooldown as makeCooldown, withAttacking } from "./records";

export interface HeroHitRoll {
  heroDamage: number;
  mobDamage: number;
  lifestealHeal: number;
  wasCrit: boolean;
  wasDouble: boolean;
}

export interface HeroExchange {
  heroDamageDealt: number;
  mobDamageDealt: number;
  newHeroHp: number;
  newMobHp: number;
  isMobDefeated: boolean;
  isHeroDefeated: boolean;
  wasCrit: boolean;
  wasDouble: boolean;
}

/** Damage the hero takes from a raw hit: a real hit always does at least 1. */
export function mitigateDamage(damage: number, damageMitigation: number): number {
  if (!(damageMitigation > 0) || damage === 0) return damage;
  return Math.max(1, Math.floor(damage * (1 - damageMitigation)));
}

/** floor(damage × (1 + percent / 100)) for a positive percent, else the damage unchanged. */
export function boostDamage(damage: number, percent: number): number {
  return percent > 0 ? Math.floor(damage * (1 + percent / 100)) : damage;
}

export function rollHeroHit(
  stats: HeroStats,
  incomingDamage: number,
  random: RandomSource = defaultRandom,
): HeroHitRoll {
  let d = stats.baseAtk;
  if (stats.damageBonus > 0) d *= 1 + stats.damageBonus / 100;
  // Crit and double are rolled independently, so a hit can be both.
  const wasCrit = stats.critChance > 0 && random() * 100 < stats.critChance;
  if (wasCrit) d *= 2 + stats.critDamage / 100;
  const wasDouble = stats.doubleChance > 0 && random() * 100 < stats.doubleChance;
  if (wasDouble) d *= 2;
  const heroDamage = Math.floor(d);
  return {
    heroDamage,
    mobDamage: mitigateDamage(incomingDamage, stats.damageMitigation),
    lifestealHeal: stats.lifesteal > 0 ? Math.max(1, Math.floor((heroDamage * stats.lifesteal) / 100)) : 0,
    wasCrit,
    wasDouble,
  };
}

/** The hero's swing with no incoming damage. */
export function resolveHeroExchange(
  stats: HeroStats,
  heroHp: number,
  heroMaxHp: number,
  mobHp: number,
  random: RandomSource = defaultRandom,
): HeroExchange {
  const roll = rollHeroHit(stats, 0, random);
  const newHeroHp = Math.max(0, Math.min(heroMaxHp, heroHp - roll.mobDamage + roll.lifestealHeal));
  const newMobHp = Math.max(0, mobHp - roll.heroDamage);
  return {
    heroDamageDealt: roll.heroDamage,
    mobDamageDealt: roll.mobDamage,
    newHeroHp,
    newMobHp,
    isMobDefeated: newMobHp <= 0,
    isHeroDefeated: newHeroHp <= 0,
    wasCrit: roll.wasCrit,
    wasDouble: roll.wasDouble,
  };
}

export interface HeroAttackTick {
  cooldown: AttackCooldown;
  tickResult: HeroExchange | undefined;
  attacked: boolean;
}

/**
 * The hero swings once its interval has passed on the wall clock, so a due attack fires on the first
 * step after a pause; the new interval is taken at the swing, so a speed change applies from the next.
 */
export function tickHeroAttack(
  cooldown: AttackCooldown,
  now: number,
  stats: HeroStats,
  heroHp: number,
  heroMaxHp: number,
  mobHp: number,
  random: RandomSource = defaultRandom,
): HeroAttackTick {
  if (now - cooldown.lastAttackTime < cooldown.attackIntervalMs) {
    return { cooldown: withAttacking(cooldown, false), tickResult: undefined, attacked: false };
  }
  return {
    cooldown: makeCooldown(now, attackInterval(stats.attackSpeed, stats.attackIntervalScale ?? 1), true),
    tickResult: resolveHeroExchange(stats, heroHp, heroMaxHp, mobHp, random),
    attacked: true,
  };
}

export interface MobAttackTick {
  cooldown: AttackCooldown;
  /** The mob's raw attack, 0 when it did not attack. */
  damage: number;
  attacked: boolean;
}

export function tickMobAttack(cooldown: AttackCooldown, now: number, mobAtk: number): MobAttackTick {
  if (now - cooldown.lastAttackTime < cooldown.attackIntervalMs) {
    return { cooldown: withAttacking(cooldown, false), damage: 0, attacked: false };
  }
  return {
    cooldown: makeCooldown(now, cooldown.attackIntervalMs, true),
    damage: mobAtk,
    attacked: true,
  };
}
