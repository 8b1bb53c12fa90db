/*
 * Runs the prestige routes against a test account and checks both the replies and the stored
 * records, then tests the pure stage rules directly. A typical route test prepares progress
 * through a save or a recorded defeat, calls reforge, and then begins the new run, because each of
 * those two calls is refused while the other is due. Time matters as well: a saved stage counts
 * only once the account's clock has advanced enough for it to have been fought.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { loadDomain, updateDomain } from "./domainState";
import { runHighestStage, savedStageOf } from "./prestigeRules";
import { defeatedLevels, recordDefeat, setCurrentEra } from "./progress";
import type { ServerPrestigeState } from "../src/wire/prestige";

const kit = domainTestKit();
/**
 * The two optional fields come only from the reforge reply; the other routes return the state,
 * some with balances beside it.
 */
type Reply = { state: ServerPrestigeState; emberSoulsEarned?: number; seasonPointsAwarded?: number };

const balances = () => getBalances(kit.db(), kit.uid());

const HOUR_MS = 3_600_000;

/** The game's uploaded save, as far as the prestige routes read it, after the hour of play it took. */
async function saveGame(combat: { era: number; highestStage: { level: number; stage: number } }) {
  // The clock moves before the save is stored, because a high stage saved by an account that has
  // had no time to play proves nothing and the reforge would be refused.
  await kit.passTime(HOUR_MS);
  kit.storeUploadedSave({ combat });
}

describe("/prestige/reforge and the new run", () => {
  it("refuses before stage 3-1 of era 1", async () => {
    // Stage 2-10 is the last one before 3-1, so this pins the limit from just below.
    await saveGame({ era: 1, highestStage: { level: 2, stage: 10 } });
    expect((await kit.call("/prestige/reforge")).body.reason).toBe("reforge_not_reached");
  });

  it("pays the rules' ember souls, waits for the new run, and the new run starts from the starting records", async () => {
    // Level 21 enters the ember-soul sum below and also makes the later reset to level 1 visible.
    updateDomain(kit.db(), kit.uid(), "forge", kit.now(), (f) => ({ ...f, forgeLevel: 21 }));
    await saveGame({ era: 1, highestStage: { level: 5, stage: 4 } });
    // The 5000 gold shows that a new run replaces gold instead of adding to it: the reply later
    // says 100, not 5100. The insight fragments must survive.
    credit(kit.db(), kit.uid(), { gold: 5000, insightFragments: 30 });
    kit.setCompletedResearch({ root: 1 });

    const r = await kit.call<Reply>("/prestige/reforge");
    expect(r.status).toBe(200);
    // Stage 5-4, forge level 21, no reforges yet: floor(24 × 2 × 1.2) = 57.
    expect(r.body.emberSoulsEarned).toBe(57);
    expect(r.body.state).toMatchObject({
      emberSouls: 57,
      totalEmberSoulsEarned: 57,
      reforgeCount: 1,
      lastReforgeEmbers: 57,
      awaitingNewRun: true,
    });
    expect(r.body.seasonPointsAwarded).toBeGreaterThan(0);
    // The first reforge set awaitingNewRun, which planReforge checks before the stage, so the same
    // run cannot be paid twice.
    expect((await kit.call("/prestige/reforge")).body.reason).toBe("awaiting_new_run");

    const run = await kit.call<Reply>("/prestige/begin-new-run");
    expect(run.status).toBe(200);
    expect(run.body.state.awaitingNewRun).toBe(false);
    // With no starting-gold bonus and no kickstart, both amounts are the bare base of 100.
    expect(run.body).toMatchObject({ gold: 100, scrapMetal: 100 });
    expect(loadDomain(kit.db(), kit.uid(), "forge", kit.now())).toMatchObject({
      forgeLevel: 1,
      equipment: [],
    });
    // An era-1 reforge restarts research; the currencies stay on the account.
    expect(loadDomain(kit.db(), kit.uid(), "research", kit.now()).completedLevels).toEqual({});
    expect(balances()).toMatchObject({ emberSouls: 57, insightFragments: 30 });
    // Beginning the run cleared the flag, so a repeated call cannot wipe the new run's records
    // again.
    expect((await kit.call("/prestige/begin-new-run")).body.reason).toBe("not_awaiting_new_run");
  });

  it("a later era keeps research and a higher forge level, and the next run's bosses count again", async () => {
    setCurrentEra(kit.db(), kit.uid(), 3);
    // No save is uploaded in this test; the recorded boss defeat alone proves enough progress for
    // the reforge.
    recordDefeat(kit.db(), kit.uid(), 3, 1, kit.now());
    updateDomain(kit.db(), kit.uid(), "forge", kit.now(), (f) => ({ ...f, forgeLevel: 45 }));
    kit.setCompletedResearch({ root: 1 });
    expect((await kit.call("/prestige/reforge")).status).toBe(200);
    expect((await kit.call("/prestige/begin-new-run")).status).toBe(200);
    expect(loadDomain(kit.db(), kit.uid(), "forge", kit.now()).forgeLevel).toBe(45);
    expect(loadDomain(kit.db(), kit.uid(), "research", kit.now()).completedLevels).toEqual({ root: 1 });
    // The defeat recorded above is gone, so that boss has to be beaten again to count in the new
    // run.
    expect(defeatedLevels(kit.db(), kit.uid(), 3).size).toBe(0);
  });

  it("the kickstart needs a claimed rewarded bonus, applies once and adds to the new run's gold and scrap", async () => {
    await saveGame({ era: 1, highestStage: { level: 3, stage: 1 } });
    // The kickstart is accepted only between a reforge and the new run, so the reforge comes
    // first; the next refusal then comes from the missing claim.
    await kit.call("/prestige/reforge");
    expect((await kit.call("/prestige/apply-kickstart")).body.reason).toBe("rewarded_bonus_not_claimed");
    await kit.claimRewardedBonus("reforgeKickstart");
    const kicked = await kit.call<Reply>("/prestige/apply-kickstart");
    expect(kicked.body.state.kickstartClaimed).toBe(true);
    // Refused by the kickstartClaimed flag, before another rewarded claim is even looked for.
    expect((await kit.call("/prestige/apply-kickstart")).body.reason).toBe("already_claimed");
    const run = await kit.call<Reply>("/prestige/begin-new-run");
    // The kickstart adds 2000 gold and 500 scrap to the base of 100 each. Its flag is cleared with
    // the new run, so the next reforge can have its own.
    expect(run.body).toMatchObject({ gold: 2100, scrapMetal: 600, state: { kickstartClaimed: false } });
    expect(loadDomain(kit.db(), kit.uid(), "forge", kit.now()).forgeLevel).toBe(3);
  });
});

