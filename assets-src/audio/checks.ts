// Assertions the audio tests share.
import { expect } from "vitest";
import { readGaplessInfo } from "./gapless";
import { measure, PEAK_CEILING } from "./master";
import { readFrames, SAMPLES_PER_FRAME } from "./mp3";
import { SAMPLE_RATE } from "./rate";

/** Checks one encoded file against the PCM it was made from: every frame chains, and the
 * gapless tag trims the stream back to exactly the rendered samples. */
export function expectDecodable(bytes: Uint8Array, samples: number, channels: number): void {
  const frames = readFrames(bytes);
  expect(frames.every((f) => f.sampleRate === SAMPLE_RATE && f.channels === channels)).toBe(true);
  const info = readGaplessInfo(bytes);
  expect(info?.frames).toBe(frames.length - 1);
  expect(info!.frames * SAMPLES_PER_FRAME - info!.delay - info!.padding).toBe(samples);
}

export function expectAudible(channels: readonly Float32Array[]): void {
  const { peak, rms } = measure(channels);
  expect(peak).toBeLessThanOrEqual(PEAK_CEILING + 1e-6);
  expect(peak).toBeGreaterThan(0.1);
  expect(rms).toBeGreaterThan(0.03);
}
