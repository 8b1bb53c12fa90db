// A shared library of simple pictograms on a 256 canvas, drawn as filled paths with an ink
// outline. Icons, medallions and badges all pick from here so one symbol always means one thing.
import { INK } from "./paint";

/**
 * Path data in 256-unit coordinates, meant for even-odd filling: a point is solid when an odd
 * number of subpaths enclose it, whatever way they wind. In coin, the radius 98 disc minus the
 * radius 76 disc leaves the rim, the radius 64 disc fills the field again, and the star, a fourth
 * layer, becomes a hole. Overlapping subpaths therefore cut each other out. Full circles end 0.1
 * short of their start (128 to 127.9), because SVG drops an arc whose two ends coincide. The cart,
 * atom, chip, planet, signal and dish entries hold just the body; glyph adds the rest.
 */
const G: Record<string, string> = {
  heart:
    "M128 214 C40 150 30 100 58 74 C84 50 116 62 128 86 C140 62 172 50 198 74 C226 100 216 150 128 214 Z",
  drop: "M128 34 C150 82 196 118 196 160 C196 200 164 222 128 222 C92 222 60 200 60 160 C60 118 106 82 128 34 Z",
  sword:
    "M196 34 L222 34 L222 60 L120 162 L134 176 L120 190 L106 176 L74 208 Q64 222 50 208 Q36 194 50 184 L82 152 L68 138 L82 124 L96 138 Z",
  bolt: "M150 24 L62 142 H118 L98 232 L196 104 H138 Z",
  clock: "M128 36 A92 92 0 1 1 127.9 36 Z M120 76 V136 L168 164 L178 148 L138 126 V76 Z",
  star: "M128 26 L156 96 L230 100 L172 148 L192 222 L128 180 L64 222 L84 148 L26 100 L100 96 Z",
  skull:
    "M128 30 C72 30 44 70 48 118 C50 146 64 160 78 168 V204 H178 V168 C192 160 206 146 208 118 C212 70 184 30 128 30 Z M90 108 A18 20 0 1 0 90.1 108 Z M166 108 A18 20 0 1 0 166.1 108 Z",
  shield: "M128 26 L212 56 V120 C212 176 172 210 128 232 C84 210 44 176 44 120 V56 Z",
  fist: "M70 110 Q70 80 92 80 Q100 62 120 68 Q132 54 150 62 Q168 54 180 72 Q200 74 200 100 V150 Q200 200 150 212 H110 Q70 204 66 160 Z",
  crosshair:
    "M128 40 A88 88 0 1 1 127.9 40 Z M128 72 A56 56 0 1 0 128.1 72 Z M118 16 H138 V100 H118 Z M118 156 H138 V240 H118 Z M16 118 H100 V138 H16 Z M156 118 H240 V138 H156 Z",
  burst:
    "M128 18 L146 88 L214 56 L176 118 L240 140 L170 156 L196 226 L134 182 L100 238 L98 168 L26 178 L78 128 L20 82 L94 92 Z",
  hourglass:
    "M64 28 H192 V52 H178 C178 100 142 112 142 128 C142 144 178 156 178 204 H192 V228 H64 V204 H78 C78 156 114 144 114 128 C114 112 78 100 78 52 H64 Z",
  gear: "M112 20 H144 L150 50 L174 60 L200 42 L222 64 L204 90 L214 114 L242 120 V152 L214 158 L204 182 L222 208 L200 230 L174 212 L150 222 L144 250 H112 L106 222 L82 212 L56 230 L34 208 L52 182 L42 158 L14 152 V120 L42 114 L52 90 L34 64 L56 42 L82 60 L106 50 Z M128 96 A40 40 0 1 0 128.1 96 Z",
  lock: "M76 110 V84 C76 48 100 26 128 26 C156 26 180 48 180 84 V110 H206 V226 H50 V110 Z M104 110 H152 V84 C152 66 142 54 128 54 C114 54 104 66 104 84 Z",
  check: "M30 132 L62 100 L104 142 L194 52 L226 84 L104 206 Z",
  close:
    "M58 34 L128 104 L198 34 L222 58 L152 128 L222 198 L198 222 L128 152 L58 222 L34 198 L104 128 L34 58 Z",
  arrowUp: "M128 24 L222 122 H162 V232 H94 V122 H34 Z",
  arrowRight: "M232 128 L134 222 V162 H24 V94 H134 V34 Z",
  pencil: "M180 28 L228 76 L100 204 L40 220 L56 160 Z",
  map: "M28 58 L92 34 L164 58 L228 34 V198 L164 222 L92 198 L28 222 Z",
  key: "M84 56 A52 52 0 1 1 83.9 56 Z M84 88 A20 20 0 1 0 84.1 88 Z M126 124 H232 V154 H212 V184 H182 V154 H126 Z",
  trophy:
    "M72 30 H184 V58 H226 C226 104 204 126 176 130 C166 152 150 162 142 166 V194 H174 V226 H82 V194 H114 V166 C106 162 90 152 80 130 C52 126 30 104 30 58 H72 Z",
  crown: "M28 188 L40 68 L90 124 L128 48 L166 124 L216 68 L228 188 Z M28 200 H228 V226 H28 Z",
  flame:
    "M128 16 C150 70 206 96 206 156 C206 206 170 236 128 236 C86 236 50 206 50 156 C50 116 76 104 86 70 C100 96 112 100 116 80 C120 56 116 38 128 16 Z",
  leaf: "M40 216 C40 100 100 40 220 36 C216 156 156 216 40 216 Z",
  // A struck coin: a raised rim, a sunken field and a star stamped through its face.
  coin: "M128 30 A98 98 0 1 1 127.9 30 Z M128 52 A76 76 0 1 0 128.1 52 Z M128 64 A64 64 0 1 1 127.9 64 Z M128 84 L140 114 L172 116 L147 136 L156 168 L128 150 L100 168 L109 136 L84 116 L116 114 Z",
  // A relic core: a cut crystal held in a ring of metal.
  relic:
    "M128 16 A112 112 0 1 1 127.9 16 Z M128 38 A90 90 0 1 0 128.1 38 Z M128 54 L178 92 L162 178 H94 L78 92 Z M128 76 L104 96 L114 160 H142 L152 96 Z",
  // A sigil: a wax seal with a three-armed mark pressed into it.
  sigil:
    "M128 24 C160 24 172 40 196 48 C212 72 230 90 228 128 C230 166 212 184 196 208 C172 216 160 232 128 232 C96 232 84 216 60 208 C44 184 26 166 28 128 C26 90 44 72 60 48 C84 40 96 24 128 24 Z M118 60 H138 V118 L186 146 L176 164 L128 136 L80 164 L70 146 L118 118 Z",
  // Insight: a lamp of knowledge, a flame over an open book.
  insight:
    "M128 20 C146 52 168 68 168 96 C168 122 150 138 128 138 C106 138 88 122 88 96 C88 68 110 52 128 20 Z M128 76 C120 92 112 100 112 110 C112 120 120 126 128 126 C136 126 144 120 144 110 C144 100 136 92 128 76 Z M24 168 C64 150 100 154 128 176 C156 154 192 150 232 168 V232 C192 216 156 220 128 240 C100 220 64 216 24 232 Z",
  gem: "M72 44 H184 L228 100 L128 226 L28 100 Z",
  scroll:
    "M60 40 H184 C204 40 212 54 212 68 V188 C212 210 198 218 184 218 H72 C52 218 44 204 44 188 V68 C44 54 48 40 60 40 Z",
  book: "M34 52 C74 40 106 46 128 64 C150 46 182 40 222 52 V210 C182 198 150 204 128 222 C106 204 74 198 34 210 Z",
  flask:
    "M100 26 H156 V48 H146 V96 L214 206 C224 224 214 234 196 234 H60 C42 234 32 224 42 206 L110 96 V48 H100 Z",
  anvil:
    "M26 76 H212 C212 100 198 114 172 118 V150 C172 162 190 170 204 176 V200 H52 V176 C66 170 84 162 84 150 V118 C56 116 36 100 26 76 Z",
  hammer: "M72 40 H184 V104 H144 V224 H112 V104 H72 Z",
  castle:
    "M28 232 V96 H60 V120 H84 V96 H108 V60 H96 V28 H160 V60 H148 V96 H172 V120 H196 V96 H228 V232 H152 V176 C152 160 140 150 128 150 C116 150 104 160 104 176 V232 Z",
  egg: "M128 26 C176 26 208 110 208 154 C208 202 172 232 128 232 C84 232 48 202 48 154 C48 110 80 26 128 26 Z",
  paw: "M128 126 C164 126 198 168 192 202 C186 230 156 222 128 214 C100 222 70 230 64 202 C58 168 92 126 128 126 Z M62 92 A24 30 -15 1 0 62.1 92 Z M104 50 A24 30 -5 1 0 104.1 50 Z M152 50 A24 30 5 1 0 152.1 50 Z M194 92 A24 30 15 1 0 194.1 92 Z",
  horseshoe:
    "M44 40 H96 V128 C96 150 110 166 128 166 C146 166 160 150 160 128 V40 H212 V128 C212 182 174 222 128 222 C82 222 44 182 44 128 Z",
  gift: "M32 92 H224 V136 H32 Z M46 136 H210 V228 H46 Z M112 92 H144 V228 H112 Z M128 90 C100 40 60 50 70 76 C78 92 110 92 128 90 C146 92 178 92 186 76 C196 50 156 40 128 90 Z",
  chest:
    "M36 110 C36 64 70 40 128 40 C186 40 220 64 220 110 Z M36 118 H220 V220 H36 Z M112 104 H144 V156 H112 Z",
  moon: "M176 34 C112 40 70 88 70 144 C70 196 110 230 160 226 C112 206 100 170 100 136 C100 94 128 54 176 34 Z",
  eye: "M16 128 C56 64 200 64 240 128 C200 192 56 192 16 128 Z M128 84 A44 44 0 1 0 128.1 84 Z",
  wave: "M16 140 C46 100 76 100 100 130 C124 160 150 160 172 128 C194 96 222 96 240 120 V200 H16 Z",
  snow: "M118 20 H138 V96 L196 60 L206 78 L148 112 L206 146 L196 164 L138 128 V236 H118 V128 L60 164 L50 146 L108 112 L50 78 L60 60 L118 96 Z",
  feather: "M210 30 C120 40 60 110 56 200 L40 232 L56 226 C150 220 214 140 210 30 Z",
  sun: "M128 70 A58 58 0 1 1 127.9 70 Z M118 10 H138 V50 H118 Z M118 206 H138 V246 H118 Z M10 118 H50 V138 H10 Z M206 118 H246 V138 H206 Z M40 54 L54 40 L82 68 L68 82 Z M174 188 L188 174 L216 202 L202 216 Z M40 202 L68 174 L82 188 L54 216 Z M174 68 L202 40 L216 54 L188 82 Z",
  mountain: "M12 224 L92 74 L130 140 L164 96 L244 224 Z",
  tower: "M80 232 L92 84 H70 V38 H100 V58 H118 V38 H138 V58 H156 V38 H186 V84 H164 L176 232 Z",
  wall: "M20 232 V92 H56 V116 H92 V92 H128 V116 H164 V92 H200 V116 H236 V232 Z",
  tent: "M128 26 L236 218 H20 Z",
  mug: "M50 60 H170 V214 H50 Z M170 92 H200 C222 92 230 110 230 136 C230 162 222 180 200 180 H170 V156 H196 C204 156 206 146 206 136 C206 126 204 116 196 116 H170 Z",
  flag: "M54 24 H74 V236 H54 Z M74 34 C120 18 150 60 210 40 V140 C150 160 120 118 74 134 Z",
  potion:
    "M104 20 H152 V70 C192 86 214 120 214 160 C214 206 176 236 128 236 C80 236 42 206 42 160 C42 120 64 86 104 70 Z",
  plus: "M108 28 H148 V108 H228 V148 H148 V228 H108 V148 H28 V108 H108 Z",
  cart: "M20 60 H64 L84 160 H204 L226 88 H78",
  orb: "M128 36 A92 92 0 1 1 127.9 36 Z",
  rune: "M128 20 L212 128 L128 236 L44 128 Z",
  swords:
    "M40 30 L70 30 L160 120 L176 104 L190 118 L174 134 L198 158 L178 178 L154 154 L138 170 L124 156 L140 140 L40 40 Z M216 30 L186 30 L128 88 L148 108 L216 40 Z M58 178 L82 154 L102 174 L78 198 Z",
  bag: "M92 40 H164 L148 72 C196 90 222 140 214 186 C208 220 182 234 128 234 C74 234 48 220 42 186 C34 140 60 90 108 72 Z",
  pickaxe: "M32 84 C80 30 176 30 224 84 C176 64 140 62 128 62 C116 62 80 64 32 84 Z M118 60 H138 V236 H118 Z",
  magnet:
    "M40 40 H96 V132 C96 152 110 166 128 166 C146 166 160 152 160 132 V40 H216 V132 C216 184 176 222 128 222 C80 222 40 184 40 132 Z",
  atom: "M128 104 A24 24 0 1 1 127.9 104 Z",
  chip: "M64 64 H192 V192 H64 Z",
  rocket:
    "M128 16 C170 50 184 100 176 168 L206 206 V232 L166 212 H90 L50 232 V206 L80 168 C72 100 86 50 128 16 Z",
  planet: "M128 56 A72 72 0 1 1 127.9 56 Z",
  dish: "M40 60 C80 140 160 190 220 196 L128 128 Z",
  signal: "M118 120 H138 V236 H118 Z",
  bars: "M28 180 H72 V232 H28 Z M92 128 H136 V232 H92 Z M156 60 H200 V232 H156 Z",
  tome: "M48 36 H196 C208 36 214 44 214 56 V220 H64 C54 220 48 214 48 204 Z",
  wing: "M20 200 C30 110 90 50 236 40 C206 70 200 80 190 100 C170 102 160 110 150 122 C136 124 126 134 118 146 C90 150 60 170 20 200 Z",
  claw: "M60 40 C90 90 92 150 70 216 C120 170 130 110 60 40 Z M120 30 C150 90 152 150 130 222 C180 170 190 100 120 30 Z M182 48 C204 96 206 146 190 206 C232 160 236 104 182 48 Z",
  bread: "M40 150 C40 90 80 60 128 60 C176 60 216 90 216 150 V196 H40 Z",
};

