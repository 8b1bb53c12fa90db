// The LAME "Info" frame: an empty first frame carrying the encoder delay and the end padding, so
// that browsers trim the encoder's silence. Without it every file starts ~25 ms late and a music
// loop hiccups at each turn.
import { readFrames, SAMPLES_PER_FRAME } from "./mp3";

/** lamejs pads the start with this many samples (the decoder adds its own 529, which readers know). */
export const ENCODER_DELAY = 576;

function crc16(bytes: Uint8Array, from: number, to: number, init = 0): number {
  let crc = init;
  for (let i = from; i < to; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function writeU32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = (value >>> 24) & 0xff;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}

/** Prepends the Info frame to a constant-bit-rate stream of `samples` samples per channel. */
export function withGaplessInfo(stream: Uint8Array, samples: number): Uint8Array {
  const frames = readFrames(stream);
  const first = frames[0]!;
  const frame = new Uint8Array(first.length);
  frame.set(stream.subarray(0, 4));
  const sideInfo = first.channels === 1 ? 17 : 32;
  let at = 4 + sideInfo;
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": the constant-bit-rate form of the tag
  writeU32(frame, at + 4, 0x0f); // frames, bytes, table of contents and quality follow
  writeU32(frame, at + 8, frames.length);
  writeU32(frame, at + 12, stream.length + frame.length);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  at += 120;
  frame.set(
    Array.from("LAME3.100", (c) => c.charCodeAt(0)),
    at,
  );
  frame[at + 9] = 0x01; // tag revision 0, constant bit rate
  frame[at + 20] = Math.min(first.kbps, 255);
  const padding = frames.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`end padding ${padding} does not fit the tag`);
  frame[at + 21] = ENCODER_DELAY >> 4;
  frame[at + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[at + 23] = padding & 0xff;
  writeU32(frame, at + 28, stream.length + frame.length);
  const musicCrc = crc16(stream, 0, stream.length);
  frame[at + 32] = musicCrc >> 8;
  frame[at + 33] = musicCrc & 0xff;
  const tagCrc = crc16(frame, 0, at + 34);
  frame[at + 34] = tagCrc >> 8;
  frame[at + 35] = tagCrc & 0xff;
  const out = new Uint8Array(frame.length + stream.length);
  out.set(frame);
  out.set(stream, frame.length);
  return out;
}

export interface GaplessInfo {
  frames: number;
  delay: number;
  padding: number;
}

/** Reads the Info frame back: undefined when the first frame carries none. */
export function readGaplessInfo(bytes: Uint8Array): GaplessInfo | undefined {
  const first = readFrames(bytes)[0]!;
  const at = 4 + (first.channels === 1 ? 17 : 32);
  const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag !== "Info" && tag !== "Xing") return undefined;
  const u32 = (i: number) =>
    ((bytes[i]! << 24) | (bytes[i + 1]! << 16) | (bytes[i + 2]! << 8) | bytes[i + 3]!) >>> 0;
  const lame = at + 120;
  const d1 = bytes[lame + 22]!;
  return {
    frames: u32(at + 8),
    delay: (bytes[lame + 21]! << 4) | (d1 >> 4),
    padding: ((d1 & 0x0f) << 8) | bytes[lame + 23]!,
  };
}
