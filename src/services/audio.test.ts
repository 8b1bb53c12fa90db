/*
 * Checks how the front in audio.ts behaves while its engine is still on the way: what it holds,
 * what it drops and what it hands over. The tests take fresh modules from freshAudio, make their
 * calls on the front, and read the fake context's sources after loadAudioEngine and settle. Calls
 * made before loadAudioEngine land in the front's held record, later ones go straight to the
 * engine, so their order is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAudioContext, MemoryAudio } from "../platform/audio";

/** A fresh front and engine per test, on an in-memory audio platform with every file present. */
async function freshAudio() {
  // The front keeps its held record and its engine unit in module state, so without this reset a
  // later test would start with the engine already arrived. That is also why the modules are
  // imported here and not at the top.
  vi.resetModules();
  const platformModule = await import("../platform/audio");
  const platform: MemoryAudio = new platformModule.MemoryAudio();
  platformModule.setAudioPlatform(platform);
  const audio = await import("./audio");
  // This import does not count as the engine's arrival for the front, which goes by its own
  // on-demand unit. Both get the same module instance, so the tests can inspect the very managers
  // the front hands over to.
  const engine = await import("./audioEngine");
  for (const url of Object.values(engine.MUSIC_TRACKS)) if (url) platform.files.set(url, url);
  for (let era = 2; era <= 8; era++) platform.files.set(`/assets/music/forge_era${era}.mp3`, `forge${era}`);
  const taps = Array.from({ length: 16 }, (_, i) => `ui/tap_${i}`);
  for (const name of [...engine.SOUND_PRELOAD_LIST, ...taps, "ui/modal_open", "skills/frost_nova"])
    platform.files.set(engine.soundFileUrl(name), name);
  return { platform, audio, engine };
}

/** The sounds a context started, by the text of their file. */
function started(ctx: FakeAudioContext): string[] {
  // Music loops and effects do not, so the loop flag keeps the music handed over out of the list.
  return ctx.sources
    .filter((s) => s.playing && !s.loop)
    .map((s) => (s.buffer as { decoded: string }).decoded);
}

const settle = async () => {
  // Real timer turns let chains of imports, fetches and decodes finish, each turn running the
  // promise callbacks queued before it.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("audio before its engine has come", () => {
  it("makes and resumes the context inside the first gesture, and the engine plays on it", async () => {
    const { platform, audio, engine } = await freshAudio();
    audio.playSound("ui/button_tap"); // before any gesture: nothing can be heard, nothing is kept
    audio.appMusicManager.switchZone("outerWorld");
    audio.appMusicManager.setEra(3);
    audio.appSoundManager.init();
    // Synchronously, in the gesture's own handler.
    expect(platform.contexts).toHaveLength(1);
    const ctx = platform.contexts[0] as FakeAudioContext;
    expect(ctx.recorder.callsOf("resume")).toHaveLength(1);
    audio.playSound("ui/modal_open");
    audio.playSkillSound("frost_nova");
    audio.playSound("combat/hero_hit");
    audio.playAttackSound("crit", 0);
    await audio.loadAudioEngine();
    await settle();
    expect(platform.contexts).toHaveLength(1);
    expect(engine.appSoundManager.ctx).toBe(ctx);
    expect(engine.appMusicManager.ctx).toBe(ctx);
    // The screen id outerWorld was held as given; the engine turned it into the zone world at the
    // hand-over.
    expect([engine.appMusicManager.currentZone, engine.appMusicManager.era]).toEqual(["world", 3]);
    // What the player asked for after the gesture, in order; the fight's hits are not replayed.
    expect(started(ctx)).toEqual(["ui/modal_open", "skills/frost_nova"]);
    audio.playSound("combat/hero_hit");
    await settle();
    expect(started(ctx)).toEqual(["ui/modal_open", "skills/frost_nova", "combat/hero_hit"]);
  });

  it("hands over the switches and the pause, and keeps no effects while sound is off", async () => {
    const { platform, audio, engine } = await freshAudio();
    audio.appSoundManager.init();
    audio.playSound("ui/modal_open");
    // Switching sound off empties the queue, so the modal sound is lost, and the tap below is
    // refused because sound is off.
    audio.appSoundManager.setEnabled(false);
    audio.appMusicManager.setEnabled(false);
    audio.appMusicManager.pause();
    audio.playSound("ui/button_tap");
    await audio.loadAudioEngine();
    await settle();
    expect(started(platform.contexts[0] as FakeAudioContext)).toEqual([]);
    const { appSoundManager: sound, appMusicManager: music } = engine;
    expect([sound.enabled, music.enabled, music.paused]).toEqual([false, false, true]);
  });

  it("keeps a burst of taps, not a backlog", async () => {
    const { platform, audio } = await freshAudio();
    audio.appSoundManager.init();
    // With a limit of 8 this asks for 13 taps: tap_0 to tap_7 are kept, tap_8 to tap_12 dropped.
    for (let i = 0; i < audio.SOUNDS_HELD_AT_MOST + 5; i++) audio.playSound(`ui/tap_${i}`);
    await audio.loadAudioEngine();
    await settle();
    const first = Array.from({ length: audio.SOUNDS_HELD_AT_MOST }, (_, i) => `ui/tap_${i}`);
    expect(started(platform.contexts[0] as FakeAudioContext)).toEqual(first);
  });

  it("leaves the first gesture's context to the engine when the engine came before it", async () => {
    const { platform, audio, engine } = await freshAudio();
    await audio.loadAudioEngine();
    // Loading alone makes no context, as the hand-over calls init only after a gesture.
    expect(platform.contexts).toHaveLength(0);
    audio.appSoundManager.init();
    expect(platform.contexts).toHaveLength(1);
    expect(engine.appSoundManager.ctx).toBe(platform.contexts[0]);
  });
});
