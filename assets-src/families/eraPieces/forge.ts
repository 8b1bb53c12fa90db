// The forge of each later era, tiers 1 to 10 on a 512 canvas: an anvil set before the era's machine
// (a brick furnace with bellows, a boiler with its gauge, a riveted press under a searchlight, a
// reactor dome, a console of circuits, a solar-winged rig, a starglass core). Every tier builds the
// workshop out by one piece of the era's kind, so neighbouring tiers differ in outline, not only in
// colour: a stack, a feed line, a power hammer, a side tank, a wheel, a second stack, a stepped
// plinth, a crowning arch and flared fins; the anvil itself grows from a plain block to a
// double-horned pedestal and a grand anvil.
import { Defs, INK, OUTLINE, fmt, glowFilter, linear, metalGradient, radial, shade } from "../../lib/paint";
import { ERA_STYLES, eraTierLook, type LaterEra } from "../eraItems/looks";

/**
 * Shared outline attributes, written to be dropped inside a tag after its fill.
 */
const S = `stroke="${INK}" stroke-width="${OUTLINE}" stroke-linejoin="round"`;

/** The piece each tier adds, in the order they arrive (tier 2 adds the first). */
const ADDITIONS = ["stack", "feed", "hammer", "tank", "wheel", "twin", "plinth", "arch", "fins"] as const;
/**
 * Deriving the type from the list makes a misspelled piece name fail at compile time.
 */
type Addition = (typeof ADDITIONS)[number];

/**
 * The piece at index k appears at tier k + 2 and stays from then on: "hammer" has index 2, and 2 <
 * tier - 1 first holds at tier 4. Tier 1 has none of them and tier 10 has all nine. The list order
 * is thus the schedule, and inserting a name delays each one after it.
 */
function has(tier: number, piece: Addition): boolean {
  return ADDITIONS.indexOf(piece) < tier - 1;
}

/**
 * Draws at full size around x 256, with no regard for how large the machine will appear; the
 * caller shrinks the result toward the floor. The metal argument is a reference to a gradient and
 * not a plain colour, so it can go into a fill but not into a colour helper such as shade.
 */
