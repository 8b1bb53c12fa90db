// Local notifications: when the app is hidden, every finished timer of the game is announced at its
// finish time; all of them are cancelled when the app returns. Phone only; in a browser every
// operation does nothing.
import { localNotifications, type ScheduledNotification } from "../platform/notifications";
import type { ResearchBonuses } from "../rules/research";
import { loadLaterEnglish } from "./i18n";
import type { NotificationStateView } from "./notificationSchedule";

interface NotificationKind {
  id: number;
  screen: string;
  icon: string;
}

const kind = (id: number, screen: string, icon: string): NotificationKind =>
  Object.freeze({ id, screen, icon });

export const NOTIFICATION_IDS = Object.freeze({
  FORGE: kind(1000, "forge", "ic_notif_forge"),
  RESEARCH: kind(2000, "research", "ic_notif_research"),
  HATCH_0: kind(3000, "pets", "ic_notif_pets"),
  HATCH_1: kind(3001, "pets", "ic_notif_pets"),
  HATCH_2: kind(3002, "pets", "ic_notif_pets"),
  HATCH_3: kind(3003, "pets", "ic_notif_pets"),
  KINGDOM_BUILD: kind(4000, "kingdom", "ic_notif_kingdom"),
  OFFLINE_FULL: kind(5000, "forge", "ic_notif_forge"),
  COMEBACK: kind(6000, "forge", "ic_notif_forge"),
  EVENT: kind(7000, "forge", "ic_notif_forge"),
});

const KIND_BY_ID = new Map(Object.values(NOTIFICATION_IDS).map((k) => [k.id, k]));

export const COMEBACK_DELAY_MS = 82_800_000;

// ---------------------------------------------------------------------------------------------
// Platform calls

export async function scheduleNotification(
  id: number,
  title: string,
  body: string,
  at: number,
): Promise<void> {
  const platform = localNotifications();
  if (!platform.available() || !(at > Date.now())) return;
  const meta = KIND_BY_ID.get(id);
  const icon = meta?.icon ?? NOTIFICATION_IDS.FORGE.icon;
  const notification: ScheduledNotification = {
    id,
    title,
    body,
    schedule: { at: new Date(at) },
    smallIcon: icon,
    largeIcon: icon,
    extra: { screen: meta?.screen ?? "forge" },
  };
  try {
    await platform.schedule([notification]);
  } catch (error) {
    console.warn("[Notifications] Failed to schedule:", error);
  }
}

export async function cancelAllNotifications(): Promise<void> {
  const platform = localNotifications();
  if (!platform.available()) return;
  try {
    await platform.cancel([...KIND_BY_ID.keys()]);
  } catch (error) {
    console.warn("[Notifications] Failed to cancel:", error);
  }
}

export async function requestNotificationPermission(): Promise<boolean> {
  const platform = localNotifications();
  if (!platform.available()) return false;
  try {
    return (await platform.requestPermission()) === "granted";
  } catch {
    return false;
  }
}

export function onNotificationTap(handler: (screen: string) => void): () => void {
  const platform = localNotifications();
  if (!platform.available()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  platform
    .addTapListener((tap) => {
      const screen = (tap.extra as { screen?: unknown } | null | undefined)?.screen;
      if (typeof screen === "string" && screen.length > 0) handler(screen);
    })
    .then(
      (remover) => {
        remove = remover;
        if (removed) remover();
      },
      (error: unknown) => console.warn("[Notifications] Failed to listen for taps:", error),
    );
  // Takes the listener off once its registration has finished.
  return () => {
    removed = true;
    remove?.();
  };
}

// ---------------------------------------------------------------------------------------------
// The schedule

/**
 * Cancels the notifications and schedules one for every running timer. The schedule's code comes
 * on first use, with the English texts it may name (a building's), so no text goes out as its key.
 */
export async function scheduleAllNotifications(
  state: NotificationStateView,
  bonuses: ResearchBonuses,
): Promise<void> {
  if (!localNotifications().available()) return;
  const [schedule] = await Promise.all([
    import("./notificationSchedule"),
    // Without them a building's name falls back to English or its key; the rest still goes out.
    loadLaterEnglish().catch(() => undefined),
  ]);
  await schedule.scheduleAll(state, bonuses);
}
