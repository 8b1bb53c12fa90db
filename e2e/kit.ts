// What the journeys share: a returning player, waiting for the game behind the splash, the server's
// own routes called with the page's token, and screenshots to look at.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { DevPageApi } from "../src/shell/devWindowHandle";

const SHOTS = path.resolve(import.meta.dirname, "..", ".cache", "screens");

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * A returning player: the first-run tutorial, the welcome and the one-time tips (forge upgrade,
 * prestige, the evolve nudge of every era) are behind them. Seeded once per tab, so a reload keeps
 * what the game wrote since; `extra` adds keys of the test's own.
 */
export function returningPlayerWith(extra: Record<string, string> = {}) {
  return async (page: Page): Promise<void> => {
    await page.addInitScript(
      (items) => {
        if (sessionStorage.getItem("e2e_seeded")) return;
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        sessionStorage.setItem("e2e_seeded", "1");
      },
      { ...RETURNING_PLAYER_KEYS, ...extra },
    );
  };
}

export const RETURNING_PLAYER_KEYS: Readonly<Record<string, string>> = {
  vantrel_tutorial: "done",
  vantrel_welcome_done: "done",
  vantrel_forge_upgrade_tip: "done",
  vantrel_prestige_tutorial: "done",
  ...Object.fromEntries([2, 3, 4, 5, 6, 7, 8].map((era) => [`vantrel_evolve_nudge_${era}`, "shown"])),
};

export const returningPlayer = returningPlayerWith();

/**
 * Waits for the game behind the splash. What a start can put over the game by itself — the "Welcome
 * Back!" card after time away, then a new day's login-streak calendar — is put away (closing the
 * calendar claims the day), unless the journey is about the calendar.
 */
export async function waitForGame(
  page: Page,
  options: { keepStreak?: boolean; keepOfflineCard?: boolean } = {},
): Promise<void> {
  await page.waitForSelector('[data-testid="game-nav"]');
  await page.waitForSelector('[data-testid="splash"]', { state: "detached" });
  if (!options.keepOfflineCard) await settleStartDialogs(page, options);
}

/**
 * Waits until the game has loaded, every request to the server has been answered and no dialog's
 * code is on its way: what a start brings up by itself has come by then.
 */
export async function startSettled(page: Page): Promise<void> {
  const dev = devPage(page);
  await dev.game.until((g) => g.isLoaded);
  await dev.network.until((n) => !n.busy);
  await page.waitForSelector("[data-dialog-fetching]", { state: "detached" });
}

/** Waits for the page to draw `count` more frames. */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

async function settleStartDialogs(page: Page, options: { keepStreak?: boolean }): Promise<void> {
  const wanted = options.keepStreak
    ? '[data-testid="offline-rewards"]'
    : '[data-testid="offline-rewards"], [data-testid="login-streak-modal"]';
  for (let i = 0; i < 3; i++) {
    // A dialog comes with the start's replies, or in the frames after the one before it closed.
    await startSettled(page);
    await frames(page, 2);
    const dialog = await page.$(wanted);
    if (!dialog) return;
    if ((await dialog.getAttribute("data-testid")) === "offline-rewards") {
      await page.click('[data-testid="offline-rewards"] button');
      await page.waitForSelector('[data-testid="offline-rewards"]', { state: "detached" });
    } else {
      await page.click('[data-testid="streak-close"]');
      await page.waitForSelector('[data-testid="login-streak-modal"]', { state: "detached" });
    }
  }
}

/** A call to the game server as the signed-in player (debug routes, or reads to check balances). */
export async function serverCall(
  page: Page,
  method: "GET" | "POST",
  url: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return page.evaluate(
    async ([m, u, b]) => {
      const token = localStorage.getItem("vantrel_auth_token");
      const res = await fetch(`/api${u}`, {
        method: m,
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        ...(m === "POST" ? { body: JSON.stringify(b ?? {}) } : {}),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    [method, url, body] as const,
  );
}

/** Puts away what a reload after a clock shift brings up (the offline card, the streak calendar). */
export async function dismissOfflineRewards(page: Page): Promise<void> {
  await settleStartDialogs(page, {});
}

/**
 * Steps through the tutorials showing. Two can show stacked at once (the lower one's button is
 * covered by the upper overlay), so each is stepped by its own button's click event.
 */
export async function closeTutorials(page: Page): Promise<void> {
  for (let step = 0; step < 8; step++) {
    const next = page.locator('[data-testid="tutorial-overlay"] button');
    if ((await next.count()) === 0) return;
    const before = await page.evaluate(TUTORIAL_STEPS);
    await next.last().dispatchEvent("click");
    // Every card's button moves its tutorial on (a step that waits for the player has none).
    await page.waitForFunction(`${TUTORIAL_STEPS} !== ${JSON.stringify(before)}`);
  }
}

/** Which tutorial cards show, each by its step and title (the next tutorial may start at the same step). */
const TUTORIAL_STEPS = `Array.from(document.querySelectorAll('[data-testid="tutorial-overlay"] [data-step]'))
  .map((card) => card.getAttribute("data-step") + ":" + (card.querySelector("h2")?.textContent ?? ""))
  .join("|")`;

/**
 * Taps a main tab and waits for the tap's answer: the tab selected, or the unlock tutorial it
 * brings up first.
 */
export async function tapTab(page: Page, tab: string): Promise<void> {
  await page.click(`[data-tab="${tab}"]`);
  await page.waitForSelector(`[data-tab="${tab}"][aria-current="page"], [data-testid="tutorial-overlay"]`);
}

/**
 * Waits until what `selector` matches shows at rest: it has come, every motion of it and its
 * children has run out, and every endless loop among them is past its delay. For a screenshot
 * worth looking at.
 */
export async function settled(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector);
  await page.waitForFunction((sel) => {
    const element = document.querySelector(sel);
    // Gone again (a phase that moved on): nothing of it is left to settle.
    if (element === null) return true;
    return element.getAnimations({ subtree: true }).every((motion) => {
      if (motion.playState !== "running") return true;
      const timing = motion.effect?.getComputedTiming();
      return timing?.iterations === Infinity && timing.progress !== null;
    });
  }, selector);
}

/**
 * Keeps the item the forge shows: the tap equips it and the reveal goes, or, for a weaker item,
 * the first tap asks for a second.
 */
export async function equipShown(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await page.$('[data-testid="craft-result"]')); i++) {
    const asked = (await page.$('[data-testid="craft-equip"][data-pending]')) !== null;
    // The reveal can go between the look and the tap; the wait below then holds at once.
    await page.click('[data-testid="craft-equip"]').catch(() => undefined);
    await page.waitForFunction(
      (wasAsked) =>
        !document.querySelector('[data-testid="craft-result"]') ||
        (!wasAsked && document.querySelector('[data-testid="craft-equip"][data-pending]') !== null),
      asked,
    );
  }
  await page.waitForSelector('[data-testid="craft-result"]', { state: "detached" });
}

