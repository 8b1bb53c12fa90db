// Head, torso, hands and feet shapes on a 256 canvas, facing right (they double as the hero's
// sprite layers, so a helm's face opening looks right).
import {
  band,
  cracks,
  dents,
  embers,
  filigree,
  gem,
  line,
  part,
  polish,
  rivets,
  runes,
  shine,
} from "./ornaments";
import type { Kit } from "./materials";

/**
 * Builds SVG markup for wearable pieces as plain strings: a shape name picks the set of paths, and
 * the kit supplies the fills and a tier that switches materials and extras. In head, torso, hands
 * and feet one switch joins fragments into a body, and the ember marks are added at the end. SVG
 * paints in document order, so the order of the terms in each sum is the layering: whatever comes
 * later covers what came before. Nothing is kept between calls, and coordinates are absolute on
 * the canvas unless a helper is given an anchor point.
 */
export type HeadShape = "cap" | "helm" | "hood" | "crown" | "nasal" | "kettle";
export type TorsoShape = "tunic" | "mail" | "plate" | "robe";
export type HandsShape = "gauntlet" | "glove" | "bracer" | "mitt";
export type FeetShape = "boot" | "greave" | "sabaton" | "sandal";

/**
 * The first two numbers of each entry are a canvas position. The one list serves all four builders
 * below and is appended after the body, so moving an entry shifts that mark on every head, torso,
 * hand and foot piece, where it is painted over the artwork.
 */
const EMBERS: readonly (readonly [number, number, number])[] = [
  [40, 60, 4],
  [214, 48, 5],
  [226, 120, 3],
  [30, 140, 3],
  [120, 14, 4],
  [200, 200, 3],
];

/**
 * The anchor x, y is where the ornament meets the helmet, and all other points are offsets from
 * it: with 128, 50 the plume's far end lands at 28, 42. Callers put the result first in their sum
 * so that the dome painted afterwards hides the root. Tiers below 3 give an empty string, which
 * adds nothing to the sum.
 */
function crest(k: Kit, x: number, y: number): string {
  if (k.tier < 3) return "";
  if (k.tier >= 7) {
    // Dragon horns sweeping back.
    return (
      part(
        `M${x - 40} ${y + 20} Q${x - 90} ${y - 10} ${x - 96} ${y - 60} Q${x - 60} ${y - 20} ${x - 20} ${y + 6} Z`,
        k.metal,
      ) +
      part(
        `M${x + 30} ${y + 16} Q${x + 60} ${y - 30} ${x + 40} ${y - 70} Q${x + 80} ${y - 30} ${x + 50} ${y + 20} Z`,
        k.metal,
      )
    );
  }
  // Tier 7 and up has already returned with horns, so the gold here is for tier 6 alone, while
  // tiers 3 to 5 use the kit's cloth colour. Moving this above the horn test would change nothing,
  // but lowering the horn limit to 6 would make the gold unreachable.
  const plume = k.tier >= 6 ? "#ffd25a" : k.look.cloth;
  return part(
    `M${x - 6} ${y} Q${x - 60} ${y - 44} ${x - 100} ${y - 8} Q${x - 60} ${y - 20} ${x - 10} ${y + 16} Z`,
    plume,
  );
}

/**
 * Each case assigns the whole of body. Because body starts as an empty string, a new HeadShape
 * without a case would still compile and would return just the embers, so add the case together
 * with the type member. The same holds for torso, hands and feet.
 */
