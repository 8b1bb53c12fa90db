/*
 * Runs actions through the game reducer, and calls a few slice helpers directly, to pin what the
 * bestiary, companion experience, skills, equipment, auto-forge, kingdom and research slices
 * return. Two kinds of assertion carry the meaning: toEqual checks resulting values, while toBe
 * checks that an action with nothing to do hands back the very object it was given. Sync cases
 * start from a local state, apply a server payload, and check which side wins field by field.
 * Fixtures are rebuilt from newGame and spread, so no case depends on another having run.
 */
import { describe, expect, it } from "vitest";
import type { Egg, HatcherySlot } from "../../../rules/bestiary";
import type { EquipmentItem } from "../../../rules/items";
import type { EquipmentSyncPayload } from "../gameActions";
import type { GameState } from "../gameState";
import { fixedEnv, makeItem, makePet, newGame, reduce } from "../testKit";
import { hatchingSlotIndices } from "./bestiaryReducer";
import { grantCompanionXp } from "./companionXp";
import { sameEquipmentItem, sameEquippedMap } from "./equipmentReducer";
import { bestiaryReducer, researchReducer } from "../reducer";

const egg = (id: string): Egg => ({ id, rarity: "hatchling", definitionId: "d", purchasedAt: 0 });

/**
 * Changes one hatching slot and replaces the egg inventory with the single egg "held", so a test
 * can tell eggs already owned from eggs handed back by the slot.
 */
function withSlot(state: GameState, index: number, slot: Partial<HatcherySlot>): GameState {
  const hatchingSlots = state.bestiary.hatchingSlots.map((s, i) => (i === index ? { ...s, ...slot } : s));
  return { ...state, bestiary: { ...state.bestiary, hatchingSlots, eggInventory: [egg("held")] } };
}

describe("hatchery", () => {
  // Slot 1 has an egg in progress and two waiting behind it. Slot 0 stays empty, which the case
  // for a slot with nothing to cancel relies on.
  const busy = withSlot(newGame(), 1, {
    egg: egg("e1"),
    startedAt: 5,
    targetRarity: "juvenile",
    queue: [egg("q1"), egg("q2")],
  });

  it("returns the slot's egg and then its queue to the eggs, emptying the slot", () => {
    const next = reduce(busy, { type: "CANCEL_HATCHING", payload: 1 });
    // Order matters here: owned eggs stay in front, then the egg that was hatching, then the queue
    // in its own order.
    expect(next.bestiary.eggInventory.map((e) => e.id)).toEqual(["held", "e1", "q1", "q2"]);
    expect(next.bestiary.hatchingSlots[1]).toEqual({
      egg: null,
      startedAt: null,
      targetRarity: null,
      queue: [],
    });
  });

  // Index 4 lies past the four slots, -1 before them, and slot 0 exists but holds no egg. All
  // three must return the same state object, not an equal copy.
  it.each([4, -1, 0])("does nothing for slot %s", (index) => {
    expect(reduce(busy, { type: "CANCEL_HATCHING", payload: index })).toBe(busy);
  });

  // The stored value may be a list of indices or a plain count. A count of 1 already covers index
  // 0, so buying slot 0 again changes nothing. An expected value of null in this table stands for
  // the unchanged state object.
  it.each<[string, number[] | number, number, number[] | null]>([
    ["records the first bought slot", [], 0, [0]],
    ["ignores a slot stored as the count 1", 1, 0, null],
    ["ignores a slot without a price", [], 1, null],
  ])("PURCHASE_HATCHING_SLOT %s", (_name, bought, index, expected) => {
    const state = { ...newGame(), bestiary: { ...newGame().bestiary, purchasedHatchingSlots: bought } };
    const next = reduce(state, { type: "PURCHASE_HATCHING_SLOT", payload: index });
    if (expected === null) expect(next).toBe(state);
    else {
      expect(next.bestiary.purchasedHatchingSlots).toEqual(expected);
      // The crystals live in the store record, so its unchanged reference shows that this action
      // records the slot without charging for it.
      expect(next.store).toBe(state.store);
    }
  });

  // A list is kept in its stored order, a count n becomes the first n indices, so 3 reads as 0, 1,
  // 2, and an absent value means no bought slots.
  it.each<[number[] | number | undefined, number[]]>([
    [
      [2, 0],
      [2, 0],
    ],
    [3, [0, 1, 2]],
    [undefined, []],
  ])("reads bought slots %j as %j", (value, expected) => {
    expect(hatchingSlotIndices(value)).toEqual(expected);
  });

  // The local counters are set to values the server copy does not share, such as 9 hatched pets
  // against 0, so a plain overwrite with the server's record would fail the last assertions.
  it("takes the server's companions and currencies but keeps the local counters", () => {
    let state = newGame();
    state = {
      ...state,
      bestiary: {
        ...state.bestiary,
        totalPetsHatched: 9,
        expeditionsCompleted: 4,
        purchasedHatchingSlots: [0],
      },
    };
    const server = {
      ...newGame().bestiary,
      petInventory: [makePet("p")],
      trialsCompleted: 6,
      totalPetsHatched: 0,
    };
    const currencies = { relicCores: 1, forgemarks: 2, sigilScrolls: 3, insightFragments: 4 };
    const next = reduce(state, { type: "APPLY_BESTIARY_V2_SYNC", payload: { bestiary: server, currencies } });
    expect(next.currencies).toEqual(currencies);
    expect(next.bestiary).toMatchObject({
      petInventory: [makePet("p")],
      trialsCompleted: 6,
      totalPetsHatched: 9,
      expeditionsCompleted: 4,
      purchasedHatchingSlots: [0],
    });
  });
});

