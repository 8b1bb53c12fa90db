// The event labels live with the services now, where the battlefield HUD reads them too.
export { eventForecastDayLabel, formatClockTime } from "../services/eventLabels";
