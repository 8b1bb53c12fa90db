// Local notifications through the official plug-in (its own web implementation runs in a browser).
// The game schedules only on a phone: `available` tells the service whether to act at all.
import { isNativePlatform, nativePlugins } from "./device";
import { CallRecorder } from "./testDouble";

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date };
  smallIcon: string;
  largeIcon: string;
  extra: { screen: string };
}

export interface NotificationTap {
  extra?: unknown;
}

export interface LocalNotificationsPlatform {
  available(): boolean;
  schedule(notifications: ScheduledNotification[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** The display permission's answer ("granted", "denied", "prompt", …). */
  requestPermission(): Promise<string>;
  /** Resolves with the remover once the listener is registered. */
  addTapListener(listener: (tap: NotificationTap) => void): Promise<() => void>;
}

const pluginNotifications: LocalNotificationsPlatform = {
  available: () => isNativePlatform(),
  async schedule(notifications) {
    await (await nativePlugins()).LocalNotifications.schedule({ notifications });
  },
  async cancel(ids) {
    await (await nativePlugins()).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async requestPermission() {
    const status = await (await nativePlugins()).LocalNotifications.requestPermissions();
    return status.display;
  },
  async addTapListener(listener) {
    const { LocalNotifications } = await nativePlugins();
    const handle = await LocalNotifications.addListener("localNotificationActionPerformed", (action) =>
      listener({ extra: action.notification?.extra }),
    );
    return () => void handle.remove();
  },
};

/** In-memory double: acts as a phone, records calls, and lets a test fire taps. */
export class MemoryLocalNotifications implements LocalNotificationsPlatform {
  readonly recorder = new CallRecorder();
  readonly scheduled = new Map<number, ScheduledNotification>();
  permission = "granted";
  private tapListeners = new Set<(tap: NotificationTap) => void>();

  available(): boolean {
    return true;
  }
  async schedule(notifications: ScheduledNotification[]): Promise<void> {
    await this.recorder.recordAsync("schedule", [notifications]);
    for (const n of notifications) this.scheduled.set(n.id, n);
  }
  async cancel(ids: number[]): Promise<void> {
    await this.recorder.recordAsync("cancel", [ids]);
    for (const id of ids) this.scheduled.delete(id);
  }
  async requestPermission(): Promise<string> {
    await this.recorder.recordAsync("requestPermission", []);
    return this.permission;
  }
  async addTapListener(listener: (tap: NotificationTap) => void): Promise<() => void> {
    await this.recorder.recordAsync("addTapListener", []);
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  tap(extra: unknown): void {
    for (const l of [...this.tapListeners]) l({ extra });
  }
  get listenerCount(): number {
    return this.tapListeners.size;
  }
}

let current: LocalNotificationsPlatform = pluginNotifications;

export function localNotifications(): LocalNotificationsPlatform {
  return current;
}

/** Replace the service (tests); passing nothing restores the plug-in. */
export function setLocalNotifications(platform?: LocalNotificationsPlatform): void {
  current = platform ?? pluginNotifications;
}
