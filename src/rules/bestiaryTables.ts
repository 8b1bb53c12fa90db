// Pets and mounts: the shared rarity ladder, the two catalogues, the level curve, base stats,
// training prices, hatchery and summon constants, substat ranges and feeding tables.
import type { Substat } from "./items";

/**
 * Position in this list is the rarity index used elsewhere in the document: the era colour arrays
 * and both substat range tables are read by it, from hatchling at 0 to celestial at 6. Reordering
 * or inserting an id here shifts which colours and ranges each rarity gets, and also the order of
 * both catalogues.
 */
export const PET_RARITIES = [
  "hatchling",
  "juvenile",
  "companion",
  "guardian",
  "champion",
  "mythical",
  "celestial",
] as const;
export type PetRarityId = (typeof PET_RARITIES)[number];

export interface PetRarity {
  readonly id: PetRarityId;
  readonly nameKey: string;
  readonly color: string;
  readonly atkMultiplier: number;
  readonly hpMultiplier: number;
  readonly substatCount: number;
  readonly hatchDurationMs: number;
  readonly weight: number;
}

/**
 * One hour in milliseconds, so hatch times below read as hours: 0.5 * H is 1,800,000 ms.
 */
const H = 3_600_000;

/**
 * Columns are id, colour, attack multiplier, HP multiplier, substat count, hatch time and weight.
 * The last five are all plain numbers, so the compiler cannot notice two swapped columns. The
 * weights add up to 97.6, so a share needs that total as its divisor: hatchling is 66 / 97.6,
 * about 67.6 %.
 */
const RARITY_ROWS: readonly [PetRarityId, string, number, number, number, number, number][] = [
  ["hatchling", "#9d9d9d", 1, 1, 0, 0.5 * H, 66],
  ["juvenile", "#1eff00", 2, 1.8, 0, 2 * H, 16],
  ["companion", "#0070dd", 4, 3.5, 1, 6 * H, 9],
  ["guardian", "#a335ee", 8, 7, 1, 12 * H, 5],
  ["champion", "#ff8000", 16, 14, 1, 24 * H, 1.4],
  ["mythical", "#e6cc80", 32, 28, 2, 36 * H, 0.18],
  ["celestial", "#ff4444", 64, 56, 2, 48 * H, 0.02],
];

/**
 * Object.fromEntries loses the exact key type, hence the cast. The cast also means that a rarity
 * without a row would still compile and read as undefined, so each new id needs its row above.
 * Freezing is shallow, which is why each row is frozen as well as the table.
 */
export const PET_RARITY_TABLE: Readonly<Record<PetRarityId, PetRarity>> = Object.freeze(
  Object.fromEntries(
    RARITY_ROWS.map(([id, color, atkMultiplier, hpMultiplier, substatCount, hatchDurationMs, weight]) => [
      id,
      Object.freeze({
        id,
        nameKey: `petRarity.${id}`,
        color,
        atkMultiplier,
        hpMultiplier,
        substatCount,
        hatchDurationMs,
        weight,
      }),
    ]),
  ) as Record<PetRarityId, PetRarity>,
);

/** Rarity colours of eras 2 to 8, by rarity index. */
export const ERA_PET_RARITY_COLORS: Readonly<Record<number, readonly string[]>> = Object.freeze({
  2: ["#9aa7b5", "#43c06a", "#3b82f6", "#9b6dff", "#f59e0b", "#fcd34d", "#fb7185"],
  3: ["#a9b4c2", "#34d399", "#22d3ee", "#c084fc", "#f472b6", "#fde68a", "#f87171"],
  4: ["#9aa78f", "#43c06a", "#3e6c96", "#9b6dff", "#c2703a", "#d9b23a", "#e0524d"],
  5: ["#c0c0c0", "#4fb3bf", "#d4a017", "#9b6dff", "#c8102e", "#e8d44d", "#9be564"],
  6: ["#d8cfb8", "#2d9cdb", "#ffb000", "#ff3fa4", "#b87333", "#7dff9a", "#2e8b57"],
  7: ["#e8ecf0", "#1f4fbf", "#ff7a1a", "#e6b800", "#8c8f94", "#4fe3ff", "#9fd3ff"],
  8: ["#fff1c9", "#2fd6c3", "#ff9b3d", "#c2409f", "#8a5cff", "#c9a7ff", "#ffffff"],
});

/**
 * Carries no rarity: to get from a definition to its rarity, look its id up in the by-rarity
 * lists.
 */
export interface PetDefinition {
  readonly id: string;
  readonly nameKey: string;
  readonly type: string;
  readonly descriptionKey: string;
}
export type MountDefinition = PetDefinition;

