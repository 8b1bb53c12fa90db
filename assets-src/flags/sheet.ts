// Contact sheet of every flag (code under each tile) for looking at the whole set at once:
//   npx tsx assets-src/flags/sheet.ts [out.png] [path-filter | "own"]
import sharp from "sharp";
import { family } from "../families/flags";
import { OWN_FLAGS } from "./designs";

const TILE_W = 120;
const TILE_H = 90;
const LABEL = 18;
const COLUMNS = Number(process.env.SHEET_COLUMNS ?? 20);

const out = process.argv[2] ?? ".cache/sheets/flags.png";
const filter = process.argv[3] ?? "";
/**
 * Slicing off the fixed prefix and suffix turns `flags/xx.svg` into `xx`, the form in which
 * `OWN_FLAGS` is keyed. An empty filter keeps everything, since every string includes the empty
 * one.
 */
const keep = (p: string) =>
  filter === "own" ? OWN_FLAGS[p.slice("flags/".length, -".svg".length)] !== undefined : p.includes(filter);
/**
 * The extension test runs first, so `keep` only slices paths that end in `.svg`.
 */
const jobs = family.jobs().filter((job) => job.path.endsWith(".svg") && keep(job.path));
const rows = Math.ceil(jobs.length / COLUMNS);
const tiles = await Promise.all(
  jobs.map(async (job, i) => {
    // The picture is 8 pixels smaller than its tile each way, which leaves the 4 pixel margin
    // added below.
    const png = await sharp(Buffer.from(await family.render(job)), { density: 48 })
      .resize(TILE_W - 8, TILE_H - 8, { fit: "fill" })
      .png()
      .toBuffer();
    const code = job.path.slice("flags/".length, -".svg".length);
    const label = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_W}" height="${LABEL}"><text x="${TILE_W / 2}" y="13" font-family="sans-serif" font-size="11" text-anchor="middle" fill="#ddd">${code}</text></svg>`,
    );
    // With 20 columns, tile 21 lands in column 1 of row 1, at x 120 and y 108.
    const x = (i % COLUMNS) * TILE_W;
    const y = Math.floor(i / COLUMNS) * (TILE_H + LABEL);
    return [
      { input: png, left: x + 4, top: y + 4 },
      { input: label, left: x, top: y + TILE_H },
    ];
  }),
);
await sharp({
  create: { width: COLUMNS * TILE_W, height: rows * (TILE_H + LABEL), channels: 3, background: "#333" },
})
  .composite(tiles.flat())
  .png()
  .toFile(out);
console.log(`${jobs.length} flags → ${out}`);
