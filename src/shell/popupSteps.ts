// The step lists of the shell's own pop-ups; the targets name the forge screen's upgrade and reforge
// controls.
import type { TutorialStep } from "../rules/unlocks";

const step = (name: string, target: string): TutorialStep => ({
  titleKey: `ui.tutorial.${name}.title`,
  messageKey: `ui.tutorial.${name}.message`,
  screen: "forge",
  target,
});

export const FORGE_UPGRADE_TIP_STEPS: readonly TutorialStep[] = [step("forgeUpgrade", "forgeUpgrade")];
export const FORGE_EVOLVE_NUDGE_STEPS: readonly TutorialStep[] = [step("forgeEvolve", "forgeUpgrade")];
export const PRESTIGE_TUTORIAL_STEPS: readonly TutorialStep[] = [
  step("prestige", "prestigeReforge"),
  step("prestige_warning", "prestigeReforge"),
];
