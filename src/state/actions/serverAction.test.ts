/*
 * Covers what the server actions share: the log texts, the toast shown for a failure, the domain
 * syncs that bring replies into the state, and the season points a reply may announce. Failures
 * are provoked through kit.fault and a real action such as unequipSlot, while the last group
 * builds small actions of its own to look at single options. The toast outlives a test, so the
 * cases compare it with the one seen before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { credit } from "../../../server/balances";
import { subscribeSeasonPoints, type SeasonPointsAward } from "../../services/seasonPoints";
import { getActionErrorToast } from "../../services/stores";
import { translate } from "../../services/i18n";
import { awaitableServerAction, failureLog, serverAction } from "./serverAction";
import { actionServerKit, until } from "./testHarness";

const kit = actionServerKit();
const h = kit.h;
afterEach(() => vi.restoreAllMocks());

describe("failure log texts", () => {
  // The domain picks the tag in brackets, which need not match its name: quests logs as QuestV2.
  // The word goes in unchanged, spaces and hyphens included.
  it.each([
    ["equipment", "craft", "[EquipmentV2] craft failed:"],
    ["forgeUpgrade", "lucky-forge-crystals", "[ForgeUpgradeV2] lucky-forge-crystals failed:"],
    ["bestiary", "train pet max", "[BestiaryV2] train pet max failed:"],
    ["quests", "buy-key", "[QuestV2] buy-key failed:"],
  ] as const)("%s %s → %s", (domain, word, text) => {
    expect(failureLog(domain, word)).toBe(text);
  });
});

describe("the error report", () => {
  // Only a reason with a text of its own, such as insufficient_gold, gets a specific message. An
  // empty body or a reason like slot_locked falls back to the generic one.
  it.each([
    ["a 400 for too little gold", 400, { error: "x", reason: "insufficient_gold" }, "Not enough gold."],
    ["a 500 without a body", 500, "", "Couldn't complete that — please check your connection and try again."],
    [
      "another reason",
      409,
      { error: "x", reason: "slot_locked" },
      "Couldn't complete that — please check your connection and try again.",
    ],
  ])("%s shows its text and logs the domain's line", async (_name, status, body, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await kit.fault("/api/forge/unequip", status, body);
    const before = getActionErrorToast();
    const state = h.state();
    h.api.unequipSlot("weapon");
    // An earlier test may have left a toast behind, so the wait is for a different object and not
    // merely for one to exist.
    await until(() => getActionErrorToast() !== before, "the toast");
    expect(translate(getActionErrorToast()!.messageKey)).toBe(text);
    expect(warn).toHaveBeenCalledWith("[EquipmentV2] unequip failed:", expect.anything());
    // Compared by identity: a failed unequip must leave the very same inventory object in place.
    expect(h.state().inventory).toBe(state.inventory);
  });

  it("counts the HTTP client's time-out as a failure with the generic text", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Only the two timer functions are faked, so the client's time-out can be reached without
    // really waiting.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await kit.fault("/api/forge/unequip", 200, {}, 30_000);
    const before = getActionErrorToast();
    h.api.unequipSlot("weapon");
    // At 12 seconds the client has given up, while the server still holds its reply for 30. The
    // failure therefore comes from the time-out and not from an answer.
    await vi.advanceTimersByTimeAsync(12_000);
    await until(() => getActionErrorToast() !== before, "the toast");
    expect(getActionErrorToast()!.messageKey).toBe("ui.error.actionFailed");
    // Lets the server's held reply go before the next test.
    await vi.advanceTimersByTimeAsync(30_000);
  });
});

describe("domain syncs", () => {
  it("reads the domain's state when the reply has none", async () => {
    credit(kit.db, kit.uid, { sigilScrolls: 7 });
    // An empty reply carries no state, so the 7 scrolls can only have come from a separate read of
    // the domain.
    await h.ctx.syncs.syncSkills({});
    expect(h.dispatched).toContain("APPLY_SKILLS_V2_SYNC");
    expect(h.state().currencies.sigilScrolls).toBe(7);
  });

  it("applies nothing while the server's migration flag is unset, except for the forge", async () => {
    // The 9 scrolls here and the 5 relic cores below would show up if the flag were ignored.
    // Instead both syncs end without a dispatch.
    await h.ctx.syncs.syncSkills({
      state: { migrationV2Skills: false, skills: [], arcanePactsCompleted: 0, sigilScrolls: 9 },
    });
    await h.ctx.syncs.syncBestiary({
      state: {
        migrationV2Bestiary: false,
        pets: [],
        mounts: [],
        eggs: [],
        hatchingSlots: [],
        currencies: { relicCores: 5, forgemarks: 0, sigilScrolls: 0, insightFragments: 0 },
      },
    });
    expect(h.dispatched).toEqual([]);
    // The equipment flag is unset but the forge upgrade's is set, and the state still goes in,
    // bringing the forge to level 3.
    await h.ctx.syncs.syncEquipment({
      state: {
        migrationV2Equipment: false,
        migrationV2ForgeUpgrade: true,
        equipment: [],
        forgeLevel: 3,
        forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
        targetedForgeCharges: 0,
      },
    });
    expect(h.dispatched).toEqual(["APPLY_EQUIPMENT_V2_SYNC"]);
    expect(h.state().forge.level).toBe(3);
  });

  it("swallows a failed read", async () => {
    const warn = vi.spyOn(console, "warn");
    await kit.fault("/api/quest/state", 503);
    // A sync resolves even when its read fails, so actions can await one inside their own error
    // handling without raising a second error.
    await expect(h.ctx.syncs.syncQuests()).resolves.toBeUndefined();
    expect(h.dispatched).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("season points and awaited results", () => {
  const awards: SeasonPointsAward[] = [];
  beforeEach(() => {
    awards.length = 0;
  });

  // Only a positive number is announced, and in whole points: 12.7 becomes 12, while zero, a
  // missing value and NaN announce nothing.
  it.each([
    [0, []],
    [undefined, []],
    [Number.NaN, []],
    [12.7, [12]],
  ])("a reply awarding %s announces %j", async (points, announced) => {
    const stop = subscribeSeasonPoints((a) => awards.push(a));
    // Drops whatever arrived on subscribing, so that only this action's award is counted.
    awards.length = 0;
    const act = awaitableServerAction<[], { seasonPointsAwarded?: number }, boolean>(h.ctx, {
      log: "[Test] award failed:",
      refused: false,
      failed: false,
      // For the undefined row the field is left out altogether, as in a reply that awards nothing.
      call: async () => (points === undefined ? {} : { seasonPointsAwarded: points }),
      announcesSeasonPoints: true,
      // True can only come from here, because a refusal and a failure both give false.
      resolve: () => true,
    });
    expect(await act()).toBe(true);
    stop();
    expect(awards.map((a) => a.points)).toEqual(announced);
  });

  it("a refused check sends nothing, shows nothing and gives the refusal value", async () => {
    const call = vi.fn(async () => ({}));
    const before = getActionErrorToast();
    const act = serverAction<[], Record<string, never>, number>(h.ctx, {
      log: "[Test] x failed:",
      check: () => false,
      refused: 0,
      // Differs from the refusal value, so the 0 below proves that the action stopped at the check
      // and never reached its start.
      start: () => 1,
      call,
    });
    expect(act()).toBe(0);
    expect(call).not.toHaveBeenCalled();
    expect(getActionErrorToast()).toBe(before);
  });
});
