// Avatars: a small character from the chest up, facing the viewer, in the house style: head, body
// and both arms, one hand raised with the class's tool. What each wears on its head, its colours
// and what it holds tell the twelve apart at 32 px.
import { INK, radial, shade, type Defs } from "../../lib/paint";
import { lit, solid } from "./ink";

/**
 * The choice reaches beyond headgear: drawAvatar and face test the same value to decide on hair,
 * eye height, mouth and the bare skeleton, so a new entry needs a look at all three functions.
 */
type Head =
  "helm" | "hat" | "hood" | "horned" | "halo" | "cowl" | "antlers" | "band" | "cap" | "kettle" | "bones";
/**
 * Each value has its own case in the tool switch, which has no default, so strict null checks
 * reject a new value until it gets a case there. The value skullStaff also recolours the glints in
 * the eyes.
 */
type Tool =
  | "sword"
  | "orbStaff"
  | "bow"
  | "daggers"
  | "axe"
  | "mace"
  | "skullStaff"
  | "leafStaff"
  | "greatsword"
  | "staff"
  | "shield"
  | "scythe";

interface Character {
  /**
   * Colours the background gradient and, shaded further, the dim ellipse at the foot of the
   * picture.
   */
  back: string;
  /**
   * Fills the body and both sleeves, and also the hat, hood, cowl and cap, so those match the
   * clothes. A shaded form fills the panel behind a hood or cowl.
   */
  cloth: string;
  /**
   * The accent: collar for each character, then whichever of the sword's guard, plain staff's tip,
   * shield face, headband, helmet rim or small hat ornaments the character has.
   */
  trim: string;
  skin: string;
  /**
   * Seen on the crown only under a band, cap, kettle or halo. Elsewhere it shows at most in the
   * beard and the eyebrows, as with the ranger, whose hood leaves just the brows.
   */
  hair: string;
  head: Head;
  tool: Tool;
  /**
   * Left out means no beard. When set, drawAvatar adds a beard before the face and one more line
   * across it afterwards.
   */
  beard?: boolean;
}

/**
 * Keyed by avatar id, which is not the tool's name: the id sword carries a greatsword and the id
 * skull a scythe. Since any string is accepted as a key by the type, ids from outside should go
 * through avatarCharacter, which checks for a miss.
 */
export const CHARACTERS: Record<string, Character> = {
  knight: {
    back: "#4b6cb7",
    cloth: "#8a96a8",
    trim: "#2f4f9a",
    skin: "#e0b08a",
    hair: "#5a3a1e",
    head: "helm",
    tool: "sword",
  },
  mage: {
    back: "#7c3aed",
    cloth: "#5b2bb0",
    trim: "#f2c94c",
    skin: "#e8c0a0",
    hair: "#e8e8f0",
    head: "hat",
    tool: "orbStaff",
    beard: true,
  },
  ranger: {
    back: "#2f7a3e",
    cloth: "#3f6b2e",
    trim: "#8a5a33",
    skin: "#d9a27a",
    hair: "#8a4a22",
    head: "hood",
    tool: "bow",
  },
  rogue: {
    back: "#374151",
    cloth: "#2a2e36",
    trim: "#9a2a2a",
    skin: "#c89070",
    hair: "#1a1a1a",
    head: "cowl",
    tool: "daggers",
  },
  berserker: {
    back: "#b91c1c",
    cloth: "#7a4a2a",
    trim: "#c8c0b0",
    skin: "#d9a27a",
    hair: "#c8602a",
    head: "horned",
    tool: "axe",
    beard: true,
  },
  paladin: {
    back: "#d4a017",
    cloth: "#f0ead8",
    trim: "#d4a017",
    skin: "#e8c0a0",
    hair: "#c8a040",
    head: "halo",
    tool: "mace",
  },
  necromancer: {
    back: "#4c1d95",
    cloth: "#2a1a3a",
    trim: "#7dff9a",
    skin: "#b8c0b0",
    hair: "#1a1020",
    head: "hood",
    tool: "skullStaff",
  },
  druid: {
    back: "#15803d",
    cloth: "#6b5a32",
    trim: "#4f9a3a",
    skin: "#d9a27a",
    hair: "#6a4a2a",
    head: "antlers",
    tool: "leafStaff",
    beard: true,
  },
  sword: {
    back: "#64748b",
    cloth: "#9a3a2a",
    trim: "#e8d8b0",
    skin: "#c89070",
    hair: "#2a1a10",
    head: "band",
    tool: "greatsword",
  },
  staff: {
    back: "#2563eb",
    cloth: "#3a5ab0",
    trim: "#e8e0c0",
    skin: "#e8c0a0",
    hair: "#d88a3a",
    head: "cap",
    tool: "staff",
  },
  shield: {
    back: "#92400e",
    cloth: "#6b4a2e",
    trim: "#b8860b",
    skin: "#d9a27a",
    hair: "#3a2a1a",
    head: "kettle",
    tool: "shield",
  },
  skull: {
    back: "#57534e",
    cloth: "#3a3430",
    trim: "#8a7a5a",
    skin: "#ece4d0",
    hair: "#ece4d0",
    head: "bones",
    tool: "scythe",
  },
};

