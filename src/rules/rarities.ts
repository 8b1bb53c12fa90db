// The 64 rarity tiers: power scale, colours, reveal delay, substat count, and the choice of an
// item's name key from its id.
import { EQUIPMENT_NAME_KEYS, type EquipmentNameKeyTable } from "./nameKeys";
import { ALL_RARITIES, ERA_RARITIES, ERAS, type Era, type RarityId } from "./rarityIds";

export { ALL_RARITIES, ERA_RARITIES, ERAS, type Era, type RarityId };

export interface RarityTier {
  nameKey: string;
  color: string;
  glowColor: string;
  glowIntensity: number;
  baseAtkMultiplier: number;
  upgradeAtkPerLevel: number;
  craftRevealDelay: number;
  salvageMultiplier: number;
}

type EraOneRow = Omit<RarityTier, "nameKey" | "salvageMultiplier">;

// Era 1 was tuned by hand; its upgrade steps and delays do not follow the later-era rule.
const ERA_ONE_ROWS: Readonly<Record<(typeof ERA_RARITIES)[1][number], EraOneRow>> = {
  crudeIron: row("#8b7355", "rgba(139, 115, 85, 0.3)", 0, 1, 1, 2500),
  refinedIron: row("#a0a0a0", "rgba(160, 160, 160, 0.3)", 0.1, 2, 3, 2700),
  steel: row("#60a5fa", "rgba(96, 165, 250, 0.4)", 0.25, 4, 6, 2900),
  temperedSteel: row("#34d399", "rgba(52, 211, 153, 0.4)", 0.4, 8, 12, 3100),
  mithril: row("#a78bfa", "rgba(167, 139, 250, 0.5)", 0.55, 16, 22, 3300),
  runedMithril: row("#f472b6", "rgba(244, 114, 182, 0.5)", 0.7, 32, 40, 3500),
  adamantite: row("#fbbf24", "rgba(251, 191, 36, 0.6)", 0.85, 64, 75, 3700),
  dragonforged: row("#ef4444", "rgba(239, 68, 68, 0.7)", 1, 128, 140, 4000),
};

function row(
  color: string,
  glowColor: string,
  glowIntensity: number,
  baseAtkMultiplier: number,
  upgradeAtkPerLevel: number,
  craftRevealDelay: number,
): EraOneRow {
  return { color, glowColor, glowIntensity, baseAtkMultiplier, upgradeAtkPerLevel, craftRevealDelay };
}

