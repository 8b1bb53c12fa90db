// The languages the game offers, and the compact duration text of every countdown.

export interface LanguageOption {
  code: string;
  native: string;
  english: string;
  flagCode: string;
}

export const LANGUAGES: readonly LanguageOption[] = [
  { code: "en", native: "English", english: "English", flagCode: "GB" },
  { code: "es", native: "Español", english: "Spanish", flagCode: "ES" },
  { code: "ca", native: "Català", english: "Catalan", flagCode: "ES-CT" },
  { code: "fr", native: "Français", english: "French", flagCode: "FR" },
  { code: "nl", native: "Nederlands", english: "Dutch", flagCode: "NL" },
  { code: "it", native: "Italiano", english: "Italian", flagCode: "IT" },
  { code: "de", native: "Deutsch", english: "German", flagCode: "DE" },
  { code: "pt", native: "Português", english: "Portuguese", flagCode: "PT" },
  { code: "uk", native: "Українська", english: "Ukrainian", flagCode: "UA" },
  { code: "hi", native: "हिन्दी", english: "Hindi", flagCode: "IN" },
  { code: "zh", native: "中文", english: "Chinese", flagCode: "CN" },
  { code: "ko", native: "한국어", english: "Korean", flagCode: "KR" },
  { code: "ja", native: "日本語", english: "Japanese", flagCode: "JP" },
  { code: "tr", native: "Türkçe", english: "Turkish", flagCode: "TR" },
  { code: "vi", native: "Tiếng Việt", english: "Vietnamese", flagCode: "VN" },
  { code: "id", native: "Bahasa Indonesia", english: "Indonesian", flagCode: "ID" },
  { code: "th", native: "ไทย", english: "Thai", flagCode: "TH" },
];

/**
 * The languages whose script the UI fonts cannot draw, with the face the asset pipeline draws their
 * own name in: the language list shows those names as pictures, since their script's face is only
 * fetched once the language is chosen.
 */
export const NAME_PICTURE_FACES: Readonly<Record<string, { fontsource: string; family: string }>> = {
  hi: { fontsource: "noto-sans-devanagari", family: "Noto Sans Devanagari" },
  zh: { fontsource: "noto-sans-sc", family: "Noto Sans SC" },
  ko: { fontsource: "noto-sans-kr", family: "Noto Sans KR" },
  ja: { fontsource: "noto-sans-jp", family: "Noto Sans JP" },
  th: { fontsource: "noto-sans-thai", family: "Noto Sans Thai" },
};

/** The picture of a language's own name, or null when the UI fonts draw it as text. */
export function languageNamePicturePath(code: string): string | null {
  return NAME_PICTURE_FACES[code] ? `/assets/ui/language_names/${code}.png` : null;
}

export interface DurationUnits {
  d: string;
  h: string;
  m: string;
  s: string;
}

const DEFAULT_UNITS: DurationUnits = { d: "d", h: "h", m: "m", s: "s" };

// The one module-wide record of unit letters, set by the translation runtime for the current language.
let units: DurationUnits = DEFAULT_UNITS;

/** The current letters become the defaults overlaid with the given ones. */
export function setDurationUnits(next: Partial<DurationUnits>): void {
  const merged: DurationUnits = { ...DEFAULT_UNITS };
  for (const key of ["d", "h", "m", "s"] as const) {
    const v = next[key];
    if (typeof v === "string") merged[key] = v;
  }
  units = merged;
}

export interface FormatDurationOptions {
  readyLabel?: string;
}

/** "3d 4h", "2h 15m", "5m 30s" or "45s"; parts are truncated, never rounded. */
export function formatDuration(ms: number, options: FormatDurationOptions = {}): string {
  if (!(ms > 0)) return options.readyLabel ?? `0${units.s}`;
  const s = Math.floor(ms / 1000);
  const m = Math.floor(s / 60);
  const h = Math.floor(m / 60);
  const d = Math.floor(h / 24);
  // A no-break space: a duration is one unit, never split over two lines of a narrow label.
  if (d > 0) return `${d}${units.d}\u00a0${h % 24}${units.h}`;
  if (h > 0) return `${h}${units.h}\u00a0${m % 60}${units.m}`;
  if (m > 0) return `${m}${units.m}\u00a0${s % 60}${units.s}`;
  return `${s}${units.s}`;
}
