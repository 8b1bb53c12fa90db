import { describe, expect, it } from "vitest";
import { FORGE_LEVEL_TITLE_KEYS } from "../rules/forge";
import { EQUIPMENT_SLOTS, SUBSTAT_TYPES } from "../rules/items";
import { REFORGER_TITLES, SOUL_FORGE_BONUSES } from "../rules/prestige";
import { RARITY_TIERS } from "../rules/rarities";
import { EN_TEXTS } from "./en";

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

  it.each(keyed)("has the %s with exactly their placeholders", (_, keys, names) => {
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      expect(EN_TEXTS[key], key).toBeTruthy();
      expect(placeholders(EN_TEXTS[key]), key).toEqual(names);
    }
  });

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
    expect(EN_TEXTS[key]).toBe(text);
  });
});
