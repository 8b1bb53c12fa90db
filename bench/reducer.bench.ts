// Game reducer benchmark: dispatches a realistic mix of actions (kill frames, idle income and the
// ledger round trip, forge replies carrying a 1 000-item inventory) against a mid-game state, with
// fixed clocks and a seeded random source, and prints the median time per dispatch. A forge reply is
// timed whole: the reply text parsed, the server state mapped, and the sync dispatched. It also
// checks that a dispatch rebuilds only the slices it changes, and that a reply's unchanged items
// keep their records. Not a test.

import { performance } from "node:perf_hooks";
import { createStageMob } from "../src/rules/mobs";
import { quietResult, type CombatTickResult } from "../src/combat/engine";
import { rollEquipment } from "../src/rules/craft";
import { equipmentUpdateFromServer } from "../src/services/forgeClient";
import type { ServerEquipment, ServerForgeState } from "../src/wire/forge";
import { EQUIPMENT_SLOT_ORDER, type EquipmentItem } from "../src/rules/items";
import { seededRandom } from "../src/rules/random";
import type { GameAction } from "../src/state/store/gameActions";
import type { ReducerEnv } from "../src/state/store/env";
import { createNewGameState, type GameState } from "../src/state/store/gameState";
import { createGameReducer } from "../src/state/store/reducer";

const START_MS = Date.UTC(2025, 5, 15, 22, 30);
const ROUNDS = 20_000;
const WARMUP_ROUNDS = 2_000;
const INVENTORY_SIZE = 1_000;

let clock = START_MS;
const random = seededRandom(42);
const env: ReducerEnv = { serverNow: () => clock, deviceNow: () => clock, random };
const reducer = createGameReducer(env);

function item(forgeLevel: number, slot?: (typeof EQUIPMENT_SLOT_ORDER)[number]): EquipmentItem {
  return rollEquipment(forgeLevel, slot, {}, 1, random, clock).equipment;
}

function midGame(): GameState {
  const state = createNewGameState(env);
  const equipped: GameState["hero"]["equipped"] = {};
  for (const slot of EQUIPMENT_SLOT_ORDER) equipped[slot] = item(30, slot);
  return {
    ...state,
    hero: { ...state.hero, equipped },
    inventory: Array.from({ length: INVENTORY_SIZE }, () => item(30)),
    forge: { ...state.forge, level: 30 },
    combat: { ...state.combat, isAutoBattling: true, currentMob: createStageMob({ level: 4, stage: 6 }) },
    store: { ...state.store, buffs: [{ type: "goldRush", expiresAt: START_MS + 3_600_000 }] },
    research: { ...state.research, completedLevels: { root: 3, forge_combat_gold: 2 } },
    prestige: { ...state.prestige, bonusLevels: { goldenTouch: 3, scrapMastery: 2 } },
  };
}

interface Kind {
  name: string;
  /** The slices this action may replace; any other replaced slice is a fault. */
  slices: readonly (keyof GameState)[];
  make: (state: GameState, round: number) => GameAction;
  /** `make` is part of the work timed (a reply parsed and mapped before its dispatch). */
  timesMake?: boolean;
}

const toServerItem = (item: EquipmentItem, equipped: boolean): ServerEquipment => ({
  id: item.id,
  slot: item.slot,
  rarity: item.rarity,
  level: item.level,
  baseStat: item.baseStat,
  baseValue: item.baseValue,
  temperLevel: item.temperLevel ?? 0,
  substats: item.substats.map((x) => ({ type: x.type, value: x.value })),
  equipped,
});

/** The forge reply's text as the server sends it, with the items of the state (one of them changed). */
function forgeReplyText(state: GameState, changedIndex: number | null): string {
  const forgeState: ServerForgeState = {
    migrationV2Equipment: true,
    migrationV2ForgeUpgrade: true,
    equipment: [
      ...Object.values(state.hero.equipped).map((item) => toServerItem(item, true)),
      ...state.inventory.map((item, i) => {
        const sent = toServerItem(item, false);
        return i === changedIndex ? { ...sent, level: sent.level + 1 } : sent;
      }),
    ],
    forgeLevel: state.forge.level,
    forgeEra: state.forge.era,
    forgeMasteryLevel: state.forge.masteryLevel,
    forgeUpgrade: {
      inProgress: state.forge.upgradeInProgress,
      startedAt: state.forge.upgradeStartedAt,
      targetLevel: state.forge.upgradeTargetLevel,
      goldPool: state.forge.upgradeGoldPool,
    },
    targetedForgeCharges: state.store.forgeProtectionCharges,
  };
  return JSON.stringify({ success: true, state: forgeState });
}

/** Parse, map and the sync action: what the provider does with a forge reply. */
function forgeReplyAction(text: string): GameAction {
  const reply = JSON.parse(text) as { state: ServerForgeState };
  const partial = equipmentUpdateFromServer(reply.state).partial;
  if (!partial) throw new Error("the forge reply was not migrated");
  return { type: "APPLY_EQUIPMENT_V2_SYNC", payload: partial };
}

function killFrame(state: GameState): CombatTickResult {
  const combat = {
    ...state.combat,
    killCount: state.combat.killCount + 1,
    goldEarned: state.combat.goldEarned + 40,
  };
  return { ...quietResult(combat), goldEarned: 40, mobDefeated: true, heroAttacked: true, damageToMob: 120 };
}

const LEDGER = ["gold", "scrapMetal", "currencySync"] as const;

