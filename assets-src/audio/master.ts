// Mastering: reverb, level matching and click-free edges, shared by effects and music.
import { addReverb, STEREO_SPREAD } from "./filters";
import { hashSeed } from "../lib/random";
import { SAMPLE_RATE } from "./rate";
import { renderVoice, voicesLength, type Voice } from "./voice";

/** Highest sample magnitude a master may reach: 1 dB under full scale leaves room for the encoder. */
export const PEAK_CEILING = 0.89;
/** Loudest 50-ms window of every effect sits here (about -14 dBFS RMS), so no sound jumps out. */
export const TARGET_RMS = 0.2;
const WINDOW = Math.round(SAMPLE_RATE * 0.05);

export interface Reverb {
  size: number;
  mix: number;
}

export interface Recipe {
  voices: Voice[];
  reverb?: Reverb;
  /** Loudness offset in dB against the common target (soft UI ticks sit below it). */
  level?: number;
}

export interface Levels {
  peak: number;
  /** Loudest short-term RMS. */
  rms: number;
}

export function measure(channels: readonly Float32Array[]): Levels {
  let peak = 0;
  let rms = 0;
  for (const ch of channels) {
    let sum = 0;
    for (let n = 0; n < ch.length; n++) {
      const x = ch[n]!;
      const a = Math.abs(x);
      if (a > peak) peak = a;
      sum += x * x;
      if (n >= WINDOW) sum -= ch[n - WINDOW]! * ch[n - WINDOW]!;
      if (n >= WINDOW - 1 || n === ch.length - 1)
        rms = Math.max(rms, Math.sqrt(Math.max(sum, 0) / Math.min(WINDOW, n + 1)));
    }
  }
  return { peak, rms };
}

/** Scales to the loudness target, never past the peak ceiling. */
export function normalise(channels: Float32Array[], levelDb = 0): void {
  const { peak, rms } = measure(channels);
  if (peak === 0) return;
  const gain = Math.min((TARGET_RMS * Math.pow(10, levelDb / 20)) / rms, PEAK_CEILING / peak);
  for (const ch of channels) for (let n = 0; n < ch.length; n++) ch[n]! *= gain;
}

export function fadeEdges(ch: Float32Array, inSeconds: number, outSeconds: number): void {
  const fin = Math.round(inSeconds * SAMPLE_RATE);
  const fout = Math.round(outSeconds * SAMPLE_RATE);
  for (let n = 0; n < fin && n < ch.length; n++) ch[n]! *= n / fin;
  for (let n = 0; n < fout && n < ch.length; n++) ch[ch.length - 1 - n]! *= n / fout;
}

/** Trims trailing near-silence (reverb tails below -60 dB) so that short effects stay short. */
function trimTail(ch: Float32Array): Float32Array {
  let end = ch.length;
  while (end > SAMPLE_RATE * 0.05 && Math.abs(ch[end - 1]!) < 1e-3) end--;
  return ch.subarray(0, Math.min(ch.length, end + Math.round(SAMPLE_RATE * 0.01)));
}

/** Renders an effect recipe to mono PCM in [-1, 1]. `name` seeds its noise. */
export function renderEffect(name: string, recipe: Recipe): Float32Array {
  const tail = recipe.reverb ? 0.4 + recipe.reverb.size * 1.6 : 0.02;
  const length = Math.ceil((voicesLength(recipe.voices) + tail) * SAMPLE_RATE);
  const dry = new Float32Array(length);
  const seed = hashSeed(name);
  for (const voice of recipe.voices) renderVoice(voice, [dry], seed);
  let out = dry;
  if (recipe.reverb) {
    out = Float32Array.from(dry);
    addReverb(dry, out, recipe.reverb.size, recipe.reverb.mix);
  }
  // The DC blocker keeps sub-heavy booms centred so the level match is not fooled by offset.
  let prevX = 0;
  let prevY = 0;
  for (let n = 0; n < out.length; n++) {
    const y = out[n]! - prevX + 0.9995 * prevY;
    prevX = out[n]!;
    prevY = y;
    out[n] = y;
  }
  out = Float32Array.from(trimTail(out));
  fadeEdges(out, 0.001, 0.01);
  normalise([out], recipe.level ?? 0);
  return out;
}

/** Reverb and release tails longer than this are cut: keep every loop at least this long. */
export const LOOP_TAIL_SECONDS = 6;

/**
 * Renders a loop to stereo PCM of exactly `seconds`. Everything sounding past the end (release
 * and reverb tails) is folded back onto the start, which is what a listener hears from the
 * previous turn of the loop: the last sample flows into the first with no seam.
 */
export function renderLoop(
  name: string,
  voices: readonly Voice[],
  seconds: number,
  reverb: Reverb,
): Float32Array[] {
  const loop = Math.round(seconds * SAMPLE_RATE);
  const length = loop + Math.round(LOOP_TAIL_SECONDS * SAMPLE_RATE);
  const dry = [new Float32Array(length), new Float32Array(length)];
  const seed = hashSeed(name);
  for (const voice of voices) renderVoice(voice, dry, seed);
  const wet = dry.map((ch, i) => {
    const out = Float32Array.from(ch);
    addReverb(ch, out, reverb.size, reverb.mix, i * STEREO_SPREAD);
    return out;
  });
  const folded = wet.map((ch) => {
    const out = ch.slice(0, loop);
    for (let n = loop; n < length; n++) out[(n - loop) % loop]! += ch[n]!;
    return out;
  });
  normalise(folded);
  return folded;
}