export function head(shape: HeadShape, k: Kit): string {
  let body = "";
  switch (shape) {
    case "cap":
    case "kettle":
    case "nasal": {
      // Only the kettle gets a brim. It is painted after the dome and before the straight strip at
      // y 150 to 178, so it hides the dome's lower edge while the strip, from x 46 to 210, leaves
      // the brim's wider ends showing on both sides.
      const brim =
        shape === "kettle"
          ? part(`M24 150 Q128 120 232 150 Q236 170 210 170 H46 Q20 170 24 150 Z`, k.metal)
          : "";
      // The nasal dome climbs steeply to 128, 30 and turns there, which gives a pointed top. The
      // other dome is nearly level as it passes 128, 50, so it looks round. The centre seam below
      // starts at 34 or 52 to stay just inside the matching top, so change the two together.
      const dome =
        shape === "nasal"
          ? `M52 160 Q54 70 128 30 Q202 70 204 160 Z`
          : `M52 160 Q48 58 128 50 Q208 58 204 160 Z`;
      // The strip along the lower edge is leather at tiers 0 and 1 and metal from tier 2. The nose
      // guard starts at y 172, above the strip's end at 178, and is painted after it, so the two
      // overlap by 6 units with no gap. It sits at x 150 to 166, right of centre, because the head
      // faces right.
      body =
        crest(k, 128, 50) +
        part(dome, k.metal) +
        shine(`M70 140 Q70 80 118 64 Q88 96 86 140 Z`, 0.4) +
        brim +
        part(`M46 150 H210 V178 H46 Z`, k.tier >= 2 ? k.metal : k.leather) +
        (shape === "nasal" ? part(`M150 172 h16 l-2 52 h-12 Z`, k.metal) : "") +
        rivets(k, [
          [66, 164],
          [100, 164],
          [156, 164],
          [190, 164],
        ]) +
        line(`M128 ${shape === "nasal" ? 34 : 52} V150`, k.look.metal.dark, 4, 0.5) +
        gem(k, 128, 112, 14) +
        runes(k, [
          [90, 120],
          [166, 120],
        ]) +
        filigree(k, `M80 100 q20 -26 48 -30 q28 4 48 30`) +
        band(k, `M50 150 H206 V160 H50 Z`) +
        cracks(k, `M170 80 l-10 18 l12 12 l-8 16`) +
        dents(k, [
          [100, 100],
          [160, 130],
        ]);
      break;
    }
    case "helm":
      // The dark eye slit covers only the right half, and its end at x 214 runs past the shell's
      // edge at 212, so the opening reaches the outline. The seam stops at y 112, just above the
      // slit's top at 116. Breathing slots appear from tier 1.
      body =
        crest(k, 128, 40) +
        part(`M44 214 V110 Q44 34 128 30 Q212 34 212 110 V214 Q170 232 128 232 Q86 232 44 214 Z`, k.metal) +
        shine(`M60 200 V110 Q62 54 116 44 Q80 80 80 200 Z`, 0.35) +
        part(`M120 116 H214 V132 H120 Z`, "#120c0a") +
        (k.tier >= 1 ? line(`M150 150 v14 M166 150 v14 M182 150 v14 M198 150 v14`, "#120c0a", 5) : "") +
        line(`M128 34 V112`, k.look.metal.dark, 5, 0.5) +
        rivets(k, [
          [60, 120],
          [60, 170],
          [92, 210],
          [196, 200],
        ]) +
        gem(k, 96, 90, 14) +
        runes(k, [
          [70, 150],
          [100, 180],
        ]) +
        filigree(k, `M60 110 q30 -50 70 -60 M140 50 q40 10 60 50`) +
        band(k, `M44 100 Q128 84 212 100 V112 Q128 96 44 112 Z`) +
        cracks(k, `M80 60 l12 20 l-8 14 l10 20`) +
        dents(k, [
          [80, 80],
          [170, 190],
        ]);
      break;
    case "hood":
      // Shell, dark opening, face and eye are nested, each painted over the last, so their order
      // can't change. From tier 1 the hood is metal with six arcs that rise and narrow: the first
      // runs from x 44 to 212 at y 200, the sixth from 74 to 182 at y 80. At tier 0 it is cloth
      // with a few loose stitches instead.
      body =
        part(
          `M30 226 Q22 120 70 64 Q128 12 186 64 Q234 120 226 226 Q128 246 30 226 Z`,
          k.tier >= 1 ? k.metal : k.cloth,
        ) +
        part(`M92 226 Q80 150 128 108 Q196 110 196 226 Z`, "#2a1e18") +
        part(`M104 228 Q96 170 136 140 Q182 150 184 228 Z`, "#c9a27a") +
        `<circle cx="160" cy="172" r="6" fill="#1b1410"/>` +
        (k.tier >= 1
          ? `<g opacity="0.35">${Array.from({ length: 6 }, (_, i) => line(`M${44 + i * 6} ${200 - i * 24} Q128 ${110 - i * 16} ${212 - i * 6} ${200 - i * 24}`, "#000", 2.5)).join("")}</g>`
          : line(`M50 180 l20 -10 M180 70 l16 14 M70 90 l12 -8`, "#3b2c20", 4, 0.7)) +
        shine(`M50 200 Q46 120 92 76 Q70 130 74 200 Z`, 0.3) +
        gem(k, 128, 60, 14) +
        runes(k, [
          [62, 150],
          [206, 150],
        ]) +
        filigree(k, `M70 100 q58 -50 116 0`) +
        band(k, `M36 222 Q128 240 222 222 V232 Q128 250 36 232 Z`) +
        dents(k, [[60, 140]]);
      break;
    case "crown":
      // The accent ellipse, shown from tier 4, comes first so that it glows from behind the metal.
      // The lower band then covers the foot of the points. The four circles sit 4 units above the
      // tips, for example at 106, 66 over the tip at 106, 70, and must move with them.
      body =
        (k.tier >= 4
          ? `<ellipse cx="128" cy="150" rx="96" ry="34" fill="${k.accent}" opacity="0.25"/>`
          : "") +
        part(
          `M34 196 L44 96 L84 140 L106 70 L128 128 L150 70 L172 140 L212 96 L222 196 Q128 214 34 196 Z`,
          k.metal,
        ) +
        shine(`M48 180 L54 116 L80 148 L96 100 L104 150 L60 182 Z`, 0.4) +
        part(`M34 182 Q128 200 222 182 V206 Q128 224 34 206 Z`, k.metal) +
        gem(k, 128, 170, 16, 2) +
        gem(k, 80, 176, 10, 4) +
        gem(k, 176, 176, 10, 4) +
        `<circle cx="44" cy="92" r="8" fill="${k.gem}" stroke="#1b1410" stroke-width="3"/><circle cx="212" cy="92" r="8" fill="${k.gem}" stroke="#1b1410" stroke-width="3"/><circle cx="106" cy="66" r="7" fill="${k.gem}" stroke="#1b1410" stroke-width="3"/><circle cx="150" cy="66" r="7" fill="${k.gem}" stroke="#1b1410" stroke-width="3"/>` +
        runes(k, [
          [70, 194],
          [186, 194],
        ]) +
        filigree(k, `M60 192 q20 -14 40 0 M156 192 q20 -14 40 0`) +
        cracks(k, `M150 90 l-6 20 l8 12`);
      break;
  }
  return body + embers(k, EMBERS);
}

