// Words in a later-era noun that call for an era silhouette; nouns without one fall back to the
// era-1 shape words (a "Saber" is still a curved blade, a "Signet" still a signet).
import type { EquipmentSlotId } from "../../../src/rules/items";

/**
 * The first matching pattern wins, so narrow words must stand above broad ones: "atom rifle" has
 * to be tried before the bare "rifle", or it would come out as an ordinary rifle. The anchored
 * "^helmet$" catches only the bare noun, which leaves "space helmet" to reach the dome entry
 * further down.
 */
const ERA_SHAPE_WORDS: Partial<Record<EquipmentSlotId, readonly (readonly [RegExp, string])[]>> = {
  weapon: [
    [/musket/, "musket"],
    [/carbine|repeater/, "carbine"],
    [/bayonet|lance/, "spear"],
    [/ray gun/, "raygun"],
    [/rocket|launcher/, "launcher"],
    [/laser|pulse|coilgun|atom rifle/, "energy"],
    [/autogun/, "autogun"],
    [/rifle/, "rifle"],
    [/pistol/, "pistol"],
    [/rivet/, "rivetgun"],
    [/drill/, "drill"],
    [/wrench/, "wrench"],
    [/cutter(?!.*star)|torch/, "torch"],
    [/piston|hammer|maul/, "maul"],
    [/knife/, "sword"],
    [/circuit blade|star cutter/, "greatsword"],
  ],
  head: [
    [/tricorne/, "tricorne"],
    [/morion|cabasset|^helmet$/, "kettle"],
    [/casque|tanker|neon helm/, "helm"],
    [/goggles|flight cap/, "goggles"],
    [/hard ?hat|civil/, "hardhat"],
    [/gas mask/, "gasmask"],
    [/space helmet|dome|pressure helm|sleeper/, "dome"],
    [/visor/, "visor"],
    [/headset|comms/, "headset"],
    [/static cap|pompadour/, "cap"],
    [/halo/, "crown"],
    [/cowl/, "hood"],
  ],
  torso: [
    [/coat|jacket|cardigan/, "coat"],
    [/pressure suit/, "suit"],
    [/vest/, "tunic"],
    [/apron/, "robe"],
    [/brigandine/, "mail"],
    [/plat|cuirass|harness|chestrig|carapace|breastplate/, "plate"],
  ],
  ears: [
    [/bolts|pins|plugs|buds|clips|studs/, "studs"],
    [/cogs|rings|hoops/, "hoops"],
    [/antenna|drops/, "drops"],
  ],
  neck: [
    [/scarf|lanyard|bolo/, "cord"],
    [/tags|medal|badge|dosimeter|compass/, "pendant"],
  ],
  ring: [[/gear|washer|loop/, "band"]],
  waist: [[/bandolier|webbing|ammo/, "sash"]],
};

/**
 * Lowercasing and turning hyphens into spaces lets the patterns be written one way only: "Ray-Gun"
 * becomes "ray gun" and yields "raygun". New patterns must therefore be lower case and free of
 * hyphens.
 */
export function eraItemShape(slot: EquipmentSlotId, noun: string): string | undefined {
  const lower = noun.toLowerCase().replace(/-/g, " ");
  // A slot with no list loops over nothing and ends in undefined, just like a noun that matches no
  // pattern.
  for (const [pattern, shape] of ERA_SHAPE_WORDS[slot] ?? []) if (pattern.test(lower)) return shape;
  return undefined;
}
