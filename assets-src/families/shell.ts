// The interface chrome: navigation tabs, the fixed icons, season and rank icons, the nine-slice
// modal frames and button skins, the offer icons, era emblems, event badges and the splash.
import { NAV_ITEMS } from "../../src/services/stores";
import { AD_PROMPT_ICON } from "../../src/services/floatingOffers";
import { eraColor, eraEmblemPath, eventArtPath } from "../../src/rules/events";
import { badge, type BadgeOptions } from "../lib/badge";
import { CINZEL_BOLD, loadFont, textPath } from "../lib/fontOutline";
import { EVENT_GLYPH, glyph } from "../lib/glyphs";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs, INK, linear, radial, shade } from "../lib/paint";
import { between, rng } from "../lib/random";

/**
 * The `kind` tag picks the branch in `draw`. Badge options lie flat beside the tag, so `draw` can
 * hand the whole object to `badge`. The modal and button kinds carry their own dimensions because
 * their drawings measure borders from the far edges.
 */
type Design =
  | ({ kind: "badge" } & BadgeOptions)
  | { kind: "modal"; color: string; size: number }
  | { kind: "button"; color: string; w: number; h: number }
  | { kind: "splash" }
  | { kind: "emblem"; era: number; color: string };

/**
 * Indexed by era minus one: era 1 reads "I" and era 8 reads "VIII". The era loop in `entries`
 * stops at 8 to match, so a ninth era needs a numeral here as well as a higher bound there.
 */
const ROMAN = ["I", "II", "III", "IV", "V", "VI", "VII", "VIII"];

/**
 * Keys are what remains of a tab's file name once `entries` cuts off the folder, the `tab_` prefix
 * and the extension. A tab without a row here still gets a picture, a grey star.
 */
const TAB_LOOK: Record<string, [string, string]> = {
  outer_world: ["#2f8f6f", "map"],
  kingdom: ["#3b6fc4", "castle"],
  forge: ["#d9771a", "anvil"],
  mastery: ["#8b5cf6", "star"],
  store: ["#db2777", "bag"],
  pets: ["#16a34a", "paw"],
  skills: ["#7c3aed", "tome"],
  research: ["#0d9488", "flask"],
};

/**
 * The key becomes the file name under `ui/icons/`, followed by the colour, the main glyph and an
 * optional small glyph for the corner. A corner given to one of the names in the `plain` list
 * would be ignored, since that branch does not pass it on.
 */
const ICONS: Record<string, [string, string, string?]> = {
  icon_arena: ["#b91c1c", "swords"],
  icon_arrow_right: ["#e5e7eb", "arrowRight"],
  icon_arrow_up: ["#4ade80", "arrowUp"],
  icon_builders: ["#b45309", "hammer"],
  icon_checkmark: ["#22c55e", "check"],
  icon_close: ["#e5e7eb", "close"],
  icon_defeat: ["#6b7280", "skull"],
  icon_edit: ["#e5e7eb", "pencil"],
  icon_egg_summon: ["#16a34a", "egg", "plus"],
  icon_forge_evolve: ["#f59e0b", "anvil", "arrowUp"],
  icon_header_bestiary: ["#16a34a", "paw"],
  icon_header_kingdom: ["#3b6fc4", "castle"],
  icon_header_research: ["#0d9488", "flask"],
  icon_header_skills: ["#7c3aed", "tome"],
  icon_hourglass: ["#fbbf24", "hourglass"],
  icon_lock: ["#9ca3af", "lock"],
  icon_login_streak: ["#f97316", "flame"],
  icon_map: ["#d6b47a", "map"],
  icon_mount_slot: ["#a3a3a3", "horseshoe"],
  icon_power: ["#ef4444", "fist"],
  icon_quest_key: ["#fbbf24", "key"],
  icon_settings: ["#9ca3af", "gear"],
  icon_star: ["#facc15", "star"],
  icon_starter_objectives: ["#60a5fa", "scroll", "check"],
  icon_store: ["#db2777", "bag"],
  icon_targeted_forge: ["#f59e0b", "crosshair"],
  icon_victory: ["#fbbf24", "trophy"],
  icon_warning: ["#f59e0b", "bolt"],
};

