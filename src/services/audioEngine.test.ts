/*
 * Tests the engine's music and sound managers, the track and tier lookups, and the platform's file
 * fetch. The manager tests run on an in-memory platform whose fake contexts record sources and
 * gain ramps, so playback is judged by what was started, looped and faded. Time is steered in
 * separate ways: the context's currentTime for ramps, fake timers for the delayed stop of a faded
 * track, and an injected clock for throttling. Loads are asynchronous, so a test has to settle, or
 * wait for a delayed fetch, before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  audioPlatform,
  FakeAudioContext,
  MemoryAudio,
  setAudioPlatform,
  type FakeBufferSource,
} from "../platform/audio";
import {
  attackSoundTier,
  MUSIC_TRACKS,
  MusicManager,
  musicTrackUrl,
  SOUND_PRELOAD_LIST,
  SoundManager,
  soundFileUrl,
} from "./audioEngine";

let platform: MemoryAudio;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  platform = new MemoryAudio();
  setAudioPlatform(platform);
  for (const url of Object.values(MUSIC_TRACKS)) if (url) platform.files.set(url, url);
  for (let era = 2; era <= 8; era++) platform.files.set(`/assets/music/forge_era${era}.mp3`, `forge${era}`);
});

afterEach(() => {
  // Without an argument this goes back to the platform that uses the global fetch, so no test's
  // in-memory files outlive it.
  setAudioPlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets fetches and decodes settle. */
const settle = async () => {
  // Only promise turns are used, so this also works under fake timers, where waiting on a
  // setTimeout would hang until someone advanced the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function playing(ctx: FakeAudioContext): string[] {
  // Looping sources are the music. During a crossfade both tracks are listed, since the old one
  // plays on until its delayed stop.
  return ctx.sources.filter((s) => s.playing && s.loop).map((s) => (s.buffer as { decoded: string }).decoded);
}

function music() {
  const m = new MusicManager();
  const ctx = new FakeAudioContext();
  m.init(ctx);
  return { m, ctx };
}

