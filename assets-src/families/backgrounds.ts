// Battlefield backgrounds: era-1 levels 1-8, the four quest pillars and the arena, each as three
// 1536×1024 WebP layers. The far layer is built from whole periods of the canvas width so it tiles
// left to right without a seam; mid and near are clear above their skyline.
import { QUEST_PILLAR_IDS } from "../../src/rules/outerWorld";
import { Defs, linear, mix, radial, shade } from "../lib/paint";
import { rng, type Rng } from "../lib/random";
import { svgDoc, svgToWebp } from "../lib/render";
import type { AssetFamily, AssetJob, ContactSheet } from "../pipeline/types";
import { eraArenaScene, eraLevelScene, type EraFeature } from "./backgrounds/eras";
import { ERA_LANDMARKS, landmark, type EraLandmark } from "./backgrounds/landmarks";

/**
 * Drawing units of the three layers. Their ratio, 1536 / 1024 = 1.5, is the aspect given to the
 * contact sheets below, so change them together.
 */
const W = 1536;
const H = 1024;
/**
 * Ordered back to front. The names end up in output paths and seeds, and the contact sheets join
 * the layers in this order, so renaming or reordering changes files, pictures or stacking.
 */
const LAYERS = ["far", "mid", "near"] as const;
type Layer = (typeof LAYERS)[number];
/**
 * The names the switch in feature draws itself, plus the era names. A name added here without a
 * case there compiles, but throws when the layer is rendered.
 */
type Feature =
  | "pines"
  | "oaks"
  | "towers"
  | "crystals"
  | "ruins"
  | "rocks"
  | "columns"
  | "shelves"
  | "spikes"
  | EraFeature;

/**
 * The palette and props for one place, shared by its three layers. Scenes built by eraLevelScene
 * must fit this shape too, and the whole object goes through JSON, so its fields have to stay
 * plain data.
 */
interface Scene {
  /**
   * Top, middle and bottom colours; far puts the middle one at 55% of the height.
   */
  sky: readonly [string, string, string];
  sun: string;
  /** Two distant ridges, back first. */
  ridges: readonly [string, string];
  /**
   * Fills the middle ridge and is also the base that the landmark shades are derived from, so the
   * landmarks match their hill.
   */
  mid: string;
  midFeature: Feature;
  ground: string;
  nearFeature: "grass" | "stones" | "embers" | "sand" | "crystals" | "bones" | "moss";
  /**
   * Besides the mist over the back ridge, this tints the clouds and colours the crystals of the
   * near layer.
   */
  haze: string;
  motes?: string;
  /**
   * Puts white caps on the back ridge: one candidate at each third ridge point, 36 units apart,
   * kept where the ridge stands above y 470.
   */
  snow?: boolean;
  /** How many landmarks stand on the mid ridge and how large; 16 at full size unless set. */
  row?: { count: number; size: number };
  /** A black sky: stars instead of clouds (orbit and the star-ark). */
  stars?: boolean;
}

// One scene per level: the road leaves the village meadows, crosses forest, hills and marsh, climbs
// the mountains, passes the ruined keep and the burning foothills, and ends in the dragon's crater.
const LEVELS: readonly Scene[] = [
  {
    sky: ["#6fb3e8", "#b9defa", "#f4ecd2"],
    sun: "#fff6c8",
    ridges: ["#9cc0cf", "#7fa88f"],
    mid: "#5d8a4a",
    midFeature: "oaks",
    ground: "#6c9a3e",
    nearFeature: "grass",
    haze: "#e8f2ea",
  },
  {
    sky: ["#4f8fc4", "#a6cfe6", "#e3ecd0"],
    sun: "#fff2b8",
    ridges: ["#86a8a8", "#577c62"],
    mid: "#2f5a36",
    midFeature: "pines",
    ground: "#3e6a2e",
    nearFeature: "moss",
    haze: "#cfe2d4",
  },
  {
    sky: ["#7ba6d6", "#d4c9b8", "#f2d9a6"],
    sun: "#ffe7a0",
    ridges: ["#a9a1a0", "#8c8a6a"],
    mid: "#7a7a48",
    midFeature: "towers",
    ground: "#8a8444",
    nearFeature: "stones",
    haze: "#efe0c0",
  },
  {
    sky: ["#5d7286", "#93a3a0", "#c5c7a8"],
    sun: "#e9efd0",
    ridges: ["#7d8c86", "#5a6a5a"],
    mid: "#3f5142",
    midFeature: "rocks",
    ground: "#4a5a3a",
    nearFeature: "moss",
    haze: "#b8c4b4",
    motes: "#d8f0c0",
  },
  {
    sky: ["#3f5f94", "#8faacc", "#dfe7ee"],
    sun: "#ffffff",
    ridges: ["#b6c4d6", "#7e8ea6"],
    mid: "#56627a",
    midFeature: "spikes",
    ground: "#8f98a4",
    nearFeature: "stones",
    haze: "#e4ebf2",
    snow: true,
  },
  {
    sky: ["#5a4a6e", "#b0788a", "#f0b48a"],
    sun: "#ffd69a",
    ridges: ["#8a6f84", "#6a5266"],
    mid: "#4a3a48",
    midFeature: "ruins",
    ground: "#5e4a40",
    nearFeature: "bones",
    haze: "#e8b8a0",
  },
  {
    sky: ["#3a2230", "#8a3a2a", "#e0803a"],
    sun: "#ffb060",
    ridges: ["#6a3a32", "#4a2622"],
    mid: "#34201c",
    midFeature: "rocks",
    ground: "#4a2a1e",
    nearFeature: "embers",
    haze: "#f08a4a",
    motes: "#ffb347",
  },
  {
    sky: ["#1a0e16", "#4a1218", "#c0361e"],
    sun: "#ff7a3a",
    ridges: ["#4a1c1c", "#2e1212"],
    mid: "#1e0e0e",
    midFeature: "spikes",
    ground: "#2a1410",
    nearFeature: "embers",
    haze: "#e0461e",
    motes: "#ff8a3a",
  },
];

