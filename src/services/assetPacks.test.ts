/*
 * Tests the whole life of a downloaded picture pack: reading the manifest, downloading, checking
 * the digest, unpacking, resolving picture paths into the pack, and cleaning up at start-up. Packs
 * are real zips built in memory and served by a fetch double, while files, network and digest are
 * in-memory platform services. `load()` gives a test its own copy of the module, because pack
 * states and the queue live at module level. The last test swaps the double for packs from the
 * real builder, downloaded over HTTP from the development server.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { unzipSync, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryFileStorage } from "../platform/filesystem";
import type { MemoryDigest } from "../platform/digest";
import type { MemoryNetwork, NetworkStatus } from "../platform/network";
import type { PackProgressEvent } from "./assetPacks";
import { startTestServer } from "../../server/testing";
import { buildPacks, PACK_BUILD_ERAS } from "../../scripts/build-packs";

/**
 * Hoisted because the mock factory below runs before the rest of the module body; tests flip
 * `native` to act as a browser build.
 */
const platform = vi.hoisted(() => ({ native: true }));
vi.mock("../platform/device", () => ({
  isNativePlatform: () => platform.native,
  getPlatformName: () => (platform.native ? "android" : "web"),
}));

/**
 * Has no trailing slash, while the environment value set in `beforeEach` has one. The expected
 * URLs contain a single slash, so the service has to cope with the extra one.
 */
const PACK_BASE = "https://packs.test/packs";
const WIFI: NetworkStatus = { connected: true, connectionType: "wifi" };
const CELLULAR: NetworkStatus = { connected: true, connectionType: "cellular" };

/**
 * A built pack along with the names the service should derive for it: `file` is the name on the
 * server, `dir` the install directory in file storage.
 */
interface Pack {
  era: number;
  zip: Uint8Array;
  sha256: string;
  file: string;
  dir: string;
}

/**
 * Zips the given texts and names the pack after its era and the first 12 hex digits of its digest.
 * Changed content therefore gives another file and another directory, which is what lets an older
 * install of the same era be told from the current one.
 */
function makePack(era: number, entries: Record<string, string>): Pack {
  const zip = zipSync(
    Object.fromEntries(Object.entries(entries).map(([p, text]) => [p, new TextEncoder().encode(text)])),
  );
  const sha256 = createHash("sha256").update(zip).digest("hex");
  const name = `era${era}-${sha256.slice(0, 12)}`;
  return { era, zip, sha256, file: `${name}.zip`, dir: `packs/${name}` };
}

/**
 * Describes the packs the way the manifest does, keyed by the era as a string. `override` makes
 * the manifest disagree with the real zip, either in digest or in size, for the tests that need a
 * mismatch. The `files` count is fixed at 1 whatever the zip holds.
 */
function manifestOf(
  packs: Pack[],
  override: Partial<Record<number, { sha256?: string; bytes?: number }>> = {},
) {
  return {
    version: "2.2.2",
    packs: Object.fromEntries(
      packs.map((p) => [
        String(p.era),
        {
          file: p.file,
          bytes: override[p.era]?.bytes ?? p.zip.length,
          files: 1,
          sha256: override[p.era]?.sha256 ?? p.sha256,
        },
      ]),
    ),
  };
}

/**
 * Receives the request's init so that a route can react to its abort signal.
 */
type Route = (init?: RequestInit) => Response;

