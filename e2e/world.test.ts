/*
 * Plays the outer world through the page and checks each outcome against the server's own record.
 * Both tests start their own app session as a returning player and jump the hero to a later stage,
 * which opens the world. From there the steps build on each other: keys spent, tasks claimed and
 * balances read earlier are the starting point of later checks. A typical check reads a balance,
 * acts in the page, waits for a sign that the action went through, then compares the server's new
 * balance with the amount the page showed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp, type AppSession } from "./harness";
import {
  closeTutorials,
  devPage,
  returningPlayer,
  serverBalances,
  serverCall,
  shot,
  tapTab,
  waitForGame,
} from "./kit";

type Balances = Record<string, number>;

/**
 * Asks the server for the keys left per pillar, so a check on it does not depend on what the page
 * displays.
 */
async function questKeys(page: Page): Promise<Balances> {
  const { body } = await serverCall(page, "GET", "/quest/state");
  return (body as { keys: Balances }).keys;
}

/** Opens the outer world; its unlock tutorial shows on the first tap. */
async function openWorld(page: Page): Promise<void> {
  // A tap may open a tutorial in place of the screen, so the tap is tried up to three times, with
  // tutorials closed before and after it. The loop stops at the first try that shows the screen.
  for (let i = 0; i < 3; i++) {
    // What the gate's replies open (the tab, its tips) has come once they are all in.
    await devPage(page).network.until((n) => !n.busy);
    await closeTutorials(page);
    await tapTab(page, "outerWorld");
    await closeTutorials(page);
    if (await page.isVisible('[data-testid="screen-outerWorld"]')) break;
  }
  // Three failed tries do not throw in the loop; this wait does, by timing out. It also demands
  // that the surrounding screen is not hidden.
  await page.waitForSelector('[data-screen="outerWorld"]:not([hidden]) [data-testid="screen-outerWorld"]');
}

/**
 * The button is looked up inside its pillar's card, as the same test id serves more than one
 * pillar. The pillar needs a key left for its battle button to be there.
 */
async function openChallenge(page: Page, pillar: string): Promise<void> {
  await page.click(`[data-pillar="${pillar}"] [data-testid="pillar-battle"]`);
  await page.waitForSelector('[data-testid="quest-challenge"]');
}

/**
 * Lists the tabs in document order, so a comparison with an array checks their order as well as
 * their presence.
 */
async function tabs(page: Page): Promise<string[]> {
  return page.$$eval('[data-screen="outerWorld"] [data-tab]', (list) =>
    list.map((b) => b.getAttribute("data-tab") ?? ""),
  );
}

async function opened(session: AppSession): Promise<void> {
  const { page } = session;
  await waitForGame(page);
  // The outer world opens from stage 1-3: the development gate puts an ordinary hero at stage 8-9.
  await heroAtGate(page, false);
}

/**
 * The flag goes to the callback as an argument of run, not through the closure. The call relies on
 * the game's debug tools being present.
 */
async function heroAtGate(page: Page, overpowered: boolean): Promise<void> {
  await devPage(page).game.run((g, op) => g.debug!.stage89(1, op), overpowered);
}

