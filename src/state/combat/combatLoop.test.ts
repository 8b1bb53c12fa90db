/*
 * Drives the stage fight loop and the quest fight loop by hand, checking what they dispatch, when
 * they do it and what they put in the animation store. Fake timers and a manual frame scheduler
 * share one clock, so a test advances both in 20 ms steps and can look just before and just after
 * a delay ends. The stage harness records dispatched actions without reducing them into the state,
 * so the fight moves on only in the live reference. The quest harness writes each handed session
 * back into its inputs, which the loop reads again. The remaining tests call the live-fight
 * helpers directly, with no loop running.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { ManualFrameScheduler } from "../../platform/frames";
import { createCombatState, createRealtimeCombatState, type CombatState } from "../../rules/combatModel";
import type { HeroStats } from "../../rules/hero";
import type { SkillCombatSlot, SkillTrigger } from "../../rules/skills";
import { shouldRenderFrame } from "../../services/perfFlags";
import type { GameAction } from "../store/gameActions";
import { createNewGameState, type GameState } from "../store/gameState";
import { createAnimationStore, sameAnimations, subscribeAnimationStore } from "../../combat/animationStore";
import { createBoss } from "../../combat/bosses";
import type { CombatTickResult } from "../../combat/engine";
import {
  commitLiveCombat,
  createLiveCombat,
  followStateCombat,
  runCombatLoop,
  type CombatLoopServices,
} from "./combatLoop";
import { runQuestCombatLoop, type QuestLoopInputs } from "./questLoop";
import { type QuestSession } from "../../rules/outerWorld";
import { createQuestSession } from "../../rules/questRuns";
import { createStageMob, type Mob } from "../../rules/mobs";
import { envAt, heroStats } from "../../combat/testKit";

/**
 * Frame times start from this epoch value rather than 0, because a frame clock of 0 means that no
 * frame has been processed yet.
 */
const T0 = 1_700_000_000_000;
/**
 * Shorter than the 50 ms step cap, so no simulated time is cut. It also divides the transition
 * delays exactly: 800 ms is 40 steps and 2100 ms is 105, which lets a test check one step early
 * and then on time.
 */
const FRAME = 20;
const env = { serverNow: () => T0, deviceNow: () => T0, random: () => 0.5 };

/**
 * Puts both fighters in place with the hero's last attack 5 s back and the mob's just now, so the
 * hero strikes first. The hero's death test swaps these two stamps.
 */
function engaged(now: number): CombatState["realTime"] {
  const rt = createRealtimeCombatState(now);
  return {
    ...rt,
    heroPosition: { x: 35, targetX: 1035, isMoving: false },
    mobPosition: { x: 60, targetX: -1000, isMoving: false },
    heroAttackCooldown: { ...rt.heroAttackCooldown, lastAttackTime: now - 5000 },
    mobAttackCooldown: { ...rt.mobAttackCooldown, lastAttackTime: now },
    combatPhase: "engaged",
  };
}

/**
 * Keeps maxHp at 100 or more: 50 HP gives a mob at 50 %, while 5000 HP gives a full one.
 */
function mobWith(hp: number, atk = 1): Mob {
  const mob = createStageMob({ level: 1, stage: 1 }, 1, envAt(T0));
  return { ...mob, currentHp: hp, maxHp: Math.max(hp, 100), atk };
}

/**
 * Auto-battle must be on here, since runCombatLoop otherwise returns an empty stop function
 * without starting. The overrides are spread last and win over every default.
 */
function combat(stats: HeroStats, overrides: Partial<CombatState> = {}): CombatState {
  return {
    ...createCombatState(T0),
    isAutoBattling: true,
    heroMaxHp: stats.baseHp,
    heroCurrentHp: stats.baseHp,
    currentMob: mobWith(50),
    realTime: engaged(T0),
    ...overrides,
  };
}

/**
 * Mapped from the service interface, so a method added there fails to compile here until
 * services() supplies a mock for it.
 */
type MockedServices = { [K in keyof CombatLoopServices]: Mock<CombatLoopServices[K]> };

