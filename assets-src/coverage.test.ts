// The pictures the game can ask for and the files the asset pipeline declares must be the same set,
// and what the pipeline renders must have the sizes and formats the screens rely on.
import { existsSync } from "node:fs";
import { join } from "node:path";
import sharp, { type Metadata } from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { bossSpriteParts } from "../src/combat/bossSprites";
import { getBossDefinition } from "../src/combat/bosses";
import { aoeImagePath, impactImagePath, projectileImagePath } from "../src/rules/skillEffects";
import { AVATARS, PROFILE_FRAMES } from "../src/rules/appearance";
import { LANGUAGES, languageNamePicturePath } from "../src/rules/languages";
import { EVENT_ARCHETYPES, eraEmblemPath, eventArtPath } from "../src/rules/events";
import { forgeImagePath } from "../src/rules/forge";
import { EQUIPMENT_SLOTS, SUBSTAT_TYPES, type EquipmentSlotId } from "../src/rules/items";
import { equipmentIconPath } from "../src/texts/itemIcons";
import { OUTER_CURRENCIES, QUEST_PILLARS } from "../src/rules/outerWorld";
import { SOUL_FORGE_BONUSES } from "../src/rules/prestige";
import { rarityEra, type RarityId } from "../src/rules/rarities";
import { RESEARCH_NODES } from "../src/rules/research";
import { researchNodeIconPath } from "../src/rules/researchNodeRules";
import { SKILL_DEFINITIONS, skillIconPath } from "../src/rules/skills";
import { AD_PROMPT_ICON } from "../src/services/floatingOffers";
import { NAV_ITEMS, emptySlotIconPath, slotRarityIconPath } from "../src/services/stores";
import { ALL_RARITIES } from "../src/rules/rarityIds";
import { EN_TEXTS } from "../src/texts/en";
import { flattenEraEquipmentNames } from "../src/texts/names";
import { maxBuildingTier } from "../src/rules/kingdomBuildings";
import { PACK_ERAS } from "../src/services/assetPacks";
import { isPackPath } from "../src/services/packPrefixes";
import { MUSIC_TRACKS, musicTrackUrl, type MusicZone } from "../src/services/audioEngine";
import { ERA_COUNT } from "../src/rules/events";
import { FAMILY_NAMES } from "./families/index";
import { loadFamilies } from "./pipeline/load";
import { CACHE_ROOT, OUTPUT_ROOT } from "./pipeline/paths";
import type { AssetFamily } from "./pipeline/types";

/**
 * The game builds URLs under /assets/, while jobs declare paths relative to that folder. Both
 * sides must have the same form before they are compared; a path without the prefix passes through
 * unchanged.
 */
