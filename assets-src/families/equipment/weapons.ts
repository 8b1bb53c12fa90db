// Weapon shapes, drawn upright along x = 128 with the point at the top; the icon turns them 45°
// so the point faces up and to the right.
import { band, cracks, dents, embers, filigree, gem, line, part, rivets, runes, shine } from "./ornaments";
import type { Kit } from "./materials";

/**
 * Assembles a weapon as SVG markup from shared parts (blade, guard, grip, pommel, haft) and
 * hand-drawn heads, with fills taken from the kit. The ornament helpers check the tier themselves
 * and return an empty string when it earns nothing, so shapes call them without testing first.
 * Joining order is paint order, so a part that must hide a joint comes after the parts it covers.
 * The finished body is tilted as one group, and the embers are added outside it.
 */
export type WeaponShape =
  | "sword"
  | "greatsword"
  | "rapier"
  | "curved"
  | "axe"
  | "spear"
  | "halberd"
  | "mace"
  | "morningstar"
  | "club"
  | "maul"
  | "bow"
  | "staff";

/**
 * Wraps start 8 below the top and repeat every 10 units while they stay more than 4 above the
 * bottom. A grip from 198 to 236 gets three, at 206, 216 and 226.
 */
function grip(k: Kit, top: number, bottom: number, width = 16): string {
  const wraps = [];
  for (let y = top + 8; y < bottom - 4; y += 10)
    wraps.push(`M${128 - width / 2} ${y} L${128 + width / 2} ${y + 6}`);
  return (
    part(`M${128 - width / 2} ${top} H${128 + width / 2} V${bottom} H${128 - width / 2} Z`, k.leather) +
    line(wraps.join(" "), "#000000", 2.5, 0.45)
  );
}

/**
 * The disc is two half-circle arcs starting at its left edge, since one arc cannot close a full
 * circle. Its gem waits for tier 4, one tier later than the guard's.
 */
function pommel(k: Kit, y: number, r = 13): string {
  return (
    part(`M${128 - r} ${y} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0`, k.metal) +
    gem(k, 128, y, r * 0.55, 4)
  );
}

function guard(k: Kit, y: number, half: number, curl: boolean): string {
  let out = part(`M${128 - half} ${y - 7} H${128 + half} V${y + 9} H${128 - half} Z`, k.metal);
  // Curls are a choice of the caller at low tiers, but from tier 4 each guard gets them.
  if (curl || k.tier >= 4) {
    out +=
      part(`M${128 + half} ${y + 1} q10 -4 8 -16`, "none", 6) +
      part(`M${128 - half} ${y + 1} q-10 -4 -8 -16`, "none", 6);
  }
  if (k.tier >= 7)
    out += line(`M${128 - half} ${y} l-14 -14 M${128 + half} ${y} l14 -14`, k.look.metal.mid, 6);
  // Band and gem come last so they sit on the bar. The band is inset 6 at each end: with half = 38
  // it runs from x 96 to 160.
  return (
    out +
    band(k, `M${128 - half + 6} ${y - 3} H${128 + half - 6} V${y + 4} H${128 - half + 6} Z`) +
    gem(k, 128, y + 1, 10, 3)
  );
}

/**
 * y grows downwards, so tip must be smaller than base; half is half the blade's width. "thin"
 * shares the straight outline and differs only in having no fuller.
 */
