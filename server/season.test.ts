/*
 * Drives the season leaderboard and its reward claims through the server's routes, on a test
 * database whose clock is moved by hand. Points go straight into the weekly tallies with
 * `awardSeasonPoints`, while standings, results and payouts are read back as a client sees them.
 * No job closes a week: the first season request after its end freezes the ranks, so tests pass
 * the week's end before asking for results. The expected player counts hold only if each test
 * begins with empty tallies.
 */
import { describe, expect, it } from "vitest";
import { getBalances, questKeyId } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { awardSeasonPoints } from "./seasonPoints";
import { QUEST_PILLAR_IDS } from "../src/rules/outerWorld";
import { SEASON_TIER_REWARDS, seasonEndMs, seasonNumberAt } from "../src/rules/season";

const kit = domainTestKit();

const DAY_MS = 86_400_000;

/**
 * The parts of a standings page the tests look at; a `myRank` of 0 means the reader has no place
 * in that season.
 */
interface Page {
  seasonNumber: number;
  seasonEndsAt: string;
  myScore: number;
  myRank: number;
  totalPlayers: number;
  entries: { rank: number; seasonScore: number; isCurrentUser: boolean }[];
}
/**
 * `rewards` holds the plain amounts of the tier, before any doubling.
 */
interface Results {
  results: { seasonNumber: number; finalRank: number; tier: string; rewards: Record<string, number> }[];
}

/**
 * Without a token the request runs as the kit's own account, the one `kit.uid()` names.
 */
const get = <B>(path: string, token?: string) => kit.call<B>(path, undefined, "GET", token);
/**
 * `doubled` is only a wish: the reply's own `doubled` tells whether a bonus was found to pay for
 * it.
 */
const claim = (season: number, doubled: boolean, token?: string) =>
  kit.call(`/seasonal-leaderboard/results/${season}/claim`, { doubled }, "POST", token);

/** This account and two others scored this week: 300 (this one), 500, and 300 reached later. */
async function threePlayers() {
  const top = await kit.newAccount();
  const tied = await kit.newAccount();
  awardSeasonPoints(kit.db(), top.uid, kit.now(), 500);
  awardSeasonPoints(kit.db(), kit.uid(), kit.now(), 300);
  // The pause gives the second 300 a later `reached_at`. At the same instant the tie would be
  // settled by uid, and the expected order would depend on the ids handed out.
  await kit.passTime(1000);
  awardSeasonPoints(kit.db(), tied.uid, kit.now(), 300);
  return { top, tied };
}

/** Moves to the next season. */
async function endWeek() {
  // Read before the clock moves, because afterwards the same call gives the following season's
  // number.
  const season = seasonNumberAt(kit.now());
  await kit.passTime(seasonEndMs(season) - kit.now() + 1000);
  return season;
}

describe("season standings", () => {
  it("ranks the week's tallies, ties by who reached the score first", async () => {
    const { top, tied } = await threePlayers();
    const page = (await get<Page>("/seasonal-leaderboard?type=top&limit=50")).body;
    const season = seasonNumberAt(kit.now());
    expect(page).toMatchObject({ seasonNumber: season, myScore: 300, myRank: 2, totalPlayers: 3 });
    expect(Date.parse(page.seasonEndsAt)).toBe(seasonEndMs(season));
    // A season ends where the next begins, at Sunday 00:00 UTC, and `getUTCDay` counts Sunday as
    // 0.
    expect(new Date(page.seasonEndsAt).getUTCDay()).toBe(0);
    expect(page.entries.map((e) => [e.rank, e.seasonScore, e.isCurrentUser])).toEqual([
      [1, 500, false],
      [2, 300, true],
      [3, 300, false],
    ]);
    const aroundOf = async (limit: number, token?: string) =>
      (await get<Page>(`/seasonal-leaderboard?type=around&limit=${limit}`, token)).body.entries.map((e) => [
        e.rank,
        e.seasonScore,
      ]);
    expect(await aroundOf(1, tied.jwt)).toEqual([[3, 300]]);
    // A window of three around rank 3 spans ranks 2 to 4. Nobody holds rank 4, so two rows come
    // back and the window is not moved up to fill the gap.
    expect(await aroundOf(3, tied.jwt)).toEqual([
      [2, 300],
      [3, 300],
    ]);
    expect(await aroundOf(3)).toEqual([
      [1, 500],
      [2, 300],
      [3, 300],
    ]);
    // At the upper edge the window starts at rank 1 and still holds three rows.
    expect(await aroundOf(3, top.jwt)).toEqual([
      [1, 500],
      [2, 300],
      [3, 300],
    ]);
  });

  it("gives a player without points no rank and no stretch around", async () => {
    const page = (await get<Page>("/seasonal-leaderboard?type=around")).body;
    expect(page).toMatchObject({ myRank: 0, myScore: 0, totalPlayers: 0, entries: [] });
    expect((await get("/seasonal-leaderboard?type=sideways")).status).toBe(400);
  });

  it("freezes the final ranks when the week ends", async () => {
    const { tied } = await threePlayers();
    const season = await endWeek();
    // Awarded after the week's end but before any read has frozen it. The points must land in the
    // new week's tally and leave the old ranks alone.
    awardSeasonPoints(kit.db(), tied.uid, kit.now(), 10_000);
    const previous = (await get<Page>("/seasonal-leaderboard/previous?type=top")).body;
    expect(previous).toMatchObject({ seasonNumber: season, myRank: 2, myScore: 300, totalPlayers: 3 });
    expect(previous.entries.map((e) => e.seasonScore)).toEqual([500, 300, 300]);
    const current = (await get<Page>("/seasonal-leaderboard?type=top")).body;
    // Only the late award counts in the new week, so there is one player and this account is
    // unranked.
    expect(current).toMatchObject({ seasonNumber: season + 1, myRank: 0, totalPlayers: 1 });
  });
});

