/*
 * Holds the item and mob key tables, and the English names behind them, to their layout. The key
 * tables come first, then the names joined by rule for eras 2 to 8, both nested by tier and as
 * flat keys, and last the names written out one by one in the English table. Order is tested along
 * with content, since key lists are compared as arrays. Sample rows pin exact wording, while loops
 * over slots and rarities look for gaps, odd characters and clashes.
 */
import { describe, expect, it } from "vitest";
import { equipmentIconPathForName } from "../rules/items";
import { ALL_RARITIES, ERA_RARITIES } from "../rules/rarityIds";
import { EN_TEXTS } from "./en";
import {
  ERA_EQUIPMENT_NAMES_EN,
  EQUIPMENT_NAME_KEYS,
  MOB_NAME_KEYS,
  flattenEraEquipmentNames,
} from "./names";

/**
 * The order counts: the key table's slots are compared with this list as an array, so moving a
 * slot in either place fails the first test.
 */
const SLOTS = ["head", "torso", "hands", "neck", "ears", "ring", "weapon", "feet", "waist"] as const;
/**
 * ASCII only, so a curly apostrophe or an accented letter fails, and the plus sign makes an empty
 * name fail too.
 */
const NAME_CHARS = /^[A-Za-z0-9' -]+$/;

describe("name key tables", () => {
  it("lists twelve rarities per slot as written, each with the four keys of the rule", () => {
    expect(Object.keys(EQUIPMENT_NAME_KEYS)).toEqual(SLOTS);
    for (const slot of SLOTS) {
      // The rules, loaded here through the items module, have appended the other rarities.
      expect(Object.keys(EQUIPMENT_NAME_KEYS[slot]).slice(0, 12)).toEqual([
        ...ERA_RARITIES[1],
        "bluedSteel",
        "damascened",
        "arcaniteForged",
        "mythForged",
      ]);
      // The index at the end of a key runs from 0 to 3 and is the same number that picks the noun
      // in the composed names.
      expect(EQUIPMENT_NAME_KEYS[slot].mythForged).toEqual(
        [0, 1, 2, 3].map((n) => `equipment.name.${slot}.mythForged.${n}`),
      );
    }
  });

  it("gives every rarity four mob keys, in global order", () => {
    expect(Object.keys(MOB_NAME_KEYS)).toEqual(ALL_RARITIES);
    expect(MOB_NAME_KEYS.neutronium).toEqual([0, 1, 2, 3].map((n) => `mob.name.neutronium.${n}`));
  });
});

describe("English names of eras 2 to 8", () => {
  it("joins the rarity's name and the era's slot noun", () => {
    expect(ERA_EQUIPMENT_NAMES_EN[2].weapon[0]).toEqual([
      "Wrought Iron Musket",
      "Wrought Iron Saber",
      "Wrought Iron Bayonet",
      "Wrought Iron Carbine",
    ]);
    // Indexes count from 0: tier 6 is the era's seventh rarity, and noun 2 of the era-3 weapons is
    // the third, "Piston-Maul".
    expect(ERA_EQUIPMENT_NAMES_EN[3].weapon[6]?.[2]).toBe("Steam-Forged Piston-Maul");
    expect(ERA_EQUIPMENT_NAMES_EN[8].ring[7]?.[3]).toBe("Star-Forged Horizon Ring");
  });

  it("flattens to four entries per slot and rarity of eras 2 to 8", () => {
    // Seven eras, nine slots, eight rarities and four nouns make 2016. Two names landing on one
    // key would lower the count, so this also proves that no rarity is shared between these eras.
    expect(Object.keys(flattenEraEquipmentNames)).toHaveLength(7 * 9 * 8 * 4);
    expect(flattenEraEquipmentNames["equipment.name.weapon.bluedSteel.0"]).toBe("Blued Steel Musket");
    expect(flattenEraEquipmentNames["equipment.name.ring.starForged.3"]).toBe("Star-Forged Horizon Ring");
    expect(flattenEraEquipmentNames["equipment.name.feet.fiberOptic.3"]).toBe("Fibre Optic Neon Kicks");
    // Era-1 keys must stay out, or merging the flat table over the English one would replace names
    // written by hand.
    expect(flattenEraEquipmentNames["equipment.name.weapon.crudeIron.0"]).toBeUndefined();
    for (const era of [2, 3, 4, 5, 6, 7, 8] as const) {
      for (const rarity of ERA_RARITIES[era]) {
        for (const slot of SLOTS) {
          const name = flattenEraEquipmentNames[`equipment.name.${slot}.${rarity}.0`];
          // The blank belongs to the prefix: it proves that the whole rarity name stands there as
          // words of its own, followed by a noun.
          expect(name?.startsWith(`${EN_TEXTS[`rarity.${rarity}`]} `)).toBe(true);
        }
      }
    }
  });
});

describe("English names written one by one", () => {
  it("names every era-1 item and the table's own top era-2 items", () => {
    for (const slot of SLOTS) {
      for (const rarity of [...ERA_RARITIES[1], "bluedSteel", "damascened"]) {
        for (let n = 0; n < 4; n++)
          expect(EN_TEXTS[`equipment.name.${slot}.${rarity}.${n}`]).toMatch(NAME_CHARS);
      }
    }
    expect([0, 1, 2, 3].map((n) => EN_TEXTS[`equipment.name.head.crudeIron.${n}`])).toEqual([
      "Rusty Skullcap",
      "Dented Helm",
      "Scrap Hood",
      "Bent Coif",
    ]);
    expect([0, 1, 2, 3].map((n) => EN_TEXTS[`equipment.name.weapon.dragonforged.${n}`])).toEqual([
      "Soulrend",
      "Godsbane",
      "The Hungering Dark",
      "Eternity's End",
    ]);
    expect(EN_TEXTS["equipment.name.feet.adamantite.3"]).toBe("Titan's March");
  });

  it("never begins an era-1 name with its rarity's name, which the screens put in brackets before it", () => {
    for (const slot of SLOTS) {
      for (const rarity of ERA_RARITIES[1]) {
        // A missing rarity name becomes an empty string, which every name starts with, so the gap
        // fails here instead of passing unnoticed.
        const rarityName = (EN_TEXTS[`rarity.${rarity}`] ?? "").toLowerCase();
        for (let n = 0; n < 4; n++) {
          const name = EN_TEXTS[`equipment.name.${slot}.${rarity}.${n}`] ?? "";
          expect(name.toLowerCase().startsWith(rarityName), name).toBe(false);
        }
      }
    }
  });

  it("gives every era-1 item of a slot its own icon file", () => {
    for (const slot of SLOTS) {
      const paths = ERA_RARITIES[1].flatMap((rarity) =>
        [0, 1, 2, 3].map((n) =>
          equipmentIconPathForName(slot, EN_TEXTS[`equipment.name.${slot}.${rarity}.${n}`] ?? ""),
        ),
      );
      // Eight rarities with four names each give 32 paths; two items sharing an icon would leave a
      // smaller set.
      expect(new Set(paths).size).toBe(32);
    }
  });

  it("names four mobs for every rarity", () => {
    for (const rarity of ALL_RARITIES) {
      for (const key of MOB_NAME_KEYS[rarity] ?? []) expect(EN_TEXTS[key]).toMatch(NAME_CHARS);
    }
    const row = (rarity: string) => [0, 1, 2, 3].map((n) => EN_TEXTS[`mob.name.${rarity}.${n}`]);
    expect(row("crudeIron")).toEqual(["Rusty Goblin", "Iron Slime", "Scrap Golem", "Tin Warrior"]);
    expect(row("circuitSteel")).toEqual([
      "Cubicle Drone",
      "Intern Automaton",
      "Floppy Disk Imp",
      "Beige Box Golem",
    ]);
    expect(row("starForged")).toEqual([
      "Star-Forged Titan",
      "Corona Colossus",
      "Solar Flare Archon",
      "Last Light Specter",
    ]);
  });
});
