/*
 * Checks that `markEventSeen` answers true once per event start and keeps answering true when
 * storage throws. Every test starts with an empty in-memory store installed as the local one, so
 * no marker carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore, setKeyValueStores, type KeyValueStore } from "../platform/storage";
import { markEventSeen } from "./eventSeen";

describe("markEventSeen", () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setKeyValueStores({ local: store });
  });
  afterEach(() => setKeyValueStores());

  it("announces each event start once and lets a later event overwrite the marker", () => {
    expect(markEventSeen(1000)).toBe(true);
    expect(markEventSeen(1000)).toBe(false);
    expect(markEventSeen(2000)).toBe(true);
    // One key holds just the latest start, as text, so 2000 has replaced 1000.
    expect(store.data.get("vantrel_event_seen")).toBe("2000");
  });

  it("counts a storage error as not seen and stores nothing", () => {
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("blocked");
      },
      removeItem: () => {},
      keys: () => [],
    };
    // Replaces the store that `beforeEach` installed.
    setKeyValueStores({ local: broken });
    expect(markEventSeen(1000)).toBe(true);
    // Still true, because the first call could not leave a marker.
    expect(markEventSeen(1000)).toBe(true);
  });
});