function machine(era: LaterEra, tier: number, metal: string, trim: string, glass: string): string {
  const s = S;
  // Only the gauge of era 3 uses this: its radius goes from 30.9 at tier 1 to 39 at tier 10.
  const big = 1 + tier * 0.03;
  switch (era) {
    // The seven mortar lines run the full width, and the furnace mouth comes last to cover their
    // middle.
    case 2:
      return (
        `<path d="M92 380 V170 Q92 120 150 120 H362 Q420 120 420 170 V380 Z" fill="#8a4a32" ${s}/>` +
        Array.from(
          { length: 7 },
          (_, i) => `<path d="M96 ${180 + i * 28} H416" stroke="#5a2a1a" stroke-width="3"/>`,
        ).join("") +
        `<path d="M200 380 V250 Q256 196 312 250 V380 Z" fill="#2a120a" ${s}/>`
      );
    // The needle's tip moves right by 2 per tier, from 344 to 362, so the gauge reads higher as
    // the forge improves.
    case 3:
      return (
        `<rect x="110" y="150" width="300" height="230" rx="70" fill="${metal}" ${s}/>` +
        `<circle cx="330" cy="220" r="${30 * big}" fill="#f4ead0" ${s}/><path d="M330 220 L${342 + tier * 2} 200" stroke="#b03030" stroke-width="6"/>` +
        `<path d="M130 200 H250 M130 236 H250" stroke="${trim}" stroke-width="8"/>`
      );
    // Twelve rivets in two rows of six: the remainder picks the column and the quotient the row.
    // Rivet 7 lands at x 160, y 366.
    case 4:
      return (
        `<path d="M80 380 V150 H432 V380 Z" fill="${metal}" ${s}/>` +
        Array.from(
          { length: 12 },
          (_, i) =>
            `<circle cx="${96 + (i % 6) * 64}" cy="${166 + Math.floor(i / 6) * 200}" r="6" fill="${trim}" stroke="${INK}" stroke-width="2"/>`,
        ).join("") +
        `<path d="M110 180 H402 V220 H110 Z" fill="#25280f" ${s}/>`
      );
    // One flat ellipse is drawn three times, turned by 0, 60 and -60 degrees about its own centre,
    // to make the crossed orbits.
    case 5:
      return (
        `<path d="M96 380 V240 A160 160 0 0 1 416 240 V380 Z" fill="${metal}" ${s}/>` +
        `<path d="M120 250 A136 136 0 0 1 250 116" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.6"/>` +
        `<g fill="none" stroke="${glass}" stroke-width="8" opacity="0.9"><ellipse cx="256" cy="190" rx="70" ry="24"/><ellipse cx="256" cy="190" rx="70" ry="24" transform="rotate(60 256 190)"/><ellipse cx="256" cy="190" rx="70" ry="24" transform="rotate(-60 256 190)"/></g>` +
        `<circle cx="256" cy="190" r="14" fill="${glass}" ${s}/>`
      );
    case 6:
      return (
        `<rect x="80" y="120" width="352" height="260" rx="18" fill="${metal}" ${s}/>` +
        `<rect x="120" y="150" width="272" height="110" rx="10" fill="#0e1a12" ${s}/>` +
        Array.from(
          { length: 6 },
          (_, i) =>
            `<path d="M130 ${166 + i * 16} H${200 + ((i * 53 + tier * 17) % 170)}" stroke="${glass}" stroke-width="5" opacity="0.85"/>`,
        ).join("")
      );
    case 7:
      return (
        `<rect x="150" y="130" width="212" height="250" rx="40" fill="${metal}" ${s}/>` +
        `<path d="M170 150 H342 V200 H170 Z" fill="#d4a017" ${s}/>` +
        `<circle cx="256" cy="260" r="30" fill="${glass}" ${s}/>` +
        `<path d="M150 240 L90 226 V286 L150 276 Z M362 240 L422 226 V286 L362 276 Z" fill="#1f3f9a" ${s}/>`
      );
    case 8:
      return (
        `<path d="M256 110 L360 220 L320 380 H192 L152 220 Z" fill="${glass}" fill-opacity="0.6" ${s}/>` +
        `<path d="M256 110 L300 220 L256 380 L212 220 Z" fill="#ffffff" opacity="0.25"/>` +
        `<ellipse cx="256" cy="230" rx="150" ry="30" fill="none" stroke="${trim}" stroke-width="8" opacity="0.9"/>`
      );
  }
}