/** A fetch double that answers the manifest and pack URLs it knows and 404 otherwise. */
function installFetch(routes: Record<string, Route>) {
  // Matches on the exact URL string, so a wrong slash or file name ends in a 404 and not in the
  // wrong pack.
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    const route = routes[url];
    return route ? route(init) : new Response("not found", { status: 404 });
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * Serves the manifest and the zips; pass `manifest` to serve one that differs from the packs.
 */
function servePacks(packs: Pack[], manifest: unknown = manifestOf(packs)) {
  const routes: Record<string, Route> = { "/pack-manifest.json": () => Response.json(manifest) };
  for (const p of packs) {
    // A response is built per request, since a body can be read just once, and from a copy of the
    // zip so that no test can change the shared bytes.
    routes[`${PACK_BASE}/${p.file}`] = () =>
      new Response(p.zip.slice(), { headers: { "content-length": String(p.zip.length) } });
  }
  return installFetch(routes);
}

/** A fresh module state per test, with the platform doubles installed before the module loads. */
async function load(status: NetworkStatus = WIFI, files?: MemoryFileStorage) {
  // Without the reset the dynamic imports would return the modules of the previous test, with its
  // installed packs and queue still in them.
  vi.resetModules();
  const fsModule = await import("../platform/filesystem");
  const netModule = await import("../platform/network");
  const digestModule = await import("../platform/digest");
  // Passing the storage of an earlier load acts out an app restart: the module state is new, the
  // files are the old ones.
  const storage = files ?? new fsModule.MemoryFileStorage();
  const network: MemoryNetwork = new netModule.MemoryNetwork(status);
  const digest: MemoryDigest = new digestModule.MemoryDigest();
  fsModule.setFileStorage(storage);
  netModule.setNetworkService(network);
  digestModule.setDigestService(digest);
  // Imported last, after the platform modules it shares with this function have been given their
  // doubles.
  const packs = await import("./assetPacks");
  return { packs, files: storage, network, digest };
}

/**
 * Gives the queue time to finish its work, since the request functions hand back nothing to wait
 * for. Each round lets pending callbacks and promises run; it needs real timers, as under fake
 * ones the wait would not end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  platform.native = true;
  vi.stubEnv("VITE_PACK_BASE_URL", `${PACK_BASE}/`);
  // Keeps the output quiet and records the warnings, from which the failure tests read the error.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the fake timers of the stall test, which would otherwise hang `settle()` in the tests
  // after it.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const BG_PATH = "/assets/backgrounds/era_4_level_2/layer_mid.webp";
/**
 * The entry "ui/" with no content stands for a directory record in the zip, so unpacking has to
 * cope with one among the files.
 */
const era4 = makePack(4, {
  "backgrounds/era_4_level_2/layer_mid.webp": "mid",
  "ui/forge/era4/forge_tier_01.png": "forge",
  "ui/": "",
});

describe("installing a pack", () => {
  it("downloads, verifies, writes every file and the marker, registers and resolves into the pack", async () => {
    servePacks([era4]);
    const { packs, files } = await load();
    await packs.initAssetPacks();
    expect(packs.getPackState(4)).toBe("missing");
    expect(packs.getPackSize(4)).toBe(era4.zip.length);
    // Until the pack is there, the era part of the folder is dropped: `era_4_level_2` falls back
    // to the `level_2` that ships with the app.
    expect(packs.resolveAssetUrl(BG_PATH)).toBe("/assets/backgrounds/level_2/layer_mid.webp");

    const stateChanges: string[] = [];
    packs.onPackStateChange(() => stateChanges.push(packs.getPackState(4)));
    expect(await packs.ensureEraPack(4)).toBe(true);

    // Unpacking has no state of its own; it shows up in the progress events while the state stays
    // at "downloading".
    expect(stateChanges).toEqual(["downloading", "installed"]);
    expect(files.readText(`${era4.dir}/backgrounds/era_4_level_2/layer_mid.webp`)).toBe("mid");
    expect(files.readText(`${era4.dir}/ui/forge/era4/forge_tier_01.png`)).toBe("forge");
    expect(files.readText(`${era4.dir}/.installed`)).toBe(era4.sha256);
    const writes = files.recorder.callsOf("writeFile").map((c) => c.args[0]);
    // The marker has to be the last write. An install cut short then has no marker, and the next
    // start can recognise it as incomplete.
    expect(writes.at(-1)).toBe(`${era4.dir}/.installed`);

    // The address form in which the in-memory storage exposes a directory; the resolved picture
    // URLs are built on it.
    const base = `https://localhost/_capacitor_file_/data/user/0/app/files/${era4.dir}`;
    expect(packs.resolveAssetUrl(BG_PATH)).toBe(`${base}/backgrounds/era_4_level_2/layer_mid.webp`);
    // A path without the leading slash finds the same pack file as one with it.
    expect(packs.resolveAssetUrl("assets/ui/forge/era4/forge_tier_01.png")).toBe(
      `${base}/ui/forge/era4/forge_tier_01.png`,
    );
    expect(await packs.ensureEraPack(4)).toBe(true);

    // The next run finds the marker and registers the pack without downloading it again.
    const fetchMock = servePacks([era4]);
    // A second run over the same files: the marker on disk is the sole trace of the first install
    // that it can go by.
    const next = await load(WIFI, files);
    await next.packs.initAssetPacks();
    expect(next.packs.getPackState(4)).toBe("installed");
    expect(next.packs.resolveAssetUrl(BG_PATH)).toBe(`${base}/backgrounds/era_4_level_2/layer_mid.webp`);
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(["/pack-manifest.json"]);
  });

  it("refuses a pack whose digest differs and leaves no directory behind", async () => {
    // 16 digits repeated four times give 64, the length of a SHA-256 in hex, so the value is well
    // formed and fails by content alone.
    const wrong = "0123456789abcdef".repeat(4);
    servePacks([era4], manifestOf([era4], { 4: { sha256: wrong } }));
    const { packs, files } = await load();
    await packs.initAssetPacks();

    expect(await packs.ensureEraPack(4)).toBe(false);
    expect(packs.getPackState(4)).toBe("missing");
    expect(files.pathsUnder("packs")).toEqual([]);
    // The install answers with `false` and hides the reason from the caller, so the reason is read
    // from the warning. If no such warning was logged, `error` is undefined and the check below
    // fails.
    const [, error] =
      vi.mocked(console.warn).mock.calls.find((c) => c[0] === "[assetPacks] era 4 install failed") ?? [];
    expect((error as Error).message).toBe(
      `pack checksum mismatch (expected 0123456789ab…, got ${era4.sha256.slice(0, 12)}…)`,
    );
  });

  it("installs nothing when no digest service exists, keeping the app's own pictures", async () => {
    servePacks([era4]);
    const { packs, files, digest } = await load();
    // With no way to compute the digest the pack can't be verified, and an unverified pack must
    // not be installed.
    digest.available = false;
    await packs.initAssetPacks();

    expect(await packs.ensureEraPack(4)).toBe(false);
    expect(files.pathsUnder("packs")).toEqual([]);
    expect(packs.getPackState(4)).toBe("missing");
    expect(packs.resolveAssetUrl(BG_PATH)).toBe("/assets/backgrounds/level_2/layer_mid.webp");
    const [, error] =
      vi.mocked(console.warn).mock.calls.find((c) => c[0] === "[assetPacks] era 4 install failed") ?? [];
    expect((error as Error).message).toMatch(/no SHA-256 digest service/);
  });

  it.each([
    "../escape.png",
    "ui/../../escape.png",
    "/etc/escape.png",
    "ui\\escape.png",
    "C:/escape.png",
    "c:escape.png",
  ])("refuses a pack with the entry %j and writes nothing", async (badPath) => {
    // A harmless entry comes along with the bad one. Since not even that one may be written, the
    // paths have to be checked before the first write, not one by one while unpacking.
    const pack = makePack(5, { "ui/forge/era5/ok.png": "ok", [badPath]: "bad" });
    servePacks([pack]);
    const { packs, files } = await load();
    await packs.initAssetPacks();

    expect(await packs.ensureEraPack(5)).toBe(false);
    expect(files.recorder.callsOf("writeFile")).toEqual([]);
    // Looks at the storage as a whole and not just under "packs", because an escaping path would
    // land elsewhere.
    expect([...files.files.keys()]).toEqual([]);
    expect(packs.getPackState(5)).toBe("missing");
  });

  it("reports extraction progress after files 25, 50 and the last", async () => {
    // 60 files are enough for two steps of 25 and an uneven rest of 10, so the report at the last
    // file is not itself a multiple of 25.
    const entries = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [`ui/events/6_e${i}.png`, `p${i}`]),
    );
    const pack = makePack(6, entries);
    servePacks([pack]);
    const { packs, files } = await load();
    await packs.initAssetPacks();
    const events: PackProgressEvent[] = [];
    packs.onPackProgress((e) => events.push(e));

    expect(await packs.ensureEraPack(6)).toBe(true);
    const extracting = events.filter((e) => e.phase === "extracting");
    // The opening event has no ratio and still carries the download's byte counts. From then on
    // the two byte fields count files: after 25 of 60 the ratio is 25 / 60, about 0.42.
    expect(extracting).toEqual([
      {
        era: 6,
        ratio: null,
        phase: "extracting",
        receivedBytes: pack.zip.length,
        totalBytes: pack.zip.length,
      },
      { era: 6, ratio: 25 / 60, phase: "extracting", receivedBytes: 25, totalBytes: 60 },
      { era: 6, ratio: 50 / 60, phase: "extracting", receivedBytes: 50, totalBytes: 60 },
      { era: 6, ratio: 1, phase: "extracting", receivedBytes: 60, totalBytes: 60 },
    ]);
    // Filtering by extension leaves out the marker file, which sits in the same directory.
    expect(files.pathsUnder(pack.dir).filter((p) => p.endsWith(".png"))).toHaveLength(60);
  });

  it("answers false at once for a second request while the era downloads", async () => {
    servePacks([era4]);
    const { packs } = await load();
    await packs.initAssetPacks();
    // Deliberately not awaited. The state has to be "downloading" as soon as the call returns, as
    // that is what turns the second request away.
    const first = packs.ensureEraPack(4);
    expect(packs.getPackState(4)).toBe("downloading");
    // Here `false` means that this call installed nothing; the first download carries on and still
    // succeeds.
    expect(await packs.ensureEraPack(4)).toBe(false);
    expect(await first).toBe(true);
  });

  it("removes an installed pack and forgets where it was", async () => {
    servePacks([era4]);
    const { packs, files } = await load();
    await packs.initAssetPacks();
    await packs.ensureEraPack(4);
    await packs.removeEraPack(4);
    // Removal returns the era to "missing" and not to "unavailable", because the manifest still
    // offers it and it can be downloaded again.
    expect(packs.getPackState(4)).toBe("missing");
    expect(files.pathsUnder(era4.dir)).toEqual([]);
    expect(packs.resolveAssetUrl(BG_PATH)).toBe("/assets/backgrounds/level_2/layer_mid.webp");
  });
});

