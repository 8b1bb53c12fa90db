/*
 * Checks the flag helpers against the real catalogue and the platform's region names: guessing a
 * region from language tags, building picture paths and naming a flag. Names depend on the
 * interface language, which is shared state, so it is set back to English after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../services/i18n";
import { flagImagePath, getCountryDisplayName, regionFromLocales } from "./flags";

afterEach(() => setLanguage("en"));
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("flags", () => {
  // Intl.Locale rejects a tag with spaces, so "not a tag-BR" is split at the hyphen instead and
  // its last part taken.
  it.each([
    [["en-US", "fr-FR"], "US"],
    [["en"], null],
    [["en", "pt-br"], "BR"],
    [["not a tag-BR"], "BR"],
    [["not a tag"], null],
  ])("guesses the region of %j", (tags, region) => {
    expect(regionFromLocales(tags)).toBe(region);
  });

  it("builds lower-case picture paths, World for none", () => {
    expect(flagImagePath("ES-CT")).toBe("/assets/flags/es-ct.svg");
    expect(flagImagePath("")).toBe("/assets/flags/xx.svg");
    expect(flagImagePath(undefined)).toBe("/assets/flags/xx.svg");
  });

  it("names regions in the interface language and the rest from the catalogue", () => {
    expect(getCountryDisplayName("DE")).toBe("Germany");
    setLanguage("de");
    expect(getCountryDisplayName("DE")).toBe("Deutschland");
    // XK skips the platform names, so it stays the catalogue's even in German.
    expect(getCountryDisplayName("XK")).toBe("Kosovo");
    expect(getCountryDisplayName("SEALAND")).toBe("Sealand");
    expect(getCountryDisplayName("GB-SCT")).toBe("Scotland");
    expect(getCountryDisplayName("XX")).toBe("World");
    expect(getCountryDisplayName("nonsense")).toBe("World");
  });
});