/** A chimney, funnel, mast or spire standing at x with its foot at y, as tall as h. */
function stack(
  era: LaterEra,
  x: number,
  y: number,
  h: number,
  metal: string,
  trim: string,
  glass: string,
): string {
  // The height covers the body alone. Smoke, lamps and tips are placed above this point, so the
  // drawing reaches higher than h: in era 2 the upper puff rises 80 beyond it.
  const top = y - h;
  switch (era) {
    case 2:
      return (
        `<path d="M${x - 24} ${y} V${top + 14} H${x + 24} V${y} Z" fill="#8a4a32" ${S}/>` +
        `<path d="M${x - 32} ${top + 16} V${top} H${x + 32} V${top + 16} Z" fill="#6a3020" ${S}/>` +
        `<circle cx="${x + 10}" cy="${top - 26}" r="20" fill="#b8b8b8" opacity="0.55"/><circle cx="${x + 34}" cy="${top - 54}" r="26" fill="#b8b8b8" opacity="0.4"/>`
      );
    case 3:
      return (
        `<path d="M${x - 20} ${y} L${x - 26} ${top + 30} L${x - 40} ${top} H${x + 40} L${x + 26} ${top + 30} L${x + 20} ${y} Z" fill="${metal}" ${S}/>` +
        `<path d="M${x - 26} ${top + 44} H${x + 26}" stroke="${trim}" stroke-width="10"/>` +
        `<circle cx="${x - 6}" cy="${top - 30}" r="26" fill="#f0ece4" opacity="0.7"/><circle cx="${x + 24}" cy="${top - 64}" r="32" fill="#f0ece4" opacity="0.5"/>`
      );
    // The beam is drawn to the left only, reaching 150 from the mast, so this kind of stack needs
    // free space on that side.
    case 4:
      return (
        `<path d="M${x - 8} ${y} V${top + 40} H${x + 8} V${y} Z" fill="#3a3a30" ${S}/>` +
        `<path d="M${x - 26} ${y} L${x} ${top + 60} L${x + 26} ${y}" fill="none" stroke="${INK}" stroke-width="5"/>` +
        `<rect x="${x - 30}" y="${top}" width="60" height="44" rx="8" fill="${metal}" ${S}/>` +
        `<circle cx="${x - 30}" cy="${top + 22}" r="16" fill="${glass}" ${S}/>` +
        `<path d="M${x - 44} ${top + 12} L${x - 150} ${top - 40} L${x - 130} ${top + 70} Z" fill="#fffbe0" opacity="0.3"/>`
      );
    case 5:
      return (
        `<path d="M${x - 40} ${y} Q${x - 14} ${top + h * 0.45} ${x - 30} ${top} H${x + 30} Q${x + 14} ${top + h * 0.45} ${x + 40} ${y} Z" fill="${metal}" ${S}/>` +
        `<path d="M${x - 26} ${top + 20} H${x + 26}" stroke="${trim}" stroke-width="8"/>` +
        `<circle cx="${x}" cy="${top - 24}" r="22" fill="${glass}" opacity="0.45"/>`
      );
    case 6:
      return (
        `<path d="M${x - 6} ${y} V${top + 30} H${x + 6} V${y} Z" fill="${metal}" ${S}/>` +
        `<path d="M${x - 44} ${top + 10} Q${x} ${top + 70} ${x + 44} ${top + 10} Z" fill="${metal}" ${S}/>` +
        `<path d="M${x} ${top + 36} L${x + 22} ${top - 4}" stroke="${INK}" stroke-width="5"/><circle cx="${x + 24}" cy="${top - 8}" r="9" fill="${glass}" ${S}/>`
      );
    case 7:
      return (
        `<path d="M${x - 6} ${y} V${top + 20} H${x + 6} V${y} Z" fill="${metal}" ${S}/>` +
        `<path d="M${x - 56} ${top} H${x + 56} L${x + 46} ${top + 44} H${x - 46} Z" fill="#1f3f9a" ${S}/>` +
        `<path d="M${x - 50} ${top + 22} H${x + 50} M${x - 18} ${top + 2} V${top + 42} M${x + 18} ${top + 2} V${top + 42}" stroke="#9fd3ff" stroke-width="3"/>` +
        `<circle cx="${x}" cy="${top - 10}" r="8" fill="${trim}" ${S}/>`
      );
    // The widest point sits at 40 percent of the height, so a taller spire keeps its proportions,
    // while the tip always stands 20 above top.
    case 8:
      return (
        `<path d="M${x} ${top - 20} L${x + 26} ${top + h * 0.4} L${x + 12} ${y} H${x - 12} L${x - 26} ${top + h * 0.4} Z" fill="${glass}" fill-opacity="0.75" ${S}/>` +
        `<path d="M${x} ${top - 20} L${x + 8} ${top + h * 0.4} L${x} ${y}" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.6"/>` +
        `<circle cx="${x}" cy="${top - 30}" r="10" fill="#ffffff" opacity="0.8"/>`
      );
  }
}