const STEEL = "#b8c2cc";
const WOOD = "#7a4a24";

/** The tool held up in the right hand (the viewer's right), the hand at (196, 176). */
function tool(d: Defs, t: Tool, c: Character): string {
  // Tools are drawn after the sleeve and before the hand in drawAvatar, so a grip may run straight
  // through the palm: the hand's circle will hide the part behind it.
  const steel = lit(d, STEEL);
  const wood = lit(d, WOOD);
  switch (t) {
    // The guard spans x 178 to 222 while the hand's circle, centred at 198 with radius 14, covers
    // 184 to 212, so both ends of the guard stay visible beside the fist.
    case "sword":
      return (
        solid("M190 188 L200 60 L214 44 L216 64 L204 190 Z", steel) +
        solid("M178 182 H222 V194 H178 Z", lit(d, c.trim), 5)
      );
    case "greatsword":
      return (
        solid("M186 196 L196 24 L212 8 L216 28 L206 198 Z", steel) +
        solid("M170 190 H232 V204 H170 Z", lit(d, "#d4a017"), 5) +
        solid("M194 204 H208 V236 H194 Z", wood, 4)
      );
    // Both staffs share one shaft, and only the top differs. The orb, centred at y 54 with radius
    // 22, reaches down to 76 and so hides the shaft's end at 70.
    case "orbStaff":
    case "staff":
      return (
        solid("M190 250 L200 70 H212 L204 250 Z", wood, 5) +
        (t === "orbStaff"
          ? `<circle cx="206" cy="54" r="22" fill="${d.add((id) =>
              radial(id, [
                [0, "#ffffff"],
                [0.5, "#8ad8ff"],
                [1, "#3a6ad8"],
              ]),
            )}" stroke="${INK}" stroke-width="6"/>`
          : solid("M196 74 Q206 40 222 60 Q210 56 212 74 Z", lit(d, c.trim), 5))
      );
    // An open curve has no area to outline, so it is stroked twice: 9 wide in ink, then 4 wide in
    // wood, leaving 2.5 of ink on either side. Both curves must stay identical or the rim turns
    // uneven.
    case "bow":
      return (
        solid("M214 34 Q252 140 214 246", "none", 9) +
        `<path d="M214 34 Q252 140 214 246" fill="none" stroke="${WOOD}" stroke-width="4"/><path d="M214 34 V246" stroke="#efe4cc" stroke-width="2"/>`
      );
    // The second blade stands on the viewer's left, at x 40 to 68, away from the raised hand.
    case "daggers":
      return (
        solid("M192 182 L214 96 L222 92 L206 184 Z", steel, 5) +
        solid("M56 182 L40 110 L46 104 L68 180 Z", steel, 5)
      );
    case "axe":
      return (
        solid("M194 250 L204 60 H214 L206 250 Z", wood, 5) +
        solid("M208 66 Q250 60 250 96 Q250 130 208 124 Z", steel)
      );
    // The three spikes start on the ball's edge: 206 plus or minus 24 gives x 182 and 230, and the
    // top one begins at y 52 and ends near the edge at 60. A changed radius means moving them too.
    case "mace":
      return (
        solid("M194 230 L200 100 H212 L206 230 Z", wood, 5) +
        `<circle cx="206" cy="84" r="24" fill="${lit(d, "#d4a017")}" stroke="${INK}" stroke-width="6"/>` +
        solid("M206 52 V62 M230 84 H240 M182 84 H172", "none", 6)
      );
    // The sockets use the same green that face puts in the eyes of whoever holds this staff, so
    // change both together.
    case "skullStaff":
      return (
        solid("M190 250 L198 84 H210 L204 250 Z", lit(d, "#3a3030"), 5) +
        solid("M184 70 Q184 38 204 38 Q224 38 224 70 L218 84 H190 Z", "#ece4d0", 5) +
        `<circle cx="197" cy="62" r="5" fill="#7dff9a"/><circle cx="211" cy="62" r="5" fill="#7dff9a"/>`
      );
    case "leafStaff":
      return (
        solid("M190 250 Q206 160 198 70 L208 68 Q216 160 204 250 Z", wood, 5) +
        solid("M202 70 Q176 40 190 14 Q214 34 202 70 Z", lit(d, "#4f9a3a"), 5) +
        solid("M206 72 Q234 56 236 30 Q208 36 206 72 Z", lit(d, "#6ab84a"), 5)
      );
    // The shield covers the end of the sleeve, and the hand is then painted over its face.
    case "shield":
      return (
        solid("M150 150 H236 V196 Q236 236 193 256 Q150 236 150 196 Z", lit(d, c.trim), 7) +
        solid("M193 160 V244 M160 190 H226", "none", 6)
      );
    case "scythe":
      return (
        solid("M194 250 L204 40 H214 L206 250 Z", lit(d, "#3a3030"), 5) +
        solid("M208 44 Q150 20 108 60 Q160 48 206 70 Z", steel)
      );
  }
}

