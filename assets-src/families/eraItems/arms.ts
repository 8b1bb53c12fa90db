// The weapons the later eras bring: flintlocks, repeaters, rifles and machine guns, ray guns and
// launchers, energy rifles, drills, wrenches and cutting torches. Drawn upright along x = 128 with the
// muzzle at the top, like the era-1 blades, and turned 45° so it points up and to the right.
import { INK, fmt } from "../../lib/paint";
import { band, embers, filigree, gem, line, part, rivets, runes, shine } from "../equipment/ornaments";
import type { Kit } from "../equipment/materials";
import type { EraStyle } from "./looks";

/**
 * arm has one case per name and no default, so a name added here without a case compiles but draws
 * only the embers.
 */
export type ArmShape =
  | "musket"
  | "carbine"
  | "pistol"
  | "rifle"
  | "autogun"
  | "raygun"
  | "launcher"
  | "energy"
  | "rivetgun"
  | "drill"
  | "wrench"
  | "torch";

/**
 * The run-time copy of ArmShape, searched by drawPiece. The type rejects a misspelt entry but not
 * a forgotten one, which would send that shape to the era-1 weapon drawer.
 */
export const ARM_SHAPES: readonly ArmShape[] = [
  "musket",
  "carbine",
  "pistol",
  "rifle",
  "autogun",
  "raygun",
  "launcher",
  "energy",
  "rivetgun",
  "drill",
  "wrench",
  "torch",
];

/**
 * These positions are not turned by the 45° in arm, which adds the embers outside its rotated
 * group.
 */
const EMBERS: readonly (readonly [number, number, number])[] = [
  [150, 30, 4],
  [104, 56, 3],
  [170, 96, 4],
  [92, 130, 3],
];

/**
 * Centred on x = 128: the musket's width of 14 spans 121 to 135, and the muzzle lip reaches 3
 * further on each side. The highlight keeps 4 units clear of both ends, so bottom must lie more
 * than 8 below top.
 */
function barrel(k: Kit, top: number, bottom: number, w: number): string {
  return (
    part(`M${128 - w / 2} ${top} H${128 + w / 2} V${bottom} H${128 - w / 2} Z`, k.metalDown) +
    shine(
      `M${128 - w / 2 + 2} ${top + 4} h${Math.max(2, w / 4)} V${bottom - 4} h${-Math.max(2, w / 4)} Z`,
      0.35,
    ) +
    part(`M${128 - w / 2 - 3} ${top} h${w + 6} v8 h${-w - 6} Z`, k.metal, 4)
  );
}

/** A long gun's stock: slim at the wrist, widening to the butt. */
function stock(k: Kit, top: number, butt: number, bottom = 248): string {
  // butt is a half-width, taken in full on the left and at 0.9 on the right, so the musket's 26
  // gives a foot from 102 to about 151. The wrist stays between 120 and 138.
  return (
    part(`M120 ${top} L${128 - butt} ${bottom} H${128 + butt * 0.9} L138 ${top} Z`, k.wood) +
    line(`M${128 - butt + 8} ${bottom - 10} H${128 + butt * 0.9 - 6}`, "#000000", 3, 0.35)
  );
}

/**
 * The grip slants down to the left and ends 60 below top, so 176 reaches 236 on the 256 canvas.
 */
function pistolGrip(k: Kit, top: number, fill = k.wood): string {
  return part(`M120 ${top} L98 ${top + 52} Q100 ${top + 60} 112 ${top + 60} L138 ${top + 6} Z`, fill);
}

/**
 * An open, unfilled stroke that leaves x = 138 at y and returns to it 26 lower, so whatever is
 * painted behind shows through the loop.
 */
function triggerGuard(y: number): string {
  return `<path d="M138 ${y} q14 2 14 16 q-2 10 -14 10" fill="none" stroke="${INK}" stroke-width="5"/>`;
}

/**
 * The plate, hammer and grey flint are placed relative to y, so they move as one. The musket
 * passes 150, the top of its metal lock block.
 */
