// Neck, ears, ring and waist shapes on a 256 canvas.
import { band, cracks, dents, embers, filigree, gem, line, part, rivets, runes, shine } from "./ornaments";
import type { Kit } from "./materials";

/**
 * Draws jewellery and belts as SVG strings, with the kit's tier deciding size, material and extra
 * detail. The neck shapes other than the torc hang a common charm from a cord or chain, ears draws
 * one earring twice at different scales, and most rings share a hoop with a different top. Waist
 * pieces are built directly in their switch. Fragments are joined back to front, since later SVG
 * elements cover earlier ones, and no state is kept between calls.
 */
export type NeckShape = "pendant" | "chain" | "torc" | "cord";
export type EarsShape = "hoops" | "studs" | "drops" | "cuffs";
export type RingShape = "band" | "signet" | "gemring" | "twin";
export type WaistShape = "belt" | "sash" | "rope" | "girdle";

/**
 * Separate from the list of the same name in the armour module, so changes here touch only neck,
 * ear, ring and waist pieces. Every one of those adds it at or near the end of its sum.
 */
const EMBERS: readonly (readonly [number, number, number])[] = [
  [40, 50, 4],
  [214, 40, 5],
  [226, 140, 3],
  [26, 160, 3],
  [128, 16, 3],
];

/**
 * Three strokes follow one path, from widest to narrowest. The dark 12 under the metal 7 leaves an
 * edge of 2.5 on each side, and the thin light line makes the middle shine. In any other order the
 * wide stroke would hide the rest.
 */
function chainLinks(k: Kit, d: string): string {
  return line(d, "#1b1410", 12) + line(d, k.look.metal.mid, 7) + line(d, k.look.metal.light, 2.5, 0.8);
}

/**
 * x, y is the centre and r the radius, and nearly all offsets scale with r, so callers can resize
 * it freely. Tier 0 returns early with a tooth shape and none of the later detail. Tier 1 is a
 * disc with an engraved cross, tier 2 and up has a stone, and tier 6 and up gains rays.
 */
function charm(k: Kit, x: number, y: number, r: number): string {
  if (k.tier === 0) {
    // A bone tooth or a tin scrap.
    return (
      part(
        `M${x - r * 0.6} ${y - r} Q${x + r} ${y - r * 0.6} ${x + r * 0.2} ${y + r * 1.3} Q${x - r * 0.9} ${y + r * 0.2} ${x - r * 0.6} ${y - r} Z`,
        "#d8ccb0",
      ) + dents(k, [[x, y]])
    );
  }
  // Eight short rays, 45 degrees apart, run from 1.05 to 1.45 times the radius, so they start just
  // outside the disc. For a pendant at tier 7, r is 52 and the first ray goes from x 182.6 to
  // 203.4. Rounding to one decimal keeps long floating-point tails out of the path. Below tier 6
  // the empty string is falsy and the line is skipped.
  const rays =
    k.tier >= 6
      ? Array.from({ length: 8 }, (_, i) => {
          const a = (i / 8) * Math.PI * 2;
          return `M${(x + Math.cos(a) * r * 1.05).toFixed(1)} ${(y + Math.sin(a) * r * 1.05).toFixed(1)} L${(x + Math.cos(a) * r * 1.45).toFixed(1)} ${(y + Math.sin(a) * r * 1.45).toFixed(1)}`;
        }).join(" ")
      : "";
  // The disc is made of two half-circle arcs, 2r across and back, because one SVG arc can't start
  // and end at the same point. The stone has radius 0.62r and the gem call uses 0.45r at the same
  // centre, so it must follow the stone to stay visible.
  return (
    (rays ? line(rays, "#ffd25a", 6) : "") +
    part(`M${x - r} ${y} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0`, k.metal) +
    shine(
      `M${x - r * 0.7} ${y - r * 0.1} a${r * 0.7} ${r * 0.7} 0 0 1 ${r * 0.6} ${-r * 0.6} l2 6 a${r * 0.5} ${r * 0.5} 0 0 0 ${-r * 0.4} ${r * 0.5} Z`,
      0.5,
    ) +
    (k.tier >= 2
      ? `<circle cx="${x}" cy="${y}" r="${(r * 0.62).toFixed(1)}" fill="${k.gem}" stroke="#1b1410" stroke-width="3"/>`
      : line(
          `M${x - r * 0.4} ${y} H${x + r * 0.4} M${x} ${y - r * 0.4} V${y + r * 0.4}`,
          k.look.metal.dark,
          4,
        )) +
    gem(k, x, y, r * 0.45, 4) +
    runes(k, [
      [x - r * 1.25, y + r * 0.9],
      [x + r * 1.25, y + r * 0.9],
    ]) +
    filigree(k, `M${x - r * 1.1} ${y - r * 0.3} q-10 20 4 34 M${x + r * 1.1} ${y - r * 0.3} q10 20 -4 34`)
  );
}

