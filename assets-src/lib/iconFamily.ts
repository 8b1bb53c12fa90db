// Builds a family whose files are each one drawing described by a small JSON-able design; the design is
// the job key, so changing a colour or glyph re-renders exactly that file.
import type { AssetFamily, AssetJob, ContactSheet } from "../pipeline/types";
import { clearPng, svgBytes, svgDoc, svgToPng, svgToWebp } from "./render";

export interface Drawn<S> {
  path: string;
  design: S;
  /** Output edge in px (square) or [width, height]; the drawing uses a 256-unit square unless viewBox is set. */
  size: number | readonly [number, number];
  viewBox?: string;
  /** Quantise the PNG to at most 256 colours; on unless a picture needs every shade. */
  palette?: boolean;
  /**
   * The picture runs to its canvas edge on purpose (nine-slice frames, full-bleed tiles and maps);
   * every other PNG is kept clear of the edge.
   */
  bleed?: boolean;
}

/** Drawn pictures wanted as WebP are broad shapes and gradients, which a lower quality keeps clean. */
const WEBP_QUALITY = 70;

export function strip(path: string): string {
  return path.replace(/^\/assets\//, "");
}

export function drawnFamily<S>(
  name: string,
  entries: () => Drawn<S>[],
  draw: (design: S, path: string) => string,
  sheets?: (paths: string[]) => ContactSheet[],
): AssetFamily {
  // Built once per process on first render: a worker renders thousands of jobs of one family.
  let index: Map<string, Drawn<S>> | undefined;
  const byPath = () => (index ??= new Map(entries().map((e) => [e.path, e])));
  const family: AssetFamily = {
    name,
    jobs: (): AssetJob[] =>
      entries().map((e) => ({
        path: e.path,
        key: JSON.stringify([e.design, e.size, e.viewBox ?? null, e.palette ?? true, e.bleed ?? false]),
      })),
    render: async (job) => {
      const entry = byPath().get(job.path);
      if (!entry) throw new Error(`${name} declares no ${job.path}`);
      const [w, h] = typeof entry.size === "number" ? [entry.size, entry.size] : entry.size;
      const body = draw(entry.design, job.path);
      const viewBox = entry.viewBox ?? "0 0 256 256";
      if (job.path.endsWith(".svg")) return svgBytes(svgDoc(w, h, body, viewBox));
      if (job.path.endsWith(".webp")) return svgToWebp(svgDoc(w, h, body, viewBox), WEBP_QUALITY);
      if (entry.bleed) return svgToPng(svgDoc(w, h, body, viewBox), entry.palette ?? true);
      return clearPng(w, h, body, viewBox, entry.palette ?? true);
    },
  };
  if (sheets) family.sheets = () => sheets(entries().map((e) => e.path));
  return family;
}
