/*
 * Runs the stage, quest, mastery, boss and era actions of a signed-in game against a test server,
 * then compares three things: the local state, the recorded list of dispatched action types and
 * the server's stored balances. Local rules are checked by the returned boolean or null and by
 * counting requests, since a local refusal must reach no endpoint. Cases that need server and game
 * to disagree change only one of the two sides. Work that an action starts without handing back a
 * promise is awaited with until, which polls for the state change that ends it.
 */
import { describe, expect, it, vi } from "vitest";
import { getBalances, questKeyId, setBalances } from "../../../server/balances";
import type { Stage } from "../../rules/combatModel";
import { claimBossOnServer } from "../../services/bossClient";
import { fetchEraStatus, transitionEraOnServer } from "../../services/eraClient";
import { getMasteryResult, setMasteryResult } from "../provider/masteryResult";
import { canAdvanceStage, canSelectStage } from "../selectors/combat";
import { questStartLevel } from "../selectors/questLevels";
import { gameViewOf } from "../selectors/view";
import { actionServerKit, countRequests, signedInGame, until } from "./testHarness";

const kit = actionServerKit();
const h = kit.h;

const stage = (level: number, s: number): Stage => ({ level, stage: s });
/**
 * Only the two stage fields are replaced; the other combat fields come from a fresh signed-in
 * game, so a test that installs this through setState also resets them.
 */
const combatAt = (current: Stage, highest: Stage) => ({
  ...signedInGame().combat,
  currentStage: current,
  highestStage: highest,
});
/**
 * Builds a view for calling a selector directly, without touching the state the harness holds.
 */
const fightingAt = (current: Stage, highest: Stage) =>
  gameViewOf({ ...signedInGame(), combat: combatAt(current, highest) });

describe("stage moves", () => {
  // Advancing is allowed only below the highest stage reached: 2-4 with highest 2-5 may move on,
  // while 2-5 with highest 2-5 may not. The 8-10 row holds the same rule on the tenth stage of a
  // level.
  it.each([
    [stage(2, 5), stage(2, 5), false],
    [stage(2, 4), stage(2, 5), true],
    [stage(8, 10), stage(8, 10), false],
  ])("advance from %j with highest %j: %s", (current, highest, allowed) => {
    expect(canAdvanceStage(fightingAt(current, highest))).toBe(allowed);
  });

  it("retreats across a level and not before 1-1; selects nothing beyond the highest stage", () => {
    // Going back from the first stage of a level lands on the tenth of the level before, so 3-1
    // becomes 2-10. At 1-1 nothing lies before, and the action returns false.
    h.setState((s) => ({ ...s, combat: combatAt(stage(3, 1), stage(3, 1)) }));
    expect(h.api.retreatStage()).toBe(true);
    expect(h.state().combat.currentStage).toEqual(stage(2, 10));
    h.setState((s) => ({ ...s, combat: combatAt(stage(1, 1), stage(2, 10)) }));
    expect(h.api.retreatStage()).toBe(false);
    // The selector and the action are asked the same question, 3-1 with highest 2-10, because the
    // action must refuse whatever the selector refuses. 2-3 lies within reach, although it is
    // ahead of the current 1-1.
    expect(canSelectStage(fightingAt(stage(1, 1), stage(2, 10)), stage(3, 1))).toBe(false);
    expect(h.api.selectStage(stage(3, 1))).toBe(false);
    expect(h.api.selectStage(stage(2, 3))).toBe(true);
    expect(h.state().combat.currentStage).toEqual(stage(2, 3));
  });
});

/** The running quest fight ends as the quest combat screen would report it. */
const endRun = (status: "victory" | "defeat") =>
  h.setState((s) => ({
    ...s,
    questCombat: { ...s.questCombat, activeSession: { ...s.questCombat.activeSession!, status } },
  }));

