/*
 * Runs progress, claim and profile actions through the store's reducer and checks both the new
 * values and the cases where nothing may change. Refused or repeated actions are compared with
 * toBe, since they must return the state object itself. Claims are sent twice in a row, the second
 * time on the state the first one returned, to prove that a reward is paid once. Daily objectives
 * come from a small builder, and their counts are read back as a flat list in the order they were
 * given.
 */
import { describe, expect, it } from "vitest";
import type { DailyActivitiesState, DailyObjectiveType } from "../../../rules/daily";
import { STARTER_OBJECTIVES } from "../../../rules/starter";
import type { GameState } from "../gameState";
import { fixedEnv, HOUR, makeItem, newGame, reduce, T0 } from "../testKit";

/**
 * Makes a single activity from tuples of id, type, current count and target. Only the objectives
 * vary; the fixed reward and texts just fill the required fields.
 */
function daily(objectives: [string, DailyObjectiveType, number, number][]): DailyActivitiesState {
  return {
    lastResetDate: "2025-06-15",
    activities: [
      {
        id: "act",
        pillar: "arcanePacts",
        name: "n",
        description: "d",
        claimed: false,
        reward: { currency: "sigilScrolls", amount: 3 },
        objectives: objectives.map(([id, type, current, target]) => ({
          id,
          type,
          description: "",
          current,
          target,
        })),
      },
    ],
  };
}
/**
 * Flattens the counts in objective order, so a test can compare them with a plain array or pick
 * one by index.
 */
const currents = (s: GameState) =>
  s.dailyActivities.activities.flatMap((a) => a.objectives.map((o) => o.current));

describe("load and daily reset", () => {
  it("LOAD_STATE returns the payload itself when its deals are today's", () => {
    // Rotating the deals first stamps them with the current day, which lets the load below return
    // the payload untouched. Two hours later the rotation date is already the next day, so the
    // same payload gets new deals.
    const loaded = reduce(newGame(), { type: "ROTATE_DEALS" });
    expect(reduce(newGame(), { type: "LOAD_STATE", payload: loaded })).toBe(loaded);
    const stale = reduce(newGame(), { type: "LOAD_STATE", payload: loaded }, fixedEnv(T0 + 2 * HOUR));
    expect(stale.store.lastDealRotationDate).toBe("2025-06-16");
  });

  it("DAILY_RESET makes today's activities and zeroes only the daily counters", () => {
    const state = {
      ...newGame(),
      stats: { ...newGame().stats, totalCrafted: 9, sessionCrafted: 4, sessionGoldEarned: 70 },
    };
    // Session counters go to 0 while totalCrafted stays at 9, which separates the daily numbers
    // from the lifetime ones.
    const next = reduce(state, { type: "DAILY_RESET" });
    expect(next.dailyActivities.activities).toHaveLength(4);
    expect(next.dailyActivities.lastResetDate).toBe("2025-06-15");
    expect(next.stats).toMatchObject({ totalCrafted: 9, sessionCrafted: 0, sessionGoldEarned: 0 });
  });

  // The larger of the two counts wins, capped at the target: 2 against 4 gives 4, 2 against 7
  // gives 5, and 3 against 1 gives 3. Local progress the server has not counted yet is thus not
  // set back.
  it.each<[number, number, number]>([
    [2, 4, 4],
    [2, 7, 5],
    [3, 1, 3],
  ])("a daily sync at %s over local %s gives %s of 5", (server, local, expected) => {
    const state = { ...newGame(), dailyActivities: daily([["o", "craftEquipment", local, 5]]) };
    const payload = {
      dailyActivities: daily([
        ["o", "craftEquipment", server, 5],
        ["new", "earnGold", 1, 9],
      ]),
    };
    // The second count belongs to an objective held only by the server, which is taken over as
    // sent.
    expect(currents(reduce(state, { type: "APPLY_DAILY_V2_SYNC", payload }))).toEqual([expected, 1]);
  });
});

