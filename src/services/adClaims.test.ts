// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInDevice, startTestServer, type TestServer } from "../../server/testing";
import { MemoryKeyValueStore, setKeyValueStores } from "../platform/storage";
import {
  claimAdReward,
  queuePendingAdClaim,
  readPendingAdClaims,
  removePendingAdClaim,
  retryPendingAdClaims,
  watchRewardedAd,
} from "./adClaimFlow";
import { PENDING_AD_CLAIMS_KEY, useRewardedAd, type AdExtraData, type RewardedAdGame } from "./adClaims";
import { setAuthToken } from "./http";

let t: TestServer;
let store: MemoryKeyValueStore;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

// The order matters: the server is reset before a device signs in on it, and the new store is
// installed before setAuthToken, which keeps the token there. The log is marked last, so nothing
// done here counts as a request of the test.
beforeEach(async () => {
  await fetch(`${t.origin}/__test/reset`, { method: "POST" });
  vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
  store = new MemoryKeyValueStore();
  setKeyValueStores({ local: store });
  setAuthToken((await signInDevice(t.apiBase)).jwt);
  await clearRequestLog();
});

// The token is cleared while the test's own store is still installed, and the real clock comes
// back for the tests that had faked Date.
afterEach(() => {
  setAuthToken(null);
  setKeyValueStores();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/** Marks the server's request log so that only later requests are counted. */
async function clearRequestLog(): Promise<void> {
  const { requests } = (await (await fetch(`${t.origin}/__test/requests`)).json()) as { requests: unknown[] };
  // The server's log is not emptied; its present length is remembered, and adRequests skips that
  // many entries.
  loggedBefore = requests.length;
}
/**
 * Declared below the function that assigns it, which works because the hooks run only after the
 * whole module has been evaluated.
 */
let loggedBefore = 0;

/**
 * Gives the ad-reward calls since the last mark in the order they arrived, cut down to "token" or
 * "claim"; requests to other paths are dropped.
 */
async function adRequests(): Promise<string[]> {
  const { requests } = (await (await fetch(`${t.origin}/__test/requests`)).json()) as {
    requests: { path: string }[];
  };
  return requests
    .slice(loggedBefore)
    .map((r) => r.path)
    .filter((p) => p.startsWith("/api/ad-reward/"))
    .map((p) => p.replace("/api/ad-reward/", ""));
}

/**
 * Makes the next `count` calls of one ad-reward route answer with `status`. The flow makes three
 * attempts per step, so a count of 2 still lets the last one through, while 3 uses them all up.
 */
async function fault(path: string, status: number, count: number): Promise<void> {
  await fetch(`${t.origin}/__test/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: `/api/ad-reward/${path}`, status, count }),
  });
}

/**
 * Prepares a watch without starting it, so that a test can set faults first and look at the two
 * spies afterwards. The local daily check passes here, which leaves any refusal to the server.
 */
function flow(placement: string, extraData?: AdExtraData, isOnline = true) {
  const watchAd = vi.fn();
  const onReward = vi.fn();
  const run = () =>
    watchRewardedAd({ placement, extraData, onReward, watchAd, canWatch: () => true, isOnline });
  return { watchAd, onReward, run };
}

describe("watchRewardedAd", () => {
  it("claims through the server and then grants, in that order", async () => {
    const order: string[] = [];
    const ok = await watchRewardedAd({
      placement: "dailyBuff",
      extraData: { buffType: "goldRush" },
      isOnline: true,
      canWatch: () => true,
      watchAd: (p, e) => order.push(`watchAd ${p} ${JSON.stringify(e)}`),
      onReward: () => order.push("onReward"),
    });
    expect(ok).toBe(true);
    // One token request and one claim: a step that succeeds ends its own loop of attempts.
    expect(await adRequests()).toEqual(["token", "claim"]);
    expect(order).toEqual(['watchAd dailyBuff {"buffType":"goldRush"}', "onReward"]);
    expect(store.data.has(PENDING_AD_CLAIMS_KEY)).toBe(false);
  });

  it("answers false without any request when the placement is at its daily count", async () => {
    const watchAd = vi.fn();
    const ok = await watchRewardedAd({
      placement: "dailyBonus",
      isOnline: true,
      // The local check comes before the token request, so a refusal here must leave the request
      // log empty.
      canWatch: () => false,
      watchAd,
      onReward: vi.fn(),
    });
    expect(ok).toBe(false);
    expect(watchAd).not.toHaveBeenCalled();
    expect(await adRequests()).toEqual([]);
  });

  it("ends at a 429 with one request, nothing granted and nothing queued", async () => {
    await flow("dailyBonus").run(); // uses up the day's only claim on the server
    // Drops the first run's token and claim requests from the count, so the single "token" below
    // belongs to the second run.
    await clearRequestLog();
    const second = flow("dailyBonus");
    // A 429 ends the watch at once, unlike other failed token answers, which are tried again and
    // in the end still lead to a local grant.
    expect(await second.run()).toBe(false);
    expect(await adRequests()).toEqual(["token"]);
    expect(second.watchAd).not.toHaveBeenCalled();
    expect(second.onReward).not.toHaveBeenCalled();
    expect(store.data.has(PENDING_AD_CLAIMS_KEY)).toBe(false);
  });

  it("tries the token three times and claims with the third", async () => {
    // Attempts one and two get the 503 and the third reaches the real route. The attempts follow
    // each other without a pause, so no clock has to be moved.
    await fault("token", 503, 2);
    const f = flow("researchSpeedUp");
    expect(await f.run()).toBe(true);
    expect(await adRequests()).toEqual(["token", "token", "token", "claim"]);
  });

  it("grants without a claim when three token requests fail", async () => {
    await fault("token", 500, 3);
    const f = flow("researchSpeedUp");
    expect(await f.run()).toBe(true);
    expect(await adRequests()).toEqual(["token", "token", "token"]);
    expect(f.watchAd).toHaveBeenCalledTimes(1);
    // Without a token there is nothing that could be sent later, so the reward is granted locally
    // and no pending claim is stored.
    expect(store.data.has(PENDING_AD_CLAIMS_KEY)).toBe(false);
  });

  it("counts a 409 claim as claimed", async () => {
    // A single fault is enough to prove the point: if 409 were treated as a failure, a second
    // claim request would show up in the log.
    await fault("claim", 409, 1);
    const f = flow("sweepBoost");
    expect(await f.run()).toBe(true);
    expect(await adRequests()).toEqual(["token", "claim"]);
    expect(store.data.has(PENDING_AD_CLAIMS_KEY)).toBe(false);
    expect(f.onReward).toHaveBeenCalledTimes(1);
  });

  it("queues a claim that failed three times, grants anyway, and a later retry delivers it", async () => {
    // Only Date is faked. The requests to the test server need real timers, while the fixed time
    // makes the stored timestamp exact and keeps the claim within its 300 000 ms of life until the
    // retry.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_750_000_000_000);
    await fault("claim", 500, 3);
    const f = flow("hatchingSpeedUp", { slotIndex: 2 });
    expect(await f.run()).toBe(true);
    expect(f.watchAd).toHaveBeenCalledWith("hatchingSpeedUp", { slotIndex: 2 });
    const [pending] = readPendingAdClaims();
    expect(pending).toEqual({
      token: expect.any(String),
      placement: "hatchingSpeedUp",
      extraData: { slotIndex: 2 },
      timestamp: 1_750_000_000_000,
    });

    // The three faults are used up by now, so the first attempt is accepted. Removing the only
    // claim leaves an empty list, which deletes the key instead of storing "[]".
    await retryPendingAdClaims();
    expect(store.data.has(PENDING_AD_CLAIMS_KEY)).toBe(false);
    // the server took it: sending it again is refused as already claimed, which counts as claimed
    expect(await claimAdReward(pending!.token, "hatchingSpeedUp")).toBe(true);
    // Three failed attempts, one accepted retry and one repeat make five. The repeat adds just one
    // because its 409 ends the loop.
    expect((await adRequests()).filter((p) => p === "claim")).toHaveLength(5);
  });

  it("sends nothing when not signed in and grants at once", async () => {
    // A token is still held from the set-up; the isOnline option alone keeps the flow from
    // sending.
    const f = flow("bonusCrystals", undefined, false);
    expect(await f.run()).toBe(true);
    expect(f.onReward).toHaveBeenCalledTimes(1);
    expect(await adRequests()).toEqual([]);
  });
});

describe("claimAdReward", () => {
  // A refusal other than 409 is repeated just like a server error. Queueing is left to
  // watchRewardedAd, so a direct call that fails stores nothing.
  it("fails after three refused attempts", async () => {
    expect(await claimAdReward("made-up", "sweepBoost")).toBe(false);
    expect(await adRequests()).toEqual(["claim", "claim", "claim"]);
  });
});

describe("pending-claim store", () => {
  const NOW = 1_750_000_000_000;

  // A claim is live while its timestamp is greater than now minus 300 000. At an age of 299 999 it
  // is 1 ms above that limit; at 300 000 it equals the limit and is dropped.
  it.each([
    [299_999, true],
    [300_000, false],
  ])("a claim queued %s ms ago is live: %s", (age, live) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW - age);
    queuePendingAdClaim({ token: "old", placement: "forgeSpeedUp", timestamp: NOW - age });
    vi.setSystemTime(NOW);
    expect(readPendingAdClaims().map((c) => c.token)).toEqual(live ? ["old"] : []);
    // Adding a claim rewrites the list from the live ones, so an expired claim also leaves the
    // storage here. The raw text is parsed below because readPendingAdClaims would hide a
    // leftover.
    queuePendingAdClaim({ token: "new", placement: "forgeSpeedUp", timestamp: NOW });
    const stored = JSON.parse(store.data.get(PENDING_AD_CLAIMS_KEY)!) as { token: string }[];
    expect(stored.map((c) => c.token)).toEqual(live ? ["old", "new"] : ["new"]);
  });

  it("removes the key with the last claim", () => {
    queuePendingAdClaim({ token: "a", placement: "freeTemper", timestamp: Date.now() });
    queuePendingAdClaim({ token: "b", placement: "freeTemper", timestamp: Date.now() });
    removePendingAdClaim("a");
    expect(readPendingAdClaims().map((c) => c.token)).toEqual(["b"]);
    removePendingAdClaim("b");
    expect(store.data.has(PENDING_AD_CLAIMS_KEY)).toBe(false);
    // Removing "a" writes the shorter list with setItem; only the removal of "b" empties it and
    // calls removeItem.
    expect(store.recorder.callsOf("removeItem")).toHaveLength(1);
  });

  // One case for each guard: text that fails to parse, a value that is no array, and an array
  // whose entries are not claims.
  it.each(["not json", '{"token":"x"}', "[1, null]"])("reads %j as no live claims", (text) => {
    store.data.set(PENDING_AD_CLAIMS_KEY, text);
    expect(readPendingAdClaims()).toEqual([]);
  });

  it("keeps granting when the list cannot be written", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Set after the sign-in of the set-up, which needs a working store. Reading still works, so
    // only the write of the queued claim fails, and that error ends in a warning.
    store.recorder.failAlways("setItem");
    await fault("claim", 500, 3);
    expect(await flow("freeTemper").run()).toBe(true);
    expect(readPendingAdClaims()).toEqual([]);
  });
});

describe("useRewardedAd", () => {
  function game(overrides: Partial<RewardedAdGame> = {}): RewardedAdGame {
    return { watchAd: vi.fn(), canWatchAdCheck: () => true, isAuthenticated: true, ...overrides };
  }

  it("runs one flow at a time per instance and clears the flag afterwards", async () => {
    const g = game();
    const { result } = renderHook(() => useRewardedAd(g));
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls run before React renders again, so isWatching is still false for each. The ref,
    // set synchronously by the first call, is what turns the second away.
    act(() => {
      first = result.current.watch("kingdomSpeedUp", () => {}, { buildingId: "walls" });
      second = result.current.watch("kingdomSpeedUp", () => {});
    });
    expect(result.current.isWatching).toBe(true);
    // The refused call returns before the try block, so its end does not clear the flag of the
    // flow still running.
    await expect(second).resolves.toBe(false);
    await act(async () => {
      await expect(first).resolves.toBe(true);
    });
    expect(result.current.isWatching).toBe(false);
    expect(g.watchAd).toHaveBeenCalledTimes(1);
  });

  it("sends the pending claims again when it mounts with a sign-in token held", async () => {
    await fault("claim", 500, 3);
    await flow("freeTemper").run();
    expect(readPendingAdClaims()).toHaveLength(1);
    // The hook gets a new game object on every render, yet the effect depends only on the sign-in
    // flag and the request function, so a render alone does not send the claims again.
    renderHook(() => useRewardedAd(game()));
    await waitFor(() => expect(store.data.has(PENDING_AD_CLAIMS_KEY)).toBe(false));
  });

  it("waits for a sign-in before sending pending claims", async () => {
    await fault("claim", 500, 3);
    await flow("freeTemper").run();
    // Read before the sign-out below clears it, so that the same session can be restored later.
    const token = store.data.get("vantrel_auth_token")!;
    setAuthToken(null);
    const { rerender } = renderHook((g: RewardedAdGame) => useRewardedAd(g), {
      initialProps: game({ isAuthenticated: false }),
    });
    // A request that must not happen cannot be awaited, so the test gives a wrong send 50 ms of
    // real time to empty the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(readPendingAdClaims()).toHaveLength(1);
    // The token must be back before the rerender: the effect reads it once when isAuthenticated
    // turns true, and without a token it would return and not run again for that change.
    setAuthToken(token);
    rerender(game({ isAuthenticated: true }));
    await waitFor(() => expect(readPendingAdClaims()).toHaveLength(0));
  });
});
