/*
 * Checks that old or partial save records come out of migrateSave in the current game-state shape,
 * and that validateSave accepts or refuses given records. The tests hand-build small records and
 * run them through the local migrate helper, which fixes the clock and the random source, then
 * compare single fields with literal values or with a new game's state. Migration works on the
 * record it is given, so the shared legacy save comes from a function that builds a new one per
 * call. Single-item cases call migrateEquipmentItem directly, without a surrounding save.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../rules/random";
import { createNewGameState } from "../store/gameState";
import { createCurrencySync } from "../store/ledger";
import { LEGACY_RARITY_MAP, migrateEquipmentItem, migrateSave } from "./migration";
import { validateSave } from "./saveShape";
import { DEFAULT_NOTIFICATION_SETTINGS } from "../store/slices";

/**
 * Months count from 0, so this is noon UTC on 1 May 2025, the day the daily activities are
 * expected to carry as their reset date.
 */
const NOW = Date.UTC(2025, 4, 1, 12);
type Rec = Record<string, unknown>;

/**
 * Starts a new source with the same seed on every call, so generated ids don't depend on which
 * tests ran before.
 */
function migrate(save: Rec) {
  return migrateSave(save, NOW, seededRandom(7));
}

/** A save of the first format: one weapon with a legacy rarity, few slices, no counter. */
function legacySave(): Rec {
  return {
    playerName: "Old",
    hero: { baseAtk: 12, equippedWeapon: { rarity: "rare", baseAtk: 12, name: "Sword" } },
    inventory: [
      { id: "a", rarity: "common", slot: "head", baseAtk: 3, level: 0 },
      { id: "b", rarity: "epic", slot: "ring", baseValue: 0, temperLevel: 2 },
      "not an item",
    ],
    gold: 250,
    forge: { level: 3 },
    lastTickTimestamp: 5500,
  };
}

describe("migrateSave of a legacy save", () => {
  it("maps the first rarities and moves the single weapon into the equipped slots", () => {
    const state = migrate(legacySave());
    const weapon = state.hero.equipped.weapon;
    // The old weapon has no slot, level or baseStat: it falls back to the weapon slot, to level 1
    // and to that slot's own stat, while baseAtk 12 becomes baseValue.
    expect(weapon).toMatchObject({
      rarity: "steel",
      baseValue: 12,
      slot: "weapon",
      level: 1,
      baseStat: "attack",
    });
    expect(weapon?.id).toMatch(/^eq_migrated_/);
    expect(weapon?.nameKey).toMatch(/^equipment\.name\.weapon\.steel\./);
    // "Sword" is gone on purpose: once a name key can be derived from id, slot and rarity, the key
    // replaces the old text in name as well.
    expect(weapon?.name).toBe(weapon?.nameKey);
    expect(state.hero).not.toHaveProperty("equippedWeapon");
    expect(state.hero.baseHp).toBe(100);

    // The string entry is dropped, leaving two items. The head item turns baseAtk 3 into its value
    // and level 0 into 1; the ring's baseValue 0 becomes the default 5, and its temperLevel 2
    // stays.
    expect(state.inventory.map((i) => [i.rarity, i.baseStat, i.baseValue, i.level, i.temperLevel])).toEqual([
      ["crudeIron", "health", 3, 1, undefined],
      ["mithril", "attack", 5, 1, 2],
    ]);
    expect(LEGACY_RARITY_MAP).toEqual({ common: "crudeIron", rare: "steel", epic: "mithril" });
  });

  it("fills every slice so that the result is a playable game", () => {
    const state = migrate(legacySave());
    const fresh = createNewGameState();
    for (const slice of [
      "currencies",
      "stats",
      "autoForge",
      "prestige",
      "combat",
      "questCombat",
      "bestiary",
      "store",
      "kingdom",
      "research",
      "skills",
    ] as const) {
      // Only keys are compared, and extra ones are allowed, so a slice may hold more than a new
      // game's but must lack none of its fields.
      expect(Object.keys(state[slice]).sort(), slice).toEqual(
        expect.arrayContaining(Object.keys(fresh[slice])),
      );
    }
    // The legacy save has gold 250 but no scrap, so scrap takes the new-game 100 before the ledger
    // is built from both.
    expect(state.currencySync).toEqual(createCurrencySync(250, 100));
    expect([state.gold, state.scrapMetal]).toEqual([250, 100]);
    expect(state.dailyActivities.lastResetDate).toBe("2025-05-01");
    expect(state.dailyActivities.activities).toHaveLength(4);
    // No counter was saved and forge level 3 counts as progress, so the counter is the last tick
    // in whole seconds: 5500 ms gives 5.
    expect(state.saveCounter).toBe(5);
    expect(validateSave(state)).toBe(true);
  });

  it("gives items without ids distinct ids", () => {
    // Both items get the same time in their ids, so only the random tail, drawn from one shared
    // source, can tell them apart.
    const state = migrate({ inventory: [{ rarity: "rare" }, { rarity: "rare" }] });
    const [a, b] = state.inventory;
    expect(a?.id).toMatch(/^eq_migrated_\d+_/);
    expect(a?.id).not.toBe(b?.id);
  });
});