describe("progress counters", () => {
  // The order fixes the positions in the expected arrays below: craft, temper, equip, salvage,
  // quest.
  const all: DailyActivitiesState = daily([
    ["c", "craftEquipment", 0, 9],
    ["t", "temperEquipment", 0, 9],
    ["e", "equipItems", 0, 9],
    ["s", "salvageEquipment", 0, 9],
    ["q", "completeQuest", 0, 9],
  ]);
  const base = { ...newGame(), dailyActivities: all };

  // Each row gives the stats that change and the objective counts after one action. Upgrading and
  // tempering raise the same two stats, but only tempering advances an objective.
  it.each([
    ["TRACK_CRAFT", { totalCrafted: 1, sessionCrafted: 1 }, [1, 0, 0, 0, 0]],
    ["TRACK_UPGRADE", { totalUpgraded: 1, sessionUpgraded: 1 }, [0, 0, 0, 0, 0]],
    ["TRACK_TEMPER", { totalUpgraded: 1, sessionUpgraded: 1 }, [0, 1, 0, 0, 0]],
    ["TRACK_EQUIP", { totalEquipped: 1, sessionEquipped: 1 }, [0, 0, 1, 0, 0]],
    ["TRACK_SALVAGE", { totalSalvaged: 1, sessionSalvaged: 1 }, [0, 0, 0, 1, 0]],
  ] as const)("%s", (type, stats, objectives) => {
    const next = reduce(base, { type });
    // Comparing the whole stats record also proves that no other counter moved.
    expect(next.stats).toEqual({ ...base.stats, ...stats });
    expect(currents(next)).toEqual(objectives);
  });

  // The count is rounded down but is worth at least one step: 2.9 gives 2, while 0 and 0.4 both
  // give 1.
  it.each([
    [0, 1],
    [0.4, 1],
    [2.9, 2],
  ])("TRACK_QUEST_COMPLETE %s advances completeQuest by %s", (count, step) => {
    expect(currents(reduce(base, { type: "TRACK_QUEST_COMPLETE", payload: count }))[4]).toBe(step);
  });

  it("TRACK_EQUIP records the best hero attack", () => {
    const sword = makeItem("w", { baseValue: 40 });
    const state = { ...base, hero: { ...base.hero, equipped: { weapon: sword } } };
    // The sword supplies 40 of the 50; the remaining 10 comes from outside its base value.
    expect(reduce(state, { type: "TRACK_EQUIP" }).stats.highestAtk).toBe(50);
  });

  // The two slices are removed by destructuring to imitate an older save, hence the cast. The
  // craft is still counted in new stats, but no activities are made up for it.
  it("a state without stats or daily activities gains fresh ones with the count", () => {
    const { stats: _s, dailyActivities: _d, ...old } = newGame();
    const next = reduce(old as GameState, { type: "TRACK_CRAFT" });
    expect(next.stats.totalCrafted).toBe(1);
    expect(next.dailyActivities).toEqual({ activities: [], lastResetDate: "" });
  });
});

describe("claims", () => {
  it("pays a starter objective once into the ledger", () => {
    // An objective that pays scrap is picked so that both sides of the ledger are checked. The
    // throw narrows the type and gives a clear failure if the list no longer has one.
    const objective = STARTER_OBJECTIVES.find((o) => o.reward.scrapMetal !== undefined);
    if (!objective) throw new Error("no objective with scrap");
    const once = reduce(newGame(), { type: "CLAIM_STARTER_OBJECTIVE", payload: objective.id });
    // The reward is booked as unsynced income, which is how it waits to be reported to the server.
    expect(once.currencySync.unsynced).toEqual({
      gold: objective.reward.gold,
      scrap: objective.reward.scrapMetal,
    });
    expect(once.starterObjectives?.claimed).toEqual([objective.id]);
    // Neither a second claim nor an unknown id may create a new state.
    expect(reduce(once, { type: "CLAIM_STARTER_OBJECTIVE", payload: objective.id })).toBe(once);
    expect(reduce(once, { type: "CLAIM_STARTER_OBJECTIVE", payload: "no_such_objective" })).toBe(once);
  });

  it("pays the completion bonus only after every objective, once", () => {
    const state = newGame();
    // With no objectives claimed the bonus is refused. The claimed list is then filled from
    // STARTER_OBJECTIVES, so the test follows when that list changes.
    expect(reduce(state, { type: "CLAIM_STARTER_COMPLETION_BONUS" })).toBe(state);
    const done = { ...state, starterObjectives: { claimed: STARTER_OBJECTIVES.map((o) => o.id) } };
    const paid = reduce(done, { type: "CLAIM_STARTER_COMPLETION_BONUS" });
    expect(paid.store.premium.aetherCrystals).toBe(10);
    expect(paid.currencySync.unsynced).toEqual({ gold: 500, scrap: 250 });
    expect(paid.starterObjectives?.completionBonusClaimed).toBe(true);
    expect(reduce(paid, { type: "CLAIM_STARTER_COMPLETION_BONUS" })).toBe(paid);
  });

  // Each state has a last claim on the day before, so the claim continues the streak: from day 2
  // to 3, 5 to 6 and 4 to 5. The three days are chosen for their different kinds of reward.
  it("a login streak day adds crystals once and doubles keys, currencies and souls", () => {
    const third = {
      ...newGame(),
      loginStreak: { currentDay: 2, lastClaimDate: "2025-06-14", totalDaysClaimed: 2 },
    };
    const next = reduce(third, { type: "CLAIM_LOGIN_STREAK" });
    expect(next.store.premium.aetherCrystals).toBe(12);
    // A new game holds 3 keys per pillar, so 7 means that 4 were added to each.
    expect(Object.values(next.questCombat.keys)).toEqual([7, 7, 7, 7]);
    expect(next.loginStreak).toEqual({ currentDay: 3, lastClaimDate: "2025-06-15", totalDaysClaimed: 3 });
    // This day pays no gold or scrap, so the ledger must stay the same object.
    expect(next.currencySync).toBe(third.currencySync);
    // The claim has just stored the current day, so a second one on that day is refused and the
    // crystals are not added again.
    expect(reduce(next, { type: "CLAIM_LOGIN_STREAK" })).toBe(next);

    const sixth = {
      ...newGame(),
      loginStreak: { currentDay: 5, lastClaimDate: "2025-06-14", totalDaysClaimed: 5 },
    };
    // Souls are added to the balance and to the lifetime total alike, so both must show 4.
    expect(reduce(sixth, { type: "CLAIM_LOGIN_STREAK" }).prestige).toMatchObject({
      emberSouls: 4,
      totalEmberSoulsEarned: 4,
    });
    const fifth = {
      ...newGame(),
      loginStreak: { currentDay: 4, lastClaimDate: "2025-06-14", totalDaysClaimed: 4 },
    };
    expect(reduce(fifth, { type: "CLAIM_LOGIN_STREAK" }).currencies.relicCores).toBe(20);
  });

  it("a fresh streak is read when the field is missing", () => {
    const next = reduce(newGame(), { type: "CLAIM_LOGIN_STREAK" });
    expect(next.loginStreak?.currentDay).toBe(1);
  });

  // Keys per pillar go from 3 to 5 with the season's 2, then to 6 with the daily bonus. The bonus
  // carries its day, and asking again for the same day returns the state unchanged.
  it("season rewards and the daily key bonus", () => {
    const season = reduce(newGame(), {
      type: "CLAIM_SEASON_REWARDS",
      payload: { crystals: 25, questKeys: 2 },
    });
    expect(season.store.premium.aetherCrystals).toBe(25);
    expect(Object.values(season.questCombat.keys)).toEqual([5, 5, 5, 5]);
    const bonus = reduce(season, { type: "GRANT_DAILY_KEY_BONUS", payload: "2025-06-15" });
    expect(Object.values(bonus.questCombat.keys)).toEqual([6, 6, 6, 6]);
    expect(reduce(bonus, { type: "GRANT_DAILY_KEY_BONUS", payload: "2025-06-15" })).toBe(bonus);
  });
});

