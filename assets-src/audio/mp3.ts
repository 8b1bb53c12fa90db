// MP3 encoding through lamejs, plus the frame-header reader the checks use to prove a file decodes.
import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./rate";

const BLOCK = 1152;

function toInt16(ch: Float32Array): Int16Array {
  const out = new Int16Array(ch.length);
  for (let n = 0; n < ch.length; n++) {
    const x = Math.max(-1, Math.min(1, ch[n]!));
    out[n] = Math.round(x * 32767);
  }
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Encodes one (mono) or two (stereo) channels at constant bit rate. */
export function encodeMp3(channels: readonly Float32Array[], kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(channels.length, SAMPLE_RATE, kbps);
  const pcm = channels.map(toInt16);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < pcm[0]!.length; at += BLOCK) {
    const blocks = pcm.map((ch) => ch.subarray(at, at + BLOCK));
    const chunk =
      blocks.length === 1 ? encoder.encodeBuffer(blocks[0]!) : encoder.encodeBuffer(blocks[0]!, blocks[1]!);
    if (chunk.length) parts.push(new Uint8Array(chunk));
  }
  parts.push(new Uint8Array(encoder.flush()));
  return concat(parts);
}

const BITRATES_MPEG1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES_MPEG1 = [44_100, 48_000, 32_000];

export interface FrameHeader {
  offset: number;
  length: number;
  kbps: number;
  sampleRate: number;
  channels: number;
}

/** Reads the header at `offset`; undefined when no MPEG-1 Layer III frame starts there. */
export function readFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  const b3 = bytes[offset + 3]!;
  // 11 sync bits, MPEG-1 (11), Layer III (01).
  if (bytes[offset] !== 0xff || (b1 & 0xfe) !== 0xfa) return undefined;
  const kbps = BITRATES_MPEG1_L3[b2 >> 4] ?? 0;
  const sampleRate = SAMPLE_RATES_MPEG1[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return undefined;
  const padding = (b2 >> 1) & 1;
  return {
    offset,
    length: Math.floor((144_000 * kbps) / sampleRate) + padding,
    kbps,
    sampleRate,
    channels: b3 >> 6 === 3 ? 1 : 2,
  };
}

/** Walks every frame from the start; throws where the chain breaks, so a damaged file cannot pass. */
export function readFrames(bytes: Uint8Array): FrameHeader[] {
  const frames: FrameHeader[] = [];
  let at = 0;
  while (at < bytes.length) {
    const frame = readFrameHeader(bytes, at);
    if (!frame) throw new Error(`no MP3 frame at byte ${at} of ${bytes.length}`);
    if (at + frame.length > bytes.length) throw new Error(`frame at byte ${at} runs past the end`);
    frames.push(frame);
    at += frame.length;
  }
  return frames;
}

export const SAMPLES_PER_FRAME = BLOCK;
