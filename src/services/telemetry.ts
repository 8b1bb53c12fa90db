// Frame telemetry: per-screen histograms of frame and simulation intervals, long frames and save
// timings, reported once per run as "perf_sample" with a digest of the forge screen's figures. The
// report's code (perfReport.ts) is fetched while the forge's first seconds are being recorded.
import { onDemandUnit } from "../platform/onDemand";

export const HISTOGRAM_BUCKETS = 121;
const LAST_BUCKET = HISTOGRAM_BUCKETS - 1;

/** Millisecond buckets 0..119 and one bucket for 120 ms and above; the path that adds never allocates. */
export class FrameTimeHistogram {
  readonly counts = new Uint32Array(HISTOGRAM_BUCKETS);
  n = 0;
  max = 0;

  add(v: number): void {
    const bucket = v >= LAST_BUCKET ? LAST_BUCKET : v > 0 ? Math.floor(v) : 0;
    this.counts[bucket] = (this.counts[bucket] as number) + 1;
    this.n++;
    if (v > this.max) this.max = v;
  }

  percentile(p: number): number {
    if (this.n === 0) return 0;
    const rank = Math.max(1, Math.ceil(p * this.n));
    let sum = 0;
    for (let bucket = 0; bucket < HISTOGRAM_BUCKETS; bucket++) {
      sum += this.counts[bucket] as number;
      if (sum >= rank) return bucket === LAST_BUCKET ? this.max : bucket + 0.5;
    }
    return this.max;
  }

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

  shareAtLeast(t: number): number {
    return this.n === 0 ? 0 : this.countAtLeast(t) / this.n;
  }
}

export interface PerfScope {
  raf: FrameTimeHistogram;
  sim: FrameTimeHistogram;
  visibleMs: number;
  loafCount: number;
  loafMaxMs: number;
}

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

export const DEFAULT_PERF_SCOPE = "forge";
export const PERF_SAMPLE_AFTER_MS = 120_000;
export const PERF_SAMPLE_MIN_MS = 30_000;
export const DISPLAY_RATES = [30, 45, 60, 72, 90, 120, 144] as const;
export const MAX_SCRIPT_SOURCES = 16;
export const SCRIPT_SOURCE_MAX_LENGTH = 40;
const MAX_FRAME_MS = 1000;
/** Time on the forge screen after which the report's code is fetched, well before it can be sent. */
export const PERF_REPORT_FETCH_AFTER_MS = 10_000;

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
let currentScope: PerfScope = newPerfScope();
let scriptInvokerTotals = new Map<string, number>();
let saveTimings: SaveTimingStats = { count: 0, totalMs: 0, maxMs: 0, lastBytes: 0 };
let perfEventSink: PerfEventSink | null = null;
let perfContextProvider: PerfContextProvider = defaultContext;
let perfSampleSent = false;
let reportFetchAsked = false;
let samplerStop: (() => void) | null = null;

function initialState(): void {
  perfScopes = new Map([[DEFAULT_PERF_SCOPE, newPerfScope()]]);
  currentScopeName = DEFAULT_PERF_SCOPE;
  currentScope = perfScopes.get(DEFAULT_PERF_SCOPE) as PerfScope;
  scriptInvokerTotals = new Map();
  saveTimings = { count: 0, totalMs: 0, maxMs: 0, lastBytes: 0 };
  perfEventSink = null;
  perfContextProvider = defaultContext;
  perfSampleSent = false;
  reportFetchAsked = false;
}
initialState();

const reportUnit = onDemandUnit(() => import("./perfReport"));

/** Fetches the report's code ahead of its one use; a failed fetch is tried again by the send. */
export function prefetchPerfReport(): Promise<unknown> {
  return reportUnit.load();
}

/** What a report of one screen's scope is built from. */
export function perfFiguresOf(scopeName: string): {
  scope: PerfScope | undefined;
  saveTimings: Readonly<SaveTimingStats>;
  scriptInvokerTotals: ReadonlyMap<string, number>;
} {
  return { scope: perfScopes.get(scopeName), saveTimings, scriptInvokerTotals };
}

/** Stops a running sampler and forgets everything recorded (tests). */
export function resetTelemetry(): void {
  samplerStop?.();
  initialState();
}