describe("the outer world in the browser", () => {
  // The echoes' keys tie the steps together: 3 at the start, 2 after the win, 1 after the first
  // sweep, 0 after the second, and 1 again once a key is bought. Leaving out or reordering a step
  // shifts the later counts.
  it("loses a run keeping the key, wins one, sweeps it, boosts the sweep and buys a key", async () => {
    await withApp(
      async (session) => {
        const { page, requests, errors, missingAssets } = session;
        await opened(session);
        await openWorld(page);
        expect(await tabs(page)).toEqual(["quests", "tasks"]);
        await shot(page, "world-quests");
        await page.click('[data-screen="outerWorld"] [data-tab="tasks"]');
        await page.waitForSelector('[data-testid="daily-task"]');
        await shot(page, "world-tasks");
        // The server answers again (the injected failures used up), and the next visit asks again.
        await waitFor(async () => (await serverCall(page, "GET", "/arena/status")).status === 200, 10_000);
        // Leaving for the forge and coming back is what shows the screen anew. Doing so before a
        // 200 has been seen could meet another injected 404 and leave the arena tab out.
        await page.click('[data-tab="forge"]');
        await openWorld(page);
        await waitFor(async () => (await tabs(page)).includes("arena"), 10_000, "the arena tab");
        await page.click('[data-screen="outerWorld"] [data-tab="quests"]');

        // An unarmed hero falls in the arcane pacts: the defeat card, and the key is still there.
        await devPage(page).game.run(async (g) => {
          for (const slot of [
            "weapon",
            "ears",
            "hands",
            "ring",
            "waist",
            "head",
            "neck",
            "torso",
            "feet",
          ] as const) {
            await g.unequipSlot(slot);
          }
        });
        await openChallenge(page, "arcanePacts");
        await shot(page, "world-challenge");
        await page.click('[data-testid="quest-battle"]');
        await page.waitForSelector('[data-testid="screen-questCombat"]');
        // The fight under way: its first blow (or, should the hero fall at once, the defeat).
        await page.waitForSelector(
          '[data-testid="screen-questCombat"] [data-testid="damage-number"], [data-testid="quest-defeat"]',
        );
        await shot(page, "quest-fight");
        await page.waitForSelector('[data-testid="quest-defeat"]', { timeout: 60_000 });
        await shot(page, "quest-defeat");
        await page.click('[data-testid="quest-return"]');
        await page.waitForSelector('[data-testid="quest-challenge"]');
        expect((await questKeys(page)).arcanePacts).toBe(3);
        // A click near the page's corner lands outside the challenge card and dismisses it, so
        // that the next pillar can be reached.
        await page.mouse.click(5, 5);

        // A well-armed hero wins the echoes' two mobs; "Continue" reports it and the next level opens.
        await heroAtGate(page, true);
        // Read after the jump to the gate, so that anything the jump itself changes is not counted
        // as part of the win.
        const before = await serverBalances(page);
        await openChallenge(page, "echoesOfKnowledge");
        await page.click('[data-testid="quest-battle"]');
        await page.waitForSelector('[data-testid="quest-victory"]', { timeout: 60_000 });
        // The amount is read before "Continue", while the victory card is still up, and is later
        // compared with what the server really paid.
        const shown = await page.textContent('[data-testid="quest-victory-amount"]');
        await shot(page, "quest-victory");
        await page.click('[data-testid="quest-continue"]');
        await page.waitForSelector('[data-testid="quest-challenge-level"]');
        expect(await page.textContent('[data-testid="quest-challenge-level"]')).toBe("Lv.2");
        // The count covers the whole session, so it also proves that the earlier defeat sent no
        // completion.
        expect((await requests()).filter((r) => r.path === "/api/quest/complete")).toHaveLength(1);
        const won = await serverBalances(page);
        const paid = won.insightFragments! - before.insightFragments!;
        expect(paid).toBeGreaterThan(0);
        expect(shown).toContain(`+${paid}`);
        expect((await questKeys(page)).echoesOfKnowledge).toBe(2);

        // Quick clear: the result is the server's, and its boost pays half once more on the server.
        await page.click('[data-testid="quest-sweep"]');
        await page.waitForSelector('[data-testid="sweep-result"]');
        const swept = await serverBalances(page);
        const sweepPaid = swept.insightFragments! - won.insightFragments!;
        expect(await page.textContent('[data-testid="sweep-result-amount"]')).toContain(`+${sweepPaid}`);
        await shot(page, "quest-sweep");
        await page.click('[data-testid="sweep-result"] [data-placement="sweepBoost"]');
        // The boost's payment arrives some time after the click, so the balance is polled until it
        // rises; the exact comparison below would otherwise read it too early.
        await waitFor(async () => (await serverBalances(page)).insightFragments! > swept.insightFragments!);
        // Half is rounded down: a sweep that paid 25 gives 12 more.
        expect((await serverBalances(page)).insightFragments! - swept.insightFragments!).toBe(
          Math.floor(sweepPaid / 2),
        );
        await page.click('[data-testid="sweep-continue"]');

        // The last key goes to a second sweep; the card then sells a key for 75 crystals.
        await page.click('[data-testid="quest-sweep"]');
        await page.waitForSelector('[data-testid="sweep-result"]');
        await page.click('[data-testid="sweep-continue"]');
        expect(await page.isDisabled('[data-testid="quest-battle"]')).toBe(true);
        await page.mouse.click(5, 5);
        // The grant goes straight to the server, so the page is reloaded to take it in. The 100
        // crystals cover the price of 75 whatever the hero held before.
        await serverCall(page, "POST", "/debug/grant-currency", { aetherCrystals: 100 });
        await page.reload();
        await waitForGame(page);
        await openWorld(page);
        const crystals = (await serverBalances(page)).aetherCrystals!;
        await page.click('[data-pillar="echoesOfKnowledge"] [data-testid="buy-key"]');
        await page.waitForSelector('[data-testid="crystal-confirm"]');
        await shot(page, "quest-buy-key");
        await page.click('[data-testid="crystal-confirm"] .btn-asset-gold');
        // The battle button's return to the card marks the purchase as done, so the balances are
        // read after this wait.
        await page.waitForSelector('[data-pillar="echoesOfKnowledge"] [data-testid="pillar-battle"]');
        expect((await serverBalances(page)).aetherCrystals).toBe(crystals - 75);
        expect((await questKeys(page)).echoesOfKnowledge).toBe(1);

        // Browsers log failed responses as console errors, so the injected 404s appear here and
        // are let through, along with 409s. Anything else fails the test.
        expect(errors.filter((e) => !/the server responded with a status of 40[49]/.test(e))).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        // The arena status fails for the shell's fetch and the screen's own: the arena tab stays away
        // until the screen is shown again and asks once more.
        beforeOpen: ({ control }) =>
          control("fault", { path: "/api/arena/status", status: 404, count: 20 }).then(() => undefined),
        beforeNavigate: returningPlayer,
      },
    );
  }, 240_000);

  it("claims a daily task, retries one after a fault, and claims one boosted for double", async () => {
    await withApp(
      async (session) => {
        const { page, control, errors, missingAssets } = session;
        await opened(session);
        // The tasks are completed on the server, and the reload brings that state into the page,
        // where the claim buttons become enabled.
        await serverCall(page, "POST", "/debug/daily-complete");
        await page.reload();
        await waitForGame(page);
        await openWorld(page);
        await page.click('[data-screen="outerWorld"] [data-tab="tasks"]');
        await page.waitForSelector('[data-testid="daily-task-claim"]:not([disabled])');
        await shot(page, "daily-ready");
        const cards = page.locator('[data-testid="daily-task"]');
        // The text must be a plain number: "120" becomes 120, while "1,200" would become NaN and
        // fail the comparison.
        const amountOf = async (i: number) =>
          Number(await cards.nth(i).locator('[data-testid="daily-task-amount"]').textContent());
        // Finds which balance a task pays into, so the right one can be compared. The activities
        // may sit under `state` or at the top of the reply, and the id must be among them.
        const currencyOf = (id: string) =>
          serverCall(page, "GET", "/daily/state").then(({ body }) => {
            const list = (
              (body.state ?? body) as { activities: { id: string; reward: { currency: string } }[] }
            ).activities;
            return list.find((a) => a.id === id)!.reward.currency;
          });

        // A plain claim pays the reward once.
        const first = (await cards.nth(0).getAttribute("data-activity"))!;
        const firstAmount = await amountOf(0);
        const c1 = await currencyOf(first);
        const b0 = await serverBalances(page);
        await cards.nth(0).locator('[data-testid="daily-task-claim"]').click();
        // The card is found by its activity id, not its position, so the wait holds even if the
        // list is reordered after a claim.
        await page.waitForSelector(
          `[data-activity="${first}"] [data-testid="daily-task-claim"]:has-text("Claimed")`,
        );
        expect((await serverBalances(page))[c1]! - b0[c1]!).toBe(firstAmount);

        // A fault on the claim: the toast, the task unclaimed, and the claim goes through on retry.
        const second = page.locator(`[data-testid="daily-task"]:not([data-activity="${first}"])`).first();
        const secondId = (await second.getAttribute("data-activity"))!;
        // With a count of 1 the fault hits the first claim and is used up, which lets the retry
        // through.
        await control("fault", { path: "/api/daily/claim", status: 409, count: 1 });
        await second.locator('[data-testid="daily-task-claim"]').click();
        await page.waitForSelector('[data-testid="action-failed-toast"]');
        await shot(page, "daily-fault");
        // The retry waits for the button to be enabled again, the sign that the failed claim has
        // been let go.
        await page.waitForSelector(
          `[data-activity="${secondId}"] [data-testid="daily-task-claim"]:not([disabled])`,
        );
        await page.click(`[data-activity="${secondId}"] [data-testid="daily-task-claim"]`);
        await page.waitForSelector(
          `[data-activity="${secondId}"] [data-testid="daily-task-claim"]:has-text("Claimed")`,
        );

        // A boost granted, a tab switch, and the claim still pays double.
        const third = page
          .locator('[data-testid="daily-task"]')
          .filter({ hasNot: page.locator(':text("Claimed")') })
          .first();
        const thirdId = (await third.getAttribute("data-activity"))!;
        // Read before the boost, as the card shows the doubled amount afterwards: 40 would turn
        // into 80.
        const single = Number(await third.locator('[data-testid="daily-task-amount"]').textContent());
        await third.locator('[data-placement="dailyTaskBoost"]').click();
        await page.waitForSelector(`[data-activity="${thirdId}"] :text("2x")`);
        await page.click('[data-screen="outerWorld"] [data-tab="quests"]');
        await page.click('[data-screen="outerWorld"] [data-tab="tasks"]');
        const boosted = page.locator(`[data-activity="${thirdId}"]`);
        expect(Number(await boosted.locator('[data-testid="daily-task-amount"]').textContent())).toBe(
          single * 2,
        );
        await shot(page, "daily-boosted");
        const c3 = await currencyOf(thirdId);
        const b3 = await serverBalances(page);
        await boosted.locator('[data-testid="daily-task-claim"]').click();
        await page.waitForSelector(
          `[data-activity="${thirdId}"] [data-testid="daily-task-claim"]:has-text("Claimed")`,
        );
        // The server must pay the doubled amount itself; a card that merely displayed it would
        // fail here.
        expect((await serverBalances(page))[c3]! - b3[c3]!).toBe(single * 2);
        await shot(page, "daily-claimed");

        expect(errors.filter((e) => !/the server responded with a status of 40[49]/.test(e))).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  }, 180_000);
});