/** Glyph names available to families. */
export type GlyphName = keyof typeof G & string;

/**
 * Lets a caller test a name first, since glyph throws on one it doesn't find. The parameter is a
 * plain string, so names built at run time can be passed without a cast.
 */
export function hasGlyph(name: string): boolean {
  // An own-property test keeps names that every object inherits, such as "constructor", from
  // counting as glyphs, which the in operator would let through.
  return Object.hasOwn(G, name);
}

/**
 * One glyph, centred in a box of `size` at (x, y), filled and outlined. `fill` may be a gradient
 * url. Lines (cart) draw as strokes.
 */
export function glyph(name: string, fill: string, x = 0, y = 0, size = 256, outline = 12): string {
  // Returns an SVG fragment, not a document, so the caller places it in a body such as the one
  // svgDoc wraps. The point (x, y) is the top left corner of the box, not its middle: at x 64, y
  // 64 and size 128, gem's right corner (228, 100) lands on (178, 114). The outline is measured in
  // glyph units and shrinks with the drawing. The fill goes into the markup as given, so a url
  // must name a gradient defined in the same document, as Defs.add returns it.
  const d = G[name];
  // Without this stop an unknown name would put the text "undefined" into the path data and the
  // picture would come out without its symbol. Thrown inside a draw function of drawnFamily, it
  // rejects the render of that one job.
  if (!d) throw new Error(`no glyph "${name}"`);
  // One factor serves both axes, so proportions hold. Size 64 gives 0.25, which turns the default
  // outline of 12 into 3 units of the surrounding drawing.
  const s = size / 256;
  // The cart body is an open line with no closing Z. Filling it would join its two ends with a
  // straight edge, so it gets no fill and is stroked 20 wide in the fill colour instead. It thus
  // carries no ink, and the outline argument changes just its wheels.
  const stroked = name === "cart";
  // Parts that can't live in the single filled path: rings, pins and arcs drawn as lines, and the
  // cart's wheels. They use the same 256 units as the body, so chip's first pin runs from y 40 to
  // 64, exactly the top edge of its square. The line parts set their own stroke width and no fill,
  // so they ignore the outline argument; the wheels set neither and inherit both, reaching a
  // radius of 18 + 6 = 24 at the default outline. A new glyph with line parts also needs its name
  // in the stroke test of the returned markup, or its lines come out in ink.
  const extra =
    name === "cart"
      ? `<circle cx="100" cy="200" r="18"/><circle cx="186" cy="200" r="18"/>`
      : name === "atom"
        ? `<ellipse cx="128" cy="128" rx="100" ry="38" fill="none" stroke-width="16"/><ellipse cx="128" cy="128" rx="100" ry="38" transform="rotate(60 128 128)" fill="none" stroke-width="16"/><ellipse cx="128" cy="128" rx="100" ry="38" transform="rotate(-60 128 128)" fill="none" stroke-width="16"/>`
        : name === "chip"
          ? `<path d="M88 40 V64 M128 40 V64 M168 40 V64 M88 192 V216 M128 192 V216 M168 192 V216 M40 88 H64 M40 128 H64 M40 168 H64 M192 88 H216 M192 128 H216 M192 168 H216" fill="none" stroke-width="14"/>`
          : name === "planet"
            ? `<ellipse cx="128" cy="128" rx="116" ry="30" transform="rotate(-18 128 128)" fill="none" stroke-width="14"/>`
            : name === "signal"
              ? `<path d="M80 100 A60 60 0 0 1 176 100 M50 70 A100 100 0 0 1 206 70" fill="none" stroke-width="18" stroke-linecap="round"/>`
              : name === "dish"
                ? `<path d="M128 128 L170 84 M120 196 L96 236 H176 L150 190" fill="none" stroke-width="16"/>`
                : "";
  // The outer group hands ink, outline width and the even-odd rule down to the body; the extras
  // come after it and so lie on top. Strokes straddle the path, adding half the outline on each
  // side: gear's lower edge at 250 reaches exactly 256 with the default 12, and a wider outline
  // would leave the box, since nothing clips here. Round joins keep sharp points, such as those of
  // star, from growing long spikes. A gradient made by linear or radial spans the bounding box of
  // each shape it paints, so body and extras each show the full sweep.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${stroked ? "none" : fill}" stroke="${INK}" stroke-width="${outline}" stroke-linejoin="round" fill-rule="evenodd">` +
    `<path d="${d}"${stroked ? ` stroke="${fill}" stroke-width="20"` : ""}/>` +
    (extra
      ? `<g fill="${fill}" stroke="${stroked || name === "atom" || name === "planet" || name === "chip" || name === "signal" || name === "dish" ? fill : INK}">${extra}</g>`
      : "") +
    `</g>`
  );
}

