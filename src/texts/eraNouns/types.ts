// The shape of one language's era item nouns: era 2 to 8 → slot → four nouns, the noun at each
// position translating the English noun at the same position.
import type { EquipmentSlotId } from "../../rules/items";

export type LaterEra = 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type SlotNouns = readonly [string, string, string, string];
export type EraSlotNouns = Readonly<Record<EquipmentSlotId, SlotNouns>>;
export type LanguageEraNouns = Readonly<Record<LaterEra, EraSlotNouns>>;

/** The slot order every noun table is written in. */
export const NOUN_SLOT_ORDER: readonly EquipmentSlotId[] = [
  "weapon",
  "head",
  "torso",
  "hands",
  "feet",
  "waist",
  "neck",
  "ears",
  "ring",
];