/**
 * Keyed by quest pillar id. designs looks up each id from the rules here and throws when one has
 * no scene.
 */
const QUESTS: Readonly<Record<string, Scene>> = {
  forgottenExpeditions: {
    sky: ["#2e2450", "#8a6ab8", "#e8c49a"],
    sun: "#ffe2b0",
    ridges: ["#9a7aa8", "#7a5a86"],
    mid: "#5a4268",
    midFeature: "ruins",
    ground: "#b08a5a",
    nearFeature: "sand",
    haze: "#e8c8c0",
  },
  grandForgeTrials: {
    sky: ["#3a1e0e", "#a0581a", "#fbbf24"],
    sun: "#fff0b0",
    ridges: ["#8a5a2a", "#6a3e1a"],
    mid: "#3e2612",
    midFeature: "columns",
    ground: "#5a3a1a",
    nearFeature: "embers",
    haze: "#fbc05a",
    motes: "#ffd27a",
  },
  arcanePacts: {
    sky: ["#0c1436", "#27408a", "#60a5fa"],
    sun: "#dbeafe",
    ridges: ["#3a4f9a", "#26356e"],
    mid: "#1a2450",
    midFeature: "crystals",
    ground: "#1e2a52",
    nearFeature: "crystals",
    haze: "#7fb0ff",
    motes: "#bcd8ff",
  },
  echoesOfKnowledge: {
    sky: ["#0e2a22", "#2f7a5e", "#a7f0c8"],
    sun: "#eafff2",
    ridges: ["#3f8a6a", "#2a6048"],
    mid: "#1a3e30",
    midFeature: "shelves",
    ground: "#24503a",
    nearFeature: "moss",
    haze: "#9fe8c0",
    motes: "#c8ffd8",
  },
};

/**
 * Serves era 1 alone; the arenas of later eras are derived from their level scenes by
 * eraArenaScene.
 */
const ARENA: Scene = {
  sky: ["#4a6ea8", "#b8c8e0", "#f2e2c0"],
  sun: "#fff2c8",
  ridges: ["#a89a88", "#8a7a66"],
  mid: "#7a5e44",
  midFeature: "columns",
  ground: "#c2a070",
  nearFeature: "sand",
  haze: "#f0e0c8",
};

/** A ridge line from whole sine periods across the width, so its ends meet. */
function ridge(r: Rng, base: number, amp: number, periods: readonly number[], step = 12): [number, number][] {
  // Dividing by the root of k keeps fast waves small, so ridges stay broad with fine detail on
  // top. With amp 150 and k 9 the wave is between 20 and 50 high. The periods must be whole
  // numbers, or the two ends no longer meet.
  const waves = periods.map((k) => ({
    k,
    a: (amp * (0.4 + r() * 0.6)) / Math.sqrt(k),
    p: r() * Math.PI * 2,
  }));
  const pts: [number, number][] = [];
  // The end point x = W is included, so step has to divide 1536: 12 gives 129 points and 8 gives
  // 193. Otherwise the line would stop short of the right edge.
  for (let x = 0; x <= W; x += step) {
    // SVG y grows downwards, so a smaller y is a higher hill and base is the height the waves
    // swing about.
    const y = base + waves.reduce((s, w) => s + w.a * Math.sin((2 * Math.PI * w.k * x) / W + w.p), 0);
    pts.push([x, y]);
  }
  return pts;
}

