// Building blocks the effect recipes and the music share: each returns plain voices.
import { seededRandom } from "../../src/rules/random";
import type { Voice, VoiceFilter, Wave } from "./voice";

/** Equal-tempered pitch of a MIDI note number (69 = A4 = 440 Hz). */
export function hz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

export interface ToneOptions {
  wave?: Wave;
  gain?: number;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  to?: number;
  glide?: number;
  vibrato?: Voice["vibrato"];
  fm?: Voice["fm"];
  filter?: VoiceFilter;
  pan?: number;
}

export function tone(at: number, freq: number, dur: number, o: ToneOptions = {}): Voice {
  return {
    wave: o.wave ?? "sine",
    at,
    dur,
    freq,
    gain: o.gain ?? 0.5,
    env: {
      attack: o.attack ?? 0.004,
      decay: o.decay ?? dur / 3,
      sustain: o.sustain,
      release: o.release ?? 0.01,
    },
    ...(o.to !== undefined ? { to: o.to } : {}),
    ...(o.glide !== undefined ? { glide: o.glide } : {}),
    ...(o.vibrato ? { vibrato: o.vibrato } : {}),
    ...(o.fm ? { fm: o.fm } : {}),
    ...(o.filter ? { filter: o.filter } : {}),
    ...(o.pan !== undefined ? { pan: o.pan } : {}),
  };
}

export function noise(
  at: number,
  dur: number,
  filter: VoiceFilter,
  o: {
    gain?: number;
    attack?: number;
    decay?: number;
    sustain?: number;
    release?: number;
    seed?: number;
    pan?: number;
  } = {},
): Voice {
  return {
    wave: "noise",
    at,
    dur,
    gain: o.gain ?? 0.5,
    filter,
    env: {
      attack: o.attack ?? 0.002,
      decay: o.decay ?? dur / 3,
      sustain: o.sustain,
      release: o.release ?? 0.01,
    },
    seed: o.seed ?? Math.round(at * 1000),
    ...(o.pan !== undefined ? { pan: o.pan } : {}),
  };
}

/** A blade or limb cutting the air: band-passed noise swelling and sweeping. */
export function whoosh(at: number, dur: number, from: number, to: number, gain = 0.5): Voice {
  return noise(
    at,
    dur,
    { type: "bandpass", freq: from, to, q: 1.4 },
    { gain, attack: dur * 0.45, decay: dur * 0.2 },
  );
}

/** A body blow: a sine dropping in pitch. */
export function thump(at: number, freq: number, dur: number, gain = 0.7): Voice {
  return tone(at, freq, dur, { gain, to: freq * 0.4, glide: dur * 0.6, decay: dur / 4, attack: 0.002 });
}

/** Inharmonic partials of a struck bar or plate; more partials and longer decay sound richer. */
export function metal(
  at: number,
  base: number,
  o: { ratios?: number[]; decay?: number; gain?: number; dur?: number } = {},
): Voice[] {
  const ratios = o.ratios ?? [1, 2.76, 5.4];
  const decay = o.decay ?? 0.2;
  const gain = o.gain ?? 0.4;
  const dur = o.dur ?? decay * 5;
  return ratios.map((r, i) =>
    tone(at, base * r, dur, { gain: gain / (1 + i * 0.6), decay: decay / (1 + i * 0.35), attack: 0.001 }),
  );
}

/** A clear bell: phase modulation at a non-integer ratio whose index fades. */
export function bell(at: number, freq: number, dur: number, gain = 0.35): Voice {
  return tone(at, freq, dur, {
    gain,
    decay: dur / 3,
    attack: 0.002,
    fm: { ratio: 3.5, index: 2.2, decay: dur / 4 },
  });
}

/** A soft glass chime: fundamental plus a quiet octave. */
export function chime(at: number, freq: number, dur = 0.5, gain = 0.35): Voice[] {
  return [
    tone(at, freq, dur, { gain, decay: dur / 3 }),
    tone(at, freq * 2, dur * 0.7, { gain: gain * 0.3, decay: dur / 5 }),
  ];
}

