/*
 * Tests daily claims through requests to a test server and, further down, through `planDailyClaim`
 * alone. A claim needs two things to agree: the progress in the uploaded save, and what the server
 * recorded for that UTC day as deeds and income. The helpers therefore prepare both sides, and
 * single tests leave one of them short to see the claim refused. Account age matters as well,
 * since a new account's bounds are all zero.
 */
import { describe, expect, it } from "vitest";
import { getBalances } from "./balances";
import { BOOSTED_REWARD_FACTOR, NEW_ACCOUNT_CLAIM_DELAY_MS, planDailyClaim, progressFromSave } from "./daily";
import { deedsOfDay, recordDeed, type CountedDeed } from "./dailyDeeds";
import { domainTestKit } from "./domainTestKit";
import type { ServerDailyActivity, ServerDailyState } from "../src/wire/daily";

const kit = domainTestKit();
const DAY = 86_400_000;

const readState = async () => (await kit.call<ServerDailyState>("/daily/state", undefined, "GET")).body;

/**
 * Number of the last income batch sent by `uploadProgress`. It is raised before an upload and not
 * reset between tests, so no two of that helper's batches share a number.
 */
let seq = 0;

/** A save whose daily progress is `current` of every objective (its target when missing). */
function progressSave(done: readonly ServerDailyActivity[], current?: number) {
  // Objectives carry only `id` and `current`, the two fields `progressFromSave` reads from them.
  return {
    saveCounter: 1,
    dailyActivities: {
      activities: done.map((a) => ({
        id: a.id,
        objectives: a.objectives.map((o) => ({ id: o.id, current: current ?? o.target })),
      })),
    },
  };
}

/** The deeds of the activities' objectives as the server would have seen them carried out today. */
function recordDeeds(done: readonly ServerDailyActivity[], short = 0) {
  // Gold is left out because its bound comes from the income batches, not from counted deeds.
  // `short` is taken off the target, so a negative value records more than the target; counts add
  // up over calls on the same day.
  for (const o of done.flatMap((a) => a.objectives)) {
    if (o.type !== "earnGold")
      recordDeed(kit.db(), kit.uid(), kit.now(), o.type as CountedDeed, o.target - short);
  }
}

/**
 * `dayBoundsOf` allows nothing for an account younger than ten minutes. With the creation time a
 * day back, that rule is out of the way and the time bound counts from midnight UTC.
 */
const makeAccountOld = () =>
  kit
    .db()
    .prepare("UPDATE accounts SET created_at = ? WHERE uid = ?")
    .run(kit.now() - DAY, kit.uid());

/**
 * Uploads a save whose daily progress completes the given activities, as a day of play would: an
 * account made yesterday, whose deeds the server carried out, with the day's gold reported as
 * income along with the upload.
 */
async function uploadProgress(done: readonly ServerDailyActivity[], short = 0) {
  makeAccountOld();
  recordDeeds(done, short);
  // The largest gold target is enough, not the sum, because the day's whole income is held against
  // each gold objective separately: 5000 covers targets of 3000 and 5000. The leading 0 keeps
  // `Math.max` from giving -Infinity when no activity asks for gold.
  const gold = Math.max(
    0,
    ...done.flatMap((a) => a.objectives.filter((o) => o.type === "earnGold").map((o) => o.target)),
  );
  seq += 1;
  const income = { seq, gold, scrap: 0, runEpoch: 0 };
  const put = await kit.call(
    "/save",
    { gameSave: JSON.stringify(progressSave(done)), force: true, income },
    "PUT",
  );
  // Failing here keeps a refused upload from showing up later as a puzzling
  // `activity_not_complete`.
  if (put.status !== 200) throw new Error(`upload refused: ${put.status}`);
}

