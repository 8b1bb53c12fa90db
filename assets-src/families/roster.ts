// The era-1 boss's sprite parts, skill icons and effect pictures, pets, mounts and eggs.
import { bossSpriteParts } from "../../src/combat/bossSprites";
import { getBossDefinition } from "../../src/combat/bosses";
import { aoeImagePath, impactImagePath, projectileImagePath } from "../../src/rules/skillEffects";
import {
  MOUNTS_BY_RARITY,
  PETS_BY_RARITY,
  PET_RARITIES,
  PET_RARITY_TABLE,
} from "../../src/rules/bestiaryTables";
import {
  SKILL_DEFINITIONS,
  SKILL_RARITIES,
  getSkillEffectDefinition,
  skillIconPathById,
} from "../../src/rules/skills";
import { badge } from "../lib/badge";
import { glyph } from "../lib/glyphs";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs, INK, glowFilter, linear, radial, shade } from "../lib/paint";
import { rng } from "../lib/random";
import { head, torso } from "./equipment/armour";
import { makeKit } from "./equipment/materials";
import { weapon } from "./equipment/weapons";

type Design =
  | { kind: "boss"; part: "head" | "torso" | "weapon"; accent: string }
  | { kind: "skill"; color: string; glyph: string }
  | { kind: "effect"; shape: string; color: string; glow: string; role: "proj" | "impact" | "aoe" }
  | { kind: "creature"; id: string; color: string; mount: boolean; glyph: string }
  | { kind: "egg"; color: string; rarity: number };

const SKILL_GLYPH: Record<string, string> = {
  bolt: "bolt",
  slash: "swords",
  wave: "wave",
  ring: "snow",
  diamond: "gem",
  circle: "orb",
  star: "star",
};

// Words in a creature id choose the glyph on its medallion.
const CREATURE_WORDS: readonly (readonly [RegExp, string])[] = [
  [/phoenix|hawk|owl|raven|bat|seraph|gryphon|pegasus/, "wing"],
  [/drake|dragon|wyrm|wyvern|serpent|sphinx/, "flame"],
  [/golem|colossus|behemoth|rhino|crab|beetle/, "shield"],
  [/sprite|imp|ethereal|astral|celestial|void/, "star"],
  [/horse|steed|pony|destrier|mule|camel|strider/, "horseshoe"],
  [/spider/, "claw"],
  [/toad/, "drop"],
];

function creatureGlyph(id: string): string {
  for (const [pattern, g] of CREATURE_WORDS) if (pattern.test(id)) return g;
  return "paw";
}

function entries(): Drawn<Design>[] {
  const out: Drawn<Design>[] = [];
  const boss = getBossDefinition(1, 8);
  if (!boss) throw new Error("no era-1 final boss");
  const parts = bossSpriteParts(boss.spriteId);
  for (const part of ["head", "torso", "weapon"] as const)
    out.push({
      path: strip(parts[part]),
      design: { kind: "boss", part, accent: boss.accentColor },
      size: 256,
    });
  for (const skill of SKILL_DEFINITIONS) {
    const effect = getSkillEffectDefinition(skill.id);
    const color = effect?.placeholder.color ?? SKILL_RARITIES[skill.rarity].color;
    const glow = effect?.placeholder.glowColor ?? "#ffffff";
    const shape = effect?.placeholder.shape ?? "circle";
    out.push({
      path: strip(skillIconPathById(skill.id, skill.rarity)),
      design: { kind: "skill", color: shade(color, -0.15), glyph: SKILL_GLYPH[shape] ?? "star" },
      size: 128,
    });
    if (skill.type === "aoe")
      out.push({
        path: strip(aoeImagePath(skill.id)),
        design: { kind: "effect", shape, color, glow, role: "aoe" },
        size: 256,
      });
    else {
      out.push({
        path: strip(projectileImagePath(skill.id)),
        design: { kind: "effect", shape, color, glow, role: "proj" },
        size: 128,
      });
      out.push({
        path: strip(impactImagePath(skill.id)),
        design: { kind: "effect", shape, color, glow, role: "impact" },
        size: 192,
      });
    }
  }
  out.push({
    path: "ui/skills/skill_summon.png",
    design: { kind: "skill", color: "#7c3aed", glyph: "tome" },
    size: 128,
  });
  PET_RARITIES.forEach((rarity, i) => {
    const color = PET_RARITY_TABLE[rarity].color;
    for (const id of PETS_BY_RARITY[rarity])
      out.push({
        path: `ui/pets/${rarity}/pet_${id}.png`,
        design: { kind: "creature", id, color, mount: false, glyph: creatureGlyph(id) },
        size: 192,
      });
    for (const id of MOUNTS_BY_RARITY[rarity])
      out.push({
        path: `ui/mounts/${rarity}/mount_${id}.png`,
        design: { kind: "creature", id, color, mount: true, glyph: creatureGlyph(id) },
        size: 256,
      });
    out.push({
      path: `ui/pets/eggs/egg_${rarity}.png`,
      design: { kind: "egg", color, rarity: i },
      size: 160,
    });
  });
  return out;
}

