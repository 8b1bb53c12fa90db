/*
 * Checks how an item's English name, slot and rarity become its icon path: which name is chosen,
 * and whether an era folder is added.
 */
import { describe, expect, it } from "vitest";
import { testItem } from "../rules/itemTestKit";
import { equipmentIconPath } from "./itemIcons";

const item = testItem;

describe("item icon paths", () => {
  it("builds an era-1 icon path from the stored English name", () => {
    expect(equipmentIconPath(item({ nameKey: undefined, name: "Rusty Blade" }))).toBe(
      "/assets/equipment/icons/weapon/rusty_blade.png",
    );
  });

  it("puts later eras in their era folder and uses the rule's English name", () => {
    // The path must come from the key's English name, since no stored name is given here; the
    // rarity selects the era3 folder.
    const maul = item({ nameKey: "equipment.name.weapon.arcaniteForged.2", rarity: "arcaniteForged" });
    expect(equipmentIconPath(maul)).toBe("/assets/equipment/icons/era3/weapon/steamforged_pistonmaul.png");
    const musket = item({ nameKey: "equipment.name.weapon.bluedSteel.0", rarity: "bluedSteel" });
    expect(equipmentIconPath(musket)).toBe("/assets/equipment/icons/era2/weapon/blued_steel_musket.png");
  });

  it("falls back to the stored name when the key has no English text", () => {
    const odd = item({ nameKey: "equipment.name.weapon.nope.0", name: "Old Sword" });
    expect(equipmentIconPath(odd)).toBe("/assets/equipment/icons/weapon/old_sword.png");
    // Every plain object inherits toString, so only an own-property check keeps this key from
    // finding a function instead of falling back to the stored name.
    const inherited = item({ nameKey: "toString", name: "Old Sword" });
    expect(equipmentIconPath(inherited)).toBe("/assets/equipment/icons/weapon/old_sword.png");
  });
});
