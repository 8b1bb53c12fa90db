// The game in each written language: the forge, the settings dialog, a locked tab's hint and the
// offline card read in the language, fit their boxes and draw in the game's own faces. The languages
// are split over two test files, so they run side by side.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { withApp } from "./harness";
import { returningPlayerWith, shot as shotAs, waitForGame } from "./kit";

const shot = (page: Page, name: string) => shotAs(page, `lang-${name}`);

/** A returning player who picked the language earlier. */
const returningPlayerIn = (code: string) => returningPlayerWith({ vantrel_lang: code });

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
    retry: "Tornar-ho a Provar",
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
    retry: "Erneut versuchen",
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
    hint: "Досягни 5 рівня кузні",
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

async function fitsItsBox(page: Page, selector: string): Promise<void> {
  const overflowing = await page.$$eval(selector, (els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
  expect(overflowing).toEqual([]);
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
      "$code: the forge, the settings dialog, a locked tab's hint and the offline card read in the language",
      async ({ code, store, hint, offline, retry }) => {
        await withApp(
          async ({ page, errors, missingAssets }) => {
            await waitForGame(page);
            await page.waitForSelector(`[data-tab="store"] >> text=${store}`, { timeout: 10_000 });
            await fitsItsBox(page, '[data-testid="game-nav"] [data-tab] span');
            await page.evaluate(() => document.fonts.ready);
            await drawnInGameFaces(
              page,
              '[data-testid="auto-forge-button"], [data-testid="forge-button"], [data-testid="game-nav"] [data-tab] span',
            );
            await shot(page, `${code}-forge`);

            // The settings dialog: the most words of any dialog the forge opens directly.
            await page.click('button:has(img[src*="icon_settings"])');
            await page.waitForSelector('[data-testid="profile-settings"]');
            await fitsItsBox(page, '[data-testid="profile-settings"] .btn-asset');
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
            await fitsItsBox(page, '[data-testid="no-internet"] button');
            await shot(page, `${code}-offline`);
            await page.context().setOffline(false);
          },
          { beforeNavigate: returningPlayerIn(code) },
        );
      },
    );
  });
}