/** What the character wears on its head, drawn over the hair. */
function headgear(d: Defs, h: Head, c: Character): string {
  // Shapes here are fitted to the head ellipse of drawAvatar, centred at (128, 118), which spans
  // about x 82 to 174 and y 68 to 168. Moving or resizing that head means refitting each case.
  const cloth = lit(d, c.cloth);
  const metal = lit(d, STEEL);
  switch (h) {
    // Headgear is painted after the face, so this plate covers the eyes and brows down to y 138
    // and the dark slit takes their place. The mouth, starting at y 142, remains below it.
    case "helm":
      return (
        solid("M78 116 Q76 52 128 50 Q180 52 178 116 V138 H78 Z", metal) +
        solid("M92 104 H164 V116 H92 Z", INK, 2) +
        solid("M120 52 Q132 16 168 20 Q146 30 140 52 Z", lit(d, "#c0392b"), 5)
      );
    case "hat":
      return (
        solid("M62 84 Q128 100 194 84 L200 96 Q128 114 56 96 Z", cloth, 6) +
        solid("M86 88 L144 4 Q150 0 150 10 L170 88 Z", cloth) +
        `<path d="M118 54 l6 -12 l6 12 l-12 -8 h12 Z" fill="${c.trim}"/>`
      );
    // One path runs up the outer arch and back along the inner one, which leaves the face open
    // between x 84 and 172.
    case "hood":
      return solid("M68 150 Q60 56 128 44 Q196 56 188 150 L172 150 Q176 88 128 82 Q80 88 84 150 Z", cloth);
    // The mask hangs from y 124 to 160 at its sides and covers the mouth area, which is why face
    // draws no mouth for a cowl.
    case "cowl":
      return (
        solid("M70 146 Q62 56 128 46 Q194 56 186 146 L170 146 Q172 90 128 84 Q84 90 86 146 Z", cloth) +
        solid("M86 124 Q128 140 170 124 V160 Q128 176 86 160 Z", lit(d, "#1a1a1e"), 5)
      );
    case "horned":
      return (
        solid("M82 100 Q84 54 128 52 Q172 54 174 100 Z", metal) +
        solid(
          "M86 86 Q44 70 40 30 Q62 58 96 66 Z M170 86 Q212 70 216 30 Q194 58 160 66 Z",
          lit(d, "#efe4cc"),
          5,
        ) +
        solid("M84 96 H172 V106 H84 Z", lit(d, c.trim), 4)
      );
    case "halo":
      return (
        `<ellipse cx="128" cy="40" rx="46" ry="12" fill="none" stroke="${INK}" stroke-width="10"/><ellipse cx="128" cy="40" rx="46" ry="12" fill="none" stroke="#ffe27a" stroke-width="5"/>` +
        solid("M84 92 Q86 56 128 56 Q170 56 172 92 Z", lit(d, "#f2c94c"))
      );
    // The antlers are stroked in ink and again in a thinner light line along the same path, as the
    // bow is. The leaves are 24 wide at centres 32 apart, so gaps of 8 remain between them.
    case "antlers":
      return (
        solid(
          "M100 70 Q86 40 66 34 M84 50 Q72 56 62 52 M156 70 Q170 40 190 34 M172 50 Q184 56 194 52",
          "none",
          9,
        ) +
        `<path d="M100 70 Q86 40 66 34 M84 50 Q72 56 62 52 M156 70 Q170 40 190 34 M172 50 Q184 56 194 52" fill="none" stroke="#c8a070" stroke-width="4" stroke-linecap="round"/>` +
        [96, 128, 160]
          .map((x) =>
            solid(`M${x - 12} 74 Q${x} 56 ${x + 12} 74 Q${x} 84 ${x - 12} 74 Z`, lit(d, "#4f9a3a"), 4),
          )
          .join("")
      );
    case "band":
      return (
        solid("M82 84 Q128 70 174 84 V98 Q128 84 82 98 Z", lit(d, c.trim), 5) +
        solid("M172 90 L196 104 L186 112 L170 98 Z", lit(d, c.trim), 4)
      );
    case "cap":
      return (
        solid("M80 92 Q84 54 128 54 Q172 54 176 92 Q128 80 80 92 Z", cloth) +
        `<circle cx="128" cy="52" r="8" fill="${c.trim}" stroke="${INK}" stroke-width="4"/>`
      );
    case "kettle":
      return (
        solid("M60 100 Q128 84 196 100 L188 110 Q128 98 68 110 Z", metal) +
        solid("M86 98 Q88 56 128 56 Q168 56 170 98 Z", metal)
      );
    // The skull stays bare; its features come from face, so an empty string adds nothing to the
    // picture.
    case "bones":
      return "";
  }
}

