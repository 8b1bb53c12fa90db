/*
 * Walks the mastery hub and its research tree in a browser page and checks what the page shows
 * against the server's balances. The first test is one long chain: unlock the hub, unlock
 * research, then start, cancel, claim and skip, with each stage relying on the levels and
 * currencies left by the one before. The other two enter through openTreeAtForgeFive and look at
 * the viewport alone, one at the zoom limits and one at telling a drag from a tap. Levels and
 * currencies are set through debug calls to the server, and the page is reloaded before they are
 * relied on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import {
  devPage,
  dismissTutorials,
  returningPlayer,
  serverBalances,
  serverCall,
  shot,
  tapTab,
  waitForGame,
} from "./kit";

/** Opens the hub; a newly unlocked tab first shows its tutorial and needs a second tap. */
async function openMastery(page: Page): Promise<void> {
  // A missing data-new attribute reads as null and ends the loop. After three taps the loop gives
  // up quietly, and the wait below then decides whether the hub really opened.
  for (let i = 0; i < 3; i++) {
    await tapTab(page, "mastery");
    await dismissTutorials(page);
    if ((await page.getAttribute('[data-tab="mastery"]', "data-new")) === null) break;
  }
  await page.waitForSelector('[data-screen="mastery"]:not([hidden]) [data-subtab]');
}

/**
 * Needs the mastery screen open and the research sub-tab unlocked. On a locked sub-tab the last
 * wait would time out, which is why the locked case in the first test clicks the sub-tab directly.
 */
async function openResearch(page: Page): Promise<void> {
  await page.click('[data-subtab="research"]');
  await dismissTutorials(page);
  await page.waitForSelector('[data-testid="research-screen"]');
}

/** A forge at level 5 opens the research tree. */
async function openTreeAtForgeFive(page: Page): Promise<void> {
  await waitForGame(page);
  await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 });
  await page.reload();
  await waitForGame(page);
  await openMastery(page);
  await openResearch(page);
}

/**
 * A missing data-zoom attribute turns into 0, which lies outside the range of 0.5 to 2 and so
 * fails the checks below instead of passing by chance.
 */
const zoomOf = async (page: Page) =>
  Number(await page.getAttribute('[data-testid="research-viewport"] > div', "data-zoom"));

