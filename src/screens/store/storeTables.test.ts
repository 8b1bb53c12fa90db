/*
 * Checks the pure rules of the store's tables without drawing a screen: which tab a navigation
 * target selects, how long a daily buff lasts, how its remaining time reads and which picture a
 * reward gets. The first three run as tables of cases, the last as a single test.
 */
import { describe, expect, it } from "vitest";
import { buffCountdownText, dailyBuffMinutes, rewardIcon, storeTabTarget } from "./storeTables";

describe("the store's navigation target", () => {
  // An object with a null tab and a plain null differ: the first is consumed by the store, the
  // second is not the store's to consume.
  it.each([
    ["a store tab selects it", { storeTab: "exchange" }, { tab: "exchange" }],
    ["an unknown tab is consumed and selects nothing", { storeTab: "crystalShop" }, { tab: null }],
    ["another screen's target is left alone", { pillar: "arcanePacts" as const }, null],
    ["no target", null, null],
  ])("%s", (_label, target, expected) => {
    expect(storeTabTarget(target)).toEqual(expected);
  });
});

describe("the daily buffs", () => {
  // 25 percent on 30 minutes is 37.5, so that row fixes the rounding up to 38.
  it.each([
    ["goldRush", 0, 30],
    ["petTraining", 0, 60],
    ["goldRush", 25, 38],
    ["scrapSurge", 10, 33],
  ] as const)("%s with the kingdom's +%i %% lasts %i minutes", (type, percent, minutes) => {
    expect(dailyBuffMinutes(type, percent)).toBe(minutes);
  });

  // Part of a second counts as a whole one, so 400 ms still reads 0:01.
  it.each([
    [61_000, "1:01"],
    [400, "0:01"],
    [3_600_000, "60:00"],
    [0, ""],
    [-5, ""],
  ])("%i ms left reads %j", (ms, text) => {
    expect(buffCountdownText(ms)).toBe(text);
  });
});

it("a quest-key reward wears its pillar's key, the others their type's picture", () => {
  expect(rewardIcon({ type: "questKeys", pillar: "grandForgeTrials", amount: 1 })).toMatch(
    /keys\/key_grand_forge_trials\.png$/,
  );
  expect(rewardIcon({ type: "currency", currency: "sigilScrolls", amount: 10 })).toMatch(
    /currency_sigil_scrolls\.png$/,
  );
  expect(rewardIcon({ type: "emberSouls", amount: 5 })).toBe("/assets/ui/prestige/currency_ember_souls.png");
});
