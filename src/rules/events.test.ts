/*
 * Pins the event calendar, which is computed from the era and the time alone, along with the
 * modifiers, names and emblems built on it. The schedule tests move from the archetype order to
 * single day windows and then to the phase at a given moment, so a failure in an early group
 * usually explains those after it. Expected times are written as UTC dates, and day numbers count
 * whole days since the epoch.
 */
import { describe, expect, it } from "vitest";
import {
  ARCHETYPE_MODIFIERS,
  EVENT_ARCHETYPES,
  NAMED_EVENTS,
  NEUTRAL_EVENT_MODIFIERS,
  computeEventCalendar,
  describeEventArchetype,
  eraColor,
  eraEmblemFallback,
  eraEmblemPath,
  eraEventOrder,
  eventForecast,
  eventModifiers,
  eventStartHour,
  eventWindowForDay,
  findNamedEvent,
  type Translate,
} from "./events";

const utc = (iso: string) => Date.parse(iso);
const HOUR = 3_600_000;

describe("era archetype orders", () => {
  // Every string holds the digits 0 to 4 once, so an era passes through all five archetypes before
  // one returns. Joining the order checks the whole sequence in one comparison.
  it.each([
    [1, "23014"],
    [2, "34102"],
    [3, "40123"],
    [4, "43120"],
    [5, "41203"],
    [6, "23104"],
    [7, "24031"],
    [8, "30124"],
  ])("era %i cycles through %s", (era, order) => {
    expect(eraEventOrder(era).join("")).toBe(order);
  });
});

describe("event of a day", () => {
  it("anchors 2026-01-01 at day 20454", () => {
    // Ties the bare day numbers used below to a readable date.
    expect(Math.floor(utc("2026-01-01T00:00:00Z") / 86_400_000)).toBe(20454);
  });

  // Windows last eight hours and may run past midnight: day 20454 starts at 18:00 and ends at
  // 02:00 the next day. Day 20453 lies before the anchor, so it checks that the cycle also runs
  // backwards.
  it.each([
    [1, 20454, "onslaught", "2026-01-01T18:00:00Z", "2026-01-02T02:00:00Z"],
    [1, 20455, "stormfront", "2026-01-02T05:00:00Z", "2026-01-02T13:00:00Z"],
    [8, 20454, "stormfront", "2026-01-01T18:00:00Z", "2026-01-02T02:00:00Z"],
    [8, 20453, "migration", "2025-12-31T07:00:00Z", "2025-12-31T15:00:00Z"],
  ])("era %i day %i is %s from %s to %s", (era, day, archetype, start, end) => {
    expect(eventWindowForDay(era, day)).toEqual({ era, archetype, startsAt: utc(start), endsAt: utc(end) });
  });

  it("starts at (day × 11) mod 24, also before the anchor and before the epoch", () => {
    for (const day of [-3, -1, 0, 1, 20453, 20454, 20455, 20456]) {
      // The % operator keeps the sign of its left side, so day −1 gives −11; adding 24 and taking
      // the remainder again yields hour 13.
      expect(eventStartHour(day)).toBe((((day * 11) % 24) + 24) % 24);
      expect(eventStartHour(day)).toBeGreaterThanOrEqual(0);
    }
    // Five days before 20454 the cycle is back at the same archetype.
    expect(eventWindowForDay(1, 20449).archetype).toBe("onslaught");
  });

  it("never lets consecutive windows overlap", () => {
    for (let day = 20440; day < 20480; day++) {
      // The start hour moves 11 forward or, when it wraps, 13 back. Starts are therefore 24 + 11 =
      // 35 or 24 − 13 = 11 hours apart, and even the shorter gap exceeds the eight-hour window.
      const gap = eventWindowForDay(3, day + 1).startsAt - eventWindowForDay(3, day).startsAt;
      expect([11 * HOUR, 35 * HOUR]).toContain(gap);
    }
  });
});

describe("computeEventCalendar", () => {
  const onslaughtStart = utc("2026-01-01T18:00:00Z");
  // The rows sit on the phase edges. A window includes its start and excludes its end, and the
  // incoming phase begins exactly one hour before the start; one millisecond earlier is still
  // calm.
  it.each([
    ["2026-01-01T18:00:00.000Z", "active", onslaughtStart],
    ["2026-01-02T01:00:00.000Z", "active", onslaughtStart],
    ["2026-01-02T02:00:00.000Z", "calm", utc("2026-01-02T05:00:00Z")],
    ["2026-01-02T03:59:59.999Z", "calm", utc("2026-01-02T05:00:00Z")],
    ["2026-01-02T04:00:00.000Z", "incoming", utc("2026-01-02T05:00:00Z")],
    ["2026-01-02T05:00:00.000Z", "active", utc("2026-01-02T05:00:00Z")],
    ["2026-01-02T13:00:00.000Z", "calm", utc("2026-01-03T16:00:00Z")],
  ])("era 1 at %s is %s (window %i)", (iso, phase, startsAt) => {
    const calendar = computeEventCalendar(1, utc(iso));
    expect(calendar.phase).toBe(phase);
    // An active calendar carries the running window as event; the other two phases carry the
    // upcoming one as next, which can be null.
    const window = calendar.phase === "active" ? calendar.event : calendar.next;
    expect(window?.startsAt).toBe(startsAt);
  });

  // Eras outside 1 to 8, fractions and NaN have no schedule. The moment chosen falls within a
  // running era 1 window, so calm here comes from the era and not the time.
  it.each([0, 9, 2.5, Number.NaN])("era %s is calm without a next window", (era) => {
    const now = utc("2026-01-01T20:00:00Z");
    const calendar = computeEventCalendar(era, now);
    expect(calendar).toEqual({ phase: "calm", next: null });
    // Checks for the shared neutral object itself, not an equal copy.
    expect(eventModifiers(calendar)).toBe(NEUTRAL_EVENT_MODIFIERS);
    expect(eventForecast(era, now)).toEqual([]);
  });
});

