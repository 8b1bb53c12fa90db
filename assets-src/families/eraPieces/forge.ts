// The forge of each later era, tiers 1 to 10 on a 512 canvas: the era-1 anvil's silhouette set in
// the era's machine (a brick furnace with bellows, a boiler with its gauge, a riveted press under a
// searchlight, a reactor dome, a console of circuits, a solar-winged rig, a starglass core). The
// tiers add size, heat, trim, glow and sparks.
import { Defs, INK, OUTLINE, glowFilter, linear, metalGradient, radial, shade } from "../../lib/paint";
import { ERA_STYLES, eraTierLook, type LaterEra } from "../eraItems/looks";

function machine(era: LaterEra, tier: number, metal: string, trim: string, glass: string): string {
  const s = `stroke="${INK}" stroke-width="${OUTLINE}" stroke-linejoin="round"`;
  const big = 1 + tier * 0.03;
  switch (era) {
    case 2:
      return (
        `<path d="M92 380 V170 Q92 120 150 120 H362 Q420 120 420 170 V380 Z" fill="#8a4a32" ${s}/>` +
        Array.from(
          { length: 7 },
          (_, i) => `<path d="M96 ${180 + i * 28} H416" stroke="#5a2a1a" stroke-width="3"/>`,
        ).join("") +
        `<path d="M200 380 V250 Q256 196 312 250 V380 Z" fill="#2a120a" ${s}/>` +
        `<path d="M34 300 L110 250 L110 330 Z" fill="#6b4a2e" ${s}/>` +
        `<path d="M30 296 h20 v40 h-20 Z" fill="${trim}" ${s}/>`
      );
    case 3:
      return (
        `<rect x="300" y="${130 - tier * 4}" width="120" height="${250 + tier * 4}" rx="50" fill="${metal}" ${s}/>` +
        `<circle cx="360" cy="200" r="${30 * big}" fill="#f4ead0" ${s}/><path d="M360 200 L${372 + tier * 2} ${180}" stroke="#b03030" stroke-width="6"/>` +
        `<rect x="340" y="${70 - tier * 4}" width="40" height="70" fill="#3a2616" ${s}/>` +
        `<circle cx="366" cy="${48 - tier * 4}" r="${22 + tier * 2}" fill="#d8d0c4" opacity="0.55"/><circle cx="392" cy="${20 - tier * 4}" r="${28 + tier * 2}" fill="#d8d0c4" opacity="0.4"/>` +
        `<path d="M300 300 H120 V380" fill="none" stroke="${INK}" stroke-width="24"/><path d="M300 300 H120 V380" fill="none" stroke="${trim}" stroke-width="12"/>`
      );
    case 4:
      return (
        `<path d="M80 380 V150 H432 V380 Z" fill="${metal}" ${s}/>` +
        Array.from(
          { length: 12 },
          (_, i) =>
            `<circle cx="${96 + (i % 6) * 64}" cy="${166 + Math.floor(i / 6) * 200}" r="6" fill="${trim}" stroke="${INK}" stroke-width="2"/>`,
        ).join("") +
        `<rect x="380" y="70" width="50" height="70" fill="#3a3a30" ${s}/>` +
        `<path d="M380 90 L${160 - tier * 6} 20 L${190 - tier * 6} 150 Z" fill="#fffbe0" opacity="${0.15 + tier * 0.03}"/>` +
        `<circle cx="405" cy="105" r="20" fill="${glass}" ${s}/>`
      );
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
        ).join("") +
        `<path d="M100 300 H180 V340 H260 M412 300 H340 V350" fill="none" stroke="${trim}" stroke-width="5"/>`
      );
    case 7:
      return (
        `<path d="M30 200 L170 230 L170 290 L30 320 Z" fill="#1f3f9a" ${s}/><path d="M482 200 L342 230 L342 290 L482 320 Z" fill="#1f3f9a" ${s}/>` +
        `<path d="M40 220 L160 240 M40 260 L160 262 M40 300 L160 284 M472 220 L352 240 M472 260 L352 262 M472 300 L352 284" stroke="#9fd3ff" stroke-width="3"/>` +
        `<rect x="150" y="130" width="212" height="250" rx="40" fill="${metal}" ${s}/>` +
        `<path d="M170 150 H342 V200 H170 Z" fill="#d4a017" ${s}/>` +
        `<circle cx="256" cy="270" r="34" fill="${glass}" ${s}/>`
      );
    case 8:
      return (
        `<path d="M256 ${60 - tier * 4} L360 200 L320 380 H192 L152 200 Z" fill="${glass}" fill-opacity="0.6" ${s}/>` +
        `<path d="M256 ${60 - tier * 4} L300 200 L256 380 L212 200 Z" fill="#ffffff" opacity="0.25"/>` +
        `<ellipse cx="256" cy="220" rx="${150 + tier * 6}" ry="36" fill="none" stroke="${trim}" stroke-width="8" opacity="0.9"/>`
      );
  }
}

