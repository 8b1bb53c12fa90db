// Pets and mounts: lookups over the tables, live stats, egg and mount rarity rolls and hatching;
// training, feeding and the odds the screens show are in bestiaryCare.ts. Live outcomes are the
// server's; these rules serve previews and the development grants.
// The tables load first: skills reads the rarity colours through this module while it loads.
export * from "./bestiaryTables";
import {
  BESTIARY_SUBSTAT_TYPES,
  MOUNT_BASE_STATS,
  MOUNT_CATALOGUE,
  MOUNT_SUBSTAT_RANGES,
  MOUNTS_BY_RARITY,
  PET_BASE_STATS,
  PET_CATALOGUE,
  PET_ERA_STAT_BASE,
  PET_RARITIES,
  PET_RARITY_TABLE,
  PET_SUBSTAT_RANGES,
  PET_XP_TABLE,
  PETS_BY_RARITY,
  BESTIARY_LEVELING,
  type Egg,
  type HatcherySlot,
  type Mount,
  type MountDefinition,
  type Pet,
  type PetDefinition,
  type PetRarityId,
} from "./bestiaryTables";
import { rarityUnlockThresholds } from "./summons";
import type { Substat } from "./items";
import { bonusMultiplier, bonusValue, type BonusLevels } from "./prestige";
import { defaultRandom, generateId, randomInt, uniformPick, type RandomSource } from "./random";

const MAX_LEVEL = BESTIARY_LEVELING.MAX_LEVEL;
/**
 * The shared default for calls without prestige levels; it is frozen because every such call
 * receives the same object.
 */
const NO_LEVELS: BonusLevels = Object.freeze({});

/**
 * Takes any string and returns −1 for one that is no rarity, so a caller with unchecked input has
 * to test for that before indexing with it.
 */
export function petRarityIndex(rarity: string): number {
  return (PET_RARITIES as readonly string[]).indexOf(rarity);
}

export function findPetDefinition(id: string): PetDefinition | undefined {
  return PET_CATALOGUE.find((d) => d.id === id);
}

export function findMountDefinition(id: string): MountDefinition | undefined {
  return MOUNT_CATALOGUE.find((d) => d.id === id);
}

/**
 * Growth is linear, not compound: each level adds the same share of the level-1 stat, so level 1
 * gives 1 and level 20 gives 1.95.
 */
export function petLevelMultiplier(level: number): number {
  return 1 + (level - 1) * BESTIARY_LEVELING.STAT_GROWTH_PER_LEVEL;
}

/**
 * Total XP needed to reach a level from level 1. The table is indexed by level − 1, so level 11
 * reads entry 10, which is 2500. A level that hits no entry, such as a fraction, counts as 0.
 */
export function petCumulativeXp(level: number): number {
  if (level <= 1) return 0;
  if (level > MAX_LEVEL) return PET_XP_TABLE[MAX_LEVEL - 1] as number;
  return PET_XP_TABLE[level - 1] ?? 0;
}

/**
 * The gap between two neighbouring totals, 2100 at level 19. The top level returns 0, which means
 * no further level and not a free one; levelUp in bestiaryCare.ts relies on this to stop.
 */
export function petXpToNext(level: number): number {
  if (level >= MAX_LEVEL) return 0;
  return petCumulativeXp(level + 1) - petCumulativeXp(level);
}

export function petEraStatFactor(era: number = 1): number {
  // An era of 0 or NaN is read as 1, and the lower bound of 0 on the exponent keeps a negative era
  // from shrinking the stats below their era-1 values.
  return PET_ERA_STAT_BASE ** Math.max(0, (era || 1) - 1);
}

export function petBaseAttack(rarity: PetRarityId, era: number = 1): number {
  return Math.floor(PET_BASE_STATS.BASE_ATK * PET_RARITY_TABLE[rarity].atkMultiplier * petEraStatFactor(era));
}

export function petBaseHealth(rarity: PetRarityId, era: number = 1): number {
  return Math.floor(PET_BASE_STATS.BASE_HP * PET_RARITY_TABLE[rarity].hpMultiplier * petEraStatFactor(era));
}

