// Each later era's surface mark, laid over a piece's silhouette: brass buttons and blued sheen,
// rivet rows, canvas weave, chrome stripes, circuit traces, solar cells, scattered starlight.
import type { Defs } from "../../lib/paint";
import type { EraPattern, EraStyle } from "./looks";

/**
 * Each entry returns the side of the square tile in canvas units, the SVG drawn inside it, and the
 * opacity the finished overlay gets at strength 1. Entries are functions because most of them
 * colour their motif with the trim of the style passed in.
 */
const TILES: Record<EraPattern, (style: EraStyle) => [number, string, number]> = {
  buttons: (s) => [
    36,
    `<path d="M0 36 L36 0" stroke="#dfe8ff" stroke-width="3" opacity="0.5"/><circle cx="18" cy="18" r="3.5" fill="${s.trim}"/>`,
    0.45,
  ],
  rivets: (s) => [
    30,
    `<circle cx="15" cy="15" r="4.5" fill="${s.trim}" stroke="#2a1608" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="1.5" fill="#fff4d0"/>`,
    0.55,
  ],
  canvas: () => [10, `<path d="M0 5 H10 M5 0 V10" stroke="#1e200c" stroke-width="1.6" opacity="0.7"/>`, 0.35],
  chrome: () => [40, `<rect x="0" y="6" width="40" height="7" fill="#ffffff"/>`, 0.35],
  circuit: (s) => [
    48,
    `<path d="M4 10 H24 V30 H44 M10 44 V36 H30" fill="none" stroke="${s.trim}" stroke-width="2.4"/><circle cx="24" cy="10" r="3" fill="${s.trim}"/><circle cx="30" cy="36" r="3" fill="${s.trim}"/>`,
    0.7,
  ],
  cells: (s) => [
    28,
    `<rect x="2" y="2" width="24" height="24" fill="${s.trim}" opacity="0.55"/><path d="M14 2 V26 M2 14 H26" stroke="#cfe4ff" stroke-width="1"/>`,
    0.4,
  ],
  stars: (s) => [
    52,
    `<path d="M14 4 L16 12 L24 14 L16 16 L14 24 L12 16 L4 14 L12 12 Z" fill="${s.trim}"/><circle cx="40" cy="38" r="2.2" fill="#ffffff"/><circle cx="34" cy="8" r="1.4" fill="#ffffff"/>`,
    0.7,
  ],
};

/** Draws `shape` once, then its era pattern clipped to the shape's silhouette. */
export function withPattern(d: Defs, style: EraStyle, shape: string, strength = 1): string {
  const [size, tile, opacity] = TILES[style.pattern](style);
  const fill = d.add(
    (id) =>
      `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">${tile}</pattern>`,
  );
  // The flood is cut to the shape's alpha, which turns the silhouette solid white. A mask lets
  // paint through by brightness, so without this step the dark parts of a piece would hide the
  // pattern.
  const white = d.add(
    (id) =>
      `<filter id="${id}"><feFlood flood-color="#ffffff"/><feComposite operator="in" in2="SourceAlpha"/></filter>`,
  );
  // The mask names the filter's id, so the filter has to be added first.
  const mask = d.add(
    (id) =>
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="256" height="256"><g filter="${white}">${shape}</g></mask>`,
  );
  // The plain shape comes first and the masked rectangle over it. Circuit at strength 0.5 gives
  // 0.7 * 0.5, written as 0.35.
  return `${shape}<rect width="256" height="256" fill="${fill}" mask="${mask}" opacity="${(opacity * strength).toFixed(2)}"/>`;
}
