// Profile frames: plates laid over the avatar's circle (its centre 50 % across and 51 % down, its
// radius 29 % of the square), each cut with a round opening that leaves the avatar clear. A frame's
// kind sets its outline: a wooden ring, an iron plate, a silver octagon, battlements that grow with
// the castle, each era's boss mark, a laurel wreath, a beetle's shell, and the arena's shield that
// earns swords, laurels, wings and a crown as the arena tier rises.
import { INK, fmt, shade, type Defs } from "../../lib/paint";
import { lit, solid } from "./ink";

/**
 * Numbers are for a 256 square: 51 % of it is 130.56, kept as 130.5 below, and the avatar's radius
 * of 29 % is about 74.2, against an opening of 80.
 */
const CX = 128;
const CY = 130.5;
/** The opening: the avatar's radius and a little more, so no plate edge overlaps it. */
const HOLE = 80;

/**
 * The numbers steer the drawing directly: era counts from 1, stage runs up to 5 in the castle
 * code's tests, and rank is a position in ARENA_RANKS.
 */
export type FrameKind =
  | { kind: "wood" }
  | { kind: "iron" }
  | { kind: "silver" }
  | { kind: "castle"; stage: number; era: number }
  | { kind: "aureate" }
  | { kind: "beetle" }
  | { kind: "boss"; era: number; milestone: "mid" | "final" | "mastery" }
  | { kind: "arena"; rank: number };

/**
 * The order is the meaning: an entry's index becomes the rank that arenaFrame compares with its
 * thresholds and uses to pick a colour. Inserting or moving a name shifts both.
 */
const ARENA_RANKS = ["participant", "contender", "skilled", "expert", "master", "champion"];
/** A later era's castle frames climb three steps to its highest castle tier (10, 15, then 20). */
function laterCastleStage(era: number, tier: number): number {
  // For era 3 the divisor is 15, so tier 7 gives 0.47 and stage 3, tier 8 gives 0.53 and stage 4,
  // and tier 14 gives 0.93 and stage 5.
  const share = tier / (era === 2 ? 10 : era === 3 ? 15 : 20);
  // The lowest result is 3, so these castles have towers from their first frame. A share of
  // exactly 0.9, such as tier 9 of 10, already counts as stage 5.
  return share < 0.5 ? 3 : share < 0.9 ? 4 : 5;
}

export function frameKind(id: string): FrameKind {
  // The suffix is optional: boss_era3_mid gives mid, while plain boss_era3 leaves the second group
  // undefined and becomes final.
  const boss = /^boss_era(\d)(?:_(mid|mastery))?$/.exec(id);
  if (boss)
    return { kind: "boss", era: Number(boss[1]), milestone: (boss[2] as "mid" | "mastery") ?? "final" };
  // First-era tiers are a single digit used as the stage unchanged, so castle_t4 is stage 4 with
  // no scaling.
  const castle = /^castle_t(\d)$/.exec(id);
  if (castle) return { kind: "castle", stage: Number(castle[1]), era: 1 };
  // The era is one digit and the tier may have more: castle_e3_t8 becomes era 3, stage 4.
  const later = /^castle_e(\d)_t(\d+)$/.exec(id);
  if (later)
    return {
      kind: "castle",
      stage: laterCastleStage(Number(later[1]), Number(later[2])),
      era: Number(later[1]),
    };
  // Six is the length of the prefix arena_. A name that is not in the list gives rank -1, which
  // arenaFrame draws as a plain shield in its fallback colour.
  if (id.startsWith("arena_")) return { kind: "arena", rank: ARENA_RANKS.indexOf(id.slice(6)) };
  if (id === "starter_iron") return { kind: "iron" };
  if (id === "starter_silver") return { kind: "silver" };
  if (id === "aureate") return { kind: "aureate" };
  if (id === "bug_finder") return { kind: "beetle" };
  // The wooden ring is also the answer for any id that none of the tests above recognise; nothing
  // is thrown.
  return { kind: "wood" };
}

/**
 * Read with era - 1, so eras 1 to 8 have an entry. The casts to string at the places of use
 * silence the compiler, not a missing entry, so a new era needs a colour here first.
 */
