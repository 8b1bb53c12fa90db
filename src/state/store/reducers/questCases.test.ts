/*
 * Runs quest actions through the reducer and checks keys, currencies, progress and experience on
 * the state that comes back. The helpers below build a session, place it in a new game as the
 * running one, and wrap it in a frame action, so a test can set the state before a frame apart
 * from the frame's own outcome. Where an action must do nothing, the tests compare with toBe,
 * which demands the same state object and not just equal contents.
 */
import { describe, expect, it } from "vitest";
import { type QuestPillarId, type QuestSession } from "../../../rules/outerWorld";
import { createQuestSession, questSessionRewards } from "../../../rules/questRuns";
import { seededRandom } from "../../../rules/random";
import type { GameState } from "../gameState";
import { makePet, newGame, reduce, T0 } from "../testKit";

/**
 * The fixed time and seed make repeated calls agree. The status is laid over the created session,
 * so a finished one needs no simulated fight.
 */
const session = (
  pillar: QuestPillarId,
  level: number,
  status: QuestSession["status"] = "active",
): QuestSession => ({
  ...createQuestSession(pillar, { baseHp: 100 }, level, T0, seededRandom(3)),
  status,
});

/**
 * The stored copy is forced to active even when s is already won, which is the situation just
 * before the final frame. Keys and best level are set for that session's pillar alone.
 */
function inQuest(s: QuestSession, keys = 2, highest = 6): GameState {
  const state = newGame();
  return {
    ...state,
    questCombat: {
      ...state.questCombat,
      activeSession: { ...s, status: "active" },
      keys: { ...state.questCombat.keys, [s.pillar]: keys },
      pillarProgress: {
        ...state.questCombat.pillarProgress,
        [s.pillar]: { highestBeatenLevel: highest, runStartLevel: 2 },
      },
    },
  };
}

const frame = (s: QuestSession, questComplete: boolean, mobDefeated = false) =>
  ({ type: "QUEST_REALTIME_FRAME", payload: { session: s, questComplete, mobDefeated } }) as const;

describe("starting a quest", () => {
  it("opens a session at the hero's health without spending a key", () => {
    const state = { ...newGame(), hero: { ...newGame().hero, baseHp: 250 } };
    const next = reduce(state, { type: "START_QUEST_COMBAT", payload: { pillar: "arcanePacts", level: 5 } });
    expect(next.questCombat.activeSession).toMatchObject({
      pillar: "arcanePacts",
      level: 5,
      heroMaxHp: 250,
      status: "active",
    });
    // The key is spent on victory, not on opening, so the counts must be unchanged here.
    expect(next.questCombat.keys).toEqual(state.questCombat.keys);
  });

  it.each([
    [
      "no key left",
      (s: GameState) => ({
        ...s,
        questCombat: { ...s.questCombat, keys: { ...s.questCombat.keys, arcanePacts: 0 } },
      }),
    ],
    ["a session already running", (_s: GameState) => inQuest(session("grandForgeTrials", 1))],
  ])("does nothing with %s", (_name, prepare) => {
    // The second row ignores the state it is given and builds its own. A new game can open
    // arcanePacts, as the test above shows, so the running session is what blocks it.
    const state = prepare(newGame());
    expect(reduce(state, { type: "START_QUEST_COMBAT", payload: { pillar: "arcanePacts", level: 1 } })).toBe(
      state,
    );
  });
});

