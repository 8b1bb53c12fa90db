// Properties of the rendered pictures a player would notice: nothing cut off at the canvas edge, no
// two items of one row drawn alike, and no two creatures sharing one outline. They read the files
// `npm run assets` wrote, so they run once the tree is rendered.
import { existsSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import type { EquipmentSlotId } from "../src/rules/items";
import type { RarityId } from "../src/rules/rarities";
import { KINGDOM_BUILDINGS } from "../src/rules/kingdomBuildings";
import { SKILL_ELEMENT } from "./families/roster/effects";
import { EN_TEXTS } from "../src/texts/en";
import { equipmentIconPath } from "../src/texts/itemIcons";
import { flattenEraEquipmentNames } from "../src/texts/names";
import { EDGE_ALPHA } from "./lib/render";
import { loadFamilies } from "./pipeline/load";
import { CACHE_ROOT, OUTPUT_ROOT } from "./pipeline/paths";

// Pictures that run to their edge on purpose: nine-slice frames and buttons end at their slice
// edge, the splash and the kingdom map fill the screen, avatars are square tiles and profile frames
// are laid over them at full size.
const FULL_BLEED = [
  /^ui\/modal_frames\//,
  /^ui\/button_assets\//,
  /^ui\/splash\.png$/,
  /^ui\/kingdom\/kingdom_background\.png$/,
  /^ui\/avatars\//,
  /^ui\/vip\/frame_/,
];

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

async function rgba(path: string, size?: number): Promise<Pixels> {
  let image = sharp(join(OUTPUT_ROOT, path)).ensureAlpha();
  if (size) image = image.resize(size, size, { fit: "fill" });
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Border pixels more than faintly visible. */
function edgePixels({ data, width, height }: Pixels): number {
  let count = 0;
  const visible = (x: number, y: number) => (data[(y * width + x) * 4 + 3] as number) > EDGE_ALPHA;
  for (let x = 0; x < width; x++) count += Number(visible(x, 0)) + Number(visible(x, height - 1));
  for (let y = 1; y < height - 1; y++) count += Number(visible(0, y)) + Number(visible(width - 1, y));
  return count;
}

/** Mean difference per channel (0..255) of two pictures' colours weighted by their alpha. */
function colourDistance(a: Pixels, b: Pixels): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const wa = (a.data[i + 3] as number) / 255;
    const wb = (b.data[i + 3] as number) / 255;
    for (let c = 0; c < 3; c++)
      sum += Math.abs((a.data[i + c] as number) * wa - (b.data[i + c] as number) * wb);
  }
  return sum / ((a.data.length / 4) * 3);
}

/** Share of cells where exactly one of two pictures is solid: how far apart their outlines are. */
function outlineDistance(a: Pixels, b: Pixels): number {
  let differ = 0;
  for (let i = 3; i < a.data.length; i += 4)
    differ += Number((a.data[i] as number) > 200 !== (b.data[i] as number) > 200);
  return differ / (a.data.length / 4);
}

/** Share of the cells solid in either picture that are solid in only one: outline distance by area. */
function shapeDistance(a: Pixels, b: Pixels): number {
  let either = 0;
  let one = 0;
  for (let i = 3; i < a.data.length; i += 4) {
    const sa = (a.data[i] as number) > 128;
    const sb = (b.data[i] as number) > 128;
    either += Number(sa || sb);
    one += Number(sa !== sb);
  }
  return either ? one / either : 0;
}

function closestPairs<T>(groups: Map<string, T[]>, distance: (a: T, b: T) => number) {
  const out: { group: string; pair: [number, number]; distance: number }[] = [];
  for (const [group, members] of groups)
    for (let i = 0; i < members.length; i++)
      for (let j = i + 1; j < members.length; j++)
        out.push({ group, pair: [i, j], distance: distance(members[i] as T, members[j] as T) });
  return out.sort((x, y) => x.distance - y.distance);
}

