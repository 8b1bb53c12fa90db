// Equipment pictures: the 288 era-1 item icons (one per English item name), the bare and mob
// sprite pieces, the nine empty-slot pictures and the substat chips.
import { EN_TEXTS } from "../../src/texts/en";
import {
  EQUIPMENT_SLOT_ORDER,
  EQUIPMENT_SLOTS,
  SUBSTAT_TYPES,
  type EquipmentSlotId,
} from "../../src/rules/items";
import { equipmentIconPath } from "../../src/texts/itemIcons";
import { ALL_RARITIES, ERA_RARITIES } from "../../src/rules/rarityIds";
import { RARITY_TIERS } from "../../src/rules/rarities";
import { slotRarityIconPath } from "../../src/services/stores";
import { badge } from "../lib/badge";
import { Defs } from "../lib/paint";
import { clearPng } from "../lib/render";
import type { AssetFamily, AssetJob, ContactSheet } from "../pipeline/types";
import { ears, neck, ring, waist } from "./equipment/jewellery";
import { feet, hands, head, torso } from "./equipment/armour";
import { makeKit, type Kit } from "./equipment/materials";
import { weapon } from "./equipment/weapons";
import { mobPiece, barePiece, type PieceId } from "./equipment/pieces";

/**
 * Plans every equipment picture as plain data and renders each from that data alone. The designs
 * function walks the slots, rarities, loose pieces and substats and maps each output path to a
 * design and its JSON text. That text is the job key: jobs hands it out, and render parses it back
 * and passes the design to draw, which returns SVG for clearPng. Item shapes are settled while
 * planning, from the English names, so drawing needs no texts. Drawings use a square of SIZE units
 * whatever the pixel size of the output.
 */
const SIZE = 256;
const SLOT_TILE = 96;

/**
 * Takes the shape as a plain string, so the compiler does not compare the words in SHAPE_WORDS and
 * DEFAULT_SHAPES with what the drawing functions accept. A new shape word has to be added on both
 * sides.
 */
type Drawer = (shape: string, k: Kit) => string;
const DRAW: Record<EquipmentSlotId, Drawer> = {
  weapon: weapon as Drawer,
  head: head as Drawer,
  torso: torso as Drawer,
  hands: hands as Drawer,
  feet: feet as Drawer,
  neck: neck as Drawer,
  ears: ears as Drawer,
  ring: ring as Drawer,
  waist: waist as Drawer,
};

// The item's English name picks its shape, so a renamed item is redrawn to match; names without a
// telling word take the slot's default for their position in the row.
const SHAPE_WORDS: Record<EquipmentSlotId, readonly (readonly [RegExp, string])[]> = {
  weapon: [
    [/\bbow\b/, "bow"],
    [/staff|wand/, "staff"],
    [/halberd|glaive|poleaxe/, "halberd"],
    [/spear|lance|pike/, "spear"],
    [/morning ?star|flail/, "morningstar"],
    [/maul|hammer|worldsplitter/, "maul"],
    [/\bclub\b|cudgel/, "club"],
    [/mace/, "mace"],
    [/axe|cleaver|splitter/, "axe"],
    [/rapier|needle/, "rapier"],
    [/falchion|moonblade|scimitar|saber|sabre|edge/, "curved"],
    [/greatsword|colossus|bastard|godsbane|eternity/, "greatsword"],
    [/sword|blade|rend|spellbreaker|dark/, "sword"],
  ],
  head: [
    [/crown|circlet|coronet|diadem|brow/, "crown"],
    [/hood|coif/, "hood"],
    [/kettle/, "kettle"],
    [/nasal/, "nasal"],
    [/skullcap|\bcap\b|sallet/, "cap"],
    [/helm|barbute|armet|bascinet|visor|visage/, "helm"],
  ],
  torso: [
    [/robe|mantle|glyphweave/, "robe"],
    [/tunic|jerkin|vest|gambeson/, "tunic"],
    [/mail|hauberk|chain|shirt|weave/, "mail"],
    [/plate|cuirass|aegis|bulwark|carapace|harness|bastion/, "plate"],
  ],
  hands: [
    [/bracer|vambrace|wraps|handwrap/, "bracer"],
    [/mitt|mitten/, "mitt"],
    [/glove|grasp/, "glove"],
    [/gauntlet|fist|knuckle|grip|hands/, "gauntlet"],
  ],
  feet: [
    [/sandal|wraps/, "sandal"],
    [/sabaton/, "sabaton"],
    [/greave|spur/, "greave"],
    [/boot|shoe|strider|walker|tread|step|march|path|unfaltering/, "boot"],
  ],
  neck: [
    [/torc|gorget|collar/, "torc"],
    [/cord|choker|necklace/, "cord"],
    [/chain/, "chain"],
    [/pendant|amulet|charm|talisman|locket|medal|tag|eye|heart|ember|sigil/, "pendant"],
  ],
  ears: [
    [/cuff/, "cuffs"],
    [/hoop|rings/, "hoops"],
    [/stud/, "studs"],
    [/drop|earring|tooth|whisper/, "drops"],
  ],
  ring: [
    [/signet|seal/, "signet"],
    [/band|loop|circle|coil/, "band"],
    [/ring|flame/, "gemring"],
  ],
  waist: [
    [/rope|cord/, "rope"],
    [/sash|baldric/, "sash"],
    [/girdle|faulds|cinch/, "girdle"],
    [/belt|buckle/, "belt"],
  ],
};

