// Titles are drawn as outlines taken from the game's bundled Cinzel, so the rasteriser never picks a
// font: whatever fonts a machine has installed, the same paths give the same pixels.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { PROJECT_ROOT } from "../pipeline/paths";

export const CINZEL_BOLD = "node_modules/@fontsource/cinzel/files/cinzel-latin-700-normal.woff";

interface Font {
  unitsPerEm: number;
  advance: (glyph: number) => number;
  glyphFor: (char: number) => number;
  outline: (glyph: number) => Point[][];
}

/**
 * A point in font units with y pointing up; `on` is false for the control point of a quadratic
 * curve.
 */
interface Point {
  x: number;
  y: number;
  on: boolean;
}

/**
 * Reads the directory that follows the 44-byte WOFF header, 20 bytes per table: tag, offset,
 * stored length, original length, checksum. A table is deflated only when its stored length is
 * smaller than the original, so equal lengths must be used as they are.
 */
function woffTables(bytes: Buffer): Map<string, Buffer> {
  if (bytes.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF font");
  const tables = new Map<string, Buffer>();
  const count = bytes.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const offset = bytes.readUInt32BE(at + 4);
    const stored = bytes.readUInt32BE(at + 8);
    const length = bytes.readUInt32BE(at + 12);
    const raw = bytes.subarray(offset, offset + stored);
    tables.set(bytes.toString("latin1", at, at + 4), stored < length ? inflateSync(raw) : raw);
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`font has no ${tag} table`);
  return found;
}

/** The Unicode BMP map (format 4) of the Windows subtable. */
function cmapLookup(cmap: Buffer): (char: number) => number {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const at = cmap.readUInt32BE(8 + i * 8);
    // Subtables for other platforms or in other formats are passed over; if none fits, the loop
    // ends in the error below.
    if (!(platform === 3 && encoding === 1) || cmap.readUInt16BE(at) !== 4) continue;
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (char) => {
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one ending at or after the character is
        // the only candidate. If it starts later, the character falls in a gap and gets glyph 0,
        // the missing glyph.
        if (char > cmap.readUInt16BE(ends + s * 2)) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (char < start) return 0;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const range = cmap.readUInt16BE(ranges + s * 2);
        // The sum wraps at 16 bits: character 65 with delta -64 gives glyph 1.
        if (range === 0) return (char + delta) & 0xffff;
        // The range offset counts bytes from its own position in the table, hence the address of
        // that entry in the sum.
        const glyph = cmap.readUInt16BE(ranges + s * 2 + range + (char - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error("font has no Unicode map");
}

function simpleGlyph(glyf: Buffer, at: number, contours: number): Point[][] {
  const endPoints = Array.from({ length: contours }, (_, i) => glyf.readUInt16BE(at + 10 + i * 2));
  // End points are inclusive indices, so the last one plus one is the point count; with no
  // contours it is 0.
  const total = (endPoints[contours - 1] ?? -1) + 1;
  let p = at + 10 + contours * 2;
  // Skips the hinting instructions, whose length is stored in the two bytes before them.
  p += 2 + glyf.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < total) {
    const flag = glyf.readUInt8(p++);
    flags.push(flag);
    // Bit 8 means the next byte says how many further points repeat this flag.
    if (flag & 8) for (let r = glyf.readUInt8(p++); r > 0; r--) flags.push(flag);
  }
  // x and y are stored as runs of deltas: short (one byte and a sign bit), repeated, or a full word.
  const coords = (short: number, same: number): number[] => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) {
        const d = glyf.readUInt8(p++);
        // For a one-byte delta the `same` bit is the sign; otherwise, when set, it means the
        // coordinate is unchanged and no bytes are read.
        value += flag & same ? d : -d;
      } else if (!(flag & same)) {
        value += glyf.readInt16BE(p);
        p += 2;
      }
      return value;
    });
  };
  // Both calls advance the shared `p`, and all x deltas are stored before the y deltas, so this
  // order must stay.
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const points = flags.map((flag, i) => ({ x: xs[i] as number, y: ys[i] as number, on: (flag & 1) === 1 }));
  let from = 0;
  return endPoints.map((end) => {
    const contour = points.slice(from, end + 1);
    from = end + 1;
    return contour;
  });
}

