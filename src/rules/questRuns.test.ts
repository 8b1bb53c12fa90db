/*
 * Checks quest runs from entry to payout: the number of mobs by level, the state a new session
 * starts with, and the rewards of a win and of a sweep. Time and randomness are passed in, so a
 * session can be compared with fixed values. Reward results are whole numbers pinned per pillar,
 * which catches a changed factor as well as a changed rounding step.
 */
import { describe, expect, it } from "vitest";
import { QUEST_PILLARS, QUEST_PILLAR_IDS, type QuestPillarId } from "./outerWorld";
import {
  createQuestSession,
  getQuestDefinition,
  questMobCount,
  questSessionRewards,
  questSweepRewards,
} from "./questRuns";
import { questLevelScaling } from "./questScaling";
import { seededRandom } from "./random";

describe("questMobCount", () => {
  // Levels 39 and 40 lie on either side of the change. Arcane Pacts keeps its 4 mobs even at level
  // 200, because the cut goes by pillar and not by mob count.
  it.each<[QuestPillarId, number, number]>([
    ["echoesOfKnowledge", 1, 2],
    ["echoesOfKnowledge", 100, 2],
    ["grandForgeTrials", 39, 3],
    ["grandForgeTrials", 40, 2],
    ["forgottenExpeditions", 39, 5],
    ["forgottenExpeditions", 40, 4],
    ["arcanePacts", 200, 4],
  ])("%s at level %i fights %i mobs", (pillar, level, count) => {
    expect(questMobCount(getQuestDefinition(pillar), level)).toBe(count);
  });
});

describe("createQuestSession", () => {
  it("enters with full hero health and the run's first mob at the level's scale", () => {
    const now = 1_770_000_000_000;
    const session = createQuestSession("forgottenExpeditions", { baseHp: 640 }, 40, now, seededRandom(3));
    expect(session).toMatchObject({
      pillar: "forgottenExpeditions",
      level: 40,
      status: "active",
      mobsDefeated: 0,
      mobsTotal: 4,
      heroCurrentHp: 640,
      heroMaxHp: 640,
      goldEarned: 0,
      startedAt: now,
      lastCombatTick: now,
    });
    // The id joins the start time and seven random characters from digits and small letters.
    expect(session.questId).toMatch(new RegExp(`^quest_${now}_[0-9a-z]{7}$`));
    // The session holds the shared definition itself, not a copy.
    expect(session.config).toBe(getQuestDefinition("forgottenExpeditions"));
    const mob = session.currentMob!;
    // 1.5 is this pillar's health multiplier. The tolerance of 1 allows for rounding to whole
    // health points.
    expect(Math.abs(mob.maxHp - 50 * 1.5 * questLevelScaling(40).hpScale)).toBeLessThanOrEqual(1);
    expect(mob.currentHp).toBe(mob.maxHp);
    expect(questSessionRewards(session).amount).toBe(67);
  });
});

describe("rewards", () => {
  // [level 1, level 10, level 40, level-10 sweep] as amount / gold / scrap.
  const TABLE: Record<QuestPillarId, number[][]> = {
    forgottenExpeditions: [
      [10, 50, 5],
      [30, 152, 50],
      [67, 337, 200],
      [24, 121, 40],
    ],
    grandForgeTrials: [
      [12, 60, 6],
      [36, 183, 60],
      [80, 404, 240],
      [29, 146, 48],
    ],
    arcanePacts: [
      [15, 75, 7],
      [45, 228, 75],
      [101, 505, 300],
      [36, 182, 60],
    ],
    echoesOfKnowledge: [
      [12, 60, 6],
      [36, 183, 60],
      [80, 404, 240],
      [29, 146, 48],
    ],
  };

  it.each(QUEST_PILLAR_IDS)("%s pays the table's wins and sweep", (pillar) => {
    const config = getQuestDefinition(pillar);
    // Only pillar, config and level are needed, so no full session has to be built.
    const win = (level: number) => {
      const r = questSessionRewards({ pillar, config, level });
      return [r.amount, r.gold, r.scrap];
    };
    // The order of the names must match the order of the rows in TABLE.
    const [l1, l10, l40, sweep10] = TABLE[pillar];
    expect(win(1)).toEqual(l1);
    expect(win(10)).toEqual(l10);
    expect(win(40)).toEqual(l40);
    const sweep = questSweepRewards(pillar, 10);
    expect([sweep.amount, sweep.gold, sweep.scrap]).toEqual(sweep10);
    expect(sweep.pillar).toBe(pillar);
    expect(sweep.currency).toBe(QUEST_PILLARS[pillar].currency);
  });

  it("floors sweep gold and scrap twice", () => {
    // Level-1 Arcane Pacts: scrap floor(7.5) = 7, sweep floor(7 × 0.8) = 5 (not floor(6)).
    expect(questSweepRewards("arcanePacts", 1).scrap).toBe(5);
  });

  it("applies the research bonus to currency and gold only", () => {
    const config = getQuestDefinition("forgottenExpeditions");
    const base = questSessionRewards({ pillar: "forgottenExpeditions", config, level: 1 });
    const boosted = questSessionRewards({ pillar: "forgottenExpeditions", config, level: 1 }, 50);
    // 50 % more turns 10 into 15 and 50 into 75; the spread of base demands that scrap and the
    // currency id stay as they were.
    expect(boosted).toEqual({ ...base, amount: 15, gold: 75 });
  });

  it("scales currency and gold by the quest-reward soul-forge bonus", () => {
    // Two levels of a 5 % bonus: × 1.1 on 30 relic cores and 152.57 gold at level 10.
    const config = getQuestDefinition("forgottenExpeditions");
    const r = questSessionRewards({ pillar: "forgottenExpeditions", config, level: 10 }, 0, {
      fortunesFavor: 2,
    });
    // Floors come after the bonus: 152.57 × 1.1 = 167.83 gives 167. Scrap stays at 50 because its
    // formula takes no bonus.
    expect(r).toMatchObject({ amount: 33, gold: 167, scrap: 50 });
    // The sweep factor and the bonus multiply before the only floor: 30.51 × 0.8 × 1.1 = 26.85
    // gives 26.
    expect(questSweepRewards("forgottenExpeditions", 10, 0, { fortunesFavor: 2 }).amount).toBe(26);
  });

  // Both stops use the same red, green and blue and differ only in opacity, 0.2 and 0.05.
  it("draws the pillar gradient from the pillar colour", () => {
    expect(QUEST_PILLARS.forgottenExpeditions.bgGradient).toBe(
      "linear-gradient(135deg, rgba(167, 139, 250, 0.2), rgba(167, 139, 250, 0.05))",
    );
  });
});
