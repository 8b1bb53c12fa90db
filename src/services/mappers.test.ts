/*
 * Checks the functions that turn the server's records into the client's state, without any
 * request: each test builds a record, maps it and compares the result. Small builders supply a
 * complete record, so a test spells out just the fields it is about. Together the tests fix three
 * kinds of rule: what a missing migration flag leaves out, which defaults stand in for absent
 * data, and which entry wins or comes first when several compete.
 */
import { describe, expect, it } from "vitest";
import { PET_CATALOGUE } from "../rules/bestiaryTables";
import { bestiaryUpdateFromServer, mapServerBestiary } from "./bestiaryClient";
import type { ServerBestiaryState, ServerPet } from "../wire/bestiary";
import { dailyUpdateFromServer } from "./dailyClient";
import type { ServerDailyState } from "../wire/daily";
import { equipmentUpdateFromServer } from "./forgeClient";
import type { ServerEquipment, ServerForgeState } from "../wire/forge";
import { mapServerKingdomBuildings } from "../wire/kingdom";
import { mapServerPrestige } from "./prestigeClient";
import type { ServerPrestigeState } from "../wire/prestige";
import { mapServerQuestProgress } from "./questClient";
import { mapServerResearch } from "./researchClient";
import { skillsUpdateFromServer } from "./skillsClient";

/**
 * Four different amounts, so two currencies swapped by a mapper would fail the comparison.
 */
const currencies = { relicCores: 1, forgemarks: 2, sigilScrolls: 3, insightFragments: 4 };
/**
 * Taken from the catalogue, so the default pet is always a known one; a test for unknown pets
 * passes its own definitionId.
 */
const petId = PET_CATALOGUE[0]!.id;
const pet = (id: string, equippedSlot: number | null, definitionId = petId): ServerPet => ({
  id,
  definitionId,
  rarity: "hatchling",
  level: 1,
  xp: 0,
  baseAtk: 1,
  baseHp: 1,
  substats: [],
  equippedSlot,
});
/**
 * The overrides are spread last and win over the empty lists and the set migration flag.
 */
const bestiary = (over: Partial<ServerBestiaryState> = {}): ServerBestiaryState => ({
  migrationV2Bestiary: true,
  pets: [],
  mounts: [],
  eggs: [],
  hatchingSlots: [],
  currencies,
  ...over,
});

describe("bestiary mapper", () => {
  it("slots pets 0 to 2 and puts the rest in the inventory in server order", () => {
    const mapped = mapServerBestiary(
      bestiary({ pets: [pet("a", 3), pet("b", 1), pet("c", null), pet("d", 1)] }),
    );
    // Pets b and d both claim slot 1: the later one, d, gets it, and b ends up in neither list.
    expect(mapped.equippedPets.map((p) => p?.id ?? null)).toEqual([null, "d", null]);
    // Slot 3 lies outside 0 to 2, so a counts as not equipped and joins c.
    expect(mapped.petInventory.map((p) => p.id)).toEqual(["a", "c"]);
    expect(mapped.petInventory[0]).toMatchObject({
      type: petId,
      name: PET_CATALOGUE[0]!.nameKey,
      rarityEra: 1,
    });
  });

  it("names an unknown pet with an empty text and keeps four hatchery slots", () => {
    // The second argument, 1000, is the time the mapper uses where the record gives none, as for
    // the queued eggs below.
    const mapped = mapServerBestiary(
      bestiary({
        pets: [pet("x", null, "no-such-pet")],
        eggs: [{ id: "e1", rarity: "guardian", rarityEra: 2, purchasedAt: 5 }],
        hatchingSlots: [
          { slotIndex: 4, eggId: "e9", startedAt: 1, targetRarity: "guardian", queuedEggIds: [] },
          { slotIndex: 1, eggId: null, startedAt: null, targetRarity: null, queuedEggIds: ["e1", "gone"] },
        ],
      }),
      1000,
    );
    expect(mapped.petInventory[0]?.name).toBe("");
    // Two slots are sent, one of them with index 4, yet the list has exactly the indexes 0 to 3.
    expect(mapped.hatchingSlots).toHaveLength(4);
    // A queue holds ids alone. For "e1" the rarity and era come from the egg list, while "gone"
    // has no egg there and falls back to hatchling of era 1. Both take 1000 as their purchase
    // time, even though e1's own record says 5.
    expect(mapped.hatchingSlots[1]?.queue).toEqual([
      { id: "e1", rarity: "guardian", rarityEra: 2, definitionId: "", purchasedAt: 1000 },
      { id: "gone", rarity: "hatchling", rarityEra: 1, definitionId: "", purchasedAt: 1000 },
    ]);
    // Being queued in a slot does not remove e1 from the inventory, and here its own purchase time
    // is kept.
    expect(mapped.eggInventory[0]).toEqual({
      id: "e1",
      rarity: "guardian",
      rarityEra: 2,
      definitionId: "",
      purchasedAt: 5,
    });
  });

  it("without the migration flags a state maps to nothing but keeps the server's currencies", () => {
    expect(bestiaryUpdateFromServer(bestiary({ migrationV2Bestiary: false }))).toEqual({
      migrated: false,
      bestiary: null,
      currencies,
    });
    expect(
      skillsUpdateFromServer({
        migrationV2Skills: false,
        skills: [],
        arcanePactsCompleted: 0,
        sigilScrolls: 9,
      }),
    ).toEqual({ migrated: false, partial: null, sigilScrolls: 9 });
    // Unlike the two results above, the research result carries no currency: an insightFragments
    // field in it would fail the comparison.
    const research = { migrationV2Research: false, completedLevels: {}, insightFragments: 1 };
    expect(
      mapServerResearch({
        ...research,
        research: { inProgress: false, startedAt: null, nodeId: null, targetLevel: null },
      }),
    ).toEqual({ migrated: false, partial: null });
  });
});