describe("/prestige purchases", () => {
  // The first two cases hold 100 souls, so their refusals come from the bonus rules and not from
  // the balance. The third passes those rules and fails when the price is taken.
  it.each([
    ["an unknown bonus", "nope", 100, 1, "unknown_bonus"],
    ["a bonus of a later era", "soulFurnace", 100, 1, "bonus_locked"],
    ["too few ember souls", "forgeMemory", 4, 1, "insufficient_ember_souls"],
  ])("buy-bonus refuses %s", async (_label, bonusId, souls, era, reason) => {
    credit(kit.db(), kit.uid(), { emberSouls: souls });
    setCurrentEra(kit.db(), kit.uid(), era);
    expect((await kit.call("/prestige/buy-bonus", { bonusId })).body.reason).toBe(reason);
    // A refused purchase must leave the balance as it was.
    expect(balances().emberSouls).toBe(souls);
  });

  it("buy-bonus takes the next level's price up to the maximum", async () => {
    credit(kit.db(), kit.uid(), { emberSouls: 1000 });
    for (const level of [1, 2]) {
      const r = await kit.call<Reply>("/prestige/buy-bonus", { bonusId: "massForging" });
      expect(r.body.state.bonusLevels.massForging).toBe(level);
    }
    // Level 1 costs 40 and level 2 costs 110, leaving 850; the refusal that follows is therefore
    // about the level limit, not the money.
    expect(balances().emberSouls).toBe(1000 - 40 - 110);
    expect((await kit.call("/prestige/buy-bonus", { bonusId: "massForging" })).body.reason).toBe("max_level");
  });

  it("the ember-soul pack and the reforge boost cost their crystals; the boost only once", async () => {
    credit(kit.db(), kit.uid(), { aetherCrystals: 250 });
    const pack = await kit.call<Reply>("/prestige/ember-soul-pack");
    // The pack costs 80 crystals (250 to 170) and the boost 120 (170 to 50).
    expect(pack.body).toMatchObject({ aetherCrystals: 170, state: { emberSouls: 5 } });
    const boost = await kit.call<Reply>("/prestige/reforge-boost");
    expect(boost.body).toMatchObject({ aetherCrystals: 50, state: { reforgeBoostActive: true } });
    // The 50 crystals left would not pay for another boost either, so this reason shows that the
    // active flag is checked before the price.
    expect((await kit.call("/prestige/reforge-boost")).body.reason).toBe("already_active");
    expect((await kit.call("/prestige/ember-soul-pack")).body.reason).toBe("insufficient_crystals");
  });
});

