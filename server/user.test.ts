/*
 * Exercises the crystal, store and login-streak routes of an account through the shared test kit.
 * Tests set the stage by writing balances and domain records straight to the database, then post
 * to the routes and check the reply, the stored balance or both. Days pass by shifting the server
 * clock, not by waiting. Many expectations are absolute totals, so they count on a test starting
 * with an account that holds no crystals, and on its calls running in the written order.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { updateDomain } from "./domainState";
import { STARTER_OBJECTIVES } from "../src/rules/starter";
import {
  DAILY_BONUS_CRYSTALS,
  generateDailyDeals,
  STARTER_COMPLETION_BONUS,
  toUtcDateString,
} from "../src/rules/store";
import { getStreakDayReward } from "../src/rules/streak";

const k = domainTestKit();
/**
 * A function, so the kit is asked for its database at each use and not once when the module loads.
 */
const db = () => k.db();
const post = (path: string, body: unknown) => k.call(path, body);
const shiftClock = (offsetMs: number) => k.shiftClock(offsetMs);

/** A game that has done and claimed every starter objective, as its upload shows it. */
const STARTER_DONE = {
  starterObjectives: { claimed: STARTER_OBJECTIVES.map((o) => o.id) },
  stats: { totalCrafted: 15, totalEquipped: 1, totalSalvaged: 1, totalGoldEarned: 500, totalUpgraded: 1 },
  combat: { era: 1, highestStage: { level: 2, stage: 1 } },
  questCombat: { pillarProgress: { arcanePacts: { highestBeatenLevel: 1, runStartLevel: 0 } } },
  skills: { equipped: ["skill"] },
  bestiary: { petInventory: [{ id: "pet" }] },
  research: { completedLevels: { root: 1 } },
};

/** The account as a player who finished the starter objectives after some minutes of play. */
async function finishStarter() {
  // The ten minutes matter: with no time played, the same save and forge level are refused, as the
  // refusal table below shows. Level 5 is likewise the least that table leaves open, since 4 is
  // refused.
  await k.passTime(10 * 60_000);
  updateDomain(db(), k.uid(), "forge", k.now(), (f) => ({ ...f, forgeLevel: 5 }));
  k.storeUploadedSave(STARTER_DONE);
}

describe("the starter-completion crystals", () => {
  const claim = () => post("/user/claim-crystals", { source: "starterCompletion" });

  const MINUTES_10 = 10 * 60_000;
  // Each row spoils one condition and keeps the others as in `finishStarter`: the save is missing,
  // its claims are empty, the forge is at 4 instead of 5, or no time has passed.
  it.each([
    // what is refused, time played, the uploaded save, the forge level the server knows
    ["a new account", MINUTES_10, null, 5],
    ["an objective unclaimed", MINUTES_10, { ...STARTER_DONE, starterObjectives: { claimed: [] } }, 5],
    ["a forge the server knows below level 5", MINUTES_10, STARTER_DONE, 4],
    ["a stage the time cannot have reached", 0, STARTER_DONE, 5],
  ] as const)("are refused to %s", async (_name, played, save, forgeLevel) => {
    await k.passTime(played);
    if (save) k.storeUploadedSave(save);
    // The forge level is written to the server's own record, because the uploaded save is not what
    // the claim goes by for it.
    updateDomain(db(), k.uid(), "forge", k.now(), (f) => ({ ...f, forgeLevel }));
    // The four cases share one reason, so the reply does not tell which condition failed; the zero
    // shows that nothing was paid.
    expect((await claim()).body).toMatchObject({ reason: "starter_objectives_not_done", aetherCrystals: 0 });
  });

  it("pay once when 20 copies of the claim arrive together", async () => {
    await finishStarter();
    // `Array.from` calls `claim` for each slot without awaiting, so the requests overlap. Counting
    // the 200 replies alone would miss a double payment behind a refusal, hence the balance check
    // after it.
    const replies = await Promise.all(Array.from({ length: 20 }, claim));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(getBalances(db(), k.uid()).aetherCrystals).toBe(STARTER_COMPLETION_BONUS.crystals);
  });
});