describe("quest frames", () => {
  it("a victory below the best level spends a key and pays, keeping the best level", () => {
    const won = session("arcanePacts", 4, "victory");
    const state = inQuest(won);
    const next = reduce(state, frame(won, true));
    // The expected pay comes from the same rule with no research and no bonus levels, so it
    // follows changes to the reward figures. The check for more than zero keeps the comparison
    // from passing on an empty reward.
    const reward = questSessionRewards(won, 0, {});
    expect(reward.amount).toBeGreaterThan(0);
    expect(next.currencies.sigilScrolls).toBe(state.currencies.sigilScrolls + reward.amount);
    // Starts from the helper's default of 2 keys.
    expect(next.questCombat.keys.arcanePacts).toBe(1);
    expect(next.questCombat.pillarProgress.arcanePacts).toEqual({ highestBeatenLevel: 6, runStartLevel: 2 });
    expect(next.skills.arcanePactsCompleted).toBe(1);
    expect(next.stats.sessionQuestsCompleted).toBe(1);
    expect(next.questCombat.activeSession).toBe(won);
    expect(next.currencySync).toBe(state.currencySync);
  });

  it("a victory above the best level raises it and counts an expedition", () => {
    const won = session("forgottenExpeditions", 9, "victory");
    // Level 9 beats the default best of 6. The win arrives with 0 keys, and the count must stay at
    // 0 rather than turn negative.
    const next = reduce(inQuest(won, 0), frame(won, true));
    expect(next.questCombat.pillarProgress.forgottenExpeditions).toEqual({
      highestBeatenLevel: 9,
      runStartLevel: 2,
    });
    expect(next.questCombat.keys.forgottenExpeditions).toBe(0);
    expect(next.bestiary.expeditionsCompleted).toBe(1);
  });

  it("a completed frame with status defeat pays nothing and keeps the key", () => {
    const lost = session("arcanePacts", 4, "defeat");
    const state = inQuest(lost);
    // The complete flag is true on purpose: the defeat status alone has to stop the payment.
    const next = reduce(state, frame(lost, true));
    expect(next.questCombat.keys).toBe(state.questCombat.keys);
    expect(next.currencies).toBe(state.currencies);
    expect(next.questCombat.activeSession).toBe(lost);
  });

  it("a kill gives 10 experience per quest level, shared by the companions", () => {
    const running = session("grandForgeTrials", 3);
    let state = inQuest(running);
    state = { ...state, bestiary: { ...state.bestiary, equippedPets: [makePet("a"), null, null] } };
    const next = reduce(state, frame(running, false, true));
    // Level 3 times 10 gives 30, and the single companion receives it whole because the other two
    // slots are empty.
    expect(next.bestiary.equippedPets[0]?.experience).toBe(30);
  });

  it("ignores frames without a session", () => {
    const state = newGame();
    // Victory, completion and a kill are all set, so the missing session is the sole reason
    // nothing happens.
    expect(reduce(state, frame(session("arcanePacts", 1, "victory"), true, true))).toBe(state);
  });
});

describe("closing, doubling and syncing", () => {
  it.each(["ABANDON_QUEST_COMBAT", "COMPLETE_QUEST_COMBAT"] as const)(
    "%s clears the session, or keeps a state without one",
    (type) => {
      const state = inQuest(session("arcanePacts", 2));
      expect(reduce(state, { type }).questCombat.activeSession).toBeNull();
      const idle = newGame();
      expect(reduce(idle, { type })).toBe(idle);
    },
  );

  it("DOUBLE_QUEST_REWARDS adds the currency once more and no gold", () => {
    const state = newGame();
    const next = reduce(state, {
      type: "DOUBLE_QUEST_REWARDS",
      payload: { currency: "relicCores", amount: 12, gold: 500, scrap: 9 },
    });
    // Exactly 12 also relies on a new game holding no relicCores.
    expect(next.currencies.relicCores).toBe(12);
    expect(next.gold).toBe(state.gold);
  });

  it("APPLY_QUEST_V2_SYNC takes the fields given and keeps the session", () => {
    const state = inQuest(session("arcanePacts", 2));
    const keys = { forgottenExpeditions: 5, grandForgeTrials: 5, arcanePacts: 5, echoesOfKnowledge: 5 };
    const next = reduce(state, { type: "APPLY_QUEST_V2_SYNC", payload: { questCombat: { keys } } });
    // Comparing the whole slice shows that the session and pillar progress outlive a sync that
    // carries just keys.
    expect(next.questCombat).toEqual({ ...state.questCombat, keys });
  });
});
