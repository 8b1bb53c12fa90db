// Frame telemetry: per-screen histograms of frame and simulation intervals, long frames and save
// timings, reported once per run as "perf_sample" with a digest of the forge screen's figures.
// Fetched at the quiet moment after start-up; telemetry.ts samples the frames and keeps what is
// recorded until then.

export const HISTOGRAM_BUCKETS = 121;
const LAST_BUCKET = HISTOGRAM_BUCKETS - 1;

/** Millisecond buckets 0..119 and one bucket for 120 ms and above; the path that adds never allocates. */
export class FrameTimeHistogram {
  /**
   * Allocated once at full size and filled with zeros, so adding a frame only raises a counter.
   */
  readonly counts = new Uint32Array(HISTOGRAM_BUCKETS);
  n = 0;
  max = 0;

  /**
   * Rounds down to the millisecond: 16.7 goes to bucket 16, while 120 and 300 both go to bucket
   * 120. Zero, negative values and NaN land in bucket 0 and still count in n.
   */
  add(v: number): void {
    const bucket = v >= LAST_BUCKET ? LAST_BUCKET : v > 0 ? Math.floor(v) : 0;
    this.counts[bucket] = (this.counts[bucket] as number) + 1;
    this.n++;
    if (v > this.max) this.max = v;
  }

  /**
   * Nearest-rank percentile, read from the buckets. For 10.2, 16.7, 16.9 and 40 ms, p = 0.5 gives
   * rank 2; the running sum is 1 after bucket 10 and 3 at bucket 16, so the result is that
   * bucket's middle, 16.5. An empty histogram gives 0.
   */
  percentile(p: number): number {
    if (this.n === 0) return 0;
    // The rank is at least 1; with rank 0 the sum would already match at bucket 0, even when that
    // bucket is empty.
    const rank = Math.max(1, Math.ceil(p * this.n));
    let sum = 0;
    for (let bucket = 0; bucket < HISTOGRAM_BUCKETS; bucket++) {
      sum += this.counts[bucket] as number;
      // The last bucket has no upper edge, hence no middle, so the largest recorded value stands
      // for it.
      if (sum >= rank) return bucket === LAST_BUCKET ? this.max : bucket + 0.5;
    }
    return this.max;
  }

  /**
   * Works in whole buckets: the threshold is rounded down, so 20.7 counts from bucket 20.
   * Thresholds above 120 count the last bucket, which also holds values below such a threshold.
   */
  countAtLeast(t: number): number {
    let sum = 0;
    for (
      let bucket = Math.min(LAST_BUCKET, Math.max(0, Math.floor(t)));
      bucket < HISTOGRAM_BUCKETS;
      bucket++
    ) {
      sum += this.counts[bucket] as number;
    }
    return sum;
  }

  /**
   * A fraction from 0 to 1; the report multiplies it by 100. The check for an empty histogram
   * avoids 0 / 0.
   */
  shareAtLeast(t: number): number {
    return this.n === 0 ? 0 : this.countAtLeast(t) / this.n;
  }
}

/**
 * What is recorded while one screen is current. visibleMs is the sum of the intervals added to
 * raf, and the per-minute figures divide by it.
 */
export interface PerfScope {
  raf: FrameTimeHistogram;
  sim: FrameTimeHistogram;
  visibleMs: number;
  loafCount: number;
  loafMaxMs: number;
}

/**
 * Kept once for the whole run, not for each screen.
 */
export interface SaveTimingStats {
  count: number;
  totalMs: number;
  maxMs: number;
  lastBytes: number;
}

export interface PerfContext {
  tier: string;
  flags: string;
  hzRequested: number;
}

export type PerfEventSink = (name: string, params: Record<string, string | number | boolean>) => void;
export type PerfContextProvider = () => PerfContext;

/**
 * The scope a run starts in, and the one whose figures are sent.
 */
export const DEFAULT_PERF_SCOPE = "forge";
/**
 * Visible time on the forge after which frameSampled sends the report by itself; the shorter
 * minimum below applies to callers of sendPerfSample that name no other.
 */
export const PERF_SAMPLE_AFTER_MS = 120_000;
export const PERF_SAMPLE_MIN_MS = 30_000;
/**
 * Kept in ascending order, because nearestDisplayRate settles a tie in favour of the earlier
 * entry.
 */
export const DISPLAY_RATES = [30, 45, 60, 72, 90, 120, 144] as const;
export const MAX_SCRIPT_SOURCES = 16;
export const SCRIPT_SOURCE_MAX_LENGTH = 40;
/**
 * Longest text sent in one event parameter; loaf_top and flags are cut to it.
 */
