// Item and mob name keys, and the English item names of eras 2 to 8, which follow one rule: the
// rarity's English name, a space, and one of four nouns of the era and slot.
import type { EquipmentSlotId } from "../rules/items";
import { equipmentNameKey } from "../rules/nameKeys";
import { ERA_RARITIES, ERAS } from "../rules/rarityIds";
import { RARITY_TEXT_GROUP } from "./en/rarity";

// The key tables are the rules'; they stay reachable here beside the names they key.
export {
  EQUIPMENT_NAME_KEYS,
  MOB_NAME_KEYS,
  equipmentNameKey,
  mobNameKey,
  type EquipmentNameKeyTable,
} from "../rules/nameKeys";

/**
 * Era 1 is left out because its names are written one by one in the English table. The records
 * keyed by this type need an entry for each later era, so an era added to the rules does not
 * compile until its nouns are here.
 */
type LaterEra = Exclude<(typeof ERAS)[number], 1>;
/**
 * Exactly four nouns, for the name indexes 0 to 3. The position becomes the end of the item's key,
 * so swapping two nouns makes two existing items trade names; a missing or a fifth noun does not
 * compile.
 */
type Nouns = readonly [string, string, string, string];

// Slots in this table's own order: weapon, head, torso, hands, feet, waist, neck, ears, ring.
const ERA_ITEM_NOUNS_EN: Readonly<Record<LaterEra, Readonly<Record<EquipmentSlotId, Nouns>>>> = {
  2: {
    weapon: ["Musket", "Saber", "Bayonet", "Carbine"],
    head: ["Morion", "Tricorne", "Casque", "Cabasset"],
    torso: ["Cuirass", "Buff Coat", "Breastplate", "Brigandine"],
    hands: ["Gauntlets", "Bracers", "Gloves", "Vambraces"],
    feet: ["Boots", "Greaves", "Sabatons", "Jackboots"],
    waist: ["Belt", "Bandolier", "Sash", "Girdle"],
    neck: ["Gorget", "Pendant", "Chain", "Locket"],
    ears: ["Studs", "Hoops", "Rings", "Cuffs"],
    ring: ["Band", "Signet", "Loop", "Ring"],
  },
  3: {
    weapon: ["Repeater", "Drill", "Piston-Maul", "Rivet-Gun"],
    head: ["Helm", "Goggles", "Hardhat", "Visor"],
    torso: ["Plating", "Harness", "Chestrig", "Carapace"],
    hands: ["Gauntlets", "Grips", "Manifolds", "Bracers"],
    feet: ["Treads", "Boots", "Greaves", "Stompers"],
    waist: ["Toolbelt", "Belt", "Girdle", "Strap"],
    neck: ["Gorget", "Collar", "Pendant", "Chain"],
    ears: ["Bolts", "Studs", "Rings", "Cogs"],
    ring: ["Band", "Gear", "Signet", "Loop"],
  },
  4: {
    weapon: ["Rifle", "Combat Knife", "Pistol", "Autogun"],
    head: ["Helmet", "Flight Cap", "Tanker Helm", "Gas Mask"],
    torso: ["Flak Vest", "Greatcoat", "Bomber Jacket", "Hull Plate"],
    hands: ["Gauntlets", "Trigger Gloves", "Mitts", "Knuckles"],
    feet: ["Combat Boots", "Trench Boots", "Jump Boots", "Puttees"],
    waist: ["Webbing", "Ammo Belt", "Utility Belt", "Holster Belt"],
    neck: ["Dog Tags", "Medal", "Scarf", "Gorget"],
    ears: ["Rivets", "Studs", "Plugs", "Pins"],
    ring: ["Band", "Signet", "Washer", "Loop"],
  },
  5: {
    weapon: ["Ray Gun", "Atom Rifle", "Wrench", "Rocket Launcher"],
    head: ["Space Helmet", "Civil-Defense Helmet", "Welding Visor", "Pompadour Cap"],
    torso: ["Pressure Suit", "Lead Apron", "Letterman Jacket", "Chrome Cuirass"],
    hands: ["Rubber Gauntlets", "Driving Gloves", "Manipulator Claws", "Lead Mitts"],
    feet: ["Moon Boots", "Saddle Shoes", "Mag Boots", "Rad Waders"],
    waist: ["Tool Belt", "Utility Belt", "Geiger Belt", "Chrome Buckle"],
    neck: ["Dosimeter", "Bolo Tie", "Radio Collar", "Atom Pendant"],
    ears: ["Antennae", "Studs", "Dial Plugs", "Chrome Clips"],
    ring: ["Band", "Signet", "Isotope Loop", "Reactor Ring"],
  },
  6: {
    weapon: ["Plasma Cutter", "Laser Rifle", "Circuit Blade", "Pulse Cannon"],
    head: ["Headset", "Visor Rig", "Static Cap", "Neon Helm"],
    torso: ["Cardigan Vest", "Server Plate", "Fibre Jacket", "Circuit Cuirass"],
    hands: ["Data Gloves", "Solder Gauntlets", "Trace Grips", "Keypad Knuckles"],
    feet: ["Sneakers", "Grounding Boots", "Cable Treads", "Neon Kicks"],
    waist: ["Cable Belt", "Pager Belt", "Floppy Bandolier", "Circuit Sash"],
    neck: ["Lanyard", "ID Badge", "Fibre Collar", "Chip Pendant"],
    ears: ["Earbuds", "Antenna Studs", "LED Hoops", "Jack Plugs"],
    ring: ["Band", "Signet", "Trace Loop", "Silicon Ring"],
  },
  7: {
    weapon: ["Coilgun", "Ion Torch", "Tether Lance", "Thruster Hammer"],
    head: ["Pressure Helm", "Visor Dome", "Comms Cap", "Hard Hat"],
    torso: ["Pressure Suit", "Foil Vest", "Hull Plate", "Solar Jacket"],
    hands: ["Grip Gloves", "Tether Gauntlets", "Torque Grips", "Docking Claws"],
    feet: ["Mag Boots", "Regolith Treads", "Gantry Boots", "Thruster Heels"],
    waist: ["Tool Belt", "Umbilical Belt", "Oxygen Bandolier", "Tether Sash"],
    neck: ["Comm Collar", "Mission Patch", "Oxygen Ring", "Foil Scarf"],
    ears: ["Comm Buds", "Radio Studs", "Orbit Hoops", "Dock Plugs"],
    ring: ["Titanium Band", "Mission Signet", "Orbit Loop", "Star Ring"],
  },
  8: {
    weapon: ["Plasma Lance", "Fusion Hammer", "Gravity Maul", "Star Cutter"],
    head: ["Sleeper Helm", "Starglass Visor", "Halo Band", "Navigator Cowl"],
    torso: ["Ark Coat", "Sail Harness", "Fusion Cuirass", "Starplate"],
    hands: ["Field Gauntlets", "Rigging Gloves", "Plasma Grips", "Gravity Claws"],
    feet: ["Deck Boots", "Sail Striders", "Grav Treads", "Comet Heels"],
    waist: ["Rigging Belt", "Fuel Cell Belt", "Star Chart Sash", "Field Girdle"],
    neck: ["Beacon Collar", "Star Compass", "Fusion Locket", "Nebula Scarf"],
    ears: ["Signal Studs", "Pulsar Hoops", "Echo Buds", "Star Drops"],
    ring: ["Sail Ring", "Navigator Signet", "Pulsar Band", "Horizon Ring"],
  },
};