export function torso(shape: TorsoShape, k: Kit): string {
  // Shared by tunic, mail and plate, so an edit here reshapes all three, and their belts and trims
  // are placed against its sides at x 62 and 194. The robe has its own path with a wider hem.
  const outline = `M72 34 Q128 54 184 34 L236 70 L220 132 L194 122 V230 Q128 246 62 230 V122 L36 132 L20 70 Z`;
  let body = "";
  switch (shape) {
    case "tunic":
      // The neckline is a part with no fill, so the cloth still shows inside the curve. The buckle
      // reaches 4 units above and below the belt, from y 156 to 182 against 160 to 178. Tier 0
      // adds a square patch whose crossed stitches stay 2 units inside its edges.
      body =
        part(outline, k.cloth) +
        part(`M100 40 Q128 80 156 40`, "none", 6) +
        line(`M128 60 V230`, "#000", 3, 0.35) +
        part(`M62 160 H194 V178 H62 Z`, k.leather) +
        part(`M118 156 h20 v26 h-20 Z`, k.metal, 4) +
        (k.tier === 0
          ? part(`M150 90 h26 v26 h-26 Z`, "#5c4a36", 4) +
            line(`M152 92 l22 22 M174 92 l-22 22`, "#2a1e14", 2)
          : "") +
        rivets(k, [
          [80, 100],
          [176, 100],
        ]) +
        shine(`M76 120 V220 L86 222 V110 Z`, 0.18) +
        dents(k, [[90, 210]]);
      break;
    case "mail":
      // Nine rows of eight rings, with odd rows pushed right by 8, half the spacing of 16: row 0
      // starts at x 70, row 1 at 78. SVG drops an arc whose start and end are the same point, so
      // each ring ends 0.1 away from its start to draw an almost closed loop. The leather belt
      // comes later and covers rings near the bottom.
      body =
        part(outline, k.metal) +
        `<g opacity="0.55">${Array.from({ length: 9 }, (_, row) =>
          line(
            Array.from(
              { length: 8 },
              (_, c) => `M${70 + c * 16 + (row % 2) * 8} ${60 + row * 19} a7 6 0 1 0 0.1 0`,
            ).join(" "),
            k.look.metal.dark,
            2.5,
          ),
        ).join("")}</g>` +
        part(`M98 38 Q128 70 158 38`, k.leather, 5) +
        part(`M62 196 H194 V212 H62 Z`, k.leather) +
        shine(`M74 70 V200 L88 200 V60 Z`, 0.3) +
        gem(k, 128, 204, 12) +
        runes(k, [
          [100, 120],
          [156, 120],
          [128, 160],
        ]) +
        band(k, `M64 120 H192 V130 H64 Z`) +
        dents(k, [
          [150, 150],
          [100, 90],
        ]);
      break;
    case "plate":
      // Leather fills the full outline and shows wherever the plates leave it bare. The shoulder
      // plates are mirror images about x 128, so x 20 on one side is 236 on the other; change both
      // to keep the piece even. They follow the breastplate in order to overlap its upper corners.
      body =
        part(outline, k.leather) +
        part(`M70 50 Q128 72 186 50 L190 200 Q128 228 66 200 Z`, k.metal) +
        part(`M20 70 L72 34 L80 64 L40 128 Z`, k.metal) +
        part(`M236 70 L184 34 L176 64 L216 128 Z`, k.metal) +
        line(`M128 70 V214`, k.look.metal.dark, 4, 0.6) +
        line(`M76 140 Q128 160 180 140`, k.look.metal.dark, 4, 0.5) +
        polish(k, `M84 70 Q100 80 118 82 L116 150 Q96 146 84 136 Z`, 0.35) +
        shine(`M80 66 L92 70 L90 190 L80 186 Z`, 0.3) +
        rivets(k, [
          [80, 70],
          [176, 70],
          [76, 190],
          [180, 190],
        ]) +
        gem(k, 128, 110, 16) +
        runes(k, [
          [100, 176],
          [156, 176],
        ]) +
        filigree(k, `M90 96 q18 -14 30 4 M166 96 q-18 -14 -30 4`) +
        band(k, `M66 192 Q128 218 190 192 V204 Q128 230 66 204 Z`) +
        cracks(k, `M150 80 l-12 24 l14 18 l-8 30`) +
        dents(k, [
          [100, 120],
          [160, 160],
        ]);
      break;
    case "robe":
      // The accent stripe starts at y 110, exactly where the collar's point ends. The belt is
      // painted over the stripe, and its gem at y 159 is halfway between the belt's edges at 150
      // and 168.
      body =
        part(
          `M72 34 Q128 54 184 34 L236 80 L212 140 L196 128 L214 240 Q128 254 42 240 L60 128 L44 140 L20 80 Z`,
          k.cloth,
        ) +
        part(`M104 40 L128 110 L152 40 Q128 54 104 40 Z`, k.metal, 5) +
        line(`M128 110 V244`, k.accent, 6, 0.9) +
        part(`M66 150 H190 V168 H66 Z`, k.leather) +
        gem(k, 128, 159, 12, 2) +
        runes(k, [
          [90, 200],
          [166, 200],
          [90, 110],
          [166, 110],
        ]) +
        filigree(k, `M70 230 q58 -20 116 0`) +
        band(k, `M40 230 Q128 246 216 230 V240 Q128 256 40 240 Z`);
      break;
  }
  return body + embers(k, EMBERS);
}