function services(): MockedServices {
  // Wraps the real pacing rule, so frames are skipped in the tests as they are in the loop; the
  // other services only record their calls or give a fixed reply.
  return {
    shouldRenderFrame: vi.fn(shouldRenderFrame),
    recordSimulationStep: vi.fn(),
    setMasteryCountdown: vi.fn(),
    setMasteryResult: vi.fn(),
    logBossMasteryResult: vi.fn(),
    playSound: vi.fn(),
    playAttackSound: vi.fn(),
    playSkillSound: vi.fn(),
    requestRatePrompt: vi.fn(),
    claimBossOnServer: vi.fn((_level: number) =>
      Promise.resolve({ alreadyClaimed: false, seasonPointsAwarded: 0 }),
    ),
    announceSeasonPoints: vi.fn(),
    triggerEraRefresh: vi.fn(),
  };
}

interface Harness {
  frames: ManualFrameScheduler;
  actions: GameAction[];
  svc: ReturnType<typeof services>;
  store: ReturnType<typeof createAnimationStore>;
  /**
   * The live fight, the slots and the manual queue are the very objects the loop holds, so a test
   * can change them between frames and read the result back.
   */
  live: ReturnType<typeof createLiveCombat>;
  slots: { current: SkillCombatSlot[] };
  manual: { current: SkillTrigger[] };
  state: GameState;
  stop: () => void;
  /** Advances the clock in frame steps, firing a frame at each step while one is requested. */
  run(ms: number): void;
  frames_(type: GameAction["type"]): GameAction[];
}

/**
 * Starts the loop at once, but only the first frame request is made. Nothing is processed until a
 * test fires a frame, so mocks and subscriptions can still be set up after this returns.
 */
function start(
  stats: HeroStats,
  combatState: CombatState,
  extra: { state?: Partial<GameState>; slots?: SkillCombatSlot[]; eventIds?: { next: number } } = {},
): Harness {
  const frames = new ManualFrameScheduler();
  const actions: GameAction[] = [];
  const svc = services();
  const store = createAnimationStore();
  const state: GameState = { ...createNewGameState(env), combat: combatState, ...extra.state };
  const live = createLiveCombat(combatState);
  const slots = { current: extra.slots ?? [] };
  const manual = { current: [] as SkillTrigger[] };
  const stop = runCombatLoop({
    // Actions are only collected. No reducer runs, so state.combat stays as it was unless a test
    // assigns it.
    dispatch: (a) => actions.push(a),
    getState: () => state,
    live,
    frameClock: { last: 0 },
    eventIds: extra.eventIds,
    // The stage loop plays its sounds only on this screen, which the playSound expectations depend
    // on.
    getCurrentScreen: () => "forge",
    getSkillDamageBonus: () => 0,
    getHeroStats: () => stats,
    getWeaponTier: () => 0,
    skillSlots: slots,
    triggerStagger: { current: 0 },
    manualTriggers: manual,
    store,
    getPrestigeBonusLevels: () => ({}),
    isHidden: () => false,
    frames,
    services: svc,
    // A constant roll makes the fight run the same way each time.
    random: () => 0.999,
  });
  const h: Harness = {
    frames,
    actions,
    svc,
    store,
    live,
    slots,
    manual,
    state,
    stop,
    run(ms) {
      for (let t = 0; t < ms; t += FRAME) {
        // Timers run before the frame. When a delay ends in this step and asks for a frame, that
        // frame is fired in the same step, and one pending request afterwards is the request for
        // the following frame.
        vi.advanceTimersByTime(FRAME);
        // During a kill's pause, a stage clear or a death the loop requests no frame, so there may
        // be nothing to fire.
        if (frames.pendingCount() > 0) frames.fire(Date.now());
      }
    },
    frames_: (type) => actions.filter((a) => a.type === type),
  };
  return h;
}

/** Runs frame by frame until the predicate holds; returns the elapsed ms. */
function runUntil(h: Harness, done: () => boolean, limit = 10_000): number {
  for (let t = FRAME; t <= limit; t += FRAME) {
    h.run(FRAME);
    if (done()) return t;
  }
  // Throwing keeps a test from going on to its later expectations with a fight that never reached
  // the wanted point.
  throw new Error("condition never held");
}

