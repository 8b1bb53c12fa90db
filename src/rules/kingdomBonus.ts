// What a building gives at a tier and era, and the kingdom-wide total of one bonus type.
import { eraScrapMultiplier } from "./economy";
import {
  KINGDOM_BUILDINGS,
  maxBuildingTier,
  type BuildingBonusType,
  type KingdomBuildingDefinition,
  type KingdomState,
} from "./kingdomBuildings";

export const PERCENT_BONUS_TYPES: readonly BuildingBonusType[] = Object.freeze([
  "atkPercent",
  "hpPercent",
  "critChancePercent",
  "researchSpeedPercent",
  "petXpPercent",
  "buffDurationPercent",
]);

function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.floor(value * scale + 0.5) / scale;
}

/**
 * A later era starts where the previous one topped out and doubles by its last tier, so the first
 * tier after an ascension already gives the old maximum.
 */
export function buildingBonusAtTier(
  definition: KingdomBuildingDefinition,
  tier: number,
  era: number = 1,
): number {
  const cap = maxBuildingTier(era);
  if (!(tier > 0) || tier > cap) return 0;
  const { type, valuePerTier } = definition.bonus;
  if (type === "cosmetic") return tier;
  let value: number;
  if (era <= 1) {
    value = valuePerTier[Math.min(tier, valuePerTier.length) - 1] ?? 0;
  } else {
    const low = (valuePerTier[valuePerTier.length - 1] ?? 0) * 2 ** (era - 2);
    const high = 2 * low;
    const u = low + ((high - low) * (tier - 1)) / (cap - 1);
    value = roundHalfUp(u, PERCENT_BONUS_TYPES.includes(type) ? 1 : 0);
  }
  return type === "scrapPerMinute" ? value * eraScrapMultiplier(era) : value;
}

export function sumKingdomBonus(kingdom: KingdomState | null | undefined, type: BuildingBonusType): number {
  if (!kingdom) return 0;
  const era = kingdom.era ?? 1;
  let total = 0;
  for (const definition of KINGDOM_BUILDINGS) {
    if (definition.bonus.type !== type) continue;
    total += buildingBonusAtTier(definition, kingdom.buildings?.[definition.id]?.tier ?? 0, era);
  }
  return total;
}
