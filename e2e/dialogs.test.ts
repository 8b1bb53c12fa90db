// The dialogs as a player meets them: each close control sits in its card's corner and closes it,
// the language list names every language in its own script, the reforge's confirmation hides what
// lies under it, the yield card leads into the soul forge, and the new run starts with no prompt
// left over from the run before.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { closeTutorials, devPage, openTab, returningPlayer, serverCall, shot, waitForGame } from "./kit";

/** The close control of the dialog `testId`: inside its card's box, 40 px at least, without a border. */
async function closeControl(page: Page, testId: string) {
  // The card the player sees, measured once its close control is laid out.
  const card = page.locator(`[data-testid="${testId}"]:visible`).first();
  await card.locator('button[aria-label="Close"]').waitFor({ state: "visible" });
  return card.evaluate((card) => {
    const button = card.querySelector<HTMLElement>('button[aria-label="Close"]');
    if (!button) return null;
    const c = card.getBoundingClientRect();
    const b = button.getBoundingClientRect();
    const style = getComputedStyle(button);
    return {
      inCard: b.left >= c.left && b.right <= c.right && b.top >= c.top && b.bottom <= c.bottom,
      inTopRight: b.right > c.right - 48 && b.top < c.top + 48,
      size: Math.min(b.width, b.height),
      border: style.borderTopStyle,
    };
  });
}

async function closesBy(page: Page, testId: string): Promise<void> {
  // Polled: a dialog fetched on demand lays out once its styles have arrived.
  await expect
    .poll(() => closeControl(page, testId), { timeout: 15_000 })
    .toEqual({
      inCard: true,
      inTopRight: true,
      size: 40,
      border: "none",
    });
  await page.locator(`[data-testid="${testId}"]:visible button[aria-label="Close"]`).first().click();
  await page.waitForSelector(`[data-testid="${testId}"]`, { state: "detached" });
}