export function mountBaseAttack(rarity: PetRarityId, era: number = 1): number {
  return Math.floor(
    MOUNT_BASE_STATS.BASE_ATK * PET_RARITY_TABLE[rarity].atkMultiplier * petEraStatFactor(era),
  );
}

export function mountBaseHealth(rarity: PetRarityId, era: number = 1): number {
  return Math.floor(MOUNT_BASE_STATS.BASE_HP * PET_RARITY_TABLE[rarity].hpMultiplier * petEraStatFactor(era));
}

/** Live stats come from rarity, era and level; the stored base stats are not trusted. */
function liveStat(base: number, creature: Pet | Mount, bonusLevels: BonusLevels): number {
  // The base has already been floored, and this floors once more after both multipliers together.
  // Flooring between them could lose a further point. An era-2 juvenile with base 3840 has 3840 ×
  // 1.95 = 7488 at level 20 without bonuses.
  return Math.floor(
    base * petLevelMultiplier(creature.level) * bonusMultiplier(bonusLevels, "petMountMultiplier"),
  );
}

export function petAttack(pet: Pet, bonusLevels: BonusLevels = NO_LEVELS): number {
  return liveStat(petBaseAttack(pet.rarity, pet.rarityEra ?? 1), pet, bonusLevels);
}

export function petHealth(pet: Pet, bonusLevels: BonusLevels = NO_LEVELS): number {
  return liveStat(petBaseHealth(pet.rarity, pet.rarityEra ?? 1), pet, bonusLevels);
}

export function mountAttack(mount: Mount, bonusLevels: BonusLevels = NO_LEVELS): number {
  return liveStat(mountBaseAttack(mount.rarity, mount.rarityEra ?? 1), mount, bonusLevels);
}

export function mountHealth(mount: Mount, bonusLevels: BonusLevels = NO_LEVELS): number {
  return liveStat(mountBaseHealth(mount.rarity, mount.rarityEra ?? 1), mount, bonusLevels);
}

/**
 * Puts the rarities of all eras on one scale: with seven per era, celestial of era 1 is 6 and
 * hatchling of era 2 is 7. A later era therefore outranks everything before it, which hatchLevel
 * uses to compare pets with an egg.
 */
export function petRarityGlobalIndex(rarity: PetRarityId, era: number = 1): number {
  return (era - 1) * PET_RARITIES.length + petRarityIndex(rarity);
}

export function randomPetOfRarity(rarity: PetRarityId, random: RandomSource = defaultRandom): string {
  return uniformPick(PETS_BY_RARITY[rarity], random) as string;
}

export function randomMountOfRarity(rarity: PetRarityId, random: RandomSource = defaultRandom): string {
  return uniformPick(MOUNTS_BY_RARITY[rarity], random) as string;
}

export function createHatcherySlots(): HatcherySlot[] {
  // The callback runs once per slot, so each gets its own object and its own queue array; filling
  // the array with one object would link the four slots.
  return Array.from({ length: 4 }, () => ({ egg: null, startedAt: null, targetRarity: null, queue: [] }));
}

function rarityWeights(
  level: number,
  levelOffset: number,
  bonusLevels: BonusLevels,
  era: number,
  scale: number,
): number[] {
  const thresholds = rarityUnlockThresholds(era);
  // A negative offset is ignored, so it can't open rarities early. The prestige reduction is added
  // to the level instead of being taken from each threshold, which has the same effect.
  const effective = level - Math.max(0, levelOffset) + bonusValue(bonusLevels, "rarityUnlockReduction");
  return PET_RARITIES.map((rarity, index) => {
    const base = PET_RARITY_TABLE[rarity].weight;
    // The lowest rarity is open at every level and is never scaled. Bonuses thus raise the share
    // of the rarer ones, and the sum can't drop to zero through locking.
    if (index === 0) return base;
    // A rarity with no threshold in the table counts as locked. Locked rarities keep a weight of 0
    // in the list, so positions still match PET_RARITIES.
    return effective < (thresholds[index] ?? Infinity) ? 0 : base * scale;
  });
}

