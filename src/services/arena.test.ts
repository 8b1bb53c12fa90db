/*
 * Runs the arena client against the in-process development server, covering the battle calls, the
 * reasons their errors carry and the status cache. Each test starts from an emptied server with
 * one signed-in player in the arena pool. Refusals that are awkward to reach by play are forced
 * with injected faults, and fetch spies show which requests really went out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { enterArenaPool, signInDevice, type TestServer } from "../../server/testing";
import { injectFault, resetClientState, startClientTestServer } from "./apiTestKit";
import {
  attackArenaOpponent,
  claimArenaResult,
  getArenaHistory,
  getArenaLeaderboard,
  getArenaOpponents,
  getArenaResults,
  inspectArenaOpponent,
  refreshArenaList,
} from "./arenaBattles";
import { getArenaStatus, getCachedArenaStatus, refreshArenaStatus, resetArenaCacheForTests } from "./arena";
import { setAuthToken } from "./http";

let t: TestServer;
beforeAll(async () => {
  t = await startClientTestServer();
});
afterAll(() => t.close());
// The order matters: the reset clears the server's data and the client's token, so the sign-in has
// to follow it, and the pool entry needs the token from that sign-in. The status cache lives in
// the module and would otherwise carry over between tests.
beforeEach(async () => {
  await resetClientState(t);
  resetArenaCacheForTests();
  const { jwt } = await signInDevice(t.apiBase);
  await enterArenaPool(t.apiBase, jwt, "Challenger");
  setAuthToken(jwt);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Works only after the test has put a spy on `fetch`, since it reads the spy's recorded calls.
 */
const requestedPaths = () => {
  const calls = vi.mocked(globalThis.fetch).mock.calls;
  return calls.map(([input]) => new URL(String(input)).pathname);
};

describe("arena calls", () => {
  it("attack, history and inspect carry the server's fight and records", async () => {
    const { opponents, attacksLeft } = await getArenaOpponents();
    const target = opponents[0]!;
    const fight = await attackArenaOpponent(target.opponentId);
    // The attack spends one of the attacks the opponents reply counted.
    expect(fight.attacksLeft).toBe(attacksLeft - 1);
    expect(["ko", "timeout"]).toContain(fight.log.at(-1)?.kind);
    expect((await getArenaHistory()).battles[0]).toMatchObject({
      role: "attacker",
      opponentId: target.opponentId,
    });
    expect((await inspectArenaOpponent(target.opponentId)).stats.baseHp).toBeGreaterThan(0);
    expect((await getArenaLeaderboard("current")).entries[0]).toMatchObject({ isCurrentUser: true });
    // A player who has just joined has no finished week, so the list is empty.
    expect((await getArenaResults()).results).toEqual([]);
  });

  it.each([
    ["refresh-list twice", async () => (await refreshArenaList(), refreshArenaList()), "no_free_refresh"],
    ["an unknown opponent", () => attackArenaOpponent("bot_none"), "Failed to attack"],
    ["an unfinished week", () => claimArenaResult("2020-01-05"), "Failed to claim"],
    ["inspecting a stranger", () => inspectArenaOpponent("p_none"), "Failed to inspect opponent"],
  ])("%s throws %s", async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it("tells a beaten opponent and spent attacks apart", async () => {
    // With `count: 1` the fault is meant for a single request, so the next call can be given a
    // different status. The opponent "x" need not exist, as the status alone picks the message.
    await injectFault(t, { path: "/api/arena/attack", status: 409, count: 1 });
    await expect(attackArenaOpponent("x")).rejects.toThrow("already_beaten");
    await injectFault(t, { path: "/api/arena/attack", status: 429, count: 1 });
    await expect(attackArenaOpponent("x")).rejects.toThrow("no_attacks_left");
    await injectFault(t, { path: "/api/arena/results/2020-01-05/claim", status: 409, count: 1 });
    await expect(claimArenaResult("2020-01-05")).rejects.toThrow("already_claimed");
  });

  it("encodes the opponent id and the claimed week into the path", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // The outcome is of no interest here, just the URL, so a refusal is swallowed.
    await inspectArenaOpponent("a/b c").catch(() => undefined);
    await claimArenaResult("../x").catch(() => undefined);
    // Slashes become `%2F` and the space `%20`, so "a/b c" stays one path segment and "../x" can't
    // climb out of its route.
    expect(fetchSpy.mock.calls.map(([input]) => String(input).replace(t.apiBase, ""))).toEqual([
      "/arena/inspect/a%2Fb%20c",
      "/arena/results/..%2Fx/claim",
    ]);
  });
});

describe("arena status cache", () => {
  it("caches a good status and keeps it through a failure, which reads as disabled", async () => {
    expect(await getArenaStatus()).toMatchObject({ enabled: true, attacksLeft: 5 });
    await injectFault(t, { path: "/api/arena/status", status: 500, count: 1 });
    // The failure is reported to this caller as disabled, while the cache below still holds the
    // earlier good status.
    expect(await getArenaStatus()).toEqual({ enabled: false });
    expect(getCachedArenaStatus()).toMatchObject({ enabled: true, attacksLeft: 5 });
  });

  it("starts one request for two refreshes within five minutes, even when it fails", async () => {
    await injectFault(t, { path: "/api/arena/status", status: 500, count: 1 });
    vi.spyOn(globalThis, "fetch");
    refreshArenaStatus();
    // The first refresh notes its time before its request ends, so this one finds a fresh attempt
    // and starts nothing.
    refreshArenaStatus();
    await vi.waitFor(() => expect(requestedPaths()).toEqual(["/api/arena/status"]));
    // The failed reply left the cache empty, as there was no earlier good value to keep.
    expect(getCachedArenaStatus()).toBeNull();
    // A maximum age of 0 lets the refresh through at once, since no elapsed time is below 0.
    refreshArenaStatus(0);
    await vi.waitFor(() => expect(requestedPaths()).toHaveLength(2));
  });
});
