// Pets and mounts, side on and facing right, each built from one of a handful of body plans (four
// legs, bird, serpent, dragon, crawler, small round beast, little figure) and its own proportions,
// head, ears, tail and extras. Rarity shows in the aura, the eyes and the trim, never in the shape.
import { Defs, INK, fmt, linear, radial, shade } from "../../lib/paint";
import { line, part, shine } from "../equipment/ornaments";

/**
 * `horse` and `camel` also get a separate neck and hooves in `quad`. The other heads sit close to
 * the body and go with paws.
 */
type Head = "horse" | "cat" | "dog" | "boar" | "rhino" | "camel" | "lion" | "eagle" | "bull";
/**
 * Shared by four-legged creatures and birds. A dragon has no choice of tail: `dragon` asks for
 * `spike` itself, and a serpent's tail is simply the end of its spine.
 */
type Tail = "whip" | "bushy" | "tuft" | "stub" | "flame" | "spike" | "fan" | "long";

/**
 * Proportions and extras for `quad`. The optional flags add pieces on top of the same body, so
 * leaving one out means that piece is not drawn.
 */
interface Quad {
  plan: "quad";
  /** Body length and leg length in canvas units. */
  len: number;
  /**
   * Lifts the body off the ground line, since the body's centre is worked out from this length. A
   * longer leg moves the back, neck and head up with it.
   */
  leg: number;
  head: Head;
  /**
   * Left out, the head has no ears. The lion and eagle heads do not read this.
   */
  ears?: "point" | "long" | "round";
  tail: Tail;
  mane?: boolean;
  horns?: boolean;
  hump?: 1 | 2;
  /**
   * Draws a far wing behind the body and a near one in front. On a lion head it also brings the
   * striped headdress, which is how the sphinx differs from a plain lion.
   */
  wings?: boolean;
  /**
   * Plate over the back and flanks, with a band in the rarity colour. It takes the place of the
   * saddle cloth, as `packs` does.
   */
  armour?: boolean;
  packs?: boolean;
}
interface Bird {
  plan: "bird";
  size: number;
  beak: "hook" | "short";
  tail: Tail;
  /**
   * Turns the face to the viewer with two eyes, tufts and a larger head. The owl has its own beak,
   * so `beak` is not read for it.
   */
  owl?: boolean;
  /**
   * Becomes a flame when the tail is `flame`, otherwise a swept-back feather crest in the accent
   * colour.
   */
  crest?: boolean;
  /** Long running legs instead of perched feet. */
  strider?: boolean;
}
interface Serpent {
  plan: "serpent";
  /** A rising S instead of a low coil. */
  rearing?: boolean;
  horns?: boolean;
  /**
   * Fins along the back and a frill at the head, drawn in place of the row of accent dots.
   */
  fins?: boolean;
}
interface Dragon {
  plan: "dragon";
  /**
   * With 2, the hind pair is left out and the front pair stays, so a wyvern stands on legs set
   * under its chest.
   */
  legs: 2 | 4;
  size: number;
  /** Wing lift (0.6 folded, 1.4 raised high) and neck length against the usual. */
  wings: number;
  /**
   * Multiplies how far the head stands above the body's centre. At size 1.12 and neck 1.4 the
   * head's y is 150 - 134.8, about 15; at 1.05 and 0.6 it is about 96.
   */
  neck: number;
}
interface Crawler {
  plan: "crawler";
  kind: "beetle" | "crab" | "spider";
}
interface Small {
  plan: "small";
  kind: "bunny" | "toad" | "bat";
}
interface Figure {
  plan: "figure";
  kind: "sprite" | "imp" | "seraph" | "golem";
  /**
   * Scales the finished drawing about the canvas centre, outlines included. In birds and dragons
   * `size` stretches the measurements instead and leaves most outline widths alone.
   */
  size: number;
}

/**
 * Told apart by `plan`, which `drawCreature` tests to pick the drawing function. A new plan needs
 * an interface here and a branch there.
 */
type Plan = Quad | Bird | Serpent | Dragon | Crawler | Small | Figure;

/**
 * Colours are plain hex strings because `shade` derives the lighter and darker tones from them.
 * The rarity colour is not part of the look; it is handed to `drawCreature` separately.
 */
export interface CreatureLook {
  plan: Plan;
  /** Hide, feather or shell colour, and a second colour for belly, mane or markings. */
  hue: string;
  /**
   * Used as it stands for manes, fins, crests and similar trim, and slightly lightened for the
   * belly.
   */
  accent: string;
}

/**
 * Shorthand that keeps the table below to one line per quad. `extra` is spread last, so a key
 * given there would override the positional value.
 */
const q = (len: number, leg: number, head: Head, tail: Tail, extra: Partial<Quad> = {}): Quad => ({
  plan: "quad",
  len,
  leg,
  head,
  tail,
  ...extra,
});

/** Every pet and mount by id. */
export const CREATURES: Readonly<Record<string, CreatureLook>> = {
  dust_bunny: { plan: { plan: "small", kind: "bunny" }, hue: "#b8a78e", accent: "#f1e6d2" },
  cave_beetle: { plan: { plan: "crawler", kind: "beetle" }, hue: "#3e4f7a", accent: "#8fb0e0" },
  pond_toad: { plan: { plan: "small", kind: "toad" }, hue: "#6f8f3a", accent: "#d8d890" },
  forest_fox: { plan: q(110, 44, "dog", "bushy", { ears: "point" }), hue: "#d0702a", accent: "#f6ead6" },
  rock_crab: { plan: { plan: "crawler", kind: "crab" }, hue: "#a05a3a", accent: "#e0b890" },
  meadow_sprite: { plan: { plan: "figure", kind: "sprite", size: 0.8 }, hue: "#7ec060", accent: "#f8e8a0" },
  shadow_cat: { plan: q(104, 42, "cat", "whip", { ears: "point" }), hue: "#4a3a5e", accent: "#b090e0" },
  crystal_bat: { plan: { plan: "small", kind: "bat" }, hue: "#3a8a9a", accent: "#b8f0ff" },
  flame_imp: { plan: { plan: "figure", kind: "imp", size: 0.85 }, hue: "#c8402a", accent: "#ffc23a" },
  storm_wolf: {
    plan: q(128, 52, "dog", "bushy", { ears: "point", mane: true }),
    hue: "#6a7a90",
    accent: "#e0ecf8",
  },
  iron_golem: { plan: { plan: "figure", kind: "golem", size: 0.9 }, hue: "#7a8088", accent: "#ffb040" },
  void_raven: {
    plan: { plan: "bird", size: 0.85, beak: "short", tail: "long" },
    hue: "#3a2a5a",
    accent: "#a070ff",
  },
  ember_drake: {
    plan: { plan: "dragon", legs: 4, size: 0.8, wings: 1, neck: 0.8 },
    hue: "#c0502a",
    accent: "#ffb43a",
  },
  frost_serpent: { plan: { plan: "serpent", fins: true }, hue: "#5aa0d0", accent: "#e8f8ff" },
  thunder_hawk: {
    plan: { plan: "bird", size: 0.95, beak: "hook", tail: "fan", crest: true },
    hue: "#4a6ab0",
    accent: "#ffe04a",
  },
  phoenix_hatchling: {
    plan: { plan: "bird", size: 0.75, beak: "short", tail: "flame", crest: true },
    hue: "#e8702a",
    accent: "#ffe070",
  },
  arcane_wyrm: { plan: { plan: "serpent", horns: true, rearing: true }, hue: "#6a4ab0", accent: "#f0c0ff" },
  celestial_owl: {
    plan: { plan: "bird", size: 0.9, beak: "hook", tail: "fan", owl: true },
    hue: "#e8e0d0",
    accent: "#d8b040",
  },
  astral_dragon: {
    plan: { plan: "dragon", legs: 4, size: 0.95, wings: 0.6, neck: 1.3 },
    hue: "#3a3a8a",
    accent: "#9fd3ff",
  },
  void_phoenix: {
    plan: { plan: "bird", size: 1, beak: "hook", tail: "flame", crest: true },
    hue: "#4a2a6a",
    accent: "#d080ff",
  },
  ethereal_seraph: { plan: { plan: "figure", kind: "seraph", size: 1 }, hue: "#f0ece0", accent: "#ffd86a" },

  farm_horse: {
    plan: q(130, 70, "horse", "whip", { ears: "point", mane: true }),
    hue: "#8a5a34",
    accent: "#3a2414",
  },
  pack_mule: {
    plan: q(120, 60, "horse", "tuft", { ears: "long", packs: true }),
    hue: "#8a8078",
    accent: "#5a4a3a",
  },
  desert_camel: { plan: q(124, 78, "camel", "tuft", { hump: 2 }), hue: "#c8a068", accent: "#8a6a3a" },
  war_pony: {
    plan: q(116, 54, "horse", "whip", { ears: "point", mane: true }),
    hue: "#a0502a",
    accent: "#f0e0c0",
  },
  dire_boar: {
    plan: q(134, 42, "boar", "stub", { ears: "point", mane: true }),
    hue: "#5a4030",
    accent: "#f0e8d0",
  },
  sand_strider: {
    plan: { plan: "bird", size: 1, beak: "short", tail: "fan", strider: true },
    hue: "#c89a5a",
    accent: "#7a4a2a",
  },
  armored_destrier: {
    plan: q(134, 70, "horse", "whip", { ears: "point", mane: true, armour: true }),
    hue: "#e0dcd0",
    accent: "#8a96a8",
  },
  giant_spider: { plan: { plan: "crawler", kind: "spider" }, hue: "#3a3036", accent: "#c83a3a" },
  gryphon_cub: { plan: q(116, 50, "eagle", "tuft", { wings: true }), hue: "#c09050", accent: "#f8f0e0" },
  nightmare_steed: {
    plan: q(134, 72, "horse", "flame", { ears: "point", mane: true }),
    hue: "#2a2230",
    accent: "#ff6a2a",
  },
  wyvern: {
    plan: { plan: "dragon", legs: 2, size: 0.95, wings: 1.4, neck: 0.9 },
    hue: "#4a7a3a",
    accent: "#d8e070",
  },
  stone_colossus: { plan: { plan: "figure", kind: "golem", size: 1.08 }, hue: "#8a8070", accent: "#7ad0ff" },
  storm_wyvern: {
    plan: { plan: "dragon", legs: 2, size: 1.05, wings: 1.15, neck: 0.6 },
    hue: "#3a5a9a",
    accent: "#ffe04a",
  },
  lava_rhino: { plan: q(140, 48, "rhino", "stub", { ears: "round" }), hue: "#4a3430", accent: "#ff7a2a" },
  shadow_panther: { plan: q(136, 50, "cat", "whip", { ears: "round" }), hue: "#26222e", accent: "#7ad07a" },
  golden_sphinx: { plan: q(128, 52, "lion", "tuft", { wings: true }), hue: "#d8a84a", accent: "#3a6ab0" },
  frost_dragon: {
    plan: { plan: "dragon", legs: 4, size: 1.05, wings: 0.75, neck: 1 },
    hue: "#8ac8e8",
    accent: "#ffffff",
  },
  phoenix_mount: {
    plan: { plan: "bird", size: 1.15, beak: "hook", tail: "flame", crest: true },
    hue: "#e0502a",
    accent: "#ffd040",
  },
  celestial_dragon: {
    plan: { plan: "dragon", legs: 4, size: 1.12, wings: 1.3, neck: 1.4 },
    hue: "#f0e8d0",
    accent: "#ffc840",
  },
  void_behemoth: {
    plan: q(150, 44, "bull", "tuft", { horns: true, ears: "round" }),
    hue: "#3a2a4a",
    accent: "#c070ff",
  },
  astral_pegasus: {
    plan: q(130, 68, "horse", "whip", { ears: "point", mane: true, wings: true }),
    hue: "#e8ecf8",
    accent: "#8ab0ff",
  },
};

