// A restore into a nearly full storage: the save it would replace cannot be kept, so nothing is
// replaced and the player is told.
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import { decodeSaveEnvelope } from "../src/state/save/saveEnvelope";
import { craftAndSalvage, devPage, returningPlayer, serverCall, shot, waitForGame } from "./kit";

describe("a restore into nearly full storage", () => {
  it("keeps the local save, reloads nothing and tells the player", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        await page.waitForSelector('[data-testid="anvil"]');
        // The sign-in check uploads the local game as the account's first cloud save.
        await waitFor(
          async () => typeof (await serverCall(page, "GET", "/save")).body.gameSave === "string",
          30_000,
          "the first cloud save",
        );
        // The local game moves on from the cloud one by a craft.
        await craftAndSalvage(page, 1);
        const craftsIn = (stored: string | null) =>
          (JSON.parse(decodeSaveEnvelope(stored ?? "") ?? "{}") as { stats?: { totalCrafted?: number } })
            .stats?.totalCrafted;
        await waitFor(
          async () => craftsIn(await page.evaluate(() => localStorage.getItem("vantrel_save"))) === 1,
          15_000,
          "the local save of the craft",
        );

        // Fill the storage until less than half a save's room is left, the backups gone already (a
        // restore drops them for room): the main save still grows by a little, but no copy of it
        // fits any more.
        await page.evaluate(() => {
          for (const i of [0, 1, 2]) localStorage.removeItem(`vantrel_backup_${i}`);
          const main = localStorage.getItem("vantrel_save") ?? "";
          let fits = 0;
          let fails = 32_000_000;
          while (fails - fits > 256) {
            const size = Math.floor((fits + fails) / 2);
            try {
              localStorage.setItem("e2e_filler", "x".repeat(size));
              fits = size;
            } catch {
              fails = size;
            }
          }
          localStorage.setItem("e2e_filler", "x".repeat(fits - Math.floor(main.length / 2)));

          (window as unknown as { notReloaded: boolean }).notReloaded = true;
        });

        const refused = await devPage(page).game.run((game) =>
          game.restoreFromCloud().then(
            () => null,
            (error: { messageKey?: string }) => error.messageKey ?? "no key",
          ),
        );
        expect(refused).toBe("ui.save.restoreNoRoom");
        const toast = page.locator('[data-testid="action-failed-toast"]');
        await toast.waitFor();
        expect(await toast.textContent()).toContain(
          "Your device storage is too full to keep a copy of your current game, so the cloud save was not restored.",
        );
        await shot(page, "restore-no-room");

        const after = await page.evaluate(() => ({
          main: localStorage.getItem("vantrel_save"),
          copy: localStorage.getItem("vantrel_regression_backup"),
          notReloaded: (window as unknown as { notReloaded?: boolean }).notReloaded === true,
        }));
        expect({ ...after, main: craftsIn(after.main) }).toEqual({ main: 1, copy: null, notReloaded: true });
        // The cloud save the player did not get stays on the server, without the craft.
        const cloud = (await serverCall(page, "GET", "/save")).body.gameSave as string;
        expect((JSON.parse(cloud) as { stats: { totalCrafted: number } }).stats.totalCrafted).toBe(0);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
