/*
 * Checks three things: which bosses the table holds, which stages a boss guards, and what Mob a
 * boss turns into. Expected numbers are mostly recomputed from an ordinary mob of the same level
 * and stage 10, so the tests pin the multipliers and the rounding down rather than the base stats.
 * The mastery boss is compared with the final boss built beside it, because its HP and attack
 * derive from that one. All builds share a single env.
 */
import { describe, expect, it } from "vitest";
import {
  BOSS_TABLE,
  createBoss,
  getBossDefinition,
  hasBossAt,
  isBoss,
  isMasteryBoss,
  stageBossDefinition,
} from "./bosses";
import { createLevelStageMob, createStageMob, type Mob } from "../rules/mobs";
import { seededRandom } from "../rules/random";
import { envAt } from "./testKit";

const env = envAt(5_000, seededRandom(3));

describe("boss table", () => {
  it("has levels 1-9 in eras 2-8 and only 8 and 9 in era 1; level 9 looks like level 8", () => {
    expect(Object.keys(BOSS_TABLE[1] ?? {})).toEqual(["8", "9"]);
    for (let era = 2; era <= 8; era++) {
      expect(Object.keys(BOSS_TABLE[era] ?? {}).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const final = getBossDefinition(era, 8);
      const mastery = getBossDefinition(era, 9);
      expect(mastery).toMatchObject({ spriteId: final?.spriteId, accentColor: final?.accentColor });
      expect(mastery?.nameKey).toBe(`boss.e${era}.l9.name`);
    }
    expect(getBossDefinition(1, 9)).toMatchObject({
      nameKey: "boss.l9.name",
      spriteId: "boss_l8_dragonforged",
      hpMultiplier: 0.79,
      atkMultiplier: 0.02,
      goldMultiplier: 0,
    });
    // Era 8 takes its mastery HP from the per-era map, while era 1 above takes it from its own
    // multiplier row.
    expect(getBossDefinition(8, 9)?.hpMultiplier).toBe(4730);
    expect(getBossDefinition(5, 3)).toMatchObject({
      spriteId: "boss_e5_l3_chromeenforcer",
      accentColor: "#c0c0c0",
      hpMultiplier: 16,
      atkMultiplier: 0.25,
      goldMultiplier: 8.5,
    });
  });

  // Having a table row is not enough: eras 1 and 2 both define level 9, yet the stage game places
  // no boss there. Era 9 has no rows, so its lookup must end in false rather than throw.
  it.each([
    [1, 8, true],
    [1, 7, false],
    [1, 9, false],
    [2, 1, true],
    [2, 8, true],
    [2, 9, false],
    [9, 1, false],
  ])("hasBossAt(%s, %s) is %s", (era, level, expected) => {
    expect(hasBossAt(era, level)).toBe(expected);
    expect(stageBossDefinition(era, level) !== undefined).toBe(expected);
  });
});

describe("createBoss", () => {
  it("builds the era-1 final boss on the stronger base mob", () => {
    const base = createLevelStageMob(8, 10, env);
    const boss = createBoss(1, 8, env);
    expect(boss).toMatchObject({
      name: "boss.l8.name",
      kind: "boss",
      bossEra: 1,
      bossLevel: 8,
      rarityTier: "dragonforged",
      maxHp: Math.floor(base.maxHp * 2),
      atk: Math.floor(base.atk * 0.02),
      goldReward: Math.floor(base.goldReward * 15),
    });
    const mastery = createBoss(1, 9, env);
    // HP is rounded down twice, first for the final boss and again after the 0.79, so the
    // expectation starts from the built boss and not from the base mob.
    expect(mastery).toMatchObject({
      name: "boss.l9.name",
      bossLevel: 9,
      maxHp: Math.floor((boss?.maxHp ?? 0) * 0.79),
      atk: boss?.atk,
      goldReward: 0,
    });
    // The mastery boss is spread from a final boss, so a copied id would slip through if it were
    // not replaced.
    expect(mastery?.id).not.toBe(boss?.id);
  });

  it.each([
    { level: 1, hp: 12, atk: 0.25, gold: 8 },
    { level: 8, hp: 40, atk: 0.05, gold: 15 },
  ])(
    "era 2 level $level: ×$hp HP, ×$atk attack, ×$gold gold of the stage-10 mob",
    ({ level, hp, atk, gold }) => {
      const mob = createStageMob({ level, stage: 10 }, 2, env);
      expect(createBoss(2, level, env)).toMatchObject({
        maxHp: Math.floor(mob.maxHp * hp),
        currentHp: Math.floor(mob.maxHp * hp),
        atk: Math.floor(mob.atk * atk),
        goldReward: Math.floor(mob.goldReward * gold),
        rarityTier: createStageMob({ level, stage: 1 }, 1, env).rarityTier,
        bossEra: 2,
        name: `boss.e2.l${level}.name`,
      });
    },
  );

  it("makes the mastery boss from the final boss: more HP, the same attack, no gold", () => {
    const final = createBoss(2, 8, env);
    expect(createBoss(2, 9, env)).toMatchObject({
      maxHp: Math.floor((final?.maxHp ?? 0) * 8.97),
      atk: final?.atk,
      goldReward: 0,
      bossEra: 2,
      bossLevel: 9,
      kind: "boss",
    });
  });

  it("has nothing to build where the table has no row", () => {
    // The first call finds era 1 but no level 3; the second finds no era at all. Both give
    // undefined instead of a default boss.
    expect(createBoss(1, 3, env)).toBeUndefined();
    expect(createBoss(9, 9, env)).toBeUndefined();
  });
});

describe("isBoss / isMasteryBoss", () => {
  const plain: Mob = {
    id: "m",
    name: "n",
    rarityTier: "steel",
    maxHp: 1,
    currentHp: 1,
    atk: 1,
    goldReward: 1,
  };
  // The third row has the boss kind without a level and must count as no boss: both fields are
  // needed.
  it.each([
    [null, false, false],
    [plain, false, false],
    [{ ...plain, kind: "boss" as const }, false, false],
    [{ ...plain, kind: "boss" as const, bossLevel: 8 }, true, false],
    [{ ...plain, kind: "boss" as const, bossLevel: 9 }, true, true],
  ])("%#", (mob, boss, mastery) => {
    expect(isBoss(mob)).toBe(boss);
    expect(isMasteryBoss(mob)).toBe(mastery);
  });
});
