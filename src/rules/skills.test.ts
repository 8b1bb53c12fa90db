/*
 * Checks the skill rules with exact numbers: the tables, damage and cooldown results, and the slot
 * state that automatic and manual firing work on. Small builders with a fixed clock and random
 * source supply the inputs, so the expected values can be worked out by hand from the tables. The
 * rule functions return new slot state and leave their input alone, so a test that spans several
 * frames has to carry the returned slots and stagger into its next call.
 */
import { describe, expect, it } from "vitest";
import {
  SKILL_DEFINITIONS,
  canLevelUpSkill,
  computeSkillCooldown,
  computeSkillDamage,
  createSkillInstance,
  getSkillDefinition,
  getTokensForNextSkillLevel,
  getUnlockedSkillSlotCount,
  rebuildSkillCombatState,
  resetSkillCooldowns,
  resolveManualSkillTrigger,
  skillIconPath,
  skillRarityColor,
  skillRarityGlobalIndex,
  skillRarityIndex,
  skillRarityNameKey,
  softCapSkillMultiplier,
  tickSkillAutoTrigger,
  toggleSlotAutoTrigger,
  type SkillCombatSlot,
  type SkillHeroStats,
  type SkillInstance,
  type SkillRarity,
  type SkillType,
} from "./skills";

/**
 * Looks up the definition by rarity and type, then replaces the generated id with a readable one.
 * The extra fields are spread last, so a test can override the id or the era.
 */
const skill = (
  rarity: SkillRarity,
  type: SkillType,
  level = 1,
  extra: Partial<SkillInstance> = {},
): SkillInstance => {
  const def = SKILL_DEFINITIONS.find((d) => d.rarity === rarity && d.type === type);
  if (!def) throw new Error("no such definition");
  return { ...createSkillInstance(def, 1, 0, () => 0), id: `skill_${def.id}`, level, ...extra };
};

/**
 * Attack 100 with no bonuses makes damage read as the capped multiplier times 100.
 */
const hero: SkillHeroStats = { baseAtk: 100, skillDamage: 0, skillCooldown: 0 };

describe("tables", () => {
  it("holds 21 definitions, three per rarity in single / multi / area order", () => {
    expect(SKILL_DEFINITIONS).toHaveLength(21);
    expect(SKILL_DEFINITIONS.map((d) => d.type).slice(0, 6)).toEqual([
      "singleHit",
      "multiHit",
      "aoe",
      "singleHit",
      "multiHit",
      "aoe",
    ]);
    expect(getSkillDefinition("frost_nova")).toEqual({
      id: "frost_nova",
      nameKey: "skill.name.frost_nova",
      rarity: "apprentice",
      type: "aoe",
    });
    expect(skillRarityIndex("divine")).toBe(6);
    // An unknown rarity gives -1 and does not throw.
    expect(skillRarityIndex("legendary")).toBe(-1);
  });

  it("levels with the token ladder up to 20", () => {
    // The argument is the current level: 10 to 11 costs 20, 11 to 12 costs 24, and 20 has no next
    // step, hence 0.
    expect([1, 10, 11, 19, 20].map(getTokensForNextSkillLevel)).toEqual([2, 20, 24, 60, 0]);
    let total = 0;
    for (let level = 1; level < 20; level++) total += getTokensForNextSkillLevel(level);
    // The steps up to level 11 add up to 110, the next five to 160 and the last four to 210, 480
    // in all.
    expect(total).toBe(480);
    expect(canLevelUpSkill({ level: 19, tokens: 60 })).toBe(true);
    expect(canLevelUpSkill({ level: 19, tokens: 59 })).toBe(false);
    // At the top level the cost lookup gives 0, so only the level check stops a skill with plenty
    // of tokens.
    expect(canLevelUpSkill({ level: 20, tokens: 10_000 })).toBe(false);
  });

  // The pairs sit on both sides of the unlock levels 3 and 8, and 100 shows that the count stops
  // at three.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [7, 2],
    [8, 3],
    [100, 3],
  ])("quest level %i opens %i skill slots", (level, slots) => {
    expect(getUnlockedSkillSlotCount(level)).toBe(slots);
  });

  it("names and colours rarities by era", () => {
    expect(skillRarityNameKey("fledgling")).toBe("skillRarity.fledgling");
    expect(skillRarityNameKey("fledgling", 2)).toBe("skillRarity.fledgling.e2");
    expect(skillRarityColor("adept")).toBe("#0070dd");
    expect(skillRarityColor("adept", 2)).toBe("#3b82f6");
    expect(skillRarityColor("divine", 8)).toBe("#ffffff");
    // Era 12 has no palette, so the era-1 colour comes back.
    expect(skillRarityColor("adept", 12)).toBe("#0070dd");
    // Two full eras of seven rarities plus rank 3 for master: 2 * 7 + 3 = 17.
    expect(skillRarityGlobalIndex("master", 3)).toBe(17);
    expect(skillIconPath(skill("adept", "aoe"))).toBe("/assets/ui/skills/adept/skill_flame_wave.png");
  });
});

