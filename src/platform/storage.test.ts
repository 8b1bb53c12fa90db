/*
 * Checks which store is picked when the browser globals are absent: the plain in-memory class, not
 * the recording double that extends it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  InMemoryKeyValueStore,
  localStore,
  MemoryKeyValueStore,
  sessionStore,
  setKeyValueStores,
} from "./storage";

// Globals go back first, then the cached stores are dropped, so the next pick looks at the real
// environment.
afterEach(() => {
  vi.unstubAllGlobals();
  setKeyValueStores();
});

describe("the stores where the browser offers no web storage", () => {
  it.each([
    ["local", localStore],
    ["session", sessionStore],
  ])("the %s store is a plain in-memory store that keeps no record of its calls", (_name, pick) => {
    vi.stubGlobal("localStorage", undefined);
    vi.stubGlobal("sessionStorage", undefined);
    // A picked store is cached, so the cache must be emptied after stubbing for the stubs to
    // count.
    setKeyValueStores();
    const store = pick();
    expect(store).toBeInstanceOf(InMemoryKeyValueStore);
    expect(store).not.toBeInstanceOf(MemoryKeyValueStore);
    for (let i = 0; i < 1000; i++) store.setItem("vantrel_save", `save ${i}`);
    expect(store.getItem("vantrel_save")).toBe("save 999");
    expect("recorder" in store).toBe(false);
    store.removeItem("vantrel_save");
    expect(store.keys()).toEqual([]);
  });
});
