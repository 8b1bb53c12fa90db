// Every screen and dialog at 390 px in a language: no text runs out of its box and no word is
// broken over two lines (at a hyphen either). What it finds is written to .cache/screens as well,
// per language, so too long texts can be named and shortened.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import {
  closeTutorials,
  devPage,
  frames,
  openTab,
  returningPlayerWith,
  serverCall,
  shot,
  waitForGame,
} from "./kit";

export interface Finding {
  view: string;
  kind: "overflow" | "broken word";
  text: string;
  /** Where an overflowing line runs, against its box's edges (px). */
  detail?: string;
}

/** One view of the tour: the taps that open it from the one before, and whether it is a dialog. */
interface Step {
  view: string;
  tab?: string;
  taps?: string[];
  waitFor?: string;
  /** A dialog, put away again before the next step. */
  dialog?: boolean;
}

const world = (tab: string) => `[data-screen="outerWorld"] [data-tab="${tab}"]`;
const store = (tab: string) => `[data-screen="store"] [role="tab"]:nth-child(${tab})`;

const TOUR: readonly Step[] = [
  { view: "forge", tab: "forge" },
  { view: "forge-panel", taps: ['[data-testid="forge-button"]'], dialog: true },
  { view: "auto-forge", taps: ['[data-testid="auto-forge-button"]'], dialog: true },

  { view: "hero-stats", taps: ['[data-testid="player-widget"]'], dialog: true },
  { view: "leaderboard", taps: ['[data-testid="rank-badge"]'], dialog: true },
  { view: "season", taps: ['[data-testid="season-badge"]'], dialog: true },
  { view: "streak", taps: ['[data-testid="login-streak-button"]'], dialog: true },
  { view: "starter", taps: ['[data-testid="starter-button"]'], dialog: true },
  { view: "event", taps: ['[data-testid="event-badge"]'], dialog: true },
  {
    view: "settings",
    taps: ['[data-testid="settings-button"]'],
    waitFor: '[data-testid="profile-settings"]',
    dialog: true,
  },
  {
    view: "language-picker",
    taps: ['[data-testid="settings-button"]', '[data-testid="profile-language"]'],
    waitFor: '[data-testid="language-picker"]',
    dialog: true,
  },
  { view: "world-quests", tab: "outerWorld" },
  { view: "world-tasks", taps: [world("tasks")] },
  { view: "world-arena", taps: [world("arena")] },
  { view: "mastery-skills", tab: "mastery", taps: ['[data-subtab="skills"]'] },
  { view: "mastery-pets", taps: ['[data-subtab="pets"]'] },
  { view: "mastery-research", taps: ['[data-subtab="research"]'] },
  {
    view: "research-node",
    taps: ['[data-node="root"]'],
    waitFor: '[data-testid="research-detail"]',
    dialog: true,
  },
  { view: "kingdom", tab: "kingdom" },
  {
    view: "kingdom-castle",
    taps: ['[data-building="castle"]'],
    waitFor: '[data-testid="building-panel"]',
    dialog: true,
  },
  { view: "store-offers", tab: "store" },
  { view: "store-exchange", taps: [store("2")] },
  { view: "store-free", taps: [store("3")] },
  // Last: the result waits for a choice, and the choice may start the equip tutorial.
  {
    view: "craft-result",
    tab: "forge",
    taps: ['[data-testid="anvil"]'],
    waitFor: '[data-testid="craft-result"]',
    dialog: true,
  },
];

/** The text faults on the page as it shows now; `view` names them. */
async function textFaults(page: Page, view: string, lang: string): Promise<Finding[]> {
  const found = await page.evaluate(
    ([language]) => {
      const out: { kind: "overflow" | "broken word"; text: string; detail?: string }[] = [];
      // A word: a run without spaces; in Japanese also a katakana run (the script writes no spaces).
      const words =
        language === "ja" ? /[\u30a0-\u30ff]{2,}|[^\s\u3000-\u9fff\uff00-\uffef]{2,}/g : /\S{2,}/g;
      const blockOf = (el: Element): Element => {
        let at: Element | null = el;
        while (at && getComputedStyle(at).display.startsWith("inline") && at.parentElement)
          at = at.parentElement;
        return at ?? el;
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        const el = node.parentElement;
        if (!text.trim() || !el || el.closest('[hidden], [aria-hidden="true"], script, style')) continue;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        if (box.width === 0 || style.visibility === "hidden" || box.bottom < 0 || box.top > innerHeight)
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0);
        const lineHeight = Math.max(8, ...lines.map((r) => r.height)) / 2;
        for (const match of text.matchAll(words)) {
          const word = document.createRange();
          word.setStart(node, match.index);
          word.setEnd(node, match.index + match[0].length);
          const tops = [...word.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
          if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > lineHeight)
            out.push({ kind: "broken word", text: text.trim() });
        }
        const block = blockOf(el);
        const bs = getComputedStyle(block);
        if (bs.textOverflow === "ellipsis" || /auto|scroll/.test(bs.overflowX)) continue;
        const inner = block.getBoundingClientRect();
        // A text kept for screen readers only sits in a box of a pixel.
        if (inner.width < 2) continue;
        const left = inner.left + parseFloat(bs.borderLeftWidth);
        const right = inner.right - parseFloat(bs.borderRightWidth);
        const spill = lines.find((r) => r.left < left - 1 || r.right > right + 1);
        if (spill)
          out.push({
            kind: "overflow",
            text: text.trim(),
            detail: `${Math.round(spill.left)}–${Math.round(spill.right)} in ${Math.round(left)}–${Math.round(right)}`,
          });
      }
      return out;
    },
    [lang] as const,
  );
  const seen = new Set<string>();
  return found
    .filter((f) => !seen.has(`${f.kind}|${f.text}`) && seen.add(`${f.kind}|${f.text}`))
    .map((f) => ({ view, ...f }));
}

