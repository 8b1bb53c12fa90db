/*
 * Checks in a real browser how language tables and script fonts are loaded: when they are
 * requested, what the page shows meanwhile, and what happens after a failed load. The tests switch
 * language through the page's dev handle with pick, read the visible result back with current, and
 * compare it with the finished tables read on the test side. Request listeners and routes are set
 * before the first switch, because they only see traffic from then on. Each test opens its own app
 * session as a returning player.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitFor, withApp } from "./harness";
import { finishedTable } from "../src/texts/tablesTestKit";
import { devPage, returningPlayer, waitForGame } from "./kit";

/**
 * Resolved from this module's own folder, so the screenshots land in the same place whatever
 * directory the run starts from.
 */
const SHOTS = path.resolve(import.meta.dirname, "..", ".cache", "screens");

/**
 * Resolves without waiting for the language's table: the first test awaits this call while the
 * table's request is still held, and releases it only afterwards. Callers that need the translated
 * words must poll current.
 */
function pick(page: Page, code: string): Promise<void> {
  return devPage(page).language.run((l, c) => l.setLanguage(c), code);
}

/**
 * Reads all three values in one call inside the page, so they describe the same moment. The code
 * tells which language is selected, while the duration and the tab's label tell which table is
 * really in use. A missing tab gives an empty label instead of an exception, so a poll simply
 * tries again.
 */
function current(page: Page): Promise<{ code: string; hour: string; forge: string }> {
  return devPage(page).language.run((l) => {
    return {
      code: l.getLanguage(),
      hour: l.formatDuration(3_600_000),
      forge: document.querySelector('[data-tab="forge"]')?.getAttribute("aria-label") ?? "",
    };
  });
}

/** The script requests of the page, by the unit they load. */
function unitRequests(page: Page): (name: string) => number {
  // Collects from this call on; earlier requests are not counted. Only the path is kept, so a
  // query string does not hide a repeated load of the same file.
  const seen: string[] = [];
  page.on("request", (r) => seen.push(new URL(r.url()).pathname));
  // The pattern is anchored at both ends, so a short name matches its own unit only: "th" counts
  // /assets/th-Ab12.js but not /assets/path-Ab12.js.
  return (name) => seen.filter((p) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(p)).length;
}