/**
 * Charm size grows with tier at a rate set by the shape: at tier 6 the radius is 50 on a pendant,
 * 31 on a chain and 39 on a cord. The charm comes after the chain or cord and covers its lowest
 * point, so nothing appears to hang loose.
 */
export function neck(shape: NeckShape, k: Kit): string {
  let body = "";
  switch (shape) {
    case "pendant":
      // The chain bottoms out at y 150 and the smallest disc reaches up to 178 - 38 = 140, which
      // gives the overlap that joins them. At tier 7 the lowest ray ends near y 253, just inside
      // the canvas, so a larger charm or a lower centre would be cut off.
      body = chainLinks(k, `M50 30 Q60 140 128 150 Q196 140 206 30`) + charm(k, 128, 178, 38 + k.tier * 2);
      break;
    case "chain":
      body =
        chainLinks(k, `M44 30 Q52 150 128 170 Q204 150 212 30`) +
        chainLinks(k, `M70 30 Q76 120 128 132 Q180 120 186 30`) +
        charm(k, 128, 190, 22 + k.tier * 1.5);
      break;
    case "cord":
      body =
        line(`M50 26 Q60 150 128 160 Q196 150 206 26`, "#1b1410", 10) +
        line(`M50 26 Q60 150 128 160 Q196 150 206 26`, k.look.leather, 5) +
        charm(k, 128, 186, 30 + k.tier * 1.5);
      break;
    case "torc":
      // The torc is an open collar and takes no charm. The round knobs are painted after the
      // collar so that they cover its two cut ends near y 70, and each is built from two half arcs
      // like the charm's disc.
      body =
        part(`M40 70 Q40 200 128 206 Q216 200 216 70 L192 72 Q190 174 128 178 Q66 174 64 72 Z`, k.metal) +
        shine(`M48 90 Q52 180 110 196 L110 186 Q62 170 60 90 Z`, 0.4) +
        part(`M28 60 a16 16 0 1 0 32 0 a16 16 0 1 0 -32 0`, k.metal) +
        part(`M196 60 a16 16 0 1 0 32 0 a16 16 0 1 0 -32 0`, k.metal) +
        rivets(k, [
          [90, 180],
          [166, 180],
          [56, 140],
          [200, 140],
        ]) +
        gem(k, 128, 192, 18, 2) +
        runes(k, [
          [70, 120],
          [186, 120],
        ]) +
        filigree(k, `M70 160 q58 40 116 0`) +
        band(k, `M112 176 h32 v30 h-32 Z`) +
        cracks(k, `M60 100 l10 16 l-6 14`) +
        dents(k, [
          [70, 150],
          [180, 110],
        ]);
      break;
  }
  return body + embers(k, EMBERS);
}

/**
 * Offsets are multiplied by s and measured from x, y near the top of the piece, while many thin
 * outlines keep a fixed width. Every case returns, so nothing follows the switch; under strict
 * null checks the compiler will reject a new EarsShape that has no case here.
 */
