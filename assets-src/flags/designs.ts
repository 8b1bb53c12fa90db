// Our own simple geometric flags for the catalogue codes flag-icons does not draw: subdivisions,
// historical and cultural flags, and the World flag that stands for "no flag". They keep each
// flag's field, stripes and main charge; arms and seals become a plain shield or disc.
import {
  bands,
  crescent,
  cross,
  disc,
  embed,
  H,
  hoistTriangle,
  poly,
  rect,
  ring,
  saltire,
  seal,
  shield,
  star,
  starRing,
  sun,
  W,
} from "./shapes";

/**
 * These constants are shared across many designs, so a new value repaints each flag that uses the
 * name. Flags that need their own shade write the hex value in place, and some of those literals
 * equal a constant without following it.
 */
const WHITE = "#ffffff";
const BLACK = "#000000";
const RED = "#d52b1e";
const CRIMSON = "#b22234";
/**
 * The `pt-20`, `pt-30` and `es-ar` designs repeat this value as a literal, so a change here
 * reaches `it-32` and the Ethiopian flags but not those three.
 */
const BLUE = "#0f47af";
/**
 * Besides the field of each `ensign`, this colours the hoist band and the shield of `au-act`,
 * which builds its flag without that helper.
 */
const ENSIGN = "#00247d";
const GREEN = "#078930";
const YELLOW = "#fcd116";
/**
 * Also the default edge colour of `arms` and `sealed`, for calls that name no edge.
 */
const GOLD = "#ffc72c";
const SKY = "#6cace4";

/** Alternating stripes: n stripes starting with `a`. */
const stripes = (n: number, a: string, b: string) =>
  bands(
    "h",
    Array.from({ length: n }, (_, i) => (i % 2 ? b : a)),
  );
/** A British blue ensign with the state badge in the fly. */
const ensign = (...badge: string[]) => [rect(0, 0, W, H, ENSIGN), embed("gb", 0, 0, W / 2, H / 2), ...badge];
/**
 * The middle of an ensign's fly half. With radius 80 the disc spans x 400 to 560, clear of the
 * canton that ends at 320. The charges of `au-sa`, `au-tas` and `au-wa` are written in fixed
 * coordinates to fit this disc, so moving it here leaves them behind.
 */
const BADGE = { cx: 480, cy: 240, r: 80 };

/** Field plus a central shield: the stand-in for flags that are a coat of arms on a colour. */
const arms = (field: string, fill: string, edge = GOLD, size = 150) => [
  rect(0, 0, W, H, field),
  shield(W / 2, H / 2, size, fill, edge),
];
/** Field plus a central seal. */
const sealed = (field: string, fill: string, edge = GOLD, radius = 110) => [
  rect(0, 0, W, H, field),
  seal(W / 2, H / 2, radius, fill, edge),
];

/**
 * Offsets and star sizes are multiples of `s`, so the whole group scales together around (cx, cy).
 * For `au-act`, with (107, 240) and s = 40, the first star sits at (107, 176), the second at (151,
 * 228) and the small fifth one at (127, 264). The result is one joined string, which callers place
 * as a single fragment.
 */
const southernCross = (cx: number, cy: number, s: number, fill = WHITE) =>
  [
    [0, -1.6],
    [1.1, -0.3],
    [0, 1.7],
    [-1.2, 0.1],
  ]
    .map(([dx, dy]) => star(cx + dx! * s, cy + dy! * s, s * 0.42, fill, 7, 0.45))
    .join("") + star(cx + 0.5 * s, cy + 0.6 * s, s * 0.22, fill);

/** Gyronny of eight: triangles meeting at the centre, alternating colours. */
const gyronny = (a: string, b: string) => {
  // The four corners and four edge midpoints, clockwise from the top left. The order matters: each
  // neighbouring pair forms a triangle with the centre, so a swapped point would make triangles
  // overlap and leave gaps.
  const edge: [number, number][] = [
    [0, 0],
    [W / 2, 0],
    [W, 0],
    [W, H / 2],
    [W, H],
    [W / 2, H],
    [0, H],
    [0, H / 2],
  ];
  // The modulo closes the circle, pairing the eighth point with the first. Triangle 0 is the
  // centre, (0, 0) and (W / 2, 0) in colour `a`, the next one takes `b`, and so on. Since eight is
  // even, the last triangle also differs from the first, and no two neighbours share a colour.
  return edge.map((p, i) => poly([[W / 2, H / 2], p, edge[(i + 1) % 8]!], i % 2 ? b : a)).join("");
};

/** The world flag: a pale globe with meridians and parallels on deep blue. */
const WORLD = [
  rect(0, 0, W, H, "#1f4e8c"),
  disc(320, 240, 150, "#2f6db5"),
  ring(320, 240, 150, 12, WHITE),
  `<ellipse cx="320" cy="240" rx="70" ry="150" fill="none" stroke="${WHITE}" stroke-width="9"/>`,
  rect(314, 90, 12, 300, WHITE),
  rect(170, 234, 300, 12, WHITE),
  `<path fill="none" stroke="${WHITE}" stroke-width="9" d="M190 165q130 40 260 0M190 315q130 -40 260 0"/>`,
];

/**
 * The order decides how the diagonals follow one another. `wiphala` takes indexes modulo 7, so the
 * list must keep seven entries: an eighth would never be used, and a missing one would give an
 * undefined fill.
 */
const WIPHALA_COLOURS = ["#ffffff", "#fff200", "#f7941d", "#ed1c24", "#92278f", "#0072bc", "#00a651"];
/**
 * Builds the 49 cells row by row as separate fragments. They cover the whole field, so no
 * background is needed, and `quechua` lays its panel and sun over the same cells.
 */
const wiphala = () =>
  Array.from({ length: 49 }, (_, i) => {
    // Cell 16, for example, is row 2 and column 2, counting from zero at the top left.
    const row = Math.floor(i / 7);
    const col = i % 7;
    // The extra half unit makes each cell reach under its right and lower neighbours, so rounding
    // leaves no hairline between them. The colour depends on column minus row, which keeps it
    // constant along diagonals running down to the right. Adding 6 keeps the index from going
    // negative: the bottom-left cell gives (0 + 6 - 6) % 7 = 0, white, and the top-left gives 6,
    // the last green.
    return rect(
      (col * W) / 7,
      (row * H) / 7,
      W / 7 + 0.5,
      H / 7 + 0.5,
      WIPHALA_COLOURS[(col + 6 - row) % 7]!,
    );
  });

