// Skill effect pictures: each skill's element picks the motif (a forked bolt for lightning, flame
// tongues for fire, ice shards for frost …) and its kind picks the form: a projectile flying right,
// an impact burst, or a ring laid on the ground. Rarer skills get more forks, tongues and sparks.
import { glowFilter, radial, type Defs } from "../../lib/paint";
import { between, rng, type Rng } from "../../lib/random";

/**
 * Adding an element here obliges PROJECTILE and IMPACT to gain a matching entry, since both are
 * full records over this union; AREA is partial and may go without one.
 */
export type Element =
  "lightning" | "blade" | "wind" | "frost" | "fire" | "earth" | "arcane" | "shadow" | "star" | "holy";
export type EffectRole = "proj" | "impact" | "aoe";

/**
 * Everything a picture depends on. The motifs use rank as a loop bound and in counts such as 5 +
 * rank, so it is meant to be a whole number.
 */
export interface EffectDesign {
  element: Element;
  role: EffectRole;
  color: string;
  glow: string;
  /** 0 for the commonest skills up to 6 for the divine ones. */
  rank: number;
  /**
   * Serves twice: it starts the random generator, and for area effects it is also the key looked
   * up in AREA_BY_SKILL. Changing it therefore alters the jitter and can also switch the whole
   * drawing.
   */
  seed: string;
}

/**
 * Keyed by plain strings, so a lookup with an unlisted skill gives undefined at run time although
 * the type promises an Element. Several skills may share one element, as flame_wave,
 * meteor_shower, apocalypse and ragnarok do with fire.
 */
export const SKILL_ELEMENT: Readonly<Record<string, Element>> = {
  spark_strike: "lightning",
  quick_jabs: "blade",
  wind_gust: "wind",
  thunder_bolt: "lightning",
  blade_dance: "blade",
  frost_nova: "frost",
  arcane_blast: "arcane",
  shadow_flurry: "shadow",
  flame_wave: "fire",
  void_strike: "shadow",
  meteor_shower: "fire",
  earthquake: "earth",
  soul_rend: "arcane",
  star_barrage: "star",
  chaos_storm: "arcane",
  oblivion: "shadow",
  celestial_fury: "star",
  apocalypse: "fire",
  divine_judgment: "holy",
  wrath_of_gods: "holy",
  ragnarok: "fire",
};

const f = (n: number) => n.toFixed(1);
/**
 * The angle is in radians. SVG's y axis points down, so 0 is to the right, growing angles turn
 * clockwise on screen and -π/2 is straight up. The tuple type from `as const` is what lets callers
 * spread the result into the x1, y1 arguments of jagged.
 */
const polar = (cx: number, cy: number, r: number, a: number) =>
  [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as const;

/** A jagged line from one point to another, as a polyline's points. */
function jagged(
  r: Rng,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  steps: number,
  swing: number,
): [number, number][] {
  // (nx, ny) is the line's direction turned by a quarter, so its length equals the line's own.
  // Dividing by it makes `swing` a sideways distance in drawing units; the fallback to 1 avoids
  // dividing by zero when both ends coincide.
  const nx = -(y1 - y0);
  const ny = x1 - x0;
  const len = Math.hypot(nx, ny) || 1;
  // Gives steps + 1 points, so steps must be at least 1, or t becomes 0/0.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    // The two ends stay exactly where the caller put them so bolts meet their origin and target;
    // only the inner points swing. With 3 steps that is 2 displaced points out of 4.
    const off = i === 0 || i === steps ? 0 : between(r, -swing, swing);
    return [x0 + (x1 - x0) * t + (nx / len) * off, y0 + (y1 - y0) * t + (ny / len) * off];
  });
}

/**
 * Draws the same path twice, a wide translucent coloured stroke below a thin white one, so width 4
 * gives a halo of 8.8. Callers wanting a dark or molten crack replace the literal #ffffff in the
 * result, so that spelling must stay as it is.
 */