describe("dialogs in the browser", () => {
  it("closes the event, temper and quest dialogs by the × in their corner", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        // The outer world opens from stage 1-3: the development gate puts the hero at stage 8-9.
        await devPage(page).game.run((g) => g.debug!.stage89(1, false));

        await page.click('[data-testid="event-badge"]');
        await page.waitForSelector('[data-testid="event-info-dialog"]');
        await shot(page, "dialogs-event");
        await closesBy(page, "event-info-dialog");

        await page.click('[data-testid="equipment-icon"]');
        await page.waitForSelector('[data-testid="equipment-detail"]');
        await shot(page, "dialogs-temper");
        await closesBy(page, "equipment-detail");

        await openTab(page, "outerWorld");
        await closeTutorials(page);
        await page.click('[data-pillar] [data-testid="pillar-battle"]');
        await page.waitForSelector('[data-testid="quest-challenge"]');
        await shot(page, "dialogs-quest-challenge");
        await closesBy(page, "quest-challenge");

        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("names every language in its own script before any of those scripts is loaded", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        await page.click('[aria-label="Settings"]');
        await page.waitForSelector('[data-testid="profile-settings"]');
        await page.click('[data-testid="profile-settings"] >> text=English');
        await page.waitForSelector('[data-testid="language-picker"]');
        await page.waitForFunction(() =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="language-picker"] img')].every(
            (img) => img.complete,
          ),
        );
        const rows = await page.$$eval('[data-testid="language-picker"] li', (items) =>
          items.map((li) => {
            const name = li.querySelector("[lang]") as HTMLElement;
            const picture = name.querySelector("img");
            return {
              lang: name.lang,
              picture: picture ? `${picture.alt}:${picture.naturalWidth > 0}` : null,
            };
          }),
        );
        const drawn = Object.fromEntries(rows.filter((r) => r.picture).map((r) => [r.lang, r.picture]));
        expect(drawn).toEqual({
          hi: "हिन्दी:true",
          zh: "中文:true",
          ko: "한국어:true",
          ja: "日本語:true",
          th: "ไทย:true",
        });
        expect(rows).toHaveLength(17);
        // No face of those scripts was needed for it: the English start loads none.
        const faces = await page.evaluate(
          () => [...document.fonts].filter((f) => /Noto Sans/.test(f.family) && f.status === "loaded").length,
        );
        expect(faces).toBe(0);
        await shot(page, "dialogs-language-picker");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("reforges behind an opaque confirmation into the soul forge, and begins the new run without the old prompt", async () => {
    await withApp(
      async ({ page, server, control, errors, missingAssets }) => {
        await waitForGame(page);
        // Era 1's final boss beaten: the mastery challenge is offered, and the player leaves it open.
        expect((await serverCall(page, "POST", "/debug/grant-boss", { era: 1, level: 8 })).status).toBe(200);
        await page.reload();
        await waitForGame(page);
        await page.waitForSelector('[data-testid="mastery-offer-dialog"]');
        // An hour of play lets the server believe the stages the game reached.
        await control("clock", { offsetMs: 2 * 3_600_000 });
        await devPage(page).game.run((g) => g.debug!.packPrefetchGate(1, false));
        const db = server.server.ctx.db;
        const account = (db.prepare("SELECT uid FROM accounts LIMIT 1").get() as { uid: string }).uid;
        db.prepare("INSERT OR REPLACE INTO cloud_saves (uid, game_save) VALUES (?, ?)").run(
          account,
          JSON.stringify({ combat: { era: 1, highestStage: { level: 6, stage: 10 } } }),
        );
        await page.waitForSelector('[data-testid="mastery-offer-dialog"]');

        await page.waitForSelector('[data-testid="reforge-button"]', { state: "attached" });
        await page.$eval('[data-testid="reforge-button"]', (el) => (el as HTMLElement).click());
        await page.waitForSelector('[data-testid="reforge-modal"]');
        await page.click('[data-testid="reforge-start"]');
        await page.waitForSelector('[data-testid="reforge-confirm"]');
        // Where the overview's buttons lie, only the confirmation is drawn and tapped.
        const covered = await page.evaluate(() => {
          const layer = document.querySelector('[data-testid="reforge-confirm"]')!;
          const background = getComputedStyle(layer).backgroundColor;
          const under = [...document.querySelectorAll<HTMLElement>('[data-testid="reforge-modal"] button')]
            .filter((b) => !layer.contains(b))
            .map((b) => {
              const r = b.getBoundingClientRect();
              const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              return hit !== null && layer.contains(hit);
            });
          return { background, under };
        });
        expect(covered.background).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
        expect(covered.under.length).toBeGreaterThan(0);
        expect(covered.under.every(Boolean)).toBe(true);
        await shot(page, "dialogs-reforge-confirm");

        await page.click('[data-testid="reforge-confirm-button"]');
        // The yield card comes over the soul forge, with the server's figures.
        await page.waitForSelector('[data-testid="screen-soulForge"]');
        await page.waitForSelector('[data-testid="reforge-results"]', { state: "visible" });
        const prestige = await devPage(page).game.run((g) => g.state.prestige);
        expect(JSON.stringify((await serverCall(page, "GET", "/prestige/state")).body)).toContain(
          `"emberSouls":${prestige.emberSouls}`,
        );
        expect(await page.textContent('[data-testid="reforge-yield"]')).toContain(
          String(prestige.lastReforgeEmbers),
        );
        await shot(page, "dialogs-reforge-yield");
        await page.click('[data-testid="reforge-enter-soul-forge"]');
        await page.waitForSelector('[data-testid="reforge-modal"]', { state: "detached" });
        await page.waitForSelector('[data-testid="begin-new-run"]', { state: "visible" });

        await page.click('[data-testid="begin-new-run"]');
        await page.waitForSelector('[data-testid="screen-soulForge"]', { state: "detached" });
        await devPage(page).network.until((n) => !n.busy);
        expect(await devPage(page).game.run((g) => g.state.prestige.awaitingNewRun)).toBe(false);
        expect(await page.$('[data-testid="mastery-offer-dialog"]')).toBeNull();
        expect(await page.$('[data-testid="reforge-modal"]')).toBeNull();
        await shot(page, "dialogs-new-run");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
