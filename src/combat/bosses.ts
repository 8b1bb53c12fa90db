// The boss table and the rules that place bosses and build their Mob records from ordinary mobs.

import { mobRarityForLevel } from "../rules/combatModel";
import { systemCombatEnv, type CombatEnv } from "../rules/combatEnv";
import { createLevelStageMob, eraMobStats, newMobId, type Mob } from "../rules/mobs";

/** The level whose boss ends an era. */
export const FINAL_BOSS_LEVEL = 8;
/** The boss fought only in the timed mastery challenge. */
export const MASTERY_BOSS_LEVEL = 9;
/** Three minutes of step time for a mastery challenge. */
export const MASTERY_TIME_LIMIT_MS = 180000;

/**
 * One row of the boss table. The multipliers scale a stage-10 mob of the same level, except for
 * the mastery boss, whose HP multiplier scales the finished final boss of its era.
 */
export interface BossDefinition {
  readonly level: number;
  readonly nameKey: string;
  readonly spriteId: string;
  readonly hpMultiplier: number;
  readonly atkMultiplier: number;
  readonly goldMultiplier: number;
  readonly accentColor: string;
}

/** Multipliers of levels 1..8 in eras 2 to 8, and of the mastery boss apart from its HP. */
const LATER_ERA_MULTIPLIERS: readonly (readonly [hp: number, atk: number, gold: number])[] = [
  [12, 0.25, 8],
  [14, 0.25, 8],
  [16, 0.25, 8.5],
  [18, 0.25, 8.5],
  [20, 0.25, 9],
  [24, 0.25, 9],
  [28, 0.25, 10],
  [40, 0.05, 15],
];
const LATER_ERA_MASTERY_ATK = 0.05;
const LATER_ERA_MASTERY_GOLD = 0;

/** Mastery-boss HP multiplier by era 2..8. */
const MASTERY_HP_MULTIPLIERS: Readonly<Record<number, number>> = {
  2: 8.97,
  3: 17.9,
  4: 41.4,
  5: 137,
  6: 290,
  7: 771,
  8: 4730,
};

/** Era 1 has only its final boss and the mastery boss, built on a stronger base mob. */
const ERA1_MULTIPLIERS: Readonly<Record<number, readonly [hp: number, atk: number, gold: number]>> = {
  8: [2, 0.02, 15],
  9: [0.79, 0.02, 0],
};

/** [era, level, spriteId, accentColor]; level 9 reuses the era's level-8 row. */
const BOSS_LOOKS: readonly (readonly [number, number, string, string])[] = [
  [1, 8, "boss_l8_dragonforged", "#f97316"],
  [2, 1, "boss_e2_l1_powdersergeant", "#5b7fb5"],
  [2, 2, "boss_e2_l2_linecaptain", "#6b8fc0"],
  [2, 3, "boss_e2_l3_dragooncommander", "#7a6a4a"],
  [2, 4, "boss_e2_l4_grenadiermarshal", "#8a7a3a"],
  [2, 5, "boss_e2_l5_cuirassierlord", "#9aa5b1"],
  [2, 6, "boss_e2_l6_artillerymaster", "#7d6b55"],
  [2, 7, "boss_e2_l7_royalmusketeer", "#b03030"],
  [2, 8, "boss_e2_l8_grandmarshal", "#a07d3f"],
  [3, 1, "boss_e3_l1_cogsentinel", "#94a3b8"],
  [3, 2, "boss_e3_l2_boilerwarden", "#d97706"],
  [3, 3, "boss_e3_l3_steamwright", "#c2702f"],
  [3, 4, "boss_e3_l4_pistonknight", "#64748b"],
  [3, 5, "boss_e3_l5_furnacemagnate", "#ea580c"],
  [3, 6, "boss_e3_l6_factoryforeman", "#a16207"],
  [3, 7, "boss_e3_l7_ironcolossus", "#71717a"],
  [3, 8, "boss_e3_l8_irontyrant", "#f59e0b"],
  [4, 1, "boss_e4_l1_trenchsergeant", "#7d8f45"],
  [4, 2, "boss_e4_l2_gaswarden", "#9aa73c"],
  [4, 3, "boss_e4_l3_sapperchief", "#6b5b45"],
  [4, 4, "boss_e4_l4_panzervanguard", "#4b5563"],
  [4, 5, "boss_e4_l5_flakcaptain", "#8b8fa3"],
  [4, 6, "boss_e4_l6_depthcorsair", "#3e5c76"],
  [4, 7, "boss_e4_l7_skyace", "#b45309"],
  [4, 8, "boss_e4_l8_warmachine", "#b03030"],
  [5, 1, "boss_e5_l1_shelterwarden", "#5d6169"],
  [5, 2, "boss_e5_l2_radscavenger", "#9be564"],
  [5, 3, "boss_e5_l3_chromeenforcer", "#c0c0c0"],
  [5, 4, "boss_e5_l4_sentryautomaton", "#4fb3bf"],
  [5, 5, "boss_e5_l5_testsitegeneral", "#d4a017"],
  [5, 6, "boss_e5_l6_rocketace", "#f3e9d2"],
  [5, 7, "boss_e5_l7_reactorgolem", "#e8d44d"],
  [5, 8, "boss_e5_l8_atomtitan", "#b03030"],
  [6, 1, "boss_e6_l1_keypunchclerk", "#d8cfb8"],
  [6, 2, "boss_e6_l2_arcadebouncer", "#ff3fa4"],
  [6, 3, "boss_e6_l3_tapelibrarian", "#b87333"],
  [6, 4, "boss_e6_l4_modemmarauder", "#2d9cdb"],
  [6, 5, "boss_e6_l5_firewallsentinel", "#ffb000"],
  [6, 6, "boss_e6_l6_dishoperator", "#2e8b57"],
  [6, 7, "boss_e6_l7_silicongolem", "#7dff9a"],
  [6, 8, "boss_e6_l8_mainframeovermind", "#b03030"],
  [7, 1, "boss_e7_l1_padtechnician", "#e8ecf0"],
  [7, 2, "boss_e7_l2_gantryforeman", "#ff7a1a"],
  [7, 3, "boss_e7_l3_suittester", "#1f4fbf"],
  [7, 4, "boss_e7_l4_dockmarshal", "#e6b800"],
  [7, 5, "boss_e7_l5_regolithminer", "#8c8f94"],
  [7, 6, "boss_e7_l6_asteroidwrangler", "#4fe3ff"],
  [7, 7, "boss_e7_l7_stationwarden", "#9fd3ff"],
  [7, 8, "boss_e7_l8_colonyark", "#b03030"],
  [8, 1, "boss_e8_l1_arksteward", "#fff1c9"],
  [8, 2, "boss_e8_l2_sailrigger", "#c9a7ff"],
  [8, 3, "boss_e8_l3_fusionstoker", "#ff9b3d"],
  [8, 4, "boss_e8_l4_nebulaprospector", "#c2409f"],
  [8, 5, "boss_e8_l5_pulsarkeeper", "#2fd6c3"],
  [8, 6, "boss_e8_l6_swarmarchitect", "#8a5cff"],
  [8, 7, "boss_e8_l7_horizonsmith", "#2a2a33"],
  [8, 8, "boss_e8_l8_starforge", "#b03030"],
];