const strip = (path: string) => path.replace(/^\/assets\//, "");

/** Every app-shipped path the game's own path functions build, over every id table they read. */
function pathsTheCodeBuilds(): Set<string> {
  // A set, because many ids and levels may share a picture and only distinct paths matter.
  const out = new Set<string>();
  const add = (path: string) => out.add(strip(path));
  for (const key of Object.keys(EN_TEXTS)) {
    const m = /^equipment\.name\.(\w+)\.(\w+)\.\d$/.exec(key);
    // Only era 1 equipment ships with the app; names of later rarities belong to the packs and are
    // gathered by `packPathsTheCodeBuilds`.
    if (!m || rarityEra(m[2] as string) !== 1) continue;
    add(
      equipmentIconPath({ name: key, nameKey: key, slot: m[1] as EquipmentSlotId, rarity: m[2] as RarityId }),
    );
  }
  for (const [slot, info] of Object.entries(EQUIPMENT_SLOTS)) {
    add(info.icon);
    add(emptySlotIconPath(slot));
    // Each slot needs its picture in every rarity, not only those of era 1, so a new rarity asks
    // for one more file per slot.
    for (const rarity of ALL_RARITIES) add(slotRarityIconPath(slot, rarity));
  }
  for (const type of Object.values(SUBSTAT_TYPES)) add(type.icon);
  for (let level = 1; level <= 110; level++) add(forgeImagePath(level));
  // The range deliberately covers more than the pack eras 2 to 8: whatever path the function
  // returns at either end must be declared too.
  for (let era = -1; era <= 12; era++) add(eraEmblemPath(era));
  for (const archetype of EVENT_ARCHETYPES) add(eventArtPath(1, archetype));
  for (let level = 1; level <= 9; level++) {
    const boss = getBossDefinition(1, level);
    // A level without a boss definition adds nothing. A boss is made of several part pictures, and
    // each must exist.
    if (boss) for (const part of Object.values(bossSpriteParts(boss.spriteId))) add(part);
  }
  for (const skill of SKILL_DEFINITIONS) {
    add(skillIconPath({ definitionId: skill.id, rarity: skill.rarity }));
    // Area skills need one picture; all other types need two, the projectile and its impact.
    if (skill.type === "aoe") add(aoeImagePath(skill.id));
    else {
      add(projectileImagePath(skill.id));
      add(impactImagePath(skill.id));
    }
  }
  for (const node of RESEARCH_NODES) add(researchNodeIconPath(node.iconId));
  for (const bonus of SOUL_FORGE_BONUSES) add(bonus.icon);
  for (const currency of Object.values(OUTER_CURRENCIES)) add(currency.iconPath);
  for (const pillar of Object.values(QUEST_PILLARS)) {
    add(pillar.questIconPath);
    add(pillar.keyIconPath);
  }
  for (const avatar of AVATARS) add(avatar.icon);
  for (const frame of PROFILE_FRAMES) if (frame.icon) add(frame.icon);
  for (const item of NAV_ITEMS) add(item.iconPath);
  for (const language of LANGUAGES) {
    // Languages without a name picture are skipped.
    const picture = languageNamePicturePath(language.code);
    if (picture) add(picture);
  }
  add(AD_PROMPT_ICON);
  for (const zone of Object.keys(MUSIC_TRACKS) as MusicZone[])
    for (let era = 1; era <= ERA_COUNT; era++) {
      // Asks for each zone in every era. Eras that share a loop collapse in the set, and a zone
      // with no track for an era adds nothing.
      const track = musicTrackUrl(zone, era);
      if (track) add(track);
    }
  return out;
}

/**
 * This list is kept by hand. A building missing here makes its declared pictures show up as extras
 * in the era-pack test, so add new slugs together with their art.
 */
const KINGDOM_SLUGS = [
  "gold_mine",
  "workshop",
  "trade_post",
  "barracks",
  "walls",
  "watchtower",
  "library",
  "stables",
  "tavern",
  "castle",
];

/** Every era-pack path the game's path functions build for eras 2 to 8. */
function packPathsTheCodeBuilds(): Set<string> {
  const out = new Set<string>();
  const add = (path: string) => out.add(strip(path));
  // There is no era check here, unlike in `pathsTheCodeBuilds`: a name whose picture falls outside
  // the packs would fail the era-pack test as undeclared.
  for (const key of Object.keys(flattenEraEquipmentNames)) {
    const m = /^equipment\.name\.(\w+)\.(\w+)\.\d$/.exec(key);
    if (!m) continue;
    add(
      equipmentIconPath({ name: key, nameKey: key, slot: m[1] as EquipmentSlotId, rarity: m[2] as RarityId }),
    );
  }
  for (const era of PACK_ERAS) {
    // Passing the era selects the pack's own forge pictures; the app-shipped set above calls the
    // same function without it.
    for (let level = 1; level <= 110; level++) add(forgeImagePath(level, era));
    for (const archetype of EVENT_ARCHETYPES) add(eventArtPath(era, archetype));
    for (let level = 1; level <= 9; level++) {
      const boss = getBossDefinition(era, level);
      if (boss) for (const part of Object.values(bossSpriteParts(boss.spriteId))) add(part);
    }
    for (const slug of KINGDOM_SLUGS)
      for (let tier = 1; tier <= maxBuildingTier(era); tier++)
        add(`ui/kingdom/kingdom_era${era}_${slug}_t${tier}.png`);
    for (const layer of ["far", "mid", "near"]) {
      // Three layers for eight levels plus the arena make 27 background files per era. Bosses
      // above run to level 9, backgrounds only to 8.
      for (let level = 1; level <= 8; level++)
        add(`backgrounds/era_${era}_level_${level}/layer_${layer}.webp`);
      add(`backgrounds/arena_era_${era}/layer_${layer}.webp`);
    }
  }
  return out;
}

/**
 * Returns undefined for a path that ships with the app; the tests below use that to split the
 * declared list in two.
 */
const packEraOf = (path: string) => PACK_ERAS.find((era) => isPackPath(path, era));

// Folders the code above builds completely: there the pipeline must declare exactly the code's set.
const CODE_OWNED = [
  /^equipment\/icons\/(weapon|ears|hands|ring|waist|head|neck|torso|feet)\//,
  /^ui\/equipment_slots\//,
  /^ui\/equipment_icons\//,
  /^ui\/icons\/substat_/,
  /^ui\/forge\/forge_tier_/,
  /^ui\/icons\/era_emblem_/,
  /^ui\/events\//,
  /^ui\/bosses\//,
  /^ui\/skills\/(?!skill_summon)/,
  /^effects\//,
  /^ui\/research\/nodes\//,
  /^music\//,
  /^ui\/prestige\/bonus_/,
  /^ui\/outer_world\/(quests|keys\/key_(?!generic))/,
  /^ui\/avatars\//,
  /^ui\/vip\//,
  /^ui\/language_names\//,
];

// App-shipped file counts per format; flags and audio join once their families are in the index.
// Music: the three zone loops and the forge loops of eras 2 to 8.
const EXPECTED_FORMATS: Record<string, number> = {
  // With the 576 optional targeted-forge slot pictures and the 5 own-script language names.
  png: 776 + 576 + 5,
  webp: 40,
  svg: 4 + (FAMILY_NAMES.includes("flags" as never) ? 390 : 0),
  mp3:
    (FAMILY_NAMES.includes("sounds" as never) ? 75 : 0) +
    (FAMILY_NAMES.includes("music" as never) ? 3 + 7 : 0),
};

/**
 * Both are still empty while the tests are collected and are filled by `beforeAll`. Read them
 * inside a test, not at describe level or in an `it.each` table.
 */
let families: AssetFamily[] = [];
let declared: string[] = [];

beforeAll(async () => {
  families = await loadFamilies();
  // Flattened over all families, so a path declared by two different families shows up as a
  // duplicate.
  declared = families.flatMap((family) => family.jobs().map((job) => job.path));
}, 60_000);

describe("asset coverage", () => {
  it("declares each path once, and every picture the code can ask for", () => {
    expect(declared.length).toBe(new Set(declared).size);
    // This looks in one direction only: declared pictures the code does not build are allowed here
    // and are judged per folder in the next test. Comparing a list with [] makes a failure print
    // the paths concerned.
    const missing = [...pathsTheCodeBuilds()].filter((path) => !declared.includes(path));
    expect(missing).toEqual([]);
  });

  it("declares nothing in the code's folders that the code never asks for", () => {
    const built = pathsTheCodeBuilds();
    // Three conditions must hold for an extra: it is not in a pack, its folder is in CODE_OWNED,
    // and no path function builds it. Pictures in other folders may be named directly elsewhere,
    // so they are left out.
    const extra = declared.filter(
      (path) => packEraOf(path) === undefined && CODE_OWNED.some((re) => re.test(path)) && !built.has(path),
    );
    expect(extra).toEqual([]);
  });

  it("declares exactly the era-pack paths the code builds, with the inventory's count per pack", () => {
    const built = packPathsTheCodeBuilds();
    const inPacks = declared.filter((path) => packEraOf(path) !== undefined);
    // Checked both ways, so the two sets must be equal: first paths the code wants but no family
    // declares, then the reverse.
    expect([...built].filter((path) => !inPacks.includes(path))).toEqual([]);
    expect(inPacks.filter((path) => !built.has(path))).toEqual([]);
    const perEra = PACK_ERAS.map((era) => inPacks.filter((path) => packEraOf(path) === era).length);
    // One total per entry of PACK_ERAS, in that order. A picture added to every era changes all
    // seven numbers.
    expect(perEra).toEqual([454, 504, 554, 554, 554, 554, 554]);
  });

  it("ships the inventory's number of files in each format", () => {
    const counts: Record<string, number> = {};
    for (const path of declared.filter((p) => packEraOf(p) === undefined)) {
      // The extension is whatever follows the last dot.
      const ext = path.split(".").pop() as string;
      counts[ext] = (counts[ext] ?? 0) + 1;
    }
    // The extension travels with the count so that a failure names the format. A format with no
    // files counts as 0, which matches the table when a family is not in the index. The png entry
    // adds up to 1357.
    for (const [ext, count] of Object.entries(EXPECTED_FORMATS))
      expect([ext, counts[ext] ?? 0]).toEqual([ext, count]);
  });
});

/**
 * Renders straight from the declaring family, so these tests need no earlier `npm run assets`. The
 * first family with the path wins, which is unambiguous as long as each path is declared once.
 */
async function renderOne(path: string): Promise<Uint8Array> {
  for (const family of families) {
    const job = family.jobs().find((j) => j.path === path);
    if (job) return family.render(job);
  }
  throw new Error(`nobody declares ${path}`);
}

describe("rendered formats and sizes", () => {
  // Each case is a label, a path and a check on the rendered file's metadata. The paths are fixed
  // strings or come from path functions, because the families are not loaded yet when this table
  // is built.
  const cases: [string, string, (m: Metadata) => void][] = [
    [
      "background layer",
      "backgrounds/level_1/layer_mid.webp",
      (m) => expect([m.format, m.width, m.height]).toEqual(["webp", 1536, 1024]),
    ],
    [
      "quest layer",
      "backgrounds/quest_arcanePacts/layer_near.webp",
      (m) => expect([m.format, m.width, m.height]).toEqual(["webp", 1536, 1024]),
    ],
    [
      "modal frame, large enough for its 160-px slices",
      "ui/modal_frames/frame_modal_gold.png",
      (m) => {
        expect(m.format).toBe("png");
        // Two opposite slices take 320 px together, so the shorter side must be larger than that
        // to leave a middle that can stretch.
        expect(Math.min(m.width ?? 0, m.height ?? 0)).toBeGreaterThan(2 * 160);
      },
    ],
    [
      "gold button, wider than its 53-px side slices",
      "ui/button_assets/btn_gold.png",
      (m) => {
        // The same rule with side slices of 53 px and top and bottom slices of 36 px: wider than
        // 106 and higher than 72.
        expect(m.width ?? 0).toBeGreaterThan(2 * 53);
        expect(m.height ?? 0).toBeGreaterThan(2 * 36);
      },
    ],
    [
      "kingdom map",
      "ui/kingdom/kingdom_background.png",
      (m) => expect([m.width, m.height]).toEqual([1024, 1024]),
    ],
    [
      "item icon",
      strip(
        equipmentIconPath({
          name: "x",
          nameKey: "equipment.name.weapon.dragonforged.0",
          slot: "weapon",
          rarity: "dragonforged",
        }),
      ),
      (m) => {
        // Alpha is required as well as the size, since the centring test below reads the fourth
        // channel.
        expect([m.format, m.width, m.height, m.hasAlpha]).toEqual(["png", 256, 256, true]);
      },
    ],
  ];

  it.each(cases)("%s", async (_label, path, check) => {
    check(await sharp(await renderOne(path)).metadata());
  });

  it("item icons sit centred on transparency", async () => {
    const path = strip(
      equipmentIconPath({
        name: "x",
        nameKey: "equipment.name.head.crudeIron.0",
        slot: "head",
        rarity: "crudeIron",
      }),
    );
    // Raw output is one byte per channel, row by row with the channels interleaved; `info` gives
    // the width and channel count needed to find a pixel.
    const { data, info } = await sharp(await renderOne(path))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Alpha is the fourth channel, offset 3. In a 256-px-wide RGBA icon the top right corner is
    // pixel 255, so its alpha is byte 255 · 4 + 3 = 1023.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3] as number;
    // Clear corners together with a solid centre catch both a filled background and a drawing
    // pushed off to one side.
    expect([
      alpha(0, 0),
      alpha(info.width - 1, 0),
      alpha(0, info.height - 1),
      alpha(info.width - 1, info.height - 1),
    ]).toEqual([0, 0, 0, 0]);
    // The size must be even for this to be a whole pixel; at 256 it reads (128, 128).
    expect(alpha(info.width / 2, info.height / 2)).toBe(255);
  });

  it("far layers tile: the left and right edges meet", async () => {
    const { data, info } = await sharp(await renderOne("backgrounds/level_3/layer_far.webp"))
      .raw()
      .toBuffer({ resolveWithObject: true });
    let diff = 0;
    for (let y = 0; y < info.height; y++) {
      // Only the three colour channels are compared, so the sum works with or without an alpha
      // channel.
      for (let c = 0; c < 3; c++) {
        diff += Math.abs(
          (data[y * info.width * info.channels + c] as number) -
            (data[((y + 1) * info.width - 1) * info.channels + c] as number),
        );
      }
    }
    // Mean difference per channel between the two edge columns, in 0..255.
    expect(diff / (info.height * 3)).toBeLessThan(6);
  });

  it("mid and near layers are clear above their skyline", async () => {
    for (const layer of ["mid", "near"]) {
      const { data, info } = await sharp(await renderOne(`backgrounds/level_2/layer_${layer}.webp`))
        .raw()
        .toBuffer({ resolveWithObject: true });
      // One probe at (10, 10), near the top left corner, stands for the sky. A skyline that
      // reaches that high would hide the layers behind it.
      expect(data[(10 * info.width + 10) * info.channels + 3]).toBe(0);
    }
  });
});

// After `npm run assets` every declared file is there; the browser tests check the same on their
// own fresh render (e2e/assets.test.ts).
const rendered = existsSync(join(CACHE_ROOT, "manifest.json"));
// The manifest in the cache folder is taken as the sign of an earlier run. Without it the block is
// skipped instead of failing on a fresh checkout.
describe.skipIf(!rendered)("rendered tree", () => {
  it("holds every declared file", () => {
    // Tests only that the files exist, not that their contents are current.
    expect(declared.filter((path) => !existsSync(join(OUTPUT_ROOT, path)))).toEqual([]);
  });
});
