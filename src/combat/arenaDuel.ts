// One arena fight between two recorded heroes, decided with the hero's own hit roll, attack
// interval, mitigation and skill damage, and written as the timed log the replay plays. The same
// fighters and seed always give the same fight.
import type { ArenaLogEvent, ArenaSide } from "../rules/arena";
import { attackInterval } from "../rules/combatModel";
import type { HeroStats } from "../rules/hero";
import type { RandomSource } from "../rules/random";
import {
  computeSkillCooldown,
  computeSkillDamage,
  SKILL_INITIAL_COOLDOWN_MS,
  SKILL_TRIGGER_STAGGER_MS,
  type SkillRarity,
  type SkillType,
} from "../rules/skills";
import { mitigateDamage, rollHeroHit } from "./hits";

export type { ArenaLogEvent, ArenaSide };

export interface ArenaFighterSkill {
  definitionId: string;
  rarity: SkillRarity;
  rarityEra?: number;
  type: SkillType;
  level: number;
}

export interface ArenaFighter {
  stats: HeroStats;
  skills: readonly ArenaFighterSkill[];
}

export interface ArenaDuelResult {
  winner: ArenaSide;
  log: ArenaLogEvent[];
  attackerHpPct: number;
  defenderHpPct: number;
}

/** A fight still standing after this long ends on remaining health. */
export const ARENA_FIGHT_LIMIT_MS = 60_000;

interface Action {
  at: number;
  side: ArenaSide;
  /** -1 for the basic attack, else the skill's index. */
  skill: number;
  every: number;
}

interface Fighter {
  stats: HeroStats;
  skills: readonly ArenaFighterSkill[];
  hp: number;
  maxHp: number;
}

/** Health in percent with one decimal; a fighter still standing never reads 0. */
function pct(f: Fighter): number {
  if (f.hp <= 0) return 0;
  return Math.max(0.1, Math.floor((f.hp / f.maxHp) * 1000) / 10);
}

function fighter(source: ArenaFighter): Fighter {
  const maxHp = Math.max(1, Math.floor(source.stats.baseHp));
  return { stats: source.stats, skills: source.skills, hp: maxHp, maxHp };
}

function actionsOf(side: ArenaSide, f: Fighter): Action[] {
  const every = attackInterval(f.stats.attackSpeed, f.stats.attackIntervalScale ?? 1);
  const list: Action[] = [{ at: every, side, skill: -1, every }];
  f.skills.forEach((skill, index) => {
    list.push({
      at: SKILL_INITIAL_COOLDOWN_MS + index * SKILL_TRIGGER_STAGGER_MS,
      side,
      skill: index,
      every: Math.max(500, computeSkillCooldown(skill, f.stats.skillCooldown)),
    });
  });
  return list;
}

/** The next action: the earliest, the attacker first on a tie, then the basic attack. */
function nextAction(actions: Action[]): Action {
  let best = actions[0] as Action;
  for (const a of actions) {
    if (a.at < best.at) best = a;
    else if (a.at === best.at && (a.side < best.side || (a.side === best.side && a.skill < best.skill)))
      best = a;
  }
  return best;
}

export function simulateArenaDuel(
  attacker: ArenaFighter,
  defender: ArenaFighter,
  random: RandomSource,
): ArenaDuelResult {
  const sides: Record<ArenaSide, Fighter> = { A: fighter(attacker), D: fighter(defender) };
  const actions = [...actionsOf("A", sides.A), ...actionsOf("D", sides.D)];
  const log: ArenaLogEvent[] = [];
  const health = () => ({ hpA: pct(sides.A), hpD: pct(sides.D) });
  for (;;) {
    const action = nextAction(actions);
    if (action.at > ARENA_FIGHT_LIMIT_MS) break;
    const striker = sides[action.side];
    const target = sides[action.side === "A" ? "D" : "A"];
    const t = action.at;
    action.at += action.every;
    let dmg: number;
    let heal = 0;
    let extra: Partial<ArenaLogEvent>;
    if (action.skill < 0) {
      const roll = rollHeroHit(striker.stats, 0, random);
      dmg = mitigateDamage(roll.heroDamage, target.stats.damageMitigation);
      heal = Math.min(roll.lifestealHeal, striker.maxHp - striker.hp);
      extra = { kind: "hit", crit: roll.wasCrit, dbl: roll.wasDouble };
    } else {
      const skill = striker.skills[action.skill] as ArenaFighterSkill;
      dmg = mitigateDamage(
        computeSkillDamage(skill, striker.stats.baseAtk, striker.stats.skillDamage),
        target.stats.damageMitigation,
      );
      extra = { kind: "skill", skillId: skill.definitionId, crit: false, dbl: false };
    }
    target.hp = Math.max(0, target.hp - dmg);
    striker.hp = Math.min(striker.maxHp, striker.hp + heal);
    log.push({
      t,
      side: action.side,
      ...extra,
      ...health(),
      dmg,
      ...(heal > 0 ? { heal } : {}),
    } as ArenaLogEvent);
    if (target.hp <= 0) {
      log.push({ t, kind: "ko", side: action.side, ...health() });
      return { winner: action.side, log, attackerHpPct: pct(sides.A), defenderHpPct: pct(sides.D) };
    }
  }
  // On remaining health; an even fight is held by the defender.
  const winner: ArenaSide = pct(sides.A) > pct(sides.D) ? "A" : "D";
  log.push({ t: ARENA_FIGHT_LIMIT_MS, kind: "timeout", side: winner, ...health() });
  return { winner, log, attackerHpPct: pct(sides.A), defenderHpPct: pct(sides.D) };
}
