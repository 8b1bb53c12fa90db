import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import {
  devPage,
  dismissTutorials,
  returningPlayer,
  serverBalances,
  serverCall,
  settled,
  shot,
  startSettled,
  tapTab,
  waitForGame,
} from "./kit";

const HOUR = 3_600_000;

/** Opens the kingdom tab; a newly unlocked tab first shows its tutorial and needs a second tap. */
async function openKingdom(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await dismissTutorials(page);
    await tapTab(page, "kingdom");
    await dismissTutorials(page);
    if ((await page.getAttribute('[data-tab="kingdom"]', "data-new")) === null) break;
  }
  await page.waitForSelector('[data-screen="kingdom"]:not([hidden]) [data-testid="kingdom-viewport"]');
}

async function openBuilding(page: Page, id: string): Promise<void> {
  await page.click(`[data-building="${id}"]`);
  await page.waitForSelector('[data-testid="building-panel"]');
}

const panel = '[data-testid="building-panel"]';
const digits = (text: string | null) => Number((text ?? "").replace(/\D+/g, ""));

async function setUp(page: Page, grants: Record<string, number>, patch: Record<string, number>) {
  await waitForGame(page);
  expect((await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5, ...patch })).status).toBe(200);
  expect((await serverCall(page, "POST", "/debug/grant-currency", grants)).status).toBe(200);
  await page.reload();
  await waitForGame(page);
  await openKingdom(page);
}