beforeEach(() => {
  // The faked Date starts where the combat records' attack stamps do, so cooldowns measured with
  // Date.now() agree with the frame times.
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
  // Also puts console.warn back after the failed-claim test.
  vi.restoreAllMocks();
});

describe("animation record", () => {
  it("is published only on change: a frame that moves nothing notifies nobody", () => {
    const stats = heroStats({ baseAtk: 1 });
    // A million HP against an attack of 1 and a mob that deals no damage: nobody falls in 3 s, so
    // no transition interrupts the frames.
    const h = start(stats, combat(stats, { currentMob: mobWith(1_000_000, 0) }));
    let shown = h.store.animations;
    let notified = 0;
    let unchanged = 0;
    subscribeAnimationStore(h.store, () => {
      notified += 1;
      // Counts notifications that brought nothing new, whether the record is the same object or a
      // copy with equal contents.
      if (h.store.animations === shown || sameAnimations(shown, h.store.animations)) unchanged += 1;
      shown = h.store.animations;
    });
    const before = h.frames.requests;
    h.run(3_000);
    // Each fired frame asks for the next one, so the growth in requests counts frames: about 150
    // in 3000 ms.
    const fired = h.frames.requests - before;
    expect(fired).toBeGreaterThan(100);
    expect(notified).toBeGreaterThan(0);
    expect(unchanged).toBe(0);
    expect(notified).toBeLessThan(fired);
    h.stop();
  });
});

describe("pacing", () => {
  it("sets the clock on the first frame and caps a long frame at 50 ms of step time", () => {
    const stats = heroStats();
    const approaching = combat(stats, { realTime: createRealtimeCombatState(T0) });
    const h = start(stats, approaching);
    h.frames.fire(T0);
    expect(h.live.current.realTime.heroPosition.x).toBe(15);
    // The raw 200 ms become a 50 ms step: at 7 units a second the hero moves 0.35, from 15 to
    // 15.35. Uncapped, it would reach 16.4.
    h.frames.fire(T0 + 200);
    expect(h.live.current.realTime.heroPosition.x).toBeCloseTo(15 + 7 * 0.05, 6);
    // The recorded step is the raw time, taken before the cap.
    expect(h.svc.recordSimulationStep).toHaveBeenCalledWith(200);
    h.frames.fire(T0 + 205); // not yet due: skipped, measured later from T0 + 200
    expect(h.live.current.realTime.heroPosition.x).toBeCloseTo(15.35, 6);
    // A skipped frame still requests the next one; otherwise the loop would end there.
    expect(h.frames.pendingCount()).toBe(1);
  });

  it("does not start without auto-battle, and stops every frame and timer on stop", () => {
    const stats = heroStats({ baseAtk: 1000 });
    const idle = start(stats, combat(stats, { isAutoBattling: false }));
    expect(idle.frames.requests).toBe(0);

    const h = start(stats, combat(stats));
    // Stops inside the kill's 800 ms pause, when a timer is pending and no frame is. The 2000 ms
    // that follow would let that timer dispatch if stop() had not cleared it.
    runUntil(h, () => h.store.animations.combatPhase === "victory" && h.frames.pendingCount() === 0);
    h.stop();
    h.run(2000);
    expect(h.actions.filter((a) => a.type === "REALTIME_COMBAT_FRAME")).toHaveLength(0);
    expect(h.frames.pendingCount()).toBe(0);
  });

  it("holds the stage fight while a quest fight is active", () => {
    const stats = heroStats({ baseAtk: 1000 });
    const slots = [{ skillId: "s1", currentCooldownMs: 2000, isAutoTrigger: true }];
    // The loop reads only the session's status, so a bare object stands for the whole session and
    // needs the cast.
    const questCombat = {
      ...createNewGameState(env).questCombat,
      activeSession: { status: "active" },
    } as unknown as GameState["questCombat"];
    const h = start(stats, combat(stats, { realTime: createRealtimeCombatState(T0) }), {
      state: { questCombat },
      slots,
    });
    h.run(1000);
    expect(h.live.current.realTime.heroPosition.x).toBe(15);
    // The 2000 ms cooldown has not run down at all, because an idle frame returns before the
    // skills tick.
    expect(h.slots.current).toEqual(slots);
    expect(h.actions).toHaveLength(0);
  });
});

