import { beforeEach, describe, expect, it, vi } from "vitest";

const fetched = vi.hoisted(() => ({ count: 0 }));
// Counted where the loader takes the dialog out of its module, since the module itself is
// evaluated once for the whole file.
vi.mock("../screens/streak/LoginStreakModal", () => ({
  get LoginStreakModal() {
    fetched.count += 1;
    return () => null;
  },
}));

describe("the dialogs a start asks for ahead", () => {
  beforeEach(() => {
    vi.resetModules();
    fetched.count = 0;
  });

  it.each([
    ["a new player, whose tutorial comes first", null, 0],
    ["a player past the tutorial", "done", 1],
  ])("fetch the login streak's code for %s", async (_who, tutorial, expected) => {
    const { localStore } = await import("../platform/storage");
    const { TUTORIAL_KEY } = await import("./shellKeys");
    if (tutorial !== null) localStore().setItem(TUTORIAL_KEY, tutorial);
    const { preloadStartDialogs } = await import("./startupDialogs");
    preloadStartDialogs();
    await vi.dynamicImportSettled();
    expect(fetched.count).toBe(expected);
  });
});