describe("grantCompanionXp", () => {
  const bestiary = newGame().bestiary;

  // The mount counts as one more companion: 10 experience over 3 pets and 1 mount gives 2 each,
  // and the remaining 2 are dropped rather than handed to someone.
  it("shares experience evenly among pets and mount", () => {
    const next = grantCompanionXp(
      { ...bestiary, equippedPets: [makePet("a"), makePet("b"), makePet("c")], mount: makePet("m") },
      10,
    );
    expect([...next.equippedPets.map((p) => p?.experience), next.mount?.experience]).toEqual([2, 2, 2, 2]);
  });

  // With four companions, 3 experience gives floor(3 / 4) = 0 each. With nobody equipped there is
  // no one to divide by. Both return the bestiary object itself.
  it("changes nothing when the share rounds to 0 or nobody is equipped", () => {
    const four = {
      ...bestiary,
      equippedPets: [makePet("a"), makePet("b"), makePet("c")],
      mount: makePet("m"),
    };
    expect(grantCompanionXp(four, 3)).toBe(four);
    expect(grantCompanionXp(bestiary, 100)).toBe(bestiary);
  });

  // Level 1 costs 50 and level 2 costs 75. So 40 + 20 = 60 reaches level 2 with 10 left, and 200
  // pays 50 and then 75, ending at level 3 with 75. Level 20 is the cap: whatever is left on
  // reaching it is discarded and experience reads 0.
  it.each<[number, number, number, number, number]>([
    [1, 40, 20, 2, 10],
    [1, 0, 200, 3, 75],
    [19, 2000, 100, 20, 0],
    [19, 0, 99999, 20, 0],
  ])("level %s with %s xp gaining %s ends at level %s with %s xp", (level, xp, gain, endLevel, endXp) => {
    const next = grantCompanionXp(
      { ...bestiary, equippedPets: [makePet("a", { level, experience: xp }), null, null] },
      gain,
    );
    expect(next.equippedPets[0]).toMatchObject({ level: endLevel, experience: endXp });
    // Empty pet slots must stay null in place, so that the array keeps its length and the other
    // positions keep their meaning.
    expect(next.equippedPets.slice(1)).toEqual([null, null]);
  });
});

describe("skills", () => {
  // Builds a combat slot that is ready and on auto by default. The cooldown arguments below differ
  // from each other so that a mixed-up slot would show.
  const slot = (skillId: string, currentCooldownMs = 0, isAutoTrigger = true) => ({
    skillId,
    currentCooldownMs,
    isAutoTrigger,
  });
  const skill = (id: string) => ({
    id,
    definitionId: "d",
    name: "n",
    rarity: "fledgling" as const,
    type: "singleHit" as const,
    level: 1,
    tokens: 0,
  });
  const base = {
    ...newGame(),
    skills: { ...newGame().skills, combatState: [slot("a", 500), slot("b", 900)] },
  };

  // Slots are matched by skill id, not by position: "b" moves from second to first and keeps its
  // 900 ms, "a" is dropped with its cooldown, "c" enters at 3000 ms, and the null place in the
  // equipped list yields no combat slot.
  it("keeps cooldowns of skills that stay equipped and adds fresh slots for new ones", () => {
    const next = reduce(base, {
      type: "APPLY_SKILLS_V2_SYNC",
      payload: {
        inventory: [],
        equipped: [skill("b"), skill("c"), null],
        arcanePactsCompleted: 7,
        sigilScrolls: 12,
      },
    });
    expect(next.skills.combatState).toEqual([slot("b", 900), slot("c", 3000)]);
    expect(next.skills.arcanePactsCompleted).toBe(7);
    expect(next.currencies.sigilScrolls).toBe(12);
  });

  it("flips one slot's auto flag and ignores an unknown skill", () => {
    const next = reduce(base, { type: "TOGGLE_SKILL_AUTO_TRIGGER", payload: "b" });
    expect(next.skills.combatState.map((s) => s.isAutoTrigger)).toEqual([true, false]);
    expect(reduce(base, { type: "TOGGLE_SKILL_AUTO_TRIGGER", payload: "zz" })).toBe(base);
  });
});

