// Quests, the outer world and the login streak.
import { textGroup } from "./group";

export const UI_WORLD_TEXTS = textGroup({
  fixed: {},
  written: {
    "ui.streak.title": "Login Streak",
    "ui.world.tabLeaderboard": "Ranking",
  },
});
