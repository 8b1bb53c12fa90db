/*
 * Runs combat actions through the reducer on small states derived from a new game and checks both
 * the figures and the identity of what comes back. Kill tests pair a prepared state with a frame
 * built from that state's own combat record, so that era and challenge match and the frame is
 * accepted. Refused actions are checked with toBe, because they must return the very same state
 * object and not an equal copy. Time comes from a fixed environment with separate server and
 * device clocks, which lets a test move one without the other.
 */
import { describe, expect, it } from "vitest";
import { MASTERY_BOSS_LEVEL } from "../../../combat/bosses";
import { createStageMob } from "../../../rules/mobs";
import { createCombatState, type CombatState } from "../../../rules/combatModel";
import { seededRandom } from "../../../rules/random";
import type { BuffType } from "../../../rules/store";
import type { GameState } from "../gameState";
import {
  fixedEnv,
  HOUR,
  makePet,
  MINUTE,
  newGame,
  reduce,
  T0,
  tick,
  withBuffs,
  withCombat,
} from "../testKit";

/** 2025-06-17 01:00 UTC: a windfall (gold income × 1.45) runs in era 1. */
const WINDFALL = Date.UTC(2025, 5, 17, 1, 0);

/**
 * One row of the income table. goldEarned is the raw gold the engine reports, while gold and scrap
 * are the amounts expected after all bonuses; optional fields left out mean era 1, no bonus, no
 * kill and the time T0.
 */
interface KillCase {
  name: string;
  era?: number;
  goldEarned?: number;
  mobDefeated?: boolean;
  backline?: number;
  goldResearchLevel?: number;
  bonusLevels?: Record<string, number>;
  buffs?: BuffType[];
  now?: number;
  gold: number;
  scrap: number;
}

function killState(c: KillCase): GameState {
  let state = withCombat(newGame(), { era: c.era ?? 1 });
  // Expiries count from the case's own clock, so a buff is still running in a case that sets
  // another time than T0.
  state = withBuffs(
    state,
    (c.buffs ?? []).map((type) => [type, (c.now ?? T0) + 10 * MINUTE]),
  );
  if (c.goldResearchLevel) {
    state = {
      ...state,
      research: { ...state.research, completedLevels: { forge_combat_gold: c.goldResearchLevel } },
    };
  }
  if (c.bonusLevels) state = { ...state, prestige: { ...state.prestige, bonusLevels: c.bonusLevels } };
  return state;
}

/**
 * Starts from the state's combat so the reducer does not drop the frame for its era. The reducer
 * counts kills from mobDefeated plus backlineMobsKilled, so the raised killCount has no effect on
 * income; patch comes last and can override the other frame fields.
 */
function killFrame(
  state: GameState,
  c: Pick<KillCase, "goldEarned" | "mobDefeated" | "backline">,
  patch = {},
) {
  return {
    type: "REALTIME_COMBAT_FRAME" as const,
    payload: tick(
      { ...state.combat, killCount: state.combat.killCount + 1 },
      {
        goldEarned: c.goldEarned ?? 0,
        mobDefeated: c.mobDefeated ?? false,
        backlineMobsKilled: c.backline ?? 0,
        ...patch,
      },
    ),
  };
}

