// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MasteryResult } from "../combat/engine";
import { createKingdomState } from "../rules/kingdomBuildings";
import { createQuestKeys } from "../rules/outerWorld";
import { createResearchState, findResearchNode, RESEARCH_NODES } from "../rules/research";
import { setMasteryResult } from "../state/provider/masteryResult";
import { useMasteryResult } from "../state/provider/masteryResultHook";
import {
  canCraftSkill,
  firstMasteryBadgeTab,
  hasFinishedConstruction,
  hasMasteryBadge,
  hasOuterWorldBadge,
  hasResearchAction,
  type NavBadgeStateView,
} from "./navBadges";

/**
 * A fixed instant in epoch ms, so that NOW - 1 is the last moment before a limit.
 */
const NOW = 1_750_000_000_000;
const noBonuses = {};
/**
 * The caller's amounts are spread last and win over the zeros, so each test names just the
 * currencies it is about.
 */
const currencies = (c: Partial<Record<string, number>>) => ({
  relicCores: 0,
  forgemarks: 0,
  sigilScrolls: 0,
  insightFragments: 0,
  ...c,
});

// Gives back the real clock even when a test that faked Date fails halfway, so the fake time can't
// leak into the next one.
afterEach(() => vi.useRealTimers());

describe("mastery badge", () => {
  // The first two rows fix the limit for an egg: 14 relic cores are one short, 15 are exactly
  // enough. The third has plenty of both currencies, so it shows that skills are asked before
  // pets.
  it.each<[string, NavBadgeStateView, string | null]>([
    ["14 relic cores and nothing else", { currencies: currencies({ relicCores: 14 }) }, null],
    ["15 relic cores", { currencies: currencies({ relicCores: 15 }) }, "pets"],
    [
      "15 sigil scrolls beat the egg",
      { currencies: currencies({ relicCores: 99, sigilScrolls: 15 }) },
      "skills",
    ],
    ["no slices at all", {}, null],
  ])("%s → %s", (_name, state, tab) => {
    expect(firstMasteryBadgeTab(state, noBonuses)).toBe(tab);
    // Both functions are checked on the same row because the badge must be lit exactly when there
    // is a tab to point at.
    expect(hasMasteryBadge(state, noBonuses)).toBe(tab !== null);
  });

  it("needs one sigil scroll at least however far research lowers the cost", () => {
    const state = { currencies: currencies({ sigilScrolls: 1 }) };
    // From a cost of 15, a reduction of 20 would give -5, which is raised to 1, so one scroll is
    // enough and zero scrolls are not. A reduction of 13 leaves a cost of 2, which one scroll
    // doesn't meet.
    expect(canCraftSkill(state, { skillSummonCostReduction: 20 })).toBe(true);
    expect(canCraftSkill({ currencies: currencies({}) }, { skillSummonCostReduction: 20 })).toBe(false);
    expect(canCraftSkill(state, { skillSummonCostReduction: 13 })).toBe(false);
  });

  it("points at research while a finished research waits to be claimed", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    const node = RESEARCH_NODES[0]!;
    // The start lies exactly one level-1 duration before NOW, so the research ends at NOW itself
    // and must already count as ready.
    const running = {
      ...createResearchState(),
      researchInProgress: true,
      researchStartedAt: NOW - (node.durations[0] ?? 0),
      researchNodeId: node.id,
      researchTargetLevel: 1,
    };
    // The 15 relic cores alone would give "pets", so this also proves that research comes first.
    const state = { research: running, currencies: currencies({ relicCores: 15 }) };
    expect(firstMasteryBadgeTab(state, noBonuses)).toBe("research");
    // Started only now, the same research is still running, and no action is offered.
    expect(hasResearchAction({ research: { ...running, researchStartedAt: NOW } })).toBe(false);
  });

  it("points at research when no research runs and one is affordable", () => {
    // Holding exactly the first level's cost must be enough. The research slice is left out, so a
    // new research state is used.
    const root = findResearchNode(RESEARCH_NODES[0]!.id)!;
    expect(hasResearchAction({ currencies: currencies({ insightFragments: root.costs[0] ?? 0 }) })).toBe(
      true,
    );
    expect(hasResearchAction({ currencies: currencies({}) })).toBe(false);
  });
});

describe("kingdom badge", () => {
  it("shows once a construction has ended and never without a kingdom", () => {
    const kingdom = createKingdomState(NOW);
    kingdom.buildings.walls = { ...kingdom.buildings.walls!, construction: { endsAt: NOW } };
    // The end time is inclusive: one millisecond earlier the construction is still running.
    expect(hasFinishedConstruction({ kingdom }, NOW - 1)).toBe(false);
    expect(hasFinishedConstruction({ kingdom }, NOW)).toBe(true);
    expect(hasFinishedConstruction({}, NOW)).toBe(false);
  });
});

describe("outer-world badge", () => {
  // Arena is passed as null, not undefined, because undefined would make the default parameter
  // read the cached status. A missing questCombat counts as no keys, while the keys of a new quest
  // state light the badge.
  it.each<[string, NavBadgeStateView, object | null, boolean]>([
    ["no keys and no arena status yet", {}, null, false],
    ["a quest key", { questCombat: { keys: { arcanePacts: 1 } } }, null, true],
    ["a new quest state's keys", { questCombat: { keys: createQuestKeys() } }, null, true],
    ["arena attacks left", {}, { enabled: true, attacksLeft: 2 }, true],
    ["bonus attacks", {}, { enabled: true, attacksLeft: 0, bonusAttacks: 1 }, true],
    ["an unclaimed result", {}, { enabled: true, hasUnclaimed: true }, true],
    ["a disabled arena", {}, { enabled: false, attacksLeft: 3 }, false],
  ])("%s → %s", (_name, state, arena, badge) => {
    expect(hasOuterWorldBadge(state, arena)).toBe(badge);
  });
});

describe("useMasteryResult", () => {
  it("redraws on every change of the mastery result store", () => {
    const { result } = renderHook(() => useMasteryResult());
    const won: MasteryResult = { outcome: "won", era: 2, bossHpLeft: 0, elapsedMs: 90_000 };
    act(() => setMasteryResult(won));
    // toBe asks for the very object that was stored, so the hook must hand it on without copying
    // it.
    expect(result.current).toBe(won);
    act(() => setMasteryResult(null));
    expect(result.current).toBeNull();
  });
});
