// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { applyPerfFlagAttributes, PERF_FLAGS_KEY } from "./perfFlags";
import { freshPerfFlagStore } from "./perfFlagsTestKit";
import { LITE_MODE_KEY, refreshRenderTier, setLiteMode } from "./renderTier";

/**
 * Called outside the tests so its hooks cover each one. The store is replaced before every test,
 * so it must be read through this function.
 */
const flagStore = freshPerfFlagStore();

describe("document attributes", () => {
  it("writes every performance flag as on or off", () => {
    // Both stored values contradict their defaults; the other three flags are left out to show
    // that defaults are written too.
    flagStore().data.set(PERF_FLAGS_KEY, JSON.stringify({ glowOnImg: true, pacer: false }));
    applyPerfFlagAttributes();
    const root = document.documentElement;
    expect(
      ["pacer", "hz60", "saveevery", "glowonimg", "nobackdrop"].map((f) => root.getAttribute(`data-pf-${f}`)),
    ).toEqual(["off", "on", "on", "on", "off"]);
  });

  it("writes the render tier for styles to follow", () => {
    flagStore().data.set(LITE_MODE_KEY, "on");
    // Writing to storage directly changes no attribute, so the tier has to be read again;
    // setLiteMode below needs no such call.
    refreshRenderTier();
    expect(document.documentElement.dataset.perf).toBe("low");
    setLiteMode("off");
    expect(document.documentElement.getAttribute("data-perf")).toBe("high");
  });
});
