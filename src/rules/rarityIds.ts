// The 64 rarity ids, eight tiers per era. Kept apart from the rarity table so that the text and
// name tables can read the ids without loading the rules that themselves read those tables.

export type Era = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export const ERAS: readonly Era[] = [1, 2, 3, 4, 5, 6, 7, 8];

export const ERA_RARITIES = {
  1: [
    "crudeIron",
    "refinedIron",
    "steel",
    "temperedSteel",
    "mithril",
    "runedMithril",
    "adamantite",
    "dragonforged",
  ],
  2: [
    "wroughtIron",
    "gunmetal",
    "foundrySteel",
    "carbonSteel",
    "powdersteel",
    "bastionSteel",
    "bluedSteel",
    "damascened",
  ],
  3: [
    "castIron",
    "puddledSteel",
    "crucibleSteel",
    "bessemerSteel",
    "alloySteel",
    "tungstenSteel",
    "arcaniteForged",
    "mythForged",
  ],
  4: [
    "trenchIron",
    "rivetedSteel",
    "mangalloy",
    "molybdenumSteel",
    "chromolySteel",
    "rolledArmor",
    "duralumin",
    "wolframForged",
  ],
  5: [
    "shelterSteel",
    "chromeAlloy",
    "berylliumBronze",
    "titaniumAlloy",
    "zircaloy",
    "uraniumGlass",
    "plutoniumAlloy",
    "fissionForged",
  ],
  6: [
    "circuitSteel",
    "solderAlloy",
    "siliconWafer",
    "galliumCrystal",
    "fiberOptic",
    "superconductor",
    "neuralLattice",
    "dataForged",
  ],
  7: [
    "launchSteel",
    "carbonComposite",
    "solarFilm",
    "regolithCeramic",
    "orbitalTitanium",
    "cryoAlloy",
    "asteroidIron",
    "voidForged",
  ],
  8: [
    "arkSteel",
    "fusionGlass",
    "sailMesh",
    "nebulaCrystal",
    "pulsarAlloy",
    "neutronium",
    "darkMatter",
    "starForged",
  ],
} as const;

export type RarityId = (typeof ERA_RARITIES)[Era][number];

/** The 64 ids in global order: era 1 tier 0 first, era 8 tier 7 last. */
export const ALL_RARITIES: readonly RarityId[] = ERAS.flatMap((era) => ERA_RARITIES[era]);
