// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Buff } from "../rules/storeEconomy";
import {
  adPromptButtonModel,
  eligibleFloatingOffers,
  FLOATING_OFFER_BUFFS,
  pickFloatingOffer,
  useFloatingOffersWith,
  type FloatingOfferCheck,
  type FloatingOffersGame,
} from "./floatingOffers";
import type { RewardedAdHook } from "./adClaims";

/**
 * A fixed present, so every expiry and cooldown below is exact.
 */
const NOW = 1_750_000_000_000;
const MIN = 60_000;
const all = () => true;

describe("eligibleFloatingOffers", () => {
  const buff = (type: Buff["type"], minutesLeft: number): Buff => ({
    type,
    expiresAt: NOW + minutesLeft * MIN,
  });

  // A buff offer stays while at least half its duration fits under the cap. Gold rush adds 15
  // minutes up to 60: with 52.5 left, 7.5 still fit, which is just enough; with 53 left, only 7
  // do. Surge adds 5 up to 15, so 12.5 left passes with 2.5 and 13 fails with 2. An expired buff
  // counts as nothing left.
  it.each<[string, Buff[], string[]]>([
    ["no buffs", [], ["combatGoldRush", "combatSurge", "combatScrapHaul"]],
    [
      "52.5 min of gold rush left",
      [buff("goldRush", 52.5)],
      ["combatGoldRush", "combatSurge", "combatScrapHaul"],
    ],
    ["53 min of gold rush left", [buff("goldRush", 53)], ["combatSurge", "combatScrapHaul"]],
    [
      "12.5 min of surge left",
      [buff("combatSurge", 12.5)],
      ["combatGoldRush", "combatSurge", "combatScrapHaul"],
    ],
    ["13 min of surge left", [buff("combatSurge", 13), buff("goldRush", 60)], ["combatScrapHaul"]],
    ["an expired gold rush", [buff("goldRush", -5)], ["combatGoldRush", "combatSurge", "combatScrapHaul"]],
  ])("%s", (_name, buffs, expected) => {
    expect(eligibleFloatingOffers(all, buffs, NOW).map((o) => o.type)).toEqual(expected);
  });

  // The placement check comes before any buff arithmetic, so a refused row goes even with no buffs
  // running.
  it("drops a placement at its daily count", () => {
    expect(eligibleFloatingOffers((p) => p !== "combatSurge", [], NOW).map((o) => o.type)).toEqual([
      "combatGoldRush",
      "combatScrapHaul",
    ]);
  });

  it("takes the buff durations and caps of the store tables", () => {
    // The scrap haul has no entry because it is not a timed buff; eligibility therefore skips the
    // cap test for it.
    expect(FLOATING_OFFER_BUFFS).toEqual({
      combatGoldRush: { buff: "goldRush", durationMs: 900_000, capMs: 3_600_000 },
      combatSurge: { buff: "combatSurge", durationMs: 300_000, capMs: 900_000 },
    });
  });
});