export function loadFont(path: string): Font {
  const tables = woffTables(readFileSync(join(PROJECT_ROOT, path)));
  const head = table(tables, "head");
  const glyf = table(tables, "glyf");
  const loca = table(tables, "loca");
  const hmtx = table(tables, "hmtx");
  const longLoca = head.readInt16BE(50) === 1;
  const metrics = table(tables, "hhea").readUInt16BE(34);
  // The short form stores offsets halved, so they are doubled here.
  const offset = (g: number) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  const outline = (glyph: number): Point[][] => {
    const at = offset(glyph);
    // Equal neighbouring offsets mean a glyph with no outline, such as a space; it still moves the
    // pen by its advance.
    if (offset(glyph + 1) === at) return [];
    const contours = glyf.readInt16BE(at);
    if (contours >= 0) return simpleGlyph(glyf, at, contours);
    // A composite: parts placed by x/y offsets (the titles' letters need no scaled parts).
    const parts: Point[][] = [];
    let p = at + 10;
    for (let more = true; more;) {
      const flags = glyf.readUInt16BE(p);
      const part = glyf.readUInt16BE(p + 2);
      const words = (flags & 1) !== 0;
      const dx = words ? glyf.readInt16BE(p + 4) : glyf.readInt8(p + 4);
      const dy = words ? glyf.readInt16BE(p + 6) : glyf.readInt8(p + 5);
      // Bit 2 says the arguments are x/y offsets rather than point numbers, and 0xc8 covers the
      // three kinds of scaling. Either case throws, because placing the part by offset alone would
      // draw it wrongly.
      if (!(flags & 2) || flags & 0xc8) throw new Error(`glyph ${glyph} needs a transformed part`);
      p += words ? 8 : 6;
      // Parts may be composites themselves, so the lookup recurses and shifts whatever comes back.
      for (const contour of outline(part))
        parts.push(contour.map((q) => ({ ...q, x: q.x + dx, y: q.y + dy })));
      more = (flags & 0x20) !== 0;
    }
    return parts;
  };
  return {
    unitsPerEm: head.readUInt16BE(18),
    // Glyphs past the last full metric share its advance, so the index is clamped.
    advance: (g) => hmtx.readUInt16BE(Math.min(g, metrics - 1) * 4),
    glyphFor: cmapLookup(table(tables, "cmap")),
    outline,
  };
}

const round = (n: number) => Math.round(n * 100) / 100;

/** One closed contour of quadratic curves; two off-curve points in a row imply an on-curve midpoint. */
function contourPath(points: Point[], at: (p: Point) => string): string {
  const n = points.length;
  // The path has to begin on the curve; a contour without such a point is dropped.
  const first = points.findIndex((q) => q.on);
  if (first < 0) return "";
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  let out = `M${at(points[first] as Point)}`;
  let control: Point | undefined;
  // Running to `n` inclusive returns to the first point, so a control point still pending at the
  // end gets its closing curve.
  for (let k = 1; k <= n; k++) {
    const q = points[(first + k) % n] as Point;
    if (q.on) {
      out += control ? `Q${at(control)} ${at(q)}` : `L${at(q)}`;
      control = undefined;
    } else {
      // Ends the pending curve at the implied midpoint: controls at x 10 and 20 meet at 15.
      if (control) out += `Q${at(control)} ${at(mid(control, q))}`;
      control = q;
    }
  }
  return `${out}Z`;
}

/**
 * The outline of one line of text as SVG path data, centred on `cx` with its baseline at `baseline`;
 * `tracking` adds space between letters in em.
 */
export function textPath(
  font: Font,
  text: string,
  cx: number,
  baseline: number,
  size: number,
  tracking = 0,
): string {
  const scale = size / font.unitsPerEm;
  const glyphs = [...text].map((c) => font.glyphFor(c.codePointAt(0) ?? 0));
  const gap = tracking * font.unitsPerEm;
  // Gaps lie only between letters: three letters at size 60 with tracking 0.2 gain two gaps of 12,
  // so 24 in all. The width sums advances, not ink, so the visible shape may sit slightly off
  // `cx`.
  const width = glyphs.reduce((sum, g) => sum + font.advance(g), 0) + gap * Math.max(0, glyphs.length - 1);
  let pen = -width / 2;
  let out = "";
  for (const g of glyphs) {
    const x0 = pen;
    // The baseline minus y flips the font's upward axis to SVG's downward one.
    const at = (q: Point) => `${round(cx + (x0 + q.x) * scale)} ${round(baseline - q.y * scale)}`;
    out += font
      .outline(g)
      .map((contour) => contourPath(contour, at))
      .join("");
    pen += font.advance(g) + gap;
  }
  return out;
}