/**
 * Era 1 keys carry no era part: level 8 gives "boss.l8.name" in era 1 and "boss.e2.l8.name" in era
 * 2. The text entries must follow both shapes.
 */
function bossNameKey(era: number, level: number): string {
  return era === 1 ? `boss.l${level}.name` : `boss.e${era}.l${level}.name`;
}

/**
 * Joins each look with its multipliers into era → level → definition. The mastery rows have no
 * look of their own: they are added while the level-8 look of the same era is handled, so an era
 * without that look would get no mastery boss.
 */
function buildBossTable(): Readonly<Record<number, Readonly<Record<number, BossDefinition>>>> {
  const table: Record<number, Record<number, BossDefinition>> = {};
  for (const [era, level, spriteId, accentColor] of BOSS_LOOKS) {
    // Era 1 is keyed by level, the later eras by position, hence the minus one: level 3 reads
    // index 2, which is [16, 0.25, 8.5]. Reordering that list would shift the strength of the
    // bosses in eras 2 to 8.
    const mults = era === 1 ? ERA1_MULTIPLIERS[level] : LATER_ERA_MULTIPLIERS[level - 1];
    // A look whose level has no multipliers is left out of the table, so lookups for it give
    // undefined.
    if (!mults) continue;
    const [hpMultiplier, atkMultiplier, goldMultiplier] = mults;
    // The first look of an era creates its row; later ones add to the same object, so earlier
    // levels are kept.
    const row = (table[era] ??= {});
    row[level] = {
      level,
      nameKey: bossNameKey(era, level),
      spriteId,
      hpMultiplier,
      atkMultiplier,
      goldMultiplier,
      accentColor,
    };
    if (level === FINAL_BOSS_LEVEL) {
      // Era 1 takes all three mastery values from its own row. Other eras take HP from the per-era
      // map and share one attack and one gold value. An era missing from that map would fall back
      // to 1, the same HP as its final boss.
      const mastery = era === 1 ? ERA1_MULTIPLIERS[MASTERY_BOSS_LEVEL] : undefined;
      row[MASTERY_BOSS_LEVEL] = {
        level: MASTERY_BOSS_LEVEL,
        nameKey: bossNameKey(era, MASTERY_BOSS_LEVEL),
        spriteId,
        hpMultiplier: mastery ? mastery[0] : (MASTERY_HP_MULTIPLIERS[era] ?? 1),
        atkMultiplier: mastery ? mastery[1] : LATER_ERA_MASTERY_ATK,
        goldMultiplier: mastery ? mastery[2] : LATER_ERA_MASTERY_GOLD,
        accentColor,
      };
    }
  }
  return table;
}

