// Combat engine benchmark: drives tickCombat with a fake wall clock that advances by the frame step
// and a seeded random source, and prints the cost of one tick per scenario. Not a test.

import { performance } from "node:perf_hooks";
import { createCombatState, type CombatState, type Stage } from "../src/rules/combatModel";
import type { HeroStats } from "../src/rules/hero";
import { seededRandom, type RandomSource } from "../src/rules/random";
import { createBoss } from "../src/combat/bosses";
import { tickCombat, type CombatTickResult } from "../src/combat/engine";
import type { CombatEnv } from "../src/rules/combatEnv";
import { createStageMob, type Mob } from "../src/rules/mobs";
import { heroStats } from "../src/combat/testKit";

const FRAME_60HZ_MS = 1000 / 60;
const START_MS = 1_700_000_000_000;
const SKILL_EVERY_MS = 8000;

interface Scenario {
  name: string;
  frameMs: number;
  ticks: number;
  stats: HeroStats;
  start: (env: CombatEnv) => CombatState;
  /** Skill damage every 8 s of step time; area skills also hit the backline. */
  skillDamage: number;
  areaSkill: boolean;
  /** A fresh state to go on with, e.g. when the boss under test has fallen. */
  restart?: (r: CombatTickResult, env: CombatEnv) => CombatState | undefined;
  /** Ends a run early; the scenario then starts again until its ticks are spent. */
  runEnds?: (r: CombatTickResult) => boolean;
}

interface Counts {
  kills: number;
  advances: number;
  deaths: number;
  packKills: number;
  timeouts: number;
}

/** Hero stats that kill `mob` in about `hitsToKill` plain swings and fall after `hitsToDie` of its hits. */
function heroAgainst(
  mob: Mob,
  hitsToKill: number,
  hitsToDie: number,
  extra: Partial<HeroStats> = {},
): HeroStats {
  return heroStats({
    baseAtk: Math.ceil(mob.maxHp / hitsToKill),
    baseHp: Math.ceil(mob.atk * hitsToDie),
    critChance: 15,
    critDamage: 50,
    doubleChance: 10,
    lifesteal: 2,
    healthRegen: 1,
    attackSpeed: 40,
    damageMitigation: 0.1,
    bossDamage: 20,
    ...extra,
  });
}

function stageState(stage: Stage, era: number, stats: HeroStats, env: CombatEnv): CombatState {
  return {
    ...createCombatState(env.now),
    isAutoBattling: true,
    era,
    currentStage: stage,
    highestStage: stage,
    heroCurrentHp: stats.baseHp,
    heroMaxHp: stats.baseHp,
  };
}

const probe = { now: START_MS, random: seededRandom(1) };

const era1Stage: Stage = { level: 3, stage: 5 };
const era1Stats = heroAgainst(createStageMob(era1Stage, 1, probe), 6, 30);

const packStage: Stage = { level: 4, stage: 7 };
const packStats = heroAgainst(createStageMob(packStage, 3, probe), 5, 40);

const bossStage: Stage = { level: 5, stage: 10 };
const bossStats = heroAgainst(createBoss(4, 5, probe) as Mob, 80, 400);
const bossState = (env: CombatEnv): CombatState => ({
  ...stageState(bossStage, 4, bossStats, env),
  currentStep: 3,
  bossPending: true,
  currentMob: createBoss(4, 5, env) ?? null,
});

const masteryBoss = createBoss(2, 9, probe) as Mob;
const masteryStats = heroAgainst(masteryBoss, 1e7, 1e9);
const masteryState = (env: CombatEnv): CombatState => ({
  ...stageState({ level: 8, stage: 10 }, 2, masteryStats, env),
  currentMob: createBoss(2, 9, env) ?? null,
  masteryChallenge: { era: 2, elapsedMs: 0 },
});

const hourStats = heroAgainst(createStageMob({ level: 1, stage: 1 }, 8, probe), 3, 25);

const SCENARIOS: readonly Scenario[] = [
  {
    name: "era 1, single mob",
    frameMs: FRAME_60HZ_MS,
    ticks: 60_000,
    stats: era1Stats,
    start: (env) => stageState(era1Stage, 1, era1Stats, env),
    skillDamage: era1Stats.baseAtk * 4,
    areaSkill: false,
  },
  {
    name: "era 3, stages 7-10, pack of 3 + area",
    frameMs: FRAME_60HZ_MS,
    ticks: 60_000,
    stats: packStats,
    start: (env) => stageState(packStage, 3, packStats, env),
    skillDamage: packStats.baseAtk * 3,
    areaSkill: true,
    restart: (r, env) =>
      r.combatState.currentStage.stage < 7 ? stageState(packStage, 3, packStats, env) : undefined,
  },
  {
    name: "era 4, level-5 boss",
    frameMs: FRAME_60HZ_MS,
    ticks: 60_000,
    stats: bossStats,
    start: bossState,
    skillDamage: bossStats.baseAtk * 4,
    areaSkill: false,
    restart: (r, env) => (r.mobDefeated || r.heroDefeated ? bossState(env) : undefined),
  },
  {
    name: "era 2, mastery to time-out",
    frameMs: FRAME_60HZ_MS,
    ticks: 3 * (Math.ceil(180_000 / FRAME_60HZ_MS) + 2),
    stats: masteryStats,
    start: masteryState,
    skillDamage: 0,
    areaSkill: false,
    runEnds: (r) => r.masteryResult !== undefined,
  },
  {
    name: "era 8, one hour of stage play",
    frameMs: 50,
    ticks: 72_000,
    stats: hourStats,
    start: (env) => stageState({ level: 1, stage: 1 }, 8, hourStats, env),
    skillDamage: hourStats.baseAtk * 4,
    areaSkill: true,
  },
];