/**
 * The Record type makes the compiler demand a list for each rarity. The ids become both catalogue
 * ids and parts of translation keys, so renaming one also changes its name and description keys.
 */
const PET_IDS_BY_RARITY: Readonly<Record<PetRarityId, readonly string[]>> = {
  hatchling: ["dust_bunny", "cave_beetle", "pond_toad"],
  juvenile: ["forest_fox", "rock_crab", "meadow_sprite"],
  companion: ["shadow_cat", "crystal_bat", "flame_imp"],
  guardian: ["storm_wolf", "iron_golem", "void_raven"],
  champion: ["ember_drake", "frost_serpent", "thunder_hawk"],
  mythical: ["phoenix_hatchling", "arcane_wyrm", "celestial_owl"],
  celestial: ["astral_dragon", "void_phoenix", "ethereal_seraph"],
};

const MOUNT_IDS_BY_RARITY: Readonly<Record<PetRarityId, readonly string[]>> = {
  hatchling: ["farm_horse", "pack_mule", "desert_camel"],
  juvenile: ["war_pony", "dire_boar", "sand_strider"],
  companion: ["armored_destrier", "giant_spider", "gryphon_cub"],
  guardian: ["nightmare_steed", "wyvern", "stone_colossus"],
  champion: ["storm_wyvern", "lava_rhino", "shadow_panther"],
  mythical: ["golden_sphinx", "frost_dragon", "phoenix_mount"],
  celestial: ["celestial_dragon", "void_behemoth", "astral_pegasus"],
};

/**
 * Walks the rarities in ladder order and the ids in listed order, giving one flat list of 7 × 3 =
 * 21 entries with the weakest rarity first. For kind "pet", dust_bunny gets the keys
 * pet.name.dust_bunny and pet.desc.dust_bunny, and its type repeats the id.
 */
function catalogue(kind: "pet" | "mount", byRarity: Readonly<Record<PetRarityId, readonly string[]>>) {
  return Object.freeze(
    PET_RARITIES.flatMap((rarity) =>
      byRarity[rarity].map((id) =>
        Object.freeze({ id, nameKey: `${kind}.name.${id}`, type: id, descriptionKey: `${kind}.desc.${id}` }),
      ),
    ),
  );
}

export const PET_CATALOGUE: readonly PetDefinition[] = catalogue("pet", PET_IDS_BY_RARITY);
export const MOUNT_CATALOGUE: readonly MountDefinition[] = catalogue("mount", MOUNT_IDS_BY_RARITY);
/**
 * Object.freeze returns the very object it was given, so this is another name for the private
 * table and not a copy. The inner id lists are kept constant by their readonly type alone.
 */
export const PETS_BY_RARITY = Object.freeze(PET_IDS_BY_RARITY);
export const MOUNTS_BY_RARITY = Object.freeze(MOUNT_IDS_BY_RARITY);

/**
 * MAX_LEVEL has to match the length of PET_XP_TABLE, which holds 20 entries. At the base 10 XP per
 * kill, the 50 XP for level 2 takes five kills.
 */
export const BESTIARY_LEVELING = Object.freeze({
  MAX_LEVEL: 20,
  BASE_XP_PER_KILL: 10,
  STAT_GROWTH_PER_LEVEL: 0.05,
});

/** Total XP at the start of levels 1 to 20. */
export const PET_XP_TABLE: readonly number[] = Object.freeze([
  0, 50, 125, 225, 375, 575, 825, 1125, 1500, 1950, 2500, 3150, 3900, 4750, 5750, 6900, 8200, 9700, 11400,
  13500,
]);

export const PET_BASE_STATS = Object.freeze({ BASE_ATK: 15, BASE_HP: 50 });
/**
 * Against the pet values, attack is doubled (30 to 15) and HP is 2.5 times as high (125 to 50).
 */
export const MOUNT_BASE_STATS = Object.freeze({ BASE_ATK: 30, BASE_HP: 125 });
export const PET_ERA_STAT_BASE = 128;

/**
 * The initial slot, the two unlock conditions and the single entry in the cost list add up to
 * MAX_SLOTS: 1 + 2 + 1 = 4. Adding a purchasable slot therefore means changing the maximum too.
 * The cost array needs its own freeze because the outer one does not reach into it.
 */
export const HATCHERY_SLOTS = Object.freeze({
  MAX_SLOTS: 4,
  INITIAL_SLOTS: 1,
  SLOT_2_UNLOCK_STAGE: 10,
  SLOT_3_UNLOCK_QUEST_LEVEL: 5,
  PURCHASABLE_SLOT_CRYSTAL_COSTS: Object.freeze([500]) as readonly number[],
});

