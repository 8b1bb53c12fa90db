// Soak benchmark: the test-mode client in headless Chromium on a phone viewport for half an hour of
// real time and real frames, a returning player at forge level 10 with auto-battle and auto-forge
// running (every rarity sold, so it never stops on a kept result), the screen switched once a
// minute through the nav (forge → outer world → mastery → kingdom → store → forge) and the language
// switched to another and back twice: once while warming up, since the game keeps a language's table
// for the rest of the run once loaded, and once halfway, where a switch that leaked would show.
//
// Once a minute, after two forced garbage collections, the used JS heap is read and a heap snapshot
// is taken and summed by node type into three shares that add up to the snapshot's total:
// - code: nodes of type "code", the engine's compiled functions and what it keeps to compile and
//   optimise them: machine code (InstructionStream, Code, their relocation and deoptimisation data),
//   bytecode with its constant pools and source position tables, feedback vectors and cells, shared
//   function infos, scope infos, uncompiled and preparse data, the boilerplates of literals,
//   allocation sites, property-access handlers and the scripts' line ends. The engine compiles and
//   optimises more of the page's functions the longer they run and keeps that code while they stay
//   hot; no page can stop it and it is not memory the game keeps, so it is printed but not judged.
// - native: nodes of type "native": the renderer's own objects outside the JS heap (DOM, styles,
//   image and font resources, the inspector's record of network replies, which the browser driver
//   keeps on), the data of external strings such as the scripts' sources, and the engine's binding
//   objects the snapshot marks native too (function and object templates, accessor infos, property
//   cells, the engine's weak and root lists). Printed, not judged: what the game keeps of the DOM
//   shows in its DOM node and listener counts and in the script objects that hold it.
// - data: everything else, the page's objects, arrays, closures, strings, numbers and their shapes.
// The run fails when the data of a later sample taken on the same screen as the baseline (minute 5,
// or a third of the run for short runs; the screens come round every five minutes, so minute 30 is
// one of them) is more than 2 % over the baseline's, or when the page logs an error. Every row also
// shows the used JS heap as the engine counts it (code and the engine's binding objects included).
// The run ends with what grew most by type and name from the baseline to the last sample and to each
// sample over the limit, and the median and p99 of the page's frame intervals. A snapshot of the
// game's heap takes about 1.5 s. SOAK_MINUTES shortens it (default 30). Each run builds the client
// into a folder of its own, so runs may go side by side. Not a test; run with `npm run bench:soak`.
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

/** A heap snapshot's nodes summed in three shares that add up to its total. */
interface HeapSplit {
  totalBytes: number;
  codeBytes: number;
  nativeBytes: number;
  dataBytes: number;
  byType: Map<string, number>;
  /** By type and name (a constructor, a code kind), to show what grew. */
  byName: Map<string, number>;
  ms: number;
}

const CODE_TYPE = "code";
const NATIVE_TYPE = "native";