function finiteResult(r: CombatTickResult): boolean {
  const s = r.combatState;
  const mob = s.currentMob;
  const values = [
    r.goldEarned,
    r.damageToMob,
    r.damageToHero,
    r.heroHealAmount,
    s.heroCurrentHp,
    s.heroMaxHp,
    s.goldEarned,
    s.realTime.heroPosition.x,
    s.realTime.mobPosition.x,
    mob ? mob.currentHp : 0,
    mob ? mob.atk : 0,
  ];
  for (const p of s.packMobs ?? []) values.push(p.mob.currentHp, p.mob.atk);
  return values.every(Number.isFinite);
}

interface Outcome {
  times: Float64Array;
  counts: Counts;
  nonFinite: number;
  final: CombatState;
}

function run(scenario: Scenario, random: RandomSource): Outcome {
  const times = new Float64Array(scenario.ticks);
  const counts: Counts = { kills: 0, advances: 0, deaths: 0, packKills: 0, timeouts: 0 };
  let now = START_MS;
  let state = scenario.start({ now, random });
  let nonFinite = 0;
  const skillEvery = Math.max(1, Math.round(SKILL_EVERY_MS / scenario.frameMs));
  for (let i = 0; i < scenario.ticks; i++) {
    now += scenario.frameMs;
    const env = { now, random };
    const fires = scenario.skillDamage > 0 && i % skillEvery === skillEvery - 1;
    const skill = fires ? scenario.skillDamage : 0;
    const area = fires && scenario.areaSkill ? scenario.skillDamage : 0;
    const t0 = performance.now();
    const r = tickCombat(state, scenario.stats, scenario.frameMs, skill, area, env);
    times[i] = performance.now() - t0;
    if (!finiteResult(r)) nonFinite += 1;
    if (r.mobDefeated) counts.kills += 1;
    if (r.stageAdvanced) counts.advances += 1;
    if (r.heroDefeated) counts.deaths += 1;
    if (r.masteryResult?.outcome === "timeout") counts.timeouts += 1;
    counts.packKills += r.backlineMobsKilled;
    state = r.combatState;
    if (scenario.runEnds?.(r)) state = scenario.start(env);
    else state = scenario.restart?.(r, env) ?? state;
  }
  return { times, counts, nonFinite, final: state };
}

function percentile(sorted: Float64Array, p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

function formatUs(ms: number): string {
  return `${(ms * 1000).toFixed(2)} µs`;
}

function main(): void {
  // Warm the JIT so the first scenario is not charged for compilation.
  for (const scenario of SCENARIOS) run({ ...scenario, ticks: 3000 }, seededRandom(7));

  const rows: string[][] = [];
  const notes: string[] = [];
  let nonFiniteTotal = 0;
  let worstMedianMs = 0;
  for (const scenario of SCENARIOS) {
    const outcome = run(scenario, seededRandom(42));
    const sorted = Float64Array.from(outcome.times).sort();
    const total = outcome.times.reduce((a, b) => a + b, 0);
    const median = percentile(sorted, 50);
    worstMedianMs = Math.max(worstMedianMs, median);
    nonFiniteTotal += outcome.nonFinite;
    rows.push([
      scenario.name,
      String(scenario.ticks),
      formatUs(median),
      formatUs(percentile(sorted, 99)),
      Math.round(scenario.ticks / (total / 1000)).toLocaleString("en-US"),
      (median / FRAME_60HZ_MS).toExponential(2),
    ]);
    const c = outcome.counts;
    const s = outcome.final.currentStage;
    notes.push(
      `${scenario.name}: ${c.kills} kills, ${c.packKills} pack kills by area, ${c.advances} advances, ` +
        `${c.deaths} deaths, ${c.timeouts} time-outs; ends at ${s.level}-${s.stage}` +
        (outcome.nonFinite > 0
          ? `; ${outcome.nonFinite} ticks with non-finite numbers`
          : "; all numbers finite"),
    );
  }

  const header = ["scenario", "ticks", "median/tick", "p99/tick", "ticks/s", "median ÷ 16.7 ms"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join("  ");
  console.log(line(header));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const r of rows) console.log(line(r));
  console.log("");
  for (const n of notes) console.log(n);
  const target = FRAME_60HZ_MS / 1000;
  console.log(
    `\ntarget: median tick under 1/1000 of a 60 Hz frame (${formatUs(target)}): ` +
      `${worstMedianMs < target ? "met" : "MISSED"} (worst median ${formatUs(worstMedianMs)})`,
  );
  if (nonFiniteTotal > 0) {
    console.error(`${nonFiniteTotal} ticks produced NaN or Infinity`);
    process.exitCode = 1;
  }
}

main();
