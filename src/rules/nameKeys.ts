// Item and mob name keys: slot → rarity → the four item-name keys, and rarity → the four mob-name
// keys. The keys are the rules' own; the texts that belong to them live in the text tables.
import type { EquipmentSlotId } from "./items";
import { ERA_RARITIES, ERAS, type RarityId } from "./rarityIds";

export type EquipmentNameKeyTable = Record<EquipmentSlotId, Partial<Record<RarityId, string[]>>>;

const NAME_VARIANTS = [0, 1, 2, 3] as const;

// The slots and rarities the key table lists as written; the rarity rules add the other rarities
// of eras 2 to 8 when they load (completeEquipmentNameKeys).
const WRITTEN_KEY_SLOTS: readonly EquipmentSlotId[] = [
  "head",
  "torso",
  "hands",
  "neck",
  "ears",
  "ring",
  "weapon",
  "feet",
  "waist",
];
const WRITTEN_KEY_RARITIES: readonly RarityId[] = [
  ...ERA_RARITIES[1],
  "bluedSteel",
  "damascened",
  "arcaniteForged",
  "mythForged",
];

export function equipmentNameKey(slot: string, rarity: string, variant: number): string {
  return `equipment.name.${slot}.${rarity}.${variant}`;
}

export function mobNameKey(rarity: string, variant: number): string {
  return `mob.name.${rarity}.${variant}`;
}

/** slot → rarity → the four item-name keys. */
export const EQUIPMENT_NAME_KEYS: EquipmentNameKeyTable = Object.fromEntries(
  WRITTEN_KEY_SLOTS.map((slot) => [
    slot,
    Object.fromEntries(
      WRITTEN_KEY_RARITIES.map((rarity) => [
        rarity,
        NAME_VARIANTS.map((n) => equipmentNameKey(slot, rarity, n)),
      ]),
    ),
  ]),
) as EquipmentNameKeyTable;

/** rarity → the four mob-name keys, for all 64 rarities in global order. */
export const MOB_NAME_KEYS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  ERAS.flatMap((era) => ERA_RARITIES[era]).map((rarity) => [
    rarity,
    NAME_VARIANTS.map((n) => mobNameKey(rarity, n)),
  ]),
);