describe("downloading", () => {
  // Hands out the given chunks one by one. A response built from a stream has no content length,
  // unlike the ones from `servePacks`.
  function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
    return new ReadableStream({
      start(controller) {
        for (const c of chunks) controller.enqueue(c);
        controller.close();
      },
    });
  }

  it("takes the manifest size without a content length and never reports over 0.99 while streaming", async () => {
    // Far larger than the real zip, so the ratios stay tiny and can be compared exactly without
    // touching the 0.99 limit.
    const declared = 12_888_998;
    // The shift halves and rounds down, so an odd length still gives whole offsets and the two
    // slices cover the zip without overlap.
    const half = era4.zip.length >> 1;
    installFetch({
      "/pack-manifest.json": () => Response.json(manifestOf([era4], { 4: { bytes: declared } })),
      [`${PACK_BASE}/${era4.file}`]: () =>
        new Response(streamOf([era4.zip.slice(0, half), era4.zip.slice(half)])),
    });
    const { packs } = await load();
    await packs.initAssetPacks();
    const events: PackProgressEvent[] = [];
    packs.onPackProgress((e) => events.push(e));

    // The install succeeds although the size in the manifest is wrong: the size feeds the progress
    // display, while the digest decides.
    expect(await packs.ensureEraPack(4)).toBe(true);
    expect(events.filter((e) => e.phase === "downloading")).toEqual([
      { era: 4, ratio: half / declared, phase: "downloading", receivedBytes: half, totalBytes: declared },
      {
        era: 4,
        ratio: era4.zip.length / declared,
        phase: "downloading",
        receivedBytes: era4.zip.length,
        totalBytes: declared,
      },
    ]);

    // A body that outgrows the declared size stops at 0.99.
    const small = makePack(2, { "ui/forge/era2/a.png": "x".repeat(400) });
    // The zip is longer than the 10 bytes declared here, so received over declared is above 1 and
    // has to be cut to 0.99.
    installFetch({
      "/pack-manifest.json": () => Response.json(manifestOf([small], { 2: { bytes: 10 } })),
      [`${PACK_BASE}/${small.file}`]: () => new Response(streamOf([small.zip])),
    });
    // A fresh module, so that the new manifest is read and era 4 from the first half plays no
    // part.
    const next = await load();
    await next.packs.initAssetPacks();
    const ratios: (number | null)[] = [];
    // Extraction events are left out, as they do reach a ratio of 1.
    next.packs.onPackProgress((e) => e.phase === "downloading" && ratios.push(e.ratio));
    expect(await next.packs.ensureEraPack(2)).toBe(true);
    expect(ratios).toEqual([0.99]);
  });

  it("aborts after 20 s without a chunk, counting from the last chunk, and returns the era to missing", async () => {
    // Has to come before the download starts, so that the stall timer and the chunk timers below
    // run on the same fake clock.
    vi.useFakeTimers();
    // One chunk 15 s and another 30 s after the request, then silence.
    const stalling = (signal?: AbortSignal | null) =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          setTimeout(() => controller.enqueue(era4.zip.slice(0, 10)), 15_000);
          setTimeout(() => controller.enqueue(era4.zip.slice(10, 20)), 30_000);
          // A real fetch breaks its body when the request is aborted; this hand-made stream has to
          // do so itself, or the reader would wait on after the abort.
          signal?.addEventListener("abort", () => controller.error(signal.reason));
        },
      });
    installFetch({
      "/pack-manifest.json": () => Response.json(manifestOf([era4])),
      [`${PACK_BASE}/${era4.file}`]: (init) => new Response(stalling(init?.signal)),
    });
    const { packs, files } = await load();
    await packs.initAssetPacks();
    const result = packs.ensureEraPack(4);

    // The chunks at 15 s and 30 s each restart the 20 s limit, so it runs out at 30,000 + 20,000 =
    // 50,000 ms. One millisecond earlier the download must still be alive; a limit counted from
    // the request would have ended it at 20 s.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(packs.getPackState(4)).toBe("downloading");
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(packs.getPackState(4)).toBe("missing");
    expect(files.pathsUnder("packs")).toEqual([]);
  });

  it("fails on a reply that is not a success", async () => {
    // The manifest lists the pack but no route serves it, so the download gets the double's 404.
    installFetch({ "/pack-manifest.json": () => Response.json(manifestOf([era4])) });
    const { packs } = await load();
    await packs.initAssetPacks();
    expect(await packs.ensureEraPack(4)).toBe(false);
    const [, error] =
      vi.mocked(console.warn).mock.calls.find((c) => c[0] === "[assetPacks] era 4 install failed") ?? [];
    expect((error as Error).message).toBe("pack download failed: HTTP 404");
  });
});

