// The benchmark's late-game state, shared by the Node and the browser runs of the save benchmark:
// every slice full, 500 items, and a collection (pets, mounts, eggs, skills) of a chosen size.
import { rollEgg, createPetFromEgg, rollSummonedMount } from "../src/rules/bestiary";
import { rollEquipment } from "../src/rules/craft";
import { createDailyActivitiesState } from "../src/rules/daily";
import { KINGDOM_BUILDINGS } from "../src/rules/kingdom";
import { seededRandom } from "../src/rules/random";
import { RESEARCH_NODES } from "../src/rules/research";
import { createSkillInstance, SKILL_DEFINITIONS } from "../src/rules/skills";
import { generateDailyDeals, generateWeeklyDeal } from "../src/rules/store";
import { createNewGameState, type GameState } from "../src/state/store/gameState";

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 May 2025, the same day the daily
 * deals below are generated for.
 */
const NOW = Date.UTC(2025, 4, 1, 12);
export const ITEMS = 500;
/** The late-game collection: 120 pets, 60 mounts, 40 eggs and 80 skills. */
export const LATE_GAME_COLLECTION = 300;
/**
 * The shares add up to LATE_GAME_COLLECTION, so a request for 300 records returns them unchanged.
 * Change them together.
 */
const SHARES = { pets: 120, mounts: 60, eggs: 40, skills: 80 };

/** How a collection of `records` records splits, in the late game's proportions (at least 3 each). */
export function collectionSplit(records: number): typeof SHARES {
  // Rounding and the floor can move the total off the request: 10 records give 4 pets, 3 mounts, 3
  // eggs and 3 skills, 13 in all. The floor also lets lateGameState fill its three pet and three
  // skill places at small sizes.
  const part = (share: number) => Math.max(3, Math.round((records * share) / LATE_GAME_COLLECTION));
  return {
    pets: part(SHARES.pets),
    mounts: part(SHARES.mounts),
    eggs: part(SHARES.eggs),
    skills: part(SHARES.skills),
  };
}

export function lateGameState(collection = LATE_GAME_COLLECTION): GameState {
  // All the rolls below draw from this one generator, so their order is part of the result: a roll
  // added or moved changes those after it. The items come first and so don't depend on the
  // collection size.
  const random = seededRandom(2025);
  const split = collectionSplit(collection);
  const state = createNewGameState();
  const items = Array.from(
    { length: ITEMS },
    () => rollEquipment(90, undefined, {}, 3, random, NOW).equipment,
  );
  // Keyed by slot: when two of these nine items share one, the later replaces the earlier, so
  // fewer than nine may end up equipped.
  const equipped = Object.fromEntries(items.slice(0, 9).map((item) => [item.slot, item]));
  const eggs = Array.from({ length: split.eggs }, () => rollEgg(10, 30, {}, 3, NOW, random));
  const pets = Array.from({ length: split.pets }, () =>
    createPetFromEgg(rollEgg(10, 30, {}, 3, NOW, random), [], NOW, random),
  );
  const mounts = Array.from(
    { length: split.mounts },
    () => rollSummonedMount(10, 30, {}, 3, NOW, random).mount,
  );
  // The index wraps round the definitions, so a large collection holds several instances of the
  // same skill.
  const skills = Array.from({ length: split.skills }, (_, i) =>
    createSkillInstance(SKILL_DEFINITIONS[i % SKILL_DEFINITIONS.length]!, 3, NOW, random),
  );
  const buildings = Object.fromEntries(
    KINGDOM_BUILDINGS.map((b) => [
      b.id,
      { tier: 5, construction: null, accumulated: 1234, lastCollectedAt: NOW },
    ]),
  );
  // Equipped records are cut out of the inventories, not copied: 120 pets become 3 equipped and
  // 117 stored, and the minimum of 3 leaves the pet inventory empty.
  return {
    ...state,
    playerName: "ช่างตีเหล็ก 🔥",
    hero: { ...state.hero, equipped },
    inventory: items.slice(9),
    forge: { ...state.forge, level: 90, era: 3 },
    stats: { ...state.stats, totalCrafted: 50_000, totalGoldEarned: 9e12 },
    dailyActivities: createDailyActivitiesState(90, NOW, random),
    bestiary: {
      ...state.bestiary,
      petInventory: pets.slice(3),
      equippedPets: pets.slice(0, 3),
      eggInventory: eggs,
      mountInventory: mounts.slice(1),
      mount: mounts[0] ?? null,
      totalPetsHatched: split.pets,
    },
    skills: { ...state.skills, inventory: skills.slice(3), equipped: skills.slice(0, 3) },
    research: {
      ...state.research,
      completedLevels: Object.fromEntries(RESEARCH_NODES.map((node) => [node.id, node.maxLevel ?? 1])),
    },
    kingdom: { ...state.kingdom, buildings },
    store: {
      ...state.store,
      dailyDeals: generateDailyDeals("2025-05-01"),
      weeklyDeal: generateWeeklyDeal("2025-04-27"),
    },
    prestige: { ...state.prestige, reforgeCount: 40, totalEmberSoulsEarned: 80_000 },
    saveCounter: 300,
  };
}

export interface Timings {
  median: number;
  p99: number;
  max: number;
}

export function timingsOf(values: number[]): Timings {
  // Sorts a copy, leaving the caller's run order intact. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 60 values the median is the 30th smallest, and p99 is
  // the 60th, equal to the maximum. The list must not be empty.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] as number };
}

/** Saves `state` `runs` times after `warmup` unmeasured saves; the milliseconds of each. */
export function timeSaves(save: () => boolean, runs: number, warmup: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const start = performance.now();
    // The call sits inside the timed span, and a false result stops the benchmark, so a failed
    // save can't count as a quick one.
    if (!save()) throw new Error("save failed");
    const ms = performance.now() - start;
    if (i >= warmup) times.push(ms);
  }
  return times;
}

/** The game a few seconds of play later, as a routine save finds it: the slices play changes are new. */
export function played(state: GameState, seconds: number): GameState {
  // The input isn't mutated, and slices not named here keep their identity. Ten seconds add 10,000
  // gold and 10,000 ms to the clock.
  return {
    ...state,
    gold: state.gold + seconds * 1000,
    lastTickTimestamp: state.lastTickTimestamp + seconds * 1000,
    currencySync: { ...state.currencySync },
    stats: { ...state.stats, totalGoldEarned: state.stats.totalGoldEarned + seconds * 1000 },
    combat: { ...state.combat },
    dailyActivities: { ...state.dailyActivities },
  };
}