export function getCurrentPerfScope(): string {
  return currentScopeName;
}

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

export function recordLongFrame(
  durationMs: number,
  sources?: ReadonlyArray<readonly [string, number]>,
): void {
  currentScope.loafCount++;
  currentScope.loafMaxMs = Math.max(currentScope.loafMaxMs, durationMs);
  if (!sources) return;
  for (const [name, ms] of sources) {
    const total = scriptInvokerTotals.get(name);
    if (total !== undefined) scriptInvokerTotals.set(name, total + ms);
    else if (scriptInvokerTotals.size < MAX_SCRIPT_SOURCES) scriptInvokerTotals.set(name, ms);
  }
}

/**
 * Sends the forge screen's report once per run, when the screen was seen for `leastVisibleMs`;
 * whether it goes (now, or as soon as the report's code has come).
 */
export function sendPerfSample(leastVisibleMs: number = PERF_SAMPLE_MIN_MS): boolean {
  const sink = perfEventSink;
  if (perfSampleSent || !sink) return false;
  const forge = perfScopes.get(DEFAULT_PERF_SCOPE);
  if (!forge || forge.visibleMs < leastVisibleMs) return false;
  perfSampleSent = true;
  const context = perfContextProvider;
  const deliver = (unit: typeof import("./perfReport")) => {
    try {
      sink("perf_sample", unit.perfSampleParams(DEFAULT_PERF_SCOPE, context()));
    } catch {
      // Telemetry must never disturb the game.
    }
  };
  const unit = reportUnit.arrived();
  if (unit) deliver(unit);
  else
    reportUnit.load().then(deliver, () => {
      // The next chance to send (the next hide) fetches it again.
      perfSampleSent = false;
    });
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

function scriptSource(script: LongFrameScript): string {
  return (script.invoker || script.invokerType || "unknown").slice(0, SCRIPT_SOURCE_MAX_LENGTH);
}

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
      observer.observe({ type: "long-animation-frame", buffered: false });
      return () => observer.disconnect();
    }
    if (types.includes("longtask")) {
      const observer = new Observer((list) => {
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

export function startFrameTelemetry(sink?: PerfEventSink, contextProvider?: PerfContextProvider): () => void {
  if (sink) perfEventSink = sink;
  if (contextProvider) perfContextProvider = contextProvider;
  if (samplerStop) return samplerStop;
  const doc = (globalThis as { document?: Document }).document;
  if (typeof globalThis.requestAnimationFrame !== "function" || !doc) return () => {};

  let previous: number | null = null;
  let frameId: number | null = null;
  let running = true;
  const frame = (now: number) => {
    if (!running) return;
    if (doc.visibilityState === "hidden") {
      previous = null;
    } else {
      if (previous !== null) {
        const interval = now - previous;
        if (interval < MAX_FRAME_MS) {
          recordFrameDelta(interval);
          if (
            !reportFetchAsked &&
            currentScopeName === DEFAULT_PERF_SCOPE &&
            currentScope.visibleMs >= PERF_REPORT_FETCH_AFTER_MS
          ) {
            reportFetchAsked = true;
            prefetchPerfReport().catch(() => undefined);
          }
          if (
            !perfSampleSent &&
            currentScopeName === DEFAULT_PERF_SCOPE &&
            currentScope.visibleMs >= PERF_SAMPLE_AFTER_MS
          ) {
            sendPerfSample(PERF_SAMPLE_AFTER_MS);
          }
        }
      }
      previous = now;
    }
    frameId = globalThis.requestAnimationFrame(frame);
  };
  frameId = globalThis.requestAnimationFrame(frame);

  const disconnect = observeLongFrames();
  const onVisibility = () => {
    if (doc.visibilityState === "hidden") sendPerfSample();
  };
  doc.addEventListener("visibilitychange", onVisibility);

  const stop = () => {
    running = false;
    if (frameId !== null) globalThis.cancelAnimationFrame?.(frameId);
    frameId = null;
    disconnect?.();
    doc.removeEventListener("visibilitychange", onVisibility);
    if (samplerStop === stop) samplerStop = null;
  };
  samplerStop = stop;
  return stop;
}