/**
 * Each key ends up in a `season_<tier>.png` name. Only `badge` and `champion` get a glyph of their
 * own below; the other tiers share the star and differ by colour alone.
 */
const SEASON: Record<string, string> = {
  badge: "#fbbf24",
  champion: "#ffd700",
  master: "#e0e0e0",
  expert: "#e8a050",
  skilled: "#93c5fd",
  contender: "#d1d5db",
  participant: "#a1a1aa",
};

/**
 * One base colour per frame. `modal` derives the rim and corner ornaments from it with `shade`,
 * while the dark inner face is the same for each kind.
 */
const MODALS: Record<string, string> = {
  default: "#5b6270",
  gold: "#d4a017",
  ember: "#ea580c",
  danger: "#b91c1c",
};

// Skin colours and sizes large enough for each skin's slices (twice the slice plus a middle).
const BUTTONS: Record<string, [string, number, number]> = {
  primary: ["#0a7f94", 160, 96],
  secondary: ["#6b717c", 144, 80],
  gold: ["#fe9f22", 176, 96],
  danger: ["#b3262a", 128, 72],
  pillar_blue: ["#4a6cc4", 160, 80],
  pillar_gold: ["#d9803a", 224, 112],
  pillar_green: ["#1f7a6a", 192, 112],
  pillar_purple: ["#7442c4", 192, 112],
};

/**
 * The keys serve twice: to look up the glyph and, through a cast, as the archetype given to
 * `eventArtPath`. Because of the cast the compiler does not check a misspelt key here.
 */
const EVENT_COLOR: Record<string, string> = {
  windfall: "#fbbf24",
  scavenge: "#c9a27a",
  onslaught: "#ef4444",
  stormfront: "#7dd3fc",
  migration: "#c4b5fd",
};