function face(c: Character): string {
  // The skeleton returns early with sockets, nose and teeth, so none of the eye, brow, mouth or
  // cheek code below applies to it.
  if (c.head === "bones")
    return (
      `<path d="M104 112 a13 15 0 1 0 26 0 a13 15 0 1 0 -26 0 Z M126 112 a13 15 0 1 0 26 0 a13 15 0 1 0 -26 0 Z" fill="${INK}"/>` +
      `<circle cx="117" cy="112" r="4" fill="#ff6b3a"/><circle cx="139" cy="112" r="4" fill="#ff6b3a"/>` +
      `<path d="M128 126 L122 140 H134 Z" fill="${INK}"/><path d="M104 150 H152 M110 144 V156 M122 144 V158 M134 144 V158 M146 144 V156" stroke="${INK}" stroke-width="4"/>`
    );
  // With a cowl the eyes sit at 110 and, 10 high each way, span y 100 to 120, clear of the mask
  // that starts at 124.
  const eyes = c.head === "cowl" || c.head === "helm" ? 110 : 114;
  const glow = c.tool === "skullStaff" ? "#7dff9a" : "#ffffff";
  // Glints and brows hang off the eye line: at 114 the glints sit at y 111 and the brows run from
  // 98 at the outer end to 101 at the inner, so they move with the eyes.
  let out =
    `<ellipse cx="110" cy="${eyes}" rx="8" ry="10" fill="${INK}"/><ellipse cx="146" cy="${eyes}" rx="8" ry="10" fill="${INK}"/>` +
    `<circle cx="112" cy="${eyes - 3}" r="3" fill="${glow}"/><circle cx="148" cy="${eyes - 3}" r="3" fill="${glow}"/>` +
    `<path d="M98 ${eyes - 16} L120 ${eyes - 13} M158 ${eyes - 16} L136 ${eyes - 13}" stroke="${shade(c.hair, -0.3)}" stroke-width="5" stroke-linecap="round"/>`;
  if (c.head !== "cowl")
    out += `<path d="M116 142 Q128 150 140 142" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`;
  out += `<ellipse cx="98" cy="134" rx="8" ry="5" fill="#e87a6a" opacity="0.35"/><ellipse cx="158" cy="134" rx="8" ry="5" fill="#e87a6a" opacity="0.35"/>`;
  return out;
}

/**
 * Builds the inner markup for a 256 by 256 picture, without an svg element. Later shapes cover
 * earlier ones, so the order of the statements is the depth order. The gradients live in d and the
 * markup refers to them, so both must end up in the same picture.
 */
