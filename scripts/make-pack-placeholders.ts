// Writes the stand-in pictures of the era packs (eras 2 to 8) under assets-src/packs/era<N>/: small
// PNGs drawn here, one colour per era with a tier stripe, so the pack pipeline has real files to ship
// until the final art replaces them. Encoded with the asset pipeline's encoder (sharp) at fixed
// settings, so the output is byte-for-byte the same on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const SIZE = 16;

const ERA_COLOURS: Record<number, readonly [number, number, number]> = {
  2: [91, 127, 181],
  3: [148, 163, 184],
  4: [122, 106, 74],
  5: [90, 140, 90],
  6: [60, 160, 200],
  7: [120, 90, 180],
  8: [200, 170, 60],
};

/** Relative asset paths of one era's stand-ins, with the stripe count drawn on each. */
function placeholderFiles(era: number): { path: string; stripes: number }[] {
  const files: { path: string; stripes: number }[] = [];
  for (let tier = 1; tier <= 10; tier++) {
    files.push({ path: `ui/forge/era${era}/forge_tier_${String(tier).padStart(2, "0")}.png`, stripes: tier });
  }
  for (let tier = 1; tier <= 5; tier++) {
    files.push({ path: `ui/kingdom/kingdom_era${era}_gold_mine_t${tier}.png`, stripes: tier });
  }
  return files;
}

async function drawPlaceholder(era: number, stripes: number): Promise<Uint8Array> {
  const [r, g, b] = ERA_COLOURS[era] ?? [128, 128, 128];
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const onStripe = y >= SIZE - 2 - 1 && x < stripes + Math.floor(stripes / 2) && x % 3 !== 2;
      const border = x === 0 || y === 0 || x === SIZE - 1 || y === SIZE - 1;
      const shade = border ? 0.6 : onStripe ? 1.4 : 1;
      const i = (y * SIZE + x) * 3;
      rgb[i] = Math.min(255, Math.round(r * shade));
      rgb[i + 1] = Math.min(255, Math.round(g * shade));
      rgb[i + 2] = Math.min(255, Math.round(b * shade));
    }
  }
  return sharp(rgb, { raw: { width: SIZE, height: SIZE, channels: 3 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

export async function writePlaceholders(sourceRoot: string): Promise<number> {
  let count = 0;
  for (const era of Object.keys(ERA_COLOURS).map(Number)) {
    for (const { path, stripes } of placeholderFiles(era)) {
      const target = join(sourceRoot, `era${era}`, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, await drawPlaceholder(era, stripes));
      count++;
    }
  }
  return count;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "assets-src", "packs");
  console.log(`wrote ${await writePlaceholders(root)} placeholder pictures under ${root}`);
}