function bolt(points: [number, number][], color: string, width: number): string {
  const d = points.map(([x, y], i) => `${i ? "L" : "M"}${f(x)} ${f(y)}`).join("");
  return (
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width * 2.2}" stroke-linejoin="round" stroke-linecap="round" opacity="0.55"/>` +
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`
  );
}

/** A star or spiked polygon. */
function spikes(cx: number, cy: number, outer: number, inner: number, points: number, turn = 0): string {
  // Even vertices lie on the outer radius and odd ones on the inner, starting with an outer point
  // at angle `turn`. Five points make 10 vertices, 36 degrees apart; a turn of -π/2 stands the
  // first tip upright.
  return (
    Array.from({ length: points * 2 }, (_, i) => {
      const [x, y] = polar(cx, cy, i % 2 ? inner : outer, turn + (i * Math.PI) / points);
      return `${i ? "L" : "M"}${f(x)} ${f(y)}`;
    }).join("") + "Z"
  );
}

/** A flame tongue standing on (x, y), leaning by `lean`. */
function flame(x: number, y: number, h: number, w: number, lean: number): string {
  // The base runs from x - w to x + w at height y and the tip sits at (x + lean, y - h). The left
  // side bulges past the base while the right is drawn in, which gives the tongue its curl.
  return `M${f(x - w)} ${f(y)} Q${f(x - w * 1.1)} ${f(y - h * 0.55)} ${f(x + lean)} ${f(y - h)} Q${f(x + w * 0.4)} ${f(y - h * 0.5)} ${f(x + w)} ${f(y)} Z`;
}

/**
 * Sparks keep at least 0.3 of `spread` from the centre, which leaves the middle clear. Colours
 * alternate, starting with `color` and then white.
 */
function sparks(r: Rng, cx: number, cy: number, spread: number, count: number, color: string): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const [x, y] = polar(cx, cy, between(r, spread * 0.3, spread), between(r, 0, Math.PI * 2));
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(between(r, 2, 5))}" fill="${i % 2 ? "#ffffff" : color}"/>`;
  }
  return out;
}

/**
 * A motif returns bare SVG markup and takes its randomness from the `r` it is given. Draws are
 * consumed in order, so adding or moving a `between` call changes the shapes that come after it
 * for the same seed.
 */
type Motif = (r: Rng, s: EffectDesign, fills: { core: string }) => string;

