/*
 * Guards the English table from two sides. The first suite walks the rule records and checks that
 * each key they name has a text with the placeholders its screen fills, then pins some texts
 * literally. The second compares the table with the list of agreed wordings and turns to the
 * language tables: which texts they keep in English, and which must agree with one another inside
 * a language. A renamed key, a changed placeholder or a reworded text therefore shows up here
 * before a screen draws it.
 */
import { describe, expect, it } from "vitest";
import { FORGE_LEVEL_TITLE_KEYS } from "../rules/forge";
import { EQUIPMENT_SLOTS, SUBSTAT_TYPES } from "../rules/items";
import { SOUL_FORGE_BONUSES } from "../rules/prestige";
import { REFORGER_TITLES } from "../rules/reforgeShop";
import { RARITY_TIERS } from "../rules/rarities";
import { EN_TEXTS } from "./en";
import { FINISHED_TABLES } from "./tablesTestKit";

/**
 * Returns the placeholder names sorted, so their order in the sentence doesn't matter: "Skills
 * {{count}}/{{total}}" gives count and total. Repeats are kept, and a missing text gives an empty
 * list.
 */
const placeholders = (text: string | undefined) =>
  [...(text ?? "").matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe("English texts of the rule tables", () => {
  // Every key a rule record names, with the placeholders its screens fill.
  const keyed: [string, string[], string[]][] = [
    ["rarity names", Object.values(RARITY_TIERS).map((t) => t.nameKey), []],
    ["slot labels", Object.values(EQUIPMENT_SLOTS).map((s) => s.labelKey), []],
    [
      "substat texts",
      Object.values(SUBSTAT_TYPES).flatMap((s) => [s.nameKey, s.shortNameKey, s.descriptionKey]),
      [],
    ],
    ["forge titles", Object.values(FORGE_LEVEL_TITLE_KEYS), []],
    ["reforger titles", REFORGER_TITLES.map((t) => t.titleKey), []],
    ["bonus names", SOUL_FORGE_BONUSES.map((b) => b.nameKey), []],
    ["bonus descriptions", SOUL_FORGE_BONUSES.map((b) => b.descKey), ["value"]],
    ["the default forge title", ["forge.level.default"], ["level"]],
    ["the bonus era lock", ["prestige.bonus.lockedEra"], ["era"]],
  ];

  // Each row supplies its label for the test title, the keys to look up and the placeholder names,
  // which must be listed in sorted order to match the helper's result.
  it.each(keyed)("has the %s with exactly their placeholders", (_, keys, names) => {
    // With an empty key list the loop below would check nothing and the test would pass.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      // Needed besides the placeholder check: a missing text has no placeholders and would match a
      // row that expects none. The key passed as second argument names the culprit in the failure
      // message.
      expect(EN_TEXTS[key], key).toBeTruthy();
      // The match is exact in both directions. "+{{value}}% base ATK" gives just value; a text
      // without it, with a second name, or with value used twice would fail.
      expect(placeholders(EN_TEXTS[key]), key).toEqual(names);
    }
  });

  // Literal samples for wordings that can't be derived from their keys, such as arcaniteForged
  // reading "Steam-Forged". Changing one of these texts means changing it here as well.
  it.each([
    ["rarity.arcaniteForged", "Steam-Forged"],
    ["rarity.fiberOptic", "Fibre Optic"],
    ["substat.doubleChance.name", "Double Strike"],
    ["substat.critChance.short", "Crit %"],
    ["forge.level.40", "Dragon Forge"],
    ["forge.level.default", "Forge Lv.{{level}}"],
    ["prestige.title.eternal", "Eternal Reforger"],
    ["prestige.bonus.zeroGSalvage", "Zero-G Salvage"],
    ["prestige.bonus.temperedSpirit.desc", "+{{value}}% base ATK"],
    ["prestige.bonus.forgeMemory.desc", "Start with +{{value}} forge levels after reforging"],
    ["prestige.bonus.forgeMemory.descKept", "Your forge level is now kept when you reforge"],
    ["ui.duration.minute", "m"],
  ])("%s reads %j", (key, text) => {
    // Compares the raw table entry, so placeholders appear unfilled, as in "Forge Lv.{{level}}".
    expect(EN_TEXTS[key]).toBe(text);
  });
});