/**
 * Waits until the motion of what `selector` matches has run `share` (0 to 1) of its course, or the
 * element has gone: for a screenshot of what comes and goes in one motion (a card, a toast).
 */
export async function motionPast(page: Page, selector: string, share: number): Promise<void> {
  await page.waitForFunction(
    ([sel, at]) => {
      const element = document.querySelector(sel);
      const timing = element?.getAnimations()[0]?.effect?.getComputedTiming();
      return !element || (timing?.progress ?? 1) >= at;
    },
    [selector, share] as const,
  );
}

/** Unlock tutorials show on a newly opened tab; the same stepping puts them away. */
export const dismissTutorials = closeTutorials;

/** The server's own balances: the bestiary's state carries the outer currencies, every signed-in reply gold, scrap and crystals. */
export async function serverBalances(page: Page): Promise<Record<string, number>> {
  const { body } = await serverCall(page, "GET", "/bestiary/state");
  return {
    ...(body.currencies as Record<string, number>),
    gold: body.gold as number,
    scrapMetal: body.scrapMetal as number,
    aetherCrystals: body.aetherCrystals as number,
  };
}

/**
 * The development page API, typed from the client's own declaration. `run` evaluates `fn` in the
 * page with the handle and `arg`; `until` waits until `fn` holds, and holds false while the page has
 * no handle yet (before the game mounts, or across a reload); `run` fails then. `fn` travels as source text: it may use
 * only its parameters, and `arg` and the result must survive JSON.
 */
export function devPage(page: Page) {
  const handle = <K extends keyof DevPageApi>(key: K) => {
    const call = <A>(fn: (api: DevPageApi[K], arg: A) => unknown, arg: A | undefined, guarded: boolean) =>
      `((api) => ${guarded ? "api !== undefined && " : ""}(${fn.toString()})(api, ${JSON.stringify(arg)}))` +
      `(window[${JSON.stringify(key)}])`;
    return {
      run: <R, A = undefined>(fn: (api: DevPageApi[K], arg: A) => R, arg?: A): Promise<Awaited<R>> =>
        page.evaluate(call(fn, arg, false)) as Promise<Awaited<R>>,
      until: async <A = undefined>(
        fn: (api: DevPageApi[K], arg: A) => unknown,
        arg?: A,
        options: { timeout?: number } = {},
      ): Promise<void> => {
        await page.waitForFunction(call(fn, arg, true), undefined, options);
      },
    };
  };
  return {
    game: handle("__vantrelGame"),
    language: handle("__vantrelLanguage"),
    crystalConfirm: handle("__vantrelCrystalConfirm"),
    network: handle("__vantrelNetwork"),
  };
}

/** Crafts by tapping the anvil and salvages each item (a second tap when it is the better one). */
export async function craftAndSalvage(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.click('[data-testid="anvil"]');
    await page.waitForSelector('[data-testid="craft-result"]');
    await page.click('[data-testid="craft-salvage"]');
    if (await page.$('[data-testid="craft-salvage"][data-pending]'))
      await page.click('[data-testid="craft-salvage"]');
    await page.waitForSelector('[data-testid="craft-result"]', { state: "detached" });
  }
}

/** Opens a main tab; a newly unlocked tab first shows its tutorial and needs a second tap. */
export async function openTab(page: Page, tab: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await closeTutorials(page);
    await tapTab(page, tab);
    await closeTutorials(page);
    if ((await page.getAttribute(`[data-tab="${tab}"]`, "data-new")) === null) break;
  }
  await page.waitForSelector(`[data-screen="${tab}"]:not([hidden])`);
}

/** A duration as the English table writes it ("2d 3h", "5h 6m", "4m 29s", "30s"), in milliseconds. */
export function durationMs(text: string | null): number {
  const units: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1_000 };
  const parts = [...(text ?? "").matchAll(/(\d+)\s*([dhms])\b/g)];
  if (parts.length === 0) throw new Error(`not a duration: ${text}`);
  return parts.reduce((sum, [, n, unit]) => sum + Number(n) * units[unit!]!, 0);
}