const PROJECTILE: Record<Element, Motif> = {
  lightning: (r, s) => {
    let out = bolt(jagged(r, 16, 150, 236, 106, 6 + s.rank, 16), s.color, 9);
    // One side branch at rank 0, rising to four at rank 6.
    for (let i = 0; i < 1 + Math.ceil(s.rank / 2); i++) {
      const x = between(r, 70, 190);
      // Finds the height of the main bolt's straight axis at x, so that branches start near it:
      // the axis climbs 44 over 220 units, and x = 126 gives 150 - 0.5 * 44 = 128.
      const y = 150 - ((x - 16) / 220) * 44;
      out += bolt(jagged(r, x, y, x + between(r, 20, 50), y + between(r, -50, 50), 3, 8), s.color, 4);
    }
    return out;
  },
  blade: (_r, s) =>
    `<path d="M30 200 Q150 170 226 40 Q190 150 40 214 Z" fill="${s.color}" opacity="0.6"/>` +
    `<path d="M44 196 Q160 160 226 40 Q170 140 50 206 Z" fill="#ffffff"/>`,
  wind: (_r, s) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<path d="M${20 + i * 20} ${90 + i * 40} Q140 ${60 + i * 40} 210 ${100 + i * 30} Q170 ${120 + i * 30} 130 ${110 + i * 36}" fill="none" stroke="${i === 1 ? "#ffffff" : s.color}" stroke-width="${12 - i * 2}" stroke-linecap="round"/>`,
      )
      .join(""),
  frost: (_r, s, { core }) =>
    `<path d="M20 128 L150 104 L236 128 L150 152 Z" fill="${s.color}" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M150 104 L236 128 L150 128 Z" fill="#ffffff" opacity="0.6"/><circle cx="200" cy="128" r="30" fill="${core}"/>`,
  fire: (r, s, { core }) => {
    let out = "";
    // Tongues stream back to the left behind the ball.
    for (let i = 0; i < 5 + s.rank; i++) {
      const y = 128 + between(r, -34, 34);
      out += `<path d="M180 ${f(y - 22)} Q${f(between(r, 30, 90))} ${f(y + between(r, -30, 30))} ${f(between(r, 10, 50))} ${f(y)} Q110 ${f(y + 10)} 180 ${f(y + 22)} Z" fill="${i % 2 ? s.color : "#ffb13b"}" opacity="0.85"/>`;
    }
    // From rank 3 the fireball carries a rock. The bright core then shrinks from radius 44 to 26,
    // below the rock's inner radius of 30, so that the jagged edge still shows round it.
    const rock =
      s.rank >= 3
        ? `<path d="${spikes(184, 128, 40, 30, 7, 0.3)}" fill="#5a3a24" stroke="#2a1a10" stroke-width="5"/>`
        : "";
    return out + rock + `<circle cx="184" cy="128" r="${rock ? 26 : 44}" fill="${core}"/>`;
  },
  earth: (_r, s) =>
    `<path d="${spikes(170, 128, 60, 44, 7)}" fill="${s.color}" stroke="#2a1a10" stroke-width="6"/>`,
  arcane: (r, s, { core }) =>
    `<path d="M40 128 Q120 96 200 128 Q120 160 40 128 Z" fill="${s.color}" opacity="0.55"/>` +
    `<path d="M188 76 L224 128 L188 180 L152 128 Z" fill="${s.color}" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="188" cy="128" r="22" fill="${core}"/>` +
    `<circle cx="188" cy="128" r="62" fill="none" stroke="${s.glow}" stroke-width="4" stroke-dasharray="10 8"/>` +
    sparks(r, 110, 128, 70, 4 + s.rank, s.glow),
  shadow: (r, s) => {
    let out = "";
    // Each trail starts at the orb's centre and bends one way and then the other, as its two
    // control points lie 30 above and 30 below the end height. The orb is appended afterwards and
    // hides the joined starts.
    for (let i = 0; i < 4 + s.rank; i++) {
      const y = 128 + between(r, -40, 40);
      out += `<path d="M190 128 C130 ${f(y - 30)} 90 ${f(y + 30)} ${f(between(r, 14, 60))} ${f(y)}" fill="none" stroke="${s.color}" stroke-width="${f(between(r, 6, 12))}" stroke-linecap="round" opacity="0.85"/>`;
    }
    return (
      out +
      `<circle cx="190" cy="128" r="42" fill="#140a1e" stroke="${s.glow}" stroke-width="6"/><circle cx="178" cy="116" r="12" fill="${s.glow}" opacity="0.8"/>`
    );
  },
  star: (_r, s) =>
    `<path d="M20 128 L170 98 L170 158 Z" fill="${s.color}" opacity="0.5"/>` +
    `<path d="${spikes(180, 128, 60, 26, 5, -Math.PI / 2)}" fill="${s.color}" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>`,
  holy: (_r, s, { core }) =>
    `<path d="M14 118 L210 110 L246 128 L210 146 L14 138 Z" fill="${s.color}" stroke="#ffffff" stroke-width="4"/>` +
    `<circle cx="210" cy="128" r="40" fill="${core}"/>` +
    `<path d="${spikes(210, 128, 56, 12, 4)}" fill="#ffffff" opacity="0.8"/>`,
};

