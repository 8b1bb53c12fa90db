// Clock times and forecast day labels of era events, in the current UI language's locale.
import { DAY_MS, type Translate } from "../rules/events";
import { getLanguage } from "./i18n";

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * `Intl` throws on a malformed language tag; the fallback then shows local 24-hour time, such as
 * "09:05".
 */
export function formatClockTime(ms: number): string {
  try {
    return new Intl.DateTimeFormat(getLanguage(), { hour: "2-digit", minute: "2-digit" }).format(
      new Date(ms),
    );
  } catch {
    const d = new Date(ms);
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }
}

/**
 * Local days last 23 or 25 hours at clock changes; moving the date to UTC makes day differences
 * exact multiples of 24 hours.
 */
function localDateAsUtcMidnight(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Counts calendar days, not elapsed hours: at 23:00, a start at 01:00 is 1 day ahead and reads as
 * tomorrow. A start already past reads as today.
 */
export function eventForecastDayLabel(translate: Translate, startsAt: number, now: number): string {
  const n = Math.round((localDateAsUtcMidnight(startsAt) - localDateAsUtcMidnight(now)) / DAY_MS);
  if (n <= 0) return translate("event.ui.forecast.today");
  if (n === 1) return translate("event.ui.forecast.tomorrow");
  try {
    return new Intl.DateTimeFormat(getLanguage(), { weekday: "short" }).format(new Date(startsAt));
  } catch {
    return new Date(startsAt).toDateString().slice(0, 3);
  }
}