function earring(k: Kit, shape: EarsShape, x: number, y: number, s: number): string {
  switch (shape) {
    case "hoops":
      // The dark ring is 17 wide and the metal 10, both times s, leaving an edge of 3.5 on each
      // side. The gem's offset of 70 is the hoop's centre at 36 plus its radius of 34, so it sits
      // on the lowest point of the ring.
      return (
        `<circle cx="${x}" cy="${y + 36 * s}" r="${34 * s}" fill="none" stroke="#1b1410" stroke-width="${17 * s}"/>` +
        `<circle cx="${x}" cy="${y + 36 * s}" r="${34 * s}" fill="none" stroke="${k.look.metal.mid}" stroke-width="${10 * s}"/>` +
        `<path d="M${x - 30 * s} ${y + 24 * s} a${34 * s} ${34 * s} 0 0 1 ${24 * s} ${-20 * s}" fill="none" stroke="${k.look.metal.light}" stroke-width="${4 * s}" stroke-linecap="round"/>` +
        gem(k, x, y + 70 * s, 12 * s, 2) +
        runes(k, [[x - 36 * s, y + 36 * s]], s)
      );
    case "studs":
      // The stud's centre is 30 below y. From tier 6 four gold ticks surround it, each from 36 to
      // 50 units out before scaling: the upper one runs from -6 to -20 and the lower from 66 to
      // 80, which are equal distances from 30.
      return (
        part(
          `M${x - 26 * s} ${y + 30 * s} a${26 * s} ${26 * s} 0 1 0 ${52 * s} 0 a${26 * s} ${26 * s} 0 1 0 ${-52 * s} 0`,
          k.metal,
        ) +
        (k.tier >= 2
          ? `<circle cx="${x}" cy="${y + 30 * s}" r="${15 * s}" fill="${k.gem}" stroke="#1b1410" stroke-width="3"/>`
          : "") +
        shine(
          `M${x - 16 * s} ${y + 22 * s} a${14 * s} ${14 * s} 0 0 1 ${14 * s} ${-12 * s} l0 6 a${10 * s} ${10 * s} 0 0 0 ${-10 * s} ${8 * s} Z`,
          0.6,
        ) +
        gem(k, x, y + 30 * s, 10 * s, 4) +
        (k.tier >= 6
          ? line(
              `M${x} ${y - 6 * s} V${y - 20 * s} M${x} ${y + 66 * s} V${y + 80 * s} M${x - 36 * s} ${y + 30 * s} H${x - 50 * s} M${x + 36 * s} ${y + 30 * s} H${x + 50 * s}`,
              "#ffd25a",
              5,
            )
          : "")
      );
    case "drops":
      // The wire runs to 30 while the drop starts at 26 and is painted over it, so they join. The
      // drop is bone-coloured at tier 0, metal at tier 1 and gem-filled from tier 2; the test for
      // 0 has to stay apart because tier 1 also falls below 2.
      return (
        line(`M${x} ${y} V${y + 30 * s}`, k.look.metal.mid, 5) +
        part(
          `M${x} ${y + 26 * s} Q${x + 34 * s} ${y + 80 * s} ${x} ${y + 110 * s} Q${x - 34 * s} ${y + 80 * s} ${x} ${y + 26 * s} Z`,
          k.tier === 0 ? "#d8ccb0" : k.tier >= 2 ? k.gem : k.metal,
        ) +
        shine(`M${x - 8 * s} ${y + 60 * s} q4 -18 10 -24 l2 4 q-6 8 -6 22 Z`, 0.6) +
        `<circle cx="${x}" cy="${y}" r="${8 * s}" fill="${k.look.metal.mid}" stroke="#1b1410" stroke-width="3"/>` +
        runes(k, [[x, y + 80 * s]], s)
      );
    case "cuffs":
      // The rivet and the gem share one point, so a gem drawn there covers the rivet. Move both
      // together.
      return (
        part(
          `M${x - 20 * s} ${y} Q${x + 40 * s} ${y - 4 * s} ${x + 34 * s} ${y + 50 * s} Q${x + 30 * s} ${y + 96 * s} ${x - 20 * s} ${y + 92 * s} L${x - 12 * s} ${y + 72 * s} Q${x + 12 * s} ${y + 72 * s} ${x + 12 * s} ${y + 46 * s} Q${x + 14 * s} ${y + 22 * s} ${x - 12 * s} ${y + 20 * s} Z`,
          k.metal,
        ) +
        rivets(k, [[x + 22 * s, y + 46 * s]], 4 * s) +
        gem(k, x + 22 * s, y + 46 * s, 9 * s, 3) +
        filigree(k, `M${x - 8 * s} ${y + 10 * s} q30 4 30 36`)
      );
  }
}