function entries(): Drawn<Design>[] {
  const out: Drawn<Design>[] = [];
  // Each badge is added through this helper. Tab paths have already been through `strip` when they
  // arrive, so `strip` has to leave a stripped path unchanged. The size is 128 unless the caller
  // passes another.
  const b = (path: string, o: BadgeOptions, size = 128) =>
    out.push({ path: strip(path), design: { kind: "badge", ...o }, size });
  const tabs = [
    ...NAV_ITEMS.map((n) => strip(n.iconPath)),
    "ui/tabs/tab_pets.png",
    "ui/tabs/tab_skills.png",
    "ui/tabs/tab_research.png",
  ];
  for (const path of tabs) {
    // The pattern has two alternatives and needs the `g` flag to remove both:
    // "ui/tabs/tab_forge.png" becomes "forge". Without the flag ".png" would stay on and each tab
    // would fall back to the grey star.
    const id = path.replace(/^ui\/tabs\/tab_|\.png$/g, "");
    const [color, g] = TAB_LOOK[id] ?? ["#9ca3af", "star"];
    b(path, { color, glyph: g, shape: "square" });
  }
  for (const [name, [color, g, corner]] of Object.entries(ICONS)) {
    // These icons have no backing shape, so the glyph itself must carry the colour; the others
    // keep the badge's default shape and glyph colour.
    const plain = [
      "icon_arrow_right",
      "icon_arrow_up",
      "icon_close",
      "icon_edit",
      "icon_checkmark",
      "icon_lock",
      "icon_star",
    ].includes(name);
    // `icon_lock` becomes a bare lock drawn in its own grey, while `icon_forge_evolve` becomes an
    // anvil with `arrowUp` in the corner. The corner key is spread in only when there is one, so
    // two-part rows leave it absent.
    b(
      `ui/icons/${name}.png`,
      plain
        ? { color, glyph: g, shape: "none", glyphColor: color }
        : { color, glyph: g, ...(corner ? { corner } : {}) },
    );
  }
  b("ui/icons/combat_gold_rush.png", { color: "#eab308", glyph: "coin", corner: "bolt", glow: true });
  b("ui/icons/combat_surge.png", { color: "#dc2626", glyph: "burst", glow: true });
  b("ui/icons/combat_scrap_haul.png", { color: "#6b7280", glyph: "gear", glow: true });
  b("ui/icons/icon_rewarded_ad.png", { color: "#16a34a", glyph: "gift", shape: "disc" });
  // The game names this icon by path, so a rename there stops the asset build here instead of
  // leaving a prompt without a picture. The check sees just what has been pushed so far and must
  // stay below the badge that answers it.
  if (!out.some((e) => e.path === strip(AD_PROMPT_ICON)))
    throw new Error("the ad prompt icon has no picture");
  for (const [tier, color] of Object.entries(SEASON)) {
    b(`ui/icons/season_${tier}.png`, {
      color,
      glyph: tier === "badge" ? "trophy" : tier === "champion" ? "crown" : "star",
      shape: "shield",
      glow: tier === "champion",
    });
  }
  b("ui/icons/icon_leaderboard.svg", { color: "#6366f1", glyph: "bars", shape: "square" }, 64);
  // `as const` keeps each row a number and colour pair; without it both parts would widen to
  // string or number and `color` would no longer fit the badge options.
  for (const [rank, color] of [
    [1, "#ffd700"],
    [2, "#c0c0c0"],
    [3, "#cd7f32"],
  ] as const) {
    b(`ui/icons/icon_rank_${rank}.svg`, { color, glyph: "star", shape: "disc" }, 64);
  }
  // The view box equals the output size, so one drawing unit is one pixel and the 28-unit border
  // in `modal` comes out 28 px wide. Change all the 384s together.
  for (const [kind, color] of Object.entries(MODALS))
    out.push({
      path: `ui/modal_frames/frame_modal_${kind}.png`,
      design: { kind: "modal", color, size: 384 },
      size: 384,
      viewBox: "0 0 384 384",
      bleed: true,
    });
  for (const [skin, [color, w, h]] of Object.entries(BUTTONS)) {
    // Width and height go to the drawing, the output size and the view box alike, so the skin
    // fills its picture exactly without being stretched.
    out.push({
      path: `ui/button_assets/btn_${skin}.png`,
      design: { kind: "button", color, w, h },
      size: [w, h],
      viewBox: `0 0 ${w} ${h}`,
      bleed: true,
    });
  }
  // Both splash entries use the same design and the same 1080 by 1920 view box. The 720 by 1280
  // copy is therefore this drawing at two thirds scale, and an edit in `splash` changes both.
  out.push({
    path: "ui/splash.png",
    design: { kind: "splash" },
    size: [1080, 1920],
    viewBox: "0 0 1080 1920",
    bleed: true,
    // The first picture of every start shares the phone's link with the game's own code: a palette
    // halves its weight, and its broad gradients take the quantiser's dithering well.
    palette: true,
  });
  // The page draws this one before any code has run: the same drawing at a phone's size, a few
  // kilobytes, so it arrives with the page itself.
  out.push({
    path: "ui/splash.webp",
    design: { kind: "splash" },
    size: [720, 1280],
    viewBox: "0 0 1080 1920",
  });
  for (let era = 1; era <= 8; era++)
    out.push({
      path: strip(eraEmblemPath(era)),
      design: { kind: "emblem", era, color: eraColor(era) },
      size: 192,
    });
  for (const [archetype, color] of Object.entries(EVENT_COLOR)) {
    const g = EVENT_GLYPH[archetype] ?? "star";
    b(
      eventArtPath(1, archetype as Parameters<typeof eventArtPath>[1]),
      { color, glyph: g, shape: "disc", glow: true },
      192,
    );
  }
  return out;
}

/**
 * Paints from the outside in: rim, face, a thin highlight line, then the ornaments on top. The
 * rim's stroke is centred on the canvas edge, so half of its 4 px falls outside the picture.
 */
