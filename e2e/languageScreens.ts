// The game in each written language: the forge, the settings dialog, a locked tab's hint, the
// offline card and the outer world's tabs read in the language, every button and tab label fits its
// box on a 390 px phone, and the texts draw in the game's own faces. The languages are split over
// two test files, so they run side by side.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { closeTutorials, devPage, returningPlayerWith, shot as shotAs, waitForGame } from "./kit";

const shot = (page: Page, name: string) => shotAs(page, `lang-${name}`);

/** A returning player who picked the language earlier and has seen the outer world's unlock tip. */
const returningPlayerIn = (code: string) =>
  returningPlayerWith({ vantrel_lang: code, vantrel_unlock_tutorials_seen: JSON.stringify(["outerWorld"]) });

// Each language's store tab label, kingdom tab hint and offline card, as its table words them.
const LANGUAGES = [
  {
    code: "es",
    store: "Tienda",
    hint: "Alcanza el nivel 5 de forja",
    offline: "Sin Conexión a Internet",
    retry: "Reintentar",
  },
  {
    code: "ca",
    store: "Botiga",
    hint: "Arriba al nivell 5 de forja",
    offline: "Sense Connexió a Internet",
    retry: "Reintentar",
  },
  {
    code: "fr",
    store: "Boutique",
    hint: "Atteignez le niveau de forge 5",
    offline: "Pas de connexion Internet",
    retry: "Réessayer",
  },
  {
    code: "it",
    store: "Negozio",
    hint: "Raggiungi il livello 5 della Forgia",
    offline: "Nessuna Connessione a Internet",
    retry: "Riprova",
  },
  {
    code: "de",
    store: "Laden",
    hint: "Erreiche Schmiedestufe 5",
    offline: "Keine Internetverbindung",
    retry: "Wiederholen",
  },
  {
    code: "nl",
    store: "Winkel",
    hint: "Bereik smederij-niveau 5",
    offline: "Geen Internetverbinding",
    retry: "Opnieuw",
  },
  {
    code: "pt",
    store: "Loja",
    hint: "Alcance o nível 5 da forja",
    offline: "Sem Conexão com a Internet",
    retry: "Tentar de novo",
  },
  {
    code: "tr",
    store: "Market",
    hint: "ocak seviyesi 5'e ulaş",
    offline: "İnternet Bağlantısı Yok",
    retry: "Tekrar Dene",
  },
  {
    code: "uk",
    store: "Крамниця",
    hint: "Досягніть 5 рівня кузні",
    offline: "Немає з'єднання з інтернетом",
    retry: "Повторити",
  },
  {
    code: "hi",
    store: "दुकान",
    hint: "फोर्ज स्तर 5 तक पहुँचें",
    offline: "इंटरनेट कनेक्शन नहीं",
    retry: "पुनः प्रयास",
  },
  {
    code: "id",
    store: "Toko",
    hint: "Capai Level Tempa 5",
    offline: "Tidak Ada Koneksi Internet",
    retry: "Coba Lagi",
  },
  {
    code: "vi",
    store: "Cửa Hàng",
    hint: "Đạt lò rèn cấp 5",
    offline: "Không Có Kết Nối Internet",
    retry: "Thử lại",
  },
  {
    code: "ja",
    store: "ショップ",
    hint: "鍛冶場レベル5に到達",
    offline: "インターネットに接続されていません",
    retry: "再試行",
  },
  {
    code: "ko",
    store: "상점",
    hint: "대장간 레벨 5에 도달",
    offline: "인터넷 연결 없음",
    retry: "재시도",
  },
  {
    code: "zh",
    store: "商店",
    hint: "熔炉达到 5 级",
    offline: "无网络连接",
    retry: "重试",
  },
  {
    code: "th",
    store: "ร้านค้า",
    hint: "เตาหลอมเลเวล 5",
    offline: "ไม่มีการเชื่อมต่ออินเทอร์เน็ต",
    retry: "ลองอีกครั้ง",
  },
];

/**
 * Every worded button and tab label inside the scope fits: its text is no wider or taller than its own box
 * (where the box clips, the text would be cut), the box stays inside the phone's width, and a tab's
 * label does not wrap.
 */
async function labelsFit(page: Page, scope: string): Promise<void> {
  const overflowing = await page.$$eval(`${scope} :is(button, [data-tab], [role="tab"])`, (els) => {
    const isTab = (el: Element) => el.matches('[data-tab], [role="tab"]');
    // A tab's label keeps to one line: the lines its words sit on, told apart by their tops.
    const lines = (el: Element) => {
      const tops = new Set<number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.height > 0) tops.add(Math.round(rect.top / 4));
      }
      return tops.size;
    };
    return els
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Icon buttons carry no words; their badges sit over the edge on purpose.
        if (box.width === 0 || box.height === 0 || !/\p{L}/u.test(el.textContent ?? "")) return false;
        const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        return cut || box.left < -1 || box.right > window.innerWidth + 1 || (isTab(el) && lines(el) > 1);
      })
      .map((el) => el.textContent?.trim() ?? "");
  });
  expect(overflowing).toEqual([]);
}