describe("start-up check", () => {
  it("keeps current installs, deletes cut-short and older directories, and leaves plain files", async () => {
    const era3 = makePack(3, { "ui/forge/era3/a.png": "a" });
    servePacks([era3, era4]);
    const { MemoryFileStorage } = await import("../platform/filesystem");
    const files = new MemoryFileStorage();
    // A complete install of the current version: the marker holds the digest the manifest names
    // for era 3.
    await files.writeFile(`${era3.dir}/.installed`, new TextEncoder().encode(era3.sha256));
    await files.writeFile(`${era3.dir}/ui/forge/era3/a.png`, new TextEncoder().encode("a"));
    // The same era under another digest, as an earlier version of the pack would leave behind.
    await files.writeFile("packs/era3-0123456789ab/ui/forge/era3/a.png", new TextEncoder().encode("old"));
    // The right directory for era 4 but without a marker, as after an install that was
    // interrupted.
    await files.writeFile(`${era4.dir}/ui/forge/era4/forge_tier_01.png`, new TextEncoder().encode("half"));
    await files.writeFile("packs/readme.txt", new TextEncoder().encode("keep"));

    const { packs } = await load(WIFI, files);
    const listener = vi.fn();
    packs.onPackStateChange(listener);
    await packs.initAssetPacks();

    expect(packs.getPackState(3)).toBe("installed");
    expect(packs.getPackState(4)).toBe("missing");
    // Era 2 is not in the manifest and so can't be had at all, while era 4 above is listed and
    // merely not installed.
    expect(packs.getPackState(2)).toBe("unavailable");
    // `slice(6)` cuts off the leading "packs/", because the listing gives bare names.
    expect((await files.list("packs")).map((e) => e.name).sort()).toEqual([era3.dir.slice(6), "readme.txt"]);
    expect(files.readText("packs/readme.txt")).toBe("keep");
    expect(files.recorder.callsOf("removeDir").map((c) => c.args[0])).not.toContain("packs/readme.txt");
    expect(listener).toHaveBeenCalledTimes(1); // only the registration of era 3
  });

  it("marks every era unavailable without a manifest and never downloads", async () => {
    // With no routes even the manifest request ends in a 404.
    const fetchMock = installFetch({});
    const { packs } = await load();
    await packs.initAssetPacks();
    for (const era of packs.PACK_ERAS) expect(packs.getPackState(era)).toBe("unavailable");
    expect(await packs.ensureEraPack(4)).toBe(false);
    // The single request is the one for the manifest; asking for era 4 must not add another.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The manifest must come fresh, since a cached one could name packs from before an update.
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ cache: "no-store" });
  });
});

