// How far a save has got, as one whole number, and whether it shows no progress at all. Both read
// records straight out of storage, so every field may be missing or of the wrong type.

/** A game state as it may come out of storage: any slice, any field can be missing. */
export type StoredGameLike = object;

type Loose = Record<string, unknown> | undefined;

function field(record: unknown, name: string): unknown {
  return typeof record === "object" && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : fallback;
}

function highestStageLevel(combat: unknown): number {
  const highest = num(field(field(combat, "highestStage"), "level"), NaN);
  if (!Number.isNaN(highest)) return highest;
  return num(field(field(combat, "currentStage"), "level"), 1);
}

function kingdomTierSum(kingdom: unknown): number {
  const buildings = field(kingdom, "buildings");
  if (typeof buildings !== "object" || buildings === null) return 0;
  let sum = 0;
  for (const building of Object.values(buildings as Record<string, unknown>)) {
    const tier = field(building, "tier");
    if (typeof tier === "number" && tier > 0) sum += tier;
  }
  return sum;
}

function countKeys(record: unknown): number {
  return typeof record === "object" && record !== null ? Object.keys(record).length : 0;
}

export function computeProgressScore(state: StoredGameLike): number {
  const s = state as Loose;
  const stats = field(s, "stats");
  const prestige = field(s, "prestige");
  return (
    num(field(field(s, "forge"), "level"), 1) -
    1 +
    (highestStageLevel(field(s, "combat")) - 1) +
    (num(field(stats, "totalGoldEarned"), 0) > 0 ? 1 : 0) +
    num(field(field(s, "bestiary"), "totalPetsHatched"), 0) +
    countKeys(field(field(s, "research"), "completedLevels")) +
    50 * num(field(prestige, "reforgeCount"), 0) +
    num(field(prestige, "totalEmberSoulsEarned"), 0) +
    kingdomTierSum(field(s, "kingdom"))
  );
}

export function isFreshGame(state: StoredGameLike): boolean {
  const s = state as Loose;
  const highest = field(field(s, "combat"), "highestStage");
  const stats = field(s, "stats");
  return (
    num(field(field(s, "forge"), "level"), 1) === 1 &&
    num(field(highest, "level"), 1) === 1 &&
    num(field(highest, "stage"), 1) === 1 &&
    num(field(stats, "totalGoldEarned"), 0) === 0 &&
    num(field(stats, "totalCrafted"), 0) === 0 &&
    num(field(field(s, "prestige"), "reforgeCount"), 0) === 0 &&
    num(field(field(s, "bestiary"), "totalPetsHatched"), 0) === 0
  );
}
