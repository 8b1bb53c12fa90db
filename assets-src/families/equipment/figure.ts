// Figures for the boss sprite: a face under the boss's helmet for the head layer, and a body with
// arms and legs wearing the boss's armour for the torso layer. Three builds (knight, brute, lean)
// and three faces (bearded, tusked, masked) keep the bosses of one era from looking alike.
import { INK, fmt, linear, radial, shade, type Defs } from "../../lib/paint";
import type { Kit } from "./materials";
import { line, part, shine } from "./ornaments";

export type Build = "knight" | "brute" | "lean";
export type Face = "bearded" | "tusked" | "masked";

export const BUILDS: readonly Build[] = ["knight", "brute", "lean"];
export const FACES: readonly Face[] = ["bearded", "tusked", "masked"];

const SKINS = ["#d9a27a", "#b07850", "#8a5a3a", "#e8c0a0", "#7a8a6a", "#9a7aa0"];

/** What the limbs wear; a boss takes its kit's cloth, leather and metal. */
export interface Dress {
  legs: string;
  sleeves: string;
  boots: string;
  /** Metal shoulder guards and wrist cuffs. */
  pads: boolean;
  skin: string;
}

interface Proportions {
  /** Half the shoulder width, arm thickness, leg thickness and the hip height. */
  shoulder: number;
  arm: number;
  leg: number;
  hip: number;
  /** How much of the canvas the armour piece covers. */
  chest: number;
}

const PROPORTIONS: Record<Build, Proportions> = {
  knight: { shoulder: 70, arm: 28, leg: 30, hip: 160, chest: 0.62 },
  brute: { shoulder: 82, arm: 38, leg: 36, hip: 170, chest: 0.72 },
  lean: { shoulder: 58, arm: 22, leg: 24, hip: 150, chest: 0.54 },
};

function skinFill(d: Defs, skin: string): string {
  return d.add((id) =>
    radial(
      id,
      [
        [0, shade(skin, 0.3)],
        [0.7, skin],
        [1, shade(skin, -0.4)],
      ],
      0.38,
      0.32,
      0.8,
    ),
  );
}

function taper(x1: number, y1: number, x2: number, y2: number, w1: number, w2: number): string {
  const a = Math.atan2(y2 - y1, x2 - x1) + Math.PI / 2;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return `M${fmt(x1 + c * w1)} ${fmt(y1 + s * w1)} L${fmt(x2 + c * w2)} ${fmt(y2 + s * w2)} L${fmt(x2 - c * w2)} ${fmt(y2 - s * w2)} L${fmt(x1 - c * w1)} ${fmt(y1 - s * w1)} Z`;
}

/**
 * The boss's torso layer: legs in the kit's cloth with metal boots, arms in leather sleeves with
 * armoured fists, and the armour piece drawn over the chest.
 */
export function bossBody(
  d: Defs,
  k: Kit,
  armour: string,
  build: Build,
  skin: number,
  dress: Partial<Dress> = {},
): string {
  const p = PROPORTIONS[build];
  const boot = 236;
  const hands = dress.skin ?? skinFill(d, SKINS[skin % SKINS.length] as string);
  const wear: Dress = {
    legs: k.cloth,
    sleeves: k.leather,
    boots: k.metalDown,
    pads: true,
    skin: hands,
    ...dress,
  };
  let out = "";
  for (const side of [-1, 1]) {
    const hipX = 128 + side * (p.leg * 0.7);
    const footX = 128 + side * (p.leg * 1.1 + 6);
    out += part(taper(hipX, p.hip - 20, footX, boot - 22, p.leg * 0.55, p.leg * 0.42), wear.legs);
    out += part(
      `M${fmt(footX - p.leg * 0.55)} ${boot - 34} H${fmt(footX + p.leg * 0.55)} L${fmt(footX + p.leg * 0.55 + side * 14)} ${boot} H${fmt(footX - p.leg * 0.55 - (side < 0 ? 14 : 0))} Z`,
      wear.boots,
      6,
    );
  }
  for (const side of [-1, 1]) {
    const sx = 128 + side * p.shoulder;
    const hx = 128 + side * (p.shoulder + 12);
    out += part(taper(sx, 44, hx, 150, p.arm * 0.55, p.arm * 0.45), wear.sleeves);
    const pad = `M${fmt(sx - p.arm * 0.7)} 40 Q${fmt(sx)} 18 ${fmt(sx + p.arm * 0.7)} 40 L${fmt(sx + p.arm * 0.6)} 72 H${fmt(sx - p.arm * 0.6)} Z`;
    const cuff = `M${fmt(hx - p.arm * 0.6)} 138 H${fmt(hx + p.arm * 0.6)} V152 H${fmt(hx - p.arm * 0.6)} Z`;
    if (wear.pads) out += part(pad, k.metal, 6);
    out += `<circle cx="${fmt(hx)}" cy="160" r="${fmt(p.arm * 0.62)}" fill="${wear.skin}" stroke="${INK}" stroke-width="6"/>`;
    if (wear.pads) out += part(cuff, k.metal, 5);
  }
  const s = p.chest;
  out += `<g transform="translate(128 ${fmt(p.hip * 0.55)}) scale(${fmt(s)}) translate(-128 -128)">${armour}</g>`;
  out += part(
    `M${fmt(128 - p.shoulder * 0.7)} ${p.hip - 18} H${fmt(128 + p.shoulder * 0.7)} V${p.hip} H${fmt(128 - p.shoulder * 0.7)} Z`,
    k.leather,
    5,
  );
  out += `<rect x="120" y="${p.hip - 20}" width="16" height="22" rx="3" fill="${k.metal}" stroke="${INK}" stroke-width="4"/>`;
  // A little smaller than the canvas, so fists and boots keep clear of its edge.
  return `<g transform="translate(128 128) scale(0.92) translate(-128 -128)">${out}</g>`;
}

