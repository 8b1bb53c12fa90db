// The kingdom buildings of eras 2 to 8 (ui/kingdom/kingdom_era<E>_<slug>_t<tier>.png, tiers 1 to the
// era's cap). Each era builds in its own way (brick and slate, factory brick with stacks, concrete and
// sandbags, cream walls under teal domes, beige blocks with neon, white modules with solar wings,
// starglass spires); the tiers add floors, windows, flags and antennae, then gold trim and glow. The
// medallion on the front names the building, as in era 1.
import { maxBuildingTier } from "../../src/rules/kingdomBuildings";
import { badge } from "../lib/badge";
import { drawnFamily, type Drawn } from "../lib/iconFamily";
import { Defs, INK, glowFilter, linear, shade } from "../lib/paint";
import { ERA_STYLES, LATER_ERAS, type LaterEra } from "./eraItems/looks";

/**
 * Each key is a slug that goes straight into the output file name, so renaming one moves its
 * pictures. The pair holds the medallion's glyph and a colour shared by the medallion and the
 * flag.
 */
const BUILDINGS: Record<string, [string, string]> = {
  gold_mine: ["pickaxe", "#b8860b"],
  workshop: ["hammer", "#8a5a33"],
  trade_post: ["cart", "#2f7a5e"],
  barracks: ["swords", "#9a2a2a"],
  walls: ["wall", "#6b7280"],
  watchtower: ["tower", "#4b5563"],
  library: ["book", "#3b5b9a"],
  stables: ["horseshoe", "#7a5232"],
  tavern: ["mug", "#a0522d"],
  castle: ["castle", "#3b6fc4"],
};

/**
 * The wall and roof colours are only midpoints, which the drawing lightens and darkens into
 * gradients; the window colour is used flat.
 */
interface Build {
  wall: string;
  roof: string;
  window: string;
  roofShape: "gable" | "saw" | "flat" | "dome" | "box" | "pod" | "spire";
}

const ERA_BUILD: Record<LaterEra, Build> = {
  2: { wall: "#9a5a3e", roof: "#3e4a5e", window: "#fff2c0", roofShape: "gable" },
  3: { wall: "#8a3e2a", roof: "#4a3a30", window: "#ffc060", roofShape: "saw" },
  4: { wall: "#8a8a7a", roof: "#5b5f35", window: "#f4f6e0", roofShape: "flat" },
  5: { wall: "#efe2c4", roof: "#3fa3af", window: "#b8ffd0", roofShape: "dome" },
  6: { wall: "#d8cfb8", roof: "#4a4e4a", window: "#7dff9a", roofShape: "box" },
  7: { wall: "#e8ecf0", roof: "#b4bcc8", window: "#9fd3ff", roofShape: "pod" },
  8: { wall: "#4a3a8a", roof: "#9682d8", window: "#e4d4ff", roofShape: "spire" },
};

/**
 * The cap travels with the tier because size and trimmings depend on how far the tier is through
 * its era, not on the tier number alone.
 */
interface Design {
  era: LaterEra;
  glyph: string;
  color: string;
  tier: number;
  cap: number;
}

/**
 * The tier loop is innermost, so the tiers of one building stay next to each other. The contact
 * sheets rely on that order.
 */
function entries(): Drawn<Design>[] {
  const out: Drawn<Design>[] = [];
  for (const era of LATER_ERAS) {
    const cap = maxBuildingTier(era);
    for (const [slug, [glyph, color]] of Object.entries(BUILDINGS))
      for (let tier = 1; tier <= cap; tier++)
        out.push({
          path: `ui/kingdom/kingdom_era${era}_${slug}_t${tier}.png`,
          design: { era, glyph, color, tier, cap },
          size: slug === "castle" ? 256 : 160,
          palette: true,
        });
  }
  return out;
}

/**
 * Here x and w are the wall's left edge and width, and top is the y of its upper edge; y runs
 * downward, so subtracting raises a point. Several shapes put their peak at a fixed 128, so the
 * wall must be centred there. The fill is a finished paint reference, and grow runs from 0 to 1.
 */