/**
 * Everything a plan function needs to colour its shapes, built once per creature by
 * `drawCreature`. `body` and `saddle` hold references returned by `d.add`; the other fills are
 * plain colours. Pass `hue`, not `body`, to `shade`, which has to work on a colour.
 */
interface Paint {
  d: Defs;
  body: string;
  dark: string;
  accent: string;
  hue: string;
  belly: string;
  mane: string;
  /** The saddle cloth's fill in the rarity colour. */
  saddle: string;
  /** Rarity colour and rank 0..6. */
  rarity: string;
  /**
   * Drives the glowing eyes from 3 up and the sparkles from 5 up. It does not change the body's
   * shape.
   */
  rank: number;
}

/**
 * Shorthand for `part` with the outline width this module uses by default. Belly patches and inner
 * markings pass 0.
 */
const P = (path: string, fill: string, w = 7) => part(path, fill, w);
/**
 * Inked ellipse. `rot` is in degrees about the ellipse's own centre, negative lifting the right
 * end. With a rotation of 0 the transform is left off, and with `w` at 0 the stroke paints
 * nothing.
 */
const e = (cx: number, cy: number, rx: number, ry: number, fill: string, w = 7, rot = 0) =>
  `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx)}" ry="${fmt(ry)}" fill="${fill}" stroke="${INK}" stroke-width="${w}"${rot ? ` transform="rotate(${rot} ${fmt(cx)} ${fmt(cy)})"` : ""}/>`;

/** An eye: dark and round below guardian, glowing in the rarity colour above. */
function eye(p: Paint, x: number, y: number, r = 7): string {
  // Ranks 0 to 2 get a white eye with a dark pupil; from 3 the colours swap to a lightened rarity
  // colour with a white pupil. The pupil sits a fifth of the radius to the right, 1.4 units at r =
  // 7, so the creature looks the way it faces.
  const glowing = p.rank >= 3;
  return (
    `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${glowing ? shade(p.rarity, 0.3) : "#ffffff"}" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="${fmt(x + r * 0.2)}" cy="${fmt(y)}" r="${fmt(r * 0.5)}" fill="${glowing ? "#ffffff" : INK}"/>`
  );
}

/**
 * A line cannot carry an outline of its own, so the same path is stroked twice: ink first, 12
 * wider, then the fill. At w = 10 that is 22 under 10, leaving 6 units of ink on either side.
 * Swapping the two would hide the fill.
 */
function limb(x1: number, y1: number, x2: number, y2: number, w: number, fill: string): string {
  return (
    `<path d="M${fmt(x1)} ${fmt(y1)} L${fmt(x2)} ${fmt(y2)}" stroke="${INK}" stroke-width="${fmt(w + 12)}" stroke-linecap="round"/>` +
    `<path d="M${fmt(x1)} ${fmt(y1)} L${fmt(x2)} ${fmt(y2)}" stroke="${fill}" stroke-width="${fmt(w)}" stroke-linecap="round"/>`
  );
}

/**
 * The root is at (x, y) and the wing sweeps left and up, behind a creature that faces right.
 * `lift` scales the height of the tip and the leading edge but not the trailing edge, so a low
 * lift flattens the wing. With span 120 and lift 1.05 the tip lies 66 left and 119.7 up.
 */
function wing(x: number, y: number, span: number, fill: string, lift = 1, feathered = true): string {
  const tip = `${fmt(x - span * 0.55)} ${fmt(y - span * 0.95 * lift)}`;
  // Both variants run from the tip back towards the root, and the caller's path closes the small
  // gap that remains. The feathered edge is cut deeper; the other, used for dragons, is the
  // leathery outline.
  const edge = feathered
    ? `Q${fmt(x - span * 0.75)} ${fmt(y - span * 0.4)} ${fmt(x - span * 0.55)} ${fmt(y - span * 0.3)} Q${fmt(x - span * 0.5)} ${fmt(y - span * 0.05)} ${fmt(x - span * 0.3)} ${fmt(y)}`
    : `Q${fmt(x - span * 0.7)} ${fmt(y - span * 0.2)} ${fmt(x - span * 0.45)} ${fmt(y - span * 0.1)} Q${fmt(x - span * 0.4)} ${fmt(y + span * 0.05)} ${fmt(x - span * 0.2)} ${fmt(y + span * 0.02)}`;
  return (
    P(
      `M${fmt(x)} ${fmt(y)} Q${fmt(x - span * 0.1)} ${fmt(y - span * 0.8 * lift)} ${tip} ${edge} Z`,
      fill,
      6,
    ) +
    line(
      `M${fmt(x - span * 0.08)} ${fmt(y - span * 0.12)} L${fmt(x - span * 0.5)} ${fmt(y - span * 0.8 * lift)} M${fmt(x - span * 0.1)} ${fmt(y - span * 0.05)} L${fmt(x - span * 0.5)} ${fmt(y - span * 0.35)}`,
      INK,
      3,
      0.6,
    )
  );
}

/**
 * The flame is drawn with its base at 0 0 and its tips upward. Scale applies first, then rotation,
 * then the move, so (x, y) stays the base whatever the angle. A negative angle leans it left: -70
 * lays it almost flat as a tail, -20 or -30 sweeps it back as a crest. Each call adds its own
 * gradient to `p.d`.
 */
function flameTuft(x: number, y: number, s: number, p: Paint, angle = 0): string {
  const fire = p.d.add((id) =>
    linear(
      id,
      [
        [0, "#fff2a0"],
        [0.5, p.accent],
        [1, shade(p.accent, -0.4)],
      ],
      "down",
    ),
  );
  return `<g transform="translate(${fmt(x)} ${fmt(y)}) rotate(${angle}) scale(${fmt(s)})">${P("M0 0 C-30 -10 -40 -40 -26 -70 C-16 -50 -8 -50 -6 -60 C0 -80 16 -86 22 -96 C26 -70 40 -52 34 -28 C30 -10 16 0 0 0 Z", fire, 5)}</g>`;
}

