// Score helpers for the music loops: a tiny step notation and the drum and instrument voices.
import { brass, hz, metal, noise, tone } from "./instruments";
import type { Voice } from "./voice";

/**
 * Positions and lengths count steps, not seconds; the voice functions below take seconds, so a
 * caller has to scale them. "60 - . 62" parses to a note at step 0 lasting 2 steps and one at step
 * 3 lasting 1.
 */
export interface Note {
  step: number;
  midi: number;
  steps: number;
}

/**
 * Parses a line of steps: a MIDI number starts a note, "-" holds it one more step, "." rests;
 * "|" marks bars for the reader only.
 */
export function line(text: string, offset = 0): Note[] {
  const notes: Note[] = [];
  let step = 0;
  // Bars go before counting, so they take no step. They need spaces around them: "60|62" would
  // stay one token and throw.
  for (const token of text.split(/\s+/).filter((t) => t && t !== "|")) {
    const last = notes[notes.length - 1];
    if (token === "-") {
      // A hold counts only if the last note ends exactly here. After a rest, or at the start of
      // the line, "-" is just another rest.
      if (last && last.step + last.steps === step) last.steps++;
    } else if (token !== ".") {
      const midi = Number(token);
      if (!Number.isFinite(midi)) throw new Error(`bad score token ${token}`);
      notes.push({ step, midi: midi + offset, steps: 1 });
    }
    step++;
  }
  return notes;
}

/** Steps (0-based) where a pattern like "x..x" has an "x" (or "o" for an accent). */
export function hits(pattern: string): { step: number; accent: boolean }[] {
  // Spaces and bars are removed before the index is taken; any other character counts as a silent
  // step. "x..o" gives step 0 plain and step 3 accented.
  return [...pattern.replace(/[\s|]/g, "")].flatMap((c, step) =>
    c === "x" || c === "o" ? [{ step, accent: c === "o" }] : [],
  );
}

/**
 * The pitch drop from 150 to 45 Hz in 0.12 s makes the thump, and the 20 ms of noise adds the
 * click of the beater.
 */
export function kick(at: number, gain = 0.8): Voice[] {
  return [
    tone(at, 150, 0.32, { gain, to: 45, glide: 0.12, decay: 0.12, attack: 0.001 }),
    noise(at, 0.02, { type: "lowpass", freq: 3000 }, { gain: gain * 0.3, decay: 0.005 }),
  ];
}

export function snare(at: number, gain = 0.5, pan = 0): Voice[] {
  return [
    noise(at, 0.2, { type: "bandpass", freq: 2200, q: 0.7 }, { gain, decay: 0.05, pan }),
    tone(at, 190, 0.12, { gain: gain * 0.6, to: 160, decay: 0.04, pan }),
  ];
}

export function hat(at: number, gain = 0.18, open = false, pan = 0.3): Voice {
  return noise(
    at,
    open ? 0.25 : 0.05,
    { type: "highpass", freq: 7500 },
    { gain, decay: open ? 0.08 : 0.015, pan },
  );
}

export function shaker(at: number, gain = 0.12, pan = -0.3): Voice {
  return noise(at, 0.08, { type: "bandpass", freq: 6000, q: 1.2 }, { gain, attack: 0.02, decay: 0.02, pan });
}

export function tom(at: number, midi: number, gain = 0.6, pan = 0): Voice {
  return tone(at, hz(midi), 0.35, { gain, to: hz(midi) * 0.7, decay: 0.12, pan });
}

/** A smith's hammer on the anvil, quiet enough to sit in the groove. */
export function anvil(at: number, gain = 0.12, pan = 0.25): Voice[] {
  // The pan is set on copies of the finished voices, so the whole strike sits in one place.
  return metal(at, 1180, { ratios: [1, 1.47, 2.61, 3.93], decay: 0.12, gain }).map((v) => ({ ...v, pan }));
}