describe("/daily activities", () => {
  it("generates four activities per account and UTC day and keeps them through the day", async () => {
    const first = await readState();
    expect(first.migrationV2DailyActivities).toBe(true);
    expect(first.activities.map((a) => a.pillar)).toEqual([
      "forgottenExpeditions",
      "grandForgeTrials",
      "arcanePacts",
      "echoesOfKnowledge",
    ]);
    expect(first.resetDate).toBe(new Date(kit.now()).toISOString().slice(0, 10));
    expect((await readState()).activities).toEqual(first.activities);

    const other = await kit.newAccount();
    const theirs = (await kit.call<ServerDailyState>("/daily/state", undefined, "GET", other.jwt)).body;
    expect(theirs.activities.map((a) => a.id)).not.toEqual(first.activities.map((a) => a.id));

    // A shift of exactly one day lands on the next UTC date at whatever hour the test runs, so
    // `todaysDaily` finds a stale `resetDate` and generates anew.
    await kit.shiftClock(DAY);
    const next = await readState();
    expect(next.resetDate).not.toBe(first.resetDate);
    expect(next.activities.map((a) => a.id)).not.toEqual(first.activities.map((a) => a.id));
  });

  it("claims a completed activity once, paying its reward into its currency", async () => {
    const [activity] = (await readState()).activities;
    if (!activity) throw new Error("no activity");
    expect((await kit.call("/daily/claim", { activityId: activity.id, boosted: false })).body.reason).toBe(
      "activity_not_complete",
    );
    await uploadProgress([activity]);
    // Read after the upload, so that anything the income batch changed is already in the starting
    // balance.
    const before = getBalances(kit.db(), kit.uid())[activity.reward.currency];
    const r = await kit.call<{ state: ServerDailyState; currencies: Record<string, number> }>(
      "/daily/claim",
      {
        activityId: activity.id,
        boosted: false,
      },
    );
    expect(r.status).toBe(200);
    expect(r.body.currencies[activity.reward.currency]).toBe(before + activity.reward.amount);
    expect(r.body.state.activities[0]?.claimed).toBe(true);
    // The save still shows the activity complete; `planDailyClaim` looks at the `claimed` flag
    // before it judges progress.
    expect((await kit.call("/daily/claim", { activityId: activity.id, boosted: false })).body.reason).toBe(
      "already_claimed",
    );
  });

  it("pays a boosted claim double only against a claimed rewarded bonus, one bonus per claim", async () => {
    const [a, b] = (await readState()).activities;
    if (!a || !b) throw new Error("no activities");
    await uploadProgress([a, b]);
    // This refusal comes before anything is stored, so the same activity can still be claimed
    // below once the bonus exists.
    expect((await kit.call("/daily/claim", { activityId: a.id, boosted: true })).body.reason).toBe(
      "rewarded_bonus_not_claimed",
    );
    await kit.claimRewardedBonus("dailyTaskBoost");
    const r = await kit.call<{ reward: { amount: number } }>("/daily/claim", {
      activityId: a.id,
      boosted: true,
    });
    expect(r.body.reward.amount).toBe(a.reward.amount * BOOSTED_REWARD_FACTOR);
    // Activity `b` is complete and unclaimed, so the only thing lacking is a bonus: the single one
    // was used up by `a`.
    expect((await kit.call("/daily/claim", { activityId: b.id, boosted: true })).body.reason).toBe(
      "rewarded_bonus_not_claimed",
    );
  });
});

describe("what the day can have held", () => {
  it("refuses a new account's upload of 10^9 deeds for every activity", async () => {
    const { activities } = await readState();
    // No deeds or income go with this save, so the bounds are 0 and the claimed 1e9 shrinks to
    // min(1e9, 0) = 0 for each objective.
    kit.storeUploadedSave(progressSave(activities, 1e9));
    for (const a of activities) {
      const r = await kit.call("/daily/claim", { activityId: a.id, boosted: false });
      expect(r.body.reason).toBe("activity_not_complete");
    }
  });

  it("refuses a forged save right after sign-up, even once an income batch lifts the gold bound", async () => {
    // The account's first minutes must lie within one UTC day whatever the hour the test runs at:
    // an hour into the next day, with the account made then.
    await kit.passTime(DAY - (kit.now() % DAY) + 60 * 60_000);
    // Without this the account would keep its creation time from before the clock jump and count
    // as more than an hour old.
    kit.db().prepare("UPDATE accounts SET created_at = ? WHERE uid = ?").run(kit.now(), kit.uid());
    const { activities } = await readState();
    await kit.passTime(5_000);
    const income = { seq: 1, gold: 1e9, scrap: 0, runEpoch: 0 };
    const put = await kit.call(
      "/save",
      { gameSave: JSON.stringify(progressSave(activities)), force: true, income },
      "PUT",
    );
    expect(put.status).toBe(200);
    // With deeds and gold both covered, the account's age is the one ground left for refusing the
    // claims below.
    recordDeeds(activities);
    for (const a of activities) {
      const r = await kit.call("/daily/claim", { activityId: a.id, boosted: false });
      expect(r.body.reason).toBe("activity_not_complete");
    }
    // The same save and deeds count once the account's first minutes are over.
    await kit.passTime(NEW_ACCOUNT_CLAIM_DELAY_MS);
    const [first] = activities;
    expect((await kit.call("/daily/claim", { activityId: first!.id, boosted: false })).status).toBe(200);
  });

  it("takes no more of a deed from the save than the server carried out that day", async () => {
    // The day's activities are drawn at random: take one with a deed beside its gold.
    const activity = (await readState()).activities.find((a) =>
      a.objectives.some((o) => o.type !== "earnGold"),
    );
    if (!activity) throw new Error("no activity with a deed");
    // One deed short: for a target of 20 the server has 19 on record, which caps the save's 20 at
    // 19.
    await uploadProgress([activity], 1);
    const claim = () => kit.call("/daily/claim", { activityId: activity.id, boosted: false });
    expect((await claim()).body.reason).toBe("activity_not_complete");
    // Adds target + 1 to the earlier count, so a target of 20 goes from 19 to 40. The gold was
    // already covered, so the deeds alone turn the outcome.
    recordDeeds([activity], -1);
    const r = await claim();
    expect(r.body.reason, JSON.stringify(activity.objectives)).toBeUndefined();
  });

  it("counts the deeds its own routes carry out, and none they refuse", async () => {
    const crafted: string[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await kit.call<{ equipment: { id: string }[] }>("/forge/craft", { quantity: 1 });
      crafted.push(...r.body.equipment.map((e) => e.id));
    }
    expect((await kit.call("/forge/equip", { equipmentId: crafted[0] })).status).toBe(200);
    expect((await kit.call("/forge/salvage", { equipmentId: crafted[1] })).status).toBe(200);
    // This piece is still equipped, so the salvage is refused and the count below must stay at 1.
    expect((await kit.call("/forge/salvage", { equipmentId: crafted[0] })).status).toBe(409);
    expect(deedsOfDay(kit.db(), kit.uid(), kit.now())).toEqual({
      craftEquipment: 3,
      equipItems: 1,
      salvageEquipment: 1,
      temperEquipment: 0,
      completeQuest: 0,
    });
  });

  it("pays once when 20 copies of a claim arrive together", async () => {
    const [activity] = (await readState()).activities;
    if (!activity) throw new Error("no activity");
    await uploadProgress([activity]);
    const before = getBalances(kit.db(), kit.uid())[activity.reward.currency];
    // The copies are sent without waiting for replies, so the check of `claimed` and the write
    // that sets it must not let another claim in between.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => kit.call("/daily/claim", { activityId: activity.id, boosted: false })),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    // The balance is compared too, since counting successful replies alone would not show a second
    // payment.
    expect(getBalances(kit.db(), kit.uid())[activity.reward.currency]).toBe(before + activity.reward.amount);
  });
});