function flintlock(k: Kit, style: EraStyle, y: number): string {
  return (
    part(`M140 ${y} h22 v20 h-22 Z`, k.metal, 4) +
    part(`M150 ${y} q10 -22 24 -20 l-4 8 q-8 0 -12 14 Z`, style.trim, 4) +
    `<circle cx="171" cy="${y - 10}" r="4" fill="#6b6b6b" stroke="${INK}" stroke-width="2"/>`
  );
}

/**
 * The filter sits on the group, so the rings are filtered together as one image.
 */
function coils(k: Kit, style: EraStyle, top: number, bottom: number, w: number, n: number): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    // The added 0.5 centres each ring in its own slice and keeps it off both ends. From 40 to 130
    // with 4 rings a slice is 22.5, which puts them at 51.25, 73.75, 96.25 and 118.75.
    const y = top + ((bottom - top) * (i + 0.5)) / n;
    out += `<ellipse cx="128" cy="${fmt(y)}" rx="${fmt(w / 2 + 8)}" ry="6" fill="${style.trim}" stroke="${INK}" stroke-width="3"/>`;
  }
  return `<g filter="${k.runeGlow}">${out}</g>`;
}

/**
 * The white highlight scales with the lamp: for r = 12 its radius is 3.6, and it sits 3.6 left of
 * and above the centre.
 */
function muzzleGlow(k: Kit, style: EraStyle, y: number, r: number): string {
  return `<g filter="${k.runeGlow}"><circle cx="128" cy="${y}" r="${r}" fill="${style.glass}" stroke="${INK}" stroke-width="4"/><circle cx="${128 - r * 0.3}" cy="${y - r * 0.3}" r="${r * 0.3}" fill="#ffffff" opacity="0.8"/></g>`;
}

/**
 * Each case joins its SVG strings in paint order, so a later part covers an earlier one. Moving a
 * gem, rivet or rune ahead of the metal beneath it would hide it.
 */
