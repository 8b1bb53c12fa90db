// Item icon paths. An item's icon file is named after its English name, so the path is derived
// where the English names live; the caller passes it through the asset resolver.
import { equipmentIconPathForName, type EquipmentItem } from "../rules/items";
import { rarityEra } from "../rules/rarities";
import { FIRST_SCREEN_TEXTS } from "./enFirst";
import { flattenEraEquipmentNames } from "./names";

// The English name decides the file name whatever the interface language. The rule names of eras
// 2 to 8 take precedence over the table's own entries, as after the runtime's start-up merge.
function englishItemName(item: Pick<EquipmentItem, "name" | "nameKey">): string {
  if (item.nameKey) {
    const key = item.nameKey;
    if (Object.hasOwn(flattenEraEquipmentNames, key)) return flattenEraEquipmentNames[key] as string;
    if (Object.hasOwn(FIRST_SCREEN_TEXTS, key)) return FIRST_SCREEN_TEXTS[key] as string;
  }
  return item.name;
}

export function equipmentIconPath(item: Pick<EquipmentItem, "name" | "nameKey" | "slot" | "rarity">): string {
  return equipmentIconPathForName(item.slot, englishItemName(item), rarityEra(item.rarity));
}
