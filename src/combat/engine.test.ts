/*
 * Drives tickCombat through the stage ladder, stage-10 bosses, packs and the mastery challenge.
 * Most cases do not play a fight out: they build a state in which a death is due, run one tick and
 * compare the returned state and event fields. The state a tick returns is fed into the next one
 * when a rule spans several ticks. The ladder case alone runs a whole fight, with a clock that
 * moves one step per tick. Expected mobs are rebuilt with the same factories, so the tests pin the
 * rules and not the base numbers.
 */
import { describe, expect, it } from "vitest";
import {
  createCombatState,
  createRealtimeCombatState,
  type CombatState,
  type RealtimeCombatState,
} from "../rules/combatModel";
import type { HeroStats } from "../rules/hero";
import { createBoss } from "./bosses";
import { tickCombat, type CombatTickResult } from "./engine";
import { createStageMob, type Mob } from "../rules/mobs";
import { createPackBackline } from "./packs";
import { envAt, heroStats } from "./testKit";

/**
 * A fixed clock start, far enough from zero that a test can place an earlier attack at T0 - 5000.
 * DT is the step handed to each tick, in milliseconds.
 */
const T0 = 50_000_000;
const DT = 50;
const strong = heroStats({ baseAtk: 1e40, baseHp: 1e6 });

/**
 * Places hero and mob 20 apart in the engaged phase, so a test can start in contact without
 * walking there. The overrides are spread last and replace whole fields: a new mobPosition has to
 * bring all of its members.
 */
function engagedRt(now: number, overrides: Partial<RealtimeCombatState> = {}): RealtimeCombatState {
  return {
    ...createRealtimeCombatState(now),
    heroPosition: { x: 40, targetX: 1040, isMoving: false },
    mobPosition: { x: 60, targetX: -1000, isMoving: false },
    combatPhase: "engaged",
    ...overrides,
  };
}

/**
 * Hero health matches the strong stats, which are also the default of tick. A case using a hero
 * with other baseHp has to set both health fields itself, as the backline strike test does.
 */
function state(overrides: Partial<CombatState> = {}): CombatState {
  return {
    ...createCombatState(T0),
    isAutoBattling: true,
    heroMaxHp: strong.baseHp,
    heroCurrentHp: strong.baseHp,
    ...overrides,
  };
}

/** The front mob is at 0 HP and its death is reported on the next tick. */
function killDue(s: CombatState, mob: Mob): CombatState {
  // The delay equals one step, so a single tick uses it up: 50 - 50 = 0. Both the 0 HP and the
  // delay are needed for the death to be reported on that tick.
  return { ...s, currentMob: { ...mob, currentHp: 0 }, realTime: engagedRt(T0, { killingBlowDelayMs: DT }) };
}

/** The hero is at 0 HP and its death is reported on the next tick. */
function deathDue(s: CombatState, mob: Mob): CombatState {
  return { ...s, heroCurrentHp: 0, currentMob: mob, realTime: engagedRt(T0, { killingBlowDelayMs: DT }) };
}

/**
 * The step length is DT whatever time is passed as now; clock and step are separate inputs. A test
 * that ticks several times must move now forward itself.
 */
function tick(s: CombatState, stats: HeroStats = strong, now = T0, skill = 0, area = 0): CombatTickResult {
  return tickCombat(s, stats, DT, skill, area, envAt(now));
}

/** Runs the fight with a clock that advances by the frame step until the predicate holds. */
function runUntil(
  s: CombatState,
  stats: HeroStats,
  done: (r: CombatTickResult) => boolean,
  maxTicks = 20_000,
) {
  // The clock moves before each call, so the first tick sees T0 + 50. At the default limit the
  // fight may last 20,000 × 50 = 1,000,000 ms; then it throws, so a stuck fight fails instead of
  // hanging.
  let now = T0;
  let current = s;
  const results: CombatTickResult[] = [];
  for (let i = 0; i < maxTicks; i++) {
    now += DT;
    const r = tickCombat(current, stats, DT, 0, 0, envAt(now));
    results.push(r);
    current = r.combatState;
    if (done(r)) return { state: current, results };
  }
  throw new Error("fight did not reach the expected point");
}