describe("events", () => {
  it("dispatches a kill 800 ms after it with the pause's regeneration, and nothing before", () => {
    const stats = heroStats({ baseAtk: 1000, baseHp: 1000, healthRegen: 1 });
    // The hero starts at 500 of 1000 HP because regeneration during the pause applies only to a
    // living hero below the maximum.
    const h = start(stats, combat(stats, { heroCurrentHp: 500 }));
    runUntil(h, () => h.store.animations.combatPhase === "victory");
    expect(h.store.animations.mobAnimation).toBe("death");
    expect(h.frames_("REALTIME_COMBAT_FRAME")).toHaveLength(0);
    // The killing frame requests no successor; the pause's timer restarts the loop.
    expect(h.frames.pendingCount()).toBe(0);
    // The live fight takes the result on the killing frame, before the pause adds its healing, so
    // this is the base for the 8 HP below.
    const hpAtKill = h.live.current.heroCurrentHp;
    h.run(780);
    expect(h.frames_("REALTIME_COMBAT_FRAME")).toHaveLength(0);
    h.run(20);
    const [frame] = h.frames_("REALTIME_COMBAT_FRAME");
    const payload = frame?.payload as CombatTickResult;
    expect(payload.mobDefeated).toBe(true);
    // 1 % of 1000 per second, for 0.8 s.
    expect(payload.combatState.heroCurrentHp).toBeCloseTo(hpAtKill + 8, 6);
    expect(h.frames.pendingCount()).toBe(1);
    expect(h.svc.playSound).toHaveBeenCalledWith("combat/mob_death");
    expect(h.frames_("RECORD_BOSS_FRAME_PROGRESS")).toHaveLength(0);
  });

  it("dispatches a stage clear after 2100 ms and runs the next tick 3600 ms after it", () => {
    const stats = heroStats({ baseAtk: 1000 });
    // With currentStep at 2, the next kill clears the stage.
    const h = start(stats, combat(stats, { currentStep: 2 }));
    runUntil(h, () => h.store.animations.combatPhase === "transitioning");
    // One step short of the two nested delays, 1500 ms until the transition shows and 600 ms until
    // the dispatch. The transition flag is therefore already set while the action is still
    // missing.
    h.run(2080);
    expect(h.frames_("REALTIME_COMBAT_FRAME")).toHaveLength(0);
    expect(h.store.animations.isStageTransition).toBe(true);
    h.run(20);
    const [frame] = h.frames_("REALTIME_COMBAT_FRAME");
    expect((frame?.payload as CombatTickResult).combatState.currentStage).toEqual({ level: 1, stage: 2 });
    expect(h.store.animations.stageText).toBe("Stage 1-2");
    // Brings the total to 3580 ms, one step before the stage text's 1500 ms end and the loop
    // resumes.
    h.run(1480);
    expect(h.frames.pendingCount()).toBe(0);
    h.run(20);
    expect(h.frames.pendingCount()).toBe(1);
    expect(h.store.animations).toMatchObject({ stageText: null, isStageTransition: false });
  });

  it("drops a delayed step whose fight was replaced meanwhile, and fights the new one", () => {
    const stats = heroStats({ baseAtk: 1000 });
    const h = start(stats, combat(stats, { currentStep: 2 }));
    runUntil(h, () => h.store.animations.combatPhase === "transitioning");
    // A stage is picked (or a development gate lands) while the stage clear waits to be dispatched.
    const picked = combat(stats, {
      currentStage: { level: 8, stage: 10 },
      bossPending: true,
      currentMob: null,
    });
    h.state.combat = picked;
    // Raises the outside-change count from 0 to 1. The waiting timer carries the 0 from when it
    // was scheduled, so it sees that it was overtaken and neither dispatches nor commits its old
    // fight.
    followStateCombat(h.live, picked);
    h.run(4000);
    expect(h.frames_("REALTIME_COMBAT_FRAME")).toEqual([]);
    expect(h.live.current.currentStage).toEqual({ level: 8, stage: 10 });
    // An overtaken step still finishes the view's part and resumes the frames; without that the
    // screen would stay in its transition.
    expect(h.store.animations.isStageTransition).toBe(false);
    expect(h.frames.pendingCount()).toBe(1);
  });

  it("clears the fight 1500 ms after the hero's death and resumes 800 ms later", () => {
    const stats = heroStats({ baseAtk: 1, baseHp: 100 });
    const rt = engaged(T0);
    const h = start(
      stats,
      combat(stats, {
        heroCurrentHp: 5,
        currentMob: mobWith(1_000_000, 500),
        realTime: {
          ...rt,
          heroAttackCooldown: { ...rt.heroAttackCooldown, lastAttackTime: T0 },
          mobAttackCooldown: { ...rt.mobAttackCooldown, lastAttackTime: T0 - 5000 },
        },
      }),
    );
    // The death pose alone is not enough: an empty frame queue shows that the loop has stopped
    // stepping and the recovery timers are running.
    runUntil(h, () => h.store.animations.heroAnimation === "death" && h.frames.pendingCount() === 0);
    expect(h.store.animations.combatPhase).toBe("defeat");
    h.run(1480);
    expect(h.frames_("REALTIME_COMBAT_FRAME")).toHaveLength(0);
    h.run(20);
    const payload = h.frames_("REALTIME_COMBAT_FRAME")[0]?.payload as CombatTickResult;
    expect(payload.heroDefeated).toBe(true);
    expect(payload.combatState).toMatchObject({ currentMob: null, heroCurrentHp: 100 });
    expect(payload.combatState.packMobs).toBeUndefined();
    // The dispatched record and the live one are the same object. followStateCombat compares by
    // identity, so a copy would count as a change from outside.
    expect(h.live.current).toBe(payload.combatState);
    h.run(780);
    expect(h.frames.pendingCount()).toBe(0);
    // Advances the timers without firing the requested frame, so the store still holds the reset
    // positions and no new step has moved the sprites.
    vi.advanceTimersByTime(20);
    expect(h.frames.pendingCount()).toBe(1);
    expect(h.store.animations).toMatchObject({ heroAnimation: "idle", heroX: 15, mobX: 85 });
  });

  it("dispatches a mastery time-out at once and reports the result", () => {
    const stats = heroStats({ baseAtk: 1 });
    const boss = createBoss(1, 9, envAt(T0)) as Mob;
    const h = start(
      stats,
      combat(stats, {
        currentMob: boss,
        masteryChallenge: { era: 1, elapsedMs: 179_990 },
        realTime: createRealtimeCombatState(T0),
      }),
    );
    // The first frame only sets the clock and adds nothing; the second adds 20 ms, taking the
    // challenge from 179,990 to 180,010 ms and past its limit.
    h.run(40);
    const frames = h.frames_("REALTIME_COMBAT_FRAME");
    expect(frames).toHaveLength(1);
    const result = (frames[0]?.payload as CombatTickResult).masteryResult;
    expect(result?.outcome).toBe("timeout");
    expect(h.svc.setMasteryResult).toHaveBeenCalledWith(result);
    // The hero is still walking in, so the boss has lost nothing and 100 % is reported.
    expect(h.svc.logBossMasteryResult).toHaveBeenCalledWith(1, "timeout", 100);
    expect(h.svc.setMasteryCountdown).toHaveBeenLastCalledWith(null);
    // commitLiveCombat refuses a fight that drops a running challenge unless a result comes with
    // it, so this also shows that the result was passed along.
    expect(h.live.current.masteryChallenge).toBeUndefined();
  });

  // Both replies carry 5 points and differ only in alreadyClaimed, so that flag alone decides the
  // last column, the number of announcements.
  it.each([
    ["points announced", { alreadyClaimed: false, seasonPointsAwarded: 5 }, 1],
    ["already claimed", { alreadyClaimed: true, seasonPointsAwarded: 5 }, 0],
  ])("records a boss kill at once and claims it (%s)", async (_name, reply, announced) => {
    const stats = heroStats({ baseAtk: 1e9 });
    const boss = createBoss(1, 8, envAt(T0)) as Mob;
    const h = start(
      stats,
      combat(stats, {
        currentStage: { level: 8, stage: 10 },
        highestStage: { level: 8, stage: 10 },
        bossPending: true,
        currentMob: boss,
      }),
    );
    h.svc.claimBossOnServer.mockResolvedValue(reply);
    runUntil(h, () => h.frames_("RECORD_BOSS_FRAME_PROGRESS").length > 0);
    expect(h.frames_("RECORD_BOSS_FRAME_PROGRESS")[0]?.payload).toEqual({ era: 1, level: 8 });
    // Boss progress is recorded on the killing frame, while the ordinary kill action still waits
    // out its pause.
    expect(h.frames_("REALTIME_COMBAT_FRAME")).toHaveLength(0);
    expect(h.svc.requestRatePrompt).toHaveBeenCalledWith("bossVictory");
    expect(h.svc.claimBossOnServer).toHaveBeenCalledWith(8);
    // The async form also lets promise callbacks run, which the claim's reply needs before its
    // effects can be checked.
    await vi.runOnlyPendingTimersAsync();
    expect(h.svc.announceSeasonPoints).toHaveBeenCalledTimes(announced);
    // The refresh follows every claim that gets a reply, whether or not points were announced.
    expect(h.svc.triggerEraRefresh).toHaveBeenCalledTimes(1);
  });

  it("logs a failed boss claim and goes on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const stats = heroStats({ baseAtk: 1e9 });
    const h = start(
      stats,
      combat(stats, {
        currentStage: { level: 8, stage: 10 },
        bossPending: true,
        currentMob: createBoss(1, 8, envAt(T0)) as Mob,
      }),
    );
    h.svc.claimBossOnServer.mockRejectedValue(new Error("offline"));
    runUntil(h, () => h.frames_("RECORD_BOSS_FRAME_PROGRESS").length > 0);
    h.run(800);
    // Two turns of the microtask queue are needed: the rejection first passes through then, and
    // only afterwards reaches catch.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith("[BossClaim] failed:", expect.any(Error));
    expect(h.svc.triggerEraRefresh).not.toHaveBeenCalled();
    // The kill's dispatch hangs on its own timer and does not wait for the server.
    expect(h.frames_("REALTIME_COMBAT_FRAME")).toHaveLength(1);
  });

  it("dispatches nothing between events over a simulated minute", () => {
    const stats = heroStats({ baseAtk: 30, baseHp: 1e6 });
    const h = start(stats, combat(stats, { currentMob: null, realTime: createRealtimeCombatState(T0) }));
    h.run(60_000);
    const frames = h.frames_("REALTIME_COMBAT_FRAME") as { payload: CombatTickResult }[];
    expect(frames.length).toBeGreaterThan(0);
    for (const { payload } of frames) {
      expect(payload.mobDefeated || payload.heroDefeated || payload.stageAdvanced).toBe(true);
    }
    const kills = h.live.current.killCount;
    // The hero, with a million HP, never falls, so each action belongs to one kill. A stage clear
    // is reported in the same action as the kill that caused it.
    expect(frames.length).toBe(kills);
  });
});

