/*
 * Checks the lookups that turn a rarity id into index, era and tier, the tier table built from
 * them, and the hash that picks an item's name key. Importing ./rarities also runs its load-time
 * completion of EQUIPMENT_NAME_KEYS. The tests share that one object, so they see the name table
 * already filled for the later eras.
 */
import { describe, expect, it } from "vitest";
import { EQUIPMENT_NAME_KEYS } from "./nameKeys";
import {
  ALL_RARITIES,
  RARITY_TIERS,
  SUBSTAT_COUNT_BY_RARITY,
  baseRarityOf,
  compareRarity,
  getEraRarities,
  getRarityTier,
  itemIdHash,
  itemNameKey,
  rarityEra,
  rarityGlobalIndex,
  rarityTierIndex,
} from "./rarities";

describe("rarity ids", () => {
  it.each([
    ["crudeIron", 0, 1, 0, "crudeIron"],
    ["damascened", 15, 2, 7, "dragonforged"],
    ["bluedSteel", 14, 2, 6, "adamantite"],
    ["powdersteel", 12, 2, 4, "mithril"],
    ["starForged", 63, 8, 7, "dragonforged"],
    ["common", -1, 1, 0, "common"],
    ["powderSteel", -1, 1, 0, "powderSteel"],
  ])("%s: index %i, era %i, tier %i, base %s", (id, index, era, tier, base) => {
    // All four answers derive from the global index. bluedSteel is 14, so its era is floor(14 / 8)
    // + 1 = 2, its tier 14 mod 8 = 6, and its base the era-1 id at tier 6, adamantite. Lookup is
    // case-sensitive: powderSteel is unknown although powdersteel exists.
    expect(rarityGlobalIndex(id)).toBe(index);
    expect(rarityEra(id)).toBe(era);
    expect(rarityTierIndex(id)).toBe(tier);
    expect(baseRarityOf(id)).toBe(base);
  });

  it("lists 64 distinct ids in global order", () => {
    expect(ALL_RARITIES).toHaveLength(64);
    expect(new Set(ALL_RARITIES).size).toBe(64);
    // Multipliers, colours and substat counts are computed from this position, so moving an id
    // changes its power as well as its order.
    ALL_RARITIES.forEach((id, i) => expect(rarityGlobalIndex(id)).toBe(i));
    expect(getEraRarities(3)[6]).toBe("arcaniteForged");
  });

  it.each([0, 9, -1, 2.5])("era %s falls back to era 1's ids", (era) => {
    expect(getEraRarities(era)).toEqual(getEraRarities(1));
  });

  it("compares by global index", () => {
    expect(compareRarity("steel", "wroughtIron")).toBeLessThan(0);
    expect(compareRarity("gunmetal", "gunmetal")).toBe(0);
    // Index 63 minus index 56. The result is a distance, not just a sign.
    expect(compareRarity("starForged", "arkSteel")).toBe(7);
    expect(getRarityTier("common")).toBeUndefined();
  });
});

describe("rarity tiers", () => {
  it("doubles the multiplier at every step, exactly, up to 2^63", () => {
    ALL_RARITIES.forEach((id, i) => {
      // Powers of two are exact in a double even beyond 2^53, so toBe can demand equality up to
      // index 63.
      expect(RARITY_TIERS[id].baseAtkMultiplier).toBe(2 ** i);
      expect(RARITY_TIERS[id].salvageMultiplier).toBe(2 ** i);
    });
    expect(RARITY_TIERS.starForged.baseAtkMultiplier).toBe(9223372036854775808);
    expect(RARITY_TIERS.arkSteel.baseAtkMultiplier).toBe(2 ** 56);
  });

  it.each([
    ["crudeIron", 1, 2500],
    ["refinedIron", 3, 2700],
    ["dragonforged", 140, 4000],
    ["wroughtIron", 282, 4050],
    ["gunmetal", 563, 4150],
    ["foundrySteel", 1126, 4250],
    ["damascened", 36045, 4750],
    ["starForged", Math.round(2 ** 63 * 1.1), 9550],
  ])("%s: upgrade step %d, reveal delay %d ms", (id, step, delay) => {
    const tier = getRarityTier(id);
    // Era-1 steps come from the hand-written rows. Later ones are round(2^index × 1.1):
    // wroughtIron at index 8 gives 281.6, so 282, and its delay is 4050 ms plus 100 ms for each
    // index past 8.
    expect(tier?.upgradeAtkPerLevel).toBe(step);
    expect(tier?.craftRevealDelay).toBe(delay);
  });

  it("gives later eras the colour of the same tier in era 1 and a full glow", () => {
    expect(RARITY_TIERS.bluedSteel).toMatchObject({
      nameKey: "rarity.bluedSteel",
      color: "#fbbf24",
      glowColor: "rgba(251, 191, 36, 0.7)",
      glowIntensity: 1,
    });
    // arkSteel is index 56, tier 0, so it takes crudeIron's #8b7355 at alpha 0.7, while steel
    // keeps the alpha of its own era-1 row.
    expect(RARITY_TIERS.arkSteel.glowColor).toBe("rgba(139, 115, 85, 0.7)");
    expect(RARITY_TIERS.steel.glowColor).toBe("rgba(96, 165, 250, 0.4)");
  });

  it.each([
    ["crudeIron", 0],
    ["refinedIron", 1],
    ["adamantite", 2],
    ["dragonforged", 2],
    ["wroughtIron", 1],
    ["carbonSteel", 2],
    ["bluedSteel", 3],
    ["starForged", 3],
  ])("%s rolls %i substats", (id, n) => {
    // The tier picks the column and the era picks the list: adamantite and bluedSteel are both
    // tier 6, yet roll 2 and 3.
    expect(SUBSTAT_COUNT_BY_RARITY[id as keyof typeof SUBSTAT_COUNT_BY_RARITY]).toBe(n);
  });
});

