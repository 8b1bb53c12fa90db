// Era events: one eight-hour environmental event per era and UTC day. The calendar is a pure function
// of the era and the time, so every device derives the same events from the server clock without
// asking the server.

export const EVENT_ARCHETYPES = ["windfall", "scavenge", "onslaught", "stormfront", "migration"] as const;
/**
 * Derived from the array above, so adding an archetype there makes the compiler ask for its row in
 * ARCHETYPE_EFFECTS and ARCHETYPE_COLORS.
 */
export type EventArchetype = (typeof EVENT_ARCHETYPES)[number];

/**
 * Eight hours. Starts on consecutive days lie 11 or 35 hours apart, so two windows of an era never
 * overlap; a window longer than 11 hours would.
 */
export const EVENT_WINDOW_MS = 28_800_000;
export const EVENT_INCOMING_LEAD_MS = 3_600_000;
/**
 * Has to match the number of archetypes: the cycle position indexes an order of exactly five
 * entries.
 */
export const EVENT_CYCLE_DAYS = 5;
export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** The UTC day 2026-01-01, position 0 of every era's cycle. */
export const EVENT_ANCHOR_DAY = 20454;
export const EVENT_ERA_COUNT = 8;

export const EVENT_STATS = [
  "attack",
  "attackSpeed",
  "critChance",
  "critDamage",
  "lifesteal",
  "healthRegen",
  "damageMitigation",
  "goldIncome",
  "scrapIncome",
  "petXp",
] as const;
export type EventStat = (typeof EVENT_STATS)[number];

export type EventModifiers = Readonly<Record<EventStat, number>>;

export type EventParticles = "rain" | "dust" | "embers" | "lightning" | "flocks";

/**
 * Percents are signed, bonusPct above zero and malusPct below, so one formula, 1 + pct / 100,
 * turns either into a multiplier.
 */
export interface ArchetypeEffect {
  readonly bonusStat: EventStat;
  readonly bonusPct: number;
  readonly malusStat: EventStat;
  readonly malusPct: number;
  readonly particles: EventParticles;
}

export const ARCHETYPE_EFFECTS: Readonly<Record<EventArchetype, ArchetypeEffect>> = Object.freeze({
  windfall: {
    bonusStat: "goldIncome",
    bonusPct: 45,
    malusStat: "attackSpeed",
    malusPct: -20,
    particles: "rain",
  },
  scavenge: {
    bonusStat: "scrapIncome",
    bonusPct: 45,
    malusStat: "healthRegen",
    malusPct: -20,
    particles: "dust",
  },
  onslaught: {
    bonusStat: "attack",
    bonusPct: 35,
    malusStat: "damageMitigation",
    malusPct: -20,
    particles: "embers",
  },
  stormfront: {
    bonusStat: "critDamage",
    bonusPct: 50,
    malusStat: "critChance",
    malusPct: -20,
    particles: "lightning",
  },
  migration: { bonusStat: "petXp", bonusPct: 40, malusStat: "lifesteal", malusPct: -20, particles: "flocks" },
});

/** Shared and frozen: readers may compare by identity to skip work outside events. */
export const NEUTRAL_EVENT_MODIFIERS: EventModifiers = Object.freeze(
  Object.fromEntries(EVENT_STATS.map((stat) => [stat, 1])) as Record<EventStat, number>,
);

export const ARCHETYPE_MODIFIERS: Readonly<Record<EventArchetype, EventModifiers>> = Object.freeze(
  Object.fromEntries(
    EVENT_ARCHETYPES.map((archetype) => {
      const effect = ARCHETYPE_EFFECTS[archetype];
      // The spread makes a writable copy, since the neutral record is frozen. Windfall ends up
      // with goldIncome 1.45, attackSpeed 0.8 and 1 for every other stat.
      const record: Record<EventStat, number> = { ...NEUTRAL_EVENT_MODIFIERS };
      record[effect.bonusStat] = 1 + effect.bonusPct / 100;
      record[effect.malusStat] = 1 + effect.malusPct / 100;
      return [archetype, Object.freeze(record)];
    }),
  ) as Record<EventArchetype, EventModifiers>,
);

/**
 * Times are epoch milliseconds; startsAt belongs to the window, endsAt no longer does.
 */
export interface EventWindow {
  readonly era: number;
  readonly archetype: EventArchetype;
  readonly startsAt: number;
  readonly endsAt: number;
}

/**
 * The phase decides which field exists: event while one runs, next otherwise. computeEventCalendar
 * leaves next null only for an invalid era.
 */
export type EventCalendar =
  | { readonly phase: "active"; readonly event: EventWindow }
  | { readonly phase: "incoming"; readonly next: EventWindow }
  | { readonly phase: "calm"; readonly next: EventWindow | null };

export interface NamedEvent {
  readonly era: number;
  readonly archetype: EventArchetype;
  readonly nameKey: string;
  readonly iconId: string;
}

export function isValidEra(era: number): boolean {
  return Number.isInteger(era) && era >= 1 && era <= EVENT_ERA_COUNT;
}

