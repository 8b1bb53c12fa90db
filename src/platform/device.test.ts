/*
 * Checks that the platform answers follow the global bridge object, that a plug-in is registered
 * lazily and once, and that a native listener is removed whichever comes first, its handle or the
 * stop call. A mocked registration function notes each name in a shared registry, which the
 * plug-in test reads back. The bridge and the noted names are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getPlatformName, isNativePlatform, namedPlugin, nativeListener } from "./device";
import { fileStorage } from "./filesystem";

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const registry = vi.hoisted(() => ({ registered: [] as string[], calls: [] as unknown[][] }));
vi.mock("./nativePlugins", () => ({
  registerPlugin: (name: string) => {
    registry.registered.push(name);
    return { greet: async (who: string) => `${name} greets ${who}` };
  },
}));

const scope = globalThis as { Capacitor?: unknown };
afterEach(() => {
  // The later tests set no bridge of their own, so one left by the table's last case would still
  // be in place for them.
  delete scope.Capacitor;
  registry.registered.length = 0;
});

interface BridgeCase {
  bridge:
    | { isNativePlatform?(): boolean; getPlatform?(): string; convertFileSrc?(url: string): string }
    | undefined;
  native: boolean;
  name: string;
  converted: string;
}

describe("the platform, read from the phone's bridge", () => {
  it.each<BridgeCase>([
    { bridge: undefined, native: false, name: "web", converted: "file:///data/x" },
    {
      bridge: { isNativePlatform: () => false, getPlatform: () => "web" },
      native: false,
      name: "web",
      converted: "file:///data/x",
    },
    {
      bridge: {
        isNativePlatform: () => true,
        getPlatform: () => "android",
        convertFileSrc: (url: string) => url.replace("file://", "https://localhost/_capacitor_file_"),
      },
      native: true,
      name: "android",
      converted: "https://localhost/_capacitor_file_/data/x",
    },
    {
      bridge: {
        // A bridge that throws must count as a browser: not native, named "web", and the address
        // returned unchanged.
        isNativePlatform: () => {
          throw new Error("torn down");
        },
      },
      native: false,
      name: "web",
      converted: "file:///data/x",
    },
  ])("bridge $bridge: native $native, $name", ({ bridge, native, name, converted }) => {
    // Set after the modules were imported, so the case passes only if the bridge is read at call
    // time.
    scope.Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
    expect(getPlatformName()).toBe(name);
    expect(fileStorage().convertFileSrc("file:///data/x")).toBe(converted);
  });
});

describe("named plug-ins", () => {
  it("register once, on the first call, and answer through the plug-in", async () => {
    const plugin = namedPlugin<{ greet(who: string): Promise<string> }>("Greeter", ["greet"]);
    expect(registry.registered).toEqual([]);
    expect(await plugin.greet("a")).toBe("Greeter greets a");
    // A second handle for the same name must reuse the first registration, hence the single entry
    // expected below.
    expect(await namedPlugin<{ greet(who: string): Promise<string> }>("Greeter", ["greet"]).greet("b")).toBe(
      "Greeter greets b",
    );
    expect(registry.registered).toEqual(["Greeter"]);
  });
});

describe("native listeners", () => {
  it("remove a registration that answers after the remover was called", async () => {
    let answer!: (handle: { remove(): Promise<void> }) => void;
    const remove = vi.fn(async () => {});
    const stop = nativeListener(() => new Promise((resolve) => (answer = resolve)), "test");
    // `answer` exists only once the registration callback has run, which may be after
    // `nativeListener` returns.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // No handle has arrived yet, so the stop has to be remembered and applied when it does.
    stop();
    answer({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it("remove a registration that answered before", async () => {
    const remove = vi.fn(async () => {});
    const stop = nativeListener(async () => ({ remove }), "test");
    // A timer turn lets the pending promise callbacks run, so the handle has arrived before `stop`
    // is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(remove).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