/**
 * Closes the ridge line into a solid shape through the two bottom corners. The points must run
 * left to right from 0 to W. The fill may be a plain colour or a gradient obtained from Defs.
 */
function fillBelow(pts: readonly [number, number][], fill: string, bottom = H): string {
  return `<path d="M0 ${bottom} ${pts.map(([x, y]) => `L${x} ${y.toFixed(1)}`).join(" ")} L${W} ${bottom} Z" fill="${fill}"/>`;
}

/**
 * Returns the height of the ridge point at or just left of x, without interpolating, and relies on
 * evenly spaced points. With 129 points, x = 100 gives 100 / 1536 × 128 = 8.33, so point 8 at x =
 * 96. The clamp keeps x values at or beyond the edges inside the array.
 */
function yAt(pts: readonly [number, number][], x: number): number {
  const i = Math.max(0, Math.min(pts.length - 2, Math.floor((x / W) * (pts.length - 1))));
  return (pts[i] as [number, number])[1];
}

/**
 * Each puff is an x offset, a y offset and a radius, scaled by s around (x, y). The opacity sits
 * on the group, so overlapping puffs merge into one even shape instead of showing denser patches.
 */
function cloud(x: number, y: number, s: number, color: string): string {
  const puffs = [
    [-60, 10, 46],
    [-10, -12, 60],
    [50, 4, 50],
    [100, 16, 36],
    [-110, 22, 30],
  ];
  // Draws the full set of puffs around a given centre, so the wrapped copies are exact. At the
  // largest scale used, 1.4, a cloud reaches 196 units left of its centre and can easily cross an
  // edge.
  const one = (ox: number) =>
    puffs
      .map(
        ([dx, dy, r]) =>
          `<circle cx="${(ox + (dx as number) * s).toFixed(1)}" cy="${(y + (dy as number) * s).toFixed(1)}" r="${((r as number) * s).toFixed(1)}"/>`,
      )
      .join("");
  // Drawn again one width to each side, so clouds crossing an edge continue on the other.
  return `<g fill="${color}" opacity="0.85">${one(x)}${one(x - W)}${one(x + W)}</g>`;
}

/**
 * Paints the opaque backdrop from the sky forwards. What has to meet at the side edges is either
 * constant across the width, a ridge of whole periods, or drawn with wrapped copies.
 */
function far(s: Scene, seed: string): string {
  const d = new Defs();
  // The random values of this layer come from this one generator in call order: back ridge, front
  // ridge, then stars or clouds. An extra draw early on shifts everything that follows it.
  const r = rng(seed);
  const sky = d.add((id) =>
    linear(
      id,
      [
        [0, s.sky[0]],
        [0.55, s.sky[1]],
        [1, s.sky[2]],
      ],
      "down",
    ),
  );
  // Fades to nothing at the rim, so the 420-unit disc shows no outline. Centred at x = 768 it
  // spans 348 to 1188 and stays clear of the tiling edges.
  const sun = d.add((id) =>
    radial(id, [
      [0, s.sun, 1],
      [0.25, s.sun, 0.6],
      [1, s.sun, 0],
    ]),
  );
  // Starts fully transparent so the haze rectangle has no visible top edge. It is thickest 30% of
  // the way down: the rectangle begins at y 420 and is 604 high, so that is about y 601.
  const hazeFill = d.add(
    (id) =>
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.haze}" stop-opacity="0"/><stop offset="0.3" stop-color="${s.haze}" stop-opacity="0.35"/><stop offset="1" stop-color="${s.haze}" stop-opacity="0.2"/></linearGradient>`,
  );
  // The back ridge has the smaller base and so stands higher, which lets it show above the front
  // one.
  const back = ridge(r, 520, 150, [2, 3, 5, 9]);
  const front = ridge(r, 640, 110, [3, 4, 7, 13]);
  let clouds = "";
  if (s.stars) {
    // Centres stay between 8 and 1528 and radii reach at most 3.2, so no star is cut by a side
    // edge and none needs a wrapped copy.
    for (let i = 0; i < 90; i++)
      clouds += `<circle cx="${(8 + r() * (W - 16)).toFixed(0)}" cy="${(10 + r() * 420).toFixed(0)}" r="${(1 + r() * 2.2).toFixed(1)}" fill="#ffffff" opacity="${(0.4 + r() * 0.6).toFixed(2)}"/>`;
  } else {
    for (let i = 0; i < 7; i++)
      clouds += cloud(r() * W, 120 + r() * 260, 0.6 + r() * 0.8, mix(s.haze, "#ffffff", 0.4));
  }
  // Snow caps on the back ridge where it rises high.
  const caps = back
    .filter(([, y], i) => s.snow === true && i % 3 === 0 && y < 470)
    .map(
      ([x, y]) =>
        `<path d="M${x - 26} ${(y + 30).toFixed(1)} L${x} ${y.toFixed(1)} L${x + 26} ${(y + 30).toFixed(1)} Z" fill="#ffffff" opacity="0.55"/>`,
    )
    .join("");
  // Later shapes cover earlier ones. The haze goes between the two ridges, veiling the back ridge
  // and its caps while the front ridge stays crisp, and the darker band from y 700 covers the foot
  // of the front ridge.
  return svgDoc(
    W,
    H,
    `${d}<rect width="${W}" height="${H}" fill="${sky}"/>` +
      `<circle cx="${W * 0.5}" cy="300" r="420" fill="${sun}"/>` +
      clouds +
      fillBelow(back, s.ridges[0]) +
      caps +
      `<rect y="420" width="${W}" height="${H - 420}" fill="${hazeFill}"/>` +
      fillBelow(front, s.ridges[1]) +
      `<rect y="700" width="${W}" height="${H - 700}" fill="${shade(s.ridges[1], -0.15)}"/>`,
  );
}