function modal(d: Defs, color: string, size: number): string {
  // The outer 28 px is the border; corner ornaments stay inside the 160-px slices.
  const rim = d.add((id) =>
    linear(id, [
      [0, shade(color, 0.55)],
      [0.5, color],
      [1, shade(color, -0.55)],
    ]),
  );
  const face = d.add((id) =>
    linear(
      id,
      [
        [0, "#262a33"],
        [1, "#16181d"],
      ],
      "down",
    ),
  );
  // One ornament serves four corners: a scale of -1 mirrors it inwards from its anchor. At the top
  // right, x = 380 with scale -1 puts its 70-unit arm at 310 to 380, well inside the slice that
  // begins at 384 - 160 = 224.
  const corner = (x: number, y: number, rx: number, ry: number) =>
    `<g transform="translate(${x} ${y}) scale(${rx} ${ry})"><path d="M0 0 H70 L58 12 H12 V58 L0 70 Z" fill="${shade(color, 0.3)}" stroke="${INK}" stroke-width="3"/><circle cx="20" cy="20" r="8" fill="${shade(color, 0.6)}" stroke="${INK}" stroke-width="3"/></g>`;
  return (
    `<rect x="0" y="0" width="${size}" height="${size}" rx="18" fill="${rim}" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="28" y="28" width="${size - 56}" height="${size - 56}" rx="6" fill="${face}" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="10" y="10" width="${size - 20}" height="${size - 20}" rx="12" fill="none" stroke="${shade(color, 0.7)}" stroke-width="2" opacity="0.6"/>` +
    corner(4, 4, 1, 1) +
    corner(size - 4, 4, -1, 1) +
    corner(4, size - 4, 1, -1) +
    corner(size - 4, size - 4, -1, -1)
  );
}

/**
 * The dark rectangle ends 4 units below the face and shows as a lower lip. For `secondary`, 80
 * high, the face runs from y 2 to 74, the dark shape down to 78, and the gloss strip from 7 to 27.
 */
function button(d: Defs, color: string, w: number, h: number): string {
  const face = d.add((id) =>
    linear(
      id,
      [
        [0, shade(color, 0.35)],
        [0.5, color],
        [1, shade(color, -0.35)],
      ],
      "down",
    ),
  );
  return (
    `<rect x="2" y="4" width="${w - 4}" height="${h - 6}" rx="${h / 4}" fill="${shade(color, -0.6)}"/>` +
    `<rect x="2" y="2" width="${w - 4}" height="${h - 8}" rx="${h / 4}" fill="${face}" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="10" y="7" width="${w - 20}" height="${h / 4}" rx="${h / 8}" fill="#ffffff" opacity="0.25"/>`
  );
}

/**
 * The text becomes outline paths, so the renderer needs no installed font. `paint-order` puts the
 * stroke under the fill, which hides its inner half: a stroke of 10 shows as a 5-unit outline and
 * the letters keep their weight.
 */
function title(
  text: string,
  cx: number,
  baseline: number,
  size: number,
  tracking: number,
  fill: string,
  stroke: number,
): string {
  const d = textPath(loadFont(CINZEL_BOLD), text, cx, baseline, size, tracking);
  return `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="${stroke}" stroke-linejoin="round" paint-order="stroke"/>`;
}

