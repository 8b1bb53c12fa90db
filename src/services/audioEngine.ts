// The audio engine. One music manager loops a track per zone and crossfades between zones (and, in
// the forge zone, between eras); one sound manager plays short effects by name with a least gap per
// name. Both share one context. The game reaches it through audio.ts, which fetches it.
import {
  audioPlatform,
  type AudioBufferSourceLike,
  type AudioContextLike,
  type GainNodeLike,
} from "../platform/audio";
import { ERA_COUNT } from "../rules/events";

/**
 * "none" is the zone before the first switchZone. No entry in the screen table leads to it, and a
 * screen outside the table counts as forge.
 */
export type MusicZone = "forge" | "combat" | "world" | "none";

export const MUSIC_ZONE_BY_SCREEN: Readonly<Record<string, MusicZone>> = Object.freeze({
  forge: "forge",
  skills: "forge",
  store: "forge",
  research: "forge",
  pets: "forge",
  outerWorld: "world",
  questCombat: "combat",
});

export const MUSIC_TRACKS: Readonly<Record<MusicZone, string | null>> = Object.freeze({
  forge: "/assets/music/forge.mp3",
  combat: "/assets/music/combat.mp3",
  world: "/assets/music/world.mp3",
  none: null,
});

/**
 * The track a zone plays in an era: the forge zone, where the player spends most of the run, has a
 * loop of its own for every era; the outer world and quest fights keep one loop each.
 */
export function musicTrackUrl(zone: MusicZone, era: number): string | null {
  // Era 3 gives forge_era3.mp3. Era 1, a fraction such as 2.5, or an era above ERA_COUNT falls
  // through to the plain forge track in the table.
  if (zone === "forge" && Number.isInteger(era) && era >= 2 && era <= ERA_COUNT)
    return `/assets/music/forge_era${era}.mp3`;
  return MUSIC_TRACKS[zone];
}

export const SOUND_PRELOAD_LIST: readonly string[] = Object.freeze([
  "combat/hero_attack",
  "combat/hero_crit",
  "combat/hero_double",
  "combat/iron_attack",
  "combat/iron_crit",
  "combat/iron_double",
  "combat/mithril_attack",
  "combat/mithril_crit",
  "combat/mithril_double",
  "combat/legendary_attack",
  "combat/legendary_crit",
  "combat/legendary_double",
  "combat/hero_hit",
  "combat/hero_heal",
  "combat/mob_death",
  "combat/stage_clear",
  "combat/hero_death",
  "forge/craft_start",
  "ui/button_tap",
  "ui/tab_switch",
]);

/**
 * Least time between two accepted plays of one name, in milliseconds. A name without an entry,
 * such as "combat/hero_crit", may play as often as it is asked for.
 */
export const SOUND_MIN_GAP_MS: Readonly<Record<string, number>> = Object.freeze({
  "combat/hero_attack": 200,
  "combat/iron_attack": 200,
  "combat/mithril_attack": 200,
  "combat/legendary_attack": 200,
  "combat/hero_hit": 200,
  "combat/hero_heal": 2_000,
  "combat/mob_death": 300,
  "ui/button_tap": 100,
  "currency/gold_collect": 500,
});

export type AttackTier = "iron" | "mithril" | "legendary";
export type AttackKind = "attack" | "crit" | "double";

/**
 * Must stay in ascending order of maxIndex, because the lookup takes the first entry whose
 * maxIndex is not below the rarity index. Index 4 fails against 2 and passes against 5, so it is
 * mithril.
 */
export const ATTACK_SOUND_TIERS: ReadonlyArray<{ tier: AttackTier; maxIndex: number }> = Object.freeze([
  { tier: "iron", maxIndex: 2 },
  { tier: "mithril", maxIndex: 5 },
  { tier: "legendary", maxIndex: 7 },
]);

const SKILL_IDS = [
  "spark_strike",
  "quick_jabs",
  "wind_gust",
  "thunder_bolt",
  "blade_dance",
  "frost_nova",
  "arcane_blast",
  "shadow_flurry",
  "flame_wave",
  "void_strike",
  "meteor_shower",
  "earthquake",
  "soul_rend",
  "star_barrage",
  "chaos_storm",
  "oblivion",
  "celestial_fury",
  "apocalypse",
  "divine_judgment",
  "wrath_of_gods",
  "ragnarok",
] as const;

