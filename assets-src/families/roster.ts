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
  skillRarityIndex,
  skillIconPathById,
} from "../../src/rules/skills";
import { getSkillEffectDefinition } from "../../src/rules/skillEffectLookup";
import { badge } from "../lib/badge";
import { glyph } from "../lib/glyphs";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs, glowFilter, linear, shade } from "../lib/paint";
import { head, torso } from "./equipment/armour";
import { bossBody, bossHead } from "./equipment/figure";
import { makeKit } from "./equipment/materials";
import { weapon } from "./equipment/weapons";
import { drawCreature } from "./roster/creatures";
import { drawEffect, SKILL_ELEMENT, type EffectDesign, type EffectRole } from "./roster/effects";

/**
 * Tagged by `kind`, which `draw` switches on. Each variant carries what its drawing needs and
 * nothing about size or file path; those sit beside the design in the entry that `entries` pushes.
 */
type Design =
  | { kind: "boss"; part: "head" | "torso" | "weapon"; accent: string }
  | { kind: "skill"; color: string; glyph: string }
  | ({ kind: "effect" } & EffectDesign)
  | { kind: "creature"; id: string; color: string; rank: number }
  | { kind: "egg"; color: string; rarity: number };

/**
 * Keys are the placeholder shapes of the skill effect definitions, values are glyph names for
 * `badge`. A shape with no key here falls back to `star` where the icon is built.
 */
const SKILL_GLYPH: Record<string, string> = {
  bolt: "bolt",
  slash: "swords",
  wave: "wave",
  ring: "snow",
  diamond: "gem",
  circle: "orb",
  star: "star",
};

/**
 * Builds the list in a fixed order: boss parts, each skill's icon followed by its effect pictures,
 * the summon icon, then pets, mounts and egg per rarity. It throws when the boss or a skill's
 * element can't be found, so a gap in the data stops the run instead of leaving a picture out.
 */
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
    // A skill without an effect definition still gets an icon: its rarity colour, a white glow and
    // the circle shape, which `SKILL_GLYPH` turns into `orb`.
    const color = effect?.placeholder.color ?? SKILL_RARITIES[skill.rarity].color;
    const glow = effect?.placeholder.glowColor ?? "#ffffff";
    const shape = effect?.placeholder.shape ?? "circle";
    out.push({
      path: strip(skillIconPathById(skill.id, skill.rarity)),
      design: { kind: "skill", color: shade(color, -0.15), glyph: SKILL_GLYPH[shape] ?? "star" },
      size: 128,
    });
    // An area skill has a single 256 picture. Any other type gets two, a 128 projectile and a 192
    // impact, so the loop below pushes one or two entries per skill.
    const roles: [EffectRole, string, number][] =
      skill.type === "aoe"
        ? [["aoe", aoeImagePath(skill.id), 256]]
        : [
            ["proj", projectileImagePath(skill.id), 128],
            ["impact", impactImagePath(skill.id), 192],
          ];
    const element = SKILL_ELEMENT[skill.id];
    if (!element) throw new Error(`skill ${skill.id} has no element to draw`);
    for (const [role, path, size] of roles)
      out.push({
        path: strip(path),
        design: {
          kind: "effect",
          element,
          role,
          color,
          glow,
          rank: skillRarityIndex(skill.rarity),
          seed: skill.id,
        },
        size,
      });
  }
  // Pushed by hand because it has a fixed path and colour and does not come from the loop over
  // `SKILL_DEFINITIONS`.
  out.push({
    path: "ui/skills/skill_summon.png",
    design: { kind: "skill", color: "#7c3aed", glyph: "tome" },
    size: 128,
  });
  // The index in `PET_RARITIES` becomes the rank, so the order of that array decides glowing eyes,
  // sparkles and egg spots. Mounts take the same colour and rank as pets of their rarity.
  PET_RARITIES.forEach((rarity, i) => {
    const color = PET_RARITY_TABLE[rarity].color;
    for (const id of PETS_BY_RARITY[rarity])
      out.push({
        path: `ui/pets/${rarity}/pet_${id}.png`,
        design: { kind: "creature", id, color, rank: i },
        size: 192,
      });
    for (const id of MOUNTS_BY_RARITY[rarity])
      out.push({
        path: `ui/mounts/${rarity}/mount_${id}.png`,
        design: { kind: "creature", id, color, rank: i },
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

/**
 * Each picture gets its own `Defs`. The drawing helpers add gradients and filters to it while they
 * build the body and put the returned references in their markup.
 */
function draw(design: Design): string {
  const d = new Defs();
  let body = "";
  switch (design.kind) {
    case "boss": {
      // The spread comes first so that the boss's accent replaces the one `makeKit` set.
      const k = { ...makeKit(d, 7), accent: design.accent };
      const aura = d.add((id) => glowFilter(id, design.accent, 10, 0.8));
      const shape =
        design.part === "head"
          ? bossHead(d, k, head("helm", k), "bearded", 2, design.accent)
          : design.part === "torso"
            ? bossBody(d, k, torso("plate", k), "brute", 2)
            : weapon("greatsword", k);
      body = `<g filter="${aura}">${shape}</g>`;
      break;
    }
    case "skill":
      body = badge(d, { color: design.color, glyph: design.glyph, shape: "disc", glow: true });
      break;
    case "effect":
      body = drawEffect(d, design);
      break;
    case "creature":
      body = drawCreature(d, design.id, design.color, design.rank);
      break;
    case "egg": {
      const shell = d.add((id) =>
        linear(id, [
          [0, shade(design.color, 0.6)],
          [0.6, design.color],
          [1, shade(design.color, -0.5)],
        ]),
      );
      // Spots are placed by remainders, so the same egg comes out the same on each run. Rarity 0
      // has 3 spots, rarity 6 would have 9. For i = 3: cx = 90 + 111 % 80 = 121, cy = 110 + 159 %
      // 90 = 179, radius 8.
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
  // `d` is turned into text here, after the switch, because the definitions are added while the
  // body is being built. Reading it earlier would lose them.
  return `${d}${body}`;
}

/**
 * The two sheets are split by path text. Eggs land on the second one because their folder lies
 * under `ui/pets`. `sources` follows the spread, so it wins over a key of the same name.
 */
export const family = {
  ...drawnFamily("roster", entries, draw, (paths) => [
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
  ]),
  // The boss is drawn in the era-1 armoury's pieces.
  sources: ["assets-src/families/equipment", "src/combat/bosses.ts", "src/rules/skillEffects.ts"],
};
