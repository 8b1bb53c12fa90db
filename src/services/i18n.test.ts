/*
 * Checks how a language is chosen, how texts are looked up and filled, and how language tables are
 * loaded, held and retried. The i18n module picks its language while it is being imported, so most
 * tests start from `boot`, which prepares the browser globals, storage and analytics and then
 * imports a fresh copy. A test usually replaces an entry of `LANGUAGE_LOADERS`, switches the
 * language and waits a turn for the table to arrive. Listeners, the recorded storage and analytics
 * calls and the console warning show what each switch caused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chooseLanguage } from "./i18n";

/**
 * With no options the store is empty and the device names no language, which leads to English.
 */
interface BootOptions {
  stored?: string;
  languages?: string[];
  language?: string;
  /** Whether the game's unit has brought the whole English table (default true). */
  english?: boolean;
}

/**
 * The order matters: modules are reset first, then storage and analytics are imported and filled,
 * and only then i18n, which reads them at start-up. All of these imports come from the same fresh
 * registry, so i18n sees the very stores installed here.
 */
async function boot(options: BootOptions = {}) {
  vi.resetModules();
  vi.stubGlobal("navigator", { languages: options.languages ?? [], language: options.language ?? "" });
  const storage = await import("../platform/storage");
  const store = new storage.MemoryKeyValueStore();
  // Written to the data directly and not through `setItem`, so that the recorder lists only the
  // writes made by the code under test.
  if (options.stored !== undefined) store.data.set("vantrel_lang", options.stored);
  storage.setKeyValueStores({ local: store });
  const analyticsModule = await import("../platform/analytics");
  const analytics = new analyticsModule.MemoryAnalytics();
  analyticsModule.setAnalyticsPlatform(analytics);
  // Silences the warning and records it; the tests of failed loads read it back.
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  const i18n = await import("./i18n");
  if (options.english !== false) (await import("../shell/englishTable")).installEnglishTable();
  // Imported after the reset so that it shares the unit letters which this copy of i18n refreshes.
  // A static import at the top would belong to another copy.
  const { formatDuration } = await import("../rules/languages");
  return { i18n, store, analytics, warn, formatDuration };
}

/**
 * Lets a test decide when a load finishes or fails. A promise runs its executor synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for a stubbed
 * loader's table to be stored and announced. A real module import may need longer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The glob without options only lists the matching files and loads none, so this tells whether a
 * Portuguese unit exists without importing it.
 */
const PORTUGUESE_WRITTEN = Object.keys(import.meta.glob("../texts/lang/*.ts")).some((p) =>
  p.endsWith("/pt.ts"),
);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("language detection", () => {
  // A stored code wins only if it is supported; otherwise the first supported device language is
  // taken, and English if there is none. Region and script parts, letter case and the underscore
  // form make no difference. "in" is the older code for Indonesian, while "ind" must not match by
  // its first two letters.
  it.each([
    ["fr", ["de-DE"], "fr"],
    ["xx", ["pt-BR"], "pt"],
    [null, ["pt-BR", "en-US"], "pt"],
    [null, ["zh-Hant-TW"], "zh"],
    [null, ["in_ID"], "id"],
    [null, ["in-ID"], "id"],
    [null, ["IN"], "id"],
    [null, ["zh_TW"], "zh"],
    [null, ["sv-SE"], "en"],
    [null, ["sv-SE", "de-AT"], "de"],
    [null, ["", "KO"], "ko"],
    [null, ["ind"], "en"],
    [null, [], "en"],
  ])("stored %j with device %j → %s", (stored, candidates, code) => {
    expect(chooseLanguage(stored, candidates)).toBe(code);
  });

  it("detects at start-up without writing the choice, and starts the table fetch", async () => {
    const { i18n, store, warn } = await boot({ stored: "xx", languages: ["pt-BR"], language: "pt-BR" });
    expect(i18n.getLanguage()).toBe("pt");
    // A detected language is not saved, and even the unusable stored "xx" is left as it was.
    expect(store.recorder.callsOf("setItem")).toEqual([]);
    expect(store.data.get("vantrel_lang")).toBe("xx");
    await flush();
    await flush();
    if (PORTUGUESE_WRITTEN) {
      // A written unit is a real module import, which can take longer than a couple of ticks, and
      // much longer on a busy machine.
      await vi.waitFor(() => expect(i18n.translate("rarity.steel")).not.toBe("Steel"), { timeout: 15_000 });
      expect(warn).not.toHaveBeenCalled();
    } else {
      // Without a Portuguese unit the fetch fails quietly and English answers.
      expect(warn).toHaveBeenCalledWith("[i18n] Failed to load locale 'pt':", expect.any(Error));
      expect(i18n.translate("rarity.steel")).toBe("Steel");
    }
  });

  it("prefers the stored choice over the device's languages", async () => {
    const { i18n } = await boot({ stored: "fr", languages: ["de-DE"] });
    expect(i18n.getLanguage()).toBe("fr");
  });

  // Comparing the key list checks the order as well as the set. English has no loader here because
  // its table is installed separately.
  it("has a loader for each of the 16 other languages, in table order", async () => {
    const { i18n } = await boot();
    expect(Object.keys(i18n.LANGUAGE_LOADERS)).toEqual([
      "es",
      "ca",
      "fr",
      "nl",
      "it",
      "de",
      "pt",
      "uk",
      "hi",
      "zh",
      "ko",
      "ja",
      "tr",
      "vi",
      "id",
      "th",
    ]);
  });
});