describe("pack queue", () => {
  it("repairs the current era on any link and prefetches the next from level 7 on Wi-Fi only", async () => {
    const era3 = makePack(3, { "ui/forge/era3/a.png": "a" });
    const fetchMock = servePacks([era3, era4]);
    // Starts on a cellular link, so the test can show what the queue does there and what it holds
    // back.
    const { packs, network } = await load(CELLULAR);
    await packs.initAssetPacks();
    const packRequests = () =>
      fetchMock.mock.calls.map((c) => c[0]).filter((u) => u !== "/pack-manifest.json");

    // Level 6 is one short of the prefetch level, so just the current era is fetched, cellular or
    // not.
    packs.requestPacksForProgress(3, 6);
    await settle();
    expect(packRequests()).toEqual([`${PACK_BASE}/${era3.file}`]);
    expect(packs.getPackState(3)).toBe("installed");

    // Now era 4 is wanted as well, but a prefetch waits for Wi-Fi, so the request count stays at
    // 1.
    packs.requestPacksForProgress(3, 7);
    await settle();
    expect(packRequests()).toHaveLength(1);
    expect(packs.getPackState(4)).toBe("missing");

    // The change of link alone sets off the waiting prefetch; no new progress call is made.
    network.emit(WIFI);
    await settle();
    expect(packRequests()).toEqual([`${PACK_BASE}/${era3.file}`, `${PACK_BASE}/${era4.file}`]);
    expect(packs.getPackState(4)).toBe("installed");
  });

  it("tries a failed era once per run until the attempts are reset", async () => {
    const fetchMock = installFetch({ "/pack-manifest.json": () => Response.json(manifestOf([era4])) });
    const { packs } = await load();
    await packs.initAssetPacks();
    packs.requestEraPacks([4], "repair");
    await settle();
    packs.requestEraPacks([4], "repair");
    await settle();
    // One request for the manifest and one failed try for the pack; the second ask added none.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    packs.debugResetPrefetch();
    // Asks without a reason this time. The link is Wi-Fi, and with the attempts cleared the pack
    // is tried once more, which makes three requests.
    packs.requestEraPacks([4]);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it("asks for a missing picture's pack only for eras the player has reached", async () => {
    const fetchMock = servePacks([era4]);
    const { packs } = await load();
    await packs.initAssetPacks();
    // Falls back to the app's own picture. No progress has been reported yet, so the missing pack
    // must not be fetched on the strength of this lookup.
    packs.resolveAssetUrl(BG_PATH);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Level 1 is too low to prefetch the next era, so era 4 is fetched here as the current one.
    packs.requestPacksForProgress(4, 1);
    await settle();
    expect(packs.getPackState(4)).toBe("installed");
  });

  it("reads a cellular link only when connected over cellular", async () => {
    const { packs, network } = await load(CELLULAR);
    expect(await packs.isCellular()).toBe(true);
    // The type still says cellular, but without a connection that doesn't count.
    network.emit({ connected: false, connectionType: "cellular" });
    expect(await packs.isCellular()).toBe(false);
    // When the status can't be read the answer is `false`, so callers get a plain boolean and no
    // error.
    network.recorder.failAlways("getStatus");
    expect(await packs.isCellular()).toBe(false);
  });
});

describe("resolving picture paths", () => {
  // Paths without a level or arena era folder come back unchanged, with or without a leading
  // slash. An arena of era 6 falls back to the one of era 1, a level background loses its era, and
  // a doubled leading slash is reduced to one.
  it.each([
    ["ui/events/1_windfall.png", "ui/events/1_windfall.png"],
    ["/assets/equipment/icons/weapon/rusty_blade.png", "/assets/equipment/icons/weapon/rusty_blade.png"],
    ["/assets/ui/events/5_storm.png", "/assets/ui/events/5_storm.png"],
    ["/assets/backgrounds/arena_era_6/floor.webp", "/assets/backgrounds/arena_era_1/floor.webp"],
    ["//assets/backgrounds/era_7_level_8/layer_far.webp", "/assets/backgrounds/level_8/layer_far.webp"],
  ])("answers %s with %s while no pack is installed", async (path, expected) => {
    installFetch({});
    const { packs } = await load();
    await packs.initAssetPacks();
    expect(packs.resolveAssetUrl(path)).toBe(expected);
  });

  it("leaves everything to the app's own files in the browser build", async () => {
    // Set before the module is loaded and initialised; `beforeEach` switches it back for the next
    // test.
    platform.native = false;
    const fetchMock = installFetch({});
    const { packs, network } = await load();
    await packs.initAssetPacks();
    expect(packs.resolveAssetUrl(BG_PATH)).toBe(BG_PATH);
    // In the browser there is nothing to download, so an era counts as installed and the request
    // below succeeds at once.
    expect(packs.getPackState(4)).toBe("installed");
    expect(await packs.ensureEraPack(4)).toBe(true);
    packs.requestPacksForProgress(4, 8);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    // Not even the link is watched, as there is no queue to wake.
    expect(network.listenerCount()).toBe(0);
  });
});

describe("from the development server", () => {
  it("downloads a built pack over HTTP and installs exactly its files", async () => {
    // A small rendered tree, one picture an era, through the same builder that makes the real packs.
    const tree = mkdtempSync(join(tmpdir(), "vantrel-packs-"));
    for (const era of PACK_BUILD_ERAS) {
      for (const name of ["sword_a", "sword_b"]) {
        const path = join(tree, "assets", "equipment", "icons", `era${era}`, "weapon", `${name}.png`);
        mkdirSync(dirname(path), { recursive: true });
        // The era is the step between bytes, so era 2 gives 7, 9, 11 and so on. Different eras
        // therefore get different contents and with them different digests and pack names.
        writeFileSync(
          path,
          Uint8Array.from({ length: 64 }, (_, i) => (i * era + name.length) % 256),
        );
      }
    }
    const { manifest } = buildPacks({
      sourceRoot: join(tree, "assets"),
      outDir: join(tree, "packs"),
      manifestPath: join(tree, "pack-manifest.json"),
    });
    const manifestText = JSON.stringify(manifest);
    // Port and address are picked by the test server; the client directory doesn't exist, as this
    // test needs no web page from it.
    const t = await startTestServer({ packsDir: join(tree, "packs"), clientDir: join(tree, "no-client") });
    try {
      // Taken before the stub goes in, because the stub passes the pack requests on to it and
      // would otherwise call itself.
      const realFetch = globalThis.fetch;
      // The manifest URL has no host, which fetch in Node can't resolve, so that one request is
      // answered here and the rest go over HTTP.
      vi.stubGlobal("fetch", (url: string, init?: RequestInit) =>
        url === "/pack-manifest.json" ? Promise.resolve(new Response(manifestText)) : realFetch(url, init),
      );
      // Replaces the base address from `beforeEach` and has to be in place before the module is
      // loaded.
      vi.stubEnv("VITE_PACK_BASE_URL", `${t.origin}/packs/`);
      const { packs, files } = await load();
      await packs.initAssetPacks();
      const progress: PackProgressEvent[] = [];
      packs.onPackProgress((e) => progress.push(e));

      expect(await packs.ensureEraPack(2)).toBe(true);
      const entry = manifest.packs["2"];
      if (!entry) throw new Error("manifest lacks era 2");
      const dir = `packs/era2-${entry.sha256.slice(0, 12)}`;
      // Unpacks the built file independently of the service, so the installed files are compared
      // with the zip itself.
      const zipped = unzipSync(readFileSync(join(tree, "packs", entry.file)));
      expect(Object.keys(zipped)).toHaveLength(2);
      for (const [path, bytes] of Object.entries(zipped))
        expect(files.files.get(`${dir}/${path}`)).toEqual(bytes);
      expect(files.readText(`${dir}/.installed`)).toBe(entry.sha256);
      // Shows that the size in the manifest is the one the download reports as its total.
      expect(progress.find((e) => e.phase === "downloading")?.totalBytes).toBe(entry.bytes);
    } finally {
      // The server is closed before the tree it serves from is deleted, and both happen even when
      // a check above fails.
      await t.close();
      rmSync(tree, { recursive: true, force: true });
    }
  });
});
