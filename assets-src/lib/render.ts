// SVG text to image bytes. sharp renders SVG through librsvg, which gives the same pixels for the
// same document and library versions; encoder options are fixed so the bytes are the same too.
import sharp from "sharp";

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
  return sharp(Buffer.from(svg))
    .png(
      palette
        ? { compressionLevel: 9, palette: true, quality: 92, effort: 4, dither: 0.6 }
        : { compressionLevel: 9, adaptiveFiltering: true, palette: false },
    )
    .toBuffer();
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
