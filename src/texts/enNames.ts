// English item names of era 1 (and the table's own names of the top two era-2 rarities), written one
// by one. An English era-1 item name is also its icon's file name.
import type { TextTable } from "./en";

/**
 * Exactly four names, so a row of three or five fails type-checking instead of leaving a key
 * without a name or adding a fifth. A name's place in the tuple becomes the last part of its text
 * key, 0 to 3, so the order within a row carries meaning. The readonly modifier keeps code from
 * sorting or extending a row in place, which would shift names to other keys.
 */
type Four = readonly [string, string, string, string];

/**
 * Flattens a nested name table into keys of the form prefix.outer.rarity.index. With the prefix
 * "equipment.name", the era-1 rows lead through head and crudeIron to "Dented Helm" at index 1,
 * which gives "equipment.name.head.crudeIron.1". Ids enter the key exactly as spelt, so renaming a
 * slot or rarity in the rows renames its text keys too, and a lookup by the former key finds no
 * entry.
 */
function expand(prefix: string, rows: Readonly<Record<string, Readonly<Record<string, Four>>>>): TextTable {
  // A fresh object for each call, so the source rows stay as written and the two exported tables
  // share no state.
  const out: TextTable = {};
  // The order of the slots does not matter for lookups, because the slot's own id goes into the
  // key: the era-1 rows begin with head, the era-2 rows with weapon. An empty table would give an
  // empty result.
  for (const [outer, inner] of Object.entries(rows)) {
    // Rarity ids are typed as plain strings, so a misspelt or forgotten rarity passes
    // type-checking and shows only as a missing key. The era-1 rows hold eight rarities in each
    // slot, the era-2 rows two.
    for (const [rarity, names] of Object.entries(inner)) {
      // The index counts from 0, as the numbers in FIXED_ITEM_NAME_KEYS do. Swapping two names in
      // a row swaps their keys: in weapon.crudeIron, "Rusty Blade" is 0 and "Chipped Axe" is 1.
      names.forEach((name, n) => {
        // Within one call no key is written twice as long as the ids contain no dot: slots are
        // unique in the table, rarities within a slot and the index within a row.
        out[`${prefix}.${outer}.${rarity}.${n}`] = name;
      });
    }
  }
  // The size is slots × rarities × 4, so 9 × 8 × 4 = 288 names for era 1 and 9 × 2 × 4 = 72 for
  // era 2.
  return out;
}