export function drawAvatar(d: Defs, c: Character): string {
  const back = d.add((id) =>
    radial(
      id,
      [
        [0, shade(c.back, 0.35)],
        [1, shade(c.back, -0.55)],
      ],
      0.4,
      0.35,
      0.8,
    ),
  );
  const cloth = lit(d, c.cloth);
  const skin = d.add((id) =>
    radial(
      id,
      [
        [0, shade(c.skin, 0.25)],
        [0.7, c.skin],
        [1, shade(c.skin, -0.35)],
      ],
      0.4,
      0.35,
      0.7,
    ),
  );
  let out = `<rect width="256" height="256" fill="${back}"/>`;
  out += `<ellipse cx="128" cy="250" rx="120" ry="30" fill="${shade(c.back, -0.7)}" opacity="0.5"/>`;
  // Hair behind the head for long hair and hoods' depth.
  if (c.head === "hood" || c.head === "cowl")
    out += solid("M74 200 Q56 120 80 80 H176 Q200 120 182 200 Z", lit(d, shade(c.cloth, -0.3)));
  // Body, the left arm down at the side and the right arm raised to the tool.
  out += solid("M40 262 Q42 196 92 180 H164 Q214 196 216 262 Z", cloth);
  out += solid("M92 182 Q128 206 164 182 L156 178 Q128 196 100 178 Z", lit(d, c.trim), 4);
  // A string pattern in replace changes the first match only, so this recolours the seam as long
  // as solid writes the ink colour once; without a match the seam would stay as it was.
  out += solid("M128 196 V262", "none", 4).replace(INK, shade(c.cloth, -0.5));
  out += solid("M60 196 Q44 220 48 262 H76 Q74 224 84 204 Z", cloth);
  out += solid("M170 198 Q188 190 192 176 L206 184 Q204 210 180 220 Z", cloth);
  // Has to come between the sleeve and the hand: earlier, the sleeve would cover the grip; later,
  // the tool would lie over the fist.
  out += tool(d, c.tool, c);
  out += `<circle cx="198" cy="180" r="14" fill="${c.head === "bones" ? c.skin : skin}" stroke="${INK}" stroke-width="6"/>`;
  if (c.head === "bones")
    out += `<path d="M100 210 H156 M104 226 H152 M108 242 H148" stroke="#ece4d0" stroke-width="8" stroke-linecap="round"/><path d="M128 196 V256" stroke="#ece4d0" stroke-width="8"/>`;
  // Neck and head.
  out += solid("M112 150 H144 V186 H112 Z", c.head === "bones" ? c.skin : skin, 5);
  // The head goes over the neck: its lower edge is at 118 + 50 = 168, so of the neck's y 150 to
  // 186 only the last 18 or so show. The skull is 2 smaller each way and takes its own lit fill.
  out += `<ellipse cx="128" cy="118" rx="${c.head === "bones" ? 44 : 46}" ry="${c.head === "bones" ? 48 : 50}" fill="${c.head === "bones" ? lit(d, c.skin) : skin}" stroke="${INK}" stroke-width="6"/>`;
  if (c.head === "band" || c.head === "cap" || c.head === "kettle" || c.head === "halo")
    out += solid("M82 112 Q80 64 128 64 Q176 64 174 112 Q160 88 128 86 Q96 88 82 112 Z", lit(d, c.hair), 5);
  // Comes before face, so the mouth lies on the beard. It reaches y 200, past the chin, and hides
  // the neck and part of the collar.
  if (c.beard)
    out += solid(
      "M86 128 Q90 190 128 200 Q166 190 170 128 Q150 152 128 150 Q106 152 86 128 Z",
      lit(d, c.hair),
      5,
    );
  out += face(c);
  if (c.beard)
    out += `<path d="M114 146 Q128 140 142 146" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`;
  out += headgear(d, c.head, c);
  // The shine is last, so it lies over hats and helmets as well as bare hair.
  out += `<path d="M92 96 Q96 78 112 72" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.35"/>`;
  return out;
}

/**
 * An unknown id throws, which stops a misspelt name at once. frameKind differs here: it falls back
 * to the wooden ring.
 */
export function avatarCharacter(id: string): Character {
  const found = CHARACTERS[id];
  if (!found) throw new Error(`no character drawn for the avatar ${id}`);
  return found;
}
