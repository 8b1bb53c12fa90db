// Flag pictures and names, and the guess of the player's region from the device languages.
import { findFlag } from "../../rules/flagCatalog";
import { getLanguage } from "../../services/i18n";

export function flagImagePath(code: string | null | undefined): string {
  return `/assets/flags/${code ? code.toLowerCase() : "xx"}.svg`;
}

const REGION_CODE = /^[A-Z]{2}$/;

// The platform's region names for the current interface language, made when first needed and
// replaced when the language changes; null when the platform cannot make one.
let regionNames: { language: string; names: Intl.DisplayNames | null } | null = null;

function regionNamesFor(language: string): Intl.DisplayNames | null {
  if (regionNames?.language !== language) {
    regionNames = { language, names: createRegionNames(language) };
  }
  return regionNames.names;
}

function createRegionNames(language: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([language], { type: "region", fallback: "none" });
  } catch {
    return null;
  }
}

function parseLocale(tag: string): Intl.Locale | null {
  try {
    return new Intl.Locale(tag);
  } catch {
    return null;
  }
}

export function getCountryDisplayName(code: string): string {
  const fallback = findFlag(code)?.name ?? "World";
  if (!REGION_CODE.test(code) || code === "XX" || code === "XK") return fallback;
  try {
    return regionNamesFor(getLanguage())?.of(code) ?? fallback;
  } catch {
    return fallback;
  }
}

export function regionFromLocales(tags: readonly string[]): string | null {
  for (const tag of tags) {
    const locale = parseLocale(tag);
    if (locale) {
      if (locale.region?.length === 2) return locale.region.toUpperCase();
      continue;
    }
    const parts = tag.split("-");
    const last = parts[parts.length - 1]?.toUpperCase() ?? "";
    if (parts.length >= 2 && REGION_CODE.test(last)) return last;
  }
  return null;
}