describe("equipment sync", () => {
  // Each call builds a new object with equal contents, so the toBe checks below pass only when the
  // reducer keeps the record it already held.
  const item = (id: string, patch: Partial<EquipmentItem> = {}) =>
    makeItem(id, { substats: [{ type: "damage", value: 1 }], ...patch });
  // Builds a payload that repeats the forge and store values of the given state, so a test changes
  // just the fields it names in the patch. The inventory and the equipped weapon are fixed
  // instead.
  const sync = (state: GameState, patch: Partial<EquipmentSyncPayload> = {}): EquipmentSyncPayload => ({
    inventory: [item("x")],
    equipped: { weapon: item("w") },
    forgeLevel: state.forge.level,
    forgeEra: state.forge.era,
    forgeMasteryLevel: state.forge.masteryLevel,
    forgeUpgrade: {
      inProgress: state.forge.upgradeInProgress,
      startedAt: state.forge.upgradeStartedAt,
      targetLevel: state.forge.upgradeTargetLevel,
      goldPool: state.forge.upgradeGoldPool,
    },
    targetedForgeCharges: state.store.forgeProtectionCharges,
    ...patch,
  });
  const equippedState = { ...newGame(), hero: { ...newGame().hero, equipped: { weapon: item("w") } } };

  // The payload holds a new but equal weapon object. The value comparison comes first and the
  // reference checks follow, because equal values alone would not show that the records were kept.
  it("keeps hero, forge and store records when the server repeats them", () => {
    const next = reduce(equippedState, { type: "APPLY_EQUIPMENT_V2_SYNC", payload: sync(equippedState) });
    expect(next.inventory).toEqual([item("x")]);
    expect([next.hero, next.forge, next.store]).toEqual([
      equippedState.hero,
      equippedState.forge,
      equippedState.store,
    ]);
    expect(next.hero).toBe(equippedState.hero);
    expect(next.forge).toBe(equippedState.forge);
    expect(next.store).toBe(equippedState.store);
  });

  it("replaces what differs", () => {
    const payload = sync(equippedState, {
      equipped: { weapon: item("w", { temperLevel: 1 }) },
      forgeLevel: 5,
      forgeUpgrade: { inProgress: true, startedAt: 9, targetLevel: 6, goldPool: 40 },
      targetedForgeCharges: 3,
    });
    const next = reduce(equippedState, { type: "APPLY_EQUIPMENT_V2_SYNC", payload });
    expect(next.hero.equipped.weapon?.temperLevel).toBe(1);
    // Spreading the old forge under the changed fields also checks that era and mastery level,
    // which the payload repeats, come through unaltered.
    expect(next.forge).toEqual({
      ...equippedState.forge,
      level: 5,
      upgradeInProgress: true,
      upgradeStartedAt: 9,
      upgradeTargetLevel: 6,
      upgradeGoldPool: 40,
    });
    expect(next.store.forgeProtectionCharges).toBe(3);
  });

  // Each patch alters one aspect of an otherwise equal item, so each compared field is tested
  // alone. An absent temper level equals 0. The extra substat leaves the first one matching, so
  // the comparison must also look at the number of substats.
  it.each<[string, Partial<EquipmentItem>, boolean]>([
    ["missing temper level as 0", { temperLevel: 0 }, true],
    ["a new level", { level: 2 }, false],
    ["a new base value", { baseValue: 11 }, false],
    ["a changed substat", { substats: [{ type: "damage", value: 2 }] }, false],
    ["a new rarity", { rarity: "steel" }, false],
    ["a new name key", { nameKey: "equipment.name.weapon.steel.1" }, false],
    [
      "an extra substat",
      {
        substats: [
          { type: "damage", value: 1 },
          { type: "critChance", value: 1 },
        ],
      },
      false,
    ],
  ])("sameEquipmentItem reads %s", (_name, patch, same) => {
    expect(sameEquipmentItem(item("w"), item("w", patch))).toBe(same);
  });

  it("keeps the held record of every item the sync sends unchanged, and the held list when all are", () => {
    const held = [item("a"), item("b"), item("c")];
    const state = { ...newGame(), inventory: held };
    const sync = (inventory: EquipmentItem[]) =>
      reduce(state, {
        type: "APPLY_EQUIPMENT_V2_SYNC",
        payload: {
          inventory,
          equipped: {},
          forgeLevel: state.forge.level,
          forgeEra: state.forge.era,
          forgeMasteryLevel: state.forge.masteryLevel,
          forgeUpgrade: {
            inProgress: state.forge.upgradeInProgress,
            startedAt: state.forge.upgradeStartedAt,
            targetLevel: state.forge.upgradeTargetLevel,
            goldPool: state.forge.upgradeGoldPool,
          },
          targetedForgeCharges: state.store.forgeProtectionCharges,
        },
      });
    // Copies the substats as well as the items, so nothing in the payload shares a reference with
    // the held list and reuse has to come from comparing contents.
    const copies = () => held.map((i) => ({ ...i, substats: i.substats.map((x) => ({ ...x })) }));
    // When nothing differs, not only the list but the whole state object is returned.
    expect(sync(copies())).toBe(state);

    const [a, b, c] = copies() as [EquipmentItem, EquipmentItem, EquipmentItem];
    // The sync decides the order and the membership, while ids decide which held record is reused:
    // "c" comes first yet is still the held object, "b" is replaced because its level changed, and
    // "d" is new.
    const changed = sync([c, { ...b, level: 9 }, a, item("d")]);
    expect(changed.inventory.map((i) => i.id)).toEqual(["c", "b", "a", "d"]);
    expect(changed.inventory[0]).toBe(held[2]);
    expect(changed.inventory[1]).toEqual({ ...held[1], level: 9 });
    expect(changed.inventory[1]).not.toBe(held[1]);
    expect(changed.inventory[2]).toBe(held[0]);
    // The remaining items match the start of the held list, so a shorter list must be noticed by
    // its length or "c" would stay in the inventory.
    expect(sync([a, b]).inventory).toEqual([held[0], held[1]]);
  });

  // The second pair agrees on every slot of the first map, so only comparing in both directions,
  // or comparing the slot counts, finds the extra ring.
  it("sameEquippedMap compares slot counts and items", () => {
    expect(sameEquippedMap({ weapon: item("w") }, { weapon: item("w") })).toBe(true);
    expect(sameEquippedMap({ weapon: item("w") }, { weapon: item("w"), ring: item("r") })).toBe(false);
    expect(sameEquippedMap({}, {})).toBe(true);
  });
});