describe("kill income", () => {
  // Gold is floored once, after all factors: 7 × 1.08 × 2 = 15.12 gives 15, where flooring after
  // the research step would give 14. The windfall turns 10 into 14.5 and pays 14. Scrap is rounded
  // instead, so one kill under a surge of 1.5 pays 2. In era 2 the pack counts one front mob and
  // two behind it: 3 kills × 100 × 1.5 = 450.
  const cases: KillCase[] = [
    { name: "plain kill", goldEarned: 7, mobDefeated: true, gold: 7, scrap: 1 },
    {
      name: "research 8 % and gold rush",
      goldEarned: 7,
      goldResearchLevel: 1,
      buffs: ["goldRush"],
      gold: 15,
      scrap: 0,
    },
    {
      name: "research 16 % and golden touch 2",
      goldEarned: 10,
      goldResearchLevel: 2,
      bonusLevels: { goldenTouch: 2 },
      gold: 13,
      scrap: 0,
    },
    { name: "windfall event", goldEarned: 10, now: WINDFALL, gold: 14, scrap: 0 },
    { name: "scrap surge rounds 1.5 up", mobDefeated: true, buffs: ["scrapSurge"], gold: 0, scrap: 2 },
    {
      name: "scrap mastery 1 over three kills",
      mobDefeated: true,
      backline: 2,
      bonusLevels: { scrapMastery: 1 },
      gold: 0,
      scrap: 3,
    },
    {
      name: "era 2 pack with scrap surge",
      era: 2,
      mobDefeated: true,
      backline: 2,
      buffs: ["scrapSurge"],
      gold: 0,
      scrap: 450,
    },
  ];

  it.each(cases)("$name: $gold gold, $scrap scrap", (c) => {
    const state = killState(c);
    const next = reduce(state, killFrame(state, c), fixedEnv(c.now ?? T0));
    expect(next.currencySync.unsynced).toEqual({ gold: c.gold, scrap: c.scrap });
    // A new game holds 100 gold. The balance therefore shows 100 plus the income, while the
    // unsynced ledger and the lifetime total hold the income alone.
    expect(next.gold).toBe(100 + c.gold);
    expect(next.stats.totalGoldEarned).toBe(c.gold);
  });

  it("rebuilds only combat, ledger and stats when no daily objective is open", () => {
    const state = newGame();
    const next = reduce(state, killFrame(state, { goldEarned: 7 }));
    // Compares by reference, so a slice that was copied without any change in its content would
    // also be listed and fail the test.
    const changed = (Object.keys(state) as (keyof GameState)[]).filter((key) => next[key] !== state[key]);
    expect(changed.sort()).toEqual(["combat", "currencySync", "gold", "stats"]);
  });

  it("ignores a gold rush that has run out", () => {
    // The buff ended one millisecond before the reducer's clock, so the 7 gold must not be
    // doubled.
    const state = withBuffs(newGame(), [["goldRush", T0 - 1]]);
    const next = reduce(state, killFrame(state, { goldEarned: 7 }));
    expect(next.currencySync.unsynced.gold).toBe(7);
  });

  it("judges buffs at server now, so a device clock 3 hours off changes nothing", () => {
    const state = withBuffs(newGame(), [["goldRush", T0 + 10 * MINUTE]]);
    const frame = killFrame(state, { goldEarned: 7 });
    const onTime = reduce(state, frame, fixedEnv(T0, T0));
    // The buff has ten minutes left. A reducer reading the device clock would find it expired when
    // that clock runs three hours ahead, and the ledgers would differ.
    for (const device of [T0 + 3 * HOUR, T0 - 3 * HOUR]) {
      const skewed = reduce(state, frame, fixedEnv(T0, device));
      expect(skewed.currencySync).toEqual(onTime.currencySync);
    }
    // Without this line the test would also pass if every run lost the buff; 7 × 2 = 14 proves it
    // was active.
    expect(onTime.currencySync.unsynced.gold).toBe(14);
  });
});

describe("companion experience from kills", () => {
  // Two pets and a mount make three sharers. The empty slot between the pets must neither take a
  // share nor vanish, since a pet's position in the list is its slot.
  function withCompanions(state: GameState): GameState {
    return {
      ...state,
      bestiary: {
        ...state.bestiary,
        equippedPets: [makePet("a"), null, makePet("b")],
        mount: makePet("m"),
      },
    };
  }
  const shares = (s: GameState) => [
    ...s.bestiary.equippedPets.map((p) => p?.experience ?? null),
    s.bestiary.mount?.experience,
  ];

  // Kills of one frame are pooled before the split and the share is floored once, so three kills
  // give each companion 10 and not three times the 3 of a single kill.
  it.each<[string, number, BuffType[], (number | null)[]]>([
    ["one kill shared by three", 1, [], [3, null, 3, 3]],
    ["three kills", 3, [], [10, null, 10, 10]],
    ["pet training", 1, ["petTraining"], [5, null, 5, 5]],
  ])("%s", (_name, kills, buffs, expected) => {
    const state = withBuffs(
      withCompanions(newGame()),
      buffs.map((b) => [b, T0 + MINUTE]),
    );
    const next = reduce(state, killFrame(state, { mobDefeated: true, backline: kills - 1 }));
    expect(shares(next)).toEqual(expected);
  });

  it("leaves the bestiary record alone without companions", () => {
    const state = newGame();
    const next = reduce(state, killFrame(state, { mobDefeated: true }));
    // With nobody to share the experience the same record must come back, otherwise each kill
    // would replace the bestiary slice for nothing.
    expect(next.bestiary).toBe(state.bestiary);
  });
});