function blade(k: Kit, tip: number, base: number, half: number, kind: "straight" | "leaf" | "thin"): string {
  const notch =
    k.tier === 0
      ? ` L${128 + half} ${base - 60} L${128 + half - 5} ${base - 66} L${128 + half} ${base - 72}`
      : "";
  // A leaf blade bulges towards control points at 1.6 times half, 45% of the way down. The others
  // widen in straight lines to shoulders at tip + 1.8 * half: tip 6 and half 15 put them at y 33.
  const d =
    kind === "leaf"
      ? `M128 ${tip} Q${128 + half * 1.6} ${tip + (base - tip) * 0.45} ${128 + half} ${base} H${128 - half} Q${128 - half * 1.6} ${tip + (base - tip) * 0.45} 128 ${tip} Z`
      : `M128 ${tip} L${128 + half} ${tip + half * 1.8} ${notch} L${128 + half} ${base} H${128 - half} L${128 - half} ${tip + half * 1.8} Z`;
  // Starting at 2.6 times half keeps the groove below the shoulders, which lie at 1.8 times half
  // on a straight blade.
  const fuller =
    k.tier >= 2 && kind !== "thin"
      ? line(`M128 ${tip + half * 2.6} V${base - 10}`, k.look.metal.dark, 4, 0.7)
      : "";
  // Runes sit at 45, 65 and 85% of the length, which is y 87, 123 and 159 on a blade from 6 to
  // 186. Their scale follows half, so a rapier's runes shrink to fit its narrow blade.
  return (
    part(d, k.metalDown) +
    shine(
      `M128 ${tip + 6} L${128 - half + 5} ${tip + half * 1.8 + 4} L${128 - half + 5} ${base - 4} L${125} ${base - 4} Z`,
      0.35,
    ) +
    fuller +
    runes(
      k,
      [
        [128, tip + (base - tip) * 0.45],
        [128, tip + (base - tip) * 0.65],
        [128, tip + (base - tip) * 0.85],
      ],
      half / 16,
    ) +
    cracks(k, `M${128 + half * 0.4} ${tip + 40} l-6 18 l8 14 l-6 20`) +
    dents(k, [
      [128 - half + 6, base - 30],
      [128 + 2, tip + 50],
    ])
  );
}

/**
 * The shaft turns from wood to metal at tier 6, the same tier at which band starts to draw. The
 * band overhangs the shaft by 2 on each side.
 */
function haft(k: Kit, top: number, bottom: number, w = 14): string {
  return (
    part(
      `M${128 - w / 2} ${top} H${128 + w / 2} V${bottom} H${128 - w / 2} Z`,
      k.tier >= 6 ? k.metal : k.wood,
    ) +
    rivets(k, [[128, bottom - 12]], 4) +
    band(k, `M${128 - w / 2 - 2} ${bottom - 40} h${w + 4} v8 h${-w - 4} Z`)
  );
}

/**
 * Centre x, centre y and radius of each spark, in the coordinates of the finished icon, because
 * the tilt does not apply to them.
 */
const EMBERS: readonly (readonly [number, number, number])[] = [
  [150, 30, 4],
  [104, 56, 3],
  [160, 90, 5],
  [96, 120, 3],
  [170, 150, 3],
  [90, 26, 3],
];

