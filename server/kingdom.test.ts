/*
 * Drives the kingdom routes through the test kit and checks statuses, refusal reasons, replied
 * state and the account's balances. Most tests write building tiers straight into the stored
 * kingdom, move the kit's clock where time matters, then call a route. Tiers have to be set before
 * the clock moves, because setting them stamps each building as collected at that moment, and
 * production and the storage cap count from there. Balance checks compare readings taken before
 * and after a call, since an account doesn't start at zero.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances, setBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { loadDomain, saveDomain } from "./domainState";
import { setCurrentEra } from "./progress";
import { KINGDOM_BUILDINGS, maxBuildingTier } from "../src/rules/kingdom";
import { tradePostCurrencyOfDay } from "../src/rules/tradePost";
import type { ServerKingdomState } from "../src/wire/kingdom";

const kit = domainTestKit();
/**
 * The optional fields belong to single routes: `collected` to collect-all, `alreadyAscended` and
 * `kingdomEra` to ascend.
 */
type Reply = {
  state: ServerKingdomState;
  collected?: { buildingId: string; bonusType: string; currency: string; amount: number }[];
  alreadyAscended?: boolean;
  kingdomEra?: number;
};

const HOUR = 3_600_000;
const balances = () => getBalances(kit.db(), kit.uid());
/**
 * Undefined when the state lacks the id, so the callers chain with `?.`.
 */
const building = (state: ServerKingdomState, id: string) => state.buildings.find((b) => b.buildingId === id);

/** Sets tiers outright, every building idle and collected now. */
function setTiers(tiers: Partial<Record<string, number>>, kingdomEra = 1) {
  const now = kit.now();
  const kingdom = loadDomain(kit.db(), kit.uid(), "kingdom", now);
  // Only buildings already in the stored kingdom are rewritten: an id in `tiers` that isn't stored
  // has no effect, and a stored building missing from `tiers` keeps its tier. The era is written
  // too, so leaving it out puts the kingdom in era 1.
  saveDomain(
    kit.db(),
    kit.uid(),
    "kingdom",
    {
      kingdomEra,
      buildings: kingdom.buildings.map((b) => ({
        ...b,
        tier: tiers[b.buildingId] ?? b.tier,
        construction: null,
        accumulated: 0,
        lastCollectedAt: now,
      })),
    },
    now,
  );
}

describe("/kingdom constructions", () => {
  it("runs two constructions at once and refuses a third without taking anything", async () => {
    credit(kit.db(), kit.uid(), { gold: 10_000, scrapMetal: 10_000 });
    setTiers({ castle: 1 });
    expect((await kit.call("/kingdom/start-build", { buildingId: "goldMine" })).status).toBe(200);
    expect((await kit.call("/kingdom/start-build", { buildingId: "barracks" })).status).toBe(200);
    // Taken after the two paid starts, so the comparison below isolates the third call.
    const before = balances();
    const third = await kit.call("/kingdom/start-build", { buildingId: "library" });
    // The builder count is checked before cost and castle gate, and the handler debits only once a
    // plan has succeeded.
    expect(third).toMatchObject({ status: 409, body: { reason: "no_free_builder" } });
    expect(balances()).toEqual(before);
    // Gold mine 100 + barracks 200 gold; 50 + 100 scrap.
    expect(before.gold).toBe(10_100 - 300);
    expect(before.scrapMetal).toBe(10_100 - 150);
  });

  it("pays the start from the request's income batch", async () => {
    // With nothing in the ledger, only the income sent along can pay: 0 + 150 - 100 leaves 50 gold
    // and 0 + 60 - 50 leaves 10 scrap. Were the debit taken before the batch, the start could not
    // be covered.
    setBalances(kit.db(), kit.uid(), { gold: 0, scrapMetal: 0 });
    setTiers({ castle: 1 });
    const r = await kit.call<Reply>("/kingdom/start-build", {
      buildingId: "goldMine",
      income: { seq: 1, gold: 150, scrap: 60, runEpoch: 0 },
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ gold: 50, scrapMetal: 10, incomeSeq: 1 });
    expect(building(r.body.state, "goldMine")?.construction?.endsAt).toBeGreaterThan(kit.now());
  });

  // Each row gives the tiers, the building to start, the expected reason and whether a first start
  // must succeed beforehand. The cap row sets only the castle, as the tier cap is tested ahead of
  // the castle gate.
  it.each([
    ["a building that is already being built", { castle: 1 }, "castle", "already_under_construction", true],
    ["a tier above the castle's", { castle: 1, barracks: 1 }, "barracks", "castle_tier_required", false],
    ["any building before the castle", {}, "goldMine", "castle_tier_required", false],
    ["a building at the era's cap", { castle: 5 }, "castle", "max_tier", false],
  ])("refuses %s", async (_label, tiers, buildingId, reason, startFirst) => {
    // Needed for the row that really starts a build; the refusals themselves are decided before
    // any balance is touched.
    credit(kit.db(), kit.uid(), { gold: 100_000, scrapMetal: 100_000, relicCores: 100 });
    setTiers(tiers);
    if (startFirst) expect((await kit.call("/kingdom/start-build", { buildingId })).status).toBe(200);
    expect((await kit.call("/kingdom/start-build", { buildingId })).body.reason).toBe(reason);
  });

  it("completes only when done by server time; cancel refunds; skip charges crystals", async () => {
    credit(kit.db(), kit.uid(), { gold: 10_000, scrapMetal: 10_000, aetherCrystals: 100 });
    setTiers({ castle: 2 });
    await kit.call("/kingdom/start-build", { buildingId: "goldMine" });
    expect((await kit.call("/kingdom/complete-build", { buildingId: "goldMine" })).body.reason).toBe(
      "construction_not_done",
    );
    // One millisecond past the quarter hour; the route accepts any time from `endsAt` onwards.
    await kit.shiftClock(15 * 60_000 + 1);
    const done = await kit.call<Reply>("/kingdom/complete-build", { buildingId: "goldMine" });
    expect(done.status).toBe(200);
    expect(done.body.seasonPointsAwarded).toBeGreaterThan(0);
    expect(building(done.body.state, "goldMine")).toMatchObject({ tier: 1, construction: null });

    // Read after the gold mine is paid for and done, so only the barracks' cost and refund can
    // move it.
    const goldBefore = balances().gold;
    await kit.call("/kingdom/start-build", { buildingId: "barracks" });
    const cancelled = await kit.call<Reply>("/kingdom/cancel-build", { buildingId: "barracks" });
    expect(building(cancelled.body.state, "barracks")).toMatchObject({ tier: 0, construction: null });
    expect(balances().gold).toBe(goldBefore);

    // Possible again because the cancellation cleared the construction and left the tier at 0.
    await kit.call("/kingdom/start-build", { buildingId: "barracks" });
    const skipped = await kit.call<Reply>("/kingdom/skip", { buildingId: "barracks" });
    expect(building(skipped.body.state, "barracks")?.tier).toBe(1);
    // 15 minutes left: one started hour at 10 crystals.
    expect(skipped.body.aetherCrystals).toBe(90);
  });
});

