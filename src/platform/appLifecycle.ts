// Reloading the app, reopening it at another address, and reading the start-up query. The phone's
// web view and the browser both serve the app from a page, so both use the page's location.
import { CallRecorder } from "./testDouble";

export interface AppLifecycle {
  /** The address the app runs at now. */
  currentAddress(): string;
  /** A parameter of the start-up query, or null. */
  startQueryParam(name: string): string | null;
  reload(): void;
  /** Opens the app at `address` in place of the current page. */
  openAddress(address: string): void;
}

interface PageLocation {
  href: string;
  search: string;
  reload(): void;
  replace(url: string): void;
}

function pageLocation(): PageLocation | undefined {
  return (globalThis as { location?: PageLocation }).location;
}

const pageLifecycle: AppLifecycle = {
  currentAddress: () => pageLocation()?.href ?? "",
  startQueryParam(name) {
    const search = pageLocation()?.search ?? "";
    return new URLSearchParams(search).get(name);
  },
  reload() {
    pageLocation()?.reload();
  },
  openAddress(address) {
    pageLocation()?.replace(address);
  },
};

/** In-memory double: records reloads and reopened addresses instead of leaving the page. */
export class MemoryAppLifecycle implements AppLifecycle {
  readonly recorder = new CallRecorder();
  constructor(private address = "http://localhost/") {}

  currentAddress(): string {
    return this.address;
  }

  startQueryParam(name: string): string | null {
    return new URL(this.address).searchParams.get(name);
  }

  reload(): void {
    this.recorder.record("reload", []);
  }

  openAddress(address: string): void {
    this.recorder.record("openAddress", [address]);
  }

  setAddress(address: string): void {
    this.address = address;
  }

  /** How many times the app was reloaded or reopened. */
  restartCount(): number {
    return this.recorder.callsOf("reload").length + this.recorder.callsOf("openAddress").length;
  }
}

let current: AppLifecycle = pageLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

/** Replace the lifecycle (tests); passing nothing restores the page's own. */
export function setAppLifecycle(lifecycle?: AppLifecycle): void {
  current = lifecycle ?? pageLifecycle;
}
