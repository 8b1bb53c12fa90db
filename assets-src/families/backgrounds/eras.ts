// The scenes of eras 2 to 8: each era walks its eight levels from a calm first scene to a darker,
// hotter last one, with landmarks no other era shows on the middle ridge (windmills and star forts,
// factory stacks and gas holders, barbed wire and shattered trees, atomic domes and cooling towers,
// signal pylons and server towers, launch gantries and radar dishes, ark hulls and starglass
// needles), set out in a different row from level to level, and an arena of its own.
import { mix } from "../../lib/paint";
import type { EraLandmark } from "./landmarks";

export type EraFeature =
  "windmills" | "chimneys" | "wire" | "domes" | "pylons" | "gantries" | "arks" | EraLandmark;

interface Look {
  sky: readonly [string, string, string];
  sun: string;
  ridges: readonly [string, string];
  mid: string;
  ground: string;
  haze: string;
  motes?: string;
}

export interface EraScenePlan<F extends string, N extends string> {
  first: Look;
  last: Look;
  /** Landmark rows, alternating by level. */
  features: readonly [F, F];
  /** What stands round the era's arena. */
  arena: F;
  near: readonly [N, N];
  stars?: boolean;
}

type Near = "grass" | "stones" | "embers" | "sand" | "crystals" | "bones" | "moss";

export const ERA_SCENES: Readonly<Record<number, EraScenePlan<EraFeature, Near>>> = {
  2: {
    first: {
      sky: ["#7a9cc8", "#c8d2dc", "#efe6d2"],
      sun: "#fff4d0",
      ridges: ["#a2aab8", "#7c8a78"],
      mid: "#5a6a52",
      ground: "#6a7a44",
      haze: "#dfe2e6",
    },
    last: {
      sky: ["#3a3a5a", "#8a6a6a", "#e0a070"],
      sun: "#ffd0a0",
      ridges: ["#6a5a6a", "#4a3e4a"],
      mid: "#2e2a34",
      ground: "#4a3a2e",
      haze: "#c8a890",
    },
    features: ["windmills", "forts"],
    arena: "tents",
    near: ["grass", "stones"],
  },
  3: {
    first: {
      sky: ["#8a7a6a", "#c8a878", "#f0c890"],
      sun: "#ffe0a0",
      ridges: ["#9a8a78", "#7a6a58"],
      mid: "#4a3a2e",
      ground: "#5a4a36",
      haze: "#e0c090",
      motes: "#ffcf7a",
    },
    last: {
      sky: ["#2a1e18", "#6a3a1e", "#d97706"],
      sun: "#ffb040",
      ridges: ["#5a3a22", "#3a2416"],
      mid: "#1e1410",
      ground: "#2e2016",
      haze: "#f0a040",
      motes: "#ffcf7a",
    },
    features: ["chimneys", "gasholders"],
    arena: "halls",
    near: ["stones", "embers"],
  },
  4: {
    first: {
      sky: ["#8a9290", "#b8b8a0", "#d8d0b0"],
      sun: "#f4f6e0",
      ridges: ["#8a8a78", "#6a6a52"],
      mid: "#4a4a32",
      ground: "#5a4a30",
      haze: "#c8c0a0",
    },
    last: {
      sky: ["#1e1e22", "#4a2a2a", "#b03030"],
      sun: "#ffd0a0",
      ridges: ["#3a2a2a", "#2a1e1e"],
      mid: "#1a1614",
      ground: "#2e241a",
      haze: "#a04030",
      motes: "#ffd0a0",
    },
    features: ["wire", "stumps"],
    arena: "searchlights",
    near: ["stones", "bones"],
  },
  5: {
    first: {
      sky: ["#6ac8d0", "#c8ecea", "#f8f0d8"],
      sun: "#ffffff",
      ridges: ["#a8d0c8", "#88b0a0"],
      mid: "#5a8a80",
      ground: "#c8b88a",
      haze: "#f0f4e4",
    },
    last: {
      sky: ["#1a2a2a", "#3a6a4a", "#9be564"],
      sun: "#e8ffc0",
      ridges: ["#2a4a3a", "#1a3a2a"],
      mid: "#142a22",
      ground: "#2a3a22",
      haze: "#9be564",
      motes: "#c8ff8a",
    },
    features: ["domes", "cooling"],
    arena: "floodlights",
    near: ["sand", "stones"],
  },
  6: {
    first: {
      sky: ["#1a2a3a", "#2a5a6a", "#7dd8c0"],
      sun: "#d0fff0",
      ridges: ["#2a4a5a", "#1e3a44"],
      mid: "#142a30",
      ground: "#1a2a2a",
      haze: "#7dff9a",
      motes: "#7dff9a",
    },
    last: {
      sky: ["#0a0a14", "#2a0a3a", "#ff3fa4"],
      sun: "#ffc0e8",
      ridges: ["#2a1a3a", "#1a1028"],
      mid: "#0e0a18",
      ground: "#140e1e",
      haze: "#ff6ad0",
      motes: "#ff9ae0",
    },
    features: ["pylons", "servers"],
    arena: "screens",
    near: ["crystals", "stones"],
  },
  7: {
    first: {
      sky: ["#0a1430", "#2a4a8a", "#9fd3ff"],
      sun: "#ffffff",
      ridges: ["#8a9aaa", "#6a7a8a"],
      mid: "#4a5260",
      ground: "#8a8e94",
      haze: "#c8e4ff",
    },
    last: {
      sky: ["#000000", "#0a0a1a", "#2a3a6a"],
      sun: "#cfeaff",
      ridges: ["#4a4a52", "#33333a"],
      mid: "#222228",
      ground: "#55555c",
      haze: "#4fe3ff",
      motes: "#ffffff",
    },
    features: ["gantries", "dishes"],
    arena: "habitats",
    stars: true,
    near: ["stones", "sand"],
  },
  8: {
    first: {
      sky: ["#1a1040", "#4a2a8a", "#c9a7ff"],
      sun: "#fff1c9",
      ridges: ["#4a3a8a", "#2e2466"],
      mid: "#1e1648",
      ground: "#2a2060",
      haze: "#c9a7ff",
      motes: "#ffffff",
    },
    last: {
      sky: ["#05030f", "#1a0a3a", "#8a5cff"],
      sun: "#ffd9a0",
      ridges: ["#241a4a", "#140e30"],
      mid: "#0e0a24",
      ground: "#160f34",
      haze: "#ff9b3d",
      motes: "#fff1c9",
    },
    features: ["arks", "needles"],
    arena: "halos",
    stars: true,
    near: ["crystals", "crystals"],
  },
};

