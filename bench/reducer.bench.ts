// Game reducer benchmark: dispatches a realistic mix of actions (kill frames, idle income and the
// ledger round trip, an equipment sync with a 300-item inventory) against a mid-game state, with
// fixed clocks and a seeded random source, and prints the median time per dispatch. It also checks
// that a dispatch rebuilds only the slices it changes. Not a test.

import { performance } from "node:perf_hooks";
import { createStageMob } from "../src/rules/mobs";
import { quietResult, type CombatTickResult } from "../src/combat/engine";
import { rollEquipment } from "../src/rules/craft";
import { EQUIPMENT_SLOT_ORDER, type EquipmentItem } from "../src/rules/items";
import { seededRandom } from "../src/rules/random";
import type { GameAction } from "../src/state/actions";
import type { ReducerEnv } from "../src/state/env";
import { createNewGameState, type GameState } from "../src/state/gameState";
import { createGameReducer } from "../src/state/reducer";

const START_MS = Date.UTC(2025, 5, 15, 22, 30);
const ROUNDS = 20_000;
const WARMUP_ROUNDS = 2_000;
const INVENTORY_SIZE = 300;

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
    name: "equipment sync (300 items)",
    slices: ["inventory"],
    make: (s) => ({
      type: "APPLY_EQUIPMENT_V2_SYNC",
      payload: {
        // The server's reply is parsed afresh: equal records, none of them the same object.
        inventory: s.inventory.map((i) => ({ ...i, substats: i.substats.map((x) => ({ ...x })) })),
        equipped: Object.fromEntries(Object.entries(s.hero.equipped).map(([k, v]) => [k, { ...v }])),
        forgeLevel: s.forge.level,
        forgeEra: s.forge.era,
        forgeMasteryLevel: s.forge.masteryLevel,
        forgeUpgrade: {
          inProgress: s.forge.upgradeInProgress,
          startedAt: s.forge.upgradeStartedAt,
          targetLevel: s.forge.upgradeTargetLevel,
          goldPool: s.forge.upgradeGoldPool,
        },
        targetedForgeCharges: s.store.forgeProtectionCharges,
      },
    }),
  },
];

/** Kill frames dominate play; idle gold every second, the ledger round trip and a sync now and then. */
const MIX: readonly number[] = [0, 0, 0, 0, 1, 0, 0, 2, 0, 3, 0, 1, 4, 0, 5];

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const formatUs = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

function main(): void {
  const samples = KINDS.map(() => [] as number[]);
  const copied = new Map<string, number>();
  let state = midGame();
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const index = MIX[round % MIX.length] as number;
    const kind = KINDS[index] as Kind;
    const action = kind.make(state, round);
    clock += 100;
    const t0 = performance.now();
    const next = reducer(state, action);
    const dt = performance.now() - t0;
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

  if (copied.size > 0) {
    console.error("\nslices rebuilt without a change:");
    for (const [label, count] of copied) console.error(`  ${label}: ${count}×`);
    process.exitCode = 1;
  } else {
    console.log("\nno dispatch rebuilt a slice it did not change");
  }
}

main();
