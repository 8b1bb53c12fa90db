/*
 * Checks how an Accept-Encoding header is turned into an encoding, then how a running server
 * sends, compresses and caches the client's files. The second group writes a small temporary
 * client folder, starts one server on it and shares both among its tests. Its last test rewrites
 * one of the shared files, so a test added after it would find `anvil.js` changed.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseEncoding } from "./static";
import { startTestServer, type TestServer } from "./testing";

describe("choosing the encoding", () => {
  // An encoding named in the header beats the wildcard, and a missing q counts as 1. For "*,
  // br;q=0" the wildcard weighs 1 but br has its own 0, so br is passed over and gzip falls back
  // to the wildcard.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["gzip;q=0, br;q=0", null],
    ["identity", null],
    ["", null],
    [undefined, null],
  ])("answers %j with %s", (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe("the client's files", () => {
  let t: TestServer;
  let dir: string;
  const page = `<!doctype html><title>v</title>${"<p>vantrel</p>".repeat(200)}`;
  // At 3016 characters this is above the 1024-byte minimum for compression, and the repetition
  // makes it shrink well.
  const script = `console.log(${JSON.stringify("forge ".repeat(500))});`;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantrel-static-"));
    fs.mkdirSync(path.join(dir, "assets"));
    fs.writeFileSync(path.join(dir, "index.html"), page);
    // The eight characters after the hyphen match the content-hash pattern; `anvil.js` has no such
    // part, so the same script gets the other caching rule.
    fs.writeFileSync(path.join(dir, "assets", "index-BkDq3f9a.js"), script);
    fs.writeFileSync(path.join(dir, "assets", "anvil.js"), script);
    // 4096 bytes is above the compression minimum, so it is the .png extension and not the size
    // that keeps this file uncompressed.
    fs.writeFileSync(path.join(dir, "assets", "logo-BkDq3f9a.png"), Buffer.alloc(4096, 7));
    t = await startTestServer({ clientDir: dir });
  });
  // The server is closed before the folder it serves is removed.
  afterAll(async () => {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = async (url: string, acceptEncoding: string) => {
    // fetch decodes a declared encoding itself, so the bytes read are the file's own.
    const res = await fetch(`${t.origin}${url}`, { headers: { "Accept-Encoding": acceptEncoding } });
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  };

  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
  ])("sends text compressed when the request accepts %s", async (accept, encoding) => {
    const { res, bytes } = await get("/assets/index-BkDq3f9a.js", accept);
    expect(res.headers.get("content-encoding")).toBe(encoding);
    expect(res.headers.get("vary")).toBe("Accept-Encoding");
    // A quarter of the script is 754 bytes, a limit the uncompressed file could not meet.
    expect(Number(res.headers.get("content-length"))).toBeLessThan(script.length / 4);
    expect(bytes.toString()).toBe(script);
  });

  it("sends the file as it is to a request that accepts no compression, and pictures always", async () => {
    const plain = await get("/assets/index-BkDq3f9a.js", "identity");
    expect(plain.res.headers.get("content-encoding")).toBeNull();
    expect(plain.bytes.toString()).toBe(script);
    const picture = await get("/assets/logo-BkDq3f9a.png", "br");
    expect(picture.res.headers.get("content-encoding")).toBeNull();
    expect(picture.bytes.length).toBe(4096);
  });

  // No file exists for "/some/screen", so its 200 comes from the fallback page, which must be
  // revalidated like "/index.html".
  it.each([
    ["/assets/index-BkDq3f9a.js", "public, max-age=31536000, immutable"],
    ["/assets/logo-BkDq3f9a.png", "public, max-age=31536000, immutable"],
    ["/assets/anvil.js", "no-cache"],
    ["/index.html", "no-cache"],
    ["/", "no-cache"],
    ["/some/screen", "no-cache"],
  ])("caches %s as %j", async (url, cacheControl) => {
    const { res } = await get(url, "gzip");
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe(cacheControl);
  });

  it("serves a changed file afresh, not its earlier compressed copy", async () => {
    const file = path.join(dir, "assets", "anvil.js");
    // This first request fills the compressed cache; without it the last check could not catch a
    // stale copy.
    expect((await get("/assets/anvil.js", "br")).bytes.toString()).toBe(script);
    const changed = `${script}\n// changed`;
    fs.writeFileSync(file, changed);
    // Cached bodies are keyed to size and modification time. Setting the time five seconds ahead
    // makes it differ even where the file system's timestamps are coarse.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    expect((await get("/assets/anvil.js", "br")).bytes.toString()).toBe(changed);
  });
});