const IMPACT: Record<Element, Motif> = {
  lightning: (r, s, { core }) => {
    let out = `<circle cx="128" cy="128" r="60" fill="${core}"/>`;
    const forks = 5 + s.rank;
    for (let i = 0; i < forks; i++) {
      // Forks are spread evenly and then nudged by up to 0.2 radians. Even with 11 forks the
      // spacing is about 0.57, more than two opposite nudges together, so neighbours cannot swap
      // places.
      const [x, y] = polar(128, 128, between(r, 90, 118), (i * Math.PI * 2) / forks + between(r, -0.2, 0.2));
      out += bolt(jagged(r, 128, 128, x, y, 4, 12), s.color, 6);
    }
    return out;
  },
  // The two slashes mirror each other about x = 128 through `dir`, forming a cross.
  blade: (_r, s) =>
    [-1, 1]
      .map(
        (dir) =>
          `<path d="M${128 - dir * 100} 28 Q128 110 ${128 + dir * 100} 228 Q${128 + dir * 10} 118 ${128 - dir * 100} 28 Z" fill="#ffffff" stroke="${s.color}" stroke-width="8" stroke-linejoin="round"/>`,
      )
      .join(""),
  wind: (_r, s) =>
    `<path d="M128 128 m-90 0 a90 90 0 1 1 90 90 a60 60 0 1 1 -60 -60 a30 30 0 1 1 30 30" fill="none" stroke="${s.color}" stroke-width="12" stroke-linecap="round"/>`,
  frost: (_r, s) =>
    `<path d="${spikes(128, 128, 116, 34, 6)}" fill="${s.color}" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="${spikes(128, 128, 60, 20, 6, Math.PI / 6)}" fill="#ffffff" opacity="0.8"/>`,
  fire: (r, s, { core }) => {
    let out = "";
    const tongues = 7 + s.rank;
    for (let i = 0; i < tongues; i++) {
      // Degrees here, unlike the radians used with polar, because the value goes into an SVG
      // rotate. Each tongue is built upright from the centre and then turned about it; the core
      // circle drawn later covers the shared roots.
      const a = (i * 360) / tongues;
      out += `<path d="${flame(128, 128, between(r, 90, 118), 28, between(r, -14, 14))}" fill="${i % 2 ? s.color : "#ffb13b"}" transform="rotate(${f(a)} 128 128)"/>`;
    }
    return (
      out +
      `<circle cx="128" cy="128" r="52" fill="${core}"/>` +
      sparks(r, 128, 128, 120, 4 + s.rank, "#ffd27a")
    );
  },
  earth: (r, s) => {
    let out = "";
    for (let i = 0; i < 7; i++) {
      const [x, y] = polar(128, 128, between(r, 60, 100), (i * Math.PI * 2) / 7);
      out += `<path d="${spikes(x, y, 22, 16, 5, between(r, 0, 1))}" fill="${s.color}" stroke="#2a1a10" stroke-width="5"/>`;
    }
    return out;
  },
  // The star has 4 + rank % 3 points, so it cycles rather than grows: ranks 0, 1, 2 and 3 give 4,
  // 5, 6 and 4 points. The spark count is what rises steadily with rank.
  arcane: (r, s, { core }) =>
    `<circle cx="128" cy="128" r="100" fill="none" stroke="${s.color}" stroke-width="10"/>` +
    `<circle cx="128" cy="128" r="78" fill="none" stroke="${s.glow}" stroke-width="4" stroke-dasharray="6 10"/>` +
    `<path d="${spikes(128, 128, 98, 40, 4 + (s.rank % 3), -Math.PI / 2)}" fill="none" stroke="${s.glow}" stroke-width="5" stroke-linejoin="round"/>` +
    `<circle cx="128" cy="128" r="34" fill="${core}"/>` +
    sparks(r, 128, 128, 110, 5 + s.rank, "#ffffff"),
  shadow: (r, s) => {
    let out = "";
    for (let i = 0; i < 6 + s.rank; i++) {
      const a = between(r, 0, Math.PI * 2);
      const [x, y] = polar(128, 128, between(r, 80, 118), a);
      // The control point is always 0.6 radians ahead of the tip's direction, which makes all the
      // tendrils curl the same way round.
      const [cx, cy] = polar(128, 128, 60, a + 0.6);
      out += `<path d="M128 128 Q${f(cx)} ${f(cy)} ${f(x)} ${f(y)}" fill="none" stroke="${s.color}" stroke-width="${f(between(r, 8, 16))}" stroke-linecap="round"/>`;
    }
    return out + `<circle cx="128" cy="128" r="54" fill="#140a1e" stroke="${s.glow}" stroke-width="8"/>`;
  },
  star: (r, s) =>
    `<path d="${spikes(128, 128, 108, 44, 5, -Math.PI / 2)}" fill="${s.color}" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>` +
    Array.from({ length: 3 + Math.ceil(s.rank / 2) }, () => {
      const [x, y] = polar(128, 128, between(r, 90, 112), between(r, 0, Math.PI * 2));
      return `<path d="${spikes(x, y, 14, 6, 5, -Math.PI / 2)}" fill="#ffffff"/>`;
    }).join(""),
  holy: (_r, s, { core }) =>
    `<path d="${spikes(128, 128, 120, 18, 12)}" fill="${s.color}" opacity="0.8"/>` +
    `<path d="M112 28 H144 V112 H228 V144 H144 V228 H112 V144 H28 V112 H112 Z" fill="#ffffff" stroke="${s.color}" stroke-width="6"/>` +
    `<circle cx="128" cy="128" r="40" fill="${core}"/>`,
};

