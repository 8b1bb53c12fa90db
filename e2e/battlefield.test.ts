// The battlefield on its own, in the development scene: a fight with kills and gold, the earnings
// card, a boss intro, a hand-cast skill on the canvas and the event weather.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ARCHETYPE_EFFECTS, eventForecast } from "../src/rules/events";
import { withApp, waitFor, type AppSession } from "./harness";
import { devPage, motionPast, settled, shot as shotAs, startSettled } from "./kit";

/** When the page drew the boss card and took it away, by its own clock. */
type BossCardWindow = Window & { __bossCard?: { shown?: number; gone?: number } };

const shot = (page: Page, name: string) => shotAs(page, `battlefield-${name}`);

async function openScene(session: AppSession, extraStorage: Record<string, string> = {}): Promise<void> {
  const { page, server } = session;
  // The page is left once it has started and its requests are answered: one cut off by the
  // navigation logs an error, and a claim it had sent is sent again by the next page.
  await startSettled(page);
  await page.evaluate((items) => {
    localStorage.setItem("vantrel_tutorial", "done");
    localStorage.setItem("vantrel_welcome_done", "done");
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, extraStorage);
  await page.goto(`${server.origin}/?scene=battlefield`);
  await page.waitForSelector('[data-testid="combat-view"]');
  await devPage(page).game.until((g) => g.isLoaded);
}

async function serverPost(
  page: Page,
  url: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  return page.evaluate(
    async ([u, b]) => {
      const token = localStorage.getItem("vantrel_auth_token");
      const res = await fetch(`/api${u}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify(b),
      });
      return { status: res.status, body: await res.json() };
    },
    [url, body] as const,
  );
}

/** What the page itself notes of a hand cast, frame by frame. */
type CastTimes = { tap: number; ink?: number; clear?: number };
type CastWindow = Window & { __castTimes?: CastTimes };

type InkWindow = Window & { __canvasInk?: (firstOnly: boolean) => number };

/**
 * Gives the page `__canvasInk`: the sum of the effect canvas's alpha channel (0 when nothing is
 * drawn), or just whether any pixel is inked. The canvas may be drawn by a worker, so its picture is
 * read as the page shows it, copied onto a canvas of the page's own.
 */
const installInkReader = (page: Page) =>
  page.evaluate(() => {
    const copy = document.createElement("canvas");
    (window as InkWindow).__canvasInk = (firstOnly) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="skill-effect-canvas"]');
      if (!canvas || canvas.width === 0) return 0;
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext("2d", { willReadFrequently: true })!;
      ctx.clearRect(0, 0, copy.width, copy.height);
      ctx.drawImage(canvas, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      let ink = 0;
      for (let i = 3; i < data.length && !(firstOnly && ink > 0); i += 4) ink += data[i] as number;
      return ink;
    };
  });

const canvasInk = (page: Page) => page.evaluate(() => (window as InkWindow).__canvasInk!(false));

describe("the battlefield in the browser", () => {
  it("draws the fight, the earnings, a boss intro and a hand-cast skill", async () => {
    await withApp(async (session) => {
      const { page, errors, missingAssets } = session;
      const game = devPage(page).game;
      await openScene(session);

      // The landscape: three level-1 layers, each repeating its picture (a tile as wide as the
      // background's height gives) across the whole view and one tile more.
      const layers = await page.$$eval('[data-testid="combat-background"] [data-layer]', (els) =>
        els.map((el) => ({
          layer: el.getAttribute("data-layer"),
          image: (el as HTMLElement).style.backgroundImage,
          repeat: getComputedStyle(el).backgroundRepeat,
          width: (el as HTMLElement).offsetWidth,
          height: el.parentElement!.clientHeight,
          viewWidth: el.parentElement!.clientWidth,
        })),
      );
      expect(layers.map((l) => l.layer)).toEqual(["far", "mid", "near"]);
      for (const l of layers) expect(l.image).toContain(`/assets/backgrounds/level_1/layer_${l.layer}.webp`);
      const h = layers[0]!.height;
      const tiles = [h * 1.5, h * 1.5, h * 0.8 * 1.5];
      expect(layers.map((l) => [l.repeat, Math.round(l.width - l.viewWidth)])).toEqual(
        tiles.map((tile) => ["repeat-x", Math.round(tile)]),
      );

      // Sprites: the hero's three layers and the mob's, each a picture.
      await page.waitForSelector('[data-testid="front-mob"] img');
      expect(await page.$$eval('[data-testid="hero"] [data-layer] img', (els) => els.length)).toBe(3);
      expect(await page.$$eval('[data-testid="front-mob"] [data-layer] img', (els) => els.length)).toBe(3);

      // A hit: a damage number, a shrinking bar; then a kill brings a new mob and gold.
      const gold0 = await game.run((g) => g.state.gold);
      await page.waitForSelector('[data-testid="damage-number"]');
      await waitFor(
        () =>
          page.$eval('[data-testid="front-mob"] [class*="fill"]', (el) => {
            const m = /scaleX\(([\d.]+)\)/.exec((el as HTMLElement).style.transform);
            return !!m && Number(m[1]) < 1;
          }),
        30_000,
        "the mob's bar to shrink",
      );
      await shot(page, "fight");
      const firstMob = await page.$eval('[data-testid="front-mob"]', (el) => el.getAttribute("data-mob-id"));
      await waitFor(
        async () =>
          (await page.$eval('[data-testid="front-mob"]', (el) => el.getAttribute("data-mob-id"))) !==
          firstMob,
        30_000,
        "a new mob",
      );
      await game.until((g, g0) => g.state.gold > g0, gold0);

      // The earnings card shows its rates and closes on a press outside.
      await page.click('[data-testid="earnings-button"]');
      const goldRow = await page.textContent('[data-testid="earnings-gold"]');
      expect(goldRow).toMatch(/\d+\/sec/);
      expect(await page.textContent('[data-testid="earnings-scrap"]')).toMatch(/\/min · .*\/kill/);
      await shot(page, "earnings");
      await page.mouse.click(200, 700);
      await page.waitForSelector('[data-testid="earnings-card"]', { state: "detached" });

      // The boss gate: the intro card for 1.5 s and the level tag. A day later on the server, so the
      // fresh account may claim the level-8 boss it meets at once.
      await session.control("clock", { offsetMs: 86_400_000 });
      // Looked for from before the gate: the card is up for 1.5 s only.
      // The gate's stage still has its mobs to beat before the boss comes: a few kills, however slow.
      const bossCard = page.waitForSelector('[data-testid="boss-approach"]', { timeout: 60_000 });
      // Timed by the page itself: a busy machine can only be late to look.
      await page.evaluate(() => {
        const times: { shown?: number; gone?: number } = {};
        (window as BossCardWindow).__bossCard = times;
        new MutationObserver(() => {
          const there = document.querySelector('[data-testid="boss-approach"]') !== null;
          if (there) times.shown ??= performance.now();
          else if (times.shown !== undefined) times.gone ??= performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await game.run((g) => g.debug!.bossGate(1));
      const card = await bossCard;
      expect(await card.textContent()).toContain("A Boss Approaches");
      // The card fully faded in (a fifth of its motion).
      await motionPast(page, '[data-testid="boss-approach"] > div', 0.2);
      await shot(page, "boss");
      expect(await page.textContent('[data-testid="boss-label"]')).toContain("L8");
      // It goes by itself, and not before its time (its timer starts in the moment after it is drawn).
      await page.waitForSelector('[data-testid="boss-approach"]', { state: "detached" });
      const { shown, gone } = await page.evaluate(() => (window as BossCardWindow).__bossCard!);
      expect(gone! - shown!).toBeGreaterThanOrEqual(1_400);

      // A skill, cast by hand with AUTO off, draws on the canvas and clears again.
      const granted = await serverPost(page, "/debug/grant-currency", { sigilScrolls: 100 });
      expect(granted.status).toBe(200);
      await page.reload();
      await game.until((g) => g.isLoaded);
      await game.until((g) => (g.state.currencies?.sigilScrolls ?? 0) >= 100);
      // The skill collection's actions come with the later unit, which the scene fetches after start.
      await game.until((g) => g.craftNewSkill !== undefined);
      await game.run((g) => g.craftNewSkill!(1));
      await game.until((g) => g.state.skills.inventory.length > 0);
      await game.run((g) => g.equipSkill!(g.state.skills.inventory[0]!, 0));
      await page.waitForSelector('[data-testid="skill-auto"]');
      if ((await page.getAttribute('[data-testid="skill-auto"]', "data-on")) === "true")
        await page.click('[data-testid="skill-auto"]');
      await page.waitForSelector('[data-testid="skill-auto"][data-on="false"]');
      await page.waitForSelector('[data-testid="skill-slot"][data-state="ready"]', { timeout: 30_000 });
      await installInkReader(page);
      expect(await canvasInk(page)).toBe(0);
      // The page times the cast itself, frame by frame, so the screenshot below costs it nothing.
      await page.evaluate(() => {
        const w = window as CastWindow & InkWindow;
        const times: CastTimes = { tap: 0 };
        w.__castTimes = times;
        document.addEventListener(
          "click",
          () => {
            times.tap = performance.now();
          },
          { capture: true, once: true },
        );
        const watch = () => {
          if (times.tap > 0) {
            const inked = w.__canvasInk!(true) > 0;
            const now = performance.now() - times.tap;
            if (inked && times.ink === undefined) times.ink = now;
            if (!inked && times.ink !== undefined && times.clear === undefined) times.clear = now;
          }
          if (times.clear === undefined) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      const cast = () => page.evaluate(() => (window as CastWindow).__castTimes!);
      await page.click('[data-testid="skill-slot"][data-state="ready"]');
      // The page notes the first inked frame itself: a busy machine cannot miss it between two looks.
      await waitFor(async () => (await cast()).ink !== undefined, 10_000, "the cast on the canvas");
      await shot(page, "skill");
      await waitFor(async () => (await cast()).clear !== undefined, 10_000, "the canvas to clear");
      // The effect is drawn, then gone again; how fast is the battlefield benchmark's to measure.
      const { ink, clear } = await cast();
      expect(ink).toBeDefined();
      expect(clear!).toBeGreaterThan(ink!);

      expect(errors).toEqual([]);
      expect(missingAssets).toEqual([]);
    });
  }, 180_000);

  it("shows the era event's weather during its window, and none with lite graphics", async () => {
    const now = Date.now();
    const [next] = eventForecast(1, now, 1);
    const window_ = next!;
    await withApp(
      async (session) => {
        const { page, errors, missingAssets } = session;
        await openScene(session);
        const weather = await page.waitForSelector('[data-testid="event-weather"]');
        expect(await weather.getAttribute("data-family")).toBe(
          ARCHETYPE_EFFECTS[window_.archetype].particles,
        );
        expect(await weather.evaluate((el) => el.children.length)).toBe(12);
        expect(await page.getAttribute('[data-testid="event-badge"]', "data-phase")).toBe("active");
        await settled(page, '[data-testid="event-weather"]');
        await shot(page, "weather");

        await openScene(session, { forge_perf_lite: "on" });
        await page.waitForSelector('[data-testid="front-mob"]');
        expect(await page.$('[data-testid="event-weather"]')).toBeNull();
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      {
        // The device's clock moves with the server's, so that only the event's window is special.
        beforeNavigate: async (page) => {
          await page.clock.setSystemTime(window_.startsAt + 60_000);
        },
        beforeOpen: async ({ control }) => {
          await control("clock", { offsetMs: window_.startsAt + 60_000 - now });
        },
      },
    );
  }, 90_000);
});