describe("crystal calls", () => {
  it("refuses a spend the balance cannot pay with 400 and takes one it can", async () => {
    // The account has no crystals yet, so even 5 is too much. After the credit of 12 the same
    // spend leaves 7, which also shows that the refused call took nothing.
    expect(await post("/user/spend-crystals", { amount: 5 })).toMatchObject({
      status: 400,
      body: { error: "Insufficient crystals" },
    });
    credit(db(), k.uid(), { aetherCrystals: 12 });
    expect((await post("/user/spend-crystals", { amount: 5 })).body).toMatchObject({ aetherCrystals: 7 });
  });

  it("prices offline buffs and packs from the tables", async () => {
    // The totals trace the prices: 300 to 230 is 70 for the buff, and 230 to 150 is 80 for the
    // pack, which brings 50 fragments.
    credit(db(), k.uid(), { aetherCrystals: 300 });
    const buff = await post("/user/buy-offline-buff", { buffType: "offlineCap12hr" });
    expect(buff.body).toMatchObject({ aetherCrystals: 230 });
    expect(buff.body.offlineCapBuffExpiresAt).toBeGreaterThan(Date.now());
    const pack = await post("/user/buy-currency-pack", {
      pack: "insightFragment",
      currency: "insightFragments",
    });
    expect(pack.body).toMatchObject({ aetherCrystals: 150, currencies: { insightFragments: 50 } });
    // The pack exists but is paired with another currency, so the request must be refused instead
    // of paying out forgemarks.
    expect(
      (await post("/user/buy-currency-pack", { pack: "insightFragment", currency: "forgemarks" })).status,
    ).toBe(400);
  });

  it("pays each gift once, its own amount whatever the request says", async () => {
    // The claimed 9999 must have no effect: the first login gift is 5.
    const login = await post("/user/claim-crystals", { source: "dailyLogin", amount: 9999 });
    expect(login.body).toMatchObject({ aetherCrystals: 5 });
    expect((await post("/user/claim-crystals", { source: "dailyLogin" })).body.reason).toBe(
      "already_claimed",
    );
    await finishStarter();
    const starter = await post("/user/claim-crystals", { source: "starterCompletion", amount: 10 });
    expect(starter.body).toMatchObject({ aetherCrystals: 5 + STARTER_COMPLETION_BONUS.crystals });
    expect((await post("/user/claim-crystals", { source: "starterCompletion", amount: 10 })).status).toBe(
      409,
    );
    await shiftClock(86_400_000);
    // The 20 is a running total: the first login's 5, the starter bonus and the second day's login
    // gift. Only the login gift comes round again with the new day.
    expect((await post("/user/claim-crystals", { source: "dailyLogin" })).body).toMatchObject({
      aetherCrystals: 20,
    });
  });

  it("pays the store's daily crystals once a day under either of their two names", async () => {
    // Odd indexes send one name and even ones the other, five requests each. A single 200 among
    // the ten means both names draw on the same daily claim, even when they arrive together.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post("/user/claim-crystals", { source: i % 2 ? "vipDaily" : "dailyBonus" }),
      ),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(getBalances(db(), k.uid()).aetherCrystals).toBe(DAILY_BONUS_CRYSTALS);
    await shiftClock(86_400_000);
    expect((await post("/user/claim-crystals", { source: "vipDaily" })).body).toMatchObject({
      aetherCrystals: 2 * DAILY_BONUS_CRYSTALS,
    });
    // The new day's gift was just taken as "vipDaily", so "dailyBonus" is refused too; the names
    // also share the claim when used one after the other.
    expect((await post("/user/claim-crystals", { source: "dailyBonus" })).status).toBe(409);
  });

  it("sells today's deal once and refuses a deal that is not on offer", async () => {
    // The deal is generated from the UTC date by the shared store rules, so the test follows
    // whatever is on offer that day instead of fixing a label and a price.
    const deal = generateDailyDeals(toUtcDateString(Date.now()))[0]!.contents;
    credit(db(), k.uid(), { aetherCrystals: 500 });
    const bought = await post("/user/buy-deal", { labelKey: deal.labelKey });
    expect(bought.body).toMatchObject({ aetherCrystals: 500 - deal.crystalCost });
    // The two refusals have different reasons: a deal on offer but already bought, and a label
    // that is not among today's deals.
    expect((await post("/user/buy-deal", { labelKey: deal.labelKey })).body.reason).toBe("already_purchased");
    expect((await post("/user/buy-deal", { labelKey: "store.deal.nonsense" })).body.reason).toBe(
      "deal_not_available",
    );
  });
});

describe("login streak claim", () => {
  it("pays the account's next day once per UTC day, whatever day the client names", async () => {
    // The expected amounts come from the same reward table the server uses. The client names day
    // 5, but a new streak must still be paid as day 1.
    const day1 = getStreakDayReward(1, 0);
    const first = await post("/streak/claim", { day: 5 });
    expect(first.body).toMatchObject({ day: 1, balances: { aetherCrystals: day1.crystals } });
    // Gold counts double, as the calendar shows it.
    expect(getBalances(db(), k.uid()).gold).toBe(100 + 2 * (day1.gold ?? 0));
    // Naming day 1 this time, the day just paid, is refused all the same: what counts is the UTC
    // day, not the day in the body.
    expect((await post("/streak/claim", { day: 1 })).body.reason).toBe("already_claimed");
    await shiftClock(86_400_000);
    const day3 = getStreakDayReward(3, 0);
    // Read after the first claim, so the difference below holds the second day's scrap alone.
    const scrapBefore = getBalances(db(), k.uid()).scrapMetal;
    const second = await post("/streak/claim", { day: 2 });
    expect(second.body).toMatchObject({ day: 2 });
    expect(getBalances(db(), k.uid()).scrapMetal).toBe(
      scrapBefore + 2 * (getStreakDayReward(2, 0).scrap ?? 0),
    );
    await shiftClock(2 * 86_400_000);
    const third = await post("/streak/claim", { day: 3 });
    // Quest keys are paid twice over, to every pillar.
    expect((third.body.balances as Record<string, number>).questKeysEchoes).toBe(
      3 + 2 * (day3.questKeys ?? 0),
    );
  });

  // The body schema takes a whole number from 1 to `STREAK_CYCLE_DAYS` and requires the field, so
  // 9 and an empty body fail with 400 before the claim runs. A day in range but wrong is accepted
  // and ignored, as in the test above.
  it("refuses a day outside the week with 400", async () => {
    expect((await post("/streak/claim", { day: 9 })).status).toBe(400);
    expect((await post("/streak/claim", {})).status).toBe(400);
  });
});
