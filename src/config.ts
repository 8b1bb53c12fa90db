// Build-time settings. Values come from Vite env variables (VITE_*), read at call time so that a
// test can stub them; nothing else in the code hard-codes these values.

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  // Written out literally so the bundler can substitute it; undefined when run by Node directly.
  return (import.meta.env as unknown as Env | undefined) ?? {};
}

function setting(name: string): string | undefined {
  const value = env()[name];
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== "null" ? loc.origin : "http://127.0.0.1:8787";
}

export const APP_VERSION = "2.2.2";

/** The game server's base URL, ending in "/api". */
export function getApiBaseUrl(): string {
  return (setting("VITE_API_BASE_URL") ?? `${pageOrigin()}/api`).replace(/\/+$/, "");
}

/** The game server's host: the API base without its trailing "/api" (health lives there). */
export function getServerHostUrl(): string {
  return getApiBaseUrl().replace(/\/api$/, "");
}

/** The pack server's base URL, ending in "/". */
export function getPackBaseUrl(): string {
  const base = setting("VITE_PACK_BASE_URL") ?? `${getServerHostUrl()}/packs/`;
  return base.endsWith("/") ? base : `${base}/`;
}

// Replaced by the bundler with a constant; undefined when the code runs unbundled (tests, tools).
declare const __VANTREL_DEV_BUILD__: boolean | undefined;

/** On for `npm start`, the dev server and tests; off for a release build. */
export function isDevBuild(): boolean {
  if (typeof __VANTREL_DEV_BUILD__ === "boolean") return __VANTREL_DEV_BUILD__;
  const e = env();
  if (e.VITE_DEV_BUILD === "false") return false;
  return e.VITE_DEV_BUILD === "true" || e.MODE === "test" || e.DEV === true;
}

/**
 * The same answer as a constant the bundler folds across modules, so code behind it (and what only
 * that code imports) is absent from a release build.
 */
export const DEV_BUILD: boolean =
  typeof __VANTREL_DEV_BUILD__ === "boolean" ? __VANTREL_DEV_BUILD__ : isDevBuild();

/** The save scrambler's key (15 ASCII characters). The default is a development value, not a secret. */
export function getSaveScramblerKey(): string {
  return setting("VITE_SAVE_SCRAMBLER_KEY") ?? "vantreldevkey15";
}

/**
 * The save scrambler's key as the build fixed it. Every build that must read the stored saves uses
 * the same value; `getSaveScramblerKey` reads the setting afresh, for code a test stubs it for.
 */
export const SAVE_SCRAMBLE_KEY: string = getSaveScramblerKey();

/** The sign-in web client identifier. The default is a development placeholder. */
export function getGoogleWebClientId(): string {
  return setting("VITE_GOOGLE_WEB_CLIENT_ID") ?? "vantrel-dev-web-client";
}

/** Where the update and rate buttons send a player: the store listings and the app identifier. */
export interface StoreListingSettings {
  appId: string;
  iosUrl: string;
  androidUrl: string;
  webUrl: string;
}

export function getStoreListingSettings(): StoreListingSettings {
  const appId = setting("VITE_APP_ID") ?? "app.vantrel.game";
  return {
    appId,
    iosUrl: setting("VITE_STORE_URL_IOS") ?? "itms-apps://apps.apple.com/app/vantrel",
    androidUrl: setting("VITE_STORE_URL_ANDROID") ?? `market://details?id=${appId}`,
    webUrl: setting("VITE_STORE_URL_WEB") ?? `https://vantrel.app/download?id=${appId}`,
  };
}

/** Where the profile's feedback link sends mail. */
export function getSupportMailAddress(): string {
  return setting("VITE_SUPPORT_EMAIL") ?? "support@vantrel.app";
}
