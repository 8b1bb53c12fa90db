// What the journeys share: a returning player, waiting for the game behind the splash, the server's
// own routes called with the page's token, and screenshots to look at.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";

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
  await page.waitForSelector('[data-testid="game-nav"]', { timeout: 15_000 });
  await page.waitForSelector('[data-testid="splash"]', { state: "detached", timeout: 15_000 });
  if (!options.keepOfflineCard) await settleStartDialogs(page, options);
}

async function settleStartDialogs(page: Page, options: { keepStreak?: boolean }): Promise<void> {
  const wanted = options.keepStreak
    ? '[data-testid="offline-rewards"]'
    : '[data-testid="offline-rewards"], [data-testid="login-streak-modal"]';
  for (let i = 0; i < 3; i++) {
    const dialog = await page.waitForSelector(wanted, { timeout: 1_000 }).catch(() => null);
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
    await next.last().dispatchEvent("click");
    await page.waitForTimeout(300);
  }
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

/** Opens a main tab; a newly unlocked tab first shows its tutorial and needs a second tap. */
export async function openTab(page: Page, tab: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await closeTutorials(page);
    await page.click(`[data-tab="${tab}"]`);
    await page.waitForTimeout(300);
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
