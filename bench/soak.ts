// Soak benchmark: the test-mode client in headless Chromium on a phone viewport for half an hour of
// real time and real frames, a returning player at forge level 10 with auto-battle and auto-forge
// running (every rarity sold, so it never stops on a kept result), the screen switched once a
// minute through the nav (forge → outer world → mastery → kingdom → store → forge) and the language
// switched to another and back twice: once while warming up, since the game keeps a language's table
// for the rest of the run once loaded, and once halfway, where a switch that leaked would show. Once a
// minute the JS heap is read after a forced garbage collection; the run fails when a later sample
// taken on the same screen as the baseline (minute 5, or a third of the run for short runs; the
// screens come round every five minutes, so minute 30 is one of them) is more than 2 % over it, or
// when the page logs an error. Prints the heap samples,
// and the median and p99 of the page's frame intervals over the whole run. SOAK_MINUTES shortens
// it (default 30). Each run builds the client into a folder of its own, so runs may go side by side.
// Not a test; run with `npm run bench:soak`.
import fs from "node:fs";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { dismissTutorials, returningPlayer, serverCall, waitForGame } from "../e2e/kit";
import { startTestServer } from "../server/testing";
import { buildFor, OUT_DIR } from "./builds";

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const BASELINE_MINUTE = MINUTES >= 15 ? 5 : Math.max(1, Math.round(MINUTES / 3));
const HEAP_TOLERANCE = 0.02;
const MINUTE_MS = 60_000;
const TABS = ["forge", "outerWorld", "mastery", "kingdom", "store"] as const;
const OTHER_LANGUAGE = "de";
const LANGUAGE_AWAY_MS = 20_000;
const LANGUAGE_MINUTES = [Math.max(0, BASELINE_MINUTE - 2), Math.floor(MINUTES / 2)];
// Frame intervals go into 0.1 ms bins up to 200 ms, longer ones into the last bin.
const BIN_MS = 0.1;
const BINS = 2_000;

