/*
 * Sets the server's clock one hour ahead before the page opens, then checks that start-up asks for
 * `GET /api/time` within 30 seconds, shows its title and leaves no console error.
 */
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";

describe("start-up in the browser", () => {
  it("measures the server clock against our server without console errors", async () => {
    await withApp(
      async ({ requests, errors, page }) => {
        await waitFor(
          async () => (await requests()).some((r) => r.method === "GET" && r.path === "/api/time"),
          30_000,
          "GET /api/time",
        );
        expect(await page.title()).toBe("Vantrel");
        expect(errors).toEqual([]);
      },
      { beforeOpen: async ({ control }) => void (await control("clock", { offsetMs: 3_600_000 })) },
    );
  });
});