// slot → rarity → four names, in tier order.
const ERA_ONE_ITEMS: Readonly<Record<string, Readonly<Record<string, Four>>>> = {
  head: {
    crudeIron: ["Rusty Skullcap", "Dented Helm", "Scrap Hood", "Bent Coif"],
    refinedIron: ["Iron Cap", "Footman's Helm", "Riveted Coif", "Iron Kettle Hat"],
    steel: ["Sentry's Sallet", "Soldier's Barbute", "Pointed Bascinet", "Nasal Helm"],
    temperedSteel: ["Knight's Greathelm", "Tempered Armet", "Visored Sallet", "Crested Helm"],
    mithril: ["Elven Circlet", "Moonsilver Helm", "Silvered Coronet", "Starwoven Hood"],
    runedMithril: ["Runecrown", "Helm of Whispers", "Sigil Diadem", "Warden's Visage"],
    adamantite: ["Crown of the Colossus", "Titan's Brow", "Helm of the Unbroken", "Stoneheart Visor"],
    dragonforged: ["Dragonskull Helm", "Crown of Cinders", "Wyrmking's Visage", "Helm of the Last Flame"],
  },
  torso: {
    crudeIron: ["Tattered Tunic", "Rusty Mail", "Patched Jerkin", "Scrap Vest"],
    refinedIron: ["Iron Hauberk", "Studded Jerkin", "Ring Mail", "Padded Gambeson"],
    steel: ["Sergeant's Breastplate", "Soldier's Cuirass", "Scale Hauberk", "Chain Shirt"],
    temperedSteel: ["Knight's Plate", "Tempered Cuirass", "Banded Mail", "Champion's Harness"],
    mithril: ["Elfsteel Shirt", "Elven Chainweave", "Moonsilver Vest", "Silverleaf Mail"],
    runedMithril: ["Runeplate", "Warded Hauberk", "Glyphweave Robe", "Aegis of Sigils"],
    adamantite: ["Bulwark of Ages", "Titanplate", "Unyielding Carapace", "Mountainheart Cuirass"],
    dragonforged: ["Dragonscale Aegis", "Wyrmheart Plate", "Mantle of Embers", "The Ashen Bastion"],
  },
  hands: {
    crudeIron: ["Rusty Knuckles", "Torn Gloves", "Scrap Mitts", "Frayed Wraps"],
    refinedIron: ["Iron Gauntlets", "Leather Gloves", "Riveted Bracers", "Iron Grips"],
    steel: ["Guardsman's Gauntlets", "Soldier's Bracers", "Mailed Gloves", "Plated Vambraces"],
    temperedSteel: ["Knight's Gauntlets", "Tempered Grips", "Fluted Bracers", "Duelist's Gloves"],
    mithril: ["Silverthread Gloves", "Elven Handwraps", "Moonsilver Grips", "Featherlight Gauntlets"],
    runedMithril: ["Runed Gauntlets", "Sigil Grasps", "Hands of Warding", "Spellbound Bracers"],
    adamantite: ["Fists of the Mountain", "Titan's Grip", "Unbreakable Gauntlets", "Hands of the Forge-King"],
    dragonforged: ["Dragonclaw Gauntlets", "Grasp of Cinders", "Wyrmfang Grips", "Hands of the Inferno"],
  },
  neck: {
    crudeIron: ["Frayed Cord", "Rusty Chain", "Bone Pendant", "Tin Charm"],
    refinedIron: ["Iron Torc", "Copper Amulet", "Soldier's Tag", "Iron Locket"],
    steel: ["Sentinel's Gorget", "Silver Chain", "Guard's Medallion", "Shield Pendant"],
    temperedSteel: ["Knight's Gorget", "Tempered Torc", "Crusader's Medal", "Oathkeeper Chain"],
    mithril: ["Elfsilver Necklace", "Elven Pendant", "Moonstone Amulet", "Starlight Choker"],
    runedMithril: ["Runed Talisman", "Amulet of Sigils", "Warding Charm", "Pendant of Echoes"],
    adamantite: ["Heart of the Mountain", "Titan's Torc", "Amulet of Ages", "Chain of the Unbound"],
    dragonforged: ["Dragon's Eye", "Wyrmheart Amulet", "Ember of Creation", "The Burning Sigil"],
  },
  ears: {
    crudeIron: ["Bent Hoops", "Rusty Studs", "Bone Earring", "Tin Rings"],
    refinedIron: ["Iron Studs", "Copper Hoops", "Simple Earrings", "Iron Cuffs"],
    steel: ["Bright Studs", "Silver Hoops", "Soldier's Earrings", "Plated Cuffs"],
    temperedSteel: ["Knight's Earrings", "Tempered Hoops", "Squire's Studs", "Gilded Cuffs"],
    mithril: ["Starsilver Earrings", "Elven Ear Cuffs", "Moonsilver Drops", "Whisperleaf Studs"],
    runedMithril: ["Runed Earrings", "Sigil Hoops", "Earrings of Insight", "Echoing Studs"],
    adamantite: ["Titan's Earrings", "Stoneheart Studs", "Earrings of the Deep", "Resonant Cuffs"],
    dragonforged: ["Dragontooth Earrings", "Wyrmsong Hoops", "Ember Drops", "Whispers of the Wyrm"],
  },
  ring: {
    crudeIron: ["Bent Ring", "Rusty Band", "Tin Loop", "Cracked Signet"],
    refinedIron: ["Iron Band", "Copper Ring", "Plain Signet", "Iron Loop"],
    steel: ["Polished Band", "Silver Ring", "Soldier's Signet", "Sergeant's Loop"],
    temperedSteel: ["Knight's Signet", "Tempered Band", "Ring of Valor", "Oathbound Ring"],
    mithril: ["Silverleaf Band", "Elven Ring", "Moonsilver Loop", "Ring of Starlight"],
    runedMithril: ["Runed Band", "Sigil Ring", "Ring of Warding", "Band of Echoes"],
    adamantite: ["Titan's Band", "Ring of the Mountain", "Unbroken Circle", "Signet of Ages"],
    dragonforged: ["Dragonbone Ring", "Wyrm's Coil", "Band of Cinders", "The Eternal Flame"],
  },
  weapon: {
    crudeIron: ["Rusty Blade", "Chipped Axe", "Crude Club", "Bent Spear"],
    refinedIron: ["Iron Sword", "Hand Axe", "Iron Mace", "Short Spear"],
    steel: ["Sergeant's Longsword", "Soldier's Falchion", "War Axe", "Guardsman's Halberd"],
    temperedSteel: ["Knight's Blade", "Tempered Greatsword", "Morning Star", "Bastard Sword"],
    mithril: ["Silverthorn Rapier", "Elven Glaive", "Moonblade", "Silverwind Bow"],
    runedMithril: ["Runeblade", "Spellbreaker", "Sigil Edge", "Staff of Echoes"],
    adamantite: ["Worldsplitter", "Titan's Maul", "Mountaincleaver", "Blade of the Colossus"],
    dragonforged: ["Soulrend", "Godsbane", "The Hungering Dark", "Eternity's End"],
  },
  feet: {
    crudeIron: ["Worn Sandals", "Rusty Greaves", "Torn Boots", "Scrap Wraps"],
    refinedIron: ["Iron Boots", "Leather Boots", "Riveted Greaves", "Marching Shoes"],
    steel: ["Sentry's Sabatons", "Soldier's Boots", "Plated Greaves", "Mailed Boots"],
    temperedSteel: ["Knight's Sabatons", "Tempered Greaves", "Warhorse Spurs", "Crusader's Boots"],
    mithril: ["Silverstep Boots", "Elven Striders", "Moonsilver Treads", "Windwalkers"],
    runedMithril: ["Runed Greaves", "Sigil Striders", "Boots of Blinking", "Wardstep Boots"],
    adamantite: ["Worldtreaders", "Path of Eternity", "The Unfaltering", "Titan's March"],
    dragonforged: ["Dragonstride Boots", "Emberwalkers", "Wyrmscale Greaves", "Steps of the Inferno"],
  },
  waist: {
    crudeIron: ["Frayed Rope", "Rusty Buckle", "Patched Sash", "Scrap Belt"],
    refinedIron: ["Iron Belt", "Leather Girdle", "Studded Belt", "Soldier's Sash"],
    steel: ["Swordsman's Girdle", "Sword Belt", "Mailed Faulds", "Polished Buckle"],
    temperedSteel: ["Stormbinder", "Tempered Faulds", "Champion's Belt", "Baldric of Valor"],
    mithril: ["Moonthread Sash", "Elven Cord", "Moonsilver Girdle", "Starthread Belt"],
    runedMithril: ["Runed Girdle", "Sigil Sash", "Belt of Warding", "Cord of Echoes"],
    adamantite: ["Titan's Girdle", "Belt of the Mountain", "Unbreakable Cinch", "Girdle of Ages"],
    dragonforged: ["Dragonhide Belt", "Wyrmcoil Girdle", "Sash of Embers", "Girdle of the Inferno"],
  },
};