// Scripts go in as text: the TypeScript loader's helpers do not exist in the page.
const FRAME_PROBE = `
  window.__soakFrames = { bins: new Uint32Array(${BINS + 1}), longest: 0 };
  (() => {
    const probe = window.__soakFrames;
    let last = 0;
    const frame = (t) => {
      if (last > 0) {
        const interval = t - last;
        probe.bins[Math.min(${BINS}, Math.floor(interval / ${BIN_MS}))] += 1;
        if (interval > probe.longest) probe.longest = interval;
      }
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

interface Sample {
  minute: number;
  screen: string;
  heapBytes: number;
  nodes: number;
  listeners: number;
  autoForged: number;
  frameP99: number;
}

function percentile(bins: readonly number[], p: number): number {
  const total = bins.reduce((a, b) => a + b, 0);
  if (total === 0) return 0;
  const rank = Math.min(total - 1, Math.floor(total * p));
  let seen = 0;
  for (let i = 0; i < bins.length; i++) {
    seen += bins[i] as number;
    if (seen > rank) return (i + 0.5) * BIN_MS;
  }
  return BINS * BIN_MS;
}

const readBins = async (page: Page) =>
  (await page.evaluate("Array.from(window.__soakFrames.bins)")) as number[];

async function heapAfterGc(
  cdp: CDPSession,
): Promise<{ heapBytes: number; nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapBytes: usedSize, nodes: metric("Nodes"), listeners: metric("JSEventListeners") };
}

const navTab = (tab: string) => `[data-testid="game-nav"] [data-tab="${tab}"]`;

/** Opens a nav tab; a newly unlocked tab first shows its tutorial and needs a second tap. */
async function openTab(page: Page, tab: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await dismissTutorials(page);
    await page.click(navTab(tab));
    await page.waitForTimeout(200);
    await dismissTutorials(page);
    if ((await page.getAttribute(navTab(tab), "data-new")) === null) break;
  }
  await page.waitForSelector(`[data-screen="${tab}"]:not([hidden])`);
}

const autoForged = async (page: Page) =>
  (await page.evaluate("window.__vantrelGame.state.autoForge.totalAutoForged")) as number;

const forgeLabel = (page: Page) => page.getAttribute(navTab("forge"), "aria-label") as Promise<string | null>;

async function switchLanguage(page: Page, code: string, english: string): Promise<void> {
  await page.evaluate(`window.__vantrelLanguage.setLanguage(${JSON.stringify(code)})`);
  const wanted = (label: string | null) => (code === "en" ? label === english : label !== english);
  const deadline = Date.now() + 15_000;
  while (!wanted(await forgeLabel(page))) {
    if (Date.now() > deadline) throw new Error(`the ${code} texts did not show`);
    await page.waitForTimeout(100);
  }
}

/** Forge level 10 (auto-forge), the outer world open, scrap for the whole run; then auto-forge on, selling all. */
async function prepare(page: Page): Promise<void> {
  await waitForGame(page);
  const patched = await serverCall(page, "POST", "/debug/patch", { forgeLevel: 10 });
  const granted = await serverCall(page, "POST", "/debug/grant-currency", { scrapMetal: 100_000 });
  if (patched.status !== 200 || granted.status !== 200)
    throw new Error("the debug routes refused the set-up");
  await page.reload();
  await waitForGame(page);
  await page.waitForSelector('[data-testid="anvil"]');
  await dismissTutorials(page);
  await page.click('[data-testid="auto-forge-button"]');
  await page.waitForSelector('[data-testid="auto-forge"]');
  for (const button of await page.$$('[data-testid="auto-forge"] [data-rarity]'))
    if ((await button.getAttribute("data-sell")) !== "true") await button.click();
  await page.click('[data-testid="auto-forge-switch"]');
  await page.mouse.click(5, 5);
  await page.waitForSelector('[data-testid="auto-forge"]', { state: "detached" });
  // The outer world opens once the hero has fought its way to stage 1-3.
  const at = Date.now();
  await page.waitForSelector('[data-testid="game-nav"] [data-tab="outerWorld"]:not([data-locked])', {
    timeout: 5 * MINUTE_MS,
  });
  console.log(`outer world open after ${((Date.now() - at) / 1000).toFixed(0)} s`);
}

interface SoakRun {
  samples: Sample[];
  errors: string[];
  frameBins: number[];
  longest: number;
  /** Why the run stopped early, if it did. */
  aborted?: string;
}

async function soak(run: SoakRun, browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on("console", (msg) => {
    if (msg.type() === "error") run.errors.push(msg.text());
  });
  page.on("pageerror", (err) => run.errors.push(String(err)));
  await returningPlayer(page);
  await page.addInitScript(FRAME_PROBE);
  await page.goto(origin);
  await prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const english = (await forgeLabel(page)) ?? "";

  console.log(
    `-- soak: ${MINUTES} min, phone viewport, auto-battle + auto-forge, a new screen every minute, ` +
      `${OTHER_LANGUAGE} and back at minutes ${LANGUAGE_MINUTES.join(" and ")}; baseline minute ${BASELINE_MINUTE}`,
  );
  const startedAt = Date.now();
  let screen = 0;
  let previousBins = await readBins(page);
  for (let minute = 0; minute <= MINUTES; minute++) {
    const due = startedAt + minute * MINUTE_MS;
    if (Date.now() < due) await page.waitForTimeout(due - Date.now());
    const bins = await readBins(page);
    const sample: Sample = {
      minute,
      screen: TABS[screen] as string,
      ...(await heapAfterGc(cdp)),
      autoForged: await autoForged(page),
      frameP99: percentile(
        bins.map((n, i) => n - (previousBins[i] ?? 0)),
        0.99,
      ),
    };
    run.samples.push(sample);
    run.frameBins = bins;
    run.longest = (await page.evaluate("window.__soakFrames.longest")) as number;
    previousBins = bins;
    console.log(
      `minute ${String(minute).padStart(2)}  ${sample.screen.padEnd(10)}  heap ${mb(sample.heapBytes)} MB`,
    );
    if (minute === MINUTES) break;
    if (LANGUAGE_MINUTES.includes(minute)) {
      await switchLanguage(page, OTHER_LANGUAGE, english);
      await page.waitForTimeout(LANGUAGE_AWAY_MS);
      await switchLanguage(page, "en", english);
    }
    screen = (screen + 1) % TABS.length;
    await openTab(page, TABS[screen] as string);
  }
  await context.close();
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(2);

function report(run: SoakRun): boolean {
  const { samples, errors, frameBins } = run;
  const baseline = samples.find((s) => s.minute === BASELINE_MINUTE);
  const limit = baseline ? baseline.heapBytes * (1 + HEAP_TOLERANCE) : Infinity;
  // Each screen holds its own pictures and lists: growth is read between samples of one screen.
  const compared = (s: Sample) => !!baseline && s.minute > baseline.minute && s.screen === baseline.screen;
  console.log("\nminute  screen      heap (MB)  vs base   DOM nodes  listeners  auto-forged  frame p99 (ms)");
  for (const s of samples) {
    const vs = baseline ? `${((s.heapBytes / baseline.heapBytes - 1) * 100).toFixed(1)} %` : "";
    const mark = s === baseline ? " base" : compared(s) ? (s.heapBytes > limit ? " OVER" : " compared") : "";
    console.log(
      `${String(s.minute).padStart(6)}  ${s.screen.padEnd(10)}  ${mb(s.heapBytes).padStart(9)}  ${vs.padStart(7)}  ` +
        `${String(s.nodes).padStart(9)}  ${String(s.listeners).padStart(9)}  ${String(s.autoForged).padStart(11)}  ` +
        `${s.frameP99.toFixed(1).padStart(14)}${mark}`,
    );
  }
  const frames = frameBins.reduce((a, b) => a + b, 0);
  console.log(
    `\nframes ${frames}   median ${percentile(frameBins, 0.5).toFixed(2)} ms   ` +
      `p99 ${percentile(frameBins, 0.99).toFixed(2)} ms   longest ${run.longest.toFixed(1)} ms`,
  );

  const over = samples.filter((s) => compared(s) && s.heapBytes > limit);
  const last = samples.at(-1);
  const failures = [
    ...(run.aborted ? [`the run stopped at minute ${last?.minute ?? 0}: ${run.aborted}`] : []),
    ...(over.length > 0
      ? [
          `heap more than ${HEAP_TOLERANCE * 100} % over the baseline on its screen at minute ${over.map((s) => s.minute).join(", ")}`,
        ]
      : []),
    ...(errors.length > 0 ? [`${errors.length} page error(s):\n  ${errors.slice(0, 20).join("\n  ")}`] : []),
    ...(baseline && last && last.autoForged <= baseline.autoForged
      ? ["auto-forge stopped after the baseline"]
      : []),
  ];
  console.log(failures.length === 0 ? "soak passed" : `soak FAILED:\n- ${failures.join("\n- ")}`);
  return failures.length === 0;
}

async function main(): Promise<void> {
  const clientDir = await buildFor("test", path.join(OUT_DIR, `soak-${process.pid}`));
  const server = await startTestServer({ clientDir });
  const browser = await launchBrowser();
  const run: SoakRun = { samples: [], errors: [], frameBins: [], longest: 0 };
  try {
    await soak(run, browser, server.origin);
  } catch (err) {
    run.aborted = String(err);
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
    fs.rmSync(clientDir, { recursive: true, force: true });
  }
  if (!report(run)) process.exitCode = 1;
}

await main();
