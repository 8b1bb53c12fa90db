// Temper and reroll: ten tempers per item, +5 % of the untempered base stat each, and the scrap
// and gold costs of a temper and of a substat reroll.
import type { EquipmentItem } from "./items";
import { temperedBaseValue } from "./items";
import { getRarityTier, rarityEra, SUBSTAT_COUNT_BY_RARITY, type RarityId } from "./rarities";

export const TEMPER_CONFIG = {
  MAX_LEVEL: 10,
  STAT_BONUS_PER_LEVEL: 0.05,
  BASE_SCRAP_COST: 50,
  BASE_GOLD_COST: 200,
  COST_GROWTH: 1.8,
  REROLL_SCRAP_MULTIPLIER: 0.5,
  REROLL_GOLD_MULTIPLIER: 0.5,
} as const;

// Scrap grows 100-fold per era while the rarity multiplier grows 256-fold; the scrap side is
// discounted from era 3 on.
export const TEMPER_SCRAP_DISCOUNT = { firstEraOffset: 2, eraRatio: 100 / 256 } as const;

export interface TemperCost {
  scrap: number;
  gold: number;
}

type TemperItem = Pick<EquipmentItem, "rarity" | "temperLevel">;

function salvageMultiplierOf(rarity: string): number {
  return getRarityTier(rarity)?.salvageMultiplier ?? 1;
}

export function temperScrapFactor(rarity: RarityId | string): number {
  const m = salvageMultiplierOf(rarity);
  const era = rarityEra(rarity);
  if (era <= TEMPER_SCRAP_DISCOUNT.firstEraOffset) return m;
  return m * TEMPER_SCRAP_DISCOUNT.eraRatio ** (era - TEMPER_SCRAP_DISCOUNT.firstEraOffset);
}

function divided(cost: TemperCost, divisor: number): TemperCost {
  if (!(divisor > 1)) return cost;
  return { scrap: Math.floor(cost.scrap / divisor), gold: Math.floor(cost.gold / divisor) };
}

/** The cost of the temper that brings the item to targetLevel (callers pass temperLevel + 1). */
export function temperCost(item: TemperItem, targetLevel: number, divisor = 1): TemperCost {
  const c = TEMPER_CONFIG;
  const growth = c.COST_GROWTH ** (targetLevel - 1);
  return divided(
    {
      scrap: Math.floor(c.BASE_SCRAP_COST * temperScrapFactor(item.rarity) * growth),
      gold: Math.floor(c.BASE_GOLD_COST * salvageMultiplierOf(item.rarity) * growth),
    },
    divisor,
  );
}

/** The cost of one substat reroll at the item's temper level. */
export function rerollCost(item: TemperItem, divisor = 1): TemperCost {
  const c = TEMPER_CONFIG;
  const tl = Math.max(0, item.temperLevel ?? 0);
  const growth = c.COST_GROWTH ** tl;
  return divided(
    {
      scrap: Math.floor(
        c.BASE_SCRAP_COST * c.REROLL_SCRAP_MULTIPLIER * temperScrapFactor(item.rarity) * growth,
      ),
      gold: Math.floor(
        c.BASE_GOLD_COST * c.REROLL_GOLD_MULTIPLIER * salvageMultiplierOf(item.rarity) * growth,
      ),
    },
    divisor,
  );
}

export function temperedValue(item: Pick<EquipmentItem, "baseValue" | "temperLevel">): number {
  return temperedBaseValue(item);
}

export function canTemper(item: Pick<EquipmentItem, "temperLevel">): boolean {
  return (item.temperLevel ?? 0) < TEMPER_CONFIG.MAX_LEVEL;
}

/** A copy one temper higher, or the very item at the top level. */
export function applyTemperLevel<T extends EquipmentItem>(item: T): T {
  if (!canTemper(item)) return item;
  return { ...item, temperLevel: (item.temperLevel ?? 0) + 1 };
}

export function canRerollSubstats(item: Pick<EquipmentItem, "rarity">): boolean {
  return (SUBSTAT_COUNT_BY_RARITY[item.rarity] ?? 0) > 0;
}
