/*
 * Plays quest runs through questCombatTick and checks how they end and what each frame reports.
 * The play helper feeds every frame's session and realTime into the next call and moves the clock
 * by the same 50 ms it passes as step time, so the attack cooldowns and the killing-blow pause
 * advance together. The cases cover a victory, a defeat and a frame that just places a mob.
 */
import { describe, expect, it } from "vitest";
import { createRealtimeCombatState } from "../rules/combatModel";
import { type QuestSession } from "../rules/outerWorld";
import { createQuestSession, getQuestDefinition } from "../rules/questRuns";
import { questCombatTick, type QuestTickResult } from "./questTick";
import { envAt, heroStats } from "./testKit";

const T0 = 5_000_000;
const DT = 50;

/** Steps the run until it ends or `limit` frames pass; returns every frame's result. */
function play(session: QuestSession, stats = heroStats(), limit = 20_000): QuestTickResult[] {
  const frames: QuestTickResult[] = [];
  let s = session;
  let rt = createRealtimeCombatState(T0);
  // The frame that changes the status is still pushed before the loop stops, so the last entry
  // holds the outcome of the run.
  for (let i = 1; i <= limit && s.status === "active"; i++) {
    const r = questCombatTick(s, rt, stats, DT, 0, envAt(T0 + i * DT));
    frames.push(r);
    s = r.session;
    rt = r.realTime;
  }
  return frames;
}

describe("a quest run", () => {
  it("ends in victory after its last mob, with no further mob, health carried over", () => {
    // Regeneration is off because any regained health would break the check below that HP never
    // rises from frame to frame.
    const stats = heroStats({ baseAtk: 40, baseHp: 50_000, healthRegen: 0 });
    const session = createQuestSession("grandForgeTrials", stats, 1, T0);
    expect(session.mobsTotal).toBe(3);
    const frames = play(session, stats);
    const last = frames.at(-1)!;
    expect(last.questComplete).toBe(true);
    expect(last.session).toMatchObject({ status: "victory", mobsDefeated: 3, currentMob: null });
    const kills = frames.filter((f) => f.mobDefeated);
    expect(kills).toHaveLength(3);
    expect(last.session.goldEarned).toBe(kills.reduce((sum, f) => sum + f.goldEarned, 0));
    // The hero was hit and never healed back between mobs.
    const hp = frames.map((f) => f.session.heroCurrentHp);
    expect(hp.every((value, i) => i === 0 || value <= hp[i - 1]!)).toBe(true);
    expect(last.session.heroCurrentHp).toBeLessThan(stats.baseHp);
    // The frame that reports a kill already carries the successor, so the first kill's session
    // holds the second mob. Its health is compared to one decimal: a ratio within 0.05 of 1.1
    // passes.
    const second = kills[0]!.session.currentMob!;
    const first = session.currentMob!;
    expect(second.maxHp / first.maxHp).toBeCloseTo(1.1, 1);
  });

  it("ends in defeat when the hero falls, keeping the mobs already beaten", () => {
    const stats = heroStats({ baseAtk: 1, baseHp: 30, healthRegen: 0 });
    const frames = play(createQuestSession("echoesOfKnowledge", stats, 1, T0), stats);
    const last = frames.at(-1)!;
    expect(last.heroDefeated).toBe(true);
    expect(last.session).toMatchObject({ status: "defeat", mobsDefeated: 0 });
    expect(last.questComplete).toBe(false);
  });

  it("spawns the next mob of the run when none stands there", () => {
    const session = {
      ...createQuestSession("arcanePacts", heroStats(), 2, T0),
      mobsDefeated: 1,
      currentMob: null,
    };
    const r = questCombatTick(session, createRealtimeCombatState(T0), heroStats(), DT, 0, envAt(T0));
    expect(r.session.currentMob?.rarityTier).toBe(getQuestDefinition("arcanePacts").rarityTier);
    expect(r).toMatchObject({ mobDefeated: false, damageToMob: 0, goldEarned: 0 });
    expect(r.session.lastCombatTick).toBe(T0);
  });
});