const ERA_COLOURS = ["#9c7a4a", "#5b7fb5", "#d97706", "#b03030", "#4fb3bf", "#5fcf7a", "#9fd3ff", "#c9a7ff"];

/**
 * Two half circles, because SVG drops an arc whose start and end coincide. With the default radius
 * the path starts at x 48, goes 160 right and comes back. Larger radii serve as the outer outline
 * of round plates.
 */
function hole(r = HOLE): string {
  return `M${CX - r} ${CY} a${r} ${r} 0 1 0 ${r * 2} 0 a${r} ${r} 0 1 0 ${-r * 2} 0 Z`;
}

/** Keeps what crosses the ring (muskets, swords, orbits) off the opening, where the avatar shows. */
function outside(d: Defs, body: string): string {
  // The even-odd rule removes the circle from the big rectangle, so only the area around it is
  // kept. The cut lies at radius 82; callers paint a plate afterwards, whose inner ink edge covers
  // it.
  const clip = d.add(
    (id) =>
      `<clipPath id="${id}"><path d="M-8 -8 H264 V264 H-8 Z ${hole(HOLE + 2)}" clip-rule="evenodd"/></clipPath>`,
  );
  return `<g clip-path="${clip}">${body}</g>`;
}

/**
 * Angle 0 points right and, as y grows downwards, a positive turn goes clockwise. Eight corners
 * turned by an eighth of pi give flat sides at top and bottom; six starting at minus half pi put a
 * corner on top.
 */
function polygon(n: number, r: number, turn = 0): string {
  return (
    Array.from({ length: n }, (_, i) => {
      const a = turn + (i * Math.PI * 2) / n;
      return `${i ? "L" : "M"}${fmt(CX + Math.cos(a) * r)} ${fmt(CY + Math.sin(a) * r)}`;
    }).join(" ") + " Z"
  );
}

/** A ring of round lobes: n bumps of radius r centred on a circle of radius R. */
function scallops(n: number, R: number, r: number): string {
  // Starts half a step past the top, so these points are the notches between lobes, and dots
  // spaced from the top itself land in the middle of each lobe.
  const points = around(n, R, -Math.PI / 2 + Math.PI / n);
  return (
    points
      .map(([x, y], i) => {
        // The remainder wraps the last point round to the first, which closes the ring.
        const [nx, ny] = points[(i + 1) % n] as [number, number];
        // SVG enlarges an arc radius that is too short for its chord. With 12 lobes at R 104 the
        // notches are about 53.8 apart, so the requested 24 grows to about 26.9 and each lobe is a
        // half circle.
        return `${i ? "" : `M${fmt(x)} ${fmt(y)} `}A${r + 6} ${r + 6} 0 0 1 ${fmt(nx)} ${fmt(ny)}`;
      })
      .join(" ") + " Z"
  );
}

/** A plate of the given outline with the round opening cut out, inked and lit. */
function plate(d: Defs, outline: string, color: string, width = 7): string {
  // Even-odd filling cuts the opening whichever way the outline runs, provided it is closed and
  // surrounds the circle. The 7-wide stroke reaches in to 80 - 3.5 = 76.5, still outside the
  // avatar's 74.2. The shaded ring at 86 sits just beyond that ink.
  return (
    `<path d="${outline} ${hole()}" fill-rule="evenodd" fill="${lit(d, color)}" stroke="${INK}" stroke-width="${width}" stroke-linejoin="round"/>` +
    `<circle cx="${CX}" cy="${CY}" r="${HOLE + 6}" fill="none" stroke="${shade(color, -0.55)}" stroke-width="4" opacity="0.7"/>`
  );
}

function dots(points: readonly (readonly [number, number])[], r: number, fill: string): string {
  return points
    .map(
      ([x, y]) =>
        `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${r}" fill="${fill}" stroke="${INK}" stroke-width="3"/>`,
    )
    .join("");
}

/**
 * A full turn starts exactly at from and stops one step short, so no point is doubled. A partial
 * span is cut into n slices with a point in the middle of each: 4 points over 72 degrees from 9
 * land at 18, 36, 54 and 72.
 */
function around(n: number, r: number, from = -Math.PI / 2, span = Math.PI * 2): [number, number][] {
  return Array.from({ length: n }, (_, i) => {
    const a = from + (span * (i + (span >= Math.PI * 2 ? 0 : 0.5))) / n;
    return [CX + Math.cos(a) * r, CY + Math.sin(a) * r];
  });
}

