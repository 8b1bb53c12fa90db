// Kingdom pictures (era-1 buildings by tier, the map and empty plots) and the profile avatars (small
// characters) and frames (plates of many outlines).
import { AVATARS, PROFILE_FRAMES } from "../../src/rules/appearance";
import { KINGDOM_BUILDINGS } from "../../src/rules/kingdomBuildings";
import { badge } from "../lib/badge";
import { glyph } from "../lib/glyphs";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs, INK, linear, shade } from "../lib/paint";
import { between, rng } from "../lib/random";
import { avatarCharacter, drawAvatar } from "./places/avatars";
import { drawFrame, frameKind } from "./places/frames";

/**
 * What one picture shows, tagged by kind. entries builds these values and draw switches on the
 * kind, so a new kind needs a case there, or its body stays empty.
 */
type Design =
  | { kind: "building"; glyph: string; roof: string; tier: number; castle: boolean }
  | { kind: "plot"; color: string }
  | { kind: "map" }
  | { kind: "avatar"; id: string }
  | { kind: "frame"; id: string };

/**
 * Keyed by the slug that goes into the file name; the pair is the badge's glyph and the roof
 * colour. The same colour also paints the badge and the flag.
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
 * Lists every picture of the family with its path, design and pixel size. Ten buildings in five
 * tiers make the first 50 entries.
 */
function entries(): Drawn<Design>[] {
  const out: Drawn<Design>[] = [];
  for (const [slug, [g, roof]] of Object.entries(BUILDINGS)) {
    for (let tier = 1; tier <= 5; tier++) {
      out.push({
        path: `ui/kingdom/kingdom_${slug}_t${tier}.png`,
        design: { kind: "building", glyph: g, roof, tier, castle: slug === "castle" },
        size: slug === "castle" ? 512 : 288,
      });
    }
  }
  // The map is the one design here that sets its own viewBox, because kingdomMap draws in 1024
  // units while the buildings and plots are laid out around x = 128.
  out.push({
    path: "ui/kingdom/kingdom_background.png",
    design: { kind: "map" },
    size: 1024,
    viewBox: "0 0 1024 1024",
    bleed: true,
  });
  const plots: Record<string, string> = {
    production: "#b8860b",
    combat: "#9a2a2a",
    utility: "#3b5b9a",
    cosmetic: "#6b7280",
  };
  for (const [category, color] of Object.entries(plots))
    out.push({
      path: `ui/kingdom/kingdom_empty_plot_${category}.png`,
      design: { kind: "plot", color },
      size: 288,
    });
  // The plain plot, whose file name carries no category.
  out.push({
    path: "ui/kingdom/kingdom_empty_plot.png",
    design: { kind: "plot", color: "#8b7355" },
    size: 288,
  });
  for (const avatar of AVATARS) {
    out.push({
      path: strip(avatar.icon),
      design: { kind: "avatar", id: avatar.id },
      size: 256,
      bleed: true,
    });
  }
  for (const frame of PROFILE_FRAMES) {
    // A frame without an icon has no path to write to, so it gets no picture.
    if (!frame.icon) continue;
    // The plate is laid over the avatar at the frame's own size, so it keeps its full reach.
    out.push({ path: strip(frame.icon), design: { kind: "frame", id: frame.id }, size: 256, bleed: true });
  }
  return out;
}