interface Sample {
  minute: number;
  screen: string;
  /** The used JS heap as the engine counts it, code included. */
  heapBytes: number;
  snapshot: HeapSplit;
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

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// Strings and numbers are many and told apart by their content only: they are summed by type.
const BY_TYPE_ONLY = new Set(["string", "concatenated string", "sliced string", "number", "bigint"]);

/** Takes a heap snapshot and sums the nodes' own sizes, by type and by type and name. */
async function heapSnapshot(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  const startedAt = Date.now();
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const json = JSON.parse(chunks.join("")) as SnapshotJson;
  const fields = json.snapshot.meta.node_fields;
  const types = json.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const byType = new Map<string, number>();
  const byName = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < json.nodes.length; i += fields.length) {
    const type = types[json.nodes[i + typeAt] as number] as string;
    const size = json.nodes[i + sizeAt] as number;
    total += size;
    byType.set(type, (byType.get(type) ?? 0) + size);
    const key = BY_TYPE_ONLY.has(type) ? type : `${type}: ${json.strings[json.nodes[i + nameAt] as number]}`;
    byName.set(key, (byName.get(key) ?? 0) + size);
  }
  const code = byType.get(CODE_TYPE) ?? 0;
  const native = byType.get(NATIVE_TYPE) ?? 0;
  return {
    totalBytes: total,
    codeBytes: code,
    nativeBytes: native,
    dataBytes: total - code - native,
    byType,
    byName,
    ms: Date.now() - startedAt,
  };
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
      snapshot: await heapSnapshot(cdp),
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
      `minute ${String(minute).padStart(2)}  ${sample.screen.padEnd(10)}  heap ${mb(sample.heapBytes)} MB  ` +
        `data ${mb(sample.snapshot.dataBytes)} MB  code ${mb(sample.snapshot.codeBytes)} MB  ` +
        `native ${mb(sample.snapshot.nativeBytes)} MB  ` +
        `(snapshot ${mb(sample.snapshot.totalBytes)} MB in ${(sample.snapshot.ms / 1000).toFixed(1)} s)`,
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

const percentVs = (value: number, base: number) => `${((value / base - 1) * 100).toFixed(1)} %`;

/** What grew most between two snapshots, by type and name. */
function growth(from: HeapSplit, to: HeapSplit, count: number): string[] {
  const keys = new Set([...from.byName.keys(), ...to.byName.keys()]);
  return [...keys]
    .map((key) => ({ key, delta: (to.byName.get(key) ?? 0) - (from.byName.get(key) ?? 0) }))
    .sort((x, y) => y.delta - x.delta)
    .slice(0, count)
    .map(({ key, delta }) => `${(delta / 1024).toFixed(1).padStart(9)} KiB  ${key.slice(0, 100)}`);
}

function byTypeRow(label: string, split: HeapSplit): string {
  const types = [...split.byType].sort((x, y) => y[1] - x[1]);
  return `${label}: ${types.map(([type, bytes]) => `${type} ${(bytes / 1024).toFixed(0)}`).join(", ")} KiB`;
}

function report(run: SoakRun): boolean {
  const { samples, errors, frameBins } = run;
  const baseline = samples.find((s) => s.minute === BASELINE_MINUTE);
  const base = baseline?.snapshot;
  const limit = base ? base.dataBytes * (1 + HEAP_TOLERANCE) : Infinity;
  // Each screen holds its own pictures and lists: growth is read between samples of one screen.
  const compared = (s: Sample) => !!baseline && s.minute > baseline.minute && s.screen === baseline.screen;
  const isOver = (s: Sample) => compared(s) && s.snapshot.dataBytes > limit;
  console.log(
    "\nminute  screen      data (MB)  vs base  code (MB)  vs base  native (MB)  vs base  heap (MB)  vs base  " +
      "DOM nodes  listeners  auto-forged  frame p99 (ms)",
  );
  for (const s of samples) {
    const figure = (value: number, of: number | undefined) =>
      `${mb(value).padStart(9)}  ${(of ? percentVs(value, of) : "").padStart(7)}`;
    const mark = s === baseline ? " base" : compared(s) ? (isOver(s) ? " OVER" : " compared") : "";
    console.log(
      `${String(s.minute).padStart(6)}  ${s.screen.padEnd(10)}  ${figure(s.snapshot.dataBytes, base?.dataBytes)}  ` +
        `${figure(s.snapshot.codeBytes, base?.codeBytes)}  ${figure(s.snapshot.nativeBytes, base?.nativeBytes).padStart(20)}  ` +
        `${figure(s.heapBytes, baseline?.heapBytes)}  ` +
        `${String(s.nodes).padStart(9)}  ${String(s.listeners).padStart(9)}  ${String(s.autoForged).padStart(11)}  ` +
        `${s.frameP99.toFixed(1).padStart(14)}${mark}`,
    );
  }
  const frames = frameBins.reduce((a, b) => a + b, 0);
  console.log(
    `\nframes ${frames}   median ${percentile(frameBins, 0.5).toFixed(2)} ms   ` +
      `p99 ${percentile(frameBins, 0.99).toFixed(2)} ms   longest ${run.longest.toFixed(1)} ms`,
  );
  const slowest = Math.max(0, ...samples.map((s) => s.snapshot.ms));
  console.log(`slowest snapshot ${(slowest / 1000).toFixed(1)} s`);
  const last = samples.at(-1);
  if (baseline && last && last !== baseline) {
    console.log(byTypeRow(`snapshot by type at minute ${baseline.minute}`, baseline.snapshot));
    console.log(byTypeRow(`snapshot by type at minute ${last.minute}`, last.snapshot));
  }

  const over = samples.filter(isOver);
  for (const s of [...over, ...(last && last !== baseline && !over.includes(last) ? [last] : [])]) {
    console.log(`\ngrew most from minute ${baseline?.minute} to minute ${s.minute}:`);
    if (base) for (const line of growth(base, s.snapshot, 20)) console.log(line);
  }
  const failures = [
    ...(run.aborted ? [`the run stopped at minute ${last?.minute ?? 0}: ${run.aborted}`] : []),
    ...(over.length > 0
      ? [
          `data more than ${HEAP_TOLERANCE * 100} % over the baseline on its screen at minute ${over.map((s) => s.minute).join(", ")}`,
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
