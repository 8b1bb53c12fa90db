/*
 * Plays the forge through the real page and checks what the player sees against the server's own
 * state. A test waits for the anvil, brings the account into its situation through `prepare` or a
 * debug set-up where it needs one, acts by clicks, and then compares the page with a fresh read
 * from `api`. Those reads use the token the page keeps in its storage, so they come after the game
 * is up. Server state taken before an action serves as the baseline for the checks after it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp, type AppSession } from "./harness";
import { devPage, returningPlayer, shot as shotAs, dismissOfflineRewards, waitForGame } from "./kit";

/** A count the page keeps of the failure toasts it shows. */
type ToastWindow = Window & { toastCount?: number };

const shot = (page: Page, name: string) => shotAs(page, `forge-${name}`);

async function waitForForge(page: Page): Promise<void> {
  await waitForGame(page);
  await page.waitForSelector('[data-testid="anvil"]');
}

// The replies of several routes, read field by field in the assertions.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;

/**
 * Runs the fetch inside the page, so the relative URL goes to the page's own origin and the token
 * is the one the game stored. Leaving `body` out makes a GET; anything else, even null, makes a
 * POST. The reply must be JSON, or the call throws whatever its status.
 */
async function api(
  session: AppSession,
  url: string,
  body?: unknown,
): Promise<{ status: number; body: Reply }> {
  return session.page.evaluate(
    async ([u, b]) => {
      const token = localStorage.getItem("vantrel_auth_token");
      const res = await fetch(`/api${u}`, {
        method: b === undefined ? "GET" : "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: b === undefined ? undefined : JSON.stringify(b),
      });
      return { status: res.status, body: await res.json() };
    },
    [url, body] as const,
  );
}

const serverForge = async (s: AppSession) => (await api(s, "/forge/state")).body;

/** Puts the account in a situation through the debug routes, then reloads so the game pulls it. */
async function prepare(s: AppSession, patch?: Record<string, number>, grant?: Record<string, number>) {
  // A situation the server refuses fails here, at its cause, and not later as a selector that
  // times out. Either argument may be undefined, and its route is then skipped.
  if (patch) expect((await api(s, "/debug/patch", patch)).status).toBe(200);
  if (grant) expect((await api(s, "/debug/grant-currency", grant)).status).toBe(200);
  await s.page.reload();
  await waitForForge(s.page);
}

async function craftAndReveal(page: Page): Promise<void> {
  await page.click('[data-testid="anvil"]');
  // The crafting mark proves that the tap was taken before the wait for the result begins.
  await page.waitForSelector('[data-testid="anvil"][data-crafting]');
  await page.waitForSelector('[data-testid="craft-result"]');
}

const readText = (page: Page, selector: string) => page.$eval(selector, (el) => el.textContent ?? "");
/**
 * Keeps digits and the point: "+1,250" gives 1250. A sign or a unit is dropped with the rest, and
 * a text without digits gives 0.
 */
const number = (text: string) => Number(text.replace(/[^0-9.]/g, ""));

