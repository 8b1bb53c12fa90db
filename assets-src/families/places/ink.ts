// The inked, lit shapes the avatars and frames are built from.
import { INK, linear, shade, type Defs } from "../../lib/paint";

export function solid(path: string, fill: string, width = 6): string {
  return `<path d="${path}" fill="${fill}" stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/** A fill lit from the upper left: light, the colour itself, then dark. */
export function lit(d: Defs, color: string): string {
  return d.add((id) =>
    linear(id, [
      [0, shade(color, 0.5)],
      [0.5, color],
      [1, shade(color, -0.5)],
    ]),
  );
}