/**
 * Returns an SVG fragment for one landmark whose foot is at (x, y); h sets the scale, and some
 * shapes rise above it. Spikes, windmills and wire take values from r, as landmark may, so
 * changing the kind can also move the landmarks drawn after it.
 */
function feature(kind: Feature, x: number, y: number, h: number, fill: string, r: Rng): string {
  // The era names are handed over first, so the switch deals with the rest. The cast is needed
  // because includes on the literal tuple would not accept the wider Feature type.
  if ((ERA_LANDMARKS as readonly string[]).includes(kind))
    return landmark(kind as EraLandmark, x, y, h, fill, r);
  const dark = shade(fill, -0.3);
  const light = shade(fill, 0.18);
  switch (kind) {
    case "pines":
      return `<path d="M${x} ${y - h} L${x + h * 0.28} ${y - h * 0.45} L${x + h * 0.16} ${y - h * 0.45} L${x + h * 0.36} ${y} L${x - h * 0.36} ${y} L${x - h * 0.16} ${y - h * 0.45} L${x - h * 0.28} ${y - h * 0.45} Z" fill="${dark}"/><path d="M${x} ${y - h} L${x - h * 0.28} ${y - h * 0.45} L${x - h * 0.1} ${y - h * 0.5} Z" fill="${light}" opacity="0.6"/>`;
    case "oaks":
      return `<rect x="${x - h * 0.05}" y="${y - h * 0.5}" width="${h * 0.1}" height="${h * 0.5}" fill="${shade(fill, -0.5)}"/><circle cx="${x}" cy="${y - h * 0.62}" r="${h * 0.34}" fill="${dark}"/><circle cx="${x - h * 0.12}" cy="${y - h * 0.72}" r="${h * 0.18}" fill="${light}" opacity="0.55"/>`;
    case "towers":
      return `<rect x="${x - h * 0.12}" y="${y - h}" width="${h * 0.24}" height="${h}" fill="${dark}"/><path d="M${x - h * 0.18} ${y - h} L${x} ${y - h * 1.35} L${x + h * 0.18} ${y - h} Z" fill="${shade(fill, -0.55)}"/><rect x="${x - h * 0.03}" y="${y - h * 0.8}" width="${h * 0.06}" height="${h * 0.1}" fill="#ffd98a"/>`;
    case "ruins":
      // The second path is an arched opening: the arc spans 0.16h from its start and the sides
      // drop to 0.3h above the foot.
      return `<path d="M${x - h * 0.3} ${y} V${y - h * 0.7} L${x - h * 0.2} ${y - h * 0.8} L${x - h * 0.1} ${y - h * 0.62} V${y - h * 0.9} H${x + h * 0.08} V${y - h * 0.5} L${x + h * 0.3} ${y - h * 0.4} V${y} Z" fill="${dark}"/><path d="M${x - h * 0.16} ${y - h * 0.5} a${h * 0.08} ${h * 0.1} 0 0 1 ${h * 0.16} 0 V${y - h * 0.3} H${x - h * 0.16} Z" fill="${shade(fill, -0.65)}"/>`;
    case "rocks":
      return `<path d="M${x - h * 0.5} ${y} L${x - h * 0.3} ${y - h * 0.5} L${x} ${y - h * 0.62} L${x + h * 0.34} ${y - h * 0.36} L${x + h * 0.5} ${y} Z" fill="${dark}"/><path d="M${x - h * 0.3} ${y - h * 0.5} L${x} ${y - h * 0.62} L${x - h * 0.05} ${y - h * 0.3} Z" fill="${light}" opacity="0.5"/>`;
    case "spikes":
      // The dark tip varies from 0.8h to 1.2h, while the light facet stays at 0.8h, so it can't
      // stick out above the body.
      return `<path d="M${x - h * 0.2} ${y} L${x - h * 0.04} ${y - h * (0.8 + r() * 0.4)} L${x + h * 0.22} ${y} Z" fill="${dark}"/><path d="M${x - h * 0.2} ${y} L${x - h * 0.04} ${y - h * 0.8} L${x} ${y} Z" fill="${light}" opacity="0.35"/>`;
    case "crystals":
      return `<path d="M${x - h * 0.12} ${y} L${x - h * 0.16} ${y - h * 0.6} L${x} ${y - h} L${x + h * 0.16} ${y - h * 0.6} L${x + h * 0.12} ${y} Z" fill="${shade(fill, 0.25)}" opacity="0.9"/><path d="M${x} ${y - h} L${x - h * 0.16} ${y - h * 0.6} L${x} ${y - h * 0.5} Z" fill="#ffffff" opacity="0.5"/>`;
    case "columns":
      return `<rect x="${x - h * 0.09}" y="${y - h}" width="${h * 0.18}" height="${h}" fill="${dark}"/><rect x="${x - h * 0.14}" y="${y - h * 1.04}" width="${h * 0.28}" height="${h * 0.08}" fill="${shade(fill, -0.45)}"/><rect x="${x - h * 0.06}" y="${y - h * 0.95}" width="${h * 0.03}" height="${h * 0.9}" fill="${light}" opacity="0.4"/>`;
    case "windmills":
      // The sails are one blade turned about the hub at 0.78h. The unturned blade runs from 1.22h
      // down to 0.78h, so its inner end sits on the hub. The base angles are 90 degrees apart, and
      // each adds its own jitter of up to 10 degrees.
      return `<path d="M${x - h * 0.12} ${y} L${x - h * 0.07} ${y - h * 0.7} H${x + h * 0.07} L${x + h * 0.12} ${y} Z" fill="${dark}"/><path d="M${x - h * 0.09} ${y - h * 0.7} L${x} ${y - h * 0.84} L${x + h * 0.09} ${y - h * 0.7} Z" fill="${shade(fill, -0.5)}"/>${[20, 110, 200, 290].map((a) => `<rect x="${x - h * 0.025}" y="${y - h * 1.22}" width="${h * 0.05}" height="${h * 0.44}" fill="${light}" transform="rotate(${a + r() * 10} ${x} ${y - h * 0.78})"/>`).join("")}`;
    case "chimneys":
      // The saw-tooth roof uses relative steps: four teeth of 0.16h add up to the 0.64h width of
      // the hall, so changing one means changing the other.
      return `<rect x="${x - h * 0.32}" y="${y - h * 0.42}" width="${h * 0.64}" height="${h * 0.42}" fill="${dark}"/><path d="M${x - h * 0.32} ${y - h * 0.42} l${h * 0.16} ${-h * 0.12} v${h * 0.12} l${h * 0.16} ${-h * 0.12} v${h * 0.12} l${h * 0.16} ${-h * 0.12} v${h * 0.12} l${h * 0.16} ${-h * 0.12} v${h * 0.12} Z" fill="${shade(fill, -0.45)}"/><rect x="${x + h * 0.12}" y="${y - h * 1.1}" width="${h * 0.1}" height="${h * 0.7}" fill="${shade(fill, -0.4)}"/><circle cx="${x + h * 0.2}" cy="${y - h * 1.22}" r="${h * 0.1}" fill="#bdb3a6" opacity="0.45"/><circle cx="${x + h * 0.3}" cy="${y - h * 1.36}" r="${h * 0.14}" fill="#bdb3a6" opacity="0.3"/>${[0.2, 0.3].map((f) => `<rect x="${x - h * 0.24}" y="${y - h * f}" width="${h * 0.08}" height="${h * 0.06}" fill="#ffb347" opacity="0.8"/><rect x="${x - h * 0.04}" y="${y - h * f}" width="${h * 0.08}" height="${h * 0.06}" fill="#ffb347" opacity="0.8"/>`).join("")}`;
    case "wire":
      // The t commands mirror the previous control point, so each strand waves up and down in four
      // steps of 0.25h, exactly h wide. The post leans up to 8 degrees either way about its foot,
      // and the minimum stroke keeps small wire visible.
      return `<rect x="${x - h * 0.03}" y="${y - h * 0.45}" width="${h * 0.06}" height="${h * 0.45}" fill="${dark}" transform="rotate(${-8 + r() * 16} ${x} ${y})"/><path d="M${x - h * 0.5} ${y - h * 0.3} q${h * 0.12} ${-h * 0.14} ${h * 0.25} 0 t${h * 0.25} 0 t${h * 0.25} 0 t${h * 0.25} 0" fill="none" stroke="${dark}" stroke-width="${Math.max(2, h * 0.015)}"/><path d="M${x - h * 0.5} ${y - h * 0.16} q${h * 0.12} ${-h * 0.14} ${h * 0.25} 0 t${h * 0.25} 0 t${h * 0.25} 0 t${h * 0.25} 0" fill="none" stroke="${dark}" stroke-width="${Math.max(2, h * 0.015)}"/>`;
    case "domes":
      // The arc's radius is half its 0.8h base, which makes a true half circle. The mast ends at
      // 0.39h, just inside the 0.4h top, so no gap shows.
      return `<path d="M${x - h * 0.4} ${y} A${h * 0.4} ${h * 0.4} 0 0 1 ${x + h * 0.4} ${y} Z" fill="${dark}"/><path d="M${x - h * 0.3} ${y - h * 0.12} A${h * 0.32} ${h * 0.3} 0 0 1 ${x - h * 0.05} ${y - h * 0.36}" fill="none" stroke="${light}" stroke-width="${h * 0.04}" opacity="0.6"/><rect x="${x - h * 0.015}" y="${y - h * 0.75}" width="${h * 0.03}" height="${h * 0.36}" fill="${dark}"/><circle cx="${x}" cy="${y - h * 0.78}" r="${h * 0.04}" fill="#e8ffc0"/>`;
    case "pylons":
      return `<path d="M${x - h * 0.2} ${y} L${x - h * 0.03} ${y - h} H${x + h * 0.03} L${x + h * 0.2} ${y} Z M${x - h * 0.1} ${y - h * 0.5} H${x + h * 0.1}" fill="none" stroke="${dark}" stroke-width="${Math.max(3, h * 0.03)}"/><path d="M${x - h * 0.16} ${y - h * 0.2} L${x + h * 0.12} ${y - h * 0.5} M${x + h * 0.16} ${y - h * 0.2} L${x - h * 0.12} ${y - h * 0.5}" stroke="${dark}" stroke-width="${Math.max(2, h * 0.02)}"/><circle cx="${x}" cy="${y - h * 1.02}" r="${h * 0.035}" fill="#ff5a6a"/>`;
    case "gantries":
      // Each brace falls 0.2h from its start, so the five link up from the foot to h inside the
      // 1.1h frame.
      return `<rect x="${x - h * 0.16}" y="${y - h * 1.1}" width="${h * 0.12}" height="${h * 1.1}" fill="none" stroke="${dark}" stroke-width="${Math.max(3, h * 0.025)}"/>${[0.2, 0.4, 0.6, 0.8, 1].map((f) => `<path d="M${x - h * 0.16} ${y - h * f} l${h * 0.12} ${h * 0.2}" stroke="${dark}" stroke-width="${Math.max(2, h * 0.015)}"/>`).join("")}<path d="M${x + h * 0.08} ${y} V${y - h * 0.8} Q${x + h * 0.14} ${y - h * 1.05} ${x + h * 0.2} ${y - h * 0.8} V${y} Z" fill="${light}"/><rect x="${x + h * 0.04}" y="${y - h * 0.62}" width="${h * 0.2}" height="${h * 0.05}" fill="${dark}"/>`;
    case "arks":
      // The wedge is drawn after the hull and its tip at 0.45h just touches the hull's belly, so
      // the ship appears to rest on it.
      return `<path d="M${x - h * 0.6} ${y - h * 0.5} Q${x} ${y - h * 0.95} ${x + h * 0.6} ${y - h * 0.55} Q${x} ${y - h * 0.35} ${x - h * 0.6} ${y - h * 0.5} Z" fill="${shade(fill, 0.2)}" opacity="0.85"/><path d="M${x - h * 0.4} ${y - h * 0.58} Q${x} ${y - h * 0.82} ${x + h * 0.4} ${y - h * 0.6}" fill="none" stroke="#ffffff" stroke-width="${h * 0.015}" opacity="0.6"/><path d="M${x - h * 0.1} ${y} L${x} ${y - h * 0.45} L${x + h * 0.1} ${y} Z" fill="${dark}"/>`;
    case "shelves":
      return `<rect x="${x - h * 0.25}" y="${y - h}" width="${h * 0.5}" height="${h}" fill="${dark}"/>${[0.2, 0.4, 0.6, 0.8].map((f) => `<rect x="${x - h * 0.22}" y="${y - h * f}" width="${h * 0.44}" height="${h * 0.04}" fill="${light}" opacity="0.5"/>`).join("")}`;
    default:
      // Reached when a kind is in neither ERA_LANDMARKS nor the cases above. Throwing stops the
      // render instead of leaving an empty ridge.
      throw new Error(`no drawing for the landmark ${kind}`);
  }
}

