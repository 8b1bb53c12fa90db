/*
 * Plays through the game's longer-term progress in the browser: the login streak, a starter
 * objective, a reforge, the step into a second era and a summoned mount. The scenarios prepare an
 * account with debug calls, a moved clock or a direct database write, act through the interface,
 * and then compare the screen, the client's game state and the server's replies. Client state is
 * read through the page's dev hook and server figures through API calls, so a disagreement between
 * the two sides fails a test. Console errors and missing assets are collected along the way and
 * checked at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import type { GameApi } from "../src/state/provider/gameApi";
import { devPage, equipShown, returningPlayer, serverCall, settled, shot, waitForGame } from "./kit";

const DAY_MS = 86_400_000;

/**
 * Reads one value from the running game inside the page. The result is a snapshot: code that has
 * to wait for a change uses the hook's until instead, handing it test values as an extra argument.
 */
const game = <T>(page: Page, read: (g: GameApi) => T) => devPage(page).game.run(read);

/** A player past the prestige tutorial and the forge-upgrade tip, which would cover these screens. */
async function pastTips(page: Page): Promise<void> {
  await returningPlayer(page);
  // An init script runs before the page's own scripts on every load, so the marks are in place at
  // the first start and again after a reload.
  await page.addInitScript(() => {
    localStorage.setItem("vantrel_prestige_tutorial", "done");
    localStorage.setItem("vantrel_forge_upgrade_tip", "done");
    localStorage.setItem("vantrel_evolve_nudge_2", "done");
  });
}

/** The power the HUD shows, read back from its short form ("950", "1.2K", "3.4M"). */
const SCALE: Record<string, number> = { K: 1e3, M: 1e6, B: 1e9 };
/**
 * Turns the shown text back into a number: "1.2K" gives 1.2 times 1000, or 1200, and "950" has no
 * suffix and is multiplied by 1. The short form is rounded, so a gain too small to change the
 * shown digits is not seen here.
 */
const readPower = async (page: Page) => {
  const text = (await page.textContent('[data-testid="player-power"]')) ?? "";
  const match = /([\d.,]+)\s*([KMB])?/.exec(text);
  // Thousands commas are dropped before the conversion. Text without a number gives NaN, and since
  // comparisons with NaN are false, a poll for more power keeps waiting.
  return match ? Number(match[1]!.replace(/,/g, "")) * (SCALE[match[2] ?? ""] ?? 1) : Number.NaN;
};

/**
 * Gold and crystals sit at the top level of the reply, the other currencies under their own key.
 * Callers take one reading before an action and one after it and compare the difference.
 */
const serverBalances = async (page: Page) => {
  const { body } = await serverCall(page, "GET", "/bestiary/state");
  return body as { gold: number; aetherCrystals: number; currencies: Record<string, number> };
};