/**
 * Size rises by 3 percent a tier, to 1.21 at tier 7. The second earring is 20 units lower and 8
 * percent smaller, about 1.11 at that tier, which makes the pair look set at different depths.
 */
export function ears(shape: EarsShape, k: Kit): string {
  const s = 1 + k.tier * 0.03;
  return (
    earring(k, shape, 78, 44, s) +
    earring(k, shape, 178, 64, s * 0.92) +
    embers(k, EMBERS) +
    dents(k, [[80, 120]])
  );
}

/** Two thin bands linked through each other, lit like the single ring. */
function twinRings(k: Kit): string {
  // Each band turns about its own centre, so cx and cy must match in the rotation and the
  // ellipses. The middle tone is raised by 3 and is 2 shorter in radius: its top rises by 1 but
  // its bottom by 5, which leaves more dark metal along the lower side, as if lit from above.
  const loop = (cx: number, cy: number, rot: number) =>
    `<g transform="rotate(${rot} ${cx} ${cy})">` +
    `<ellipse cx="${cx}" cy="${cy}" rx="56" ry="50" fill="none" stroke="#1b1410" stroke-width="30"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="56" ry="50" fill="none" stroke="${k.look.metal.dark}" stroke-width="18"/>` +
    `<ellipse cx="${cx}" cy="${cy - 3}" rx="56" ry="48" fill="none" stroke="${k.look.metal.mid}" stroke-width="10"/>` +
    `<path d="M${cx - 50} ${cy - 14} A56 50 0 0 1 ${cx - 8} ${cy - 48}" fill="none" stroke="${k.look.metal.light}" stroke-width="5" stroke-linecap="round" opacity="0.9"/></g>`;
  // The second loop covers the first at both crossings, so a short piece of the first is painted
  // again on top. That piece repeats the first loop's rotation of -18 about 96, 132 and is written
  // in the same unrotated coordinates. Change the first loop's centre or angle and these two paths
  // must follow.
  return (
    loop(96, 132, -18) +
    loop(160, 160, 18) +
    // The first ring passes over the second at the top of the link.
    `<path d="M136 112 A56 50 0 0 1 150 150" fill="none" stroke="#1b1410" stroke-width="30" transform="rotate(-18 96 132)"/>` +
    `<path d="M136 112 A56 50 0 0 1 150 150" fill="none" stroke="${k.look.metal.mid}" stroke-width="14" transform="rotate(-18 96 132)"/>` +
    gem(k, 128, 96, 12, 3) +
    runes(
      k,
      [
        [60, 130],
        [196, 170],
      ],
      0.8,
    ) +
    dents(k, [
      [64, 160],
      [190, 190],
    ]) +
    embers(k, EMBERS)
  );
}

