// The texts the splash draws before the game's unit, with the rest of the table, has arrived: its
// gate cards and the duration letters the runtime sets up at once.
import { textGroup } from "./group";

export const SPLASH_TEXTS = textGroup({
  fixed: {
    "ui.common.retry": "Retry",
    "ui.maintenance.title": "Server Maintenance",
    "ui.update.title": "Update Available",
    "ui.update.message": "A new version of Vantrel is available. Please update to continue playing!",
    "ui.update.button": "Update Now",
    "ui.duration.day": "d",
    "ui.duration.hour": "h",
    "ui.duration.minute": "m",
    "ui.duration.second": "s",
  },
  written: {
    "ui.maintenance.message": "We're improving the game. Please come back in a few minutes.",
  },
});