/**
 * Elements without an entry (lightning, blade, shadow, star and holy) fall back to their impact
 * drawing in drawEffect.
 */
const AREA: Partial<Record<Element, Motif>> = {
  wind: (r, s) =>
    [0, 1, 2, 3]
      .map((i) => {
        // Each ring is narrower and 20 units higher than the last, from 110 wide at y 140 to 38 at
        // y 80, so the stack reads as a funnel. Dash lengths scale with rx to keep the gaps in
        // proportion.
        const rx = 110 - i * 24;
        return `<ellipse cx="128" cy="${140 - i * 20}" rx="${rx}" ry="${rx * 0.32}" fill="none" stroke="${i % 2 ? "#ffffff" : s.color}" stroke-width="${10 - i}" stroke-dasharray="${f(rx * 1.4)} ${f(rx * 0.5)}" transform="rotate(${f(between(r, -8, 8))} 128 128)"/>`;
      })
      .join(""),
  frost: (r, s) => {
    let out = `<circle cx="128" cy="128" r="96" fill="none" stroke="${s.color}" stroke-width="14"/>`;
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const [x, y] = polar(128, 128, 96, a);
      // Passing `a` as the turn points each crystal's first tip outward from the ring.
      out += `<path d="${spikes(x, y, between(r, 22, 30), 7, 3, a)}" fill="#ffffff" stroke="${s.color}" stroke-width="3"/>`;
    }
    return out + `<path d="${spikes(128, 128, 40, 12, 6)}" fill="#ffffff" opacity="0.7"/>`;
  },
  fire: (r, s, { core }) => {
    let out = `<ellipse cx="128" cy="150" rx="114" ry="60" fill="${core}"/>`;
    const tongues = 9 + s.rank;
    // Flames stand round the rim of the ground ring, back row first.
    for (let i = 0; i < tongues; i++) {
      // Angles from π to 2π have a negative sine and so cover the upper, far half of the ellipse.
      // Dividing by tongues - 1 puts a flame on both ends of the arc.
      const a = Math.PI + (i / (tongues - 1)) * Math.PI;
      const [x, y] = [128 + Math.cos(a) * 100, 150 + Math.sin(a) * 50];
      out += `<path d="${flame(x, y + 20, between(r, 60, 100), 18, between(r, -10, 10))}" fill="${i % 2 ? s.color : "#ffb13b"}"/>`;
    }
    for (let i = 0; i < tongues; i++) {
      // The near half, from 0 to π, comes second so its flames overlap the far row; they are
      // shorter to keep that row visible.
      const a = (i / (tongues - 1)) * Math.PI;
      const [x, y] = [128 + Math.cos(a) * 100, 150 + Math.sin(a) * 50];
      out += `<path d="${flame(x, y + 10, between(r, 50, 80), 18, between(r, -10, 10))}" fill="${i % 2 ? "#ffb13b" : s.color}"/>`;
    }
    return out + sparks(r, 128, 100, 100, 6 + s.rank, "#ffd27a");
  },
  earth: (r, s) => {
    let out = `<ellipse cx="128" cy="150" rx="112" ry="56" fill="${s.color}" opacity="0.6"/>`;
    // Bolts serve as cracks in the ground: the dark stroke stays and the white centre line is
    // recoloured brown.
    for (let i = 0; i < 6; i++)
      out += bolt(
        jagged(r, 128, 150, ...polar(128, 150, 100, (i * Math.PI) / 3), 4, 8),
        "#2a1a10",
        5,
      ).replace(/#ffffff/g, "#3a2414");
    for (let i = 0; i < 6; i++) {
      // Only angles in the upper half turn are drawn, so the rocks rise at or above y 140.
      const [x, y] = polar(128, 140, between(r, 40, 96), between(r, Math.PI, Math.PI * 2));
      out += `<path d="M${f(x - 16)} ${f(y + 12)} L${f(x - 4)} ${f(y - between(r, 30, 50))} L${f(x + 14)} ${f(y + 12)} Z" fill="#8a6a44" stroke="#2a1a10" stroke-width="5" stroke-linejoin="round"/>`;
    }
    return out;
  },
  // Borrows the lightning burst's forks and strips its glowing centre. The pattern is anchored to
  // the start of the string, so it works only while IMPACT.lightning emits that circle first.
  arcane: (r, s, fills) =>
    `<ellipse cx="128" cy="150" rx="116" ry="64" fill="none" stroke="${s.color}" stroke-width="10"/>` +
    `<ellipse cx="128" cy="150" rx="90" ry="48" fill="none" stroke="${s.glow}" stroke-width="4" stroke-dasharray="8 10"/>` +
    IMPACT.lightning(r, s, fills).replace(/^<circle[^>]*>/, ""),
};

