// The game's present time: the device clock corrected by an offset measured against the game server.
// One module-level instance for the whole app.
import { getApiBaseUrl } from "../config";
import { CORE_ROUTES, type ServerTimeReply } from "../wire/core";

const RESYNC_PERIOD_MS = 300_000;
const REQUEST_ABORT_MS = 8_000;

let offset = 0;
let resyncTimer: ReturnType<typeof setInterval> | null = null;

/** Device time plus the last measured offset (device time alone while the offset is unusable). */
export function getServerNow(): number {
  const now = Date.now();
  return Number.isFinite(offset) ? now + offset : now;
}

/** The UTC calendar date of server now, "YYYY-MM-DD". */
export function getServerDate(): string {
  return new Date(getServerNow()).toISOString().slice(0, 10);
}

export interface ServerTimeSample {
  time: number;
  rtt: number;
}

/**
 * One measurement. Goes straight to fetch: no API headers, token or time-out of the HTTP client.
 * The server is assumed to read its clock half-way through the round trip.
 */
export async function fetchServerTime(signal: AbortSignal): Promise<ServerTimeSample> {
  const t0 = Date.now();
  const response = await fetch(`${getApiBaseUrl()}${CORE_ROUTES.time.path}`, { signal });
  const rtt = Date.now() - t0;
  const body = (await response.json()) as Partial<Record<keyof ServerTimeReply, unknown>> | null;
  const raw = body?.unixtime;
  const unixtime = typeof raw === "number" || typeof raw === "string" ? Number(raw) : Number.NaN;
  if ((typeof raw === "string" && raw.trim() === "") || !Number.isFinite(unixtime)) {
    throw new Error(`Invalid server time: ${String(raw)}`);
  }
  return { time: unixtime + rtt / 2, rtt };
}

/** One measurement turned into an offset at the moment its reply arrived; rejects on any failure. */
async function measureOffset(): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_ABORT_MS);
  try {
    const { time } = await fetchServerTime(controller.signal);
    return time - Date.now();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A measurement begun at start-up, before the game's pictures and calls share the link with it; the
 * next sync takes its result instead of measuring again.
 */
let headStart: Promise<number> | null = null;

/** Begins the first measurement now; the next `syncServerTime` waits for it rather than asking again. */
export function beginServerTimeEarly(): void {
  if (headStart) return;
  const measuring = measureOffset();
  measuring.catch(() => undefined);
  headStart = measuring;
}

/** One sync; keeps the previous offset on any failure and never rejects. */
export async function syncServerTime(): Promise<void> {
  const measuring = headStart ?? measureOffset();
  headStart = null;
  try {
    offset = await measuring;
  } catch {
    // Unreachable, slow or invalid: the next period tries again.
  }
}

/** Stops a running timer, syncs once and waits for it, then resyncs every five minutes. */
export async function startServerClock(): Promise<void> {
  stopServerClock();
  await syncServerTime();
  stopServerClock();
  resyncTimer = setInterval(() => {
    void syncServerTime();
  }, RESYNC_PERIOD_MS);
}

/** Cancels the resync timer; the offset is kept. */
export function stopServerClock(): void {
  if (resyncTimer !== null) {
    clearInterval(resyncTimer);
    resyncTimer = null;
  }
}

/** The offset in use (server time minus device time), for diagnostics and tests. */
export function getServerOffset(): number {
  return offset;
}
