// Two tabs of the game in one browser share one save: a tab that is behind never writes its older
// game over the other's.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decodeSaveEnvelope } from "../src/state/save/saveEnvelope";
import { waitFor, withApp, type AppSession } from "./harness";
import { craftAndSalvage, devPage, returningPlayer, shot, waitForGame } from "./kit";

interface StoredGame {
  stats: { totalCrafted: number };
}

const FOLLOW_KEY = "vantrel_follow_other_instance";

async function waitForForge(page: Page): Promise<void> {
  await waitForGame(page);
  await page.waitForSelector('[data-testid="anvil"]');
}

const craftedInTab = (page: Page) => devPage(page).game.run((g) => g.state.stats.totalCrafted);

/** The crafts the stored save counts, read from the page's own storage. */
async function craftedInStorage(page: Page): Promise<number | null> {
  const stored = await page.evaluate(() => localStorage.getItem("vantrel_save"));
  const text = stored === null ? null : decodeSaveEnvelope(stored);
  return text === null ? null : (JSON.parse(text) as StoredGame).stats.totalCrafted;
}

async function openTab(s: AppSession): Promise<Page> {
  const tab = await s.page.context().newPage();
  tab.on("console", (msg) => {
    if (msg.type() === "error") s.errors.push(msg.text());
  });
  tab.on("pageerror", (err) => s.errors.push(String(err)));
  tab.on("response", (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith("/assets/") && response.status() >= 400) s.missingAssets.push(pathname);
  });
  await returningPlayer(tab);
  await tab.goto(s.server.origin);
  await waitForForge(tab);
  return tab;
}

describe("two tabs of the game", () => {
  it("a second tab that stays open never undoes what the first one did after it opened", async () => {
    await withApp(
      async (s) => {
        const tab1 = s.page;
        await waitForForge(tab1);
        await craftAndSalvage(tab1, 2);
        await waitFor(async () => (await craftedInStorage(tab1)) === 2, 15_000, "tab 1's save of 2 crafts");

        // Tab 2 opens on that save; its first save makes tab 1 reload into it and follow.
        const tab1Follows = tab1.waitForEvent("load");
        const tab2 = await openTab(s);
        expect(await craftedInTab(tab2)).toBe(2);
        await tab1Follows;
        await waitForForge(tab1);
        expect(await tab1.evaluate((key) => sessionStorage.getItem(key), FOLLOW_KEY)).toBe("1");

        // The player turns back to tab 1 and crafts 5 more: tab 1 claims the save, tab 2 follows.
        const tab2Follows = tab2.waitForEvent("load");
        await tab1.keyboard.press("Shift");
        await tab1.waitForFunction((key) => sessionStorage.getItem(key) === null, FOLLOW_KEY);
        await craftAndSalvage(tab1, 5);
        expect(await craftedInTab(tab1)).toBe(7);
        await waitFor(async () => (await craftedInStorage(tab1)) === 7, 15_000, "tab 1's save of 7 crafts");
        await tab2Follows;
        await waitForForge(tab2);
        await tab1.close({ runBeforeUnload: true });

        // Tab 2 never took in the later crafts, and writes nothing: not even its close save.
        expect(await craftedInTab(tab2)).toBe(2);
        expect(await craftedInStorage(tab2)).toBe(7);
        await tab2.close({ runBeforeUnload: true });

        // A new tab loads all seven crafts, the seven the server made.
        const tab3 = await openTab(s);
        expect(await craftedInTab(tab3)).toBe(7);
        const crafts = (await s.requests()).filter(
          (r) => r.method === "POST" && r.path === "/api/forge/craft",
        );
        expect(crafts).toHaveLength(7);
        await shot(tab3, "two-tabs-third-tab");
        expect(s.errors).toEqual([]);
        expect(s.missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  }, 180_000);
});