const PARAM_TEXT_MAX = 99;

export function newPerfScope(): PerfScope {
  return {
    raf: new FrameTimeHistogram(),
    sim: new FrameTimeHistogram(),
    visibleMs: 0,
    loafCount: 0,
    loafMaxMs: 0,
  };
}

const defaultContext: PerfContextProvider = () => ({ tier: "high", flags: "", hzRequested: 0 });

// Module state of the run; `resetTelemetry` restores it for tests.
let perfScopes = new Map<string, PerfScope>();
let currentScopeName = DEFAULT_PERF_SCOPE;
/**
 * A direct reference to the current entry of perfScopes, so that recording a frame needs no map
 * lookup. The two must stay the same object, or the frames would be missing from the report.
 */
let currentScope: PerfScope = newPerfScope();
let scriptInvokerTotals = new Map<string, number>();
let saveTimings: SaveTimingStats = { count: 0, totalMs: 0, maxMs: 0, lastBytes: 0 };
let perfEventSink: PerfEventSink | null = null;
let perfContextProvider: PerfContextProvider = defaultContext;
let perfSampleSent = false;
let stopLongFrames: (() => void) | null = null;

/**
 * Leaves stopLongFrames alone, so a caller that resets a live run has to stop the observer itself,
 * as resetTelemetry does.
 */
function initialState(): void {
  perfScopes = new Map([[DEFAULT_PERF_SCOPE, newPerfScope()]]);
  currentScopeName = DEFAULT_PERF_SCOPE;
  currentScope = perfScopes.get(DEFAULT_PERF_SCOPE) as PerfScope;
  scriptInvokerTotals = new Map();
  saveTimings = { count: 0, totalMs: 0, maxMs: 0, lastBytes: 0 };
  perfEventSink = null;
  perfContextProvider = defaultContext;
  perfSampleSent = false;
}
// Runs on load so that the map holds the forge scope and currentScope points to it before the
// first frame is recorded.
initialState();

/** Stops observing long frames and forgets everything recorded (tests). */
export function resetTelemetry(): void {
  // Stopping comes before the state is renewed, and clearing the handle lets a later
  // startReporting observe again.
  stopLongFrames?.();
  stopLongFrames = null;
  initialState();
}

export function getCurrentPerfScope(): string {
  return currentScopeName;
}

/**
 * Scopes are created on the first visit and kept, so returning to a screen adds to its earlier
 * figures.
 */
export function setPerfScope(name: string): void {
  if (name === currentScopeName) return;
  let scope = perfScopes.get(name);
  if (!scope) {
    scope = newPerfScope();
    perfScopes.set(name, scope);
  }
  currentScopeName = name;
  currentScope = scope;
}

export function recordFrameDelta(ms: number): void {
  currentScope.raf.add(ms);
  currentScope.visibleMs += ms;
}

export function recordSimulationStep(ms: number): void {
  currentScope.sim.add(ms);
}

export function recordSaveTiming(ms: number, length: number): void {
  saveTimings.count++;
  saveTimings.totalMs += ms;
  saveTimings.maxMs = Math.max(saveTimings.maxMs, ms);
  saveTimings.lastBytes = length;
}

/**
 * The count and the longest duration go to the current screen, but the time of each script is
 * summed over the whole run.
 */
export function recordLongFrame(
  durationMs: number,
  sources?: ReadonlyArray<readonly [string, number]>,
): void {
  currentScope.loafCount++;
  currentScope.loafMaxMs = Math.max(currentScope.loafMaxMs, durationMs);
  if (!sources) return;
  for (const [name, ms] of sources) {
    const total = scriptInvokerTotals.get(name);
    // A known name keeps adding up; a new one is taken only while fewer than 16 are held. This
    // bounds the map however many different names appear.
    if (total !== undefined) scriptInvokerTotals.set(name, total + ms);
    else if (scriptInvokerTotals.size < MAX_SCRIPT_SOURCES) scriptInvokerTotals.set(name, ms);
  }
}

// ---------------------------------------------------------------------------------------------
// Report

/** round(10 x) / 10 with halves rounded up. */
function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

/**
 * Turns a median interval into the closest listed rate: 16.5 ms is 60.6 frames a second and gives
 * 60, 8.5 ms is 117.6 and gives 120. The negated test sends NaN to 0 along with zero and negative
 * medians.
 */
