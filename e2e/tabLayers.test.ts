// A tab screen kept behind the forge stands still while hidden; the frame it first shows in already
// carries what the game holds now, never the figure it had when the player left it.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import { devPage, openTab, returningPlayer, serverBalances, shot, tapTab, waitForGame } from "./kit";
import { PRELOAD_TAB_SCREENS_MS } from "../src/shell/AppShell";
import { SCREEN_RETRY_MS } from "../src/shell/screens";

const STORE_BALANCE = '[data-screen="store"] img[alt="Aether Crystals"] + span';

const storeBalance = (page: Page) => page.textContent(STORE_BALANCE);

/** Taps the store's tab in the page and reads its balance in the first frame that shows it. */
const balanceInFirstFrame = (page: Page) =>
  page.evaluate(
    (selector) =>
      new Promise<string | null>((resolve) => {
        document.querySelector<HTMLElement>('[data-tab="store"]')!.click();
        requestAnimationFrame(() => {
          const layer = document.querySelector('[data-screen="store"]')!;
          resolve(
            layer.hasAttribute("hidden") ? "still hidden" : document.querySelector(selector)!.textContent,
          );
        });
      }),
    STORE_BALANCE,
  );

describe("tab screens kept behind the forge", () => {
  it("shows the crystals the server granted while the store was hidden from the first frame it shows", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        await openTab(page, "store");
        const before = await storeBalance(page);
        const crystalsBefore = (await serverBalances(page)).aetherCrystals!;
        await tapTab(page, "forge");
        await page.waitForSelector('[data-screen="store"][hidden]', { state: "attached" });

        await devPage(page).game.run((g) => g.debug!.grantCurrencies());
        const granted = (await serverBalances(page)).aetherCrystals!;
        expect(granted).toBeGreaterThan(crystalsBefore);
        await devPage(page).game.until((g, n) => g.state.store.premium.aetherCrystals === n, granted);
        // Behind the forge the store has not followed the grant.
        expect(await storeBalance(page)).toBe(before);

        const firstFrame = await balanceInFirstFrame(page);
        expect(firstFrame).not.toBe(before);
        // What the store settles on is what its first frame showed.
        await waitFor(
          async () => (await storeBalance(page)) === firstFrame,
          2_000,
          "the store's balance at rest",
        );
        await shot(page, "tab-layers-store-after-grant");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("waits, empty, for a screen whose code was lost on the way, instead of crashing, and shows it once it comes", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        const storeCode = /\/assets\/StoreScreen-[\w-]+\.js$/;
        let lost = 0;
        await page.route(storeCode, async (route: Route) => {
          if (lost++ === 0) await route.abort("internetdisconnected");
          else await route.continue();
        });
        await waitForGame(page);
        // The tab screens mount behind the forge at the quiet moment; the store's code is lost then.
        await waitFor(async () => lost > 0, PRELOAD_TAB_SCREENS_MS + 10_000, "the store's first fetch");
        await page.waitForTimeout(500);
        expect(await page.getByText("Something went wrong").count()).toBe(0);
        expect(await page.locator('[data-testid="anvil"]').isVisible()).toBe(true);

        await waitFor(async () => lost > 1, SCREEN_RETRY_MS + 5_000, "the store's second fetch");
        await openTab(page, "store");
        await page.waitForSelector(STORE_BALANCE);
        expect(await page.getByText("Something went wrong").count()).toBe(0);
        await shot(page, "tab-layers-store-after-lost-fetch");
        expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
