/*
 * Plays one short journey in four languages and checks that the translated words appear and fit
 * their space. Every case seeds the language before the page loads, then goes through the forge,
 * the hint of a locked tab and the offline card in one session. The offline step comes last
 * because it makes the page's own requests fail, so errors are checked just before it.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";

const SHOTS = path.resolve(import.meta.dirname, "..", ".cache", "screens");

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `lang-${name}.png`) });
}

/** A returning player who picked the language earlier. */
function returningPlayerIn(code: string) {
  return async (page: Page) => {
    // An init script runs again on every page load. The mark in sessionStorage survives a reload
    // in the same tab, so the seed is written once and does not overwrite what the game stores
    // later.
    await page.addInitScript((lang) => {
      if (!sessionStorage.getItem("e2e_seeded")) {
        localStorage.setItem("vantrel_tutorial", "done");
        localStorage.setItem("vantrel_welcome_done", "done");
        localStorage.setItem("vantrel_lang", lang);
        sessionStorage.setItem("e2e_seeded", "1");
      }
    }, code);
  };
}

// Each language's store tab label, kingdom tab hint and offline card, as its table words them.
const LANGUAGES = [
  {
    code: "de",
    store: "Laden",
    hint: "Erreiche Schmiedestufe 5",
    offline: "Keine Internetverbindung",
    retry: "Erneut versuchen",
  },
  {
    code: "nl",
    store: "Winkel",
    hint: "Bereik smederij-niveau 5",
    offline: "Geen Internetverbinding",
    retry: "Opnieuw",
  },
  {
    code: "pt",
    store: "Loja",
    hint: "Alcance o nível 5 da forja",
    offline: "Sem Conexão com a Internet",
    retry: "Tentar de novo",
  },
  {
    code: "tr",
    store: "Market",
    hint: "ocak seviyesi 5'e ulaş",
    offline: "İnternet Bağlantısı Yok",
    retry: "Tekrar Dene",
  },
];

/**
 * Content larger than its box by more than one pixel counts as overflow; the pixel absorbs
 * rounding. With a client width of 80, a scroll width of 81 passes and 82 is reported. It returns
 * the texts, so a failure names the words that do not fit. A selector that matches nothing also
 * passes, so callers wait for the elements first.
 */
async function fitsItsBox(page: Page, selector: string): Promise<void> {
  const overflowing = await page.$$eval(selector, (els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
  expect(overflowing).toEqual([]);
}

describe("the game in German, Dutch, Portuguese and Turkish", () => {
  it.each(LANGUAGES)(
    "$code: the forge, a locked tab's hint and the offline card read in the language",
    async ({ code, store, hint, offline, retry }) => {
      await withApp(
        async ({ page, errors, missingAssets }) => {
          await page.waitForSelector('[data-testid="game-nav"]', { timeout: 15_000 });
          await page.waitForSelector('[data-testid="splash"]', { state: "detached", timeout: 15_000 });
          // The translated label shows that the language's table is in use; measuring earlier
          // could measure other words.
          await page.waitForSelector(`[data-tab="store"] >> text=${store}`, { timeout: 10_000 });
          await fitsItsBox(page, '[data-testid="game-nav"] [data-tab] span');
          await shot(page, `${code}-forge`);

          await page.click('[data-tab="kingdom"]');
          const shownHint = await page.waitForSelector('[data-testid="nav-hint"]');
          // Only part of the hint is compared, so words around the phrase may differ.
          expect(await shownHint.textContent()).toContain(hint);
          await shot(page, `${code}-hint`);

          // Offline, the page's own requests fail by design; only errors from before count.
          expect(errors).toEqual([]);
          expect(missingAssets).toEqual([]);
          await page.context().setOffline(true);
          const card = await page.waitForSelector('[data-testid="no-internet"]');
          const text = (await card.textContent()) ?? "";
          expect(text).toContain(offline);
          expect(text).toContain(retry);
          await fitsItsBox(page, '[data-testid="no-internet"] button');
          await shot(page, `${code}-offline`);
          await page.context().setOffline(false);
        },
        { beforeNavigate: returningPlayerIn(code) },
      );
    },
  );
});
