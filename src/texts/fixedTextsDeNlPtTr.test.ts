/*
 * Compares chosen texts of the finished German, Dutch, Portuguese and Turkish tables with the
 * exact wording expected of them. FIXED pairs each table with its expected texts, and one test
 * case per language looks up just those keys. A second test cuts unlock chip texts at their
 * highlight tags to check which words stand inside and after them. Since composed item names are
 * listed too, a change to a joining pattern, a material override or an era noun can fail here as
 * well as a change to a table.
 */
import { describe, expect, it } from "vitest";
import { finishedTable } from "./tablesTestKit";

/**
 * The tables are fetched while the module loads because FIXED holds them as values, and it.each
 * reads FIXED when the tests are collected.
 */
const DE = finishedTable("de");
const NL = finishedTable("nl");
const PT = finishedTable("pt");
const TR = finishedTable("tr");

// The texts each language fixes word for word: glossary terms, era names, unit letters, the unlock
// chips and the names the composer builds from the table's material words.
const FIXED: Record<string, [Readonly<Record<string, string>>, Record<string, string>]> = {
  de: [
    DE,
    {
      "currency.scrap": "Schrott",
      "currency.crystals": "Kristalle",
      "prestige.emberSouls": "Glutseelen",
      "currency.relicCores.name": "Relikt-Kerne",
      "currency.forgemarks.name": "Schmiedezeichen",
      "currency.sigilScrolls.name": "Siegel-Schriftrollen",
      "currency.insightFragments.name": "Erkenntnisfragmente",
      "nav.forge": "Schmiede",
      "nav.kingdom": "Kingdom",
      "nav.store": "Laden",
      "nav.skills": "Skills",
      "stat.atk": "ANG",
      "stat.hp": "LP",
      "rarity.temperedSteel": "Gehärteter Stahl",
      "rarity.bluedSteel": "Gebläuter Stahl",
      "rarity.darkMatter": "Dunkle Materie",
      "ui.common.equip": "Anlegen",
      "ui.common.claim": "Einfordern",
      "ui.combat.reforgeNudge.cta": "Neuschmieden",
      "ui.rate.title": "Gefällt dir Vantrel?",
      "ui.update.message":
        "Eine neue Version von Vantrel ist verfügbar. Bitte aktualisiere, um weiterzuspielen!",
      "ui.tutorial.doCraft.message": "Tippe auf den Amboss, um dein erstes Ausrüstungsstück zu schmieden.",
      "ui.tutorial.letsGo": "Los geht's!",
      "ui.common.loading": "Laden...",
      "ui.era.advancing": "Aufsteigen…",
      "ui.world.unlockChip.pet": "Schlage Stufe {{level}} → schaltet {{rarity}}-<h>Gefährten</h> frei",
      "ui.world.title": "Die Außenwelt",
      "ui.tutorial.world.title": "Die Außenwelt",
      "ui.duration.day": "T",
      "ui.duration.hour": "Std",
      "store.ad.dailyBonus.desc": "+10.000 Gold, +200 Schrott, +3 Kristalle",
      "ui.skills.title": "Skills {{count}}/{{total}}",
      "equipment.name.head.crudeIron.0": "Rostige Schädelkappe",
      "equipment.name.weapon.wroughtIron.0": "Schmiedeeisen-Muskete",
      "equipment.name.weapon.bluedSteel.0": "Blaustahl-Muskete",
      "equipment.name.weapon.arcaniteForged.0": "Dampfstahl-Repetierer",
      "equipment.name.weapon.rivetedSteel.0": "Nietstahl-Gewehr",
      "equipment.name.ring.chromolySteel.1": "Chrom-Molybdän-Stahl-Siegelring",
    },
  ],
  nl: [
    NL,
    {
      "currency.gold": "Goud",
      "currency.scrap": "Schroot",
      "prestige.emberSouls": "Sintelzielen",
      "currency.relicCores.name": "Reliekkernen",
      "currency.sigilScrolls.name": "Sigilrollen",
      "nav.forge": "Smederij",
      "nav.kingdom": "Kingdom",
      "nav.skills": "Vaardigheden",
      "ui.common.salvage": "Ontmantelen",
      "ui.forge.reroll": "Substats herwerpen",
      "ui.world.title": "De Buitenwereld",
      "ui.era.tag": "Tijdperk {{era}}",
      "ui.forge.stage": "Fase {{stage}}",
      "stat.atk": "AAN",
      "ui.era.2.name": "Het Kruit- en Staaltijdperk",
      "ui.era.8.name": "Het Sterrentijdperk",
      "ui.duration.hour": "u",
      "equipment.name.head.bluedSteel.0": "Blauwstaal-Morion",
      "equipment.name.weapon.arcaniteForged.0": "Stoomstaal-Repeteerder",
    },
  ],
  pt: [
    PT,
    {
      "currency.gold": "Ouro",
      "prestige.emberSouls": "Almas de Brasa",
      "currency.relicCores.name": "Núcleos de Relíquia",
      "currency.insightFragments.name": "Fragmentos de Sabedoria",
      "ui.store.questKeys": "Chaves de Missão",
      "nav.kingdom": "Kingdom",
      "nav.mastery": "Maestria",
      "ui.common.claim": "Resgatar",
      "prestige.soulAnvil": "Bigorna das Almas",
      "ui.forge.targetedForge": "Forja Direcionada",
      "stat.atk": "ATQ",
      "ui.era.1.name": "Idade do Ferro",
      "ui.era.5.name": "A Era Atômica",
      "ui.streak.grandReward": "Grande prémio",
      "store.ad.dailyBonus.desc": "+10.000 ouro, +200 sucata, +3 cristais",
      "equipment.name.ring.bluedSteel.0": "Aliança de Aço Azulado",
    },
  ],
  tr: [
    TR,
    {
      "currency.gold": "Altın",
      "prestige.emberSouls": "Köz Ruhları",
      "currency.relicCores.name": "Kalıntı Çekirdekleri",
      "nav.forge": "Ocak",
      "nav.bestiary": "Bestiyer",
      "ui.common.salvage": "Söküm",
      "ui.forge.reroll": "Alt statları yeniden at",
      "stat.atk": "SLD",
      "stat.hp": "CAN",
      "ui.era.4.name": "Makine Savaşı",
      "ui.common.new": "YENİ",
      "ui.common.equipped": "KUŞANILDI",
      "ui.forge.craftBatchCounter": "{{total}} öğeden {{current}}.si",
      "event.ui.line.malus": "{{stat}} −%{{pct}}",
      "kingdom.upgrade.upgradeToTier": "{{tier}}. Kademeye Yükselt",
      "ui.duration.day": "g",
      "equipment.name.head.bluedSteel.0": "Mavimsi Çelik Miğfer",
      "equipment.name.feet.starForged.0": "Yıldızla Dövülmüş Güverte Botları",
    },
  ],
};