describe("planDailyClaim", () => {
  const activity: ServerDailyActivity = {
    id: "act_1",
    pillar: "arcanePacts",
    nameKey: "n",
    descriptionKey: "d",
    objectives: [
      { id: "o1", type: "craftEquipment", descriptionKey: "x", target: 20, current: 0 },
      { id: "o2", type: "earnGold", descriptionKey: "y", target: 3000, current: 0 },
    ],
    reward: { currency: "sigilScrolls", amount: 9 },
    claimed: false,
  };
  const daily = { resetDate: "2026-12-26", activities: [activity] };
  // The parameters are `unknown` so that a case can put a value of the wrong type into the save.
  const save = (o1: unknown, o2: unknown) => ({
    dailyActivities: {
      activities: [
        {
          id: "act_1",
          objectives: [
            { id: "o1", current: o1 },
            { id: "o2", current: o2 },
          ],
        },
      ],
    },
  });

  // The string "20" is dropped by `progressFromSave`, which leaves o1 at its stored 0; a null save
  // gives an empty map and leaves both objectives at 0.
  it.each([
    ["both objectives met", save(20, 3000), true],
    ["one objective short", save(20, 2999), false],
    ["progress that is not a number", save("20", 3000), false],
    ["no save", null, false],
  ])("with %s", (_label, saved, ok) => {
    expect(planDailyClaim(daily, "act_1", progressFromSave(saved)).ok).toBe(ok);
  });

  // A bound caps the saved value before the target does: with 19 crafts, min(20, max(0, min(1e9,
  // 19))) = 19, one short. A missing bound counts as infinite, so the empty object lets the claim
  // through.
  it.each([
    [{ craftEquipment: 20, earnGold: 3000 }, true],
    [{ craftEquipment: 19, earnGold: 3000 }, false],
    [{ craftEquipment: 20, earnGold: 2999 }, false],
    [{}, true],
  ])("with saved progress met and the day's bounds %j → %s", (bounds, ok) => {
    expect(planDailyClaim(daily, "act_1", progressFromSave(save(1e9, 1e9)), bounds).ok).toBe(ok);
  });

  it("judges the saved progress against the server's targets, not the save's", () => {
    // The save calls o1 done at 1 of 1, but its `target` is never read: against the server's 20 it
    // is 1 of 20. It does not mention o2, which keeps its stored 0.
    const lying = {
      dailyActivities: { activities: [{ id: "act_1", objectives: [{ id: "o1", current: 1, target: 1 }] }] },
    };
    expect(planDailyClaim(daily, "act_1", progressFromSave(lying)).ok).toBe(false);
  });
});
