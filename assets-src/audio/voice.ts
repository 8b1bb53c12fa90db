// One synthesiser voice: an oscillator or noise source through an envelope, an optional pitch
// sweep, phase modulation and a (sweepable) filter. Voices are plain data, so a recipe's key can
// be its JSON.
import { Biquad, type FilterType } from "./filters";
import { seededRandom } from "../../src/rules/random";
import { SAMPLE_RATE } from "./rate";

export type Wave = "sine" | "triangle" | "square" | "saw" | "noise";

export interface Envelope {
  /** Seconds of linear rise. */
  attack: number;
  /** Time constant (s) of the exponential fall after the attack. */
  decay: number;
  /** Level the fall settles at, 0..1 (0 = percussive). */
  sustain?: number;
  /** Seconds of linear fade to silence at the end of the voice. */
  release?: number;
}

export interface VoiceFilter {
  type: FilterType;
  freq: number;
  /** Frequency reached at the end of the voice (exponential sweep). */
  to?: number;
  q?: number;
}

export interface Voice {
  wave: Wave;
  /** Start time in seconds. */
  at: number;
  /** Length in seconds, release included. */
  dur: number;
  gain: number;
  env: Envelope;
  freq?: number;
  /** Pitch reached after `glide` seconds (exponential sweep). */
  to?: number;
  glide?: number;
  /** Periodic pitch wobble: rate in Hz, depth in semitones. */
  vibrato?: { rate: number; depth: number };
  /** Phase modulation by a sine at freq × ratio; the index falls with time constant `decay`. */
  fm?: { ratio: number; index: number; decay?: number };
  filter?: VoiceFilter;
  /** Stereo position -1..1 (music only; effects are mono). */
  pan?: number;
  /** Noise seed offset, so that layered noise voices differ. */
  seed?: number;
}

const TWO_PI = Math.PI * 2;
const FILTER_UPDATE = 32;

/** PolyBLEP residual that rounds off the jumps of square and saw waves, keeping them free of aliasing. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

function envelopeAt(env: Envelope, t: number, dur: number): number {
  const release = env.release ?? 0.005;
  let level: number;
  if (t < env.attack) level = t / env.attack;
  else {
    const sustain = env.sustain ?? 0;
    level = sustain + (1 - sustain) * Math.exp(-(t - env.attack) / Math.max(env.decay, 1e-4));
  }
  const left = dur - t;
  if (left < release) level *= Math.max(left, 0) / release;
  return level;
}

function panGains(voice: Voice, channels: number): number[] {
  const pan = voice.pan ?? 0;
  return channels === 1
    ? [voice.gain]
    : [voice.gain * Math.cos(((pan + 1) * Math.PI) / 4), voice.gain * Math.sin(((pan + 1) * Math.PI) / 4)];
}

/** Adds the voice into the channel buffers (one buffer = mono; two = stereo with equal-power pan). */
export function renderVoice(voice: Voice, channels: Float32Array[], baseSeed: number): void {
  const gains = panGains(voice, channels.length);
  const start = Math.round(voice.at * SAMPLE_RATE);
  synthesise(voice, baseSeed, channels[0]!.length - start, (n, s) => {
    for (let c = 0; c < channels.length; c++) {
      const ch = channels[c]!;
      ch[start + n] = ch[start + n]! + s * gains[c]!;
    }
  });
}

/**
 * Renders many voices: a voice's sound does not depend on its start, level or place, so each
 * distinct shape (a drum hit, a repeated bass note) is synthesised once and mixed in wherever it
 * sounds. Sums exactly what one `renderVoice` per voice would.
 */
export function renderVoices(voices: readonly Voice[], channels: Float32Array[], baseSeed: number): void {
  const shapes = new Map<string, Float64Array>();
  for (const voice of voices) {
    const key = JSON.stringify({ ...voice, at: 0, gain: 1, pan: 0 });
    let shape = shapes.get(key);
    if (!shape) {
      const samples = new Float64Array(Math.round(voice.dur * SAMPLE_RATE));
      synthesise(voice, baseSeed, samples.length, (n, s) => (samples[n] = s));
      shapes.set(key, (shape = samples));
    }
    const gains = panGains(voice, channels.length);
    const start = Math.round(voice.at * SAMPLE_RATE);
    const end = Math.min(shape.length, channels[0]!.length - start);
    for (let c = 0; c < channels.length; c++) {
      const ch = channels[c]!;
      const g = gains[c]!;
      for (let n = 0; n < end; n++) ch[start + n] = ch[start + n]! + shape[n]! * g;
    }
  }
}

/** Runs the voice's oscillator, filter and envelope for up to `room` samples, handing each out. */
function synthesise(
  voice: Voice,
  baseSeed: number,
  room: number,
  emit: (n: number, s: number) => void,
): void {
  const count = Math.round(voice.dur * SAMPLE_RATE);
  const random = seededRandom(baseSeed + (voice.seed ?? 0) * 7919);
  const filter = voice.filter ? new Biquad(voice.filter.type) : null;
  const f0 = voice.freq ?? 440;
  const glide = voice.glide ?? voice.dur;
  const sweepRatio = voice.to !== undefined ? voice.to / f0 : 1;
  const filterRatio = voice.filter?.to !== undefined ? voice.filter.to / voice.filter.freq : 1;
  let phase = 0;
  let modPhase = 0;
  for (let n = 0; n < count; n++) {
    if (n >= room) break;
    const t = n / SAMPLE_RATE;
    if (filter && n % FILTER_UPDATE === 0) {
      const vf = voice.filter!;
      filter.set(vf.freq * Math.pow(filterRatio, t / voice.dur), vf.q ?? 0.707);
    }
    let freq = f0 * Math.pow(sweepRatio, Math.min(t / glide, 1));
    if (voice.vibrato)
      freq *= Math.pow(2, (voice.vibrato.depth * Math.sin(TWO_PI * voice.vibrato.rate * t)) / 12);
    const dt = freq / SAMPLE_RATE;
    let s: number;
    if (voice.wave === "noise") s = random() * 2 - 1;
    else {
      let p = phase;
      if (voice.fm) {
        const index = voice.fm.index * (voice.fm.decay ? Math.exp(-t / voice.fm.decay) : 1);
        p += (index * Math.sin(modPhase)) / TWO_PI;
        modPhase += (TWO_PI * freq * voice.fm.ratio) / SAMPLE_RATE;
        p -= Math.floor(p);
      }
      switch (voice.wave) {
        case "sine":
          s = Math.sin(TWO_PI * p);
          break;
        case "triangle":
          s = 1 - 4 * Math.abs(p - 0.5);
          break;
        case "square":
          s = (p < 0.5 ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 0.5) % 1, dt);
          break;
        default:
          s = 2 * p - 1 - polyBlep(p, dt);
      }
      phase += dt;
      phase -= Math.floor(phase);
    }
    if (filter) s = filter.step(s);
    emit(n, s * envelopeAt(voice.env, t, voice.dur));
  }
}

/** The time the last voice ends. */
export function voicesLength(voices: readonly Voice[]): number {
  return voices.reduce((end, v) => Math.max(end, v.at + v.dur), 0);
}
