/*
 * Checks when a boss defeat may be claimed, what it pays and when it allows a move to the next
 * era. The first group calls the progress rules directly; the others go through the routes and
 * compare replies, recorded defeats and season points. They share one kit, whose clock they move
 * forward because claims are also judged by elapsed time. Tests expect era 1 and no defeats at
 * their start even after another test has changed both, so the kit has to provide a fresh account
 * for each.
 */
import { describe, expect, it } from "vitest";
import { bossClaimRefusal, highestStageFromDefeats, setCurrentEra } from "./progress";
import { SEASON_POINT_AWARDS, weeklySeasonPoints } from "./seasonPoints";
import { domainTestKit } from "./domainTestKit";

const kit = domainTestKit();

const call = kit.call;

const HOUR_MS = 3_600_000;
/**
 * Claims without moving the clock, for tests where the elapsed time is itself the point or a
 * refusal is expected.
 */
const claim = (level: number) => call("/combat/claim-boss", { level });
/** A claim after the hour of play that reaching the boss took. */
const claimLater = async (level: number) => {
  await kit.passTime(HOUR_MS);
  return claim(level);
};
const status = async () => (await call("/era/status", undefined, "GET")).body;

describe("boss claim rules", () => {
  // In era 1 level 3 has no boss, and level 9 needs level 8 claimed first. In era 2 every earlier
  // level must be claimed: with 1 and 2 done, level 4 is still refused until 3 is added.
  it.each([
    // era, level, claimed levels, refusal
    [1, 8, [], null],
    [1, 3, [], "no_boss"],
    [1, 9, [], "boss_not_reached"],
    [1, 9, [8], null],
    [2, 1, [], null],
    [2, 4, [1, 2], "boss_not_reached"],
    [2, 4, [1, 2, 3], null],
  ] as const)("era %i level %i after %j → %s", (era, level, claimed, refusal) => {
    expect(bossClaimRefusal(era, level, new Set(claimed))).toBe(refusal);
  });

  // Claiming levels 1 to 3 proves the start of level 4. Claims of 8 and 9 still give level 8,
  // stage 10, so the proven stage doesn't go past the final boss.
  it.each([
    [[], { level: 1, stage: 1 }],
    [[1, 2, 3], { level: 4, stage: 1 }],
    [[8, 9], { level: 8, stage: 10 }],
  ] as const)("claims %j prove the stage %j", (claimed, stage) => {
    expect(highestStageFromDefeats(new Set(claimed))).toEqual(stage);
  });
});

describe("/combat/claim-boss", () => {
  it("counts a boss once: the second claim answers alreadyClaimed and awards nothing", async () => {
    const first = await claimLater(8);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      alreadyClaimed: false,
      seasonPointsAwarded: SEASON_POINT_AWARDS.finalBoss,
    });
    const second = await claim(8);
    expect(second.body).toMatchObject({ alreadyClaimed: true, seasonPointsAwarded: 0 });
    // The weekly total equals one award after two claims, which shows that the repeat added
    // nothing to the stored points either.
    expect(weeklySeasonPoints(kit.db(), kit.uid(), kit.now())).toBe(SEASON_POINT_AWARDS.finalBoss);
    const { defeats } = (await call("/combat/bosses-defeated", undefined, "GET")).body as {
      defeats: { era: number; level: number; defeatedAt: string }[];
    };
    expect(defeats).toEqual([{ era: 1, level: 8, defeatedAt: expect.any(String) }]);
    expect(Number.isNaN(Date.parse(defeats[0]!.defeatedAt))).toBe(false);
  });

  it("refuses a boss the account cannot have reached and records nothing", async () => {
    // Sets the era directly, with no bosses claimed, so level 3 lacks the two before it.
    setCurrentEra(kit.db(), kit.uid(), 2);
    const refused = await claim(3);
    expect(refused.status).toBe(409);
    expect(refused.body.reason).toBe("boss_not_reached");
    expect(refused.body.gold).toBe(100);
    expect((await call("/combat/bosses-defeated", undefined, "GET")).body.defeats).toEqual([]);
  });

  // Values out of range, fractional or of the wrong type fail with 400, apart from the 409 used
  // for rule refusals.
  it.each([0, 10, 2.5, "8"])("rejects the level %j as bad input", async (level) => {
    expect((await call("/combat/claim-boss", { level })).status).toBe(400);
  });
});