describe("stage ladder", () => {
  it("clears stages 1-2 after two front kills and stage 3 after three", () => {
    const { results } = runUntil(state(), strong, (r) => r.combatState.currentStage.stage === 4);
    // A kill is counted under the stage held before its tick. The tick that clears stage 1 already
    // returns stage 2, so reading its own result would book that kill one stage too late. The
    // first tick has no predecessor and starts on stage 1.
    const killsAt = (stage: number) =>
      results.filter(
        (r, i) => r.mobDefeated && (i === 0 ? 1 : results[i - 1]?.combatState.currentStage.stage) === stage,
      ).length;
    // These add up to 2 + 2 + 3 = 7, the killCount expected below.
    expect([killsAt(1), killsAt(2), killsAt(3)]).toEqual([2, 2, 3]);
    const advances = results.filter((r) => r.stageAdvanced);
    expect(advances).toHaveLength(3);
    const last = results.at(-1);
    expect(last?.combatState).toMatchObject({
      currentStep: 1,
      highestStage: { level: 1, stage: 4 },
      killCount: 7,
    });
    expect(last?.combatState.packMobs).toBeUndefined();
  });

  it("counts an encounter without advancing and keeps the hero walking", () => {
    const mob = createStageMob({ level: 1, stage: 3 }, 1, envAt(T0));
    const r = tick(
      killDue(state({ currentStage: { level: 1, stage: 3 }, currentStep: 1, goldEarned: 5 }), mob),
    );
    // The result carries the gold of this tick alone, while the state carries the running total,
    // here the 5 from before plus the reward.
    expect(r).toMatchObject({ mobDefeated: true, stageAdvanced: false, goldEarned: mob.goldReward });
    expect(r.combatState).toMatchObject({ currentStep: 2, killCount: 1, goldEarned: 5 + mob.goldReward });
    expect(r.combatState.realTime.heroPosition).toMatchObject({ x: 40, isMoving: true });
  });

  // The second row is the floor: a death on stage 1 stays on stage 1 and does not drop to the
  // level below.
  it.each([
    { stage: { level: 3, stage: 5 }, after: { level: 3, stage: 4 } },
    { stage: { level: 3, stage: 1 }, after: { level: 3, stage: 1 } },
  ])("a death at $stage.level-$stage.stage regresses to $after.level-$after.stage", ({ stage, after }) => {
    const mob = createStageMob(stage, 1, envAt(T0));
    const s = deathDue(
      state({ currentStage: stage, currentStep: 3, deathsAtCurrentStage: 2, killCount: 9 }),
      mob,
    );
    const died = tick(s);
    expect(died).toMatchObject({ heroDefeated: true, stageAdvanced: false });
    // The death counter goes from 2 to 3 even though the stage changes, the step returns to 1 and
    // the kill count is kept.
    expect(died.combatState).toMatchObject({
      currentStage: after,
      currentStep: 1,
      deathsAtCurrentStage: 3,
      killCount: 9,
      bossPending: false,
    });
    // The defeat step restores the hero and clears the field; the step after spawns a mob of the new stage.
    const restored = tick(died.combatState, strong, T0 + DT);
    expect(restored.combatState).toMatchObject({ currentMob: null, heroCurrentHp: strong.baseHp });
    const spawned = tick(restored.combatState, strong, T0 + 2 * DT);
    // Max HP tells which stage the new mob was built for, here the one after the regression.
    expect(spawned.combatState.currentMob?.maxHp).toBe(createStageMob(after, 1, envAt(T0)).maxHp);
  });
});

