// Currencies, prestige and soul-forge bonuses, outer-world quests and keys, research nodes and
// branches, store ornaments, daily rewards and the decorative frames and dividers.
import { OUTER_CURRENCIES, QUEST_PILLARS } from "../../src/rules/outerWorld";
import { SOUL_FORGE_BONUSES, type SoulForgeBonus } from "../../src/rules/prestige";
import { RESEARCH_NODES } from "../../src/rules/research";
import { RESEARCH_BRANCHES, researchNodeIconPath } from "../../src/rules/researchNodeRules";
import type { ResearchEffectType } from "../../src/rules/researchTree";
import { badge, type BadgeOptions } from "../lib/badge";
import { drawnFamily, strip, type Drawn } from "../lib/iconFamily";
import { Defs, INK, linear, shade } from "../lib/paint";
import { MEANING_GLYPH, glyph, type Meaning } from "../lib/glyphs";
import { eraColor } from "../../src/rules/events";

/**
 * Builds the list of economy pictures and turns each one into SVG. The entries function describes
 * every picture as plain data of one of these kinds, reading the game's rule tables so that paths
 * and colours follow them, and it throws when a currency has no picture or two soul-forge bonuses
 * would look alike. The draw function then switches on the kind and returns the SVG text for one
 * design. The exported family hands both functions to drawnFamily and sorts the resulting paths
 * into contact sheets.
 */
type Design =
  | ({ kind: "badge" } & BadgeOptions)
  | { kind: "frame"; color: string }
  | { kind: "divider"; color: string }
  | { kind: "sparkle"; color: string }
  | { kind: "stamp" };

/**
 * Keyed by plain string, so the compiler does not notice a branch missing here or in BRANCH_GLYPH.
 * Such a branch is drawn in the grey #9ca3af, and its branch badge shows a star.
 */
const BRANCH_COLOUR: Record<string, string> = {
  forge: "#fbbf24",
  combat: "#ef4444",
  tech: "#34d399",
  kingdom: "#60a5fa",
};
const BRANCH_GLYPH: Record<string, string> = {
  forge: "anvil",
  combat: "swords",
  tech: "flask",
  kingdom: "castle",
};

// Research icons: what a node raises picks the glyph (through the game's one table of meanings),
// and how it raises it the small mark at the lower right: faster, cheaper, more, extra, attack,
// health, gold or scrap. Nodes of a later era carry that era's seal.
const RESEARCH_LOOK: Readonly<
  Record<ResearchEffectType | "none", readonly [Meaning, Meaning | "more" | "extra"] | readonly [Meaning]>
> = {
  none: ["knowledge"],
  forgeTimerSpeed: ["forge", "forgeSpeed"],
  forgeUpgradeCostReduction: ["forge", "forgeCost"],
  equipmentSellPrice: ["salvage", "gold"],
  activeGoldBonus: ["gold", "more"],
  freeForgeChance: ["forge", "freeCraft"],
  forgeBatchSize: ["batch", "extra"],
  questRewardIncrease: ["quests", "more"],
  maxOfflineTime: ["offline", "forgeSpeed"],
  offlineGoldReward: ["offline", "gold"],
  offlineScrapReward: ["offline", "scrap"],
  equipmentAttackBonus: ["attack"],
  equipmentHealthBonus: ["health"],
  mountAttackBonus: ["mounts", "attack"],
  mountHealthBonus: ["mounts", "health"],
  equipmentMaxLevel: ["maxLevel"],
  extraMountChance: ["mounts", "extra"],
  researchTimerSpeed: ["research", "forgeSpeed"],
  skillDamageBonus: ["skills", "attack"],
  techUpgradeCostReduction: ["research", "forgeCost"],
  petAttackBonus: ["pets", "attack"],
  petHealthBonus: ["pets", "health"],
  skillSummonCostReduction: ["skills", "forgeCost"],
  eggHatchTimeReduction: ["eggs", "forgeSpeed"],
  kingdomBuildSpeed: ["kingdomBuild", "forgeSpeed"],
  kingdomCostReduction: ["kingdom", "forgeCost"],
  kingdomProductionBonus: ["kingdom", "more"],
  castleBuildSpeed: ["castleBuild", "forgeSpeed"],
  tradePostBonus: ["trade", "gold"],
  kingdomStorageCap: ["kingdomStorage"],
};
/**
 * These two qualifiers are not entries in the table of meanings, so researchLook must test for
 * them by name before it looks a corner up in MEANING_GLYPH.
 */
const QUALIFIER_GLYPH = { more: "arrowUp", extra: "plus" } as const;

