// The first screen draws with the first part of English alone: while the rest is held back, nothing
// it shows — a new player's forge, a far-advanced one's gear, the start's dialogs, a banner, a
// toast — reads as a text key.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { eventForecast } from "../src/rules/events";
import { EN_TEXTS } from "../src/texts/en";
import { waitFor, withApp, type AppSession } from "./harness";
import { devPage, dismissOfflineRewards, returningPlayer, serverCall, shot, startSettled } from "./kit";

const LATER_TEXTS = /\/assets\/enLater-[^/]+\.js$/;
// Item names of the later eras are composed and not in the table, so they are matched by their form.
const NAME_KEY = /^(equipment|mob)\.name\./;

/** The texts on the page, attributes a player can meet (alt, title, label) included, that are keys. */
async function keysShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() =>
    [
      document.body.innerText,
      ...[...document.querySelectorAll("[alt], [title], [aria-label]")].flatMap((el) =>
        ["alt", "title", "aria-label"].map((name) => el.getAttribute(name) ?? ""),
      ),
    ].join("\n"),
  );
  return [...new Set(text.match(/[\w.]+/g) ?? [])].filter(
    (word) => Object.hasOwn(EN_TEXTS, word) || NAME_KEY.test(word),
  );
}

/** Holds the rest of English for the whole session, and says whether the page asked for it. */
async function holdLaterTexts(page: Page): Promise<() => boolean> {
  let asked = false;
  await page.route(LATER_TEXTS, async () => {
    asked = true;
    await new Promise<never>(() => undefined);
  });
  return () => asked;
}

/** The game is up, with only the first part of English: a key only the rest holds reads as itself. */
async function gameUpWithFirstTexts(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="game-nav"]');
  await page.waitForSelector('[data-testid="splash"]', { state: "detached" });
  await devPage(page).game.until((g) => g.isLoaded);
  expect(
    await devPage(page).language.run((l) => [l.translate("frame.none"), l.translate("ui.common.close")]),
  ).toEqual(["frame.none", "Close"]);
}

async function craftOnce(page: Page): Promise<void> {
  await page.click('[data-testid="anvil"]');
  await page.waitForSelector('[data-testid="craft-result"]');
}

/** Checks the page for keys, and keeps a picture of it. */
async function inWords(page: Page, name: string): Promise<void> {
  expect(await keysShown(page)).toEqual([]);
  await shot(page, `first-texts-${name}`);
}

describe("the first screen with the rest of English held back", () => {
  it("draws a new player's forge and first-run tutorial in words, and the welcome waits for the rest", async () => {
    let asked!: () => boolean;
    await withApp(
      async ({ page, errors, missingAssets }) => {
        const game = devPage(page).game;
        await gameUpWithFirstTexts(page);
        await page.waitForSelector('[data-testid="tutorial-overlay"]');
        await inWords(page, "new-player");
        await page.click("text=Next");
        await page.waitForSelector("text=Strike the Anvil!");
        await inWords(page, "new-player-craft-step");
        await game.run((g) => g.craft());
        await page.waitForSelector("text=Equip It!");
        await game.until((g) => g.craftingResult !== null);
        await inWords(page, "new-player-craft");
        await game.run((g) => g.equipItem(g.craftingResult!.equipment));
        await page.waitForSelector("text=They Fight for You");
        await inWords(page, "new-player-fight-step");
        await page.click("text=Let's Go!");
        // The welcome dialog draws with the rest: it is asked for and held, and nothing stands in for it.
        await waitFor(asked, 10_000, "the rest of English asked for");
        await page.waitForSelector("[data-dialog-fetching]", { state: "attached" });
        expect(await page.$('[data-testid="welcome-modal"]')).toBeNull();
        await inWords(page, "new-player-forge");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: async (page) => void (asked = await holdLaterTexts(page)) },
    );
  }, 90_000);

  it("draws an era-two player's start in an event: the banner, the start's dialogs, full gear, a craft and a failure toast", async () => {
    // A window a day ahead, which the first start cannot have marked as seen.
    const now = Date.now();
    const [event] = eventForecast(2, now + 86_400_000, 1);
    const at = event!.startsAt + 60_000;
    await withApp(
      async (session: AppSession) => {
        const { page, errors, missingAssets, control } = session;
        await gameUpWithFirstTexts(page);
        await startSettled(page);
        const patch = { currentEra: 2, highestEraReached: 2, forgeEra: 2, forgeLevel: 40 };
        expect(
          (await serverCall(page, "POST", "/debug/patch", { ...patch, highestStageLevel: 8 })).status,
        ).toBe(200);
        expect((await serverCall(page, "POST", "/debug/loadout")).status).toBe(200);
        expect((await serverCall(page, "POST", "/debug/grant-currency", { gold: 1_000_000 })).status).toBe(
          200,
        );
        await control("clock", { offsetMs: at - Date.now() });
        await page.clock.setSystemTime(at);

        await page.reload();
        await gameUpWithFirstTexts(page);
        await page.waitForSelector('[data-testid="event-banner"]');
        await inWords(page, "event-banner");
        // The welcome-back card, then the new day's calendar, each in words.
        await page.waitForSelector('[data-testid="offline-rewards"]');
        await inWords(page, "offline-rewards");
        await page.click('[data-testid="offline-rewards"] button');
        await page.waitForSelector('[data-testid="login-streak-modal"]');
        await inWords(page, "login-streak");
        await dismissOfflineRewards(page);
        expect(await devPage(page).game.run((g) => g.state.forge.era)).toBe(2);
        // Every gear slot holds an item, named in its label.
        expect((await page.$$("[data-slot][data-rarity]")).length).toBeGreaterThanOrEqual(9);
        await inWords(page, "era-two");

        await craftOnce(page);
        await inWords(page, "era-two-craft");
        await control("fault", { path: "/api/forge/salvage", status: 503, count: 50 });
        await page.click('[data-testid="craft-salvage"]');
        if (await page.$('[data-testid="craft-salvage"][data-pending]'))
          await page.click('[data-testid="craft-salvage"]');
        await page.waitForSelector('[data-testid="action-failed-toast"]');
        await inWords(page, "failure-toast");
        await control("reset");
        expect(missingAssets).toEqual([]);
        // The failed salvage is the only complaint.
        expect(errors.filter((e) => !e.includes("503"))).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          await returningPlayer(page);
          await holdLaterTexts(page);
        },
      },
    );
  }, 120_000);
});
