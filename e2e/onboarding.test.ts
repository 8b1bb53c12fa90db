/*
 * Plays the player's first run and the main dialogs against a running server, comparing what the
 * page shows with what the server holds. Tests act through the visible interface where they can
 * and through the page's dev handles where no button exists, while serverCall asks the server
 * directly with the page's own login. The reloads matter: they make the client start again from
 * stored state, which shows whether a change was kept, credited twice or lost. Each test has its
 * own session, and only the first starts without the returning player's setup.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp, type AppSession } from "./harness";
import { devPage, returningPlayer, startSettled, waitForGame, shot as shotAs } from "./kit";

const shot = (page: Page, name: string) => shotAs(page, `onboarding-${name}`);

/**
 * Sends the request from inside the page, so it carries the token the game stored and acts as the
 * same player. The page must have logged in before the first call. The url is given without the
 * /api prefix, and the answer must be JSON, since it is parsed whatever the status is. Arguments
 * are passed in as data because the function runs in the browser and cannot see the test's
 * variables.
 */
async function serverCall(session: AppSession, method: string, url: string, body?: unknown) {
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

/**
 * Reads the balance from the answer to a grant that names no currency. If the field were missing,
 * Number would give NaN, and every comparison with it would fail instead of passing by accident.
 */
const serverGold = async (session: AppSession) =>
  Number((await serverCall(session, "POST", "/debug/grant-currency", {})).body.gold);

describe("the player's first run and dialogs", () => {
  it("leads a new player through the tutorial into the welcome, names the hero and sends the flag", async () => {
    // No setup hook is passed here, unlike in the other tests, so the tutorial and the welcome are
    // still ahead of this player.
    await withApp(async (session) => {
      const { page, requests, errors, missingAssets } = session;
      const game = devPage(page).game;
      await waitForGame(page);
      await page.waitForSelector('[data-testid="tutorial-overlay"]');
      expect(await page.textContent("#tutorial-title")).toBe("Welcome, Blacksmith!");
      await shot(page, "tutorial-welcome");
      await page.click("text=Next");
      expect(await page.textContent("#tutorial-title")).toBe("Strike the Anvil!");
      await shot(page, "tutorial-craft");
      // The forge screen has no anvil button yet: craft through the game API.
      await game.run((g) => g.craft());
      await page.waitForSelector("text=Equip It!");
      await shot(page, "tutorial-equip");
      // The crafted item must be there before the next step, which reads it without a null check.
      await game.until((g) => g.craftingResult !== null);
      await game.run((g) => g.equipItem(g.craftingResult!.equipment));
      await page.waitForSelector("text=They Fight for You");
      await shot(page, "tutorial-fight");
      await page.click("text=Let's Go!");

      await page.waitForSelector('[data-testid="welcome-modal"]');
      expect(await page.textContent('[data-testid="welcome-country"]')).toContain("United States");
      await shot(page, "welcome");
      // A reserved name must be refused with the dialog still open, since the steps below go on
      // using the same form.
      await page.fill("#welcome-name", "Guest 42");
      await page.click("text=Start Forging!");
      await page.waitForSelector("text=That name is reserved");
      await shot(page, "welcome-reserved");

      await page.click('[data-testid="welcome-country"]');
      // The search text leaves a single row, Scotland, listed by its region code under the Regions
      // heading.
      await page.fill('[data-testid="country-picker"] input', "scot");
      expect(
        await page.$$eval('[data-testid="country-picker"] [data-code]', (rows) =>
          rows.map((r) => r.getAttribute("data-code")),
        ),
      ).toEqual(["GB-SCT"]);
      expect(await page.textContent('[data-testid="country-picker"] h3')).toBe("Regions");
      await shot(page, "country-picker");
      // The picker is left without choosing a row, so the country filled in earlier must stay. The
      // profile check further down confirms it by expecting US and not GB-SCT.
      await page.keyboard.press("Escape");
      await page.mouse.click(5, 5);
      await page.waitForSelector('[data-testid="country-picker"]', { state: "detached" });

      await page.fill("#welcome-name", "Brom Ironhand");
      await page.click("text=Start Forging!");
      await page.waitForSelector('[data-testid="welcome-modal"]', { state: "detached" });
      // The dialog closing does not prove that the requests went out, so this polls the recorded
      // ones for the country. The name request is then checked without a wait, which relies on it
      // being recorded by the time the country's is.
      await waitFor(async () =>
        (await requests()).some((r) => r.method === "PUT" && r.path === "/api/user/country"),
      );
      const sent = await requests();
      expect(sent.some((r) => r.method === "PUT" && r.path === "/api/user/name")).toBe(true);
      // Read back from the server, so a name or country kept only in the client would fail here.
      const profile = await serverCall(session, "GET", "/user/profile");
      expect(profile.body).toMatchObject({ displayName: "Brom Ironhand", countryCode: "US" });

      await page.reload();
      await waitForGame(page);
      await startSettled(page);
      // A one-time tip may show now; the first-run tutorial and the welcome never again.
      const title = await page.$("#tutorial-title");
      // With no tutorial on screen the title is null, which passes; a tip with another title
      // passes too.
      expect(title ? await title.textContent() : null).not.toBe("Welcome, Blacksmith!");
      expect(await page.$('[data-testid="welcome-modal"]')).toBeNull();
      expect(errors).toEqual([]);
      expect(missingAssets).toEqual([]);
    });
  });

  it("welcomes a returning player back with doubled gains, credited once", async () => {
    await withApp(
      async (session) => {
        const { page, control, errors, missingAssets } = session;
        const game = devPage(page).game;
        await waitForGame(page);
        await startSettled(page);
        // Moves the controlled clock 3 × 3,600,000 = 10,800,000 ms ahead, so the reload sees a
        // three-hour absence without the test waiting for it. The settled start before it gives
        // the absence a beginning.
        await control("clock", { offsetMs: 3 * 3_600_000 });
        await page.reload();
        await waitForGame(page, { keepOfflineCard: true });
        await page.waitForSelector('[data-testid="offline-rewards"]');
        expect(await page.textContent("#offline-title")).toBe("Welcome Back!");
        // These are the gains before doubling; the card shows twice the amount. They are read
        // while the card is open, and the checks further down all build on them.
        const gains = (await game.run((g) => g.offlineGains))!;
        expect(gains.goldEarned).toBeGreaterThan(0);
        const shownGold = await page.textContent('[data-row="ui.rewards.goldEarned"]');
        const doubled = 2 * gains.goldEarned;
        // Repeats the card's short number format: below 1000 the number is written in full, above
        // that it is rounded up to the next tenth of a thousand. Gains of 617 double to 1234, 1234
        // / 100 rounds up to 13, and the card reads 1.3K.
        const compact = doubled < 1000 ? String(doubled) : `${(Math.ceil(doubled / 100) / 10).toFixed(1)}K`;
        expect(shownGold).toContain(`+${compact}`);
        expect(shownGold).toContain("2x");
        await shot(page, "offline-rewards");
        // Taken before the card is closed, to show that closing it does not lower the balance.
        const before = await game.run((g) => g.state.gold);
        await page.click("text=Continue");
        await page.waitForSelector('[data-testid="offline-rewards"]', { state: "detached" });
        // The shown gold already holds both halves; the server agrees once the income is sent.
        const client = () => game.run((g) => g.state.gold);
        expect(await client()).toBeGreaterThanOrEqual(before);
        // A forge request carries the pending income up at once (else the next cloud save does).
        await game.run((g) => g.craft());
        // Both balances are read again on every try, because income can still change them. They
        // come from two separate calls, so a difference below 50 counts as equal.
        await waitFor(
          async () => Math.abs((await serverGold(session)) - (await client())) < 50,
          30_000,
          "server gold",
        );
        const credited = await serverGold(session);
        // A lower bound that includes both halves of the gains: with 617 earned, the server must
        // hold at least 100 + 1234 = 1334.
        expect(credited).toBeGreaterThanOrEqual(100 + 2 * gains.goldEarned);
        await page.reload();
        await waitForGame(page, { keepOfflineCard: true });
        await startSettled(page);
        expect(await page.$('[data-testid="offline-rewards"]')).toBeNull();
        // Nothing is credited a second time by the reload.
        expect(await serverGold(session)).toBeLessThan(credited + gains.goldEarned / 2);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("asks before a crystal spend and refuses one the balance cannot pay", async () => {
    await withApp(
      async (session) => {
        const { page } = session;
        await waitForGame(page);
        // A grant that names no currency is used to read the current crystal balance.
        const start = Number(
          (await serverCall(session, "POST", "/debug/grant-currency", {})).body.aetherCrystals,
        );
        // The grant is a difference, not a new total, so 30 - start brings the balance to 30 from
        // any value; a start of 100 sends -70.
        await serverCall(session, "POST", "/debug/grant-currency", { aetherCrystals: 30 - start });
        // The grant went straight to the server, so the page is loaded again to take over the new
        // balance.
        await page.reload();
        await waitForGame(page);
        // Asks for 50 crystals with 30 in hand, so the card must show 30 - 50 = -20 afterwards.
        // The callback stands for the purchase and throws, as it must not run when the spend is
        // refused.
        await devPage(page).crystalConfirm.run((confirm) =>
          confirm(50, "A test bundle", () => {
            throw new Error("must not run");
          }),
        );
        await page.waitForSelector('[data-testid="crystal-confirm"]');
        expect(await page.textContent('[data-testid="crystal-confirm"]')).toContain(
          "Not enough Aether Crystals",
        );
        expect(await page.textContent('[data-row="ui.crystal.after"]')).toBe("-20");
        // Matches the button's exact text, so another button that merely contains the word is not
        // picked up.
        expect(await page.isDisabled('[data-testid="crystal-confirm"] button:text-is("Confirm")')).toBe(true);
        await shot(page, "crystal-confirm");
        await page.click("text=Cancel");
        await page.waitForSelector('[data-testid="crystal-confirm"]', { state: "detached" });
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("keeps profile settings: sound off survives a reload, lite graphics flips, a taken name is refused", async () => {
    await withApp(
      async (session) => {
        const { page, server, errors, missingAssets } = session;
        // A second account holds the name first.
        const other = await fetch(`${server.origin}/api/auth/device`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ deviceId: "e2e-second-player-device" }),
        });
        const { jwt: token } = (await other.json()) as { jwt: string };
        const held = await fetch(`${server.origin}/api/user/name`, {
          method: "PUT",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
          body: JSON.stringify({ displayName: "Taken Name" }),
        });
        // Checked here because the refusals below mean nothing unless the other account really
        // holds the name.
        expect(held.status).toBe(200);

        await waitForGame(page);
        await page.click('[aria-label="Settings"]');
        await page.waitForSelector('[data-testid="profile-settings"]');
        // The combat view's side buttons lie under the card: a tap down its left edge stays in it.
        const card = (await (await page.$('[data-testid="profile-settings"]'))!.boundingBox())!;
        const taken = await page.evaluate(
          ({ x, top, bottom }) => {
            const dialog = document.querySelector('[data-testid="profile-settings"]')!;
            const out: string[] = [];
            for (let y = top + 8; y < bottom - 8; y += 16) {
              const hit = document.elementFromPoint(x, y);
              if (!hit || !dialog.contains(hit)) out.push(`${y}: ${hit?.outerHTML.slice(0, 60) ?? "none"}`);
            }
            return out;
          },
          { x: card.x + 12, top: card.y, bottom: card.y + card.height },
        );
        expect(taken).toEqual([]);
        await shot(page, "profile");
        await page.click('[data-switch="soundEnabled"]');
        await waitFor(
          async () => (await page.getAttribute('[data-switch="soundEnabled"]', "aria-checked")) === "false",
        );
        // The starting value is remembered and only a change is awaited, so the test works
        // whichever graphics mode the browser starts in.
        const perf = await page.evaluate(() => document.documentElement.dataset.perf ?? "");
        await page.click('[data-switch="liteGraphics"]');
        await waitFor(
          async () => (await page.evaluate(() => document.documentElement.dataset.perf ?? "")) !== perf,
        );

        // The name before any attempt, to compare with after all three have been refused.
        const heldBefore = (await serverCall(session, "GET", "/user/profile")).body.displayName;
        await page.click('[data-testid="profile-name"]');
        await page.waitForSelector('[data-testid="name-edit"]');
        await page.fill('[data-testid="name-edit"] input', "Taken Name");
        await page.click('[data-testid="name-edit"] >> text=Save');
        await page.waitForSelector('[data-testid="name-edit"] >> text=Name already taken');
        await shot(page, "name-taken");
        // A name of fillers and braille blanks shows nothing, and a look-alike of the held name in
        // Cyrillic letters is that name: both refused, the profile's name kept.
        await page.fill('[data-testid="name-edit"] input', "\u3164\u2800\u2800");
        await page.click('[data-testid="name-edit"] >> text=Save');
        await page.waitForSelector('[data-testid="name-edit"] >> text=Name must be 1-20 characters');
        await shot(page, "name-blank");
        await page.fill('[data-testid="name-edit"] input', "\u0422\u0430ken Name");
        await page.click('[data-testid="name-edit"] >> text=Save');
        await page.waitForSelector('[data-testid="name-edit"] >> text=Name already taken');
        await shot(page, "name-lookalike");
        // Asks the server and not the form, since a refusal shown in the dialog does not by itself
        // prove that nothing was stored.
        expect((await serverCall(session, "GET", "/user/profile")).body.displayName).toBe(heldBefore);
        await page.click('[data-testid="name-edit"] >> text=Cancel');

        await page.click('[data-testid="profile-settings"] >> text=Close');
        await page.click('[data-tutorial="playerWidget"]');
        await page.waitForSelector('[data-testid="hero-stats"]');
        await shot(page, "hero-stats");
        await page.mouse.click(5, 5);

        // The settings' requests are answered before the page goes.
        await devPage(page).network.until((n) => !n.busy);
        await page.reload();
        await waitForGame(page);
        await page.click('[aria-label="Settings"]');
        await page.waitForSelector('[data-testid="profile-settings"]');
        // The page was loaded anew, so the switch can only be off if the setting was kept.
        expect(await page.getAttribute('[data-switch="soundEnabled"]', "aria-checked")).toBe("false");
        await page.click('[data-testid="profile-settings"] button:has(img[src*="icon_edit"])');
        await page.waitForSelector('[data-testid="appearance-picker"]');
        await page.click('[role="tab"] >> text=Frame');
        await shot(page, "appearance");
        await page.click('[data-testid="appearance-picker"] >> text=Close');

        // The language row is found by the name of the current language, so this step needs the
        // game to be in English still.
        await page.click('[data-testid="profile-settings"] >> text=English');
        await page.waitForSelector('[data-testid="language-picker"]');
        await shot(page, "language-picker");
        await page.click('[data-testid="language-picker"] >> text=Deutsch');
        await page.waitForSelector('[data-testid="language-picker"]', { state: "detached" });
        // The chosen language is stored by the time the picker has closed, with no further
        // confirmation in the settings.
        expect(await page.evaluate(() => localStorage.getItem("vantrel_lang"))).toBe("de");
        await shot(page, "profile-de");
        // The refused name's 409 is the one failed request the browser reports.
        expect(errors.filter((e) => !e.includes("409"))).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
