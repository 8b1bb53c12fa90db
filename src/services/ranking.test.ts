/*
 * Runs the client's leaderboard and season calls against a real test server, so client mapping,
 * routes and server rules are checked together. One server serves the whole file, while each test
 * starts from reset client state with a freshly signed-in device. Tests put points straight into
 * the server's database, move the server's clock when a season has to end, and then read back
 * through the client functions. The last group injects failures to check the error texts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getBalances } from "../../server/balances";
import { awardSeasonPoints } from "../../server/seasonPoints";
import { signInDevice, type TestServer } from "../../server/testing";
import { seasonEndMs, seasonNumberAt, SEASON_TIER_REWARDS } from "../rules/season";
import { injectFault, resetClientState, startClientTestServer } from "./apiTestKit";
import { setAuthToken } from "./http";
import { fetchLeaderboard, fetchLeaderboardAround } from "./leaderboard";
import {
  claimSeasonResult,
  fetchPreviousSeasonLeaderboard,
  fetchPreviousSeasonLeaderboardAround,
  fetchSeasonLeaderboard,
  fetchSeasonLeaderboardAround,
  fetchSeasonResults,
} from "./season";

let t: TestServer;
let uid = "";
beforeAll(async () => {
  t = await startClientTestServer();
});
afterAll(() => t.close());
// The order matters: the state is reset first, then the new device signs in, and its token is set
// last so that the client calls run as the user whose uid the tests award points to.
beforeEach(async () => {
  await resetClientState(t);
  const signedIn = await signInDevice(t.apiBase);
  uid = signedIn.uid;
  setAuthToken(signedIn.jwt);
});

const db = () => t.server.ctx.db;
/**
 * Moves the server's clock by an offset, not to a given time, so callers pass a difference.
 */
const shiftClock = (offsetMs: number) =>
  fetch(`${t.origin}/__test/clock`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ offsetMs }),
  });

describe("leaderboard and season calls", () => {
  it("read the rankings of the server", async () => {
    awardSeasonPoints(db(), uid, t.server.ctx.now(), 120);
    const top = await fetchLeaderboard();
    expect(top).toMatchObject({ myRank: 1, totalPlayers: 1 });
    expect(top.entries[0]?.isCurrentUser).toBe(true);
    expect((await fetchLeaderboardAround(1)).entries).toHaveLength(1);
    const season = await fetchSeasonLeaderboard();
    expect(season).toMatchObject({
      seasonNumber: seasonNumberAt(t.server.ctx.now()),
      myScore: 120,
      myRank: 1,
    });
    expect((await fetchSeasonLeaderboardAround()).entries[0]?.seasonScore).toBe(120);
    // No season was played before this one: the rank reads 0 and the list is empty, with no error
    // thrown.
    expect((await fetchPreviousSeasonLeaderboard()).myRank).toBe(0);
    expect((await fetchPreviousSeasonLeaderboardAround()).entries).toEqual([]);
  });

  it("claim a finished season once, crediting the server's balances", async () => {
    const now = t.server.ctx.now();
    awardSeasonPoints(db(), uid, now, 120);
    const season = seasonNumberAt(now);
    // The time left in the season plus 1000 ms puts the clock one second past its end, when the
    // result can be claimed.
    await shiftClock(seasonEndMs(season) - now + 1000);
    const { results } = await fetchSeasonResults();
    expect(results).toEqual([
      { seasonNumber: season, finalRank: 1, tier: "champion", rewards: SEASON_TIER_REWARDS.champion },
    ]);
    // The balance is compared by difference, so the 200 crystals are checked whatever the account
    // started with.
    const before = getBalances(db(), uid).aetherCrystals;
    expect(await claimSeasonResult(season, false)).toMatchObject({ rewards: SEASON_TIER_REWARDS.champion });
    expect(getBalances(db(), uid).aetherCrystals - before).toBe(200);
    // The second claim has to be refused; otherwise the same season could be paid out twice.
    await expect(claimSeasonResult(season, false)).rejects.toThrow("Failed to claim season rewards");
  });

  it.each([
    ["/api/leaderboard", () => fetchLeaderboard(), "Failed to fetch leaderboard"],
    [
      "/api/seasonal-leaderboard",
      () => fetchSeasonLeaderboardAround(),
      "Failed to fetch seasonal leaderboard",
    ],
    [
      "/api/seasonal-leaderboard/previous",
      () => fetchPreviousSeasonLeaderboard(),
      "Failed to fetch previous season leaderboard",
    ],
    ["/api/seasonal-leaderboard/results", () => fetchSeasonResults(), "Failed to fetch season results"],
  ] as const)("a refusal of %s throws its message", async (path, call, message) => {
    // A single 500 must be enough to make the call reject with its own message.
    await injectFault(t, { path, status: 500, count: 1 });
    await expect(call()).rejects.toThrow(message);
  });
});
