// Item icons of eras 2 to 8 (era<N>/<slot>/<rarity>_<noun>.png, 288 per era pack). The noun of the
// game's English name picks the silhouette (a "Musket" is a flintlock, a "Gas Mask" a gas mask), the
// era gives the materials and the surface mark, and the tier the ornament, as in era 1.
import { EQUIPMENT_SLOT_ORDER, type EquipmentSlotId } from "../../src/rules/items";
import { equipmentNameKey } from "../../src/rules/nameKeys";
import { ERA_RARITIES } from "../../src/rules/rarityIds";
import { RARITY_TEXTS } from "../../src/texts/en";
import { ERA_EQUIPMENT_NAMES_EN } from "../../src/texts/names";
import { equipmentIconPath } from "../../src/texts/itemIcons";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs } from "../lib/paint";
import type { ContactSheet } from "../pipeline/types";
import { distinctRow, itemShape } from "./equipment";
import { drawEraItem } from "./eraItems/draw";
import { eraItemShape } from "./eraItems/shapes";
import { LATER_ERAS, type LaterEra } from "./eraItems/looks";

export interface EraItemSpec {
  era: LaterEra;
  slot: EquipmentSlotId;
  tier: number;
  variant: number;
  shape: string;
}

/** The noun of an era item's English name: the name without its rarity's English name. */
function nounOf(name: string, rarity: string): string {
  const rarityName = RARITY_TEXTS[`rarity.${rarity}`] ?? "";
  return name.startsWith(`${rarityName} `) ? name.slice(rarityName.length + 1) : name;
}

export function eraItemEntries(): Drawn<EraItemSpec>[] {
  const out: Drawn<EraItemSpec>[] = [];
  for (const era of LATER_ERAS) {
    for (const slot of EQUIPMENT_SLOT_ORDER) {
      ERA_RARITIES[era].forEach((rarity, tier) => {
        const names = ERA_EQUIPMENT_NAMES_EN[era][slot][tier] ?? [];
        const shapes = distinctRow(
          slot,
          names.map((name, variant) => {
            const noun = nounOf(name, rarity);
            return eraItemShape(slot, noun) ?? itemShape(slot, noun, variant);
          }),
        );
        names.forEach((name, variant) => {
          const nameKey = equipmentNameKey(slot, rarity, variant);
          out.push({
            path: strip(equipmentIconPath({ name, nameKey, slot, rarity })),
            design: {
              era,
              slot,
              tier,
              variant,
              shape: shapes[variant] as string,
            },
            // Drawn on the era-1 256 canvas; 192 px covers the largest sprite layer on a phone.
            size: 192,
            viewBox: "0 0 256 256",
            palette: true,
          });
        });
      });
    }
  }
  return out;
}

export const family = {
  ...drawnFamily("eraItems", eraItemEntries, (design: EraItemSpec) => {
    const d = new Defs();
    const body = drawEraItem(d, design);
    return `${d}${body}`;
  }),
  // The drawings come from the era-1 armoury as well, and the names from the game's tables.
  sources: ["assets-src/families/equipment", "src/texts/names.ts", "src/texts/en", "src/rules/rarities.ts"],
  sheets: (): ContactSheet[] =>
    LATER_ERAS.flatMap((era) => {
      const paths = eraItemEntries()
        .filter((e) => e.design.era === era)
        .sort(
          (a, b) =>
            EQUIPMENT_SLOT_ORDER.indexOf(a.design.slot) - EQUIPMENT_SLOT_ORDER.indexOf(b.design.slot) ||
            a.design.variant - b.design.variant ||
            a.design.tier - b.design.tier,
        )
        .map((e) => e.path);
      return [
        { name: `era${era}-items-a`, paths: paths.slice(0, 160), columns: 8, cell: 112 },
        { name: `era${era}-items-b`, paths: paths.slice(160), columns: 8, cell: 112 },
      ];
    }),
};
