// Craft odds shown by the forge, and the device's own rarity and item rolls (development loot).
import { EQUIPMENT_NAME_KEYS } from "./nameKeys";
import { effectiveForgeLevel, getForgeLevelInfo } from "./forge";
import {
  EQUIPMENT_SLOT_ORDER,
  EQUIPMENT_SLOTS,
  SUBSTAT_IDS,
  SUBSTAT_TYPES,
  type EquipmentItem,
} from "./items";
import type { EquipmentSlotId, Substat, SubstatId } from "./items";
import { bonusMultiplier, type BonusLevels } from "./prestige";
import { defaultRandom, generateId, randomInt, uniformPick, type RandomSource } from "./random";
import {
  getEraRarities,
  getRarityTier,
  SUBSTAT_COUNT_BY_RARITY,
  type RarityId,
  type RarityTier,
} from "./rarities";

export interface RarityRoll {
  rarity: RarityId;
  wasLucky: boolean;
  wasProtected: boolean;
}

export interface CraftOddsRow {
  rarity: RarityId;
  /** The rarity's text key; the screen translates it. */
  nameKey: string;
  percent: number;
  color: string;
}

export interface ItemRollResult {
  equipment: EquipmentItem;
  rarityRoll: RarityRoll;
  revealDelay: number;
}

/**
 * Largest-remainder rounding: percents in steps of 10^−decimals that add up to exactly 100; equal
 * remainders are served in list order. All zeros when the weights sum to 0.
 */
export function roundPercents(weights: readonly number[], decimals = 0): number[] {
  // With weights [1, 1, 1] and no decimals each exact share is 33.33, the floors add up to 99, and
  // the one unit left goes to the first entry: [34, 33, 33].
  const total = weights.reduce((a, b) => a + b, 0);
  if (total === 0) return weights.map(() => 0);
  const scale = 10 ** decimals;
  const units = 100 * scale;
  const parts = weights.map((w, index) => {
    const exact = (w / total) * units;
    const whole = Math.floor(exact);
    return { index, whole, remainder: exact - whole };
  });
  // Flooring loses less than one unit per entry, so fewer units are left than there are entries
  // and a single pass can hand them out.
  let left = units - parts.reduce((a, p) => a + p.whole, 0);
  // Array.prototype.sort is stable, so ties keep list order.
  const order = [...parts].sort((a, b) => b.remainder - a.remainder);
  for (const p of order) {
    if (left <= 0) break;
    // The sort copied the array but not its objects, so this raises the entry that parts still
    // holds in list order.
    p.whole += 1;
    left -= 1;
  }
  return parts.map((p) => p.whole / scale);
}

/**
 * Feeds both the displayed odds and the roll, so the two can't drift apart. Tiers above the row's
 * highest index, and missing weights, become 0.
 */
function unlockedWeights(forgeLevel: number, bonusLevels: BonusLevels, era: number) {
  const row = getForgeLevelInfo(effectiveForgeLevel(forgeLevel, bonusLevels, era), era);
  const max = row.maxRarityIndex;
  const weights = Array.from({ length: 8 }, (_, i) => (i <= max ? (row.rarityWeights[i] ?? 0) : 0));
  return { weights, max };
}

/** The eight odds rows of the era at a forge level, locked tiers at 0, percents summing to 100. */
export function getCraftOdds(forgeLevel: number, bonusLevels: BonusLevels = {}, era = 1): CraftOddsRow[] {
  const { weights } = unlockedWeights(forgeLevel, bonusLevels, era);
  const percents = roundPercents(weights, 2);
  return getEraRarities(era).map((rarity, i) => {
    const tier = getRarityTier(rarity) as RarityTier;
    return { rarity, nameKey: tier.nameKey, percent: percents[i] ?? 0, color: tier.color };
  });
}