/**
 * (x, y) is where the tail joins the rump, and each kind grows left from there. Callers place that
 * point a little inside the body and draw the tail before it, so the body's edge hides the join.
 * The switch covers each `Tail` value and has no default, so a new kind needs a case.
 */
function tail(p: Paint, kind: Tail, x: number, y: number): string {
  switch (kind) {
    case "whip":
      // Ink at 16 beneath colour at 9 leaves 3.5 units of outline per side. This tail takes the
      // mane colour, so a horse's tail matches its mane.
      return (
        line(`M${x} ${y} Q${x - 30} ${y + 10} ${x - 34} ${y + 60}`, INK, 16) +
        line(`M${x} ${y} Q${x - 30} ${y + 10} ${x - 34} ${y + 60}`, p.mane, 9)
      );
    case "bushy":
      // The second shape starts at the same point as the first one's far end, x - 64, and covers
      // it as a coloured tip. Moving one without the other would detach the tip.
      return (
        P(
          `M${x + 6} ${y} Q${x - 40} ${y - 30} ${x - 64} ${y + 6} Q${x - 50} ${y + 30} ${x - 20} ${y + 24} Q${x - 40} ${y + 14} ${x - 44} ${y + 2} Q${x - 14} ${y + 14} ${x + 6} ${y + 14} Z`,
          p.body,
        ) +
        P(
          `M${x - 64} ${y + 6} Q${x - 60} ${y - 8} ${x - 48} ${y - 8} Q${x - 50} ${y + 10} ${x - 40} ${y + 18} Q${x - 56} ${y + 20} ${x - 64} ${y + 6} Z`,
          p.accent,
          5,
        )
      );
    case "tuft":
      return (
        line(`M${x} ${y} Q${x - 24} ${y + 8} ${x - 30} ${y + 44}`, INK, 12) +
        line(`M${x} ${y} Q${x - 24} ${y + 8} ${x - 30} ${y + 44}`, p.body, 6) +
        P(`M${x - 30} ${y + 36} l-10 22 l10 -6 l8 8 Z`, p.dark, 4)
      );
    case "stub":
      return P(`M${x} ${y} q-18 -6 -20 8 q8 4 20 2 Z`, p.body, 5);
    case "flame":
      return flameTuft(x, y + 4, 0.8, p, -70);
    case "spike":
      return P(
        `M${x} ${y - 10} Q${x - 50} ${y} ${x - 76} ${y + 40} L${x - 96} ${y + 44} L${x - 76} ${y + 26} Q${x - 44} ${y + 18} ${x} ${y + 12} Z`,
        p.body,
        6,
      );
    // One feather turned to three angles about the root. The middle one, at -10, takes the accent
    // colour and the outer two the dark tone.
    case "fan":
      return [-30, -10, 10]
        .map(
          (a) =>
            `<g transform="rotate(${a} ${x} ${y})">${P(`M${x} ${y} Q${x - 40} ${y - 10} ${x - 62} ${y + 4} Q${x - 40} ${y + 14} ${x} ${y + 8} Z`, a === -10 ? p.accent : p.dark, 5)}</g>`,
        )
        .join("");
    case "long":
      return P(
        `M${x} ${y} L${x - 70} ${y + 34} L${x - 60} ${y + 44} L${x - 74} ${y + 50} L${x + 4} ${y + 14} Z`,
        p.dark,
        5,
      );
  }
}

// Head drawings at an anchor (the top of the neck), each facing right.
function head(p: Paint, kind: Head, x: number, y: number, o: Quad): string {
  // Takes the point where the ear meets the skull. Most heads draw the ears before the skull so
  // that the skull's outline covers their lower ends.
  const ears = (ex: number, ey: number) =>
    o.ears === "long"
      ? P(
          `M${ex} ${ey} Q${ex - 14} ${ey - 50} ${ex - 4} ${ey - 62} Q${ex + 10} ${ey - 40} ${ex + 12} ${ey} Z`,
          p.body,
          5,
        )
      : o.ears === "round"
        ? e(ex, ey - 6, 10, 10, p.dark, 5)
        : o.ears === "point"
          ? P(`M${ex - 8} ${ey + 4} L${ex - 2} ${ey - 30} L${ex + 12} ${ey + 2} Z`, p.body, 5)
          : "";
  switch (kind) {
    // The mane comes last because it falls from the forehead over the back of the head and down
    // the neck that `quad` has already drawn.
    case "horse":
      return (
        ears(x + 4, y - 14) +
        P(
          `M${x - 16} ${y - 10} Q${x + 10} ${y - 26} ${x + 30} ${y - 6} L${x + 62} ${y + 40} Q${x + 66} ${y + 58} ${x + 46} ${y + 58} L${x + 26} ${y + 50} Q${x + 4} ${y + 40} ${x - 10} ${y + 24} Z`,
          p.body,
        ) +
        e(x + 56, y + 48, 4, 3, INK, 0) +
        eye(p, x + 18, y + 8, 6) +
        (o.mane
          ? P(
              `M${x - 18} ${y - 10} Q${x - 4} ${y - 30} ${x + 12} ${y - 18} Q${x - 20} ${y + 10} ${x - 46} ${y + 60} Q${x - 50} ${y + 20} ${x - 18} ${y - 10} Z`,
              p.mane,
              5,
            )
          : "")
      );
    case "camel":
      return (
        ears(x + 4, y - 10) +
        P(
          `M${x - 10} ${y - 8} Q${x + 16} ${y - 20} ${x + 34} ${y - 4} L${x + 52} ${y + 12} Q${x + 56} ${y + 28} ${x + 40} ${y + 28} L${x + 8} ${y + 24} Q${x - 10} ${y + 16} ${x - 10} ${y - 8} Z`,
          p.body,
        ) +
        eye(p, x + 16, y + 2, 6) +
        line(`M${x + 44} ${y + 22} h8`, INK, 3)
      );
    // Three heads share one round skull and differ in what is laid around it. The dog has a long
    // muzzle in the body colour; cat and lion have a short one in the belly tone.
    case "cat":
    case "dog":
    case "lion": {
      const snout =
        kind === "dog"
          ? P(
              `M${x + 22} ${y + 4} L${x + 64} ${y + 20} Q${x + 66} ${y + 32} ${x + 52} ${y + 34} L${x + 20} ${y + 34} Z`,
              p.body,
              6,
            ) + e(x + 62, y + 22, 6, 5, INK, 0)
          : P(
              `M${x + 26} ${y + 14} Q${x + 48} ${y + 12} ${x + 48} ${y + 28} Q${x + 46} ${y + 40} ${x + 26} ${y + 38} Z`,
              p.belly,
              5,
            ) + e(x + 46, y + 20, 5, 4, INK, 0);
      // Larger than the skull (46 by 48 against 30 by 28) and drawn first, so it shows as a ring
      // around the face. It also stands in for the ears, which the lion skips.
      const mane =
        kind === "lion"
          ? e(x, y + 10, 46, 48, p.mane, 7) +
            `<path d="M${x - 30} ${y - 20} l-12 -8 M${x - 40} ${y + 20} l-14 2 M${x - 20} ${y + 50} l-8 12" stroke="${INK}" stroke-width="4"/>`
          : "";
      const whiskers =
        kind === "cat" ? line(`M${x + 40} ${y + 30} l24 -4 M${x + 40} ${y + 34} l22 6`, INK, 2.5, 0.8) : "";
      // Wings on a lion head mean a sphinx, so the headdress hangs on that flag and needs no field
      // of its own. It is drawn last to sit over the brow.
      const crown =
        kind === "lion" && o.wings
          ? P(
              `M${x - 22} ${y - 28} L${x + 26} ${y - 28} L${x + 30} ${y - 4} L${x - 28} ${y - 4} Z`,
              p.d.add((id) =>
                linear(id, [
                  [0, "#ffe9a0"],
                  [1, "#b07a20"],
                ]),
              ),
              5,
            ) +
            line(`M${x - 14} ${y - 26} v20 M${x + 2} ${y - 26} v22 M${x + 18} ${y - 26} v22`, "#3a6ab0", 4)
          : "";
      return (
        mane +
        (kind === "lion" ? "" : ears(x - 12, y - 16) + ears(x + 12, y - 18)) +
        e(x + 4, y + 10, 30, 28, p.body) +
        snout +
        whiskers +
        eye(p, x + 16, y + 2, 7) +
        crown
      );
    }
    case "boar":
      return (
        ears(x - 4, y - 16) +
        P(
          `M${x - 24} ${y - 14} Q${x + 20} ${y - 26} ${x + 48} ${y + 6} L${x + 60} ${y + 14} Q${x + 66} ${y + 40} ${x + 52} ${y + 44} L${x + 10} ${y + 50} Q${x - 22} ${y + 40} ${x - 24} ${y - 14} Z`,
          p.body,
        ) +
        e(x + 60, y + 28, 8, 14, shade(p.hue, 0.2), 5) +
        P(
          `M${x + 40} ${y + 40} Q${x + 60} ${y + 40} ${x + 58} ${y + 10} Q${x + 52} ${y + 30} ${x + 38} ${y + 30} Z`,
          p.belly,
          4,
        ) +
        eye(p, x + 22, y + 4, 6)
      );
    // One heavy skull for both. The nose horn and the cracks in the accent colour belong to the
    // rhino, while the pair on the brow depends on `horns`.
    case "rhino":
    case "bull":
      return (
        ears(x - 8, y - 10) +
        P(
          `M${x - 26} ${y - 10} Q${x + 20} ${y - 24} ${x + 44} ${y} L${x + 62} ${y + 24} Q${x + 66} ${y + 48} ${x + 44} ${y + 50} L${x} ${y + 52} Q${x - 26} ${y + 40} ${x - 26} ${y - 10} Z`,
          p.body,
        ) +
        (kind === "rhino"
          ? P(
              `M${x + 44} ${y + 4} Q${x + 56} ${y - 30} ${x + 62} ${y - 52} Q${x + 70} ${y - 16} ${x + 62} ${y + 16} Z`,
              p.belly,
              5,
            ) + line(`M${x - 20} ${y + 10} l20 10 l-6 16 M${x + 10} ${y + 36} l14 -8`, p.accent, 4)
          : "") +
        (o.horns
          ? P(
              `M${x - 10} ${y - 10} Q${x - 40} ${y - 20} ${x - 30} ${y - 56} Q${x - 20} ${y - 34} ${x + 2} ${y - 22} Z`,
              p.belly,
              5,
            ) +
            P(
              `M${x + 14} ${y - 16} Q${x + 30} ${y - 40} ${x + 12} ${y - 66} Q${x + 40} ${y - 46} ${x + 30} ${y - 14} Z`,
              p.belly,
              5,
            )
          : "") +
        eye(p, x + 20, y + 8, 6)
      );
    // The head takes the pale belly colour so that it stands out from the body, as on a gryphon.
    // The beak's yellow is fixed and is the one `bird` uses too.
    case "eagle":
      return (
        e(x + 4, y + 6, 28, 26, p.belly) +
        P(
          `M${x + 26} ${y - 4} Q${x + 56} ${y} ${x + 56} ${y + 26} Q${x + 46} ${y + 16} ${x + 28} ${y + 18} Z`,
          "#f0b030",
          5,
        ) +
        eye(p, x + 12, y, 7) +
        P(`M${x - 20} ${y - 10} l-14 -16 l20 6 Z`, p.belly, 4)
      );
  }
}

