// The texts of the group "navigation" that only screens and dialogs fetched on demand draw.
import { textGroup } from "./group";

export const NAVIGATION_ON_DEMAND_TEXTS = textGroup({
  fixed: {},
  written: {
    "nav.research": "Research",
    "nav.skills": "Skills",
    "nav.bestiary": "Bestiary",
  },
});
