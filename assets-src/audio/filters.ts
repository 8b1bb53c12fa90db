// RBJ biquad filters and a small room reverb, run over plain Float32Array buffers.
import { SAMPLE_RATE } from "./rate";

export type FilterType = "lowpass" | "highpass" | "bandpass" | "highshelf";

export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(private readonly type: FilterType) {}

  /** `gainDb` is the shelf's lift; the other filters ignore it. */
  set(freq: number, q: number, gainDb = 0): void {
    const f = Math.min(Math.max(freq, 20), SAMPLE_RATE * 0.45);
    const w = (2 * Math.PI * f) / SAMPLE_RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    if (this.type === "highshelf") {
      const A = Math.pow(10, gainDb / 40);
      const root = 2 * Math.sqrt(A) * alpha;
      const a0 = A + 1 - (A - 1) * cos + root;
      this.b0 = (A * (A + 1 + (A - 1) * cos + root)) / a0;
      this.b1 = (-2 * A * (A - 1 + (A + 1) * cos)) / a0;
      this.b2 = (A * (A + 1 + (A - 1) * cos - root)) / a0;
      this.a1 = (2 * (A - 1 - (A + 1) * cos)) / a0;
      this.a2 = (A + 1 - (A - 1) * cos - root) / a0;
      return;
    }
    const a0 = 1 + alpha;
    let b0: number, b1: number, b2: number;
    if (this.type === "lowpass") {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.type === "highpass") {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

// Freeverb's tunings at 44.1 kHz; the stereo spread offsets the right channel's lines.
const COMB_DELAYS = [1116, 1188, 1277, 1356, 1422, 1491];
const ALLPASS_DELAYS = [556, 441, 341];
const STEREO_SPREAD = 23;

/**
 * Adds a reverberated copy of `input` into `output` (which may be the same buffer's copy).
 * `size` 0..1 sets the room (decay), `mix` the wet level.
 */
export function addReverb(
  input: Float32Array,
  output: Float32Array,
  size: number,
  mix: number,
  spread = 0,
): void {
  const feedback = 0.7 + size * 0.28;
  const damp = 0.3;
  const combs = COMB_DELAYS.map((d) => ({ buf: new Float32Array(d + spread), i: 0, low: 0 }));
  const alls = ALLPASS_DELAYS.map((d) => ({ buf: new Float32Array(d + spread), i: 0 }));
  const scale = mix / combs.length;
  for (let n = 0; n < input.length; n++) {
    const x = input[n]!;
    let acc = 0;
    for (const c of combs) {
      const y = c.buf[c.i]!;
      c.low = y * (1 - damp) + c.low * damp;
      c.buf[c.i] = x + c.low * feedback;
      c.i = (c.i + 1) % c.buf.length;
      acc += y;
    }
    for (const a of alls) {
      const b = a.buf[a.i]!;
      const y = -acc + b;
      a.buf[a.i] = acc + b * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      acc = y;
    }
    output[n] = output[n]! + acc * scale;
  }
}

export { STEREO_SPREAD };
