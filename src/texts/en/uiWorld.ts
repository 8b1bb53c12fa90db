// The login streak and the ranking tab's name.
import { textGroup } from "./group";

/**
 * The two counters take {{days}}, but the day label and the claim button take {{day}}. The 7 in
 * "ui.streak.counter" is plain text, not a value.
 */
export const UI_WORLD_TEXTS = textGroup({
  fixed: {},
  written: {
    "ui.streak.title": "Login Streak",
    "ui.streak.counter": "Day {{days}} of 7",
    "ui.streak.counterWeek": "Day {{days}} · Week {{week}}",
    "ui.streak.day": "Day {{day}}",
    "ui.streak.claim": "Claim Day {{day}}",
    "ui.streak.comeBack": "Come back tomorrow!",
    "ui.streak.grandReward": "Grand Reward",
    "ui.world.tabLeaderboard": "Ranking",
  },
});