describe("/era/status and /era/transition", () => {
  it("allows the transition only once the era's final boss is claimed", async () => {
    expect(await status()).toMatchObject({
      currentEra: 1,
      highestEraReached: 1,
      kingdomEra: 1,
      highestStageLevel: 1,
      highestStageStage: 1,
      maxEra: 8,
      currentEraFinalBossDefeated: false,
      canTransition: false,
      era1FinalBossDefeated: false,
    });
    const early = await call("/era/transition");
    expect(early.status).toBe(409);
    expect(early.body.reason).toBe("final_boss_not_defeated");
    // Confirms that the refused transition left the era unchanged.
    expect((await status()).currentEra).toBe(1);

    await claimLater(8);
    expect(await status()).toMatchObject({
      canTransition: true,
      highestStageLevel: 8,
      highestStageStage: 10,
    });
    const moved = await call("/era/transition");
    expect(moved.status).toBe(200);
    expect(moved.body.currentEra).toBe(2);
    expect(await status()).toMatchObject({
      currentEra: 2,
      highestEraReached: 2,
      currentEraFinalBossDefeated: false,
      canTransition: false,
      era1FinalBossDefeated: true,
      highestStageLevel: 1,
    });
    // Bosses of the new era are claimed under its number.
    expect((await claimLater(1)).body.era).toBe(2);
  });

  it("refuses to go past the last era", async () => {
    setCurrentEra(kit.db(), kit.uid(), 8);
    // The bosses are claimed in order, an hour apart, because each needs the one before it and its
    // own play time.
    for (let level = 1; level <= 8; level++) expect((await claimLater(level)).status).toBe(200);
    // The final boss is claimed here, so the last era alone is what blocks the transition.
    expect((await status()).canTransition).toBe(false);
    const refused = await call("/era/transition");
    expect(refused.status).toBe(409);
    expect(refused.body.reason).toBe("max_era");
  });
});

describe("boss claims need the time the stages take", () => {
  // 224 steps of at least 300 ms from 1-1 to the era-1 final boss; 28 steps for a later era's level.
  const ERA1_FINAL_MS = 224 * 300;
  const LEVEL_MS = 28 * 300;

  it("refuses the era-1 final boss claimed at once by a new account, and takes it once time allows", async () => {
    expect((await claim(8)).body.reason).toBe("boss_not_reached");
    // 224 × 300 is 67,200 ms. This stops 2,000 short at 65,200, where the claim must still fail;
    // the next step reaches the full time.
    await kit.passTime(ERA1_FINAL_MS - 2000);
    expect((await claim(8)).body.reason).toBe("boss_not_reached");
    await kit.passTime(2000);
    expect((await claim(8)).body).toMatchObject({ alreadyClaimed: false, level: 8 });
  });

  it("times a later era's boss from the claim of the boss before it and a new era from its start", async () => {
    await kit.passTime(HOUR_MS);
    expect((await claim(8)).status).toBe(200);
    expect((await call("/era/transition")).status).toBe(200);
    // The hour that passed in era 1 doesn't count here: the new era's clock starts at the
    // transition, and level 1 needs 28 × 300 = 8,400 ms of its own.
    expect((await claim(1)).body.reason).toBe("boss_not_reached");
    await kit.passTime(LEVEL_MS);
    expect((await claim(1)).status).toBe(200);
    expect((await claim(2)).body.reason).toBe("boss_not_reached");
    await kit.passTime(LEVEL_MS);
    expect((await claim(2)).status).toBe(200);
  });

  it("pays once when 20 copies of a claim arrive together", async () => {
    await kit.passTime(HOUR_MS);
    // Sends all the claims before waiting for a reply. Each must succeed, but only one may report
    // a new defeat, and the points must match a single award.
    const replies = await Promise.all(Array.from({ length: 20 }, () => claim(8)));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.filter((r) => r.body.alreadyClaimed === false)).toHaveLength(1);
    expect(weeklySeasonPoints(kit.db(), kit.uid(), kit.now())).toBe(SEASON_POINT_AWARDS.finalBoss);
  });
});