// The table's own names of the top two era-2 rarities; at start-up the rule's names replace them.
const ERA_TWO_OWN_ITEMS: Readonly<Record<string, Readonly<Record<string, Four>>>> = {
  weapon: {
    bluedSteel: ["Blued Flintlock", "Blued Cutlass", "Blued Pike", "Blued Dragoon Pistol"],
    damascened: ["Damascus Saber", "Damascened Blunderbuss", "Watered-Steel Rapier", "Damascened Halberd"],
  },
  head: {
    bluedSteel: ["Blued Burgonet", "Blued Lobster Helm", "Blued Morion", "Blued Pot Helm"],
    damascened: ["Damascened Casque", "Watered-Steel Helm", "Damascened Shako", "Damascened Burgonet"],
  },
  torso: {
    bluedSteel: ["Blued Corselet", "Blued Brigantine", "Blued Half-Armor", "Blued Plackart"],
    damascened: [
      "Damascened Cuirass",
      "Watered-Steel Corselet",
      "Damascened Coat of Plates",
      "Damascened Breastplate",
    ],
  },
  hands: {
    bluedSteel: ["Blued Gauntlets", "Blued Mitten Gauntlets", "Blued Bridle Gauntlets", "Blued Gloves"],
    damascened: [
      "Damascened Gauntlets",
      "Watered-Steel Bracers",
      "Damascened Vambraces",
      "Damascened Gloves",
    ],
  },
  feet: {
    bluedSteel: ["Blued Jackboots", "Blued Spurs", "Blued Sabatons", "Blued Riding Boots"],
    damascened: ["Damascened Jackboots", "Watered-Steel Greaves", "Damascened Sabatons", "Damascened Spurs"],
  },
  waist: {
    bluedSteel: ["Blued Baldric", "Blued Powder Belt", "Blued Sword Belt", "Blued Sash"],
    damascened: ["Damascened Baldric", "Watered-Steel Buckle", "Damascened Bandolier", "Damascened Girdle"],
  },
  neck: {
    bluedSteel: ["Blued Gorget", "Blued Chain", "Blued Medallion", "Blued Locket"],
    damascened: ["Damascened Gorget", "Watered-Steel Pendant", "Damascened Medallion", "Damascened Chain"],
  },
  ears: {
    bluedSteel: ["Blued Studs", "Blued Hoops", "Blued Drops", "Blued Cuffs"],
    damascened: ["Damascened Studs", "Watered-Steel Hoops", "Damascened Drops", "Damascened Cuffs"],
  },
  ring: {
    bluedSteel: ["Blued Band", "Blued Signet", "Blued Loop", "Blued Seal Ring"],
    damascened: ["Damascened Band", "Watered-Steel Signet", "Damascened Loop", "Damascened Seal Ring"],
  },
};

