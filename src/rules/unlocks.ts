// Which screens are open, tested on the current game state alone (nothing remembers an unlock), the
// hint shown on a locked tab and the tutorial steps of a screen's first visit.
import type { Currencies } from "./outerWorld";

/**
 * getScreenUnlockMap casts its result to a record over this whole union, so the compiler does not
 * notice an id without a rule. A screen added here also needs an entry in SCREEN_UNLOCKS, or its
 * lookup gives undefined at run time.
 */
export type ScreenId =
  "forge" | "store" | "outerWorld" | "skills" | "pets" | "research" | "mastery" | "kingdom";

/** The parts of the game state the unlock tests read; every slice may be missing. */
export interface ScreenUnlockSource {
  combat?: { era?: number; highestStage?: { level: number; stage: number } } | null;
  forge?: { era?: number; level?: number } | null;
  currencies?: Partial<Currencies> | null;
}

export interface TutorialStep {
  readonly titleKey: string;
  readonly messageKey: string;
  readonly screen: ScreenId;
  readonly target?: string;
  readonly contentId?: string;
  readonly advanceOn?: "craft" | "equip";
  readonly banner?: boolean;
  /** The `data-tutorial` marker of what the card must leave in sight below the target. */
  readonly keepClear?: string;
}

export interface ScreenUnlockRule {
  readonly screen: ScreenId;
  readonly isUnlocked: (state: ScreenUnlockSource) => boolean;
  readonly hintKey: string;
  readonly tutorialSteps: readonly TutorialStep[];
}

export interface ScreenUnlockEntry {
  unlocked: boolean;
  hintKey: string;
}

/**
 * Either era above 1 is enough, and a missing slice or era counts as era 1. With no combat slice
 * and a forge era of 2, the first test is 1 > 1 and fails, the second is 2 > 1 and the result is
 * true.
 */
export function isPastFirstEra(state: ScreenUnlockSource): boolean {
  return (state.combat?.era ?? 1) > 1 || (state.forge?.era ?? 1) > 1;
}

/**
 * A missing forge reads as level 1, below the lowest level asked for here (3), so an empty state
 * opens nothing by level.
 */
const forgeLevel = (state: ScreenUnlockSource) => state.forge?.level ?? 1;
/**
 * A currency that is absent counts as 0 and so fails the "> 0" tests below.
 */
const currency = (state: ScreenUnlockSource, id: keyof Currencies) => state.currencies?.[id] ?? 0;

// From the second era on every screen is open, so each test below covers the first era only.
const firstEra =
  (test: (state: ScreenUnlockSource) => boolean) =>
  (state: ScreenUnlockSource): boolean =>
    isPastFirstEra(state) || test(state);

const always = () => true;
/**
 * With no recorded highest stage the player counts as standing at 1-1, which keeps the screen
 * closed. Level 1 stage 3 opens it by stage, and level 2 stage 1 opens it by level although its
 * stage is below 3.
 */
const outerWorldOpen = (state: ScreenUnlockSource) => {
  const highest = state.combat?.highestStage ?? { level: 1, stage: 1 };
  return highest.level > 1 || highest.stage >= 3;
};
/**
 * Holding one scroll opens the screen before forge level 3. The balance is read as it stands, so
 * in the first era at forge level 2 a player whose scrolls drop back to 0 finds the screen closed
 * again. The mastery rule uses this same test.
 */
const skillsOpen = (state: ScreenUnlockSource) =>
  currency(state, "sigilScrolls") > 0 || forgeLevel(state) >= 3;
const petsOpen = (state: ScreenUnlockSource) => currency(state, "relicCores") > 0 || forgeLevel(state) >= 4;
const researchOpen = (state: ScreenUnlockSource) =>
  currency(state, "insightFragments") > 0 || forgeLevel(state) >= 5;
/**
 * Opens at the same forge level as research, but has no currency that opens it earlier.
 */
const kingdomOpen = (state: ScreenUnlockSource) => forgeLevel(state) >= 5;

/**
 * Builds both text keys from the name, which may differ from the screen: "hatching" on "pets"
 * gives ui.tutorial.hatching.title. The extra fields are spread last, so they would win over the
 * built ones.
 */
function step(name: string, screen: ScreenId, extra: Partial<TutorialStep> = {}): TutorialStep {
  return Object.freeze({
    titleKey: `ui.tutorial.${name}.title`,
    messageKey: `ui.tutorial.${name}.message`,
    screen,
    ...extra,
  });
}

/**
 * The freeze covers the array itself, while the rule objects inside are guarded only by their
 * readonly types. Mastery borrows the test and the hint of skills, so a change to either moves
 * both tabs.
 */
export const SCREEN_UNLOCKS: readonly ScreenUnlockRule[] = Object.freeze([
  { screen: "forge", isUnlocked: always, hintKey: "", tutorialSteps: [] },
  { screen: "store", isUnlocked: always, hintKey: "", tutorialSteps: [] },
  {
    screen: "outerWorld",
    isUnlocked: firstEra(outerWorldOpen),
    hintKey: "tab.unlock.outerWorld",
    tutorialSteps: [step("world", "outerWorld", { contentId: "currencyGrid" })],
  },
  {
    screen: "skills",
    isUnlocked: firstEra(skillsOpen),
    hintKey: "tab.unlock.skills",
    tutorialSteps: [step("skills", "skills")],
  },
  {
    screen: "pets",
    isUnlocked: firstEra(petsOpen),
    hintKey: "tab.unlock.pets",
    tutorialSteps: [
      step("pets", "pets", { target: "purchaseEgg" }),
      step("hatching", "pets", { target: "hatchingSlots" }),
    ],
  },
  {
    screen: "research",
    isUnlocked: firstEra(researchOpen),
    hintKey: "tab.unlock.research",
    tutorialSteps: [step("research", "research")],
  },
  { screen: "mastery", isUnlocked: firstEra(skillsOpen), hintKey: "tab.unlock.skills", tutorialSteps: [] },
  {
    screen: "kingdom",
    isUnlocked: firstEra(kingdomOpen),
    hintKey: "tab.unlock.kingdom",
    tutorialSteps: [step("kingdom", "kingdom")],
  },
] satisfies ScreenUnlockRule[]);

/**
 * Takes any string, so an id from outside the union is allowed and gives undefined, which the
 * caller must handle.
 */
export function getScreenUnlockRule(screen: string): ScreenUnlockRule | undefined {
  return SCREEN_UNLOCKS.find((rule) => rule.screen === screen);
}

/**
 * Runs each rule's test again on every call and builds new objects, so two results for the same
 * state are equal in content but not by reference.
 */
export function getScreenUnlockMap(state: ScreenUnlockSource): Record<ScreenId, ScreenUnlockEntry> {
  return Object.fromEntries(
    SCREEN_UNLOCKS.map((rule) => [rule.screen, { unlocked: rule.isUnlocked(state), hintKey: rule.hintKey }]),
  ) as Record<ScreenId, ScreenUnlockEntry>;
}