/** The dialogs showing: a screen kept mounted but hidden keeps its dialogs in the page, hidden too. */
const SHOWING_DIALOG = '[role="dialog"]:visible';

/** Puts the top dialog away: its close control when it has one, else a tap outside its card. */
async function putAway(page: Page): Promise<void> {
  const showing = page.locator(SHOWING_DIALOG);
  for (let i = 0; i < 3 && (await showing.count()) > 0; i++) {
    const top = await showing.last().elementHandle();
    if (!top) return;
    const close = await top.$('[aria-label][class*="close"], button[class*="close"]');
    // The dialog may go by itself between the look and the tap; the wait below then holds at once.
    if (close) await close.click().catch(() => undefined);
    else await page.mouse.click(3, 3);
    await top.waitForElementState("hidden");
  }
}

/**
 * Waits until the view shows at rest for measuring: no dialog's code and no request on its way, the
 * script's fonts and the pictures in sight loaded, and every motion running in it (a dialog's or a
 * reveal's entrance) run out. The view is the top dialog showing, else the screen showing (a locked
 * control's tap brings a hint, not its dialog); motions that start later (the fight's hits go on
 * under every screen) are not waited for, and endless ones only until they are past their delay.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForSelector("[data-dialog-fetching]", { state: "detached" });
  await devPage(page).network.until((n) => !n.busy);
  // What a reply brings is drawn in the frames after it.
  await frames(page, 2);
  await page.evaluate(async () => {
    const root =
      [...document.querySelectorAll('[role="dialog"]')].filter((d) => d.checkVisibility()).at(-1) ??
      document.querySelector("[data-screen]:not([hidden])");
    if (!root) throw new Error("no screen shows");
    await document.fonts.ready;
    const inSight = (el: Element) => {
      const box = el.getBoundingClientRect();
      return el.checkVisibility() && box.bottom > 0 && box.top < innerHeight;
    };
    const pictures = [...root.querySelectorAll("img")].filter((img) => !img.complete && inSight(img));
    await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    const motions = root.getAnimations({ subtree: true }).filter((m) => m.playState === "running");
    await Promise.all(
      motions.map(async (motion) => {
        if (motion.effect?.getComputedTiming().iterations !== Infinity)
          return motion.finished.catch(() => undefined);
        while (motion.playState === "running" && motion.effect?.getComputedTiming().progress === null)
          await new Promise((resolve) => requestAnimationFrame(resolve));
      }),
    );
  });
}

const REPORTS = path.resolve(import.meta.dirname, "..", ".cache", "screens");

/** Tours the game in `lang` and returns what does not fit. */
async function tour(page: Page, lang: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const step of TOUR) {
    if (step.tab) await openTab(page, step.tab);
    for (const tap of step.taps ?? []) {
      await closeTutorials(page);
      await page.click(tap);
    }
    await closeTutorials(page);
    if (step.waitFor) await page.waitForSelector(step.waitFor);
    await atRest(page);
    findings.push(...(await textFaults(page, step.view, lang)));
    await shot(page, `fit-${lang}-${step.view}`);
    // The last dialog waits for a choice, and nothing follows it.
    if (step.dialog && step !== TOUR.at(-1)) await putAway(page);
  }
  fs.mkdirSync(REPORTS, { recursive: true });
  fs.writeFileSync(path.join(REPORTS, `text-fit-${lang}.json`), JSON.stringify(findings, null, 2));
  return findings;
}

/**
 * The tour in each of `languages`. `pending` lists, per language, the texts known to be too long
 * for their place until their table shortens them: the check fails on any other finding, and on a
 * listed text that fits by now (so the list only ever shrinks).
 */
export function textFitJourneys(
  languages: readonly string[],
  pending: Readonly<Record<string, readonly string[]>>,
) {
  describe("texts fit their places at 390 px", () => {
    it.each(languages)(
      "in %s",
      async (lang) => {
        await withApp(
          async ({ page, errors, missingAssets }) => {
            await waitForGame(page);
            // Every tab open, gear and currencies to show: stage 8-9 of an ordinary hero, forge level 5.
            await devPage(page).game.run((g) => g.debug!.stage89(1, false));
            await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 });
            await serverCall(page, "POST", "/debug/grant-currency", { insightFragments: 50, relicCores: 30 });
            await page.reload();
            await waitForGame(page);
            const findings = await tour(page, lang);
            const known = new Set(pending[lang] ?? []);
            expect(findings.filter((f) => !known.has(f.text))).toEqual([]);
            expect([...known].filter((text) => !findings.some((f) => f.text === text))).toEqual([]);
            expect(errors).toEqual([]);
            expect(missingAssets).toEqual([]);
          },
          { beforeNavigate: returningPlayerWith({ vantrel_lang: lang }) },
        );
      },
      240_000,
    );
  });
}
