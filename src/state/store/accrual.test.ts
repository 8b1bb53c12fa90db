/*
 * Pins the arithmetic of idle gold and scrap: the rate, the offline cap, the rounding to whole
 * units and the bonuses stacked on top. Each case moves the income stamps back from one fixed
 * moment and asks the accrual functions what that gap earns, with neutral event modifiers so that
 * no era event changes the figures.
 */
import { describe, expect, it } from "vitest";
import { NEUTRAL_EVENT_MODIFIERS } from "../../rules/events";
import { computeOfflineGains, goldAccrual, offlineGainsWorthShowing, scrapAccrual } from "./accrual";
import { createNewGameState, type GameState } from "./gameState";

const NOW = 1_700_000_000_000;
const MIN = 60_000;
const HOUR = 60 * MIN;
const none = { offlineGoldReward: 0, offlineScrapReward: 0, maxOfflineTime: 0 };
/**
 * Fixed clocks and a constant random source make the base state the same on every run.
 */
const base = createNewGameState({ serverNow: () => NOW, deviceNow: () => NOW, random: () => 0.5 });

/**
 * Both stamps move together, and a negative `ms` puts them in the future. `changes` is spread
 * last, so it wins over the stamps too.
 */
function away(ms: number, changes: Partial<GameState> = {}): GameState {
  return { ...base, lastGoldTimestamp: NOW - ms, lastScrapTimestamp: NOW - ms, ...changes };
}

/**
 * A null accrual becomes undefined here, which is why the cases that expect null call the accrual
 * functions directly.
 */
const gold = (s: GameState, bonuses = none) => goldAccrual(s, bonuses, NOW, NEUTRAL_EVENT_MODIFIERS)?.gold;
const scrap = (s: GameState, bonuses = none) => scrapAccrual(s, bonuses, NOW, NEUTRAL_EVENT_MODIFIERS)?.scrap;

describe("idle accrual", () => {
  it("credits 600 gold and 10 scrap for 10 minutes at stage level 1", () => {
    expect(gold(away(10 * MIN))).toBe(600);
    expect(scrap(away(10 * MIN))).toBe(10);
  });

  // With 50 % research the cap is 8 × 1.5 × 2 = 24 hours, which is 86,400 gold and 1,440 scrap; a
  // week is 168 hours and exceeds both caps.
  it.each([
    ["a week without research", none, 16],
    ["research +50 % offline time", { ...none, maxOfflineTime: 50 }, 24],
  ])("caps %s at 8 × (1 + maxOfflineTime / 100) × 2 hours", (_name, bonuses, hours) => {
    const week = away(7 * 24 * HOUR);
    expect(gold(week, bonuses)).toBe(hours * 3600);
    expect(scrap(week, bonuses)).toBe(hours * 60);
    expect(computeOfflineGains(week, bonuses, NOW, NEUTRAL_EVENT_MODIFIERS).wasCapped).toBe(true);
  });

  it("credits nothing below a whole unit or for a stamp in the future", () => {
    // 999 ms floors to 0 seconds and 59,999 ms to 0 minutes, while a future stamp is clamped to 0
    // elapsed time; all three return null.
    expect(goldAccrual(away(999), none, NOW, NEUTRAL_EVENT_MODIFIERS)).toBeNull();
    expect(scrapAccrual(away(59_999), none, NOW, NEUTRAL_EVENT_MODIFIERS)).toBeNull();
    expect(goldAccrual(away(-5_000), none, NOW, NEUTRAL_EVENT_MODIFIERS)).toBeNull();
  });

  it("scales gold by level, research, gold rush and the soul-forge bonus; scrap by era and surge", () => {
    // Both buffs end a minute after NOW, so they are still running when the income is computed.
    const buffs = [
      { type: "goldRush" as const, expiresAt: NOW + MIN },
      { type: "scrapSurge" as const, expiresAt: NOW + MIN },
    ];
    const s = away(10_000, {
      combat: { ...base.combat, currentStage: { level: 3, stage: 1 }, era: 2 },
      store: { ...base.store, buffs },
    });
    // 10 s × (1 + 2 × 2) × 1.5 × 2
    expect(gold(s, { ...none, offlineGoldReward: 50 })).toBe(150);
    const t = away(3 * MIN, { combat: { ...base.combat, era: 2 }, store: { ...base.store, buffs } });
    // 3 min × 100 × 1.1 = 330, × 1.5 = 495
    expect(scrap(t, { ...none, offlineScrapReward: 10 })).toBe(495);
  });

  // The comparison is strict: exactly 300 seconds away stays hidden, and 301 is the first whole
  // second that shows the dialog.
  it.each([
    [300_000, false],
    [301_000, true],
  ])("shows the offline dialog after %d ms away: %s", (ms, shown) => {
    expect(offlineGainsWorthShowing(computeOfflineGains(away(ms), none, NOW, NEUTRAL_EVENT_MODIFIERS))).toBe(
      shown,
    );
  });
});