/**
 * The order matters twice: itemShape picks by position in the row, and distinctRow tries the
 * entries from left to right. The first entry is also the outline of the empty slot, so changing
 * it redraws the slot pictures.
 */
const DEFAULT_SHAPES: Record<EquipmentSlotId, readonly [string, string, string, string]> = {
  weapon: ["sword", "axe", "mace", "spear"],
  head: ["cap", "helm", "hood", "crown"],
  torso: ["tunic", "mail", "plate", "robe"],
  hands: ["gauntlet", "glove", "bracer", "mitt"],
  feet: ["boot", "greave", "sabaton", "sandal"],
  neck: ["pendant", "chain", "torc", "cord"],
  ears: ["hoops", "studs", "drops", "cuffs"],
  ring: ["band", "gemring", "signet", "twin"],
  waist: ["belt", "sash", "girdle", "rope"],
};

export function itemShape(slot: EquipmentSlotId, name: string, variant: number): string {
  const lower = name.toLowerCase();
  // The first matching pattern wins, so narrower words must stand before the wider ones they
  // contain. "Worldsplitter" becomes a maul only because that row precedes the axe row with
  // "splitter", and "Greatsword" would be a plain sword if the sword row came first.
  for (const [pattern, shape] of SHAPE_WORDS[slot]) if (pattern.test(lower)) return shape;
  // A weapon with no telling word at variant 2 becomes a mace. The remainder keeps the index
  // within the four defaults.
  return DEFAULT_SHAPES[slot][variant % 4] as string;
}

/**
 * The shapes of one row (a slot and tier). A shape already taken in the row gives way to the slot's
 * first default not yet used, so no two pieces of a row are one drawing.
 */
export function distinctRow(slot: EquipmentSlotId, shapes: readonly string[]): string[] {
  const used = new Set<string>();
  return shapes.map((shape) => {
    // For weapons, sword, sword, axe, sword becomes sword, axe, mace, spear: the second sword
    // takes axe, which pushes the real axe on to mace. A row of four has used at most three shapes
    // before its last item, so a free default is always left; the fallback to the repeated shape
    // matters only for longer rows.
    const pick = used.has(shape) ? (DEFAULT_SHAPES[slot].find((s) => !used.has(s)) ?? shape) : shape;
    used.add(pick);
    return pick;
  });
}

/**
 * Everything draw needs for one item. The tier is the position of the rarity in the era-1 list,
 * and the variant, 0 to 3, is the position of the name within its row.
 */
interface ItemSpec {
  kind: "item";
  slot: EquipmentSlotId;
  tier: number;
  variant: number;
  shape: string;
}
interface PieceSpec {
  kind: "piece";
  piece: PieceId;
}
interface SlotSpec {
  kind: "slot";
  slot: EquipmentSlotId;
}
/**
 * Carries the colour itself instead of the rarity's name, so draw does not have to look it up.
 */
interface SlotRaritySpec {
  kind: "slotRarity";
  slot: EquipmentSlotId;
  color: string;
}
interface SubstatSpec {
  kind: "substat";
  glyph: string;
  color: string;
  corner?: string;
}
/**
 * The kind field selects the branch in draw. Designs travel through JSON, so their fields must
 * stay plain strings and numbers.
 */
