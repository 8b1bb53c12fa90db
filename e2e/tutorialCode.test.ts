// The tutorial overlay's code comes only to a start that walks the player through steps: a new
// player's first run fetches it under the splash, a returning player's start never asks for it.
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { returningPlayer, shot, startSettled, waitForGame } from "./kit";

const TUTORIAL_CODE = /\/assets\/TutorialOverlay-[^/]+\.js$/;

describe("the tutorial overlay's code", () => {
  it.each([
    { player: "new", prepare: undefined, fetched: true },
    { player: "returning", prepare: returningPlayer, fetched: false },
  ])("is fetched for a $player player's start: $fetched", async ({ player, prepare, fetched }) => {
    const asked: string[] = [];
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page, { keepStreak: true });
        await startSettled(page);
        if (fetched) {
          const overlay = await page.waitForSelector('[data-testid="tutorial-overlay"]');
          expect(await overlay.innerText()).not.toMatch(/ui\.tutorial\./);
          await shot(page, `tutorial-code-${player}`);
        } else {
          expect(await page.$('[data-testid="tutorial-overlay"]')).toBeNull();
        }
        expect(asked.some((url) => TUTORIAL_CODE.test(url))).toBe(fetched);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          page.on("request", (request) => asked.push(request.url()));
          await prepare?.(page);
        },
      },
    );
  });
});
