// The screens as a player meets them on a phone: a dialog takes every tap over its area, whatever
// heads-up control lies below it; the fighters' lane stays clear of buttons; the player's own
// ranking rows show the player as the game does now; every control is big enough for a thumb and
// no text is too small to read.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import { devPage, openTab, returningPlayer, serverCall, shot, waitForGame } from "./kit";

interface Box {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The controls a finger can tap on the showing screen and its heads-up rows. */
const TAPPABLE = 'button, [role="tab"], a[href], input, select';

async function visibleBoxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return (
          r.width > 0 &&
          r.height > 0 &&
          style.visibility !== "hidden" &&
          style.pointerEvents !== "none" &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          !el.closest("[hidden]")
        );
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const id =
          el.getAttribute("data-testid") ??
          el.getAttribute("data-tab") ??
          el.getAttribute("aria-label") ??
          (el.textContent ?? "").trim().slice(0, 24);
        return { id, x: r.x, y: r.y, w: r.width, h: r.height };
      }),
  );
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** What lies under the centre of each box: inside an open dialog's overlay, or not. */
async function coveredByDialog(page: Page, boxes: Box[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      list
        .filter((b) => {
          const hit = document.elementFromPoint(b.x + b.w / 2, b.y + b.h / 2);
          return !hit?.closest('[role="dialog"]') && !hit?.querySelector(':scope > [role="dialog"]');
        })
        .map((b) => b.id),
    boxes,
  );
}

/** Texts set under 12 px on the showing screen. */
async function tinyTexts(page: Page): Promise<string[]> {
  return page.$$eval("body *", (els) =>
    els
      .filter(
        (el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "") &&
          el.getBoundingClientRect().width > 0 &&
          !el.closest("[hidden]") &&
          parseFloat(getComputedStyle(el).fontSize) < 12,
      )
      .map((el) => `${(el.textContent ?? "").trim().slice(0, 24)} (${getComputedStyle(el).fontSize})`),
  );
}

const HUD = '[data-screen="forge"] [data-tutorial="combat"]';

describe("the screens as a player meets them", () => {
  it("keeps each dialog above every heads-up control and the fighters' lane clear of buttons", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        await page.waitForSelector('[data-testid="hero"]');
        const controls = await visibleBoxes(page, `${HUD} ${TAPPABLE}`);
        expect(controls.map((c) => c.id)).toEqual(
          expect.arrayContaining([
            "rank-badge",
            "season-badge",
            "login-streak-button",
            "era-seal",
            "earnings-button",
          ]),
        );
        // The hero and the mob stand in a lane no control covers, and no two controls overlap.
        const fighters = await visibleBoxes(
          page,
          `${HUD} [data-testid="hero"], ${HUD} [data-testid="front-mob"]`,
        );
        expect(fighters).toHaveLength(2);
        const inLane = controls.filter((c) => fighters.some((f) => overlaps(c, f))).map((c) => c.id);
        expect(inLane).toEqual([]);
        const stacked = controls.flatMap((a, i) =>
          controls.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [`${a.id} / ${b.id}`] : [])),
        );
        expect(stacked).toEqual([]);

        for (const [badge, dialog] of [
          ["rank-badge", "leaderboard-modal"],
          ["season-badge", "season-modal"],
        ] as const) {
          await page.click(`[data-testid="${badge}"]`);
          await page.waitForSelector(`[data-testid="${dialog}"]`);
          // Every control below is covered by the dialog's dimming or its card.
          expect(await coveredByDialog(page, controls)).toEqual([]);
          await shot(page, `layers-${dialog}`);
          // A tap where the streak button lies closes the dialog and opens nothing else.
          const streak = controls.find((c) => c.id === "login-streak-button")!;
          await page.mouse.click(streak.x + streak.w / 2, streak.y + streak.h / 2);
          await page.waitForSelector(`[data-testid="${dialog}"]`, { state: "detached" });
          expect(await page.$('[data-testid="login-streak-modal"]')).toBeNull();
        }
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("shows the player's own ranking row as the game shows the player, and follows a change of power", async () => {
    await withApp(
      async ({ page, errors }) => {
        await waitForGame(page);
        // A new look is kept in the save, which reaches the server only with the next upload.
        await devPage(page).game.run((g) => g.setPlayerAvatar("mage"));
        await page.click('[data-testid="rank-badge"]');
        const own = '[data-testid="leaderboard-row"][data-own="true"]';
        await page.waitForSelector(own);
        const shown = async () => ({
          power: await page.textContent('[data-testid="player-power"]'),
          row: await page.textContent(`${own} [data-testid="row-power"]`),
          rowLevel: await page.textContent(`${own} [data-testid="row-level"]`),
          level: await page.textContent('[data-testid="player-level"]'),
          avatar: await page.getAttribute(`${own} [data-avatar]`, "data-avatar"),
          name: await page.textContent(`${own} [data-testid="row-name"]`),
        });
        const first = await shown();
        expect(first.row).toBe(first.power);
        expect(first.rowLevel).toBe(first.level);
        expect(first.avatar).toBe("mage");
        expect(first.name?.trim()).not.toBe("");

        // Gear from the server raises the power while the list is open: the row and the banner follow.
        await devPage(page).game.run((g) => g.debug!.grantLoadout());
        await waitFor(async () => (await page.textContent('[data-testid="player-power"]')) !== first.power);
        await waitFor(async () => {
          const now = await shown();
          return now.row === now.power;
        });
        const banner = await page.textContent(
          '[data-testid="leaderboard-modal"] [data-testid="rank-banner"]',
        );
        expect(banner).toContain((await shown()).power!);
        // The server's own record of the power moved too, and the list asked for it again.
        const { body } = await serverCall(page, "GET", "/leaderboard?type=around&limit=1");
        expect(body.myPower as number).toBeGreaterThan(Number(first.power!.replace(/\D/g, "")));
        await shot(page, "layers-ranking-follows");
        expect(errors).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("gives every control at least 40 × 40 px and sets no text under 12 px on the forge, world, store and mastery screens", async () => {
    await withApp(
      async ({ page, errors, missingAssets }) => {
        await waitForGame(page);
        // Stage 8-9 of an ordinary hero opens the outer world; forge level 5 every mastery tab.
        await devPage(page).game.run((g) => g.debug!.stage89(1, false));
        await serverCall(page, "POST", "/debug/patch", { forgeLevel: 5 });
        await page.reload();
        await waitForGame(page);
        const small: string[] = [];
        const tiny: string[] = [];
        for (const tab of ["forge", "outerWorld", "store", "mastery"]) {
          await openTab(page, tab);
          const boxes = await visibleBoxes(
            page,
            `[data-screen="${tab}"] ${TAPPABLE}, [data-testid="game-nav"] ${TAPPABLE}`,
          );
          small.push(
            ...boxes.filter((b) => b.w < 40 || b.h < 40).map((b) => `${tab}: ${b.id} ${b.w}×${b.h}`),
          );
          tiny.push(...(await tinyTexts(page)).map((text) => `${tab}: ${text}`));
        }
        expect(small).toEqual([]);
        expect(tiny).toEqual([]);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