/** Battlements on top; towers, a gate, pennants and a keep join them as the castle grows. */
function castle(d: Defs, stage: number, era: number): string {
  // The first era has its own stone and roof colours; later eras take both from their entry in
  // ERA_COLOURS.
  const stone = era === 1 ? "#8d8a80" : shade(ERA_COLOURS[era - 1] as string, -0.1);
  const roof = era === 1 ? "#3b6fc4" : (ERA_COLOURS[era - 1] as string);
  let out = "";
  const merlons = stage >= 2 ? 5 : 3;
  // Merlons stand on the ring's upper arc, each turned to face out from the centre.
  for (let i = 0; i < merlons; i++) {
    // Centres the row on the top: three merlons turn by -22, 0 and 22 degrees, five by -44 to 44.
    const turn = (i - (merlons - 1) / 2) * 22;
    out += `<g transform="rotate(${turn} ${CX} ${CY})">${solid(`M${CX - 13} ${CY - 126} H${CX + 13} V${CY - 100} H${CX - 13} Z`, lit(d, stone))}</g>`;
  }
  // The keep ends at y 50, just above the opening's top at 50.5. The plate painted later hides
  // nearly all of its walls, so mainly the roof rises over the ring.
  if (stage >= 5)
    out +=
      solid(`M${CX - 26} 50 V18 H${CX + 26} V50 Z`, lit(d, stone)) +
      solid(`M${CX - 32} 20 L${CX} 0 L${CX + 32} 20 Z`, lit(d, roof));
  if (stage >= 3)
    for (const side of [-1, 1]) {
      // The towers stand at x 22 and 234 and are 40 wide, so the left one ends at 42, short of the
      // opening's edge at 48.
      const x = CX + side * 106;
      // The towers of the highest step rise higher, with pennants.
      const top = stage >= 5 ? 56 : 78;
      out += solid(`M${x - 20} 224 V${top} H${x + 20} V224 Z`, lit(d, stone));
      // Moving to the tower's top, scaling and moving back enlarges the roof about that point, so
      // its foot stays on the wall instead of drifting away.
      out += `<g transform="translate(${x} ${top}) scale(1.4) translate(${-x} ${-top})">${towerTop(d, era, x, top, roof)}</g>`;
      if (stage >= 5)
        out +=
          solid(`M${x} 20 V2`, INK, 4) + solid(`M${x} 2 L${x - side * 26} 9 L${x} 16 Z`, lit(d, roof), 4);
    }
  // Painted after merlons, keep and towers so that the ring covers their feet; the bastions and
  // gatehouse that follow lie on top of it.
  out += plate(d, `M${CX - 112} ${CY} a112 112 0 1 0 224 0 a112 112 0 1 0 -224 0 Z`, stone);
  // Stage 3 trades the bastions of stage 2 for towers, and from stage 4 the castle has both.
  if (stage === 2 || stage >= 4)
    // Square bastions at the two lower corners.
    for (const side of [-1, 1])
      out += solid(
        `M${CX + side * 78} 250 V214 H${CX + side * 72} V204 H${CX + side * 86} V212 H${CX + side * 100} V204 H${CX + side * 114} V214 H${CX + side * 120} V250 Z`,
        lit(d, stone),
        5,
      );
  if (stage >= 4) {
    // A gatehouse between the bastions.
    out += solid(`M${CX - 34} 256 V212 H${CX + 34} V256 Z`, lit(d, stone), 5);
    out += solid(`M${CX - 20} 256 V230 Q${CX} 212 ${CX + 20} 230 V256 Z`, "#3a2414", 4);
  }
  // Half a step of turn keeps the studs off the vertical axis: the lowest two sit at about x 88
  // and 168, on either side of the gatehouse, which spans 94 to 162.
  if (stage >= 2) out += dots(around(8, 104, -Math.PI / 2 + Math.PI / 8), 5, shade(stone, 0.4));
  return out;
}

