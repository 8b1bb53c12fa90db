// Start-up benchmark: the release client and a React hello world, each opened cold in headless
// Chromium, once with the CPU throttled four times on a mid-range mobile link and once unthrottled.
// For the game it records when the splash's picture is first drawn, when the splash mounts, when the
// game reports itself loaded under it, and when the forge can first be tapped: the splash gone, the
// anvil in the page and a quiet span free of long tasks after it. It also counts everything fetched
// before that moment. Each figure is printed beside the hello world's and against its goal; the
// process fails when a goal is missed. Medians of BENCH_RUNS cold runs (default 5: unthrottled, the
// first paints take a few tens of milliseconds and vary from run to run). Not a test.
import fs from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { startTestServer } from "../server/testing";
import { SPLASH_FADE_MS, SPLASH_MIN_MS } from "../src/shell/gates/splashTiming";
import { buildFor, kb } from "./builds";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A mid-range phone's mobile link: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const MOBILE = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const CONDITIONS = [
  { label: "CPU ×4, 150 ms RTT, 1.6 Mbit/s down", cpu: 4, network: MOBILE },
  { label: "unthrottled", cpu: 1, network: null },
] as const;
const QUIET_MS = 500;
const SPLASH_DRAWN_RATIO = 1.2;
const TAPPABLE_SLACK_MS = 100;
const JS_BUDGET_GZIP = 200 * 1024;

// Page-time marks: first paint, the splash picture's render (element timing), the splash's mount and
// removal, the anvil's arrival, the game's loaded mark, and every long task.
const PROBE = `
  window.__bench = { paintAt: null, splashDrawnAt: null, mountAt: null, goneAt: null, anvilAt: null, longTasks: [] };
  (() => {
    const b = window.__bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: "longtask", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (b.paintAt === null || e.startTime < b.paintAt) b.paintAt = e.startTime;
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === "splash" && b.splashDrawnAt === null) b.splashDrawnAt = e.renderTime || e.loadTime;
    }).observe({ type: "element", buffered: true });
    const look = () => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash && b.mountAt === null) b.mountAt = performance.now();
      if (!splash && b.mountAt !== null && b.goneAt === null) b.goneAt = performance.now();
      if (b.anvilAt === null && document.querySelector('[data-testid="anvil"], [data-testid="hello"]'))
        b.anvilAt = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })();
`;

const RETURNING_PLAYER = `
  localStorage.setItem("vantrel_tutorial", "done");
  localStorage.setItem("vantrel_welcome_done", "done");
`;

interface Probe {
  paintAt: number | null;
  splashDrawnAt: number | null;
  mountAt: number | null;
  goneAt: number | null;
  anvilAt: number | null;
  longTasks: [number, number][];
}

interface Fetched {
  url: string;
  type: string;
  startedAt: number;
  bytes: number;
}

interface Run {
  /** First paint (hello world) or the splash picture drawn (game). */
  drawnAt: number;
  mountAt: number;
  loadedAt: number;
  tappableAt: number;
  fetched: Fetched[];
}

/** The first moment after `from` that is followed by a quiet span free of long tasks. */
function quietAfter(from: number, longTasks: [number, number][]): number {
  let at = from;
  for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0]))
    if (end > at && start < at + QUIET_MS) at = end;
  return at;
}

async function measure(
  browser: Browser,
  url: string,
  game: boolean,
  condition: (typeof CONDITIONS)[number],
): Promise<Run> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((game ? RETURNING_PLAYER : "") + PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    if (condition.network) await cdp.send("Network.emulateNetworkConditions", condition.network);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: condition.cpu });
    // Request times in page time: the navigation's wall time anchors the monotonic network clock.
    const started = new Map<string, { url: string; type: string; wall: number }>();
    const done: { id: string; bytes: number }[] = [];
    cdp.on("Network.requestWillBeSent", (e) => {
      if (!started.has(e.requestId))
        started.set(e.requestId, { url: e.request.url, type: e.type ?? "Other", wall: e.wallTime * 1000 });
    });
    cdp.on("Network.loadingFinished", (e) => done.push({ id: e.requestId, bytes: e.encodedDataLength }));
    await page.goto(url);
    const ready = game
      ? "window.__bench.goneAt !== null && window.__bench.anvilAt !== null"
      : "window.__bench.anvilAt !== null";
    await page.waitForFunction(ready, undefined, { timeout: 60_000 });
    let probe: Probe;
    let tappableAt: number;
    for (;;) {
      probe = (await page.evaluate("window.__bench")) as Probe;
      tappableAt = quietAfter(Math.max(probe.goneAt ?? 0, probe.anvilAt!), probe.longTasks);
      const now = (await page.evaluate("performance.now()")) as number;
      if (now >= tappableAt + QUIET_MS) break;
      await page.waitForTimeout(tappableAt + QUIET_MS - now);
    }
    const loadedAt = game
      ? ((await page.evaluate(`performance.getEntriesByName("vantrel:loaded")[0]?.startTime ?? null`)) as
          number | null)
      : probe.anvilAt;
    const origin = (await page.evaluate("performance.timeOrigin")) as number;
    const fetched: Fetched[] = [];
    for (const { id, bytes } of done) {
      const request = started.get(id);
      if (!request || request.url.startsWith("data:")) continue;
      const startedAt = request.wall - origin;
      if (startedAt <= tappableAt) fetched.push({ url: request.url, type: request.type, startedAt, bytes });
    }
    const drawnAt = game ? probe.splashDrawnAt : probe.paintAt;
    if (drawnAt === null || loadedAt === null || (probe.mountAt === null && game))
      throw new Error(`incomplete marks: ${JSON.stringify({ drawnAt, loadedAt, mountAt: probe.mountAt })}`);
    return { drawnAt, mountAt: probe.mountAt ?? 0, loadedAt, tappableAt, fetched };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const ms = (v: number) => `${v.toFixed(0)} ms`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");