export function eraForge(d: Defs, era: LaterEra, tier: number): string {
  const style = ERA_STYLES[era];
  // The anvil's metal climbs the era's tiers: forge tiers 1-10 over rarity tiers 0-7.
  const look = eraTierLook(era, Math.min(7, Math.floor(((tier - 1) * 8) / 10)));
  const body = d.add((id) => metalGradient(id, look.metal));
  const machineFill = d.add((id) => metalGradient(id, style.metal));
  const glow = d.add((id) => glowFilter(id, look.accent, 8 + tier * 2, Math.min(0.9, 0.2 + tier * 0.07)));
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
  const parts: string[] = [];
  parts.push(
    `<ellipse cx="256" cy="270" rx="${170 + tier * 8}" ry="${140 + tier * 6}" fill="${heat}" opacity="${0.1 + tier * 0.045}"/>`,
  );
  parts.push(machine(era, tier, machineFill, style.trim, style.glass));
  parts.push(
    `<path d="M150 400 L362 400 L392 466 L120 466 Z" fill="${floor}" stroke="${INK}" stroke-width="${OUTLINE}" stroke-linejoin="round"/>`,
  );
  const horn = 60 + tier * 6;
  parts.push(
    `<g filter="${tier >= 3 ? glow : "none"}"><path d="M${170 - horn} 262 Q${180 - horn * 0.3} 266 176 298 L176 320 Q210 330 214 368 L200 402 L312 402 L298 368 Q302 330 336 320 L372 320 L372 262 Z" fill="${body}" stroke="${INK}" stroke-width="${OUTLINE}" stroke-linejoin="round"/></g>`,
    `<path d="M${178 - horn} 266 L366 266 L366 278 L180 280 Q${180 - horn * 0.5} 274 ${178 - horn} 266 Z" fill="#ffffff" opacity="0.35"/>`,
  );
  if (tier >= 2)
    parts.push(
      `<rect x="214" y="246" width="120" height="18" rx="8" fill="${heat}" stroke="${INK}" stroke-width="4"/>`,
    );
  if (tier >= 4)
    parts.push(
      `<rect x="176" y="300" width="196" height="10" fill="${style.trim}" stroke="${INK}" stroke-width="3"/>`,
    );
  if (tier >= 6)
    parts.push(
      `<circle cx="274" cy="346" r="${10 + tier}" fill="${look.accent}" stroke="${INK}" stroke-width="4" filter="${glow}"/>`,
    );
  if (tier >= 5) {
    for (let i = 0; i < tier; i++) {
      const a = (-150 + i * (120 / tier)) * (Math.PI / 180);
      const r = 100 + (i % 3) * 30;
      parts.push(
        `<circle cx="${(274 + Math.cos(a) * r).toFixed(1)}" cy="${(244 + Math.sin(a) * r).toFixed(1)}" r="${4 + (i % 2) * 3}" fill="${style.glass}"/>`,
      );
    }
  }
  if (tier >= 9)
    parts.push(
      `<rect x="120" y="458" width="272" height="10" fill="${style.trim}" stroke="${INK}" stroke-width="3"/>`,
    );
  return parts.join("");
}
