// The translation runtime: picks the language at start-up, fetches the other languages' tables on
// first need, looks texts up with English as the fallback and fills "{{name}}" placeholders, and
// tells its listeners when the language changes or the current language's table arrives.
import { localStore } from "../platform/storage";
import { LANGUAGES, setDurationUnits } from "../rules/languages";
import { setAnalyticsUserProperty } from "./analytics";
import { SPLASH_TEXTS } from "../texts/en/splash";

export type LanguageTable = Readonly<Record<string, string>>;
export type LanguageLoader = () => Promise<LanguageTable>;
export type TranslationValues = Readonly<Record<string, unknown>>;
export type LanguageListener = () => void;

export const LANGUAGE_STORAGE_KEY = "vantrel_lang";

const SUPPORTED_CODES: ReadonlySet<string> = new Set(LANGUAGES.map((l) => l.code));

export function isSupportedLanguage(code: string): boolean {
  return SUPPORTED_CODES.has(code);
}

// ---------------------------------------------------------------------------------------------
// Table units. Each language other than English is a unit src/texts/lang/<code>.ts exporting
// LANGUAGE_TEXTS as written; the item-name composer is a unit of its own that completes it before
// the runtime holds it. A loader asks for both at once, so the composer's fetch never waits behind
// the language's. Neither unit imports the other, so each can be fetched again by itself.

export interface LanguageUnit {
  LANGUAGE_TEXTS: LanguageTable;
}
type UnitImports<T> = Record<string, () => Promise<T>>;

function discoverUnits<T>(find: () => UnitImports<T>): UnitImports<T> {
  try {
    return find();
  } catch {
    // Outside the bundler (the Node server) there are no separately packaged units.
    return {};
  }
}

const LANGUAGE_UNITS = discoverUnits<LanguageUnit>(() =>
  import.meta.glob<LanguageUnit>("../texts/lang/*.ts"),
);

// The built file of each unit ("composer", or a language code), written in by the bundler.
declare const __TEXT_UNIT_ADDRESSES__: Readonly<Record<string, string>> | undefined;
const UNIT_ADDRESSES: Readonly<Record<string, string>> =
  typeof __TEXT_UNIT_ADDRESSES__ === "undefined" ? {} : __TEXT_UNIT_ADDRESSES__;

const importAddress = <T>(url: string): Promise<T> => import(/* @vite-ignore */ url) as Promise<T>;

/**
 * An import that can be tried again once it has failed. A browser may keep a module whose fetch
 * failed as failed for the rest of the page's life, so every later attempt asks for the unit's
 * built file under an address of its own; without a known file the import is simply repeated.
 */
export function retryableImport<T>(
  first: () => Promise<T>,
  address: string | undefined,
  load: (url: string) => Promise<T> = importAddress,
): () => Promise<T> {
  let failures = 0;
  return async () => {
    const attempt = failures;
    try {
      if (attempt === 0 || address === undefined) return await first();
      return await load(`${address}${address.includes("?") ? "&" : "?"}attempt=${attempt}`);
    } catch (error) {
      failures = Math.max(failures, attempt + 1);
      throw error;
    }
  };
}

interface ComposerUnit {
  completeLanguageTable(code: string, written: LanguageTable): LanguageTable;
}

const importComposer = retryableImport<ComposerUnit>(
  () => import("../texts/languageTexts"),
  UNIT_ADDRESSES.composer,
);

/** The same promise however often it is asked for while it has not failed; a fresh attempt after a failure. */
export function heldUntilFailed<T>(start: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | undefined;
  return () => {
    if (held) return held;
    const attempt = start();
    held = attempt;
    attempt.catch(() => {
      if (held === attempt) held = undefined;
    });
    return attempt;
  };
}

/**
 * A loader that fetches a language unit together with the composer and yields the finished table:
 * the same table however often it is asked for, and a fresh attempt after a failed one.
 */
export function unitLoader(code: string, importUnit: () => Promise<LanguageUnit>): LanguageLoader {
  return heldUntilFailed(() =>
    Promise.all([importUnit(), importComposer()]).then(([unit, composer]) =>
      composer.completeLanguageTable(code, unit.LANGUAGE_TEXTS),
    ),
  );
}

function unitOf(code: string): () => Promise<LanguageUnit> {
  const unit = LANGUAGE_UNITS[`../texts/lang/${code}.ts`];
  if (!unit) return () => Promise.reject(new Error(`no text table unit for '${code}'`));
  return retryableImport(unit, UNIT_ADDRESSES[code]);
}

/** code → loader of that language's finished table, for the 16 languages other than English. */
export const LANGUAGE_LOADERS: Record<string, LanguageLoader> = Object.fromEntries(
  LANGUAGES.filter((l) => l.code !== "en").map((l) => [l.code, unitLoader(l.code, unitOf(l.code))]),
);

// ---------------------------------------------------------------------------------------------
// Module state, one per process.

// English starts with the splash's texts alone; the game's unit brings the first screen's part.
const languageTables = new Map<string, LanguageTable>([["en", SPLASH_TEXTS.texts]]);
const languageListeners: LanguageListener[] = [];
let currentLanguage = "en";

function has(table: LanguageTable | undefined, key: string): table is LanguageTable {
  return table !== undefined && Object.hasOwn(table, key);
}

// ---------------------------------------------------------------------------------------------
// Detection

function storedLanguage(): string | null {
  try {
    return localStore().getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return null;
  }
}

function deviceLanguages(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (!nav) return [];
  return [...(nav.languages ?? []), nav.language ?? ""];
}