describe("event ids", () => {
  it("go on across loop restarts with the provider's counter, so the view never hides new hits", () => {
    const stats = heroStats();
    // One counter outlives both loops, as the provider's does. Without it each loop would start
    // again from 0.
    const eventIds = { next: 0 };
    const ids = (h: Harness) => [
      h.store.animations.heroDamageEvent?.id,
      h.store.animations.mobDamageEvent?.id,
    ];
    const first = start(stats, combat(stats, { currentMob: mobWith(1_000_000, 1) }), { eventIds });
    first.run(3000);
    // A missing event counts as -1, so the check below fails if the first loop showed no hit at
    // all.
    const before = Math.max(...ids(first).map((id) => id ?? -1));
    first.stop();
    expect(before).toBeGreaterThanOrEqual(0);
    // start() makes a new store, so the ids read from the second harness can only come from the
    // second loop.
    const second = start(stats, combat(stats, { currentMob: mobWith(1_000_000, 1) }), { eventIds });
    second.run(3000);
    const after = ids(second).filter((id): id is number => id !== undefined);
    second.stop();
    expect(after.length).toBeGreaterThan(0);
    expect(Math.min(...after)).toBeGreaterThan(before);
  });
});

describe("manual skills", () => {
  const trigger: SkillTrigger = {
    skillId: "s1",
    definitionId: "d1",
    skillName: "x",
    skillIcon: "",
    totalDamage: 10_000,
    hitCount: 1,
    damagePerHit: 10_000,
    hitAllTargets: false,
  };

  it.each([
    ["alive mob", mobWith(5000), 1],
    ["dead mob", { ...mobWith(5000), currentHp: 0 }, 0],
  ])("spends queued triggers only on a living mob (%s)", (_name, mob, shown) => {
    const stats = heroStats({ baseAtk: 1 });
    const rt = createRealtimeCombatState(T0);
    const h = start(stats, combat(stats, { currentMob: mob, realTime: rt }));
    // Sets the clock only, so the trigger queued next is spent on the 20 ms frame that follows.
    h.frames.fire(T0);
    h.manual.current = [trigger];
    h.frames.fire(T0 + 20);
    // The queue is emptied in both cases; a trigger that meets a dead mob is lost, not kept for
    // the next one.
    expect(h.manual.current).toEqual([]);
    expect(h.store.lastSkillTriggers).toHaveLength(shown);
    // 10,000 damage against 5000 HP leaves exactly 0, not a negative value.
    if (shown) expect(h.live.current.currentMob?.currentHp).toBe(0);
  });
});