export function arm(shape: ArmShape, k: Kit, style: EraStyle): string {
  let body = "";
  switch (shape) {
    case "musket":
    case "carbine": {
      // Only the muzzle end moves. The barrel ends at 176 either way, so it is 170 long on the
      // musket and 120 on the carbine, and the marks from y = 70 down fit both.
      const top = shape === "musket" ? 6 : 56;
      // Stock and barrel overlap between 150 and 176; the metal block from 150 to 184 is painted
      // after them to cover that joint.
      body =
        stock(k, 150, 26) +
        barrel(k, top, 176, 14) +
        part(`M114 150 h28 v34 h-28 Z`, k.metal, 5) +
        flintlock(k, style, 150) +
        triggerGuard(186) +
        band(k, `M118 ${top + 40} h20 v8 h-20 Z`) +
        rivets(k, [
          [128, 100],
          [128, 130],
        ]) +
        (shape === "musket"
          ? part(`M122 ${top} L128 ${top - 2} L134 ${top} V${top + 30} H122 Z`, k.metal, 3) +
            filigree(k, `M112 206 q10 -20 26 -24`)
          : // The carbine is short, with a saddle ring on its side and a loop lever under the lock.
            `<circle cx="156" cy="132" r="14" fill="none" stroke="#1b1410" stroke-width="11"/><circle cx="156" cy="132" r="14" fill="none" stroke="${style.trim}" stroke-width="5"/>` +
            `<ellipse cx="146" cy="204" rx="26" ry="15" fill="none" stroke="#1b1410" stroke-width="11"/><ellipse cx="146" cy="204" rx="26" ry="15" fill="none" stroke="${k.look.metal.mid}" stroke-width="5"/>` +
            part(`M116 ${top + 70} h24 v40 h-24 Z`, k.wood, 4)) +
        gem(k, 128, 212, 10) +
        runes(k, [
          [128, 70],
          [128, 110],
        ]);
      break;
    }
    case "rifle":
    case "autogun": {
      // Both guns share this frame, and the block from 116 to 180 hides where stock and barrel
      // meet. The autogun adds a magazine and a slotted jacket, the rifle a sight tube with a lens
      // at its upper end.
      body =
        stock(k, 160, 24) +
        barrel(k, 16, 170, 12) +
        part(`M112 116 h32 v64 h-32 Z`, k.metal, 5) +
        (shape === "autogun"
          ? part(`M144 150 h30 l8 56 h-26 Z`, k.metal, 5) +
            part(`M108 60 h40 v50 h-40 Z`, k.metalDown, 4) +
            line(`M112 70 v34 M122 70 v34 M132 70 v34 M142 70 v34`, INK, 3, 0.5)
          : part(`M100 76 h16 v56 h-16 Z`, k.metal, 4) +
            `<circle cx="108" cy="80" r="8" fill="${style.glass}" stroke="${INK}" stroke-width="3"/>`) +
        triggerGuard(182) +
        rivets(k, [
          [120, 128],
          [136, 128],
        ]) +
        band(k, `M116 40 h24 v8 h-24 Z`) +
        gem(k, 128, 150, 10) +
        runes(k, [[128, 70]]) +
        filigree(k, `M112 210 q10 -20 26 -24`);
      break;
    }
    case "pistol":
    case "rivetgun": {
      // One width drives both barrel and band, so the band fits either gun: 120 to 136 for the
      // pistol, 111 to 145 for the rivetgun.
      const w = shape === "rivetgun" ? 34 : 16;
      // The rivetgun's dial arc ends 0.1 beside its start because SVG drops an arc whose two ends
      // coincide.
      body =
        barrel(k, 56, 160, w) +
        part(`M106 140 h46 v44 h-46 Z`, k.metal, 5) +
        pistolGrip(k, 176, shape === "rivetgun" ? k.leather : k.wood) +
        triggerGuard(188) +
        (shape === "rivetgun"
          ? line(`M150 170 q40 20 20 70`, k.leather, 10) +
            `<circle cx="128" cy="74" r="8" fill="${INK}"/>` +
            part(`M140 96 a16 16 0 1 1 0.1 0`, style.trim, 4) +
            line(`M152 96 l8 -6`, INK, 3)
          : "") +
        rivets(k, [
          [116, 152],
          [142, 152],
        ]) +
        band(k, `M${128 - w / 2} 100 h${w} v8 h${-w} Z`) +
        gem(k, 128, 162, 9) +
        runes(k, [[128, 100]]) +
        filigree(k, `M110 220 q6 -20 20 -30`);
      break;
    }
    case "raygun": {
      // The ring radii 30, 24 and 18 narrow towards the body, which is painted afterwards and
      // covers the lower edge of the last ring.
      body =
        part(`M118 40 h20 v70 h-20 Z`, k.metalDown) +
        [60, 80, 100]
          .map(
            (y, i) =>
              `<ellipse cx="128" cy="${y}" rx="${30 - i * 6}" ry="7" fill="${k.metal}" stroke="${INK}" stroke-width="4"/>`,
          )
          .join("") +
        part(`M128 104 C176 104 184 176 128 184 C72 176 80 104 128 104 Z`, k.metal) +
        shine(`M104 130 Q110 112 128 110 Q112 122 110 150 Z`, 0.5) +
        part(`M150 120 q38 4 40 34 q-20 -10 -38 -6 Z`, style.trim, 4) +
        pistolGrip(k, 176, k.wood) +
        triggerGuard(186) +
        muzzleGlow(k, style, 36, 12) +
        gem(k, 128, 146, 12, 2) +
        band(k, `M100 142 h56 v8 h-56 Z`) +
        runes(k, [[128, 170]]);
      break;
    }
    case "launcher": {
      // The warhead's tip at y = -22 lies above the canvas until the final turn brings it to about
      // (234, 22). It becomes white when k.wood is exactly its own red, the wood colour era 5
      // lists, so that it stands apart from the grip.
      body =
        part(`M106 20 H150 V204 H106 Z`, k.metalDown) +
        part(`M100 14 h56 v16 h-56 Z`, k.metal, 5) +
        part(`M100 190 h56 l8 40 h-72 Z`, k.metal, 5) +
        shine(`M110 34 h8 V186 h-8 Z`, 0.35) +
        part(`M150 80 h16 v24 h-16 Z`, k.metal, 4) +
        pistolGrip(k, 130, k.wood) +
        triggerGuard(140) +
        part(`M118 -4 L128 -22 L138 -4 Z`, k.wood === "#c8402e" ? "#ffffff" : "#c8402e", 4) +
        rivets(k, [
          [112, 60],
          [144, 60],
          [112, 170],
          [144, 170],
        ]) +
        band(k, `M106 110 h44 v8 h-44 Z`) +
        gem(k, 128, 90, 12) +
        runes(k, [
          [128, 50],
          [128, 160],
        ]);
      break;
    }
    case "energy": {
      // The coils follow the barrel they wrap, and the block from 136 to 188 then covers the
      // barrel's foot and the top of the stock.
      body =
        stock(k, 176, 22) +
        part(`M116 20 h24 v150 h-24 Z`, k.metalDown) +
        coils(k, style, 40, 130, 24, 4) +
        part(`M106 136 h44 v52 h-44 Z`, k.metal, 5) +
        part(`M150 146 h18 v30 h-18 Z`, style.trim, 4) +
        triggerGuard(190) +
        muzzleGlow(k, style, 18, 12) +
        gem(k, 128, 162, 11, 2) +
        band(k, `M106 180 h44 v8 h-44 Z`) +
        runes(k, [[128, 150]]);
      break;
    }
    case "drill": {
      // The bit's base and the housing meet at y = 96; a change to one edge needs the same change
      // to the other.
      body =
        part(`M128 2 L154 96 H102 Z`, k.metalDown) +
        line(`M112 80 L148 64 M108 60 L144 44 M116 36 L138 28`, INK, 4, 0.7) +
        part(`M96 96 h64 v70 h-64 Z`, k.metal, 6) +
        part(`M104 104 h48 v16 h-48 Z`, style.trim, 4) +
        line(`M104 136 h48 M104 148 h48`, INK, 3, 0.5) +
        pistolGrip(k, 164, k.leather) +
        triggerGuard(176) +
        rivets(k, [
          [104, 158],
          [152, 158],
        ]) +
        band(k, `M96 124 h64 v8 h-64 Z`) +
        gem(k, 128, 140, 12) +
        runes(k, [[128, 60]]);
      break;
    }
    case "wrench": {
      // The jaw opening is a dark rectangle painted over a solid head, not a hole, so the
      // background does not show through it.
      body =
        part(`M116 70 h24 v176 h-24 Z`, k.metalDown) +
        part(`M92 40 Q92 6 128 4 Q164 6 164 40 Q160 76 128 80 Q96 76 92 40 Z`, k.metal) +
        part(`M114 0 h28 v40 h-28 Z`, "#1b1410", 2) +
        shine(`M120 90 h6 V236 h-6 Z`, 0.4) +
        part(`M110 180 h36 v56 h-36 Z`, k.wood, 5) +
        rivets(k, [
          [128, 100],
          [128, 150],
        ]) +
        band(k, `M112 170 h32 v8 h-32 Z`) +
        gem(k, 128, 120, 11) +
        runes(k, [[128, 140]]);
      break;
    }
    case "torch": {
      // The flame's flat base lies at y = 56, exactly where the nozzle begins.
      const flame = `<g filter="${k.runeGlow}"><path d="M128 2 Q150 30 140 56 L116 56 Q104 30 128 2 Z" fill="${style.glass}" stroke="${INK}" stroke-width="3"/><path d="M128 20 Q138 38 132 54 H124 Q118 38 128 20 Z" fill="#ffffff" opacity="0.85"/></g>`;
      body =
        flame +
        part(`M120 56 h16 v50 h-16 Z`, k.metalDown, 5) +
        part(`M104 104 h48 v90 h-48 Z`, k.metal, 6) +
        part(`M112 120 h32 v22 h-32 Z`, style.trim, 4) +
        line(`M152 180 q40 10 30 64`, k.leather, 10) +
        part(`M112 194 h32 v50 h-32 Z`, k.leather, 5) +
        rivets(k, [
          [110, 160],
          [146, 160],
        ]) +
        band(k, `M104 150 h48 v8 h-48 Z`) +
        gem(k, 128, 170, 11) +
        runes(k, [[128, 130]]);
      break;
    }
  }
  // The turn about the centre carries an upright muzzle at (128, 6) to about (214, 42).
  return `<g transform="rotate(45 128 128)">${body}</g>${embers(k, EMBERS)}`;
}
