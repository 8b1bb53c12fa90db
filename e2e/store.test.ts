/*
 * Plays the store in a real page against its server and compares the server's balances with the
 * game's state and with what the tiles show. Balances change through debug grants followed by a
 * reload, or through taps on prices, and waits bridge the time until the server has booked a
 * purchase. The first journey carries one running crystal total from the deal through the
 * exchange, so its steps depend on their order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import { devPage, motionPast, returningPlayer, serverCall, shot, waitForGame, serverBalances } from "./kit";

const serverCrystals = async (page: Page) => (await serverBalances(page)).aetherCrystals!;

/**
 * The balance the running game holds in its state, which may trail the server's until the two have
 * synced.
 */
const shownCrystals = (page: Page) => devPage(page).game.run((g) => g.state.store.premium.aetherCrystals);

/** Gives the account crystals on the server and reloads, so the game pulls the server's balance. */
async function grantCrystals(page: Page, amount: number): Promise<void> {
  expect((await serverCall(page, "POST", "/debug/grant-currency", { aetherCrystals: amount })).status).toBe(
    200,
  );
  // Read back after the grant instead of added up, so whatever the account already held is
  // included.
  const target = await serverCrystals(page);
  await page.reload();
  await waitForGame(page);
  await waitFor(async () => (await shownCrystals(page)) === target, 10_000, "the server's crystals");
}

/**
 * Goes to a store tab through the game's own navigation and returns once the tab is drawn on a
 * visible screen and no navigation is pending that could interfere with the next tap.
 */
async function openStore(page: Page, storeTab: string): Promise<void> {
  await devPage(page).game.run((g, tab) => g.navigate("store", { storeTab: tab }), storeTab);
  await page.waitForSelector(`[data-screen="store"]:not([hidden]) [data-store-tab="${storeTab}"]`);
  // The target was consumed.
  await devPage(page).game.until((g) => g.navigationTarget === null);
}

/** Taps a price, checks the confirmation, confirms and waits for it to close. */
async function buy(page: Page, priceButton: string): Promise<void> {
  await page.click(priceButton);
  await page.waitForSelector('[data-testid="crystal-confirm"]');
  await page.click('[data-testid="crystal-confirm"] button:has-text("Confirm")');
  // The dialog also closes for a purchase the server fails, as the injected fault below shows, so
  // returning from here says nothing about the balance. Callers check that themselves.
  await page.waitForSelector('[data-testid="crystal-confirm"]', { state: "detached" });
}

const tilePrice = (label: string) => `[data-tile="${label}"] button`;

