/** "59s" under a minute, else minutes and two-digit seconds ("1:01", "60:00"). */
export function formatShortCountdown(ms: number): string {
  const s = Math.ceil(ms / 1000);
  if (s >= 60) return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
  return `${s}s`;
}