export function ring(shape: RingShape, k: Kit): string {
  // Twin has two hoops of its own and can't use the single one below. Leaving here also narrows
  // the type, so the switch has just three shapes left to handle.
  if (shape === "twin") return twinRings(k);
  const cx = 128;
  const cy = 150;
  let top = "";
  switch (shape) {
    case "band":
      // The four rune positions lie on or close to the hoop's centre line: with centre 128, 150
      // and radii 78 and 70, its top is at y 80 and its bottom at 220. They have to move if the
      // hoop does.
      top =
        runes(
          k,
          [
            [52, 150],
            [128, 80],
            [204, 150],
            [128, 220],
          ],
          0.9,
        ) + filigree(k, `M62 196 q66 44 132 0`);
      break;
    case "signet":
      // The flat plate spans y 70 to 120 and hides the hoop's top at 80, which is why top is added
      // after the hoop. Its engraving is two bars up to tier 2 and a V from tier 3.
      top =
        part(
          `M92 70 H164 Q176 70 176 82 V108 Q176 120 164 120 H92 Q80 120 80 108 V82 Q80 70 92 70 Z`,
          k.metal,
        ) +
        line(k.tier >= 3 ? `M112 84 L128 106 L144 84` : `M112 88 H144 M112 100 H144`, k.look.metal.dark, 5) +
        gem(k, 128, 95, 14, 5);
      break;
    case "gemring":
      // The stone grows by one unit a tier and is dull brown at tier 0, then takes the kit's gem
      // fill. From tier 4 a filter attribute is added to its tag. At tier 6 the radius is 32, so
      // its top is at y 34, exactly where the upper gold tick ends.
      top =
        part(`M100 100 L108 66 H148 L156 100 Z`, k.metal) +
        `<circle cx="128" cy="66" r="${26 + k.tier}" fill="${k.tier === 0 ? "#6e5a45" : k.gem}" stroke="#1b1410" stroke-width="5"${k.tier >= 4 ? ` filter="${k.runeGlow}"` : ""}/>` +
        shine(`M114 58 a16 16 0 0 1 14 -12 l2 6 a10 10 0 0 0 -10 10 Z`, 0.7) +
        (k.tier >= 6
          ? line(`M128 24 V34 M92 66 H102 M154 66 H164 M104 40 l8 8 M152 40 l-8 8`, "#ffd25a", 5)
          : "");
      break;
  }
  // Only the plain band thickens with tier, from 34 to 48 at tier 7; the other shapes stay at 24.
  // The strokes below derive from it: 48 gives a 60 outline, a 38 middle tone and a 12 highlight,
  // while 24 gives 36, 14 and 6. Keep it above 10, or the middle tone has no width left.
  const thick = shape === "band" ? 34 + k.tier * 2 : 24;
  // Outline, dark metal, raised middle tone and highlight build up the round look, so they run
  // from wide to narrow. Tier 7 keeps the dashed gold line of tier 6 and adds a glowing orange one
  // over it. The top comes next and covers the hoop, then the wear marks and embers.
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="78" ry="70" fill="none" stroke="#1b1410" stroke-width="${thick + 12}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="78" ry="70" fill="none" stroke="${k.look.metal.dark}" stroke-width="${thick}"/>` +
    `<ellipse cx="${cx}" cy="${cy - 4}" rx="78" ry="68" fill="none" stroke="${k.look.metal.mid}" stroke-width="${thick - 10}"/>` +
    `<path d="M62 130 A78 70 0 0 1 120 82" fill="none" stroke="${k.look.metal.light}" stroke-width="${Math.max(4, thick / 4)}" stroke-linecap="round" opacity="0.9"/>` +
    (k.tier >= 6
      ? `<ellipse cx="${cx}" cy="${cy}" rx="78" ry="70" fill="none" stroke="#ffd25a" stroke-width="4" stroke-dasharray="10 14"/>`
      : "") +
    (k.tier === 7
      ? `<g filter="${k.runeGlow}"><ellipse cx="${cx}" cy="${cy}" rx="78" ry="70" fill="none" stroke="#ff7a2a" stroke-width="3" stroke-dasharray="4 22"/></g>`
      : "") +
    top +
    dents(k, [
      [70, 190],
      [190, 120],
    ]) +
    cracks(k, `M180 190 l-10 10`) +
    embers(k, EMBERS)
  );
}

