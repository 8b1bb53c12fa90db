// The shape of one language's era item nouns: era (2 to 8) → slot → the four nouns that translate
// the English nouns of the same era, slot and position.
import type { EquipmentSlotId } from "../../rules/items";

export type LaterEra = 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type FourNouns = readonly [string, string, string, string];
export type EraNouns = Readonly<Record<LaterEra, Readonly<Record<EquipmentSlotId, FourNouns>>>>;