describe("bosses on stage 10", () => {
  it("brings in the level boss after the last encounter of stage 10 and advances when it falls", () => {
    const stage = { level: 3, stage: 10 };
    // Step 3 is the last encounter of the stage. Its kill does not advance the stage; the same
    // tick puts the boss on the field and sets bossPending.
    const pending = tick(
      killDue(state({ era: 2, currentStage: stage, currentStep: 3 }), createStageMob(stage, 2, envAt(T0))),
    );
    expect(pending.combatState).toMatchObject({ bossPending: true, currentStage: stage, killCount: 1 });
    expect(pending.combatState.currentMob).toMatchObject({ kind: "boss", bossLevel: 3, bossEra: 2 });
    expect(pending.combatState.packMobs).toBeUndefined();
    expect(pending.stageAdvanced).toBe(false);

    const boss = pending.combatState.currentMob as Mob;
    // The boss is given 0 HP and a due death in its turn, so a second kill is needed before 3-10
    // becomes 4-1.
    const beaten = tick(killDue(pending.combatState, boss));
    expect(beaten).toMatchObject({ stageAdvanced: true, goldEarned: boss.goldReward });
    expect(beaten.combatState).toMatchObject({
      bossPending: false,
      currentStage: { level: 4, stage: 1 },
      currentStep: 1,
      highestStage: { level: 4, stage: 1 },
    });
  });

  it("summons the final boss again after 8-10", () => {
    const stage = { level: 8, stage: 10 };
    const finalBoss = createBoss(1, 8, envAt(T0)) as Mob;
    const beaten = tick(
      killDue(state({ currentStage: stage, currentStep: 3, bossPending: true }), finalBoss),
    );
    expect(beaten.stageAdvanced).toBe(false);
    // There is no next stage after 8-10, so the step stays at 3. The next ordinary kill is then a
    // last encounter again and brings the boss back, as the following tick shows.
    expect(beaten.combatState).toMatchObject({ currentStage: stage, currentStep: 3, bossPending: false });
    const again = tick(killDue(beaten.combatState, beaten.combatState.currentMob as Mob));
    expect(again.combatState.bossPending).toBe(true);
    expect(again.combatState.currentMob).toMatchObject({ kind: "boss", bossLevel: 8 });
  });

  it("spawns the pending boss, without a backline, when the field is empty", () => {
    // With bossPending set and no mob on the field, the spawn must pick the boss over a stage mob.
    // That matters after a state is resumed with the field empty.
    const r = tick(
      state({ era: 2, currentStage: { level: 2, stage: 10 }, bossPending: true, currentMob: null }),
    );
    expect(r.combatState.currentMob).toMatchObject({ kind: "boss", bossLevel: 2 });
    expect(r.combatState.packMobs).toBeUndefined();
  });

  it("cancels a pending boss on a death at stage 10", () => {
    const stage = { level: 2, stage: 10 };
    const boss = createBoss(2, 2, envAt(T0)) as Mob;
    // Were the flag kept, the hero would meet the boss on 2-9, a stage that has none.
    const r = tick(deathDue(state({ era: 2, currentStage: stage, currentStep: 3, bossPending: true }), boss));
    expect(r.combatState).toMatchObject({
      currentStage: { level: 2, stage: 9 },
      bossPending: false,
      currentStep: 1,
    });
  });
});

