import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signInDevice } from "../server/testing";
import { withApp, type AppSession } from "./harness";
import {
  closeTutorials,
  devPage,
  returningPlayer,
  settled,
  shot as shotAs,
  tapTab,
  waitForGame,
} from "./kit";

const WEEK_MS = 7 * 86_400_000;

const shot = (page: Page, name: string) => shotAs(page, `arena-${name}`);

/** A call as the page's own account. */
async function asPlayer(session: AppSession, method: string, url: string, body?: unknown) {
  return session.page.evaluate(
    async ([m, u, b]) => {
      const token = localStorage.getItem("vantrel_auth_token");
      const res = await fetch(`/api${u}`, {
        method: m,
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        ...(b === undefined ? {} : { body: JSON.stringify(b) }),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    [method, url, body] as const,
  );
}

type Send = (method: string, url: string, body?: unknown) => Promise<Record<string, unknown>>;

/** Names the account and has it wear one crafted item: what the arena asks of an attacker. */
async function enterPool(send: Send, name: string): Promise<void> {
  expect((await send("PUT", "/user/name", { displayName: name })).displayName).toBe(name);
  const { equipment } = (await send("POST", "/forge/craft", { quantity: 1 })) as {
    equipment: { id: string }[];
  };
  expect((await send("POST", "/forge/equip", { equipmentId: equipment[0]!.id })).error).toBeUndefined();
}

/**
 * A fresh page, the outer world opened (the first era keeps it shut until stage 1-3; a local era
 * change opens it without touching the account) and its arena tab selected.
 */
async function openArena(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await waitForGame(page);
  await devPage(page).game.run((g) => g.applyEraSync(2));
  for (let i = 0; i < 3; i++) {
    await closeTutorials(page);
    // A clock moved on greets the player with the offline earnings first.
    const welcome = page.locator('button:has-text("Continue")');
    if (await welcome.isVisible()) await welcome.click();
    await tapTab(page, "outerWorld");
    await closeTutorials(page);
    if (await page.isVisible('[data-screen="outerWorld"]:not([hidden]) [data-tab="arena"]')) break;
  }
  await page.click('[data-screen="outerWorld"] [data-tab="arena"]');
  await page.waitForSelector('[data-testid="arena-panel"]');
}

describe("the arena in the browser", () => {
  it("inspects, attacks, replays, claims the week once and shows a defence until it is seen", async () => {
    await withApp(
      async (session) => {
        const { page, server, control, errors, missingAssets } = session;
        const origin = server.origin;
        await page.waitForSelector('[data-testid="game-nav"]');
        await enterPool((m, u, b) => asPlayer(session, m, u, b).then((r) => r.body), "Hero One");
        await openArena(page, origin);
        await page.waitForSelector('[data-testid="arena-opponent"]');
        expect(await page.locator('[data-testid="arena-opponent"]').count()).toBe(5);
        await shot(page, "fight");

        await page.locator('[data-testid="arena-opponent"]').first().click();
        await page.waitForSelector(
          '[data-testid="arena-inspect"] [data-testid="arena-inspect-fight"]:not([disabled])',
        );
        await shot(page, "inspect");
        await page.locator('[data-testid="arena-inspect-fight"]').click();

        await page.waitForSelector('[data-testid="arena-replay"]');
        // The replay's numbers are the battlefield's own.
        await page.waitForSelector('[data-testid="arena-replay"] [data-testid="damage-number"]');
        await page.click('[data-testid="arena-replay-speed"]');
        expect(await page.textContent('[data-testid="arena-replay-speed"]')).toBe("×2");
        // Into the fight, past its intro.
        await page.waitForSelector('[data-testid="arena-replay-intro"]', { state: "detached" });
        await shot(page, "replay");
        await page.click('[data-testid="arena-replay-skip"]');
        await settled(page, '[data-testid="arena-result"]');
        await shot(page, "result");
        const status = (await asPlayer(session, "GET", "/arena/status")).body;
        const shownPoints = await page.textContent('[data-testid="arena-result-points"]');
        const { battles } = (await asPlayer(session, "GET", "/arena/history")).body as {
          battles: { pointsDelta: number }[];
        };
        expect(shownPoints).toContain(`+${battles[0]!.pointsDelta}`);
        expect(status.attacksLeft).toBe(4);
        await page.click('[data-testid="arena-result-close"]');
        await page.click('[data-testid="arena-tab-battles"]');
        expect(await page.locator('[data-testid="arena-battle"]').count()).toBe(1);

        // Attacks run out; the rewarded refill adds three.
        for (let i = 0; i < 4; i++) {
          const { opponents } = (await asPlayer(session, "GET", "/arena/opponents")).body as {
            opponents: { opponentId: string }[];
          };
          const attacked = await asPlayer(session, "POST", "/arena/attack", {
            opponentId: opponents[0]!.opponentId,
          });
          expect(attacked.status).toBe(200);
        }
        await openArena(page, origin);
        // The refill shows once the attacks are spent; every fight left is shut (won fights leave the
        // list, so five wins leave none).
        await page.waitForSelector('[data-placement="arenaAttackRefresh"]');
        expect(await page.locator('[data-testid="arena-fight"]:not([disabled])').count()).toBe(0);
        await page.click("text=Refill Attacks");
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="arena-attacks"]')?.textContent?.includes("+3"),
        );
        expect((await asPlayer(session, "GET", "/arena/status")).body.bonusAttacks).toBe(3);
        await shot(page, "refilled");

        // Past the week's end: the finished week is claimed once.
        await control("clock", { offsetMs: WEEK_MS });
        await openArena(page, origin);
        await page.click('[data-testid="arena-tab-rewards"]');
        await page.waitForSelector('[data-testid="arena-claim"]');
        await shot(page, "rewards");
        const before = (await asPlayer(session, "GET", "/arena/status")).body;
        await page.click('[data-testid="arena-claim"]');
        await page.waitForSelector('[data-testid="arena-claim"]', { state: "detached" });
        const game = devPage(page).game;
        const serverCrystals = (await asPlayer(session, "GET", "/arena/status")).body
          .aetherCrystals as number;
        expect(serverCrystals).toBe(((before.aetherCrystals as number) ?? 0) + 100);
        // The claim's reply has come back once its button is gone; the balance it carries follows.
        await game.until((g, crystals) => g.state.store.premium.aetherCrystals === crystals, serverCrystals);
        expect(await game.run((g) => g.state.store.premium.aetherCrystals)).toBe(serverCrystals);
        expect((await asPlayer(session, "GET", "/arena/results")).body.results).toMatchObject([
          { rewardsClaimed: true },
        ]);
        await page.click('[data-testid="arena-tab-standings"]');
        await page.click('[data-testid="arena-week-previous"]');
        await page.waitForSelector('[data-testid="arena-standing"]');
        await shot(page, "standings");

        // A second account attacks the first: the defence shows until it is seen, also after a reload.
        const second = await signInDevice(server.apiBase);
        const call = (method: string, url: string, body?: unknown) =>
          fetch(`${server.apiBase}${url}`, {
            method,
            headers: { "Content-Type": "application/json", Authorization: `Bearer ${second.jwt}` },
            ...(body === undefined ? {} : { body: JSON.stringify(body) }),
          }).then((r) => r.json() as Promise<Record<string, unknown>>);
        await enterPool(call, "Raider Two");
        const { opponents } = (await call("GET", "/arena/opponents")) as {
          opponents: { opponentId: string; displayName: string }[];
        };
        const me = opponents.find((o) => o.displayName === "Hero One")!;
        expect((await call("POST", "/arena/attack", { opponentId: me.opponentId })).result).toBeDefined();
        await openArena(page, origin);
        await page.waitForSelector('[data-testid="arena-dot-battles"]');
        await shot(page, "defence-dot");
        // Opening the view stores the newest battle as seen: the banner and the dot go on the next redraw.
        await page.click('[data-testid="arena-tab-battles"]');
        await page.waitForSelector('[data-testid="arena-new-attacks"]', { state: "detached" });
        await page.waitForSelector('[data-testid="arena-dot-battles"]', { state: "detached" });
        await shot(page, "defence");
        expect(await page.locator("text=Raider Two attacked you").count()).toBe(1);
        await openArena(page, origin);
        await page.waitForSelector('[data-testid="arena-tab-battles"]');
        expect(await page.locator('[data-testid="arena-dot-battles"]').count()).toBe(0);

        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  }, 120_000);
});
