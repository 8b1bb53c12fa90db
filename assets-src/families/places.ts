// Kingdom pictures (era-1 buildings by tier, the map and empty plots) and the profile avatars and
// frames.
import { AVATARS, PROFILE_FRAMES } from "../../src/rules/appearance";
import { badge } from "../lib/badge";
import { glyph } from "../lib/glyphs";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs, INK, linear, radial, shade } from "../lib/paint";

type Design =
  | { kind: "building"; glyph: string; roof: string; tier: number; castle: boolean }
  | { kind: "plot"; color: string }
  | { kind: "map" }
  | { kind: "avatar"; glyph: string; color: string }
  | { kind: "frame"; color: string; gems: number };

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

const AVATAR_LOOK: Record<string, [string, string]> = {
  knight: ["shield", "#4b6cb7"],
  mage: ["star", "#7c3aed"],
  ranger: ["leaf", "#2f7a3e"],
  rogue: ["eye", "#374151"],
  berserker: ["fist", "#b91c1c"],
  paladin: ["sun", "#d4a017"],
  necromancer: ["skull", "#4c1d95"],
  druid: ["leaf", "#15803d"],
  sword: ["sword", "#64748b"],
  staff: ["orb", "#2563eb"],
  shield: ["shield", "#92400e"],
  skull: ["skull", "#57534e"],
};

function frameLook(id: string): [string, number] {
  if (id.startsWith("boss_"))
    return [
      id.endsWith("_mastery") ? "#ef4444" : id.endsWith("_mid") ? "#f97316" : "#b45309",
      id.endsWith("_mastery") ? 3 : 2,
    ];
  if (id.startsWith("castle")) return ["#3b6fc4", Number(/t(\d+)$/.exec(id)?.[1] ?? 1) > 5 ? 3 : 1];
  if (id.startsWith("arena_")) return ["#a855f7", 2];
  if (id === "aureate") return ["#fbbf24", 4];
  if (id === "bug_finder") return ["#22c55e", 1];
  return [id === "starter_silver" ? "#c0c0c0" : id === "starter_iron" ? "#8a8f98" : "#8b7355", 0];
}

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
  out.push({
    path: "ui/kingdom/kingdom_empty_plot.png",
    design: { kind: "plot", color: "#8b7355" },
    size: 288,
  });
  for (const avatar of AVATARS) {
    const [g, color] = AVATAR_LOOK[avatar.id] ?? ["star", "#6b7280"];
    out.push({
      path: strip(avatar.icon),
      design: { kind: "avatar", glyph: g, color },
      size: 256,
      bleed: true,
    });
  }
  for (const frame of PROFILE_FRAMES) {
    if (!frame.icon) continue;
    const [color, gems] = frameLook(frame.id);
    // The ring is laid over the avatar at the frame's own size, so it keeps its full reach.
    out.push({ path: strip(frame.icon), design: { kind: "frame", color, gems }, size: 256, bleed: true });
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
  const w = 110 + s.tier * 14;
  const h = 70 + s.tier * 14;
  const x = 128 - w / 2;
  const base = 220;
  let out = `<ellipse cx="128" cy="${base + 6}" rx="${w / 2 + 20}" ry="16" fill="#000" opacity="0.25"/>`;
  out += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" fill="${stone}" stroke="${INK}" stroke-width="6"/>`;
  out += `<path d="M${x - 12} ${base - h} L128 ${base - h - 50 - s.tier * 6} L${x + w + 12} ${base - h} Z" fill="${roof}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`;
  out += `<path d="M118 ${base} V${base - 34} Q128 ${base - 46} 138 ${base - 34} V${base} Z" fill="#3a2414" stroke="${INK}" stroke-width="4"/>`;
  for (let i = 0; i < Math.min(s.tier, 4); i++)
    out += `<rect x="${x + 14 + i * ((w - 40) / 3)}" y="${base - h + 16}" width="12" height="16" fill="#ffd98a" stroke="${INK}" stroke-width="3"/>`;
  if (s.tier >= 3)
    out += `<path d="M128 ${base - h - 50 - s.tier * 6} V${base - h - 90 - s.tier * 6} L160 ${base - h - 80 - s.tier * 6} L128 ${base - h - 70 - s.tier * 6}" fill="${s.roof}" stroke="${INK}" stroke-width="4"/>`;
  if (s.tier >= 5)
    out += `<rect x="${x}" y="${base - 14}" width="${w}" height="8" fill="#fbbf24" stroke="${INK}" stroke-width="2"/>`;
  out +=
    badge(d, { color: s.roof, glyph: s.glyph, shape: "disc" }).replace(
      /^/,
      `<g transform="translate(${128 - 28} ${base - h - 20}) scale(0.22)">`,
    ) + "</g>";
  return out;
}