describe("packs", () => {
  // The offsets say how far back each first attack is dated. With an interval of 1,200 ms, 400
  // leaves 800 ms to run, and 300 and 600 leave 900 and 600, so two backline mobs do not strike
  // together.
  it.each([
    { stage: 4, offsets: [400] },
    { stage: 7, offsets: [300, 600] },
    { stage: 2, offsets: [] },
  ])("stage 2-$stage spawns a backline at 0.6 / 0.55 / 0.6 with staggered starts", ({ stage, offsets }) => {
    const at = { level: 2, stage };
    const r = tick(state({ era: 2, currentStage: at, currentMob: null }));
    const base = createStageMob(at, 2, envAt(T0));
    const pack = r.combatState.packMobs ?? [];
    expect(pack.map((p) => T0 - p.lastAttackTime)).toEqual(offsets);
    // On stage 2 the pack is empty and this loop checks nothing; the offsets comparison above
    // covers that row.
    for (const p of pack) {
      expect(p.mob).toMatchObject({
        maxHp: Math.floor(0.6 * base.maxHp),
        currentHp: Math.floor(0.6 * base.maxHp),
        atk: Math.floor(0.55 * base.atk),
        goldReward: Math.floor(0.6 * base.goldReward),
      });
      expect(p.attackIntervalMs).toBe(1200);
    }
  });

  it("never builds a backline in era 1", () => {
    expect(
      tick(state({ currentStage: { level: 5, stage: 9 }, currentMob: null })).combatState.packMobs,
    ).toBeUndefined();
  });

  // The hero stands at 40. A mob at 60 is 20 away and the fight goes on at once; at 100 it is 60
  // away and both have to walk first.
  it.each([
    { mobX: 60, phase: "engaged", moving: false },
    { mobX: 100, phase: "approaching", moving: true },
  ])("steps the next pack mob in at x $mobX: $phase", ({ mobX, phase, moving }) => {
    const at = { level: 1, stage: 7 };
    const env = envAt(T0);
    // A size of 3 counts the front mob, so the backline holds two.
    const pack = createPackBackline(at, 2, 3, T0, env);
    const front = createStageMob(at, 2, env);
    // Realtime state is dated 700 ms back so that the two cooldowns can be told apart afterwards:
    // the hero keeps his last attack at T0 - 700, while the new front mob starts its own at T0.
    const s: CombatState = {
      ...state({ era: 2, currentStage: at, currentStep: 2, killCount: 4, packMobs: pack }),
      currentMob: { ...front, currentHp: 0 },
      realTime: engagedRt(T0 - 700, {
        killingBlowDelayMs: DT,
        mobPosition: { x: mobX, targetX: -1000, isMoving: false },
      }),
    };
    const r = tick(s);
    expect(r).toMatchObject({
      packAdvanced: true,
      mobDefeated: true,
      stageAdvanced: false,
      goldEarned: front.goldReward,
    });
    // The encounter goes on while a backline mob is left, so step and kill count stay put although
    // the front kill pays its gold.
    expect(r.combatState).toMatchObject({
      currentStep: 2,
      killCount: 4,
      currentMob: { id: pack[0]?.mob.id },
    });
    expect(r.combatState.packMobs?.map((p) => p.mob.id)).toEqual([pack[1]?.mob.id]);
    expect(r.combatState.realTime).toMatchObject({
      combatPhase: phase,
      heroPosition: { x: 40, isMoving: moving },
      mobPosition: { x: mobX, targetX: 40 - 1000, isMoving: moving },
      heroAttackCooldown: { lastAttackTime: T0 - 700, isAttacking: false },
      mobAttackCooldown: { lastAttackTime: T0, attackIntervalMs: 1200 },
      killingBlowDelayMs: 0,
    });
  });

  it("kills the backline with area damage, credits its gold and leaves the front kill to the step rules", () => {
    const at = { level: 1, stage: 8 };
    const env = envAt(T0);
    const pack = createPackBackline(at, 2, 3, T0, env);
    const front = createStageMob(at, 2, env);
    const s = state({ era: 2, currentStage: at, currentMob: front, packMobs: pack, realTime: engagedRt(T0) });
    // The hero's own attack is 1 and the area damage 1e30, so the backline falls to the area
    // damage and the front mob is not reported as defeated.
    const swept = tick(s, heroStats({ baseAtk: 1, baseHp: 1e6 }), T0 + 10, 0, 1e30);
    const packGold = pack.reduce((sum, p) => sum + p.mob.goldReward, 0);
    expect(swept).toMatchObject({ backlineMobsKilled: 2, goldEarned: packGold, mobDefeated: false });
    expect(swept.combatState.packMobs).toBeUndefined();
    expect(swept.combatState.goldEarned).toBe(packGold);
    // With the backline gone there is no one to step in, so this front kill ends the encounter and
    // moves the step to 2.
    const killed = tick(killDue(swept.combatState, swept.combatState.currentMob as Mob));
    expect(killed.packAdvanced).toBe(false);
    expect(killed.combatState.currentStep).toBe(2);
  });

  it("lets the backline strike only while engaged without a pending blow", () => {
    const at = { level: 1, stage: 7 };
    const env = envAt(T0);
    // Dated 5,000 ms back, well past the 1,200 ms interval, so both backline mobs are ready to
    // strike on the first tick.
    const pack = createPackBackline(at, 2, 3, T0 - 5000, env);
    const front = createStageMob(at, 2, env);
    const tank = heroStats({ baseAtk: 1, baseHp: 1e30, damageMitigation: 0.5 });
    const base = state({
      era: 2,
      currentStage: at,
      currentMob: front,
      packMobs: pack,
      heroMaxHp: 1e30,
      heroCurrentHp: 1e30,
    });
    const hitting = tick({ ...base, realTime: engagedRt(T0) }, tank);
    // Half of the attack, rounded down but at least 1: an attack of 7 gives 3, and an attack of 1
    // gives 1 instead of 0.
    const hits = pack.map((p) => Math.max(1, Math.floor(p.mob.atk * 0.5)));
    expect(hitting.backlineHeroHits).toEqual(hits);
    expect(hitting.mobAttacked).toBe(true);
    // The total holds the front mob's share and both backline hits, so a reader of damageToHero
    // must not add the backline again.
    expect(hitting.damageToHero).toBe((hitting.frontDamageToHero ?? 0) + hits[0]! + hits[1]!);
    // The first state is not engaged yet. The second has 200 ms of killing blow left, so 150
    // remain after the tick and the backline stays quiet.
    for (const rt of [createRealtimeCombatState(T0), engagedRt(T0, { killingBlowDelayMs: 200 })]) {
      expect(tick({ ...base, realTime: rt }, tank).backlineHeroHits).toEqual([]);
    }
  });
});

