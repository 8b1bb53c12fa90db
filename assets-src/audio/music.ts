// The three zone loops, composed in eighth-note steps (8 per bar). Each piece is a function of its
// own score so that the render stays data: forge is warm and steady with the smith's anvil on the
// back beats, combat drives in E minor at 140, world walks in an open G major.
import {
  anvil,
  bass,
  flute,
  hat,
  hits,
  horn,
  kick,
  lead,
  line,
  padChord,
  pluck,
  shaker,
  snare,
  tom,
  type Note,
} from "./score";
import type { Reverb } from "./master";
import type { Voice } from "./voice";

export interface Piece {
  bpm: number;
  bars: number;
  reverb: Reverb;
  voices: Voice[];
}

const STEPS_PER_BAR = 8;

/** Chord tones as MIDI numbers around middle C. */
const CHORDS: Readonly<Record<string, readonly number[]>> = {
  Dm: [62, 65, 69],
  Bb: [58, 62, 65],
  F: [60, 65, 69],
  C: [60, 64, 67],
  Em: [64, 67, 71],
  D: [62, 66, 69],
  B: [63, 66, 71],
  Am: [60, 64, 69],
  G: [62, 67, 71],
};

interface Clock {
  step: number;
  bar: number;
  at: (step: number) => number;
}

function clock(bpm: number): Clock {
  const step = 60 / bpm / 2;
  return { step, bar: step * STEPS_PER_BAR, at: (s) => s * step };
}

function play(
  notes: readonly Note[],
  c: Clock,
  fromBar: number,
  voice: (at: number, midi: number, dur: number) => Voice[],
): Voice[] {
  return notes.flatMap((n) => voice(c.at(fromBar * STEPS_PER_BAR + n.step), n.midi, n.steps * c.step));
}

function everyBar(bars: number, make: (bar: number) => Voice[]): Voice[] {
  return Array.from({ length: bars }, (_, bar) => make(bar)).flat();
}

function drums(
  c: Clock,
  bar: number,
  pattern: Readonly<Record<string, string>>,
  kit: Readonly<Record<string, (at: number, accent: boolean) => Voice[]>>,
): Voice[] {
  return Object.entries(pattern).flatMap(([part, text]) =>
    hits(text).flatMap((h) => kit[part]!(c.at(bar * STEPS_PER_BAR + h.step), h.accent)),
  );
}

function forge(): Piece {
  const bpm = 96;
  const c = clock(bpm);
  const progression = ["Dm", "Dm", "Bb", "Bb", "F", "F", "C", "C"];
  const melodyA = line(`
    69 - - 67 65 - 62 - | 65 - 67 - 69 - - - | 70 - - 69 67 - 65 - | 62 - - - - - - -
    65 - 69 - 72 - - 70 | 69 - - 67 65 - - - | 67 - - 65 64 - 67 - | 64 - - - - - . .`);
  const melodyB = line(`
    74 - - 72 69 - 67 - | 69 - 72 - 74 - - - | 74 - 72 - 70 - 69 - | 70 - - - 67 - - -
    69 - 72 - 77 - - 76 | 74 - - 72 69 - - - | 67 - 69 - 72 - 71 - | 72 - - - 69 - - -`);
  const bars = 16;
  const voices: Voice[] = [
    // Phrase A is plucked alone; phrase B answers higher, doubled by a soft flute.
    ...play(melodyA, c, 0, (at, m, d) => [pluck(at, m, d, 0.27, -0.15)]),
    ...play(melodyB, c, 8, (at, m, d) => [pluck(at, m, d, 0.27, -0.15), ...flute(at, m, d, 0.08, 0.2)]),
    ...everyBar(bars, (bar) => {
      const chord = CHORDS[progression[bar % 8]!]!;
      const root = chord[0]! - 24;
      const bassLine = line(`${root} - . ${root} ${root + 7} - ${root} .`);
      return [
        ...play(bassLine, c, bar, (at, m, d) => bass(at, m, d, 0.24, 3)),
        ...(bar % 2 === 0 ? padChord(c.at(bar * STEPS_PER_BAR), chord, c.bar * 2, 0.035) : []),
        ...drums(
          c,
          bar,
          {
            kick: "x . . . x . . .",
            anvil: bar % 4 === 3 ? ". . x . . . x x" : ". . x . . . x .",
            hat: ". x . x . x . x",
          },
          {
            kick: (at) => kick(at, 0.6),
            anvil: (at) => anvil(at, 0.1),
            hat: (at) => [shaker(at, 0.07)],
          },
        ),
      ];
    }),
  ];
  return { bpm, bars, reverb: { size: 0.55, mix: 0.22 }, voices };
}

