/*
 * Checks the battlefield's plain calculations against fixed expected values: countdown text,
 * background layers, sprite names, damage and backline numbers, cooldown sweep, offer and buff
 * timing, earnings, and the comparisons that tell whether a forge panel needs redrawing. Nothing
 * is rendered; times and random values are passed in, so the device clock cannot change a result.
 * The backline case feeds the first call's result into the second, and the earnings cases layer
 * their overrides on a freshly created game state.
 */
import { describe, expect, it } from "vitest";
import { createNewGameState } from "../../state/store/gameState";
import { NEUTRAL_EVENT_MODIFIERS } from "../../rules/events";
import { backlineSlot, unseenBacklineHits } from "./CombatView";
import { damageNumbersFor } from "./DamagePopup";
import { earningsRates } from "../../state/selectors/earnings";
import { formatShortCountdown } from "./formatShortCountdown";
import { glowIntensityClass } from "./heroPieces";
import { offerExitDelay, offerTimeLeftShare } from "./FloatingOfferButton";
import { activeBuffPills } from "./BuffPills";
import { mountTypeClass, petSpritePath } from "./PetsAndMountLayer";
import {
  backgroundLayerPath,
  clampBackgroundLevel,
  measureParallax,
  parallaxOffsets,
  PARALLAX_SCALE,
  positiveModulo,
} from "./parallax";
import { cooldownSweep } from "./SkillSlot";
import { initialCombatAnimations } from "../../combat/animationStore";
import { sameBesidesLiveFields, sameForgeDrawing } from "./ForgeCombatPanel";

describe("formatShortCountdown", () => {
  // Partial seconds round up: 59,001 ms becomes 60 s and so reads 1:00, not 59s. Minutes do not
  // roll over into hours, which is why a full hour reads 60:00.
  it.each([
    [0, "0s"],
    [59_000, "59s"],
    [59_001, "1:00"],
    [61_000, "1:01"],
    [3_600_000, "60:00"],
  ])("%i ms reads %s", (ms, text) => expect(formatShortCountdown(ms)).toBe(text));
});

describe("parallax", () => {
  it("measures a 300 px background on a phone and on a tablet", () => {
    expect(measureParallax(300, 390, PARALLAX_SCALE)).toEqual({
      far: 450,
      mid: 450,
      near: 360,
      farHeightPct: 100,
    });
    // On the wider screen the far layer grows by the same 1.3 that its height percentage reports:
    // 450 times 1.3 is 585.
    expect(measureParallax(300, 600, PARALLAX_SCALE)).toEqual({
      far: 585,
      mid: 585,
      near: 428,
      farHeightPct: 130,
    });
  });

  it("wraps each layer by its own tile", () => {
    // A bare remainder of 1000 by these tile widths would be 100, 0 and 280, so the expected
    // offsets also depend on how the distance is turned into movement for a layer before the wrap.
    expect(parallaxOffsets(1000, { far: 450, mid: 500, near: 360 })).toEqual({
      far: 150,
      mid: 200,
      near: 200,
    });
    // JavaScript's % keeps the sign of the left operand, so -10 % 450 is -10; a scroll offset
    // needs the equivalent 440 instead.
    expect(positiveModulo(-10, 450)).toBe(440);
    // A zero tile width, as with a picture not measured yet, must give 0, because a remainder by
    // zero is NaN.
    expect(positiveModulo(10, 0)).toBe(0);
  });

  it("clamps the level and picks the shipped pictures for era 1", () => {
    // Levels are held to the range 1 to 8, so 0 rises to 1 and 12 drops to 8.
    expect(clampBackgroundLevel(0)).toBe(1);
    expect(clampBackgroundLevel(12)).toBe(8);
    // Era 1 adds no era part to the folder name, while era 9 below is capped to the era 8 folder.
    expect(backgroundLayerPath(3, "mid", 1)).toBe("/assets/backgrounds/level_3/layer_mid.webp");
    // Outside a phone the resolver hands the pack path back unchanged.
    expect(backgroundLayerPath(3, "far", 9)).toBe("/assets/backgrounds/era_8_level_3/layer_far.webp");
  });
});