describe("/kingdom production", () => {
  it("collect-all pays an hour of every producing building into its own balance", async () => {
    // Tiers are written outright, so no castle is needed here even though building these would
    // require one.
    setTiers({ goldMine: 1, workshop: 1, tradePost: 1 });
    const before = balances();
    await kit.shiftClock(HOUR);
    const r = await kit.call<Reply>("/kingdom/collect-all");
    expect(r.status).toBe(200);
    // Tier 1: 10 gold and 3 scrap a minute, 1 trade-post unit an hour.
    expect(r.body.collected?.map((c) => [c.buildingId, c.amount])).toEqual([
      ["goldMine", 600],
      ["workshop", 180],
      ["tradePost", 1],
    ]);
    const after = balances();
    // The trade post pays in a currency that depends on the time, so the test asks the same rule
    // instead of naming one that would hold only on some days.
    const currency = tradePostCurrencyOfDay(kit.now());
    expect(after.gold - before.gold).toBe(600);
    expect(after.scrapMetal - before.scrapMetal).toBe(180);
    expect(after[currency] - before[currency]).toBe(1);
    // The first call emptied each store and moved `lastCollectedAt` to its own time, so a call
    // straight after it finds nothing to pay.
    expect((await kit.call("/kingdom/collect-all")).body.reason).toBe("nothing_to_collect");
  });

  it("stops filling at the storage cap of twelve hours", async () => {
    setTiers({ goldMine: 1 });
    // Four times the cap: uncapped, 48 hours at 10 gold a minute would be 28,800, while twelve
    // hours give 7,200.
    await kit.shiftClock(48 * HOUR);
    const r = await kit.call<Reply>("/kingdom/collect", { buildingId: "goldMine" });
    expect(r.body).toMatchObject({ bonusType: "goldPerMinute", amount: 10 * 60 * 12 });
  });

  it("refuses to collect from a building that produces nothing", async () => {
    setTiers({ barracks: 1 });
    expect((await kit.call("/kingdom/collect", { buildingId: "barracks" })).body.reason).toBe(
      "nothing_to_collect",
    );
  });
});

describe("/kingdom/ascend", () => {
  // Built from the rules' own list, so a building added there is covered without touching these
  // tests.
  const allAt = (tier: number) => Object.fromEntries(KINGDOM_BUILDINGS.map((d) => [d.id, tier]));

  // Each row breaks one condition and meets the other, so the reason can come from that condition
  // alone. The kingdom is in era 1, which keeps the alreadyAscended answer out of play.
  it.each([
    ["buildings below the cap", maxBuildingTier(1) - 1, 2, "buildings_below_cap"],
    ["combat not ahead of the kingdom", maxBuildingTier(1), 1, "combat_era_not_ahead"],
  ])("refuses with %s", async (_label, tier, combatEra, reason) => {
    setTiers(allAt(tier));
    setCurrentEra(kit.db(), kit.uid(), combatEra);
    expect((await kit.call("/kingdom/ascend")).body.reason).toBe(reason);
  });

  it("rises one era when every building is capped and combat is ahead; a repeat answers alreadyAscended", async () => {
    setTiers(allAt(maxBuildingTier(1)));
    setCurrentEra(kit.db(), kit.uid(), 2);
    const r = await kit.call<Reply>("/kingdom/ascend");
    expect(r.body).toMatchObject({ alreadyAscended: false, kingdomEra: 2, state: { kingdomEra: 2 } });
    // The new era starts every building again from tier 0.
    expect(r.body.state.buildings.map((b) => b.tier)).toEqual(KINGDOM_BUILDINGS.map(() => 0));
    // Kingdom and combat now both stand at era 2, which the route takes for a repeat and not for a
    // failed attempt.
    const again = await kit.call<Reply>("/kingdom/ascend");
    expect(again.body).toMatchObject({ alreadyAscended: true, kingdomEra: 2 });
  });
});