/** The wheel that drives the shop: water wheel, gear, fan, atom, tape reel, gyroscope, orrery. */
function wheel(
  era: LaterEra,
  cx: number,
  cy: number,
  r: number,
  metal: string,
  trim: string,
  glass: string,
): string {
  // Spokes stop at 0.9 of the radius so that their ends stay within the rim.
  const spokes = (n: number, w: number, color: string) =>
    Array.from({ length: n }, (_, i) => {
      const a = (i * Math.PI * 2) / n;
      return `<path d="M${cx} ${cy} L${fmt(cx + Math.cos(a) * r * 0.9)} ${fmt(cy + Math.sin(a) * r * 0.9)}" stroke="${color}" stroke-width="${w}"/>`;
    }).join("");
  // Each tooth is a square centred half its depth outside the radius and turned about its own
  // centre to face outward. With r 58 and depth 22 the centres lie at 69, so the teeth cover 58 to
  // 80 and just meet the disc.
  const teeth = (n: number, depth: number) =>
    Array.from({ length: n }, (_, i) => {
      const a = (i * Math.PI * 2) / n;
      const x = cx + Math.cos(a) * (r + depth / 2);
      const y = cy + Math.sin(a) * (r + depth / 2);
      return `<rect x="${fmt(x - depth / 2)}" y="${fmt(y - depth / 2)}" width="${depth}" height="${depth}" transform="rotate(${fmt((a * 180) / Math.PI)} ${fmt(x)} ${fmt(y)})" fill="${metal}" ${S}/>`;
    }).join("");
  switch (era) {
    // Paddles come first, then the rim, the spokes and the hub, so each layer hides the joints of
    // the one before.
    case 2:
      return (
        Array.from({ length: 8 }, (_, i) => {
          const a = (i * Math.PI) / 4;
          return `<rect x="${fmt(cx + Math.cos(a) * r - 12)}" y="${fmt(cy + Math.sin(a) * r - 12)}" width="24" height="24" fill="#6a4024" ${S}/>`;
        }).join("") +
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${INK}" stroke-width="18"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#8a5a33" stroke-width="10"/>` +
        spokes(8, 8, "#6a4024") +
        `<circle cx="${cx}" cy="${cy}" r="14" fill="${trim}" ${S}/>`
      );
    // Both eras share one gear and differ only in the teeth: twelve of depth 22, or eight of depth
    // 30. The disc is painted after the teeth so that its outline closes their roots.
    case 3:
    case 4:
      return (
        teeth(era === 3 ? 12 : 8, era === 3 ? 22 : 30) +
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${metal}" ${S}/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="${shade(trim, -0.3)}" ${S}/>` +
        `<circle cx="${cx}" cy="${cy}" r="12" fill="${trim}" ${S}/>`
      );
    // The three orbits are drawn twice, wide in ink and then narrow in trim, which leaves an ink
    // edge of 4 on each side. All the ink goes down before any trim; pairing them per orbit would
    // cut dark gaps where they cross.
    case 5:
      return (
        `<g fill="none" stroke="${INK}" stroke-width="16">${[0, 60, -60].map((a) => `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.34}" transform="rotate(${a} ${cx} ${cy})"/>`).join("")}</g>` +
        `<g fill="none" stroke="${trim}" stroke-width="8">${[0, 60, -60].map((a) => `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.34}" transform="rotate(${a} ${cx} ${cy})"/>`).join("")}</g>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.26}" fill="${glass}" ${S}/>`
      );
    // The three dots sit at half the radius, 120 degrees apart.
    case 6:
      return (
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#2a2e2c" ${S}/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.7}" fill="none" stroke="#4a4e4a" stroke-width="4"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.28}" fill="${metal}" ${S}/>` +
        [0, 120, 240]
          .map((a) => {
            const t = (a * Math.PI) / 180;
            return `<circle cx="${fmt(cx + Math.cos(t) * r * 0.5)}" cy="${fmt(cy + Math.sin(t) * r * 0.5)}" r="${fmt(r * 0.14)}" fill="${glass}"/>`;
          })
          .join("")
      );
    case 7:
      return (
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${INK}" stroke-width="16"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${trim}" stroke-width="8"/>` +
        `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.4}" ry="${r}" fill="none" stroke="${INK}" stroke-width="14"/><ellipse cx="${cx}" cy="${cy}" rx="${r * 0.4}" ry="${r}" fill="none" stroke="${metal}" stroke-width="7"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.22}" fill="${glass}" ${S}/>`
      );
    // The ring is tilted by -20 degrees, which lifts its right end to about 1.03 r across and 0.38
    // r up. The small white ball is placed close to that point, so changing the tilt means moving
    // the ball too.
    case 8:
      return (
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="${glass}" ${S}/>` +
        `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.1}" ry="${r * 0.3}" transform="rotate(-20 ${cx} ${cy})" fill="none" stroke="${INK}" stroke-width="14"/>` +
        `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.1}" ry="${r * 0.3}" transform="rotate(-20 ${cx} ${cy})" fill="none" stroke="${trim}" stroke-width="7"/>` +
        `<circle cx="${fmt(cx + r)}" cy="${fmt(cy - r * 0.4)}" r="12" fill="#ffffff" ${S}/>`
      );
  }
}