/**
 * Measures the body from `len` and `leg`, then paints from the far side to the near side: far
 * wing, far legs, near legs, tail, neck, humps, body, trim, head, near wing. Later shapes cover
 * the joins of earlier ones, so a new piece has to be put in at the right depth.
 */
function quad(p: Paint, o: Quad): string {
  const ground = 226;
  const ry = 28 + o.len * 0.08;
  const cx = 118 - (o.head === "camel" ? 10 : 0);
  // The body's centre is raised by the leg length plus 0.6 of its half height, so the belly hangs
  // 0.4 of that below the leg's nominal top. For len 130 and leg 70: ry = 38.4, cy = 132.96, and
  // the belly clears the ground by about 54.6.
  const cy = ground - o.leg - ry * 0.6;
  const rx = o.len / 2;
  // Hips and shoulders sit inside the ends of the body (0.62 and 0.58 of its half length), so the
  // leg tops stay under the ellipse. With len 130 they are at about 77.7 and 155.7.
  const backX = cx - rx * 0.62;
  const frontX = cx + rx * 0.58;
  // Legs thicken with body length, and the three heavy heads add 8. Len 130 gives 15.8 for a
  // horse; len 140 gives 24.4 for the rhino.
  const legW = 8 + o.len * 0.06 + (o.head === "rhino" || o.head === "bull" || o.head === "boar" ? 8 : 0);
  // Hooves are flat ink blocks that end exactly on the ground line; paws are ellipses set slightly
  // forward, towards the way the creature faces.
  const foot = (x: number, fill: string) =>
    o.head === "horse" || o.head === "camel"
      ? `<rect x="${fmt(x - legW * 0.42 - 3)}" y="${ground - 12}" width="${fmt(legW * 0.84 + 6)}" height="12" rx="3" fill="${INK}"/>`
      : e(x + 4, ground - 6, legW * 0.4 + 6, 7, fill, 5);
  // Legs taper from the hip to the foot, hind legs bent back at the hock; the body covers their tops.
  const leg = (x: number, fill: string, hind: boolean) => {
    // Starts below the body's centre but well inside the ellipse, which is painted afterwards and
    // hides the flat top edge.
    const top = cy + ry * 0.2;
    const knee = top + (ground - top) * 0.55;
    // Shifts the joint sideways while hip and foot keep the same x. Backwards by 7 bends a hind
    // leg at the hock, and forwards by 4 gives a front leg a slight knee.
    const k = hind ? -7 : 4;
    const w = legW;
    return (
      P(
        `M${fmt(x - w * 0.62)} ${fmt(top)} L${fmt(x + w * 0.62)} ${fmt(top)} L${fmt(x + w * 0.42 + k)} ${fmt(knee)} L${fmt(x + w * 0.36)} ${fmt(ground - 8)} L${fmt(x - w * 0.36)} ${fmt(ground - 8)} L${fmt(x - w * 0.44 + k)} ${fmt(knee)} Z`,
        fill,
        6,
      ) + foot(x, fill)
    );
  };
  // The anchor `head` draws from. The camel's is 64 above the back and the horse's 46, and both
  // need the neck piece below; the others sit 8 above the back, close enough for the head to
  // overlap the body.
  const neckTop =
    o.head === "camel"
      ? [frontX + 26, cy - ry - 64]
      : o.head === "horse"
        ? [frontX + 10, cy - ry - 46]
        : [frontX + 16, cy - ry - 8];
  const [hx, hy] = neckTop as [number, number];
  let out = "";
  if (o.wings) out += wing(cx + 10, cy - ry * 0.6, 120, p.dark, 1.05);
  // The far pair is the same leg in the dark tone, the hind one moved 14 right and the front one
  // 12 left. This draws them in under the body and reads as depth.
  out += leg(backX + 14, p.dark, true) + leg(frontX - 12, p.dark, false);
  out += leg(backX, p.body, true) + leg(frontX, p.body, false);
  out += tail(p, o.tail, cx - rx + 8, cy - ry * 0.4);
  // The neck runs from inside the shoulder up to the head's anchor. The body ellipse then covers
  // its foot and the head its top, so neither end shows a seam.
  if (o.head === "horse" || o.head === "camel")
    out += P(
      `M${fmt(frontX - 30)} ${fmt(cy - ry * 0.5)} Q${fmt(hx - 30)} ${fmt(hy + 20)} ${fmt(hx - 14)} ${fmt(hy - 4)} L${fmt(hx + 10)} ${fmt(hy + 10)} Q${fmt(hx + 6)} ${fmt(cy - 30)} ${fmt(frontX + 20)} ${fmt(cy + 6)} Z`,
      p.body,
    );
  // Drawn before the body so that its back hides the humps' open base.
  const humps =
    o.hump === 2
      ? P(
          `M${fmt(cx - 50)} ${fmt(cy - ry + 6)} Q${fmt(cx - 30)} ${fmt(cy - ry - 50)} ${fmt(cx - 8)} ${fmt(cy - ry + 4)} Q${fmt(cx + 12)} ${fmt(cy - ry - 44)} ${fmt(cx + 34)} ${fmt(cy - ry + 8)} Z`,
          p.body,
        )
      : "";
  out += humps;
  out += e(cx, cy, rx, ry, p.body);
  // An outline-free crescent along the underside. It has to follow the body ellipse or it would be
  // covered.
  out += P(
    `M${fmt(cx - rx * 0.6)} ${fmt(cy + ry * 0.55)} Q${fmt(cx)} ${fmt(cy + ry * 1.05)} ${fmt(cx + rx * 0.7)} ${fmt(cy + ry * 0.5)} Q${fmt(cx)} ${fmt(cy + ry * 0.7)} ${fmt(cx - rx * 0.6)} ${fmt(cy + ry * 0.55)} Z`,
    p.belly,
    0,
  );
  out += shine(
    `M${fmt(cx - rx * 0.7)} ${fmt(cy - ry * 0.3)} Q${fmt(cx - rx * 0.2)} ${fmt(cy - ry * 0.95)} ${fmt(cx + rx * 0.5)} ${fmt(cy - ry * 0.7)} Q${fmt(cx - rx * 0.2)} ${fmt(cy - ry * 0.6)} ${fmt(cx - rx * 0.7)} ${fmt(cy - ry * 0.3)} Z`,
    0.3,
  );
  // The lower hem is a zigzag of six points generated from right to left. Each step moves 0.33 of
  // the half length: i = 0 rises to 1.45 ry at 0.815 rx and falls to 1.8 ry at 0.65 rx, and i = 5
  // ends at -1 rx. Changing the count means changing the step so that the hem still reaches the
  // rear.
  if (o.armour)
    out +=
      P(
        `M${fmt(cx - rx * 0.9)} ${fmt(cy - 10)} Q${fmt(cx - rx * 0.8)} ${fmt(cy - ry - 4)} ${fmt(cx)} ${fmt(cy - ry - 2)} Q${fmt(cx + rx * 0.8)} ${fmt(cy - ry)} ${fmt(cx + rx * 0.95)} ${fmt(cy - 6)} L${fmt(cx + rx * 0.98)} ${fmt(cy + ry * 1.8)} ${Array.from({ length: 6 }, (_, i) => `L${fmt(cx + rx * (0.98 - (i + 0.5) * 0.33))} ${fmt(cy + ry * 1.45)} L${fmt(cx + rx * (0.98 - (i + 1) * 0.33))} ${fmt(cy + ry * 1.8)}`).join(" ")} Z`,
        p.d.add((id) =>
          linear(id, [
            [0, "#dfe6f0"],
            [0.5, "#8a96a8"],
            [1, "#4a5260"],
          ]),
        ),
        6,
      ) + line(`M${fmt(cx - rx * 0.8)} ${fmt(cy + ry * 0.5)} H${fmt(cx + rx * 0.8)}`, p.rarity, 6);
  // The strap across the top is drawn after both bags and carries the rarity colour, since a pack
  // animal has no saddle cloth.
  if (o.packs)
    out +=
      P(`M${fmt(cx - 40)} ${fmt(cy - ry + 2)} h36 v46 q-18 8 -36 0 Z`, "#a07a4a", 5) +
      P(`M${fmt(cx + 2)} ${fmt(cy - ry - 2)} h36 v50 q-18 8 -36 0 Z`, "#8a6a3a", 5) +
      line(`M${fmt(cx - 44)} ${fmt(cy - ry + 4)} H${fmt(cx + 42)}`, p.rarity, 5);
  // A saddle cloth in the rarity colour on every mount with a back to sit on.
  if (!o.packs && !o.armour && !o.hump && o.head !== "dog" && o.head !== "cat")
    out += P(
      `M${fmt(cx - 26)} ${fmt(cy - ry + 2)} Q${fmt(cx)} ${fmt(cy - ry - 8)} ${fmt(cx + 26)} ${fmt(cy - ry + 2)} L${fmt(cx + 20)} ${fmt(cy - ry + 30)} L${fmt(cx - 20)} ${fmt(cy - ry + 30)} Z`,
      p.saddle,
      5,
    );
  // The head follows the neck and saddle, and the near wing follows the head, so a raised wing
  // passes in front of both.
  out += head(p, o.head, hx, hy, o);
  if (o.wings) out += wing(cx + 20, cy - ry * 0.3, 104, p.body, 0.9);
  // A flame tail also sets the brow alight, so the steed needs no second flag. Being the last
  // piece, the flame lies over the mane.
  if (o.tail === "flame") out += flameTuft(hx - 8, hy - 4, 0.6, p, -20);
  return out;
}