export const SKILL_SOUNDS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(SKILL_IDS.map((id) => [id, `skills/${id}`])),
);

const SKILL_FALLBACK_SOUND = "skills/skill_activate";
/**
 * Margin that puts the stop after the end of the volume ramp, so the source is not cut while still
 * audible.
 */
const STOP_AFTER_FADE_MS = 50;

export function soundFileUrl(name: string): string {
  return `/assets/sounds/${name}.mp3`;
}

/**
 * Each call guards one step, so a stop that throws does not keep the disconnects after it from
 * running.
 */
function ignoreFailure(step: () => void): void {
  try {
    step();
  } catch {
    // Audio-graph steps may fail on nodes already stopped or disconnected.
  }
}

/** Fetches and decodes one file; none for a missing file or any failure. */
async function fetchAndDecode(ctx: AudioContextLike, url: string): Promise<unknown> {
  const bytes = await audioPlatform().fetchFile(url);
  if (!bytes) return null;
  // A fetch or decode that rejects passes through to the caller; loadTrack and SoundManager.load
  // each catch it and answer null.
  return ctx.decodeAudioData(bytes);
}

/**
 * currentZone is the zone wanted, kept up to date even while paused or disabled. The current
 * source, gain and URL describe the one track playing or fading in; startTrack sets them together
 * and forgetCurrent clears them together. A track fading out belongs only to its timer.
 */
export class MusicManager {
  ctx: AudioContextLike | null = null;
  currentZone: MusicZone = "none";
  currentSource: AudioBufferSourceLike | null = null;
  currentGain: GainNodeLike | null = null;
  /** Decoded tracks and tracks being fetched, by URL: one zone has a track per era. */
  buffers = new Map<string, unknown>();
  /**
   * A second request for a URL in this set gets null instead of waiting. The start that began the
   * load plays the track if zone and era still match when it arrives.
   */
  loading = new Set<string>();
  enabled = true;
  /**
   * Read when a track starts, as the target of its fade-in; changing it later does not alter a
   * track already playing.
   */
  volume = 0.35;
  paused = false;
  /**
   * In seconds, the unit of the context's clock; the stop timer converts it to milliseconds.
   */
  fadeDuration = 1;
  /** The era being fought, which picks the forge zone's track. */
  era = 1;
  private currentSourceUrl: string | null = null;