/**
 * Has to stand below ERA_ONE_ITEMS, because a const cannot be read before its declaration has run.
 * All twelve keys of FIXED_ITEM_NAME_KEYS are found in this table; weapon.dragonforged with index
 * 3, for example, is "Eternity's End". That list builds its keys from plain strings, so a change
 * to the prefix or to one of those slot or rarity ids has to be made there as well.
 */
export const ERA_ONE_ITEM_NAMES_EN: TextTable = expand("equipment.name", ERA_ONE_ITEMS);
/**
 * Shares the prefix with era 1 but no key, since bluedSteel and damascened are not among the era-1
 * rarities; "Blued Lobster Helm" becomes "equipment.name.head.bluedSteel.1". This lets enFirst.ts
 * spread both tables into one object without loss. If a rarity id ever stood in both, the era-2
 * name would win there, because that table is spread last.
 */
export const ERA_TWO_OWN_ITEM_NAMES_EN: TextTable = expand("equipment.name", ERA_TWO_OWN_ITEMS);

// The item names whose wording is fixed: three era-1 rows.
export const FIXED_ITEM_NAME_KEYS: readonly string[] = [
  "head.crudeIron",
  "weapon.dragonforged",
  "feet.adamantite",
].flatMap((row) => [0, 1, 2, 3].map((n) => `equipment.name.${row}.${n}`));