describe("computeSkillDamage", () => {
  // Hero attack 100 in era 1 without bonuses: single / multi / area.
  it.each<[SkillRarity, number, [number, number, number]]>([
    ["fledgling", 1, [400, 360, 200]],
    ["apprentice", 1, [733, 565, 400]],
    ["adept", 1, [968, 757, 645]],
    ["master", 1, [1183, 934, 851]],
    ["arcane", 1, [1377, 1095, 1041]],
    ["mythic", 1, [1561, 1245, 1212]],
    ["divine", 1, [1744, 1393, 1374]],
    ["fledgling", 20, [661, 509, 390]],
    ["divine", 20, [1757, 1404, 1394]],
  ])("%s at level %i deals %j", (rarity, level, expected) => {
    // The order of types must match the three columns of the table. Apprentice single hit, for
    // example: raw 2 * 4 = 8, cap 8 * 1.1 * 1.25 = 11, 11 * 8 / (8 + 4) = 7.33, so 733 damage.
    const types: SkillType[] = ["singleHit", "multiHit", "aoe"];
    expect(types.map((t) => computeSkillDamage(skill(rarity, t, level), 100))).toEqual(expected);
  });

  it("holds a level-20 divine single hit near its cap", () => {
    // The raw value is 64 * 1.95 * 4 = 499.2 and the cap 8 * 1.1^6 * 1.25 = 17.72, which the curve
    // approaches without reaching.
    expect(softCapSkillMultiplier(499.2, "singleHit", 6)).toBeCloseTo(17.57, 2);
    expect(softCapSkillMultiplier(2, "aoe", 0)).toBe(2);
  });

  it("multiplies by 2.5 per era above the first and by the skill damage percent", () => {
    const era1 = computeSkillDamage(skill("master", "multiHit", 5), 1000);
    const era3 = computeSkillDamage(skill("master", "multiHit", 5, { rarityEra: 3 }), 1000);
    // Two eras above the first give 2.5^2 = 6.25. Both damages are floored, so the ratio is only
    // close to that; the attack of 1000 keeps the rounding error small enough for three decimals.
    expect(era3 / era1).toBeCloseTo(6.25, 3);
    // 400 base damage times 1.5; the percentage is applied after the soft cap and is not squeezed
    // by it.
    expect(computeSkillDamage(skill("fledgling", "singleHit"), 100, 50)).toBe(600);
    expect(computeSkillDamage(skill("fledgling", "singleHit"), 100, 0, { arcaneResonance: 4 })).toBe(480);
  });
});

describe("computeSkillCooldown", () => {
  // 33 % gives 5359 and not 5360 because 1 - 0.33 falls just under 0.67 in floating point and the
  // result is floored. 70 % counts as 50 %.
  it.each([
    [0, 8000],
    [33, 5359],
    [50, 4000],
    [70, 4000],
  ])("a fledgling with %i %% reduction waits %i ms", (reduction, ms) => {
    expect(computeSkillCooldown(skill("fledgling", "singleHit"), reduction)).toBe(ms);
  });
});

describe("cooldown slots", () => {
  const slot = (skillId: string, currentCooldownMs: number, isAutoTrigger = true): SkillCombatSlot => ({
    skillId,
    currentCooldownMs,
    isAutoTrigger,
  });

  it("keeps still-equipped slots and appends new ones in slot order", () => {
    const a = skill("fledgling", "singleHit", 1, { id: "A" });
    const b = skill("adept", "aoe", 1, { id: "B" });
    // B stays first with its running cooldown although A comes first among the equipped skills. C
    // is dropped, and A joins at the end with the initial 3000 ms.
    expect(rebuildSkillCombatState([slot("B", 1200), slot("C", 0)], [a, null, b])).toEqual([
      slot("B", 1200),
      slot("A", 3000),
    ]);
  });

  it("resets every cooldown to 3 s and flips one slot's auto trigger", () => {
    const slots = [slot("A", 0, false), slot("B", 700)];
    expect(resetSkillCooldowns(slots)).toEqual([slot("A", 3000, false), slot("B", 3000)]);
    // A still reads 0 here, which also shows that the reset above did not alter its input.
    expect(toggleSlotAutoTrigger(slots, "A")).toEqual([slot("A", 0, true), slot("B", 700)]);
  });
});

