/*
 * Checks which screens a game state opens, the hints attached to them and the tutorial steps their
 * rules carry. States are deliberately partial: each names just the progress under test, so a
 * screen that opens can be traced to that one condition. The helper reduces the unlock map to a
 * list of open screens for comparison.
 */
import { describe, expect, it } from "vitest";
import { SCREEN_UNLOCKS, getScreenUnlockMap, getScreenUnlockRule, type ScreenUnlockSource } from "./unlocks";

/**
 * The list keeps the map's key order and toEqual compares arrays in order, so the expected lists
 * below must follow that order too.
 */
const unlockedScreens = (state: ScreenUnlockSource) =>
  Object.entries(getScreenUnlockMap(state))
    .filter(([, entry]) => entry.unlocked)
    .map(([screen]) => screen);

const stage = (level: number, s: number) => ({ combat: { highestStage: { level, stage: s } } });

describe("getScreenUnlockMap", () => {
  it("opens only the forge and the store in a new game, with hints on the others", () => {
    const map = getScreenUnlockMap({});
    expect(unlockedScreens({})).toEqual(["forge", "store"]);
    expect(map.outerWorld.hintKey).toBe("tab.unlock.outerWorld");
    expect(map.mastery.hintKey).toBe("tab.unlock.skills");
    expect(map.kingdom.hintKey).toBe("tab.unlock.kingdom");
    expect(map.forge.hintKey).toBe("");
  });

  // Stage 2-1 opens the outer world although its stage number is below 3, because the level counts
  // first. A currency balance opens its screens without any forge level. One era above 1, in forge
  // or combat, is enough for every screen; those rows read SCREEN_UNLOCKS, so they follow changes
  // to the list.
  it.each<[string, ScreenUnlockSource, string[]]>([
    ["stage 1-2", stage(1, 2), ["forge", "store"]],
    ["stage 1-3", stage(1, 3), ["forge", "store", "outerWorld"]],
    ["stage 2-1", stage(2, 1), ["forge", "store", "outerWorld"]],
    ["1 sigil scroll", { currencies: { sigilScrolls: 1 } }, ["forge", "store", "skills", "mastery"]],
    ["a relic core", { currencies: { relicCores: 2 } }, ["forge", "store", "pets"]],
    ["insight fragments", { currencies: { insightFragments: 5 } }, ["forge", "store", "research"]],
    ["forge level 3", { forge: { level: 3 } }, ["forge", "store", "skills", "mastery"]],
    ["forge level 4", { forge: { level: 4 } }, ["forge", "store", "skills", "pets", "mastery"]],
    [
      "forge level 5",
      { forge: { level: 5 } },
      ["forge", "store", "skills", "pets", "research", "mastery", "kingdom"],
    ],
    [
      "forge era 2 with combat era 1",
      { forge: { era: 2 }, combat: { era: 1 } },
      SCREEN_UNLOCKS.map((r) => r.screen),
    ],
    ["combat era 3", { combat: { era: 3 } }, SCREEN_UNLOCKS.map((r) => r.screen)],
  ])("%s", (_, state, expected) => {
    expect(unlockedScreens(state)).toEqual(expected);
  });

  it("locks a screen again once the balance that opened it is spent", () => {
    // Unlocks are worked out from the state passed in, with no memory of earlier ones. Forge level
    // 2 is one short of the level that would keep skills open.
    expect(getScreenUnlockMap({ currencies: { sigilScrolls: 0 }, forge: { level: 2 } }).skills.unlocked).toBe(
      false,
    );
  });
});

describe("tutorial steps", () => {
  it("points the pets tutorial at the egg purchase and then the hatching slots", () => {
    // The array order is the order of the steps, so the purchase has to come before the slots.
    expect(getScreenUnlockRule("pets")?.tutorialSteps).toEqual([
      {
        titleKey: "ui.tutorial.pets.title",
        messageKey: "ui.tutorial.pets.message",
        screen: "pets",
        target: "purchaseEgg",
      },
      {
        titleKey: "ui.tutorial.hatching.title",
        messageKey: "ui.tutorial.hatching.message",
        screen: "pets",
        target: "hatchingSlots",
      },
    ]);
    expect(getScreenUnlockRule("outerWorld")?.tutorialSteps[0]?.contentId).toBe("currencyGrid");
    // A rule without a tutorial holds an empty array, not undefined.
    expect(getScreenUnlockRule("mastery")?.tutorialSteps).toEqual([]);
  });
});
