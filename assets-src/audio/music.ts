// The music loops, composed in eighth-note steps (8 per bar). Each piece is a function of its own
// score so that the render stays data: forge is warm and steady with the smith's anvil on the back
// beats, combat drives in E minor at 140, world walks in an open G major. The forge of every later
// era plays a piece built from that era's character (mode, tempo, motif, instrument colour, groove).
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

/**
 * A composed loop before rendering. `bpm` and `bars` fix its length through `pieceSeconds`, while
 * `voices` holds a flat list with start times in seconds from the loop's start, so changing `bpm`
 * on a finished piece would not move its notes.
 */
export interface Piece {
  bpm: number;
  bars: number;
  reverb: Reverb;
  voices: Voice[];
}

/**
 * Ties the eighth-note grid to 4/4: `clock` halves a beat into steps and `pieceSeconds` counts 4
 * beats to the bar. The three must change together, or the music no longer fills the loop.
 */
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

/**
 * Converts the score's step counts into seconds: `step` and `bar` are durations, and `at` turns a
 * step counted from the loop's start into a start time.
 */
interface Clock {
  step: number;
  bar: number;
  at: (step: number) => number;
}

function clock(bpm: number): Clock {
  // 60 / bpm is one beat and half of it an eighth note: at 96 bpm a step lasts 0.3125 s and a bar
  // 2.5 s.
  const step = 60 / bpm / 2;
  return { step, bar: step * STEPS_PER_BAR, at: (s) => s * step };
}

/**
 * Note steps count from the start of the phrase, so the same line can be placed at several bars;
 * `combat` plays its melody from bar 8 and again from bar 16.
 */
function play(
  notes: readonly Note[],
  c: Clock,
  fromBar: number,
  voice: (at: number, midi: number, dur: number) => Voice[],
): Voice[] {
  // At 96 bpm with `fromBar` 8, a note on step 2 falls on step 66 of the loop, at 20.625 s. Its
  // length is scaled by the same step duration.
  return notes.flatMap((n) => voice(c.at(fromBar * STEPS_PER_BAR + n.step), n.midi, n.steps * c.step));
}

/**
 * Bars are numbered from 0, which is what the `bar % n` tests in the pieces rely on to pick chords
 * and fills.
 */
function everyBar(bars: number, make: (bar: number) => Voice[]): Voice[] {
  return Array.from({ length: bars }, (_, bar) => make(bar)).flat();
}