/**
 * Draws one hill with a row of landmarks standing behind its crest and leaves the area above
 * transparent, so the far layer shows through.
 */
function mid(s: Scene, seed: string): string {
  const r = rng(seed);
  const line = ridge(r, 700, 70, [2, 3, 5]);
  let features = "";
  // Scenes without a row, such as those of era 1, get sixteen landmarks at normal size.
  const { count, size } = s.row ?? { count: 16, size: 1 };
  for (let i = 0; i < count; i++) {
    // Each landmark gets its own slot and stays within the middle 60% of it. With 16 slots of 96
    // units the first lands between 19.2 and 76.8, and neighbours are at least 38.4 apart, so the
    // row looks irregular without bunching up.
    const x = (i + 0.2 + r() * 0.6) * (W / count);
    // The foot is sunk 30 units below the ridge line so the hill hides its flat base. Heights run
    // from 120 to 240 before scaling, so a size of 1.6 gives 192 to 384.
    features += feature(s.midFeature, x, yAt(line, x) + 30, (120 + r() * 120) * size, s.mid, r);
  }
  // The landmarks must come before the hill, because the hill's fill is what covers their feet.
  return svgDoc(
    W,
    H,
    `${features}${fillBelow(line, s.mid)}<path d="M0 ${H} V${H - 120} H${W} V${H} Z" fill="${shade(s.mid, -0.2)}"/>`,
  );
}

