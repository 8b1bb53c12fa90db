/*
 * Derives the pipeline's folders from this module's own location, so the directory a command is
 * started from does not matter.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const ASSETS_SRC = resolve(PROJECT_ROOT, "assets-src");
export const OUTPUT_ROOT = resolve(PROJECT_ROOT, "public", "assets");
export const CACHE_ROOT = resolve(PROJECT_ROOT, ".cache", "assets");
export const SHEETS_ROOT = resolve(PROJECT_ROOT, ".cache", "sheets");
