import { describe, expect, it } from "vitest";
import { ATTACK_SOUND_TIERS, SKILL_SOUNDS, SOUND_PRELOAD_LIST } from "../../src/services/audio";
import { effectName, effectPcm, family } from "../families/sounds";
import { expectAudible, expectDecodable } from "./checks";
import { measure } from "./master";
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
    expect(new Set(jobs.map((j) => j.path)).size).toBe(75);
    expect(new Set(jobs.map((j) => j.key)).size).toBe(75);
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
    expect(tap.rms).toBeLessThan(reward.rms / 2);
  });
});