/**
 * Draws the foreground strip around y 820, then scatters one kind of detail along it.
 */
function near(s: Scene, seed: string): string {
  const d = new Defs();
  const r = rng(seed);
  const line = ridge(r, 820, 40, [2, 5, 9], 8);
  const ground = d.add((id) =>
    linear(
      id,
      [
        [0, shade(s.ground, 0.1)],
        [1, shade(s.ground, -0.45)],
      ],
      "down",
    ),
  );
  let detail = "";
  // x is drawn before the switch on every pass, and the kinds then use different numbers of random
  // values, so two kinds with the same seed share the ridge but not the spots.
  for (let i = 0; i < 90; i++) {
    const x = r() * W;
    const y = yAt(line, x);
    switch (s.nearFeature) {
      case "grass":
      case "moss":
        // The minus signs are part of the path text, so the random heights after them must stay
        // positive. A blade starts 6 units below the ridge line, rooting it in the ground, and
        // climbs 30 to 60.
        detail += `<path d="M${x.toFixed(0)} ${(y + 6).toFixed(0)} q${(4 + r() * 6).toFixed(0)} -${(22 + r() * 30).toFixed(0)} ${(10 + r() * 8).toFixed(0)} -${(30 + r() * 30).toFixed(0)} q-2 24 4 ${(32 + r() * 20).toFixed(0)} Z" fill="${shade(s.ground, s.nearFeature === "moss" ? -0.25 : 0.15)}"/>`;
        break;
      case "stones":
      case "bones":
        // Placed 10 to 130 units below the ridge line, so they lie on the ground and not on the
        // skyline.
        detail += `<ellipse cx="${x.toFixed(0)}" cy="${(y + 10 + r() * 120).toFixed(0)}" rx="${(8 + r() * 22).toFixed(0)}" ry="${(5 + r() * 10).toFixed(0)}" fill="${s.nearFeature === "bones" ? "#d8ccb0" : shade(s.ground, 0.28)}" opacity="0.8"/>`;
        break;
      case "embers":
        // Embers float up to 300 units above the ridge line, well into the otherwise clear part of
        // the layer.
        detail += `<circle cx="${x.toFixed(0)}" cy="${(y - r() * 300).toFixed(0)}" r="${(2 + r() * 4).toFixed(1)}" fill="${s.motes ?? "#ffb347"}" opacity="${(0.4 + r() * 0.5).toFixed(2)}"/>`;
        break;
      case "sand":
        detail += `<path d="M${x.toFixed(0)} ${(y + 20 + r() * 120).toFixed(0)} q30 -10 60 0" fill="none" stroke="${shade(s.ground, 0.2)}" stroke-width="4" opacity="0.6"/>`;
        break;
      case "crystals":
        // Only passes 0, 4, 8 up to 88 draw one, giving 23 crystals instead of 90. They are much
        // larger than the other details and would crowd the strip.
        if (i % 4 === 0) detail += feature("crystals", x, y + 30, 40 + r() * 60, s.haze, r);
        break;
    }
  }
  // The faint black shape repeats the ridge 14 units lower, which leaves a lighter rim along the
  // crest. The detail goes last so the shading does not dull it.
  return svgDoc(
    W,
    H,
    `${d}${fillBelow(line, ground)}<path d="M0 ${H} ${line.map(([x, y]) => `L${x} ${(y + 14).toFixed(1)}`).join(" ")} L${W} ${H} Z" fill="#000000" opacity="0.12"/>${detail}`,
  );
}

