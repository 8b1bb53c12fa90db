// The own names of the languages whose script the UI fonts cannot draw, as pictures for the language
// list: before such a language is chosen its face is not loaded, and a device without it would show
// empty boxes. Each name is set by Pango from the bundled Noto face of its script, so the shaping
// is right (the Devanagari vowel sign before its consonant, the half form in a cluster) and no
// font of the machine is ever picked.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import sharp from "sharp";
import { LANGUAGES, NAME_PICTURE_FACES, languageNamePicturePath } from "../../src/rules/languages";
import { CACHE_ROOT, PROJECT_ROOT } from "../pipeline/paths";
import type { AssetFamily, AssetJob } from "../pipeline/types";

/** The list shows the names at 15 px bold in the text colour; the pictures hold three pixels to one. */
const SCALE = 3;
const FONT_PX = 15 * SCALE;
const HEIGHT_PX = 24 * SCALE;
const TEXT_COLOUR = "#f5ead8";
const MARGIN_PX = SCALE;

const fontsourceDir = (pkg: string) => join(PROJECT_ROOT, "node_modules", "@fontsource", pkg);

interface Run {
  text: string;
  /** The WOFF file of the face's subset that holds the run's characters. */
  file: string;
}

function inRange(range: string, char: number): boolean {
  return range.split(",").some((part) => {
    const [low, high] = part.trim().replace(/^U\+/i, "").split("-");
    const from = parseInt(low ?? "", 16);
    return char >= from && char <= (high ? parseInt(high, 16) : from);
  });
}

/** The name cut into runs of characters that one subset file of the bold face holds. */
export function runsOf(name: string, pkg: string): Run[] {
  const css = readFileSync(join(fontsourceDir(pkg), "700.css"), "utf8");
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => ({
    range: /unicode-range:\s*([^;]*);/.exec(m[1] ?? "")?.[1] ?? "",
    file: /url\(\.\/files\/([^)]*?)\.woff2\)/.exec(m[1] ?? "")?.[1] ?? "",
  }));
  const runs: Run[] = [];
  for (const char of name) {
    const face = faces.find((f) => f.file && inRange(f.range, char.codePointAt(0) ?? 0));
    if (!face) throw new Error(`no subset of ${pkg} holds '${char}'`);
    const file = join(fontsourceDir(pkg), "files", `${face.file}.woff`);
    const last = runs.at(-1);
    if (last?.file === file) last.text += char;
    else runs.push({ text: char, file });
  }
  return runs;
}

/** The plain font file inside a WOFF: Pango reads only plain ones. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF font");
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const stored = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + stored);
    return {
      tag: woff.toString("latin1", at, at + 4),
      checksum: woff.readUInt32BE(at + 16),
      data: stored < length ? inflateSync(raw) : raw,
    };
  });
  let size = 12 + 16 * count;
  const offsets = tables.map((t) => {
    const at = size;
    size += (t.data.length + 3) & ~3;
    return at;
  });
  const out = Buffer.alloc(size);
  out.writeUInt32BE(woff.readUInt32BE(4), 0);
  out.writeUInt16BE(count, 4);
  const entrySelector = Math.floor(Math.log2(count));
  out.writeUInt16BE(2 ** entrySelector * 16, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(count * 16 - 2 ** entrySelector * 16, 10);
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.write(t.tag, at, "latin1");
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offsets[i] as number, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offsets[i] as number);
  });
  return out;
}

const sha = (...parts: (string | Buffer)[]) => {
  const hash = createHash("sha256");
  for (const part of parts) hash.update(part);
  return hash.digest("hex").slice(0, 32);
};

/** A run drawn by Pango in its subset's face, at the list's size and colour. */
async function drawRun(run: Run, family: string): Promise<{ png: Buffer; width: number; height: number }> {
  const dir = join(CACHE_ROOT, "faces");
  mkdirSync(dir, { recursive: true });
  const woff = readFileSync(run.file);
  const fontfile = join(dir, `${sha(woff)}.ttf`);
  // Written aside and moved in place, so a worker drawing with the same face never reads half a file.
  const aside = `${fontfile}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(aside, woffToSfnt(woff));
  renameSync(aside, fontfile);
  const escaped = run.text.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`);
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${TEXT_COLOUR}">${escaped}</span>`,
      font: `${family} Bold ${FONT_PX}`,
      fontfile,
      dpi: 72,
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { png: data, width: info.width, height: info.height };
}

async function renderName(code: string): Promise<Uint8Array> {
  const face = NAME_PICTURE_FACES[code];
  const native = LANGUAGES.find((language) => language.code === code)?.native;
  if (!face || !native) throw new Error(`no own-name picture for '${code}'`);
  const drawn = await Promise.all(runsOf(native, face.fontsource).map((run) => drawRun(run, face.family)));
  const width = drawn.reduce((sum, run) => sum + run.width, 0);
  const tallest = Math.max(...drawn.map((run) => run.height));
  let left = 0;
  const strip = await sharp({
    create: { width, height: tallest, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite(
      drawn.map((run) => {
        const at = { input: run.png, left, top: Math.round((tallest - run.height) / 2) };
        left += run.width;
        return at;
      }),
    )
    .png()
    .toBuffer();
  // Every picture has one height, the name centred in it, so the list sets them all alike; a clear
  // margin all round keeps the ink off the picture's edge.
  const inner = HEIGHT_PX - 2 * MARGIN_PX;
  const fitted = tallest > inner ? await sharp(strip).resize({ height: inner }).png().toBuffer() : strip;
  const meta = await sharp(fitted).metadata();
  const pad = HEIGHT_PX - (meta.height ?? HEIGHT_PX);
  return sharp(fitted)
    .extend({
      top: Math.floor(pad / 2),
      bottom: Math.ceil(pad / 2),
      left: MARGIN_PX,
      right: MARGIN_PX,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
    .toBuffer();
}

const CODES = LANGUAGES.map((language) => language.code).filter((code) => languageNamePicturePath(code));

function jobOf(code: string): AssetJob {
  const face = NAME_PICTURE_FACES[code] as { fontsource: string };
  const native = LANGUAGES.find((language) => language.code === code)?.native ?? "";
  const files = runsOf(native, face.fontsource).map((run) => readFileSync(run.file));
  return {
    path: (languageNamePicturePath(code) as string).replace(/^\/assets\//, ""),
    key: sha(native, String(FONT_PX), String(HEIGHT_PX), String(MARGIN_PX), TEXT_COLOUR, ...files),
  };
}

export const family: AssetFamily = {
  name: "languageNames",
  jobs: () => CODES.map(jobOf),
  render: (job) => {
    const code = CODES.find((c) => jobOf(c).path === job.path);
    if (!code) throw new Error(`not a language-name job: ${job.path}`);
    return renderName(code);
  },
  sources: ["src/rules/languages.ts"],
};