/** A coin: the classic two-step square blip. */
export function coin(at: number, gain = 0.22, low = 988, high = 1319): Voice[] {
  const f = { type: "lowpass", freq: 5000 } as const;
  return [
    tone(at, low, 0.07, { wave: "square", gain, decay: 0.5, filter: f }),
    tone(at + 0.06, high, 0.28, { wave: "square", gain, decay: 0.09, filter: f }),
  ];
}

/** Notes one after another, each rendered by `play`. */
export function arp(
  at: number,
  freqs: readonly number[],
  step: number,
  play: (at: number, f: number, i: number) => Voice[],
): Voice[] {
  return freqs.flatMap((f, i) => play(at + i * step, f, i));
}

/** A brass-like stab: detuned saws through a closing low-pass. */
export function brass(at: number, freq: number, dur: number, gain = 0.25): Voice[] {
  return [-6, 6].map((cents) =>
    tone(at, freq * Math.pow(2, cents / 1200), dur, {
      wave: "saw",
      gain,
      attack: 0.03,
      decay: dur * 0.8,
      sustain: 0.5,
      release: Math.min(0.08, dur / 3),
      filter: { type: "lowpass", freq: freq * 6, to: freq * 2.5, q: 1 },
    }),
  );
}

/** A low rumble: low-passed noise under a sub sine. */
export function rumble(at: number, dur: number, gain = 0.6, sub = 45): Voice[] {
  return [
    noise(
      at,
      dur,
      { type: "lowpass", freq: 300, to: 80, q: 0.9 },
      { gain: gain * 1.6, attack: 0.01, decay: dur / 2.5 },
    ),
    tone(at, sub * 1.6, dur, { gain, to: sub, glide: dur, decay: dur / 2.5 }),
  ];
}

/** Little noise ticks scattered over `dur`: fire crackle, egg shell, gravel. */
export function crackle(
  at: number,
  dur: number,
  count: number,
  seed: number,
  o: { freq?: number; gain?: number } = {},
): Voice[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) =>
    noise(
      at + random() * dur,
      0.012 + random() * 0.02,
      { type: "bandpass", freq: (o.freq ?? 3000) * (0.6 + random() * 0.8), q: 2 },
      {
        gain: (o.gain ?? 0.5) * (0.5 + random() * 0.5),
        decay: 0.006,
        seed: seed + i,
      },
    ),
  );
}

/** An electric zap: a square wave wobbling fast downwards. */
export function zap(at: number, from: number, to: number, dur: number, gain = 0.25): Voice {
  return tone(at, from, dur, {
    wave: "square",
    gain,
    to,
    decay: dur / 2,
    vibrato: { rate: 38, depth: 3 },
    filter: { type: "lowpass", freq: 6000, to: 1500 },
  });
}

/** A sustained pad chord for magical swells. */
export function pad(at: number, freqs: readonly number[], dur: number, gain = 0.12, attack = 0.2): Voice[] {
  return freqs.flatMap((f) =>
    [-8, 8].map((cents) =>
      tone(at, f * Math.pow(2, cents / 1200), dur, {
        wave: "saw",
        gain,
        attack,
        decay: dur,
        sustain: 0.6,
        release: dur * 0.4,
        filter: { type: "lowpass", freq: f * 4, q: 0.8 },
      }),
    ),
  );
}

/** High, quick, random-pitched sine pings: sparkle and stardust. */
export function sparkle(
  at: number,
  dur: number,
  count: number,
  seed: number,
  low = 2000,
  high = 5000,
  gain = 0.12,
): Voice[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () =>
    tone(at + random() * dur, low + random() * (high - low), 0.15, {
      gain: gain * (0.5 + random() * 0.5),
      decay: 0.04,
    }),
  );
}
