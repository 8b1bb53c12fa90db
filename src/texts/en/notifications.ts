// Local notifications, translated when scheduled.
import { textGroup } from "./group";

/**
 * Every text here is fixed. The names in double braces must stay as spelt, since a value can only
 * be matched to its placeholder by name: {{level}}, {{name}}, {{bonus}}, {{malus}} and {{day}}.
 * The event's duration, "Eight hours only!", is plain wording and follows no value.
 * "notif.comeback.streakBody" has no title key of its own.
 */
export const NOTIFICATIONS_TEXTS = textGroup({
  fixed: {
    "notif.forge.title": "⚔️ Forge Upgrade Complete!",
    "notif.forge.body": "Your forge reached level {{level}} — new gear awaits!",
    "notif.research.title": "🔬 Research Breakthrough!",
    "notif.research.body": "Your research is complete — claim your new power!",
    "notif.hatch.title": "🥚 A Pet Has Hatched!",
    "notif.hatch.body": "A new companion has emerged — come meet them!",
    "notif.kingdom.title": "🏰 Construction Complete!",
    "notif.kingdom.body": "Your {{name}} is ready — claim your new bonus!",
    "notif.offlineFull.title": "💰 Your Vault Is Full!",
    "notif.offlineFull.body": "Offline gains have hit their cap — collect your gold before it goes to waste!",
    "notif.comeback.title": "⚒️ The Forge Awaits!",
    "notif.comeback.body": "Your warriors are ready for new orders — come claim your gains!",
    "notif.event.title": "🌦️ Weather Rolls In",
    "notif.event.body": "{{name}} has begun: {{bonus}}, {{malus}}. Eight hours only!",
    "notif.comeback.streakBody": "Your Day {{day}} login reward is waiting — don't break the streak!",
  },
  written: {},
});