describe("mastery challenge", () => {
  const era = 2;
  const masteryBoss = createBoss(era, 9, envAt(T0)) as Mob;
  // The challenge runs on top of the normal 5-3 progress, which lets the cases show that its
  // outcome leaves the stage alone.
  const inChallenge = (elapsedMs: number, over: Partial<CombatState> = {}) =>
    state({
      era,
      currentStage: { level: 5, stage: 3 },
      masteryChallenge: { era, elapsedMs },
      currentMob: masteryBoss,
      ...over,
    });

  it("times out after 180 s of step time, tested before the step", () => {
    const half = { ...masteryBoss, currentHp: masteryBoss.maxHp / 2 };
    // The clock reaches 179,960 + 50 = 180,010 ms, past the limit of 180,000, while the hero's
    // death is due on the same tick. The timeout must win: no defeat is reported and the hero is
    // healed.
    const s = { ...deathDue(inChallenge(179_960), half), heroCurrentHp: 0 };
    const r = tick(s);
    expect(r.masteryResult).toEqual({ outcome: "timeout", era, bossHpLeft: 0.5, elapsedMs: 180_010 });
    expect(r).toMatchObject({ heroDefeated: false, mobDefeated: false, goldEarned: 0 });
    expect(r.combatState).toMatchObject({
      currentMob: null,
      bossPending: false,
      heroCurrentHp: strong.baseHp,
      currentStage: { level: 5, stage: 3 },
    });
    expect(r.combatState.masteryChallenge).toBeUndefined();
  });

  it("counts a boss already at 0 HP as won however late its death is reported", () => {
    // The clock is at 200,050 ms, past the limit, but the boss has no health left, so the late
    // report still counts as a win.
    const r = tick(killDue(inChallenge(200_000), masteryBoss));
    expect(r.masteryResult).toEqual({ outcome: "won", era, bossHpLeft: 0, elapsedMs: 200_050 });
    expect(r.combatState.masteryChallenge).toBeUndefined();
    // An ordinary mob of the era takes the boss's place within the same tick; it has no kind.
    expect(r.combatState.currentMob).toMatchObject({ era });
    expect(r.combatState.currentMob?.kind).toBeUndefined();
    expect(r.combatState.heroCurrentHp).toBe(strong.baseHp);
  });

  it("reports a death without regressing the stage", () => {
    const hurt = { ...masteryBoss, currentHp: masteryBoss.maxHp * 0.25 };
    const r = tick(deathDue(inChallenge(1_000, { deathsAtCurrentStage: 1 }), hurt));
    expect(r.masteryResult).toEqual({ outcome: "died", era, bossHpLeft: 0.25, elapsedMs: 1_050 });
    // Outside a challenge this death would move 5-3 to 5-2 and raise the counter to 2; here both
    // stay.
    expect(r.combatState).toMatchObject({ currentStage: { level: 5, stage: 3 }, deathsAtCurrentStage: 1 });
    expect(r.combatState.masteryChallenge).toBeUndefined();
  });

  it("carries the clock while the fight goes on", () => {
    // An attack of 1 cannot bring down the boss in one step, so no outcome is due and only the
    // clock moves.
    const r = tick(
      { ...inChallenge(1_000), realTime: engagedRt(T0) },
      heroStats({ baseAtk: 1, baseHp: 1e6 }),
    );
    expect(r.combatState.masteryChallenge).toEqual({ era, elapsedMs: 1_050 });
    expect(r.masteryResult).toBeUndefined();
  });

  it("drops a challenge silently when the front mob is not the mastery boss", () => {
    // The clock would pass the limit on this tick (179,999 + 50), yet no timeout is reported:
    // without the mastery boss in front there is no fight to judge.
    const r = tick(
      inChallenge(179_999, { currentMob: createStageMob({ level: 5, stage: 3 }, era, envAt(T0)) }),
    );
    expect(r.masteryResult).toBeUndefined();
    expect(r.combatState.masteryChallenge).toBeUndefined();
  });
});