describe("commitLiveCombat", () => {
  const base = createCombatState(T0);
  const challenge = { ...base, masteryChallenge: { era: 1, elapsedMs: 10 } };
  // The last two columns say whether a mastery result comes with the new fight and whether the
  // live reference takes it.
  it.each([
    ["same era", base, { ...base, killCount: 3 }, false, true],
    ["other era", base, { ...base, era: 2 }, false, false],
    ["drops a challenge without a result", challenge, base, false, false],
    ["drops a challenge with a result", challenge, base, true, true],
  ])("%s", (_name, current, next, hasResult, taken) => {
    const live = createLiveCombat(current);
    commitLiveCombat(live, next, hasResult);
    expect(live.current).toBe(taken ? next : current);
  });

  it("follows the state's combat slice except for the record the loop dispatched", () => {
    const live = createLiveCombat(base);
    const dispatched = { ...base, killCount: 1 };
    live.lastDispatched = dispatched;
    // The live fight has moved on to 2 kills while the state echoes the record with 1; following
    // the echo would lose a kill.
    live.current = { ...dispatched, killCount: 2 };
    followStateCombat(live, dispatched);
    expect(live.current.killCount).toBe(2);
    const selected = { ...base, era: 3 };
    // An outside change is taken even from another era, which commitLiveCombat would refuse.
    followStateCombat(live, selected);
    expect(live.current).toBe(selected);
  });
});

