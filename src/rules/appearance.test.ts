/*
 * Pins the avatar and frame tables, the unlock rule of each frame kind, the context built from a
 * game state, and the hint for a locked frame. The cases look frames up by id and run them against
 * a base context with no progress, changing just the fields that matter to the case.
 */
import { describe, expect, it } from "vitest";
import {
  AVATARS,
  PROFILE_FRAMES,
  buildFrameUnlockContext,
  findAvatar,
  frameLockedHint,
  getProfileFrame,
  isFrameUnlocked,
  type FrameUnlockContext,
} from "./appearance";

const base: FrameUnlockContext = buildFrameUnlockContext({});
/**
 * The merge is shallow: a case that passes manualGrants replaces that whole object, not single
 * grants in it.
 */
const ctx = (over: Partial<FrameUnlockContext>): FrameUnlockContext => ({ ...base, ...over });
/**
 * Throws on an unknown id, so a mistyped row fails with the id in its message instead of passing
 * undefined on.
 */
const frameOf = (id: string) => {
  const f = getProfileFrame(id);
  if (!f) throw new Error(`missing frame ${id}`);
  return f;
};

describe("frame table", () => {
  it("holds 61 frames of the expected kinds, in picker order", () => {
    expect(PROFILE_FRAMES).toHaveLength(61);
    // Lookup by id returns the first match, so a duplicate id would leave the later frame
    // unreachable.
    expect(new Set(PROFILE_FRAMES.map((f) => f.id)).size).toBe(61);
    const counts: Record<string, number> = {};
    for (const f of PROFILE_FRAMES) counts[f.unlock.kind] = (counts[f.unlock.kind] ?? 0) + 1;
    expect(counts).toEqual({
      starter: 5,
      castleTier: 5,
      manualGrant: 1,
      bossEra: 23,
      castleTierEra: 21,
      arenaTier: 6,
    });
    // Indexes 0 to 3 are the first starters and 4 to 8 the castle tiers, so this slice covers the
    // point where hand-placed frames meet the generated boss frames, with mid before final in era
    // 2.
    expect(PROFILE_FRAMES.slice(9, 14).map((f) => f.id)).toEqual([
      "aureate",
      "bug_finder",
      "boss_era1",
      "boss_era2_mid",
      "boss_era2",
    ]);
    expect(PROFILE_FRAMES.at(-1)?.id).toBe("arena_champion");
  });

  it.each([
    ["none", "frame.none", ""],
    ["boss_era2_mid", "frame.bossEra2Mid", "/assets/ui/vip/frame_boss_era2_mid.png"],
    ["castle_e2_t4", "frame.castleE2T4", "/assets/ui/vip/frame_castle_e2_t4.png"],
    ["bug_finder", "frame.bugFinder", "/assets/ui/vip/frame_bug_finder.png"],
  ])("%s has name key %s and icon %j", (id, nameKey, icon) => {
    expect(frameOf(id)).toMatchObject({ nameKey, icon });
  });

  it("lists twelve avatars starting with the default knight", () => {
    expect(AVATARS).toHaveLength(12);
    expect(findAvatar("knight")).toEqual({
      id: "knight",
      nameKey: "avatar.knight",
      icon: "/assets/ui/avatars/avatar_knight.png",
    });
    expect(findAvatar("wizard")).toBeUndefined();
  });
});

describe("isFrameUnlocked", () => {
  // The rows sit on the edges of each rule. For castle_e3_t15, era 4 unlocks even at tier 0, era 3
  // needs tier 15, and era 2 fails even at tier 30. Arena indexes run downwards: 0 is the best
  // tier, and -1 means no tier at all.
  it.each<[string, Partial<FrameUnlockContext>, boolean]>([
    ["starter_iron", {}, true],
    ["aureate", {}, true],
    ["castle_t3", { castleTier: 2 }, false],
    ["castle_t3", { castleTier: 3 }, true],
    ["castle_e3_t15", { kingdomEra: 4, castleTier: 0 }, true],
    ["castle_e3_t15", { kingdomEra: 3, castleTier: 14 }, false],
    ["castle_e3_t15", { kingdomEra: 3, castleTier: 15 }, true],
    ["castle_e3_t15", { kingdomEra: 2, castleTier: 30 }, false],
    ["boss_era3_mastery", { masteryEraCleared: 2 }, false],
    ["boss_era3_mastery", { masteryEraCleared: 5 }, true],
    ["boss_era3_mastery", { finalBossEraCleared: 8 }, false],
    ["boss_era2_mid", { midBossEraCleared: 2 }, true],
    ["boss_era2", { midBossEraCleared: 2 }, false],
    ["arena_participant", { bestArenaTierIndex: -1 }, false],
    ["arena_participant", { bestArenaTierIndex: 0 }, true],
    ["arena_participant", { bestArenaTierIndex: 5 }, true],
    ["arena_champion", { bestArenaTierIndex: 1 }, false],
    ["arena_champion", { bestArenaTierIndex: 0 }, true],
    ["bug_finder", {}, false],
    ["bug_finder", { manualGrants: { bugFinder: true } }, true],
  ])("%s with %j → %s", (id, over, expected) => {
    expect(isFrameUnlocked(frameOf(id), ctx(over))).toBe(expected);
  });

  it("builds the context from the game state with its defaults", () => {
    // An empty state must give era 1 and arena index -1, not 0, because arena index 0 would count
    // as champion.
    expect(base).toEqual({
      castleTier: 0,
      kingdomEra: 1,
      finalBossEraCleared: 0,
      midBossEraCleared: 0,
      masteryEraCleared: 0,
      bestArenaTierIndex: -1,
      manualGrants: { bugFinder: false },
    });
    expect(
      buildFrameUnlockContext({
        kingdom: { era: 3, buildings: { castle: { tier: 7 } } },
        bestArenaTierIndex: 2,
        store: { bugFinderFrame: { granted: true } },
      }),
    ).toMatchObject({
      castleTier: 7,
      kingdomEra: 3,
      bestArenaTierIndex: 2,
      manualGrants: { bugFinder: true },
    });
  });
});

describe("frameLockedHint", () => {
  // Echoes the key and appends its values as JSON, so the expected strings depend on the order in
  // which the values are written. A key without values comes back bare, which is how the nested
  // arena tier name shows up inside the arena hint.
  const translate = (key: string, values?: Record<string, string | number>) =>
    values ? `${key}${JSON.stringify(values)}` : key;
  it.each([
    ["castle_t2", 'frame.lockedHintCastle{"tier":2}'],
    ["castle_e4_t14", 'frame.lockedHintCastleEra{"era":4,"tier":14}'],
    ["boss_era5_mid", 'frame.lockedHintBossMid{"era":5}'],
    ["boss_era6_mastery", 'frame.lockedHintBossMastery{"era":6}'],
    ["arena_expert", 'frame.lockedHintArena{"tier":"arena.tier.expert"}'],
    ["bug_finder", "frame.lockedHintBugFinder"],
    ["starter_simple", "frame.lockedHint"],
  ])("%s hints %s", (id, text) => {
    expect(frameLockedHint(translate, frameOf(id))).toBe(text);
  });
});