describe("MusicManager", () => {
  it("crossfades when the zone changes and ignores screens of the same zone", async () => {
    vi.useFakeTimers();
    const { m, ctx } = music();
    m.switchZone("store");
    await settle();
    expect(playing(ctx)).toEqual(["/assets/music/forge.mp3"]);
    // The store and research screens share the forge zone, so no second source may appear.
    m.switchZone("research");
    await settle();
    expect(ctx.sources).toHaveLength(1);

    // The fake context's clock stands still unless set. At 10 a one-second fade has to end at 11,
    // which is the second number in both ramps below.
    ctx.currentTime = 10;
    m.switchZone("outerWorld");
    await settle();
    const [forge, world] = ctx.sources as [FakeBufferSource, FakeBufferSource];
    // The first recorded argument is left out, which leaves the target volume and the end time of
    // each ramp.
    const ramps = ctx.recorder.callsOf("gain.ramp").map((c) => c.args.slice(1));
    // the forge track ramps to 0 and the world track to its volume, both over one second
    expect(ramps.slice(-2)).toEqual([
      [0, 11],
      [0.35, 11],
    ]);
    expect(forge.playing).toBe(true);
    // The old source is stopped by a timer 1050 ms after the switch, 50 ms past the end of its
    // fade: at 1049 it still plays, one millisecond later it does not.
    vi.advanceTimersByTime(1049);
    expect(forge.playing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(forge.playing).toBe(false);
    expect(world.playing).toBe(true);
    expect(m.currentSource).toBe(world);
  });

  it("maps unknown screens to the forge zone and quest combat to combat", () => {
    const { m } = music();
    m.switchZone("kingdom");
    expect(m.currentZone).toBe("forge");
    m.switchZone("questCombat");
    expect(m.currentZone).toBe("combat");
  });

  it("fades out on hide and fades the current zone back in on show", async () => {
    vi.useFakeTimers();
    const { m, ctx } = music();
    m.switchZone("forge");
    await settle();
    m.pause();
    vi.advanceTimersByTime(1050);
    expect(playing(ctx)).toEqual([]);
    // The zone is still remembered while paused, which is why resume brings in the world track and
    // not the forge one that was faded out.
    m.switchZone("outerWorld"); // while hidden nothing starts
    await settle();
    expect(playing(ctx)).toEqual([]);
    m.resume();
    await settle();
    expect(playing(ctx)).toEqual(["/assets/music/world.mp3"]);
    expect(ctx.recorder.callsOf("gain.ramp").at(-1)?.args.slice(1)).toEqual([0.35, 1]);
  });

  it("stops at once when switched off and starts nothing while hidden", async () => {
    const { m, ctx } = music();
    m.switchZone("forge");
    await settle();
    m.setEnabled(false);
    expect(playing(ctx)).toEqual([]);
    expect(ctx.recorder.callsOf("gain.ramp")).toHaveLength(1); // only the fade-in: no fade-out
    // Pausing while switched off has to be remembered too: switching on again stays silent until
    // resume.
    m.pause();
    m.setEnabled(true);
    await settle();
    expect(playing(ctx)).toEqual([]);
    m.resume();
    await settle();
    expect(playing(ctx)).toEqual(["/assets/music/forge.mp3"]);
  });

  it("keeps one source when shown again without having been hidden", async () => {
    const { m, ctx } = music();
    m.switchZone("forge");
    await settle();
    // A resume with no pause before it must not start a second copy of the loop on top of the
    // first.
    m.resume();
    await settle();
    expect(playing(ctx)).toHaveLength(1);
  });

  it("plays the era's own forge loop and crossfades on an era change, leaving the other zones alone", async () => {
    vi.useFakeTimers();
    const { m, ctx } = music();
    m.switchZone("forge");
    await settle();
    ctx.currentTime = 4;
    m.setEra(3);
    await settle();
    const ramps = ctx.recorder.callsOf("gain.ramp").map((c) => c.args.slice(1));
    expect(ramps.slice(-2)).toEqual([
      [0, 5],
      [0.35, 5],
    ]);
    vi.advanceTimersByTime(1050);
    expect(playing(ctx)).toEqual(["forge3"]);

    m.switchZone("outerWorld");
    await settle();
    // An era change outside the forge zone starts no source, but the era is kept: going back to
    // the forge plays era 4's loop.
    const sources = ctx.sources.length;
    m.setEra(4);
    await settle();
    vi.advanceTimersByTime(1050);
    expect(ctx.sources).toHaveLength(sources);
    expect(playing(ctx)).toEqual(["/assets/music/world.mp3"]);
    m.switchZone("forge");
    await settle();
    vi.advanceTimersByTime(1050);
    expect(playing(ctx)).toEqual(["forge4"]);
  });

  it("drops an era's track that arrives after the era moved on", async () => {
    const { m, ctx } = music();
    // The delay keeps the earlier tracks in flight while the era moves from 1 through 2 to 5, so
    // they arrive when they are no longer wanted.
    platform.recorder.setDelay(5);
    m.switchZone("forge");
    m.setEra(2);
    m.setEra(5);
    await vi.waitFor(() => expect(playing(ctx)).toContain("forge5"), { timeout: 10_000 });
    await settle();
    expect(playing(ctx)).toEqual(["forge5"]);
  });

  // Only the forge zone has tracks by era. Era 1 and an era past the last one, such as 9, use the
  // plain forge loop, and the none zone has no track.
  it.each([
    ["forge", 1, "/assets/music/forge.mp3"],
    ["forge", 8, "/assets/music/forge_era8.mp3"],
    ["forge", 9, "/assets/music/forge.mp3"],
    ["combat", 6, "/assets/music/combat.mp3"],
    ["none", 6, null],
  ] as const)("the %s zone in era %i plays %s", (zone, era, url) => {
    expect(musicTrackUrl(zone, era)).toBe(url);
  });

  it("never plays a zone left while its track was loading", async () => {
    const { m, ctx } = music();
    platform.recorder.setDelay(5);
    m.switchZone("outerWorld");
    m.switchZone("forge");
    // Both tracks were asked for at once: by the time the later one plays, the earlier one is in.
    await vi.waitFor(() => expect(playing(ctx)).toContain("/assets/music/forge.mp3"), { timeout: 10_000 });
    await settle();
    expect(playing(ctx)).toEqual(["/assets/music/forge.mp3"]);
  });

  it("tries a failed track again later", async () => {
    const { m, ctx } = music();
    platform.recorder.failNext("fetchFile");
    m.switchZone("forge");
    await settle();
    expect(playing(ctx)).toEqual([]);
    // Leaving the zone and coming back asks for the track again. It plays this time, so a failed
    // load must not be remembered as the track's final answer.
    m.switchZone("outerWorld");
    m.switchZone("forge");
    await settle();
    expect(playing(ctx)).toEqual(["/assets/music/forge.mp3"]);
  });
});

describe("SoundManager", () => {
  function sounds(names: string[]) {
    for (const n of names) platform.files.set(soundFileUrl(n), n);
    let now = 0;
    // The manager reads this variable as its clock, so at() moves time for throttling without any
    // timers.
    const manager = new SoundManager(new MusicManager(), () => now);
    return {
      manager,
      at(ms: number) {
        now = ms;
      },
      played(): string[] {
        // The context is looked up at call time because the manager has none until init or a first
        // play. The list is a history of starts, so sounds that have ended still count.
        const ctx = manager.ctx as FakeAudioContext;
        return ctx.recorder.callsOf("source.start").map((c) => (c.args[1] as { decoded: string }).decoded);
      },
    };
  }

  it("creates the context once, hands it to the music and preloads the list", async () => {
    const music = new MusicManager();
    const manager = new SoundManager(music);
    manager.init();
    manager.init();
    expect(platform.recorder.callsOf("createContext")).toHaveLength(1);
    expect(music.ctx).toBe(manager.ctx);
    await settle();
    // The exact match also proves that init fetches no music while no zone has been chosen.
    expect(platform.recorder.callsOf("fetchFile").map((c) => c.args[0])).toEqual(
      SOUND_PRELOAD_LIST.map(soundFileUrl),
    );
  });

  // The gap is measured from the last play that sounded. For mob_death, 0 and 300 sound, 299 comes
  // too early, and 599 is only 299 after 300, so the count is 2. A gap exactly as long as the
  // limit is enough, and tab_switch has no limit.
  it.each<[string, number[], number]>([
    ["combat/hero_heal", [0, 1999, 2000], 2],
    ["ui/tab_switch", [0, 1, 2], 3],
    ["combat/mob_death", [0, 299, 300, 599], 2],
  ])("%s played at %j sounds %s times", async (name, times, expected) => {
    const s = sounds([name]);
    s.manager.init();
    // The preload has to finish first: the plays below follow each other without a wait, and a
    // play is dropped while its name is still loading.
    await settle();
    for (const t of times) {
      s.at(t);
      s.manager.play(name);
    }
    await settle();
    expect(s.played()).toHaveLength(expected);
  });

  it("marks a throttled name as played even when its file fails to load", async () => {
    const s = sounds([]);
    s.manager.init();
    await settle();
    // The file is added only after the preload has missed it, so the play itself has to fetch, and
    // that fetch is the one made to fail.
    platform.files.set(soundFileUrl("currency/gold_collect"), "gold");
    platform.recorder.failNext("fetchFile");
    s.manager.play("currency/gold_collect");
    await settle();
    // The file could load by now, so silence at 400 can only come from the failed play at 0 having
    // started the throttle. At 500 the name is free again.
    s.at(400);
    s.manager.play("currency/gold_collect");
    await settle();
    expect(s.played()).toEqual([]);
    s.at(500);
    s.manager.play("currency/gold_collect");
    await settle();
    expect(s.played()).toEqual(["gold"]);
  });

  it("plays at the base volume times the scale and nothing while disabled", async () => {
    const s = sounds(["forge/salvage"]);
    // No init comes first: the play makes the context itself.
    s.manager.play("forge/salvage", 0.5);
    await settle();
    const ctx = s.manager.ctx as FakeAudioContext;
    // A base volume of 0.7 times the scale 0.5 gives 0.35, compared loosely because these are
    // floating point numbers.
    expect(ctx.gains.at(-1)?.gain.value).toBeCloseTo(0.35);
    s.manager.setEnabled(false);
    s.manager.play("forge/salvage");
    await settle();
    expect(s.played()).toHaveLength(1);
  });

  it("logs a missing file once and otherwise ignores it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = sounds([]);
    s.manager.init();
    await settle();
    // The preload logs its own missing files, so the count starts afresh for the name under test.
    warn.mockClear();
    s.manager.play("quest/unknown");
    await settle();
    s.manager.play("quest/unknown");
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    // Only the log is limited to once; the second play looks for the file again.
    expect(
      platform.recorder.callsOf("fetchFile").filter((c) => c.args[0] === soundFileUrl("quest/unknown")),
    ).toHaveLength(2);
  });

  it("drops a play asked for while the same name is loading", async () => {
    const s = sounds(["daily/task_claim"]);
    s.manager.init();
    await settle();
    // Set after the preload has settled, so the first play is still loading when the second is
    // asked for. The second is dropped, not queued.
    platform.recorder.setDelay(5);
    s.manager.play("daily/task_claim");
    s.manager.play("daily/task_claim");
    await vi.waitFor(() => expect(s.played()).toContain("daily/task_claim"), { timeout: 10_000 });
    await settle();
    expect(s.played()).toEqual(["daily/task_claim"]);
  });
});

