// Save and load benchmark: a late-game state with 500 items and every slice full, saved through
// the temporary key with read-back verification and loaded back with migration and validation,
// over in-memory storage. Prints the median of each; not a test.

import { performance } from "node:perf_hooks";
import { MemoryKeyValueStore, setKeyValueStores } from "../src/platform/storage";
import { MemoryPreferences, setNativePreferences } from "../src/platform/preferences";
import { KINGDOM_BUILDINGS } from "../src/rules/kingdom";
import { rollEgg, createPetFromEgg, rollSummonedMount } from "../src/rules/bestiary";
import { rollEquipment } from "../src/rules/craft";
import { createDailyActivitiesState } from "../src/rules/daily";
import { seededRandom } from "../src/rules/random";
import { RESEARCH_NODES } from "../src/rules/research";
import { createSkillInstance, SKILL_DEFINITIONS } from "../src/rules/skills";
import { generateDailyDeals, generateWeeklyDeal } from "../src/rules/store";
import { buildCloudSaveText } from "../src/state/cloudSave";
import { createNewGameState, type GameState } from "../src/state/gameState";
import { loadLocalSave, resetPersistenceSession, saveGame, SAVE_KEY } from "../src/state/persistence";

const NOW = Date.UTC(2025, 4, 1, 12);
const ITEMS = 500;
const PETS = 120;
const EGGS = 40;
const MOUNTS = 60;
const SKILLS = 80;
const RUNS = 60;
const WARMUP = 10;

function largeState(): GameState {
  const random = seededRandom(2025);
  const state = createNewGameState();
  const items = Array.from(
    { length: ITEMS },
    () => rollEquipment(90, undefined, {}, 3, random, NOW).equipment,
  );
  const equipped = Object.fromEntries(items.slice(0, 9).map((item) => [item.slot, item]));
  const eggs = Array.from({ length: EGGS }, () => rollEgg(10, 30, {}, 3, NOW, random));
  const pets = Array.from({ length: PETS }, () =>
    createPetFromEgg(rollEgg(10, 30, {}, 3, NOW, random), [], NOW, random),
  );
  const mounts = Array.from({ length: MOUNTS }, () => rollSummonedMount(10, 30, {}, 3, NOW, random).mount);
  const skills = Array.from({ length: SKILLS }, (_, i) =>
    createSkillInstance(SKILL_DEFINITIONS[i % SKILL_DEFINITIONS.length]!, 3, NOW, random),
  );
  const buildings = Object.fromEntries(
    KINGDOM_BUILDINGS.map((b) => [
      b.id,
      { tier: 5, construction: null, accumulated: 1234, lastCollectedAt: NOW },
    ]),
  );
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
      totalPetsHatched: PETS,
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function measure(label: string, run: () => void): void {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = performance.now();
    run();
    const ms = performance.now() - start;
    if (i >= WARMUP) times.push(ms);
  }
  console.log(
    `${label.padEnd(44)} median ${median(times).toFixed(2)} ms   max ${Math.max(...times).toFixed(2)} ms`,
  );
}

const local = new MemoryKeyValueStore();
setKeyValueStores({ local, session: new MemoryKeyValueStore() });
setNativePreferences(new MemoryPreferences());
const state = largeState();
const quiet = console.info;
console.info = () => {};

measure("saveGame (temp key, verify, main, verify)", () => {
  const result = saveGame(state, { skipBackup: true });
  if (!result.success) throw new Error(`save failed: ${result.message}`);
});
measure("loadLocalSave (decode, parse, migrate, validate)", () => {
  const loaded = loadLocalSave();
  if (loaded.forge.level !== 90) throw new Error("load gave another game");
});
measure("buildCloudSaveText (upload body)", () => {
  buildCloudSaveText(state);
});

console.info = quiet;
resetPersistenceSession();
const stored = local.getItem(SAVE_KEY) ?? "";
console.log(
  `state: ${ITEMS} items (${ITEMS - 9} in the inventory, which the local save leaves out), ${PETS} pets, ` +
    `${MOUNTS} mounts, ${EGGS} eggs, ${SKILLS} skills; stored envelope ${(stored.length / 1024).toFixed(0)} KiB`,
);
