import { describe, expect, it } from "vitest";
import { MUSIC_TRACKS } from "../../src/services/audio";
import { family, musicPcm, musicZone } from "../families/music";
import { expectAudible, expectDecodable } from "./checks";
import { renderLoop } from "./master";
import { SAMPLE_RATE } from "./rate";
import { tone } from "./instruments";

const jobs = family.jobs();

describe("music loops", () => {
  it("exist for every zone the music manager plays", () => {
    const tracks = Object.values(MUSIC_TRACKS).filter((t): t is string => t !== null);
    expect(jobs.map((j) => `/assets/${j.path}`).sort()).toEqual([...tracks].sort());
  });

  it.each(jobs.map((job) => [job.path, job] as const))(
    "%s is an audible 30-60 s stereo loop that decodes",
    async (_, job) => {
      const pcm = musicPcm(musicZone(job));
      expect(pcm).toHaveLength(2);
      const seconds = pcm[0]!.length / SAMPLE_RATE;
      expect(seconds).toBeGreaterThanOrEqual(30);
      expect(seconds).toBeLessThanOrEqual(60);
      expectAudible(pcm);
      expectDecodable(await family.render(job), pcm[0]!.length, 2);
    },
    60_000,
  );
});

describe("loop rendering", () => {
  it("folds notes and reverb that ring past the end back onto the start, with no seam", () => {
    // A held tone crossing the seam: in a true loop it sounds on both sides of it, unbroken.
    const held = tone(0.6, 221, 0.8, { attack: 0.01, decay: 1, sustain: 1, release: 0.01 });
    const [left] = renderLoop("seam", [held], 1, { size: 0.5, mix: 0.3 });
    const rms = (from: number, to: number) => {
      let sum = 0;
      for (let n = from; n < to; n++) sum += left![n]! ** 2;
      return Math.sqrt(sum / (to - from));
    };
    const window = SAMPLE_RATE / 10;
    expect(left).toHaveLength(SAMPLE_RATE);
    const ratio = rms(0, window) / rms(SAMPLE_RATE - window, SAMPLE_RATE);
    expect(ratio).toBeGreaterThan(0.8);
    expect(ratio).toBeLessThan(1.25);
    const step = (2 * Math.PI * 221 * Math.max(...left!.map(Math.abs))) / SAMPLE_RATE;
    expect(Math.abs(left![0]! - left![SAMPLE_RATE - 1]!)).toBeLessThan(step * 1.5);
  });
});
