// The hub's sub-tabs in bar order, and when a locked one's hint goes away.
export const MASTERY_TABS = [
  { id: "pets", labelKey: "nav.bestiary", iconPath: "/assets/ui/tabs/tab_pets.png" },
  { id: "skills", labelKey: "nav.skills", iconPath: "/assets/ui/tabs/tab_skills.png" },
  { id: "research", labelKey: "nav.research", iconPath: "/assets/ui/tabs/tab_research.png" },
] as const;

export type MasteryTabId = (typeof MASTERY_TABS)[number]["id"];

export const MASTERY_HINT_MS = 2_000;

export type UnlockMapView = Record<string, { unlocked: boolean; hintKey: string } | undefined>;

export function isMasteryTab(id: string): id is MasteryTabId {
  return MASTERY_TABS.some((tab) => tab.id === id);
}

/** Locked only when a map is given and it does not mark the tab unlocked. */
export function isTabLocked(id: MasteryTabId, unlockMap: UnlockMapView | undefined): boolean {
  return unlockMap !== undefined && unlockMap[id]?.unlocked !== true;
}

/** The first unlocked sub-tab in bar order; pets when all are locked. */
export function defaultMasteryTab(unlockMap: UnlockMapView | undefined): MasteryTabId {
  return MASTERY_TABS.find((tab) => !isTabLocked(tab.id, unlockMap))?.id ?? "pets";
}
