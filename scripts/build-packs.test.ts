/*
 * Runs the pack builder on a small picture tree in a temporary folder and checks the zips, the
 * manifest and when a build is skipped. The tree is made anew before each test and removed after
 * it, and the helpers find it through the shared root variable. Tests of the output drop the stamp
 * before building, so they zip again each time; the repeated-build test leaves it in place to
 * exercise the early return.
 */
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PACK_BUILD_ERAS, buildPacks, type PackManifestFile } from "./build-packs";

let root: string;

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

function buildOnce(version = "9.9.9") {
  return buildPacks({
    sourceRoot: join(root, "src"),
    outDir: join(root, "out"),
    manifestPath: join(root, "public", "pack-manifest.json"),
    version,
    stampPath: join(root, "cache", "stamp.txt"),
  });
}

function build(): PackManifestFile {
  // With no stamp the builder cannot take its early return; force lets the first call pass while
  // the cache folder does not exist yet.
  rmSync(join(root, "cache"), { recursive: true, force: true });
  return buildOnce().manifest;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "packs-"));
  for (const era of PACK_BUILD_ERAS) {
    // Two pictures per era, one in each tree, with the era in the text so that contents differ
    // between packs.
    write(`src/ui/forge/era${era}/forge_tier_01.png`, `forge ${era}`);
    write(`src/backgrounds/era_${era}_level_1/layer_far.webp`, `far ${era}`);
  }
  // App files beside them stay out of every pack, however close their names come.
  write("src/ui/forge/forge_tier_01.png", "era-1 forge");
  write("src/backgrounds/level_1/layer_far.webp", "era-1 far");
  write("src/ui/events/1_windfall.png", "era-1 event");
  write("src/ui/.DS_Store", "junk");
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("buildPacks", () => {
  it("zips each era's pictures and writes a manifest that matches the files it wrote", () => {
    const manifest = build();
    expect(manifest.version).toBe("9.9.9");
    expect(Object.keys(manifest.packs)).toEqual(["2", "3", "4", "5", "6", "7", "8"]);
    expect(JSON.parse(readFileSync(join(root, "public", "pack-manifest.json"), "utf8"))).toEqual(manifest);

    for (const [era, entry] of Object.entries(manifest.packs)) {
      const zip = readFileSync(join(root, "out", entry.file));
      const sha256 = createHash("sha256").update(zip).digest("hex");
      // Size and digest are recomputed from the zip on disk, and a count of 2 shows that neither
      // the era-1 files nor the hidden one got in.
      expect(entry).toEqual({
        file: `era${era}-${sha256.slice(0, 12)}.zip`,
        bytes: zip.length,
        files: 2,
        sha256,
      });
      const entries = unzipSync(zip);
      expect(Object.keys(entries).sort()).toEqual([
        `backgrounds/era_${era}_level_1/layer_far.webp`,
        `ui/forge/era${era}/forge_tier_01.png`,
      ]);
      expect(new TextDecoder().decode(entries[`ui/forge/era${era}/forge_tier_01.png`])).toBe(`forge ${era}`);
    }
  });

  it("gives the same digests for the same pictures and replaces only the packs that changed", () => {
    const first = build();
    // This name does not match the pack file pattern, so the clean-up of old packs has to leave
    // it.
    write("out/notes.txt", "kept");
    expect(build()).toEqual(first);

    write("src/ui/forge/era3/forge_tier_01.png", "new art");
    const second = build();
    expect(second.packs["3"]?.sha256).not.toBe(first.packs["3"]?.sha256);
    expect(second.packs["2"]).toEqual(first.packs["2"]);
    // New era 3 bytes give a new digest and so a new file name; the old zip must be gone, leaving
    // seven packs and the note.
    const expected = [...Object.values(second.packs).map((p) => p.file), "notes.txt"].sort();
    expect(readdirSync(join(root, "out")).sort()).toEqual(expected);
  });

  it("fails without writing a manifest when an era has no pictures", () => {
    // Both folders have to go, since one remaining picture would still make a pack for era 5.
    rmSync(join(root, "src", "ui", "forge", "era5"), { recursive: true });
    rmSync(join(root, "src", "backgrounds", "era_5_level_1"), { recursive: true });
    expect(() => build()).toThrow(/no pictures for era 5/);
    // All eras are zipped in memory before the first write, so the throw at era 5 comes before any
    // output.
    expect(existsSync(join(root, "public", "pack-manifest.json"))).toBe(false);
  });
});

describe("a repeated build", () => {
  it("writes nothing while pictures, version and packs are unchanged, and builds again when one changes", () => {
    const first = buildOnce();
    expect(first.built).toBe(true);
    const again = buildOnce();
    expect(again).toEqual({ manifest: first.manifest, built: false });

    write("src/ui/forge/era4/forge_tier_01.png", "new art");
    const changed = buildOnce();
    expect(changed.built).toBe(true);
    expect(changed.manifest.packs["4"]?.sha256).not.toBe(first.manifest.packs["4"]?.sha256);

    // The version is part of the inputs digest, so a new one forces a build with the same
    // pictures. It also renews the stamp, which leaves the deleted zip as the only reason for the
    // next build.
    expect(buildOnce("9.9.10").built).toBe(true);
    rmSync(join(root, "out", changed.manifest.packs["2"]!.file));
    const restored = buildOnce("9.9.10");
    expect(restored.built).toBe(true);
    expect(existsSync(join(root, "out", restored.manifest.packs["2"]!.file))).toBe(true);
  });
});
