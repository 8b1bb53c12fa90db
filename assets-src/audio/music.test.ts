import { describe, expect, it } from "vitest";
import { ERA_COUNT } from "../../src/rules/events";
import { MUSIC_TRACKS, musicTrackUrl } from "../../src/services/audioEngine";
import { family, musicPcm, musicTrack } from "../families/music";
import { expectAudible, expectDecodable } from "./checks";
import { loudness, renderLoop, TARGET_LUFS } from "./master";
import { SAMPLE_RATE } from "./rate";
import { tone } from "./instruments";
import { renderVoice, renderVoices } from "./voice";

const jobs = family.jobs();
const eras = Array.from({ length: ERA_COUNT }, (_, i) => i + 1);

// Each loop is rendered once for every check below; the encoder is the same for all of them.
const rendered = new Map<string, Float32Array[]>();
function pcmOf(track: string): Float32Array[] {
  if (!rendered.has(track)) rendered.set(track, musicPcm(track));
  return rendered.get(track)!;
}
const trackOf = (url: string) => musicTrack({ path: url.replace(/^\/assets\//, ""), key: "" });

/**
 * RMS frequency of the mono mix (the spectrum's second moment, from the energy of the first
 * difference): high for bright, busy colours, low for warm, dark ones.
 */
function brightness([left, right]: Float32Array[]): number {
  let energy = 0;
  let slope = 0;
  for (let n = 1; n < left!.length; n++) {
    const x = left![n]! + right![n]!;
    energy += x * x;
    slope += (x - left![n - 1]! - right![n - 1]!) ** 2;
  }
  return (Math.sqrt(slope / energy) * SAMPLE_RATE) / (2 * Math.PI);
}

describe("music loops", () => {
  it("exist for every zone and every era's forge the music manager plays", () => {
    const urls = [...Object.values(MUSIC_TRACKS), ...eras.map((era) => musicTrackUrl("forge", era))].filter(
      (t): t is string => t !== null,
    );
    expect(jobs.map((j) => `/assets/${j.path}`).sort()).toEqual([...new Set(urls)].sort());
  });

  it.each(jobs.map((job) => [job.path, job] as const))(
    "%s is a 30-60 s stereo loop at the loudness target, unclipped, with no jump at its seam",
    (_, job) => {
      const pcm = pcmOf(musicTrack(job));
      expect(pcm).toHaveLength(2);
      const seconds = pcm[0]!.length / SAMPLE_RATE;
      expect(seconds).toBeGreaterThanOrEqual(30);
      expect(seconds).toBeLessThanOrEqual(60);
      expectAudible(pcm);
      expect(Math.abs(loudness(pcm) - TARGET_LUFS)).toBeLessThan(0.5);
      for (const ch of pcm) {
        // The step from the last sample into the first is no larger than the music's own steps:
        // at least one in a thousand of them is as large.
        const seam = Math.abs(ch[0]! - ch[ch.length - 1]!);
        let larger = 0;
        for (let n = 1; n < ch.length; n++) if (Math.abs(ch[n]! - ch[n - 1]!) >= seam) larger++;
        expect(larger / ch.length).toBeGreaterThan(0.001);
      }
    },
    60_000,
  );

  it("give every era's forge its own colour", () => {
    const levels = eras.map((era) => brightness(pcmOf(trackOf(musicTrackUrl("forge", era)!))));
    for (let a = 0; a < levels.length; a++)
      for (let b = a + 1; b < levels.length; b++)
        expect(Math.abs(levels[a]! - levels[b]!) / Math.min(levels[a]!, levels[b]!)).toBeGreaterThan(0.03);
  }, 60_000);

  it("encode to a gapless stream of exactly the rendered samples", async () => {
    const job = jobs.find((j) => j.path !== "music/forge.mp3" && j.path.startsWith("music/forge"))!;
    expectDecodable(await family.render(job), pcmOf(musicTrack(job))[0]!.length, 2);
  }, 60_000);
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

  it("mixes repeated voices exactly as rendering each on its own would", () => {
    // Repeats at other starts, levels and places (one running past the end), noise among them.
    const hit = tone(0, 300, 0.05, { wave: "saw", decay: 0.02, filter: { type: "lowpass", freq: 2000 } });
    const voices = [
      hit,
      { ...hit, at: 0.03, gain: 0.4, pan: 0.5 },
      { ...hit, at: 0.08, pan: -1 },
      { ...hit, wave: "noise" as const, at: 0.01, seed: 2 },
      { ...hit, wave: "noise" as const, at: 0.06, seed: 2, gain: 0.2 },
    ];
    const size = Math.round(SAMPLE_RATE * 0.1);
    const one = [new Float32Array(size), new Float32Array(size)];
    for (const voice of voices) renderVoice(voice, one, 7);
    const shared = [new Float32Array(size), new Float32Array(size)];
    renderVoices(voices, shared, 7);
    expect(shared).toEqual(one);
    expect(Math.max(...one[1]!.map(Math.abs))).toBeGreaterThan(0.05);
  });
});
