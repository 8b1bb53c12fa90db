// Writes the stand-in pictures of the era packs (eras 2 to 8) under assets-src/packs/era<N>/: small
// PNGs drawn here, one colour per era with a tier stripe, so the pack pipeline has real files to ship
// until the final art replaces them. Output is byte-for-byte the same on every run.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { zlibSync } from "fflate";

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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (1 + width * 3) + 1);
  }
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    png.set(p, offset);
    offset += p.length;
  }
  return png;
}

function drawPlaceholder(era: number, stripes: number): Uint8Array {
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
  return encodePng(SIZE, SIZE, rgb);
}

export function writePlaceholders(sourceRoot: string): number {
  let count = 0;
  for (const era of Object.keys(ERA_COLOURS).map(Number)) {
    for (const { path, stripes } of placeholderFiles(era)) {
      const target = join(sourceRoot, `era${era}`, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, drawPlaceholder(era, stripes));
      count++;
    }
  }
  return count;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "assets-src", "packs");
  console.log(`wrote ${writePlaceholders(root)} placeholder pictures under ${root}`);
}