const KINDS: readonly Kind[] = [
  {
    name: "kill frame",
    // The mid-game state has no open daily objective, so the activities must keep their record.
    slices: ["combat", ...LEDGER, "stats", "bestiary"],
    make: (s) => ({ type: "REALTIME_COMBAT_FRAME", payload: killFrame(s) }),
  },
  {
    name: "idle gold",
    slices: [...LEDGER, "stats", "lastGoldTimestamp"],
    make: () => ({ type: "EARN_CURRENCY", payload: { gold: 13, source: "idle" } }),
  },
  {
    name: "income sent",
    slices: LEDGER,
    make: (s) => ({
      type: "INCOME_SENT",
      payload: { seq: s.currencySync.seq + 1, gold: s.currencySync.unsynced.gold, scrap: 0, runEpoch: 0 },
    }),
  },
  {
    name: "income acked",
    slices: LEDGER,
    make: (s) => ({
      type: "INCOME_ACKED",
      payload: {
        income: { seq: s.currencySync.seq },
        balances: { gold: s.gold, scrapMetal: s.scrapMetal, incomeSeq: s.currencySync.seq, origin: "api" },
      },
    }),
  },
  {
    name: "balances",
    slices: LEDGER,
    make: (s, round) => ({
      type: "SET_BALANCES",
      payload: { gold: s.currencySync.server.gold + (round % 2), scrapMetal: s.scrapMetal, origin: "api" },
    }),
  },
  {
    name: "forge reply, 1 000 items, none changed",
    slices: [],
    timesMake: true,
    make: (s, round) => forgeReplyAction(replyTexts(s, round % INVENTORY_SIZE).unchanged),
  },
  {
    name: "forge reply, 1 000 items, one changed",
    slices: ["inventory"],
    timesMake: true,
    make: (s, round) => forgeReplyAction(replyTexts(s, round % INVENTORY_SIZE).changed),
  },
];

/** Reply texts are built outside the timing, once per state (and changed item). */
const textCache = new WeakMap<GameState, { unchanged: string; changed: string; index: number }>();
function replyTexts(state: GameState, index = 0): { unchanged: string; changed: string } {
  const cached = textCache.get(state);
  if (cached && cached.index === index) return cached;
  const texts = { unchanged: forgeReplyText(state, null), changed: forgeReplyText(state, index), index };
  textCache.set(state, texts);
  return texts;
}

/** Kill frames dominate play; idle gold every second, the ledger round trip and a reply now and then. */
const MIX: readonly number[] = [0, 0, 0, 0, 1, 0, 0, 2, 0, 3, 0, 1, 4, 0, 5, 0, 6];

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const formatUs = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

let replacedItems = 0;
/** Items given a new record by a reply although the item did not change: a memoised view redraws. */
function countReplacedItems(prev: GameState, next: GameState): void {
  const held = new Map(prev.inventory.map((item) => [item.id, item]));
  for (const item of next.inventory) {
    const before = held.get(item.id);
    if (before && before !== item && before.level === item.level) replacedItems += 1;
  }
}

function main(): void {
  const samples = KINDS.map(() => [] as number[]);
  const copied = new Map<string, number>();
  // The held items are in the form the server's replies are mapped to, as after the first sync.
  const start = midGame();
  let state = reducer(start, forgeReplyAction(forgeReplyText(start, null)));
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const index = MIX[round % MIX.length] as number;
    const kind = KINDS[index] as Kind;
    if (kind.timesMake) replyTexts(state, round % INVENTORY_SIZE);
    const early = kind.timesMake ? null : kind.make(state, round);
    clock += 100;
    const t0 = performance.now();
    const next = reducer(state, early ?? kind.make(state, round));
    const dt = performance.now() - t0;
    if (kind.timesMake) countReplacedItems(state, next);
    if (round >= WARMUP_ROUNDS) samples[index]?.push(dt);
    for (const key of Object.keys(next) as (keyof GameState)[]) {
      if (next[key] !== state[key] && !kind.slices.includes(key)) {
        const label = `${kind.name} → ${key}`;
        copied.set(label, (copied.get(label) ?? 0) + 1);
      }
    }
    state = next;
  }

  const all: number[] = [];
  const rows = KINDS.map((kind, i) => {
    const list = samples[i] ?? [];
    all.push(...list);
    const sorted = Float64Array.from(list).sort();
    return [
      kind.name,
      String(list.length),
      formatUs(percentile(sorted, 50)),
      formatUs(percentile(sorted, 99)),
    ];
  });
  const sortedAll = Float64Array.from(all).sort();
  rows.push([
    "all (mix)",
    String(all.length),
    formatUs(percentile(sortedAll, 50)),
    formatUs(percentile(sortedAll, 99)),
  ]);

  const header = ["action", "dispatches", "median/dispatch", "p99/dispatch"];
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => (r[c] ?? "").length)));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join("  ");
  console.log(line(header));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const r of rows) console.log(line(r));

  if (replacedItems > 0) {
    console.error(`\nforge replies gave ${replacedItems} unchanged items a new record`);
    process.exitCode = 1;
  } else {
    console.log("\nforge replies kept the record of every unchanged item");
  }

  if (copied.size > 0) {
    console.error("\nslices rebuilt without a change:");
    for (const [label, count] of copied) console.error(`  ${label}: ${count}×`);
    process.exitCode = 1;
  } else {
    console.log("\nno dispatch rebuilt a slice it did not change");
  }
}

main();
