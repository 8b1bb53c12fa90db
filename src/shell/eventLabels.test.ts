/*
 * Checks that forecast days are named by local calendar day relative to `now`, not by hours
 * elapsed. A small translator backed by a fixed table stands in for the real one, so the expected
 * words don't depend on the game's texts.
 */
import { describe, expect, it } from "vitest";
import type { Translate } from "../rules/events";
import { eventForecastDayLabel } from "./eventLabels";

describe("event labels", () => {
  const english: Record<string, string> = {
    "event.archetype.windfall.title": "Windfall",
    "event.stat.goldIncome": "combat gold income",
    "event.stat.attackSpeed": "attack speed",
    "event.ui.line.bonus": "+{{pct}}% {{stat}}",
    "event.ui.line.malus": "\u2212{{pct}}% {{stat}}",
    "event.ui.forecast.today": "Today",
    "event.ui.forecast.tomorrow": "Tomorrow",
  };
  const translate: Translate = (key, values = {}) =>
    (english[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

  it("labels forecast days as today, tomorrow or a weekday", () => {
    const now = new Date(2026, 0, 5, 12).getTime();
    expect(eventForecastDayLabel(translate, new Date(2026, 0, 5, 23).getTime(), now)).toBe("Today");
    // A day already past is also called today.
    expect(eventForecastDayLabel(translate, new Date(2026, 0, 4, 23).getTime(), now)).toBe("Today");
    // Only 13 hours after `now`, but past midnight, so it counts as the next day.
    expect(eventForecastDayLabel(translate, new Date(2026, 0, 6, 1).getTime(), now)).toBe("Tomorrow");
    const later = eventForecastDayLabel(translate, new Date(2026, 0, 8, 1).getTime(), now);
    // The weekday's wording may vary with the locale, so only its being neither fixed word nor
    // empty is checked.
    expect(later).not.toMatch(/Today|Tomorrow/);
    expect(later.length).toBeGreaterThan(0);
  });
});
