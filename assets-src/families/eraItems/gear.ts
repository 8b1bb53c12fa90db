// Headgear and body pieces of the later eras: tricornes, goggles, hard hats, gas masks, space domes,
// headsets and visors; long coats and pressure suits. Facing right, like the era-1 armour, since heads
// and torsos are also the hero's sprite layers.
import { INK } from "../../lib/paint";
import { band, embers, filigree, gem, line, part, rivets, runes, shine } from "../equipment/ornaments";
import type { Kit } from "../equipment/materials";
import type { EraStyle } from "./looks";

/**
 * drawPiece reaches eraHead only for names also listed in ERA_HEADS, so a new head needs an entry
 * there as well as a case below.
 */
export type EraHeadShape = "tricorne" | "goggles" | "hardhat" | "gasmask" | "dome" | "headset" | "visor";
export type EraTorsoShape = "coat" | "suit";

/**
 * Shared by heads and torsos, so a moved point changes both kinds of piece.
 */
const EMBERS: readonly (readonly [number, number, number])[] = [
  [40, 60, 4],
  [214, 48, 5],
  [226, 120, 3],
  [120, 14, 4],
];

/**
 * The rim is 5 wider than the glass, so r = 22 takes up a radius of 27 before its outline; allow
 * for that when placing two lenses side by side. The glass glows from tier 3 on, and below that
 * the filter is the literal "none", which leaves the markup otherwise the same.
 */
function lens(k: Kit, style: EraStyle, x: number, y: number, r: number): string {
  return (
    `<circle cx="${x}" cy="${y}" r="${r + 5}" fill="${style.trim}" stroke="${INK}" stroke-width="5"/>` +
    `<g filter="${k.tier >= 3 ? k.runeGlow : "none"}"><circle cx="${x}" cy="${y}" r="${r}" fill="${style.glass}" stroke="${INK}" stroke-width="3"/></g>` +
    `<path d="M${x - r * 0.6} ${y - r * 0.1} q${r * 0.2} ${-r * 0.5} ${r * 0.6} ${-r * 0.55}" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`
  );
}

/** A plume or antenna on top that grows with the tier. */
function topper(k: Kit, style: EraStyle, x: number, y: number): string {
  // The empty string lets the head cases add a topper at any tier without a test of their own.
  if (k.tier < 3) return "";
  // Tier 3 gives a mast of 48 with a ball of radius 9, tier 7 one of 72 with radius 14.
  const h = 30 + k.tier * 6;
  // The same line is stroked twice, 7 wide in ink and then 3 wide in trim, which leaves an outline
  // of 2 on each side. Swapping the two would bury the trim.
  return (
    line(`M${x} ${y} V${y - h}`, INK, 7) +
    line(`M${x} ${y} V${y - h}`, style.trim, 3) +
    `<g filter="${k.runeGlow}"><circle cx="${x}" cy="${y - h}" r="${6 + k.tier}" fill="${k.accent}" stroke="${INK}" stroke-width="3"/></g>`
  );
}

/**
 * Most of the tier's effect comes through the kit; the tests on k.tier here add or recolour single
 * details. The switch has no default, so an unknown shape would come out as embers alone.
 */
