// The browser tests run on a fresh asset render: every file a family declares must be on disk,
// non-empty, before any page asks for it, and the pack server hands out exactly the packs the
// built client's manifest names.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { loadFamilies } from "../assets-src/pipeline/load";
import { OUTPUT_ROOT } from "../assets-src/pipeline/paths";
import type { PackManifestFile } from "../scripts/build-packs";
import { startTestServer } from "../server/testing";

const CLIENT_DIR = resolve(import.meta.dirname, "..", "dist");

describe("rendered assets", () => {
  it("every declared file exists and has content", async () => {
    const families = await loadFamilies();
    const paths = families.flatMap((family) => family.jobs().map((job) => job.path));
    const bad = paths.filter((path) => {
      const file = join(OUTPUT_ROOT, path);
      return !existsSync(file) || statSync(file).size === 0;
    });
    expect(bad).toEqual([]);
  });

  it("the server sends every pack the built client's manifest lists, byte for byte", async () => {
    const manifest = JSON.parse(
      readFileSync(join(CLIENT_DIR, "pack-manifest.json"), "utf8"),
    ) as PackManifestFile;
    expect(Object.keys(manifest.packs)).toEqual(["2", "3", "4", "5", "6", "7", "8"]);
    const server = await startTestServer({ clientDir: CLIENT_DIR });
    try {
      for (const entry of Object.values(manifest.packs)) {
        const res = await fetch(`${server.origin}/packs/${entry.file}`);
        expect(res.status, entry.file).toBe(200);
        const bytes = Buffer.from(await res.arrayBuffer());
        expect(bytes.length).toBe(entry.bytes);
        expect(createHash("sha256").update(bytes).digest("hex")).toBe(entry.sha256);
      }
    } finally {
      await server.close();
    }
  });
});