describe("pickFloatingOffer", () => {
  // Passes every condition, with the warmup met exactly at 60 s. Each row below changes one field,
  // so a null result points to that condition.
  const base: FloatingOfferCheck = {
    now: NOW,
    mountedAt: NOW - 60_000,
    lastClosedAt: 0,
    offerShown: false,
    flowRunning: false,
    currentScreen: "forge",
    canWatch: all,
    buffs: [],
    // With three eligible offers, 0.99 × 3 = 2.97 floors to 2, the last row.
    random: () => 0.99,
  };

  // The limits are inclusive: 239,999 ms after a close is still blocked, 240,000 ms is not. A
  // `lastClosedAt` of 0 means nothing has closed yet, so no cooldown applies.
  it.each<[string, Partial<FloatingOfferCheck>, boolean]>([
    ["all allows", {}, true],
    ["59 s after mounting", { mountedAt: NOW - 59_000 }, false],
    ["an offer is shown", { offerShown: true }, false],
    ["a flow runs", { flowRunning: true }, false],
    ["another screen", { currentScreen: "store" }, false],
    ["3 min 59 s after the last close", { lastClosedAt: NOW - 239_999 }, false],
    ["4 min after the last close", { lastClosedAt: NOW - 240_000 }, true],
    ["nothing eligible", { canWatch: () => false }, false],
  ])("%s → %s", (_name, change, shown) => {
    expect(pickFloatingOffer({ ...base, ...change }) !== null).toBe(shown);
  });

  it("picks uniformly with floor(random × count) and stamps the time", () => {
    expect(pickFloatingOffer({ ...base, random: () => 0 })).toMatchObject({
      type: "combatGoldRush",
      visibleSince: NOW,
    });
    // 0.5 × 3 = 1.5 floors to 1, the second row.
    expect(pickFloatingOffer({ ...base, random: () => 0.5 })?.type).toBe("combatSurge");
    expect(pickFloatingOffer(base)?.type).toBe("combatScrapHaul");
  });
});

describe("useFloatingOffersWith", () => {
  let screen: string;
  let watch: ReturnType<typeof vi.fn<RewardedAdHook["watch"]>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The faked `Date.now()` moves along with the advanced timers, so the hook's mount time is
    // `NOW` and its checks fall at `NOW` + 10 s, + 20 s and so on.
    vi.setSystemTime(NOW);
    screen = "forge";
    watch = vi.fn<RewardedAdHook["watch"]>(async () => true);
  });

  afterEach(() => vi.useRealTimers());

  // The random source always gives 0, so the first eligible row, the gold rush, is picked. The
  // screen is read through a function, which lets a test switch screens without rendering again.
  function mount(autoBattling = true, isWatching = false) {
    const game = (auto: boolean): FloatingOffersGame => ({
      state: { combat: { isAutoBattling: auto }, store: { buffs: [] }, forge: { level: 5, era: 2 } },
      canWatchAdCheck: all,
      getCurrentScreen: () => screen,
    });
    return renderHook(
      ({ auto }: { auto: boolean }) => useFloatingOffersWith(game(auto), { watch, isWatching }, () => 0),
      { initialProps: { auto: autoBattling } },
    );
  }

  // `act` applies the state updates made inside timer callbacks before the next assertion reads
  // the result.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // Without auto-battle the polling interval is not even started.
  it("offers nothing while auto-battle is off", () => {
    const { result } = mount(false);
    advance(30 * MIN);
    expect(result.current.currentOffer).toBeNull();
  });

  // Checks run every 10 s: the one at 50 s is too early, the one at 60 s meets the warmup exactly.
  // The offer then hides itself at 75 s.
  it("shows the first offer at the first check at or after 60 s and withdraws it after 15 s", () => {
    const { result } = mount();
    advance(50_000);
    expect(result.current.currentOffer).toBeNull();
    advance(10_000);
    expect(result.current.currentOffer).toMatchObject({ type: "combatGoldRush", visibleSince: NOW + 60_000 });
    advance(14_999);
    expect(result.current.currentOffer).not.toBeNull();
    advance(1);
    expect(result.current.currentOffer).toBeNull();
    // the withdraw started the cooldown: next offer at the first check ≥ 75 s + 240 s
    advance(240_000 - 1 + 5_000);
    // The clock is at 319,999 ms. The cooldown ended at 315 s, but the check at 310 s came too
    // early and the next one is due at 320 s.
    expect(result.current.currentOffer).toBeNull();
    advance(5_000);
    expect(result.current.currentOffer).not.toBeNull();
  });

  // A dismissal starts the same cooldown as a timeout. Closed at 60 s, the offer is refused at 290
  // s, 230 s later, and allowed at 300 s.
  it("after a dismissal at T shows nothing before T + 240 s", () => {
    const { result } = mount();
    advance(60_000);
    act(() => result.current.dismissOffer());
    expect(result.current.currentOffer).toBeNull();
    advance(230_000);
    expect(result.current.currentOffer).toBeNull();
    advance(10_000);
    expect(result.current.currentOffer).not.toBeNull();
  });

  it("keeps checking away from the forge screen but offers nothing", () => {
    screen = "store";
    const { result } = mount();
    advance(5 * MIN);
    expect(result.current.currentOffer).toBeNull();
    // No render follows this change; the next poll has to ask for the screen again. Nothing was
    // shown before, so there is no cooldown to wait out.
    screen = "forge";
    advance(10_000);
    expect(result.current.currentOffer).not.toBeNull();
  });

  // The offer is closed before the flow starts.
  it("accepting closes the offer and runs the flow for its placement", () => {
    const { result } = mount();
    advance(60_000);
    act(() => result.current.acceptOffer());
    expect(result.current.currentOffer).toBeNull();
    expect(watch).toHaveBeenCalledWith("combatGoldRush", expect.any(Function));
    // The first accept emptied the offer ref, so a second tap finds nothing and starts no second
    // flow.
    act(() => result.current.acceptOffer());
    expect(watch).toHaveBeenCalledTimes(1);
  });

  // The running flow is the only obstacle here: auto-battle is on, the screen is right and the
  // warmup has long passed.
  it("offers nothing while a flow runs", () => {
    const { result } = mount(true, true);
    advance(5 * MIN);
    expect(result.current.currentOffer).toBeNull();
  });

  // The amount is ready from the first render, before any offer appears; forge level 5 in era 2
  // gives 3000.
  it("fills the scrap haul from the forge level and era", () => {
    expect(mount().result.current.scrapHaulAmount).toBe(3000);
  });

  it("stops checking when auto-battle stops", () => {
    const { result, rerender } = mount();
    advance(30_000);
    // Turning auto-battle off runs the effect's cleanup, which clears the interval. This happens
    // at 30 s, before the warmup ends, so no offer was open yet.
    rerender({ auto: false });
    advance(5 * MIN);
    expect(result.current.currentOffer).toBeNull();
  });
});