function hexToRgba(color: string, alpha: number): string {
  const channel = (i: number) => parseInt(color.slice(1 + i * 2, 3 + i * 2), 16);
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`;
}

/** The rule for every rarity of eras 2 to 8. */
export function makeRarityTier(
  id: RarityId,
  color: string,
  multiplier: number,
  revealDelay: number,
): RarityTier {
  return {
    nameKey: `rarity.${id}`,
    color,
    glowColor: hexToRgba(color, 0.7),
    glowIntensity: 1,
    baseAtkMultiplier: multiplier,
    upgradeAtkPerLevel: Math.round(multiplier * 1.1),
    craftRevealDelay: revealDelay,
    salvageMultiplier: multiplier,
  };
}

function buildRarityTiers(): Readonly<Record<RarityId, RarityTier>> {
  const out = {} as Record<RarityId, RarityTier>;
  ALL_RARITIES.forEach((id, index) => {
    const eraOne = (ERA_ONE_ROWS as Partial<Record<RarityId, EraOneRow>>)[id];
    if (eraOne) {
      out[id] = { nameKey: `rarity.${id}`, ...eraOne, salvageMultiplier: eraOne.baseAtkMultiplier };
      return;
    }
    const tierColor = (
      ERA_ONE_ROWS[ERA_RARITIES[1][index % 8] as (typeof ERA_RARITIES)[1][number]] as EraOneRow
    ).color;
    out[id] = makeRarityTier(id, tierColor, 2 ** index, 4050 + 100 * (index - 8));
  });
  return out;
}

export const RARITY_TIERS: Readonly<Record<RarityId, RarityTier>> = buildRarityTiers();

const SUBSTAT_COUNTS_ERA_ONE = [0, 1, 1, 1, 1, 1, 2, 2] as const;
const SUBSTAT_COUNTS_LATER = [1, 1, 1, 2, 2, 2, 3, 3] as const;

/** How many substats an item of each rarity rolls. */
export const SUBSTAT_COUNT_BY_RARITY: Readonly<Record<RarityId, number>> = Object.fromEntries(
  ALL_RARITIES.map((id, index) => [
    id,
    (index < 8 ? SUBSTAT_COUNTS_ERA_ONE : SUBSTAT_COUNTS_LATER)[index % 8] as number,
  ]),
) as Record<RarityId, number>;

const GLOBAL_INDEX: ReadonlyMap<string, number> = new Map(ALL_RARITIES.map((id, i) => [id, i]));

export function isRarityId(id: string): id is RarityId {
  return GLOBAL_INDEX.has(id);
}

/** The rarity's row; ids outside the table have none. */
export function getRarityTier(id: string): RarityTier | undefined {
  return isRarityId(id) ? RARITY_TIERS[id] : undefined;
}

/** 0..63, or −1 for an id not in the table. */
export function rarityGlobalIndex(id: string): number {
  return GLOBAL_INDEX.get(id) ?? -1;
}

/** 1..8; 1 for an id not in the table. */
export function rarityEra(id: string): Era {
  const index = rarityGlobalIndex(id);
  return index < 0 ? 1 : ((Math.floor(index / 8) + 1) as Era);
}

/** Tier 0..7 inside the era; 0 for an id not in the table. */
export function rarityTierIndex(id: string): number {
  const index = rarityGlobalIndex(id);
  return index < 0 ? 0 : index % 8;
}

/** The era-1 id at the same tier; screens style every era's tier with it. Unknown ids come back unchanged. */
export function baseRarityOf(id: string): string {
  const index = rarityGlobalIndex(id);
  return index < 0 ? id : ERA_RARITIES[1][index % 8]!;
}

/** The era's eight ids; era 1's for an era outside 1..8. */
export function getEraRarities(era: number): readonly RarityId[] {
  return (ERA_RARITIES as Partial<Record<number, readonly RarityId[]>>)[era] ?? ERA_RARITIES[1];
}

/** Negative, 0 or positive as a is lower than, equal to or higher than b. */
export function compareRarity(a: string, b: string): number {
  return rarityGlobalIndex(a) - rarityGlobalIndex(b);
}

/** The same hash on every device: h = h × 31 + code unit, kept as a signed 32-bit integer. */
export function itemIdHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return h;
}

/** One of the slot's and rarity's name keys, chosen by the item's id; "" when there are none. */
export function itemNameKey(id: string, slot: string, rarity: string): string {
  const keys = (EQUIPMENT_NAME_KEYS as Partial<Record<string, Partial<Record<string, readonly string[]>>>>)[
    slot
  ]?.[rarity];
  if (!keys || keys.length === 0) return "";
  // Math.abs works on doubles, so −2^31 becomes 2^31 rather than overflowing.
  return keys[Math.abs(itemIdHash(id)) % keys.length] as string;
}

/** Gives every slot the four keys of each era 2 to 8 rarity it does not list yet. */
export function completeEquipmentNameKeys(table: EquipmentNameKeyTable): void {
  for (const era of ERAS.slice(1)) {
    for (const slot of Object.keys(table) as (keyof EquipmentNameKeyTable)[]) {
      const bySlot = table[slot];
      for (const rarity of ERA_RARITIES[era]) {
        if (bySlot[rarity]) continue;
        bySlot[rarity] = [0, 1, 2, 3].map((n) => `equipment.name.${slot}.${rarity}.${n}`);
      }
    }
  }
}

// Runs once, when the rules are loaded, before any item is named.
completeEquipmentNameKeys(EQUIPMENT_NAME_KEYS);
