/*
 * Checks the fight engine from single rolls up to whole steps. The first groups pin attack
 * intervals, hit rolls and one exchange of blows; the later ones drive runCombatStep through
 * spawning, the killing-blow pause, deaths and regeneration, then cover movement and the view
 * helpers. Time and luck are passed in through envAt, NO_LUCK and scriptedRandom, so the expected
 * numbers are exact.
 */
import { describe, expect, it } from "vitest";
import { createRealtimeCombatState, type RealtimeCombatState } from "../rules/combatModel";
import { mitigateDamage, resolveHeroExchange, rollHeroHit, tickHeroAttack, tickMobAttack } from "./hits";
import type { Mob } from "../rules/mobs";
import {
  engagedExchange,
  resetRealtimeCombat,
  runCombatStep,
  stepMovement,
  type StepCallbacks,
} from "./step";
import { chooseSpriteAnimation, combatScreenPositions } from "./stepView";
import { envAt, heroStats, NO_LUCK, scriptedRandom } from "./testKit";

const T0 = 1_000_000;

function mob(overrides: Partial<Mob> = {}): Mob {
  return {
    id: "mob_1",
    name: "mob.name.crudeIron.0",
    rarityTier: "crudeIron",
    maxHp: 100,
    currentHp: 100,
    atk: 10,
    goldReward: 7,
    ...overrides,
  };
}

/**
 * Builds a fight already in contact, 20 units apart. The time given starts the cooldowns: passing
 * T0 - 2000 and stepping at T0 makes both sides due to strike, while passing T0 keeps both
 * waiting.
 */
function engaged(now: number, overrides: Partial<RealtimeCombatState> = {}): RealtimeCombatState {
  const rt = createRealtimeCombatState(now);
  return {
    ...rt,
    heroPosition: { x: 40, targetX: 1040, isMoving: false },
    mobPosition: { x: 60, targetX: -1000, isMoving: false },
    combatPhase: "engaged",
    ...overrides,
  };
}

/**
 * The id differs from "mob_spawned", so a test can tell a mob that follows a kill from one placed
 * because none stood there.
 */
const next = mob({ id: "mob_next" });
const callbacks: StepCallbacks = {
  spawnMob: () => mob({ id: "mob_spawned" }),
  onMobKilled: () => ({
    progressionEvent: { type: "stage_continue" },
    nextMob: next,
    keepHeroMoving: true,
    resetHeroHpToMax: false,
  }),
  onHeroKilled: () => ({ progressionEvent: { type: "stage_regress", newStage: { level: 1, stage: 1 } } }),
  onDefeatPhase: () => ({}),
};

describe("attack timing", () => {
  // The rows fit 1500 ms less 10 ms per point of attack speed, held at 300 ms or more, then
  // multiplied by the scale. Speed 150 with scale 1.25 gives 300 × 1.25 = 375, which shows that
  // the scale acts after the floor.
  it.each([
    [0, 1, 1500],
    [50, 1, 1000],
    [120, 1, 300],
    [150, 1, 300],
    [0, 1.25, 1875],
    [150, 1.25, 375],
  ])("attack speed %s with scale %s swings every %s ms", (attackSpeed, attackIntervalScale, interval) => {
    const stats = heroStats({ attackSpeed, attackIntervalScale });
    // The last blow lies 5000 ms back, longer than the longest interval in the table, so each row
    // swings. The stored 1500 must give way to the interval worked out from the current stats.
    const cooldown = { lastAttackTime: T0 - 5000, attackIntervalMs: 1500, isAttacking: false };
    expect(tickHeroAttack(cooldown, T0, stats, 100, 100, 50, NO_LUCK).cooldown).toEqual({
      lastAttackTime: T0,
      attackIntervalMs: interval,
      isAttacking: true,
    });
    // A fresh fight has to start with the same interval that a swing would set, or the first blow
    // would follow a different rhythm from the rest.
    expect(
      resetRealtimeCombat(null, attackSpeed, false, attackIntervalScale, T0).heroAttackCooldown
        .attackIntervalMs,
    ).toBe(interval);
  });

  it("waits on the wall clock until the interval has passed", () => {
    const cooldown = { lastAttackTime: T0, attackIntervalMs: 1200, isAttacking: true };
    // One millisecond short means no blow, and the waiting frame also clears the attack pose left
    // over from the last one.
    expect(tickMobAttack(cooldown, T0 + 1199, 9)).toMatchObject({
      attacked: false,
      damage: 0,
      cooldown: { isAttacking: false, lastAttackTime: T0 },
    });
    // The limit is inclusive: exactly 1200 ms is enough. The new start time is the current clock.
    expect(tickMobAttack(cooldown, T0 + 1200, 9)).toMatchObject({
      attacked: true,
      damage: 9,
      cooldown: { isAttacking: true, lastAttackTime: T0 + 1200 },
    });
  });
});

