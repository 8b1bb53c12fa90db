// Frame benchmark on the forge screen: the test-mode client in headless Chromium, a returning player
// whose forge fight runs on its own, measured with the CPU throttled four times on the high and the
// low render tier, and unthrottled on the high tier, each beside an idle page measured the same way
// in the same run. Counts React commits per second in plain auto-battle, once start-up's deferred
// work has landed (at the renderer's commit hook, which a production React build still calls; the
// settling seconds before it are printed beside it), then the frame intervals and the main thread's
// busy time (per second and per frame drawn) with a skill cast every second. The two tiers' cost is
// compared on one page whose tier is switched back and forth between short spans, so both see the
// same stretch of the same fight: from one page to the next the fight's course moves the main
// thread's load by more than the tiers differ. Prints each goal and whether it is met; fails when
// the throttled runs miss one. BENCH_SECONDS shortens the spans (default 30). Not a test.
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { dismissTutorials, RETURNING_PLAYER_KEYS, waitForGame } from "../e2e/kit";
import { startTestServer } from "../server/testing";
import { buildFor } from "./builds";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const PLAIN_SECONDS = 10;
// Start-up has settled once the tab screens are drawn behind the forge (they mount at the quiet
// moment, after the rest of English and the later actions) and the page has had an idle moment.
const SETTLED = `["outerWorld", "mastery", "kingdom", "store"].every((key) => {
  const layer = document.querySelector('[data-screen="' + key + '"]');
  return layer !== null && layer.childElementCount > 0;
})`;
const NEXT_IDLE = "new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }))";
const P99_RATIO_GOAL = 1.1;
const COMMITS_GOAL = 2;
/** The low tier counts as cheaper when its main thread spends at least this much less per frame. */
const LOW_TIER_SAVING = 0.05;
// The paired comparison: each round measures both tiers, in turn order alternating from round to
// round, each span after a short pause for the switch to take hold.
const PAIRED_ROUNDS = Math.max(2, Math.round(SECONDS / 5));
const PAIRED_SPAN_MS = 2_500;
const SWITCH_SETTLE_MS = 500;

type Tier = "high" | "low";

interface Span {
  frames: number[];
  /** Main-thread task time per second of the span, from the browser's own counters. */
  busyPerSecond: number;
}

interface RunResult extends Span {
  commitsPerSecond: number;
  /** Commits a second while start-up's deferred work still lands: reported, not judged. */
  settlingCommitsPerSecond: number;
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0);
};

// Every tip and nudge already seen, as the browser tests' returning player: the forge's upgrade tip
// would otherwise open its guide and a pulsing highlight over the fight once gold affords it.
const RETURNING_PLAYER = (tier: Tier) =>
  Object.entries({ ...RETURNING_PLAYER_KEYS, forge_perf_lite: tier === "low" ? "on" : "off" })
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
    .join("\n");

// Scripts go in as text: the TypeScript loader's helpers do not exist in the page.
const COMMIT_COUNTER = `
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject: function () { return 1; }, checkDCE: function () {},
    onScheduleFiberRoot: function () {}, onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function () { window.__benchCommits += 1; },
  };
`;