export function weapon(shape: WeaponShape, k: Kit): string {
  // Widens blades by 2% a tier, up to 1.14 at tier 7, without lengthening them. Only the sword,
  // greatsword and spear use it.
  const grow = 1 + k.tier * 0.02;
  let body = "";
  switch (shape) {
    case "sword":
    case "greatsword": {
      const half = shape === "greatsword" ? 20 : 15;
      // The parts overlap so that no gap shows: the guard spans y 183 to 199 over the blade's base
      // at 186, the grip starts at 198, and the pommel's top at 233 covers the grip's end at 236.
      body =
        blade(k, 6, 186, half * grow, "straight") +
        guard(k, 190, 38 + k.tier * 3, false) +
        grip(k, 198, 236) +
        pommel(k, 246);
      break;
    }
    case "rapier":
      body =
        blade(k, 0, 186, 7, "thin") +
        part(`M128 196 m-30 0 a30 26 0 0 0 60 0`, "none", 6) +
        guard(k, 190, 24 + k.tier * 2, true) +
        grip(k, 198, 236, 12) +
        pommel(k, 246, 11);
      break;
    case "curved":
      // This outline does not come from blade, so its shine, runes, cracks and dents are placed by
      // hand and must move with it.
      body =
        part(`M150 6 Q110 70 114 186 H146 Q138 100 168 40 Q166 16 150 6 Z`, k.metalDown) +
        shine(`M148 16 Q118 70 120 180 H126 Q126 100 156 30 Z`, 0.4) +
        runes(k, [
          [136, 110],
          [134, 140],
          [134, 166],
        ]) +
        cracks(k, `M150 50 l-8 18 l6 12`) +
        dents(k, [[152, 80]]) +
        guard(k, 190, 34 + k.tier * 3, true) +
        grip(k, 198, 236) +
        pommel(k, 246);
      break;
    case "axe":
    case "halberd": {
      const long = shape === "halberd";
      // All head coordinates hang on this offset. The halberd's head sits 10 lower than the axe's,
      // below its top spike, and always has the rear beak, which the axe gains at tier 3.
      const head = long ? 50 : 40;
      body =
        haft(k, long ? 6 : 26, 250) +
        (long ? part(`M128 -4 L138 40 H118 Z`, k.metalDown) : "") +
        part(
          `M134 ${head} Q196 ${head - 24} 214 ${head + 14} Q200 ${head + 50} 214 ${head + 92} Q190 ${head + 104} 134 ${head + 72} Z`,
          k.metal,
        ) +
        shine(
          `M140 ${head + 4} Q190 ${head - 12} 206 ${head + 14} Q196 ${head + 20} 140 ${head + 20} Z`,
          0.4,
        ) +
        (long || k.tier >= 3
          ? part(
              `M122 ${head + 10} Q92 ${head + 6} 74 ${head + 30} Q96 ${head + 50} 122 ${head + 58} Z`,
              k.metal,
            )
          : "") +
        rivets(k, [
          [128, head + 16],
          [128, head + 52],
        ]) +
        runes(k, [[176, head + 40]], 1.3) +
        gem(k, 128, head + 34, 10) +
        filigree(k, `M150 ${head + 30} q14 -10 26 4 q-10 14 -22 4`) +
        cracks(k, `M196 ${head + 20} l-12 16 l10 14`) +
        dents(k, [
          [206, head + 40],
          [170, head + 70],
        ]);
      break;
    }
    case "spear":
      // The collar from y 78 to 96 is painted last of the solid parts, hiding where the blade's
      // base at 80 meets the haft.
      body =
        haft(k, 70, 250, 12) +
        blade(k, 0, 80, 17 * grow, "leaf") +
        part(`M116 78 H140 L136 96 H120 Z`, k.metal) +
        (k.tier >= 2 ? line(`M120 100 q-14 16 -6 34 M136 100 q14 16 6 34`, k.look.cloth, 5) : "");
      break;
    case "mace":
    case "morningstar":
    case "club":
      if (shape === "club") {
        body =
          part(`M118 250 L112 110 Q104 40 128 26 Q158 34 152 110 L138 250 Z`, k.wood) +
          shine(`M116 110 Q112 50 126 36 Q118 80 124 112 Z`, 0.3) +
          rivets(
            k,
            [
              [128, 60],
              [118, 90],
              [140, 96],
              [130, 128],
            ],
            6,
          ) +
          dents(k, [
            [132, 80],
            [124, 150],
          ]) +
          band(k, `M114 170 h28 v10 h-28 Z`);
      } else {
        const spikes =
          shape === "morningstar"
            ? Array.from({ length: 8 }, (_, i) => {
                // Eight spikes stand 45° apart around (128, 64), with tips at radius 56 and base
                // corners at radius 34. For i = 2 the tip is (128, 120) and the base runs from x
                // 119.6 to 136.4 at y 96.9.
                const a = (i / 8) * Math.PI * 2;
                const x = 128 + Math.cos(a) * 56;
                const y = 64 + Math.sin(a) * 56;
                const bx = 128 + Math.cos(a + 0.25) * 34;
                const by = 64 + Math.sin(a + 0.25) * 34;
                const cx = 128 + Math.cos(a - 0.25) * 34;
                const cy = 64 + Math.sin(a - 0.25) * 34;
                return part(
                  `M${bx.toFixed(1)} ${by.toFixed(1)} L${x.toFixed(1)} ${y.toFixed(1)} L${cx.toFixed(1)} ${cy.toFixed(1)} Z`,
                  k.metal,
                  5,
                );
              }).join("")
            : part(`M128 10 L158 40 L158 90 L128 118 L98 90 L98 40 Z`, k.metal) +
              line(`M128 14 V114 M102 46 L154 84 M154 46 L102 84`, k.look.metal.dark, 3, 0.6);
        // The morningstar's ball has radius 36 and follows the spikes, so it hides their bases at
        // radius 34.
        body =
          haft(k, 100, 250, 16) +
          spikes +
          (shape === "morningstar"
            ? part(`M128 28 a36 36 0 1 0 0.1 0 Z`, k.metal) +
              shine(`M108 48 a20 16 -30 0 1 26 -14 a30 30 0 0 0 -26 14 Z`, 0.5)
            : "") +
          gem(k, 128, 64, 12) +
          runes(k, [
            [114, 64],
            [142, 64],
          ]) +
          dents(k, [[118, 50]]) +
          grip(k, 200, 240);
      }
      break;
    case "maul":
      // The head reaches y 116 and covers the haft's top at 80. At tier 7 the gem spans about x
      // 110 to 146, just filling the space between the two gold bands.
      body =
        haft(k, 80, 250, 18) +
        part(
          `M62 28 H194 Q204 28 204 40 V104 Q204 116 192 116 H64 Q52 116 52 104 V40 Q52 28 62 28 Z`,
          k.metal,
        ) +
        shine(`M64 36 H186 V48 H64 Z`, 0.45) +
        band(k, `M96 30 h14 v84 h-14 Z M146 30 h14 v84 h-14 Z`) +
        rivets(
          k,
          [
            [74, 50],
            [74, 94],
            [182, 50],
            [182, 94],
          ],
          6,
        ) +
        gem(k, 128, 72, 16) +
        runes(
          k,
          [
            [80, 72],
            [176, 72],
          ],
          1.4,
        ) +
        cracks(k, `M70 40 l14 24 l-6 20 l12 22`) +
        dents(k, [
          [150, 110],
          [90, 34],
        ]) +
        grip(k, 196, 240, 20);
      break;
    case "bow":
      body =
        line(`M150 10 L150 246`, "#efe6d0", 3) +
        part(
          `M146 4 Q60 60 70 128 Q60 196 146 252 L152 244 Q84 196 92 128 Q84 60 152 12 Z`,
          k.tier >= 4 ? k.metal : k.wood,
        ) +
        grip(k, 108, 148, 18) +
        gem(k, 76, 128, 10) +
        filigree(k, `M104 50 q-14 20 -8 40 M104 206 q-14 -20 -8 -40`) +
        runes(k, [
          [84, 80],
          [84, 176],
        ]);
      break;
    case "staff":
      // The orb is drawn directly instead of through gem, so a staff has it, with its glow filter,
      // at every tier.
      body =
        haft(k, 50, 252, 14) +
        part(`M128 4 Q164 20 160 50 Q150 72 128 74 Q106 72 96 50 Q92 20 128 4 Z`, k.metal) +
        `<circle cx="128" cy="42" r="20" fill="${k.gem}" stroke="#1b1410" stroke-width="4" filter="${k.runeGlow}"/>` +
        runes(k, [
          [128, 110],
          [128, 150],
          [128, 190],
        ]) +
        filigree(k, `M110 80 q-16 14 -4 30 M146 80 q16 14 4 30`);
      break;
  }
  // Turning around (128, 128) carries a sword's tip from (128, 6) to about (214, 42). Embers are
  // appended after the group, so they stay unturned and paint over the weapon.
  return `<g transform="rotate(45 128 128)">${body}</g>${embers(k, EMBERS)}`;
}