function combat(): Piece {
  const bpm = 140;
  const c = clock(bpm);
  const progression = ["Em", "C", "D", "B", "Em", "C", "Am", "B"];
  const melody = line(`
    76 - 74 - 71 - 74 - | 72 - - - 67 - 72 - | 74 - 72 - 69 - 66 - | 71 - - - 75 - 78 -
    79 - 78 - 76 - 71 - | 72 - 76 - 79 - 76 - | 81 - 79 - 76 - 72 - | 75 - - - 71 - - -`);
  const bars = 24;
  const voices: Voice[] = [
    ...play(melody, c, 8, (at, m, d) => lead(at, m, d, 0.1)),
    ...play(melody, c, 16, (at, m, d) => [...lead(at, m + 12, d, 0.06), ...horn(at, m, d, 0.08)]),
    ...everyBar(bars, (bar) => {
      const chord = CHORDS[progression[bar % 8]!]!;
      const root = chord[0]! - 24;
      const o = root + 12;
      const fill = bar % 8 === 7;
      return [
        ...play(line(`${root} ${root} ${root} ${o} ${root} ${root} ${root} ${o}`), c, bar, (at, m, d) =>
          bass(at, m, d * 0.9, 0.3, 5),
        ),
        // Before the tune enters, the chord runs as a pulsing arpeggio.
        ...(bar < 8
          ? play(
              line(
                chord
                  .concat(
                    chord.map((m) => m + 12),
                    [chord[1]! + 12, chord[2]!],
                  )
                  .join(" "),
              ),
              c,
              bar,
              (at, m, d) => [pluck(at, m, d, 0.12, 0.3)],
            )
          : padChord(c.at(bar * STEPS_PER_BAR), chord, c.bar, 0.025)),
        ...drums(
          c,
          bar,
          {
            kick: fill ? "x . . x x . . ." : "o . . x x . . .",
            snare: fill ? ". . x . x x x x" : ". . x . . . x .",
            hat: "x o x o x o x o",
            tom: fill ? ". . . . . x . x" : ". . . . . . . .",
          },
          {
            kick: (at, accent) => kick(at, accent ? 0.85 : 0.7),
            snare: (at) => snare(at, 0.45),
            hat: (at, accent) => [hat(at, accent ? 0.16 : 0.09)],
            tom: (at) => [tom(at, 45, 0.5, -0.3)],
          },
        ),
      ];
    }),
  ];
  return { bpm, bars, reverb: { size: 0.4, mix: 0.15 }, voices };
}

function world(): Piece {
  const bpm = 104;
  const c = clock(bpm);
  const progression = ["G", "D", "Em", "C", "G", "D", "C", "D"];
  const melody = line(`
    74 - - 71 74 - 76 - | 78 - - 76 74 - - - | 71 - 74 - 79 - - 78 | 76 - - - 72 - - -
    74 - 79 - 83 - - 81 | 78 - - 74 81 - - - | 79 - 76 - 72 - 76 - | 74 - - - - - . .
    79 - - 78 79 - 81 - | 83 - - 81 78 - - - | 79 - 78 - 76 - 71 - | 72 - - 74 76 - - -
    74 - 71 - 67 - 71 - | 74 - 78 - 81 - - - | 79 - - 76 72 - 74 - | 74 - - - 66 - - -`);
  const bars = 16;
  const voices: Voice[] = [
    ...play(melody, c, 0, (at, m, d) => flute(at, m, d, 0.22, 0.1)),
    ...everyBar(bars, (bar) => {
      const chord = CHORDS[progression[bar % 8]!]!;
      const root = chord[0]! - 24;
      const up = [chord[0]!, chord[1]!, chord[2]!, chord[0]! + 12];
      return [
        ...play(line(`${root} - - - ${root + 7} - - -`), c, bar, (at, m, d) => bass(at, m, d, 0.22, 2.5)),
        ...play(
          line([...up, ...up.slice(1, 3).reverse(), chord[1]!, chord[2]!].join(" ")),
          c,
          bar,
          (at, m, d) => [pluck(at, m - 12, d, 0.13, -0.35)],
        ),
        ...horn(c.at(bar * STEPS_PER_BAR), chord[0]! - 12, c.bar * 0.95, 0.05, 0.3),
        ...drums(
          c,
          bar,
          {
            kick: "x . . . . x . .",
            snare: ". . . . x . . .",
            shaker: "x x x x x x x x",
            tom: bar % 4 === 3 ? ". . . . . . x x" : "........",
          },
          {
            kick: (at) => kick(at, 0.5),
            snare: (at) => snare(at, 0.22, 0.1),
            shaker: (at) => [shaker(at, 0.06)],
            tom: (at) => [tom(at, 50, 0.35, 0.2)],
          },
        ),
      ];
    }),
  ];
  return { bpm, bars, reverb: { size: 0.7, mix: 0.28 }, voices };
}

export const PIECES: Readonly<Record<string, () => Piece>> = { forge, combat, world };

/** Loop length in seconds: whole bars, so the downbeat returns exactly at the seam. */
export function pieceSeconds(piece: Piece): number {
  return (piece.bars * 4 * 60) / piece.bpm;
}