/** The roof of a castle tower by era: a cone, a bastion, a chimney, sandbags, a dome, a mast, a dish, a spire. */
function towerTop(d: Defs, era: number, x: number, y: number, roof: string): string {
  // The point (x, y) is the middle of the tower's top edge, and the shapes build upwards from it
  // with smaller y values. The caller then enlarges the result 1.4 times.
  const fill = lit(d, roof);
  switch (era) {
    case 2:
      return (
        solid(
          `M${x - 6} ${y - 12} L${x + 14} ${y - 34} L${x + 22} ${y - 26} L${x + 4} ${y - 6} Z`,
          "#3a3a40",
          4,
        ) + solid(`M${x - 30} ${y} L${x - 22} ${y - 16} H${x + 22} L${x + 30} ${y} Z`, fill)
      );
    case 3:
      return (
        solid(`M${x - 8} ${y} V${y - 34} H${x + 8} V${y} Z`, fill) +
        `<circle cx="${x + 6}" cy="${y - 46}" r="10" fill="#e8e2d6" opacity="0.8"/>`
      );
    case 4:
      return (
        solid(`M${x - 24} ${y} V${y - 10} H${x + 24} V${y} Z`, fill) +
        solid(`M${x - 2} ${y - 10} V${y - 26}`, INK, 4) +
        `<circle cx="${x}" cy="${y - 30}" r="9" fill="#fffbe0" stroke="${INK}" stroke-width="4"/>`
      );
    case 5:
      return solid(`M${x - 24} ${y} A24 24 0 0 1 ${x + 24} ${y} Z`, fill);
    case 6:
      return (
        solid(`M${x - 3} ${y} V${y - 40} H${x + 3} V${y} Z`, fill) +
        `<circle cx="${x}" cy="${y - 42}" r="6" fill="#7dff9a" stroke="${INK}" stroke-width="3"/>`
      );
    case 7:
      return (
        solid(`M${x - 26} ${y - 30} Q${x} ${y + 4} ${x + 26} ${y - 30} Z`, fill) +
        solid(`M${x} ${y - 14} V${y}`, INK, 4)
      );
    case 8:
      return solid(`M${x - 16} ${y} L${x} ${y - 48} L${x + 16} ${y} Z`, fill);
    // Takes the first era, which has no case of its own, along with any other era not listed.
    default:
      return (
        solid(`M${x - 28} ${y} L${x} ${y - 40} L${x + 28} ${y} Z`, fill) +
        solid(`M${x} ${y - 40} V${y - 52} L${x + 14} ${y - 46} L${x} ${y - 42}`, "#d4a017", 3)
      );
  }
}

