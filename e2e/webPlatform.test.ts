// A browser runs none of the phone's native code: starting, forging, equipping and a trip to the settings ask
// for no part of the plug-in runtime, and the server still hears of the craft.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { returningPlayer, serverCall, startSettled, waitForGame } from "./kit";

const forgeState = async (page: Page) => (await serverCall(page, "GET", "/forge/state")).body;
const PLUGIN_CODE = /\/assets\/nativePlugins-[^/]+\.js$/;

describe("the browser build and the phone's plug-ins", () => {
  it("plays a start, a craft and an equip without fetching the plug-in runtime", async () => {
    const asked: string[] = [];
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        await startSettled(page);
        const before = await forgeState(page);
        await page.click('[data-testid="anvil"]');
        await page.waitForSelector('[data-testid="craft-result"]');
        await page.click('[data-testid="craft-equip"]');
        await page.waitForSelector('[data-testid="craft-result"]', { state: "detached" });
        await page.click('[aria-label="Settings"]');
        await page.waitForSelector('[data-testid="profile-settings"]');
        await startSettled(page);
        // The craft reached the server.
        expect(await forgeState(page)).not.toEqual(before);
        expect(asked.filter((url) => PLUGIN_CODE.test(url))).toEqual([]);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        beforeNavigate: async (page) => {
          page.on("request", (request) => asked.push(request.url()));
          await returningPlayer(page);
        },
      },
    );
  });
});
