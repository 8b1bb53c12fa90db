// Combat tuning: every number that shapes a fight. Positions are percent of the combat area's
// width (0 = left edge, 100 = right edge); times are milliseconds.

export const COMBAT_CONFIG = {
  BASE_ATTACK_INTERVAL_MS: 1500,
  MIN_ATTACK_INTERVAL_MS: 300,
  ATTACK_SPEED_SCALING: 10,
  MOB_ATTACK_INTERVAL_MS: 1200,
  HERO_MOVE_SPEED: 7,
  MOB_MOVE_SPEED: 7,
  ENGAGEMENT_DISTANCE: 28,
  HERO_START_X: 15,
  MOB_START_X: 85,
  HERO_SCREEN_ANCHOR: 35,
  MOB_SPAWN_DISTANCE: 85,
  KILLING_BLOW_DELAY_MS: 400,
  HERO_BASE_HP: 100,
  MOB_BASE_HP: 50,
  MOB_HP_STAGE_MULTIPLIER: 1.2,
  MOB_HP_LEVEL_MULTIPLIER: 3.3,
  MOB_BASE_ATK: 5,
  MOB_ATK_STAGE_MULTIPLIER: 1.12,
  MOB_ATK_LEVEL_MULTIPLIER: 1.8,
  GOLD_BASE_PER_KILL: 10,
  GOLD_LEVEL_MULTIPLIER: 2.6,
  GOLD_STAGE_BONUS: 0.1,
  MAX_LEVEL: 8,
  MAX_STAGE: 10,
} as const;

/** The most mobs in one pack: the front mob plus up to two backline mobs. */
export const MAX_PACK_SIZE = 3;

/** Per-level growth of stage-mob HP and attack from era 2 on (in place of 3.3 and 1.8). */
export const LATER_ERA_HP_LEVEL_BASE = 2.5;
export const LATER_ERA_ATK_LEVEL_BASE = 2.2;

export const LOW_LEVEL_HP_BOOST_BASE = 12;

/** Share of a stage mob's HP, attack and gold that a backline mob gets. */
export const PACK_BACKLINE_HP_FACTOR = 0.6;
export const PACK_BACKLINE_ATK_FACTOR = 0.55;
export const PACK_BACKLINE_GOLD_FACTOR = 0.6;

/** Era HP factors, era 1 first. Literal tuning values, not a formula. */
export const ERA_MOB_HP_FACTORS: readonly number[] = [
  1, 3957, 2332963, 1375465342, 810974365643, 478150485983113, 281917526535643424, 1.6621857364541538e20,
];

/** Era attack factors, era 1 first. Literal tuning values, not a formula. */
export const ERA_MOB_ATK_FACTORS: readonly number[] = [
  1, 5485, 1350736, 332632223, 81927316525, 20178698060108, 4970013332204601, 1224114283721993216,
];

/** Era gold factors: 2.5^(7 × (era − 1)). */
export const ERA_MOB_GOLD_FACTORS: readonly number[] = Array.from({ length: 8 }, (_, i) => 2.5 ** (7 * i));

export interface EraMobFactors {
  readonly hp: number;
  readonly atk: number;
  readonly gold: number;
}

const NEUTRAL_FACTORS: EraMobFactors = { hp: 1, atk: 1, gold: 1 };

/** The three era factors; neutral for an era outside 1..8. */
export function eraMobFactors(era: number): EraMobFactors {
  if (!Number.isInteger(era) || era < 1 || era > 8) return NEUTRAL_FACTORS;
  return {
    hp: ERA_MOB_HP_FACTORS[era - 1] ?? 1,
    atk: ERA_MOB_ATK_FACTORS[era - 1] ?? 1,
    gold: ERA_MOB_GOLD_FACTORS[era - 1] ?? 1,
  };
}