export function eggRarityWeights(
  bonusPercent = 0,
  level = 0,
  bonusLevels: BonusLevels = NO_LEVELS,
  levelOffset = 0,
  era = 1,
): number[] {
  // The two bonuses multiply: 20 percent together with a prestige factor of 1.1 gives 1.32, not
  // 1.3.
  const scale = (1 + bonusPercent * 0.01) * (1 + bonusValue(bonusLevels, "petRarityWeight"));
  return rarityWeights(level, levelOffset, bonusLevels, era, scale);
}

/**
 * The level comes first here, whereas eggRarityWeights and rollMountRarity take the percentage
 * first. Both are numbers, so the compiler won't notice a swap. Prestige levels still lower the
 * required levels, but don't scale the weights.
 */
export function mountRarityWeights(
  level: number,
  bonusPercent = 0,
  bonusLevels: BonusLevels = NO_LEVELS,
  levelOffset = 0,
  era = 1,
): number[] {
  return rarityWeights(level, levelOffset, bonusLevels, era, 1 + bonusPercent * 0.01);
}

function rollRarity(weights: readonly number[], random: RandomSource): PetRarityId {
  const sum = weights.reduce((a, b) => a + b, 0);
  // Written as a negation so that a NaN sum also falls back to the lowest rarity.
  if (!(sum > 0)) return PET_RARITIES[0];
  const r = random() * sum;
  let running = 0;
  for (let i = 0; i < PET_RARITIES.length; i++) {
    const w = weights[i] ?? 0;
    if (w <= 0) continue;
    running += w;
    // Strictly greater, so each rarity owns the range from its lower edge up to but not including
    // its upper one. With weights 66, 16 and 9, a scaled draw of 65.9 is hatchling and exactly 66
    // is juvenile.
    if (running > r) return PET_RARITIES[i] as PetRarityId;
  }
  // Reached only if no running total exceeds the draw, for instance when the source returns 1.
  return PET_RARITIES[0];
}

export function rollEggRarity(
  bonusPercent = 0,
  level = 0,
  bonusLevels: BonusLevels = NO_LEVELS,
  levelOffset = 0,
  era = 1,
  random: RandomSource = defaultRandom,
): PetRarityId {
  return rollRarity(eggRarityWeights(bonusPercent, level, bonusLevels, levelOffset, era), random);
}

export function rollMountRarity(
  bonusPercent = 0,
  level = 0,
  bonusLevels: BonusLevels = NO_LEVELS,
  levelOffset = 0,
  era = 1,
  random: RandomSource = defaultRandom,
): PetRarityId {
  return rollRarity(mountRarityWeights(level, bonusPercent, bonusLevels, levelOffset, era), random);
}

export function rollEgg(
  bonusPercent = 0,
  level = 0,
  bonusLevels: BonusLevels = NO_LEVELS,
  era = 1,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): Egg {
  const rarity = rollEggRarity(bonusPercent, level, bonusLevels, 0, era, random);
  // The source is used for the rarity first, then handed to the id and then to the pet choice.
  // Changing that order changes what a seeded source produces. The pet is fixed now, so hatching
  // later only looks it up.
  return {
    id: generateId("egg", now, random),
    rarity,
    rarityEra: era,
    definitionId: randomPetOfRarity(rarity, random),
    purchasedAt: now,
  };
}

