// The material kit of each era-1 tier: what the metal, leather, cloth and trim look like, and which
// ornaments the tier earns. Tier 0 is rusty hand-beaten iron; tier 7 is blackened dragon steel.
import { RARITY_TIERS } from "../../../src/rules/rarities";
import { ERA_RARITIES } from "../../../src/rules/rarityIds";
import { Defs, glowFilter, linear, metalGradient, radial, roughFilter, type Metal } from "../../lib/paint";

export interface TierLook {
  metal: Metal;
  leather: string;
  cloth: string;
  wood: string;
  /** The rarity colour: trims, gems and glows. */
  accent: string;
  glowIntensity: number;
}

const METALS: readonly Metal[] = [
  { light: "#c2b6a6", mid: "#7d7064", dark: "#362d27" },
  { light: "#e4e4e6", mid: "#9a9ba1", dark: "#4a4b52" },
  { light: "#f2f7fd", mid: "#a6b6ca", dark: "#44516a" },
  { light: "#effaf5", mid: "#9ab7ae", dark: "#37504b" },
  { light: "#fbf8ff", mid: "#c9c0ea", dark: "#625796" },
  { light: "#fff3fa", mid: "#d9b8d2", dark: "#6b4262" },
  { light: "#fff4cf", mid: "#d8aa3c", dark: "#684608" },
  { light: "#e8705a", mid: "#6e1a16", dark: "#180505" },
];
const LEATHER = ["#6b4a2e", "#7a5232", "#5e3b22", "#4f3520", "#3f3560", "#53304a", "#4a2e12", "#2a1212"];
const CLOTH = ["#7a6a55", "#7d7466", "#3b5b8a", "#1f6b52", "#4a3a7a", "#7a2f5e", "#8a5a12", "#5a1010"];
const WOOD = ["#6e5234", "#7a5a36", "#6b4a2a", "#5e4026", "#4c3a5c", "#4e2d44", "#5a3a14", "#2e1410"];

export function tierLook(tier: number): TierLook {
  const rarity = ERA_RARITIES[1][tier];
  const info = rarity ? RARITY_TIERS[rarity] : undefined;
  return {
    metal: METALS[tier] ?? (METALS[0] as Metal),
    leather: LEATHER[tier] ?? "#6b4a2e",
    cloth: CLOTH[tier] ?? "#7a6a55",
    wood: WOOD[tier] ?? "#6e5234",
    accent: info?.color ?? "#8b7355",
    glowIntensity: info?.glowIntensity ?? 0,
  };
}

/** Fill references for one document. */
export interface Kit {
  tier: number;
  look: TierLook;
  metal: string;
  metalDown: string;
  leather: string;
  cloth: string;
  wood: string;
  gem: string;
  accent: string;
  dark: string;
  light: string;
  /** Filter for the whole item: rough edges and rust on tier 0, a rarity glow from tier 2. */
  itemFilter: string;
  /** Filter for glowing runes and embers. */
  runeGlow: string;
}

/**
 * The fills of one document. Later eras pass their own look; only era-1 crude iron (no look given)
 * gets the rust and rough edges.
 */
export function makeKit(d: Defs, tier: number, silhouette?: string, eraLook?: TierLook): Kit {
  const look = eraLook ?? tierLook(tier);
  if (silhouette) {
    const flat = silhouette;
    return {
      tier: 1,
      look,
      metal: flat,
      metalDown: flat,
      leather: flat,
      cloth: flat,
      wood: flat,
      gem: flat,
      accent: flat,
      dark: flat,
      light: flat,
      itemFilter: "none",
      runeGlow: "none",
    };
  }
  const m = look.metal;
  const metal = d.add((id) => metalGradient(id, m));
  const metalDown = d.add((id) =>
    linear(
      id,
      [
        [0, m.light],
        [0.5, m.mid],
        [1, m.dark],
      ],
      "across",
    ),
  );
  const leather = d.add((id) =>
    linear(
      id,
      [
        [0, look.leather],
        [1, "#1a100a"],
      ],
      "diag",
    ),
  );
  const cloth = d.add((id) =>
    linear(
      id,
      [
        [0, look.cloth],
        [1, "#150f0a"],
      ],
      "diag",
    ),
  );
  const wood = d.add((id) =>
    linear(
      id,
      [
        [0, look.wood],
        [0.6, look.wood],
        [1, "#1a0f08"],
      ],
      "across",
    ),
  );
  const gem = d.add((id) =>
    radial(
      id,
      [
        [0, "#ffffff"],
        [0.35, look.accent],
        [1, "#000000"],
      ],
      0.35,
      0.3,
      0.75,
    ),
  );
  let itemFilter = "none";
  if (tier === 0 && !eraLook) {
    // Crude iron must stay crisp at 48 px: a slight wobble of the edge, then hard-edged rust patches
    // and small pits, both thresholded so they never smear, and kept off the dark ink by the
    // brightness mask so the outline still reads.
    itemFilter = d.add(
      (id) =>
        `<filter id="${id}" x="-5%" y="-5%" width="110%" height="110%" color-interpolation-filters="sRGB">` +
        `<feTurbulence type="fractalNoise" baseFrequency="0.07" numOctaves="1" seed="7" result="n"/>` +
        `<feDisplacementMap in="SourceGraphic" in2="n" scale="3" xChannelSelector="R" yChannelSelector="G" result="d"/>` +
        `<feColorMatrix in="d" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1.6 3 0.6 0 -0.9" result="lit"/>` +
        `<feTurbulence type="fractalNoise" baseFrequency="0.032" numOctaves="2" seed="3"/>` +
        `<feColorMatrix type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.26  0 0 0 0 0.1  14 0 0 0 -7.6"/>` +
        `<feComposite operator="in" in2="lit"/><feComposite operator="in" in2="d" result="rust"/>` +
        `<feTurbulence type="fractalNoise" baseFrequency="0.13" numOctaves="1" seed="11"/>` +
        `<feColorMatrix type="matrix" values="0 0 0 0 0.14  0 0 0 0 0.09  0 0 0 0 0.06  18 0 0 0 -12.3"/>` +
        `<feComposite operator="in" in2="lit"/><feComposite operator="in" in2="d" result="pits"/>` +
        `<feMerge><feMergeNode in="d"/><feMergeNode in="rust"/><feMergeNode in="pits"/></feMerge></filter>`,
    );
  } else if (tier >= 2) {
    itemFilter = d.add((id) => glowFilter(id, look.accent, 3 + tier * 1.6, 0.25 + look.glowIntensity * 0.55));
  }
  const runeGlow = d.add((id) => glowFilter(id, look.accent, 3, 0.9));
  return {
    tier,
    look,
    metal,
    metalDown,
    leather,
    cloth,
    wood,
    gem,
    accent: look.accent,
    dark: m.dark,
    light: m.light,
    itemFilter,
    runeGlow,
  };
}

export { roughFilter };
