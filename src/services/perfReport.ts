// The "perf_sample" report built from the frame telemetry's figures: needed once per run, after
// half a minute on the forge screen at the earliest, so it is fetched then and not with the app.
import {
  DISPLAY_RATES,
  getCurrentPerfScope,
  newPerfScope,
  perfFiguresOf,
  type PerfContext,
} from "./telemetry";

/**
 * Longest text sent as a parameter; longer script lists and flag lists are cut off, possibly in
 * the middle of a name.
 */
const PARAM_TEXT_MAX = 99;

/** round(10 x) / 10 with halves rounded up. */
function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

export function nearestDisplayRate(medianMs: number): number {
  // Written as a negation so that NaN is caught along with 0 and negative values; all of them
  // report a rate of 0.
  if (!(medianMs > 0)) return 0;
  const fps = 1000 / medianMs;
  let best: number = DISPLAY_RATES[0];
  for (const rate of DISPLAY_RATES) {
    // A median of 16.7 ms is about 59.9 frames per second, and the listed rate with the smallest
    // distance wins. On a tie the earlier rate in the list stays.
    if (Math.abs(rate - fps) < Math.abs(best - fps)) best = rate;
  }
  return best;
}

/**
 * Fields starting with pct, and simPctSlow20, are percentages from 0 to 100, not shares. The
 * PerMin and PerSec figures are measured against the time the scope was visible.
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
 * Totals of 120.4 for "a" and 80 for "b" become "a:120,b:80", largest first; an empty map gives an
 * empty string.
 */
function topScriptSources(scriptInvokerTotals: ReadonlyMap<string, number>, count: number): string {
  // Map iteration order is first-seen order, and Array sort is stable.
  return [...scriptInvokerTotals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, total]) => `${name}:${Math.round(total)}`)
    .join(",");
}

/** The figures of one screen's scope (nothing recorded there: all 0) and of the run's saves. */
export function buildPerfReport(scopeName: string = getCurrentPerfScope()): PerfReport {
  const figures = perfFiguresOf(scopeName);
  // An unrecorded screen gets a fresh, empty scope, so the calculations below need no special case
  // for it.
  const scope = figures.scope ?? newPerfScope();
  const { saveTimings, scriptInvokerTotals } = figures;
  const minutes = scope.visibleMs / 60_000;
  // With 90,000 ms visible, minutes is 1.5, so 4 events give 2.7 per minute. No visible time gives
  // 0 instead of infinity or NaN.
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
    loafTop: topScriptSources(scriptInvokerTotals, 3),
  };
}

export interface DeviceInfo {
  dpr: number;
  vw: number;
  webview: number;
  memGb: number;
}

/**
 * Outside a browser window fixed defaults are returned, and a figure the browser does not offer
 * becomes 0, so every field is a plain number that can be sent.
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

/**
 * Ties the report's field names to the event's parameter names. A new figure has to be added here
 * as well as in buildPerfReport, or it is never sent.
 */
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

/** The "perf_sample" event's parameters for a screen's scope, with the device and the context. */
export function perfSampleParams(scopeName: string, context: PerfContext): Record<string, string | number> {
  // Device figures are read at the time of the call, so the viewport width is the one in force
  // when the sample is built.
  return toPerfSampleParams(buildPerfReport(scopeName), readDeviceInfo(), context);
}