describe("rollHeroHit", () => {
  // A crit multiplies by 2 plus critDamage percent, a double hit by 2, and they stack: 100 × 2.5 ×
  // 2 = 500. The crit takes the first draw, as "double without crit" shows: 0.7 misses a 50 %
  // chance and 0.2 then lands the double.
  it.each([
    { name: "plain", stats: {}, draws: [0.5, 0.5], damage: 100, crit: false, double: false },
    {
      name: "damage bonus",
      stats: { damageBonus: 20 },
      draws: [0.5],
      damage: 120,
      crit: false,
      double: false,
    },
    {
      name: "crit",
      stats: { critChance: 50, critDamage: 50 },
      draws: [0.1],
      damage: 250,
      crit: true,
      double: false,
    },
    { name: "double", stats: { doubleChance: 50 }, draws: [0.1], damage: 200, crit: false, double: true },
    {
      name: "crit and double",
      stats: { critChance: 50, critDamage: 50, doubleChance: 50 },
      draws: [0.1, 0.2],
      damage: 500,
      crit: true,
      double: true,
    },
    {
      name: "double without crit",
      stats: { critChance: 50, doubleChance: 50 },
      draws: [0.7, 0.2],
      damage: 200,
      crit: false,
      double: true,
    },
  ])("$name", ({ stats, draws, damage, crit, double }) => {
    const roll = rollHeroHit(heroStats({ baseAtk: 100, ...stats }), 0, scriptedRandom(draws));
    expect(roll).toMatchObject({ heroDamage: damage, wasCrit: crit, wasDouble: double });
  });

  // Mitigated damage is rounded down but a real hit costs at least 1: 10 × 0.85 = 8.5 becomes 8,
  // and 1 × 0.1 becomes 1. Zero damage stays zero, so the minimum does not invent a hit.
  it.each([
    [10, 0.15, 8],
    [1, 0.9, 1],
    [100, 0.999, 1],
    [10, 0, 10],
    [0, 0.5, 0],
  ])("mitigates %s with %s to %s", (damage, mitigation, taken) => {
    expect(mitigateDamage(damage, mitigation)).toBe(taken);
    // The same table runs through rollHeroHit, so the rolled mob damage has to follow the same
    // rounding as the direct call.
    expect(rollHeroHit(heroStats({ damageMitigation: mitigation }), damage, NO_LUCK).mobDamage).toBe(taken);
  });

  // Lifesteal is rounded down with a minimum of 1: 1 % of 50 is 0.5 and heals 1, 10 % of 55 is 5.5
  // and heals 5. Without lifesteal the minimum does not apply.
  it.each([
    [1, 50, 1],
    [10, 55, 5],
    [0, 50, 0],
  ])("lifesteal %s %% of a %s hit heals %s", (lifesteal, baseAtk, heal) => {
    expect(rollHeroHit(heroStats({ lifesteal, baseAtk }), 0, NO_LUCK).lifestealHeal).toBe(heal);
  });

  it("never costs the hero HP on its own swing and caps the heal at the maximum", () => {
    // Half of the 50 damage would heal 25 and bring 90 to 115, so the cap holds it at 100. The
    // mob's 30 HP stops at 0 instead of going negative.
    const ex = resolveHeroExchange(heroStats({ baseAtk: 50, lifesteal: 50 }), 90, 100, 30, NO_LUCK);
    expect(ex).toMatchObject({
      newHeroHp: 100,
      newMobHp: 0,
      isMobDefeated: true,
      isHeroDefeated: false,
      mobDamageDealt: 0,
    });
  });
});