/** Opens the outer world once its tab is unlocked; a tutorial the first tap shows is put away. */
async function openOuterWorld(page: Page, screen: string): Promise<void> {
  for (let tap = 0; tap < 4 && !(await page.isVisible(screen)); tap++) {
    await page.click('[data-testid="game-nav"] [data-tab="outerWorld"]:not([data-locked])');
    await page.waitForSelector(`${screen}, [data-testid="tutorial-overlay"]`);
    await closeTutorials(page);
  }
  await page.waitForSelector(screen);
}

/** Whether every glyph of these elements comes from the game's own faces, none from a device fallback. */
async function drawnInGameFaces(page: Page, selector: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector });
  const fallbacks: string[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    for (const font of fonts) if (!font.isCustomFont) fallbacks.push(font.familyName);
  }
  await cdp.detach();
  expect(nodeIds.length).toBeGreaterThan(0);
  expect(fallbacks).toEqual([]);
}

export function languageScreenJourneys(codes: readonly string[]): void {
  const rows = LANGUAGES.filter((row) => codes.includes(row.code));
  describe("the game in each written language", () => {
    it("covers every language asked for", () => expect(rows.map((row) => row.code)).toEqual(codes));
    it.each(rows)(
      "$code: the forge, the settings dialog, a locked tab's hint, the offline card and the outer world read in the language, every label fitting",
      async ({ code, store, hint, offline, retry }) => {
        await withApp(
          async ({ page, errors, missingAssets }) => {
            await waitForGame(page);
            await page.waitForSelector(`[data-tab="store"] >> text=${store}`);
            await labelsFit(page, '[data-testid="game-nav"]');
            await labelsFit(page, '[data-screen="forge"]');
            await page.evaluate(() => document.fonts.ready);
            await drawnInGameFaces(
              page,
              '[data-testid="auto-forge-button"], [data-testid="forge-button"], [data-testid="game-nav"] [data-tab] span',
            );
            await shot(page, `${code}-forge`);

            // The settings dialog: the most words of any dialog the forge opens directly.
            await page.click('button:has(img[src*="icon_settings"])');
            await page.waitForSelector('[data-testid="profile-settings"]');
            await labelsFit(page, '[data-testid="profile-settings"]');
            await shot(page, `${code}-settings`);
            const close = await page.$('[data-testid="profile-settings"] > button:last-child');
            await close!.scrollIntoViewIfNeeded();
            await shot(page, `${code}-settings-end`);
            await close!.click();
            await page.waitForSelector('[data-testid="profile-settings"]', { state: "detached" });

            await page.click('[data-tab="kingdom"]');
            const shownHint = await page.waitForSelector('[data-testid="nav-hint"]');
            expect(await shownHint.textContent()).toContain(hint);
            await shot(page, `${code}-hint`);

            // Offline, the page's own requests fail by design; only errors from before count.
            expect(errors).toEqual([]);
            expect(missingAssets).toEqual([]);
            await page.context().setOffline(true);
            const card = await page.waitForSelector('[data-testid="no-internet"]');
            const text = (await card.textContent()) ?? "";
            expect(text).toContain(offline);
            expect(text).toContain(retry);
            await labelsFit(page, '[data-testid="no-internet"]');
            await shot(page, `${code}-offline`);
            await page.context().setOffline(false);
            await page.waitForSelector('[data-testid="no-internet"]', { state: "detached" });

            // The outer world opens at stage 1-3; the development gate puts the hero past it.
            await devPage(page).game.run((g) => g.debug!.stage89(1, false));
            // From the saved game, as a player would come back to it: the sign-in and syncs that follow
            // the return online cannot then undo the gate.
            await page.reload();
            await waitForGame(page);
            const world = '[data-screen="outerWorld"]:not([hidden])';
            await openOuterWorld(page, `${world} [data-testid="screen-outerWorld"]`);
            await labelsFit(page, world);
            await shot(page, `${code}-world`);
            await page.click(`${world} [data-tab="tasks"]`);
            await page.waitForSelector(`${world} [data-testid="daily-task"]`);
            await labelsFit(page, world);
            await shot(page, `${code}-tasks`);
          },
          { beforeNavigate: returningPlayerIn(code) },
        );
      },
    );
  });
}