/**
 * Area skills that share an element still each get their own drawing: the fire ones are a wave
 * breaking to the right, an eruption under a mushroom of smoke and a ring of flames bursting outward.
 */
const AREA_BY_SKILL: Readonly<Record<string, Motif>> = {
  flame_wave: (r, s, { core }) => {
    let out = `<path d="M14 196 Q120 206 242 176 L242 200 Q120 226 14 214 Z" fill="${core}"/>`;
    // Tongues rise taller towards the front of the wave and lean the way it rolls.
    for (let i = 0; i < 11 + s.rank; i++) {
      // The divisor is one less than the tongue count, so t runs from 0 to exactly 1. Before
      // jitter, height goes from 40 at x 24 to 170 at x 224, while the lean grows from 20 to 46.
      const t = i / (10 + s.rank);
      const x = 24 + t * 200;
      out += `<path d="${flame(x, 204 - t * 22, 40 + t * 130 + between(r, -10, 10), 16 + t * 8, 20 + t * 26)}" fill="${i % 2 ? s.color : "#ffb13b"}"/>`;
    }
    return (
      out +
      `<path d="M150 60 Q214 50 238 110 Q212 84 176 86 Z" fill="#ffd27a" opacity="0.8"/>` +
      sparks(r, 190, 90, 60, 6 + s.rank, "#ffd27a")
    );
  },
  apocalypse: (r, s, { core }) => {
    // Burning ground cracked with lava, a column of fire and a mushroom of smoke and flame above.
    let out = `<ellipse cx="128" cy="210" rx="116" ry="34" fill="${core}"/>`;
    // The angles run from 0.05π to 0.95π, so the seven cracks fan out over the lower side only,
    // clear of the column that rises from the same point.
    for (let i = 0; i < 7; i++)
      out += bolt(
        jagged(r, 128, 210, ...polar(128, 210, 110, Math.PI * (0.05 + i * 0.15)), 3, 6),
        "#ff6a1a",
        3,
      ).replace(/#ffffff/g, "#ffd27a");
    out += `<path d="M100 212 Q110 150 104 100 H152 Q146 150 156 212 Z" fill="${s.color}"/><path d="M114 210 Q122 150 118 104 H138 Q134 150 142 210 Z" fill="#ffb13b"/>`;
    // The smoke cap goes over the top of the column, and the smaller flame shape after it leaves a
    // dark smoky rim showing.
    out += `<path d="M40 104 Q30 50 84 42 Q100 12 140 22 Q182 10 202 46 Q240 56 222 104 Q180 124 128 112 Q76 124 40 104 Z" fill="#4a2418" opacity="0.9"/>`;
    out += `<path d="M60 98 Q56 64 92 60 Q110 34 140 44 Q176 38 190 64 Q214 72 204 98 Q166 110 128 100 Q90 110 60 98 Z" fill="${s.color}" opacity="0.9"/>`;
    return out + sparks(r, 128, 70, 70, 10 + s.rank, "#ffd27a");
  },
  ragnarok: (r, s, { core }) => {
    // A shock ring on the ground and flames bursting outward all round it, the centre burnt black.
    let out = `<circle cx="128" cy="128" r="112" fill="none" stroke="${s.color}" stroke-width="10" opacity="0.8"/>`;
    const tongues = 14 + s.rank;
    for (let i = 0; i < tongues; i++) {
      const a = (i * 360) / tongues;
      // The flame's base is 68 above the centre, just outside the core of radius 62, and its tip
      // reaches 108 to 126 out, around the shock ring at 112. Rotation then carries it round the
      // circle.
      out += `<path d="${flame(128, 60, between(r, 40, 58), 14, between(r, -6, 6))}" fill="${i % 2 ? s.color : "#ffb13b"}" transform="rotate(${f(a)} 128 128)"/>`;
    }
    out += `<circle cx="128" cy="128" r="62" fill="${core}"/><circle cx="128" cy="128" r="34" fill="#2a0a06" opacity="0.85"/>`;
    // These cracks end 60 from the centre, inside the core, and come after the burnt disc so that
    // they show across it.
    for (let i = 0; i < 4; i++)
      out += bolt(
        jagged(r, 128, 128, ...polar(128, 128, 60, (i * Math.PI) / 2 + 0.4), 3, 5),
        "#ff4422",
        3,
      ).replace(/#ffffff/g, "#ffd27a");
    return out + sparks(r, 128, 128, 124, 8 + s.rank, "#ffd27a");
  },
};

/**
 * Registers the glow filter and core gradient in `d` and returns only the group that refers to
 * them, so the caller must output those definitions along with this markup.
 */
export function drawEffect(d: Defs, s: EffectDesign): string {
  const r = rng(s.seed);
  const glow = d.add((id) => glowFilter(id, s.glow, 8, 0.85));
  const core = d.add((id) =>
    radial(id, [
      [0, "#ffffff"],
      [0.4, s.glow],
      [1, s.color, 0],
    ]),
  );
  const table = s.role === "proj" ? PROJECTILE : s.role === "impact" ? IMPACT : AREA;
  // A skill's own area drawing wins, then the table for the role, then the element's impact. With
  // seed "ragnarok" and element fire, role "aoe" picks the special drawing but "impact" picks
  // IMPACT.fire. The last fallback matters only for areas, as the other two tables are complete.
  const motif =
    (s.role === "aoe" ? AREA_BY_SKILL[s.seed] : undefined) ?? table[s.element] ?? IMPACT[s.element];
  return `<g filter="${glow}">${motif(r, s, { core })}</g>`;
}
