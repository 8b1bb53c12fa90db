// The constants idle income, kill income, craft cost and the offline cap start from, and the rule
// by which scrap amounts grow with the era.

export const ECONOMY_CONFIG = {
  CRAFT_COST_SCRAP: 1,
  SCRAP_PER_MINUTE: 1,
  SCRAP_PER_KILL_BY_ERA: { 1: 1, 2: 100, 3: 1e4, 4: 1e6, 5: 1e8, 6: 1e10, 7: 1e12, 8: 1e14 },
  GOLD_PER_SECOND_BASE: 1,
  GOLD_PER_SECOND_LEVEL_BONUS: 2,
  MAX_OFFLINE_HOURS: 8,
} as const;

/** Scrap per kill before scaling; 1 for an era outside the table. */
export function scrapPerKillForEra(era: number): number {
  return (ECONOMY_CONFIG.SCRAP_PER_KILL_BY_ERA as Partial<Record<number, number>>)[era] ?? 1;
}

/** 100^(e − 1), e the era rounded down and clamped to 1..8; a missing or zero era counts as 1. */
export function eraScrapMultiplier(era?: number): number {
  const e = Math.min(8, Math.max(1, Math.floor(era || 1)));
  return 100 ** (e - 1);
}

/** Idle gold per second before multipliers while the fight stands on `level`. */
export function idleGoldPerSecond(level: number): number {
  return ECONOMY_CONFIG.GOLD_PER_SECOND_BASE + (level - 1) * ECONOMY_CONFIG.GOLD_PER_SECOND_LEVEL_BONUS;
}