export function nearestDisplayRate(medianMs: number): number {
  if (!(medianMs > 0)) return 0;
  const fps = 1000 / medianMs;
  let best: number = DISPLAY_RATES[0];
  for (const rate of DISPLAY_RATES) {
    // Strictly closer, so a tie keeps the lower rate: 66 lies 6 from both 60 and 72 and stays at
    // 60.
    if (Math.abs(rate - fps) < Math.abs(best - fps)) best = rate;
  }
  return best;
}

/**
 * The pct fields are percentages from 0 to 100, the p50 and p95 fields are milliseconds, and
 * loafTop covers the whole run, whatever scope was asked for.
 */
export interface PerfReport {
  secs: number;
  hz: number;
  rafP50: number;
  rafP95: number;
  pctSlow20: number;
  pctSlow34: number;
  long50PerMin: number;
  simPerSec: number;
  simP50: number;
  simP95: number;
  simPctSlow20: number;
  savesPerMin: number;
  saveMsAvg: number;
  saveMsMax: number;
  saveKb: number;
  loafPerMin: number;
  loafMaxMs: number;
  loafTop: string;
}

/**
 * Joins the costliest scripts with rounded totals: 120.4 ms for a and 300 ms for b give
 * "b:300,a:120".
 */
function topScriptSources(count: number): string {
  // Map iteration order is first-seen order, and Array sort is stable.
  return [...scriptInvokerTotals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, total]) => `${name}:${Math.round(total)}`)
    .join(",");
}

/** The figures of one screen's scope (nothing recorded there: all 0) and of the run's saves. */
export function buildPerfReport(scopeName: string = currentScopeName): PerfReport {
  // An unknown name gets a throwaway scope that is not stored, so asking for a report changes
  // nothing.
  const scope = perfScopes.get(scopeName) ?? newPerfScope();
  const minutes = scope.visibleMs / 60_000;
  // Four long frames in 90,000 ms, which is 1.5 minutes, give 2.7. With no visible time the rate
  // is 0 instead of a division by zero.
  const perMinute = (x: number) => (minutes > 0 ? round1(x / minutes) : 0);
  const rafP50 = scope.raf.percentile(0.5);
  return {
    secs: Math.round(scope.visibleMs / 1000),
    hz: nearestDisplayRate(rafP50),
    rafP50,
    rafP95: scope.raf.percentile(0.95),
    pctSlow20: round1(100 * scope.raf.shareAtLeast(20)),
    pctSlow34: round1(100 * scope.raf.shareAtLeast(34)),
    long50PerMin: perMinute(scope.raf.countAtLeast(50)),
    simPerSec: scope.visibleMs > 0 ? round1(scope.sim.n / (scope.visibleMs / 1000)) : 0,
    simP50: scope.sim.percentile(0.5),
    simP95: scope.sim.percentile(0.95),
    simPctSlow20: round1(100 * scope.sim.shareAtLeast(20)),
    savesPerMin: perMinute(saveTimings.count),
    saveMsAvg: saveTimings.count > 0 ? round1(saveTimings.totalMs / saveTimings.count) : 0,
    saveMsMax: round1(saveTimings.maxMs),
    saveKb: Math.round(saveTimings.lastBytes / 1024),
    loafPerMin: perMinute(scope.loafCount),
    loafMaxMs: Math.round(scope.loafMaxMs),
    loafTop: topScriptSources(3),
  };
}

export interface DeviceInfo {
  dpr: number;
  vw: number;
  webview: number;
  memGb: number;
}

/**
 * Zero stands for a figure that could not be read, and dpr falls back to 1. The webview figure is
 * the major version after "Chrome/" in the user agent.
 */
export function readDeviceInfo(): DeviceInfo {
  const win = (globalThis as { window?: Window }).window;
  if (!win) return { dpr: 1, vw: 0, webview: 0, memGb: 0 };
  const nav = win.navigator as (Navigator & { deviceMemory?: number }) | undefined;
  const chrome = /Chrome\/(\d+)/.exec(nav?.userAgent ?? "");
  return {
    dpr: round1(win.devicePixelRatio || 1),
    vw: win.innerWidth || 0,
    webview: chrome ? Number(chrome[1]) : 0,
    memGb: typeof nav?.deviceMemory === "number" ? nav.deviceMemory : 0,
  };
}