describe("progression in the browser", () => {
  // Checks exact rewards as differences, 5 crystals and 4000 gold on day 1 and 8 crystals on day
  // 2, so the account's starting balances do not matter.
  it("claims streak day 1 for the server's crystals and doubled gold, and day 2 the next day", async () => {
    await withApp(
      async ({ page, control, errors, missingAssets }) => {
        // The shell opens the calendar by itself while today is open.
        await page.waitForSelector('[data-testid="login-streak-modal"]');
        // The splash may still be up when the calendar opens, so it has to be gone before the
        // screenshot.
        await page.waitForSelector('[data-testid="splash"]', { state: "detached" });
        await settled(page, '[data-testid="login-streak-modal"]');
        await shot(page, "progression-streak-open");
        expect(await page.textContent('[data-testid="streak-day-1"]')).toContain("4.0K");
        // Has to be read before the claim, or the reward would already be part of the baseline.
        const before = await serverBalances(page);

        await page.click('[data-testid="streak-claim"]');
        await page.waitForSelector('[data-testid="streak-day-1"][data-state="justClaimed"]');
        // The card changing and the game state catching up are awaited separately, since one does
        // not prove the other.
        await devPage(page).game.until((g) => g.state.loginStreak?.currentDay === 1);
        await settled(page, '[data-testid="login-streak-modal"]');
        await shot(page, "progression-streak-claimed");
        const after = await serverBalances(page);
        expect(after.aetherCrystals - before.aetherCrystals).toBe(5);
        expect(after.gold - before.gold).toBe(4000);
        // The client's gold can carry a fraction and go on growing during play, so it is rounded
        // down and only has to reach the server's figure. Crystals are compared exactly on the
        // next line.
        await devPage(page).game.until((g, gold) => Math.floor(g.state.gold) >= gold, after.gold);
        expect(await game(page, (g) => g.state.store.premium.aetherCrystals)).toBe(after.aetherCrystals);
        await page.click('[data-testid="login-streak-modal"] button[aria-label="Close"]');
        await page.waitForSelector('[data-testid="login-streak-modal"]', { state: "detached" });

        // The next UTC day, on both clocks.
        await control("clock", { offsetMs: DAY_MS });
        await page.clock.fastForward(DAY_MS);
        await page.reload();
        await page.waitForSelector('[data-testid="login-streak-modal"]');
        await page.waitForSelector('[data-testid="streak-day-2"][data-state="claimableNow"]');
        // A new baseline for day 2, because the day 1 reward is already in the balances.
        const dayTwoBefore = await serverBalances(page);
        await page.click('[data-testid="streak-claim"]');
        await page.waitForSelector('[data-testid="streak-day-2"][data-state="justClaimed"]');
        await devPage(page).game.until((g) => g.state.loginStreak?.currentDay === 2);
        const dayTwoAfter = await serverBalances(page);
        expect(dayTwoAfter.aetherCrystals - dayTwoBefore.aetherCrystals).toBe(8);
        await shot(page, "progression-streak-day2");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          // Has to happen before navigation, so that the page starts on the clock that is
          // fast-forwarded later.
          await page.clock.install();
          await returningPlayer(page);
        },
      },
    );
  });

  it("claims a starter objective after the first craft", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        // Leaves the streak calendar open, because this test closes it by hand.
        await waitForGame(page, { keepStreak: true });
        // Today's streak is claimed by closing its calendar.
        await page.waitForSelector('[data-testid="login-streak-modal"]');
        await page.click('[data-testid="login-streak-modal"] button[aria-label="Close"]');
        await page.waitForSelector('[data-testid="starter-button"]');
        expect(await page.textContent('[data-testid="starter-button"]')).toContain("0/17");

        await page.click('[data-testid="anvil"]');
        await page.waitForSelector('[data-testid="craft-result"]');
        // Keep the item: equipping takes a second tap when it is weaker.
        await equipShown(page);
        // The exclamation mark on the button is the sign that an objective can be claimed. It
        // shows some time after the craft, so it is polled inside the page.
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="starter-button"]')?.textContent?.includes("!"),
        );
        await page.click('[data-testid="starter-button"]');
        await page.waitForSelector('[data-testid="starter-modal"]');
        await shot(page, "progression-starter-ready");
        const goldBefore = await game(page, (g) => g.state.gold);
        await page.click('[data-testid="starter-craft_first"] button');
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="starter-craft_first"]')?.textContent?.includes("✓"),
        );
        expect(await game(page, (g) => g.state.starterObjectives?.claimed)).toEqual(["craft_first"]);
        // The objective pays 50. Other gold may come in meanwhile, so the check is a lower bound
        // and not an exact sum.
        expect(await game(page, (g) => g.state.gold)).toBeGreaterThanOrEqual(goldBefore + 50);
        await shot(page, "progression-starter-claimed");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: pastTips },
    );
  });

  // Follows one set of figures across three places: the results card, the client's prestige state
  // and the server's reply must agree before anything is spent.
  it("reforges at the server's figures into the soul forge, buys a bonus and begins a new run", async () => {
    await withApp(
      async ({ page, server, control, errors, missingAssets }) => {
        await waitForGame(page, { keepStreak: true });
        await page.click('[data-testid="login-streak-modal"] button[aria-label="Close"]');
        // An hour of play lets the server believe the stages the game reached.
        await control("clock", { offsetMs: 2 * 3_600_000 });
        await game(page, (g) => g.debug!.packPrefetchGate(1, false));
        // Reaches into the test server's own database, as the progress needed here is written and
        // not played.
        const db = server.server.ctx.db;
        // Takes whichever account comes first, which is the right one as long as this page's
        // account is the only one.
        const account = (db.prepare("SELECT uid FROM accounts LIMIT 1").get() as { uid: string }).uid;
        // Stores a save that has reached level 6, stage 10 of era 1. The replacing insert
        // overwrites a save already kept under the same key where a plain insert would fail.
        db.prepare("INSERT OR REPLACE INTO cloud_saves (uid, game_save) VALUES (?, ?)").run(
          account,
          JSON.stringify({ combat: { era: 1, highestStage: { level: 6, stage: 10 } } }),
        );
        await page.waitForSelector('[data-testid="reforge-button"]');
        // The button floats; a tap lands whatever its place in the motion.
        await page.$eval('[data-testid="reforge-button"]', (el) => (el as HTMLElement).click());
        await page.waitForSelector('[data-testid="reforge-modal"]');
        await shot(page, "progression-reforge-overview");
        await page.click('[data-testid="reforge-start"]');
        // The reforge takes two taps, start and then confirm.
        await page.click('[data-testid="reforge-confirm-button"]');
        await page.waitForSelector('[data-testid="screen-soulForge"]');
        // The yield card comes over the soul forge, with the server's figures, and leads into it.
        await page.waitForSelector('[data-testid="reforge-results"]', { state: "visible" });
        // Taken before the bonus is bought. The same snapshot serves as the expected yield, the
        // expected soul balance and the mark the balance must later fall below.
        const prestige = await game(page, (g) => g.state.prestige);
        expect(await page.textContent('[data-testid="reforge-yield"]')).toContain(
          String(prestige.lastReforgeEmbers),
        );
        await page.click('[data-testid="reforge-enter-soul-forge"]');
        await page.waitForSelector('[data-testid="reforge-modal"]', { state: "detached" });
        const { body: serverPrestige } = await serverCall(page, "GET", "/prestige/state");
        expect(prestige.lastReforgeEmbers).toBeGreaterThan(0);
        // Searching the serialized reply finds the field at whatever depth the server puts it.
        expect(JSON.stringify(serverPrestige)).toContain(`"emberSouls":${prestige.emberSouls}`);
        expect(await page.textContent('[data-testid="soul-forge-embers"]')).toContain(
          String(prestige.emberSouls),
        );
        await shot(page, "progression-soul-forge");

        await page.click('[data-testid="bonus-upgrade-temperedSpirit"]');
        // The purchase spends souls, so a balance below the snapshot shows it went through. The
        // old balance is passed in as an argument because the check runs in the page.
        await devPage(page).game.until(
          (g, souls) => g.state.prestige.emberSouls < souls,
          prestige.emberSouls,
        );
        await page.click('[data-testid="begin-new-run"]');
        await page.waitForSelector('[data-testid="screen-soulForge"]', { state: "detached" });
        // This looks once without waiting, so it comes after the soul forge has left the page.
        expect(await page.$('[data-testid="reforge-modal"]')).toBeNull();
        await shot(page, "progression-new-run");
        expect(await game(page, (g) => g.state.prestige.awaitingNewRun)).toBe(false);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: pastTips },
    );
  });
  it("offers the mastery challenge after era 1's final boss, then the advance into era 2 and its timeline", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page, { keepStreak: true });
        await page.click('[data-testid="login-streak-modal"] button[aria-label="Close"]');
        await page.waitForSelector('[data-testid="era-seal"][data-era="1"]');
        await shot(page, "progression-era-hud");
        // The status is checked at once, so a refused grant fails here and not later as a dialog
        // that did not open.
        expect((await serverCall(page, "POST", "/debug/grant-boss", { era: 1, level: 8 })).status).toBe(200);
        await page.reload();
        await waitForGame(page, { keepStreak: true });
        // After the reload the calendar may not open again. The click then times out and the
        // rejection is swallowed, so the test goes on either way.
        await page
          .click('[data-testid="login-streak-modal"] button[aria-label="Close"]')
          .catch(() => undefined);

        await page.waitForSelector('[data-testid="mastery-offer-dialog"]');
        await shot(page, "progression-mastery-offer");
        // The era dialog follows once the mastery offer has been put off, so the two are handled
        // in this order.
        await page.click('[data-testid="mastery-later"]');
        await page.waitForSelector('[data-testid="era-cleared-dialog"]');
        await shot(page, "progression-era-cleared");
        await page.click('[data-testid="era-advance-button"]');
        await page.waitForSelector('[data-testid="era-cleared-dialog"]', { state: "detached" });
        await page.waitForSelector('[data-testid="era-seal"][data-era="2"]');
        // The seal shows that the client moved on; this shows that the server did too.
        expect((await serverCall(page, "GET", "/era/status")).body).toMatchObject({ currentEra: 2 });

        await page.click('[data-testid="era-seal"]');
        await page.waitForSelector('[data-testid="era-timeline"]');
        await page.waitForSelector('[data-testid="timeline-chapter-1"]');
        // After the advance, era 1 is a chapter, era 2 is marked current and era 3 is still a
        // teaser with its unlock condition.
        await page.waitForSelector('[data-testid="timeline-chapter-2"][data-chapter="current"]');
        await page.waitForSelector('[data-testid="timeline-teaser-3"]');
        expect(await page.textContent('[data-testid="timeline-teaser-3"]')).toContain(
          "Defeat the previous era's final boss to unlock.",
        );
        await settled(page, '[data-testid="era-timeline"]');
        await shot(page, "progression-timeline");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: pastTips },
    );
  });
  it("summons a mount with granted forgemarks, reveals it and equips it for more power", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page, { keepStreak: true });
        expect((await serverCall(page, "POST", "/debug/max-quests", {})).status).toBe(200);
        expect((await serverCall(page, "POST", "/debug/grant-currency", { forgemarks: 100 })).status).toBe(
          200,
        );
        await page.reload();
        await waitForGame(page, { keepStreak: true });
        await page
          .click('[data-testid="login-streak-modal"] button[aria-label="Close"]')
          .catch(() => undefined);
        // Read after the reload and before the summon, so the equipped mount is what the later
        // comparison measures.
        const powerBefore = await readPower(page);

        // Picks the equipment button by the dot inside it, so the test does not depend on the
        // button's position.
        await page.click('[data-tutorial="equipment"] button:has([data-testid="summon-dot"])');
        await page.waitForSelector('[data-testid="mount-stable"]');
        await page.click('[data-testid="mount-summon"]');
        await page.waitForSelector('[data-testid="mount-rolling"]');
        await page.waitForSelector('[data-testid="mount-reveal"]');
        await shot(page, "progression-mount-reveal");
        // One summon costs 15 of the 100 granted forgemarks.
        expect((await serverBalances(page)).currencies.forgemarks).toBe(85);
        await page.click('[data-testid="mount-reveal-continue"]');
        // Which mount came out is not known beforehand, so the cell is found by the start of its
        // test id and the first match is tapped.
        await page.click('[data-testid^="mount-cell-"]');
        await page.click('[data-testid="mount-equip"]');
        await page.waitForSelector('[data-testid="mount-stable"] [data-testid^="mount-cell-"] >> text=E');
        await page.click('[data-testid="mount-stable"] button:has-text("Close")');
        // The HUD may update some time after the equip, so the power is polled for up to ten
        // seconds.
        await waitFor(async () => (await readPower(page)) > powerBefore, 10_000, "more power");
        expect(await readPower(page)).toBeGreaterThan(powerBefore);
        await shot(page, "progression-mount-equipped");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: pastTips },
    );
  });
});