function effect(d: Defs, s: Extract<Design, { kind: "effect" }>): string {
  const glow = d.add((id) => glowFilter(id, s.glow, 10, 0.9));
  const core = d.add((id) =>
    radial(id, [
      [0, "#ffffff"],
      [0.35, s.glow],
      [1, s.color, 0],
    ]),
  );
  if (s.role === "aoe") {
    return `<g filter="${glow}"><circle cx="128" cy="128" r="104" fill="none" stroke="${s.color}" stroke-width="18" opacity="0.85"/><circle cx="128" cy="128" r="70" fill="none" stroke="${s.glow}" stroke-width="8" opacity="0.7"/></g><circle cx="128" cy="128" r="120" fill="${core}" opacity="0.5"/>`;
  }
  if (s.role === "impact") {
    return `<circle cx="128" cy="128" r="120" fill="${core}"/><g filter="${glow}">${glyph("burst", s.color, 28, 28, 200, 0)}</g>`;
  }
  return `<g filter="${glow}"><path d="M20 128 Q90 96 196 112 A18 18 0 0 1 196 144 Q90 160 20 128 Z" fill="${s.color}" opacity="0.7"/></g><circle cx="190" cy="128" r="34" fill="${core}"/>`;
}

function creature(d: Defs, s: Extract<Design, { kind: "creature" }>): string {
  const r = rng(s.id);
  const hue = ["#8a6a48", "#5e7a3a", "#4a5a8a", "#7a4a6a", "#a05a2a", "#3a6a6a", "#6a6a72"][
    Math.floor(r() * 7)
  ] as string;
  const body = d.add((id) =>
    radial(
      id,
      [
        [0, shade(hue, 0.45)],
        [0.7, hue],
        [1, shade(hue, -0.5)],
      ],
      0.4,
      0.3,
      0.8,
    ),
  );
  const aura = d.add((id) =>
    radial(id, [
      [0, s.color, 0.55],
      [1, s.color, 0],
    ]),
  );
  if (s.mount) {
    // A side-on beast facing right with a saddle across its back.
    return (
      `<ellipse cx="128" cy="140" rx="124" ry="100" fill="${aura}"/>` +
      [70, 100, 160, 188]
        .map(
          (x) =>
            `<rect x="${x}" y="150" width="20" height="80" rx="8" fill="${body}" stroke="${INK}" stroke-width="6"/>`,
        )
        .join("") +
      `<path d="M40 120 Q30 70 90 80 H170 Q200 70 206 100 L240 86 Q252 110 236 126 L212 132 Q200 170 150 168 H80 Q40 166 40 120 Z" fill="${body}" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>` +
      `<path d="M40 110 Q14 120 20 160" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>` +
      `<circle cx="226" cy="102" r="5" fill="${INK}"/>` +
      `<path d="M100 80 Q128 64 156 80 L150 110 H106 Z" fill="${shade(s.color, -0.3)}" stroke="${INK}" stroke-width="5"/>` +
      glyph(s.glyph, "#ffffff", 108, 82, 40, 6)
    );
  }
  return (
    `<circle cx="128" cy="136" r="118" fill="${aura}"/>` +
    `<ellipse cx="128" cy="170" rx="70" ry="56" fill="${body}" stroke="${INK}" stroke-width="7"/>` +
    `<circle cx="150" cy="104" r="52" fill="${body}" stroke="${INK}" stroke-width="7"/>` +
    `<path d="M118 66 L112 26 L140 56 Z M170 60 L186 22 L190 68 Z" fill="${body}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="140" cy="100" r="9" fill="#ffffff" stroke="${INK}" stroke-width="3"/><circle cx="172" cy="100" r="9" fill="#ffffff" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="142" cy="101" r="4" fill="${INK}"/><circle cx="174" cy="101" r="4" fill="${INK}"/>` +
    `<path d="M60 180 Q20 170 30 130" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>` +
    `<g opacity="0.9">${glyph(s.glyph, shade(s.color, 0.2), 96, 150, 64, 8)}</g>`
  );
}

function draw(design: Design): string {
  const d = new Defs();
  let body = "";
  switch (design.kind) {
    case "boss": {
      const k = { ...makeKit(d, 7), accent: design.accent };
      const aura = d.add((id) => glowFilter(id, design.accent, 10, 0.8));
      const shape =
        design.part === "head"
          ? head("helm", k)
          : design.part === "torso"
            ? torso("plate", k)
            : weapon("greatsword", k);
      body = `<g filter="${aura}">${shape}</g>`;
      break;
    }
    case "skill":
      body = badge(d, { color: design.color, glyph: design.glyph, shape: "disc", glow: true });
      break;
    case "effect":
      body = effect(d, design);
      break;
    case "creature":
      body = creature(d, design);
      break;
    case "egg": {
      const shell = d.add((id) =>
        linear(id, [
          [0, shade(design.color, 0.6)],
          [0.6, design.color],
          [1, shade(design.color, -0.5)],
        ]),
      );
      const spots = Array.from(
        { length: 3 + design.rarity },
        (_, i) =>
          `<circle cx="${90 + ((i * 37) % 80)}" cy="${110 + ((i * 53) % 90)}" r="${8 + (i % 3) * 4}" fill="${shade(design.color, -0.4)}" opacity="0.7"/>`,
      ).join("");
      body =
        glyph("egg", shell, 16, 8, 224, 12) +
        spots +
        `<path d="M90 70 Q100 48 118 42" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`;
      break;
    }
  }
  return `${d}${body}`;
}

export const family = drawnFamily("roster", entries, draw, (paths) => [
  {
    name: "roster-boss-skills-effects",
    paths: paths.filter((p) => /bosses|skills|effects/.test(p)),
    columns: 8,
    cell: 128,
  },
  {
    name: "roster-pets-mounts-eggs",
    paths: paths.filter((p) => /pets|mounts/.test(p)),
    columns: 8,
    cell: 128,
  },
]);