/** A new pet hatches at 30–60 % of the best owned pet of at least its rarity, else at 1–3. */
export function hatchLevel(
  egg: Egg,
  ownedPets: readonly (Pet | null | undefined)[],
  random: RandomSource = defaultRandom,
): number {
  const eggIndex = petRarityGlobalIndex(egg.rarity, egg.rarityEra ?? 1);
  let best: Pet | undefined;
  for (const pet of ownedPets) {
    // Empty entries are skipped, and so are pets ranked below the egg, however high their level.
    if (!pet || petRarityGlobalIndex(pet.rarity, pet.rarityEra ?? 1) < eggIndex) continue;
    if (!best || pet.level > best.level) best = pet;
  }
  if (!best) return randomInt(1, 3, random);
  const f = 0.3 + random() * 0.3;
  // Adding 0.5 before the floor rounds to the nearest level: a best pet of level 10 with f = 0.48
  // gives 4.8 and hatches at 5. The lower bound matters for a level-1 pet, where 0.3 would round
  // to 0.
  return Math.min(MAX_LEVEL, Math.max(1, Math.floor(best.level * f + 0.5)));
}

function rollSubstats(
  rarity: PetRarityId,
  ranges: typeof PET_SUBSTAT_RANGES,
  random: RandomSource,
): Substat[] {
  const index = petRarityIndex(rarity);
  // A copy, because the loop below removes types from it and the shared list must stay whole.
  const left = [...BESTIARY_SUBSTAT_TYPES];
  const substats: Substat[] = [];
  for (let n = PET_RARITY_TABLE[rarity].substatCount; n > 0 && left.length > 0; n--) {
    // Taking the chosen type out of the list is what keeps a creature from having the same substat
    // twice. Each round draws the type first and its value second.
    const [type] = left.splice(Math.floor(random() * left.length), 1);
    if (!type) break;
    const [min, max] = ranges[type][index] ?? [0, 0];
    substats.push({ type, value: randomInt(min, max, random) });
  }
  return substats;
}

export function rollPetSubstats(rarity: PetRarityId, random: RandomSource = defaultRandom): Substat[] {
  return rollSubstats(rarity, PET_SUBSTAT_RANGES, random);
}

export function rollMountSubstats(rarity: PetRarityId, random: RandomSource = defaultRandom): Substat[] {
  return rollSubstats(rarity, MOUNT_SUBSTAT_RANGES, random);
}

export function createPetFromEgg(
  egg: Egg,
  ownedPets: readonly (Pet | null | undefined)[] = [],
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): Pet {
  const definition = findPetDefinition(egg.definitionId);
  // Thrown before anything is drawn, so a failed hatch doesn't advance the random source.
  if (!definition) throw new Error(`Pet definition not found: ${egg.definitionId}`);
  const era = egg.rarityEra ?? 1;
  // The fields are evaluated from top to bottom, so the id, the level and the substats take the
  // source in that order. The base stats are stored without level growth, and petAttack and
  // petHealth work them out again instead of reading them.
  return {
    id: generateId("pet", now, random),
    definitionId: definition.id,
    name: definition.nameKey,
    type: definition.type,
    rarity: egg.rarity,
    rarityEra: era,
    level: hatchLevel(egg, ownedPets, random),
    experience: 0,
    baseAtk: petBaseAttack(egg.rarity, era),
    baseHp: petBaseHealth(egg.rarity, era),
    substats: rollPetSubstats(egg.rarity, random),
  };
}

export function rollSummonedMount(
  bonusPercent = 0,
  level = 0,
  bonusLevels: BonusLevels = NO_LEVELS,
  era = 1,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): { mount: Mount; rarity: PetRarityId } {
  // The offset is fixed at 0, as in rollEgg. Unlike a hatched pet, a mount starts at level 1 to 3
  // whatever the player already owns.
  const rarity = rollMountRarity(bonusPercent, level, bonusLevels, 0, era, random);
  const id = randomMountOfRarity(rarity, random);
  const definition = findMountDefinition(id);
  if (!definition) throw new Error(`Mount definition not found: ${id}`);
  const mount: Mount = {
    id: generateId("mount", now, random),
    definitionId: definition.id,
    name: definition.nameKey,
    type: definition.type,
    rarity,
    rarityEra: era,
    level: randomInt(1, 3, random),
    experience: 0,
    baseAtk: mountBaseAttack(rarity, era),
    baseHp: mountBaseHealth(rarity, era),
    substats: rollMountSubstats(rarity, random),
  };
  return { mount, rarity };
}
