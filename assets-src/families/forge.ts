// The forge picture per tier (ui/forge/forge_tier_01..10.png): an anvil that grows from a stone
// block with a bar of iron into a rune-lit, gold-bound anvil wreathed in dragonfire.
import { forgeImagePath } from "../../src/rules/forge";
import type { AssetFamily, AssetJob } from "../pipeline/types";
import { Defs, INK, OUTLINE, glowFilter, linear, metalGradient, radial } from "../lib/paint";
import { svgDoc, svgToPng } from "../lib/render";

const SIZE = 512;
const TIERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * Each picture's path comes from the game's own forgeImagePath, so the two can't drift apart. That
 * function is called with four times the tier (tier 3 passes 12), and the leading "/assets/" is
 * cut off to give the job path.
 */
function tierPath(tier: number): string {
  return forgeImagePath(tier * 4).replace(/^\/assets\//, "");
}

/**
 * One row per tier, read as tier - 1, so the order of the rows is the order of the tiers. ACCENTS
 * below is indexed the same way and has to stay in step.
 */
const METALS = [
  { light: "#9a8f80", mid: "#6e655a", dark: "#3d3732" },
  { light: "#a9a9a9", mid: "#6f7075", dark: "#3a3b40" },
  { light: "#cfd8e3", mid: "#7f8b99", dark: "#3b4350" },
  { light: "#cfe9df", mid: "#6f8f86", dark: "#2f4240" },
  { light: "#e6defa", mid: "#9a8cc4", dark: "#443a66" },
  { light: "#f8e1ee", mid: "#b27da0", dark: "#4f3048" },
  { light: "#fff0c2", mid: "#b9933e", dark: "#54401a" },
  { light: "#ffd1c2", mid: "#7a3b33", dark: "#2a1414" },
  { light: "#ffe2a8", mid: "#8c4a2b", dark: "#2b1410" },
  { light: "#fff3d0", mid: "#a3402a", dark: "#220c0c" },
] as const;

const ACCENTS = [
  "#8b7355",
  "#a0a0a0",
  "#60a5fa",
  "#34d399",
  "#a78bfa",
  "#f472b6",
  "#fbbf24",
  "#ef4444",
  "#ff7a1a",
  "#ffd34d",
];

/**
 * Builds the whole picture as SVG text. SVG paints in document order, so the order of the pushes
 * decides what covers what: heat behind, then base, anvil, trim, bar, hammer, sparks, and flames
 * in front.
 */
function anvil(tier: number): string {
  const d = new Defs();
  // A tier without a row takes the first metal, and the accent below falls back to white.
  const m = METALS[tier - 1] ?? METALS[0];
  const accent = ACCENTS[tier - 1] ?? "#ffffff";
  const body = d.add((id) => metalGradient(id, m));
  const stone = d.add((id) =>
    linear(
      id,
      [
        [0, "#8a7f72"],
        [1, "#4a423a"],
      ],
      "down",
    ),
  );
  // Both numbers grow with the tier: tier 3 gives 16 and 0.39. At tier 10 the sum would be 0.95,
  // so the cap holds it at 0.9.
  const glow = d.add((id) => glowFilter(id, accent, 10 + tier * 2, Math.min(0.9, 0.15 + tier * 0.08)));
  const heat = d.add((id) =>
    radial(id, [
      [0, "#fff6c8"],
      [0.35, "#ffb13b"],
      [0.7, "#e8461c", 0.8],
      [1, "#e8461c", 0],
    ]),
  );
  const parts: string[] = [];
  // Pushed before the base and anvil so that it stays behind them. Its opacity climbs from 0.32 at
  // tier 4 to 0.62 at tier 10.
  if (tier >= 4) {
    parts.push(
      `<ellipse cx="256" cy="250" rx="${150 + tier * 8}" ry="${130 + tier * 6}" fill="${heat}" opacity="${0.12 + tier * 0.05}"/>`,
    );
  }
  // Block or stump under the anvil.
  const base =
    tier <= 2
      ? `<path d="M150 372 L362 372 L384 452 L128 452 Z" fill="${stone}" stroke="${INK}" stroke-width="${OUTLINE}" stroke-linejoin="round"/>`
      : `<path d="M176 372 L336 372 L350 420 L392 440 L392 458 L120 458 L120 440 L162 420 Z" fill="${body}" stroke="${INK}" stroke-width="${OUTLINE}" stroke-linejoin="round"/>`;
  parts.push(base);
  // The anvil: a face, a horn to the left, a heel to the right, a waist.
  const horn = 60 + tier * 6;
  // The horn's tip lies at x = 170 - horn, so it reaches from 104 at tier 1 to 50 at tier 10 while
  // the rest of the outline stays put. Below tier 3 the group's filter is "none".
  parts.push(
    `<g filter="${tier >= 3 ? glow : "none"}"><path d="M${170 - horn} 232 Q${180 - horn * 0.3} 236 176 268 L176 290 Q210 300 214 338 L200 372 L312 372 L298 338 Q302 300 336 290 L372 290 L372 232 Z" fill="${body}" stroke="${INK}" stroke-width="${OUTLINE}" stroke-linejoin="round"/></g>`,
    `<path d="M${178 - horn} 236 L366 236 L366 248 L180 250 Q${180 - horn * 0.5} 244 ${178 - horn} 236 Z" fill="#ffffff" opacity="0.35"/>`,
  );
  if (tier >= 2) parts.push(`<rect x="334" y="244" width="14" height="14" fill="${INK}" opacity="0.7"/>`);
  if (tier >= 5) {
    // Runes along the waist.
    parts.push(
      `<g stroke="${accent}" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.95">` +
        `<path d="M236 314 l10 -16 l10 16"/><path d="M266 298 v20 m-8 -10 h16"/></g>`,
    );
  }
  if (tier >= 7) {
    // Gold bands.
    parts.push(
      `<rect x="176" y="270" width="196" height="10" fill="#fbbf24" stroke="${INK}" stroke-width="3"/>`,
      `<rect x="198" y="356" width="116" height="10" fill="#fbbf24" stroke="${INK}" stroke-width="3"/>`,
    );
  }
  // Hot bar on the face from tier 3, hammer from tier 2.
  if (tier >= 3) {
    parts.push(
      `<rect x="214" y="214" width="120" height="20" rx="8" fill="${heat}" stroke="#7a2a10" stroke-width="4"/>`,
    );
  }
  if (tier >= 2) {
    parts.push(
      `<g transform="rotate(-28 330 150)"><rect x="318" y="120" width="18" height="130" rx="6" fill="#8a5a33" stroke="${INK}" stroke-width="5"/>` +
        `<rect x="282" y="96" width="92" height="44" rx="6" fill="${body}" stroke="${INK}" stroke-width="${OUTLINE}"/></g>`,
    );
  }
  if (tier >= 6) {
    // Sparks thrown up from the strike.
    for (let i = 0; i < tier; i++) {
      // Negative angles point up because y grows downward in SVG. The fan starts at -150 degrees
      // and steps by 120 / tier: tier 6 steps by 20 and ends at -50.
      const a = (-150 + i * (120 / tier)) * (Math.PI / 180);
      // The distance from the strike cycles through 90, 120 and 150, which keeps the sparks off a
      // single arc.
      const r = 90 + (i % 3) * 30;
      parts.push(
        `<circle cx="${(274 + Math.cos(a) * r).toFixed(1)}" cy="${(214 + Math.sin(a) * r).toFixed(1)}" r="${4 + (i % 2) * 3}" fill="#ffd27a"/>`,
      );
    }
  }
  if (tier >= 9) {
    parts.push(
      `<path d="M120 452 Q140 380 170 420 Q180 340 220 400 Q240 330 270 396 Q300 330 318 402 Q350 346 352 420 Q380 380 392 452 Z" fill="${heat}" opacity="0.85"/>`,
    );
  }
  // The definitions are turned into text here, after the last d.add, so that each gradient and
  // filter used above is included.
  return svgDoc(SIZE, SIZE, `${d}${parts.join("")}`);
}

export const family: AssetFamily = {
  name: "forge",
  cost: 130,
  jobs: (): AssetJob[] => TIERS.map((tier) => ({ path: tierPath(tier), key: `forge:${tier}` })),
  // The tier is read back from the digits before ".png", so the file name must keep ending in the
  // tier number; "07" becomes 7.
  render: async (job) => svgToPng(anvil(Number(/(\d+)\.png$/.exec(job.path)?.[1])), true),
};