/** How the landmarks stand, level by level: a long row, a few large, a staggered row, a lone few. */
const ROWS = [
  { count: 16, size: 1 },
  { count: 8, size: 1.35 },
  { count: 12, size: 1.1 },
  { count: 5, size: 1.6 },
] as const;

/** The scene of one era level (1..8): the era's first look blended towards its last. */
export function eraArenaScene(era: number) {
  const plan = ERA_SCENES[era];
  if (!plan) throw new Error(`no scenes for era ${era}`);
  return { ...eraLevelScene(era, 4), midFeature: plan.arena, row: { count: 5, size: 1.5 } };
}

export function eraLevelScene(era: number, level: number) {
  const plan = ERA_SCENES[era];
  if (!plan) throw new Error(`no scenes for era ${era}`);
  const t = (level - 1) / 7;
  const a = plan.first;
  const b = plan.last;
  const m = (x: string, y: string) => mix(x, y, t);
  return {
    sky: [m(a.sky[0], b.sky[0]), m(a.sky[1], b.sky[1]), m(a.sky[2], b.sky[2])] as const,
    sun: m(a.sun, b.sun),
    ridges: [m(a.ridges[0], b.ridges[0]), m(a.ridges[1], b.ridges[1])] as const,
    mid: m(a.mid, b.mid),
    midFeature: plan.features[(level - 1) % 2] as EraFeature,
    row: ROWS[(level - 1) % ROWS.length] as { count: number; size: number },
    ground: m(a.ground, b.ground),
    nearFeature: plan.near[level <= 4 ? 0 : 1] as Near,
    haze: m(a.haze, b.haze),
    ...(plan.stars ? { stars: true } : {}),
    ...((t < 0.5 ? a.motes : b.motes) ? { motes: (t < 0.5 ? a.motes : b.motes) as string } : {}),
  };
}
