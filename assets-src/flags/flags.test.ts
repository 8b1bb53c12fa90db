/*
 * Checks the flag set that `family` produces against the catalogue it serves. The job list is
 * built once and shared by the tests, with the licence job filtered out so that what remains is
 * pictures. Coverage is compared by path, while the drawing test renders each job and parses the
 * result as XML. The licence is rendered through the same `family.render` call.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "../../src/rules/languages";
import { FlagCatalog } from "../../src/rules/flagCatalog";
import { CODES_WITHOUT_PICTURE, FLAG_LICENSE_PATH, family, flagPath } from "../families/flags";
import { OWN_FLAGS } from "./designs";

const jobs = family.jobs();
const flagJobs = jobs.filter((job) => job.path !== FLAG_LICENSE_PATH);
/**
 * The inner `new` builds the window and the outer one calls that window's `DOMParser`.
 */
const parser = new new JSDOM("").window.DOMParser();

describe("flags", () => {
  it("cover exactly the catalogue codes that have a picture, the language flags among them", () => {
    const expected = FlagCatalog.filter((e) => !CODES_WITHOUT_PICTURE.includes(e.code)).map((e) =>
      flagPath(e.code),
    );
    // The set folds codes that share one path, but the job side is not folded, so a duplicate job
    // fails here.
    expect(flagJobs.map((j) => j.path).sort()).toEqual([...new Set(expected)].sort());
    expect(flagJobs).toHaveLength(390);
    for (const { flagCode } of LANGUAGES) expect(flagJobs.map((j) => j.path)).toContain(flagPath(flagCode));
    expect(flagJobs.map((j) => j.path)).toContain("flags/xx.svg");
    for (const code of CODES_WITHOUT_PICTURE) expect(FlagCatalog.some((e) => e.code === code)).toBe(true);
  });

  it("draw no design for a code outside the catalogue", () => {
    const files = new Set(FlagCatalog.map((e) => e.code.toLowerCase()));
    expect(Object.keys(OWN_FLAGS).filter((code) => !files.has(code))).toEqual([]);
  });

  it("are each a well-formed SVG drawn on a 4:3 canvas", async () => {
    // Collecting paths instead of asserting inside the loop makes one failure list every bad flag.
    const broken: string[] = [];
    for (const job of flagJobs) {
      const text = new TextDecoder().decode(await family.render(job));
      const doc = parser.parseFromString(text, "image/svg+xml");
      const root = doc.documentElement;
      const ok =
        doc.getElementsByTagName("parsererror").length === 0 &&
        root.nodeName === "svg" &&
        root.getAttribute("viewBox") === "0 0 640 480" &&
        root.children.length > 0;
      if (!ok) broken.push(job.path);
    }
    expect(broken).toEqual([]);
  });

  it("ship flag-icons' licence notice beside them", async () => {
    const text = new TextDecoder().decode(await family.render({ path: FLAG_LICENSE_PATH, key: "" }));
    expect(text).toContain("MIT License");
    expect(text).toContain("Permission is hereby granted");
  });
});