describe("attack sound tiers", () => {
  // The cases sit on both sides of each tier's edge: 2 and 3, 5 and 6, 7 and 8. An index past the
  // last tier falls back to iron.
  it.each([
    [0, "iron"],
    [2, "iron"],
    [3, "mithril"],
    [5, "mithril"],
    [6, "legendary"],
    [7, "legendary"],
    [8, "iron"],
    [40, "iron"],
  ])("rarity index %s → %s", (index, tier) => {
    expect(attackSoundTier(index)).toBe(tier);
  });
});

describe("Web Audio file fetch", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last case has status 200 and still counts as missing, so the content type has to be
  // checked as well: a server may answer an unknown path with the app's own page.
  it.each<[string, number, string, boolean]>([
    ["an audio file", 200, "audio/mpeg", true],
    ["a missing file", 404, "text/plain", false],
    ["the app's page served for an unknown path", 200, "text/html; charset=utf-8", false],
  ])("answers %s as found: %s", async (_name, status, type, found) => {
    vi.stubGlobal("fetch", async () => new Response("bytes", { status, headers: { "content-type": type } }));
    // Replaces the in-memory platform from beforeEach with the one that calls the stubbed fetch.
    setAudioPlatform();
    const bytes = await audioPlatform().fetchFile("/assets/sounds/ui/button_tap.mp3");
    expect(bytes !== null).toBe(found);
  });
});
