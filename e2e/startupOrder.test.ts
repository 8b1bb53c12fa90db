/*
 * Checks the order of a returning player's start: the streak dialog's code is fetched ahead of the
 * first picture outside the splash, and the dialog is in the page before the splash leaves. Two
 * records set up before navigation carry the evidence: the request paths kept in the test, and the
 * times an observer stamps inside the page.
 */
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { returningPlayer, shot, waitForGame } from "./kit";

/** When the streak calendar came into the page and when the splash left it, by the page's clock. */
type StartWindow = Window & { __start?: { splashSeen?: boolean; streakAt?: number; splashGoneAt?: number } };

describe("what a start brings up by itself", () => {
  it("asks for a new day's streak calendar ahead of the forge's pictures and draws it under the splash", async () => {
    const asked: string[] = [];
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page, { keepStreak: true });
        await page.waitForSelector('[data-testid="login-streak-modal"]');
        await shot(page, "start-streak-calendar");

        const streakCode = asked.findIndex((p) => /\/LoginStreakModal-[^/]+\.js$/.test(p));
        const firstPicture = asked.findIndex((p) => /\.(png|webp|svg)$/.test(p) && !p.includes("splash"));
        // A chunk nobody asked for gives -1, which would pass the less-than check by itself, so
        // that is ruled out first.
        expect(streakCode).toBeGreaterThanOrEqual(0);
        expect(streakCode).toBeLessThan(firstPicture);
        const { streakAt, splashGoneAt } = await page.evaluate(() => (window as StartWindow).__start!);
        expect(streakAt).toBeLessThan(splashGoneAt!);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          page.on("request", (request) => asked.push(new URL(request.url()).pathname));
          await returningPlayer(page);
          await page.addInitScript(() => {
            const times: NonNullable<StartWindow["__start"]> = {};
            (window as StartWindow).__start = times;
            new MutationObserver(() => {
              if (document.querySelector('[data-testid="login-streak-modal"]'))
                times.streakAt ??= performance.now();
              // The page changes before the splash is first drawn, so its absence counts as gone
              // only once it has been seen.
              if (document.querySelector('[data-testid="splash"]')) times.splashSeen = true;
              else if (times.splashSeen) times.splashGoneAt ??= performance.now();
            }).observe(document, { childList: true, subtree: true });
          });
        },
      },
    );
  });
});
