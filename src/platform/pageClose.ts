// The app being closed or its page put away: the page's beforeunload and pagehide events, which the
// phone's web view raises as well. Tests install a double and fire it.
import { CallRecorder } from "./testDouble";

export type CloseListener = () => void;

export interface PageCloseService {
  onClose(listener: CloseListener): () => void;
}

const CLOSE_EVENTS = ["beforeunload", "pagehide"] as const;

const pageClose: PageCloseService = {
  onClose(listener) {
    const target = globalThis as {
      addEventListener?: (type: string, fn: () => void) => void;
      removeEventListener?: (type: string, fn: () => void) => void;
    };
    if (typeof target.addEventListener !== "function") return () => {};
    const handler = () => listener();
    for (const type of CLOSE_EVENTS) target.addEventListener(type, handler);
    return () => {
      for (const type of CLOSE_EVENTS) target.removeEventListener?.(type, handler);
    };
  },
};

export class MemoryPageClose implements PageCloseService {
  readonly recorder = new CallRecorder();
  private listeners = new Set<CloseListener>();

  onClose(listener: CloseListener): () => void {
    this.recorder.record("onClose", []);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: PageCloseService = pageClose;

export function onPageClose(listener: CloseListener): () => void {
  return current.onClose(listener);
}

/** Replace the service (tests); passing nothing restores the page's own. */
export function setPageClose(service?: PageCloseService): void {
  current = service ?? pageClose;
}
