/*
 * Checks the effects family in three stages: that it covers the names the game plays, that each
 * sound renders within its limits, and that the sounds are balanced against each other. The job
 * list is built once while the tests are collected, because the per-sound cases are generated from
 * it. Most checks measure samples straight from `effectPcm`; only the decoding check needs the
 * encoded file. The last block tests the loudness meter itself with plain sine tones, since the
 * balance check for ultimates relies on it.
 */
import { describe, expect, it } from "vitest";
import { ATTACK_SOUND_TIERS, SKILL_SOUNDS, SOUND_PRELOAD_LIST } from "../../src/services/audioEngine";
import { effectName, effectPcm, family } from "../families/sounds";
import { expectAudible, expectDecodable } from "./checks";
import { ULTIMATES } from "./effects";
import { loudness, measure } from "./master";
import { SAMPLE_RATE } from "./rate";

const jobs = family.jobs();

describe("sound effects", () => {
  it("cover every sound the game names, once each", () => {
    const names = jobs.map(effectName);
    const attacks = ATTACK_SOUND_TIERS.flatMap(({ tier }) =>
      ["attack", "crit", "double"].map((kind) => `combat/${tier}_${kind}`),
    );
    for (const name of [
      ...SOUND_PRELOAD_LIST,
      ...Object.values(SKILL_SOUNDS),
      ...attacks,
      "skills/skill_activate",
    ]) {
      expect(names).toContain(name);
    }
    // Keys must be as distinct as paths, so two sounds with the same key fail here. Adding a sound
    // means raising both numbers.
    expect(new Set(jobs.map((j) => j.path)).size).toBe(75);
    expect(new Set(jobs.map((j) => j.key)).size).toBe(75);
    // A second call must declare the same jobs, so nothing random or time-based may enter them.
    expect(family.jobs()).toEqual(jobs);
  });

  it.each(jobs.map((job) => [job.path, job] as const))(
    "%s renders audible, unclipped and decodable",
    async (_, job) => {
      const pcm = effectPcm(effectName(job));
      expectAudible([pcm]);
      expect(pcm.length / SAMPLE_RATE).toBeGreaterThan(0.04);
      expect(pcm.length / SAMPLE_RATE).toBeLessThan(4.5);
      expectDecodable(await family.render(job), pcm.length, 1);
    },
  );

  it("keeps the interface ticks short and below the rewards", () => {
    const tap = measure([effectPcm("ui/button_tap")]);
    const reward = measure([effectPcm("forge/craft_reveal_legendary")]);
    expect(effectPcm("ui/button_tap").length / SAMPLE_RATE).toBeLessThan(0.2);
    // Half the RMS level is about 6 dB lower.
    expect(tap.rms).toBeLessThan(reward.rms / 2);
  });

  it("makes the ultimates the loudest moments of a fight, by loudness over the whole sound", () => {
    const fight = jobs.map(effectName).filter((n) => /^(combat|skills)\//.test(n));
    const level = new Map(fight.map((n) => [n, loudness([effectPcm(n)])]));
    const others = fight.filter((n) => !(ULTIMATES as readonly string[]).includes(n));
    const loudestOther = Math.max(...others.map((n) => level.get(n) as number));
    // Compares the quietest ultimate with the loudest other sound, so a single weak ultimate fails
    // the test.
    expect(Math.min(...ULTIMATES.map((n) => level.get(n) as number)) - loudestOther).toBeGreaterThan(2);
  });

  it("lets every swing ring out within a second, before the next hit lands", () => {
    const swings = jobs.map(effectName).filter((n) => /^combat\/\w+_(attack|crit|double)$/.test(n));
    // The fixed count keeps the length check from passing on an empty list if the names change.
    expect(swings).toHaveLength(12);
    const long = swings.filter((n) => effectPcm(n).length / SAMPLE_RATE >= 1);
    expect(long).toEqual([]);
  });
});

describe("integrated loudness", () => {
  const sine = (seconds: number, amplitude: number) =>
    Float32Array.from(
      { length: Math.round(seconds * SAMPLE_RATE) },
      (_, n) => amplitude * Math.sin((2 * Math.PI * 997 * n) / SAMPLE_RATE),
    );

  // A sine's mean power is half its squared peak, hence -3.01 at full scale; halving the amplitude
  // takes off another 6.02.
  it.each([
    ["a full-scale tone", 1, -3.01],
    ["a tone 6 dB down", 0.5, -9.03],
    ["a tone 20 dB down", 0.1, -23.01],
  ])("reads %s at its calibrated level", (_, amplitude, lufs) => {
    expect(Math.abs(loudness([sine(2, amplitude)]) - lufs)).toBeLessThan(0.1);
  });

  it("is barely moved by silence after the sound, and counts both channels", () => {
    const tone = sine(1, 0.5);
    // New arrays are zero-filled, so the three seconds after the copied tone are silent.
    const withTail = new Float32Array(tone.length + 3 * SAMPLE_RATE);
    withTail.set(tone);
    // Averaged without the gates, three seconds of silence would read 6 LU quieter.
    expect(loudness([tone]) - loudness([withTail])).toBeLessThan(1);
    // Two equal channels double the power: 10 · log10(2) = 3.01.
    expect(Math.abs(loudness([tone, tone]) - loudness([tone]) - 3.01)).toBeLessThan(0.05);
  });
});