function normaliseTag(tag: string): string {
  const lower = tag.toLowerCase().replace(/_/g, "-");
  return lower === "in" || lower.startsWith("in-") ? `id${lower.slice(2)}` : lower;
}

/** The stored choice when it is a supported code, else the first device language that matches, else "en". */
export function chooseLanguage(stored: string | null, candidates: readonly string[]): string {
  if (stored !== null && SUPPORTED_CODES.has(stored)) return stored;
  for (const candidate of candidates) {
    if (!candidate) continue;
    const tag = normaliseTag(candidate);
    if (SUPPORTED_CODES.has(tag)) return tag;
    const primary = tag.split("-")[0] ?? "";
    if (SUPPORTED_CODES.has(primary)) return primary;
  }
  return "en";
}

export function detectLanguage(): string {
  return chooseLanguage(storedLanguage(), deviceLanguages());
}

// ---------------------------------------------------------------------------------------------
// Listeners and tables

export function notifyLanguageListeners(): void {
  // A snapshot: a listener removed during the round is still called in this round only.
  for (const listener of [...languageListeners]) listener();
}

/** Adds a listener; the returned function removes it. */
export function addLanguageListener(listener: LanguageListener): () => void {
  languageListeners.push(listener);
  return () => {
    const i = languageListeners.indexOf(listener);
    if (i >= 0) languageListeners.splice(i, 1);
  };
}

export function registerLanguageTable(code: string, table: LanguageTable): void {
  languageTables.set(code, table);
  if (code === currentLanguage) notifyLanguageListeners();
}

/** English texts added to the fallback of every lookup: the first screen's part, later the rest. */
export function registerEnglishTable(table: LanguageTable): void {
  languageTables.set("en", { ...english(), ...table });
  notifyLanguageListeners();
}

interface LaterEnglishUnit {
  LATER_TEXTS: LanguageTable;
}

const importLaterEnglish = retryableImport<LaterEnglishUnit>(
  () => import("../texts/enLater"),
  UNIT_ADDRESSES.laterEnglish,
);

/**
 * Fetches, once, the English texts that only screens and dialogs loaded on demand draw with; such a
 * screen waits for them with its code, so none of its texts shows as its key. A failed fetch is
 * tried again on the next call.
 */
export const loadLaterEnglish: () => Promise<void> = heldUntilFailed(() =>
  importLaterEnglish().then((unit) => registerEnglishTable(unit.LATER_TEXTS)),
);

function english(): LanguageTable {
  return languageTables.get("en") as LanguageTable;
}

export function loadLanguage(code: string): void {
  if (code === "en" || languageTables.has(code)) return;
  const loader = LANGUAGE_LOADERS[code];
  if (!loader) return;
  const warn = (error: unknown) => console.warn(`[i18n] Failed to load locale '${code}':`, error);
  // A failed fetch or initialisation leaves nothing held, so picking the language again retries;
  // a listener that throws is reported the same way, the table staying held.
  try {
    loader()
      .then((table) => registerLanguageTable(code, table))
      .catch(warn);
  } catch (error) {
    warn(error);
  }
}

export function getLanguage(): string {
  return currentLanguage;
}

/** Switches to a supported language, stores the choice and fetches its table; the current code does nothing. */
export function setLanguage(code: string): void {
  if (code === currentLanguage || !SUPPORTED_CODES.has(code)) return;
  currentLanguage = code;
  try {
    localStore().setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // The choice simply is not remembered.
  }
  loadLanguage(code);
  try {
    setAnalyticsUserProperty("language", code);
  } catch {
    // Analytics never breaks a language switch.
  }
  notifyLanguageListeners();
}

export function refreshDurationUnits(): void {
  setDurationUnits({
    d: translate("ui.duration.day"),
    h: translate("ui.duration.hour"),
    m: translate("ui.duration.minute"),
    s: translate("ui.duration.second"),
  });
}

// ---------------------------------------------------------------------------------------------
// Lookup

const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;

// One pass over the text: an inserted value is never scanned again, so a player named "{{dmg}}"
// comes out as written, and "$" patterns have no special meaning.
function fillPlaceholders(text: string, values: TranslationValues): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

function lookup(key: string): string {
  const table = languageTables.get(currentLanguage);
  if (has(table, key)) return table[key] as string;
  const fallback = english();
  if (has(fallback, key)) return fallback[key] as string;
  return key;
}

/** The current language's text, else the English one, else the key, with placeholders filled. */
export function translate(key: string, values?: TranslationValues): string {
  const text = lookup(key);
  return values ? fillPlaceholders(text, values) : text;
}

function pluralCategory(count: number): string {
  try {
    return new Intl.PluralRules(currentLanguage).select(count);
  } catch {
    return "other";
  }
}

/** The text of key + "." + the count's plural category, falling back to the key itself; "{{count}}" is always filled. */
export function translatePlural(key: string, count: number, values?: TranslationValues): string {
  const pluralKey = `${key}.${pluralCategory(count)}`;
  const table = languageTables.get(currentLanguage);
  const fallback = english();
  const text = has(table, pluralKey)
    ? (table[pluralKey] as string)
    : has(fallback, pluralKey)
      ? (fallback[pluralKey] as string)
      : lookup(key);
  return fillPlaceholders(text, { count, ...values });
}

// ---------------------------------------------------------------------------------------------
// Start-up, when the runtime is first loaded.

currentLanguage = detectLanguage();
loadLanguage(currentLanguage);
refreshDurationUnits();
languageListeners.push(refreshDurationUnits);