/**
 * The near wing is painted last, over body, head and beak. `size` scales body, head and wings,
 * while the ground line stays fixed, so a smaller bird gets relatively longer legs.
 */
function bird(p: Paint, o: Bird): string {
  const s = o.size;
  const cx = 120;
  // A strider's body sits 28 higher to leave room for its legs. At size 1 the legs start at y
  // 150.8 and run 67 units to the feet, against 33 for a perched bird, whose legs start at 178.8.
  const cy = o.strider ? 120 : 148;
  const rx = 54 * s;
  const ry = 44 * s;
  let out = "";
  out += wing(cx + 10, cy - ry * 0.2, 118 * s, p.dark, 1.1);
  const legTop = cy + ry * 0.7;
  const ground = 228;
  if (o.strider) {
    out +=
      limb(cx - 6, legTop, cx - 20, ground - 10, 10, p.accent) +
      limb(cx + 10, legTop, cx + 18, ground - 10, 12, p.accent);
    out += P(
      `M${cx - 34} ${ground - 14} h30 l-4 8 h-26 Z M${cx + 4} ${ground - 14} h34 l-4 8 h-30 Z`,
      p.accent,
      4,
    );
  } else {
    // The same path twice, ink at 10 and then orange at 5, gives thin legs with an outline. The
    // vertical run is worked out from the leg top so that it ends at y 212 for any size, just
    // above the toes.
    out += line(
      `M${cx - 10} ${legTop} v${fmt(ground - 16 - legTop)} M${cx + 14} ${legTop} v${fmt(ground - 16 - legTop)}`,
      INK,
      10,
    );
    out += line(
      `M${cx - 10} ${legTop} v${fmt(ground - 16 - legTop)} M${cx + 14} ${legTop} v${fmt(ground - 16 - legTop)}`,
      "#e0a030",
      5,
    );
    out += line(`M${cx - 24} ${ground - 14} h24 M${cx} ${ground - 14} h26`, "#e0a030", 6);
  }
  out += tail(p, o.tail, cx - rx + 10, cy - 4);
  // Tilted by -14 degrees, which raises the breast and drops the tail end. The belly patch after
  // it is not rotated.
  out += e(cx, cy, rx, ry, p.body, 7, -14);
  out += P(
    `M${fmt(cx + rx * 0.1)} ${fmt(cy - ry * 0.3)} Q${fmt(cx + rx * 1.05)} ${fmt(cy)} ${fmt(cx + rx * 0.2)} ${fmt(cy + ry * 0.9)} Q${fmt(cx - rx * 0.2)} ${fmt(cy + ry * 0.4)} ${fmt(cx + rx * 0.1)} ${fmt(cy - ry * 0.3)} Z`,
    p.belly,
    0,
  );
  const hx = cx + rx * 0.75;
  // A strider's head stands 56 above the body instead of 14, which is why it gets the neck piece
  // below. At size 1 that puts the centre at y 20 and the top of the head just past the canvas
  // edge; the final shrink in `drawCreature` brings it back inside.
  const hy = cy - ry - (o.strider ? 56 : 14) * s;
  if (o.strider)
    out += P(
      `M${fmt(cx + rx * 0.4)} ${fmt(cy - ry * 0.6)} Q${fmt(hx - 10)} ${fmt(hy + 40)} ${fmt(hx - 14)} ${fmt(hy)} L${fmt(hx + 10)} ${fmt(hy + 4)} Q${fmt(hx + 4)} ${fmt(hy + 40)} ${fmt(cx + rx * 0.9)} ${fmt(cy - ry * 0.2)} Z`,
      p.body,
    );
  const hr = (o.owl ? 40 : 28) * s;
  // Crest and owl tufts come before the skull, whose outline then covers their roots.
  if (o.crest)
    out +=
      o.tail === "flame"
        ? flameTuft(hx - 6, hy - hr * 0.6, 0.55 * s, p, -30)
        : P(`M${fmt(hx - 10)} ${fmt(hy - hr * 0.7)} l-30 -24 l14 26 l-20 -4 l26 16 Z`, p.accent, 4);
  if (o.owl)
    out += P(
      `M${fmt(hx - hr * 0.8)} ${fmt(hy - hr * 0.6)} l-6 -26 l22 16 Z M${fmt(hx + hr * 0.6)} ${fmt(hy - hr * 0.7)} l8 -26 l-24 14 Z`,
      p.body,
      5,
    );
  out += e(hx, hy, hr, hr * 0.92, p.body);
  if (o.owl) {
    // Each disc has a radius of 0.36 of the head's and lies 0.38 from its centre, so the two
    // nearly touch in the middle without overlapping. The fixed-size beak goes over that gap.
    out +=
      e(hx - hr * 0.38, hy, hr * 0.36, hr * 0.36, p.belly, 4) +
      e(hx + hr * 0.38, hy, hr * 0.36, hr * 0.36, p.belly, 4);
    out += eye(p, hx - hr * 0.38, hy, 8) + eye(p, hx + hr * 0.38, hy, 8);
    out += P(
      `M${fmt(hx - 7)} ${fmt(hy + 10)} L${fmt(hx + 7)} ${fmt(hy + 10)} L${fmt(hx)} ${fmt(hy + 28)} Z`,
      "#f0b030",
      4,
    );
  } else {
    // Starts at about 0.7 of the head's radius, inside the skull, and is painted after it, so no
    // gap opens at any size. The hooked form curls down at the end; the short one is a plain
    // wedge.
    const beak =
      o.beak === "hook"
        ? `M${fmt(hx + hr * 0.7)} ${fmt(hy - 8)} Q${fmt(hx + hr * 1.9)} ${fmt(hy - 6)} ${fmt(hx + hr * 1.6)} ${fmt(hy + 22)} Q${fmt(hx + hr * 1.3)} ${fmt(hy + 8)} ${fmt(hx + hr * 0.7)} ${fmt(hy + 12)} Z`
        : `M${fmt(hx + hr * 0.75)} ${fmt(hy - 6)} L${fmt(hx + hr * 1.8)} ${fmt(hy + 4)} L${fmt(hx + hr * 0.75)} ${fmt(hy + 12)} Z`;
    out += P(beak, "#f0b030", 5) + eye(p, hx + hr * 0.25, hy - hr * 0.15, 7);
  }
  out += wing(cx - 4, cy - ry * 0.1, 100 * s, p.body, 0.8);
  return out;
}