describe("the fixed texts of the German, Dutch, Portuguese and Turkish tables", () => {
  // Each entry is [language code, [table, expected texts]]; the code only fills the %s in the
  // test's title.
  it.each(Object.entries(FIXED))("%s holds them word for word", (_, [table, fixed]) => {
    // Picking just the expected keys lets the table hold other texts freely, while a key it lacks
    // reads as undefined and fails against the expected string. For German, "rarity.bluedSteel"
    // must stay "Gebläuter Stahl" while the musket's name takes the override "Blaustahl" and the
    // joiner "-", giving "Blaustahl-Muskete".
    const held = Object.fromEntries(Object.keys(fixed).map((key) => [key, table[key]]));
    expect(held).toEqual(fixed);
  });

  it("splits each unlock chip around the highlighted kind as the language's grammar places it", () => {
    // The pattern matches both the opening and the closing tag, so a text with one highlight
    // yields [before, highlighted, after]. A missing text becomes "", which splits into a single
    // part, so index 1 or 2 is undefined and the expectation fails.
    const parts = (text: string | undefined) => (text ?? "").split(/<\/?h>/);
    // The highlighted word ends the Dutch text; split still returns an empty last part after the
    // closing tag, so "" differs from the undefined of a text without tags.
    expect(parts(NL["ui.world.unlockChip.mount"])[2]).toBe("");
    // The rarity follows the noun in Portuguese, so its placeholder lands after the highlight,
    // together with the space before it.
    expect(parts(PT["ui.world.unlockChip.skill"])[2]).toBe(" {{rarity}}");
    // The Turkish verb closes the sentence, so text stands on both sides of the highlight. The
    // placeholders appear unfilled because the table holds the templates themselves.
    expect(parts(TR["ui.world.unlockChip.pet"])).toEqual([
      "Sv. {{level}} bitir → {{rarity}} ",
      "evcil hayvanları",
      " açar",
    ]);
    // The chip highlights "Fähigkeiten" although the German navigation label is fixed as "Skills".
    expect(parts(DE["ui.world.unlockChip.skill"])[1]).toBe("Fähigkeiten");
  });
});