describe("item name keys", () => {
  it("fills every slot with four keys of the one form for all 64 rarities", () => {
    const slots = Object.keys(EQUIPMENT_NAME_KEYS) as (keyof typeof EQUIPMENT_NAME_KEYS)[];
    expect(slots).toHaveLength(9);
    for (const slot of slots) {
      expect(Object.keys(EQUIPMENT_NAME_KEYS[slot])).toHaveLength(64);
      for (const rarity of ALL_RARITIES) {
        expect(EQUIPMENT_NAME_KEYS[slot][rarity]).toEqual(
          [0, 1, 2, 3].map((n) => `equipment.name.${slot}.${rarity}.${n}`),
        );
      }
    }
  });

  it.each([
    ["", 0],
    ["a", 97],
    ["ab", 97 * 31 + 98],
    ["eq_1700000000000_abc1234", 1112861020],
    // Overflows past 2^31 and wraps to a negative 32-bit value.
    ["eq_1700000000010_abc", -1577888071],
    ["polygenelubricants", -(2 ** 31)],
  ])("hashes %j to %i", (id, h) => {
    expect(itemIdHash(id)).toBe(h);
  });

  it("wraps like 32-bit Java-style string hashing", () => {
    const reference = (s: string) => {
      let h = 0;
      // BigInt holds h × 31 + code exactly before asIntN wraps it, which gives an independent
      // check on the Math.imul version. The loop walks code points but reads one code unit each,
      // so sample ids must stay free of surrogate pairs.
      for (const c of s) h = Number(BigInt.asIntN(32, BigInt(h) * 31n + BigInt(c.charCodeAt(0))));
      return h;
    };
    for (const id of ["eq_1712345678901_zz9x0qa", "server-item-0042", "Ωmega"]) {
      expect(itemIdHash(id)).toBe(reference(id));
    }
  });

  it("picks a stable key by |hash| mod 4", () => {
    // An empty id hashes to 0 and so takes key 0.
    expect(itemNameKey("", "head", "crudeIron")).toBe("equipment.name.head.crudeIron.0");
    expect(itemNameKey("b", "weapon", "steel")).toBe("equipment.name.weapon.steel.2"); // 98 mod 4
    // |−1577888071| mod 4 = 3, where a signed remainder would give −3.
    expect(itemNameKey("eq_1700000000010_abc", "ring", "starForged")).toBe(
      "equipment.name.ring.starForged.3",
    );
    // |−2^31| is 2^31, not an overflowed −2^31.
    expect(itemNameKey("polygenelubricants", "feet", "mithril")).toBe("equipment.name.feet.mithril.0");
    const id = "eq_1712345678901_zz9x0qa";
    expect(itemNameKey(id, "neck", "gunmetal")).toBe("equipment.name.neck.gunmetal.3");
    expect(itemNameKey(id, "neck", "gunmetal")).toBe(itemNameKey(id, "neck", "gunmetal"));
  });

  it("answers the empty text for a slot or rarity the table lacks", () => {
    // Both a missing slot and a missing rarity must end in the empty text rather than throw.
    expect(itemNameKey("x", "cape", "steel")).toBe("");
    expect(itemNameKey("x", "head", "common")).toBe("");
  });
});
