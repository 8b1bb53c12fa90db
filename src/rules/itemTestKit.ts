// A plain era-1 weapon for tests, with any field replaced.
import type { EquipmentItem } from "./items";

export function testItem(over: Partial<EquipmentItem> = {}): EquipmentItem {
  return {
    id: "eq_1_aaaaaaa",
    name: "equipment.name.weapon.crudeIron.0",
    nameKey: "equipment.name.weapon.crudeIron.0",
    slot: "weapon",
    rarity: "crudeIron",
    level: 1,
    baseStat: "attack",
    baseValue: 1000,
    substats: [],
    ...over,
  };
}