describe("season results", () => {
  it("lists the finished season and pays its tier once", async () => {
    await threePlayers();
    // A running week has no result rows yet, even for an account that has scored.
    expect((await get<Results>("/seasonal-leaderboard/results")).body.results).toEqual([]);
    const season = await endWeek();
    const { results } = (await get<Results>("/seasonal-leaderboard/results")).body;
    expect(results).toEqual([
      { seasonNumber: season, finalRank: 2, tier: "master", rewards: SEASON_TIER_REWARDS.master },
    ]);

    const before = getBalances(kit.db(), kit.uid());
    const paid = await claim(season, false);
    expect(paid.status).toBe(200);
    expect(paid.body).toMatchObject({ rewards: SEASON_TIER_REWARDS.master, doubled: false });
    const after = getBalances(kit.db(), kit.uid());
    expect(after.aetherCrystals - before.aetherCrystals).toBe(100);
    expect(after.gold - before.gold).toBe(30_000);
    expect(after.scrapMetal - before.scrapMetal).toBe(300);
    // The tier's quest keys are paid for every pillar, not shared out among them.
    for (const pillar of QUEST_PILLAR_IDS) {
      expect(after[questKeyId(pillar)] - before[questKeyId(pillar)]).toBe(2);
    }
    expect(paid.body.aetherCrystals).toBe(after.aetherCrystals);

    // The first claim stamped `claimed_at`, which both blocks a second payment and drops the
    // season from the open results.
    expect((await claim(season, false)).status).toBe(409);
    expect(getBalances(kit.db(), kit.uid())).toEqual(after);
    expect((await get<Results>("/seasonal-leaderboard/results")).body.results).toEqual([]);
  });

  // The second case lets a whole day pass after the bonus. It still doubles because bonuses are
  // looked up from the season's end, not from the start of the current day.
  it.each([
    ["a bonus claimed today", 0, true],
    ["a bonus claimed the day before", DAY_MS, true],
  ] as const)("doubles against %s", async (_name, delay, doubled) => {
    await threePlayers();
    const season = await endWeek();
    await kit.claimRewardedBonus("seasonRewardDouble");
    await kit.passTime(delay);
    // Taken after the bonus claim, so the difference of 200 is the season payout alone: 100
    // crystals doubled.
    const before = getBalances(kit.db(), kit.uid()).aetherCrystals;
    const paid = await claim(season, true);
    expect(paid.body).toMatchObject({ doubled, rewards: { crystals: 200, gold: 60_000 } });
    expect(getBalances(kit.db(), kit.uid()).aetherCrystals - before).toBe(200);
  });

  it("pays single when doubling is asked without a bonus of the account's own", async () => {
    const { top } = await threePlayers();
    const season = await endWeek();
    expect((await claim(season, true)).body).toMatchObject({ doubled: false, rewards: { crystals: 100 } });
    // A bonus claimed by this account does not double another account's claim.
    await kit.claimRewardedBonus("seasonRewardDouble");
    // The 200 crystals here are the single reward for rank 1, not a doubled 100, which is why
    // `doubled` is checked too.
    expect((await claim(season, true, top.jwt)).body).toMatchObject({
      doubled: false,
      rewards: { crystals: 200 },
    });
  });

  // "1" is well formed but has no row for this account; "x1" fails the digits check before any
  // lookup.
  it.each([
    ["a season without a result", "1", 404],
    ["a season number that is no number", "x1", 400],
  ] as const)("refuses %s", async (_name, season, status) => {
    const res = await kit.call(`/seasonal-leaderboard/results/${season}/claim`, { doubled: false });
    expect(res.status).toBe(status);
  });

  it("refuses a claim body with extra fields", async () => {
    // Season 1 would give 404 here, so the 400 shows that the body is checked before the result is
    // looked up.
    const res = await kit.call("/seasonal-leaderboard/results/1/claim", { doubled: false, crystals: 9999 });
    expect(res.status).toBe(400);
  });
});
