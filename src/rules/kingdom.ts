// Kingdom rules the running game needs at once: which buildings a state has unlocked and whether
// a construction is done. Costs, build times, production and modifiers are in kingdomEconomy.ts.
import {
  KINGDOM_BUILDINGS,
  type BuildingId,
  type BuildingState,
  type KingdomBuildingDefinition,
  type KingdomState,
} from "./kingdomBuildings";
import type { BonusLevels } from "./prestige";
import type { ResearchState } from "./research";

export * from "./kingdomBuildings";
export * from "./kingdomBonus";

/**
 * A currency may be absent, null or undefined; `canAffordBuilding` counts each of these as a
 * balance of 0.
 */
type Currencies = Partial<
  Record<"relicCores" | "forgemarks" | "sigilScrolls" | "insightFragments", number | null | undefined>
>;

/** The parts of the game state the kingdom rules read; every slice may be missing. */
export interface KingdomGameSource {
  kingdom?: KingdomState | null;
  forge?: { level?: number } | null;
  combat?: { highestStage?: { level?: number; stage?: number } | null } | null;
  prestige?: { reforgeCount?: number; bonusLevels?: BonusLevels } | null;
  bestiary?: {
    eggInventory?: readonly unknown[] | null;
    /**
     * Empty slots are held as null, so the array's length says nothing about whether a pet is
     * equipped.
     */
    equippedPets?: readonly (unknown | null)[] | null;
    petInventory?: readonly unknown[] | null;
  } | null;
  store?: { buffs?: readonly unknown[] | null } | null;
  research?: ResearchState | null;
  gold?: number;
  scrapMetal?: number;
  currencies?: Currencies | null;
}

/**
 * Tests the milestone against the current state alone and ignores recorded unlocks and built
 * tiers, which `isBuildingUnlocked` checks first. Missing slices read as a new game: levels and
 * stages as 1, counts as 0.
 */
export function isUnlockMilestoneMet(
  definition: KingdomBuildingDefinition,
  state: KingdomGameSource,
): boolean {
  const milestone = definition.unlockMilestone;
  const bestiary = state.bestiary;
  const hasEquippedPet = (bestiary?.equippedPets ?? []).some((pet) => pet != null);
  switch (milestone.kind) {
    case "starter":
      return true;
    case "forgeLevel":
      return (state.forge?.level ?? 1) >= milestone.level;
    case "stage": {
      const level = state.combat?.highestStage?.level ?? 1;
      const stage = state.combat?.highestStage?.stage ?? 1;
      // Progress is ordered by level, then stage. For a 5-1 milestone, 4-10 fails although its
      // stage is higher, and 6-1 passes.
      return level > milestone.level || (level === milestone.level && stage >= milestone.stage);
    }
    case "reforge":
      return (state.prestige?.reforgeCount ?? 0) >= milestone.count;
    case "firstEgg":
      return (
        (bestiary?.eggInventory?.length ?? 0) > 0 ||
        hasEquippedPet ||
        (bestiary?.petInventory?.length ?? 0) > 0
      );
    case "firstPetEquipped":
      return hasEquippedPet;
    case "firstBuffActivated":
      return (state.store?.buffs?.length ?? 0) > 0;
  }
}

/**
 * Returns ids in map order and leaves the state untouched, so the same ids come back until they
 * appear in `unlockedBuildingIds`. Starters are left out because they need no record.
 */
export function findNewlyUnlockedBuildings(state: KingdomGameSource): BuildingId[] {
  const recorded = state.kingdom?.unlockedBuildingIds ?? [];
  return KINGDOM_BUILDINGS.filter(
    (d) => d.unlockMilestone.kind !== "starter" && !recorded.includes(d.id) && isUnlockMilestoneMet(d, state),
  ).map((d) => d.id);
}

/**
 * The end time itself counts as done: with `endsAt` 1000, 999 is too early and 1000 is finished.
 * Without a construction the answer is false.
 */
export function isConstructionDone(building: BuildingState, now: number = Date.now()): boolean {
  return building.construction != null && now >= building.construction.endsAt;
}