describe("modifiers", () => {
  it.each([
    ["windfall", "goldIncome", 1.45, "attackSpeed", 0.8],
    ["scavenge", "scrapIncome", 1.45, "healthRegen", 0.8],
    ["onslaught", "attack", 1.35, "damageMitigation", 0.8],
    ["stormfront", "critDamage", 1.5, "critChance", 0.8],
    ["migration", "petXp", 1.4, "lifesteal", 0.8],
  ] as const)(
    "%s raises %s to %f and lowers %s to %f, leaving the rest at 1",
    (arch, up, upValue, down, downValue) => {
      const mods = ARCHETYPE_MODIFIERS[arch];
      expect(mods[up]).toBeCloseTo(upValue, 12);
      expect(mods[down]).toBeCloseTo(downValue, 12);
      // Each archetype touches two stats, so eight of the ten must remain at exactly 1. Freezing
      // matters because the same object is read from the table each time.
      const others = Object.entries(mods).filter(([k]) => k !== up && k !== down);
      expect(others).toHaveLength(8);
      for (const [, v] of others) expect(v).toBe(1);
      expect(Object.isFrozen(mods)).toBe(true);
    },
  );
});

describe("eventForecast", () => {
  it("lists count consecutive days and never the window running at now", () => {
    // At 01:00 the window that began the evening before is still open, so the list must start with
    // day 20455 even though that is today's date.
    const now = utc("2026-01-02T01:00:00Z");
    const list = eventForecast(1, now, 5);
    expect(list).toHaveLength(5);
    expect(list[0]?.startsAt).toBe(utc("2026-01-02T05:00:00Z"));
    // Dividing a start by the length of a day recovers its day number, which must rise by one per
    // entry.
    list.forEach((w, i) => expect(Math.floor(w.startsAt / 86_400_000)).toBe(20455 + i));
    expect(list.some((w) => w.startsAt <= now && now < w.endsAt)).toBe(false);
    expect(eventForecast(1, now, 0)).toEqual([]);
  });
});

describe("named events", () => {
  it("holds every era with the archetypes in order", () => {
    // Eight eras with five archetypes each; the first five rows follow the order of
    // EVENT_ARCHETYPES.
    expect(NAMED_EVENTS).toHaveLength(40);
    expect(NAMED_EVENTS.slice(0, 5).map((r) => r.archetype)).toEqual([...EVENT_ARCHETYPES]);
    expect(findNamedEvent(3, "stormfront")).toEqual({
      era: 3,
      archetype: "stormfront",
      nameKey: "event.3.stormfront.name",
      iconId: "3_stormfront",
    });
    // An era without named events gives null rather than an exception.
    expect(findNamedEvent(9, "windfall")).toBeNull();
  });
});

describe("presentation", () => {
  // The desc text is left out, so the test can expect its key to come back unchanged.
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

  it("describes windfall with the bonus and the unsigned malus", () => {
    // 1.45 becomes 45 and 0.8 becomes 20. The minus sign belongs to the text line, so a signed
    // number would show it twice.
    expect(describeEventArchetype(translate, "windfall")).toEqual({
      title: "Windfall",
      desc: "event.archetype.windfall.desc",
      bonus: "+45% combat gold income",
      malus: "\u221220% attack speed",
    });
  });

  it("clamps emblem paths and falls back to the emblem once", () => {
    // Eras beyond either end use the nearest emblem: 0 takes the first and 12 the eighth.
    expect(eraEmblemPath(0)).toBe("/assets/ui/icons/era_emblem_1.png");
    expect(eraEmblemPath(12)).toBe("/assets/ui/icons/era_emblem_8.png");
    expect(eraColor(3)).toBe("#d97706");
    expect(eraColor(9)).toBe("#9ca3af");
    // A plain object with src is enough, as the handler is given only currentTarget.
    const img = { src: "http://localhost/assets/ui/events/3_windfall.png" };
    const onError = eraEmblemFallback(3);
    onError({ currentTarget: img });
    expect(img.src).toBe("/assets/ui/icons/era_emblem_3.png");
    // Browsers report src as an absolute address, so the handler has to recognise its own emblem
    // in that form. Setting it again after a failed load could fire the error handler over and
    // over.
    img.src = "http://localhost/assets/ui/icons/era_emblem_3.png";
    onError({ currentTarget: img });
    expect(img.src).toBe("http://localhost/assets/ui/icons/era_emblem_3.png");
  });
});
