// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore, setKeyValueStores } from "../platform/storage";
import { applyPerfFlagAttributes, PERF_FLAGS_KEY, resetPerfFlagCache } from "./perfFlags";
import { LITE_MODE_KEY, refreshRenderTier, setLiteMode } from "./renderTier";

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStores({ local: store });
  resetPerfFlagCache();
});

afterEach(() => {
  setKeyValueStores();
  resetPerfFlagCache();
});

describe("document attributes", () => {
  it("writes every performance flag as on or off", () => {
    store.data.set(PERF_FLAGS_KEY, JSON.stringify({ glowOnImg: true, pacer: false }));
    applyPerfFlagAttributes();
    const root = document.documentElement;
    expect(
      ["pacer", "hz60", "saveevery", "glowonimg", "nobackdrop"].map((f) => root.getAttribute(`data-pf-${f}`)),
    ).toEqual(["off", "on", "on", "on", "off"]);
  });

  it("writes the render tier for styles to follow", () => {
    store.data.set(LITE_MODE_KEY, "on");
    refreshRenderTier();
    expect(document.documentElement.dataset.perf).toBe("low");
    setLiteMode("off");
    expect(document.documentElement.getAttribute("data-perf")).toBe("high");
  });
});