/** The finial that crowns the arch: a crest, a dial, a star, an atom sun, pixels, a ring, a star. */
function finial(era: LaterEra, x: number, y: number, trim: string, glass: string): string {
  switch (era) {
    case 2:
      return `<path d="M${x - 34} ${y - 30} H${x + 34} V${y} Q${x + 34} ${y + 30} ${x} ${y + 44} Q${x - 34} ${y + 30} ${x - 34} ${y} Z" fill="${trim}" ${S}/><path d="M${x - 44} ${y + 40} L${x + 44} ${y - 40} M${x + 44} ${y + 40} L${x - 44} ${y - 40}" stroke="${INK}" stroke-width="8"/>`;
    case 3:
      return `<circle cx="${x}" cy="${y}" r="38" fill="#f4ead0" ${S}/><path d="M${x} ${y} L${x + 22} ${y - 20}" stroke="#b03030" stroke-width="6"/><path d="M${x - 38} ${y} H${x - 28} M${x + 28} ${y} H${x + 38} M${x} ${y - 38} V${y - 28}" stroke="${INK}" stroke-width="4"/>`;
    case 4:
      return `<circle cx="${x}" cy="${y}" r="38" fill="${shade(trim, -0.3)}" ${S}/><path d="M${x} ${y - 30} L${x + 9} ${y - 9} L${x + 30} ${y - 8} L${x + 13} ${y + 6} L${x + 19} ${y + 28} L${x} ${y + 15} L${x - 19} ${y + 28} L${x - 13} ${y + 6} L${x - 30} ${y - 8} L${x - 9} ${y - 9} Z" fill="${glass}" stroke="${INK}" stroke-width="4"/>`;
    // Twelve rays, one each 30 degrees, run from 30 to 54 out. They begin beyond the disc's radius
    // of 26, so the two stay distinct.
    case 5:
      return (
        Array.from({ length: 12 }, (_, i) => {
          const a = (i * Math.PI) / 6;
          return `<path d="M${fmt(x + Math.cos(a) * 30)} ${fmt(y + Math.sin(a) * 30)} L${fmt(x + Math.cos(a) * 54)} ${fmt(y + Math.sin(a) * 54)}" stroke="${trim}" stroke-width="8" stroke-linecap="round"/>`;
        }).join("") + `<circle cx="${x}" cy="${y}" r="26" fill="${glass}" ${S}/>`
      );
    // Offsets of the seven squares from the centre. They step by 24 and each square is 22 wide, so
    // the ink borders fill the gaps; subtracting 11 turns a centre into a corner.
    case 6:
      return [
        [-36, 0],
        [-12, -24],
        [12, -24],
        [36, 0],
        [-12, 0],
        [12, 0],
        [0, 24],
      ]
        .map(
          ([dx, dy]) =>
            `<rect x="${x + (dx as number) - 11}" y="${y + (dy as number) - 11}" width="22" height="22" fill="${glass}" stroke="${INK}" stroke-width="4"/>`,
        )
        .join("");
    case 7:
      return `<circle cx="${x}" cy="${y}" r="40" fill="none" stroke="${INK}" stroke-width="20"/><circle cx="${x}" cy="${y}" r="40" fill="none" stroke="${trim}" stroke-width="10"/><path d="M${x - 60} ${y} H${x + 60}" stroke="${INK}" stroke-width="10"/><circle cx="${x}" cy="${y}" r="14" fill="${glass}" ${S}/>`;
    case 8:
      return `<path d="M${x} ${y - 50} L${x + 12} ${y - 12} L${x + 50} ${y} L${x + 12} ${y + 12} L${x} ${y + 50} L${x - 12} ${y + 12} L${x - 50} ${y} L${x - 12} ${y - 12} Z" fill="#ffffff" stroke="${INK}" stroke-width="5"/><circle cx="${x}" cy="${y}" r="10" fill="${glass}"/>`;
  }
}

