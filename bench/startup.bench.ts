// Start-up benchmark: the release client and a React hello world, each opened cold in headless
// Chromium with the CPU throttled four times and a mid-range mobile network, five runs each. The
// game's time is navigation to the forge screen being interactive (its anvil drawn and then half a
// second free of long tasks); the splash's minimum time on screen is not waited for. Prints the
// medians side by side and whether they meet the goal; the goal is reported, not enforced, so the
// bundle budget stays the one start-up figure that fails the benchmarks. Not a test.
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { startTestServer } from "../server/testing";
import { buildFor } from "./builds";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_THROTTLE = 4;
// A mid-range phone's mobile link: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const QUIET_MS = 500;
const GOAL_MS = 2_000;
const GOAL_RATIO = 2;

// Records when the ready element first shows and every long task; both in page time.
const PROBE = (selector: string) => `
  window.__bench = { readyAt: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: "longtask", buffered: true });
  const look = () => {
    if (window.__bench.readyAt === null && document.querySelector(${JSON.stringify(selector)}))
      window.__bench.readyAt = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
`;

const RETURNING_PLAYER = `
  localStorage.setItem("vantrel_tutorial", "done");
  localStorage.setItem("vantrel_welcome_done", "done");
`;

/** The first moment after the ready mark that is followed by a quiet span free of long tasks. */
function interactiveAt(readyAt: number, longTasks: [number, number][]): number {
  let at = readyAt;
  for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0]))
    if (end > at && start < at + QUIET_MS) at = end;
  return at;
}

async function measure(browser: Browser, url: string, selector: string, init: string): Promise<number> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(init + PROBE(selector));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    await page.goto(url);
    await page.waitForFunction("window.__bench && window.__bench.readyAt !== null", undefined, {
      timeout: 60_000,
    });
    // The answer counts once its quiet span has passed with no long task in it.
    for (;;) {
      const probe = (await page.evaluate("window.__bench")) as {
        readyAt: number;
        longTasks: [number, number][];
      };
      const at = interactiveAt(probe.readyAt, probe.longTasks);
      const now = (await page.evaluate("performance.now()")) as number;
      if (now >= at + QUIET_MS) return at;
      await page.waitForTimeout(at + QUIET_MS - now);
    }
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main() {
  const gameDir = await buildFor("release");
  const helloDir = await buildFor("hello");
  const game = await startTestServer({ clientDir: gameDir });
  const hello = await startTestServer({ clientDir: helloDir });
  const browser = await launchBrowser();
  try {
    const gameTimes: number[] = [];
    const helloTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      helloTimes.push(await measure(browser, `${hello.origin}/`, '[data-testid="hello"]', ""));
      gameTimes.push(await measure(browser, `${game.origin}/`, '[data-testid="anvil"]', RETURNING_PLAYER));
    }
    const gameMs = median(gameTimes);
    const helloMs = median(helloTimes);
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
    console.log(`CPU ×${CPU_THROTTLE}, 150 ms RTT, 1.6 Mbit/s down; ${RUNS} cold runs each`);
    console.log(`hello world interactive: median ${helloMs.toFixed(0)} ms (${fmt(helloTimes)})`);
    console.log(`forge screen interactive: median ${gameMs.toFixed(0)} ms (${fmt(gameTimes)})`);
    const ratio = gameMs / helloMs;
    const met = gameMs <= GOAL_MS && ratio <= GOAL_RATIO;
    console.log(
      `${ratio.toFixed(2)}× the hello world; goal ≤ ${GOAL_MS} ms and ≤ ${GOAL_RATIO}×: ${met ? "met" : "NOT met"}`,
    );
  } finally {
    await browser.close();
    await game.close();
    await hello.close();
  }
}

await main();