describe("engagedExchange", () => {
  const stats = heroStats({ baseAtk: 20, lifesteal: 10 });

  it("reports no lifesteal for a hero at full health", () => {
    const rt = engaged(T0 - 2000);
    // 10 % of the 20 damage would heal 2, but at 100 of 100 there is no room, and the reported
    // amount is what was actually gained.
    const x = engagedExchange(rt, stats, 5, 100, 100, 100, 0, false, envAt(T0));
    expect(x).toMatchObject({ heroAttacked: true, heroHealAmount: 0, mobCurrentHp: 80, damageToMob: 20 });
  });

  it("adds boss damage to hit and skill against bosses only", () => {
    const boss = heroStats({ baseAtk: 20, bossDamage: 50 });
    const rt = engaged(T0 - 2000);
    // Hit and skill are raised separately: 20 becomes 30 and 10 becomes 15, together 45. Without a
    // boss the same blows add up to the plain 30.
    expect(engagedExchange(rt, boss, 5, 100, 100, 1000, 10, true, envAt(T0)).damageToMob).toBe(45);
    expect(engagedExchange(rt, boss, 5, 100, 100, 1000, 10, false, envAt(T0)).damageToMob).toBe(30);
  });

  it("lets no mob strike in the frame it dies", () => {
    const rt = engaged(T0 - 2000);
    // The mob's cooldown has run out as well, so it would strike for 50 if the exchange did not
    // end at its death.
    const x = engagedExchange(rt, heroStats({ baseAtk: 500 }), 50, 100, 100, 100, 0, false, envAt(T0));
    expect(x).toMatchObject({ mobCurrentHp: 0, mobAttacked: false, damageToHero: 0, heroCurrentHp: 100 });
    expect(x.realTime.killingBlowDelayMs).toBe(400);
    expect(x.realTime.heroAttackCooldown.isAttacking).toBe(true);
  });

  it("starts the killing blow when the mob's hit is lethal", () => {
    const rt = engaged(T0 - 2000);
    // The mob hits for 30, halved to 15, against a hero with 10 HP. Health stops at 0, yet the
    // reported damage is the full 15.
    const x = engagedExchange(
      rt,
      heroStats({ baseAtk: 1, damageMitigation: 0.5 }),
      30,
      10,
      100,
      100,
      0,
      false,
      envAt(T0),
    );
    expect(x).toMatchObject({ damageToHero: 15, heroCurrentHp: 0, mobAttacked: true });
    expect(x.realTime).toMatchObject({ killingBlowDelayMs: 400, mobAttackCooldown: { isAttacking: true } });
  });
});