function draw(design: Design): string {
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
    case "map": {
      const grass = d.add((id) =>
        radial(id, [
          [0, "#8ab85a"],
          [0.7, "#5e8a3a"],
          [1, "#2e4a1e"],
        ]),
      );
      body =
        `<rect width="1024" height="1024" fill="${grass}"/>` +
        `<path d="M0 820 Q300 760 520 860 T1024 800 V1024 H0 Z" fill="#3a78b0" opacity="0.8"/>` +
        `<path d="M512 1024 Q500 760 512 560 Q520 420 512 300" fill="none" stroke="#c8b07a" stroke-width="40" opacity="0.8"/>` +
        `<path d="M180 430 Q512 520 840 450" fill="none" stroke="#c8b07a" stroke-width="28" opacity="0.7"/>` +
        Array.from(
          { length: 40 },
          (_, i) =>
            `<circle cx="${(i * 211) % 1024}" cy="${40 + ((i * 97) % 260)}" r="${26 + (i % 4) * 6}" fill="#2e5a2a" stroke="${INK}" stroke-width="4"/>`,
        ).join("");
      break;
    }
    case "avatar": {
      const bg = d.add((id) =>
        radial(
          id,
          [
            [0, shade(design.color, 0.35)],
            [1, shade(design.color, -0.5)],
          ],
          0.4,
          0.35,
          0.8,
        ),
      );
      body =
        `<rect width="256" height="256" fill="${bg}"/>` +
        glyph(
          design.glyph,
          d.add((id) =>
            linear(id, [
              [0, "#ffffff"],
              [1, shade(design.color, 0.4)],
            ]),
          ),
          48,
          48,
          160,
          12,
        );
      break;
    }
    case "frame": {
      // The ring leaves clear the avatar's inset square (58 % from 21 % left, 22 % top).
      const rim = d.add((id) =>
        linear(id, [
          [0, shade(design.color, 0.5)],
          [0.5, design.color],
          [1, shade(design.color, -0.5)],
        ]),
      );
      body =
        `<circle cx="128" cy="130" r="114" fill="none" stroke="${INK}" stroke-width="24"/><circle cx="128" cy="130" r="114" fill="none" stroke="${rim}" stroke-width="16"/>` +
        Array.from({ length: design.gems }, (_, i) => {
          const a = -Math.PI / 2 + ((i - (design.gems - 1) / 2) * Math.PI) / 6;
          return `<circle cx="${(128 + Math.cos(a) * 114).toFixed(1)}" cy="${(130 + Math.sin(a) * 114).toFixed(1)}" r="12" fill="${shade(design.color, 0.6)}" stroke="${INK}" stroke-width="4"/>`;
        }).join("");
      break;
    }
  }
  return `${d}${body}`;
}

export const family = drawnFamily("places", entries, draw, (paths) => [
  { name: "places-kingdom", paths: paths.filter((p) => p.includes("kingdom")), columns: 10, cell: 128 },
  { name: "places-profile", paths: paths.filter((p) => !p.includes("kingdom")), columns: 12, cell: 96 },
]);
