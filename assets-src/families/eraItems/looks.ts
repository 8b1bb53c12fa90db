// The materials of eras 2 to 8. Each era has its own metal, cloth, grip and trim; the tiers within an
// era climb from a dull, plain version of the era's material to a polished, richly trimmed one, and
// borrow the era-1 tier's tint so the rarity still reads through the material.
import { RARITY_TIERS } from "../../../src/rules/rarities";
import { ERA_RARITIES } from "../../../src/rules/rarityIds";
import { mix, shade, type Metal } from "../../lib/paint";
import { tierLook, type TierLook } from "../equipment/materials";

export type LaterEra = 2 | 3 | 4 | 5 | 6 | 7 | 8;
export const LATER_ERAS: readonly LaterEra[] = [2, 3, 4, 5, 6, 7, 8];

export type EraPattern = "buttons" | "rivets" | "canvas" | "chrome" | "circuit" | "cells" | "stars";

export interface EraStyle {
  metal: Metal;
  cloth: string;
  leather: string;
  /** Stocks, hafts and grips: walnut, dark oak, enamel, plastic, carbon or starglass. */
  wood: string;
  /** Buttons, buckles and fittings. */
  trim: string;
  /** Glass, lenses and lamps. */
  glass: string;
  /** The era's surface mark, laid over every piece. */
  pattern: EraPattern;
  /** How strongly the era-1 tier tint shows through the era's metal. */
  tint: number;
}

export const ERA_STYLES: Readonly<Record<LaterEra, EraStyle>> = {
  2: {
    metal: { light: "#d8e2f2", mid: "#5d729a", dark: "#1d2740" },
    cloth: "#2b3f6b",
    leather: "#6b4a2e",
    wood: "#6a4024",
    trim: "#d6ad4a",
    glass: "#cfe0ff",
    pattern: "buttons",
    tint: 0.3,
  },
  3: {
    metal: { light: "#fbe2b8", mid: "#bb7a3e", dark: "#4a2810" },
    cloth: "#4a3a2c",
    leather: "#5a3a1e",
    wood: "#3a2616",
    trim: "#e8be52",
    glass: "#ffd98a",
    pattern: "rivets",
    tint: 0.25,
  },
  4: {
    metal: { light: "#c4c79a", mid: "#6d7242", dark: "#25280f" },
    cloth: "#5b5f35",
    leather: "#8a7650",
    wood: "#4e3a20",
    trim: "#b9a46a",
    glass: "#f4f6e0",
    pattern: "canvas",
    tint: 0.25,
  },
  5: {
    metal: { light: "#ffffff", mid: "#b4c2cc", dark: "#3e4a56" },
    cloth: "#3fa3af",
    leather: "#efe2c4",
    wood: "#c8402e",
    trim: "#4fd3df",
    glass: "#b8ffd0",
    pattern: "chrome",
    tint: 0.3,
  },
  6: {
    metal: { light: "#f6f0de", mid: "#c9bd9c", dark: "#5e5640" },
    cloth: "#2a2e2c",
    leather: "#3a3d3a",
    wood: "#1f6b3a",
    trim: "#7dff9a",
    glass: "#7dff9a",
    pattern: "circuit",
    tint: 0.3,
  },
  7: {
    metal: { light: "#ffffff", mid: "#d4dbe4", dark: "#5e6a7a" },
    cloth: "#e8ecf0",
    leather: "#d4a017",
    wood: "#2a2e36",
    trim: "#2f62d0",
    glass: "#9fd3ff",
    pattern: "cells",
    tint: 0.3,
  },
  8: {
    metal: { light: "#f4ecff", mid: "#9682d8", dark: "#22184e" },
    cloth: "#241a4a",
    leather: "#4a2a7a",
    wood: "#1c1640",
    trim: "#d9c2ff",
    glass: "#e4d4ff",
    pattern: "stars",
    tint: 0.35,
  },
};

function metalAt(era: LaterEra, tier: number): Metal {
  const base = ERA_STYLES[era].metal;
  const tint = tierLook(tier).metal;
  const w = ERA_STYLES[era].tint;
  // Tier 0 is the era's plain, dulled stock; from there the metal brightens and takes the tier's tint.
  const dull = tier === 0 ? 0.35 : 0;
  const m = {
    light: mix(mix(base.light, tint.light, w), "#8a857c", dull),
    mid: mix(mix(base.mid, tint.mid, w), "#6a655c", dull),
    dark: mix(base.dark, tint.dark, w * 0.7),
  };
  if (tier === 7) return { light: shade(m.light, 0.1), mid: mix(m.mid, "#5a1010", 0.35), dark: "#140606" };
  return m;
}

export function eraTierLook(era: LaterEra, tier: number): TierLook {
  const style = ERA_STYLES[era];
  const rarity = ERA_RARITIES[era][tier];
  const info = rarity ? RARITY_TIERS[rarity] : undefined;
  const richer = tier / 7;
  return {
    metal: metalAt(era, tier),
    leather: shade(style.leather, tier === 0 ? -0.15 : richer * 0.1),
    cloth: tier >= 6 ? mix(style.cloth, tier === 7 ? "#6a1010" : "#8a6a12", 0.35) : style.cloth,
    wood: tier === 0 ? shade(style.wood, -0.2) : style.wood,
    accent: info?.color ?? "#8b7355",
    glowIntensity: info?.glowIntensity ?? 0,
  };
}