describe("auto-forge", () => {
  it("DISABLE_AUTO_FORGE leaves a switched-off state identical", () => {
    const state = newGame();
    expect(reduce(state, { type: "DISABLE_AUTO_FORGE" })).toBe(state);
    const on = reduce(state, { type: "TOGGLE_AUTO_FORGE" });
    expect(reduce(on, { type: "DISABLE_AUTO_FORGE" }).autoForge.enabled).toBe(false);
  });

  // The two actions go through the reducer in order. Both add to the forged total, and only the
  // one flagged as salvaged adds to the second counter, giving 2 and 1.
  it("counts auto-forged and auto-sold items", () => {
    const next = reduce(newGame(), [
      { type: "TRACK_AUTO_FORGE", payload: { salvaged: true } },
      { type: "TRACK_AUTO_FORGE", payload: { salvaged: false } },
    ]);
    expect([next.autoForge.totalAutoForged, next.autoForge.totalAutoSalvaged]).toEqual([2, 1]);
  });
});

describe("kingdom and research", () => {
  // The second pass sees the ids recorded by the first and has nothing to add, so it must return
  // the same object; repeating the action is therefore harmless.
  it("records newly unlocked buildings once and then returns the identical state", () => {
    const state = { ...newGame(), forge: { ...newGame().forge, level: 110 } };
    const next = reduce(state, { type: "RECORD_KINGDOM_UNLOCKS" });
    expect(next.kingdom.unlockedBuildingIds.length).toBeGreaterThan(0);
    expect(reduce(next, { type: "RECORD_KINGDOM_UNLOCKS" })).toBe(next);
  });

  // Null means "not my action", which differs from returning the given state, meaning "my action,
  // but nothing changed". The slices are called directly because the combined reducer would hide
  // that difference.
  it("slice reducers answer null for types they do not own", () => {
    expect(
      bestiaryReducer(
        newGame(),
        { type: "APPLY_RESEARCH_V2_SYNC", payload: { research: newGame().research, insightFragments: 1 } },
        fixedEnv(),
      ),
    ).toBeNull();
    expect(researchReducer(newGame(), { type: "TRACK_CRAFT" }, fixedEnv())).toBeNull();
  });
});
