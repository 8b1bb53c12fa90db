// Fixtures for the state tests: fixed clocks, a seeded random source, and small builders.
import { quietResult, type CombatTickResult } from "../../combat/engine";
import type { Pet } from "../../rules/bestiary";
import type { CombatState } from "../../rules/combatModel";
import type { EquipmentItem } from "../../rules/items";
import { computeEventCalendar } from "../../rules/events";
import { seededRandom } from "../../rules/random";
import type { Buff, BuffType } from "../../rules/store";
import type { GameAction } from "./gameActions";
import type { ReducerEnv } from "./env";
import { createNewGameState, type GameState } from "./gameState";
import { createGameReducer } from "./reducer";

export const MINUTE = 60_000;
export const HOUR = 3_600_000;

/** 2025-06-15 22:30 UTC: no era event runs, and three hours later it is the next UTC day. */
export const T0 = Date.UTC(2025, 5, 15, 22, 30);
// Runs when the module is imported, so a change to the event calendar that reaches T0 stops the
// importing tests at load instead of skewing their numbers.
if (computeEventCalendar(1, T0).phase === "active") throw new Error("T0 must fall outside era events");

/**
 * The device clock follows the server clock unless given, so a case about clock drift passes both.
 * The random source is created once per env, and its draws advance as long as that env is reused.
 */
export function fixedEnv(serverNow: number = T0, deviceNow: number = serverNow, seed = 7): ReducerEnv {
  return { serverNow: () => serverNow, deviceNow: () => deviceNow, random: seededRandom(seed) };
}

export function newGame(env: ReducerEnv = fixedEnv()): GameState {
  return createNewGameState(env);
}

/**
 * The default env is created anew for each call. Two calls without an env therefore start from the
 * same seed, while the actions of one array share a single random sequence; pass one env to carry
 * the draws across calls.
 */
export function reduce(
  state: GameState,
  actions: GameAction | GameAction[],
  env: ReducerEnv = fixedEnv(),
): GameState {
  const reducer = createGameReducer(env);
  // The concat accepts a single action or an array alike, and an empty array returns the given
  // state itself.
  return ([] as GameAction[]).concat(actions).reduce(reducer, state);
}

/**
 * Replaces the whole buff list instead of adding to it, and leaves the input state untouched.
 */
export function withBuffs(state: GameState, buffs: [BuffType, number][]): GameState {
  const list: Buff[] = buffs.map(([type, expiresAt]) => ({ type, expiresAt }));
  return { ...state, store: { ...state.store, buffs: list } };
}

/**
 * Merges one level deep: a nested object in the patch replaces the old one entirely.
 */
export function withCombat(state: GameState, patch: Partial<CombatState>): GameState {
  return { ...state, combat: { ...state.combat, ...patch } };
}

/**
 * Starts from a result in which nothing happened, so a case names only the outcomes it is about.
 */
export function tick(combatState: CombatState, patch: Partial<CombatTickResult> = {}): CombatTickResult {
  return { ...quietResult(combatState), ...patch };
}

/** A plain era-1 weapon; patch the fields a case is about. */
export function makeItem(id: string, patch: Partial<EquipmentItem> = {}): EquipmentItem {
  return {
    id,
    name: "n",
    slot: "weapon",
    rarity: "crudeIron",
    level: 1,
    baseStat: "attack",
    baseValue: 10,
    substats: [],
    ...patch,
  };
}

/**
 * The patch is spread last, so it overrides any default here, the id included.
 */
export function makePet(id: string, patch: Partial<Pet> = {}): Pet {
  return {
    id,
    definitionId: "pet_def",
    name: "pet.name",
    type: "beast",
    rarity: "hatchling",
    level: 1,
    experience: 0,
    baseAtk: 15,
    baseHp: 50,
    substats: [],
    ...patch,
  };
}
