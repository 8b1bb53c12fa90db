// The faces for the scripts the UI fonts cannot draw. Each language of such a script brings its own
// Noto face, fetched only once that language is current: the style sheets declare the faces in
// unicode-range subsets, so the browser downloads just the subsets the shown texts use, and an
// English start-up downloads none. The document's language picks the face (see global.css) and lets
// the browser choose the right glyph forms for Han characters shared by Japanese and Chinese.
import { addLanguageListener, getLanguage } from "../services/i18n";

type FaceSheets = () => Promise<unknown>;

/** language code → the style sheets of its script's face, regular and bold. */
export const SCRIPT_FONT_SHEETS: Readonly<Record<string, FaceSheets>> = {
  hi: () =>
    Promise.all([
      import("@fontsource/noto-sans-devanagari/400.css"),
      import("@fontsource/noto-sans-devanagari/700.css"),
    ]),
  th: () =>
    Promise.all([import("@fontsource/noto-sans-thai/400.css"), import("@fontsource/noto-sans-thai/700.css")]),
  ko: () =>
    Promise.all([import("@fontsource/noto-sans-kr/400.css"), import("@fontsource/noto-sans-kr/700.css")]),
  ja: () =>
    Promise.all([import("@fontsource/noto-sans-jp/400.css"), import("@fontsource/noto-sans-jp/700.css")]),
  zh: () =>
    Promise.all([import("@fontsource/noto-sans-sc/400.css"), import("@fontsource/noto-sans-sc/700.css")]),
};

function applyLanguage(code: string): void {
  document.documentElement.lang = code;
  const sheets = SCRIPT_FONT_SHEETS[code];
  // The bundler fetches each sheet once; a failed fetch leaves the device's own fonts in place.
  if (sheets)
    sheets().catch((error: unknown) => console.warn(`[fonts] Failed to load the face for '${code}':`, error));
}

/** Keeps the document's language and its script face in step with the current language. */
export function followScriptFonts(): () => void {
  applyLanguage(getLanguage());
  return addLanguageListener(() => applyLanguage(getLanguage()));
}
