// Geometric pieces for our own flags, drawn on flag-icons' 640 × 480 (4:3) canvas so that every
// flag in the picker has the same frame. Each piece returns an SVG fragment.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

export const W = 640;
export const H = 480;

const FLAG_ICONS_ROOT = path.dirname(createRequire(import.meta.url).resolve("flag-icons/package.json"));
export const FLAG_ICONS_DIR = path.join(FLAG_ICONS_ROOT, "flags", "4x3");
export const FLAG_ICONS_LICENSE = path.join(FLAG_ICONS_ROOT, "LICENSE");

const r = (n: number) => Math.round(n * 100) / 100;

export function rect(x: number, y: number, w: number, h: number, fill: string): string {
  return `<path fill="${fill}" d="M${r(x)} ${r(y)}h${r(w)}v${r(h)}h${r(-w)}z"/>`;
}

/** Parallel stripes across the whole flag; weights default to equal. */
export function bands(dir: "h" | "v", colors: readonly string[], weights?: readonly number[]): string {
  const ws = weights ?? colors.map(() => 1);
  const total = ws.reduce((a, b) => a + b, 0);
  let at = 0;
  return colors
    .map((c, i) => {
      const size = ((dir === "h" ? H : W) * ws[i]!) / total;
      const part = dir === "h" ? rect(0, at, W, size, c) : rect(at, 0, size, H, c);
      at += size;
      return part;
    })
    .join("");
}

export function poly(points: readonly (readonly [number, number])[], fill: string): string {
  return `<path fill="${fill}" d="M${points.map(([x, y]) => `${r(x)} ${r(y)}`).join("L")}z"/>`;
}

/** A cross whose vertical bar is centred at `x` (W/2 for a centred cross, lower for a Nordic one). */
export function cross(fill: string, width: number, x = W / 2, y = H / 2): string {
  return rect(x - width / 2, 0, width, H, fill) + rect(0, y - width / 2, W, width, fill);
}

export function saltire(fill: string, width: number): string {
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    `<path stroke="${fill}" stroke-width="${width}" d="M${x1} ${y1}L${x2} ${y2}"/>`;
  return line(0, 0, W, H) + line(W, 0, 0, H);
}

/** A triangle from the hoist reaching `depth` into the flag. */
export function hoistTriangle(fill: string, depth: number): string {
  return poly(
    [
      [0, 0],
      [depth, H / 2],
      [0, H],
    ],
    fill,
  );
}

export function disc(cx: number, cy: number, radius: number, fill: string): string {
  return `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius)}" fill="${fill}"/>`;
}

export function ring(cx: number, cy: number, radius: number, width: number, stroke: string): string {
  return `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius)}" fill="none" stroke="${stroke}" stroke-width="${width}"/>`;
}

export function star(
  cx: number,
  cy: number,
  radius: number,
  fill: string,
  points = 5,
  inner = 0.382,
  turn = 0,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + turn + (i * Math.PI) / points;
    const d = i % 2 ? radius * inner : radius;
    pts.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
  }
  return poly(pts, fill);
}

/** Stars spaced on a circle (a ring of states, a Southern Cross stand-in). */
export function starRing(
  cx: number,
  cy: number,
  radius: number,
  count: number,
  size: number,
  fill: string,
): string {
  return Array.from({ length: count }, (_, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / count;
    return star(cx + radius * Math.cos(a), cy + radius * Math.sin(a), size, fill);
  }).join("");
}

/** A sun: a disc with `rays` triangular rays. */
export function sun(cx: number, cy: number, radius: number, rays: number, fill: string): string {
  return star(cx, cy, radius * 1.6, fill, rays, 0.62) + disc(cx, cy, radius, fill);
}

/** A crescent cut from a disc by an offset disc of the background colour. */
export function crescent(
  cx: number,
  cy: number,
  radius: number,
  fill: string,
  background: string,
  offset = 0.3,
): string {
  return (
    disc(cx, cy, radius, fill) + disc(cx + radius * offset, cy - radius * 0.05, radius * 0.82, background)
  );
}

/** A heater shield: the stand-in for a coat of arms or seal. */
export function shield(cx: number, cy: number, w: number, fill: string, edge: string): string {
  const h = w * 1.2;
  const x = cx - w / 2;
  const y = cy - h / 2;
  return `<path fill="${fill}" stroke="${edge}" stroke-width="${r(w * 0.06)}" d="M${r(x)} ${r(y)}h${r(w)}v${r(h * 0.55)}q0 ${r(h * 0.35)} ${r(-w / 2)} ${r(h * 0.45)}q${r(-w / 2)} ${r(-h * 0.1)} ${r(-w / 2)} ${r(-h * 0.45)}z"/>`;
}

/** A seal: a disc with a ring, for the many flags that carry one. */
export function seal(cx: number, cy: number, radius: number, fill: string, edge: string): string {
  return disc(cx, cy, radius, fill) + ring(cx, cy, radius * 0.82, radius * 0.08, edge);
}

/** A whole flag-icons flag placed into a box (a canton, a quarter), stretched to fit. */
export function embed(code: string, x: number, y: number, w: number, h: number): string {
  const source = readFileSync(path.join(FLAG_ICONS_DIR, `${code}.svg`), "utf8");
  return source
    .replace(
      /<svg[^>]*>/,
      `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 640 480" preserveAspectRatio="none">`,
    )
    .trim();
}

export function svg(body: readonly string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${W} ${H}">${body.join("")}</svg>\n`;
}