/** The anvil, growing from a plain block (tiers 1-3) to a horned anvil, a double horn and a grand one. */
function anvilPath(tier: number): string {
  // These tier limits, 3, 6 and 9, must stay the same as those in anvilFace. If only one of the
  // two changes, the highlight is drawn at the height of another anvil.
  if (tier <= 3) return "M150 290 H362 V314 L332 330 L318 372 L336 402 H176 L194 372 L180 330 L150 314 Z";
  if (tier <= 6)
    return "M80 292 Q130 296 176 328 L176 350 Q210 360 214 390 L200 402 L312 402 L298 390 Q302 360 336 350 L372 350 L372 292 Z";
  if (tier <= 9)
    return "M70 290 Q120 296 170 326 Q208 340 220 372 L196 402 H316 L292 372 Q304 340 342 326 Q392 296 442 290 L442 276 H70 Z";
  return "M40 280 Q110 290 168 326 Q206 342 218 366 L186 380 L198 402 H314 L326 380 L294 366 Q306 342 344 326 Q402 290 472 280 L472 262 L420 254 H92 L40 262 Z";
}

/** Where the anvil's top face runs, for its highlight. */
function anvilFace(tier: number): { left: number; right: number; y: number } {
  // The heights repeat the flat top edge of the matching outline: 290, 292, 276 and 254. On the
  // horned shapes the span may start inside the tip, since the horn curves away there.
  if (tier <= 3) return { left: 150, right: 362, y: 290 };
  if (tier <= 6) return { left: 100, right: 372, y: 292 };
  if (tier <= 9) return { left: 70, right: 442, y: 276 };
  return { left: 92, right: 420, y: 254 };
}

/**
 * Collects the parts from back to front, so the order of the pushes below decides what hides what.
 * Gradients and filters go into the caller's d, and the returned markup only refers to them, so
 * the caller has to write d out along with it.
 */