describe("profile and settings", () => {
  // A lower index is the better tier, so recording 3 over 5 improves the best and 5 over 3 does
  // not. With no record yet the first index is taken, and a negative one is ignored. The row with
  // 0 guards against reading the top index as a missing record.
  it.each<[number | undefined, number, number | undefined]>([
    [5, 3, 3],
    [3, 5, 3],
    [undefined, 4, 4],
    [3, -1, 3],
    [0, 0, 0],
  ])("best arena tier %s after recording %s is %s", (best, index, expected) => {
    const state = { ...newGame(), bestArenaTierIndex: best };
    expect(reduce(state, { type: "RECORD_ARENA_TIER", payload: index }).bestArenaTierIndex).toBe(expected);
  });

  it("TOGGLE_NOTIFICATION flips a boolean and ignores an unknown key", () => {
    const state = newGame();
    expect(
      reduce(state, { type: "TOGGLE_NOTIFICATION", payload: "musicEnabled" }).notificationSettings
        .musicEnabled,
    ).toBe(false);
    expect(reduce(state, { type: "TOGGLE_NOTIFICATION", payload: "nope" })).toBe(state);
    // The name toString exists on plain objects through their prototype, so a lookup that does not
    // insist on a boolean setting of its own would accept it.
    expect(reduce(state, { type: "TOGGLE_NOTIFICATION", payload: "toString" })).toBe(state);
  });

  it("SET_PLAYER_FRAME follows the unlock rule, reading missing records as none", () => {
    const state = newGame();
    // One id does not exist and three have conditions that a new game has not met. All four must
    // leave the state as it is, without failing on the missing records.
    for (const id of ["no_such_frame", "bug_finder", "boss_era1", "arena_participant"]) {
      expect(reduce(state, { type: "SET_PLAYER_FRAME", payload: id })).toBe(state);
    }
    // The grant only unlocks the frame; choosing it is a separate action. Granting it again must
    // return the same state.
    const granted = reduce(state, { type: "SET_BUG_FINDER_FRAME", payload: true });
    expect(granted.store.bugFinderFrame).toEqual({ granted: true });
    expect(reduce(granted, { type: "SET_BUG_FINDER_FRAME", payload: true })).toBe(granted);
    expect(reduce(granted, { type: "SET_PLAYER_FRAME", payload: "bug_finder" }).playerFrame).toBe(
      "bug_finder",
    );
    // Having cleared the final boss of era 1 is enough to unlock that era's frame, the one refused
    // above.
    const cleared = reduce(
      { ...state, finalBossEraCleared: 1 },
      { type: "SET_PLAYER_FRAME", payload: "boss_era1" },
    );
    expect(cleared.playerFrame).toBe("boss_era1");
  });
});