function roof(b: Build, x: number, w: number, top: number, fill: string, grow: number): string {
  const s = `fill="${fill}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"`;
  switch (b.roofShape) {
    case "gable":
      return `<path d="M${x - 10} ${top} L128 ${top - 40 - grow * 30} L${x + w + 10} ${top} Z" ${s}/><rect x="${x + w - 34}" y="${top - 40 - grow * 10}" width="16" height="34" ${s}/>`;
    // Each of the three teeth goes straight up 36 and slopes back down to the wall line. With x 73
    // and w 110 the upright edges stand at about 73, 110 and 146.
    case "saw": {
      const n = 3;
      let d = `M${x} ${top}`;
      for (let i = 0; i < n; i++) d += ` L${x + (w * i) / n} ${top - 36} L${x + (w * (i + 1)) / n} ${top}`;
      return (
        `<path d="${d} Z" ${s}/>` +
        `<rect x="${x + w - 30}" y="${top - 70 - grow * 50}" width="20" height="${70 + grow * 50}" fill="#3a2616" stroke="${INK}" stroke-width="5"/>` +
        `<circle cx="${x + w - 16}" cy="${top - 84 - grow * 50}" r="${12 + grow * 8}" fill="#cfc6ba" opacity="0.6"/>`
      );
    }
    // Bags sit 26 apart with a half-width of 13, so they touch edge to edge. Their number follows
    // the width: 110 gives 4 and 190 gives 7.
    case "flat":
      return (
        `<rect x="${x - 6}" y="${top - 14}" width="${w + 12}" height="16" ${s}/>` +
        Array.from(
          { length: Math.max(2, Math.floor(w / 26)) },
          (_, i) =>
            `<ellipse cx="${x + 10 + i * 26}" cy="${top - 20}" rx="13" ry="8" fill="#c2b080" stroke="${INK}" stroke-width="3"/>`,
        ).join("")
      );
    // The arc's horizontal radius is half the width, so it makes a half ellipse whose top lies w /
    // 2.6 above the wall. The mast repeats that term to start exactly at the top.
    case "dome":
      return `<path d="M${x} ${top} A${w / 2} ${w / 2.6} 0 0 1 ${x + w} ${top} Z" ${s}/><path d="M${x + 14} ${top - 6} A${w / 2.4} ${w / 3} 0 0 1 ${128 - 6} ${top - w / 2.8}" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.6"/><path d="M128 ${top - w / 2.6} V${top - w / 2.6 - 30 - grow * 30}" stroke="${INK}" stroke-width="5"/><circle cx="128" cy="${top - w / 2.6 - 30 - grow * 30}" r="7" fill="#9be564" stroke="${INK}" stroke-width="3"/>`;
    case "box":
      return (
        `<rect x="${x + 10}" y="${top - 24}" width="${w - 20}" height="26" ${s}/>` +
        `<path d="M${x + w - 40} ${top - 24} q18 -40 40 -30" fill="none" stroke="${INK}" stroke-width="5"/>` +
        `<path d="M${x + w - 46} ${top - 60 - grow * 20} a22 22 0 0 1 34 26 Z" fill="#d8d8d8" stroke="${INK}" stroke-width="4"/>`
      );
    case "pod":
      return (
        `<path d="M${x} ${top} Q${x} ${top - 40} 128 ${top - 44 - grow * 20} Q${x + w} ${top - 40} ${x + w} ${top} Z" ${s}/>` +
        `<path d="M${x - 50} ${top + 10} L${x - 4} ${top + 20} V${top + 46} L${x - 50} ${top + 56} Z" fill="#1f3f9a" stroke="${INK}" stroke-width="4"/>` +
        `<path d="M${x + w + 50} ${top + 10} L${x + w + 4} ${top + 20} V${top + 46} L${x + w + 50} ${top + 56} Z" fill="#1f3f9a" stroke="${INK}" stroke-width="4"/>`
      );
    case "spire":
      return `<path d="M${x} ${top} L128 ${top - 70 - grow * 60} L${x + w} ${top} Z" fill="${fill}" fill-opacity="0.85" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><path d="M128 ${top - 70 - grow * 60} L${128 - w * 0.18} ${top} H128 Z" fill="#ffffff" opacity="0.35"/>`;
  }
}