/**
 * What each glyph means wherever a medallion shows it (currencies, soul-forge bonuses, research
 * nodes, events): one meaning per glyph, so a player who learns a symbol once can read it anywhere.
 */
export const MEANING_GLYPH = {
  gold: "coin",
  scrap: "gear",
  crystals: "gem",
  relicCores: "relic",
  sigilScrolls: "sigil",
  insightFragments: "insight",
  forge: "anvil",
  forgeSpeed: "hourglass",
  forgeCost: "bars",
  batch: "hammer",
  craftFloor: "arrowUp",
  rarityUnlock: "trophy",
  freeCraft: "gift",
  salvage: "magnet",
  trade: "bag",
  attack: "sword",
  health: "heart",
  mitigation: "shield",
  critChance: "crosshair",
  critDamage: "burst",
  lifesteal: "drop",
  attackSpeed: "rocket",
  bossDamage: "skull",
  maxLevel: "crown",
  pets: "paw",
  eggs: "egg",
  mounts: "horseshoe",
  skills: "tome",
  skillRarity: "rune",
  skillCooldown: "clock",
  research: "flask",
  knowledge: "book",
  quests: "map",
  offline: "moon",
  headStart: "flag",
  emberSouls: "flame",
  temper: "potion",
  kingdom: "castle",
  kingdomBuild: "wall",
  kingdomCost: "cart",
  kingdomStorage: "chest",
  kingdomOutput: "sun",
  kingdomCollect: "dish",
  castleBuild: "tower",
  windfall: "leaf",
  scavenge: "pickaxe",
  onslaught: "claw",
  stormfront: "bolt",
  migration: "wing",
} as const;
/**
 * The const assertion above keeps the exact keys, so this is a union of names such as "gold" and
 * "scrap" that grows with each new row, and a misspelled meaning fails to compile. The values go
 * to glyph as names: "gold" gives "coin", whose path is then looked up. The compiler checks
 * neither that a value exists in the path table nor that it is used once, so a new row needs a
 * drawn glyph that no other row has taken.
 */
export type Meaning = keyof typeof MEANING_GLYPH;

/** The seasonal events' badges in every era: one glyph per event, none borrowed from a currency. */
export const EVENT_GLYPH: Readonly<Record<string, string>> = {
  windfall: MEANING_GLYPH.windfall,
  scavenge: MEANING_GLYPH.scavenge,
  onslaught: MEANING_GLYPH.onslaught,
  stormfront: MEANING_GLYPH.stormfront,
  migration: MEANING_GLYPH.migration,
};
