/*
 * Builds packs from tiny placeholder images in a temporary folder, starts a test server on them,
 * and checks that each served pack equals its manifest entry while escaping or unknown paths get a
 * 404. The setup runs once, and both tests only read the folder, manifest and server it leaves
 * behind.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PACK_BUILD_ERAS, buildPacks, type PackManifestFile } from "../scripts/build-packs";
import { startTestServer, type TestServer } from "./testing";

let root: string;
let manifest: PackManifestFile;
let t: TestServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "pack-server-"));
  for (const era of PACK_BUILD_ERAS) {
    const file = path.join(root, "src", "ui", "forge", `era${era}`, "forge_tier_01.png");
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `forge ${era}`);
  }
  // Placed one level above the packs folder, so "/packs/../secret.txt" names a file that really
  // exists; its 404 therefore means refusal, not absence.
  fs.writeFileSync(path.join(root, "secret.txt"), "outside the pack folder");
  ({ manifest } = buildPacks({
    sourceRoot: path.join(root, "src"),
    outDir: path.join(root, "packs"),
    manifestPath: path.join(root, "pack-manifest.json"),
  }));
  // No client folder, so nothing answers with the page and a 404 really means "not served".
  t = await startTestServer({ packsDir: path.join(root, "packs"), clientDir: path.join(root, "no-client") });
});

afterAll(async () => {
  // The server closes before its folder is deleted, so it never serves from a directory that is
  // disappearing.
  await t.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe("pack route", () => {
  it("serves every built pack with its length, matching the manifest", async () => {
    for (const entry of Object.values(manifest.packs)) {
      const res = await fetch(`${t.origin}/packs/${entry.file}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-length")).toBe(String(entry.bytes));
      expect(res.headers.get("content-type")).toBe("application/zip");
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Hashing the received bytes catches changed content that still has the right length.
      expect(createHash("sha256").update(bytes).digest("hex")).toBe(entry.sha256);
    }
  });

  it.each([
    "/packs/../secret.txt",
    "/packs/%2e%2e/secret.txt",
    "/packs/..%2fsecret.txt",
    "/packs/%2e%2e%5csecret.txt",
    "/packs/era2-000000000000.zip",
    "/packs/",
  ])("answers 404 for %s", async (url) => {
    const res = await t.server.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(404);
    // Looks for the text written in setup, since a 404 status alone would not prove the body left
    // it out.
    expect(res.body).not.toContain("outside the pack folder");
  });
});
