// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const packListeners = vi.hoisted(() => [] as Array<() => void>);
vi.mock("./assetPacks", () => ({
  onPackStateChange: (listener: () => void) => {
    packListeners.push(listener);
    // The release does nothing, so a listener stays in `packListeners` and the last test can count
    // every registration.
    return () => {};
  },
}));
import {
  actionErrorKey,
  bumpPackStateVersion,
  createValueStore,
  getActionErrorToast,
  getCrystalRewardToast,
  reportActionError,
  setMasteryCountdown,
  showActionErrorToast,
  showCrystalRewardToast,
  subscribeCrystalRewardToast,
  subscribeMasteryCountdown,
  subscribePackStateVersion,
  useCrystalRewardToast,
  useMasteryCountdown,
  usePackStateVersion,
} from "./stores";

// The stores live at module level and outlast a test. Only the countdown is put back here; toast
// ids keep growing, which is why the tests compare ids with each other and not with fixed numbers.
afterEach(() => {
  vi.restoreAllMocks();
  setMasteryCountdown(null);
});

describe("createValueStore", () => {
  // After `set(1)` all four subscriptions are heard, `same` twice. Releasing the first `same` must
  // leave the second one, so `set(2)` gives one "same2" and then "b2".
  it("notifies synchronously in subscription order, and each release removes only its own subscription", () => {
    const store = createValueStore(0);
    const heard: string[] = [];
    const same = (v: number) => heard.push(`same${v}`);
    const releaseA = store.subscribe((v) => heard.push(`a${v}`));
    const releaseSame1 = store.subscribe(same);
    store.subscribe(same);
    store.subscribe((v) => heard.push(`b${v}`));
    store.set(1);
    releaseA();
    releaseSame1();
    store.set(2);
    expect(heard).toEqual(["a1", "same1", "same1", "b1", "same2", "b2"]);
  });

  // `set` walks a copy of the listeners, so "b" still hears the publication during which "a"
  // released it. The second `set` reaches "a" alone, giving a, b, a.
  it("lets a listener unsubscribe another during a publication without skipping it", () => {
    const store = createValueStore(0);
    const heard: string[] = [];
    // A placeholder, because the first listener refers to `releaseB` before the second
    // subscription exists.
    let releaseB = () => {};
    store.subscribe(() => {
      heard.push("a");
      releaseB();
    });
    releaseB = store.subscribe(() => heard.push("b"));
    store.set(1);
    store.set(2);
    expect(heard).toEqual(["a", "b", "a"]);
  });
});

describe("mastery countdown", () => {
  // The second 180000 equals the held value and returns before the listeners run, so three sets
  // make two calls.
  it("notifies nobody when set to the value it holds", () => {
    const listener = vi.fn();
    const release = subscribeMasteryCountdown(listener);
    setMasteryCountdown(180_000);
    setMasteryCountdown(180_000);
    setMasteryCountdown(null);
    release();
    expect(listener.mock.calls).toEqual([[180_000], [null]]);
  });

  it("redraws its reader", () => {
    const { result } = renderHook(() => useMasteryCountdown());
    act(() => setMasteryCountdown(42));
    expect(result.current).toBe(42);
  });
});

describe("crystal reward toast", () => {
  // The last case is a string cast to `number` to get past the type checker and reach the run-time
  // `typeof` test. `toBe` compares identity, so even an equal toast with a new id would fail.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, "7" as unknown as number])(
    "publishes nothing for %s",
    (amount) => {
      const before = getCrystalRewardToast();
      showCrystalRewardToast(amount);
      expect(getCrystalRewardToast()).toBe(before);
    },
  );

  // 4.9 is floored to 4. The hook is rendered after both publications and still shows the second
  // toast, because the store keeps its latest value for readers that come later.
  it("floors the amount, counts ids up and shows the latest to a late reader", () => {
    const listener = vi.fn();
    const release = subscribeCrystalRewardToast(listener);
    showCrystalRewardToast(4.9);
    showCrystalRewardToast(5);
    release();
    const [first, second] = listener.mock.calls.map((c) => c[0]);
    expect(first).toMatchObject({ crystals: 4 });
    expect(second.id).toBe(first.id + 1);
    const { result } = renderHook(() => useCrystalRewardToast());
    expect(result.current).toEqual(second);
  });
});

describe("action error toast", () => {
  // A known reason wins over the message; an unknown one such as "forge_busy" falls through to it.
  // "toString" exists on every plain object by inheritance, so only an own-property check sends it
  // to the default key. Null is read as an empty object.
  it.each<[unknown, string]>([
    [{ reason: "insufficient_scrap", message: "insufficient_gold" }, "ui.error.insufficientScrap"],
    [new Error("insufficient_gold"), "ui.error.insufficientGold"],
    [{ reason: "forge_busy", message: "insufficient_gold" }, "ui.error.insufficientGold"],
    [{ reason: "toString" }, "ui.error.actionFailed"],
    [new Error("network down"), "ui.error.actionFailed"],
    [null, "ui.error.actionFailed"],
  ])("%j → %s", (error, key) => {
    expect(actionErrorKey(error)).toBe(key);
  });

  // Both reports carry the same key, yet the id rises by one, which lets a reader show the toast
  // again. Called without a key, `showActionErrorToast` publishes the default one.
  it("publishes a new id for every report, also with the same text, and warns with the log text", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = new Error("insufficient_gold");
    reportActionError("[KingdomV2] collect-all failed:", error);
    const first = getActionErrorToast();
    reportActionError("[KingdomV2] collect-all failed:", error);
    const second = getActionErrorToast();
    expect(warn).toHaveBeenCalledWith("[KingdomV2] collect-all failed:", error);
    expect(second?.messageKey).toBe("ui.error.insufficientGold");
    expect(second?.id).toBe((first?.id ?? 0) + 1);
    showActionErrorToast();
    expect(getActionErrorToast()?.messageKey).toBe("ui.error.actionFailed");
  });
});

describe("pack state version", () => {
  // Expects 1 and 2 as absolute values, so it relies on no earlier test in the file having raised
  // the version. The subscription and the hook both ask to follow the packs, but only the first
  // registers a listener.
  it("grows by one on every pack state change the pack module reports", () => {
    const listener = vi.fn();
    const release = subscribePackStateVersion(listener);
    bumpPackStateVersion();
    const { result } = renderHook(() => usePackStateVersion());
    expect(packListeners).toHaveLength(1); // followed once for the run
    act(() => packListeners[0]?.());
    release();
    expect(listener.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(result.current).toBe(2);
  });
});