/**
 * Turns one bar of drum text into voices. The keys of `pattern` pick the player from `kit`, so a
 * part that has hits must be in both; a missing player throws when its first hit is placed.
 */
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
  // Each melody is 8 bars long, so starting them at bars 0 and 8 fills the loop, while the 8-chord
  // progression runs twice. At 96 bpm this lasts 40 s.
  const bars = 16;
  const voices: Voice[] = [
    // Phrase A is plucked alone; phrase B answers higher, doubled by a soft flute.
    ...play(melodyA, c, 0, (at, m, d) => [pluck(at, m, d, 0.27, -0.15)]),
    ...play(melodyB, c, 8, (at, m, d) => [pluck(at, m, d, 0.27, -0.15), ...flute(at, m, d, 0.08, 0.2)]),
    ...everyBar(bars, (bar) => {
      const chord = CHORDS[progression[bar % 8]!]!;
      // Takes the first note listed for the chord, two octaves down (Bb gives 58 - 24 = 34), so
      // the order of notes within a `CHORDS` entry decides what the bass plays.
      const root = chord[0]! - 24;
      const bassLine = line(`${root} - . ${root} ${root + 7} - ${root} .`);
      // The progression keeps each chord for two bars, so the pad is struck on even bars only and
      // held for `c.bar * 2`. With a chord change every bar it would ring on over the wrong
      // harmony.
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
  // Three passes of the 8-chord progression: an opening without the tune, the tune on the lead
  // from bar 8, then the tune from bar 16 with the lead an octave up and a horn at the written
  // pitch.
  const bars = 24;
  const voices: Voice[] = [
    ...play(melody, c, 8, (at, m, d) => lead(at, m, d, 0.1)),
    ...play(melody, c, 16, (at, m, d) => [...lead(at, m + 12, d, 0.06), ...horn(at, m, d, 0.08)]),
    ...everyBar(bars, (bar) => {
      const chord = CHORDS[progression[bar % 8]!]!;
      const root = chord[0]! - 24;
      const o = root + 12;
      // True on bars 7, 15 and 23, the last of each pass, where busier drums announce the next
      // section or the loop's return.
      const fill = bar % 8 === 7;
      // The opening arpeggio needs exactly eight notes to fill the bar: three chord tones, the
      // same three an octave up, then two on the way down. Em gives 64 67 71 76 79 83 79 71. Bass
      // notes are cut to 90% of their step so that repeated pitches stay separate.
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
  // The melody is written out for all 16 bars and starts at bar 0, so a change here needs the
  // melody changed as well; the progression runs twice beneath it.
  const bars = 16;
  const voices: Voice[] = [
    ...play(melody, c, 0, (at, m, d) => flute(at, m, d, 0.22, 0.1)),
    ...everyBar(bars, (bar) => {
      const chord = CHORDS[progression[bar % 8]!]!;
      const root = chord[0]! - 24;
      const up = [chord[0]!, chord[1]!, chord[2]!, chord[0]! + 12];
      // The pluck figure is also eight notes, up to the octave and back: G gives 62 67 71 74 71 67
      // 67 71, played 12 semitones lower. The horn holds 95% of the bar so that it lets go before
      // the next chord.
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

/**
 * One common signature lets an era choose its lead and its doubling by name. The gain comes from
 * the era's character; the other settings stay fixed in `INSTRUMENTS`.
 */
type Instrument = (at: number, midi: number, dur: number, gain: number) => Voice[];

const INSTRUMENTS: Readonly<Record<string, Instrument>> = {
  pluck: (at, m, d, g) => [pluck(at, m, d, g, -0.15)],
  flute: (at, m, d, g) => flute(at, m, d, g, 0.1),
  horn: (at, m, d, g) => horn(at, m, d, g, -0.1),
  lead: (at, m, d, g) => lead(at, m, d, g),
};

/**
 * Each player scales the era's gain by its own accent factor; an accented hat at 0.08 plays at
 * 0.128. Shaker and anvil ignore the accent, and the tom answers it with a higher note, 52 instead
 * of 45, at the same gain.
 */
const KIT: Readonly<Record<string, (at: number, accent: boolean, gain: number) => Voice[]>> = {
  kick: (at, accent, g) => kick(at, g * (accent ? 1.2 : 1)),
  snare: (at, accent, g) => snare(at, g * (accent ? 1.3 : 1)),
  hat: (at, accent, g) => [hat(at, g * (accent ? 1.6 : 1), accent)],
  shaker: (at, _, g) => [shaker(at, g)],
  tom: (at, accent, g) => [tom(at, accent ? 52 : 45, g)],
  anvil: (at, _, g) => anvil(at, g),
};

/**
 * Semitones above the tonic for each degree. `degreeLine` wraps degrees at 7, so a scale here must
 * have exactly seven entries.
 */
const MODES: Readonly<Record<string, readonly number[]>> = {
  ionian: [0, 2, 4, 5, 7, 9, 11],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  phrygian: [0, 1, 3, 5, 7, 8, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  aeolian: [0, 2, 3, 5, 7, 8, 10],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
};

/** What makes an era's forge music its own; degrees count from 0 on the tonic, in the era's mode. */
interface EraCharacter {
  bpm: number;
  /**
   * Together with `bpm` this must keep the loop within the 30 to 60 s that the music test accepts.
   * Era 6, 16 bars at 128 bpm, lasts exactly 30 s, so a faster tempo there needs more bars.
   */
  bars: number;
  /**
   * MIDI number of degree 0 before an octave shift; the pad and arpeggio sound at this height, the
   * bass two octaves below.
   */
  tonic: number;
  /**
   * Must name an entry of `MODES`. That table is keyed by plain strings, so the compiler accepts a
   * misspelt mode and it fails only when `degreeLine` reads the scale.
   */
  mode: keyof typeof MODES;
  /** One chord root (as a degree) per bar, repeated through the loop. */
  progression: readonly number[];
  /** Two bars of degrees ("-" holds, "." rests); later turns climb by `turns` degrees. */
  motif: string;
  /**
   * Turn n starts at bar 2 + 2n, since the motif takes two bars. The shift is in degrees, not
   * semitones, so the motif stays in the mode and its intervals change with its height.
   */
  turns: readonly number[];
  lead: {
    instrument: keyof typeof INSTRUMENTS;
    /**
     * In semitones, not octaves: 12 raises the tune by one octave.
     */
    octave: number;
    gain: number;
    /**
     * Optional second instrument, playing the tune an octave above the lead at 0.4 of its gain.
     */
    double?: keyof typeof INSTRUMENTS;
  };
  /** Chord under the tune: a held pad, a plucked arpeggio, or both. */
  pad: number;
  /**
   * Gain of the plucked figure; 0 leaves it out, as it does for `pad`.
   */
  arpeggio: number;
  /**
   * In `pattern`, "r" is the root of the bar's chord and a number counts degrees above it, so 4 is
   * the chord's fifth. The text fills one bar.
   */
  bass: { pattern: string; gain: number; bright: number };
  /**
   * Keys must be parts of `KIT`; patterns are one bar long and repeat in every bar.
   */
  drums: Readonly<Record<string, { pattern: string; gain: number }>>;
  reverb: Reverb;
}

/** The later eras: steel, steam, the world wars, the atomic age, computers, spaceflight, the star ark. */
const ERA_CHARACTERS: Readonly<Record<number, EraCharacter>> = {
  2: {
    bpm: 88,
    bars: 12,
    tonic: 64,
    mode: "phrygian",
    progression: [0, 5, 6, 0],
    motif: "4 - 3 2 1 - 0 - | 2 - 3 4 5 - 4 -",
    turns: [0, 2, -1, 0, 3, 1],
    lead: { instrument: "horn", octave: 0, gain: 0.1 },
    pad: 0.03,
    arpeggio: 0,
    bass: { pattern: "r - - - 4 - r -", gain: 0.26, bright: 2.5 },
    drums: {
      kick: { pattern: "x . . . x . . .", gain: 0.6 },
      anvil: { pattern: ". . x . . . . x", gain: 0.12 },
      tom: { pattern: ". . . . . . o .", gain: 0.35 },
    },
    reverb: { size: 0.75, mix: 0.3 },
  },
  3: {
    bpm: 116,
    bars: 16,
    tonic: 60,
    mode: "mixolydian",
    progression: [0, 3, 6, 4],
    motif: "0 2 4 - 7 - 4 2 | 3 - 1 - 6 5 4 -",
    turns: [0, 1, 3, 2],
    lead: { instrument: "pluck", octave: 12, gain: 0.24 },
    pad: 0,
    arpeggio: 0.11,
    bass: { pattern: "r . 4 . r . 4 .", gain: 0.26, bright: 4 },
    drums: {
      kick: { pattern: "x . . . x . . .", gain: 0.55 },
      shaker: { pattern: "o x x x o x x x", gain: 0.08 },
      anvil: { pattern: ". . . . . . x .", gain: 0.09 },
    },
    reverb: { size: 0.35, mix: 0.15 },
  },
  4: {
    bpm: 96,
    bars: 12,
    tonic: 62,
    mode: "aeolian",
    progression: [0, 5, 3, 4],
    motif: "0 - - 0 2 - 4 - | 3 - 2 - 1 - - -",
    turns: [0, 2, 4, 1, 0, -2],
    lead: { instrument: "horn", octave: 0, gain: 0.11, double: "flute" },
    pad: 0.025,
    arpeggio: 0,
    bass: { pattern: "r - r - 4 - r -", gain: 0.28, bright: 3 },
    drums: {
      kick: { pattern: "x . . . x . . .", gain: 0.6 },
      snare: { pattern: ". . o x . x o x", gain: 0.3 },
    },
    reverb: { size: 0.5, mix: 0.2 },
  },
  5: {
    bpm: 120,
    bars: 16,
    tonic: 58,
    mode: "lydian",
    progression: [0, 1, 4, 0],
    motif: "4 - 3 - 4 6 - . | 7 - 6 4 - 2 - .",
    turns: [0, 1, -1, 2],
    lead: { instrument: "flute", octave: 12, gain: 0.18 },
    pad: 0.03,
    arpeggio: 0,
    bass: { pattern: "r . 2 . 4 . 2 .", gain: 0.24, bright: 3 },
    drums: {
      kick: { pattern: "x . . . x . . .", gain: 0.5 },
      snare: { pattern: ". . x . . . x .", gain: 0.2 },
      hat: { pattern: "x . x x x . x x", gain: 0.09 },
    },
    reverb: { size: 0.6, mix: 0.25 },
  },
  6: {
    bpm: 128,
    bars: 16,
    tonic: 57,
    mode: "aeolian",
    progression: [0, 5, 2, 6],
    motif: "0 4 7 4 9 7 4 2 | 3 - 2 - 0 - 4 -",
    turns: [0, 0, 2, -1],
    lead: { instrument: "lead", octave: 12, gain: 0.08 },
    pad: 0,
    arpeggio: 0.09,
    bass: { pattern: "r r 7 r r r 7 r", gain: 0.24, bright: 6 },
    drums: {
      kick: { pattern: "o . . . x . . .", gain: 0.7 },
      snare: { pattern: ". . . . x . . .", gain: 0.4 },
      hat: { pattern: "x x o x x x o x", gain: 0.08 },
    },
    reverb: { size: 0.3, mix: 0.12 },
  },
  7: {
    bpm: 80,
    bars: 12,
    tonic: 65,
    mode: "lydian",
    progression: [0, 1, 0, 4],
    motif: "4 - - 6 7 - - - | 8 - 7 - 4 - - .",
    turns: [0, 2, 3, 0, -1, 1],
    lead: { instrument: "flute", octave: 12, gain: 0.17, double: "pluck" },
    pad: 0.04,
    arpeggio: 0.07,
    bass: { pattern: "r - - - - - - -", gain: 0.22, bright: 2 },
    drums: {
      kick: { pattern: "x . . . . . x .", gain: 0.45 },
      hat: { pattern: ". . . . o . . .", gain: 0.06 },
    },
    reverb: { size: 0.85, mix: 0.35 },
  },
  8: {
    bpm: 72,
    bars: 12,
    tonic: 61,
    mode: "harmonicMinor",
    progression: [0, 5, 3, 4],
    motif: "0 - 2 - 4 - - 6 | 7 - - - 4 - 2 -",
    turns: [0, 2, 4, 1, 3, -1],
    lead: { instrument: "lead", octave: 12, gain: 0.07, double: "horn" },
    pad: 0.045,
    arpeggio: 0,
    bass: { pattern: "r - - - 4 - - -", gain: 0.24, bright: 2 },
    drums: {
      kick: { pattern: "x . . . . . . .", gain: 0.55 },
      tom: { pattern: ". . . . . . x o", gain: 0.3 },
      shaker: { pattern: ". . x . . . x .", gain: 0.05 },
    },
    reverb: { size: 0.9, mix: 0.32 },
  },
};

/** Parses a line of degrees into the notation of `line`, as MIDI numbers in the character's mode. */
function degreeLine(era: EraCharacter, text: string, shift: number, octave: number): Note[] {
  const scale = MODES[era.mode]!;
  // Flooring and the double modulo keep degrees below the tonic in the scale. In era 2 (phrygian
  // on 64), degree -1 gives 64 - 12 + 10 = 62 and degree 7 gives 76. A plain `%` would yield a
  // negative index.
  const midi = (degree: number) =>
    era.tonic + octave + 12 * Math.floor(degree / 7) + scale[((degree % 7) + 7) % 7]!;
  // Only whole numbers are converted. The pattern demands a digit, so a lone "-" or "." passes
  // through as a hold or rest and the rhythm is kept.
  return line(
    text
      .split(/\s+/)
      .map((t) => (/^-?\d+$/.test(t) ? String(midi(Number(t) + shift)) : t))
      .join(" "),
  );
}

function eraPiece(era: EraCharacter): Piece {
  const c = clock(era.bpm);
  const lead = INSTRUMENTS[era.lead.instrument]!;
  const double = era.lead.double ? INSTRUMENTS[era.lead.double]! : null;
  const tune = (at: number, m: number, d: number) => [
    ...lead(at, m, d, era.lead.gain),
    ...(double ? double(at, m + 12, d, era.lead.gain * 0.4) : []),
  ];
  // A turn that would start at or after the last bar is skipped: with 12 bars, turn 4 starts at
  // bar 10, but turn 5 would start at 12 and `renderLoop` would fold it onto the opening.
  const voices: Voice[] = [
    // The first two bars leave the groove alone; then the motif turns, a new height each time.
    ...era.turns.flatMap((shift, turn) =>
      2 + turn * 2 < era.bars
        ? play(degreeLine(era, era.motif, shift, era.lead.octave), c, 2 + turn * 2, tune)
        : [],
    ),
    ...everyBar(era.bars, (bar) => {
      const root = era.progression[bar % era.progression.length]!;
      // Stacking every other degree gives the triad the mode has on that root. In era 2, root 5
      // becomes degrees 5, 7 and 9, which are 72, 76 and 79.
      const chord = degreeLine(era, `${root} ${root + 2} ${root + 4}`, 0, 0).map((n) => n.midi);
      // "r" becomes degree 0, and passing `root` as the shift then moves the whole figure to the
      // bar's chord. For root 5 in era 2, "r" sounds 48 and "4" sounds 55.
      const bassLine = era.bass.pattern.replace(/r/g, "0");
      return [
        ...play(degreeLine(era, bassLine, root, -24), c, bar, (at, m, d) =>
          bass(at, m, d * 0.9, era.bass.gain, era.bass.bright),
        ),
        ...(era.pad > 0 ? padChord(c.at(bar * STEPS_PER_BAR), chord, c.bar, era.pad) : []),
        ...(era.arpeggio > 0
          ? play(
              line([...chord, chord[0]! + 12, ...chord.slice(1), chord[0]! + 12, chord[2]!].join(" ")),
              c,
              bar,
              (at, m, d) => [pluck(at, m, d, era.arpeggio, 0.3)],
            )
          : []),
        ...drums(
          c,
          bar,
          Object.fromEntries(Object.entries(era.drums).map(([part, d]) => [part, d.pattern])),
          Object.fromEntries(
            Object.entries(era.drums).map(([part, d]) => [
              part,
              (at: number, accent: boolean) => KIT[part]!(at, accent, d.gain),
            ]),
          ),
        ),
      ];
    }),
  ];
  return { bpm: era.bpm, bars: era.bars, reverb: era.reverb, voices };
}

/** The forge-zone piece of each era; the first era's forge is the zone loop itself. */
export const ERA_PIECES: Readonly<Record<number, () => Piece>> = {
  1: forge,
  ...Object.fromEntries(
    Object.entries(ERA_CHARACTERS).map(([era, character]) => [era, () => eraPiece(character)]),
  ),
};

/**
 * Functions rather than finished pieces, so a score is composed only when asked for. `forge` is
 * the same function that `ERA_PIECES` gives for era 1.
 */
export const PIECES: Readonly<Record<string, () => Piece>> = { forge, combat, world };

/** Loop length in seconds: whole bars, so the downbeat returns exactly at the seam. */
export function pieceSeconds(piece: Piece): number {
  // Equals `bars` times the clock's `bar`: 16 bars at 96 bpm give 40 s, 24 at 140 about 41.14 s.
  // Notes ringing longer do not extend it; `renderLoop` folds their tails onto the start.
  return (piece.bars * 4 * 60) / piece.bpm;
}