describe("combat frames that change nothing but combat", () => {
  // Puts a mastery challenge into the state, 100 ms after its start.
  const running = (s: GameState) => withCombat(s, { masteryChallenge: { era: 1, elapsedMs: 100 } });

  it.each<[string, (s: GameState) => GameState, Partial<CombatState>, object]>([
    ["a frame of another era", (s) => withCombat(s, { era: 3 }), { era: 2 }, {}],
    ["a stale frame while a challenge runs", running, {}, {}],
  ])("drops %s", (_name, prepare, combatPatch, framePatch) => {
    const state = prepare(newGame());
    // Taking masteryChallenge out makes the payload look like a frame computed before the
    // challenge began. In the first row there is no challenge, and the differing era alone causes
    // the refusal.
    const { masteryChallenge: _m, ...plain } = state.combat;
    const next = reduce(state, {
      type: "REALTIME_COMBAT_FRAME",
      payload: tick({ ...plain, ...combatPatch }, { goldEarned: 50, ...framePatch }),
    });
    // The frame carries 50 gold, so identity also proves that a dropped frame pays nothing.
    expect(next).toBe(state);
  });

  // The payload lacks masteryChallenge just like the stale frame above; the result it carries is
  // the one thing that lets it through.
  it("takes a challenge's final frame when it carries the result", () => {
    const state = running(newGame());
    const { masteryChallenge: _m, ...plain } = state.combat;
    const next = reduce(state, {
      type: "REALTIME_COMBAT_FRAME",
      payload: tick(plain, {
        masteryResult: { outcome: "timeout", era: 1, bossHpLeft: 0.5, elapsedMs: 180000 },
      }),
    });
    // The frame's combat record is stored as it is, without a challenge, and that is how the
    // challenge ends in the state.
    expect(next.combat).toBe(plain);
  });

  // Even an idle frame passes through the currency step with zero gold and zero scrap. That step
  // must then leave the ledger and stats untouched, so that frequent frames do not replace
  // unrelated slices.
  it("replaces only the combat slice without kill or gold", () => {
    const state = newGame();
    const combat = { ...state.combat, heroCurrentHp: 40 };
    const next = reduce(state, { type: "REALTIME_COMBAT_FRAME", payload: tick(combat) });
    expect(next.combat).toBe(combat);
    for (const key of Object.keys(state) as (keyof GameState)[]) {
      if (key !== "combat") expect(next[key]).toBe(state[key]);
    }
  });

  // A cooldown of 120 ms is left to run or goes back to 3000. An active quest blocks the reset on
  // a stage advance, while a session that is merely still present after a victory does not.
  it.each<[string, boolean, "active" | "victory" | null, number]>([
    ["stage advance", true, null, 3000],
    ["stage advance during a quest", true, "active", 120],
    ["stage advance after a finished quest", true, "victory", 3000],
    ["ordinary frame", false, null, 120],
  ])("skill cooldowns on %s", (_name, advanced, questStatus, cooldown) => {
    let state = newGame();
    state = {
      ...state,
      skills: {
        ...state.skills,
        combatState: [{ skillId: "s", currentCooldownMs: 120, isAutoTrigger: true }],
      },
    };
    if (questStatus) {
      // The status is the one session field the cooldown rule reads, so the rest is left out and
      // the type is forced.
      const session = { status: questStatus } as NonNullable<GameState["questCombat"]["activeSession"]>;
      state = { ...state, questCombat: { ...state.questCombat, activeSession: session } };
    }
    const next = reduce(state, {
      type: "REALTIME_COMBAT_FRAME",
      payload: tick(state.combat, { stageAdvanced: advanced }),
    });
    expect(next.skills.combatState[0]?.currentCooldownMs).toBe(cooldown);
  });
});