/** The glyph and corner mark of a node: its first effect's, or both raised together (pets' attack and health). */
export function researchLook(effects: readonly string[]): { glyph: string; corner?: string } {
  // A node without effects is read as "none", which shows the knowledge glyph and no corner. The
  // effects arrive as plain strings, so the cast proves nothing at run time, and an effect that
  // RESEARCH_LOOK lacks gets that same knowledge look instead of failing on undefined.
  const looks = (effects.length ? effects : ["none"]).map(
    (e) => RESEARCH_LOOK[e as ResearchEffectType] ?? (["knowledge"] as const),
  );
  // Only the first effect picks the main glyph, so the order of a node's effects matters.
  const [meaning, how] = looks[0] as readonly [Meaning, (Meaning | "more" | "extra")?];
  // With two or more effects the first one's own qualifier is dropped for "more". Example:
  // petAttackBonus alone gives the pets glyph with the attack glyph in the corner, while
  // petAttackBonus with petHealthBonus gives the pets glyph with arrowUp.
  const qualifier = looks.length > 1 ? "more" : how;
  const corner = qualifier
    ? qualifier === "more" || qualifier === "extra"
      ? QUALIFIER_GLYPH[qualifier]
      : MEANING_GLYPH[qualifier]
    : undefined;
  // The corner key is left out altogether when there is no qualifier, as for equipmentAttackBonus,
  // so spreading this result into badge options adds no undefined corner.
  return { glyph: MEANING_GLYPH[meaning], ...(corner ? { corner } : {}) };
}

// Bonus icons: each soul-forge bonus shows what it raises, one glyph per effect, using the house
// meanings where they exist (coin = gold, gear = scrap, anvil = forge, paw = pets, flask = research,
// castle = kingdom, flame = ember souls).
const BONUS_GLYPH: Readonly<Record<SoulForgeBonus["effect"], string>> = {
  forgeLevelStart: MEANING_GLYPH.forge,
  atkMultiplier: MEANING_GLYPH.attack,
  hpMultiplier: MEANING_GLYPH.health,
  goldMultiplier: MEANING_GLYPH.gold,
  scrapMultiplier: MEANING_GLYPH.scrap,
  forgeSpeedMultiplier: MEANING_GLYPH.forgeSpeed,
  researchSpeedMultiplier: MEANING_GLYPH.research,
  craftStatFloor: MEANING_GLYPH.craftFloor,
  petMountMultiplier: MEANING_GLYPH.pets,
  skillDamageMultiplier: MEANING_GLYPH.skills,
  questRewardMultiplier: MEANING_GLYPH.quests,
  rarityUnlockReduction: MEANING_GLYPH.rarityUnlock,
  startingGold: MEANING_GLYPH.headStart,
  forgeBatchSize: MEANING_GLYPH.batch,
  petRarityWeight: MEANING_GLYPH.eggs,
  skillRarityWeight: MEANING_GLYPH.skillRarity,
  damageMitigation: MEANING_GLYPH.mitigation,
  critChance: MEANING_GLYPH.critChance,
  emberSoulMultiplier: MEANING_GLYPH.emberSouls,
  critDamage: MEANING_GLYPH.critDamage,
  lifesteal: MEANING_GLYPH.lifesteal,
  kingdomBuildSpeedMultiplier: MEANING_GLYPH.kingdomBuild,
  kingdomCostMultiplier: MEANING_GLYPH.kingdomCost,
  kingdomProductionMultiplier: MEANING_GLYPH.kingdom,
  bossDamage: MEANING_GLYPH.bossDamage,
  forgeCostMultiplier: MEANING_GLYPH.forgeCost,
  kingdomStorageMultiplier: MEANING_GLYPH.kingdomStorage,
  attackSpeed: MEANING_GLYPH.attackSpeed,
  salvageYieldMultiplier: MEANING_GLYPH.salvage,
  kingdomOutputMultiplier: MEANING_GLYPH.kingdomOutput,
  skillCooldown: MEANING_GLYPH.skillCooldown,
  temperCostMultiplier: MEANING_GLYPH.temper,
  kingdomCollectMultiplier: MEANING_GLYPH.kingdomCollect,
};

/**
 * Each key becomes part of the file name, so scrap_metal is written to
 * ui/currencies/currency_scrap_metal.png. The pair holds the colour first and the glyph second.
 */