/** Era 1..8 → level → definition. Eras 2-8 have levels 1 to 9; era 1 only 8 and 9. */
export const BOSS_TABLE = buildBossTable();

/**
 * Gives undefined for an unknown era as well as for an unknown level, so callers need no range
 * check first. It also returns the mastery row, which the stage lookups below leave out.
 */
export function getBossDefinition(era: number, level: number): BossDefinition | undefined {
  return BOSS_TABLE[era]?.[level];
}

/** Whether stage 10 of the level is guarded by a boss in the stage game. */
export function hasBossAt(era: number, level: number): boolean {
  // Level 9 is turned away although it has a row, since that boss belongs to the challenge and
  // guards no stage.
  if (!getBossDefinition(era, level) || level >= MASTERY_BOSS_LEVEL) return false;
  // Era 1 has a guard on level 8 alone; later eras have one on levels 1 to 8.
  return era <= 1 ? level === FINAL_BOSS_LEVEL : level >= 1 && level <= FINAL_BOSS_LEVEL;
}

/**
 * Use this for the stage game and getBossDefinition for the challenge: they differ at level 9,
 * where this one gives undefined.
 */
export function stageBossDefinition(era: number, level: number): BossDefinition | undefined {
  return hasBossAt(era, level) ? getBossDefinition(era, level) : undefined;
}

/**
 * Builds a full-health boss, or gives undefined when the table has no row. There are three routes:
 * the mastery boss from the final boss, eras 2 and up from the era's stage-10 stats, and era 1
 * from a level-stage mob. The env is handed on to the mob and id helpers, so a test can supply its
 * own.
 */
export function createBoss(era: number, level: number, env: CombatEnv = systemCombatEnv()): Mob | undefined {
  const def = getBossDefinition(era, level);
  if (!def) return undefined;
  if (level === MASTERY_BOSS_LEVEL) {
    // Calls itself once with level 8, which cannot come back into this branch. The two HP
    // multipliers therefore compound: in era 2 the result is about 40 × 8.97 = 358.8 times the
    // base mob's HP, in era 1 about 2 × 0.79 = 1.58 times.
    const finalBoss = createBoss(era, FINAL_BOSS_LEVEL, env);
    if (!finalBoss) return undefined;
    // The mastery boss keeps the final boss's attack: its own atkMultiplier is not applied.
    const hp = Math.floor(finalBoss.maxHp * def.hpMultiplier);
    // The spread must come first so that the fields below win. Attack, rarity, kind and era stay
    // those of the final boss; the new id keeps the two records apart.
    return {
      ...finalBoss,
      id: newMobId(env),
      name: def.nameKey,
      maxHp: hp,
      currentHp: hp,
      goldReward: 0,
      bossLevel: MASTERY_BOSS_LEVEL,
    };
  }
  if (era >= 2) {
    // The stage is fixed at 10, where bosses stand, whatever stage the caller is on. Products are
    // rounded down: at level 3 a base reward of 3 gold times 8.5 is 25.5 and pays 25.
    const s = eraMobStats({ level, stage: 10 }, era);
    const hp = Math.floor(s.hp * def.hpMultiplier);
    return {
      id: newMobId(env),
      name: def.nameKey,
      rarityTier: mobRarityForLevel(level),
      maxHp: hp,
      currentHp: hp,
      atk: Math.floor(s.atk * def.atkMultiplier),
      goldReward: Math.floor(s.goldReward * def.goldMultiplier),
      kind: "boss",
      bossEra: era,
      bossLevel: level,
    };
  }
  // Reached for era 1 at level 8: the table has no lower level for that era, and level 9 has
  // returned above. This base comes from createLevelStageMob and not from eraMobStats, so the
  // small era-1 multipliers cannot be compared with those of later eras.
  const base = createLevelStageMob(level, 10, env);
  const hp = Math.floor(base.maxHp * def.hpMultiplier);
  return {
    id: newMobId(env),
    name: def.nameKey,
    rarityTier: base.rarityTier,
    maxHp: hp,
    currentHp: hp,
    atk: Math.floor(base.atk * def.atkMultiplier),
    goldReward: Math.floor(base.goldReward * def.goldMultiplier),
    kind: "boss",
    bossEra: 1,
    bossLevel: level,
  };
}

/**
 * Needs a numeric bossLevel besides the kind, so a mob marked as a boss without a level counts as
 * ordinary. Null and undefined give false.
 */
export function isBoss(mob: Mob | null | undefined): boolean {
  return !!mob && mob.kind === "boss" && typeof mob.bossLevel === "number";
}

/**
 * isBoss returns a plain boolean and narrows nothing for the compiler, hence the optional access
 * after it; null has already given false by then.
 */
export function isMasteryBoss(mob: Mob | null | undefined): boolean {
  return isBoss(mob) && mob?.bossLevel === MASTERY_BOSS_LEVEL;
}
