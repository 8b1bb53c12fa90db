// The rankings in the browser: the all-time leaderboard with two accounts, the season standings,
// and a finished season's reward claimed on the server. The forge screen mounts the rank badge and
// the season badge.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp, type AppSession } from "./harness";
import { devPage, returningPlayer, waitForGame, shot as shotAs, dismissOfflineRewards } from "./kit";

const WEEK_MS = 7 * 86_400_000;

/**
 * Prefixes the names so this file's screenshots stay together and apart from those of the other
 * tests.
 */
const shot = (page: Page, name: string) => shotAs(page, `rankings-${name}`);

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** A call as the page's account, or as `token`'s. */
function serverCall(session: AppSession, method: string, url: string, body?: unknown, token?: string) {
  return session.page.evaluate(
    async ([m, u, b, tk]) => {
      // An explicit token wins; without one the call goes out as the account signed in on the
      // page. The values come in as arguments because a function run in the page cannot see the
      // test's variables.
      const auth = tk ?? localStorage.getItem("vantrel_auth_token");
      const res = await fetch(`/api${u}`, {
        method: m,
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${auth}` },
        ...(b === undefined ? {} : { body: JSON.stringify(b) }),
      });
      // The body is parsed whatever the status, so a reply that is not JSON rejects the call.
      return { status: res.status, body: await res.json() } as Reply;
    },
    [method, url, body, token] as const,
  );
}

/**
 * Polls until the badge contains the text. It is a substring match, so "#1" is also met by "#1 /
 * 2"; a badge not yet on the page counts as no match.
 */
async function badgeText(page: Page, testId: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text) ?? false,
    [testId, expected] as const,
  );
}

describe("rankings in the browser", () => {
  it("ranks two accounts, shows the season, and claims a finished season once", async () => {
    await withApp(
      async (session) => {
        const { page, control, errors, missingAssets } = session;
        await waitForGame(page);
        // This account is the stronger; a second account is ranked by its first look.
        await serverCall(session, "POST", "/debug/loadout", {});
        // A random device id makes this a separate account. Its token is returned and not stored,
        // so the page stays signed in as the first one.
        const other = await page.evaluate(async () => {
          const res = await fetch("/api/auth/device", {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ deviceId: crypto.randomUUID(), locales: ["en-US"] }),
          });
          return ((await res.json()) as { jwt: string }).jwt;
        });
        await serverCall(session, "GET", "/leaderboard?type=top&limit=1", undefined, other);
        await serverCall(session, "POST", "/user/claim-crystals", { source: "dailyLogin" });
        await page.reload();
        await waitForGame(page);

        // The "/ 2" part shows that both accounts have been ranked, not just this one.
        await badgeText(page, "rank-badge", "#1 / 2");
        await badgeText(page, "season-badge", "#1");
        await page.click('[data-testid="rank-badge"]');
        await page.waitForSelector('[data-testid="leaderboard-row"]');
        // Reduces each row to two facts: whether its rank is written with a "#" or shown without
        // one, and whether it belongs to this account. With two accounts both rows count as
        // medals, the page's own first.
        const rows = await page.$$eval('[data-testid="leaderboard-row"]', (list) =>
          list.map((row) => [
            row.textContent?.includes("#") ? "rank" : "medal",
            row.getAttribute("data-own"),
          ]),
        );
        expect(rows).toEqual([
          ["medal", "true"],
          ["medal", "false"],
        ]);
        await shot(page, "leaderboard");
        // A click near the corner lands outside the modal and closes it.
        await page.mouse.click(10, 10);
        await page.waitForSelector('[data-testid="leaderboard-modal"]', { state: "detached" });

        await page.click('[data-testid="season-badge"]');
        await page.waitForSelector('[data-testid="season-row"][data-own="true"]');
        expect(await page.textContent('[data-testid="season-info"]')).toContain("Rank #1");
        await shot(page, "season");
        await page.click('[data-testid="season-modal"] button[role="tab"]:nth-child(4)');
        await shot(page, "season-scoring");
        await page.mouse.click(10, 10);

        // A week on the server's clock ends the season; the reload then lets the page pick up the
        // result.
        await control("clock", { offsetMs: WEEK_MS });
        await page.reload();
        await waitForGame(page);
        await dismissOfflineRewards(page);
        await badgeText(page, "season-badge", "Claim!");
        // The badge pulses while it has rewards, so it never holds still for the click's wait.
        await page.click('[data-testid="season-badge"]', { force: true });
        await page.click('[data-testid="season-claim-banner"]');
        await page.waitForSelector('[data-testid="season-rewards"]');
        await shot(page, "season-rewards");

        // Read before the claim for two reasons: it holds the crystal baseline, and the season
        // number needed for the repeated claim is gone from the results afterwards.
        const before = (await serverCall(session, "GET", "/seasonal-leaderboard/results")).body;
        const season = (before.results as { seasonNumber: number }[])[0]?.seasonNumber;
        await page.click('[data-testid="season-claim"]');
        await page.waitForFunction(
          () => document.querySelector('[data-testid="season-claim"]')?.textContent === "Claimed",
        );
        await shot(page, "season-claimed");
        const after = (await serverCall(session, "GET", "/seasonal-leaderboard/results")).body;
        // The reward is 200 crystals, measured as a difference, and the claimed season must have
        // left the list.
        expect(Number(after.aetherCrystals) - Number(before.aetherCrystals)).toBe(200);
        expect(after.results).toEqual([]);
        // The client's balance has to equal the server's, which shows that the reward reached the
        // game state as well.
        const shown = await devPage(page).game.run((g) => g.state.store.premium.aetherCrystals);
        expect(shown).toBe(after.aetherCrystals);
        // Repeats the claim directly against the server, past the button that already reads
        // "Claimed". A 409 shows that the server itself refuses to pay twice.
        const again = await serverCall(session, "POST", `/seasonal-leaderboard/results/${season}/claim`, {
          doubled: false,
        });
        expect(again.status).toBe(409);
        await page.waitForSelector('[data-testid="season-rewards"]', { state: "detached" });
        // The refused second claim (and the daily login the game may have claimed first) are this
        // test's own calls; the browser logs each refusal.
        expect(errors.filter((e) => !e.includes("status of 409"))).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