describe("quest mode", () => {
  function quest(stats: HeroStats, session: Partial<QuestSession> = {}) {
    const frames = new ManualFrameScheduler();
    const svc = services();
    const store = createAnimationStore();
    const handed: { session: QuestSession; mobDefeated: boolean | undefined }[] = [];
    const inputs: QuestLoopInputs = {
      session: { ...createQuestSession("arcanePacts", stats, 1, T0), mobsTotal: 2, ...session },
      heroStats: stats,
      skillDamageBonus: 0,
      weaponTier: 0,
      equippedSkills: [],
      globalAutoTrigger: true,
      manualTriggers: { current: [] },
      dispatchQuestFrame: (next, _complete, mobDefeated) => {
        handed.push({ session: next, mobDefeated });
        // Stands in for the game state taking the session over. The loop holds this same inputs
        // object, so its next frame goes on from here.
        inputs.session = next;
      },
      updateSkillCombatState: () => {},
    };
    const stop = runQuestCombatLoop({
      latest: { current: inputs },
      slots: { current: [] },
      ownSlots: { current: null },
      store,
      frames,
      isHidden: () => false,
      services: svc,
    });
    const run = (ms: number) => {
      for (let t = 0; t < ms; t += FRAME) {
        vi.advanceTimersByTime(FRAME);
        if (frames.pendingCount() > 0) frames.fire(Date.now());
      }
    };
    const until = (done: () => boolean) => {
      for (let t = 0; t < 20_000; t += FRAME) {
        run(FRAME);
        if (done()) return;
      }
      throw new Error("condition never held");
    };
    // The session is given as a function because each handover replaces inputs.session; a plain
    // property would keep the first one.
    return { frames, svc, store, handed, stop, run, until, session: () => inputs.session };
  }

  it("walks in through the store, hands the session over every frame, and never renders through the screen", () => {
    const stats = heroStats({ baseAtk: 1 });
    const q = quest(stats);
    // The walk-in pose is already in the store before any frame has been fired.
    expect(q.store.animations).toMatchObject({ heroAnimation: "walk", heroX: 15, mobX: 85 });
    const xs = new Set<number>();
    subscribeAnimationStore(q.store, () => xs.add(q.store.animations.heroX));
    q.run(400);
    expect(xs.size).toBeGreaterThan(3);
    expect(q.handed.length).toBeGreaterThan(10);
    expect(q.handed.every((h) => h.mobDefeated === false)).toBe(true);
    q.stop?.();
  });

  it("pauses 800 ms on a kill, then walks on to the next mob; the last kill ends the run in victory", () => {
    const stats = heroStats({ baseAtk: 1_000_000, baseHp: 1000, healthRegen: 1 });
    const q = quest(stats, { heroCurrentHp: 500 });
    // The frames stop for the kill's pause.
    q.until(() => q.frames.pendingCount() === 0);
    expect(q.store.animations).toMatchObject({ mobAnimation: "death", mobHpPercent: 0 });
    const handedAtKill = q.handed.length;
    // The killing frame's session is held back until the pause ends, so this is the HP from the
    // frame before the kill. That is why the gain below spans 820 ms, 8.2 HP, and not 800.
    const hpAtKill = q.session()!.heroCurrentHp;
    q.run(780);
    expect(q.handed).toHaveLength(handedAtKill);
    q.run(20);
    const kill = q.handed.at(-1)!;
    expect(kill.mobDefeated).toBe(true);
    expect(kill.session).toMatchObject({ mobsDefeated: 1, status: "active" });
    // 1 % of 1000 per second over the killing frame's 20 ms and the pause's 800 ms; the HP carries
    // over to the next mob.
    expect(kill.session.heroCurrentHp - hpAtKill).toBeCloseTo(8.2, 6);
    expect(q.store.animations).toMatchObject({ heroAnimation: "walk", mobAnimation: "idle" });
    expect(q.frames.pendingCount()).toBe(1);
    expect(q.svc.playSound).toHaveBeenCalledWith("combat/mob_death");

    // The second of the session's two mobs falls, so its pause ends in victory and no further
    // frame is requested.
    q.until(() => q.frames.pendingCount() === 0);
    q.run(800);
    expect(q.session()).toMatchObject({ status: "victory", mobsDefeated: 2, currentMob: null });
    expect(q.frames.pendingCount()).toBe(0);
  });

  it("shows the death, then the death transition, and hands the defeat over 1600 ms after it", () => {
    // With 1 HP and no attack the hero cannot win, and the mob's first damaging hit ends the
    // fight.
    const stats = heroStats({ baseAtk: 0, baseHp: 1 });
    const q = quest(stats);
    q.until(() => q.frames.pendingCount() === 0);
    expect(q.store.animations).toMatchObject({ heroAnimation: "death", mobAnimation: "attack" });
    q.run(800);
    expect(q.store.animations.isDeathTransition).toBe(true);
    // Halfway through the 1600 ms only the view has changed; the session stays active until the
    // second 800 ms have passed.
    expect(q.session()?.status).toBe("active");
    q.run(800);
    expect(q.store.animations.isDeathTransition).toBe(false);
    expect(q.session()?.status).toBe("defeat");
    expect(q.frames.pendingCount()).toBe(0);
  });

  it("completes no transition once stopped, as when the player flees during a kill's pause", () => {
    const stats = heroStats({ baseAtk: 1_000_000 });
    const q = quest(stats);
    q.until(() => q.store.animations.mobAnimation === "death");
    const handed = q.handed.length;
    q.stop?.();
    // Longer than the 800 ms pause, so a kill timer left running would have handed over a session
    // by now.
    q.run(2_000);
    expect(q.handed).toHaveLength(handed);
    expect(q.frames.pendingCount()).toBe(0);
  });
});