function building(d: Defs, s: Extract<Design, { kind: "building" }>): string {
  const stone = d.add((id) =>
    linear(id, [
      [0, "#d8d0c0"],
      [1, "#8a8070"],
    ]),
  );
  const roof = d.add((id) =>
    linear(id, [
      [0, shade(s.roof, 0.3)],
      [1, shade(s.roof, -0.4)],
    ]),
  );
  // The walls widen and rise by 14 units a tier while the ground line stays at 220. Tier 1 is 124
  // wide and 84 high, so it starts at x = 66, its wall top is at y = 136 and its roof peak at y =
  // 80.
  const w = 110 + s.tier * 14;
  const h = 70 + s.tier * 14;
  const x = 128 - w / 2;
  const base = 220;
  let out = `<ellipse cx="128" cy="${base + 6}" rx="${w / 2 + 20}" ry="16" fill="#000" opacity="0.25"/>`;
  out += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" fill="${stone}" stroke="${INK}" stroke-width="6"/>`;
  out += `<path d="M${x - 12} ${base - h} L128 ${base - h - 50 - s.tier * 6} L${x + w + 12} ${base - h} Z" fill="${roof}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`;
  out += `<path d="M118 ${base} V${base - 34} Q128 ${base - 46} 138 ${base - 34} V${base} Z" fill="#3a2414" stroke="${INK}" stroke-width="4"/>`;
  // One window per tier up to four. The step is a third of w - 40, so the fourth window ends 14
  // units from the right wall, matching the 14 on the left.
  for (let i = 0; i < Math.min(s.tier, 4); i++)
    out += `<rect x="${x + 14 + i * ((w - 40) / 3)}" y="${base - h + 16}" width="12" height="16" fill="#ffd98a" stroke="${INK}" stroke-width="3"/>`;
  if (s.tier >= 3)
    out += `<path d="M128 ${base - h - 50 - s.tier * 6} V${base - h - 90 - s.tier * 6} L160 ${base - h - 80 - s.tier * 6} L128 ${base - h - 70 - s.tier * 6}" fill="${s.roof}" stroke="${INK}" stroke-width="4"/>`;
  if (s.tier >= 5)
    out += `<rect x="${x}" y="${base - 14}" width="${w}" height="8" fill="#fbbf24" stroke="${INK}" stroke-width="2"/>`;
  // The empty match at the start of the text puts the opening group tag in front of the badge. At
  // scale 0.22 a 256-unit drawing is about 56 wide, so shifting it to 128 - 28 centres it. The
  // badge shares d, so its definitions land in the same picture.
  out +=
    badge(d, { color: s.roof, glyph: s.glyph, shape: "disc" }).replace(
      /^/,
      `<g transform="translate(${128 - 28} ${base - h - 20}) scale(0.22)">`,
    ) + "</g>";
  return out;
}

const MAP = 1024;
const WATER = "#3a78b0";
const ROAD = "#c9ad74";
/** The pond in the lower-left corner, clear of every plot. */
const POND = { cx: 110, cy: 950, rx: 175, ry: 105 };
const CASTLE_AT = { x: 512, y: 573 };
const RING = { cx: 512, cy: 600, rx: 330, ry: 210 };

/**
 * Positions in the rules are percentages of the map: 50 becomes 512. Roads and tree clearings both
 * follow from them.
 */
function plotCentres(): { x: number; y: number }[] {
  return KINGDOM_BUILDINGS.map((b) => ({ x: (b.position.x / 100) * MAP, y: (b.position.y / 100) * MAP }));
}

/** True where a tree would hide a plot, a road or the water. */
function blocked(x: number, y: number, plots: { x: number; y: number }[]): boolean {
  // Keeps a box of 110 units to each side and 120 above and below a plot's centre free of trees.
  if (plots.some((p) => Math.abs(p.x - x) < 110 && Math.abs(p.y - y) < 120)) return true;
  // An ellipse test: below 1 is inside. The pond's radii are widened by 30 to 205 and 135, which
  // keeps trunks off the bank too.
  if (((x - POND.cx) / (POND.rx + 30)) ** 2 + ((y - POND.cy) / (POND.ry + 30)) ** 2 < 1) return true;
  // The limit of 1.3 covers the whole inside of the ring and a border outside it, since its square
  // root is about 1.14 and 330 becomes about 376. The second test clears a strip 70 units to each
  // side of the road south.
  const ring = ((x - RING.cx) / RING.rx) ** 2 + ((y - RING.cy) / RING.ry) ** 2;
  return ring < 1.3 || (Math.abs(x - CASTLE_AT.x) < 70 && y > CASTLE_AT.y);
}

/**
 * The point x, y is the foot of the trunk, and all other measures scale with size. At size 40 a
 * pine stands 84 units tall and a round tree 72.
 */