export function eraHead(shape: EraHeadShape, k: Kit, style: EraStyle): string {
  let body = "";
  switch (shape) {
    case "tricorne": {
      // No plume below tier 3, a white one for tiers 3 to 5 and a cream one from tier 6.
      const plume =
        k.tier >= 3
          ? part(`M96 92 Q60 40 20 60 Q56 70 86 108 Z`, k.tier >= 6 ? "#fff1c9" : "#f4f4f4", 5)
          : "";
      // The plume goes first so that the crown covers its root, and the brim then covers the foot
      // of the crown. The round badge grows from radius 12 at tier 0 to 19 at tier 7 and takes the
      // accent colour from tier 2. The gem shares its centre at (190, 118), so the two must move
      // together.
      body =
        plume +
        part(`M66 132 Q66 66 128 60 Q190 66 190 132 Z`, k.cloth) +
        part(
          `M12 140 Q34 96 70 120 Q128 88 186 120 Q222 96 244 140 Q196 176 128 170 Q60 176 12 140 Z`,
          k.cloth,
        ) +
        line(`M16 138 Q60 168 128 164 Q196 168 240 138`, k.tier >= 1 ? style.trim : "#5a4a3a", 6) +
        shine(`M80 124 Q82 80 120 70 Q96 92 96 122 Z`, 0.25) +
        `<circle cx="190" cy="118" r="${12 + k.tier}" fill="${k.tier >= 2 ? k.accent : "#e8e0d0"}" stroke="${INK}" stroke-width="4"/>` +
        gem(k, 190, 118, 8) +
        filigree(k, `M40 136 q30 14 60 12 M156 148 q30 2 60 -12`) +
        band(k, `M66 124 H190 V134 H66 Z`) +
        runes(k, [
          [100, 100],
          [150, 100],
        ]);
      break;
    }
    case "goggles":
      // The strap must come before the lenses, which sit on it. Their rims reach 177 and 173 along
      // x, so they overlap by about 4, and the smaller one, painted second, lies on top.
      body =
        part(`M40 200 Q30 60 128 46 Q226 60 216 200 L188 206 L180 150 H76 L68 206 Z`, k.leather) +
        line(`M128 50 V146`, "#000000", 4, 0.3) +
        shine(`M60 160 Q58 84 110 62 Q80 100 80 160 Z`, 0.2) +
        part(`M36 118 Q128 96 220 118 V142 Q128 122 36 142 Z`, k.leather, 5) +
        lens(k, style, 150, 126, 22) +
        lens(k, style, 196, 128, 18) +
        rivets(k, [
          [60, 130],
          [90, 124],
        ]) +
        gem(k, 104, 90, 12) +
        band(k, `M40 196 H216 V206 H40 Z`) +
        runes(k, [[80, 170]]) +
        topper(k, style, 110, 48);
      break;
    case "hardhat":
      // The topper starts at y = 60, just below the shell's crown at 56, and is painted first so
      // that the shell hides its foot.
      body =
        topper(k, style, 128, 60) +
        part(`M46 162 Q42 62 128 56 Q214 62 210 162 Z`, k.metal) +
        part(`M16 158 Q128 136 240 158 L244 178 Q128 166 12 178 Z`, k.metal) +
        part(`M116 60 h24 v100 h-24 Z`, k.metalDown, 4) +
        shine(`M64 150 Q62 90 108 70 Q84 104 84 150 Z`, 0.4) +
        lens(k, style, 182, 122, 14) +
        rivets(k, [
          [70, 150],
          [96, 150],
          [160, 150],
        ]) +
        gem(k, 80, 110, 12) +
        band(k, `M46 148 H210 V158 H46 Z`) +
        filigree(k, `M64 120 q20 -40 50 -50`) +
        runes(k, [[90, 130]]);
      break;
    case "gasmask":
      // The snout is painted after the lenses, and the canister after the snout to cover its lower
      // end. The canister's two slots are drawn on it last of the three, so they would vanish if
      // moved ahead of it.
      body =
        part(
          `M48 210 Q24 110 80 60 Q128 24 180 60 Q232 110 210 200 Q170 236 120 232 Q70 232 48 210 Z`,
          k.cloth,
        ) +
        shine(`M64 180 Q50 110 96 70 Q76 120 80 180 Z`, 0.2) +
        lens(k, style, 150, 112, 20) +
        lens(k, style, 200, 118, 14) +
        part(`M166 150 Q200 150 206 178 L232 212 Q222 236 196 230 L176 196 Q158 184 166 150 Z`, k.metal) +
        part(`M212 208 h30 v30 h-30 Z`, k.metalDown, 5) +
        line(`M216 216 h22 M216 226 h22`, INK, 3, 0.6) +
        line(`M60 120 Q40 150 56 200`, k.leather, 10) +
        rivets(k, [
          [120, 200],
          [96, 190],
        ]) +
        gem(k, 92, 90, 11) +
        band(k, `M184 168 l20 -4 l4 10 l-20 4 Z`) +
        runes(k, [[100, 150]]);
      break;
    case "dome":
      // The glass uses fill-opacity, not opacity, so its ink outline stays solid while the fill
      // lets things behind show through. The dark face opening is painted over the glass and so
      // keeps its full colour. From tier 2 a reflection crosses it, in the era's glass colour up
      // to tier 5 and gold from tier 6. The collar comes later to cover the bottom of the globe.
      body =
        topper(k, style, 128, 20) +
        `<circle cx="128" cy="116" r="100" fill="${style.glass}" fill-opacity="0.55" stroke="${INK}" stroke-width="7"/>` +
        part(`M80 110 Q84 60 128 56 Q176 60 180 110 Q176 170 128 172 Q80 170 80 110 Z`, "#2a1e18", 4) +
        (k.tier >= 2
          ? `<path d="M120 70 Q200 70 214 120 Q200 160 130 168 Q170 120 120 70 Z" fill="${k.tier >= 6 ? "#e8b838" : style.glass}" opacity="0.75"/>`
          : "") +
        `<path d="M58 90 Q70 46 118 32" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.7"/>` +
        part(`M34 196 Q128 176 222 196 L218 236 Q128 252 38 236 Z`, k.metal) +
        rivets(k, [
          [64, 216],
          [100, 222],
          [156, 222],
          [192, 216],
        ]) +
        gem(k, 128, 220, 12) +
        band(k, `M36 200 Q128 182 220 200 V210 Q128 192 36 210 Z`) +
        filigree(k, `M60 224 q68 -20 136 0`) +
        runes(k, [[128, 212]]);
      break;
    case "headset":
      // The microphone arm is one curve stroked in ink at 10 and in metal at 5, leaving 2.5 of
      // outline on each side. The lamp covers its end and glows at every tier, while the ear light
      // glows only from tier 2.
      body =
        part(`M44 150 Q44 40 128 36 Q212 40 212 150 L196 150 Q194 58 128 56 Q62 58 60 150 Z`, k.metal) +
        part(`M28 120 h44 v72 h-44 Z`, k.leather, 6) +
        part(`M36 110 q14 -10 28 0 v92 q-14 10 -28 0 Z`, k.metal, 5) +
        part(`M192 120 h28 v64 h-28 Z`, k.leather, 5) +
        line(`M66 188 Q110 236 196 214`, INK, 10) +
        line(`M66 188 Q110 236 196 214`, k.metal, 5) +
        `<g filter="${k.runeGlow}"><circle cx="200" cy="214" r="12" fill="${style.glass}" stroke="${INK}" stroke-width="4"/></g>` +
        `<g filter="${k.tier >= 2 ? k.runeGlow : "none"}"><circle cx="50" cy="156" r="9" fill="${k.accent}" stroke="${INK}" stroke-width="3"/></g>` +
        gem(k, 128, 44, 12) +
        band(k, `M60 80 Q128 50 196 80 l-2 10 Q128 62 62 90 Z`) +
        topper(k, style, 206, 120);
      break;
    case "visor":
      // The window bulges to about x = 225, past the shell's edge at 212, so it must be painted
      // after the shell to stand out in front. Its glow starts at tier 2; the white glint has no
      // filter and is the same at every tier.
      body =
        topper(k, style, 110, 34) +
        part(`M44 214 V110 Q44 34 128 30 Q212 34 212 110 V214 Q170 232 128 232 Q86 232 44 214 Z`, k.metal) +
        shine(`M60 200 V110 Q62 54 116 44 Q80 80 80 200 Z`, 0.35) +
        `<g filter="${k.tier >= 2 ? k.runeGlow : "none"}"><path d="M104 96 H222 Q230 130 216 168 H104 Z" fill="${style.glass}" stroke="${INK}" stroke-width="6"/></g>` +
        `<path d="M116 106 H206" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.7"/>` +
        rivets(k, [
          [62, 120],
          [62, 170],
          [92, 210],
        ]) +
        gem(k, 80, 84, 13) +
        band(k, `M44 180 H212 V190 H44 Z`) +
        filigree(k, `M60 110 q30 -50 70 -60`) +
        runes(k, [[80, 150]]);
      break;
  }
  // Added once here for every head, after the body, so embers lie in front of it.
  return body + embers(k, EMBERS);
}