// The English wording the game's writers gave, which every language table translates.
const WRITTEN_ENGLISH: readonly (readonly [string, string])[] = [
  ["arena.title", "Arena"],
  ["currency.crystals", "Crystals"],
  ["currency.forgemarks.name", "Forgemarks"],
  ["currency.gold", "Gold"],
  ["currency.insightFragments.name", "Insight Fragments"],
  ["currency.relicCores.name", "Relic Cores"],
  ["currency.scrap", "Scrap"],
  ["currency.sigilScrolls.name", "Sigil Scrolls"],
  ["event.6.onslaught.name", "Overclock"],
  ["event.8.windfall.name", "Supernova"],
  ["kingdom.upgrade.maxTier", "Max tier"],
  ["nav.bestiary", "Bestiary"],
  ["nav.forge", "Forge"],
  ["nav.kingdom", "Kingdom"],
  ["nav.mastery", "Mastery"],
  ["nav.research", "Research"],
  ["nav.skills", "Skills"],
  ["nav.store", "Store"],
  ["nav.world", "World"],
  ["petRarity.champion.e3", "Eidolon"],
  ["prestige.emberSouls", "Ember Souls"],
  ["prestige.reforge", "Reforge"],
  ["prestige.reforgeCountValue", "{{count}}"],
  ["prestige.soulAnvil", "Soul Anvil"],
  ["rarity.adamantite", "Adamantite"],
  ["rarity.crudeIron", "Crude Iron"],
  ["rarity.dragonforged", "Dragonforged"],
  ["rarity.mithril", "Mithril"],
  ["rarity.refinedIron", "Refined Iron"],
  ["rarity.runedMithril", "Runed Mithril"],
  ["rarity.steel", "Steel"],
  ["rarity.temperedSteel", "Tempered Steel"],
  ["season.tab.season", "Season"],
  ["skillRarity.master.e3", "Magus"],
  ["stat.atk", "ATK"],
  ["stat.crit", "CRIT"],
  ["stat.hp", "HP"],
  ["stat.spd", "SPD"],
  ["store.ad.bonusCrystals.desc", "+5 Aether Crystals"],
  ["ui.bestiary.eggLabel", "{{rarity}} Egg"],
  ["ui.combat.reforgeNudge.cta", "Reforge"],
  ["ui.common.cancel", "Cancel"],
  ["ui.common.claim", "Claim"],
  ["ui.common.equip", "Equip"],
  ["ui.common.salvage", "Salvage"],
  ["ui.common.upgrade", "Upgrade"],
  ["ui.crystal.notEnough", "Not enough Aether Crystals"],
  ["ui.era.1.name", "Age of Iron"],
  ["ui.era.2.name", "The Gunpowder Age"],
  ["ui.era.3.name", "The Industrial Age"],
  ["ui.era.4.name", "The Machine War"],
  ["ui.era.5.name", "The Atomic Age"],
  ["ui.era.6.name", "The Silicon Age"],
  ["ui.era.7.name", "The Space Age"],
  ["ui.era.8.name", "The Stellar Age"],
  ["ui.era.tag", "Era {{era}}"],
  ["ui.era.timeline.title", "Your Journey"],
  ["ui.forge.autoForge", "Auto-Forge"],
  ["ui.forge.evolve.cta", "Evolve"],
  ["ui.forge.forge", "Forge"],
  ["ui.forge.reroll", "Reroll Substats"],
  ["ui.forge.stage", "Stage {{stage}}"],
  ["ui.forge.targetedForge", "Targeted Forge"],
  ["ui.forge.temper", "Temper"],
  ["ui.skills.title", "Skills {{count}}/{{total}}"],
  ["ui.starter.title", "Starter Objectives"],
  ["ui.store.forgemarks", "10 Forgemarks"],
  ["ui.store.questKeys", "Quest Keys"],
  ["ui.streak.counter", "Day {{days}} of 7"],
  ["ui.tutorial.combat.title", "Auto-Battle"],
  ["ui.tutorial.hatching.title", "Hatching"],
  ["ui.tutorial.kingdom.title", "Your Kingdom Awaits"],
  ["ui.tutorial.pets.title", "Bestiary & Pets"],
  ["ui.tutorial.research.title", "Research"],
  ["ui.tutorial.skills.title", "Skills"],
  ["ui.tutorial.world.title", "The Outer World"],
  ["ui.world.title", "The Outer World"],
];