/** Each era's boss mark: horns, crossed muskets, a cog, a riveted octagon, orbits, a chip, panels, a star. */
function bossMark(d: Defs, era: number, color: string): string {
  const metal = lit(d, color);
  switch (era) {
    // The horns go before the plate, which covers their roots, and the lower spikes after it, so
    // they lie on the rim.
    case 1:
      return (
        solid(
          `M${CX - 70} 50 Q${CX - 120} 20 ${CX - 110} -0 Q${CX - 96} 30 ${CX - 50} 40 Z`,
          lit(d, "#e8dcc0"),
        ) +
        solid(
          `M${CX + 70} 50 Q${CX + 120} 20 ${CX + 110} 0 Q${CX + 96} 30 ${CX + 50} 40 Z`,
          lit(d, "#e8dcc0"),
        ) +
        plate(d, hole(112), color) +
        solid(
          `M${CX - 108} 150 Q${CX - 128} 200 ${CX - 96} 236 Q${CX - 96} 200 ${CX - 80} 190 Z M${CX + 108} 150 Q${CX + 128} 200 ${CX + 96} 236 Q${CX + 96} 200 ${CX + 80} 190 Z`,
          metal,
        )
      );
    case 2:
      return (
        outside(
          d,
          solid(`M20 24 L34 14 L236 216 L222 226 Z M236 24 L222 14 L20 216 L34 226 Z`, lit(d, "#6a4024"), 5),
        ) +
        plate(
          d,
          `M${CX} 20 L${CX + 106} 52 V128 C${CX + 106} 190 ${CX + 60} 226 ${CX} 248 C${CX - 60} 226 ${CX - 106} 190 ${CX - 106} 128 V52 Z`,
          color,
        )
      );
    case 3: {
      // Each tooth is turned by its own angle, in degrees as SVG's rotate expects. That formula
      // repeats the start and step that around uses by default, so the two must agree. Teeth span
      // radius 99 to 121 and the plate of 106 covers their inner part.
      const teeth = around(14, 110)
        .map(([x, y], i) => {
          const a = (-Math.PI / 2 + (i * Math.PI * 2) / 14) * (180 / Math.PI);
          return `<rect x="${fmt(x - 11)}" y="${fmt(y - 11)}" width="22" height="22" transform="rotate(${fmt(a)} ${fmt(x)} ${fmt(y)})" fill="${metal}" stroke="${INK}" stroke-width="5"/>`;
        })
        .join("");
      return teeth + plate(d, hole(106), color);
    }
    case 4:
      return (
        plate(d, polygon(8, 120, Math.PI / 8), color) +
        dots(around(8, 104, -Math.PI / 2), 6, shade(color, 0.5))
      );
    // The orbits are only 38 high from the middle, so they would cross the avatar without the
    // clip. The plate then hides them out to radius 100, leaving the tips that reach 122.
    case 5:
      return (
        outside(
          d,
          [0, 60, -60]
            .map(
              (a) =>
                `<ellipse cx="${CX}" cy="${CY}" rx="122" ry="38" transform="rotate(${a} ${CX} ${CY})" fill="none" stroke="${INK}" stroke-width="14"/>` +
                `<ellipse cx="${CX}" cy="${CY}" rx="122" ry="38" transform="rotate(${a} ${CX} ${CY})" fill="none" stroke="${shade(color, 0.3)}" stroke-width="7"/>`,
            )
            .join(""),
        ) + plate(d, hole(100), color)
      );
    // Five pins per side at 68, 98, 128, 158 and 188. They reach inwards to 42 while the plate
    // begins at 36, so their ends are tucked under it. The era's colour appears only in the
    // traces, as the plate is dark.
    case 6: {
      let pins = "";
      for (let i = 0; i < 5; i++) {
        const t = 68 + i * 30;
        pins += solid(
          `M${t - 6} 22 H${t + 6} V42 H${t - 6} Z M${t - 6} 218 H${t + 6} V238 H${t - 6} Z`,
          "#d8d0b8",
          3,
        );
        pins += solid(
          `M22 ${t - 4} V${t + 8} H42 V${t - 4} Z M214 ${t - 4} V${t + 8} H234 V${t - 4} Z`,
          "#d8d0b8",
          3,
        );
      }
      return (
        pins +
        plate(d, `M36 38 H220 V222 H36 Z`, "#2a2e2c") +
        `<path d="M48 50 H72 M184 50 H208 V74" stroke="${color}" stroke-width="5" fill="none"/>`
      );
    }
    case 7:
      return (
        solid(`M4 96 H40 V166 H4 Z M252 96 H216 V166 H252 Z`, lit(d, "#1f3f9a"), 5) +
        `<path d="M4 131 H40 M216 131 H252 M22 96 V166 M234 96 V166" stroke="#9fd3ff" stroke-width="3"/>` +
        plate(d, hole(104), color)
      );
    // Sixteen corners alternate between radius 126 and 100, which makes eight points, the first
    // straight up. The inner radius stays well outside the opening.
    default: {
      const star = Array.from({ length: 16 }, (_, i) => {
        const r = i % 2 ? 100 : 126;
        const a = -Math.PI / 2 + (i * Math.PI) / 8;
        return `${i ? "L" : "M"}${fmt(CX + Math.cos(a) * r)} ${fmt(CY + Math.sin(a) * r)}`;
      }).join(" ");
      return plate(d, `${star} Z`, color);
    }
  }
}