/**
 * One spine path is stroked several times at falling widths to give a body of even thickness. The
 * coordinates are fixed, and this plan has no size.
 */
function serpent(p: Paint, o: Serpent): string {
  // Both curves end at 150 76. The head is placed at a fixed 150 62 and covers that end, so a new
  // pose has to finish at the same point.
  const spine = o.rearing
    ? "M36 222 C90 236 206 226 196 184 C186 146 86 166 82 124 C78 84 128 70 150 76"
    : "M40 206 C20 170 70 150 110 176 C150 202 196 196 196 150 C196 110 150 104 150 76";
  let out = "";
  out += `<path d="${spine}" fill="none" stroke="${INK}" stroke-width="50" stroke-linecap="round"/>`;
  // 36 over the ink's 50 leaves 7 units of outline per side. The next two strokes reuse the path,
  // moved down and right for the belly and up and left for the highlight, so the light seems to
  // come from the upper left.
  out += `<path d="${spine}" fill="none" stroke="${p.hue}" stroke-width="36" stroke-linecap="round"/>`;
  out += `<path d="${spine}" fill="none" stroke="${p.belly}" stroke-width="10" stroke-linecap="round" transform="translate(4 8)" opacity="0.9"/>`;
  out += `<path d="${spine}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" transform="translate(-6 -10)" opacity="0.3"/>`;
  // Fins and dots stand at fixed points and are not computed from the spine, so they must be moved
  // by hand if a curve changes. The third dot is pushed from 170 to 196.
  if (o.fins)
    out += [
      [96, 156],
      [176, 188],
      [200, 120],
    ]
      .map(([x, y]) => P(`M${x! - 12} ${y! - 4} L${x! - 2} ${y! - 34} L${x! + 12} ${y! - 8} Z`, p.accent, 4))
      .join("");
  else
    out += [70, 120, 170]
      .map(
        (x, i) =>
          `<circle cx="${x + (i === 2 ? 26 : 0)}" cy="${[160, 188, 150][i]}" r="6" fill="${p.accent}" stroke="${INK}" stroke-width="3"/>`,
      )
      .join("");
  const hx = 150;
  const hy = 62;
  // The horns go in before the head, which hides their roots.
  if (o.horns)
    out +=
      P(
        `M${hx - 20} ${hy - 12} Q${hx - 40} ${hy - 40} ${hx - 30} ${hy - 58} Q${hx - 16} ${hy - 34} ${hx - 4} ${hy - 22} Z`,
        p.accent,
        5,
      ) +
      P(
        `M${hx + 4} ${hy - 18} Q${hx + 4} ${hy - 50} ${hx + 20} ${hy - 62} Q${hx + 22} ${hy - 38} ${hx + 18} ${hy - 16} Z`,
        p.accent,
        5,
      );
  out += P(
    `M${hx - 34} ${hy + 10} Q${hx - 30} ${hy - 24} ${hx + 4} ${hy - 24} Q${hx + 50} ${hy - 20} ${hx + 70} ${hy + 4} Q${hx + 70} ${hy + 22} ${hx + 40} ${hy + 24} Q${hx} ${hy + 36} ${hx - 34} ${hy + 10} Z`,
    p.body,
  );
  out += eye(p, hx + 14, hy - 6, 8);
  out += line(`M${hx + 66} ${hy + 12} l18 4 l-4 -8 M${hx + 84} ${hy + 16} l-4 8`, "#d03a3a", 3);
  if (o.fins) out += P(`M${hx - 30} ${hy - 4} l-28 -16 l8 22 l-14 8 l30 4 Z`, p.accent, 4);
  return out;
}

/**
 * Layered like the quads: far wing and legs, tail, neck, body, near legs, head, near wing. Sizes
 * follow `s`, but feet stay on the fixed ground line, so larger dragons grow upward and outward.
 */
function dragon(p: Paint, o: Dragon): string {
  const s = o.size;
  const cx = 112;
  const cy = 150;
  const rx = 58 * s;
  const ry = 32 * s;
  const ground = 226;
  let out = "";
  // The last argument picks the leathery edge. `o.wings` goes in as the lift, so it changes how
  // high the wing stands and not its span.
  out += wing(cx + 10, cy - ry * 0.5, 128 * s, p.dark, o.wings, false);
  if (o.legs === 4) out += limb(cx - rx * 0.5 + 12, cy, cx - rx * 0.5 + 16, ground - 10, 14 * s, p.dark);
  out += limb(cx + rx * 0.4 - 10, cy, cx + rx * 0.4, ground - 10, 14 * s, p.dark);
  out += tail(p, "spike", cx - rx + 12, cy - 4);
  // The long neck rises from the chest to a horned head.
  const hx = cx + rx + 30 * s;
  const hy = cy - 86 * s * o.neck;
  out += P(
    `M${fmt(cx + rx * 0.3)} ${fmt(cy - ry * 0.6)} Q${fmt(hx - 10)} ${fmt(cy - 20)} ${fmt(hx - 18)} ${fmt(hy + 10)} L${fmt(hx + 6)} ${fmt(hy + 16)} Q${fmt(hx + 10)} ${fmt(cy)} ${fmt(cx + rx * 0.8)} ${fmt(cy + ry * 0.5)} Z`,
    p.body,
  );
  out += e(cx, cy, rx, ry, p.body);
  out += P(
    `M${fmt(cx - rx * 0.5)} ${fmt(cy + ry * 0.5)} Q${fmt(cx + rx * 0.4)} ${fmt(cy + ry * 1.1)} ${fmt(cx + rx * 0.9)} ${fmt(cy + ry * 0.3)} Q${fmt(cx + rx * 0.3)} ${fmt(cy + ry * 0.6)} ${fmt(cx - rx * 0.5)} ${fmt(cy + ry * 0.5)} Z`,
    p.belly,
    0,
  );
  // Four back spikes spaced 22 * s, starting 0.6 of the half length behind the centre. Since that
  // half length is 58 * s, they sit at -34.8, -12.8, 9.2 and 31.2 times s at any size, always
  // along the back.
  out += [0, 1, 2, 3]
    .map((i) =>
      P(
        `M${fmt(cx - rx * 0.6 + i * 22 * s)} ${fmt(cy - ry * 0.85)} l${fmt(8 * s)} ${fmt(-16 * s)} l${fmt(8 * s)} ${fmt(14 * s)} Z`,
        p.accent,
        4,
      ),
    )
    .join("");
  // Near legs are painted over the body, unlike in `quad`, so the thigh shows in front of the
  // flank. Each foot is a separate ellipse set slightly forward of its leg.
  if (o.legs === 4)
    out +=
      limb(cx - rx * 0.5, cy + 4, cx - rx * 0.5 - 2, ground - 10, 16 * s, p.body) +
      e(cx - rx * 0.5 + 4, ground - 6, 14 * s, 7, p.body, 5);
  out +=
    limb(cx + rx * 0.4, cy + 4, cx + rx * 0.4 + 8, ground - 10, 16 * s, p.body) +
    e(cx + rx * 0.4 + 12, ground - 6, 14 * s, 7, p.body, 5);
  // Horns keep the same bone gradient whatever the creature's colours, added here so that it is
  // defined only for dragons.
  const horn = p.d.add((id) =>
    linear(id, [
      [0, "#f6eedc"],
      [1, "#9a8a6a"],
    ]),
  );
  out += P(
    `M${fmt(hx - 14)} ${fmt(hy - 10)} Q${fmt(hx - 40)} ${fmt(hy - 30)} ${fmt(hx - 46)} ${fmt(hy - 46)} Q${fmt(hx - 24)} ${fmt(hy - 30)} ${fmt(hx)} ${fmt(hy - 18)} Z`,
    horn,
    5,
  );
  out += P(
    `M${fmt(hx - 20)} ${fmt(hy + 6)} Q${fmt(hx - 20)} ${fmt(hy - 22)} ${fmt(hx + 6)} ${fmt(hy - 22)} Q${fmt(hx + 40)} ${fmt(hy - 16)} ${fmt(hx + 56)} ${fmt(hy + 2)} Q${fmt(hx + 58)} ${fmt(hy + 18)} ${fmt(hx + 36)} ${fmt(hy + 20)} Q${fmt(hx)} ${fmt(hy + 30)} ${fmt(hx - 20)} ${fmt(hy + 6)} Z`,
    p.body,
  );
  out +=
    eye(p, hx + 10, hy - 6, 7) + `<circle cx="${fmt(hx + 48)}" cy="${fmt(hy + 2)}" r="3" fill="${INK}"/>`;
  out += line(`M${fmt(hx + 20)} ${fmt(hy + 16)} l6 6 l6 -6 l6 6`, "#ffffff", 3);
  // Slightly smaller and 15 percent lower than the far wing, so both stay visible. A lift of 1.4
  // becomes 1.19 here.
  out += wing(cx + 6, cy - ry * 0.3, 108 * s, p.body, o.wings * 0.85, false);
  return out;
}

