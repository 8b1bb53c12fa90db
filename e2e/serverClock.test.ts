// A phone whose clock is three days behind the server's: every countdown and every "ready" of
// research, hatching and the kingdom reads the server's clock, so the times shown are the real
// ones and each turns ready when the server accepts the claim, not three days later.
import { describe, expect, it } from "vitest";
import { PET_RARITY_TABLE, type PetRarityId } from "../src/rules/bestiaryTables";
import { waitFor, withApp } from "./harness";
import {
  closeTutorials,
  devPage,
  durationMs,
  openTab,
  returningPlayer,
  serverCall,
  shot,
  waitForGame,
} from "./kit";

const HOUR = 3_600_000;
const SERVER_AHEAD = 72 * HOUR;

describe("countdowns on the server's clock", () => {
  it("shows research, hatching and building times as the server counts them and readies each on its clock", async () => {
    await withApp(
      async ({ page, control, errors, missingAssets }) => {
        // Both clocks move together from here on, three days apart.
        let skipped = SERVER_AHEAD;
        // The server takes the total offset while the page takes only the step, so the sum is kept
        // in skipped. Advancing by 2 h 1 min sends 74 h 1 min to the server and moves the page by
        // 2 h 1 min, leaving the gap at 72 h. The server goes first, so nothing looks ready on the
        // page before the server agrees.
        const advance = async (ms: number) => {
          skipped += ms;
          await control("clock", { offsetMs: skipped });
          await page.clock.fastForward(ms);
        };
        await waitForGame(page);
        await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 });
        await serverCall(page, "POST", "/debug/grant-currency", {
          insightFragments: 100,
          relicCores: 30,
          gold: 2_000,
          scrapMetal: 1_000,
        });
        // Level and currencies are all set before this one reload, so the three timers below can
        // be started without loading the page again.
        await page.reload();
        await waitForGame(page);

        // Research: the root takes 30 s.
        await openTab(page, "mastery");
        await page.click('[data-subtab="research"]');
        await closeTutorials(page);
        await page.click('[data-node="root"]');
        await page.click('[data-testid="research-detail"] button:has-text("Start")');
        await page.waitForSelector('[data-testid="active-research"]');
        await page.keyboard.press("Escape");
        // The element may appear before its countdown has text, so a digit is awaited before the
        // time is parsed.
        await waitFor(async () =>
          /\d/.test((await page.textContent('[data-testid="research-remaining"]')) ?? ""),
        );
        const research = durationMs(await page.textContent('[data-testid="research-remaining"]'));
        expect(research).toBeGreaterThan(0);
        // This bound catches the wrong clock: an end time set by the server and measured on the
        // device's clock would leave about 72 h and 30 s instead of at most 30 s.
        expect(research).toBeLessThanOrEqual(30_000);
        await shot(page, "clock-research");

        // Hatching: the slot counts down what the egg's rarity takes.
        await page.click('[data-subtab="pets"]');
        await closeTutorials(page);
        await page.click('[data-testid="buy-egg"]');
        await page.click('[data-testid="egg-purchase-result"] button:has-text("Dismiss")');
        await page.click('[data-slot="0"][data-state="empty"]');
        await page.click('[data-testid="egg-detail"] button:has-text("Hatch")');
        await page.waitForSelector('[data-slot="0"][data-state="hatching"]');
        // The egg's rarity is not fixed by the test, so it is read from the game's state and the
        // expected duration is looked up from it. An empty slot would give undefined and make the
        // table lookup throw.
        const rarity = (await devPage(page).game.run(
          (g) => g.state.bestiary.hatchingSlots[0]?.targetRarity,
        )) as PetRarityId | undefined;
        const hatchTakes = PET_RARITY_TABLE[rarity!].hatchDurationMs;
        const hatch = durationMs(await page.textContent('[data-slot="0"] [data-testid="hatch-remaining"]'));
        // Five minutes of slack allow for time passing during the test and for a countdown shown
        // in coarse units. That is still tiny beside the three-day gap.
        expect(hatch).toBeGreaterThan(hatchTakes - 5 * 60_000);
        expect(hatch).toBeLessThanOrEqual(hatchTakes);
        await shot(page, "clock-hatching");

        // The kingdom: the castle's first tier takes 2 h.
        await openTab(page, "kingdom");
        await page.click('[data-building="castle"]');
        await page.click('[data-testid="building-panel"] button:has-text("Build")');
        const timer = await page.waitForSelector(
          '[data-testid="building-panel"] [data-testid="panel-timer"]',
        );
        const build = durationMs(await timer.textContent());
        // Accepts anything above 1 h 55 min and up to 2 h.
        expect(build).toBeGreaterThan(2 * HOUR - 5 * 60_000);
        expect(build).toBeLessThanOrEqual(2 * HOUR);
        await page.click('[data-testid="building-panel"] button:has-text("Close")');
        // The same countdown, to the minute; a minute may have turned between the two looks.
        expect([build, build - 60_000]).toContain(
          durationMs(await page.textContent('[data-building="castle"] [data-testid="build-badge"]')),
        );
        await shot(page, "clock-kingdom");

        // Past every duration on both clocks: each turns ready, and the server takes the claims.
        await advance(Math.max(hatchTakes, 2 * HOUR) + 60_000);
        // There is no reload after the jump, so the badge has to turn ready in the running page.
        await page.waitForSelector('[data-building="castle"] [data-testid="build-badge"]:has-text("Ready")');
        await page.click('[data-building="castle"]');
        await page.click('[data-testid="building-panel"] button:has-text("Complete Now")');
        await page.waitForSelector(
          '[data-testid="building-panel"] [data-testid="panel-tier"]:has-text("Tier 1")',
        );
        // The panel shows only the page's view, so the tier is also read from the server. A
        // missing castle gives undefined and fails the check.
        const buildings = (await serverCall(page, "GET", "/kingdom/state")).body.buildings as {
          buildingId: string;
          tier: number;
        }[];
        expect(buildings.find((b) => b.buildingId === "castle")?.tier).toBe(1);
        await page.click('[data-testid="building-panel"] button:has-text("Close")');

        await openTab(page, "mastery");
        await page.click('[data-subtab="pets"]');
        // The egg is checked for readiness only and stays in its slot. The castle and the research
        // are the two that are claimed.
        await page.waitForSelector('[data-slot="0"][data-state="ready"]');
        await page.click('[data-subtab="research"]');
        await page.click('[data-testid="active-research"] button:has-text("Claim")');
        await page.waitForSelector('[data-testid="active-research"]', { state: "detached" });
        // Polled, because the panel may vanish before the server's answer lists the level. The
        // levels may also be absent, which counts as not yet done.
        await waitFor(async () => {
          const levels = (await serverCall(page, "GET", "/research/state")).body.completedLevels as
            Record<string, number> | undefined;
          return levels?.root === 1;
        });
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        // This offset alone creates the gap: the page's clock is installed without a time and so
        // starts at the real one, while the server already runs 72 h ahead.
        beforeOpen: async ({ control }) => void (await control("clock", { offsetMs: SERVER_AHEAD })),
        beforeNavigate: async (page) => {
          await page.clock.install();
          await returningPlayer(page);
        },
      },
    );
  }, 120_000);
});
