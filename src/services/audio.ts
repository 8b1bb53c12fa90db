// Music and sound effects as the game asks for them. The engine (audioEngine.ts) is fetched at the
// player's first gesture or at the quiet moment after start-up, not with the app. Browsers let audio
// start only inside a gesture, so the first one makes and resumes the audio context here, at once,
// and the engine takes it over when it comes. Until then the settings and the music's screen and era
// are held and handed over on arrival. An effect asked for after that first gesture waits for the
// engine, except the fight's hits: they come several times a second and would only sound late.
// Before the first gesture nothing can be heard, so nothing is kept.
import { audioPlatform, type AudioContextLike } from "../platform/audio";
import { onDemandUnit } from "../platform/onDemand";
import type { AttackKind } from "./audioEngine";

export type { AttackKind, MusicZone } from "./audioEngine";

type Engine = typeof import("./audioEngine");

/** Effects kept for the engine's arrival, at most: a burst of taps, not a backlog. */
export const SOUNDS_HELD_AT_MOST = 8;

const engine = onDemandUnit(() => import("./audioEngine"));

// What the player and the shell asked for while the engine was on its way.
const held = {
  soundEnabled: true,
  musicEnabled: true,
  musicPaused: false,
  screen: null as string | null,
  era: 1,
  /** Made at the first gesture; null before it. */
  context: null as AudioContextLike | null,
  unlocked: false,
  sounds: [] as ((unit: Engine) => void)[],
  handedOver: false,
};

function handOver(unit: Engine): void {
  const { appMusicManager: music, appSoundManager: sound } = unit;
  sound.setEnabled(held.soundEnabled);
  // No context yet: these set the music's course without playing, as they would have on the way.
  music.setEnabled(held.musicEnabled);
  music.setEra(held.era);
  if (held.screen !== null) music.switchZone(held.screen);
  if (held.musicPaused) music.pause();
  if (held.unlocked) sound.init(held.context);
  const sounds = held.sounds.splice(0);
  for (const play of sounds) play(unit);
}

/** The engine when it has come (handed what was held), else null. */
function arrived(): Engine | null {
  const unit = engine.arrived();
  if (unit && !held.handedOver) {
    held.handedOver = true;
    handOver(unit);
  }
  return unit;
}

/** Fetches the engine (once while the fetch has not failed) and hands it what was held. */
export function loadAudioEngine(): Promise<void> {
  if (arrived()) return Promise.resolve();
  return engine.load().then(
    () => void arrived(),
    (error: unknown) => {
      console.warn("[Audio] The audio engine could not be fetched:", error);
    },
  );
}

/** Runs `call` on the engine when it is here; else keeps what `hold` records for its arrival. */
function toEngine(call: (unit: Engine) => void, hold: () => void): void {
  const unit = arrived();
  if (unit) call(unit);
  else hold();
}

function holdSound(play: (unit: Engine) => void): void {
  if (!held.unlocked || !held.soundEnabled) return;
  if (held.sounds.length < SOUNDS_HELD_AT_MOST) held.sounds.push(play);
  void loadAudioEngine();
}

export const appSoundManager = Object.freeze({
  /** The first gesture: the context is made and resumed inside it, and the engine is fetched. */
  init(): void {
    toEngine(
      (unit) => unit.appSoundManager.init(),
      () => {
        if (held.unlocked) return;
        held.unlocked = true;
        held.context = audioPlatform().createContext();
        held.context?.resume().catch(() => {});
        void loadAudioEngine();
      },
    );
  },
  setEnabled(on: boolean): void {
    toEngine(
      (unit) => unit.appSoundManager.setEnabled(on),
      () => {
        held.soundEnabled = on;
        if (!on) held.sounds.length = 0;
      },
    );
  },
});

export const appMusicManager = Object.freeze({
  setEnabled(on: boolean): void {
    toEngine(
      (unit) => unit.appMusicManager.setEnabled(on),
      () => (held.musicEnabled = on),
    );
  },
  switchZone(screenId: string): void {
    toEngine(
      (unit) => unit.appMusicManager.switchZone(screenId),
      () => (held.screen = screenId),
    );
  },
  setEra(era: number): void {
    toEngine(
      (unit) => unit.appMusicManager.setEra(era),
      () => (held.era = era),
    );
  },
  pause(): void {
    toEngine(
      (unit) => unit.appMusicManager.pause(),
      () => (held.musicPaused = true),
    );
  },
  resume(): void {
    toEngine(
      (unit) => unit.appMusicManager.resume(),
      () => (held.musicPaused = false),
    );
  },
});

/** The fight's hits and the like: heard only once the engine is here. */
const isFightSound = (name: string) => name.startsWith("combat/");

export function playSound(name: string, scale = 1): void {
  const play = (unit: Engine) => unit.playSound(name, scale);
  toEngine(play, () => {
    if (!isFightSound(name)) holdSound(play);
  });
}

export function playAttackSound(kind: AttackKind, rarityIndex: number, scale = 1): void {
  arrived()?.playAttackSound(kind, rarityIndex, scale);
}

export function playSkillSound(definitionId: string, scale = 1): void {
  const play = (unit: Engine) => unit.playSkillSound(definitionId, scale);
  toEngine(play, () => holdSound(play));
}