/**
 * The outer list of a slot runs over the tiers, in the order ERA_RARITIES gives for the era, and
 * the inner one over the four nouns. The type does not hold the lengths, so an index past the end
 * yields undefined at run time.
 */
export type EraEquipmentNames = Readonly<
  Record<LaterEra, Readonly<Record<EquipmentSlotId, readonly (readonly string[])[]>>>
>;

/**
 * Crosses each era's rarities with the nouns of each slot. It runs once, while the module loads,
 * so the noun table has to stay above the constant that calls it: a const cannot be read before
 * its own line has run.
 */
function buildEraEquipmentNames(): EraEquipmentNames {
  const out = {} as Record<LaterEra, Record<EquipmentSlotId, string[][]>>;
  // Dropping the first element relies on era 1 standing first in ERAS; the cast hides a change of
  // that order from the compiler, and era 1 would then find no nouns.
  for (const era of ERAS.slice(1) as LaterEra[]) {
    const nounsBySlot = ERA_ITEM_NOUNS_EN[era];
    const bySlot = {} as Record<EquipmentSlotId, string[][]>;
    for (const slot of Object.keys(nounsBySlot) as EquipmentSlotId[]) {
      // The map keeps the order of the rarities, so the position in the result is the tier. For
      // era 8, tier 7 and the ring noun 3, "Star-Forged" and "Horizon Ring" give "Star-Forged
      // Horizon Ring". A rarity without an English text would put the word "undefined" before the
      // noun.
      bySlot[slot] = ERA_RARITIES[era].map((rarity) =>
        nounsBySlot[slot].map((noun) => `${RARITY_TEXT_GROUP.texts[`rarity.${rarity}`]} ${noun}`),
      );
    }
    out[era] = bySlot;
  }
  return out;
}

/** era (2..8) → slot → tier (0..7) → the four English item names. */
export const ERA_EQUIPMENT_NAMES_EN: EraEquipmentNames = buildEraEquipmentNames();

/**
 * Turns the nested names into text keys by walking the same eras, slots and tiers that the builder
 * filled. The key carries slot, rarity and index but no era, so a rarity listed under two eras
 * would keep only the later era's names.
 */
function flatten(names: EraEquipmentNames): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const era of ERAS.slice(1) as LaterEra[]) {
    const bySlot = names[era];
    for (const slot of Object.keys(bySlot) as EquipmentSlotId[]) {
      bySlot[slot].forEach((tierNames, tier) => {
        // Reads the rarity back from the tier's position, which works because the builder mapped
        // over this very list. Era 8, tier 7 is starForged, so its ring names go to
        // "equipment.name.ring.starForged.0" up to ".3".
        const rarity = ERA_RARITIES[era][tier];
        // A tier beyond the era's rarity list has no id to build a key from, so its names are
        // skipped; with names from the builder both lists are equally long.
        if (rarity === undefined) return;
        tierNames.forEach((name, n) => {
          out[equipmentNameKey(slot, rarity, n)] = name;
        });
      });
    }
  }
  return out;
}

/** The English item names of eras 2 to 8 as text-table entries; merged over the English table at start-up. */
export const flattenEraEquipmentNames: Readonly<Record<string, string>> = flatten(ERA_EQUIPMENT_NAMES_EN);