describe("sprites", () => {
  // The pairs 0.2 and 0.25, and 0.8 and 0.85, sit on either side of a class change, so moving one
  // of those thresholds past its neighbour fails here.
  it.each([
    [0, "none"],
    [0.2, "low"],
    [0.25, "medium"],
    [0.8, "high"],
    [0.85, "max"],
  ] as const)("glow intensity %f is %s", (value, cls) => expect(glowIntensityClass(value)).toBe(cls));

  it("names mount classes and pet pictures", () => {
    // Underscore-separated words become capitalised parts after the mount prefix, giving a key
    // that has to match a class name in the stylesheet.
    expect(mountTypeClass("storm_wyvern")).toBe("mountStormWyvern");
    expect(mountTypeClass("wyvern")).toBe("mountWyvern");
    expect(petSpritePath({ rarity: "guardian", definitionId: "storm_wolf" })).toBe(
      "/assets/ui/pets/guardian/pet_storm_wolf.png",
    );
  });
});

describe("combat view numbers", () => {
  it("splits a double strike of 101 into two 51s 16 px apart, the second 150 ms later", () => {
    // Ids come from a counter and the random source is pinned at 0.5, so the horizontal positions
    // come out as an even -8 and 8.
    let id = 0;
    const numbers = damageNumbersFor(
      { id: 1, amount: 101, timestamp: 5, isDouble: true, isCrit: true },
      () => id++,
      () => 0.5,
    );
    // Half of 101 is 50.5 and both halves round up, so the two numbers shown add up to 102, one
    // more than the real hit. The crit and double marks are carried by both.
    expect(
      numbers.map((n) => [n.number.amount, n.number.x, n.delay, n.number.isCrit, n.number.isDouble]),
    ).toEqual([
      [51, -8, 0, true, true],
      [51, 8, 150, true, true],
    ]);
  });

  it("shows backline hits 7, 8 then 8, 9 as three numbers", () => {
    // Starting from -1 lets every id from 0 up count as unseen.
    const first = unseenBacklineHits(
      [
        { id: 7, amount: 1 },
        { id: 8, amount: 2 },
      ],
      -1,
    );
    // Hit 8 is still in the list on the second call; passing back lastShown from the first call is
    // what keeps it from being shown twice.
    const second = unseenBacklineHits(
      [
        { id: 8, amount: 2 },
        { id: 9, amount: 3 },
      ],
      first.lastShown,
    );
    expect([...first.fresh, ...second.fresh].map((h) => h.id)).toEqual([7, 8, 9]);
  });

  it("stands the backline behind the front mob", () => {
    // Rounding to two decimals hides floating-point residue from the position arithmetic, which
    // would make toEqual fail.
    const round = (o: ReturnType<typeof backlineSlot>) =>
      Object.fromEntries(Object.entries(o).map(([k, v]) => [k, Math.round(v * 100) / 100]));
    // From a front mob at 60, one place back adds 7 to left and 4 to bottom, and takes 0.14 off
    // scale and 0.18 off opacity between the two places.
    expect(round(backlineSlot(60, 0))).toEqual({ left: 67, bottom: 7, scale: 0.86, opacity: 0.82 });
    expect(round(backlineSlot(60, 1))).toEqual({ left: 74, bottom: 11, scale: 0.72, opacity: 0.64 });
    // The same step would put this mob at 90 + 14 = 104, so left is capped at 95 to keep it on the
    // field.
    expect(backlineSlot(90, 1).left).toBe(95);
  });
});

describe("skill slot sweep", () => {
  it("darkens the remaining share from nine o'clock", () => {
    expect(cooldownSweep(50, "#fff")).toContain("transparent 0 50%");
    // No cooldown left means the whole circle is clear.
    expect(cooldownSweep(0, "#fff")).toContain("transparent 0 100%");
  });
});

describe("combat HUD timing", () => {
  it("an offer placed 7 s into its window leaves after 400 ms with 12.5 % of its bar", () => {
    // An eighth of the bar left after 7000 ms implies an 8000 ms window. The exit is due at 7400
    // ms, so 400 ms remain here and none at 7400, as the last check shows.
    expect(offerExitDelay(0, 7000)).toBe(400);
    expect(offerTimeLeftShare(0, 7000)).toBeCloseTo(0.125);
    expect(offerExitDelay(0, 7400)).toBeLessThanOrEqual(0);
  });

  it("judges buff pills on the server's clock, not the device's", () => {
    const serverNow = 1_000_000;
    // One buff ends 5 s ahead and the other ended 1 ms ago, so the expired one must be dropped
    // even by the smallest margin.
    const buffs = [
      { type: "goldRush" as const, expiresAt: serverNow + 5_000 },
      { type: "combatSurge" as const, expiresAt: serverNow - 1 },
    ];
    // A device clock 10 s ahead would hide the gold rush; the server's clock shows it.
    expect(activeBuffPills(buffs, serverNow).map((p) => p.row.type)).toEqual(["goldRush"]);
    expect(activeBuffPills(buffs, serverNow + 10_000)).toEqual([]);
  });
});