describe("translate", () => {
  it("starts with the splash's texts alone and tells its listeners when the whole table arrives", async () => {
    const { i18n, formatDuration } = await boot({ english: false });
    const heard = vi.fn();
    i18n.addLanguageListener(heard);
    // Before the whole table is in, a splash text is found while any other key comes back as
    // itself.
    expect([i18n.translate("ui.update.title"), i18n.translate("rarity.steel")]).toEqual([
      "Update Available",
      "rarity.steel",
    ]);
    // 3,660,000 ms is one hour and one minute. The unit letters have to work before the full table
    // arrives, and the parts are joined by a no-break space.
    expect(formatDuration(3_660_000)).toBe("1h\u00a01m");
    (await import("../shell/englishTable")).installEnglishTable();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(i18n.translate("rarity.steel")).toBe("Steel");
  });

  // The first two names belong to later eras and are composed by rule; the crude iron one belongs
  // to era 1 and comes from the table.
  it("merges the rule's era 2 to 8 item names over the English table at start-up", async () => {
    const { i18n } = await boot();
    expect(i18n.translate("equipment.name.weapon.bluedSteel.0")).toBe("Blued Steel Musket");
    expect(i18n.translate("equipment.name.ring.starForged.3")).toBe("Star-Forged Horizon Ring");
    expect(i18n.translate("equipment.name.weapon.crudeIron.0")).toBe("Rusty Blade");
  });

  it("adds the English texts of the on-demand screens to the first screen's, once", async () => {
    const { i18n } = await boot();
    const heard = vi.fn();
    i18n.addLanguageListener(heard);
    expect(i18n.translate("research.branch.forge.name")).toBe("research.branch.forge.name");
    // Two requests at once must result in one merge, so the listener hears a single change.
    await Promise.all([i18n.loadLaterEnglish(), i18n.loadLaterEnglish()]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(i18n.translate("research.branch.forge.name")).toBe("Forge Mastery");
    expect(i18n.translate("ui.forge.profile")).toBe("Profile");
    // Adding the later texts must not lose the composed item names.
    expect(i18n.translate("equipment.name.weapon.bluedSteel.0")).toBe("Blued Steel Musket");
  });

  it("falls back from the current table to English to the key", async () => {
    const { i18n } = await boot();
    i18n.LANGUAGE_LOADERS.de = async () => ({ "rarity.steel": "Stahl", "rarity.mithril": "" });
    i18n.setLanguage("de");
    await flush();
    expect(i18n.translate("rarity.steel")).toBe("Stahl");
    expect(i18n.translate("rarity.mithril")).toBe(""); // present but empty stays empty
    // The German table lacks this key, so English answers. Only a missing key falls through,
    // unlike the empty text above.
    expect(i18n.translate("rarity.adamantite")).toBe("Adamantite");
    expect(i18n.translate("no.such.key")).toBe("no.such.key");
    // Every plain object inherits a `constructor` property, so a lookup that didn't check for own
    // keys would return a function instead of the key.
    expect(i18n.translate("constructor")).toBe("constructor");
  });

  it("fills placeholders in one pass and leaves the unknown ones", async () => {
    const { i18n } = await boot();
    expect(i18n.translate("forge.level.default", { level: 2 })).toBe("Forge Lv.2");
    expect(i18n.translate("forge.level.default")).toBe("Forge Lv.{{level}}");
    expect(i18n.translate("forge.level.default", { era: 3 })).toBe("Forge Lv.{{level}}");
    // A key found in no table is itself used as the text, which lets these cases bring their own
    // templates.
    expect(i18n.translate("{{a}}+{{a}}={{b}}", { a: 1, b: "two" })).toBe("1+1=two");
    // `$&`, `$1` and `$$` have a special meaning in a replacement string of `String.replace`; the
    // value must come out exactly as given.
    expect(i18n.translate("Hi {{name}}", { name: "$& $1 $$" })).toBe("Hi $& $1 $$");
    // A value that looks like a placeholder is inserted as written, never filled again.
    expect(i18n.translate("{{who}} hits for {{dmg}}", { who: "{{dmg}}", dmg: 12 })).toBe(
      "{{dmg}} hits for 12",
    );
  });

  it("looks plurals up by the current language's category, then the base key", async () => {
    const { i18n } = await boot();
    i18n.LANGUAGE_LOADERS.uk = async () => ({
      "t.one": "{{count}} one",
      "t.few": "{{count}} few",
      "t.many": "{{count}} many",
      base: "{{count}} base",
    });
    // Still in English, with no matching entry in any table: the key serves as the text and gets
    // the count filled in.
    expect(i18n.translatePlural("{{count}} items", 5)).toBe("5 items");
    i18n.setLanguage("uk");
    await flush();
    // Ukrainian puts 1 in "one", 3 in "few" and 5 in "many", so each number reaches a different
    // entry.
    expect([1, 3, 5].map((n) => i18n.translatePlural("t", n))).toEqual(["1 one", "3 few", "5 many"]);
    // 2 would be "few", but there is no "base.few", so the base key answers.
    expect(i18n.translatePlural("base", 2)).toBe("2 base");
    // The number 1 still selects the "one" entry, while the caller's own `count` replaces the
    // number in the text.
    expect(i18n.translatePlural("t", 1, { count: "one" })).toBe("one one");
    // The Ukrainian table has neither a plural form nor the base key, so the English text is used.
    expect(i18n.translatePlural("forge.level.default", 1, { level: 9 })).toBe("Forge Lv.9");
  });
});

describe("switching languages", () => {
  it("re-renders at once in English and again when the table arrives", async () => {
    const { i18n, store, analytics, formatDuration } = await boot();
    const table = deferred<Record<string, string>>();
    const loader = vi.fn(() => table.promise);
    i18n.LANGUAGE_LOADERS.de = loader;
    const seen: string[] = [];
    // Records what a re-render would show at each notification: one looked-up text and one
    // duration, since both depend on the table.
    i18n.addLanguageListener(() =>
      seen.push(`${i18n.translate("rarity.steel")} ${formatDuration(3_600_000)}`),
    );

    i18n.setLanguage("de");
    expect(i18n.getLanguage()).toBe("de");
    expect(store.data.get("vantrel_lang")).toBe("de");
    expect(analytics.recorder.callsOf("setUserProperty").map((c) => c.args)).toEqual([["language", "de"]]);
    // The first notification comes within `setLanguage`, before the table is there, so the text
    // and the unit letters are still English.
    expect(seen).toEqual(["Steel 1h\u00a00m"]);

    table.resolve({ "rarity.steel": "Stahl", "ui.duration.hour": "Std", "ui.duration.minute": "Min" });
    await flush();
    // The unit letters are refreshed first, so the re-render already sees them.
    expect(seen).toEqual(["Steel 1h\u00a00m", "Stahl 1Std\u00a00Min"]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("does nothing for the current language", async () => {
    const { i18n, store, analytics } = await boot();
    const listener = vi.fn();
    i18n.addLanguageListener(listener);
    i18n.setLanguage("en");
    expect(listener).not.toHaveBeenCalled();
    expect(store.recorder.callsOf("setItem")).toEqual([]);
    expect(analytics.recorder.callsOf("setUserProperty")).toEqual([]);
  });

  it("stores a table that arrives after switching away, silently, and uses it on return", async () => {
    const { i18n } = await boot();
    const table = deferred<Record<string, string>>();
    const loader = vi.fn(() => table.promise);
    i18n.LANGUAGE_LOADERS.ko = loader;
    i18n.setLanguage("ko");
    i18n.setLanguage("en");
    // Added only after both switches, so any call it gets could come only from the late table.
    const listener = vi.fn();
    i18n.addLanguageListener(listener);
    table.resolve({ "rarity.steel": "강철" });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    i18n.setLanguage("ko");
    // No waiting is needed after the return: the stored table answers at once and the loader isn't
    // asked again.
    expect(i18n.translate("rarity.steel")).toBe("강철");
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("keeps the failed language current, in English, with one warning", async () => {
    const { i18n, warn } = await boot();
    i18n.LANGUAGE_LOADERS.ja = () => Promise.reject(new Error("offline"));
    i18n.setLanguage("ja");
    await flush();
    expect(i18n.getLanguage()).toBe("ja");
    expect(i18n.translate("rarity.steel")).toBe("Steel");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("[i18n] Failed to load locale 'ja':", new Error("offline"));
  });

  it("ignores codes outside the languages table", async () => {
    const { i18n, store } = await boot();
    i18n.setLanguage("xx");
    expect(i18n.getLanguage()).toBe("en");
    expect(store.recorder.callsOf("setItem")).toEqual([]);
  });

  // A notification goes through the listeners present when it began, so a removal takes effect
  // from the next one. There is no await between the switches, so a table arriving later cannot
  // add calls to the list.
  it("calls a listener removed during a notification in that round only", async () => {
    const { i18n } = await boot();
    i18n.LANGUAGE_LOADERS.fr = async () => ({});
    const calls: string[] = [];
    let removeSecond = () => {};
    i18n.addLanguageListener(() => {
      calls.push("first");
      removeSecond();
    });
    removeSecond = i18n.addLanguageListener(() => calls.push("second"));
    i18n.setLanguage("fr");
    expect(calls).toEqual(["first", "second"]);
    i18n.setLanguage("it");
    expect(calls).toEqual(["first", "second", "first"]);
  });
});

describe("language units", () => {
  it("initialise once, completed with their composed item names, however often they are requested", async () => {
    const { i18n } = await boot();
    const load = i18n.unitLoader("ko", () => import("../texts/lang/ko"));
    // Counts how often the runtime asks for the unit, apart from how often the unit is really
    // built.
    const requested = vi.fn(load);
    i18n.LANGUAGE_LOADERS.ko = requested;
    i18n.setLanguage("ko");
    i18n.setLanguage("en");
    i18n.setLanguage("ko");
    const [first, second] = await Promise.all([load(), load()]);
    expect(second).toBe(first);
    await flush();
    // Korean was picked twice before its table arrived, so the runtime asked twice; both requests
    // end in the one table compared above.
    expect(requested).toHaveBeenCalledTimes(2);
    expect(i18n.translate("nav.forge")).toBe("대장간");
    // The merge ran before the runtime saw the table: the era-2 name is the composer's, not the
    // table's own, a later era's name is composed too, and an era-1 name is the table's.
    expect(i18n.translate("equipment.name.head.bluedSteel.1")).toBe("청강 삼각모");
    expect(i18n.translate("equipment.name.ring.starForged.3")).toBe("별 단조 지평선 반지");
    expect(i18n.translate("equipment.name.weapon.crudeIron.0")).toBe("녹슨 칼");
    i18n.setLanguage("en");
    i18n.setLanguage("ko");
    // Now that the table is held, returning to Korean asks for nothing.
    expect(requested).toHaveBeenCalledTimes(2);
  });

  it("fail with the warning for a language whose unit is not written", async () => {
    const { i18n, warn } = await boot();
    const load = i18n.unitLoader("th", () => Promise.reject(new Error("chunk failed")));
    await expect(load()).rejects.toThrow("chunk failed");
    i18n.LANGUAGE_LOADERS.th = load;
    i18n.setLanguage("th");
    await flush();
    expect(warn).toHaveBeenCalledWith("[i18n] Failed to load locale 'th':", new Error("chunk failed"));
  });

  it("are tried again only when the language is picked again after another one", async () => {
    const { i18n, warn } = await boot();
    const loader = vi
      .fn<() => Promise<Record<string, string>>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ "rarity.steel": "Acciaio" });
    i18n.LANGUAGE_LOADERS.it = loader;
    i18n.setLanguage("it");
    await flush();
    // Picking the language that is already current does nothing, so the failed load isn't
    // repeated. Going through English first makes it a real switch and starts the second attempt.
    i18n.setLanguage("it");
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(i18n.translate("rarity.steel")).toBe("Steel");
    i18n.setLanguage("en");
    i18n.setLanguage("it");
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(i18n.translate("rarity.steel")).toBe("Acciaio");
  });

  it("stay held when a listener throws on their arrival, with the warning", async () => {
    const { i18n, warn } = await boot();
    i18n.LANGUAGE_LOADERS.vi = async () => ({ "rarity.steel": "Thép" });
    const boom = new Error("listener broke");
    i18n.setLanguage("vi");
    // Added after the switch, so it throws on the arrival of the table and not inside
    // `setLanguage`.
    i18n.addLanguageListener(() => {
      throw boom;
    });
    await flush();
    expect(warn).toHaveBeenCalledWith("[i18n] Failed to load locale 'vi':", boom);
    // The table was stored before the listeners ran, so its text is in use although the warning
    // was logged.
    expect(i18n.translate("rarity.steel")).toBe("Thép");
  });

  it("are asked for under a new address after each failed load, and then held", async () => {
    const { i18n } = await boot();
    const first = vi.fn().mockRejectedValue(new Error("dropped"));
    const byAddress = vi
      .fn<(url: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error("dropped again"))
      .mockResolvedValue("unit");
    const load = i18n.retryableImport(first, "/assets/hi-abc.js", byAddress);
    // The first attempt uses the import itself. Each later one goes to the address with the number
    // of failures so far: one failure gives `attempt=1`, two give `attempt=2`.
    await expect(load()).rejects.toThrow("dropped");
    await expect(load()).rejects.toThrow("dropped again");
    await expect(load()).resolves.toBe("unit");
    expect(first).toHaveBeenCalledTimes(1);
    expect(byAddress.mock.calls).toEqual([["/assets/hi-abc.js?attempt=1"], ["/assets/hi-abc.js?attempt=2"]]);

    // Without a built file to name, the import itself is repeated.
    const plain = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("unit");
    const again = i18n.retryableImport(plain, undefined, byAddress);
    await expect(again()).rejects.toThrow("offline");
    await expect(again()).resolves.toBe("unit");
    expect(plain).toHaveBeenCalledTimes(2);
  });

  it("load again after a failed load, finished by the composer, and are then held", async () => {
    const { i18n } = await boot();
    // The unit holds just one rarity word. An item name in the finished table can therefore only
    // come from the composer.
    const unit = vi
      .fn<() => Promise<{ LANGUAGE_TEXTS: Record<string, string> }>>()
      .mockRejectedValueOnce(new Error("dropped"))
      .mockResolvedValue({ LANGUAGE_TEXTS: { "rarity.bluedSteel": "Acier Bleui" } });
    const load = i18n.unitLoader("fr", unit);
    await expect(load()).rejects.toThrow("dropped");
    const table = await load();
    expect(table["equipment.name.head.bluedSteel.0"]).toContain("Acier Bleui");
    // The same object comes back, so the table isn't composed again. The unit was imported twice
    // in all: the failed attempt and the successful one.
    expect(await load()).toBe(table);
    expect(unit).toHaveBeenCalledTimes(2);
  });
});