function bossFrame(d: Defs, era: number, milestone: "mid" | "final" | "mastery"): string {
  const base = ERA_COLOURS[era - 1] as string;
  // Mastery is red whatever the era; mid uses a shaded form of the era's colour and final the
  // colour itself.
  const color = milestone === "mid" ? shade(base, -0.25) : milestone === "mastery" ? "#d03030" : base;
  let out = "";
  // The flames come first, behind the mark. Seven slices of 18 degrees put them at -144 to -36
  // degrees, evenly about the top.
  if (milestone === "mastery")
    out += around(7, 112, -Math.PI * 0.85, Math.PI * 0.7)
      .map(([x, y]) => {
        const a = Math.atan2(y - CY, x - CX);
        const tx = CX + Math.cos(a) * 128;
        const ty = CY + Math.sin(a) * 130;
        // The foot spreads 14 to each side along the ring's tangent. Math.max keeps tips inside
        // the picture: the middle one would end at y 0.5 and is held at 2.
        return solid(
          `M${fmt(x - Math.sin(a) * 14)} ${fmt(y + Math.cos(a) * 14)} Q${fmt((x + tx) / 2 + 8)} ${fmt((y + ty) / 2)} ${fmt(tx)} ${fmt(Math.max(2, ty))} Q${fmt((x + tx) / 2 - 8)} ${fmt((y + ty) / 2)} ${fmt(x + Math.sin(a) * 14)} ${fmt(y - Math.cos(a) * 14)} Z`,
          "#ff9a3c",
          4,
        );
      })
      .join("");
  out += bossMark(d, era, color);
  if (milestone !== "mid") {
    // The beaten boss's horns sweep up to the upper corners; the mastery frame sets a skull below.
    for (const side of [-1, 1])
      out += solid(
        `M${CX + side * 60} 62 Q${CX + side * 116} 52 ${CX + side * 124} 4 Q${CX + side * 96} 34 ${CX + side * 44} 40 Z`,
        lit(d, "#efe4cc"),
        5,
      );
  }
  // The skull starts at y 212, just under the opening's lower edge at 210.5.
  if (milestone === "mastery")
    out +=
      solid(
        `M${CX - 20} 238 Q${CX - 20} 212 ${CX} 212 Q${CX + 20} 212 ${CX + 20} 238 L${CX + 12} 254 H${CX - 12} Z`,
        "#efe4cc",
        5,
      ) +
      dots(
        [
          [CX - 8, 232],
          [CX + 8, 232],
        ],
        5,
        INK,
      );
  return out;
}

/** The arena shield: swords, laurels, wings, a crown and gems join it as the rank rises. */
function arenaFrame(d: Defs, rank: number): string {
  // One colour per rank from 0 to 5; any other rank, -1 included, falls back to the purple.
  const color = ["#8a8f98", "#b87333", "#c0c0c0", "#d4a017", "#a855f7", "#ef4444"][rank] ?? "#a855f7";
  let out = "";
  // The blocks run from back to front, not by rank: burst, wings and swords go behind the shield,
  // laurels, crown and gems on it. Each test is a minimum, so a higher rank keeps all that the
  // lower ones earned.
  if (rank >= 5)
    out += outside(
      d,
      solid(
        Array.from({ length: 24 }, (_, i) => {
          // The points reach 128 sideways, but the cap of 126 on the vertical part keeps the
          // topmost at y 4.5.
          const r = i % 2 ? 100 : 128;
          const a = -Math.PI / 2 + (i * Math.PI) / 12;
          return `${i ? "L" : "M"}${fmt(CX + Math.cos(a) * r)} ${fmt(CY + Math.sin(a) * Math.min(r, 126))}`;
        }).join(" ") + " Z",
        lit(d, "#ffb347"),
        5,
      ),
    );
  if (rank >= 3)
    for (const side of [-1, 1])
      out += solid(
        `M${CX + side * 96} 110 Q${CX + side * 140} 60 ${CX + side * 126} 20 Q${CX + side * 118} 70 ${CX + side * 100} 78 Q${CX + side * 124} 110 ${CX + side * 126} 150 Z`,
        lit(d, "#f4f0e8"),
        5,
      );
  if (rank >= 1)
    out += outside(
      d,
      solid(`M24 236 L36 248 L232 40 L220 28 Z M232 236 L220 248 L24 40 L36 28 Z`, lit(d, "#d8dde6"), 5),
    );
  out += plate(
    d,
    `M${CX} 22 L${CX + 104} 50 V124 C${CX + 104} 184 ${CX + 62} 222 ${CX} 250 C${CX - 62} 222 ${CX - 104} 184 ${CX - 104} 124 V50 Z`,
    color,
  );
  // The leaves fill both lower quarters as mirror images: 18 to 72 degrees on the right, 108 to
  // 162 on the left.
  if (rank >= 2)
    for (const side of [-1, 1])
      out += around(4, 100, side < 0 ? Math.PI * 0.55 : Math.PI * 0.05, Math.PI * 0.4)
        .map(
          ([x, y]) =>
            `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="14" ry="7" transform="rotate(${fmt(side * 50)} ${fmt(x)} ${fmt(y)})" fill="#4f9a3a" stroke="${INK}" stroke-width="3"/>`,
        )
        .join("");
  if (rank >= 4)
    out += solid(
      `M${CX - 40} 38 L${CX - 46} 4 L${CX - 20} 22 L${CX} 0 L${CX + 20} 22 L${CX + 46} 4 L${CX + 40} 38 Z`,
      lit(d, "#f2c94c"),
      5,
    );
  if (rank >= 5)
    out += dots(
      [
        [CX, 236],
        [CX - 86, 70],
        [CX + 86, 70],
      ],
      8,
      "#ff6b6b",
    );
  return out;
}