const CURRENCY_LOOK: Record<string, [string, string]> = {
  gold: ["#f5b622", MEANING_GLYPH.gold],
  scrap_metal: ["#8a9098", MEANING_GLYPH.scrap],
  crystal: ["#38bdf8", MEANING_GLYPH.crystals],
  relic_cores: ["#a78bfa", MEANING_GLYPH.relicCores],
  forgemarks: ["#fbbf24", MEANING_GLYPH.forge],
  sigil_scrolls: ["#60a5fa", MEANING_GLYPH.sigilScrolls],
  insight_fragments: ["#34d399", MEANING_GLYPH.insightFragments],
};

/**
 * Keyed by pillar id. A pillar without an entry gets the map glyph on its quest icon, the same one
 * forgottenExpeditions uses.
 */
const PILLAR_GLYPH: Record<string, string> = {
  forgottenExpeditions: "map",
  grandForgeTrials: "anvil",
  arcanePacts: "scroll",
  echoesOfKnowledge: "book",
};

function entries(): Drawn<Design>[] {
  const out: Drawn<Design>[] = [];
  // Adds one badge picture, 128 in size unless told otherwise. The path goes through strip because
  // some callers pass literal paths and others pass icon paths taken from the rule tables, and the
  // currency check below compares stripped paths.
  const b = (path: string, o: BadgeOptions, size = 128) =>
    out.push({ path: strip(path), design: { kind: "badge", ...o }, size });
  for (const [file, [color, g]] of Object.entries(CURRENCY_LOOK)) {
    // Gold, scrap metal and crystal are drawn as the bare glyph. With no disc to carry the colour,
    // the glyph itself has to take it, hence the lit fill added for shape "none". The other
    // currencies keep a coloured disc and leave the glyph colour to badge.
    const shape = file === "gold" || file === "scrap_metal" || file === "crystal" ? "none" : "disc";
    b(`ui/currencies/currency_${file}.png`, {
      color,
      glyph: g,
      shape,
      ...(shape === "none" ? { glyphColor: linearFill(color) } : {}),
    });
  }
  // Must run after the loop above, since it searches what has been added so far. A currency added
  // to the rules without a matching entry in CURRENCY_LOOK stops the build of the list here, with
  // its id in the message, rather than leaving the game with a path that has no picture.
  for (const def of Object.values(OUTER_CURRENCIES))
    if (!out.some((e) => e.path === strip(def.iconPath)))
      throw new Error(`currency ${def.id} has no picture`);
  // Added by hand because it lies in the prestige folder, while the loop over CURRENCY_LOOK writes
  // only to ui/currencies.
  b("ui/prestige/currency_ember_souls.png", {
    color: "#f97316",
    glyph: "flame",
    shape: "none",
    glyphColor: linearFill("#f97316"),
  });
  b(
    "ui/prestige/prestige_reforge.png",
    { color: "#c2410c", glyph: "anvil", corner: "flame", glow: true },
    256,
  );
  b("ui/prestige/prestige_reforge_floating.png", { color: "#ea580c", glyph: "flame", glow: true }, 128);
  const bonusGlyphs = new Set<string>();
  for (const bonus of SOUL_FORGE_BONUSES) {
    const g = BONUS_GLYPH[bonus.effect];
    // All soul-forge bonuses share one colour and the hex shape, so the glyph is the only thing
    // that tells them apart. Two bonuses with the same effect, or two effects mapped to one glyph,
    // therefore stop the list. That is why goldMultiplier and startingGold use separate meanings,
    // gold and headStart.
    if (bonusGlyphs.has(g)) throw new Error(`soul-forge bonus ${bonus.id} repeats the ${g} glyph`);
    bonusGlyphs.add(g);
    b(bonus.icon, { color: "#9a3412", glyph: g, shape: "hex" });
  }
  for (const pillar of Object.values(QUEST_PILLARS)) {
    b(
      pillar.questIconPath,
      { color: pillar.color, glyph: PILLAR_GLYPH[pillar.id] ?? "map", shape: "shield" },
      192,
    );
    b(pillar.keyIconPath, {
      color: pillar.color,
      glyph: "key",
      shape: "none",
      glyphColor: linearFill(pillar.color),
    });
  }
  b("ui/outer_world/keys/key_generic.png", {
    color: "#c0c4cc",
    glyph: "key",
    shape: "none",
    glyphColor: linearFill("#c0c4cc"),
  });
  const icons = new Set<string>();
  for (const node of RESEARCH_NODES) {
    // Several nodes may name the same icon. The first one in RESEARCH_NODES decides its branch
    // colour, glyph and corner, and later ones are skipped so that each path is added once.
    if (icons.has(node.iconId)) continue;
    icons.add(node.iconId);
    const color = BRANCH_COLOUR[node.branch] ?? "#9ca3af";
    // The era is the single digit after node_ra: an icon id beginning node_ra3_ gives 3. Ids
    // without that prefix count as era 1, which carries no seal. The test for distinct icons reads
    // the era with the same pattern, so the two must change together.
    const era = Number(/^node_ra(\d)_/.exec(node.iconId)?.[1] ?? 1);
    b(researchNodeIconPath(node.iconId), {
      color: shade(color, -0.25),
      ...researchLook(node.effects.map((e) => e.type)),
      shape: "disc",
      ...(era > 1 ? { seal: eraColor(era) } : {}),
    });
  }
  // Uses the branch colour as it stands, whereas the node icons above pass it through shade with
  // -0.25.
  for (const branch of Object.keys(RESEARCH_BRANCHES)) {
    b(`ui/research/branch_${branch}.png`, {
      color: BRANCH_COLOUR[branch] ?? "#9ca3af",
      glyph: BRANCH_GLYPH[branch] ?? "star",
      shape: "shield",
      glow: true,
    });
  }
  out.push({
    path: "ui/research_decorations/frame_research_node.png",
    design: { kind: "frame", color: "#c9a86a" },
    size: 128,
  });
  out.push({
    path: "ui/bestiary_decorations/frame_pet_slot.png",
    design: { kind: "frame", color: "#6aa86a" },
    size: 160,
  });
  out.push({
    path: "ui/bestiary_decorations/frame_hatching_slot.png",
    design: { kind: "frame", color: "#d9b36a" },
    size: 160,
  });
  out.push({
    path: "ui/skills_decorations/frame_skill_slot.png",
    design: { kind: "frame", color: "#8a7ad8" },
    size: 160,
  });
  b(
    "ui/skills_decorations/decoration_spell_tome.png",
    { color: "#5b3fa8", glyph: "tome", shape: "none", glyphColor: linearFill("#7c5cd6") },
    192,
  );
  // Dividers need their own viewBox because draw lays them out in a strip 512 wide and 48 high,
  // while frames, sparkles and the stamp are laid out in a 256 square. All three divider entries
  // repeat the same size and viewBox, and they have to match the path in draw.
  out.push({
    path: "ui/section_dividers_ui/divider_default.png",
    design: { kind: "divider", color: "#a0a4ac" },
    size: [512, 48],
    viewBox: "0 0 512 48",
  });
  out.push({
    path: "ui/section_dividers_ui/divider_gold.png",
    design: { kind: "divider", color: "#fbbf24" },
    size: [512, 48],
    viewBox: "0 0 512 48",
  });
  out.push({
    path: "ui/store/store_section_ornament.png",
    design: { kind: "divider", color: "#fbbf24" },
    size: [512, 48],
    viewBox: "0 0 512 48",
  });
  b("ui/store/offer_weekly_deal.png", { color: "#db2777", glyph: "gift", corner: "star", glow: true }, 192);
  b(
    "ui/daily_rewards/gift_box_bronze.png",
    { color: "#b0703a", glyph: "gift", shape: "none", glyphColor: linearFill("#c98040") },
    192,
  );
  b(
    "ui/daily_rewards/gift_box_silver.png",
    { color: "#a8b0bc", glyph: "gift", shape: "none", glyphColor: linearFill("#c8d0da") },
    192,
  );
  b(
    "ui/daily_rewards/gift_box_gold.png",
    { color: "#f5b622", glyph: "gift", shape: "none", glyphColor: linearFill("#f5c842") },
    192,
  );
  b(
    "ui/daily_rewards/grand_chest.png",
    { color: "#a855f7", glyph: "chest", shape: "none", glyphColor: linearFill("#c084fc") },
    256,
  );
  out.push({ path: "ui/daily_rewards/checkmark_stamp.png", design: { kind: "stamp" }, size: 128 });
  b("ui/daily_rewards/lock_icon.png", {
    color: "#6b7280",
    glyph: "lock",
    shape: "none",
    glyphColor: linearFill("#9ca3af"),
  });
  out.push({
    path: "ui/daily_rewards/sparkle_gold.png",
    design: { kind: "sparkle", color: "#fbbf24" },
    size: 96,
  });
  out.push({
    path: "ui/daily_rewards/sparkle_purple.png",
    design: { kind: "sparkle", color: "#c084fc" },
    size: 96,
  });
  return out;
}