describe("the forge in the browser", () => {
  it("crafts, reveals after the delay, equips (power rises) and salvages for the server's gold", async () => {
    await withApp(
      async (s) => {
        const { page, errors, missingAssets } = s;
        await waitForForge(page);
        await shot(page, "screen");
        const before = await serverForge(s);
        const powerBefore = number(await readText(page, '[data-testid="player-power"]'));

        // Taken before the tap, so the time measured covers the click as well as the delay; the
        // check below is a lower bound.
        const tappedAt = Date.now();
        await craftAndReveal(page);
        expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(2_400);
        await shot(page, "craft-result");
        expect(await readText(page, '[data-testid="craft-result"]')).toContain("Empty Slot");
        // An empty slot: Equip acts on the first tap.
        await page.click('[data-testid="craft-equip"]');
        await page.waitForSelector('[data-testid="craft-result"]', { state: "detached" });
        // The parsing is written out again because this function runs in the page, where `number`
        // doesn't exist. While the power is missing from the page the comparison is against NaN,
        // which is false, so the wait goes on.
        await page.waitForFunction(
          (p) =>
            Number(
              document.querySelector('[data-testid="player-power"]')?.textContent?.replace(/[^0-9.]/g, ""),
            ) > p,
          powerBefore,
        );
        const afterEquip = await serverForge(s);
        // One craft costs one scrap: a start of 20 must now read 19.
        expect(afterEquip.scrapMetal).toBe(before.scrapMetal - 1);
        expect(
          afterEquip.equipment.some(
            (i: { isEquipped?: boolean; equipped?: boolean }) => i.isEquipped ?? i.equipped,
          ),
        ).toBe(true);

        // The next item: salvage it (a second tap when it is the better one).
        await craftAndReveal(page);
        await page.click('[data-testid="craft-salvage"]');
        // `page.$` looks once without waiting. If the first tap already sold the item there is no
        // pending mark, and a second click would wait for a button that is going away.
        if (await page.$('[data-testid="craft-salvage"][data-pending]')) {
          await shot(page, "craft-result-confirm");
          await page.click('[data-testid="craft-salvage"]');
        }
        await page.waitForSelector('[data-testid="gold-gain-popup"]');
        const salvaged = number(await readText(page, '[data-testid="gold-gain-popup"]'));
        expect(salvaged).toBeGreaterThanOrEqual(6);
        await page.waitForSelector('[data-testid="craft-result"]', { state: "detached" });
        // The fight earns gold as well, so the salvage shows as at least its value.
        await expect
          .poll(async () => (await serverForge(s)).gold, { timeout: 15_000 })
          .toBeGreaterThanOrEqual(before.gold + salvaged);

        // The equipped item opens its detail panel.
        await page.click('[data-testid="equipment-icon"]');
        await page.waitForSelector('[data-testid="equipment-detail"]');
        await shot(page, "equipment-detail");
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("auto-forge at forge level 10 sells the chosen rarities and stops on a kept one; a craft fault gives one toast", async () => {
    await withApp(
      async (s) => {
        // `errors` is not taken here, because the browser logs a console error for the 503 replies
        // this test provokes.
        const { page, missingAssets, control, requests } = s;
        await waitForForge(page);
        await prepare(s, { forgeLevel: 10 }, { scrapMetal: 1000 });
        await page.click('[data-testid="auto-forge-button"]');
        await page.waitForSelector('[data-testid="auto-forge"]');
        // Keep the two commonest drops; sell every other rarity the forge can drop.
        for (const button of await page.$$('[data-testid="auto-forge"] [data-rarity]')) {
          const rarity = await button.getAttribute("data-rarity");
          const sells = (await button.getAttribute("data-sell")) === "true";
          // Clicks just the buttons that stand wrong. Crude iron set to sell compares true with
          // true and is switched off; another rarity not set to sell compares false with false and
          // is switched on. A button already right is left alone, since a click would reverse it.
          if ((rarity === "crudeIron" || rarity === "refinedIron") === sells) await button.click();
        }
        await shot(page, "auto-forge");
        const goldBefore = (await serverForge(s)).gold;
        await page.click('[data-testid="auto-forge-switch"]');
        await page.mouse.click(5, 5);
        // It runs until a kept result waits for the player.
        await page.waitForSelector('[data-testid="craft-result"]', { timeout: 40_000 });
        const auto = await devPage(page).game.run((g) => g.state.autoForge);
        expect(auto.totalAutoForged).toBeGreaterThanOrEqual(1);
        // The item that stopped the run must be of one of the two kept rarities.
        expect(await readText(page, '[data-testid="craft-result-new"]')).toMatch(/Crude|Refined/);
        await expect
          .poll(async () => (await serverForge(s)).gold, { timeout: 15_000 })
          .toBeGreaterThan(goldBefore);

        // Every craft now fails: one toast for the run, and retries that slow down.
        await control("fault", { path: "/api/forge/craft", status: 503, count: 50 });
        // Counts toasts as they are inserted, so one that has gone again by the end still counts.
        // A toast may arrive inside a larger added element or as the added element itself; the two
        // branches cover both. The count sits on `window` so that a later `evaluate` can read it.
        await page.evaluate(() => {
          const w = window as ToastWindow;
          w.toastCount = 0;
          new MutationObserver((records) => {
            for (const r of records)
              for (const n of r.addedNodes)
                if (
                  n instanceof HTMLElement &&
                  n.querySelector?.('[data-testid="action-failed-toast"]') !== null
                )
                  w.toastCount! += 1;
                else if (n instanceof HTMLElement && n.dataset.testid === "action-failed-toast")
                  w.toastCount! += 1;
          }).observe(document.body, { childList: true, subtree: true });
        });
        // The run stands still while the kept result waits, so the fault and the counter are in
        // place before Equip lets it craft again. This time separates the failing crafts from the
        // earlier ones.
        const startedAt = Date.now();
        await page.click('[data-testid="craft-equip"]');
        if (await page.$('[data-testid="craft-equip"][data-pending]'))
          await page.click('[data-testid="craft-equip"]');
        await page.waitForSelector('[data-testid="action-failed-toast"]');
        await shot(page, "craft-fault-toast");
        const crafts = async () =>
          (await requests()).filter((r) => r.path === "/api/forge/craft" && r.at >= startedAt);
        await waitFor(async () => (await crafts()).length >= 5, 30_000, "five failed crafts");
        // 300 ms doubling: each try waits at least twice as long as the one before it.
        const at = (await crafts()).slice(0, 5).map((r) => r.at);
        const gaps = at.slice(1).map((t, i) => t - at[i]!);
        // Five tries give four gaps, which must reach 280, 580, 1180 and 2380 ms: the doubled
        // delay less 20 ms of tolerance.
        gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(300 * 2 ** i - 20));
        // Read after at least five failed crafts, so a toast for each failure would show here as
        // more than one.
        expect(await page.evaluate(() => (window as ToastWindow).toastCount)).toBe(1);
        await control("reset");
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("upgrades the forge: contribute, start, the server clock passes, Ignite, level 2", async () => {
    await withApp(
      async (s) => {
        const { page, errors, missingAssets, control } = s;
        await waitForForge(page);
        await prepare(s, undefined, { gold: 1000 });
        await page.click('[data-testid="forge-button"]');
        await page.waitForSelector('[data-testid="forge-panel"]');
        await shot(page, "forge-panel");
        await page.click('[data-testid="forge-contribute"]');
        await page.waitForSelector('[data-testid="forge-start-upgrade"]');
        // The pool reads as paid/required, so "250/400" gives 400, the part after the slash.
        const required = number(
          await readText(page, '[data-testid="forge-gold-pool"] span[class*="cost"]').then(
            (t) => t.split("/")[1]!,
          ),
        );
        // One contribution must have filled the pool exactly, with the rest of the granted gold
        // left out of it.
        expect((await serverForge(s)).forgeUpgrade.goldPool).toBe(required);
        await page.click('[data-testid="forge-start-upgrade"]');
        await page.waitForSelector('[data-testid="forge-upgrade-running"]');
        await shot(page, "forge-panel-running");
        expect((await serverForge(s)).forgeUpgrade.inProgress).toBe(true);

        // The clock moves before the reload, because the page measures the server's clock at
        // start-up. The jump also counts as time away, so the welcome-back card is dismissed
        // before the forge is clicked.
        await control("clock", { offsetMs: 31 * 60_000 });
        await page.reload();
        await waitForForge(page);
        await dismissOfflineRewards(page);
        await page.waitForSelector('[data-testid="forge-upgrade-ready"]');
        await page.click('[data-testid="forge-button"]');
        await page.click('[data-testid="forge-ignite"]');
        // The panel's text follows the server's reply, so it is polled; the exact level is checked
        // on the server below.
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="forge-panel-level"]')?.textContent?.includes("2"),
        );
        expect((await serverForge(s)).forgeLevel).toBe(2);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("evolves the forge at the era cap with the combat era at 2", async () => {
    await withApp(
      async (s) => {
        const { page, errors, missingAssets } = s;
        await waitForForge(page);
        const notFound: string[] = [];
        // Listens from before the evolution, so art requested during the celebration is covered
        // too.
        page.on("response", (r) => {
          if (r.status() === 404) notFound.push(new URL(r.url()).pathname);
        });
        // The debug set-up: combat era 2, the forge at level 40 of era 1.
        const game = devPage(page).game;
        await game.run((g) => g.debug!.setupEvolve(false));
        // Holds the clicks back until the game's own state has the new level.
        await game.until((g) => g.state.forge.level === 40);
        await page.click('[data-testid="forge-button"]');
        await page.click('[data-testid="forge-evolve-cta"]');
        await page.waitForSelector('[data-testid="forge-evolve"]');
        await shot(page, "evolve");
        await page.click('[data-testid="evolve-confirm"]');
        await page.waitForSelector('[data-testid="forge-evolve-celebration"]');
        await shot(page, "evolve-celebration");
        const forge = await serverForge(s);
        // Evolving starts the level over: from 40 in era 1 to 1 in era 2. Fields not named here
        // are not compared.
        expect(forge).toMatchObject({ forgeEra: 2, forgeLevel: 1, forgeMasteryLevel: 1 });
        // The browser build serves every era's art from its own tree: era 2's forge shows at once.
        expect(notFound).toEqual([]);
        expect(missingAssets).toEqual([]);
        expect(errors).toEqual([]);
        // Reads the attribute as written, so the path is compared without a host.
        expect(await page.getAttribute('[data-testid="anvil"] img', "src")).toBe(
          "/assets/ui/forge/era2/forge_tier_01.png",
        );
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
