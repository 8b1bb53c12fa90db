/*
 * Drives the quest routes through the test kit and checks the reply, the stored quest record and
 * the balances side by side. Requests pass through one helper, while balances are prepared and
 * read back in the database itself. The expected numbers assume a new account with 3 keys per
 * pillar and no wins, so the calls made earlier in a test decide how many keys are left.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances, questKeyId, setBalances } from "./balances";
import { loadDomain } from "./domainState";
import { domainTestKit } from "./domainTestKit";
import { getQuestDefinition, questSessionRewards } from "../src/rules/questRuns";
import type { ServerQuestState } from "../src/wire/quest";

const kit = domainTestKit();

const balances = () => getBalances(kit.db(), kit.uid());

const call = (path: string, body?: unknown, method?: string) =>
  kit.call<{ state: ServerQuestState }>(path, body, method);

const complete = (pillar: string, level: number) => call("/quest/complete", { pillar, level });

describe("/quest/complete", () => {
  it("spends a key, pays the currency twice and the gold and scrap once, and raises the pillar's highest beaten level", async () => {
    const r = await complete("forgottenExpeditions", 1);
    expect(r.status).toBe(200);
    // Bonus 0 and no prestige levels give the plain reward of one run. The route doubles only the
    // currency, 10 to 20; gold and scrap stay at 50 and 5.
    const single = questSessionRewards(
      { pillar: "forgottenExpeditions", config: getQuestDefinition("forgottenExpeditions"), level: 1 },
      0,
      {},
    );
    expect(single).toEqual({ currency: "relicCores", amount: 10, gold: 50, scrap: 5 });
    expect(r.body.rewards).toEqual({ ...single, amount: 20 });
    expect(r.body.seasonPointsAwarded).toBeGreaterThan(0);
    expect(r.body.state.keys.forgottenExpeditions).toBe(2);
    expect(r.body.state.pillarProgress.forgottenExpeditions).toEqual({
      highestBeatenLevel: 1,
      runStartLevel: 0,
    });
    expect(r.body).toMatchObject({ gold: 150, scrapMetal: 105 });
    expect(balances().relicCores).toBe(20);
  });

  it("counts the pillar's wins where its mastery reads them", async () => {
    await complete("arcanePacts", 1);
    await complete("grandForgeTrials", 1);
    await complete("forgottenExpeditions", 1);
    // Arcane Pacts wins are counted in the skills record, those of the other two pillars in the
    // bestiary record.
    expect(loadDomain(kit.db(), kit.uid(), "skills", 0).arcanePactsCompleted).toBe(1);
    const bestiary = loadDomain(kit.db(), kit.uid(), "bestiary", 0) as {
      trialsCompletions?: number;
      expeditionsCompleted?: number;
    };
    expect(bestiary).toMatchObject({ trialsCompletions: 1, expeditionsCompleted: 1 });
  });

  it.each([
    ["a level beyond the next one", () => complete("arcanePacts", 2), "level_locked"],
    [
      "a pillar without keys",
      () => {
        // The zero lasts until the handler runs, because the daily grant before it tops keys up
        // only on a new UTC day. Level 1 is open to a new account, so the missing key causes the
        // refusal.
        setBalances(kit.db(), kit.uid(), { [questKeyId("arcanePacts")]: 0 });
        return complete("arcanePacts", 1);
      },
      "insufficient_keys",
    ],
  ])("refuses %s and changes nothing", async (_name, act, reason) => {
    const before = balances();
    const r = await act();
    expect(r.status).toBe(409);
    expect(r.body.reason).toBe(reason);
    expect(balances().gold).toBe(before.gold);
    expect(loadDomain(kit.db(), kit.uid(), "quest", 0).pillarProgress.arcanePacts?.highestBeatenLevel).toBe(
      0,
    );
  });
});

describe("/quest/sweep", () => {
  it("pays 80 % of a beaten level per key, and refuses a level not beaten", async () => {
    expect((await call("/quest/sweep", { pillar: "arcanePacts", level: 1, count: 1 })).body.reason).toBe(
      "level_not_beaten",
    );
    // The win uses one of the 3 keys and the sweep the other 2, so ending at 0 also shows that the
    // refused sweep took none.
    await complete("arcanePacts", 1);
    const before = balances();
    const r = await call("/quest/sweep", { pillar: "arcanePacts", level: 1, count: 2 });
    expect(r.status).toBe(200);
    expect(r.body.rewards).toMatchObject({ currency: "sigilScrolls", amount: 12, gold: 60, scrap: 5 });
    expect(r.body.state.keys.arcanePacts).toBe(0);
    // The reply gives the reward per key, the balance moves by the total: 12 * 2 = 24.
    expect(balances().sigilScrolls - before.sigilScrolls).toBe(24);
    expect(balances().gold - before.gold).toBe(120);
  });
});

describe("quest keys", () => {
  it("buys a key for 75 crystals and refuses without them", async () => {
    expect((await call("/quest/buy-key", { pillar: "echoesOfKnowledge" })).body.reason).toBe(
      "insufficient_crystals",
    );
    credit(kit.db(), kit.uid(), { aetherCrystals: 100 });
    const r = await call("/quest/buy-key", { pillar: "echoesOfKnowledge" });
    expect(r.status).toBe(200);
    expect(r.body.aetherCrystals).toBe(25);
    expect(r.body.state.keys.echoesOfKnowledge).toBe(4);
  });

  it("grants the day's keys again on the next UTC day, keeping extra keys", async () => {
    setBalances(kit.db(), kit.uid(), {
      [questKeyId("arcanePacts")]: 0,
      [questKeyId("echoesOfKnowledge")]: 5,
    });
    // This read also stores the quest record if there is none yet. Otherwise the call after the
    // shift would be the first sight of the account and top up nothing.
    const today = (await call("/quest/state", undefined, "GET")).body;
    expect(today.keys).toMatchObject({ arcanePacts: 0, echoesOfKnowledge: 5 });
    await kit.shiftClock(86_400_000);
    const tomorrow = (await call("/quest/state", undefined, "GET")).body;
    // Counts below 3 are set to 3, not increased by 3, so 0 becomes 3 and 5 stays 5.
    expect(tomorrow.keys).toEqual({
      forgottenExpeditions: 3,
      grandForgeTrials: 3,
      arcanePacts: 3,
      echoesOfKnowledge: 5,
    });
    expect(tomorrow.lastKeyResetDate).not.toBe(today.lastKeyResetDate);
  });
});
