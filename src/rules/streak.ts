// The seven-day login streak: one claim per UTC day, days counted by claims (a missed day neither
// breaks nor skips anything), later cycles paying a second table that grows up to twice its base.
import { toUtcDateString as utcDay } from "./storeEconomy";

export const STREAK_CYCLE_DAYS = 7;
export const STREAK_CYCLE_GROWTH = 0.25;
export const STREAK_MAX_GROWTH_CYCLES = 4;

export interface LoginStreakState {
  currentDay: number;
  lastClaimDate: string;
  totalDaysClaimed: number;
}

export interface StreakDayReward {
  crystals?: number;
  gold?: number;
  scrap?: number;
  questKeys?: number;
  relicCores?: number;
  forgemarks?: number;
  sigilScrolls?: number;
  insightFragments?: number;
  emberSouls?: number;
}

export interface StreakClaim {
  day: number;
  cycle: number;
  reward: StreakDayReward;
  newStreak: LoginStreakState;
}

const outer = (amount: number) => ({
  relicCores: amount,
  forgemarks: amount,
  sigilScrolls: amount,
  insightFragments: amount,
});

const freezeAll = (rows: StreakDayReward[]): readonly Readonly<StreakDayReward>[] =>
  Object.freeze(rows.map((row) => Object.freeze(row)));

export const STREAK_REWARDS_FIRST_CYCLE = freezeAll([
  { crystals: 5, gold: 2000 },
  { crystals: 8, scrap: 200 },
  { crystals: 12, questKeys: 2 },
  { crystals: 18, gold: 5000, scrap: 300 },
  { crystals: 25, ...outer(10) },
  { crystals: 35, questKeys: 3, emberSouls: 2 },
  { crystals: 60, gold: 15000, scrap: 500, emberSouls: 5, ...outer(15) },
]);

export const STREAK_REWARDS_LATER_CYCLES = freezeAll([
  { crystals: 3, gold: 2500 },
  { scrap: 250, gold: 3000 },
  { crystals: 5, questKeys: 1 },
  { gold: 6000, scrap: 350 },
  { ...outer(8) },
  { crystals: 7, questKeys: 2, emberSouls: 2 },
  { crystals: 25, gold: 18000, scrap: 600, emberSouls: 3, ...outer(12) },
]);

export function createLoginStreakState(): LoginStreakState {
  return { currentDay: 0, lastClaimDate: "", totalDaysClaimed: 0 };
}

export function getStreakCycle(totalDaysClaimed: number): number {
  return Math.floor(Math.max(0, totalDaysClaimed) / STREAK_CYCLE_DAYS);
}

export function streakCycleMultiplier(cycle: number): number {
  if (cycle <= 0) return 1;
  return 1 + Math.min(cycle, STREAK_MAX_GROWTH_CYCLES) * STREAK_CYCLE_GROWTH;
}

/** Crystals of later cycles stay at their base; every other amount grows with the cycle. */
export function getStreakDayReward(day: number, cycle: number): StreakDayReward {
  const row = Math.min(STREAK_CYCLE_DAYS - 1, Math.max(0, day - 1));
  if (cycle <= 0) return { ...STREAK_REWARDS_FIRST_CYCLE[row] };
  const base = STREAK_REWARDS_LATER_CYCLES[row] ?? {};
  const factor = streakCycleMultiplier(cycle);
  const reward: StreakDayReward = {};
  for (const [key, value] of Object.entries(base) as [keyof StreakDayReward, number][]) {
    reward[key] = key === "crystals" ? value : Math.floor(value * factor + 0.5);
  }
  return reward;
}

/**
 * The week whose rewards the calendar shows: the coming claim's week while today is open, else the
 * week of today's claim, so the seventh day just claimed keeps its own amounts until tomorrow.
 */
export function getShownStreakCycle(streak: LoginStreakState, now: number = Date.now()): number {
  const claimedToday = streak.totalDaysClaimed > 0 && !canClaimStreak(streak, now);
  return getStreakCycle(streak.totalDaysClaimed - (claimedToday ? 1 : 0));
}

export function getNextStreakDay(streak: LoginStreakState, now: number = Date.now()): number {
  if (streak.currentDay === 0) return 1;
  if (streak.lastClaimDate === utcDay(now)) return streak.currentDay;
  return (streak.totalDaysClaimed % STREAK_CYCLE_DAYS) + 1;
}

export function canClaimStreak(streak: LoginStreakState, now: number = Date.now()): boolean {
  return streak.lastClaimDate !== utcDay(now);
}

export function computeStreakClaim(
  streak: LoginStreakState,
  now: number = Date.now(),
): StreakClaim | undefined {
  const today = utcDay(now);
  if (streak.lastClaimDate === today) return undefined;
  const day = getNextStreakDay(streak, now);
  const cycle = getStreakCycle(streak.totalDaysClaimed);
  return {
    day,
    cycle,
    reward: getStreakDayReward(day, cycle),
    newStreak: { currentDay: day, lastClaimDate: today, totalDaysClaimed: streak.totalDaysClaimed + 1 },
  };
}