describe("boss records", () => {
  // The triples hold the final, mid and mastery records in that order. Level 4 reaches the mid
  // record, level 8 adds the final one and level 9 the mastery one. In the last row era 2 lifts
  // the final record from 1 to 2 but leaves the mid record at 3, because a record never falls.
  it.each<[number, number, [number, number, number], [number, number, number]]>([
    [3, 8, [0, 0, 0], [3, 3, 0]],
    [3, 9, [0, 0, 0], [3, 3, 3]],
    [2, 4, [0, 0, 0], [0, 2, 0]],
    [2, 8, [1, 3, 0], [2, 3, 0]],
  ])("era %s level %s raises %j to %j", (era, level, before, after) => {
    const [finalBossEraCleared, midBossEraCleared, masteryEraCleared] = before;
    const state = { ...newGame(), finalBossEraCleared, midBossEraCleared, masteryEraCleared };
    const next = reduce(state, { type: "RECORD_BOSS_FRAME_PROGRESS", payload: { era, level } });
    expect([next.finalBossEraCleared, next.midBossEraCleared, next.masteryEraCleared]).toEqual(after);
  });

  // Era 3 at level 8 would qualify for two records, but both already stand at 4. In the fresh game
  // the level 4 boss writes the mid record alone, and the other two must stay undefined and not
  // turn into 0.
  it("returns the same state when no record rises, reading missing records as 0", () => {
    const state = { ...newGame(), finalBossEraCleared: 4, midBossEraCleared: 4 };
    expect(reduce(state, { type: "RECORD_BOSS_FRAME_PROGRESS", payload: { era: 3, level: 8 } })).toBe(state);
    const fresh = reduce(newGame(), { type: "RECORD_BOSS_FRAME_PROGRESS", payload: { era: 1, level: 4 } });
    expect([fresh.finalBossEraCleared, fresh.midBossEraCleared, fresh.masteryEraCleared]).toEqual([
      undefined,
      1,
      undefined,
    ]);
  });
});

describe("START_AUTO_BATTLE", () => {
  // The numbers are the new maximum, the current health, the stored maximum and the expected
  // health. Half of 100 becomes half of 300, which is 150. A stored maximum of 0 counts as
  // missing, so 40 stays 40 because there is no share to scale by.
  it.each<[string, number, number, number, number]>([
    ["keeps its share across a larger maximum", 300, 50, 100, 150],
    ["heals a dead hero fully", 300, 0, 100, 300],
    ["keeps health under the same maximum", 100, 80, 100, 80],
    ["caps health at the same maximum", 100, 150, 100, 100],
    ["reads a missing old maximum as the new one", 300, 40, 0, 40],
  ])("%s", (_name, heroHp, current, oldMax, expected) => {
    let state = withCombat(newGame(), { heroCurrentHp: current, heroMaxHp: oldMax });
    // The maximum is computed from the hero and not read from combat. A new game adds nothing to
    // the base value, so baseHp is the maximum the reducer finds.
    state = { ...state, hero: { ...state.hero, baseHp: heroHp } };
    const next = reduce(state, { type: "START_AUTO_BATTLE" });
    expect(next.combat).toMatchObject({ isAutoBattling: true, heroMaxHp: heroHp, heroCurrentHp: expected });
  });

  it("builds a missing front mob in the combat era, not in era 1", () => {
    const state = withCombat(newGame(), { era: 3, currentStage: { level: 2, stage: 4 }, currentMob: null });
    const next = reduce(state, { type: "START_AUTO_BATTLE" });
    // A reference mob for the same stage in era 3. Its rarity tier and maximum health show that
    // the era went into the creation and was not just written on the mob afterwards.
    const eraThree = createStageMob({ level: 2, stage: 4 }, 3, { now: T0, random: seededRandom(1) });
    expect(next.combat.currentMob).toMatchObject({
      era: 3,
      rarityTier: eraThree.rarityTier,
      maxHp: eraThree.maxHp,
    });
  });

  it("keeps a present mob and resets the skill cooldowns", () => {
    const mob = createStageMob({ level: 1, stage: 1 });
    let state = withCombat(newGame(), { currentMob: mob });
    state = {
      ...state,
      skills: { ...state.skills, combatState: [{ skillId: "s", currentCooldownMs: 0, isAutoTrigger: true }] },
    };
    const next = reduce(state, { type: "START_AUTO_BATTLE" });
    // Checked by identity, so restarting auto battle cannot swap a damaged mob for a new one with
    // full health.
    expect(next.combat.currentMob).toBe(mob);
    expect(next.skills.combatState[0]?.currentCooldownMs).toBe(3000);
  });
});