/** The item icons of every era, grouped by slot and rarity (one era's row of a tier). */
function itemRows(): Map<string, string[]> {
  const rows = new Map<string, string[]>();
  for (const key of [...Object.keys(EN_TEXTS), ...Object.keys(flattenEraEquipmentNames)]) {
    const m = /^equipment\.name\.(\w+)\.(\w+)\.\d$/.exec(key);
    if (!m) continue;
    const path = equipmentIconPath({
      name: key,
      nameKey: key,
      slot: m[1] as EquipmentSlotId,
      rarity: m[2] as RarityId,
    }).replace(/^\/assets\//, "");
    const row = rows.get(`${m[1]}/${m[2]}`) ?? [];
    if (!row.includes(path)) row.push(path);
    rows.set(`${m[1]}/${m[2]}`, row);
  }
  return rows;
}

const rendered = existsSync(join(CACHE_ROOT, "manifest.json"));
let pngs: string[] = [];

beforeAll(async () => {
  const families = await loadFamilies();
  pngs = families.flatMap((f) => f.jobs().map((j) => j.path)).filter((p) => p.endsWith(".png"));
}, 60_000);

describe.skipIf(!rendered)("rendered pictures", () => {
  it("keep every picture on transparency clear of its canvas edge", async () => {
    const touching: string[] = [];
    const free = pngs.filter((p) => !FULL_BLEED.some((re) => re.test(p)));
    for (let i = 0; i < free.length; i += 64) {
      const batch = free.slice(i, i + 64);
      const counts = await Promise.all(batch.map(async (p) => edgePixels(await rgba(p))));
      counts.forEach((count, n) => {
        if (count > 0) touching.push(`${batch[n]}: ${count} px`);
      });
    }
    expect(free.length).toBeGreaterThan(4000);
    expect(touching).toEqual([]);
  }, 120_000);

  it("draw no two items of one era, slot and tier alike", async () => {
    const rows = itemRows();
    const pictures = new Map<string, Pixels[]>();
    for (const [row, paths] of rows) pictures.set(row, await Promise.all(paths.map((p) => rgba(p, 32))));
    // Copies of one drawing tilted a few degrees measure 1-2.5; different drawings start above 3.
    const close = closestPairs(pictures, colourDistance)
      .filter((c) => c.distance < 3)
      .map((c) => `${rows.get(c.group)?.[c.pair[0]]} ~ ${rows.get(c.group)?.[c.pair[1]]}`);
    expect(rows.size).toBeGreaterThan(500);
    expect(close).toEqual([]);
  }, 120_000);

  it("give every pet and mount its own outline", async () => {
    const creatures = pngs.filter((p) => /^ui\/(pets|mounts)\/(?!eggs)/.test(p));
    const pictures = new Map([["all", await Promise.all(creatures.map((p) => rgba(p, 48)))]]);
    const close = closestPairs(pictures, outlineDistance)
      // A recoloured copy measures 0; creatures of one body plan with their own head, tail and
      // extras differ in more than 3 % of the cells.
      .filter((c) => c.distance < 0.03)
      .map((c) => `${creatures[c.pair[0]]} ~ ${creatures[c.pair[1]]} (${c.distance.toFixed(3)})`);
    expect(creatures.length).toBe(42);
    expect(close).toEqual([]);
  });

  it("build every later era's forge out from one tier to the next, not only recolour it", async () => {
    const flat: string[] = [];
    for (let era = 2; era <= 8; era++) {
      const tiers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          rgba(`ui/forge/era${era}/forge_tier_${String(i + 1).padStart(2, "0")}.png`, 48),
        ),
      );
      // A new gem or colour on the same forge measures under 0.02; an added stack, wheel or plinth
      // changes well over 5 % of the outline.
      for (let t = 1; t < tiers.length; t++) {
        const distance = shapeDistance(tiers[t - 1] as Pixels, tiers[t] as Pixels);
        if (distance < 0.04) flat.push(`era ${era} tiers ${t}-${t + 1} (${distance.toFixed(3)})`);
      }
    }
    expect(flat).toEqual([]);
  });

  it("leave every profile frame's opening clear for the avatar, each frame with its own outline", async () => {
    const frames = pngs.filter((p) => p.startsWith("ui/vip/"));
    const pictures = await Promise.all(frames.map((p) => rgba(p)));
    // The avatar is a circle 58 % wide, 21 % from the left and 22 % from the top.
    const covered = frames.filter((_, n) => {
      const { data, width } = pictures[n] as Pixels;
      const [cx, cy, r] = [width * 0.5, width * 0.51, width * 0.29];
      for (let y = Math.floor(cy - r); y <= cy + r; y++)
        for (let x = Math.floor(cx - r); x <= cx + r; x++)
          if (Math.hypot(x - cx, y - cy) < r && (data[(y * width + x) * 4 + 3] as number) > EDGE_ALPHA)
            return true;
      return false;
    });
    const small = new Map([["all", await Promise.all(frames.map((p) => rgba(p, 48)))]]);
    // A recoloured ring measures 0; two castles of one step with other towers differ in over 1 %.
    const alike = closestPairs(small, shapeDistance)
      .filter((c) => c.distance < 0.01)
      .map((c) => `${frames[c.pair[0]]} ~ ${frames[c.pair[1]]} (${c.distance.toFixed(3)})`);
    expect(frames.length).toBe(60);
    expect(covered).toEqual([]);
    expect(alike).toEqual([]);
  });

  it("set every kingdom plot on land, with a road that runs off the map and never into water", async () => {
    const { data, width, height } = await rgba("ui/kingdom/kingdom_background.png");
    const at = (x: number, y: number) => {
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i] as number, data[i + 1] as number, data[i + 2] as number] as const;
    };
    const water = (x: number, y: number) => {
      const [r, g, b] = at(x, y);
      return b > r + 50 && b > g + 10;
    };
    const road = (x: number, y: number) => {
      const [r, g, b] = at(x, y);
      return r > 170 && r > g && r > b + 50;
    };
    const wet = KINGDOM_BUILDINGS.filter((b) => {
      const cx = (b.position.x / 100) * width;
      const cy = (b.position.y / 100) * height;
      // The whole footprint of a building (144 of 1024 scene pixels) is dry.
      for (let dy = -72; dy <= 72; dy += 8)
        for (let dx = -72; dx <= 72; dx += 8) if (water(cx + dx, cy + dy)) return true;
      return false;
    }).map((b) => b.id);
    let roadToWater = 0;
    for (let y = 12; y < height - 12; y += 2)
      for (let x = 12; x < width - 12; x += 2)
        if (road(x, y) && [-12, 12].some((d) => water(x + d, y) || water(x, y + d))) roadToWater++;
    const edge = Array.from({ length: width }, (_, x) => x);
    const leaves =
      [0, height - 1].some((y) => edge.some((x) => road(x, y))) ||
      edge.some((y) => road(0, y) || road(width - 1, y));
    expect(wet).toEqual([]);
    expect(roadToWater).toBe(0);
    expect(leaves).toBe(true);
  });

  it("draw the skill effects of different elements as different shapes", async () => {
    const effects = pngs.filter((p) => p.startsWith("effects/"));
    const kinds = new Map<string, string[]>();
    for (const p of effects) {
      const kind = /_(proj|impact|aoe)\.png$/.exec(p)?.[1] ?? "?";
      kinds.set(kind, [...(kinds.get(kind) ?? []), p]);
    }
    const element = (p: string) =>
      SKILL_ELEMENT[(p.split("/").pop() ?? "").replace(/_(proj|impact|aoe)\.png$/, "")];
    const pictures = new Map<string, Pixels[]>();
    for (const [kind, paths] of kinds) pictures.set(kind, await Promise.all(paths.map((p) => rgba(p, 48))));
    // A recoloured copy measures 0; the closest motifs of two elements (a cracked ground ring and a
    // ring of flames) still differ in about a fifth of their area.
    const close = closestPairs(pictures, shapeDistance)
      .map((c) => ({
        ...c,
        a: kinds.get(c.group)?.[c.pair[0]] ?? "",
        b: kinds.get(c.group)?.[c.pair[1]] ?? "",
      }))
      .filter((c) => element(c.a) !== element(c.b) && c.distance < 0.15)
      .map((c) => `${c.a} ~ ${c.b} (${c.distance.toFixed(3)})`);
    expect([...kinds.keys()].sort()).toEqual(["aoe", "impact", "proj"]);
    expect(close).toEqual([]);
  });
});
