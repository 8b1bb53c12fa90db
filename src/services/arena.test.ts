import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  attackArenaOpponent,
  claimArenaResult,
  getArenaStatus,
  getCachedArenaStatus,
  inspectArenaOpponent,
  refreshArenaList,
  refreshArenaStatus,
  resetArenaCacheForTests,
} from "./arena";

// The development server has no arena: these tests answer the client from a fake server.
let replies: { status: number; body: unknown }[] = [];
let urls: string[] = [];

beforeEach(() => {
  vi.stubEnv("VITE_API_BASE_URL", "http://arena.test/api");
  resetArenaCacheForTests();
  replies = [];
  urls = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    urls.push(String(input));
    const next = replies.shift() ?? { status: 200, body: {} };
    if (next.status === 0) throw new TypeError("network down");
    return new Response(JSON.stringify(next.body), { status: next.status });
  });
});
afterEach(() => vi.restoreAllMocks());

const answer = (...list: { status: number; body?: unknown }[]) => {
  replies.push(...list.map((r) => ({ status: r.status, body: r.body ?? {} })));
};

describe("arena calls", () => {
  it.each([
    ["refresh-list", refreshArenaList, 429, "no_free_refresh"],
    ["refresh-list", refreshArenaList, 500, "Failed to refresh list"],
    ["attack", () => attackArenaOpponent("o1"), 409, "already_beaten"],
    ["attack", () => attackArenaOpponent("o1"), 429, "no_attacks_left"],
    ["attack", () => attackArenaOpponent("o1"), 500, "Failed to attack"],
    ["claim", () => claimArenaResult("2026-W01"), 409, "already_claimed"],
  ])("%s answered %i throws %s", async (_name, call, status, message) => {
    answer({ status });
    await expect(call()).rejects.toThrow(message);
  });

  it("encodes the opponent id and the claimed week into the path", async () => {
    answer({ status: 200 }, { status: 200 });
    await inspectArenaOpponent("a/b c");
    await claimArenaResult("../x");
    expect(urls).toEqual([
      "http://arena.test/api/arena/inspect/a%2Fb%20c",
      "http://arena.test/api/arena/results/..%2Fx/claim",
    ]);
  });
});

describe("arena status cache", () => {
  it("caches a good status and keeps it through a failure, which reads as disabled", async () => {
    answer({ status: 200, body: { enabled: true, attacksLeft: 3 } }, { status: 500 }, { status: 0 });
    expect(await getArenaStatus()).toMatchObject({ enabled: true });
    expect(await getArenaStatus()).toEqual({ enabled: false });
    expect(await getArenaStatus()).toEqual({ enabled: false });
    expect(getCachedArenaStatus()).toMatchObject({ attacksLeft: 3 });
  });

  it("starts one request for two refreshes within five minutes, even when it fails", async () => {
    answer({ status: 500 });
    refreshArenaStatus();
    refreshArenaStatus();
    await vi.waitFor(() => expect(urls).toHaveLength(1));
    refreshArenaStatus(0);
    await vi.waitFor(() => expect(urls).toHaveLength(2));
  });
});