function crawler(p: Paint, o: Crawler): string {
  let out = "";
  // Spreads the legs evenly about x = 128 and bends each one outward: up 0.4 of `len`, then down
  // 0.9, so a foot ends half of `len` below `y`. Eight legs at spread 20 start from x 58 to 198,
  // and with y 150 and len 96 they stand at 198. Use an even count; with an odd one the middle leg
  // starts at 128 and points right.
  const legs = (count: number, spread: number, y: number, len: number, w: number) =>
    Array.from({ length: count }, (_, i) => {
      const x = 128 + (i - (count - 1) / 2) * spread;
      const dir = x < 128 ? -1 : 1;
      return (
        `<path d="M${fmt(x)} ${y} l${fmt(dir * len * 0.5)} ${fmt(-len * 0.4)} l${fmt(dir * len * 0.35)} ${fmt(len * 0.9)}" fill="none" stroke="${INK}" stroke-width="${w + 8}" stroke-linejoin="round" stroke-linecap="round"/>` +
        `<path d="M${fmt(x)} ${y} l${fmt(dir * len * 0.5)} ${fmt(-len * 0.4)} l${fmt(dir * len * 0.35)} ${fmt(len * 0.9)}" fill="none" stroke="${p.dark}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"/>`
      );
    }).join("");
  if (o.kind === "spider") {
    // Legs come first in all three kinds, so the body hides where they start.
    out += legs(8, 20, 150, 96, 8);
    out += e(96, 140, 56, 48, p.body);
    out += P("M70 120 l14 20 l-14 20 l-10 -20 Z", p.accent, 4);
    out += e(160, 158, 34, 30, p.body);
    // Three eyes in the rarity colour at any rank, since they do not go through `eye`. The middle
    // one is larger and sits 8 higher.
    out += [150, 164, 178]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="${150 - (i === 1 ? 8 : 0)}" r="${i === 1 ? 6 : 5}" fill="${shade(p.rarity, 0.2)}" stroke="${INK}" stroke-width="2.5"/>`,
      )
      .join("");
    out += line("M176 182 l10 14 M160 186 l2 16", INK, 6);
  } else if (o.kind === "crab") {
    out += legs(6, 24, 170, 56, 8);
    // `side` is the sign that places an arm and claw left and right of x = 128, with the claws
    // centred on 50 and 206. Both are drawn before the shell, which covers the shoulders.
    for (const side of [-1, 1]) {
      const x = 128 + side * 78;
      out += limb(128 + side * 40, 160, x, 120, 10, p.dark);
      out += P(
        `M${x - 24} ${124} Q${x - 26} ${84} ${x + 4} ${84} L${x + 26 * side} ${104} L${x} ${110} L${x + 20 * side} ${126} Q${x} ${146} ${x - 24} ${124} Z`,
        p.body,
        6,
      );
    }
    out += P("M50 174 Q52 118 128 114 Q204 118 206 174 Q128 196 50 174 Z", p.body);
    out += shine("M72 150 Q90 126 128 124 Q100 132 84 156 Z", 0.4);
    out += line("M104 118 V96 M152 118 V96", INK, 5) + eye(p, 104, 92, 8) + eye(p, 152, 92, 8);
    out += line("M112 162 q16 8 32 0", INK, 4);
  } else {
    // The last branch is the beetle. Head and horn go under the wing case, and the seam down its
    // middle is drawn afterwards to split it in two.
    out += legs(6, 30, 176, 48, 7);
    out += e(150, 140, 28, 26, p.dark);
    out += P("M156 120 Q200 90 196 56 Q214 96 176 134 Z", p.dark, 5);
    out += P("M44 170 Q40 110 108 104 Q170 104 172 160 Q170 196 108 198 Q50 198 44 170 Z", p.body);
    out += line("M108 104 V198", INK, 5);
    out += shine("M60 150 Q66 118 100 112 Q78 126 72 156 Z", 0.5);
    out += P("M66 132 Q88 118 100 130 Q84 140 66 132 Z", p.belly, 0);
    out += eye(p, 166, 134, 6);
    out += line("M172 124 Q196 96 214 104 M168 122 Q184 92 200 88", INK, 3);
  }
  return out;
}

/**
 * These three are drawn at fixed coordinates with no proportions to set. Within each, the order of
 * the lines is the depth: what comes later lies in front.
 */
function small(p: Paint, o: Small): string {
  let out = "";
  if (o.kind === "bunny") {
    out +=
      P("M150 112 Q128 40 142 26 Q162 36 164 106 Z", p.body, 6) +
      P("M148 100 Q140 50 146 40 Q154 60 156 98 Z", "#f0b0b0", 0);
    out += P("M170 110 Q170 46 188 36 Q200 54 182 114 Z", p.body, 6);
    // The tail, half hidden by the body that follows; the head then covers the front of the body
    // and the lower ends of the ears.
    out += e(60, 176, 20, 18, p.belly, 6);
    out += e(118, 170, 62, 50, p.body);
    out += e(166, 128, 40, 36, p.body);
    out += e(150, 216, 22, 10, p.body, 5) + e(96, 216, 26, 10, p.body, 5);
    out += eye(p, 178, 120, 8) + e(204, 134, 5, 4, "#e07a8a", 2);
    out += line("M206 142 l20 -2 M206 146 l18 6", INK, 2.5, 0.8);
    out += shine("M80 150 Q96 124 130 124 Q104 136 92 162 Z", 0.35);
  } else if (o.kind === "toad") {
    out += e(48, 196, 28, 16, p.body, 6, -20) + e(200, 206, 24, 12, p.body, 6);
    out += P("M30 190 Q30 120 128 116 Q226 120 226 190 Q128 222 30 190 Z", p.body);
    out += P("M60 196 Q128 218 196 196 Q128 204 60 196 Z", p.belly, 0);
    // Two bumps in the body colour rise above the back and carry the eyes. The eyes have a radius
    // of 13, nearly twice the default of 7, to fill most of each bump.
    out += e(92, 116, 24, 22, p.body) + e(164, 116, 24, 22, p.body);
    out += eye(p, 92, 112, 13) + eye(p, 164, 112, 13);
    out += line("M70 162 Q128 184 186 162", INK, 5);
    out += [70, 190, 128]
      .map((x, i) => `<circle cx="${x}" cy="${[146, 150, 140][i]}" r="6" fill="${p.dark}" opacity="0.8"/>`)
      .join("");
    out += shine("M56 160 Q66 132 100 128 Q78 142 68 166 Z", 0.35);
  } else {
    // x is written as 128 plus `side` times an offset, so one path gives an exact mirror image.
    // The outermost points, at offset 112, fall on 16 and 240.
    for (const side of [-1, 1])
      out += P(
        `M128 130 Q${128 + side * 60} 74 ${128 + side * 112} 88 Q${128 + side * 100} 116 ${128 + side * 104} 150 Q${128 + side * 80} 132 ${128 + side * 70} 158 Q${128 + side * 56} 140 ${128 + side * 40} 164 Z`,
        p.dark,
        6,
      );
    out += e(128, 146, 34, 40, p.body);
    out += P("M104 116 L96 76 L120 104 Z M152 116 L160 76 L136 104 Z", p.body, 5);
    out += eye(p, 116, 136, 8) + eye(p, 140, 136, 8);
    out += line("M118 160 l4 8 l4 -8 M132 160 l4 8 l4 -8", "#ffffff", 3);
    // Crystals on the bat's back catch the light.
    out += P("M112 184 l8 -14 l8 14 l-8 8 Z M132 186 l8 -18 l8 18 l-8 8 Z", p.belly, 3);
  }
  return out;
}

/**
 * Front-facing, two-legged creatures. The golem is built separately and returns early; sprite, imp
 * and seraph share legs, robe, arms and face and differ in wings, robe colour and headgear.
 */
function figure(p: Paint, o: Figure): string {
  const s = o.size;
  let out = "";
  // Scales about 128 128, so everything moves towards or away from the centre, feet included: y
  // 212 lands on 195.2 at size 0.8. Both returns have to go through it or `size` would have no
  // effect.
  const T = (inner: string) =>
    `<g transform="translate(128 128) scale(${fmt(s)}) translate(-128 -128)">${inner}</g>`;
  if (o.kind === "golem") {
    const stone = p.body;
    out += limb(100, 150, 92, 210, 30, p.dark) + limb(156, 150, 166, 210, 30, p.dark);
    out += P("M70 214 h44 v14 h-44 Z M144 214 h44 v14 h-44 Z", p.dark, 6);
    // The left arm is drawn before the torso and the right arm after it, which turns the golem
    // slightly and gives it depth.
    out += limb(66, 92, 46, 158, 26, stone) + P("M26 150 h40 v30 h-40 Z", stone, 6);
    out += P("M70 70 L186 64 L196 156 L62 160 Z", stone);
    out += line("M90 96 l20 14 l-6 20 M160 90 l-12 24 l14 16", p.dark, 4);
    // Core and eye slits glow in the accent colour. The golem does not use `eye`, so its rank
    // shows in the aura and the sparkles but not in its face.
    out += `<circle cx="128" cy="112" r="12" fill="${shade(p.accent, 0.3)}" stroke="${INK}" stroke-width="4"/>`;
    out += P("M100 30 H158 L164 74 H94 Z", stone);
    out += `<rect x="108" y="44" width="14" height="9" fill="${shade(p.accent, 0.4)}"/><rect x="136" y="44" width="14" height="9" fill="${shade(p.accent, 0.4)}"/>`;
    out += limb(192, 92, 210, 158, 26, stone) + P("M192 150 h40 v30 h-40 Z", stone, 6);
    out += shine("M80 80 L130 76 L84 100 Z", 0.35);
    return T(out);
  }
  const skin = p.body;
  if (o.kind === "seraph") {
    // `wing` sweeps only to the left, so the right side is the same drawing flipped by x to 256 -
    // x: a root at 118 lands on 138. Two lifts on two sides make four wings.
    for (const lift of [1.25, 0.85])
      out +=
        wing(118, 118, 110, p.belly, lift) +
        `<g transform="translate(256 0) scale(-1 1)">${wing(118, 118, 110, p.belly, lift)}</g>`;
    out += `<ellipse cx="128" cy="36" rx="30" ry="9" fill="none" stroke="${INK}" stroke-width="10"/><ellipse cx="128" cy="36" rx="30" ry="9" fill="none" stroke="${p.accent}" stroke-width="5"/>`;
  } else if (o.kind === "sprite") {
    // The rotation takes the sign of `side` as well as the position, so the upper and lower pairs
    // mirror each other instead of tilting the same way.
    for (const side of [-1, 1])
      out +=
        e(128 + side * 40, 100, 34, 18, p.belly, 4, side * -30) +
        e(128 + side * 34, 140, 24, 12, p.belly, 4, side * 30);
  } else {
    for (const side of [-1, 1])
      out += P(
        `M128 112 Q${128 + side * 50} 60 ${128 + side * 96} 70 Q${128 + side * 80} 96 ${128 + side * 86} 124 Q${128 + side * 64} 112 ${128 + side * 56} 134 Q${128 + side * 44} 120 128 132 Z`,
        p.dark,
        5,
      );
    out += P("M110 186 Q70 210 54 190 L44 200 L48 176 L58 186 Q80 196 108 172 Z", p.dark, 5);
  }
  // The seraph gets a white gradient, the sprite its accent colour and the imp the dark tone of
  // its hide.
  const robe =
    o.kind === "seraph"
      ? p.d.add((id) =>
          linear(id, [
            [0, "#ffffff"],
            [1, "#c8c0b0"],
          ]),
        )
      : o.kind === "sprite"
        ? p.accent
        : p.dark;
  // Legs go under the robe and arms over it, so the hem hides the hips while the hands stay
  // visible.
  out += limb(114, 170, 108, 212, 14, skin) + limb(142, 170, 150, 212, 14, skin);
  out += P("M102 110 Q128 100 154 110 L164 182 Q128 192 92 182 Z", robe);
  out += limb(104, 122, 78, 154, 12, skin) + limb(152, 122, 178, 146, 12, skin);
  out += e(128, 76, 32, 32, skin);
  if (o.kind === "imp") out += P("M104 54 L92 20 L116 46 Z M152 54 L164 20 L140 46 Z", p.accent, 5);
  if (o.kind === "sprite")
    out +=
      P("M98 70 Q96 36 128 36 Q162 36 160 72 Q150 54 128 54 Q110 54 98 70 Z", p.accent, 5) +
      line("M116 40 Q106 18 96 22 M140 40 Q150 18 160 22", INK, 3);
  // A single closed shape that runs over the crown and down both cheeks, leaving the face open. It
  // follows the head but precedes the eyes.
  if (o.kind === "seraph")
    out += P(
      "M96 76 Q94 38 128 38 Q162 38 160 76 Q162 110 150 118 Q150 70 128 64 Q106 70 106 118 Q94 110 96 76 Z",
      p.accent,
      5,
    );
  out += eye(p, 118, 78, 6) + eye(p, 140, 78, 6);
  out += line("M120 94 q8 6 16 0", INK, 3);
  out += shine("M106 64 Q112 50 126 48 Q114 58 110 72 Z", 0.4);
  return T(out);
}

/** Sparkles around the two highest rarities. */
function sparkles(p: Paint, id: string): string {
  // Rank 5 shows three sparkles and rank 6 shows four, from `rank - 2`. The fifth point would need
  // rank 7.
  if (p.rank < 5) return "";
  const points = [
    [34, 46],
    [220, 40],
    [30, 150],
    [226, 130],
    [60, 96],
  ];
  return points
    .slice(0, p.rank - 2)
    .map(([x, y], i) => {
      // The length of the id shifts the sizes so that creatures do not all twinkle alike, yet each
      // one looks the same on every run. An id of 12 characters gives radii 7, 9, 11 and 7 in
      // turn.
      const r = 7 + ((id.length + i) % 3) * 2;
      return `<path d="M${x} ${y! - r} L${x! + r * 0.3} ${y! - r * 0.3} L${x! + r} ${y} L${x! + r * 0.3} ${y! + r * 0.3} L${x} ${y! + r} L${x! - r * 0.3} ${y! + r * 0.3} L${x! - r} ${y} L${x! - r * 0.3} ${y! - r * 0.3} Z" fill="#ffffff" stroke="${p.rarity}" stroke-width="2" opacity="0.9"/>`;
    })
    .join("");
}

/**
 * Looks up the creature, adds its gradients to `d`, builds one `Paint`, and hands it to the
 * function for its plan. The result is layered as aura, then shadow and drawing shrunk to 0.86,
 * then sparkles. The aura and sparkles are outside the shrunk group and use full canvas
 * coordinates. The shrink moves the edge at 0 to about 18, which is the room that tall heads and
 * wide wings have to overshoot.
 */
export function drawCreature(d: Defs, id: string, rarity: string, rank: number): string {
  // The ids come from the pet and mount tables, so adding one there without a look in `CREATURES`
  // ends in the error below.
  const look = CREATURES[id];
  if (!look) throw new Error(`no creature drawing for "${id}"`);
  const body = d.add((g) =>
    radial(
      g,
      [
        [0, shade(look.hue, 0.4)],
        [0.65, look.hue],
        [1, shade(look.hue, -0.45)],
      ],
      0.35,
      0.3,
      0.85,
    ),
  );
  // Belly and mane both come from the accent, the belly a touch lighter, so a look needs just two
  // colours. The saddle gradient is added even for creatures that have no saddle cloth.
  const p: Paint = {
    d,
    body,
    dark: shade(look.hue, -0.35),
    hue: look.hue,
    accent: look.accent,
    belly: shade(look.accent, 0.1),
    mane: look.accent,
    saddle: d.add((g) =>
      linear(g, [
        [0, shade(rarity, 0.35)],
        [1, shade(rarity, -0.35)],
      ]),
    ),
    rarity,
    rank,
  };
  // Strongest in the middle and faded to nothing at the rim, so the circle shows no hard edge.
  const aura = d.add((g) =>
    radial(g, [
      [0, rarity, 0.5],
      [0.7, rarity, 0.18],
      [1, rarity, 0],
    ]),
  );
  // Centred on y 226, the ground line `quad` and `dragon` stand on. It is shrunk together with the
  // drawing, so the feet keep touching it.
  const shadow = `<ellipse cx="128" cy="226" rx="96" ry="10" fill="#000000" opacity="0.28"/>`;
  const plan = look.plan;
  // Each test narrows the union, which leaves `Figure` for the last branch. A plan added to the
  // union without a branch here therefore fails to type-check at the `figure` call.
  const drawing =
    plan.plan === "quad"
      ? quad(p, plan)
      : plan.plan === "bird"
        ? bird(p, plan)
        : plan.plan === "serpent"
          ? serpent(p, plan)
          : plan.plan === "dragon"
            ? dragon(p, plan)
            : plan.plan === "crawler"
              ? crawler(p, plan)
              : plan.plan === "small"
                ? small(p, plan)
                : figure(p, plan);
  // Drawn on a 256 square and shrunk a little, so wings, tails and horns keep clear of the edge.
  return (
    `<circle cx="128" cy="132" r="116" fill="${aura}"/>` +
    `<g transform="translate(128 128) scale(0.86) translate(-128 -128)">${shadow}${drawing}</g>` +
    sparkles(p, id)
  );
}