function aureate(d: Defs): string {
  let out = plate(d, hole(100), "#d4a017");
  for (const side of [-1, 1])
    out += around(7, 106, side < 0 ? Math.PI * 0.6 : -Math.PI * 0.1, Math.PI * 0.9)
      .map(([x, y]) => {
        // The extra quarter turn lays each leaf's long axis along the ring instead of pointing out
        // from the centre.
        const a = (Math.atan2(y - CY, x - CX) * 180) / Math.PI + 90 * side;
        return `<ellipse cx="${fmt(x)}" cy="${fmt(y)}" rx="20" ry="9" transform="rotate(${fmt(a)} ${fmt(x)} ${fmt(y)})" fill="${lit(d, "#f2c94c")}" stroke="${INK}" stroke-width="4"/>`;
      })
      .join("");
  return (
    out +
    solid(
      `M${CX} 2 L${CX + 9} 18 L${CX + 26} 20 L${CX + 13} 31 L${CX + 17} 48 L${CX} 39 L${CX - 17} 48 L${CX - 13} 31 L${CX - 26} 20 L${CX - 9} 18 Z`,
      "#fff3b0",
      4,
    )
  );
}

function beetle(d: Defs): string {
  let out = "";
  // Legs and feelers are painted before the shell so it covers where they join: legs start 96 from
  // the centre line, while the hexagon's flat sides lie about 100 out.
  for (const side of [-1, 1]) {
    for (const y of [90, 140, 190])
      out += `<path d="M${CX + side * 96} ${y} L${CX + side * 122} ${y + 10} L${CX + side * 116} ${y + 34}" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`;
    out += `<path d="M${CX + side * 20} 28 Q${CX + side * 40} 6 ${CX + side * 66} 4" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`;
  }
  return (
    out +
    plate(d, polygon(6, 116, -Math.PI / 2), "#22c55e") +
    `<path d="M${CX} 14 V46 M${CX} 214 V248" stroke="${INK}" stroke-width="5"/>`
  );
}

/**
 * Returns markup to lay over an avatar in the same 256 square; the opening is left unpainted. As
 * in drawAvatar, fills and clips are kept in d and must travel with the markup.
 */
export function drawFrame(d: Defs, kind: FrameKind): string {
  switch (kind.kind) {
    case "wood":
      return (
        plate(d, hole(96), "#8b6a45") +
        `<circle cx="${CX}" cy="${CY}" r="90" fill="none" stroke="#5a3f24" stroke-width="2" stroke-dasharray="18 9"/>`
      );
    case "iron":
      return (
        plate(d, `M20 22 H236 V240 H20 Z`, "#8a8f98") +
        dots(
          [
            [36, 38],
            [220, 38],
            [36, 224],
            [220, 224],
          ],
          8,
          "#c8ccd2",
        )
      );
    // The studs start at the top while the notches start half a step later, so each stud sits in
    // the middle of a lobe. Both calls must keep the same count of 12.
    case "silver":
      return plate(d, scallops(12, 104, 18), "#c0c0c0") + dots(around(12, 104, -Math.PI / 2), 5, "#e8f0ff");
    case "castle":
      return castle(d, kind.stage, kind.era);
    case "aureate":
      return aureate(d);
    case "beetle":
      return beetle(d);
    case "boss":
      return bossFrame(d, kind.era, kind.milestone);
    case "arena":
      return arenaFrame(d, kind.rank);
  }
}