/** The gzip size of a fetched script, read from the build it came from. */
function gzipOf(dir: string, url: string): number {
  const file = path.join(dir, new URL(url).pathname);
  return fs.existsSync(file) ? gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
}

const KINDS: Record<string, string> = {
  Script: "JavaScript",
  Stylesheet: "CSS",
  Font: "fonts",
  Image: "pictures",
  Fetch: "server calls",
  XHR: "server calls",
  Document: "page",
};

/** The gzip size of the scripts one run fetched. */
const scriptGzip = (dir: string, fetched: Fetched[]) =>
  fetched.filter((f) => f.type === "Script").reduce((total, f) => total + gzipOf(dir, f.url), 0);

/** Prints each script one run fetched with its gzip size, largest first, to show what the total holds. */
function reportScripts(dir: string, fetched: Fetched[]): void {
  const scripts = fetched.filter((f) => f.type === "Script").map((f) => ({ f, gzip: gzipOf(dir, f.url) }));
  for (const { f, gzip } of scripts.sort((a, b) => b.gzip - a.gzip))
    console.log(`      ${new URL(f.url).pathname.padEnd(44)} ${kb(gzip).padStart(10)} gzip`);
}

/** Prints what one run fetched before the forge was tappable. */
function reportFetched(fetched: Fetched[]): void {
  const groups = new Map<string, { count: number; bytes: number }>();
  for (const f of fetched) {
    const kind = KINDS[f.type] ?? f.type;
    const group = groups.get(kind) ?? { count: 0, bytes: 0 };
    groups.set(kind, { count: group.count + 1, bytes: group.bytes + f.bytes });
  }
  for (const [kind, g] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes))
    console.log(
      `    ${kind.padEnd(14)} ${String(g.count).padStart(3)} files ${kb(g.bytes).padStart(10)} sent`,
    );
}

async function main() {
  const gameDir = await buildFor("release");
  const helloDir = await buildFor("hello");
  const game = await startTestServer({ clientDir: gameDir });
  const hello = await startTestServer({ clientDir: helloDir });
  const browser = await launchBrowser();
  const missed: string[] = [];
  const verdict = (name: string, met: boolean) => {
    if (!met) missed.push(name);
    return met ? "met" : "NOT met";
  };
  try {
    for (const condition of CONDITIONS) {
      const games: Run[] = [];
      const hellos: Run[] = [];
      for (let run = 0; run < RUNS; run++) {
        hellos.push(await measure(browser, `${hello.origin}/`, false, condition));
        games.push(await measure(browser, `${game.origin}/`, true, condition));
      }
      const pick = (runs: Run[], f: (r: Run) => number) => runs.map(f);
      const helloPaint = pick(hellos, (r) => r.drawnAt);
      const helloTap = pick(hellos, (r) => r.tappableAt);
      const drawn = pick(games, (r) => r.drawnAt);
      const mount = pick(games, (r) => r.mountAt);
      const readyLead = pick(games, (r) => r.mountAt + SPLASH_MIN_MS - r.loadedAt);
      const lateBy = pick(games, (r) => r.tappableAt - (r.mountAt + SPLASH_MIN_MS + SPLASH_FADE_MS));
      const tap = pick(games, (r) => r.tappableAt);
      console.log(`\n-- ${condition.label}; ${RUNS} cold runs each (median, then the runs)`);
      console.log(`hello world first paint:        ${ms(median(helloPaint))} (${list(helloPaint)})`);
      console.log(`hello world tappable:           ${ms(median(helloTap))} (${list(helloTap)})`);
      const drawnRatio = median(drawn) / median(helloPaint);
      console.log(
        `splash picture drawn:           ${ms(median(drawn))} (${list(drawn)}): ${drawnRatio.toFixed(2)}× the hello world's first paint; goal ≤ ${SPLASH_DRAWN_RATIO}×: ${verdict(`${condition.label}: splash drawn`, drawnRatio <= SPLASH_DRAWN_RATIO)}`,
      );
      console.log(`splash mounted:                 ${ms(median(mount))} (${list(mount)})`);
      console.log(
        `game loaded before the minimum: ${ms(median(readyLead))} ahead (${list(readyLead)}); goal ≥ 0: ${verdict(`${condition.label}: loaded under the splash`, median(readyLead) >= 0)}`,
      );
      console.log(
        `forge tappable:                 ${ms(median(tap))} (${list(tap)}), ${ms(median(lateBy))} after the splash's minimum and fade allow (${list(lateBy)}); goal ≤ ${TAPPABLE_SLACK_MS} ms: ${verdict(`${condition.label}: tappable`, median(lateBy) <= TAPPABLE_SLACK_MS)}`,
      );
      console.log(`  fetched before the forge was tappable (first run):`);
      reportFetched(games[0]!.fetched);
      reportScripts(gameDir, games[0]!.fetched);
      const js = scriptGzip(gameDir, games[0]!.fetched);
      const helloJs = scriptGzip(helloDir, hellos[0]!.fetched);
      console.log(
        `  JavaScript ${kb(js)} gzip (hello world ${kb(helloJs)}); goal ≤ ${kb(JS_BUDGET_GZIP)}: ${verdict(`${condition.label}: JavaScript`, js <= JS_BUDGET_GZIP)}`,
      );
    }
  } finally {
    await browser.close();
    await game.close();
    await hello.close();
  }
  if (missed.length > 0) {
    console.error(`\nstart-up goals missed: ${missed.join("; ")}`);
    process.exitCode = 1;
  } else console.log("\nstart-up goals met");
}

await main();