function splash(d: Defs): string {
  const sky = d.add((id) =>
    linear(
      id,
      [
        [0, "#120c10"],
        [0.5, "#3a1a14"],
        [1, "#c0461e"],
      ],
      "down",
    ),
  );
  const glow = d.add((id) =>
    radial(id, [
      [0, "#ffd27a", 0.9],
      [0.4, "#ff7a2a", 0.4],
      [1, "#ff7a2a", 0],
    ]),
  );
  const anvil = d.add((id) =>
    linear(id, [
      [0, "#6a6f78"],
      [1, "#22252b"],
    ]),
  );
  // Sparks fly up and to the right off the anvil's face where the hammer lands.
  const r = rng("splash");
  // Each spark takes its angle, distance, radius and opacity in turn from the one generator `r`.
  // Adding, removing or reordering a `between` call shifts the values of the sparks after it.
  let sparks = "";
  for (let i = 0; i < 26; i++) {
    // SVG's y axis points down, so negative angles go up: -1.57 is straight up, and the range
    // opens to both sides of it.
    const a = between(r, -2.7, -0.5);
    const far = between(r, 60, 330);
    const x = 560 + Math.cos(a) * far;
    // The 0.8 flattens the fan. A spark straight up at distance 100 lands at y 970, not 950.
    const y = 1050 + Math.sin(a) * far * 0.8;
    // Every third spark, starting with the first, takes the paler colour.
    sparks += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${between(r, 3, 9).toFixed(1)}" fill="${i % 3 ? "#ffd27a" : "#fff4d6"}" opacity="${between(r, 0.55, 1).toFixed(2)}"/>`;
  }
  // Three towers in one path: each piece starts with an absolute `M` and ends with `Z`, so the
  // strings join without affecting each other.
  const keep =
    "M96 1330 V1150 H120 V1120 H146 V1150 H170 V1120 H196 V1150 H220 V1330 Z" +
    "M200 1330 V1210 H226 V1186 H252 V1210 H276 V1186 H302 V1210 H330 V1330 Z" +
    "M820 1360 V1190 H842 V1164 H866 V1190 H890 V1164 H914 V1190 H938 V1360 Z";
  // Back to front: sky, stars, glow, towers, ridges, tools, sparks, title. The hammer turns about
  // (730, 910), the middle of its 280-unit box. The central 70 % runs from x 162 to 918, and the
  // anvil's box from 310 to 770 fits inside it.
  return (
    `<rect width="1080" height="1920" fill="${sky}"/>` +
    // A few stars in the dark top of the sky, above the title.
    [
      [140, 180],
      [300, 90],
      [820, 150],
      [960, 300],
      [610, 230],
      [90, 420],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#fff4d6" opacity="0.7"/>`)
      .join("") +
    `<circle cx="540" cy="1060" r="620" fill="${glow}"/>` +
    `<path d="${keep}" fill="#2a1612"/>` +
    `<path d="M0 1500 L220 1280 L380 1400 L560 1220 L760 1420 L900 1300 L1080 1460 V1920 H0 Z" fill="#1a0e0c"/>` +
    `<path d="M0 1700 Q540 1560 1080 1700 V1920 H0 Z" fill="#0f0807"/>` +
    // A phone crops the sides (cover on a narrow screen): the title and the anvil stay inside the
    // central 70 % of the width.
    glyph("anvil", anvil, 310, 940, 460, 16) +
    `<g transform="rotate(-28 730 910)">${glyph("hammer", anvil, 590, 770, 280, 14)}</g>` +
    sparks +
    `<path d="M270 560 H810" stroke="#ffd27a" stroke-width="4" opacity="0.6"/>` +
    title("VANTREL", 540, 500, 134, 0.05, "#ffd27a", 10)
  );
}

function emblem(d: Defs, era: number, color: string): string {
  // The numeral is painted over the shield. Eras 7 and 8 use size 60 instead of 74 to fit "VII"
  // and "VIII" on it.
  return (
    badge(d, { color, glyph: "shield", shape: "disc", glyphColor: shade(color, -0.35), glyphSize: 170 }) +
    title(ROMAN[era - 1] ?? "", 128, 152, era >= 7 ? 60 : 74, 0, "#fff7e0", 6)
  );
}

/**
 * Each drawing gets its own `Defs`, which the branch fills while it builds the body. The result is
 * put together after the switch because `d` may be turned into text only once its gradients are
 * in. There is no default branch: a kind without a case would give an empty body.
 */
function draw(design: Design): string {
  const d = new Defs();
  let body = "";
  switch (design.kind) {
    case "badge":
      body = badge(d, design);
      break;
    case "modal":
      body = modal(d, design.color, design.size);
      break;
    case "button":
      body = button(d, design.color, design.w, design.h);
      break;
    case "splash":
      body = splash(d);
      break;
    case "emblem":
      body = emblem(d, design.era, design.color);
      break;
  }
  return `${d}${body}`;
}

/**
 * The two sheets use one pattern and its negation, so each path lands on exactly one of them;
 * change both together. `sources` names the font behind `title` and, standing after the spread,
 * wins over a `sources` from `drawnFamily`.
 */
export const family = {
  ...drawnFamily("shell", entries, draw, (paths) => [
    {
      name: "shell-icons",
      paths: paths.filter((p) => /ui\/(icons|tabs|events)\//.test(p)),
      columns: 10,
      cell: 112,
    },
    {
      name: "shell-chrome",
      paths: paths.filter((p) => !/ui\/(icons|tabs|events)\//.test(p)),
      columns: 6,
      cell: 200,
    },
  ]),
  sources: [CINZEL_BOLD],
};