/**
 * The cutoff follows the note, so low and high notes keep the same colour: at f = 110 Hz and
 * bright 4 it is 440 Hz. The second voice adds weight an octave below.
 */
export function bass(at: number, midi: number, dur: number, gain = 0.35, bright = 4): Voice[] {
  const f = hz(midi);
  return [
    tone(at, f, dur, {
      wave: "saw",
      gain,
      decay: dur * 1.5,
      sustain: 0.5,
      release: 0.03,
      filter: { type: "lowpass", freq: f * bright, q: 1.1 },
    }),
    tone(at, f / 2, dur, { gain: gain * 0.6, decay: dur * 2, sustain: 0.6, release: 0.03 }),
  ];
}

/**
 * Notes shorter than 0.3 s are stretched to it, so quick plucks ring into the next one.
 */
export function pluck(at: number, midi: number, dur: number, gain = 0.18, pan = 0): Voice {
  const f = hz(midi);
  return tone(at, f, Math.max(dur, 0.3), {
    wave: "triangle",
    gain,
    decay: 0.18,
    release: 0.05,
    pan,
    filter: { type: "lowpass", freq: f * 5, to: f * 2 },
  });
}

export function flute(at: number, midi: number, dur: number, gain = 0.2, pan = 0): Voice[] {
  const f = hz(midi);
  return [
    tone(at, f, dur, {
      gain,
      attack: 0.05,
      decay: dur,
      sustain: 0.7,
      release: 0.08,
      vibrato: { rate: 5, depth: 0.15 },
      pan,
    }),
    tone(at, f * 2, dur, { gain: gain * 0.15, attack: 0.06, decay: dur, sustain: 0.6, release: 0.08, pan }),
    noise(
      at,
      Math.min(dur, 0.12),
      { type: "bandpass", freq: f * 2, q: 3 },
      { gain: gain * 0.3, attack: 0.02, decay: 0.04, pan },
    ),
  ];
}

/**
 * Two voices 7 cents either side of the note beat against each other: around 440 Hz they sit near
 * 438.2 and 441.8. Each moves 0.2 off `pan`, so keep `pan` within ±0.8.
 */
export function lead(at: number, midi: number, dur: number, gain = 0.12, pan = 0): Voice[] {
  const f = hz(midi);
  return [-7, 7].map((cents, i) =>
    tone(at, f * Math.pow(2, cents / 1200), dur, {
      wave: i ? "saw" : "square",
      gain,
      attack: 0.005,
      decay: 0.25,
      sustain: 0.35,
      release: 0.04,
      pan: pan + (i ? 0.2 : -0.2),
      filter: { type: "lowpass", freq: f * 6, to: f * 3, q: 1.2 },
    }),
  );
}

/**
 * Each chord note becomes two detuned voices, so the level grows with the chord's size. Odd notes
 * swap sides, which keeps the sharp voices from all landing on the right.
 */
export function padChord(at: number, midis: readonly number[], dur: number, gain = 0.05, pan = 0): Voice[] {
  return midis.flatMap((m, i) =>
    [-9, 9].map((cents) =>
      tone(at, hz(m) * Math.pow(2, cents / 1200), dur, {
        wave: "saw",
        gain,
        attack: dur * 0.25,
        decay: dur,
        sustain: 0.8,
        release: dur * 0.3,
        pan: pan + (cents > 0 ? 0.35 : -0.35) * (i % 2 ? -1 : 1),
        filter: { type: "lowpass", freq: hz(m) * 3, q: 0.7 },
      }),
    ),
  );
}

/**
 * Only pan and attack are replaced; the rest of each brass envelope stays, so the note swells in
 * over 0.12 s.
 */
export function horn(at: number, midi: number, dur: number, gain = 0.08, pan = 0): Voice[] {
  return brass(at, hz(midi), dur, gain).map((v) => ({ ...v, pan, env: { ...v.env, attack: 0.12 } }));
}
