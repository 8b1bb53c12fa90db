// Battlefield frame benchmark: the built client's development scene in headless Chromium, the
// forge's auto-battle running, a skill cast every second. Prints the frame intervals' median and
// p99 and the long tasks over the measured span, unthrottled on the high tier and with the CPU
// throttled four times on both tiers, and React commits per second during plain auto-battle
// (counted at the renderer's commit hook, which a production React build still calls).
// Needs `vite build --mode test` first; BENCH_SECONDS shortens the span. Not a test.
import fs from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { startTestServer } from "../server/testing";

const CLIENT_DIR = path.resolve(import.meta.dirname, "..", "dist");
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const PLAIN_SECONDS = 10;
const FRAME_BUDGET_MS = 1000 / 60;

interface RunResult {
  frames: number[];
  longTasks: number[];
  commitsPerSecond: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? 0 : (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number);

async function run(
  browser: Browser,
  origin: string,
  tier: "high" | "low",
  throttle: number,
): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Scripts go in as text: the TypeScript loader's helpers do not exist in the page.
  await page.addInitScript(`
    localStorage.setItem("vantrel_tutorial", "done");
    localStorage.setItem("vantrel_welcome_done", "done");
    localStorage.setItem("forge_perf_lite", "${tier === "low" ? "on" : "off"}");
    window.__benchCommits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true, isDisabled: false, renderers: new Map(),
      inject: function () { return 1; }, checkDCE: function () {},
      onScheduleFiberRoot: function () {}, onCommitFiberUnmount: function () {},
      onPostCommitFiberRoot: function () {},
      onCommitFiberRoot: function () { window.__benchCommits += 1; },
    };
  `);
  await page.goto(`${origin}/?scene=battlefield`);
  await page.waitForFunction("window.__vantrelGame && window.__vantrelGame.isLoaded", undefined, {
    timeout: 20_000,
  });
  await page.waitForSelector('[data-testid="front-mob"] img');
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });

  // Plain auto-battle: commits per second.
  const commits = async () => (await page.evaluate("window.__benchCommits")) as number;
  const commits0 = await commits();
  await page.waitForTimeout(PLAIN_SECONDS * 1000);
  const commits1 = await commits();

  // Frames and long tasks with a cast every second.
  await page.evaluate(`(() => {
    const frames = [];
    const longTasks = [];
    window.__benchFrames = frames;
    window.__benchLong = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
    let last = 0;
    const frame = (t) => {
      if (last > 0) frames.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const kinds = [
      { definitionId: "spark_strike", hitCount: 1, hitAllTargets: false },
      { definitionId: "blade_dance", hitCount: 4, hitAllTargets: false },
      { definitionId: "frost_nova", hitCount: 1, hitAllTargets: true },
    ];
    let n = 0;
    setInterval(() => {
      const kind = kinds[n % kinds.length];
      n += 1;
      window.__vantrelGame.pendingManualSkillTriggersRef.current.push(Object.assign({
        skillId: "bench_" + n, skillName: "bench", skillIcon: "",
        totalDamage: 4 * kind.hitCount, damagePerHit: 4,
      }, kind));
    }, 1000);
  })()`);
  await page.waitForTimeout(SECONDS * 1000);
  const result = (await page.evaluate(
    "({ frames: window.__benchFrames, longTasks: window.__benchLong })",
  )) as {
    frames: number[];
    longTasks: number[];
  };
  await context.close();
  return { ...result, commitsPerSecond: (commits1 - commits0) / PLAIN_SECONDS };
}

function report(label: string, r: RunResult): void {
  const sorted = [...r.frames].sort((a, b) => a - b);
  const p99 = percentile(sorted, 0.99);
  const longTotal = r.longTasks.reduce((a, b) => a + b, 0);
  console.log(
    `${label.padEnd(30)} frames ${String(sorted.length).padStart(5)}   median ${percentile(sorted, 0.5).toFixed(2)} ms   p99 ${p99.toFixed(2)} ms${p99 <= FRAME_BUDGET_MS + 0.05 ? "" : " (over 16.7)"}   long tasks ${r.longTasks.length} (${longTotal.toFixed(0)} ms)   commits/s ${r.commitsPerSecond.toFixed(1)}`,
  );
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(CLIENT_DIR, "index.html"))) {
    console.log("battlefield bench skipped: build the client first (vite build --mode test)");
    return;
  }
  const server = await startTestServer({ clientDir: CLIENT_DIR });
  const browser = await launchBrowser();
  try {
    console.log(`-- battlefield scene, auto-battle, a cast every second, ${SECONDS} s per run`);
    report("high tier, no throttle", await run(browser, server.origin, "high", 1));
    report("high tier, 4x CPU throttle", await run(browser, server.origin, "high", 4));
    report("low tier, 4x CPU throttle", await run(browser, server.origin, "low", 4));
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
}

await main();