describe("tickSkillAutoTrigger", () => {
  const a = skill("fledgling", "singleHit", 1, { id: "A" });
  const b = skill("fledgling", "multiHit", 1, { id: "B" });
  // Two skills are ready at once with no stagger pending, so only the one-per-frame rule can hold
  // B back. Each call builds fresh slots, and the extra fields replace the defaults.
  const ready = (extra = {}) => ({
    equipped: [a, b, null],
    combatState: [
      { skillId: "A", currentCooldownMs: 0, isAutoTrigger: true },
      { skillId: "B", currentCooldownMs: 0, isAutoTrigger: true },
    ],
    triggerStaggerMs: 0,
    ...extra,
  });

  it("fires only the first ready slot and staggers the second by 350 ms of engaged time", () => {
    const first = tickSkillAutoTrigger(ready(), hero, 16, true);
    expect(first.triggeredSkills.map((t) => t.skillId)).toEqual(["A"]);
    expect(first.triggeredSkills[0]).toMatchObject({ totalDamage: 400, hitCount: 1, damagePerHit: 400 });
    expect(first.totalSkillDamage).toBe(400);
    expect(first.triggerStaggerMs).toBe(350);
    // A starts its full 8000 ms, while B stays at 0 and waits for the stagger to end.
    expect(first.updatedCombatState.map((s) => s.currentCooldownMs)).toEqual([8000, 0]);

    let state = {
      ...ready(),
      combatState: first.updatedCombatState,
      triggerStaggerMs: first.triggerStaggerMs,
    };
    // 349 of the 350 ms leave a stagger of 1, one short of letting B fire.
    const waiting = tickSkillAutoTrigger(state, hero, 349, true);
    expect(waiting.triggeredSkills).toEqual([]);
    state = { ...state, combatState: waiting.updatedCombatState, triggerStaggerMs: waiting.triggerStaggerMs };
    // A pause in engagement holds the stagger instead of letting it run out.
    const paused = tickSkillAutoTrigger(state, hero, 500, false);
    expect(paused.triggeredSkills).toEqual([]);
    // The remaining 1 ms is raised back to the full 350, so the wait starts over once the fight is
    // engaged again.
    expect(paused.triggerStaggerMs).toBe(350);
    state = { ...state, combatState: paused.updatedCombatState, triggerStaggerMs: paused.triggerStaggerMs };
    // Exactly 350 ms brings the stagger to 0, and B may fire in that same frame.
    const second = tickSkillAutoTrigger(state, hero, 350, true);
    expect(second.triggeredSkills.map((t) => t.skillId)).toEqual(["B"]);
    // 3.6 times attack 100 is 360, split over four hits of 90.
    expect(second.triggeredSkills[0]).toMatchObject({ totalDamage: 360, hitCount: 4, damagePerHit: 90 });
  });

  // The first automatic firing after entering a fight therefore waits out a whole stagger.
  it("raises a stagger of 0 to 350 while not engaged and fires nothing", () => {
    const result = tickSkillAutoTrigger(ready(), hero, 16, false);
    expect(result.triggeredSkills).toEqual([]);
    expect(result.triggerStaggerMs).toBe(350);
  });

  it("only counts down while global auto trigger is off", () => {
    const state = ready({
      globalAutoTrigger: false,
      combatState: [
        { skillId: "A", currentCooldownMs: 100, isAutoTrigger: true },
        { skillId: "B", currentCooldownMs: 0, isAutoTrigger: true },
      ],
    });
    const result = tickSkillAutoTrigger(state, hero, 250, true);
    expect(result.triggeredSkills).toEqual([]);
    // A had 100 ms left and 250 passed; the remainder stops at 0 instead of going negative.
    expect(result.updatedCombatState.map((s) => s.currentCooldownMs)).toEqual([0, 0]);
    // A manual trigger does not look at the global switch, so B still fires.
    expect(resolveManualSkillTrigger(state, "B", hero).trigger?.skillId).toBe("B");
  });

  it("leaves slots of unequipped skills untouched", () => {
    const state = ready({ combatState: [{ skillId: "Z", currentCooldownMs: 900, isAutoTrigger: true }] });
    const result = tickSkillAutoTrigger(state, hero, 100, true);
    // Z keeps its 900 ms: without an equipped skill its cooldown does not run.
    expect(result.updatedCombatState).toEqual(state.combatState);
  });
});

describe("resolveManualSkillTrigger", () => {
  const a = skill("apprentice", "aoe", 1, { id: "A" });
  const slots = (ms: number) => [{ skillId: "A", currentCooldownMs: ms, isAutoTrigger: true }];

  it("fires a ready equipped skill and starts its cooldown", () => {
    const result = resolveManualSkillTrigger({ equipped: [a], combatState: slots(0) }, "A", {
      ...hero,
      skillCooldown: 10,
    });
    expect(result.trigger).toMatchObject({ skillId: "A", totalDamage: 400, hitAllTargets: true });
    // Apprentice cooldown 9000 ms less 10 %.
    expect(result.updatedCombatState[0]?.currentCooldownMs).toBe(8100);
  });

  // Each row breaks just one of the conditions for firing; a single millisecond left is enough to
  // refuse.
  it.each([
    ["the slot is cooling down", [a], slots(1)],
    ["the skill is not equipped", [null], slots(0)],
    ["the skill has no slot", [a], []],
  ])("fires nothing when %s", (_, equipped, combatState) => {
    const result = resolveManualSkillTrigger({ equipped, combatState }, "A", hero);
    expect(result.trigger).toBeNull();
    // The slots come back with the same contents, so a caller can store the result whether or not
    // anything fired.
    expect(result.updatedCombatState).toEqual(combatState);
  });
});