describe("the store", () => {
  it("claims the daily crystals once, and buys a deal, packs and boosts at the server's prices", async () => {
    await withApp(
      async ({ page, control, errors, missingAssets }) => {
        await waitForGame(page);
        // With the 5 and 20 crystals named below this makes 104: enough for an 80-crystal tile, 16
        // short of the 120 one.
        await grantCrystals(page, 79);
        await openStore(page, "offers");

        // The daily crystals: the server pays 20 once; the card stays claimed after a reload.
        await shot(page, "store-offers");
        const held = await serverCrystals(page);
        await page.click('[data-testid="store-vip-daily"] button');
        await waitFor(async () => (await serverCrystals(page)) === held + 20);
        const claimed = '[data-testid="store-vip-daily"] button:has-text("Claimed")';
        await page.waitForSelector(`${claimed}:disabled`);
        expect(await shownCrystals(page)).toBe(held + 20);

        // 79, the daily login's 5 and these 20: the 80-crystal tiles are open, 120 and 130 are not.
        await page.click('[data-store-tab-button="exchange"]');
        expect(await page.isDisabled(tilePrice("10 Relic Cores"))).toBe(false);
        expect(await page.isDisabled(tilePrice("Reforge Boost"))).toBe(true);
        expect(await page.isDisabled(tilePrice("Offline Cap 48hr"))).toBe(true);
        expect(await page.isDisabled(tilePrice("Offline Cap 16hr"))).toBe(false);
        await shot(page, "store-exchange-short");

        // Brings the 104 to 604, from which the deal and 320 crystals of exchange tiles are paid.
        // The reload inside it is the one the claim has to outlive.
        await grantCrystals(page, 500);
        // Goes straight to the server, since the disabled button can no longer send a claim.
        const again = await serverCall(page, "POST", "/user/claim-crystals", { source: "dailyBonus" });
        expect(again.body.reason).toBe("already_claimed");
        await openStore(page, "offers");
        await page.waitForSelector(`${claimed}:disabled`);

        // A daily deal at its shown price, bought once.
        const deal = '[data-deal^="daily_"]';
        // The server's balance must later fall by exactly this number, so a shown price that
        // differs from the charged one fails the test.
        const cost = Number(await page.getAttribute(`${deal} button`, "data-cost"));
        // Names the deal to the server for the repeat purchase. This relies on the store drawing
        // its daily deals in the state's order, because the click takes the first match.
        const labelKey = await devPage(page).game.run((g) => g.state.store.dailyDeals[0]!.contents.labelKey);
        // From here on this is what the server should hold; a price is subtracted only after the
        // server has been seen to match.
        let crystals = await serverCrystals(page);
        // Written out instead of calling buy, because the screenshot falls between the tap and the
        // confirmation.
        await page.click(`${deal} button`);
        await page.waitForSelector('[data-testid="crystal-confirm"]');
        await shot(page, "store-deal-confirm");
        await page.click('[data-testid="crystal-confirm"] button:has-text("Confirm")');
        await page.waitForSelector(`${deal}:has-text("Purchased")`);
        await waitFor(async () => (await serverCrystals(page)) === crystals - cost);
        crystals -= cost;
        expect((await serverCall(page, "POST", "/user/buy-deal", { labelKey })).body.reason).toBe(
          "already_purchased",
        );
        expect(await serverCrystals(page)).toBe(crystals);
        await shot(page, "store-deal-bought");

        // The exchange: a currency pack, an offline boost, the ember-soul pack and the reforge boost.
        await page.click('[data-store-tab-button="exchange"]');
        const before = await serverBalances(page);
        // Ember souls and the reforge boost are checked through the prestige state, so it needs
        // its own reading before the packs are bought.
        const prestigeBefore = (await serverCall(page, "GET", "/prestige/state")).body;
        await buy(page, tilePrice("10 Relic Cores"));
        // The pack's label names its size, and the server pays that many.
        await waitFor(async () => (await serverBalances(page)).relicCores! === before.relicCores! + 10);
        await buy(page, tilePrice("Offline Cap 16hr"));
        await page.waitForSelector('[data-tile="Offline Cap 16hr"]:has-text("Active")');
        await buy(page, tilePrice("Ember Soul Pack"));
        await buy(page, tilePrice("Reforge Boost"));
        await page.waitForSelector('[data-tile="Reforge Boost"]:has-text("Active")');
        // The tiles cost 80, 40, 80 and 120 in the order bought, 320 together, and one wait checks
        // the sum.
        await waitFor(async () => (await serverCrystals(page)) === crystals - 80 - 40 - 80 - 120);
        crystals -= 320;
        const prestigeAfter = (await serverCall(page, "GET", "/prestige/state")).body;
        expect(prestigeAfter.emberSouls as number).toBeGreaterThan(prestigeBefore.emberSouls as number);
        expect(prestigeAfter.reforgeBoostActive).toBe(true);
        expect(await shownCrystals(page)).toBe(crystals);
        await page.waitForSelector('[data-tile="Offline Cap 24hr"] button:enabled');
        await shot(page, "store-exchange-bought");

        // A purchase the server fails: the toast, and no balance moves.
        const unchanged = await serverBalances(page);
        await control("fault", { path: "/api/user/buy-currency-pack", status: 500 });
        await buy(page, tilePrice("10 Forgemarks"));
        await page.waitForSelector('[data-testid="action-failed-toast"]');
        await motionPast(page, '[data-testid="action-failed-toast"]', 0.1); // its fade-in
        await shot(page, "store-purchase-failed");
        // Compared whole, so no other currency may move either; the game's own figure must not
        // keep a deduction for the failed purchase.
        expect(await serverBalances(page)).toEqual(unchanged);
        expect(await shownCrystals(page)).toBe(unchanged.aetherCrystals);

        // The refused repeat claim and deal (409) and the injected fault (500), nothing else.
        expect(errors).toHaveLength(3);
        for (const e of errors) expect(e).toMatch(/status of (409|500)/);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("pays the daily bonus through the server once and runs a daily buff with its countdown", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        await openStore(page, "freeRewards");
        await shot(page, "store-free-rewards");

        const before = await serverBalances(page);
        const dailyBonus = '[data-reward="dailyBonus"] button';
        await page.click(dailyBonus);
        await page.waitForSelector(`${dailyBonus}:disabled`);
        await waitFor(async () => (await serverBalances(page)).aetherCrystals === before.aetherCrystals! + 3);
        const after = await serverBalances(page);
        // Lower bounds, unlike the exact three crystals: anything the running game earns between
        // the two readings only adds to these.
        expect(after.gold! - before.gold!).toBeGreaterThanOrEqual(10_000);
        expect(after.scrapMetal! - before.scrapMetal!).toBeGreaterThanOrEqual(200);
        // The three crystals count once: the game shows the server's balance.
        await waitFor(async () => (await shownCrystals(page)) === after.aetherCrystals);
        expect(await page.textContent(dailyBonus)).toContain("0/1");

        // Gold rush: its button gives way to the countdown of a 30-minute buff.
        await shot(page, "store-daily-bonus-claimed");
        expect(await page.textContent('[data-buff="goldRush"]')).toContain(
          "+100% gold from combat for 30 min",
        );
        await page.click('[data-buff="goldRush"] button');
        const countdown = await page.waitForSelector('[data-countdown="goldRush"]:not([hidden])');
        // Label and time run together in the text, as in Active29:57. Accepted are 30:00 and 29:50
        // to 29:59, so a buff of another length fails.
        await waitFor(async () => /^Active(29:5\d|30:00)$/.test((await countdown.textContent()) ?? ""));
        const first = await countdown.textContent();
        // One reading could come from a countdown that stands still; a changed text within three
        // seconds shows that it runs.
        await waitFor(async () => (await countdown.textContent()) !== first, 3_000, "the countdown to tick");
        // Only gold rush was started, yet scrap surge's button must read 2/3: the two draw on one
        // shared count.
        expect(await page.textContent('[data-buff="scrapSurge"] button')).toContain("2/3");
        await shot(page, "store-buff-running");

        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          await returningPlayer(page);
          // The daily bonus's gold pays for a forge upgrade, whose tip would take the player away.
          await page.addInitScript(() => localStorage.setItem("vantrel_forge_upgrade_tip", "shown"));
        },
      },
    );
  });
});