describe("adPromptButtonModel", () => {
  // The count shows uses left over the daily cap: 3 − 1 gives "2/3". Whether the button is
  // disabled comes from `canWatch`, not from that count.
  it.each<[number, boolean, string, boolean]>([
    [1, true, "2/3", false],
    [3, false, "0/3", true],
  ])("with %s watches of 3 shows the count", (watched, allowed, count, disabled) => {
    const model = adPromptButtonModel({
      placement: "forgeSpeedUp",
      watchCounts: { forgeSpeedUp: watched },
      canWatch: () => allowed,
      isWatching: false,
    });
    expect(model).toMatchObject({
      count,
      disabled,
      label: "store.ad.forgeSpeedUp.label",
      labelIsKey: true,
      showFreeTag: true,
    });
  });

  // The loading text is a key and wins over the caller's label. Missing watch counts are taken as
  // zero, hence "1/1", and the button is disabled although `canWatch` allows the placement.
  it("reads as loading and is disabled while its flow runs, and prefers a given label otherwise", () => {
    const running = adPromptButtonModel({
      placement: "dailyBonus",
      label: "Go",
      watchCounts: undefined,
      canWatch: all,
      isWatching: true,
    });
    expect(running).toMatchObject({
      label: "ui.ad.loading",
      labelIsKey: true,
      showFreeTag: false,
      disabled: true,
      count: "1/1",
    });
    const idle = adPromptButtonModel({
      placement: "dailyBonus",
      label: "Go",
      watchCounts: {},
      canWatch: all,
      isWatching: false,
    });
    // A caller's own label is shown as given, so it must not be marked as a key to translate.
    expect(idle).toMatchObject({ label: "Go", labelIsKey: false, disabled: false });
  });
});