  init(ctx: AudioContextLike): void {
    this.ctx = ctx;
  }

  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    if (on) {
      // While paused this may still load the track, but startTrack checks paused after the load
      // and does not play it.
      if (this.currentZone !== "none") void this.startTrack(this.currentZone);
    } else {
      this.stopImmediately();
    }
  }

  /**
   * Cuts the current track without a fade. Scheduled ramps are cancelled before the gain is set to
   * 0, or a running fade-in would raise it again. A track already fading out is no longer held
   * here and ends by its own timer.
   */
  stopImmediately(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const { currentSource: source, currentGain: gain } = this;
    if (gain) {
      ignoreFailure(() => gain.gain.cancelScheduledValues(ctx.currentTime));
      ignoreFailure(() => gain.gain.setValueAtTime(0, ctx.currentTime));
    }
    if (source) {
      ignoreFailure(() => source.stop());
      ignoreFailure(() => source.disconnect());
    }
    if (gain) ignoreFailure(() => gain.disconnect());
    this.forgetCurrent();
  }

  switchZone(screenId: string): void {
    const zone = MUSIC_ZONE_BY_SCREEN[screenId] ?? "forge";
    if (zone === this.currentZone) return;
    // Recorded before the enabled and paused check, so that setEnabled or resume later starts the
    // track of the latest screen.
    this.currentZone = zone;
    if (this.enabled && !this.paused) this.crossfadeTo(zone);
  }

  /** A new era crossfades to its track when the zone playing has one per era. */
  setEra(era: number): void {
    if (era === this.era) return;
    // Taken before the era field changes. In combat both URLs are equal and the music plays on; in
    // forge, going from era 1 to 2 changes the URL and crossfades.
    const before = musicTrackUrl(this.currentZone, this.era);
    this.era = era;
    if (musicTrackUrl(this.currentZone, era) === before) return;
    if (this.enabled && !this.paused) this.crossfadeTo(this.currentZone);
  }

  pause(): void {
    // Set before the fade so that a track whose load ends during the pause is not started.
    this.paused = true;
    this.fadeOutAndStop();
  }

  resume(): void {
    // Must be cleared before startTrack, which refuses to play while paused is set.
    this.paused = false;
    if (this.enabled && this.currentZone !== "none") void this.startTrack(this.currentZone);
  }

  crossfadeTo(zone: MusicZone): void {
    this.fadeOutAndStop();
    if (zone !== "none") void this.startTrack(zone);
  }

  fadeOutAndStop(): void {
    const { ctx, currentSource: source, currentGain: gain } = this;
    if (!ctx || !source || !gain) return;
    const now = ctx.currentTime;
    ignoreFailure(() => {
      gain.gain.cancelScheduledValues(now);
      // Pins the present value as the ramp's starting point. A fade-in caught at 0.2 then falls
      // from 0.2 to 0, where without this point the ramp would start from an earlier event and
      // could jump.
      gain.gain.setValueAtTime(gain.gain.value, now);
      gain.gain.linearRampToValueAtTime(0, now + this.fadeDuration);
    });
    // Forgotten at once so a new track can fade in while this one fades out.
    this.forgetCurrent();
    // With a fade of 1 second this runs after 1050 ms. It works on the captured source and gain,
    // since the fields may hold the next track by then.
    setTimeout(
      () => {
        ignoreFailure(() => source.stop());
        ignoreFailure(() => source.disconnect());
        ignoreFailure(() => gain.disconnect());
      },
      this.fadeDuration * 1000 + STOP_AFTER_FADE_MS,
    );
  }

  /**
   * Loads the zone's track and fades it in. State can change during both awaits, so everything
   * that allowed the start is checked again after them.
   */
  async startTrack(zone: MusicZone): Promise<void> {
    if (!this.ctx || zone === "none") return;
    // A refused resume is ignored and the load goes on.
    if (this.ctx.state === "suspended") await this.ctx.resume().catch(() => {});
    const url = musicTrackUrl(zone, this.era);
    const track = await this.loadTrack(zone);
    const ctx = this.ctx;
    // Leaving forge for combat during the load makes the zones differ, so the late forge track is
    // dropped instead of playing over the fight.
    if (!track || !ctx || zone !== this.currentZone || this.paused || !this.enabled) return;
    // An era change during the load asked for another track, which its own start plays.
    if (url !== musicTrackUrl(zone, this.era)) return;
    // One music source at a time: a return to the foreground without a hide finds its track playing.
    if (this.currentSource) {
      if (this.currentSourceUrl === url) return;
      // Another track is still current, so it fades out while the new one fades in.
      this.fadeOutAndStop();
    }
    try {
      const source = ctx.createBufferSource();
      source.buffer = track;
      source.loop = true;
      const gain = ctx.createGain();
      // The gain starts at 0 and climbs to the volume, 0.35 by default, over fadeDuration.
      gain.gain.setValueAtTime(0, ctx.currentTime);
      gain.gain.linearRampToValueAtTime(this.volume, ctx.currentTime + this.fadeDuration);
      source.connect(gain);
      gain.connect(ctx.destination);
      source.start();
      // Stored only after start succeeded, so a throw in the steps above leaves no half-built
      // track as current.
      this.currentSource = source;
      this.currentGain = gain;
      this.currentSourceUrl = url;
    } catch {
      // The track simply does not play.
    }
  }

  /**
   * Null covers a zone without a track, no context, a load already running and a failure. Failures
   * are not cached, so a later start tries again.
   */
  async loadTrack(zone: MusicZone): Promise<unknown> {
    const url = musicTrackUrl(zone, this.era);
    if (!url) return null;
    const cached = this.buffers.get(url);
    if (cached) return cached;
    if (!this.ctx || this.loading.has(url)) return null;
    this.loading.add(url);
    try {
      const track = await fetchAndDecode(this.ctx, url);
      if (track) this.buffers.set(url, track);
      return track ?? null;
    } catch {
      return null;
    } finally {
      // Runs after failures too; a URL left in the set would block every later load of that track.
      this.loading.delete(url);
    }
  }

  private forgetCurrent(): void {
    this.currentSource = null;
    this.currentGain = null;
    this.currentSourceUrl = null;
  }
}

