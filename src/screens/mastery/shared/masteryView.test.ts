/*
 * Runs the view helpers behind the hatchery, the hatch reveal, the absorb dialog, the progress
 * bars and the chance dialogs as plain functions, without rendering a component. The builders pet,
 * egg and slot supply neutral records, so each case spells out just the fields it turns on. Times
 * are plain numbers counted from a start at 0 and passed in, so no clock needs faking. The
 * expected numbers rest on the real rules for hatch times, costs and thresholds, so a balance
 * change there can fail these cases.
 */
import { describe, expect, it } from "vitest";
import type { Egg, HatcherySlot, Pet, PetRarityId } from "../../../rules/bestiary";
import { petAttack } from "../../../rules/bestiary";
import {
  firstFreeSlot,
  hatchSkipCost,
  hatchSlotView,
  isRarityChipActive,
  quickSelectRarities,
  weakestEquippedPet,
} from "../pets/bestiaryView";
import { absorbPreviewBar } from "../pets/PetAbsorbModal";
import { petXpBar } from "../pets/PetDetailModal";
import { nextArcaneThreshold, skillTokenBar } from "../skills/skillsView";
import { chanceBonuses } from "./chanceBonuses";

/**
 * Base attack and health are 0 for each test pet, so a difference in strength can come only from
 * rarity, level or experience.
 */
const pet = (id: string, rarity: PetRarityId, level = 1, experience = 0): Pet => ({
  id,
  definitionId: "x",
  name: "",
  type: "pet",
  rarity,
  level,
  experience,
  baseAtk: 0,
  baseHp: 0,
  substats: [],
});
const egg = (id: string, rarity: PetRarityId): Egg => ({ id, rarity, definitionId: "", purchasedAt: 0 });
/**
 * The defaults describe an empty, idle slot. The overrides are spread last, so they win over the
 * defaults.
 */
const slot = (over: Partial<HatcherySlot> = {}): HatcherySlot => ({
  egg: null,
  startedAt: null,
  targetRarity: null,
  queue: [],
  ...over,
});
/**
 * One minute in milliseconds, the unit of startedAt and of the current time passed to the helpers.
 */
const MIN = 60_000;

describe("the hatchery", () => {
  it("offers the first open slot without an egg; an egg without a start time takes its slot", () => {
    const busy = slot({ egg: egg("a", "hatchling"), startedAt: 0, targetRarity: "hatchling" });
    const parked = slot({ egg: egg("b", "hatchling") });
    const slots = [busy, busy, slot(), slot()];
    // Index 2 is empty but closed, so the search has to pass over it and settle on 3.
    const open = (i: number) => i !== 2;
    expect(firstFreeSlot(slots, open)).toBe(3);
    expect(firstFreeSlot([parked, slot()], () => true)).toBe(1);
    expect(firstFreeSlot([busy, busy, busy, busy], () => true)).toBeNull();
  });

  it.each([
    ["3 minutes left", 30 * MIN - 3 * MIN, 5],
    ["1 hour 1 minute left", -31 * MIN, 20],
    ["nothing left", 30 * MIN, 0],
  ])("prices a skip with %s", (_, elapsed, cost) => {
    // A negative elapsed value is only a flag: it picks the juvenile egg here and 59 minutes as
    // the current time below, and -31 itself is never used as a time. For the hatchling rows, 27
    // of 30 minutes gone leaves 3.
    const s = slot({
      egg: egg("a", "hatchling"),
      startedAt: 0,
      targetRarity: elapsed < 0 ? "juvenile" : "hatchling",
    });
    // A juvenile hatches in 2 h: 59 minutes in leaves 1 h 1 min.
    const now = elapsed < 0 ? 59 * MIN : elapsed;
    expect(hatchSkipCost(s, 0, now)).toBe(cost);
  });

  it("counts down with the research cut and shows ready at zero, only while open", () => {
    const s = slot({ egg: egg("a", "hatchling"), startedAt: 0, targetRarity: "hatchling" });
    // The 50 % cut turns 30 minutes into 15, so 10 minutes in leaves 5, and minute 15 is the first
    // ready moment.
    expect(hatchSlotView(s, true, 50, 10 * MIN)).toMatchObject({
      active: true,
      ready: false,
      remaining: 5 * MIN,
    });
    expect(hatchSlotView(s, true, 50, 15 * MIN)).toMatchObject({ ready: true, remaining: 0 });
    expect(hatchSlotView(s, false, 0, 0).active).toBe(false);
  });
});

