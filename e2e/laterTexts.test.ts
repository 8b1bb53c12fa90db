// The English texts only on-demand screens and dialogs draw come in a unit of their own after the
// game's: a dialog whose code has arrived still waits for them, and then shows words, not keys.
import { describe, expect, it } from "vitest";
import { withApp, waitFor } from "./harness";
import { returningPlayer, shot, waitForGame } from "./kit";

const LATER_TEXTS = /\/assets\/enLater-[^/]+\.js$/;
const KEY_LIKE = /\b(ui|season|prestige|research|kingdom|store|arena)\.[A-Za-z]\w*\.[\w.]+/;

describe("the English texts of on-demand dialogs", () => {
  it("holds a dialog until its texts have come, then draws it in words", async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const finished: string[] = [];
    await withApp(
      async ({ page, errors, missingAssets }) => {
        page.on("requestfinished", (request) => finished.push(request.url()));
        // What a start opens by itself draws with the first screen's texts, so it comes while the
        // rest is held.
        await waitForGame(page);
        await page.click('[aria-label="Settings"]');
        // The dialog's code is in the page and the texts are asked for, yet nothing shows.
        await waitFor(() => asked && finished.some((url) => /ProfileSettingsDialog-[^/]+\.js$/.test(url)));
        await page.waitForSelector("[data-dialog-fetching]", { state: "attached" });
        expect(await page.$('[data-testid="profile-settings"]')).toBeNull();

        release();
        const dialog = await page.waitForSelector('[data-testid="profile-settings"]');
        await page.waitForSelector("[data-dialog-fetching]", { state: "detached" });
        expect(await dialog.innerText()).toContain("Sound effects");
        expect(await page.innerText("body")).not.toMatch(KEY_LIKE);
        await shot(page, "later-texts-profile");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          await returningPlayer(page);
          await page.route(LATER_TEXTS, async (route) => {
            asked = true;
            await released;
            await route.continue();
          });
        },
      },
    );
  });
});
