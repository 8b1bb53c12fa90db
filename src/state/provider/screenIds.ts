// The screens of the app shell: the ones a player or a pop-up can select, and the two that take over
// the whole display while the game state says so.
export type SelectableScreenId =
  "forge" | "outerWorld" | "mastery" | "research" | "skills" | "pets" | "kingdom" | "store";
export type ScreenId = SelectableScreenId | "questCombat" | "soulForge";

export const SELECTABLE_SCREENS: readonly SelectableScreenId[] = [
  "forge",
  "outerWorld",
  "mastery",
  "research",
  "skills",
  "pets",
  "kingdom",
  "store",
];

export function isSelectableScreen(id: string): id is SelectableScreenId {
  return (SELECTABLE_SCREENS as readonly string[]).includes(id);
}