describe("the hatch reveal's comparison", () => {
  it("takes the weakest of three equipped pets, the first of equals, and none with a slot empty", () => {
    const strong = pet("a", "companion", 20);
    const weakA = pet("b", "hatchling");
    const weakB = pet("c", "hatchling");
    expect(petAttack(strong)).toBeGreaterThan(petAttack(weakA));
    // Pets b and c are equal in rarity and level, so the result also pins that a tie keeps the
    // earlier slot.
    expect(weakestEquippedPet([strong, weakA, weakB], {})?.id).toBe("b");
    expect(weakestEquippedPet([strong, weakA, null], {})).toBeNull();
  });
});

describe("the absorb dialog", () => {
  const fodder = [pet("p1", "juvenile"), pet("p2", "hatchling"), pet("p3", "hatchling")];
  const eggs = [egg("e1", "companion")];

  it("lists the rarities lowest first and marks a chip only when all of its rarity are chosen", () => {
    expect(quickSelectRarities(fodder, eggs)).toEqual(["hatchling", "juvenile", "companion"]);
    const one = new Set(["p2"]);
    // Choosing p2 covers one of the two hatchlings, p2 and p3, so the chip stays off until both
    // ids are in the set.
    expect(isRarityChipActive("hatchling", fodder, eggs, one, new Set())).toBe(false);
    expect(isRarityChipActive("hatchling", fodder, eggs, new Set(["p2", "p3"]), new Set())).toBe(true);
    expect(isRarityChipActive("companion", fodder, eggs, new Set(), new Set(["e1"]))).toBe(true);
  });

  it("previews two hatchling eggs into a fresh pet as 6/50 on the old level", () => {
    // The level stays at 1 and experience goes from 0 to 6 of 50: fill holds the old share,
    // preview the share after absorbing.
    expect(absorbPreviewBar(pet("t", "hatchling"), 1, 6, "MAX")).toEqual({
      fill: 0,
      preview: 6 / 50,
      text: "6/50",
    });
    // Going from level 19 to 20 reaches the top, where the preview is full and no fraction is
    // printed.
    expect(absorbPreviewBar(pet("t", "hatchling", 19), 20, 0, "MAX")).toMatchObject({
      preview: 1,
      text: "MAX",
    });
  });

  it("fills the experience and token bars to MAX at the top level", () => {
    expect(petXpBar(20, 0, "MAX")).toEqual({ fill: 1, text: "MAX" });
    expect(petXpBar(1, 25, "MAX")).toEqual({ fill: 0.5, text: "25/50" });
    expect(skillTokenBar({ level: 20, tokens: 9 }, "MAX")).toEqual({ fill: 1, text: "MAX" });
  });
});

describe("the chance dialogs' bonuses", () => {
  it.each([
    [50, {}, { completions: 50, prestige: 0, total: 50 }],
    [0, {}, { completions: 0, prestige: 0, total: 0 }],
  ])("%i completions give %o", (completed, levels, expected) => {
    // 50 completions without a prestige level give 1.5 × 1 − 1, so the total is 50.
    expect(chanceBonuses(completed, levels, "petRarityWeight")).toEqual(expected);
  });

  it.each([
    [0, 50],
    [49, 50],
    [50, 150],
    [3500, 5000],
    [5000, null],
    [9999, null],
  ])("%i arcane pacts won: next level at %s", (completed, next) => {
    // A threshold counts as reached at its exact value: 49 still aims for 50, while 50 already
    // aims for 150.
    expect(nextArcaneThreshold(completed)).toBe(next);
  });
});