describe("runCombatStep", () => {
  // The share of health is kept: 50 of 100 becomes 75 of 150. A previous maximum of 0 has no share
  // to keep, so the HP stays 50 and no division by zero happens.
  it.each([
    [50, 100, 150, 75],
    [50, 0, 150, 50],
    [33, 100, 100, 33],
  ])("rescales %s HP of %s to a new maximum of %s: %s", (hp, previous, baseHp, expected) => {
    const r = runCombatStep(
      engaged(T0),
      null,
      hp,
      previous,
      heroStats({ baseHp }),
      50,
      0,
      callbacks,
      envAt(T0),
    );
    expect(r).toMatchObject({
      spawnOnly: true,
      heroCurrentHp: expected,
      heroMaxHp: baseHp,
      mob: { id: "mob_spawned" },
    });
    // The fight passed in was engaged at 40 and 60; placing a new mob sends both sides back to
    // their starting points.
    expect(r.realTime).toMatchObject({
      combatPhase: "approaching",
      heroPosition: { x: 15 },
      mobPosition: { x: 85 },
    });
  });

  it("reports a lethal skill in the approach only after 400 ms of step time, with both sprites stopped", () => {
    const rt = createRealtimeCombatState(T0);
    // A 30 damage skill meets a mob with 30 HP, so this first frame only starts the pause and
    // reports no death yet.
    let r = runCombatStep(rt, mob({ currentHp: 30 }), 100, 100, heroStats(), 50, 30, callbacks, envAt(T0));
    expect(r.realTime).toMatchObject({
      combatPhase: "engaged",
      killingBlowDelayMs: 400,
      heroPosition: { x: 15, isMoving: false },
      mobPosition: { x: 85, isMoving: false },
    });
    expect(r.damageToMob).toBe(30);
    let waits = 0;
    let now = T0;
    // The bound keeps a pause that never ends from hanging the test.
    while (!r.mobDefeated && waits < 20) {
      now += 50;
      // The 999 skill damage is passed on every waiting frame to prove that blows during the pause
      // are ignored.
      r = runCombatStep(
        r.realTime,
        r.mob,
        r.heroCurrentHp,
        r.heroMaxHp,
        heroStats(),
        50,
        999,
        callbacks,
        envAt(now),
      );
      waits += 1;
      if (!r.mobDefeated)
        expect(r).toMatchObject({ damageToMob: 0, heroAttacked: false, mobAttacked: false });
    }
    // 400 ms at 50 ms a step takes 8 steps. The frame that dealt the lethal damage is not counted,
    // because it sets the pause without using any of it.
    expect(waits).toBe(8);
    expect(r).toMatchObject({
      goldEarned: 7,
      progressionEvent: { type: "stage_continue" },
      mob: { id: "mob_next" },
    });
    expect(r.realTime.combatPhase).toBe("victory");
  });

  it("lets the hero win when both fall: the mob's death is tested first", () => {
    // A remaining pause of 50 ms with a 50 ms step runs out in this very frame, so the deaths are
    // decided at once.
    const rt = engaged(T0, { killingBlowDelayMs: 50 });
    const r = runCombatStep(rt, mob({ currentHp: 0 }), 0, 100, heroStats(), 50, 0, callbacks, envAt(T0));
    expect(r).toMatchObject({ mobDefeated: true, heroDefeated: false });
  });

  it("reports the hero's death and enters the defeat phase", () => {
    // Only the hero is at 0 here; the mob still has its full 100 HP, so the kill branch is passed
    // over.
    const rt = engaged(T0, { killingBlowDelayMs: 50 });
    const r = runCombatStep(rt, mob(), 0, 100, heroStats(), 50, 0, callbacks, envAt(T0));
    expect(r).toMatchObject({
      heroDefeated: true,
      mobDefeated: false,
      progressionEvent: { type: "stage_regress" },
    });
    expect(r.realTime.combatPhase).toBe("defeat");
  });

  it("walks the next mob in from ahead when the hero keeps moving", () => {
    const rt = engaged(T0, {
      killingBlowDelayMs: 50,
      heroPosition: { x: 40, targetX: 1040, isMoving: false },
      backgroundScrollOffset: 5,
    });
    const r = runCombatStep(
      rt,
      mob({ currentHp: 0 }),
      80,
      100,
      heroStats(),
      50,
      0,
      callbacks,
      envAt(T0 + 10),
    );
    // The new mob appears 85 ahead of the hero, 40 + 85 = 125, and the cooldown restarts at the
    // clock of this step. The hero's place and the scroll offset carry over, so the scene does not
    // jump.
    expect(r.realTime).toMatchObject({
      heroPosition: { x: 40, targetX: 1040, isMoving: true },
      mobPosition: { x: 125, targetX: -1000, isMoving: true },
      heroAttackCooldown: { lastAttackTime: T0 + 10 },
      backgroundScrollOffset: 5,
    });
  });

  it.each(["victory", "transitioning"] as const)(
    "leaves %s after one step and drops that step's skill damage",
    (phase) => {
      // The fight stands in contact and 40 skill damage is offered, yet the mob keeps its 100 HP:
      // this step does nothing but change the phase.
      const r = runCombatStep(
        engaged(T0, { combatPhase: phase }),
        mob(),
        100,
        100,
        heroStats(),
        50,
        40,
        callbacks,
        envAt(T0),
      );
      expect(r.realTime.combatPhase).toBe("approaching");
      expect(r.mob?.currentHp).toBe(100);
    },
  );

  it("regenerates at least 1 HP per second, never at 0 HP", () => {
    // 0.5 % of 100 HP would be 0.5 per second, so the minimum of 1 takes over, and 50 ms of it
    // gives 0.05.
    const stats = heroStats({ healthRegen: 0.5 });
    const rt = engaged(T0);
    const healed = runCombatStep(rt, mob(), 50, 100, stats, 50, 0, callbacks, envAt(T0));
    expect(healed.heroCurrentHp).toBeCloseTo(50.05, 10);
    expect(healed.heroHealAmount).toBeCloseTo(0.05, 10);
    // Here the percentage is above the minimum: 2 % of 1000 is 20 per second, or 1 HP in 50 ms.
    const big = runCombatStep(
      rt,
      mob(),
      500,
      1000,
      heroStats({ baseHp: 1000, healthRegen: 2 }),
      50,
      0,
      callbacks,
      envAt(T0),
    );
    expect(big.heroCurrentHp).toBeCloseTo(501, 10);
    // The pause is still running while the hero is at 0. If regeneration worked here, health would
    // be above 0 when the pause ends and the death would be missed.
    const dead = runCombatStep(
      engaged(T0, { killingBlowDelayMs: 400 }),
      mob(),
      0,
      100,
      stats,
      50,
      0,
      callbacks,
      envAt(T0),
    );
    expect(dead.heroCurrentHp).toBe(0);
  });
});

