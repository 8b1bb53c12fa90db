// Profile avatars (free to choose) and profile frames (trophies unlocked by progress).

export interface Avatar {
  readonly id: string;
  readonly nameKey: string;
  readonly icon: string;
}

export const DEFAULT_AVATAR_ID = "knight";
/**
 * Must equal the id of the first entry in PROFILE_FRAMES; the frame with this id is built with an
 * empty icon.
 */
export const DEFAULT_FRAME = "none";

/**
 * Each id also forms the name key and the image path, so renaming one changes both. The order here
 * is the order of AVATARS.
 */
const AVATAR_IDS = [
  "knight",
  "mage",
  "ranger",
  "rogue",
  "berserker",
  "paladin",
  "necromancer",
  "druid",
  "sword",
  "staff",
  "shield",
  "skull",
] as const;

export const AVATARS: readonly Avatar[] = Object.freeze(
  AVATAR_IDS.map((id) =>
    Object.freeze({ id, nameKey: `avatar.${id}`, icon: `/assets/ui/avatars/avatar_${id}.png` }),
  ),
);

export type BossMilestone = "final" | "mid" | "mastery";

/**
 * The kind decides which other fields exist, and both isFrameUnlocked and frameLockedHint switch
 * on it.
 */
export type FrameUnlock =
  | { readonly kind: "starter" }
  | { readonly kind: "castleTier"; readonly tier: number }
  | { readonly kind: "castleTierEra"; readonly era: number; readonly tier: number }
  | { readonly kind: "bossEra"; readonly milestone: BossMilestone; readonly era: number }
  | { readonly kind: "arenaTier"; readonly tierIndex: number }
  | { readonly kind: "manualGrant"; readonly grantKey: string };

export interface ProfileFrame {
  readonly id: string;
  readonly nameKey: string;
  readonly icon: string;
  readonly unlock: FrameUnlock;
}

/**
 * A flat snapshot of progress for isFrameUnlocked. The boss fields are compared with "at least",
 * so a value of 5 covers the frames of eras 1 to 5.
 */
export interface FrameUnlockContext {
  castleTier: number;
  kingdomEra: number;
  finalBossEraCleared: number;
  midBossEraCleared: number;
  masteryEraCleared: number;
  /** Best weekly arena tier reached, 0 = champion; −1 = none. */
  bestArenaTierIndex: number;
  /**
   * Keyed by the grantKey of a manualGrant frame; a key that is absent counts as not granted.
   */
  manualGrants: Readonly<Record<string, boolean>>;
}

/** "boss_era2_mid" → "bossEra2Mid". */
function camelCaseId(id: string): string {
  return id
    .split("_")
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join("");
}

/**
 * Derives name key and icon path from the id, so castle_e2_t4 gives frame.castleE2T4 and
 * frame_castle_e2_t4.png. The unlock is frozen separately because Object.freeze reaches one level
 * only.
 */
function frame(id: string, unlock: FrameUnlock): ProfileFrame {
  return Object.freeze({
    id,
    nameKey: `frame.${camelCaseId(id)}`,
    icon: id === DEFAULT_FRAME ? "" : `/assets/ui/vip/frame_${id}.png`,
    unlock: Object.freeze(unlock),
  });
}

const STARTER: FrameUnlock = { kind: "starter" };
/**
 * Both ends are included: range(4, 8) gives 4, 5, 6, 7, 8.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Pairs of era and tier. Six are written out, and eras 4 to 8 add three each, 21 in all. flatMap
 * removes one level of nesting, which leaves the pairs whole.
 */
const LATER_CASTLE_FRAMES: readonly [number, number][] = [
  [2, 4],
  [2, 7],
  [2, 10],
  [3, 5],
  [3, 10],
  [3, 15],
  ...range(4, 8).flatMap((era) => [7, 14, 20].map((tier): [number, number] => [era, tier])),
];

/**
 * The position is the rank that unlocks and hints use, from 0 for champion to 5 for participant,
 * so reordering this list changes who owns which frame.
 */
export const ARENA_TIER_NAMES = [
  "champion",
  "master",
  "expert",
  "skilled",
  "contender",
  "participant",
] as const;

/**
 * Runs from the lowest tier to the highest, the reverse of ARENA_TIER_NAMES, and sets only the
 * order in the table. The rank is looked up by name, so participant still gets tierIndex 5.
 */
const ARENA_FRAME_IDS = ["participant", "contender", "skilled", "expert", "master", "champion"] as const;

/**
 * The order is meaningful and pinned by the tests. The boss frames come as one for era 1, a mid
 * and final pair for each of eras 2 to 8, then eight mastery frames, 23 in all.
 */