function draw(design: Design): string {
  const d = new Defs();
  const b = ERA_BUILD[design.era];
  const style = ERA_STYLES[design.era];
  // Progress runs from 0 at tier 1 to 1 at the cap, so tier 3 of 5 gives 0.5. The lower bound on
  // the divisor keeps a cap of 1 from dividing zero by zero.
  const grow = (design.tier - 1) / Math.max(1, design.cap - 1);
  const wall = d.add((id) =>
    linear(id, [
      [0, shade(b.wall, 0.2)],
      [1, shade(b.wall, -0.35)],
    ]),
  );
  const roofFill = d.add((id) =>
    linear(id, [
      [0, shade(b.roof, 0.3)],
      [1, shade(b.roof, -0.4)],
    ]),
  );
  // Width grows from 110 to 190 and height from 60 to 130. At a grow of 0.5 the wall is 150 by 95,
  // with its left edge at 53 and its top at 131.
  const w = 110 + grow * 80;
  const h = 60 + grow * 70;
  const x = 128 - w / 2;
  // The ground line is the same for each tier, so a building grows upward and sideways but never
  // shifts its foot.
  const base = 226;
  const top = base - h;
  // A second floor arrives at a third of the way, a third at two thirds, and the fourth only at
  // the cap.
  const floors = 1 + Math.floor(grow * 3);
  let out = `<ellipse cx="128" cy="${base + 8}" rx="${w / 2 + 22}" ry="14" fill="#000" opacity="0.25"/>`;
  out += `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}" stroke="${INK}" stroke-width="6"/>`;
  if (design.era === 8)
    out += `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${style.glass}" opacity="0.2"/>`;
  // Widths of 110 and 190 give 3 and 5 columns. The minimum of 2 also protects the division by
  // cols - 1 below.
  const cols = Math.max(2, Math.floor(w / 34));
  for (let f = 0; f < floors; f++)
    for (let c = 0; c < cols; c++) {
      // The first window starts 12 inside the left edge and the last ends 12 inside the right. For
      // w 110 the step is 37, so windows start at 85, 122 and 159 and the last one ends at 171,
      // with the wall ending at 183.
      const wx = x + 12 + c * ((w - 36) / (cols - 1));
      // The extra 0.6 of a floor leaves room under the lowest row.
      const wy = top + 12 + f * (h / (floors + 0.6));
      out += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="12" height="14" fill="${b.window}" stroke="${INK}" stroke-width="3"/>`;
    }
  // The door is painted after the windows so that it covers any it overlaps.
  out += `<path d="M118 ${base} V${base - 30} Q128 ${base - 40} 138 ${base - 30} V${base} Z" fill="#2a1e14" stroke="${INK}" stroke-width="4"/>`;
  // With a cap of 5 the limit is 3.5, so tiers 4 and 5 glow. Lower tiers get "none", a valid
  // filter value, which lets the same group markup serve both cases.
  const glow = design.tier > design.cap * 0.7 ? d.add((id) => glowFilter(id, style.trim, 6, 0.7)) : "none";
  out += `<g filter="${glow}">${roof(b, x, w, top, roofFill, grow)}</g>`;
  // For a cap of 5 the flag appears from tier 2, the gold base band from tier 4 and the trim band
  // only at tier 5. With a cap of 1 the single tier has all three.
  if (design.tier >= Math.ceil(design.cap * 0.4))
    out += `<path d="M${x + 8} ${top} V${top - 44} l26 8 l-26 8" fill="${design.color}" stroke="${INK}" stroke-width="4"/>`;
  if (design.tier >= Math.ceil(design.cap * 0.75))
    out += `<rect x="${x}" y="${base - 12}" width="${w}" height="7" fill="#fbbf24" stroke="${INK}" stroke-width="2"/>`;
  if (design.tier === design.cap)
    out += `<rect x="${x}" y="${top + 4}" width="${w}" height="6" fill="${style.trim}" stroke="${INK}" stroke-width="2"/>`;
  // At scale 0.19 a drawing 256 wide shrinks to about 49, so moving it to 128 - 24 centres it on
  // the front.
  out +=
    `<g transform="translate(${128 - 24} ${top + h * 0.35 - 4}) scale(0.19)">` +
    badge(d, { color: design.color, glyph: design.glyph, shape: "disc" }) +
    `</g>`;
  // The definitions are turned into text here, after the last call that may add to them, the badge
  // included. Writing them out earlier would leave references without a target.
  return `${d}${out}`;
}

export const family = {
  ...drawnFamily("eraKingdom", entries, draw),
  sources: ["assets-src/families/eraItems", "src/rules/kingdomBuildings.ts"],
  // One column per tier puts each building on its own row, which works only while the entries keep
  // their building-then-tier order.
  sheets: () => {
    const all = entries();
    return LATER_ERAS.map((era) => ({
      name: `era${era}-kingdom`,
      paths: all.filter((e) => e.design.era === era).map((e) => e.path),
      columns: maxBuildingTier(era),
      cell: 80,
    }));
  },
};
