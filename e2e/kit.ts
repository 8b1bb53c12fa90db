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

/** A returning player: the first-run tutorial and the welcome are behind them. */
export async function returningPlayer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("e2e_seeded")) {
      localStorage.setItem("vantrel_tutorial", "done");
      localStorage.setItem("vantrel_welcome_done", "done");
      sessionStorage.setItem("e2e_seeded", "1");
    }
  });
}

export async function waitForGame(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="game-nav"]', { timeout: 15_000 });
  await page.waitForSelector('[data-testid="splash"]', { state: "detached", timeout: 15_000 });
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

/** Steps through any tutorial that opens (unlock tutorials show on a newly opened tab). */
export async function dismissTutorials(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const button = await page.$('[data-testid="tutorial-overlay"] button');
    if (!button) return;
    await button.click();
    await page.waitForTimeout(150);
  }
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