describe("the kingdom", () => {
  it("builds, speeds up, skips, completes and collects, each as the server counts it", async () => {
    await withApp(
      async ({ page, control, errors, missingAssets }) => {
        await setUp(page, { gold: 2_000, scrapMetal: 1_000, aetherCrystals: 200 }, {});
        // The map starts at 1.05 times the smallest zoom of its viewport, centred.
        // Through a locator, which finds the element again should the map redraw it meanwhile.
        const viewport = (await page.locator('[data-testid="kingdom-viewport"]').boundingBox())!;
        const zoom = Number(await page.getAttribute('[data-testid="kingdom-viewport"] > div', "data-zoom"));
        const min = Math.max(viewport.width, viewport.height) / 1024;
        expect(zoom).toBeCloseTo(min * 1.05, 2);
        const [panX, panY] = (
          (await page.getAttribute('[data-testid="kingdom-viewport"] > div', "data-pan")) ?? ""
        )
          .split(",")
          .map(Number);
        expect(Math.abs(panX! - (viewport.width - 1024 * zoom) / 2)).toBeLessThanOrEqual(1);
        expect(Math.abs(panY! - (viewport.height - 1024 * zoom) / 2)).toBeLessThanOrEqual(1);
        await shot(page, "kingdom-map");

        // The castle first: every other building's tier waits for it.
        const start = await serverBalances(page);
        await openBuilding(page, "castle");
        await shot(page, "kingdom-castle-panel");
        await page.click(`${panel} button:has-text("Build")`);
        await page.waitForSelector(`${panel} [data-testid="panel-timer"]`);
        // The hero's idle income reaches the server with each request, so gold is checked against
        // the cost with that margin; the payouts below are checked exactly through the replies.
        await waitFor(async () => {
          const spent = start.gold! - (await serverBalances(page)).gold!;
          return spent > 900 && spent <= 1_000;
        });
        await page.click(`${panel} button:has-text("Close")`);
        // Two hours on both clocks: the badge turns ready and the panel completes it.
        await control("clock", { offsetMs: 2 * HOUR });
        await page.clock.fastForward(2 * HOUR);
        await page.waitForSelector('[data-building="castle"] [data-testid="build-badge"]:has-text("Ready")');
        await openBuilding(page, "castle");
        await page.click(`${panel} button:has-text("Complete Now")`);
        await page.waitForSelector(`${panel} [data-testid="panel-tier"]:has-text("Tier 1")`);
        await page.click(`${panel} button:has-text("Close")`);

        // The gold mine: build, the rewarded speed-up takes 15 % off, the skip charges what it showed.
        await openBuilding(page, "goldMine");
        await page.click(`${panel} button:has-text("Build")`);
        await page.waitForSelector(`${panel} [data-testid="panel-timer"]`);
        const endsAt = () =>
          devPage(page).game.run((g) => g.state.kingdom.buildings.goldMine?.construction?.endsAt ?? 0);
        const before = await endsAt();
        const ad = await page.waitForSelector(`${panel} [data-placement="kingdomSpeedUp"]`);
        expect(await ad.textContent()).toMatch(/−15% → 1[23]m/);
        await shot(page, "kingdom-building-running");
        await ad.click();
        await waitFor(async () => (await endsAt()) < before - 100_000);
        const skip = await page.waitForSelector(`${panel} [data-testid="kingdom-skip"]`);
        const shownCost = digits(await skip.textContent());
        expect(shownCost).toBe(10);
        const crystalsBefore = (await serverBalances(page)).aetherCrystals!;
        await skip.click();
        await page.waitForSelector('[data-testid="crystal-confirm"]');
        await shot(page, "kingdom-skip-confirm");
        await page.click('[data-testid="crystal-confirm"] button:has-text("Confirm")');
        await waitFor(async () => (await serverBalances(page)).aetherCrystals === crystalsBefore - shownCost);
        await page.waitForSelector(`${panel} [data-testid="panel-tier"]:has-text("Tier 1")`);

        // An hour later the panel shows what the collection pays.
        await control("clock", { offsetMs: 3 * HOUR });
        await page.clock.fastForward(HOUR);
        await page.waitForSelector(`${panel} [data-testid="stored-amount"]`);
        await shot(page, "kingdom-stored");
        let gold = (await serverBalances(page)).gold!;
        const stored = digits(await page.textContent(`${panel} [data-testid="stored-amount"]`));
        expect(stored).toBeGreaterThanOrEqual(590);
        const collected = page.waitForResponse((r) => r.url().endsWith("/api/kingdom/collect"));
        await page.click(`${panel} [data-testid="panel-stored"] button:has-text("Collect")`);
        const paid = ((await (await collected).json()) as { amount: number }).amount;
        // Seconds pass between the read and the tap; at 10 gold a minute the two agree within one.
        expect(Math.abs(paid - stored)).toBeLessThanOrEqual(1);
        expect((await serverBalances(page)).gold! - gold).toBeGreaterThanOrEqual(paid);
        await page.click(`${panel} button:has-text("Close")`);

        // Another hour: the collect-all bar sums the map and pays the same.
        await control("clock", { offsetMs: 4 * HOUR });
        await page.clock.fastForward(HOUR);
        const bar = await page.waitForSelector('[data-testid="collect-all"]');
        await shot(page, "kingdom-collect-all");
        const sum = digits(await page.textContent('[data-testid="collect-all"] span:last-child'));
        gold = (await serverBalances(page)).gold!;
        const all = page.waitForResponse((r) => r.url().endsWith("/api/kingdom/collect-all"));
        await bar.click();
        const list = ((await (await all).json()) as { collected: { amount: number }[] }).collected;
        const total = list.reduce((n, c) => n + c.amount, 0);
        expect(Math.abs(total - sum)).toBeLessThanOrEqual(1);
        expect((await serverBalances(page)).gold! - gold).toBeGreaterThanOrEqual(total);
        await page.waitForSelector('[data-testid="collect-all"]', { state: "detached" });
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          await page.clock.install();
          await returningPlayer(page);
        },
      },
    );
  });

  it("ascends a maxed kingdom after a failed try, and celebrates the new era", async () => {
    await withApp(
      async ({ page, control, errors, missingAssets }) => {
        await waitForGame(page);
        await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 });
        await page.reload();
        await waitForGame(page);
        // Every building at the cap on the server, and combat in era 2 on both sides.
        // The forge moves on with combat, so no evolve prompt stands in the way.
        await serverCall(page, "POST", "/debug/patch", { currentEra: 2, highestEraReached: 2, forgeEra: 2 });
        expect((await serverCall(page, "POST", "/debug/kingdom-max")).status).toBe(200);
        await page.reload();
        await waitForGame(page);
        await devPage(page).game.run((g) => g.applyEraSync(2));
        await openKingdom(page);
        // Era 2 opens the soul forge, whose tutorial can come first: once the era's replies are in,
        // a second round steps through it.
        await startSettled(page);
        await openKingdom(page);
        await shot(page, "kingdom-maxed");
        await page.click('[data-testid="ascend-bar"]');
        await page.waitForSelector('[data-testid="kingdom-ascension"]');
        await shot(page, "kingdom-ascension-confirm");

        await control("fault", { path: "/api/kingdom/ascend", status: 503 });
        await page.click('[data-testid="kingdom-ascension"] button:has-text("Ascend")');
        await page.waitForSelector('[data-testid="kingdom-ascension"] [role="alert"]');
        await shot(page, "kingdom-ascension-failed");
        await page.click('[data-testid="kingdom-ascension"] button:has-text("Ascend")');
        await settled(page, '[data-testid="ascension-celebration"]');
        await shot(page, "kingdom-ascension-celebration");
        const { body } = await serverCall(page, "GET", "/kingdom/state");
        expect((body.state as { kingdomEra?: number } | undefined)?.kingdomEra ?? body.kingdomEra).toBe(2);
        // The celebration stays until its button closes it; the map then offers no ascension.
        await page.mouse.click(5, 5);
        expect(await page.$('[data-testid="ascension-celebration"]')).not.toBeNull();
        await page.click('[data-testid="ascension-celebration"] button');
        await page.waitForSelector('[data-testid="kingdom-ascension"]', { state: "detached" });
        expect(await page.$('[data-testid="ascend-bar"]')).toBeNull();
        expect(await page.getAttribute('[data-building="castle"]', "data-tier")).toBe("0");
        expect(errors.filter((e) => !/503|Service Unavailable/.test(e))).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