describe("movement", () => {
  it("walks both sides 7 % per second and stops them on contact", () => {
    const hero = { x: 15, targetX: 1015, isMoving: true };
    const foe = { x: 85, targetX: -1000, isMoving: true };
    expect(stepMovement(hero, foe, 1000)).toMatchObject({
      heroPosition: { x: 22, isMoving: true },
      mobPosition: { x: 78, isMoving: true },
      nowEngaged: false,
    });
    // In 200 ms each side covers 1.4, which leaves 41.4 and 68.6, a gap of 27.2 and close enough
    // for contact.
    const close = stepMovement({ ...hero, x: 40 }, { ...foe, x: 70 }, 200);
    expect(close.nowEngaged).toBe(true);
    expect(close.heroPosition.isMoving || close.mobPosition.isMoving).toBe(false);
  });
});

describe("view helpers", () => {
  it("anchors the hero at 35 and scrolls the scene beyond it", () => {
    const rt = engaged(T0, {
      heroPosition: { x: 60, targetX: 1060, isMoving: true },
      mobPosition: { x: 100, targetX: -1000, isMoving: true },
    });
    // The hero stands 25 past the anchor at 35, so the scene scrolls by 25 and the mob at 100 is
    // drawn at 75.
    expect(combatScreenPositions(rt)).toEqual({ heroScreenX: 35, mobScreenX: 75, scrollOffset: 25 });
  });

  // While a blow is pending, the attacking side keeps its attack and the other one shows its
  // death. With no blow pending, the phase decides for the loser, then attacking, then moving, and
  // idle is what remains.
  it.each([
    [true, "engaged", true, false, 100, "attack"],
    [true, "engaged", false, false, 100, "death"],
    [false, "engaged", false, false, 100, "death"],
    [true, "defeat", false, false, 0, "death"],
    [false, "victory", false, false, 0, "death"],
    [true, "approaching", false, true, 0, "walk"],
    [false, "engaged", true, false, 0, "attack"],
    [false, "engaged", false, false, 0, "idle"],
  ] as const)(
    "hero %s in %s (attacking %s, moving %s, blow %s): %s",
    (isHero, phase, attacking, moving, delay, expected) => {
      expect(chooseSpriteAnimation(isHero, phase, attacking, moving, isHero ? "death" : "hit", delay)).toBe(
        expected,
      );
    },
  );
});
