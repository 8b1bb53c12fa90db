// Set-up shared by the suites that read the performance flags: a fresh local store for every test,
// and a flag cache that forgets what an earlier test stored.
import { afterEach, beforeEach } from "vitest";
import { MemoryKeyValueStore, setKeyValueStores } from "../platform/storage";
import { resetPerfFlagCache } from "./perfFlags";

/** Registers the set-up in the calling suite; the answer reads the running test's store. */
export function freshPerfFlagStore(): () => MemoryKeyValueStore {
  let store = new MemoryKeyValueStore();
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setKeyValueStores({ local: store });
    resetPerfFlagCache();
  });
  afterEach(() => {
    setKeyValueStores();
    resetPerfFlagCache();
  });
  return () => store;
}
