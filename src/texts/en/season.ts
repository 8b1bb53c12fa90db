// Weekly seasons and their scoring.
import { textGroup } from "./group";

export const SEASON_TEXTS = textGroup({
  fixed: {},
  written: {
    "season.tab.season": "Season",
    "season.rewards.claim": "Claim",
  },
});
