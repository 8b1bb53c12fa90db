// The texts of the group "uiEra" that only screens and dialogs fetched on demand draw.
import { textGroup } from "./group";

/**
 * The "ui.eraPack" keys are split between both halves: "preparing.tag" is fixed while
 * "preparing.download" is written, so look in both before adding one. A key put in both would take
 * the written wording, because textGroup spreads that half last, yet would still be listed in
 * fixedKeys. {{size}} has no unit beside it, so the value must bring its own, whereas {{percent}}
 * is followed by a literal "%" and needs the bare number: 40 reads "Downloading... 40%". The fixed
 * texts use the single-character ellipsis and curly apostrophes, the written ones three dots; keep
 * the fixed characters as they are.
 */
export const UI_ERA_ON_DEMAND_TEXTS = textGroup({
  fixed: {
    "ui.eraPack.preparing.tag": "Preparing the new age",
    "ui.eraPack.preparing.metered": "You’re on mobile data. This age’s artwork is {{size}}.",
    "ui.eraPack.preparing.continue": "Continue without the new artwork",
    "ui.eraPack.installing": "Installing…",
    "ui.eraPack.retry": "Download failed — tap to retry",
    "ui.eraPack.optionalNote": "Optional. Advance now and the new age uses classic art until this finishes.",
  },
  written: {
    "ui.mastery.intro": "Defeat the Ascendant within {{time}} to master this age.",
    "ui.mastery.done": "Mastered",
    "ui.mastery.ladder": "Mastery Ladder",
    "ui.mastery.closesOnAdvance":
      "Until you advance to the next era, you can take this challenge again from Your Journey.",
    "ui.eraPack.preparing.downloading": "Downloading new artwork ({{size}})...",
    "ui.eraPack.preparing.installing": "Installing new artwork...",
    "ui.eraPack.preparing.failed": "The download failed.",
    "ui.eraPack.preparing.download": "Download",
    "ui.eraPack.preparing.retry": "Try Again",
    "ui.eraPack.download": "Download ({{size}})",
    "ui.eraPack.downloading": "Downloading... {{percent}}%",
    "ui.eraPack.failedNote": "The download failed. Classic art is used until it succeeds.",
    "ui.kingdom.ascend.button": "Ascend",
    "ui.kingdom.ascend.title": "Ascend the Kingdom",
    "ui.kingdom.ascend.body": "Carry your kingdom into the next era: {{era}}.",
    "ui.kingdom.ascend.bulletReset": "Buildings return to tier 0",
    "ui.kingdom.ascend.bulletCap": "Buildings can rise to tier {{tier}}",
    "ui.kingdom.ascend.bulletBonus": "Every tier gives a bigger bonus",
    "ui.kingdom.ascend.confirm": "Ascend",
    "ui.kingdom.ascend.ascending": "Ascending...",
    "ui.kingdom.ascend.cancel": "Not yet",
    "ui.kingdom.ascend.failed": "Ascension failed. Please try again.",
    "ui.kingdom.ascend.celebrateTitle": "Kingdom Ascended!",
    "ui.kingdom.ascend.celebrateBody": "Your kingdom rises into a new age.",
    "ui.kingdom.ascend.capBadge": "Max tier {{tier}}",
    "ui.kingdom.ascend.celebrateClose": "Onward!",
  },
});