describe("quests", () => {
  // The asked level is held between 1 and the level after the highest beaten one. With 7 beaten,
  // 50 comes down to 8, 0 goes up to 1 and 3 stays as it is.
  it.each([
    [50, 7, 8],
    [0, 7, 1],
    [3, 7, 3],
  ])("a run asked at level %i with level %i beaten opens level %i", (asked, beaten, opened) => {
    kit.setBeatenQuestLevel("arcanePacts", beaten);
    expect(questStartLevel(gameViewOf(h.state()), "arcanePacts", asked)).toBe(opened);
  });

  it("starts a run only with a key and not while one runs", () => {
    // Only the arcanePacts key is taken away, which shows that each pillar is checked against its
    // own key count: echoesOfKnowledge still starts.
    h.setState((s) => ({
      ...s,
      questCombat: { ...s.questCombat, keys: { ...s.questCombat.keys, arcanePacts: 0 } },
    }));
    expect(h.api.startQuestCombat("arcanePacts", 1)).toBe(false);
    expect(h.api.startQuestCombat("echoesOfKnowledge", 1)).toBe(true);
    expect(h.state().questCombat.activeSession?.pillar).toBe("echoesOfKnowledge");
    expect(h.api.startQuestCombat("echoesOfKnowledge", 1)).toBe(false);
  });

  it("sweeps a beaten level through the server and refuses one above it without a request", async () => {
    // No level is beaten yet, so even level 1 is refused. After level 2 is recorded, level 3 is
    // refused as well, and the count below proves that neither attempt reached the server.
    expect(await h.api.sweepQuestLevel("arcanePacts", 1)).toBeNull();
    kit.setBeatenQuestLevel("arcanePacts", 2);
    expect(await h.api.sweepQuestLevel("arcanePacts", 3)).toBeNull();
    expect(await countRequests(kit.origin, "/api/quest/sweep")).toBe(0);

    const before = getBalances(kit.db, kit.uid).sigilScrolls;
    const result = await h.api.sweepQuestLevel("arcanePacts", 2);
    // The completion must be tracked before the quest sync replaces the slice with the server's
    // state.
    expect(h.dispatched.indexOf("TRACK_QUEST_COMPLETE")).toBeLessThan(
      h.dispatched.indexOf("APPLY_QUEST_V2_SYNC"),
    );
    expect(h.dispatched).toContain("APPLY_BESTIARY_V2_SYNC");
    expect(h.state().questCombat.keys.arcanePacts).toBe(2);
    const after = getBalances(kit.db, kit.uid).sigilScrolls;
    expect(result).toMatchObject({ pillar: "arcanePacts", level: 2, currency: "sigilScrolls" });
    // The amount shown to the player has to equal what the server really credited, measured as the
    // difference between its stored balances before and after the sweep.
    expect(result?.amount).toBe(after - before);
    expect(h.state().currencies.sigilScrolls).toBe(after);
  });

  it("shows no sweep result when the server refuses the sweep", async () => {
    // Set in the game alone, unlike setBeatenQuestLevel, whose level the server also accepts. The
    // local check therefore passes and the refusal has to come from the server.
    const progress = { highestBeatenLevel: 2, runStartLevel: 0 };
    h.setState((s) => ({
      ...s,
      questCombat: {
        ...s.questCombat,
        pillarProgress: { ...s.questCombat.pillarProgress, arcanePacts: progress },
      },
    }));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The server holds no beaten level, so it refuses what the game believes it may sweep.
    expect(await h.api.sweepQuestLevel("arcanePacts", 2)).toBeNull();
    expect(warn).toHaveBeenCalledWith("[QuestV2] sweep failed:", expect.anything());
    // The wrong local level does not survive the refusal: the 2 set above is replaced by the
    // server's 0.
    expect(h.state().questCombat.pillarProgress.arcanePacts.highestBeatenLevel).toBe(0);
    warn.mockRestore();
  });

  it("reports a won run when its result closes, and closes only after the reply", async () => {
    h.api.startQuestCombat("forgottenExpeditions", 1);
    endRun("victory");
    // The victory panel's second credit of the currency, which the server's own second credit settles.
    h.api.doubleQuestRewards({ currency: "relicCores", amount: 10, gold: 50, scrap: 5 });
    h.api.dismissQuestResult();
    // Dismissing sets the navigation target at once but keeps the session until the server has
    // answered, so both are checked before the first await.
    expect(h.state().questCombat.activeSession).not.toBeNull();
    expect(h.flags().navigationTarget).toEqual({ pillar: "forgottenExpeditions", level: 1, openCard: true });
    await until(() => h.state().questCombat.activeSession === null, "the close");
    // Balance updates that arrive with replies may fall between the other dispatches, so they are
    // dropped before the order is compared. The session must close last, after the quest and
    // bestiary slices hold the server's result.
    const order = h.dispatched.filter((type) => type !== "SET_BALANCES" && type !== "SET_CRYSTALS");
    expect(order.slice(-3)).toEqual([
      "APPLY_QUEST_V2_SYNC",
      "APPLY_BESTIARY_V2_SYNC",
      "COMPLETE_QUEST_COMBAT",
    ]);
    expect(h.state().questCombat.pillarProgress.forgottenExpeditions.highestBeatenLevel).toBe(1);
    // The account starts with 100 gold and 100 scrap, so 150 and 105 contain the panel's 50 and 5
    // exactly once.
    expect(getBalances(kit.db, kit.uid)).toMatchObject({ relicCores: 20, gold: 150, scrapMetal: 105 });
    // The local balance ends equal to the server's, so the credit already given by the panel is
    // not added a second time.
    expect(h.state().currencies.relicCores).toBe(20);
    expect(h.state().gold).toBe(150);
  });

  it("closes a lost run at once without a request", async () => {
    h.api.startQuestCombat("forgottenExpeditions", 1);
    endRun("defeat");
    h.api.dismissQuestResult();
    // There is no await before this check: a defeat has nothing to report, so the session must be
    // gone when the call returns.
    expect(h.state().questCombat.activeSession).toBeNull();
    expect(await countRequests(kit.origin, "/api/quest/complete")).toBe(0);
  });

  it("re-reads the quest and bestiary state when a completion fails, and still closes", async () => {
    // The key is removed on the server only. The game still believes it has one and starts the
    // run, and the completion is what fails.
    setBalances(kit.db, kit.uid, { [questKeyId("forgottenExpeditions")]: 0 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.api.startQuestCombat("forgottenExpeditions", 1);
    endRun("victory");
    h.api.dismissQuestResult();
    await until(() => h.state().questCombat.activeSession === null, "the close");
    expect(warn).toHaveBeenCalledWith("[QuestV2] complete failed:", expect.anything());
    // The zero can only have come from the server's state, which proves the re-read took place.
    expect(h.state().questCombat.keys.forgottenExpeditions).toBe(0);
    warn.mockRestore();
  });
});

describe("mastery challenge", () => {
  it("resets the loop's skill cooldowns and stagger and clears the last result", () => {
    // All three leftovers of an earlier fight are set to values the start must change: a skill
    // that is ready, a running stagger and a shown result. The cooldown goes from 0 to 3000, so
    // the challenge does not open with that skill ready.
    h.ctx.refs.skillSlots.current = [{ skillId: "a", currentCooldownMs: 0, isAutoTrigger: true }];
    h.ctx.refs.triggerStagger.current = 700;
    setMasteryResult({ outcome: "won", era: 1, bossHpLeft: 0, elapsedMs: 1000 });
    h.api.startMasteryChallenge(1);
    expect(h.dispatched).toContain("START_MASTERY_CHALLENGE");
    expect(h.ctx.refs.skillSlots.current).toEqual([
      { skillId: "a", currentCooldownMs: 3000, isAutoTrigger: true },
    ]);
    expect(h.ctx.refs.triggerStagger.current).toBe(0);
    expect(getMasteryResult()).toBeNull();
  });
});

describe("bosses and eras", () => {
  it("claims a boss once and moves to the next era only when the server allows it", async () => {
    kit.signedUpAgo(3_600_000);
    // The refusal is checked first, so the later success can be put down to the claim of boss 8
    // between them.
    await expect(transitionEraOnServer()).rejects.toMatchObject({
      status: 409,
      reason: "final_boss_not_defeated",
    });
    expect(await claimBossOnServer(8)).toMatchObject({ alreadyClaimed: false });
    // Repeating the claim is answered as already claimed rather than as an error, and it awards no
    // further season points.
    expect(await claimBossOnServer(8)).toMatchObject({ alreadyClaimed: true, seasonPointsAwarded: 0 });
    expect((await fetchEraStatus()).canTransition).toBe(true);

    const reply = await transitionEraOnServer();
    h.api.applyEraAdvance(reply.currentEra);
    expect(h.state().combat.era).toBe(2);
    expect(h.state().combat.currentStage).toEqual(stage(1, 1));
    // applyEraAdvance does not hand back the promise of the bestiary sync it starts, so the test
    // waits for its dispatch.
    await until(() => h.dispatched.includes("APPLY_BESTIARY_V2_SYNC"), "the bestiary read");

    // The server now reports the era the game has already entered, so applying the sync must leave
    // era 2 in place.
    h.api.applyEraSync((await fetchEraStatus()).currentEra);
    expect(h.dispatched.filter((type) => type === "APPLY_ERA_SYNC")).toHaveLength(1);
    expect(h.state().combat.era).toBe(2);
  });
});
