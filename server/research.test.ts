/*
 * Follows one research from its start to a claim, cancel or skip through the routes, then checks
 * the function that prices a start without a database. Fragments are taken at the start and come
 * back on cancel, while the level appears only after a claim or skip. The exact totals need a
 * fragment balance that begins at zero, because credit adds to what is held.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { setCurrentEra } from "./progress";
import { planResearchStart } from "./research";
import type { ServerResearchState } from "../src/wire/research";

const kit = domainTestKit();
/**
 * The optional fields are read here only from the claim's reply.
 */
type Reply = { state: ServerResearchState; nodeId?: string; seasonPointsAwarded?: number };

const fragments = () => getBalances(kit.db(), kit.uid()).insightFragments;

describe("/research start and claim", () => {
  it("starts for the rules' cost and claims only once the timer has run out by server time", async () => {
    credit(kit.db(), kit.uid(), { insightFragments: 20 });
    const started = await kit.call<Reply>("/research/start", { nodeId: "root" });
    expect(started.status).toBe(200);
    expect(started.body.state.research).toMatchObject({ inProgress: true, nodeId: "root", targetLevel: 1 });
    expect(started.body.state.insightFragments).toBe(15);

    const early = await kit.call("/research/claim");
    expect(early).toMatchObject({ status: 409, body: { reason: "research_not_ready" } });

    // The root timer runs 30 s; one millisecond more puts the claim past its end.
    await kit.shiftClock(30_001);
    const claimed = await kit.call<Reply>("/research/claim");
    expect(claimed.status).toBe(200);
    expect(claimed.body.nodeId).toBe("root");
    expect(claimed.body.seasonPointsAwarded).toBeGreaterThan(0);
    expect(claimed.body.state.completedLevels).toEqual({ root: 1 });
    expect(claimed.body.state.research.inProgress).toBe(false);
    expect((await kit.call("/research/claim")).body.reason).toBe("no_research_in_progress");
  });

  it.each([
    ["an unknown node", { nodeId: "nope" }, 100, "unknown_node"],
    ["unmet prerequisites", { nodeId: "forge_timer" }, 100, "prerequisites_not_met"],
    ["too few fragments", { nodeId: "root" }, 4, "insufficient_insight_fragments"],
    ["a node of a later era", { nodeId: "ra2_forge_blast" }, 1e9, "era_locked"],
  ])("refuses %s and takes nothing", async (_label, body, held, reason) => {
    credit(kit.db(), kit.uid(), { insightFragments: held });
    // This level meets the prerequisites of ra2_forge_blast, which leaves the era as the obstacle
    // in that row. It does not open forge_timer, which needs root.
    kit.setCompletedResearch({ forge_expedition_mastery: 1 });
    const r = await kit.call("/research/start", body);
    expect(r.status).toBe(409);
    expect(r.body.reason).toBe(reason);
    expect(fragments()).toBe(held);
  });

  it("starts a later era's node once combat has reached that era", async () => {
    credit(kit.db(), kit.uid(), { insightFragments: 1e9 });
    kit.setCompletedResearch({ forge_expedition_mastery: 1 });
    // Sets the era directly, with no boss claims. Levels and fragments equal those of the refused
    // row above, so only the era differs.
    setCurrentEra(kit.db(), kit.uid(), 2);
    const started = await kit.call<Reply>("/research/start", { nodeId: "ra2_forge_blast" });
    expect(started.status).toBe(200);
    expect(started.body.state.research).toMatchObject({ inProgress: true, nodeId: "ra2_forge_blast" });
  });

  it("refuses a second research while one runs", async () => {
    credit(kit.db(), kit.uid(), { insightFragments: 100 });
    kit.setCompletedResearch({ root: 1 });
    expect((await kit.call("/research/start", { nodeId: "forge_timer" })).status).toBe(200);
    const second = await kit.call("/research/start", { nodeId: "forge_timer" });
    expect(second.body.reason).toBe("research_in_progress");
    // The first start cost 10, and 100 - 10 = 90 shows that the refused second one was not
    // charged.
    expect(fragments()).toBe(90);
  });
});

describe("/research cancel and skip", () => {
  it("cancel refunds what the start took", async () => {
    credit(kit.db(), kit.uid(), { insightFragments: 5 });
    await kit.call("/research/start", { nodeId: "root" });
    expect(fragments()).toBe(0);
    const r = await kit.call<Reply>("/research/cancel");
    expect(r.status).toBe(200);
    expect(r.body.state.research.inProgress).toBe(false);
    expect(fragments()).toBe(5);
    expect((await kit.call("/research/cancel")).status).toBe(409);
  });

  it("skip finishes at once for the research price of the time left, and refuses without the crystals", async () => {
    credit(kit.db(), kit.uid(), { insightFragments: 5 });
    await kit.call("/research/start", { nodeId: "root" });
    const poor = await kit.call("/research/skip");
    expect(poor).toMatchObject({ status: 409, body: { reason: "insufficient_crystals" } });

    // The refused skip left the research running, so it can still be finished after this credit.
    // The price is 5, which leaves 12 - 5 = 7, and the level is added without a claim.
    credit(kit.db(), kit.uid(), { aetherCrystals: 12 });
    const r = await kit.call<Reply>("/research/skip");
    expect(r.status).toBe(200);
    // 30 s left: the under-five-minutes price.
    expect(r.body.aetherCrystals).toBe(7);
    expect(r.body.state.completedLevels).toEqual({ root: 1 });
  });
});

describe("planResearchStart", () => {
  // Level 5 of tech_cost takes a fifth off the cost: 5 becomes 4 for root, and 10 becomes 8 for
  // forge_timer.
  it.each([
    [{}, "root", 5],
    [{ tech_cost: 5 }, "root", 4],
    [{ root: 1, tech_cost: 5 }, "forge_timer", 8],
  ])("with levels %j charges %s the reduced cost %i", (completedLevels, nodeId, cost) => {
    const stored = {
      completedLevels,
      research: { inProgress: false, startedAt: null, nodeId: null, targetLevel: null },
    };
    // The last argument is the start time and comes back as startedAt. The completed levels must
    // return unchanged, since a start grants nothing yet; the target is 1 because the chosen node
    // has no level in its row.
    const plan = planResearchStart(stored, nodeId, 100, 1, 1000);
    expect(plan).toEqual({
      ok: true,
      value: {
        cost,
        next: { completedLevels, research: { inProgress: true, startedAt: 1000, nodeId, targetLevel: 1 } },
      },
    });
  });
});