describe("the mastery hub and the research tree", () => {
  it("keeps locked sub-tabs shut until the forge grows, then runs a research from start to claim", async () => {
    await withApp(
      async ({ page, control, errors, missingAssets }) => {
        await waitForGame(page);
        // Forge level 3 opens the hub with skills; pets and research stay locked.
        expect((await serverCall(page, "POST", "/debug/patch", { forgeLevel: 3 })).status).toBe(200);
        await page.reload();
        await waitForGame(page);
        await waitFor(async () => (await page.getAttribute('[data-tab="mastery"]', "data-locked")) === null);
        await openMastery(page);
        expect(await page.getAttribute('[data-subtab="research"]', "data-locked")).toBe("true");
        // The locked sub-tab has to stay clickable: Playwright's click waits for an enabled
        // element, so a disabled button would time out here before the hint could be read.
        await page.click('[data-subtab="research"]');
        expect(await page.textContent('[data-testid="mastery-hint"]')).toMatch(/Insight Fragments/);
        await shot(page, "mastery-locked");

        await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 });
        // The root costs 5 fragments and its first start is refunded, so 95 of these 100 remain
        // for the second node. The crystals pay for the skip.
        await serverCall(page, "POST", "/debug/grant-currency", {
          insightFragments: 100,
          aetherCrystals: 500,
        });
        await page.reload();
        await waitForGame(page);
        await openMastery(page);
        await waitFor(
          async () => (await page.getAttribute('[data-subtab="research"]', "data-locked")) === null,
        );
        await openResearch(page);
        await shot(page, "research-tree");

        // The root: start, cancel (refunded), start again, and claim once the server's clock says so.
        const before = await serverBalances(page);
        await page.click('[data-node="root"]');
        await page.waitForSelector('[data-testid="research-detail"]');
        // Missing text becomes NaN and fails the check below. The span must hold the bare number,
        // since a unit beside it would give NaN too.
        const cost = Number((await page.textContent('[data-testid="research-cost"] span')) ?? "NaN");
        expect(cost).toBe(5);
        await shot(page, "research-detail");
        await page.click('[data-testid="research-detail"] button:has-text("Start")');
        await page.waitForSelector('[data-testid="active-research"]');
        // Polled, because the active panel may show before the server's balance has changed.
        await waitFor(
          async () => (await serverBalances(page)).insightFragments === before.insightFragments! - cost,
        );
        await page.click('[aria-label="Cancel research"]');
        await page.click('button:has-text("Confirm")');
        await page.waitForSelector('[data-testid="active-research"]', { state: "detached" });
        await waitFor(async () => (await serverBalances(page)).insightFragments === before.insightFragments);
        await page.click('[data-node="root"]');
        await page.click('[data-testid="research-detail"] button:has-text("Start")');
        await page.waitForSelector('[data-testid="active-research"]');
        await shot(page, "research-running");
        // A minute later on both clocks: the bar reads the device's, the claim the server's.
        await control("clock", { offsetMs: 60_000 });
        await page.clock.fastForward(60_000);
        await page.waitForSelector('[data-testid="active-research"] button:has-text("Claim")');
        await page.click('[data-testid="active-research"] button:has-text("Claim")');
        await page.waitForSelector('[data-testid="active-research"]', { state: "detached" });

        // A crystal skip charges what the dialog showed; the claimed level shows in the bonuses.
        await page.click('[data-node="combat_equip_atk"]');
        await page.click('[data-testid="research-detail"] button:has-text("Start")');
        await page.waitForSelector('[data-testid="active-research"]');
        // The skip button is looked for after a second tap on the same node, now that its research
        // is running.
        await page.click('[data-node="combat_equip_atk"]');
        const skip = await page.waitForSelector('[data-testid="research-skip"]');
        // Stripping everything but digits reads "1,250" as 1250. A label without digits gives an
        // empty string, hence 0, and fails the next check. Any second number in the label would be
        // glued onto the price.
        const shownCost = Number(((await skip.textContent()) ?? "").replace(/\D+/g, ""));
        expect(shownCost).toBeGreaterThan(0);
        // Taken before the skip is pressed, so the exact difference can be checked: 500 crystals
        // and a shown price of 20 must leave 480.
        const crystalsBefore = (await serverBalances(page)).aetherCrystals!;
        await skip.click();
        await page.waitForSelector('[data-testid="crystal-confirm"]');
        await shot(page, "research-skip-confirm");
        await page.click('[data-testid="crystal-confirm"] button:has-text("Confirm")');
        await waitFor(async () => (await serverBalances(page)).aetherCrystals === crystalsBefore - shownCost);
        // The skip finishes the level at once.
        await page.waitForSelector('[data-testid="active-research"]', { state: "detached" });
        // No claim button is pressed on this path, so a bonus above zero shows that the skip alone
        // completed the level and that the page's game state took it in.
        await devPage(page).game.until((g) => g.researchBonuses.equipmentAttackBonus > 0);
        await shot(page, "research-claimed");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        // The fake clock has to be in place before the page's own scripts run, or fastForward
        // would not govern the time they read.
        beforeNavigate: async (page) => {
          await page.clock.install();
          await returningPlayer(page);
        },
      },
    );
  });

  it("keeps the zoom of wheel and pinch within its bounds", async () => {
    await withApp(
      async ({ page }) => {
        await openTreeAtForgeFive(page);
        const viewport = await page.waitForSelector('[data-testid="research-viewport"]');
        const box = (await viewport.boundingBox())!;
        // Wheel events go to whatever lies under the pointer, so it is parked at the viewport's
        // centre first.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        expect(await zoomOf(page)).toBeCloseTo(0.85, 2);
        // Turned until the zoom settles on its bound: a busy page may still be laying the tree out
        // when the first turns arrive.
        const turnUntil = (deltaY: number, zoom: number) =>
          waitFor(async () => {
            // The comparison is exact, so the zoom must be clamped to the bound itself. Surplus
            // turns do no harm, because a clamped zoom stays where it is.
            for (let i = 0; i < 5; i++) await page.mouse.wheel(0, deltaY);
            return (await zoomOf(page)) === zoom;
          });
        await turnUntil(-100, 2);
        // Ending on the lower bound leaves the pinch the whole range to zoom into.
        await turnUntil(100, 0.5);
        // Two fingers spreading apart zoom in, and never past 2.
        await page.evaluate(
          ({ x, y }) => {
            const el = document.querySelector('[data-testid="research-viewport"]')!;
            const touch = (id: number, dx: number) =>
              new Touch({ identifier: id, target: el, clientX: x + dx, clientY: y });
            const fire = (type: string, spread: number) =>
              el.dispatchEvent(
                new TouchEvent(type, {
                  touches: [touch(1, -spread), touch(2, spread)],
                  cancelable: true,
                  bubbles: true,
                }),
              );
            // The fingers start 40 px apart and end 800 px apart, a twentyfold spread, while the
            // bounds are only a factor of four apart. The gesture therefore pushes well beyond the
            // upper limit.
            fire("touchstart", 20);
            for (let s = 30; s <= 400; s += 10) fire("touchmove", s);
            el.dispatchEvent(new TouchEvent("touchend", { touches: [], bubbles: true }));
          },
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        const pinched = await zoomOf(page);
        // Still being at 0.5 would mean the touch events had no effect, so the lower check is
        // strict.
        expect(pinched).toBeGreaterThan(0.5);
        expect(pinched).toBeLessThanOrEqual(2);
        await shot(page, "research-zoomed");
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("pans with a mouse drag that starts on a node, and selects the node tapped after it", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await openTreeAtForgeFive(page);
        const rootBox = async () => (await (await page.waitForSelector('[data-node="root"]')).boundingBox())!;
        const start = await rootBox();
        await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
        await page.mouse.down();
        // Eight steps send intermediate moves of 7.5 by 5 px, like a real drag, instead of a
        // single jump.
        await page.mouse.move(start.x + start.width / 2 + 60, start.y + start.height / 2 + 40, { steps: 8 });
        await page.mouse.up();
        const panned = await rootBox();
        // With zero digits the tolerance is half a pixel: the tree must follow the pointer one to
        // one, whatever the zoom.
        expect(panned.x - start.x).toBeCloseTo(60, 0);
        expect(panned.y - start.y).toBeCloseTo(40, 0);
        // Press and release both happened on the root, so this shows that the movement between
        // them kept it from counting as a tap.
        expect(await page.$('[data-testid="research-detail"]')).toBeNull();
        // The drag is over: the very next tap on a node opens it.
        await page.click('[data-node="root"]');
        await page.waitForSelector('[data-testid="research-detail"]');
        await shot(page, "research-after-drag");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
