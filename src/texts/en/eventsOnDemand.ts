// The texts of the group "events" that only screens and dialogs fetched on demand draw.
import { textGroup } from "./group";

export const EVENTS_ON_DEMAND_TEXTS = textGroup({
  fixed: {
    "event.ui.modal.incoming": "Starts in {{time}}",
    "event.ui.modal.timeLeft": "{{time}} left",
    "event.ui.modal.next": "Next up",
    "event.ui.forecast.title": "Forecast",
    "event.ui.forecast.today": "Today",
    "event.ui.forecast.tomorrow": "Tomorrow",
    "event.ui.modal.scope":
      "Applies to stage and quest combat and to live combat income. The Arena, offline gains and quest rewards are unaffected.",
  },
  written: {
    "event.ui.modal.bonus": "Bonus",
    "event.ui.modal.malus": "Drawback",
  },
});