export function waist(shape: WaistShape, k: Kit): string {
  let body = "";
  switch (shape) {
    case "belt":
    case "girdle": {
      // Strap, buckle and hanging plates all take their height from this one number. With 40 the
      // buckle runs from y 90 to 154, with 56 from 82 to 162, so it stands out above and below the
      // strap in both cases.
      const wide = shape === "girdle" ? 56 : 40;
      // A girdle's strap turns to metal at tier 2, while a belt's stays leather. The girdle also
      // hangs four plates from y 158 to 202, with a wider space in the middle for the buckle,
      // which is painted after them. The light prong runs to x 150, past the opening's edge at
      // 146, so it appears to rest on the frame.
      body =
        part(
          `M14 ${128 - wide / 2} Q128 ${110 - wide / 2} 242 ${128 - wide / 2} V${128 + wide / 2} Q128 ${110 + wide / 2} 14 ${128 + wide / 2} Z`,
          shape === "girdle" && k.tier >= 2 ? k.metal : k.leather,
        ) +
        line(`M22 ${128 - wide / 2 + 8} Q128 ${112 - wide / 2} 234 ${128 - wide / 2 + 8}`, "#000", 2, 0.4) +
        rivets(k, [
          [40, 124],
          [70, 120],
          [186, 120],
          [216, 124],
        ]) +
        (shape === "girdle"
          ? [40, 84, 172, 216]
              .map((x) => part(`M${x - 16} ${140 + wide / 2 - 10} h32 l-4 44 h-24 Z`, k.metal, 5))
              .join("")
          : "") +
        part(`M96 ${124 - wide / 2 - 14} H160 V${120 + wide / 2 + 14} H96 Z`, k.metal) +
        part(`M110 ${124 - wide / 2} H146 V${120 + wide / 2} H110 Z`, "#1b1410", 3) +
        line(`M110 ${122} H150`, k.look.metal.light, 6) +
        gem(k, 128, 120, 16) +
        runes(k, [
          [56, 122],
          [200, 122],
        ]) +
        filigree(k, `M100 ${124 - wide / 2 - 6} q28 -12 56 0`) +
        band(k, `M98 ${124 - wide / 2 - 12} H158 V${124 - wide / 2 - 4} H98 Z`) +
        cracks(k, `M150 104 l-8 14 l6 10`) +
        dents(k, [
          [60, 128],
          [200, 132],
        ]);
      break;
    }
    case "sash":
      // The two tails are painted before the knot, which spans y 92 to 144 and hides their upper
      // ends near 116 to 120. The gem at 151, 118 is the exact centre of the knot, so move them as
      // a pair. The knot is cloth at tier 0 and metal afterwards.
      body =
        part(`M20 96 Q128 80 236 96 L236 140 Q128 124 20 140 Z`, k.cloth) +
        part(`M150 120 Q176 170 160 240 L190 232 Q200 170 176 118 Z`, k.cloth) +
        part(`M134 116 Q120 170 110 236 L138 240 Q146 170 156 120 Z`, k.cloth) +
        part(`M130 92 H172 V144 H130 Z`, k.tier >= 1 ? k.metal : k.cloth) +
        line(`M30 104 Q128 90 226 104`, "#ffffff", 3, 0.25) +
        gem(k, 151, 118, 14, 2) +
        runes(k, [
          [70, 118],
          [210, 118],
        ]) +
        filigree(k, `M40 132 q88 -20 176 0`) +
        band(k, `M20 92 Q128 76 236 92 V100 Q128 84 20 100 Z`);
      break;
    case "rope":
      // The twist marks follow the rope's curve: the term with 7 - i puts the mark at x 136
      // highest, at y 98, and the first at 106.4. Rope, knot and tails each repeat the tier 4
      // colour test, so change all three together. The tails have a dark 16 stroke under a 9 one
      // for their edge, and metal tips cover their ends from tier 1.
      body =
        line(`M16 110 Q128 90 240 110`, "#1b1410", 30) +
        line(`M16 110 Q128 90 240 110`, k.tier >= 4 ? k.look.cloth : "#b39366", 20) +
        line(`M16 110 Q128 90 240 110`, "#5e4630", 4, 0.6) +
        `<g opacity="0.5">${Array.from({ length: 14 }, (_, i) => line(`M${24 + i * 16} ${98 + Math.abs(7 - i) * 1.2} l10 18`, "#3b2a1a", 3)).join("")}</g>` +
        part(
          `M120 92 q-20 10 -10 30 q20 10 30 -10 q-4 -20 -20 -20 Z`,
          k.tier >= 4 ? k.look.cloth : "#b39366",
          5,
        ) +
        line(`M126 118 Q116 170 100 220 M134 118 Q146 170 150 226`, "#1b1410", 16) +
        line(
          `M126 118 Q116 170 100 220 M134 118 Q146 170 150 226`,
          k.tier >= 4 ? k.look.cloth : "#b39366",
          9,
        ) +
        (k.tier >= 1 ? part(`M92 214 h18 v20 h-18 Z M142 220 h18 v20 h-18 Z`, k.metal, 4) : "") +
        gem(k, 128, 106, 10, 4) +
        runes(k, [
          [60, 104],
          [196, 104],
        ]);
      break;
  }
  return body + embers(k, EMBERS);
}