describe("migrateEquipmentItem", () => {
  // Each row holds a title, the item, the expected nameKey and the expected name. The unknown
  // rarity in the last two rows leaves no key to derive, which is what lets the plain-name
  // fallbacks show.
  it.each([
    [
      "keeps a valid name key",
      { id: "x", nameKey: "equipment.name.head.steel.1", name: "Helm" },
      "equipment.name.head.steel.1",
      "equipment.name.head.steel.1",
    ],
    [
      "takes a name that is a key",
      { id: "x", name: "equipment.name.ring.steel.2" },
      "equipment.name.ring.steel.2",
      "equipment.name.ring.steel.2",
    ],
    [
      "keeps a plain old name when no key can be derived",
      { id: "x", name: "Old Blade", rarity: "notARarity" },
      undefined,
      "Old Blade",
    ],
    ["names an item without name or key", { id: "x", rarity: "notARarity" }, undefined, "Unknown Item"],
  ])("%s", (_name, item, nameKey, name) => {
    const out = migrateEquipmentItem(item, NOW);
    expect(out.nameKey).toBe(nameKey);
    expect(out.name).toBe(name);
    // Pins the property order, which the value checks above would not notice.
    expect(Object.keys(out)[0]).toBe("id");
  });

  it("leaves a current item as it is", () => {
    const item = {
      id: "eq_1",
      name: "equipment.name.feet.mithril.0",
      nameKey: "equipment.name.feet.mithril.0",
      slot: "feet" as const,
      rarity: "mithril" as const,
      level: 4,
      baseStat: "health" as const,
      baseValue: 40,
      substats: [{ type: "damage" as const, value: 2 }],
      temperLevel: 1,
    };
    // Equality by content, since the function builds a new object even for an item that needs no
    // change.
    expect(migrateEquipmentItem(item, NOW)).toEqual(item);
  });
});