/** Design per lower-case catalogue code: the fragments of one flag, bottom layer first. */
export const OWN_FLAGS: Readonly<Record<string, () => string[]>> = {
  // Unlike the other designs, which build a fresh array at each call, this one returns the same
  // module-level array every time, so a caller must not change the result in place. Many designs
  // below mix `W` and `H` with plain numbers that fit a 640 by 480 canvas; a different canvas size
  // would need those numbers changed too.
  xx: () => WORLD,
  // territories
  an: () => [
    rect(0, 0, W, H, WHITE),
    rect(280, 0, 80, H, RED),
    rect(0, 170, W, 140, "#012a87"),
    starRing(320, 240, 48, 5, 18, WHITE),
  ],
  "bq-bo": () => [
    rect(0, 0, W, H, WHITE),
    poly(
      [
        [0, 0],
        [260, 0],
        [0, 260],
      ],
      GOLD,
    ),
    poly(
      [
        [640, 40],
        [640, 480],
        [200, 480],
      ],
      "#012a87",
    ),
    ring(200, 200, 58, 8, BLACK),
    star(200, 200, 44, RED, 6, 0.45),
  ],
  "bq-sa": () => [
    poly(
      [
        [0, 0],
        [W, 0],
        [W / 2, H / 2],
      ],
      RED,
    ),
    poly(
      [
        [0, H],
        [W, H],
        [W / 2, H / 2],
      ],
      RED,
    ),
    poly(
      [
        [0, 0],
        [0, H],
        [W / 2, H / 2],
      ],
      "#012a87",
    ),
    poly(
      [
        [W, 0],
        [W, H],
        [W / 2, H / 2],
      ],
      "#012a87",
    ),
    poly(
      [
        [W / 2, 40],
        [W - 120, H / 2],
        [W / 2, H - 40],
        [120, H / 2],
      ],
      WHITE,
    ),
    star(W / 2, H / 2, 70, GOLD),
  ],
  "bq-se": () => [
    rect(0, 0, W, H, "#012a87"),
    cross(RED, 24),
    `<rect x="12" y="12" width="${W - 24}" height="${H - 24}" fill="none" stroke="${RED}" stroke-width="24"/>`,
    poly(
      [
        [W / 2, 90],
        [W / 2 + 150, H / 2],
        [W / 2, H - 90],
        [W / 2 - 150, H / 2],
      ],
      WHITE,
    ),
    disc(W / 2, H / 2 + 20, 50, GREEN),
    star(W / 2, H / 2 - 70, 28, GOLD),
  ],
  // The canton is 230 by 150, while the centred cross, 100 wide, begins at x 270 and y 190. That
  // leaves a white gap of 40 units on both sides, so canton and cross stay apart although they
  // share a colour. Both stars sit at y 75, half the canton's height.
  cq: () => [
    rect(0, 0, W, H, WHITE),
    cross("#cf142b", 100),
    rect(0, 0, 230, 150, "#cf142b"),
    star(75, 75, 36, GOLD, 4, 0.4),
    star(160, 75, 36, GOLD, 4, 0.4),
  ],
  // Australian states and territories
  "au-act": () => [
    bands("v", [ENSIGN, GOLD], [1, 2]),
    southernCross(107, 240, 40),
    shield(427, 240, 150, ENSIGN, WHITE),
    disc(427, 220, 30, GOLD),
  ],
  "au-nsw": () =>
    ensign(
      disc(BADGE.cx, BADGE.cy, BADGE.r, WHITE),
      rect(BADGE.cx - 12, BADGE.cy - 70, 24, 140, RED),
      rect(BADGE.cx - 70, BADGE.cy - 12, 140, 24, RED),
      star(BADGE.cx, BADGE.cy, 14, GOLD, 8, 0.5),
    ),
  "au-nt": () => [
    bands("v", [BLACK, "#c55a11"], [1, 2]),
    southernCross(107, 240, 40),
    star(427, 240, 90, WHITE, 7, 0.45),
    disc(427, 240, 30, "#c55a11"),
    star(427, 240, 22, BLACK, 7, 0.5),
  ],
  "au-qld": () =>
    ensign(
      disc(BADGE.cx, BADGE.cy, BADGE.r, SKY),
      star(BADGE.cx, BADGE.cy, 62, WHITE, 4, 0.35, Math.PI / 4),
      disc(BADGE.cx, BADGE.cy, 18, GOLD),
    ),
  "au-sa": () =>
    ensign(
      disc(BADGE.cx, BADGE.cy, BADGE.r, GOLD),
      poly(
        [
          [430, 250],
          [500, 205],
          [530, 215],
          [500, 240],
          [540, 290],
          [470, 265],
        ],
        BLACK,
      ),
      disc(517, 212, 12, WHITE),
    ),
  "au-tas": () =>
    ensign(
      disc(BADGE.cx, BADGE.cy, BADGE.r, WHITE),
      poly(
        [
          [430, 280],
          [450, 200],
          [500, 190],
          [520, 215],
          [540, 280],
          [505, 250],
        ],
        RED,
      ),
    ),
  "au-vic": () => ensign(southernCross(BADGE.cx, BADGE.cy + 20, 46), star(BADGE.cx, 110, 26, GOLD, 5, 0.5)),
  "au-wa": () =>
    ensign(
      disc(BADGE.cx, BADGE.cy, BADGE.r, GOLD),
      `<path fill="${BLACK}" d="M430 275q20 -45 70 -35q5 -40 20 -50q12 -4 10 10q-15 20 -10 50q10 30 -40 35z"/>`,
    ),
  // Canadian provinces
  "ca-bc": () => [
    rect(0, 0, W, H, WHITE),
    embed("gb", 0, 0, W, H * 0.4),
    disc(320, H * 0.62, 120, GOLD),
    rect(0, H * 0.62, W, H * 0.38, WHITE),
    ...[0, 1, 2, 3].map((i) => rect(0, H * 0.62 + 12 + i * 44, W, 22, "#003e7e")),
  ],
  "ca-qc": () => [
    rect(0, 0, W, H, "#003da5"),
    cross(WHITE, 72),
    ...[
      [160, 120],
      [480, 120],
      [160, 360],
      [480, 360],
    ].map(([x, y]) => star(x!, y!, 52, WHITE, 3, 0.35)),
  ],
  "ec-w": () => [bands("h", ["#0072ce", WHITE, GREEN]), sun(320, 240, 50, 12, GOLD)],
  // Ethiopian regions
  "et-af": () => [bands("h", [SKY, GREEN]), hoistTriangle(RED, 300), star(100, 240, 60, WHITE)],
  "et-am": () => [bands("h", [GREEN, YELLOW, RED]), disc(320, 240, 100, BLUE), sun(320, 240, 40, 12, YELLOW)],
  "et-be": () => [bands("h", [GREEN, WHITE, BLUE]), hoistTriangle(RED, 260), star(90, 240, 50, YELLOW)],
  "et-ga": () => [bands("h", [BLUE, WHITE, GREEN]), disc(320, 240, 70, RED), star(320, 240, 48, YELLOW)],
  "et-ha": () => [
    bands("h", [RED, WHITE, GREEN]),
    disc(320, 240, 70, YELLOW),
    crescent(320, 240, 50, GREEN, YELLOW),
  ],
  "et-or": () => [
    bands("h", [RED, WHITE, RED]),
    disc(320, 220, 70, GREEN),
    rect(310, 240, 20, 70, "#6b3e1f"),
  ],
  "et-si": () => [bands("h", [BLACK, WHITE, GREEN]), disc(320, 240, 75, BLUE), star(320, 240, 50, YELLOW)],
  "et-sn": () => [bands("h", [GREEN, YELLOW, BLUE]), disc(320, 240, 70, WHITE), star(320, 240, 48, RED)],
  "et-so": () => [bands("h", [SKY, WHITE, RED]), star(320, 80, 55, WHITE)],
  "et-sw": () => [bands("h", [GREEN, WHITE, BLACK]), star(320, 240, 70, YELLOW)],
  "et-ti": () => [rect(0, 0, W, H, RED), disc(160, 130, 80, YELLOW), star(160, 130, 55, RED)],
  // French regions and Clipperton
  "fr-20r": () => [
    rect(0, 0, W, H, WHITE),
    `<path fill="${BLACK}" d="M200 420q0 -120 120 -130q-80 -30 -70 -110q15 -90 100 -80q80 20 70 110q-5 60 -50 80q120 20 120 130z"/>`,
    `<path fill="${WHITE}" d="M245 150l165 -10l2 26l-165 12z"/>`,
  ],
  "fr-bre": () => [
    stripes(9, BLACK, WHITE),
    rect(0, 0, 280, H * (5 / 9), WHITE),
    ...[0, 1, 2].flatMap((row) =>
      [0, 1, 2, 3].map((col) =>
        star(40 + col * 66 + (row % 2) * 33, 45 + row * 80, 20, BLACK, 3, 0.4, Math.PI),
      ),
    ),
  ],
  "fr-cp": () => [embed("fr", 0, 0, W, H)],
  "ge-ab": () => [
    stripes(7, GREEN, WHITE),
    rect(0, 0, 280, (H * 3) / 7, "#c8102e"),
    `<path fill="${WHITE}" d="M115 165v-60q0 -10 9 -10t9 10v-10q0 -10 9 -10t9 10v12q0 -10 9 -10t9 10v58q0 20 -25 20h-10q-20 0 -29 -20z"/>`,
    ...Array.from({ length: 7 }, (_, i) => {
      // Seven stars run along an arc from 0.85π to 2.15π. Dividing by 6, the number of gaps, makes
      // the last star land exactly on the end of the arc. Star 3 falls on 1.5π, straight up, so
      // the arc is symmetric about the vertical.
      const a = Math.PI * (0.85 + (i * 1.3) / 6);
      // The arc is flattened, 100 wide by 75 high, and centred on x 140, the middle of the
      // 280-wide canton; the final 20 moves it down. The top star lands at (140, 63) and the first
      // one near (51, 172), level with the last.
      return star(140 + 100 * Math.cos(a), 118 + 75 * Math.sin(a) + 20, 13, WHITE);
    }),
  ],
  // Indian states
  "in-as": () => [
    rect(0, 0, W, H, "#fff5e1"),
    disc(320, 240, 120, "#c0392b"),
    star(320, 240, 80, "#fff5e1", 8, 0.6),
  ],
  "in-gj": () => [
    bands("h", ["#f7941d", WHITE, "#138808"]),
    disc(320, 240, 70, "#c0392b"),
    ring(320, 240, 70, 10, "#000080"),
  ],
  "in-ka": () => [bands("h", ["#ffd700", "#d40000"])],
  "in-mn": () => [bands("h", ["#e41e20", "#f7941d", "#ffe600", "#00a651", "#6dcff6", "#2e3192", "#92278f"])],
  "in-mz": () => [bands("h", ["#0072bc", WHITE, "#0072bc"], [1, 2, 1]), star(320, 240, 70, RED)],
  "in-or": () => [
    rect(0, 0, W, H, "#ffffff"),
    disc(320, 240, 130, "#f7941d"),
    ring(320, 240, 100, 14, "#000080"),
    star(320, 240, 70, "#000080", 12, 0.3),
  ],
  "in-tg": () => [
    rect(0, 0, W, H, "#e75480"),
    disc(320, 240, 120, GOLD),
    star(320, 240, 80, "#e75480", 8, 0.5),
  ],
  "in-tn": () => [bands("h", [RED, BLACK]), seal(320, 240, 110, WHITE, RED)],
  // Indonesian provinces
  "id-jb": () => sealed("#3c9a3c", "#1d6fb8", GOLD),
  "id-jt": () => arms("#c0392b", GREEN, GOLD),
  "iq-kr": () => [bands("h", ["#ed2024", WHITE, "#278e43"]), sun(320, 240, 55, 21, "#febd11")],
  // Italian regions
  "it-21": () => [
    rect(0, 0, W, H, "#d50000"),
    cross(WHITE, 80),
    `<rect x="20" y="20" width="${W - 40}" height="${H - 40}" fill="none" stroke="#0039a6" stroke-width="40"/>`,
  ],
  "it-23": () => [bands("v", [BLACK, "#d50000"])],
  "it-25": () => [
    rect(0, 0, W, H, WHITE),
    ring(320, 240, 95, 12, "#009246"),
    ...Array.from({ length: 9 }, (_, i) => {
      // Nine discs go once round the full circle, 40 degrees apart. The divisor is 9 here, not 8,
      // because an end point at 360 degrees would put the last disc on top of the first.
      const a = (i * 2 * Math.PI) / 9;
      // The first disc sits at (445, 240), straight to the right. Neighbouring centres are about
      // 85 units apart and each disc is 44 across, so they do not touch.
      return disc(320 + 125 * Math.cos(a), 240 + 125 * Math.sin(a), 22, "#009246");
    }),
  ],
  "it-32": () => arms(BLUE, WHITE, GOLD),
  "it-34": () => [
    rect(0, 0, W, H, "#b30000"),
    ...[0, 1, 2, 3, 4, 5].map((i) => rect(540, i * 80, 100, 80, i % 2 ? "#0039a6" : GOLD)),
    star(270, 230, 110, GOLD, 6, 0.5),
    disc(270, 230, 45, "#b30000"),
  ],
  "it-36": () => [
    rect(0, 0, W, H, "#0039a6"),
    poly(
      [
        [320, 120],
        [380, 200],
        [500, 170],
        [400, 280],
        [420, 380],
        [320, 320],
        [220, 380],
        [240, 280],
        [140, 170],
        [260, 200],
      ],
      GOLD,
    ),
  ],
  "it-42": () => [rect(0, 0, W, H, WHITE), cross("#d50000", 96)],
  "it-45": () => [bands("h", [WHITE, "#009246", WHITE]), shield(320, 240, 130, "#009246", WHITE)],
  "it-52": () => [
    rect(0, 0, W, H, WHITE),
    poly(
      [
        [210, 330],
        [260, 230],
        [220, 150],
        [300, 200],
        [400, 130],
        [370, 230],
        [440, 330],
        [330, 280],
      ],
      "#d50000",
    ),
  ],
  "it-55": () => arms("#0039a6", "#d50000", WHITE),
  "it-57": () => [
    rect(0, 0, W, H, WHITE),
    shield(320, 240, 150, "#009246", "#d50000"),
    star(320, 220, 40, WHITE),
  ],
  "it-62": () => sealed("#0039a6", WHITE, GOLD),
  "it-65": () => [
    rect(0, 0, W, H, "#0039a6"),
    poly(
      [
        [0, 0],
        [W, H],
        [W, H * 0.7],
        [W * 0.3, 0],
      ],
      WHITE,
    ),
    poly(
      [
        [0, 0],
        [W * 0.7, H],
        [W, H],
        [0, 0],
      ],
      "#009246",
    ),
  ],
  "it-67": () => arms("#d50000", WHITE, WHITE),
  "it-72": () => [rect(0, 0, W, H, WHITE), bands("v", ["#d50000", WHITE, "#d50000"], [1, 3, 1])],
  "it-75": () => sealed(SKY, WHITE, "#d50000"),
  "it-77": () => [bands("h", [SKY, WHITE], [3, 1]), shield(320, 200, 130, WHITE, "#0039a6")],
  "it-78": () => sealed("#0039a6", GOLD, WHITE),
  "it-82": () => [
    poly(
      [
        [0, 0],
        [W, 0],
        [0, H],
      ],
      "#d50000",
    ),
    poly(
      [
        [W, 0],
        [W, H],
        [0, H],
      ],
      GOLD,
    ),
    disc(320, 240, 48, "#e9b38f"),
    ...[0, 1, 2].map((i) => {
      // The three legs stand 120 degrees apart. The first starts at -π/2, which points up because
      // y grows downward.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3;
      // Each leg is a 130-unit stroke from the centre followed by a 45-unit one turned 1.2 radians
      // further. The lower-case `l` is relative, so the second stroke starts where the first ends.
      // The first leg comes out as "l0 -130l42 -16": up, then to the right. The turn has the same
      // sign for each leg, so all three bend the same way round.
      return `<path stroke="#e9b38f" stroke-width="26" stroke-linecap="round" fill="none" d="M320 240l${Math.round(130 * Math.cos(a))} ${Math.round(130 * Math.sin(a))}l${Math.round(45 * Math.cos(a + 1.2))} ${Math.round(45 * Math.sin(a + 1.2))}"/>`;
    }),
  ],
  "it-88": () => [
    rect(0, 0, W, H, WHITE),
    cross("#d50000", 70),
    ...[
      [145, 105],
      [495, 105],
      [145, 375],
      [495, 375],
    ].flatMap(([x, y]) => [disc(x!, y!, 48, BLACK), rect(x! - 48, y! - 22, 96, 14, WHITE)]),
  ],
  "nl-fr": () => [
    rect(0, 0, W, H, WHITE),
    ...[0, 2, 4, 6].map((i) =>
      poly(
        [
          [i * 110 - 220, H],
          [i * 110 - 110, H],
          [i * 110 + 250, 0],
          [i * 110 + 140, 0],
        ],
        "#1d4e9e",
      ),
    ),
    ...[1, 3, 5].flatMap((i) =>
      [0.33, 0.66].map((f) => star(i * 110 - 165 + 360 * f + 55, H - H * f, 22, "#d6202f", 3, 0.6, Math.PI)),
    ),
  ],
  // Pakistani territories
  "pk-jk": () => [
    rect(0, 0, W, H, "#006600"),
    ...[1, 3].map((i) => rect(213, (i * H) / 5, W - 213, H / 5, WHITE)),
    rect(0, 0, 213, H * 0.5, "#f7941d"),
    crescent(430, 300, 70, WHITE, "#006600", 0.35),
    star(470, 290, 28, WHITE),
  ],
  "pk-sd": () => [bands("v", ["#0a3d91", "#c1272d", "#0a3d91"]), star(320, 240, 70, WHITE, 8, 0.5)],
  // Portuguese autonomous regions
  "pt-20": () => [
    bands("v", ["#0f47af", WHITE], [1, 1.2]),
    poly(
      [
        [260, 280],
        [320, 200],
        [360, 210],
        [420, 170],
        [390, 250],
        [330, 300],
      ],
      GOLD,
    ),
    embed("pt", 20, 20, 120, 80),
  ],
  "pt-30": () => [
    bands("v", ["#0f47af", GOLD, "#0f47af"]),
    rect(253, 110, 134, 260, WHITE),
    rect(223, 170, 194, 140, WHITE),
    rect(283, 120, 74, 240, "#da291c"),
    rect(233, 203, 174, 74, "#da291c"),
  ],
  // Spanish communities and cities
  "es-ar": () => [stripes(9, GOLD, "#da121a"), shield(150, 240, 120, "#0f47af", GOLD)],
  "es-ce": () => [gyronny(BLACK, WHITE), shield(320, 240, 140, WHITE, GOLD)],
  "es-cn": () => [bands("v", [WHITE, "#0768a9", "#ffcc00"])],
  "es-ib": () => [
    stripes(9, GOLD, "#da121a"),
    rect(0, 0, 290, H * (5 / 9), "#5c2d91"),
    rect(95, 80, 100, 90, WHITE),
    rect(80, 60, 130, 25, WHITE),
  ],
  "es-ml": () => sealed(SKY, WHITE, GOLD),
  "es-vc": () => [
    stripes(9, GOLD, "#da121a"),
    rect(0, 0, 160, H, "#0039a6"),
    star(80, 90, 40, "#da121a", 5, 0.5),
  ],
  "ch-gr": () => [
    rect(0, 0, W, H, WHITE),
    rect(0, 0, 107, H, BLACK),
    rect(213, 0, 107, H / 2, "#0039a6"),
    rect(320, 0, 107, H / 2, GOLD),
    rect(213, H / 2, 107, H / 2, GOLD),
    rect(320, H / 2, 107, H / 2, "#0039a6"),
    poly(
      [
        [470, 380],
        [500, 200],
        [480, 120],
        [540, 180],
        [560, 380],
      ],
      BLACK,
    ),
  ],
  "tz-zanzibar": () => [bands("h", ["#00a3dd", BLACK, "#1eb53a"]), embed("tz", 0, 0, 213, 160)],
  // British regions
  "gb-con": () => [rect(0, 0, W, H, BLACK), cross(WHITE, 100)],
  "gb-ork": () => [rect(0, 0, W, H, "#da291c"), cross(GOLD, 110, 240), cross("#0032a0", 60, 240)],
  // U.S. states and the capital
  "us-ak": () => [
    rect(0, 0, W, H, "#0f204b"),
    ...[
      [90, 330],
      [180, 340],
      [250, 300],
      [320, 290],
      [350, 230],
      [440, 210],
      [430, 280],
    ].map(([x, y]) => star(x!, y!, 22, GOLD)),
    star(540, 100, 40, GOLD),
  ],
  "us-al": () => [rect(0, 0, W, H, WHITE), saltire(CRIMSON, 90)],
  "us-ar": () => [
    rect(0, 0, W, H, CRIMSON),
    poly(
      [
        [320, 50],
        [560, 240],
        [320, 430],
        [80, 240],
      ],
      WHITE,
    ),
    poly(
      [
        [320, 80],
        [522, 240],
        [320, 400],
        [118, 240],
      ],
      "#002868",
    ),
    poly(
      [
        [320, 110],
        [484, 240],
        [320, 370],
        [156, 240],
      ],
      WHITE,
    ),
    star(320, 180, 30, "#002868"),
    star(250, 270, 24, "#002868"),
    star(390, 270, 24, "#002868"),
    star(320, 315, 24, "#002868"),
  ],
  "us-az": () => [
    rect(0, 0, W, H, "#002868"),
    rect(0, 0, W, H / 2, GOLD),
    ...Array.from({ length: 6 }, (_, i) => {
      // The half turn above the horizon is divided into 13 steps. Each red ray covers one step and
      // leaves the next to the gold beneath, hence `i * 2`, and the first begins half a step in,
      // at about 187 degrees. Angles from π to 2π have a negative sine, so the rays point up.
      const a0 = Math.PI + (i * 2 + 0.5) * (Math.PI / 13);
      // One step wide, about 13.8 degrees. The sixth ray ends at 11.5 steps out of 13, so none of
      // them dips below the horizon.
      const a1 = a0 + Math.PI / 13;
      // The rays are 800 long while the canvas corners are 400 from the centre, so their flat
      // outer ends fall outside the picture. The blue lower half and the star come afterwards and
      // cover the point where the rays meet.
      return poly(
        [
          [320, 240],
          [320 + 800 * Math.cos(a0), 240 + 800 * Math.sin(a0)],
          [320 + 800 * Math.cos(a1), 240 + 800 * Math.sin(a1)],
        ],
        "#bf0a30",
      );
    }),
    rect(0, H / 2, W, H / 2, "#002868"),
    star(320, 240, 90, "#ce5c17"),
  ],
  "us-ca": () => [
    rect(0, 0, W, H, WHITE),
    rect(0, 400, W, 80, CRIMSON),
    star(90, 80, 50, CRIMSON),
    `<ellipse cx="330" cy="250" rx="150" ry="75" fill="#5e3b1c"/>`,
    disc(460, 210, 40, "#5e3b1c"),
    rect(200, 280, 36, 70, "#5e3b1c"),
    rect(420, 280, 36, 70, "#5e3b1c"),
    rect(160, 360, 320, 10, "#3c8d2f"),
  ],
  "us-co": () => [
    bands("h", ["#002868", WHITE, "#002868"]),
    `<path fill="none" stroke="#bf0a30" stroke-width="70" d="M390 155a120 120 0 1 0 0 170"/>`,
    disc(300, 240, 80, GOLD),
  ],
  "us-dc": () => [
    rect(0, 0, W, H, WHITE),
    rect(0, 180, W, 90, "#e91436"),
    rect(0, 310, W, 90, "#e91436"),
    star(170, 90, 55, "#e91436"),
    star(320, 90, 55, "#e91436"),
    star(470, 90, 55, "#e91436"),
  ],
  "us-fl": () => [rect(0, 0, W, H, WHITE), saltire(CRIMSON, 80), seal(320, 240, 80, "#6cace4", GOLD)],
  "us-ga": () => [
    bands("h", ["#bf0a30", WHITE, "#bf0a30"]),
    rect(0, 0, 260, 320, "#002868"),
    ring(130, 160, 90, 8, WHITE),
    starRing(130, 160, 90, 13, 12, WHITE),
    seal(130, 160, 50, GOLD, "#002868"),
  ],
  "us-hi": () => [
    bands("h", [WHITE, "#bf0a30", "#002868", WHITE, "#bf0a30", "#002868", WHITE, "#bf0a30"]),
    embed("gb", 0, 0, 320, 240),
  ],
  "us-in": () => [
    rect(0, 0, W, H, "#002868"),
    starRing(320, 240, 170, 13, 16, GOLD),
    starRing(320, 240, 115, 5, 14, GOLD),
    rect(308, 170, 24, 180, GOLD),
    poly(
      [
        [290, 175],
        [350, 175],
        [320, 110],
      ],
      GOLD,
    ),
    star(320, 70, 30, GOLD),
  ],
  "us-md": () => {
    // Fills one quarter of the flag, with (x, y) as its top-left corner: six upright stripes, each
    // a twelfth of the width, starting with gold and ending with black. Together they cover the
    // quarter, so it needs no background.
    const calvert = (x: number, y: number) =>
      Array.from({ length: 6 }, (_, i) => rect(x + (i * W) / 12, y, W / 12, H / 2, i % 2 ? BLACK : GOLD));
    // The other quarter: a red cross of 44-unit bars on white, stopping short of the edges by 20
    // units above and below and 30 at the sides. For the top-right quarter at (320, 0), the
    // upright bar spans x 458 to 502 and y 20 to 220, and the level bar x 350 to 610 and y 98 to
    // 142.
    const crossland = (x: number, y: number) => [
      rect(x, y, W / 2, H / 2, WHITE),
      rect(x + W / 4 - 22, y + 20, 44, H / 2 - 40, "#bf0a30"),
      rect(x + 30, y + H / 4 - 22, W / 2 - 60, 44, "#bf0a30"),
    ];
    // Equal quarters lie diagonally opposite each other. The four do not overlap, so their order
    // is free.
    return [...calvert(0, 0), ...crossland(W / 2, 0), ...crossland(0, H / 2), ...calvert(W / 2, H / 2)];
  },
  "us-mn": () => sealed("#002868", WHITE, GOLD, 120),
  "us-mo": () => [
    bands("h", ["#bf0a30", WHITE, "#002868"]),
    disc(320, 240, 95, "#002868"),
    seal(320, 240, 80, WHITE, "#bf0a30"),
  ],
  "us-ms": () => [
    bands("v", ["#bf0a30", "#002868", "#bf0a30"], [1, 3, 1]),
    rect(128, 0, 10, H, GOLD),
    rect(502, 0, 10, H, GOLD),
    starRing(320, 240, 120, 20, 12, WHITE),
    star(320, 100, 20, GOLD),
    disc(320, 240, 70, WHITE),
    star(320, 240, 50, "#3c8d2f", 5, 0.6),
  ],
  "us-nc": () => [
    rect(0, 0, W, H, WHITE),
    rect(213, 0, W - 213, H / 2, "#bf0a30"),
    rect(0, 0, 213, H, "#002868"),
    star(107, 240, 50, WHITE),
  ],
  "us-nm": () => [
    rect(0, 0, W, H, "#ffd700"),
    ring(320, 240, 55, 22, "#bf0a30"),
    ...[-1, 1].flatMap((s) =>
      [-30, -10, 10, 30].flatMap((d) => [
        rect(320 + s * 80 - (s < 0 ? 110 : 0), 240 + d - 5, 110, 10, "#bf0a30"),
        rect(320 + d - 5, 240 + s * 80 - (s < 0 ? 110 : 0), 10, 110, "#bf0a30"),
      ]),
    ),
  ],
  "us-or": () => [
    rect(0, 0, W, H, "#002868"),
    seal(320, 240, 110, "#002868", GOLD),
    starRing(320, 240, 150, 11, 14, GOLD),
  ],
  "us-ri": () => [
    rect(0, 0, W, H, WHITE),
    starRing(320, 230, 170, 13, 18, GOLD),
    rect(310, 140, 20, 200, GOLD),
    rect(260, 160, 120, 16, GOLD),
    `<path fill="none" stroke="${GOLD}" stroke-width="20" d="M230 280q90 110 180 0"/>`,
  ],
  "us-sc": () => [
    rect(0, 0, W, H, "#002868"),
    crescent(110, 90, 45, WHITE, "#002868", -0.35),
    rect(308, 200, 24, 200, WHITE),
    star(320, 190, 110, WHITE, 9, 0.25),
  ],
  "us-tn": () => [
    rect(0, 0, W, H, "#bf0a30"),
    rect(580, 0, 60, H, "#002868"),
    rect(570, 0, 10, H, WHITE),
    disc(290, 240, 130, WHITE),
    disc(290, 240, 118, "#002868"),
    starRing(290, 240, 60, 3, 35, WHITE),
  ],
  "us-tx": () => [
    rect(0, 0, W, H, WHITE),
    rect(213, H / 2, W - 213, H / 2, "#bf0a30"),
    rect(0, 0, 213, H, "#002868"),
    star(107, 240, 80, WHITE),
  ],
  "us-wa": () => sealed("#00703c", GOLD, WHITE, 130),
  "us-wi": () => [
    rect(0, 0, W, H, "#002868"),
    shield(320, 250, 150, GOLD, WHITE),
    seal(320, 230, 40, "#002868", WHITE),
  ],
  "us-wy": () => [
    rect(0, 0, W, H, "#bf0a30"),
    rect(30, 30, W - 60, H - 60, WHITE),
    rect(55, 55, W - 110, H - 110, "#002868"),
    `<path fill="${WHITE}" d="M170 300q-10 -90 60 -110q60 -40 130 -20q100 0 120 70q10 50 -30 70l10 50h-30l-10 -40h-130l-10 40h-30l-5 -50q-50 0 -75 -10z"/>`,
  ],
  // historical
  "aq-true_south": () => [
    bands("h", ["#072b61", WHITE]),
    poly(
      [
        [320, 110],
        [430, 240],
        [320, 370],
        [210, 240],
      ],
      "#072b61",
    ),
    poly(
      [
        [320, 240],
        [430, 240],
        [320, 370],
        [210, 240],
      ],
      WHITE,
    ),
    poly(
      [
        [320, 240],
        [380, 240],
        [320, 310],
        [260, 240],
      ],
      "#072b61",
    ),
  ],
  "es-variant": () => [bands("h", ["#aa151b", "#f1bf00", "#aa151b"], [1, 2, 1])],
  "mq-old": () => [
    rect(0, 0, W, H, "#0a3a8c"),
    cross(WHITE, 40),
    ...[
      [160, 120],
      [480, 120],
      [160, 360],
      [480, 360],
    ].map(
      ([x, y]) =>
        `<path fill="none" stroke="${WHITE}" stroke-width="16" stroke-linecap="round" d="M${x! - 50} ${y! + 50}q60 0 40 -40t50 -50"/>`,
    ),
  ],
  "mt-civil_ensign": () => [
    rect(0, 0, W, H, "#cf142b"),
    `<rect x="20" y="20" width="${W - 40}" height="${H - 40}" fill="none" stroke="${WHITE}" stroke-width="30"/>`,
    cross(WHITE, 110),
    cross("#cf142b", 60),
  ],
  "us-betsy_ross": () => [
    stripes(13, "#b22234", WHITE),
    rect(0, 0, 256, (H * 7) / 13, "#3c3b6e"),
    starRing(128, (H * 7) / 26, 80, 13, 13, WHITE),
  ],
  // Two stars on the same centre make an outline: the red one, 12 units smaller, covers all but a
  // gold rim. It has to come second, and both must keep the same number of points. At size 110 the
  // star reaches past the 160-unit white band into the blue and the red.
  yu: () => [
    bands("h", ["#0035a0", WHITE, "#de0000"]),
    star(320, 240, 110, GOLD),
    star(320, 240, 98, "#de0000"),
  ],
  // Two triangles share the diagonal from the top right to the bottom left and fill the canvas
  // between them. The white stroke runs along that same diagonal, 55 units to each side, and has
  // to come last because it covers the seam.
  sealand: () => [
    poly(
      [
        [0, 0],
        [W, 0],
        [0, H],
      ],
      "#da121a",
    ),
    poly(
      [
        [W, 0],
        [W, H],
        [0, H],
      ],
      BLACK,
    ),
    `<path stroke="${WHITE}" stroke-width="110" d="M${W} 0L0 ${H}"/>`,
  ],
  // The points form one closed outline, so their order matters: down the stepped right side first,
  // then back up the left. The left side is the same staircase moved by 60, which gives a white
  // band 60 units wide throughout. Between y 80 and 160, for instance, it covers x 460 to 520.
  // Moving a step means changing the matching points on both sides.
  artsakh: () => [
    bands("h", ["#d90012", "#0033a0", "#f2a800"]),
    poly(
      [
        [400, 0],
        [460, 0],
        [460, 80],
        [520, 80],
        [520, 160],
        [580, 160],
        [580, 240],
        [640, 240],
        [580, 240],
        [580, 320],
        [520, 320],
        [520, 400],
        [460, 400],
        [460, 480],
        [400, 480],
        [400, 400],
        [460, 400],
        [460, 320],
        [520, 320],
        [520, 240],
        [520, 160],
        [460, 160],
        [460, 80],
        [400, 80],
      ],
      WHITE,
    ),
  ],
  // Without weights the three bands are equal, so the white one runs from y 160 to 320. A star of
  // size 60 around y 240 stays within it.
  somaliland: () => [bands("h", ["#009a44", WHITE, "#d21034"]), star(320, 240, 60, BLACK)],
  // Nothing is drawn here: the whole flag is the embedded `eac` drawing at full size, just as
  // `fr-cp` takes over `fr`. The entry depends on that drawing being available under this code.
  east_african_federation: () => [embed("eac", 0, 0, W, H)],
  // After the opening `M` each curve is relative to the end of the one before, so altering one
  // moves all that follow. The offsets add up to zero: the path runs from (90, 260) to (550, 260)
  // and back to its start, mirrored about x 320. An edit on one side needs its counterpart on the
  // other.
  easter_island: () => [
    rect(0, 0, W, H, WHITE),
    `<path fill="#d52b1e" d="M90 260q230 -150 460 0q-40 -50 -20 -110q-20 10 -30 40q-180 -80 -360 0q-10 -30 -30 -40q20 60 -20 110z"/>`,
  ],
  // cultural
  "au-aboriginal": () => [bands("h", [BLACK, "#cc0000"]), disc(320, 240, 120, "#ffff00")],
  "au-torres_strait_islands": () => [
    bands("h", ["#009a49", BLACK, "#0051a2", BLACK, "#009a49"], [2, 0.2, 3.6, 0.2, 2]),
    `<path fill="${WHITE}" d="M220 200q100 -80 200 0l-20 30q-80 -60 -160 0z"/>`,
    star(320, 290, 60, WHITE),
  ],
  // The disc's radius of 80 is half the 160-unit middle band, so it just touches the green and the
  // red without crossing into them. The star, at 55, stays inside the disc.
  ewe: () => [
    bands("h", ["#006b3f", "#fcd116", "#ce1126"]),
    disc(320, 240, 80, BLACK),
    star(320, 240, 55, "#fcd116"),
  ],
  // The star's size of 45 keeps it clear of the ring, whose inner edge lies at 62 or further from
  // the centre.
  guarani: () => [
    bands("h", ["#d52b1e", WHITE, "#0038a8"]),
    ring(320, 240, 80, 18, "#009a44"),
    star(320, 240, 45, "#fcd116"),
  ],
  // The same square is drawn twice, the second time turned 45 degrees about (320, 240), which is
  // its own centre; together they form an eight-pointed outline. The turned corners reach about
  // 141 units from the centre and so stay within the height. Position and size are written twice
  // and must stay equal.
  hausa: () => [
    rect(0, 0, W, H, WHITE),
    `<g fill="none" stroke="#1b7f3b" stroke-width="22"><rect x="220" y="140" width="200" height="200"/><rect x="220" y="140" width="200" height="200" transform="rotate(45 320 240)"/></g>`,
    disc(320, 240, 40, "#c0392b"),
  ],
  // The weights 1, 2, 1 give bands 120, 240 and 120 high, so the white runs from y 120 to 360 and
  // holds the star with 40 units to spare above and below.
  hmong: () => [bands("h", ["#0039a6", WHITE, "#d52b1e"], [1, 2, 1]), star(320, 240, 80, "#0039a6", 8, 0.5)],
  // The crescent's second colour repeats what lies beneath it, here the white band, as in the
  // other crescents of this table. If the band changes colour, this argument has to change with
  // it. The middle band runs from about x 213 to 427 and leaves room for the radius of 80.
  kanuri: () => [bands("v", ["#1b7f3b", WHITE, "#1b7f3b"]), crescent(320, 240, 80, "#c0392b", WHITE)],
  // The shield's edge has the same red as the middle band, so the outline can stand out only where
  // it lies over another colour.
  kikuyu: () => [bands("h", [BLACK, "#bb0000", "#006600"]), shield(320, 240, 120, WHITE, "#bb0000")],
  // The star comes after the cross and covers the point where the bars meet.
  kongo: () => [rect(0, 0, W, H, "#d52b1e"), cross(WHITE, 60), star(320, 240, 70, GOLD)],
  // The strip along the bottom takes y 400 to 480. The disc ends at y 310 and stays clear of it,
  // and the star repeats the strip's colour.
  malayali: () => [
    rect(0, 0, W, H, "#f6f1d1"),
    rect(0, 400, W, 80, "#c8a951"),
    disc(320, 220, 90, "#1b7f3b"),
    star(320, 220, 60, "#c8a951", 8, 0.5),
  ],
  // The thin middle weight turns the white band into a line: 480 / 2.1 gives two bands of about
  // 229 units and a line of about 23 between them. Both curves start at y 250, close to that line,
  // and the red one comes second so that it stays visible wherever it meets the white.
  maori: () => [
    bands("h", [BLACK, WHITE, "#cc0000"], [1, 0.1, 1]),
    `<path fill="none" stroke="${WHITE}" stroke-width="20" d="M80 250q0 -170 200 -170q130 0 130 90q0 60 -70 60q-50 0 -50 -40q0 -30 35 -30"/>`,
    `<path fill="none" stroke="#cc0000" stroke-width="14" d="M95 250q0 -155 185 -155q115 0 115 75q0 45 -55 45"/>`,
  ],
  // Four triangles start with their tips at the centre and widen to 100 units at a distance of
  // 150. The twelve discs go three to an arm, on both outer corners and halfway between, so moving
  // the end of an arm means moving its three discs as well.
  occitania: () => [
    rect(0, 0, W, H, "#d40000"),
    poly(
      [
        [320, 240],
        [270, 90],
        [370, 90],
      ],
      GOLD,
    ),
    poly(
      [
        [320, 240],
        [270, 390],
        [370, 390],
      ],
      GOLD,
    ),
    poly(
      [
        [320, 240],
        [170, 190],
        [170, 290],
      ],
      GOLD,
    ),
    poly(
      [
        [320, 240],
        [470, 190],
        [470, 290],
      ],
      GOLD,
    ),
    ...[
      [270, 90],
      [320, 90],
      [370, 90],
      [270, 390],
      [320, 390],
      [370, 390],
      [170, 190],
      [170, 240],
      [170, 290],
      [470, 190],
      [470, 240],
      [470, 290],
    ].map(([x, y]) => disc(x!, y!, 15, GOLD)),
  ],
  // The weights make the white band 320 wide, from x 160 to 480, which leaves the sun plenty of
  // room at the centre.
  otomi: () => [bands("v", ["#00843d", WHITE, "#c8102e"], [1, 2, 1]), sun(320, 240, 60, 16, "#f7b500")],
  // The cells come first because they fill the whole canvas and would hide whatever was painted
  // before them. The panel spans x 200 to 440 and y 150 to 330, so it is centred on (320, 240)
  // like the sun above it.
  quechua: () => [...wiphala(), rect(200, 150, 240, 180, "#ffffff"), sun(320, 240, 50, 12, "#f7b500")],
  // The weights add up to 18, about 35.6 units each, which puts the yellow band between x 284 and
  // 338. Both arcs run from (290, 90) down to (290, 390) with radius 150 and differ in the sweep
  // flag: 0 bends left and 1 bends right. The halves meet on the yellow band, the blue one lying
  // mostly over red and the red one mostly over blue, so each stands out.
  sami: () => [
    bands("v", ["#d52b1e", "#007a3d", "#ffce00", "#0039a6"], [6.5, 1.5, 1.5, 8.5]),
    `<path fill="none" stroke="#0039a6" stroke-width="28" d="M290 90a150 150 0 0 0 0 300"/>`,
    `<path fill="none" stroke="#d52b1e" stroke-width="28" d="M290 90a150 150 0 0 1 0 300"/>`,
  ],
  // The call reaches the module-level function, not this property of the same name, so it does not
  // call itself.
  wiphala: () => wiphala(),
  // The disc's radius of 90 exceeds half the 160-unit white band, so it overlaps each green band
  // by 10 units. The star, at 60, stays inside the disc.
  yorubaland: () => [
    bands("h", ["#1b7f3b", WHITE, "#1b7f3b"]),
    disc(320, 240, 90, "#d52b1e"),
    star(320, 240, 60, WHITE, 6, 0.5),
  ],
};