function tree(x: number, y: number, size: number, pine: boolean): string {
  const shadow = `<ellipse cx="${x + size * 0.25}" cy="${y + 4}" rx="${size * 0.7}" ry="${size * 0.22}" fill="#1f3a16" opacity="0.45"/>`;
  const trunk = `<rect x="${x - size * 0.1}" y="${y - size * 0.5}" width="${size * 0.2}" height="${size * 0.5}" fill="#4a321e"/>`;
  if (pine) {
    // Each triangle is 0.9 of size high and starts 0.45 above the one before, so the upper ones,
    // drawn later, overlap the lower.
    const tier = (lift: number, half: number, fill: string) =>
      `<path d="M${x - half} ${y - lift} L${x} ${y - lift - size * 0.9} L${x + half} ${y - lift} Z" fill="${fill}"/>`;
    return (
      shadow +
      trunk +
      tier(size * 0.3, size * 0.6, "#21482a") +
      tier(size * 0.75, size * 0.48, "#2b5a32") +
      tier(size * 1.2, size * 0.34, "#36703c") +
      `<path d="M${x} ${y - size * 2.1} L${x - size * 0.3} ${y - size * 1.25} L${x - size * 0.05} ${y - size * 1.3} Z" fill="#5f9a4e" opacity="0.7"/>`
    );
  }
  const lobe = (dx: number, dy: number, r: number, fill: string) =>
    `<circle cx="${(x + dx * size).toFixed(1)}" cy="${(y + dy * size).toFixed(1)}" r="${(r * size).toFixed(1)}" fill="${fill}"/>`;
  return (
    shadow +
    trunk +
    lobe(0.3, -0.85, 0.5, "#2a5226") +
    lobe(-0.3, -0.9, 0.5, "#2f5c2a") +
    lobe(0, -1.25, 0.55, "#3a6e30") +
    lobe(-0.15, -1.4, 0.3, "#5c9446") +
    lobe(-0.3, -1.05, 0.18, "#5c9446")
  );
}

/**
 * The era-1 kingdom seen from above: meadow, a pond in a corner, dirt roads from the castle to every
 * plot and one road leaving the map to the south, woods along the free edges.
 */
