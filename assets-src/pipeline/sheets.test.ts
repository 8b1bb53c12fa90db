/*
 * Checks which paths familySheets keeps, without drawing anything. The helper builds a family
 * whose render is a stub, and leaving out its sheets argument exercises the default single sheet.
 */
import { describe, expect, it } from "vitest";
import { familySheets } from "./sheets";
import type { AssetFamily } from "./types";

const family = (paths: string[], sheets?: AssetFamily["sheets"]): AssetFamily => ({
  name: "mixed",
  jobs: () => paths.map((path) => ({ path, key: path })),
  render: async () => new Uint8Array(),
  ...(sheets ? { sheets } : {}),
});

describe("contact sheets", () => {
  it("show only the files that are pictures, stacked layers included", () => {
    const sheets = familySheets(
      family(["flags/a.svg", "flags/LICENSE.txt", "sounds/hit.mp3", "ui/x.png", "bg/far.webp"]),
    );
    expect(sheets).toEqual([{ name: "mixed", paths: ["flags/a.svg", "ui/x.png", "bg/far.webp"] }]);
  });

  it("drop a sheet left with nothing to show", () => {
    const sheets = familySheets(
      family([], () => [
        { name: "sound", paths: ["sounds/a.mp3", "music/b.mp3"] },
        { name: "layers", paths: ["bg/far.webp+bg/mid.webp", "bg/far.webp+notes.txt"] },
      ]),
    );
    // The second stack goes because one of its two layers is text, and the sound sheet goes
    // because both its paths are filtered out.
    expect(sheets).toEqual([{ name: "layers", paths: ["bg/far.webp+bg/mid.webp"] }]);
  });
});
