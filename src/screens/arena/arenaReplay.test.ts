/*
 * Checks the replay engine and the wording of the log lines. The engine is driven with a simulated
 * duel and with small handmade logs, passing the clock in as a plain number, so no timers or
 * rendering are involved. The line tests use the real English texts with a small translator.
 */
import { describe, expect, it } from "vitest";
import { simulateArenaDuel } from "../../combat/arenaDuel";
import { createHeroState, sumEquipmentSubstats } from "../../rules/hero";
import { seededRandom } from "../../rules/random";
import { EN_TEXTS } from "../../texts/en";
import { arenaLogLineText } from "./arenaLogLine";
import { advanceReplay, createReplayState, replayView, skipReplay, type ArenaLogEvent } from "./arenaReplay";

/**
 * The extra fields are spread last, so they can add a heal or a critical flag and also replace the
 * default damage of 10.
 */
const ev = (t: number, kind: ArenaLogEvent["kind"], side: "A" | "D", hpA: number, hpD: number, extra = {}) =>
  ({ t, kind, side, hpA, hpD, dmg: 10, ...extra }) as ArenaLogEvent;

describe("the replay engine", () => {
  it("plays a server fight's log to its end, with the loser down and the final health", () => {
    const stats = sumEquipmentSubstats(createHeroState());
    // Both fighters share a new hero's stats, but the attacker's attack, critical chance and
    // lifesteal are overridden. The fixed seed makes the duel the same on each run.
    const fight = simulateArenaDuel(
      { stats: { ...stats, baseAtk: 14, critChance: 30, lifesteal: 10 }, skills: [] },
      { stats, skills: [] },
      seededRandom(7),
    );
    let state = createReplayState();
    let clock = 0;
    // Steps of 16 ms are about one frame at 60 Hz. The two-minute limit ends the loop if the
    // replay never finishes, so the test fails instead of hanging.
    while (!state.finished && clock < 120_000) state = advanceReplay(state, fight.log, (clock += 16));
    const last = fight.log.at(-1)!;
    expect(state.finished).toBe(true);
    expect(clock).toBeGreaterThanOrEqual(last.t + (last.kind === "ko" ? 1400 : 800));
    const view = replayView(state, clock);
    expect([view.heroHpPct, view.foeHpPct]).toEqual([fight.attackerHpPct, fight.defenderHpPct]);
    if (last.kind === "ko") expect(last.side === "A" ? view.foeAnim : view.heroAnim).toBe("death");
  });

  it("keeps the loser down after the finishing blow and ends 1400 ms later", () => {
    // The hit at 5300 comes after the knockout on purpose: it must not lift the loser out of the
    // death pose. The end is due at 5200 + 1400 = 6600, so 6599 is still too early.
    const log = [ev(5000, "hit", "A", 100, 10), ev(5200, "ko", "A", 100, 0), ev(5300, "hit", "A", 100, 0)];
    const down = advanceReplay(createReplayState(), log, 5250);
    expect(replayView(down, 5250).foeAnim).toBe("death");
    const later = advanceReplay(down, log, 6599);
    expect(later.finished).toBe(false);
    expect(replayView(later, 6599).foeAnim).toBe("death");
    expect(advanceReplay(later, log, 6600).finished).toBe(true);
  });

  it.each([
    ["a time-out ends 800 ms after it", [ev(1000, "timeout", "D", 40, 60)], 1800, true],
    ["a log with neither ko nor time-out never ends", [ev(1000, "hit", "A", 100, 90)], 1e9, false],
  ])("%s", (_name, log, clock, finished) => {
    // Each row is tried at its clock and 1 ms before. The time-out at 1000 ends at 1800, not at
    // 1799.
    expect(advanceReplay(createReplayState(), log, clock).finished).toBe(finished);
    expect(advanceReplay(createReplayState(), log, clock - 1).finished).toBe(false);
  });

  it("shows a hit over the foe and a heal over the striker, each a new record", () => {
    // Numbering starts at 1 and the hit is recorded before the heal, hence ids 1 and 2.
    const state = advanceReplay(createReplayState(), [ev(100, "hit", "A", 100, 90, { heal: 12 })], 100);
    expect(state.foeHit).toMatchObject({ id: 1, amount: 10 });
    expect(state.heroHeal).toMatchObject({ id: 2, amount: 12 });
    expect(state.heroHit).toBeNull();
  });

  it("skips to the end with the final health and no damage numbers", () => {
    // The finish time is still the knockout's 200 + 1400 = 1600, although the state is finished at
    // once.
    const log = [ev(100, "hit", "A", 100, 50), ev(200, "ko", "A", 100, 0)];
    const state = skipReplay(createReplayState(), log);
    expect(state).toMatchObject({ finished: true, foeHpPct: 0, foeHit: null, finishAtMs: 1600 });
  });
});

describe("battle log lines", () => {
  // Fills each {{name}} from the values; a key that the English texts lack throws and so fails the
  // test.
  const t = (key: string, values: Record<string, string | number> = {}) =>
    (EN_TEXTS as Record<string, string>)[key]!.replace(/\{\{(\w+)\}\}/g, (_m, k: string) =>
      String(values[k]),
    );
  // The unknown skill id checks the fallback to the generic skill wording, and side D checks that
  // the opponent's name is used.
  it.each([
    [ev(1, "hit", "D", 1, 1, { crit: true, dbl: true, dmg: 500 }), "Brannoc CRITS twice over for 500!!"],
    [ev(1, "hit", "A", 1, 1), "You hit for 10"],
    [ev(1, "skill", "A", 1, 1, { skillId: "nope" }), "You cast a skill for 10"],
    [ev(1, "ko", "D", 1, 1), "Brannoc lands the finishing blow!"],
  ])("%o reads %s", (event, text) => {
    expect(arenaLogLineText(event, "Brannoc", t)).toBe(text);
  });
});