function kingdomMap(): string {
  const plots = plotCentres();
  // Patches and trees draw from this one generator in turn, so an added or removed call shifts
  // everything that comes after it.
  const r = rng("kingdom-map");
  // Flat meadow colours only: the palette quantiser dithers soft gradients into speckled patches.
  let out = `<rect width="${MAP}" height="${MAP}" fill="#74a24a"/>`;
  for (let i = 0; i < 90; i++) {
    const x = between(r, 0, MAP);
    const y = between(r, 0, MAP);
    out += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${between(r, 20, 60).toFixed(1)}" ry="${between(r, 8, 20).toFixed(1)}" fill="${i % 3 ? "#82b052" : "#689843"}"/>`;
  }
  out +=
    `<ellipse cx="${POND.cx}" cy="${POND.cy}" rx="${POND.rx + 14}" ry="${POND.ry + 12}" fill="#8a7a52"/>` +
    `<ellipse cx="${POND.cx}" cy="${POND.cy}" rx="${POND.rx}" ry="${POND.ry}" fill="${WATER}"/>` +
    `<ellipse cx="${POND.cx + 30}" cy="${POND.cy - 40}" rx="${POND.rx * 0.5}" ry="${POND.ry * 0.2}" fill="#6a9ccc"/>`;
  // A lane rings the castle past every plot, a short spur runs up to each, and the main road leaves
  // the ring to the south, off the map between the stables and the tavern.
  const ring = RING;
  // A plot within 40 units of CASTLE_AT is taken as the castle itself and gets no spur; the
  // straight road from CASTLE_AT serves it.
  const spurs = plots
    .filter((p) => Math.hypot(p.x - CASTLE_AT.x, p.y - CASTLE_AT.y) > 40)
    .map((p) => {
      // Dividing by the radii first makes the spur start where the line from the ring's centre to
      // the plot crosses the ring. A plot at 512, 300 starts at 512, 390 and ends at 512, 340, 40
      // units below its centre.
      const a = Math.atan2((p.y - ring.cy) / ring.ry, (p.x - ring.cx) / ring.rx);
      const x = ring.cx + Math.cos(a) * ring.rx;
      const y = ring.cy + Math.sin(a) * ring.ry;
      return `M${x.toFixed(1)} ${y.toFixed(1)} L${p.x.toFixed(1)} ${(p.y + 40).toFixed(1)}`;
    });
  // The ring is two half arcs, because an SVG arc that ends where it starts draws nothing.
  const roads =
    `M${ring.cx - ring.rx} ${ring.cy} a${ring.rx} ${ring.ry} 0 1 0 ${ring.rx * 2} 0 a${ring.rx} ${ring.ry} 0 1 0 ${-ring.rx * 2} 0 ` +
    spurs.join(" ") +
    ` M${ring.cx} ${ring.cy + ring.ry} Q${ring.cx + 50} ${ring.cy + ring.ry + 110} ${ring.cx - 6} ${MAP + 20}` +
    ` M${CASTLE_AT.x} ${CASTLE_AT.y} V${ring.cy + ring.ry}`;
  // The same path is stroked twice, 34 wide and then 24, which leaves a darker edge of 5 units on
  // both sides and lets crossings merge without a seam.
  out +=
    `<path d="${roads}" fill="none" stroke="#8a7448" stroke-width="34" stroke-linecap="round"/>` +
    `<path d="${roads}" fill="none" stroke="${ROAD}" stroke-width="24" stroke-linecap="round"/>`;
  const trees: [number, number, number, boolean][] = [];
  // Places trees by trial: a spot that fails a test is dropped and another is tried. The cap of
  // 2000 tries ends the loop even if 46 trees don't fit.
  for (let tries = 0; trees.length < 46 && tries < 2000; tries++) {
    // Woods gather along the top and the sides; the meadow in the middle stays open.
    const x = between(r, 10, MAP - 10);
    const y = r() < 0.6 ? between(r, 30, 290) : between(r, 290, MAP - 10);
    if (blocked(x, y, plots)) continue;
    if (trees.some(([tx, ty]) => Math.hypot(tx - x, ty - y) < 46)) continue;
    trees.push([x, y, between(r, 28, 42), r() < 0.45]);
  }
  // Farther trees first, so nearer ones overlap them.
  for (const [x, y, size, pine] of trees.sort((a, b) => a[1] - b[1])) out += tree(x, y, size, pine);
  return out;
}

function draw(design: Design): string {
  // Each picture gets its own Defs. The branches fill it while they build the body, so it may only
  // be turned into text at the end.
  const d = new Defs();
  let body = "";
  switch (design.kind) {
    case "building":
      body = building(d, design);
      break;
    case "plot":
      body =
        `<ellipse cx="128" cy="180" rx="110" ry="50" fill="#7a6a4a" stroke="${INK}" stroke-width="6"/><ellipse cx="128" cy="172" rx="92" ry="38" fill="none" stroke="${design.color}" stroke-width="6" stroke-dasharray="14 10"/>` +
        glyph("plus", "#e8dcc0", 98, 128, 60, 8);
      break;
    case "map":
      body = kingdomMap();
      break;
    case "avatar":
      body = drawAvatar(d, avatarCharacter(design.id));
      break;
    case "frame":
      body = drawFrame(d, frameKind(design.id));
      break;
  }
  return `${d}${body}`;
}

/**
 * The two groups split the paths by whether they contain "kingdom", so each path falls into
 * exactly one. The rules file is named as a source because the map's roads and clearings depend on
 * its positions.
 */
export const family = {
  ...drawnFamily("places", entries, draw, (paths) => [
    { name: "places-kingdom", paths: paths.filter((p) => p.includes("kingdom")), columns: 10, cell: 128 },
    { name: "places-profile", paths: paths.filter((p) => !p.includes("kingdom")), columns: 12, cell: 96 },
  ]),
  sources: ["src/rules/kingdomBuildings.ts"],
};
