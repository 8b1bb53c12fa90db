// Navigation labels and the lock hints of the tabs.
import { textGroup } from "./group";

/**
 * All ten texts are fixed, so fixedKeys lists the whole group. The unlock hints spell out their
 * thresholds, such as forge level 5 and stage 1-3, as plain text without placeholders.
 */
export const NAVIGATION_TEXTS = textGroup({
  fixed: {
    "nav.world": "World",
    "nav.forge": "Forge",
    "nav.mastery": "Mastery",
    "nav.kingdom": "Kingdom",
    "nav.store": "Store",
    "tab.unlock.kingdom": "Reach forge level 5 to claim your Kingdom",
    "tab.unlock.outerWorld": "Reach combat stage 1-3",
    "tab.unlock.skills": "Earn Sigil Scrolls from quests",
    "tab.unlock.pets": "Earn Relic Cores from quests",
    "tab.unlock.research": "Earn Insight Fragments from quests",
  },
  written: {},
});
