// Server health: the health check with its minimum-version gate, the count of failed requests that
// marks the server down, the poll while it is down and the re-check when the app comes back.
import { APP_VERSION, getServerHostUrl } from "../config";
import { onAppVisibilityChange } from "../platform/appState";
import { CORE_ROUTES, type HealthReply } from "../wire/core";

export const HEALTH_TIMEOUT_MS = 8_000;
export const HEALTH_FAILURES_TO_DOWN = 3;
export const HEALTH_POLL_MS = 5_000;
export const HEALTH_RECHECK_HIDDEN_MS = 120_000;

export type HealthStatus = "unknown" | "ok" | "down" | "update_required";
export type HealthVerdict = Exclude<HealthStatus, "unknown">;

export interface ServerHealthState {
  status: HealthStatus;
  minVersion: string | null;
  checkedAt: number;
  checking: boolean;
  consecutiveFailures: number;
}

type HealthListener = (state: ServerHealthState) => void;

function initialHealth(): ServerHealthState {
  return { status: "unknown", minVersion: null, checkedAt: 0, checking: false, consecutiveFailures: 0 };
}

let health: ServerHealthState = initialHealth();
const healthListeners = new Set<{ fn: HealthListener }>();
let runningCheck: Promise<HealthVerdict> | null = null;
let pollTimer: ReturnType<typeof setInterval> | null = null;

/** The health URL: the server's host (the API base without "/api") followed by "/health". */
export function healthUrl(): string {
  return `${getServerHostUrl().replace(/\/+$/, "")}${CORE_ROUTES.health.path}`;
}

/** 1, 0 or -1 over the first three numeric parts; a part that is not a number counts as lower. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < 3; i++) {
    const diff = Number(pa[i] ?? 0) - Number(pb[i] ?? 0);
    if (diff === 0) continue;
    return diff > 0 ? 1 : -1;
  }
  return 0;
}

export function isUpdateRequired(minVersion: unknown, running: string = APP_VERSION): boolean {
  if (typeof minVersion !== "string" || minVersion === "" || !running) return false;
  return compareVersions(running, minVersion) === -1;
}

export function getServerHealth(): ServerHealthState {
  return health;
}

export function subscribeServerHealth(listener: HealthListener): () => void {
  const entry = { fn: listener };
  healthListeners.add(entry);
  return () => {
    healthListeners.delete(entry);
  };
}

/** Every update notifies, changed or not: the screens only redraw. */
function updateHealth(fields: Partial<ServerHealthState>): void {
  health = { ...health, ...fields };
  for (const entry of [...healthListeners]) entry.fn(health);
}

function startPoll(): void {
  if (pollTimer !== null) return;
  pollTimer = setInterval(() => void checkServerHealth(), HEALTH_POLL_MS);
}

function stopPoll(): void {
  if (pollTimer === null) return;
  clearInterval(pollTimer);
  pollTimer = null;
}

async function runHealthCheck(): Promise<HealthVerdict> {
  updateHealth({ checking: true });
  let verdict: HealthVerdict = "down";
  let minVersion = health.minVersion;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEALTH_TIMEOUT_MS);
  try {
    const res = await fetch(healthUrl(), {
      method: "GET",
      cache: "no-store",
      headers: { "Cache-Control": "no-cache" },
      signal: controller.signal,
    });
    if (res.ok) {
      let body: unknown = null;
      try {
        body = await res.json();
      } catch {
        body = null;
      }
      const found = (body as Partial<Record<keyof HealthReply, unknown>> | null)?.minVersion;
      minVersion = typeof found === "string" ? found : null;
      verdict = isUpdateRequired(minVersion) ? "update_required" : "ok";
    }
  } catch {
    // Network failure or the time-out: the verdict stays "down".
  } finally {
    clearTimeout(timer);
  }
  updateHealth({
    status: verdict,
    minVersion,
    checkedAt: Date.now(),
    checking: false,
    ...(verdict === "ok" ? { consecutiveFailures: 0 } : {}),
  });
  if (verdict === "down") startPoll();
  else stopPoll();
  return verdict;
}

/** A check begun at start-up, while sign-in runs; the next caller takes its answer once. */
let earlyCheck: Promise<HealthVerdict> | null = null;

/** Begins the first health check now, beside sign-in; the splash's first check receives its answer. */
export function beginHealthCheckEarly(): void {
  if (!earlyCheck && !runningCheck) earlyCheck = checkServerHealth();
}

/** Runs the health check, or joins the one already running (or the answer of the early one). */
export function checkServerHealth(): Promise<HealthVerdict> {
  if (earlyCheck) {
    const early = earlyCheck;
    earlyCheck = null;
    return early;
  }
  if (runningCheck) return runningCheck;
  const check = runHealthCheck().finally(() => {
    runningCheck = null;
  });
  runningCheck = check;
  return check;
}

export function reportApiReachability(outcome: "reachable" | "failure"): void {
  if (outcome === "reachable") {
    if (health.consecutiveFailures === 0 && health.status !== "down") return;
    updateHealth({ consecutiveFailures: 0, ...(health.status === "down" ? { status: "ok" } : {}) });
    if (health.status === "ok") stopPoll();
    return;
  }
  const count = health.consecutiveFailures + 1;
  const blocked = health.status === "update_required" || health.status === "down";
  if (count >= HEALTH_FAILURES_TO_DOWN && !blocked) {
    updateHealth({ consecutiveFailures: count, status: "down" });
    startPoll();
  } else {
    updateHealth({ consecutiveFailures: count });
  }
}

/** Re-checks health when the app comes back after a long absence, or at once while down. */
export function watchHealthOnVisibility(): () => void {
  let hiddenAt: number | null = null;
  return onAppVisibilityChange((visible) => {
    if (!visible) {
      hiddenAt = Date.now();
      return;
    }
    const hiddenFor = hiddenAt === null ? 0 : Date.now() - hiddenAt;
    hiddenAt = null;
    if (hiddenFor >= HEALTH_RECHECK_HIDDEN_MS || health.status === "down") void checkServerHealth();
  });
}

/** Tests: back to the state of a fresh start, poll stopped. */
export function resetServerHealthForTests(): void {
  stopPoll();
  runningCheck = null;
  earlyCheck = null;
  health = initialHealth();
}