/**
 * Neither outline depends on the tier. It shows through the kit's materials and ornaments and, on
 * the suit, through a glow on the chest lamps.
 */
export function eraTorso(shape: EraTorsoShape, k: Kit, style: EraStyle): string {
  let body = "";
  switch (shape) {
    case "coat": {
      // Body and sleeves form a single closed path, so no ink seam runs between them. The points
      // mirror about x = 128, with each pair adding up to 256, such as 18 and 238; move both of a
      // pair together.
      const outline = `M72 30 Q128 50 184 30 L238 68 L222 134 L198 126 L212 246 Q128 256 44 246 L58 126 L34 134 L18 68 Z`;
      // The pale shirt front goes over the cloth and the lapels over the shirt, trimming it to a
      // narrow V. The buttons run in two columns 16 either side of the centre, one pair every 26
      // units from 140 to 218.
      body =
        part(outline, k.cloth) +
        part(`M100 36 L128 120 L156 36 Q140 44 128 46 Q116 44 100 36 Z`, "#e8e0cc", 5) +
        part(`M100 36 L86 60 L120 130 L128 120 Z`, k.leather, 5) +
        part(`M156 36 L170 60 L136 130 L128 120 Z`, k.leather, 5) +
        line(`M128 124 V246`, "#000000", 3, 0.4) +
        [140, 166, 192, 218]
          .map(
            (y) =>
              `<circle cx="112" cy="${y}" r="6" fill="${style.trim}" stroke="${INK}" stroke-width="3"/><circle cx="144" cy="${y}" r="6" fill="${style.trim}" stroke="${INK}" stroke-width="3"/>`,
          )
          .join("") +
        part(`M34 122 l24 4 l-6 22 l-22 -6 Z`, style.trim, 4) +
        part(`M222 122 l-24 4 l6 22 l22 -6 Z`, style.trim, 4) +
        shine(`M70 130 V236 L80 238 V120 Z`, 0.18) +
        gem(k, 128, 104, 12) +
        band(k, `M58 236 Q128 246 198 236 l2 10 Q128 256 56 246 Z`) +
        filigree(k, `M76 150 q-8 30 4 60 M180 150 q8 30 -4 60`) +
        runes(k, [
          [84, 180],
          [172, 180],
        ]);
      break;
    }
    case "suit":
      // The chest box must precede its lamps, which would otherwise be hidden under it. Below tier
      // 2 the lamps keep their colours and lose only the glow. The gem sits at y = 176, clear of
      // the box, which ends at 134.
      body =
        part(
          `M60 40 Q128 20 196 40 Q240 60 236 130 L210 136 Q214 190 200 236 Q128 254 56 236 Q42 190 46 136 L20 130 Q16 60 60 40 Z`,
          k.cloth,
        ) +
        part(`M78 28 Q128 8 178 28 L172 52 Q128 36 84 52 Z`, k.metal, 6) +
        line(`M70 150 Q128 166 186 150 M66 196 Q128 212 190 196`, "#000000", 4, 0.3) +
        part(`M96 80 h64 v54 h-64 Z`, k.metal, 6) +
        `<g filter="${k.tier >= 2 ? k.runeGlow : "none"}"><rect x="104" y="90" width="18" height="12" fill="${style.glass}" stroke="${INK}" stroke-width="2"/><circle cx="146" cy="96" r="7" fill="${k.accent}" stroke="${INK}" stroke-width="2"/></g>` +
        line(`M106 118 h44`, INK, 4, 0.7) +
        line(`M40 110 Q20 170 60 200`, style.trim, 8) +
        shine(`M66 140 Q62 80 96 54 Q80 100 82 140 Z`, 0.25) +
        rivets(k, [
          [104, 128],
          [152, 128],
        ]) +
        gem(k, 128, 176, 12) +
        band(k, `M54 214 Q128 232 202 214 l0 10 Q128 242 54 224 Z`) +
        filigree(k, `M70 60 q-20 30 -16 60 M186 60 q20 30 16 60`) +
        runes(k, [
          [84, 176],
          [172, 176],
        ]);
      break;
  }
  return body + embers(k, EMBERS);
}
