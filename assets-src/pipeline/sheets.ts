// Contact sheets: every file of a family side by side on a checkered ground, captioned, so a person
// can judge the whole set at once.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import { OUTPUT_ROOT, SHEETS_ROOT } from "./paths";
import type { AssetFamily, ContactSheet } from "./types";

const CAPTION = 22;
const PAD = 8;

/**
 * File names end up inside SVG text, where a bare "&" or "<" would make the markup invalid.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"]/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c] as string,
  );
}

function checker(width: number, height: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><pattern id="c" width="16" height="16" patternUnits="userSpaceOnUse">` +
      `<rect width="16" height="16" fill="#2a2d33"/><rect width="8" height="8" fill="#33363d"/>` +
      `<rect x="8" y="8" width="8" height="8" fill="#33363d"/></pattern></defs>` +
      `<rect width="100%" height="100%" fill="url(#c)"/></svg>`,
  );
}

/**
 * Reads rendered files from outputRoot, so they must exist before this is called; a missing one
 * throws. The sheet itself goes under SHEETS_ROOT whatever outputRoot is.
 */
export async function writeSheet(sheet: ContactSheet, outputRoot = OUTPUT_ROOT): Promise<string> {
  const cell = sheet.cell ?? 160;
  // Aspect is width over height: a 160 px cell with aspect 2 is 80 px high.
  const cellH = Math.round(cell / (sheet.aspect ?? 1));
  const columns = Math.max(1, Math.min(sheet.columns ?? 8, sheet.paths.length));
  const rows = Math.ceil(sheet.paths.length / columns);
  // Each cell brings one gap and the far edge adds a last one: three files at the defaults give 3
  // × 168 + 8 = 512 px wide and 190 + 8 = 198 px high.
  const width = columns * (cell + PAD) + PAD;
  const height = rows * (cellH + CAPTION + PAD) + PAD;
  const layers: OverlayOptions[] = [];
  const captions: string[] = [];
  for (const [i, path] of sheet.paths.entries()) {
    // With 8 columns and default cells, index 9 is the second cell of the second row: left 8 + 168
    // = 176, top 8 + 190 = 198.
    const left = PAD + (i % columns) * (cell + PAD);
    const top = PAD + Math.floor(i / columns) * (cellH + CAPTION + PAD);
    // "a+b+c" stacks the files back to front, as the game layers a background.
    const [first, ...rest] = path.split("+").map((part) => readFileSync(join(outputRoot, part)));
    // Layers are flattened to a buffer before the resize, because sharp resizes before it
    // composites within one pipeline and the layers would no longer line up.
    const stacked = rest.length
      ? await sharp(first)
          .composite(rest.map((input) => ({ input })))
          .png()
          .toBuffer()
      : (first as Buffer);
    const input = await sharp(stacked, { density: 96 })
      .resize(cell, cellH, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    layers.push({ input, left, top });
    // A stack is captioned by its back layer, cut to the last two path segments:
    // "ui/icons/icon_close.png" becomes "icons/icon_close.png".
    const name = path.split("+")[0]?.split("/").slice(-2).join("/") ?? path;
    // Shortened before escaping, so the cut cannot split an entity.
    captions.push(
      `<text x="${left + cell / 2}" y="${top + cellH + 15}" font-family="DejaVu Sans" font-size="11" ` +
        `fill="#d8d8d8" text-anchor="middle">${escapeXml(name.length > 28 ? `${name.slice(0, 27)}…` : name)}</text>`,
    );
  }
  layers.push({
    input: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${captions.join("")}</svg>`,
    ),
    left: 0,
    top: 0,
  });
  mkdirSync(SHEETS_ROOT, { recursive: true });
  const file = join(SHEETS_ROOT, `${sheet.name}.png`);
  await sharp(checker(width, height)).composite(layers).png().toFile(file);
  return file;
}

// Text, sound and licence files have no picture to show; a sheet keeps only what sharp can draw.
const PICTURE = /\.(png|webp|svg|jpe?g)$/;

/**
 * A stack stays only if all its layers are pictures. Sheets left empty are dropped, so the result
 * can be an empty list.
 */
export function familySheets(family: AssetFamily): ContactSheet[] {
  const sheets = family.sheets?.() ?? [{ name: family.name, paths: family.jobs().map((job) => job.path) }];
  return sheets
    .map((sheet) => ({
      ...sheet,
      paths: sheet.paths.filter((path) => path.split("+").every((part) => PICTURE.test(part))),
    }))
    .filter((sheet) => sheet.paths.length > 0);
}
