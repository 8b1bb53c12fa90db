// The app's visibility: on a phone the app plug-in's active/inactive events, in a browser the
// page's visibility events. Tests install the in-memory double.
import { isNativePlatform, nativeListener } from "./device";
import { CallRecorder } from "./testDouble";

export type VisibilityListener = (visible: boolean) => void;

export interface AppStateService {
  /** True while the app is in front of the player. */
  isVisible(): boolean;
  /** Listens for changes of visibility; returns the remover. */
  onVisibilityChange(listener: VisibilityListener): () => void;
}

function pageDocument(): Document | undefined {
  return (globalThis as { document?: Document }).document;
}

const browserAppState: AppStateService = {
  isVisible() {
    const doc = pageDocument();
    return !doc || doc.visibilityState !== "hidden";
  },
  onVisibilityChange(listener) {
    const doc = pageDocument();
    if (!doc) return () => {};
    const handler = () => listener(doc.visibilityState !== "hidden");
    doc.addEventListener("visibilitychange", handler);
    return () => doc.removeEventListener("visibilitychange", handler);
  },
};

let nativeActive = true;

const nativeAppState: AppStateService = {
  isVisible: () => nativeActive,
  onVisibilityChange(listener) {
    return nativeListener(
      ({ App }) =>
        App.addListener("appStateChange", ({ isActive }) => {
          nativeActive = isActive;
          listener(isActive);
        }),
      "appState",
    );
  },
};

/** In-memory double: tests flip the visibility with `setVisible`; listeners hear it synchronously. */
export class MemoryAppState implements AppStateService {
  readonly recorder = new CallRecorder();
  private listeners = new Set<VisibilityListener>();
  constructor(private visible = true) {}

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChange(listener: VisibilityListener): () => void {
    this.recorder.record("onVisibilityChange", []);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

let current: AppStateService | null = null;

export function appState(): AppStateService {
  current ??= isNativePlatform() ? nativeAppState : browserAppState;
  return current;
}

/** Replace the service (tests); passing nothing restores the platform's own. */
export function setAppState(service?: AppStateService): void {
  current = service ?? null;
}

export function onAppVisibilityChange(listener: VisibilityListener): () => void {
  return appState().onVisibilityChange(listener);
}