export function eraForge(d: Defs, era: LaterEra, tier: number): string {
  // The style is fixed for the era, while the look below changes with the tier. Ten forge tiers
  // share eight looks, so two pairs coincide: tiers 1 and 2 both give 0, and tiers 6 and 7 both
  // give 4. Tier 10 computes 7.2 and gets 7.
  const style = ERA_STYLES[era];
  // The anvil's metal climbs the era's tiers: forge tiers 1-10 over rarity tiers 0-7.
  const look = eraTierLook(era, Math.min(7, Math.floor(((tier - 1) * 8) / 10)));
  const body = d.add((id) => metalGradient(id, look.metal));
  // The machine keeps the era's own metal at all tiers; only the anvil's metal improves.
  const machineFill = d.add((id) => metalGradient(id, style.metal));
  // The third argument rises from 10 to 28 over the ten tiers and the fourth from 0.27 to its
  // limit of 0.9.
  const glow = d.add((id) => glowFilter(id, look.accent, 8 + tier * 2, Math.min(0.9, 0.2 + tier * 0.07)));
  // Used twice, for the halo behind the shop and for the hot bar on the anvil. It ends fully
  // transparent so that the halo fades out without a visible rim.
  const heat = d.add((id) =>
    radial(id, [
      [0, "#ffffff"],
      [0.35, style.glass],
      [0.7, style.trim, 0.7],
      [1, style.trim, 0],
    ]),
  );
  const floor = d.add((id) =>
    linear(
      id,
      [
        [0, shade(style.metal.mid, -0.2)],
        [1, style.metal.dark],
      ],
      "down",
    ),
  );
  const { trim, glass } = style;
  // The machine grows with the tier, standing on the floor behind the anvil.
  const grow = 0.62 + tier * 0.03;
  // The y at which a machine point drawn at 130 ends up after scaling toward 400. It falls from
  // 224.5 at tier 1 to 151.6 at tier 10, and the wheel and stacks are hung from it so that they
  // rise with the machine.
  const machineTop = 400 - 270 * grow;
  const parts: string[] = [];
  // The halo goes in first, behind everything else. Its half-width grows from 178 to 250 and its
  // opacity from 0.14 to 0.5.
  parts.push(
    `<ellipse cx="256" cy="290" rx="${170 + tier * 8}" ry="${140 + tier * 6}" fill="${heat}" opacity="${0.1 + tier * 0.04}"/>`,
  );
  // The same path is stroked twice, 34 wide in ink and 20 in trim, leaving an ink border of 7 on
  // each side. The arc spans 384, twice its radius of 192, so it is a half ellipse with its crown
  // at y 40, where the finial at 52 covers it.
  if (has(tier, "arch"))
    parts.push(
      `<path d="M64 440 V200 A192 160 0 0 1 448 200 V440" fill="none" stroke="${INK}" stroke-width="34"/>` +
        `<path d="M64 440 V200 A192 160 0 0 1 448 200 V440" fill="none" stroke="${trim}" stroke-width="20"/>` +
        finial(era, 256, 52, trim, glass),
    );
  if (has(tier, "fins"))
    parts.push(
      `<path d="M70 330 L10 150 L24 146 L120 300 Z M442 330 L502 150 L488 146 L392 300 Z" fill="${machineFill}" ${S}/>` +
        `<circle cx="26" cy="168" r="12" fill="${glass}" ${S}/><circle cx="486" cy="168" r="12" fill="${glass}" ${S}/>`,
    );
  if (has(tier, "wheel")) parts.push(wheel(era, 116, machineTop + 40, 58, machineFill, trim, glass));
  // The foot lies 30 below machineTop, and the stack is pushed before the machine, so the machine
  // paints over whatever they share. Its height grows from 122 at tier 2 to 170 at tier 10.
  if (has(tier, "stack"))
    parts.push(stack(era, 372, machineTop + 30, 110 + tier * 6, machineFill, trim, glass));
  // The second stack shares the foot line of the first but is 20 shorter, so the pair does not end
  // level.
  if (has(tier, "twin"))
    parts.push(stack(era, 200, machineTop + 30, 90 + tier * 6, machineFill, trim, glass));
  // Moving the point (256, 400) to the origin, scaling and moving back shrinks the machine toward
  // the floor, not toward the canvas corner. At tier 10 a left edge at 80 lands near 94. Outlines
  // shrink by the same factor.
  parts.push(
    `<g transform="translate(256 400) scale(${fmt(grow)}) translate(-256 -400)">${machine(era, tier, machineFill, trim, glass)}</g>`,
  );
  // From here on the pieces stand in front of the machine.
  if (has(tier, "tank"))
    parts.push(
      `<rect x="404" y="290" width="76" height="150" rx="30" fill="${machineFill}" ${S}/>` +
        `<rect x="422" y="320" width="40" height="60" rx="14" fill="${glass}" ${S}/>` +
        `<path d="M404 400 H480" stroke="${trim}" stroke-width="8"/>`,
    );
  // Era 2 gets a wedge with a block at its end; the later eras share one pipe with a round joint,
  // drawn as an ink stroke under a trim stroke.
  if (has(tier, "feed"))
    parts.push(
      era === 2
        ? `<path d="M24 360 L112 318 L112 386 Z" fill="#6b4a2e" ${S}/><path d="M20 350 h20 v46 h-20 Z" fill="${trim}" ${S}/>`
        : `<path d="M40 440 V330 Q40 312 60 312 H120" fill="none" stroke="${INK}" stroke-width="26"/>` +
            `<path d="M40 440 V330 Q40 312 60 312 H120" fill="none" stroke="${trim}" stroke-width="13"/>` +
            `<circle cx="40" cy="380" r="18" fill="${machineFill}" ${S}/>`,
    );
  // Both bases have their upper edge at y 400, where the anvil's foot rests, so the switch at tier
  // 8 does not move the anvil.
  parts.push(
    has(tier, "plinth")
      ? `<path d="M90 400 H422 L440 430 H470 V478 H42 V430 H72 Z" fill="${floor}" ${S}/><path d="M42 454 H470" stroke="${trim}" stroke-width="6"/>`
      : `<path d="M150 400 L362 400 L392 466 L120 466 Z" fill="${floor}" ${S}/>`,
  );
  // The post's foot follows the base: 466 is the lower edge of the plain one and 430 the step of
  // the plinth. The head ends at y 228, which stays clear of the highest anvil face at 254.
  if (has(tier, "hammer"))
    parts.push(
      `<path d="M430 ${has(tier, "plinth") ? 430 : 466} V150 H276 V180" fill="none" stroke="${INK}" stroke-width="26" stroke-linejoin="round"/>` +
        `<path d="M430 ${has(tier, "plinth") ? 430 : 466} V150 H276 V180" fill="none" stroke="${shade(style.metal.mid, -0.1)}" stroke-width="14" stroke-linejoin="round"/>` +
        `<rect x="236" y="178" width="80" height="50" rx="8" fill="${machineFill}" ${S}/>`,
    );
  const anvil = anvilPath(tier);
  const face = anvilFace(tier);
  // The glow starts at tier 3. It sits on a group around the anvil, and the highlight stays
  // outside so that the filter leaves it alone.
  parts.push(
    `<g filter="${tier >= 3 ? glow : "none"}"><path d="${anvil}" fill="${body}" ${S}/></g>`,
    // The face catches the light from the upper left.
    `<path d="M${face.left + 14} ${face.y + 7} H${face.right - 10}" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.4"/>`,
  );
  // The bar has to follow the face when it moves. At tiers 2 and 3 it spans 274 to 292 over a face
  // at 290, and at tier 10 it spans 242 to 260 over a face at 254.
  if (tier >= 2)
    parts.push(
      `<rect x="206" y="${tier <= 3 ? 274 : tier >= 10 ? 242 : 262}" width="120" height="18" rx="8" fill="${heat}" stroke="${INK}" stroke-width="4"/>`,
    );
  // The stone sits higher at tier 10 because that anvil has a different outline. Its radius grows
  // from 16 to 20.
  if (tier >= 6)
    parts.push(
      `<circle cx="256" cy="${tier >= 10 ? 312 : 330}" r="${10 + tier}" fill="${look.accent}" stroke="${INK}" stroke-width="4" filter="${glow}"/>`,
    );
  if (tier >= 5) {
    // One spark per tier, so the count rises from 5 to 10.
    for (let i = 0; i < tier; i++) {
      // The sparks fan out over 120 degrees from -150; with y pointing down, negative angles aim
      // upward. Tier 5 steps by 24 and gives -150, -126, -102, -78 and -54, so the end at -30 is
      // never reached.
      const a = (-150 + i * (120 / tier)) * (Math.PI / 180);
      // Distances cycle through 100, 130 and 160 while the sizes alternate between 4 and 7. This
      // breaks up the arc without random numbers, so the output stays repeatable. The centre's x
      // of 266 is the middle of the hot bar.
      const r = 100 + (i % 3) * 30;
      parts.push(
        `<circle cx="${fmt(266 + Math.cos(a) * r)}" cy="${fmt(244 + Math.sin(a) * r)}" r="${4 + (i % 2) * 3}" fill="${glass}"/>`,
      );
    }
  }
  return parts.join("");
}