const FRAME_PROBE = `(() => {
  const frames = [];
  window.__benchFrames = frames;
  let last = 0;
  const frame = (t) => {
    if (last > 0) frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// A cast every second, of three shapes in turn, through the same queue the skill bar's taps fill.
const CASTS = `(() => {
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
})()`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** Frames and main-thread time over the span; `during` runs at its start. */
async function span(page: Page, cdp: CDPSession, during: string | null): Promise<Span> {
  await page.evaluate(FRAME_PROBE);
  if (during) await page.evaluate(during);
  const busy0 = await taskSeconds(cdp);
  await page.waitForTimeout(SECONDS * 1000);
  const busy1 = await taskSeconds(cdp);
  const frames = (await page.evaluate("window.__benchFrames")) as number[];
  return { frames, busyPerSecond: ((busy1 - busy0) * 1000) / SECONDS };
}

async function open(browser: Browser, url: string, init: string, throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(init);
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return {
    context,
    page,
    cdp,
    throttle: () => cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle }),
  };
}

/** The forge with its fight in front, the start's own dialogs closed, then the CPU throttled. */
async function forgeInFront(page: Page, slow: () => Promise<unknown>): Promise<void> {
  await waitForGame(page);
  await dismissTutorials(page);
  await page.waitForSelector('[data-testid="front-mob"] img', { timeout: 30_000 });
  await slow();
}

/** Until start-up's deferred work has landed: the tab screens drawn and an idle moment after. */
async function startUpSettled(page: Page): Promise<void> {
  await page.waitForFunction(SETTLED, undefined, { timeout: 60_000 });
  await page.evaluate(NEXT_IDLE);
}

async function forgeRun(browser: Browser, origin: string, tier: Tier, throttle: number): Promise<RunResult> {
  const {
    context,
    page,
    cdp,
    throttle: slow,
  } = await open(browser, `${origin}/`, RETURNING_PLAYER(tier) + COMMIT_COUNTER, throttle);
  try {
    // The start's own dialogs closed: plain auto-battle is the forge with nothing over it.
    await forgeInFront(page, slow);
    const commits = async () => (await page.evaluate("window.__benchCommits")) as number;
    const perSecond = async (during: () => Promise<unknown>) => {
      const [before, started] = [await commits(), Date.now()];
      await during();
      return ((await commits()) - before) / ((Date.now() - started) / 1000);
    };
    // The first seconds after the forge shows still take start-up's deferred work: the rest of the
    // English and the later actions, the tab screens mounted behind the forge, the pieces fetched at
    // the quiet moment. Plain auto-battle is the fight once they have landed.
    const settlingCommitsPerSecond = await perSecond(() => startUpSettled(page));
    const commitsPerSecond = await perSecond(() => page.waitForTimeout(PLAIN_SECONDS * 1000));
    return { ...(await span(page, cdp, CASTS)), commitsPerSecond, settlingCommitsPerSecond };
  } finally {
    await context.close();
  }
}

interface TierCost {
  busyMs: number;
  frames: number;
}

/** Both tiers' main-thread time and frames on one page, its tier switched between spans. */
async function pairedRun(browser: Browser, origin: string): Promise<Record<Tier, TierCost>> {
  const {
    context,
    page,
    cdp,
    throttle: slow,
  } = await open(browser, `${origin}/`, RETURNING_PLAYER("high"), 4);
  try {
    await forgeInFront(page, slow);
    await startUpSettled(page);
    await page.evaluate(FRAME_PROBE);
    await page.evaluate(CASTS);
    const cost: Record<Tier, TierCost> = { high: { busyMs: 0, frames: 0 }, low: { busyMs: 0, frames: 0 } };
    const frameCount = async () => (await page.evaluate("window.__benchFrames.length")) as number;
    for (let round = 0; round < PAIRED_ROUNDS; round++) {
      for (const tier of round % 2 === 0 ? (["high", "low"] as const) : (["low", "high"] as const)) {
        await page.evaluate(
          `window.__vantrelRenderTier.setLiteMode(${JSON.stringify(tier === "low" ? "on" : "off")})`,
        );
        await page.waitForTimeout(SWITCH_SETTLE_MS);
        const [busy0, frames0] = [await taskSeconds(cdp), await frameCount()];
        await page.waitForTimeout(PAIRED_SPAN_MS);
        cost[tier].busyMs += ((await taskSeconds(cdp)) - busy0) * 1000;
        cost[tier].frames += (await frameCount()) - frames0;
      }
    }
    return cost;
  } finally {
    await context.close();
  }
}

async function idleRun(browser: Browser, origin: string, throttle: number): Promise<Span> {
  const { context, page, cdp, throttle: slow } = await open(browser, `${origin}/`, "", throttle);
  try {
    await page.waitForSelector('[data-testid="hello"]');
    await slow();
    return await span(page, cdp, null);
  } finally {
    await context.close();
  }
}

/** Frames that took more than one and a half of the span's usual interval: a vsync missed. */
const missedFrames = (r: Span) => r.frames.filter((f) => f > 1.5 * percentile(r.frames, 0.5)).length;

function line(label: string, r: Span, commits?: number): string {
  const extra = commits === undefined ? "" : `   commits/s ${commits.toFixed(1)}`;
  const missed = `missed ${(missedFrames(r) / SECONDS).toFixed(2)}/s`;
  return `${label.padEnd(26)} frames ${String(r.frames.length).padStart(5)}   median ${percentile(r.frames, 0.5).toFixed(2)} ms   p99 ${percentile(r.frames, 0.99).toFixed(2)} ms   ${missed}   main thread ${r.busyPerSecond.toFixed(0)} ms/s${extra}`;
}

async function main(): Promise<void> {
  const gameDir = await buildFor("test");
  const helloDir = await buildFor("hello");
  const server = await startTestServer({ clientDir: gameDir });
  const hello = await startTestServer({ clientDir: helloDir });
  const browser = await launchBrowser();
  const missed: string[] = [];
  const verdict = (name: string, met: boolean) => {
    if (!met) missed.push(name);
    return met ? "met" : "NOT met";
  };
  try {
    console.log(`-- forge screen, auto-battle, a cast every second, ${SECONDS} s per span`);
    const runs: Record<string, RunResult> = {};
    for (const [tier, throttle] of [
      ["high", 4],
      ["low", 4],
      ["high", 1],
    ] as const) {
      const idle = await idleRun(browser, hello.origin, throttle);
      const forge = await forgeRun(browser, server.origin, tier, throttle);
      runs[`${tier}${throttle}`] = forge;
      const ratio = percentile(forge.frames, 0.99) / percentile(idle.frames, 0.99);
      console.log(line(`idle page, CPU ×${throttle}`, idle));
      console.log(line(`${tier} tier, CPU ×${throttle}`, forge, forge.commitsPerSecond));
      console.log(
        `  while start-up settled: ${forge.settlingCommitsPerSecond.toFixed(1)} commits/s (reported only)`,
      );
      const enforced = throttle === 4;
      const p99 = `p99 ${ratio.toFixed(2)}× the idle page's; goal ≤ ${P99_RATIO_GOAL}×`;
      const commits = `commits ${forge.commitsPerSecond.toFixed(1)}/s; goal ≤ ${COMMITS_GOAL}`;
      if (enforced)
        console.log(
          `  ${p99}: ${verdict(`${tier} tier p99`, ratio <= P99_RATIO_GOAL)}; ${commits}: ${verdict(`${tier} tier commits`, forge.commitsPerSecond <= COMMITS_GOAL)}`,
        );
      else console.log(`  ${p99}; ${commits} (reported only)`);
    }
    // Per frame drawn: a saturated main thread is busy all second on either tier, and the cheaper
    // one shows as more frames in that second.
    const perFrame = (r: RunResult) => (r.busyPerSecond * SECONDS) / Math.max(1, r.frames.length);
    console.log(
      `separate pages: low tier main thread ${perFrame(runs.low4!).toFixed(1)} ms a frame, high tier ${perFrame(runs.high4!).toFixed(1)} ms (reported only)`,
    );
    const paired = await pairedRun(browser, server.origin);
    const costOf = (tier: Tier) => paired[tier].busyMs / Math.max(1, paired[tier].frames);
    const [high, low] = [costOf("high"), costOf("low")];
    console.log(
      `one page, CPU ×4, ${PAIRED_ROUNDS} rounds of ${PAIRED_SPAN_MS / 1000} s a tier: low tier main thread ${low.toFixed(1)} ms a frame (${paired.low.frames} frames) against the high tier's ${high.toFixed(1)} ms (${paired.high.frames} frames); goal ≥ ${LOW_TIER_SAVING * 100} % less: ${verdict("low tier cheaper", low <= high * (1 - LOW_TIER_SAVING))}`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
    await hello.close().catch(() => undefined);
  }
  if (missed.length > 0) {
    console.error(`frame goals missed: ${missed.join("; ")}`);
    process.exitCode = 1;
  } else console.log("frame goals met");
}

await main();