/**
 * What draw needs for one picture. It travels as JSON in the job key, so anything that should
 * alter the picture per scene has to be in here.
 */
interface Design {
  scene: Scene;
  layer: Layer;
  seed: string;
}

/**
 * Maps each output path to its design; insertion order becomes the order of jobs and sheet cells.
 * The sheets pick the era and layer out of these paths, so their pattern can't change alone.
 */
function designs(): Map<string, Design> {
  const out = new Map<string, Design>();
  LEVELS.forEach((scene, i) => {
    for (const layer of LAYERS)
      out.set(`backgrounds/level_${i + 1}/layer_${layer}.webp`, {
        scene,
        layer,
        seed: `level${i + 1}${layer}`,
      });
  });
  // A pillar added to the rules without a scene in QUESTS stops the listing here, before any
  // picture is drawn.
  for (const pillar of QUEST_PILLAR_IDS) {
    const scene = QUESTS[pillar];
    if (!scene) throw new Error(`no quest scene for ${pillar}`);
    for (const layer of LAYERS)
      out.set(`backgrounds/quest_${pillar}/layer_${layer}.webp`, {
        scene,
        layer,
        seed: `quest${pillar}${layer}`,
      });
  }
  for (const layer of LAYERS)
    out.set(`backgrounds/arena_era_1/layer_${layer}.webp`, { scene: ARENA, layer, seed: `arena${layer}` });
  // Eras 2 to 8 ship in the era packs: eight levels each, and an arena built on the era's middle look.
  for (let era = 2; era <= 8; era++) {
    for (let level = 1; level <= 8; level++) {
      // The blend runs from 0 at level 1 to 1 at level 8; level 4, which the arena reuses, is at
      // 3/7.
      const scene = eraLevelScene(era, level);
      for (const layer of LAYERS)
        out.set(`backgrounds/era_${era}_level_${level}/layer_${layer}.webp`, {
          scene,
          layer,
          seed: `era${era}level${level}${layer}`,
        });
    }
    const arena = eraArenaScene(era);
    for (const layer of LAYERS)
      out.set(`backgrounds/arena_era_${era}/layer_${layer}.webp`, {
        scene: arena,
        layer,
        seed: `arena${era}${layer}`,
      });
  }
  return out;
}

