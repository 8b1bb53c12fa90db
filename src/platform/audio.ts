// Audio playback: the Web Audio context (decode, gain, linear ramps, looping sources) and the fetch of
// sound files. The shapes below are the parts of Web Audio the game uses, so a test double can stand in.
import { CallRecorder } from "./testDouble";

export interface AudioParamLike {
  value: number;
  cancelScheduledValues(time: number): void;
  setValueAtTime(value: number, time: number): void;
  linearRampToValueAtTime(value: number, time: number): void;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): void;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface AudioBufferSourceLike extends AudioNodeLike {
  buffer: unknown;
  loop: boolean;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): AudioBufferSourceLike;
  createGain(): GainNodeLike;
}

export interface AudioPlatform {
  /** A new audio context, or null where the platform has no audio. */
  createContext(): AudioContextLike | null;
  /** The file's bytes; null when the reply is not a success. Network failures reject. */
  fetchFile(url: string): Promise<ArrayBuffer | null>;
}

const webAudio: AudioPlatform = {
  createContext() {
    const g = globalThis as {
      AudioContext?: new () => AudioContextLike;
      webkitAudioContext?: new () => AudioContextLike;
    };
    const Ctor = g.AudioContext ?? g.webkitAudioContext;
    if (!Ctor) return null;
    try {
      return new Ctor();
    } catch {
      return null;
    }
  },
  async fetchFile(url) {
    const reply = await fetch(url);
    // A server that answers unknown paths with the app's page has no such file either.
    const isPage = (reply.headers.get("content-type") ?? "").startsWith("text/html");
    if (!reply.ok || isPage) return null;
    return reply.arrayBuffer();
  },
};

// ---------------------------------------------------------------------------------------------
// In-memory double

class FakeParam implements AudioParamLike {
  constructor(
    private readonly node: FakeNode,
    public value: number,
  ) {}
  cancelScheduledValues(time: number): void {
    this.node.ctx.recorder.record("gain.cancel", [this.node.id, time]);
  }
  setValueAtTime(value: number, time: number): void {
    this.value = value;
    this.node.ctx.recorder.record("gain.set", [this.node.id, value, time]);
  }
  linearRampToValueAtTime(value: number, time: number): void {
    this.value = value;
    this.node.ctx.recorder.record("gain.ramp", [this.node.id, value, time]);
  }
}

class FakeNode implements AudioNodeLike {
  private static nextId = 1;
  readonly id: number;
  constructor(
    readonly ctx: FakeAudioContext,
    readonly kind: string,
  ) {
    this.id = FakeNode.nextId++;
  }
  connect(destination: AudioNodeLike): void {
    this.ctx.recorder.record(`${this.kind}.connect`, [this.id, (destination as FakeNode).id]);
  }
  disconnect(): void {
    this.ctx.recorder.record(`${this.kind}.disconnect`, [this.id]);
  }
}

export class FakeGainNode extends FakeNode implements GainNodeLike {
  readonly gain: AudioParamLike = new FakeParam(this, 1);
  constructor(ctx: FakeAudioContext) {
    super(ctx, "gainNode");
  }
}

export class FakeBufferSource extends FakeNode implements AudioBufferSourceLike {
  buffer: unknown = null;
  loop = false;
  playing = false;
  constructor(ctx: FakeAudioContext) {
    super(ctx, "source");
  }
  start(when?: number): void {
    this.playing = true;
    this.ctx.recorder.record("source.start", [this.id, this.buffer, this.loop, when]);
  }
  stop(when?: number): void {
    this.playing = false;
    this.ctx.recorder.record("source.stop", [this.id, when]);
  }
}

/** A context whose clock the test sets; decoding turns the bytes' text into a `{ decoded }` record. */
export class FakeAudioContext implements AudioContextLike {
  readonly recorder = new CallRecorder();
  state = "running";
  currentTime = 0;
  readonly destination: AudioNodeLike = new FakeNode(this, "destination");
  readonly sources: FakeBufferSource[] = [];
  readonly gains: FakeGainNode[] = [];
  async resume(): Promise<void> {
    await this.recorder.recordAsync("resume", []);
    this.state = "running";
  }
  async decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    const text = new TextDecoder().decode(data);
    await this.recorder.recordAsync("decode", [text]);
    return { decoded: text };
  }
  createBufferSource(): AudioBufferSourceLike {
    const source = new FakeBufferSource(this);
    this.sources.push(source);
    return source;
  }
  createGain(): GainNodeLike {
    const gain = new FakeGainNode(this);
    this.gains.push(gain);
    return gain;
  }
}

/** Serves the files it was given (their text as bytes); any other file answers "not found". */
export class MemoryAudio implements AudioPlatform {
  readonly recorder = new CallRecorder();
  readonly files = new Map<string, string>();
  readonly contexts: FakeAudioContext[] = [];
  createContext(): AudioContextLike | null {
    this.recorder.record("createContext", []);
    const ctx = new FakeAudioContext();
    this.contexts.push(ctx);
    return ctx;
  }
  async fetchFile(url: string): Promise<ArrayBuffer | null> {
    await this.recorder.recordAsync("fetchFile", [url]);
    const text = this.files.get(url);
    return text === undefined ? null : (new TextEncoder().encode(text).buffer as ArrayBuffer);
  }
}

let current: AudioPlatform = webAudio;

export function audioPlatform(): AudioPlatform {
  return current;
}

/** Replace the audio service (tests); passing nothing restores Web Audio. */
export function setAudioPlatform(platform?: AudioPlatform): void {
  current = platform ?? webAudio;
}