describe("earnings rates", () => {
  const now = Date.parse("2026-03-01T12:00:00Z");
  // A new state is built for each call, with clocks and randomness fixed, and only the stage is
  // moved to level 5.
  const base = () => {
    const state = createNewGameState({ serverNow: () => now, deviceNow: () => now, random: () => 0.5 });
    return { ...state, combat: { ...state.combat, currentStage: { level: 5, stage: 1 } } };
  };
  const none = { offlineGoldReward: 0, offlineScrapReward: 0, maxOfflineTime: 0 };

  // Gold rush doubles the base 9 to 18. The event multiplier gives 9 × 1.5 = 13.5, which is
  // expected as 13, so the rate is rounded down.
  it.each([
    ["stage 5, nothing else", {}, NEUTRAL_EVENT_MODIFIERS, 9],
    [
      "with gold rush",
      { store: { buffs: [{ type: "goldRush", expiresAt: now + 60_000 }] } },
      NEUTRAL_EVENT_MODIFIERS,
      18,
    ],
    ["with a gold event", {}, { ...NEUTRAL_EVENT_MODIFIERS, goldIncome: 1.5 }, 13],
  ] as const)("gold: %s", (_, extra, event, expected) => {
    const state = base();
    // The store is merged one level deep so that its other fields survive the buffs override.
    const s = "store" in extra ? { ...state, store: { ...state.store, ...extra.store } } : state;
    expect(earningsRates(s as typeof state, none, event, now).goldPerSec).toBe(expected);
  });

  it("scrap in era 2 with scrap surge, and the event multiplier the accrual credits", () => {
    const state = base();
    const s = {
      ...state,
      combat: { ...state.combat, era: 2 },
      store: { ...state.store, buffs: [{ type: "scrapSurge" as const, expiresAt: now + 60_000 }] },
    };
    expect(earningsRates(s, none, NEUTRAL_EVENT_MODIFIERS, now)).toMatchObject({
      scrapPerMin: 150,
      scrapPerKill: 150,
    });
    // Doubling the event's scrap income takes both figures from 150 to 300 while the surge still
    // applies, so the two bonuses multiply.
    expect(earningsRates(s, none, { ...NEUTRAL_EVENT_MODIFIERS, scrapIncome: 2 }, now)).toMatchObject({
      scrapPerMin: 300,
      scrapPerKill: 300,
    });
  });
});

describe("the forge panel's redraws", () => {
  const a = initialCombatAnimations();
  const hit = { id: 1, amount: 3, timestamp: 9 };
  // Cases marked true change values that must not trigger a redraw; the two marked false alter
  // what the panel itself has to draw. Both comparisons must agree on all of these rows.
  it.each([
    ["a walk's positions", { heroX: 40, mobX: 70, backgroundScrollOffset: 12 }, true],
    ["health bars", { heroHpPercent: 40, mobHpPercent: 10 }, true],
    ["hits and heals", { mobDamageEvent: hit, heroDamageEvent: hit, heroHealEvent: hit }, true],
    ["backline hits", { backlineHits: [{ id: 3, amount: 5 }] }, true],
    ["the front fighters' poses", { heroAnimation: "attack" as const, mobAnimation: "hit" as const }, true],
    ["a death blackout", { isDeathTransition: true }, false],
    ["a backline mob's bar", { backline: [{ id: "m", hpPercent: 50, animation: "idle" as const }] }, false],
  ])("%s count as unchanged: %s", (_what, change, same) => {
    // Spreading over the same base keeps all other fields identical by reference, so the result
    // depends on the named change alone.
    expect(sameBesidesLiveFields(a, { ...a, ...change })).toBe(same);
    expect(sameForgeDrawing(a, { ...a, ...change })).toBe(same);
  });
  // These rows are checked against the forge comparison alone. HP numbers and the fight's phase
  // may change without a redraw there, while a caption or a new swing duration must get through.
  it.each([
    [
      "the hero's HP numbers",
      { heroCurrentHp: 40, heroMaxHp: 90, heroHealthRegen: 2, regenActive: true },
      true,
    ],
    ["the fight's phase", { combatPhase: "victory" as const }, true],
    ["a stage caption", { isStageTransition: true, stageText: "Stage 1-2" }, false],
    ["a faster swing", { attackAnimDuration: 300 }, false],
  ])("on the forge, %s count as unchanged: %s", (_what, change, same) => {
    expect(sameForgeDrawing(a, { ...a, ...change })).toBe(same);
  });
});