/**
 * The boss's head layer: a face seen from the front, glaring with eyes in the boss's colour, and
 * the helmet drawing set over the top of the skull.
 */
export function bossHead(d: Defs, k: Kit, helmet: string, face: Face, skin: number, eyes: string): string {
  const flesh = skinFill(d, SKINS[skin % SKINS.length] as string);
  const cx = 128;
  const cy = 150;
  let out = "";
  // Ears, then the head itself.
  out += `<ellipse cx="${cx - 62}" cy="${cy + 4}" rx="14" ry="20" fill="${flesh}" stroke="${INK}" stroke-width="6"/>`;
  out += `<ellipse cx="${cx + 62}" cy="${cy + 4}" rx="14" ry="20" fill="${flesh}" stroke="${INK}" stroke-width="6"/>`;
  const jaw = face === "tusked" ? 78 : 64;
  out += part(
    `M${cx - 60} ${cy - 30} Q${cx - 64} ${cy + 50} ${cx - jaw * 0.6} ${cy + 70} Q${cx} ${cy + 100} ${cx + jaw * 0.6} ${cy + 70} Q${cx + 64} ${cy + 50} ${cx + 60} ${cy - 30} Z`,
    flesh,
  );
  const glow = d.add((id) =>
    radial(id, [
      [0, "#ffffff"],
      [0.4, eyes],
      [1, eyes, 0],
    ]),
  );
  if (face === "masked") {
    const mask = d.add((id) =>
      linear(id, [
        [0, k.look.metal.light],
        [0.5, k.look.metal.mid],
        [1, k.look.metal.dark],
      ]),
    );
    out += part(
      `M${cx - 56} ${cy - 14} H${cx + 56} L${cx + 46} ${cy + 60} Q${cx} ${cy + 84} ${cx - 46} ${cy + 60} Z`,
      mask,
      6,
    );
    out += `<path d="M${cx - 40} ${cy + 6} L${cx - 10} ${cy + 14} L${cx - 40} ${cy + 22} Z M${cx + 40} ${cy + 6} L${cx + 10} ${cy + 14} L${cx + 40} ${cy + 22} Z" fill="${eyes}" stroke="${INK}" stroke-width="3"/>`;
    out += line(`M${cx - 24} ${cy + 48} H${cx + 24} M${cx - 18} ${cy + 58} H${cx + 18}`, INK, 4);
  } else {
    out += `<ellipse cx="${cx - 24}" cy="${cy + 12}" rx="15" ry="11" fill="${glow}"/><ellipse cx="${cx + 24}" cy="${cy + 12}" rx="15" ry="11" fill="${glow}"/>`;
    out += `<circle cx="${cx - 24}" cy="${cy + 12}" r="5" fill="${INK}"/><circle cx="${cx + 24}" cy="${cy + 12}" r="5" fill="${INK}"/>`;
    // Brows pulled down towards the nose: every boss glares.
    out += line(
      `M${cx - 44} ${cy - 6} L${cx - 10} ${cy + 4} M${cx + 44} ${cy - 6} L${cx + 10} ${cy + 4}`,
      INK,
      8,
    );
    out += line(
      `M${cx} ${cy + 14} L${cx - 6} ${cy + 38} H${cx + 6}`,
      shade(SKINS[skin % SKINS.length] as string, -0.45),
      4,
    );
    if (face === "bearded") {
      const beard = d.add((id) =>
        linear(
          id,
          [
            [0, shade(k.look.leather, 0.2)],
            [1, "#1a100a"],
          ],
          "down",
        ),
      );
      out += part(
        `M${cx - 58} ${cy + 20} Q${cx - 50} ${cy + 70} ${cx - 20} ${cy + 96} L${cx} ${cy + 110} L${cx + 20} ${cy + 96} Q${cx + 50} ${cy + 70} ${cx + 58} ${cy + 20} Q${cx + 40} ${cy + 44} ${cx} ${cy + 46} Q${cx - 40} ${cy + 44} ${cx - 58} ${cy + 20} Z`,
        beard,
        6,
      );
      out += line(`M${cx - 20} ${cy + 56} Q${cx} ${cy + 50} ${cx + 20} ${cy + 56}`, "#5a2a1a", 5);
    } else {
      out += part(
        `M${cx - 34} ${cy + 54} Q${cx} ${cy + 66} ${cx + 34} ${cy + 54} Q${cx} ${cy + 80} ${cx - 34} ${cy + 54} Z`,
        "#3a1010",
        5,
      );
      out += part(
        `M${cx - 26} ${cy + 58} L${cx - 20} ${cy + 32} L${cx - 12} ${cy + 60} Z M${cx + 26} ${cy + 58} L${cx + 20} ${cy + 32} L${cx + 12} ${cy + 60} Z`,
        "#f4ecd8",
        4,
      );
      out += line(`M${cx + 20} ${cy - 20} l18 34`, shade(SKINS[skin % SKINS.length] as string, -0.5), 4, 0.8);
    }
  }
  out += shine(
    `M${cx - 50} ${cy + 30} Q${cx - 52} ${cy} ${cx - 40} ${cy - 10} Q${cx - 44} ${cy + 14} ${cx - 42} ${cy + 36} Z`,
    0.25,
  );
  // The helmet sits on the brow, a size smaller than its own item icon.
  out += `<g transform="translate(128 72) scale(0.74) translate(-128 -128)">${helmet}</g>`;
  return out;
}