describe("runHighestStage", () => {
  const proven = { level: 1, stage: 1 };
  it.each([
    ["no save", 1, [], null, proven],
    ["a save below the next boss", 2, [1, 2, 3], { level: 4, stage: 7 }, { level: 4, stage: 7 }],
    ["a save past an unclaimed boss", 2, [1], { level: 5, stage: 3 }, { level: 2, stage: 10 }],
    ["era 1 before its final boss", 1, [], { level: 6, stage: 2 }, { level: 6, stage: 2 }],
  ])("with %s", (_label, era, defeated, saved, expected) => {
    // No time bound is passed, which leaves only the boss cap at work. In the third case the first
    // unclaimed boss is at level 2, so a save at 5-3 is cut back to 2-10, the last stage of that
    // level.
    expect(runHighestStage(era, new Set(defeated), proven, saved)).toEqual(expected);
  });

  it("reads only a real stage of the current era from the save", () => {
    expect(savedStageOf({ combat: { era: 2, highestStage: { level: 3, stage: 4 } } }, 2)).toEqual({
      level: 3,
      stage: 4,
    });
    // A save from another era counts as no save at all.
    expect(savedStageOf({ combat: { era: 1, highestStage: { level: 3, stage: 4 } } }, 2)).toBeNull();
    // A level outside the grid gives null; it is not lowered to the highest level.
    expect(savedStageOf({ combat: { era: 2, highestStage: { level: 30, stage: 4 } } }, 2)).toBeNull();
  });
});

describe("the run's proven stage", () => {
  it("a new account's save at the top of era 1 proves no reforge until the stages can have been fought", async () => {
    kit.storeUploadedSave({ combat: { era: 1, highestStage: { level: 8, stage: 9 } } });
    expect((await kit.call("/prestige/reforge")).body.reason).toBe("reforge_not_reached");
    // Only the clock changes between the two calls, so the same save goes from refused to
    // accepted.
    await kit.passTime(HOUR_MS);
    expect((await kit.call("/prestige/reforge")).status).toBe(200);
  });

  it("a new run must fight its way up again before its final boss counts", async () => {
    await saveGame({ era: 1, highestStage: { level: 8, stage: 10 } });
    expect((await kit.call("/combat/claim-boss", { level: 8 })).status).toBe(200);
    expect((await kit.call("/prestige/reforge")).status).toBe(200);
    expect((await kit.call("/prestige/begin-new-run")).status).toBe(200);
    // The stored save still says 8-10, but the new run's start was just marked and no time has
    // passed since, so the old save proves nothing for this run.
    expect((await kit.call("/combat/claim-boss", { level: 8 })).body.reason).toBe("boss_not_reached");
    expect((await kit.call("/prestige/reforge")).body.reason).toBe("reforge_not_reached");
  });

  it("pays one reforge when 20 copies arrive together", async () => {
    await saveGame({ era: 1, highestStage: { level: 5, stage: 4 } });
    const replies = await Promise.all(Array.from({ length: 20 }, () => kit.call("/prestige/reforge")));
    // The first request to be handled sets awaitingNewRun, and the other 19 are refused because of
    // it.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(loadDomain(kit.db(), kit.uid(), "prestige", kit.now()).reforgeCount).toBe(1);
  });
});
