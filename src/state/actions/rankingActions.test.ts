/*
 * Takes one season from its end to its claim on the kit's server. Points are awarded, the clock is
 * moved past the season's end, and the results are then refreshed, marked as doubled, claimed and
 * let go, each step building on the one before.
 */
import { describe, expect, it } from "vitest";
import { getBalances } from "../../../server/balances";
import { awardSeasonPoints } from "../../../server/seasonPoints";
import { QUEST_PILLAR_IDS } from "../../rules/outerWorld";
import { SEASON_TIER_REWARDS, seasonEndMs, seasonNumberAt } from "../../rules/season";
import { isSeasonDoubled } from "../selectors/rankings";
import { actionServerKit, until } from "./testHarness";

const kit = actionServerKit();
const h = kit.h;
const season = () => h.flags().season;

describe("a finished season", () => {
  it("is held through failed refreshes, claimed once into the state, and let go after the claim", async () => {
    const now = kit.server.server.ctx.now();
    awardSeasonPoints(kit.db, kit.uid, now, 120);
    const number = seasonNumberAt(now);
    // One second past the end of the season the points went to, so its results are ready.
    await kit.shiftServerClock(seasonEndMs(number) - now + 1000);

    await h.api.refreshSeason();
    expect(season().results).toMatchObject([{ seasonNumber: number, tier: "champion" }]);
    expect(season().page).not.toBeNull();
    // Only the results request fails. The refresh loads page and results together, so neither is
    // replaced and the held result stays.
    await kit.fault("/api/seasonal-leaderboard/results", 500);
    await h.api.refreshSeason();
    expect(season().results).toHaveLength(1);

    h.api.markSeasonDoubled(number);
    expect(isSeasonDoubled(h.flags(), number)).toBe(true);
    const keysBefore = h.state().questCombat.keys;
    expect(await h.api.claimSeasonResult(number, false)).toBe(true);
    const { questKeys } = SEASON_TIER_REWARDS.champion;
    for (const pillar of QUEST_PILLAR_IDS) {
      expect(h.state().questCombat.keys[pillar]).toBe((keysBefore[pillar] ?? 0) + questKeys);
    }
    const paid = getBalances(kit.db, kit.uid).aetherCrystals;
    await until(() => h.state().store.premium.aetherCrystals === paid, "the server's crystal balance");
    // A second claim of the same season is refused, so the rewards are paid once.
    expect(await h.api.claimSeasonResult(number, false)).toBe(false);

    h.api.finishSeasonClaim();
    // The lists are emptied at once, before the refresh that finishSeasonClaim starts has
    // answered.
    expect(season()).toMatchObject({ results: [], doubled: [] });
  });
});
