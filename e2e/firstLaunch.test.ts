// A new player's first launch: the first-run tutorial alone, then the welcome alone, and only once
// the welcome is done the login streak; no tutorial card lies over what it points at or what the
// step before it has just changed.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { settled, shot, waitForGame } from "./kit";

/** The dialogs and tutorials showing (a hidden screen's are not), by test id. */
const showing = (page: Page) =>
  page.$$eval(
    '[role="dialog"]:not([data-testid="tutorial-overlay"] *), [data-testid="tutorial-overlay"]',
    (list) => list.filter((el) => el.getClientRects().length > 0).map((el) => el.getAttribute("data-testid")),
  );

/** Whether the tutorial card and the element marked `marker` share any pixel. */
const cardCovers = (page: Page, marker: string) =>
  page.evaluate((name) => {
    const card = document.querySelector('[data-testid="tutorial-overlay"] [data-step]');
    const target = document.querySelector(`[data-tutorial="${name}"]`);
    if (!card || !target) throw new Error(`no card or no ${name}`);
    const a = card.getBoundingClientRect();
    const b = target.getBoundingClientRect();
    return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  }, marker);

describe("the first launch in the browser", () => {
  it("shows the tutorial, then the welcome, then the streak and the upgrade tip, with no card over its subject", async () => {
    await withApp(async ({ page, errors, missingAssets }) => {
      await waitForGame(page, { keepStreak: true });
      await page.waitForSelector('[data-testid="tutorial-overlay"]');
      expect(await showing(page)).toEqual(["tutorial-overlay"]);
      const locked = () =>
        page.$$eval("[data-tab][data-locked]", (tabs) => tabs.map((t) => t.getAttribute("data-tab")));
      const lockedInTutorial = await locked();
      await page.click("text=Next");
      await page.waitForSelector("text=Strike the Anvil!");
      expect(await cardCovers(page, "anvil")).toBe(false);
      await page.click('[data-testid="anvil"]');
      await page.waitForSelector('[data-testid="craft-result"]');
      await page.waitForSelector("text=Equip It!");
      await page.click('[data-testid="craft-equip"]');
      await page.waitForSelector("text=They Fight for You");
      await page.waitForSelector('[data-testid="craft-result"]', { state: "detached" });
      // The card points at the fight and leaves the item just equipped in sight, once it has moved
      // to its place: the reveal's going lays the forge out anew under it.
      await settled(page, '[data-testid="tutorial-overlay"] [data-step]');
      await expect.poll(() => cardCovers(page, "combat"), { timeout: 10_000 }).toBe(false);
      await expect.poll(() => cardCovers(page, "equipment"), { timeout: 10_000 }).toBe(false);
      expect(await showing(page)).toEqual(["tutorial-overlay"]);
      await shot(page, "first-launch-fight");
      await page.click("text=Let's Go!");

      await page.waitForSelector('[data-testid="welcome-modal"]');
      expect(await showing(page)).toEqual(["welcome-modal"]);
      await page.click("text=Start Forging!");
      await page.waitForSelector('[data-testid="welcome-modal"]', { state: "detached" });
      await page.waitForSelector('[data-testid="login-streak-modal"]');
      expect(await showing(page)).toEqual(["login-streak-modal"]);
      await shot(page, "first-launch-streak");
      await page.click('[data-testid="streak-claim"]');
      await page.waitForSelector('[data-testid="streak-day-1"][data-state="justClaimed"]');
      await page.click('[data-testid="streak-close"]');
      await page.waitForSelector('[data-testid="login-streak-modal"]', { state: "detached" });
      // The streak's gold pays for a forge upgrade: its tip comes next, the last of the first launch.
      await page.waitForSelector("text=Upgrade the Forge");
      await page.click("text=Let's Go!");
      await page.waitForSelector('[data-testid="tutorial-overlay"]', { state: "detached" });

      // The tabs locked during the tutorial are the ones locked after it; the mastery tab shares the
      // skills tab's hint.
      expect(await locked()).toEqual(lockedInTutorial);
      expect(lockedInTutorial).toContain("mastery");
      await page.click('[data-tab="mastery"]');
      expect(await page.textContent('[data-testid="nav-hint"]')).toBe("Earn Sigil Scrolls from quests");
      expect(errors).toEqual([]);
      expect(missingAssets).toEqual([]);
    });
  });
});
