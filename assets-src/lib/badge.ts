// Medallions and tiles: a glyph on a lit disc, shield or square in one colour. The common face of
// currencies, research nodes, bonus rows, substat chips and the small interface icons.
import { glyph } from "./glyphs";
import { Defs, INK, glowFilter, linear, radial, shade } from "./paint";

export type BadgeShape = "disc" | "square" | "shield" | "hex" | "none";

export interface BadgeOptions {
  color: string;
  glyph: string;
  shape?: BadgeShape;
  /** Colour of the glyph; a light tint of the badge colour by default. */
  glyphColor?: string;
  /** Second glyph drawn small at the lower right (e.g. a plus). */
  corner?: string;
  /** A seal in this colour at the upper left: the era a medallion belongs to. */
  seal?: string;
  glow?: boolean;
  /** Glyph size in the 256 canvas. */
  glyphSize?: number;
}

const SHAPES: Record<Exclude<BadgeShape, "none">, string> = {
  disc: "M128 14 A114 114 0 1 1 127.9 14 Z",
  square: "M44 16 H212 Q240 16 240 44 V212 Q240 240 212 240 H44 Q16 240 16 212 V44 Q16 16 44 16 Z",
  shield: "M128 12 L228 46 V124 C228 188 182 224 128 246 C74 224 28 188 28 124 V46 Z",
  hex: "M128 12 L230 70 V186 L128 244 L26 186 V70 Z",
};

export function badge(d: Defs, o: BadgeOptions): string {
  const shape = o.shape ?? "disc";
  const glyphFill =
    o.glyphColor ??
    d.add((id) =>
      linear(
        id,
        [
          [0, "#ffffff"],
          [0.5, shade(o.color, 0.7)],
          [1, shade(o.color, 0.35)],
        ],
        "down",
      ),
    );
  const size = o.glyphSize ?? (shape === "none" ? 236 : 150);
  const offset = (256 - size) / 2;
  let out = "";
  if (shape !== "none") {
    const face = d.add((id) =>
      radial(
        id,
        [
          [0, shade(o.color, 0.25)],
          [0.7, o.color],
          [1, shade(o.color, -0.45)],
        ],
        0.38,
        0.32,
        0.8,
      ),
    );
    const rim = d.add((id) =>
      linear(id, [
        [0, shade(o.color, 0.6)],
        [1, shade(o.color, -0.6)],
      ]),
    );
    const filter = o.glow ? ` filter="${d.add((id) => glowFilter(id, o.color, 8, 0.8))}"` : "";
    out +=
      `<g${filter}><path d="${SHAPES[shape]}" fill="${face}" stroke="${INK}" stroke-width="10"/></g>` +
      `<path d="${SHAPES[shape]}" fill="none" stroke="${rim}" stroke-width="8" transform="translate(128 128) scale(0.9) translate(-128 -128)"/>` +
      `<path d="M60 70 Q128 20 196 70" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.35"/>`;
  }
  out += glyph(
    o.glyph,
    glyphFill,
    offset,
    offset + (shape === "shield" ? -6 : 0),
    size,
    shape === "none" ? 12 : 14,
  );
  if (o.corner) out += glyph(o.corner, "#ffffff", 150, 150, 96, 18);
  if (o.seal)
    out +=
      `<circle cx="58" cy="58" r="34" fill="${shade(o.seal, -0.2)}" stroke="${INK}" stroke-width="8"/>` +
      `<circle cx="58" cy="58" r="17" fill="${shade(o.seal, 0.5)}"/>`;
  return out;
}