describe("language tables in the browser", () => {
  it("loads a language with the composer once, shows English until it arrives, and switches back without loading", async () => {
    const thai = finishedTable("th");
    const korean = finishedTable("ko");
    await withApp(
      async ({ page, errors, missingAssets }) => {
        const requested = unitRequests(page);
        // The Promise constructor runs its callback at once, so release is already assigned when
        // the route handler or the test uses it.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // Holds the Thai file until release is called. This makes the time between choosing a
        // language and having its table as long as the checks need, instead of a race with the
        // network.
        await page.route(/\/assets\/th-[\w-]+\.js$/, async (route: Route) => {
          await held;
          await route.continue();
        });
        await waitForGame(page);
        expect(await current(page)).toEqual({ code: "en", hour: "1h\u00a00m", forge: "Forge" });
        expect(requested("languageTexts")).toBe(0);

        await pick(page, "th");
        // Current at once, still English while the table is on its way.
        expect(await current(page)).toEqual({ code: "th", hour: "1h\u00a00m", forge: "Forge" });
        // The choice is stored while the table is still held, so it does not depend on the load
        // succeeding.
        expect(await page.evaluate(() => localStorage.getItem("vantrel_lang"))).toBe("th");
        release();
        // One hour is written as 1 and 0 with the table's own unit words, joined by a no-break
        // space as in the English "1h 0m".
        const thaiHour = `1${thai["ui.duration.hour"]}\u00a00${thai["ui.duration.minute"]}`;
        await waitFor(
          async () => (await current(page)).forge === thai["nav.forge"],
          30_000,
          "the Thai table",
        );
        expect(await current(page)).toEqual({ code: "th", hour: thaiHour, forge: thai["nav.forge"] });
        fs.mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: path.join(SHOTS, "languages-thai.png") });

        await pick(page, "ko");
        await waitFor(
          async () => (await current(page)).forge === korean["nav.forge"],
          30_000,
          "the Korean table",
        );
        await pick(page, "th");
        // Read without polling on purpose: a table that has already arrived must apply at once. A
        // wait here would let a second load go unnoticed.
        expect((await current(page)).forge).toBe(thai["nav.forge"]);
        await pick(page, "ko");
        await pick(page, "th");
        // Thai was picked three times and Korean twice, yet each file, and the composer they
        // share, may be requested once only.
        expect(requested("th")).toBe(1);
        expect(requested("ko")).toBe(1);
        expect(requested("languageTexts")).toBe(1);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("keeps a language whose unit fails to load current, in English, with the warning naming it", async () => {
    const hindi = finishedTable("hi");
    await withApp(
      async ({ page, errors }) => {
        const warnings: string[] = [];
        page.on("console", (msg) => {
          if (msg.type() === "warning") warnings.push(msg.text());
        });
        // The language's and the composer's built files fail at their own addresses for good, as in a
        // browser that keeps a failed module load as failed: only a retry under a new address loads.
        const firstTry = /\/assets\/(hi|languageTexts)-[\w-]+\.js$/;
        const retries: string[] = [];
        page.on("request", (r) => {
          if (/\/assets\/(hi|languageTexts)-[\w-]+\.js\?attempt=/.test(r.url())) retries.push(r.url());
        });
        await page.route(firstTry, (route: Route) => route.abort("internetdisconnected"));
        await waitForGame(page);
        await pick(page, "hi");
        await waitFor(
          () => warnings.some((w) => w.startsWith("[i18n] Failed to load locale 'hi':")),
          30_000,
          "the warning",
        );
        expect(await current(page)).toEqual({ code: "hi", hour: "1h\u00a00m", forge: "Forge" });
        expect(await page.evaluate(() => localStorage.getItem("vantrel_lang"))).toBe("hi");
        // Two units are blocked, but the player's single choice must give a single warning.
        expect(warnings.filter((w) => w.startsWith("[i18n]"))).toHaveLength(1);

        // Picked again after another language, both units are fetched anew.
        await pick(page, "en");
        await pick(page, "hi");
        await waitFor(
          async () => (await current(page)).forge === hindi["nav.forge"],
          30_000,
          "the Hindi table",
        );
        // Cuts the hash off, so /assets/hi-Ab12.js becomes /assets/hi. Order and repeats do not
        // matter, only that both units were asked for again.
        expect(retries.map((u) => new URL(u).pathname.replace(/-[\w-]+\.js$/, ""))).toEqual(
          expect.arrayContaining(["/assets/hi", "/assets/languageTexts"]),
        );
        // The browser logs each aborted request as an error of its own; those are expected here,
        // and anything else still fails the test.
        expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });

  it("draws every script with its own face, fetched only once its language is current", async () => {
    // Each entry holds the language code, a text in its script, and the start of the font family
    // name that must draw it.
    const SAMPLES: [string, string, string][] = [
      ["hi", "हिन्दी भाषा", "Noto Sans Devanagari"],
      ["th", "ภาษาไทย", "Noto Sans Thai"],
      ["ko", "한국어 텍스트", "Noto Sans KR"],
      ["ja", "日本語のテキスト", "Noto Sans JP"],
      ["zh", "中文字体测试", "Noto Sans SC"],
    ];
    await withApp(
      async ({ page, errors, missingAssets }) => {
        const fonts: string[] = [];
        page.on("request", (r) => {
          if (r.url().includes("noto-sans")) fonts.push(new URL(r.url()).pathname);
        });
        await waitForGame(page);
        expect(fonts).toEqual([]);
        // The DevTools protocol reports which fonts really drew a node, which computed styles
        // cannot tell. The DOM domain has to be enabled before the CSS one.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("DOM.enable");
        await cdp.send("CSS.enable");
        for (const [code, text, family] of SAMPLES) {
          await pick(page, code);
          // The previous sample is removed first, so the id stays unique and the lookup below
          // finds the current text.
          await page.evaluate((t) => {
            document.getElementById("script-sample")?.remove();
            const el = document.createElement("p");
            el.id = "script-sample";
            el.textContent = t;
            document.body.appendChild(el);
          }, text);
          // The sheet arrives with the language; then the subsets this text needs.
          await page.waitForFunction(
            (f) => [...document.fonts].some((face) => face.family.includes(f)),
            family,
          );
          // Loading with the sample text requests just the subsets whose character ranges cover
          // it; asking for the fonts used before this finished could report a fallback.
          await page.evaluate(
            async ([t, f]) => {
              await document.fonts.load(`16px "${f}"`, t);
              await document.fonts.ready;
            },
            [text, family] as const,
          );
          // Looked up anew on each pass, since the sample element was replaced and has a new node
          // id.
          const { root } = await cdp.send("DOM.getDocument");
          const { nodeId } = await cdp.send("DOM.querySelector", {
            nodeId: root.nodeId,
            selector: "#script-sample",
          });
          const { fonts: used } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
          // The script's letters in its own face; spaces may come from the Latin face before it.
          // Variable faces report their default instance ("Noto Sans KR Thin"), so names match by prefix.
          const script = used.find((f) => f.familyName.startsWith(family));
          // A custom font is one the page delivered. Without this check, a machine with the same
          // Noto family installed could pass with its own copy.
          expect(script?.isCustomFont, `${code}: ${JSON.stringify(used)}`).toBe(true);
          expect(
            used.filter((f) => !f.familyName.startsWith(family) && !f.familyName.startsWith("Nunito")),
            code,
          ).toEqual([]);
        }
        await page.screenshot({ path: path.join(SHOTS, "languages-scripts.png") });
        // Proves that the request filter does match the font files; otherwise the empty list
        // checked at the start would say nothing.
        expect(fonts.length).toBeGreaterThan(0);
        expect(errors).toEqual([]);
        expect(missingAssets).toEqual([]);
      },
      { beforeNavigate: returningPlayer },
    );
  });
});