export const EGG_PURCHASE = Object.freeze({ COST: 15 });
export const MOUNT_SUMMON = Object.freeze({ COST: 15, REQUIRED_QUEST_LEVEL: 3 });

/**
 * Kept as a runtime array because types vanish when the program runs; the union type is derived
 * from it. RangeTable is keyed by that union, so a new entry here makes the compiler ask for
 * ranges in both tables.
 */
export const BESTIARY_SUBSTAT_TYPES = [
  "damage",
  "critChance",
  "attackSpeed",
  "healthRegen",
  "lifesteal",
] as const;
export type BestiarySubstatType = (typeof BESTIARY_SUBSTAT_TYPES)[number];

/**
 * Lower bound first, then upper bound.
 */
type Range = readonly [number, number];
/**
 * The array length is not part of the type, so a list with fewer than seven ranges would still
 * compile and leave the top rarities without one.
 */
type RangeTable = Readonly<Record<BestiarySubstatType, readonly Range[]>>;

/** Inclusive whole-percent ranges by rarity index 0 to 6. */
export const PET_SUBSTAT_RANGES: RangeTable = Object.freeze({
  damage: [
    [1, 3],
    [2, 4],
    [3, 5],
    [4, 7],
    [5, 9],
    [7, 12],
    [10, 15],
  ],
  critChance: [
    [1, 2],
    [2, 3],
    [2, 4],
    [3, 5],
    [4, 6],
    [5, 8],
    [6, 10],
  ],
  attackSpeed: [
    [1, 2],
    [2, 3],
    [2, 4],
    [3, 5],
    [4, 6],
    [5, 8],
    [6, 10],
  ],
  healthRegen: [
    [1, 2],
    [1, 3],
    [2, 4],
    [2, 5],
    [3, 6],
    [4, 8],
    [5, 10],
  ],
  lifesteal: [
    [1, 2],
    [1, 2],
    [1, 3],
    [2, 4],
    [2, 5],
    [3, 6],
    [4, 8],
  ],
});

/**
 * Same layout as the pet table. No bound here is below the pet bound at the same index; celestial
 * damage, for example, is 12 to 20 against 10 to 15.
 */
export const MOUNT_SUBSTAT_RANGES: RangeTable = Object.freeze({
  damage: [
    [2, 4],
    [3, 5],
    [4, 7],
    [5, 9],
    [7, 12],
    [9, 15],
    [12, 20],
  ],
  critChance: [
    [1, 3],
    [2, 4],
    [3, 5],
    [4, 6],
    [5, 8],
    [6, 10],
    [8, 12],
  ],
  attackSpeed: [
    [1, 3],
    [2, 4],
    [3, 5],
    [4, 6],
    [5, 8],
    [6, 10],
    [8, 12],
  ],
  healthRegen: [
    [1, 3],
    [2, 4],
    [3, 5],
    [3, 6],
    [4, 8],
    [5, 10],
    [7, 12],
  ],
  lifesteal: [
    [1, 2],
    [1, 3],
    [2, 4],
    [2, 5],
    [3, 6],
    [4, 8],
    [5, 10],
  ],
});

export interface Pet {
  id: string;
  definitionId: string;
  name: string;
  type: string;
  rarity: PetRarityId;
  rarityEra?: number;
  level: number;
  experience: number;
  baseAtk: number;
  baseHp: number;
  substats: Substat[];
}
/**
 * An alias, so the compiler accepts a pet where a mount is expected and the other way round;
 * callers have to keep the two inventories apart.
 */
export type Mount = Pet;

export interface Egg {
  id: string;
  rarity: PetRarityId;
  rarityEra?: number;
  definitionId: string;
  purchasedAt: number;
}

/**
 * The egg, its start time and the target rarity can each be null independently as far as the types
 * go, so code that reads one must not infer the others from it without a check.
 */
export interface HatcherySlot {
  egg: Egg | null;
  startedAt: number | null;
  targetRarity: PetRarityId | null;
  targetRarityEra?: number;
  queue: Egg[];
}

export interface BestiaryState {
  petInventory: Pet[];
  /**
   * A null entry keeps its place in the array, so readers must test each entry before using it.
   */
  equippedPets: (Pet | null)[];
  eggInventory: Egg[];
  hatchingSlots: HatcherySlot[];
  mountInventory: Mount[];
  mount: Mount | null;
  /** Old saves store a count n, read as the indices 0 to n − 1. */
  purchasedHatchingSlots: number[] | number;
  totalPetsHatched: number;
  totalMountsSummoned: number;
  expeditionsCompleted: number;
  trialsCompleted: number;
}
