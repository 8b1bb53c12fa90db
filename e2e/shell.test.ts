import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import { devPage, motionPast, returningPlayer, serverCall, shot as shotAs, waitForGame } from "./kit";
import type { Page } from "playwright-core";

const shot = (page: Page, name: string) => shotAs(page, `shell-${name}`);

/** When the page drew its splash and took it away, by its own clock. */
type SplashWindow = Window & { __splash?: { shown?: number; gone?: number } };
/** When the page drew the tab bar and the store's screen, by its own clock. */
type MountWindow = Window & { __mounted?: { nav?: number; store?: number } };

describe("the app shell in the browser", () => {
  it("boots behind the splash: sign-in, health and the clock side by side, the game's calls after them; five tabs with the forge selected", async () => {
    await withApp(
      async ({ page, requests, errors, missingAssets }) => {
        await page.waitForSelector('[data-testid="splash"]');
        await shot(page, "splash");
        await page.waitForSelector('[data-testid="splash"]', { state: "detached" });
        // Timed by the page itself: a busy machine can only be late to look.
        const { shown, gone } = await page.evaluate(() => (window as SplashWindow).__splash!);
        expect(gone! - shown!).toBeGreaterThanOrEqual(1_900);

        const paths = (await requests()).map((r) => r.path);
        const signIn = paths.findIndex((p) => p === "/api/auth/debug" || p === "/api/auth/device");
        const health = paths.indexOf("/health");
        const time = paths.indexOf("/api/time");
        expect([signIn, health, time].every((i) => i >= 0)).toBe(true);
        // Nothing of the game asks the server before the health check and the clock reading.
        const firstGameCall = paths.findIndex(
          (p, i) => p.startsWith("/api/") && ![signIn, health, time].includes(i),
        );
        expect(firstGameCall).toBeGreaterThan(Math.max(signIn, health, time));

        const tabs = await page.$$eval("[data-tab]", (els) => els.map((el) => el.getAttribute("data-tab")));
        expect(tabs).toEqual(["outerWorld", "kingdom", "forge", "mastery", "store"]);
        expect(await page.getAttribute('[data-tab="forge"]', "aria-current")).toBe("page");
        await shot(page, "forge");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          await page.addInitScript(() => {
            const times: { shown?: number; gone?: number } = {};
            (window as SplashWindow).__splash = times;
            new MutationObserver(() => {
              const there = document.querySelector('[data-testid="splash"]') !== null;
              if (there && times.shown === undefined) times.shown = performance.now();
              if (!there && times.shown !== undefined) times.gone ??= performance.now();
            }).observe(document, { childList: true, subtree: true });
          });
        },
      },
    );
  });

  it("shows the maintenance card after four failed health checks and recovers on Retry", async () => {
    await withApp(
      async ({ page, control, requests }) => {
        await page.waitForSelector('[data-testid="splash-maintenance"]');
        expect(await page.textContent('[data-testid="splash-maintenance"]')).toContain("Server Maintenance");
        // At once, then after 1, 2 and 3 s (the health module's own 5-s re-check may add one).
        const checks = (await requests()).filter((r) => r.path === "/health").length;
        expect(checks).toBeGreaterThanOrEqual(4);
        expect(checks).toBeLessThanOrEqual(5);
        await shot(page, "maintenance");
        await control("reset");
        await page.click('[data-testid="splash-maintenance"] button');
        await waitForGame(page);
      },
      {
        beforeOpen: async ({ control }) =>
          void (await control("fault", { path: "/health", status: 503, count: 50 })),
      },
    );
  });

  it("asks for an update when the server needs a newer version", async () => {
    await withApp(
      async ({ page }) => {
        await page.waitForSelector('[data-testid="splash-update"]');
        const text = await page.textContent('[data-testid="splash-update"]');
        expect(text).toContain("Update Available");
        expect(text).toContain("v2.2.2");
        await shot(page, "update");
      },
      {
        beforeOpen: async ({ control }) =>
          void (await control("fault", { path: "/health", status: 200, body: { minVersion: "9.9.9" } })),
      },
    );
  });

  it("blocks the game while offline and clears itself when the network returns", async () => {
    await withApp(
      async ({ page }) => {
        await waitForGame(page);
        await page.context().setOffline(true);
        await page.waitForSelector('[data-testid="no-internet"]');
        expect(await page.textContent('[data-testid="no-internet"]')).toContain("No Internet Connection");
        await shot(page, "offline");
        await page.context().setOffline(false);
        await page.waitForSelector('[data-testid="no-internet"]', { state: "detached" });
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("keeps a locked tab shut with its hint, and makes the kingdom glow once when the forge reaches level 5", async () => {
    await withApp(
      async (session) => {
        const { page } = session;
        await waitForGame(page);
        await page.click('[data-tab="kingdom"]');
        const hint = await page.waitForSelector('[data-testid="nav-hint"]');
        expect(await hint.textContent()).toMatch(/forge level 5/i);
        expect(await page.getAttribute('[data-tab="forge"]', "aria-current")).toBe("page");
        await shot(page, "locked-hint");
        await page.waitForSelector('[data-testid="nav-hint"]', { state: "detached" });

        const patched = await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 });
        expect(patched.status).toBe(200);
        await page.reload();
        await waitForGame(page);
        await page.waitForSelector('[data-tab="kingdom"][data-new]');
        expect(await page.getAttribute('[data-tab="kingdom"]', "data-locked")).toBeNull();
        await shot(page, "kingdom-glow");

        await page.click('[data-tab="kingdom"]');
        await waitFor(async () => (await page.getAttribute('[data-tab="kingdom"]', "data-new")) === null);
        await page.reload();
        await waitForGame(page);
        // The start's unlocks are read in its first frames, which waitForGame has waited through.
        expect(await page.getAttribute('[data-tab="kingdom"]', "data-new")).toBeNull();
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("loads the tab screens four seconds after the game has loaded", async () => {
    await withApp(
      async ({ page }) => {
        await waitForGame(page);
        await page.waitForSelector('[data-screen="store"]', { state: "attached" });
        for (const key of ["outerWorld", "mastery", "kingdom", "store"]) {
          expect(await page.$(`[data-screen="${key}"]`)).not.toBeNull();
        }
        // Timed by the page itself: the bar is drawn before the game has loaded, so the screens come
        // at least four seconds after it, however busy the machine.
        const { nav, store } = await page.evaluate(() => (window as MountWindow).__mounted!);
        expect(store! - nav!).toBeGreaterThanOrEqual(4_000);
      },
      {
        beforeNavigate: async (page) => {
          await returningPlayer(page);
          await page.addInitScript(() => {
            const times: { nav?: number; store?: number } = {};
            (window as MountWindow).__mounted = times;
            new MutationObserver(() => {
              if (document.querySelector('[data-testid="game-nav"]')) times.nav ??= performance.now();
              if (document.querySelector('[data-screen="store"]')) times.store ??= performance.now();
            }).observe(document, { childList: true, subtree: true });
          });
        },
      },
    );
  });

  it("reports a failed action for 3.5 s, and shows Syncing only for a slow request", async () => {
    await withApp(
      async ({ page, control }) => {
        await waitForGame(page);
        const game = devPage(page).game;
        const network = devPage(page).network;
        // A craft through the game API, once any reveal of the craft before it has been put away.
        const craft = () =>
          game.run((g) => {
            for (let i = 0; i < g.craftingQueueLength; i++) g.clearCraftingResult();
            void g.craft();
          });
        // From a pause on, the page's clock moves only as far as it is told, until it resumes.
        // Its time reads a moment late, so the pause lands a little ahead of it.
        const pause = async () => {
          for (let ahead = 20; ahead <= 320; ahead *= 2) {
            const now = await page.evaluate(() => Date.now());
            const paused = await page.clock.pauseAt(now + ahead).then(
              () => true,
              (error: Error) => (/to the past/.test(error.message) ? false : Promise.reject(error)),
            );
            if (paused) return;
          }
          throw new Error("the page's clock did not pause");
        };

        await control("fault", { path: "/api/forge/craft", status: 500 });
        await game.until((g) => !g.isCrafting);
        // The clock stands still but for short steps from before the craft, so the toast's time is
        // counted from a step of its coming, however long the machine takes to show it.
        await pause();
        await craft();
        const failed = '[data-testid="action-failed-toast"]';
        for (let steps = 0; !(await page.$(failed)); steps++) {
          if (steps === 400) throw new Error("no toast within 20 s of the page's clock");
          await network.until((n) => !n.busy);
          await page.clock.runFor(50);
        }
        const toast = (await page.$(failed))!;
        expect(await toast.textContent()).toContain("Couldn't complete that");
        // Its fade runs on the browser's own clock.
        await motionPast(page, '[data-testid="action-failed-toast"]', 0.1);
        await shot(page, "action-failed");
        await page.clock.runFor(3_000);
        expect(await page.$('[data-testid="action-failed-toast"]')).not.toBeNull();
        await page.clock.runFor(1_000);
        await page.waitForSelector('[data-testid="action-failed-toast"]', { state: "detached" });

        await page.clock.resume();

        // A craft held in the network while the page's clock, standing still otherwise, is moved on.
        let release = () => {};
        let sent = () => {};
        await page.route("**/api/forge/craft", async (route) => {
          sent();
          await new Promise<void>((resolve) => (release = resolve));
          await route.continue();
        });
        const heldCraft = async (ms: number) => {
          const out = new Promise<void>((resolve) => (sent = resolve));
          await game.until((g) => !g.isCrafting);
          await pause();
          await craft();
          await out;
          await page.clock.runFor(ms);
        };

        await heldCraft(200);
        expect(await page.$('[data-testid="sync-indicator"]')).toBeNull();
        release();
        await network.until((n) => !n.busy);
        // Past the 250 ms the spinner would have waited for: it was called off with the reply.
        await page.clock.runFor(100);
        expect(await page.$('[data-testid="sync-indicator"]')).toBeNull();
        await page.clock.resume();

        await heldCraft(300);
        await page.waitForSelector('[data-testid="sync-indicator"]');
        await shot(page, "syncing");
        release();
        await page.waitForSelector('[data-testid="sync-indicator"]', { state: "detached" });
        await page.clock.resume();
      },
      {
        beforeNavigate: async (page) => {
          await page.clock.install();
          await returningPlayer(page);
        },
      },
    );
  });
});