export function rollRarity(
  forgeLevel: number,
  protectedRoll = false,
  bonusLevels: BonusLevels = {},
  era = 1,
  random: RandomSource = defaultRandom,
): RarityRoll {
  const ids = getEraRarities(era);
  const { weights, max } = unlockedWeights(forgeLevel, bonusLevels, era);
  const total = weights.slice(0, max + 1).reduce((a, b) => a + b, 0);
  // With nothing to draw from, the era's first rarity is returned before random is called, so a
  // seeded source isn't advanced.
  if (total === 0) return { rarity: ids[0] as RarityId, wasLucky: false, wasProtected: false };
  // Each tier's weight is subtracted until u is used up. With weights 60, 30, 10 and a random
  // value of 0.7, u goes 70, 10, −20 and stops at index 1.
  let u = random() * total;
  for (let d = 0; d <= max; d++) {
    u -= weights[d] ?? 0;
    if (u <= 0) {
      // Protection lifts only a tier 0 draw, and only if tier 1 is unlocked. wasLucky judges the
      // drawn index, not the lifted one: with max 4, indexes 3 and 4 count.
      const wasProtected = protectedRoll && d === 0 && max >= 1;
      const chosen = wasProtected ? 1 : d;
      return { rarity: ids[chosen] as RarityId, wasLucky: d >= max * 0.75, wasProtected };
    }
  }
  // Reached when floating-point error leaves u slightly above 0 after the last subtraction; the
  // highest unlocked tier takes that remainder.
  return { rarity: ids[max] as RarityId, wasLucky: true, wasProtected: false };
}

function roundTwoHalfUp(value: number): number {
  return Math.round(value * 100) / 100;
}

export function rollSubstats(rarity: RarityId, level: number, random: RandomSource): Substat[] {
  const n = SUBSTAT_COUNT_BY_RARITY[rarity] ?? 0;
  // A copy, because splice below removes each drawn type so that no substat repeats on an item;
  // the shared list must stay whole.
  const pool: SubstatId[] = [...SUBSTAT_IDS];
  const out: Substat[] = [];
  while (out.length < n && pool.length > 0) {
    const index = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    const [type] = pool.splice(index, 1) as [SubstatId];
    const { minValue, maxValue } = SUBSTAT_TYPES[type];
    // Level widens the range from below: with bounds 2 and 10, level 50 gives a top of 6, and the
    // full 10 needs level 100.
    const hi = minValue + ((maxValue - minValue) * level) / 100;
    out.push({ type, value: roundTwoHalfUp(minValue + random() * (hi - minValue)) });
  }
  return out;
}

/**
 * The random draws run in a fixed order: slot if none is given, rarity, level, base value,
 * substats, name, id. Reordering them changes what a seeded source produces.
 */
export function rollEquipment(
  forgeLevel: number,
  slot?: EquipmentSlotId,
  bonusLevels: BonusLevels = {},
  era = 1,
  random: RandomSource = defaultRandom,
  now: number = Date.now(),
): ItemRollResult {
  const chosenSlot = slot ?? (uniformPick(EQUIPMENT_SLOT_ORDER, random) as EquipmentSlotId);
  const rarityRoll = rollRarity(forgeLevel, false, bonusLevels, era, random);
  const rarity = rarityRoll.rarity;
  const tier = getRarityTier(rarity) as RarityTier;
  // Half the forge level plus 0 to 5, kept within 1 to 100: forge level 20 gives 10 to 15.
  const level = Math.max(1, Math.min(100, Math.floor(forgeLevel / 2) + randomInt(0, 5, random)));

  const lo = 5 * tier.baseAtkMultiplier;
  const hi = 15 * tier.baseAtkMultiplier;
  const f = bonusMultiplier(bonusLevels, "craftStatFloor") - 1;
  // The bonus raises the bottom of the range and leaves the top alone. With a multiplier of 2 the
  // range is 10 to 30, and f = 0.25 moves the floor to 15.
  const floor = lo + (hi - lo) * f;
  const v = floor + random() * (hi - floor);
  const baseValue = Math.floor(v + (level - 1) * tier.upgradeAtkPerLevel);

  const substats = rollSubstats(rarity, level, random);
  const keys = EQUIPMENT_NAME_KEYS[chosenSlot][rarity] ?? [];
  const nameKey = uniformPick(keys, random) ?? `equipment.name.${chosenSlot}.${rarity}.0`;

  const equipment: EquipmentItem = {
    id: generateId("eq", now, random),
    name: nameKey,
    nameKey,
    slot: chosenSlot,
    rarity,
    level,
    baseStat: EQUIPMENT_SLOTS[chosenSlot].baseStat,
    baseValue,
    substats,
  };
  return { equipment, rarityRoll, revealDelay: tier.craftRevealDelay };
}