/**
 * Each play gets its own source and gain, so effects overlap freely, even two of the same name.
 * Buffers, loads and play times are keyed by sound name, not by URL.
 */
export class SoundManager {
  ctx: AudioContextLike | null = null;
  buffers = new Map<string, unknown>();
  lastPlayed = new Map<string, number>();
  loading = new Set<string>();
  enabled = true;
  volume = 0.7;
  private reportedMissing = new Set<string>();

  constructor(
    private readonly music: MusicManager,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Takes the context made at the first gesture, or makes one. */
  init(context?: AudioContextLike | null): void {
    // The first context stays for good, so the preload runs once. If none could be made, ctx stays
    // null and the next play tries again.
    if (this.ctx) return;
    this.ctx = context ?? audioPlatform().createContext();
    if (!this.ctx) return;
    this.music.init(this.ctx);
    for (const name of SOUND_PRELOAD_LIST) void this.load(name);
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  play(name: string, scale = 1): void {
    if (!this.enabled) return;
    if (!this.ctx) this.init();
    const ctx = this.ctx;
    if (ctx && ctx.state === "suspended") ctx.resume().catch(() => {});
    const gap = SOUND_MIN_GAP_MS[name];
    if (gap !== undefined) {
      const now = this.now();
      const last = this.lastPlayed.get(name);
      // A dropped call does not move the stored time. With a gap of 200, calls at 0, 150 and 210
      // play the first and third, because 210 is measured from 0.
      if (last !== undefined && now - last < gap) return;
      this.lastPlayed.set(name, now);
    }
    const cached = this.buffers.get(name);
    if (cached) {
      this.playBuffer(cached, scale);
      return;
    }
    // First use of a sound outside the cache plays it when its load ends. If another load of that
    // name is running, load answers null and this call stays silent.
    void this.load(name).then((sound) => {
      if (sound) this.playBuffer(sound, scale);
    });
  }

  playBuffer(sound: unknown, scale: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ignoreFailure(() => {
      const source = ctx.createBufferSource();
      source.buffer = sound;
      const gain = ctx.createGain();
      // With volume 0.7 and scale 0.5 the gain is 0.35; the scale touches this one play only.
      gain.gain.value = this.volume * scale;
      source.connect(gain);
      gain.connect(ctx.destination);
      source.start();
    });
  }

  async load(name: string): Promise<unknown> {
    const cached = this.buffers.get(name);
    if (cached) return cached;
    if (!this.ctx || this.loading.has(name)) return null;
    this.loading.add(name);
    const url = soundFileUrl(name);
    try {
      const sound = await fetchAndDecode(this.ctx, url);
      if (sound) this.buffers.set(name, sound);
      else this.reportMissing(url);
      return sound ?? null;
    } catch {
      return null;
    } finally {
      this.loading.delete(name);
    }
  }

  private reportMissing(url: string): void {
    if (this.reportedMissing.has(url)) return;
    this.reportedMissing.add(url);
    console.warn("[Audio] Missing sound file:", url);
  }
}

export const appMusicManager = new MusicManager();
/**
 * Holds the music manager so that its init hands both the same context. Creating the two managers
 * makes no context.
 */
export const appSoundManager = new SoundManager(appMusicManager);

export function playSound(name: string, scale = 1): void {
  appSoundManager.play(name, scale);
}

export function attackSoundTier(rarityIndex: number): AttackTier {
  return ATTACK_SOUND_TIERS.find((t) => rarityIndex <= t.maxIndex)?.tier ?? "iron";
}

/**
 * Kind "crit" with rarity index 4 plays "combat/mithril_crit". Tier and kind names must therefore
 * match the sound file names.
 */
export function playAttackSound(kind: AttackKind, rarityIndex: number, scale = 1): void {
  playSound(`combat/${attackSoundTier(rarityIndex)}_${kind}`, scale);
}

export function playSkillSound(definitionId: string, scale = 1): void {
  playSound(SKILL_SOUNDS[definitionId] ?? SKILL_FALLBACK_SOUND, scale);
}