describe("stage choice", () => {
  const at = (level: number, stage: number) => ({ level, stage });
  const mob = createStageMob(at(1, 1));
  // The current stage is the last of level 2 and the highest is the very next one, so a single
  // advance crosses into a new level and lands exactly on the limit. A mob is present so that its
  // removal can be seen.
  const base = withCombat(newGame(), { currentStage: at(2, 10), highestStage: at(3, 1), currentMob: mob });

  it.each([
    ["ADVANCE_STAGE", undefined, at(3, 1)],
    ["RETREAT_STAGE", undefined, at(2, 9)],
    ["SELECT_STAGE", at(1, 7), at(1, 7)],
  ] as const)("%s moves to the stage and clears the mob", (type, payload, expected) => {
    const next = reduce(base, { type, payload } as Parameters<typeof reduce>[1]);
    expect(next.combat.currentStage).toEqual(expected);
    expect(next.combat.currentMob).toBeNull();
  });

  // Level 0 lies below the highest stage, so the grid check alone can refuse it, while 3-2 is a
  // valid stage that fails on the limit of 3-1. At 8-10 and 1-1 there is no further stage to move
  // to.
  it.each([
    ["advance beyond the highest", withCombat(base, { currentStage: at(3, 1) }), { type: "ADVANCE_STAGE" }],
    [
      "advance past 8-10",
      withCombat(base, { currentStage: at(8, 10), highestStage: at(8, 10) }),
      { type: "ADVANCE_STAGE" },
    ],
    ["retreat before 1-1", withCombat(base, { currentStage: at(1, 1) }), { type: "RETREAT_STAGE" }],
    ["select 3-11", base, { type: "SELECT_STAGE", payload: at(3, 11) }],
    ["select level 0", base, { type: "SELECT_STAGE", payload: at(0, 5) }],
    ["select beyond the highest", base, { type: "SELECT_STAGE", payload: at(3, 2) }],
  ] as const)("does nothing to %s", (_name, state, action) => {
    expect(reduce(state, action as Parameters<typeof reduce>[1])).toBe(state);
  });
});

describe("mastery challenge and eras", () => {
  it("puts the mastery boss in front of a fully healed hero and clears the pack", () => {
    // Health, the pending boss and the pack all start with values the challenge must change, so
    // each part of the reset shows.
    const state = withCombat(newGame(), {
      era: 2,
      heroCurrentHp: 3,
      heroMaxHp: 90,
      bossPending: true,
      packMobs: [],
    });
    const next = reduce(state, { type: "START_MASTERY_CHALLENGE", payload: { era: 2 } });
    expect(next.combat.currentMob).toMatchObject({ bossLevel: MASTERY_BOSS_LEVEL });
    expect(next.combat).toMatchObject({
      heroCurrentHp: 90,
      bossPending: false,
      masteryChallenge: { era: 2, elapsedMs: 0 },
    });
    // The key itself must be gone; toMatchObject would not notice one left behind.
    expect("packMobs" in next.combat).toBe(false);
  });

  // The first row asks for era 2 while combat is in era 1. The second asks for the right era, so
  // the running quest is the sole reason for its refusal.
  it.each([
    ["another era", (s: GameState) => s, 2],
    [
      "a running quest",
      (s: GameState) => ({
        ...s,
        questCombat: {
          ...s.questCombat,
          activeSession: { status: "active" } as NonNullable<GameState["questCombat"]["activeSession"]>,
        },
      }),
      1,
    ],
  ])("refuses a challenge during %s", (_name, prepare, era) => {
    const state = prepare(newGame());
    expect(reduce(state, { type: "START_MASTERY_CHALLENGE", payload: { era } })).toBe(state);
  });

  it("APPLY_ERA_SYNC changes only the era, and nothing when it is the same", () => {
    const state = newGame();
    expect(reduce(state, { type: "APPLY_ERA_SYNC", payload: { currentEra: 1 } })).toBe(state);
    const next = reduce(state, { type: "APPLY_ERA_SYNC", payload: { currentEra: 4 } });
    // Full equality shows that stage, health and mob survive a sync, unlike in ADVANCE_ERA below.
    expect(next.combat).toEqual({ ...state.combat, era: 4 });
  });

  it("ADVANCE_ERA starts a fresh combat in the new era keeping auto battle", () => {
    const state = withCombat(newGame(), {
      isAutoBattling: true,
      currentStage: { level: 8, stage: 10 },
      highestStage: { level: 8, stage: 10 },
    });
    const next = reduce(state, { type: "ADVANCE_ERA", payload: { newEra: 2 } });
    // Stage and highest stage fall back from 8-10 to the starting values, and auto battle is the
    // one thing carried over from the old combat.
    expect(next.combat).toEqual({ ...createCombatState(T0), era: 2, isAutoBattling: true });
  });
});