/**
 * The last return takes whatever is not far or mid, so a new layer name would be drawn as near
 * until it gets its own test.
 */
function draw(design: Design): string {
  if (design.layer === "far") return far(design.scene, design.seed);
  if (design.layer === "mid") return mid(design.scene, design.seed);
  return near(design.scene, design.seed);
}

export const family: AssetFamily = {
  name: "backgrounds",
  cost: 150,
  // The key is the complete design, so it changes with a colour, layer or seed, but not when a
  // drawing function is edited.
  jobs: (): AssetJob[] => [...designs()].map(([path, design]) => ({ path, key: JSON.stringify(design) })),
  // Works from the key alone, without looking the path up again.
  render: async (job) => svgToWebp(draw(JSON.parse(job.key) as Design)),
  sheets: (): ContactSheet[] => {
    const paths = [...designs().keys()];
    // Turns each far path into one entry naming its three layers, back to front, joined by plus
    // signs. Starting from the far paths gives one entry per scene.
    const composed = (list: string[]) =>
      list
        .filter((p) => p.endsWith("far.webp"))
        .map((p) => LAYERS.map((layer) => p.replace("layer_far", `layer_${layer}`)).join("+"));
    // Reads the era number from a path: era_3_level_5 gives 3 and arena_era_1 gives 1. Level and
    // quest paths carry no era and fall back to 1.
    const eraOf = (p: string) => Number(/(?:era_|arena_era_)(\d+)/.exec(p)?.[1] ?? 1);
    // Era 1 gets a sheet of separate layers as well as a composed one; eras 2 to 8 get a composed
    // sheet each.
    return [
      {
        name: "backgrounds-layers",
        paths: paths.filter((p) => eraOf(p) === 1),
        columns: 3,
        cell: 384,
        aspect: 1.5,
      },
      {
        name: "backgrounds-composed",
        paths: composed(paths.filter((p) => eraOf(p) === 1)),
        columns: 3,
        cell: 384,
        aspect: 1.5,
      },
      ...[2, 3, 4, 5, 6, 7, 8].map((era) => ({
        name: `era${era}-backgrounds`,
        paths: composed(paths.filter((p) => eraOf(p) === era)),
        columns: 3,
        cell: 384,
        aspect: 1.5,
      })),
    ];
  },
};