// Keys whose text a language keeps exactly as the English one.
const KEPT_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  nl: [
    "kingdom.upgrade.maxTier",
    "equipment.name.waist.temperedSteel.0",
    "skillRarity.arcane.e2",
    "skillRarity.adept.e4",
    "skillRarity.master.e4",
    "frame.castleE4T14",
    "frame.castleE4T20",
    "frame.castleE5T20",
    "frame.castleE6T14",
    "frame.castleE6T20",
    "frame.castleE7T20",
  ],
  it: ["skillRarity.master.e3", "petRarity.champion.e3", "ui.store.forgemarks", "prestige.reforgeCountValue"],
  pt: [
    "skillRarity.master.e3",
    "ui.store.forgemarks",
    "prestige.reforgeCountValue",
    "petRarity.hatchling.e3",
    "arena.myPoints",
    "prestige.emberSoulsTotal",
  ],
  id: [
    "ui.tutorial.combat.title",
    "skillRarity.master.e3",
    "skillRarity.adept.e6",
    "petRarity.guardian.e2",
    "petRarity.mythical.e2",
    "petRarity.celestial.e2",
    "petRarity.hatchling.e3",
    "petRarity.guardian.e3",
    "petRarity.champion.e3",
    "petRarity.mythical.e4",
    "prestige.emberSoulsTotal",
  ],
  tr: ["ui.store.forgemarks", "prestige.reforgeCountValue", "petRarity.celestial.e2"],
  de: ["petRarity.celestial.e2", "petRarity.champion.e3", "petRarity.mythical.e4", "skillRarity.master.e3"],
  es: ["petRarity.hatchling.e3", "petRarity.guardian.e3"],
  ca: ["petRarity.hatchling.e3", "petRarity.champion.e3", "skillRarity.master.e3", "ui.store.forgemarks"],
  hi: ["ui.store.relicCores", "ui.store.forgemarks", "ui.store.sigilScrolls", "ui.store.insightFragments"],
};

/**
 * Pairs of language code and table, shared by the per-language tests below.
 */
const LANGUAGE_TABLES = Object.entries(FINISHED_TABLES);

describe("the written English wording", () => {
  it("holds every text as written", () => {
    // Looks up the same keys in the same order, so a single comparison reports every differing
    // text at once; a key gone from the table shows up as undefined.
    const held = WRITTEN_ENGLISH.map(([key]) => [key, EN_TEXTS[key]]);
    expect(held).toEqual(WRITTEN_ENGLISH);
  });

  // Covers only the languages listed above, and for each only the listed keys. When a translator
  // gives one of these keys a wording of its own, the key has to leave the list.
  it.each(Object.entries(KEPT_ENGLISH))("%s keeps the English text where it takes it over", (lang, keys) => {
    // The optional access turns an unknown language code into undefined, so the next line fails
    // with the code as its message; the non-null assertion after it relies on that check.
    const table = LANGUAGE_TABLES.find(([code]) => code === lang)?.[1];
    expect(table, lang).toBeDefined();
    const held = keys.map((key) => [key, table![key]]);
    // The expected side is read from the English table rather than spelled out, so rewording an
    // English text also requires the same change in each language that keeps it.
    expect(held).toEqual(keys.map((key) => [key, EN_TEXTS[key]]));
  });

  // Puts English in front of the language tables so that it meets the same rules. The as const
  // makes its row a pair of code and table, like the entries that follow.
  it.each([["en", EN_TEXTS] as const, ...LANGUAGE_TABLES])(
    "%s names the journey screen in the mastery note and writes the minus sign in the build hints",
    (_, table) => {
      // The note must contain the screen's title word for word in its own language: in English,
      // "Your Journey" has to appear in it. Renaming the screen in a table means editing the note
      // there too.
      expect(table["ui.mastery.closesOnAdvance"]).toContain(table["ui.era.timeline.title"]);
      // Both hints need the true minus sign, not the hyphen from the keyboard, directly before the
      // placeholder, and the percent sign directly after it. A hint written with a hyphen, or with
      // a space before the percent sign, fails.
      for (const key of ["kingdom.upgrade.speedHint", "kingdom.upgrade.costHint"])
        expect(table[key], key).toContain("−{{percent}}%");
    },
  );
});
