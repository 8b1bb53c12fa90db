// The families the asset runner renders, by module name (assets-src/families/<name>.ts). Workers
// import a family by this name, so the name and the file must match.
export const FAMILY_NAMES = [
  "equipment",
  "forge",
  "backgrounds",
  "economy",
  "shell",
  "roster",
  "places",
  "flags",
  "languageNames",
  "sounds",
  "music",
  "eraItems",
  "eraPieces",
  "eraKingdom",
] as const;

export type FamilyName = (typeof FAMILY_NAMES)[number];