/** Marker for a glyph filled with a lit gradient of the colour instead of a disc behind it. */
function linearFill(color: string): string {
  // A gradient can only be referred to once it has been registered in a picture's Defs, and no
  // Defs exists while the list is being built. The design therefore carries a string such as
  // lit:#f5b622, and draw swaps it for a real gradient.
  return `lit:${color}`;
}

/**
 * Each call starts a fresh Defs, so gradients registered for one picture do not carry over to the
 * next.
 */
function draw(design: Design): string {
  const d = new Defs();
  let body = "";
  switch (design.kind) {
    case "badge": {
      // The number 4 is the length of "lit:", so lit:#f5b622 becomes #f5b622. A glyph colour
      // without the prefix, or none at all, gives null here and is passed on unchanged.
      const lit = design.glyphColor?.startsWith("lit:") ? design.glyphColor.slice(4) : null;
      const glyphColor = lit
        ? d.add((id) =>
            linear(id, [
              [0, shade(lit, 0.55)],
              [0.5, lit],
              [1, shade(lit, -0.45)],
            ]),
          )
        : design.glyphColor;
      // The resolved fill has to come after the spread so that it replaces the marker; otherwise
      // the lit: string would end up as a colour in the SVG.
      body = badge(d, { ...design, ...(glyphColor ? { glyphColor } : {}) });
      break;
    }
    case "frame": {
      const rim = d.add((id) =>
        linear(id, [
          [0, shade(design.color, 0.5)],
          [0.5, design.color],
          [1, shade(design.color, -0.5)],
        ]),
      );
      // The path holds two outlines, an outer one from 10 to 246 and an inner one from 30 to 226.
      // The even-odd rule leaves the inner one empty, so the result is a rim 20 units wide with a
      // see-through middle for the slot's content. The four studs come after the rim and so lie on
      // top of it.
      body =
        `<path d="M40 10 H216 Q246 10 246 40 V216 Q246 246 216 246 H40 Q10 246 10 216 V40 Q10 10 40 10 Z M44 30 Q30 30 30 44 V212 Q30 226 44 226 H212 Q226 226 226 212 V44 Q226 30 212 30 Z" fill="${rim}" fill-rule="evenodd" stroke="${INK}" stroke-width="5"/>` +
        [
          [20, 20],
          [236, 20],
          [20, 236],
          [236, 236],
        ]
          .map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="12" fill="${shade(design.color, 0.3)}" stroke="${INK}" stroke-width="4"/>`,
          )
          .join("");
      break;
    }
    case "divider": {
      // The gradient has the same shade at both ends and the plain colour at 0.5, which matches
      // the shape: the path is symmetric about x = 256, where its points and the small circle sit.
      const fill = d.add((id) =>
        linear(
          id,
          [
            [0, shade(design.color, -0.6)],
            [0.5, design.color],
            [1, shade(design.color, -0.6)],
          ],
          "across",
        ),
      );
      body = `<path d="M10 24 L236 18 L256 6 L276 18 L502 24 L276 30 L256 42 L236 30 Z" fill="${fill}" stroke="${INK}" stroke-width="3"/><circle cx="256" cy="24" r="7" fill="${shade(design.color, 0.5)}" stroke="${INK}" stroke-width="2"/>`;
      break;
    }
    case "sparkle":
      // The white four-pointed shape is written second so that it lies over the coloured star, and
      // its slight transparency lets the star show through.
      body =
        glyph("star", design.color, 28, 28, 200, 0) +
        `<path d="M128 8 L140 116 L248 128 L140 140 L128 248 L116 140 L8 128 L116 116 Z" fill="#ffffff" opacity="0.85"/>`;
      break;
    case "stamp":
      // The greens are fixed here, since the stamp design carries no colour of its own. The ring
      // has no fill, so only the check mark and the ring cover what lies beneath.
      body =
        `<circle cx="128" cy="128" r="106" fill="none" stroke="#16a34a" stroke-width="18" opacity="0.9"/>` +
        glyph("check", "#22c55e", 48, 48, 160, 10);
      break;
  }
  // The string is put together last, when every gradient the body refers to has been added to the
  // Defs.
  return `${d}${body}`;
}

/**
 * The last sheet takes whatever the first two patterns leave, so a new picture shows up somewhere
 * without further work. Matching is on the whole path: the research node frame in
 * ui/research_decorations lands on the research sheet, not among the decorations. A word added to
 * one of the first two patterns must also go into the last, or its pictures appear twice.
 */
export const family = drawnFamily("economy", entries, draw, (paths) => [
  {
    name: "economy-currencies-prestige",
    paths: paths.filter((p) => /currencies|prestige/.test(p)),
    columns: 8,
    cell: 112,
  },
  { name: "economy-research", paths: paths.filter((p) => /research/.test(p)), columns: 12, cell: 96 },
  {
    name: "economy-world-store-daily-decorations",
    paths: paths.filter((p) => !/currencies|prestige|research/.test(p)),
    columns: 8,
    cell: 128,
  },
]);
