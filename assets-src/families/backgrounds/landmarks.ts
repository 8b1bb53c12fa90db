// The landmarks only the later eras show, on the middle ridge of their levels and arenas: star forts
// and army tents (musket age), gas holders and factory halls (steam), shattered trees and
// searchlights (trench war), cooling towers and stadium floodlights (atomic), server towers and
// billboard screens (digital), radar dishes and base habitats (orbital), starglass needles and
// rings of light (the star ark). Each is one silhouette at the foot (x, y), h tall.
import { shade } from "../../lib/paint";
import type { Rng } from "../../lib/random";

export const ERA_LANDMARKS = [
  "forts",
  "tents",
  "gasholders",
  "halls",
  "stumps",
  "searchlights",
  "cooling",
  "floodlights",
  "servers",
  "screens",
  "dishes",
  "habitats",
  "needles",
  "halos",
] as const;
export type EraLandmark = (typeof ERA_LANDMARKS)[number];

const f = (n: number) => n.toFixed(1);

export function landmark(kind: EraLandmark, x: number, y: number, h: number, fill: string, r: Rng): string {
  const dark = shade(fill, -0.3);
  const deep = shade(fill, -0.5);
  const light = shade(fill, 0.18);
  const w = Math.max(2, h * 0.02);
  switch (kind) {
    case "forts":
      // A star fort on its mound: angled bastions either side of a curtain wall, a flag above.
      return `<path d="M${f(x - h * 0.75)} ${y} L${f(x - h * 0.6)} ${f(y - h * 0.56)} L${f(x - h * 0.42)} ${f(y - h * 0.44)} H${f(x + h * 0.42)} L${f(x + h * 0.6)} ${f(y - h * 0.56)} L${f(x + h * 0.75)} ${y} Z" fill="${dark}"/><path d="M${f(x - h * 0.42)} ${f(y - h * 0.44)} H${f(x + h * 0.42)} V${f(y - h * 0.4)} H${f(x - h * 0.42)} Z" fill="${light}" opacity="0.4"/><rect x="${f(x - w / 2)}" y="${f(y - h * 1)}" width="${f(w)}" height="${f(h * 0.56)}" fill="${deep}"/><path d="M${f(x)} ${f(y - h)} l${f(h * 0.22)} ${f(h * 0.06)} l${f(-h * 0.22)} ${f(h * 0.08)} Z" fill="${deep}"/>`;
    case "tents":
      return `<path d="M${f(x - h * 0.4)} ${y} L${f(x)} ${f(y - h * 0.5)} L${f(x + h * 0.4)} ${y} Z" fill="${dark}"/><path d="M${f(x)} ${f(y - h * 0.5)} L${f(x - h * 0.08)} ${y} H${f(x + h * 0.08)} Z" fill="${deep}"/><path d="M${f(x)} ${f(y - h * 0.5)} V${f(y - h * 0.7)} l${f(h * 0.14)} ${f(h * 0.05)} l${f(-h * 0.14)} ${f(h * 0.05)}" fill="${deep}" stroke="${deep}" stroke-width="${f(w)}"/>`;
    case "gasholders":
      // A round gas holder inside its lattice frame.
      return `<rect x="${f(x - h * 0.36)}" y="${f(y - h * 0.5)}" width="${f(h * 0.72)}" height="${f(h * 0.5)}" rx="${f(h * 0.05)}" fill="${dark}"/><path d="M${f(x - h * 0.36)} ${f(y - h * 0.5)} Q${f(x)} ${f(y - h * 0.62)} ${f(x + h * 0.36)} ${f(y - h * 0.5)} Z" fill="${dark}"/>${[-0.42, -0.14, 0.14, 0.42].map((k) => `<rect x="${f(x + h * k - w)}" y="${f(y - h * 0.72)}" width="${f(w * 2)}" height="${f(h * 0.72)}" fill="${deep}"/>`).join("")}<path d="M${f(x - h * 0.42)} ${f(y - h * 0.72)} H${f(x + h * 0.42)} M${f(x - h * 0.42)} ${f(y - h * 0.36)} H${f(x + h * 0.42)}" stroke="${deep}" stroke-width="${f(w)}"/>`;
    case "halls":
      // A factory hall under a saw-tooth roof, its arched windows lit.
      return `<path d="M${f(x - h * 0.6)} ${y} V${f(y - h * 0.36)} ${[0, 1, 2, 3].map((i) => `L${f(x - h * 0.6 + h * 0.3 * i + h * 0.3)} ${f(y - h * 0.58)} V${f(y - h * 0.36)}`).join(" ")} V${y} Z" fill="${dark}"/>${[0, 1, 2, 3].map((i) => `<path d="M${f(x - h * 0.5 + h * 0.3 * i)} ${f(y - h * 0.08)} V${f(y - h * 0.22)} a${f(h * 0.05)} ${f(h * 0.05)} 0 0 1 ${f(h * 0.1)} 0 V${f(y - h * 0.08)} Z" fill="#ffb347" opacity="0.75"/>`).join("")}`;
    case "stumps":
      // Shell-shattered trunks with a few bare, broken branches.
      return `<path d="M${f(x - h * 0.06)} ${y} L${f(x - h * 0.04)} ${f(y - h * (0.6 + r() * 0.3))} L${f(x)} ${f(y - h * 0.5)} L${f(x + h * 0.03)} ${f(y - h * 0.7)} L${f(x + h * 0.07)} ${y} Z" fill="${deep}"/><path d="M${f(x)} ${f(y - h * 0.4)} L${f(x + h * 0.2)} ${f(y - h * 0.56)} M${f(x - h * 0.02)} ${f(y - h * 0.3)} L${f(x - h * 0.18)} ${f(y - h * 0.42)}" stroke="${deep}" stroke-width="${f(w * 1.5)}" stroke-linecap="round"/>`;
    case "searchlights":
      // A sandbag mound with a searchlight throwing its beam into the sky.
      return `<path d="M${f(x - h * 0.2)} ${f(y - h * 0.2)} L${f(x - h * 0.9)} ${f(y - h * 1.6)} L${f(x - h * 0.5)} ${f(y - h * 1.7)} Z" fill="#fffbe0" opacity="0.14"/><path d="M${f(x - h * 0.4)} ${y} Q${f(x - h * 0.36)} ${f(y - h * 0.16)} ${f(x)} ${f(y - h * 0.18)} Q${f(x + h * 0.36)} ${f(y - h * 0.16)} ${f(x + h * 0.4)} ${y} Z" fill="${dark}"/><circle cx="${f(x - h * 0.1)}" cy="${f(y - h * 0.24)}" r="${f(h * 0.08)}" fill="${deep}"/><circle cx="${f(x - h * 0.14)}" cy="${f(y - h * 0.27)}" r="${f(h * 0.04)}" fill="#fffbe0" opacity="0.8"/>`;
    case "cooling":
      // A cooling tower's waisted shell, steam rising from its rim.
      return `<path d="M${f(x - h * 0.34)} ${y} Q${f(x - h * 0.14)} ${f(y - h * 0.5)} ${f(x - h * 0.22)} ${f(y - h * 0.86)} H${f(x + h * 0.22)} Q${f(x + h * 0.14)} ${f(y - h * 0.5)} ${f(x + h * 0.34)} ${y} Z" fill="${dark}"/><path d="M${f(x - h * 0.26)} ${f(y - h * 0.1)} Q${f(x - h * 0.12)} ${f(y - h * 0.5)} ${f(x - h * 0.18)} ${f(y - h * 0.8)}" fill="none" stroke="${light}" stroke-width="${f(w * 2)}" opacity="0.4"/><circle cx="${f(x)}" cy="${f(y - h * 0.98)}" r="${f(h * 0.16)}" fill="#ffffff" opacity="0.3"/><circle cx="${f(x + h * 0.14)}" cy="${f(y - h * 1.14)}" r="${f(h * 0.2)}" fill="#ffffff" opacity="0.2"/>`;
    case "floodlights":
      // A stadium mast with its bank of lamps.
      return `<path d="M${f(x - h * 0.08)} ${y} L${f(x - w)} ${f(y - h * 1.1)} H${f(x + w)} L${f(x + h * 0.08)} ${y} Z" fill="${dark}"/><rect x="${f(x - h * 0.16)}" y="${f(y - h * 1.26)}" width="${f(h * 0.32)}" height="${f(h * 0.18)}" fill="${deep}"/>${[0, 1, 2].map((i) => `<rect x="${f(x - h * 0.13 + i * h * 0.1)}" y="${f(y - h * 1.23)}" width="${f(h * 0.06)}" height="${f(h * 0.12)}" fill="#f8ffe8" opacity="0.9"/>`).join("")}`;
    case "servers":
      // A stack of server blocks with rows of status lights.
      return `<rect x="${f(x - h * 0.14)}" y="${f(y - h)}" width="${f(h * 0.28)}" height="${f(h)}" fill="${dark}"/>${[0.15, 0.35, 0.55, 0.75].map((k) => `<rect x="${f(x - h * 0.11)}" y="${f(y - h * k - h * 0.05)}" width="${f(h * 0.22)}" height="${f(h * 0.02)}" fill="#7dff9a" opacity="0.75"/>`).join("")}<rect x="${f(x - h * 0.2)}" y="${f(y - h * 1.04)}" width="${f(h * 0.4)}" height="${f(h * 0.06)}" fill="${deep}"/>`;
    case "screens":
      // A billboard screen on two legs, glowing.
      return `<rect x="${f(x - h * 0.3)}" y="${f(y - h * 0.4)}" width="${f(w * 2)}" height="${f(h * 0.4)}" fill="${deep}"/><rect x="${f(x + h * 0.3 - w * 2)}" y="${f(y - h * 0.4)}" width="${f(w * 2)}" height="${f(h * 0.4)}" fill="${deep}"/><rect x="${f(x - h * 0.46)}" y="${f(y - h * 0.8)}" width="${f(h * 0.92)}" height="${f(h * 0.42)}" fill="${deep}"/><rect x="${f(x - h * 0.42)}" y="${f(y - h * 0.76)}" width="${f(h * 0.84)}" height="${f(h * 0.34)}" fill="${light}" opacity="0.55"/>`;
    case "dishes":
      // A radar dish on its mount, turned up to the sky.
      return `<path d="M${f(x - h * 0.1)} ${y} L${f(x)} ${f(y - h * 0.4)} L${f(x + h * 0.1)} ${y} Z" fill="${deep}"/><path d="M${f(x - h * 0.42)} ${f(y - h * 0.72)} Q${f(x - h * 0.1)} ${f(y - h * 0.2)} ${f(x + h * 0.36)} ${f(y - h * 0.36)} Z" fill="${dark}"/><path d="M${f(x - h * 0.03)} ${f(y - h * 0.46)} L${f(x - h * 0.2)} ${f(y - h * 0.7)}" stroke="${deep}" stroke-width="${f(w * 1.5)}"/><circle cx="${f(x - h * 0.22)}" cy="${f(y - h * 0.72)}" r="${f(h * 0.03)}" fill="#cfeaff"/>`;
    case "habitats":
      // Base modules: a long cylinder with a dome and a lit port.
      return `<rect x="${f(x - h * 0.5)}" y="${f(y - h * 0.26)}" width="${f(h)}" height="${f(h * 0.26)}" rx="${f(h * 0.12)}" fill="${dark}"/><path d="M${f(x - h * 0.2)} ${f(y - h * 0.24)} A${f(h * 0.2)} ${f(h * 0.2)} 0 0 1 ${f(x + h * 0.2)} ${f(y - h * 0.24)} Z" fill="${dark}"/><circle cx="${f(x + h * 0.32)}" cy="${f(y - h * 0.13)}" r="${f(h * 0.04)}" fill="#cfeaff" opacity="0.9"/><path d="M${f(x - h * 0.14)} ${f(y - h * 0.3)} A${f(h * 0.14)} ${f(h * 0.14)} 0 0 1 ${f(x)} ${f(y - h * 0.42)}" fill="none" stroke="${light}" stroke-width="${f(w * 1.5)}" opacity="0.5"/>`;
    case "needles":
      // A thin starglass needle banded by two rings of light.
      return `<path d="M${f(x - h * 0.05)} ${y} L${f(x)} ${f(y - h * 1.3)} L${f(x + h * 0.05)} ${y} Z" fill="${shade(fill, 0.25)}" opacity="0.9"/>${[0.5, 0.85].map((k) => `<ellipse cx="${f(x)}" cy="${f(y - h * k)}" rx="${f(h * 0.14)}" ry="${f(h * 0.03)}" fill="none" stroke="#ffffff" stroke-width="${f(w)}" opacity="0.6"/>`).join("")}`;
    case "halos":
      // A gate ring of light standing on the ground.
      return `<ellipse cx="${f(x)}" cy="${f(y - h * 0.5)}" rx="${f(h * 0.4)}" ry="${f(h * 0.5)}" fill="none" stroke="${shade(fill, 0.3)}" stroke-width="${f(h * 0.07)}"/><ellipse cx="${f(x)}" cy="${f(y - h * 0.5)}" rx="${f(h * 0.4)}" ry="${f(h * 0.5)}" fill="none" stroke="#ffffff" stroke-width="${f(w)}" opacity="0.6"/><path d="M${f(x - h * 0.16)} ${y} L${f(x)} ${f(y - h * 0.1)} L${f(x + h * 0.16)} ${y} Z" fill="${deep}"/>`;
  }
}