describe("migrateSave of run-only and newer fields", () => {
  it("switches auto-battle off and drops a quest fight in progress", () => {
    const base = createNewGameState() as unknown as Rec;
    const save = {
      ...base,
      combat: { ...(base.combat as Rec), isAutoBattling: true },
      questCombat: { ...(base.questCombat as Rec), activeSession: { id: "q" }, keys: null },
    };
    const state = migrate(save);
    expect(state.combat.isAutoBattling).toBe(false);
    expect(state.questCombat.activeSession).toBeNull();
    // A saved null must not survive the merge with the defaults, so keys is expected to equal a
    // new game's.
    expect(state.questCombat.keys).toEqual(createNewGameState().questCombat.keys);
  });

  it("pads hatching slots and pet places, and removes the equipped mount from the list", () => {
    // Two hatching slots and one pet are fewer than the 4 and 3 places expected, and m1 is both
    // equipped and listed.
    const bestiary = {
      hatchingSlots: [{ egg: { id: "e" }, startedAt: 1, targetRarity: "juvenile", queue: [] }, { egg: null }],
      equippedPets: [{ id: "p" }],
      mount: { id: "m1" },
      mountInventory: [{ id: "m1" }, { id: "m2" }],
    };
    const state = migrate({
      bestiary,
      questCombat: { pillarProgress: { forgottenExpeditions: { highestBeatenLevel: 6 } } },
    });
    expect(state.bestiary.hatchingSlots).toHaveLength(4);
    expect(state.bestiary.hatchingSlots[3]).toMatchObject({ egg: null, startedAt: null, targetRarity: null });
    expect(state.bestiary.equippedPets).toEqual([{ id: "p" }, null, null]);
    expect(state.bestiary.mountInventory).toEqual([{ id: "m2" }]);
    // The save has no expedition count, so it is taken from the highest beaten level, 6, of the
    // matching quest pillar.
    expect(state.bestiary.expeditionsCompleted).toBe(6);
  });

  it.each([
    ["castle", ["castle"]],
    ["", []],
  ])("turns the old construction id %j into the list %j", (old, list) => {
    const kingdom = { ...createNewGameState().kingdom, activeConstructionBuildingId: old } as Rec;
    // With the new list still present the old id would be ignored, so the list has to go for the
    // conversion to run.
    delete kingdom.activeConstructionBuildingIds;
    const state = migrate({ kingdom });
    expect(state.kingdom.activeConstructionBuildingIds).toEqual(list);
    expect(state.kingdom).not.toHaveProperty("activeConstructionBuildingId");
  });

  it("shows gold and scrap as the totals of an intact ledger, whatever the fields say", () => {
    // The totals add the unsynced part to the base: 500 + 25 = 525 gold and 40 + 5 = 45 scrap. The
    // gold and scrapMetal of 1 are there to be overruled.
    const ledger = { ...createCurrencySync(500, 40), unsynced: { gold: 25, scrap: 5 } };
    const state = migrate({ gold: 1, scrapMetal: 1, currencySync: ledger });
    expect([state.gold, state.scrapMetal]).toEqual([525, 45]);
  });

  it("fills every missing notification switch from the defaults and keeps the ones chosen", () => {
    // A stored false is a choice and stays, while null is no boolean and gives way to the default.
    const state = migrate({ notificationSettings: { soundEnabled: false, forgeComplete: null } });
    expect(state.notificationSettings).toEqual({ ...DEFAULT_NOTIFICATION_SETTINGS, soundEnabled: false });
  });

  it("fills missing ad counters and store fields and rebuilds the skill cooldowns", () => {
    const skill = { id: "s1", definitionId: "x" };
    // Only s1 is equipped, so the cooldown entry for "gone" must disappear and s1 must get a new
    // one.
    const state = migrate({
      store: { ads: { watchCounts: { dailyBonus: 2 } }, premium: { aetherCrystals: 9 } },
      skills: {
        equipped: [skill, null, null],
        combatState: [{ skillId: "gone", currentCooldownMs: 1, isAutoTrigger: false }],
      },
      questCombat: { pillarProgress: { arcanePacts: { highestBeatenLevel: 4 } } },
    });
    expect(state.store.ads.watchCounts.dailyBonus).toBe(2);
    expect(state.store.ads.watchCounts.questDoubleReward).toBe(0);
    expect(state.store).toMatchObject({
      buffs: [],
      dailyDeals: [],
      weeklyDeal: null,
      bugFinderFrame: { granted: false },
    });
    expect(state.store.premium.aetherCrystals).toBe(9);
    expect(state.skills.combatState).toEqual([
      { skillId: "s1", currentCooldownMs: 3000, isAutoTrigger: true },
    ]);
    expect(state.skills.arcanePactsCompleted).toBe(4);
  });

  // Forge level 2 is what makes a save progressed here. A stored 0 is treated like no counter, so
  // 9999 ms gives 9, while a stored 3 is kept whatever the tick says.
  it.each([
    ["a fresh save without a counter", { lastTickTimestamp: 5500 }, 0],
    ["a progressed save without a counter", { lastTickTimestamp: 5500, forge: { level: 2 } }, 5],
    ["a progressed save with counter 0", { lastTickTimestamp: 9999, forge: { level: 2 }, saveCounter: 0 }, 9],
    ["a counted save", { lastTickTimestamp: 9999, forge: { level: 2 }, saveCounter: 3 }, 3],
  ])("gives %s the counter %i", (_name, save, counter) => {
    expect(migrate(save as Rec).saveCounter).toBe(counter);
  });
});

describe("validateSave", () => {
  // Builds a new state per row, so each row differs from a valid save only in the fields it
  // overrides.
  const valid = () => createNewGameState() as unknown as Rec;
  it.each<[string, unknown, boolean]>([
    ["a new game", valid(), true],
    ["forge level 0", { ...valid(), forge: { level: 0 } }, false],
    ["a forge level that is NaN", { ...valid(), forge: { level: NaN } }, false],
    ["a missing hero", { ...valid(), hero: undefined }, false],
    ["gold that is NaN", { ...valid(), gold: NaN }, false],
    ["gold only in the currencies", { ...valid(), gold: undefined, currencies: { gold: 4 } }, true],
    ["no gold at all", { ...valid(), gold: undefined }, false],
    ["not an object", "save", false],
  ])("%s: %s", (_name, save, ok) => {
    expect(validateSave(save)).toBe(ok);
  });
});
