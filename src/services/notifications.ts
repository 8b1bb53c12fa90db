// Local notifications: when the app is hidden, every finished timer of the game is announced at its
// finish time; all of them are cancelled when the app returns. Phone only; in a browser every
// operation does nothing, and the code doing the work (notificationSchedule.ts) is never fetched.
import { localNotifications } from "../platform/notifications";
import { onDemandUnit } from "../platform/onDemand";
import type { ResearchBonuses } from "../rules/research";
import { loadLaterEnglish } from "./i18n";
import type { NotificationStateView } from "./notificationSchedule";

type Schedule = typeof import("./notificationSchedule");

const schedule = onDemandUnit(() => import("./notificationSchedule"));

/** The schedule's code on a phone whose notifications work; null elsewhere, or when it cannot come. */
async function onPhone(): Promise<Schedule | null> {
  if (!localNotifications().available()) return null;
  try {
    return await schedule.load();
  } catch (error) {
    console.warn("[Notifications] The notification code could not be fetched:", error);
    return null;
  }
}

export async function cancelAllNotifications(): Promise<void> {
  await (await onPhone())?.cancelAllNotifications();
}

export async function requestNotificationPermission(): Promise<boolean> {
  return (await (await onPhone())?.requestNotificationPermission()) ?? false;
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
  const [unit] = await Promise.all([
    onPhone(),
    // Without them a building's name falls back to English or its key; the rest still goes out.
    loadLaterEnglish().catch(() => undefined),
  ]);
  await unit?.scheduleAll(state, bonuses);
}
