// Shared painting vocabulary: light from the upper left, a dark ink outline, metal gradients and
// soft glows. Every family draws with these so the whole set shares one hand.
export const INK = "#1b1410";
/** Outline width on a 256-unit canvas (about 1.5 px at 44 px on screen). */
export const OUTLINE = 7;

export interface Metal {
  light: string;
  mid: string;
  dark: string;
}

/** Collects the definitions of one document and hands out ids unique within it. */
export class Defs {
  private count = 0;
  private readonly parts: string[] = [];

  /** Adds a definition built from a fresh id and returns `url(#id)`. */
  add(build: (id: string) => string): string {
    const id = `d${(this.count += 1)}`;
    this.parts.push(build(id));
    return `url(#${id})`;
  }

  toString(): string {
    return `<defs>${this.parts.join("")}</defs>`;
  }
}

/** A diagonal gradient lit from the upper left. */
export function linear(
  id: string,
  stops: readonly (readonly [number, string])[],
  angle: "diag" | "down" | "across" = "diag",
): string {
  const [x1, y1, x2, y2] = angle === "diag" ? [0, 0, 1, 1] : angle === "down" ? [0, 0, 0, 1] : [0, 0, 1, 0];
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("") +
    `</linearGradient>`
  );
}

export function radial(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join("") +
    `</radialGradient>`
  );
}

export function metalGradient(id: string, m: Metal): string {
  return linear(id, [
    [0, m.light],
    [0.45, m.mid],
    [1, m.dark],
  ]);
}

/**
 * A blurred copy of the source in one colour behind it. The region reaches 30 % past the shape on
 * each side, where the blur has all but faded: a wider one costs render time and shows nothing.
 */
export function glowFilter(id: string, color: string, blur: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${blur}" result="b"/>` +
    `<feFlood flood-color="${color}" flood-opacity="${Math.min(1, opacity)}"/>` +
    `<feComposite operator="in" in2="b" result="g"/>` +
    `<feMerge><feMergeNode in="g"/><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

/** Roughens edges: for crude, hand-beaten things. */
export function roughFilter(id: string, seed: number, scale: number): string {
  return (
    `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.045" numOctaves="2" seed="${seed}"/>` +
    `<feDisplacementMap in="SourceGraphic" scale="${scale}" xChannelSelector="R" yChannelSelector="G"/></filter>`
  );
}

export function mix(a: string, b: string, t: number): string {
  const pa = parse(a);
  const pb = parse(b);
  return hex(pa.map((v, i) => v + ((pb[i] as number) - v) * t) as [number, number, number]);
}

export function shade(color: string, amount: number): string {
  return amount >= 0 ? mix(color, "#ffffff", amount) : mix(color, "#000000", -amount);
}

function parse(color: string): [number, number, number] {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex(rgb: [number, number, number]): string {
  return `#${rgb
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

export function fmt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}
