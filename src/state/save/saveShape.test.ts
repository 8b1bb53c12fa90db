import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lateGameState } from "../../../bench/persistenceState";
import { MemoryPreferences, setNativePreferences } from "../../platform/preferences";
import { MemoryKeyValueStore, setKeyValueStores } from "../../platform/storage";
import { createNewGameState, type GameState } from "../store/gameState";
import { buildCloudSaveText } from "./cloudSave";
import { loadGame, resetPersistenceSession, saveGame, SAVE_KEY } from "./persistence";
import { decodeSaveEnvelope } from "./saveEnvelope";
import { SAVE_SHAPE_FIELD, settleCurrentSave } from "./saveShape";

// Counts the fetches of the migration's code: a save of the current shape must need none.
const migrationFetches = vi.hoisted(() => ({ count: 0 }));
vi.mock("./migration", async (importOriginal) => {
  migrationFetches.count += 1;
  return importOriginal();
});

const NOW = Date.UTC(2025, 4, 1, 12);

/** A game in play: fighting, in a quest fight, with progress and equipped gear. */
function gameInPlay(): GameState {
  const late = lateGameState(30);
  return {
    ...late,
    combat: { ...late.combat, isAutoBattling: true },
    questCombat: { ...late.questCombat, activeSession: { pillar: "arcanePacts" } as never },
  };
}

let store: MemoryKeyValueStore;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = new MemoryKeyValueStore();
  setKeyValueStores({ local: store, session: new MemoryKeyValueStore() });
  setNativePreferences(new MemoryPreferences());
  resetPersistenceSession();
  for (const method of ["info", "warn", "log"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  resetPersistenceSession();
  setKeyValueStores();
  setNativePreferences();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The record a local save of `state` stores, as a load parses it. */
function storedRecord(state: GameState): Record<string, unknown> {
  resetPersistenceSession();
  expect(saveGame(state, { force: true }).success).toBe(true);
  const text = decodeSaveEnvelope(store.getItem(SAVE_KEY) as string);
  return JSON.parse(text as string) as Record<string, unknown>;
}

describe("saves of the current shape", () => {
  // Run first: the module registry of this file has not fetched the migration yet.
  it("load without fetching the migration, and an older save fetches it and still loads", async () => {
    const played = gameInPlay();
    saveGame(played, { force: true });
    resetPersistenceSession();
    const loaded = await loadGame();
    expect(migrationFetches.count).toBe(0);
    expect(loaded.forge.level).toBe(played.forge.level);
    expect([loaded.combat.isAutoBattling, loaded.questCombat.activeSession]).toEqual([false, null]);
    expect(SAVE_SHAPE_FIELD in loaded).toBe(false);

    // A save of the oldest format: one weapon, no ledger, no shape mark.
    const old: Record<string, unknown> = { ...createNewGameState(), forge: { level: 4 } };
    delete old.currencySync;
    delete old.hero;
    old.hero = { equippedWeapon: { rarity: "rare", baseAtk: 12 } };
    store.setItem(SAVE_KEY, JSON.stringify(old));
    resetPersistenceSession();
    const migrated = await loadGame();
    expect(migrationFetches.count).toBe(1);
    expect(migrated.forge.level).toBe(4);
    expect(migrated.hero.equipped.weapon).toMatchObject({ rarity: "steel", baseValue: 12, slot: "weapon" });
  });

  // What the migration does to a save this build wrote is what settling does, so skipping the
  // migration for it changes nothing.
  it.each<[string, () => GameState, (state: GameState) => Record<string, unknown>]>([
    ["a new game, saved locally", createNewGameState, storedRecord],
    ["a game in play, saved locally", gameInPlay, storedRecord],
    [
      "a game in play, uploaded",
      gameInPlay,
      (s) => JSON.parse(buildCloudSaveText(s)) as Record<string, unknown>,
    ],
  ])("%s: settling it gives what migrating it gives", async (_name, make, written) => {
    const { migrateSave } = await import("./migration");
    const record = written(make());
    expect(record[SAVE_SHAPE_FIELD]).toBeDefined();
    const migrated = migrateSave(structuredClone(record), NOW);
    delete (migrated as unknown as Record<string, unknown>)[SAVE_SHAPE_FIELD];
    expect(settleCurrentSave(structuredClone(record))).toEqual(migrated);
  });
});