export function hands(shape: HandsShape, k: Kit): string {
  let body = "";
  // Fingers, thumb and palm in one closed path, used by gauntlet and glove. It ends at y 196 while
  // both cuffs begin at 190, so there is an overlap to hide the join at the wrist.
  const palm = `M70 120 Q66 60 96 52 L104 34 Q116 24 126 36 L128 50 L138 28 Q150 20 158 32 L156 56 L168 40 Q182 36 184 52 L178 98 Q204 96 212 116 Q196 134 172 150 L168 196 H86 Z`;
  switch (shape) {
    case "gauntlet":
      // The cuff goes first so that the palm lies over its top edge. From tier 7 three spikes rise
      // above the fingers: the first starts at 112, 34 and peaks at 118, 12.
      body =
        part(`M76 190 H178 L190 246 H64 Z`, k.metal) +
        line(`M70 214 H186`, k.look.metal.dark, 4, 0.6) +
        part(palm, k.metal) +
        line(`M104 70 H150 M100 96 H170 M92 124 H172`, k.look.metal.dark, 4, 0.55) +
        shine(`M80 120 Q80 76 100 62 Q94 100 94 150 Z`, 0.35) +
        rivets(k, [
          [90, 170],
          [164, 170],
          [80, 230],
          [174, 230],
        ]) +
        gem(k, 128, 160, 14) +
        runes(k, [
          [108, 220],
          [148, 220],
        ]) +
        filigree(k, `M100 140 q28 -16 56 0`) +
        band(k, `M70 190 H184 V202 H70 Z`) +
        (k.tier >= 7
          ? part(`M112 34 l6 -22 l6 22 Z M146 28 l6 -22 l6 22 Z M172 42 l8 -18 l2 22 Z`, k.metal, 4)
          : "") +
        cracks(k, `M150 110 l-10 20 l10 16`) +
        dents(k, [
          [120, 110],
          [150, 150],
        ]);
      break;
    // The palm ends at y 190 and the cuff starts at 196. The metal strip from 186 to 202 bridges
    // that gap, so it must come after both and keep covering the range. The thumb follows the palm
    // so that its own outline shows where they meet.
    case "mitt":
      // A padded mitten with a separate thumb, bound at the wrist with a thong.
      body =
        part(`M84 196 H170 L178 242 H76 Z`, k.leather) +
        part(`M74 190 Q58 96 96 60 Q128 34 162 58 Q196 92 180 190 Z`, k.cloth) +
        part(`M176 132 Q214 118 210 92 Q204 72 184 84 Q178 104 168 118 Z`, k.cloth, 6) +
        line(`M92 100 Q128 84 164 100 M86 140 Q128 124 172 140`, "#000", 4, 0.35) +
        shine(`M88 150 Q82 100 104 72 Q100 110 100 160 Z`, 0.25) +
        part(`M76 186 H180 V202 H76 Z`, k.metal, 4) +
        rivets(k, [
          [96, 194],
          [160, 194],
        ]) +
        gem(k, 128, 194, 10) +
        runes(k, [[128, 110]]) +
        filigree(k, `M92 226 q36 -14 72 0`) +
        dents(k, [[120, 150]]);
      break;
    case "glove":
      // Only the cuff changes material, from leather to cloth at tier 4. Scuff lines are added
      // last at tier 0, over the finished glove.
      body =
        part(`M80 190 H174 L182 240 H72 Z`, k.tier >= 4 ? k.cloth : k.leather) +
        part(palm, k.leather) +
        line(`M96 150 Q128 160 164 150`, "#000", 3, 0.4) +
        shine(`M80 120 Q80 76 100 62 Q94 100 94 150 Z`, 0.22) +
        part(`M80 186 H176 V200 H80 Z`, k.metal, 4) +
        rivets(
          k,
          [
            [100, 193],
            [154, 193],
          ],
          4,
        ) +
        gem(k, 128, 193, 10) +
        runes(k, [[128, 120]]) +
        filigree(k, `M96 220 q32 -14 64 0`) +
        dents(k, [[110, 90]]) +
        (k.tier === 0 ? line(`M100 60 l10 10 M150 120 l12 -6 M90 200 l20 10`, "#2a1e14", 3, 0.8) : "");
      break;
    case "bracer":
      body =
        part(`M60 70 Q128 40 196 70 L186 200 Q128 226 70 200 Z`, k.tier >= 2 ? k.metal : k.leather) +
        part(`M62 100 Q128 76 194 100 V116 Q128 92 62 116 Z`, k.leather, 4) +
        part(`M68 168 Q128 146 188 168 V184 Q128 162 68 184 Z`, k.leather, 4) +
        shine(`M76 80 Q90 74 100 72 L96 190 L82 186 Z`, 0.35) +
        rivets(k, [
          [86, 130],
          [170, 130],
          [86, 150],
          [170, 150],
        ]) +
        gem(k, 128, 138, 16) +
        runes(k, [
          [100, 138],
          [156, 138],
        ]) +
        filigree(k, `M82 90 q46 -20 92 0 M84 196 q44 16 88 0`) +
        band(k, `M62 70 Q128 44 194 70 V82 Q128 56 62 82 Z`) +
        cracks(k, `M160 80 l-8 20 l10 14`) +
        dents(k, [[110, 180]]);
      break;
  }
  return body + embers(k, EMBERS);
}