export const PROFILE_FRAMES: readonly ProfileFrame[] = Object.freeze([
  frame("none", STARTER),
  frame("starter_simple", STARTER),
  frame("starter_iron", STARTER),
  frame("starter_silver", STARTER),
  ...range(1, 5).map((tier) => frame(`castle_t${tier}`, { kind: "castleTier", tier })),
  frame("aureate", STARTER),
  frame("bug_finder", { kind: "manualGrant", grantKey: "bugFinder" }),
  frame("boss_era1", { kind: "bossEra", milestone: "final", era: 1 }),
  ...range(2, 8).flatMap((era) => [
    frame(`boss_era${era}_mid`, { kind: "bossEra", milestone: "mid", era }),
    frame(`boss_era${era}`, { kind: "bossEra", milestone: "final", era }),
  ]),
  ...range(1, 8).map((era) =>
    frame(`boss_era${era}_mastery`, { kind: "bossEra", milestone: "mastery", era }),
  ),
  ...LATER_CASTLE_FRAMES.map(([era, tier]) =>
    frame(`castle_e${era}_t${tier}`, { kind: "castleTierEra", era, tier }),
  ),
  ...ARENA_FRAME_IDS.map((name) =>
    frame(`arena_${name}`, { kind: "arenaTier", tierIndex: ARENA_TIER_NAMES.indexOf(name) }),
  ),
]);

export function findAvatar(id: string): Avatar | undefined {
  return AVATARS.find((a) => a.id === id);
}

export function getProfileFrame(id: string): ProfileFrame | undefined {
  return PROFILE_FRAMES.find((f) => f.id === id);
}

/**
 * Each milestone has its own counter, so clearing final bosses never unlocks a mid or mastery
 * frame.
 */
const BOSS_COUNTER: Readonly<Record<BossMilestone, keyof FrameUnlockContext>> = {
  final: "finalBossEraCleared",
  mid: "midBossEraCleared",
  mastery: "masteryEraCleared",
};

export function isFrameUnlocked(frame: ProfileFrame, context: FrameUnlockContext): boolean {
  const unlock = frame.unlock;
  switch (unlock.kind) {
    case "starter":
      return true;
    case "castleTier":
      return context.castleTier >= unlock.tier;
    case "castleTierEra":
      // A later era unlocks the frame whatever the castle tier is now; the tier matters only
      // within the frame's own era.
      return (
        context.kingdomEra > unlock.era ||
        (context.kingdomEra === unlock.era && context.castleTier >= unlock.tier)
      );
    case "bossEra":
      // The cast is needed because the key type also admits manualGrants, which is not a number.
      return (context[BOSS_COUNTER[unlock.milestone]] as number) >= unlock.era;
    case "arenaTier":
      // A lower index is a better tier: an expert frame (2) opens for a best of 0, 1 or 2. The
      // first test keeps out -1, which would otherwise pass the second for every frame.
      return context.bestArenaTierIndex >= 0 && context.bestArenaTierIndex <= unlock.tierIndex;
    case "manualGrant":
      return context.manualGrants[unlock.grantKey] === true;
  }
}

/** The parts of the game state a frame test reads; every one may be missing. */
export interface FrameUnlockSource {
  kingdom?: { era?: number; buildings?: { castle?: { tier?: number } | null } | null } | null;
  finalBossEraCleared?: number;
  midBossEraCleared?: number;
  masteryEraCleared?: number;
  bestArenaTierIndex?: number;
  store?: { bugFinderFrame?: { granted?: boolean } | null } | null;
}

export function buildFrameUnlockContext(state: FrameUnlockSource): FrameUnlockContext {
  // Only null or undefined falls back to a default, so a stored 0 is kept. A bug finder grant
  // counts only when it is exactly true.
  return {
    castleTier: state.kingdom?.buildings?.castle?.tier ?? 0,
    kingdomEra: state.kingdom?.era ?? 1,
    finalBossEraCleared: state.finalBossEraCleared ?? 0,
    midBossEraCleared: state.midBossEraCleared ?? 0,
    masteryEraCleared: state.masteryEraCleared ?? 0,
    bestArenaTierIndex: state.bestArenaTierIndex ?? -1,
    manualGrants: { bugFinder: state.store?.bugFinderFrame?.granted === true },
  };
}

export type HintTranslate = (key: string, values?: Record<string, string | number>) => string;

const BOSS_HINT_KEYS: Readonly<Record<BossMilestone, string>> = {
  final: "frame.lockedHintBossFinal",
  mid: "frame.lockedHintBossMid",
  mastery: "frame.lockedHintBossMastery",
};

/** The picker's text telling what unlocks a locked frame. */
export function frameLockedHint(translate: HintTranslate, frame: ProfileFrame): string {
  const unlock = frame.unlock;
  switch (unlock.kind) {
    case "castleTier":
      return translate("frame.lockedHintCastle", { tier: unlock.tier });
    case "castleTierEra":
      return translate("frame.lockedHintCastleEra", { era: unlock.era, tier: unlock.tier });
    case "bossEra":
      return translate(BOSS_HINT_KEYS[unlock.milestone], { era: unlock.era });
    case "arenaTier": {
      const name = ARENA_TIER_NAMES[unlock.tierIndex];
      // The tier name is translated first and then placed in the hint; an index outside
      // ARENA_TIER_NAMES leaves it empty.
      return translate("frame.lockedHintArena", { tier: name ? translate(`arena.tier.${name}`) : "" });
    }
    case "manualGrant":
      return translate("frame.lockedHintBugFinder");
    default:
      // Reached by starter frames, which are never locked, so the text is a general one.
      return translate("frame.lockedHint");
  }
}