describe("forge mapper", () => {
  const item = (id: string, slot: ServerEquipment["slot"], equipped: boolean): ServerEquipment => ({
    id,
    slot,
    rarity: "crudeIron",
    level: 1,
    baseStat: "attack",
    baseValue: 5,
    temperLevel: 0,
    substats: [{ type: "damage", value: 1.5 }],
    equipped,
  });
  // Both migration flags are off by default, so each test turns on what it needs. Items a and c
  // are both equipped as rings, to make them compete.
  const forge = (over: Partial<ServerForgeState>): ServerForgeState => ({
    migrationV2Equipment: false,
    migrationV2ForgeUpgrade: false,
    equipment: [item("a", "ring", true), item("b", "ring", false), item("c", "ring", true)],
    forgeLevel: 3,
    forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 7 },
    targetedForgeCharges: 2,
    ...over,
  });

  it("maps with either flag, the last equipped item of a slot winning, era 1 and mastery 0 by default", () => {
    // One of the two flags is enough to map the equipment as well.
    const { partial } = equipmentUpdateFromServer(forge({ migrationV2ForgeUpgrade: true }));
    expect(partial?.equipped.ring?.id).toBe("c");
    // The ring that lost its slot, a, is not put back into the inventory; just the unequipped b is
    // there.
    expect(partial?.inventory.map((i) => i.id)).toEqual(["b"]);
    expect(partial).toMatchObject({ forgeEra: 1, forgeMasteryLevel: 0, targetedForgeCharges: 2 });
    expect(equipmentUpdateFromServer(forge({})).partial).toBeNull();
  });
});

describe("kingdom, quest, prestige and daily mappers", () => {
  it("keeps unknown buildings, new-building state for missing ones, and constructions in server order", () => {
    const k = mapServerKingdomBuildings(
      {
        migrationV2Kingdom: true,
        buildings: [
          { buildingId: "portal", tier: 2, construction: { endsAt: 9 }, accumulated: 1, lastCollectedAt: 3 },
          { buildingId: "castle", tier: 1, construction: { endsAt: 5 }, accumulated: 0, lastCollectedAt: 3 },
        ],
      },
      100,
    );
    // Portal comes first although its construction ends later, at 9 against 5: the order is that
    // of the record, not of the end times.
    expect(k.activeConstructionBuildingIds).toEqual(["portal", "castle"]);
    expect((k.buildings as Record<string, unknown>).portal).toMatchObject({ tier: 2 });
    // The record has no gold mine, so it starts at tier 0 with the time passed in, 100, as its
    // last collection.
    expect(k.buildings.goldMine).toEqual({
      tier: 0,
      construction: null,
      accumulated: 0,
      lastCollectedAt: 100,
    });
    expect([k.unlockedBuildingIds, k.era]).toEqual([[], 1]);
  });

  it("maps exactly the four pillars, 0 for a missing one", () => {
    const q = mapServerQuestProgress({
      migrationV2Quests: true,
      keys: { arcanePacts: 1 },
      lastKeyResetDate: "2026-01-01",
      pillarProgress: {
        forgottenExpeditions: { highestBeatenLevel: 4, runStartLevel: 2 },
        extra: { highestBeatenLevel: 9 },
      },
    });
    // Compares the order of the keys too. The unknown "extra" is dropped, and the three pillars
    // absent from the record are added.
    expect(Object.keys(q.pillarProgress)).toEqual([
      "forgottenExpeditions",
      "grandForgeTrials",
      "arcanePacts",
      "echoesOfKnowledge",
    ]);
    // The one arcanePacts key in the record is no progress, so both levels are 0.
    expect(q.pillarProgress.arcanePacts).toEqual({ highestBeatenLevel: 0, runStartLevel: 0 });
  });

  it("copies the nine prestige fields and turns numeric objective ids into text", () => {
    const p: ServerPrestigeState = {
      migrationV2Prestige: true,
      emberSouls: 1,
      totalEmberSoulsEarned: 2,
      reforgeCount: 3,
      eraReforgeCount: 4,
      lastReforgeEmbers: 5,
      reforgeBoostActive: true,
      awaitingNewRun: false,
      kickstartClaimed: true,
      bonusLevels: { forgeMemory: 1 },
    };
    // The record has ten fields, the migration flag among them. A null partial would count as 0
    // keys and fail.
    expect(Object.keys(mapServerPrestige(p).partial ?? {})).toHaveLength(9);
    const daily: ServerDailyState = {
      migrationV2DailyActivities: true,
      resetDate: "2026-01-01",
      activities: [
        {
          id: "a",
          pillar: "arcanePacts",
          nameKey: "n",
          descriptionKey: "d",
          objectives: [{ id: 7, type: "craftEquipment", descriptionKey: "o", target: 3, current: 1 }],
          reward: { currency: "sigilScrolls", amount: 2 },
          claimed: false,
        },
      ],
    };
    // The comparison tells 7 from "7", so the id must really have become text. The name and
    // description still hold the server's keys, not translated texts.
    expect(dailyUpdateFromServer(daily).dailyActivities).toEqual({
      lastResetDate: "2026-01-01",
      activities: [
        {
          id: "a",
          pillar: "arcanePacts",
          name: "n",
          description: "d",
          objectives: [{ id: "7", type: "craftEquipment", description: "o", target: 3, current: 1 }],
          reward: { currency: "sigilScrolls", amount: 2 },
          claimed: false,
        },
      ],
    });
  });
});
