/*
 * Checks which analytics calls one action produces, given the state just before it. Each case
 * passes an action, a state and a sink of mocks straight to `trackActionAnalytics`, without a
 * store or a dispatch, and then looks at what the sink received. Because the tracker adds the
 * pending action itself, a stored total of 4 must be reported as 5. The tests share one base state
 * and copy it for changes, while each builds its own sinks, so recorded calls do not carry over.
 */
import { describe, expect, it, vi } from "vitest";
import type { GameAction } from "../store/gameActions";
import { trackActionAnalytics, type AnalyticsSink } from "./analytics";
import { createNewGameState, type GameState } from "../store/gameState";

const T0 = 1_700_000_000_000;
/**
 * Fixed clocks and a fixed random value make the base state the same on every run.
 */
const base = createNewGameState({ serverNow: () => T0, deviceNow: () => T0, random: () => 0.5 });

/**
 * `satisfies` checks that every sink function is present but keeps the mock types, so tests can
 * still read `.mock.calls`.
 */
function sink() {
  return {
    logCraft: vi.fn(),
    logEquip: vi.fn(),
    logSalvage: vi.fn(),
    logUpgradeEquipment: vi.fn(),
    logStarterObjectiveClaim: vi.fn(),
    logAdWatch: vi.fn(),
    logAnalyticsEvent: vi.fn(),
    requestRatePrompt: vi.fn(),
  } satisfies AnalyticsSink;
}

const withStats = (stats: Partial<GameState["stats"]>): GameState => ({
  ...base,
  stats: { ...base.stats, ...stats },
});

describe("trackActionAnalytics", () => {
  it.each([
    ["TRACK_CRAFT", "logCraft", "totalCrafted", "milestone_first_craft"],
    ["TRACK_EQUIP", "logEquip", "totalEquipped", "milestone_first_equip"],
    ["TRACK_SALVAGE", "logSalvage", "totalSalvaged", "milestone_first_salvage"],
    ["TRACK_UPGRADE", "logUpgradeEquipment", "totalUpgraded", null],
  ] as const)("%s counts from the state before it", (type, log, field, milestone) => {
    // The base totals are 0, so the reported count is 1 and the milestone fires, except for
    // upgrades, which have none.
    const first = sink();
    trackActionAnalytics({ type } as GameAction, base, first);
    expect(first[log]).toHaveBeenCalledWith(1);
    expect(first.logAnalyticsEvent.mock.calls).toEqual(milestone ? [[milestone]] : []);

    const later = sink();
    trackActionAnalytics({ type } as GameAction, withStats({ [field]: 4 }), later);
    expect(later[log]).toHaveBeenCalledWith(5);
    expect(later.logAnalyticsEvent).not.toHaveBeenCalled();
  });

  it("counts a batch of five crafts 1 to 5 with one milestone when each sees the earlier ones", () => {
    const s = sink();
    // The state passed in each round stands for the one left by the crafts before it: totals 0 to
    // 4 give counts 1 to 5, and only the first hits the milestone.
    for (let i = 0; i < 5; i++)
      trackActionAnalytics({ type: "TRACK_CRAFT" }, withStats({ totalCrafted: i }), s);
    expect(s.logCraft.mock.calls).toEqual([[1], [2], [3], [4], [5]]);
    expect(s.logAnalyticsEvent).toHaveBeenCalledTimes(1);
  });

  // The prompt needs a count of at least 2 after the claim: 0 days gives 1 and stays quiet, 1 day
  // gives 2 and asks.
  it.each([
    [0, false],
    [1, true],
    [5, true],
  ])(
    "a streak claim after %d days asks for the rate prompt: %s, and logs nothing itself",
    (total, prompt) => {
      const s = sink();
      const state = {
        ...base,
        loginStreak: { currentDay: total % 7, lastClaimDate: "", totalDaysClaimed: total },
      };
      trackActionAnalytics({ type: "CLAIM_LOGIN_STREAK" }, state, s);
      // The calendar logs the claim, once.
      expect(s.logAnalyticsEvent).not.toHaveBeenCalled();
      expect(s.requestRatePrompt.mock.calls).toEqual(prompt ? [["streakClaim"]] : []);
    },
  );

  it("reports starter claims, ad watches and the named events", () => {
    const s = sink();
    // Two claimed objectives make the new one the third, and three watches today make the next one
    // the fourth.
    const state: GameState = {
      ...base,
      starterObjectives: { claimed: ["a", "b"] },
      store: { ...base.store, ads: { ...base.store.ads, totalWatchesToday: 3 } },
    };
    trackActionAnalytics({ type: "CLAIM_STARTER_OBJECTIVE", payload: "c" }, state, s);
    trackActionAnalytics({ type: "WATCH_AD", payload: { placement: "combatGoldRush" } }, state, s);
    trackActionAnalytics({ type: "COMPLETE_QUEST_COMBAT" }, state, s);
    trackActionAnalytics({ type: "USE_FORGE_PROTECTION_CHARGE" }, state, s);
    // No tracker exists for this action, so the event list below must hold just the two named
    // events.
    trackActionAnalytics({ type: "EARN_CURRENCY", payload: { gold: 5, source: "idle" } }, state, s);
    expect(s.logStarterObjectiveClaim).toHaveBeenCalledWith("c", 3);
    expect(s.logAdWatch).toHaveBeenCalledWith("combatGoldRush", 4);
    expect(s.logAnalyticsEvent.mock.calls).toEqual([["quest_complete"], ["targeted_forge_use"]]);
  });

  it("swallows a failing sink", () => {
    // Silences the warning that the caught error produces, and is restored afterwards so other
    // tests keep the real console.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = sink();
    s.logCraft.mockImplementation(() => {
      throw new Error("down");
    });
    expect(() => trackActionAnalytics({ type: "TRACK_CRAFT" }, base, s)).not.toThrow();
    warn.mockRestore();
  });
});
