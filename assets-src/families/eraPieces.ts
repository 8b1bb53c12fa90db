// The era-pack pictures besides items, backgrounds and buildings: the bosses of eras 2 to 8 (head,
// torso and weapon, drawn in their era's gear and lit in their accent colour), the era forges
// (ui/forge/era<N>/forge_tier_01..10.png) and the era event medallions (ui/events/<N>_<archetype>.png).
import { bossSpriteParts } from "../../src/combat/bossSprites";
import { getBossDefinition } from "../../src/combat/bosses";
import { EVENT_ARCHETYPES, eraColor, eventArtPath } from "../../src/rules/events";
import { forgeImagePath } from "../../src/rules/forge";
import { badge } from "../lib/badge";
import { EVENT_GLYPH } from "../lib/glyphs";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs, INK, glowFilter, radial, shade } from "../lib/paint";
import type { EquipmentSlotId } from "../../src/rules/items";
import { eraItemEntries } from "./eraItems";
import { drawPiece } from "./eraItems/draw";
import { ERA_STYLES, LATER_ERAS, eraTierLook, type LaterEra } from "./eraItems/looks";
import { BUILDS, FACES, bossBody, bossHead, type Build, type Face } from "./equipment/figure";
import { makeKit } from "./equipment/materials";
import { eraForge } from "./eraPieces/forge";

type Design =
  | {
      kind: "boss";
      era: LaterEra;
      level: number;
      part: "head" | "torso" | "weapon";
      shape: string;
      accent: string;
    }
  | { kind: "forge"; era: LaterEra; tier: number }
  | { kind: "event"; era: LaterEra; archetype: string; color: string; glyph: string };

const ARCHETYPE_COLORS: Record<string, string> = {
  windfall: "#fbbf24",
  scavenge: "#c9a27a",
  onslaught: "#ef4444",
  stormfront: "#7dd3fc",
  migration: "#c4b5fd",
};
// The medallion's shape tells the age: a shield in the musket age, a cog-round disc in steam, …
const ERA_BADGE: Record<LaterEra, "disc" | "shield" | "hex" | "square"> = {
  2: "shield",
  3: "disc",
  4: "square",
  5: "disc",
  6: "square",
  7: "hex",
  8: "hex",
};

/** The four shapes the era's items use in one slot, in noun order. */
function eraShapes(era: LaterEra, slot: EquipmentSlotId): string[] {
  return eraItemEntries()
    .filter((e) => e.design.era === era && e.design.slot === slot && e.design.tier === 0)
    .map((e) => e.design.shape);
}

function entries(): Drawn<Design>[] {
  const out: Drawn<Design>[] = [];
  for (const era of LATER_ERAS) {
    const shapes = Object.fromEntries(
      (["head", "torso", "weapon"] as const).map((slot) => [slot, eraShapes(era, slot)]),
    ) as Record<"head" | "torso" | "weapon", string[]>;
    for (let level = 1; level <= 8; level++) {
      const boss = getBossDefinition(era, level);
      if (!boss) throw new Error(`no boss for era ${era} level ${level}`);
      const parts = bossSpriteParts(boss.spriteId);
      (["head", "torso", "weapon"] as const).forEach((part, i) => {
        const list = shapes[part];
        out.push({
          path: strip(parts[part]),
          design: {
            kind: "boss",
            era,
            level,
            part,
            shape: list[(level + i) % list.length] as string,
            accent: boss.accentColor,
          },
          size: 256,
          palette: true,
        });
      });
    }
    for (let tier = 1; tier <= 10; tier++)
      out.push({
        path: strip(forgeImagePath(tier * 4, era)),
        design: { kind: "forge", era, tier },
        size: 384,
        viewBox: "0 0 512 512",
        palette: true,
      });
    for (const archetype of EVENT_ARCHETYPES)
      out.push({
        path: strip(eventArtPath(era, archetype)),
        design: {
          kind: "event",
          era,
          archetype,
          color: ARCHETYPE_COLORS[archetype] ?? eraColor(era),
          glyph: EVENT_GLYPH[archetype] ?? "star",
        },
        size: 192,
        palette: true,
      });
  }
  return out;
}

function boss(d: Defs, s: Extract<Design, { kind: "boss" }>): string {
  // Bosses wear the era's grandest tiers, climbing with the level.
  const tier = Math.min(7, 3 + Math.floor(s.level / 2));
  const look = { ...eraTierLook(s.era, tier), accent: s.accent };
  const k = makeKit(d, tier, undefined, look);
  const aura = d.add((id) => glowFilter(id, s.accent, 10, 0.85));
  const slot: EquipmentSlotId = s.part;
  const piece = drawPiece(slot, s.shape, k, ERA_STYLES[s.era]);
  // Three builds and three faces over the eight levels, so no two bosses of an era share a figure.
  const build = BUILDS[(s.level + s.era) % BUILDS.length] as Build;
  const face = FACES[(2 * s.level + s.era) % FACES.length] as Face;
  const figure =
    s.part === "head"
      ? bossHead(d, k, piece, face, s.level + s.era, s.accent)
      : s.part === "torso"
        ? bossBody(d, k, piece, build, s.level + s.era)
        : piece;
  // A portrait head gets a halo disc in the accent colour so it reads alone.
  const halo =
    s.part === "head"
      ? `<circle cx="128" cy="128" r="120" fill="${d.add((id) =>
          radial(id, [
            [0, s.accent, 0.45],
            [1, s.accent, 0],
          ]),
        )}"/>`
      : "";
  const scale = s.part === "head" ? 0.92 : 1;
  return `${halo}<g filter="${aura}" transform="translate(128 128) scale(${scale}) translate(-128 -128)">${figure}</g>`;
}

function draw(design: Design): string {
  const d = new Defs();
  let body = "";
  switch (design.kind) {
    case "boss":
      body = boss(d, design);
      break;
    case "forge":
      body = eraForge(d, design.era, design.tier);
      break;
    case "event": {
      // A seal in the era's colour at the lower right: the same kind of event in another age.
      const eraRim = eraColor(design.era);
      body =
        badge(d, { color: design.color, glyph: design.glyph, shape: ERA_BADGE[design.era], glow: true }) +
        `<circle cx="196" cy="196" r="34" fill="${shade(eraRim, -0.2)}" stroke="${INK}" stroke-width="8"/>` +
        `<circle cx="196" cy="196" r="18" fill="${shade(eraRim, 0.5)}"/>`;
      break;
    }
  }
  return `${d}${body}`;
}

export const family = {
  ...drawnFamily("eraPieces", entries, draw),
  sources: ["assets-src/families/eraItems", "assets-src/families/equipment", "src/combat/bosses.ts"],
  sheets: () => {
    const all = entries();
    return LATER_ERAS.flatMap((era) => [
      {
        name: `era${era}-bosses`,
        paths: all.filter((e) => e.design.era === era && e.design.kind === "boss").map((e) => e.path),
        columns: 6,
        cell: 128,
      },
      {
        name: `era${era}-forge-events`,
        paths: all.filter((e) => e.design.era === era && e.design.kind !== "boss").map((e) => e.path),
        columns: 5,
        cell: 160,
      },
    ]);
  },
};