export function feet(shape: FeetShape, k: Kit): string {
  let body = "";
  // Shaft, foot and toe as one path for boot, greave and sabaton. Each of them paints a dark sole
  // from y 212 to 232 over its lower edge, so the bottom of this path is never seen bare.
  const boot = `M70 20 H150 L152 150 Q214 158 234 196 Q238 226 214 230 H56 Q44 228 46 210 L58 150 Z`;
  switch (shape) {
    case "boot":
      // Metal arrives in two steps: the top cuff changes at tier 2 and the boot itself at tier 4,
      // so tiers 2 and 3 show a leather boot with a metal cuff. The toe cap is metal at every
      // tier, and gold fins stand out behind the heel from tier 6.
      body =
        part(boot, k.tier >= 4 ? k.metal : k.leather) +
        part(`M64 18 H156 V48 H64 Z`, k.tier >= 2 ? k.metal : k.leather) +
        part(`M48 212 H234 V232 H48 Z`, "#2a1c12") +
        line(`M82 60 H140 M82 84 H140 M82 108 H140`, "#000", 3, 0.35) +
        shine(`M80 52 H92 V150 L80 152 Z`, 0.22) +
        rivets(k, [
          [80, 33],
          [110, 33],
          [140, 33],
        ]) +
        part(`M150 168 Q200 172 222 196 H150 Z`, k.metal, 5) +
        gem(k, 110, 33, 10) +
        runes(k, [[110, 96]]) +
        filigree(k, `M84 130 q24 -14 52 0`) +
        (k.tier >= 6
          ? part(`M50 150 L20 130 L58 128 Z`, "#ffd25a", 4) + part(`M46 190 L14 180 L50 172 Z`, "#ffd25a", 4)
          : "") +
        dents(k, [[100, 160]]) +
        (k.tier === 0 ? part(`M190 206 l10 -12 l8 12 Z`, "#1b1410", 2) : "");
      break;
    case "greave":
    case "sabaton":
      // Both shapes share the shin and knee plates and differ over the foot. The sabaton has four
      // plates stepping towards the toe, the first starting at 140, 156 and the fourth at 200,
      // 180, each lying over the one before. The greave has a single plate. The sole follows them
      // and covers their lower ends.
      body =
        part(boot, k.leather) +
        part(`M60 20 H158 L160 150 H60 Z`, k.metal) +
        part(`M122 60 Q160 40 166 100 Q150 128 126 120 Z`, k.metal) +
        (shape === "sabaton"
          ? [0, 1, 2, 3]
              .map((i) =>
                part(
                  `M${140 + i * 20} ${156 + i * 8} Q${170 + i * 20} ${164 + i * 10} ${176 + i * 18} ${196 + i * 6} L${150 + i * 18} ${212} Z`,
                  k.metal,
                  5,
                ),
              )
              .join("")
          : part(`M148 150 Q212 160 232 200 H150 Z`, k.metal)) +
        part(`M48 212 H234 V232 H48 Z`, "#2a1c12") +
        shine(`M72 26 H86 V146 H72 Z`, 0.35) +
        line(`M60 64 H158 M60 108 H158`, k.look.metal.dark, 4, 0.55) +
        rivets(k, [
          [72, 40],
          [146, 40],
          [72, 136],
          [146, 136],
        ]) +
        gem(k, 144, 90, 12) +
        runes(k, [
          [90, 86],
          [108, 128],
        ]) +
        filigree(k, `M74 50 q34 -16 70 0`) +
        band(k, `M58 140 H162 V152 H58 Z`) +
        (k.tier >= 7 ? part(`M60 30 L30 10 L60 60 Z M60 90 L28 80 L60 116 Z`, k.metal, 5) : "") +
        cracks(k, `M100 40 l8 20 l-8 18 l10 20`) +
        dents(k, [
          [100, 90],
          [180, 200],
        ]);
      break;
    case "sandal":
      // The bare foot is painted over the sole, then each strap is laid twice along one path: an
      // unfilled part for the dark edge and a narrower coloured line on top. Keep the two paths
      // identical or the edge will come out uneven. The lower strap turns from leather to metal
      // colour at tier 1, while the upper one stays leather.
      body =
        part(
          `M40 214 Q40 196 60 194 H200 Q236 198 232 222 Q228 234 210 234 H56 Q40 232 40 214 Z`,
          k.leather,
        ) +
        part(`M70 194 Q72 120 96 60 H140 Q150 130 170 194 Z`, "#c9a27a", 5) +
        part(`M74 150 Q128 130 168 160`, "none", 12) +
        line(`M74 150 Q128 130 168 160`, k.tier >= 1 ? k.look.metal.mid : k.look.leather, 7) +
        part(`M86 100 Q120 86 146 104`, "none", 11) +
        line(`M86 100 Q120 86 146 104`, k.look.leather, 6) +
        dents(k, [[120, 214]]);
      break;
  }
  return body + embers(k, EMBERS);
}
