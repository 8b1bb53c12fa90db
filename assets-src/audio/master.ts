// Mastering: reverb, level matching and click-free edges, shared by effects and music.
import { addReverb, Biquad, STEREO_SPREAD } from "./filters";
import { hashSeed } from "../lib/random";
import { SAMPLE_RATE } from "./rate";
import { renderVoice, renderVoices, voicesLength, type Voice } from "./voice";

/** Highest sample magnitude a master may reach: 1 dB under full scale leaves room for the encoder. */
export const PEAK_CEILING = 0.89;
/**
 * Integrated loudness every master is matched to, in LUFS: perceived loudness over the whole sound,
 * so a long rumble and a short click of one level sound equally loud, not merely peak alike.
 */
export const TARGET_LUFS = -20;
const WINDOW = Math.round(SAMPLE_RATE * 0.05);
const BLOCK = Math.round(SAMPLE_RATE * 0.4);
const HOP = Math.round(SAMPLE_RATE * 0.1);

export interface Reverb {
  size: number;
  mix: number;
}

export interface Recipe {
  voices: Voice[];
  reverb?: Reverb;
  /** Loudness offset in dB against the common target (soft UI ticks sit below it). */
  level?: number;
  /**
   * Soft saturation of the loudest moments (tanh drive): a blast whose first crack would otherwise
   * hold its level down to the peak ceiling gets its body loud instead.
   */
  drive?: number;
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

/**
 * The ear's weighting, close to the broadcast K-curve (within a tenth of a dB at 1 kHz): a shelf
 * lifting the presence range and a high-pass below the bass.
 */
function kWeighted(ch: Float32Array): Float32Array {
  const shelf = new Biquad("highshelf");
  shelf.set(1500, 0.71, 4);
  const low = new Biquad("highpass");
  low.set(38, 0.5);
  const out = new Float32Array(ch.length);
  for (let n = 0; n < ch.length; n++) out[n] = low.step(shelf.step(ch[n]!));
  return out;
}

/**
 * Integrated loudness in LUFS: K-weighted mean square over 400-ms blocks (a sound shorter than one
 * block is one block), gated at -70 LUFS and then 10 LU under the ungated mean, so silences and
 * tails do not pull a sound's level down.
 */
export function loudness(channels: readonly Float32Array[]): number {
  const weighted = channels.map(kWeighted);
  const length = weighted[0]!.length;
  const size = Math.min(BLOCK, length);
  const blocks: number[] = [];
  for (let start = 0; start + size <= length; start += Math.min(HOP, size)) {
    let sum = 0;
    for (const ch of weighted) for (let n = start; n < start + size; n++) sum += ch[n]! * ch[n]!;
    blocks.push(sum / size);
  }
  const lufs = (ms: number) => -0.691 + 10 * Math.log10(Math.max(ms, 1e-12));
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / Math.max(1, list.length);
  const audible = blocks.filter((b) => lufs(b) > -70);
  const relative = lufs(mean(audible)) - 10;
  return lufs(mean(audible.filter((b) => lufs(b) > relative)));
}

/** Scales to the loudness target (plus `levelDb`), never past the peak ceiling. */
export function normalise(channels: Float32Array[], levelDb = 0): void {
  const { peak } = measure(channels);
  if (peak === 0) return;
  const gain = Math.min(Math.pow(10, (TARGET_LUFS + levelDb - loudness(channels)) / 20), PEAK_CEILING / peak);
  for (const ch of channels) for (let n = 0; n < ch.length; n++) ch[n]! *= gain;
}

export function fadeEdges(ch: Float32Array, inSeconds: number, outSeconds: number): void {
  const fin = Math.round(inSeconds * SAMPLE_RATE);
  const fout = Math.round(outSeconds * SAMPLE_RATE);
  for (let n = 0; n < fin && n < ch.length; n++) ch[n]! *= n / fin;
  for (let n = 0; n < fout && n < ch.length; n++) ch[ch.length - 1 - n]! *= n / fout;
}

function saturate(ch: Float32Array, drive: number): void {
  const { peak } = measure([ch]);
  if (peak === 0) return;
  const scale = drive / peak;
  for (let n = 0; n < ch.length; n++) ch[n] = Math.tanh(ch[n]! * scale);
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
  if (recipe.drive) saturate(out, recipe.drive);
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
  renderVoices(voices, dry, seed);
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