export function toPerfSampleParams(
  report: PerfReport,
  device: DeviceInfo,
  context: PerfContext,
): Record<string, string | number> {
  return {
    secs: report.secs,
    hz: report.hz,
    hz_req: context.hzRequested,
    raf_p50: report.rafP50,
    raf_p95: report.rafP95,
    pct_slow20: report.pctSlow20,
    pct_slow34: report.pctSlow34,
    long50_per_min: report.long50PerMin,
    sim_per_sec: report.simPerSec,
    sim_p50: report.simP50,
    sim_p95: report.simP95,
    sim_pct_slow20: report.simPctSlow20,
    saves_per_min: report.savesPerMin,
    save_ms_avg: report.saveMsAvg,
    save_ms_max: report.saveMsMax,
    save_kb: report.saveKb,
    loaf_per_min: report.loafPerMin,
    loaf_max_ms: report.loafMaxMs,
    loaf_top: report.loafTop.slice(0, PARAM_TEXT_MAX),
    dpr: device.dpr,
    vw: device.vw,
    webview: device.webview,
    mem_gb: device.memGb,
    tier: context.tier,
    flags: context.flags.slice(0, PARAM_TEXT_MAX),
  };
}

/**
 * Sends at most one report per run, for the forge scope, whichever screen is current. Without a
 * sink or with too little visible time it returns false and leaves the flag unset, so a later call
 * can still send.
 */
export function sendPerfSample(leastVisibleMs: number = PERF_SAMPLE_MIN_MS): boolean {
  if (perfSampleSent || !perfEventSink) return false;
  const forge = perfScopes.get(DEFAULT_PERF_SCOPE);
  if (!forge || forge.visibleMs < leastVisibleMs) return false;
  // Set before the sink is called: if building or sending throws, the run still counts as reported
  // and is not tried again.
  perfSampleSent = true;
  try {
    perfEventSink(
      "perf_sample",
      toPerfSampleParams(buildPerfReport(DEFAULT_PERF_SCOPE), readDeviceInfo(), perfContextProvider()),
    );
  } catch {
    // Telemetry must never disturb the game.
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Sampler

interface LongFrameScript {
  invoker?: string;
  invokerType?: string;
  duration?: number;
}

interface LongFrameEntry {
  duration: number;
  scripts?: LongFrameScript[];
}

/**
 * Uses || so that an empty invoker also falls through to the next name. The cut keeps the keys of
 * the totals map short, and names with the same first 40 characters share one total.
 */
function scriptSource(script: LongFrameScript): string {
  return (script.invoker || script.invokerType || "unknown").slice(0, SCRIPT_SOURCE_MAX_LENGTH);
}

/**
 * Prefers long animation frames, which can name their scripts, and falls back to long tasks.
 * Returns the function that disconnects the observer, or null when neither type is supported or
 * observing throws.
 */
export function observeLongFrames(): (() => void) | null {
  const Observer = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer) return null;
  try {
    const types = Observer.supportedEntryTypes ?? [];
    if (types.includes("long-animation-frame")) {
      const observer = new Observer((list) => {
        for (const entry of list.getEntries() as unknown as LongFrameEntry[]) {
          const sources = (entry.scripts ?? []).map((s) => [scriptSource(s), s.duration ?? 0] as const);
          recordLongFrame(entry.duration, sources);
        }
      });
      // Unbuffered: entries from before this call are not delivered.
      observer.observe({ type: "long-animation-frame", buffered: false });
      return () => observer.disconnect();
    }
    if (types.includes("longtask")) {
      const observer = new Observer((list) => {
        // No sources are passed here, so on this path loafTop stays empty while the count and the
        // maximum still work.
        for (const entry of list.getEntries()) recordLongFrame(entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      return () => observer.disconnect();
    }
  } catch {
    // No observer then; the long-frame figures stay 0.
  }
  return null;
}

/** Where the report goes and what it says of the app; long frames are observed from now on. */
export function startReporting(sink?: PerfEventSink, contextProvider?: PerfContextProvider): void {
  // An argument left out keeps the earlier value, so the sink and the context can be supplied in
  // separate calls.
  if (sink) perfEventSink = sink;
  if (contextProvider) perfContextProvider = contextProvider;
  // The empty function marks a failed attempt as done; with null, each later call would try to
  // observe again. Once set, a repeated call adds no second observer.
  stopLongFrames ??= observeLongFrames() ?? (() => {});
}

/** One sampled frame interval of a visible app; the report goes by itself after 120 s on the forge. */
export function frameSampled(interval: number): void {
  // Recorded first, so the interval that brings the total to 120 s triggers the report itself.
  recordFrameDelta(interval);
  if (
    !perfSampleSent &&
    currentScopeName === DEFAULT_PERF_SCOPE &&
    currentScope.visibleMs >= PERF_SAMPLE_AFTER_MS
  )
    sendPerfSample(PERF_SAMPLE_AFTER_MS);
}