const ERAS = Array.from({ length: EVENT_ERA_COUNT }, (_, i) => i + 1);

/**
 * One row per pair of era and archetype, 8 × 5 = 40.
 */
export const NAMED_EVENTS: readonly NamedEvent[] = Object.freeze(
  ERAS.flatMap((era) =>
    EVENT_ARCHETYPES.map((archetype) =>
      Object.freeze({
        era,
        archetype,
        nameKey: `event.${era}.${archetype}.name`,
        iconId: `${era}_${archetype}`,
      }),
    ),
  ),
);

/**
 * Accepts any string as archetype; a pair without a row gives null.
 */
export function findNamedEvent(era: number, archetype: string): NamedEvent | null {
  return NAMED_EVENTS.find((row) => row.era === era && row.archetype === archetype) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Archetype order of an era

/** xmur3 folded to one value, over UTF-16 units. */
export function hashString32(text: string): number {
  let h = (1779033703 ^ text.length) >>> 0;
  for (let i = 0; i < text.length; i++) {
    // Math.imul keeps the low 32 bits of the product. A plain * could pass 2^53 and lose them, and
    // another hash would mean another archetype order for the era.
    h = Math.imul(h ^ text.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  h ^= h >>> 16;
  return h >>> 0;
}

/** mulberry32 returning the raw unsigned 32-bit value. */
export function seededUint32Generator(seed: number): () => number {
  let s = seed >>> 0;
  // Every call advances the captured s, so a value depends on the seed and on how many calls came
  // before it.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let r = Math.imul(s ^ (s >>> 15), s | 1);
    r = ((r + Math.imul(r ^ (r >>> 7), r | 61)) >>> 0) ^ r;
    return (r ^ (r >>> 14)) >>> 0;
  };
}

/**
 * Fisher-Yates shuffle from the last position down, using four draws. The attempt is part of the
 * seed text, so a retry for the same era gets a new sequence, yet the same pair repeats its order.
 */
function shuffledOrder(era: number, attempt: number): number[] {
  const next = seededUint32Generator(hashString32(`env-event:${era}:${attempt}`));
  const order = [0, 1, 2, 3, 4];
  for (let p = order.length - 1; p >= 1; p--) {
    const j = next() % (p + 1);
    const tmp = order[p] as number;
    order[p] = order[j] as number;
    order[j] = tmp;
  }
  return order;
}

// Each era's order must differ from every lower era's, so the orders are built in era sequence once.
const ERA_EVENT_ORDERS: readonly (readonly number[])[] = (() => {
  const orders: (readonly number[])[] = [];
  for (const era of ERAS) {
    // Indices have one digit each, so the joined text identifies an order without separators.
    const taken = new Set(orders.map((o) => o.join("")));
    let order: number[];
    let attempt = 0;
    // Ends because five indices have 120 orders and at most seven are taken. Lower eras are
    // settled first, so a clash moves the higher era and leaves theirs as they are.
    do {
      order = shuffledOrder(era, attempt++);
    } while (taken.has(order.join("")));
    orders.push(Object.freeze(order));
  }
  return Object.freeze(orders);
})();

/** The era's archetype indices by cycle position 0 to 4 (callers pass a valid era). */
export function eraEventOrder(era: number): readonly number[] {
  // Eras count from 1, rows from 0. An era outside the table gets the order of era 1.
  return ERA_EVENT_ORDERS[era - 1] ?? ERA_EVENT_ORDERS[0]!;
}

// ---------------------------------------------------------------------------------------------
// Calendar

export function epochDay(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/**
 * The start moves on by 11 hours a day, and as 11 and 24 share no factor, 24 days in a row use
 * each hour once. Day 20454 starts at 18:00 UTC and day 20455 at 05:00. Adding 24 before the
 * second remainder keeps days before 1970 in 0 to 23.
 */
export function eventStartHour(day: number): number {
  return (((day * 11) % 24) + 24) % 24;
}

export function eventWindowForDay(era: number, day: number): EventWindow {
  // The % of a negative number is negative in JavaScript, hence the second remainder: day 20453
  // gives -1, then 4, the last position of the cycle before the anchor.
  const position = (((day - EVENT_ANCHOR_DAY) % EVENT_CYCLE_DAYS) + EVENT_CYCLE_DAYS) % EVENT_CYCLE_DAYS;
  const archetype = EVENT_ARCHETYPES[eraEventOrder(era)[position] as number] as EventArchetype;
  const startsAt = day * DAY_MS + eventStartHour(day) * HOUR_MS;
  return { era, archetype, startsAt, endsAt: startsAt + EVENT_WINDOW_MS };
}

/**
 * The first window that starts strictly after now. While today's event runs, or at its very first
 * millisecond, that is tomorrow's.
 */
export function nextEventWindow(era: number, now: number): EventWindow {
  const day = epochDay(now);
  const today = eventWindowForDay(era, day);
  return today.startsAt > now ? today : eventWindowForDay(era, day + 1);
}

export function computeEventCalendar(era: number, now: number): EventCalendar {
  if (!isValidEra(era)) return { phase: "calm", next: null };
  const day = epochDay(now);
  // Yesterday counts too, because a window starting after 16:00 UTC runs past midnight: one that
  // starts at 18:00 is still active at 01:00 the next day.
  for (const d of [day - 1, day]) {
    const window = eventWindowForDay(era, d);
    if (window.startsAt <= now && now < window.endsAt) return { phase: "active", event: window };
  }
  const next = nextEventWindow(era, now);
  // Exactly one hour ahead already counts as incoming.
  return next.startsAt - now <= EVENT_INCOMING_LEAD_MS
    ? { phase: "incoming", next }
    : { phase: "calm", next };
}

export function getEventCalendar(era: number, now: number): EventCalendar {
  return computeEventCalendar(era, now);
}

/**
 * Leaves out an event that is already running. A count that is zero, negative or NaN gives an
 * empty list, and a fraction is rounded down.
 */
export function eventForecast(era: number, now: number, count = 5): EventWindow[] {
  if (!isValidEra(era) || !(count > 0)) return [];
  // The start hour is below 24, so the start time leads back to the day it was built from.
  const first = epochDay(nextEventWindow(era, now).startsAt);
  return Array.from({ length: Math.floor(count) }, (_, i) => eventWindowForDay(era, first + i));
}

/**
 * Hands out shared frozen records, so the same archetype gives the same object each time and a
 * comparison by identity works during events as well.
 */
export function eventModifiers(calendar: EventCalendar): EventModifiers {
  return calendar.phase === "active"
    ? ARCHETYPE_MODIFIERS[calendar.event.archetype]
    : NEUTRAL_EVENT_MODIFIERS;
}

function calendarWindow(calendar: EventCalendar): EventWindow | null {
  return calendar.phase === "active" ? calendar.event : calendar.next;
}

export function sameEventCalendar(a: EventCalendar, b: EventCalendar): boolean {
  if (a.phase !== b.phase) return false;
  const wa = calendarWindow(a);
  const wb = calendarWindow(b);
  // A missing window equals only another missing window.
  if (wa === null || wb === null) return wa === wb;
  // endsAt needs no check, being startsAt plus a fixed length.
  return wa.era === wb.era && wa.archetype === wb.archetype && wa.startsAt === wb.startsAt;
}

// ---------------------------------------------------------------------------------------------
// Presentation

export const MAX_ERA = 8;
export const ERA_COUNT = 8;

export const ERA_COLORS: Readonly<Record<number, string>> = Object.freeze({
  1: "#9c7a4a",
  2: "#5b7fb5",
  3: "#d97706",
  4: "#b03030",
  5: "#4fb3bf",
  6: "#7dff9a",
  7: "#9fd3ff",
  8: "#c9a7ff",
});
const FALLBACK_ERA_COLOR = "#9ca3af";

export const ARCHETYPE_COLORS: Readonly<Record<EventArchetype, string>> = Object.freeze({
  windfall: "#fbbf24",
  scavenge: "#c9a27a",
  onslaught: "#ef4444",
  stormfront: "#7dd3fc",
  migration: "#c4b5fd",
});

export function eraColor(era: number): string {
  return ERA_COLORS[era] ?? FALLBACK_ERA_COLOR;
}

export function eraEmblemPath(era: number): string {
  // NaN and 0 become 1, fractions round down and the rest is clamped, so the path names an emblem
  // from 1 to 8: 2.9 gives 2 and 12 gives 8.
  const n = Math.min(MAX_ERA, Math.max(1, Math.floor(Number(era) || 1)));
  return `/assets/ui/icons/era_emblem_${n}.png`;
}

export function eventArtPath(era: number, archetype: EventArchetype): string {
  return `/assets/ui/events/${era}_${archetype}.png`;
}

/** An image-error handler that falls back to the era emblem once (a failing emblem is left alone). */
export function eraEmblemFallback(era: number): (event: { currentTarget: { src: string } }) => void {
  const emblem = eraEmblemPath(era);
  return (event) => {
    const img = event.currentTarget;
    // Browsers report src as an absolute URL, so only its end can match the path. Without the
    // check a missing emblem would set itself again on every error.
    if (!img.src.endsWith(emblem)) img.src = emblem;
  };
}

export type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface ArchetypeDescription {
  title: string;
  desc: string;
  bonus: string;
  malus: string;
}

/**
 * The malus percent is passed without its sign, 20 for -20, so the translated line has to express
 * the loss itself. Stat names are translated first and then inserted as values.
 */
export function describeEventArchetype(
  translate: Translate,
  archetype: EventArchetype,
): ArchetypeDescription {
  const effect = ARCHETYPE_EFFECTS[archetype];
  return {
    title: translate(`event.archetype.${archetype}.title`),
    desc: translate(`event.archetype.${archetype}.desc`),
    bonus: translate("event.ui.line.bonus", {
      pct: effect.bonusPct,
      stat: translate(`event.stat.${effect.bonusStat}`),
    }),
    malus: translate("event.ui.line.malus", {
      pct: Math.abs(effect.malusPct),
      stat: translate(`event.stat.${effect.malusStat}`),
    }),
  };
}
