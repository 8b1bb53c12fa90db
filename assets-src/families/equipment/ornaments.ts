// Small marks that tell the tiers apart: rivets, gems, runes, filigree, gold bands, embers.
import { INK, OUTLINE, fmt } from "../../lib/paint";
import type { Kit } from "./materials";

export function part(d: string, fill: string, width = OUTLINE): string {
  return `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/** A soft highlight where the upper-left light catches an edge. */
export function shine(d: string, opacity = 0.45): string {
  return `<path d="${d}" fill="#ffffff" opacity="${opacity}"/>`;
}

export function line(d: string, color: string, width: number, opacity = 1): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
}

export function rivets(k: Kit, points: readonly (readonly [number, number])[], r = 5): string {
  if (k.tier < 1) return "";
  const fill = k.tier >= 6 ? "#ffd25a" : k.light;
  return points
    .map(
      ([x, y]) =>
        `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${r}" fill="${fill}" stroke="${INK}" stroke-width="2.5"/>`,
    )
    .join("");
}

/** A cut gem in the rarity colour, bigger and brighter on higher tiers; none below tier 3. */
export function gem(k: Kit, x: number, y: number, r = 12, from = 3): string {
  if (k.tier < from) return "";
  const size = r * (0.8 + (k.tier - from) * 0.08);

  const glow = k.tier >= 4 ? ` filter="${k.runeGlow}"` : "";
  return (
    `<g${glow}><path d="M${fmt(x)} ${fmt(y - size)} L${fmt(x + size)} ${fmt(y)} L${fmt(x)} ${fmt(y + size)} L${fmt(x - size)} ${fmt(y)} Z" fill="${k.gem}" stroke="${INK}" stroke-width="3"/></g>` +
    `<path d="M${fmt(x - size * 0.45)} ${fmt(y - size * 0.1)} L${fmt(x)} ${fmt(y - size * 0.6)}" stroke="#ffffff" stroke-width="${Math.max(2, size / 5).toFixed(1)}" stroke-linecap="round" opacity="0.85"/>`
  );
}

const RUNE_STROKES = [
  "M-6 8 L0 -8 L6 8",
  "M0 -8 V8 M-6 0 H6",
  "M-6 -8 L6 8 M6 -8 L-6 8",
  "M-5 -8 V8 L5 2",
  "M-6 -4 L0 -8 L6 -4 L0 8 Z",
];

/** Glowing runes on runed tiers (5) and smouldering marks on dragon steel (7). */
export function runes(k: Kit, points: readonly (readonly [number, number])[], scale = 1): string {
  if (k.tier !== 5 && k.tier !== 7) return "";
  const color = k.tier === 7 ? "#ffb347" : "#ffd1ec";
  return `<g filter="${k.runeGlow}">${points
    .map(
      ([x, y], i) =>
        `<path transform="translate(${fmt(x)} ${fmt(y)}) scale(${scale})" d="${RUNE_STROKES[i % RUNE_STROKES.length]}" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join("")}</g>`;
}

/** Fine curls in silver-violet (mithril) or gold (adamantite). */
export function filigree(k: Kit, d: string): string {
  if (k.tier !== 4 && k.tier !== 6) return "";
  const color = k.tier === 6 ? "#fff1b0" : "#ffffff";
  return line(d, color, 3, 0.85);
}

/** Gold banding on adamantite and dragon steel. */
export function band(k: Kit, d: string): string {
  if (k.tier < 6) return "";
  return part(d, k.tier === 7 ? "#c9922c" : "#ffd25a", 3);
}

/** Rising sparks around dragon steel. */
export function embers(k: Kit, seedPoints: readonly (readonly [number, number, number])[]): string {
  if (k.tier < 7) return "";
  return `<g filter="${k.runeGlow}">${seedPoints
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffcf66"/>`)
    .join("")}</g>`;
}

/** Nicks and dents on crude pieces. */
export function dents(k: Kit, points: readonly (readonly [number, number])[]): string {
  if (k.tier !== 0) return "";
  return points
    .map(
      ([x, y]) =>
        `<path d="M${x - 6} ${y} q6 -7 12 0" fill="none" stroke="${INK}" stroke-width="3" opacity="0.6"/>`,
    )
    .join("");
}

/** A glossy stripe that says polished from tier 2 on. */
export function polish(k: Kit, d: string, opacity = 0.5): string {
  if (k.tier < 2) return "";
  return shine(d, opacity);
}

export function cracks(k: Kit, d: string): string {
  if (k.tier !== 7) return "";
  return `<g filter="${k.runeGlow}">${line(d, "#ff8a3d", 3)}</g>`;
}