type Design = ItemSpec | PieceSpec | SlotSpec | SlotRaritySpec | SubstatSpec;

/**
 * Turns /assets/ui/x.png into ui/x.png and leaves paths without that prefix alone. The sheet
 * filters below match the shortened form.
 */
function strip(path: string): string {
  return path.replace(/^\/assets\//, "");
}

/**
 * Keyed by substat id. Unlike the item names there is no default: designs throws for a substat
 * type that has no entry here.
 */
const SUBSTAT_LOOK: Record<string, Omit<SubstatSpec, "kind">> = {
  healthRegen: { glyph: "heart", color: "#22a35a", corner: "plus" },
  lifesteal: { glyph: "drop", color: "#b3202a" },
  doubleChance: { glyph: "swords", color: "#1e9bb5" },
  damage: { glyph: "sword", color: "#c2410c" },
  attackSpeed: { glyph: "bolt", color: "#d4a017" },
  critChance: { glyph: "crosshair", color: "#d97706" },
  critDamage: { glyph: "burst", color: "#dc2626" },
  skillDamage: { glyph: "star", color: "#7c3aed" },
  skillCooldown: { glyph: "hourglass", color: "#2563eb" },
};

function designs(): Map<string, { design: Design; key: string }> {
  const out = new Map<string, { design: Design; key: string }>();
  // A path added twice keeps only the later design, because the map is keyed by path.
  const add = (path: string, design: Design) => out.set(strip(path), { design, key: JSON.stringify(design) });
  for (const slot of EQUIPMENT_SLOT_ORDER) {
    ERA_RARITIES[1].forEach((rarity, tier) => {
      const keys = [0, 1, 2, 3].map((n) => `equipment.name.${slot}.${rarity}.${n}`);
      // The four shapes of a row are settled together before any is added, since each choice
      // depends on those before it. When a text is missing, the key itself is searched for shape
      // words, and failing a match the slot's default applies.
      const shapes = distinctRow(
        slot,
        keys.map((key, n) => itemShape(slot, EN_TEXTS[key] ?? key, n)),
      );
      keys.forEach((nameKey, n) => {
        add(equipmentIconPath({ name: nameKey, nameKey, slot, rarity }), {
          kind: "item",
          slot,
          tier,
          variant: n,
          shape: shapes[n] as string,
        });
      });
    });
    add(EQUIPMENT_SLOTS[slot].icon, { kind: "slot", slot });
    // Covers every rarity, whereas the item icons above cover only those of era 1.
    for (const rarity of ALL_RARITIES)
      add(slotRarityIconPath(slot, rarity), { kind: "slotRarity", slot, color: RARITY_TIERS[rarity].color });
  }
  for (const piece of ["bare_head", "bare_torso", "bare_fists"] as const) {
    add(`equipment/icons/placeholder/${piece}.png`, { kind: "piece", piece });
  }
  for (const piece of ["mob_head", "mob_torso", "mob_claws"] as const) {
    add(`equipment/icons/mob/${piece}.png`, { kind: "piece", piece });
  }
  for (const [id, type] of Object.entries(SUBSTAT_TYPES)) {
    const look = SUBSTAT_LOOK[id];
    if (!look) throw new Error(`no substat look for ${id}`);
    add(type.icon, { kind: "substat", ...look });
  }
  return out;
}

function draw(design: Design): string {
  const d = new Defs();
  let body: string;
  switch (design.kind) {
    case "item": {
      const k = makeKit(d, design.tier);
      // Pieces of one row that share a shape sit at slightly different angles.
      const tilt = [0, -7, 6, 3][design.variant] ?? 0;
      // The rotation sits inside the filtered group, so the filter works on the already tilted
      // drawing and its own directions stay level with the picture. Variant 1, for example, turns
      // by -7 degrees about the centre at 128, 128.
      body = `<g filter="${k.itemFilter}"><g transform="rotate(${tilt} 128 128)">${DRAW[design.slot](design.shape, k)}</g></g>`;
      break;
    }
    case "slot": {
      // The tier makes no difference to the colours here: the filter keeps only the drawing's
      // outline and floods it with one pale grey, so any tier would do as long as the shape is the
      // same.
      const k = makeKit(d, 1);
      const flat = d.add(
        (id) =>
          `<filter id="${id}"><feFlood flood-color="#c5ccd8" flood-opacity="0.9"/><feComposite operator="in" in2="SourceAlpha"/></filter>`,
      );
      body = `<g filter="${flat}">${DRAW[design.slot](DEFAULT_SHAPES[design.slot][0], k)}</g>`;
      break;
    }
    case "slotRarity": {
      // The empty slot's outline filled with the rarity's colour, lit from the upper left.
      const k = makeKit(d, 1);
      // The steps build three layers. Ink is brown within the outline grown by 5 units, fill is
      // the rarity colour within the outline, and edge is faint white within the fill moved 4
      // units up and left. Clipping edge to the fill again keeps the white off the ink and leaves
      // a narrow unlit strip at the lower right. They are merged from the bottom up, so ink must
      // come first or it would cover the rest.
      const tint = d.add(
        (id) =>
          `<filter id="${id}"><feFlood flood-color="${design.color}"/><feComposite operator="in" in2="SourceAlpha" result="fill"/>` +
          `<feMorphology in="SourceAlpha" operator="dilate" radius="5" result="grown"/><feFlood flood-color="#3b2a1a"/>` +
          `<feComposite operator="in" in2="grown" result="ink"/><feOffset in="fill" dx="-4" dy="-4" result="lit"/>` +
          `<feFlood flood-color="#ffffff" flood-opacity="0.35"/><feComposite operator="in" in2="lit" result="shine"/>` +
          `<feComposite operator="in" in="shine" in2="fill" result="edge"/>` +
          `<feMerge><feMergeNode in="ink"/><feMergeNode in="fill"/><feMergeNode in="edge"/></feMerge></filter>`,
      );
      body = `<g filter="${tint}">${DRAW[design.slot](DEFAULT_SHAPES[design.slot][0], k)}</g>`;
      break;
    }
    case "piece":
      // The name's prefix chooses the drawing function, so any new mob piece has to begin with
      // mob_.
      body = design.piece.startsWith("mob_") ? mobPiece(d, design.piece) : barePiece(d, design.piece);
      break;
    case "substat":
      body = badge(d, {
        color: design.color,
        glyph: design.glyph,
        ...(design.corner ? { corner: design.corner } : {}),
      });
      break;
  }
  return `${d}${body}`;
}

export const family: AssetFamily = {
  name: "equipment",
  cost: 80,
  // The rarity colours and glows come from the game's rarity table rather than the job keys.
  sources: ["src/rules/rarities.ts"],
  // The key is the complete design as text, so it changes whenever a rename leads to another
  // shape, and stays the same when the new name gives the same one.
  jobs: (): AssetJob[] => [...designs()].map(([path, { key }]) => ({ path, key })),
  render: async (job) => {
    const design = JSON.parse(job.key) as Design;
    // The targeted forge shows its slot pictures as small tiles; the drawing keeps its 256 units.
    const size = design.kind === "slotRarity" ? SLOT_TILE : SIZE;
    // The view box stays at 256 units for both sizes. A rarity tile is thus scaled by 96 / 256 =
    // 0.375, and its 5-unit outline comes out a little under 2 pixels wide.
    return clearPng(size, size, draw(design), `0 0 ${SIZE} ${SIZE}`, true);
  },
  // Sheets are sorted by path alone. The middle one collects what belongs to neither per-slot
  // group, such as the bare and mob pieces. Its pattern spells out the nine slot names, so a new
  // slot must be added there too, or its items would appear on that sheet as well as on their own.
  sheets: (): ContactSheet[] => {
    const paths = [...designs().keys()];
    return [
      ...EQUIPMENT_SLOT_ORDER.map((slot) => ({
        name: `equipment-${slot}`,
        paths: paths.filter((p) => p.startsWith(`equipment/icons/${slot}/`)),
        columns: 4,
        cell: 150,
      })),
      {
        name: "equipment-pieces-slots-substats",
        paths: paths.filter(
          (p) =>
            !/^equipment\/icons\/(weapon|head|torso|hands|feet|neck|ears|ring|waist)\//.test(p) &&
            !p.startsWith("ui/equipment_icons/"),
        ),
      },
      ...EQUIPMENT_SLOT_ORDER.map((slot) => ({
        name: `equipment-slot-${slot}-rarities`,
        paths: paths.filter((p) => p.startsWith(`ui/equipment_icons/${slot}_`)),
        columns: 16,
        cell: 64,
      })),
    ];
  },
};
