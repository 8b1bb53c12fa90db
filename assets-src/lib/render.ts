// SVG text to image bytes. sharp renders SVG through librsvg, which gives the same pixels for the
// same document and library versions; encoder options are fixed so the bytes are the same too.
import sharp, { type OutputInfo, type Sharp } from "sharp";

export function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * PNG bytes. `palette` quantises to at most 256 colours (with alpha): the era packs use it to stay
 * small enough to download on a phone; the quantiser is deterministic, so the same drawing gives the same bytes.
 */
export async function svgToPng(svg: string, palette = false): Promise<Uint8Array> {
  return encodePng(sharp(Buffer.from(svg)), palette);
}

function encodePng(image: Sharp, palette: boolean): Promise<Buffer> {
  return image
    .png(
      palette
        ? { compressionLevel: 9, palette: true, quality: 92, effort: 4, dither: 0.6 }
        : { compressionLevel: 9, adaptiveFiltering: true, palette: false },
    )
    .toBuffer();
}

/** Alpha a border pixel may have and still count as clear: the last breath of a soft glow. */
export const EDGE_ALPHA = 16;

/** True when a pixel of the outermost rows or columns of RGBA data is more than faintly visible. */
export function touchesEdge(data: Uint8Array, width: number, height: number): boolean {
  const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3] as number;
  for (let x = 0; x < width; x++)
    if (alpha(x, 0) > EDGE_ALPHA || alpha(x, height - 1) > EDGE_ALPHA) return true;
  for (let y = 0; y < height; y++)
    if (alpha(0, y) > EDGE_ALPHA || alpha(width - 1, y) > EDGE_ALPHA) return true;
  return false;
}

/** Empties the faint border pixels, so the palette quantiser cannot round them up to visible. */
function clearFaintBorder(data: Uint8Array, width: number, height: number): void {
  const clear = (x: number, y: number) => {
    const at = (y * width + x) * 4;
    if ((data[at + 3] as number) <= EDGE_ALPHA) data.fill(0, at, at + 4);
  };
  for (let x = 0; x < width; x++) {
    clear(x, 0);
    clear(x, height - 1);
  }
  for (let y = 0; y < height; y++) {
    clear(0, y);
    clear(width - 1, y);
  }
}

const FIT_STEPS = [1, 0.9, 0.8, 0.7, 0.6, 0.5];

/**
 * PNG bytes of a picture that stands free on transparency. A drawing that reaches the canvas edge
 * (a horn, a glow, the top storey of a tower) is drawn again a step smaller about the centre, so
 * nothing is cut off and every picture keeps a clear margin.
 */
export async function clearPng(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
  palette = false,
): Promise<Uint8Array> {
  const [vx = 0, vy = 0, vw = width, vh = height] = viewBox.split(/\s+/).map(Number);
  const cx = vx + vw / 2;
  const cy = vy + vh / 2;
  let raw: { data: Buffer; info: OutputInfo } | undefined;
  for (const scale of FIT_STEPS) {
    const inner =
      scale === 1
        ? body
        : `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(${-cx} ${-cy})">${body}</g>`;
    raw = await sharp(Buffer.from(svgDoc(width, height, inner, viewBox)))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (!touchesEdge(raw.data, raw.info.width, raw.info.height)) break;
  }
  const { data, info } = raw as { data: Buffer; info: OutputInfo };
  clearFaintBorder(data, info.width, info.height);
  return encodePng(sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }), palette);
}

// Effort 2 encodes in half the time of 4 for files about a tenth larger: the backgrounds are most of
// a full render's encoding time.
export async function svgToWebp(svg: string, quality = 82): Promise<Uint8Array> {
  return sharp(Buffer.from(svg)).webp({ quality, alphaQuality: 90, effort: 2 }).toBuffer();
}

/** SVG files ship as text; the pipeline only normalises them. */
export function svgBytes(svg: string): Uint8Array {
  return new TextEncoder().encode(`${svg}\n`);
}
