// Persistent local key-value storage, the per-session store, and the change event between two
// instances of the app. Browser storage when present; an in-memory store otherwise (Node, tests).
import { CallRecorder } from "./testDouble";

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

function wrapWebStorage(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

/** A plain in-memory store: where the browser offers no web storage, the app keeps its keys here. */
export class InMemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

/** The tests' in-memory store: records every call and can be told to fail (quota, dropped writes, …). */
export class MemoryKeyValueStore extends InMemoryKeyValueStore {
  readonly recorder = new CallRecorder();

  override getItem(key: string): string | null {
    this.recorder.record("getItem", [key]);
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    this.recorder.record("setItem", [key, value]);
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    this.recorder.record("removeItem", [key]);
    super.removeItem(key);
  }
}

function pickWebStorage(kind: "localStorage" | "sessionStorage"): KeyValueStore | null {
  try {
    const s = (globalThis as Record<string, unknown>)[kind] as Storage | undefined;
    if (s && typeof s.getItem === "function") return wrapWebStorage(s);
  } catch {
    // Storage can be blocked (private mode, sandboxed frames).
  }
  return null;
}

let local: KeyValueStore | null = null;
let session: KeyValueStore | null = null;

/** The app's persistent key-value storage. */
export function localStore(): KeyValueStore {
  local ??= pickWebStorage("localStorage") ?? new InMemoryKeyValueStore();
  return local;
}

/** The per-session key-value store. */
export function sessionStore(): KeyValueStore {
  session ??= pickWebStorage("sessionStorage") ?? new InMemoryKeyValueStore();
  return session;
}

/** Replace the stores (tests use in-memory doubles). Passing nothing restores the defaults. */
export function setKeyValueStores(stores: { local?: KeyValueStore; session?: KeyValueStore } = {}): void {
  local = stores.local ?? null;
  session = stores.session ?? null;
}

/** A write by another instance of the app: key, new value (null when removed) and the old one. */
export type StorageChangeListener = (
  key: string | null,
  newValue: string | null,
  oldValue: string | null,
) => void;

/** Listen for writes made by another instance of the app. Returns the release function. */
export function onStorageChange(listener: StorageChangeListener): () => void {
  const target = globalThis as {
    addEventListener?: Window["addEventListener"];
    removeEventListener?: Window["removeEventListener"];
  };
  if (typeof target.addEventListener !== "function") return () => {};
  const handler = (event: Event) => {
    const e = event as StorageEvent;
    listener(e.key, e.newValue, e.oldValue);
  };
  target.addEventListener("storage", handler);
  return () => target.removeEventListener?.("storage", handler);
}
