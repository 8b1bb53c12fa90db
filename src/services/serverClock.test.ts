/*
 * Tests the clock that keeps an offset between server and device time, on faked timers and a faked
 * Date. Each test loads its own copy of the module, stubs fetch with a fixed answer and a chosen
 * delay, then advances the fake time to let the reply arrive. Because Date moves together with the
 * timers, the expected offsets can be worked out to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Clock = typeof import("./serverClock");

/**
 * The module holds its offset between calls. Dropping the module cache before the import gives a
 * copy that starts at offset 0, so no test sees another's sync.
 */
async function freshClock(): Promise<Clock> {
  vi.resetModules();
  return import("./serverClock");
}

/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);

/** A fetch that answers `body` after `delayMs` of (fake) time. */
function fetchAnswering(body: unknown, delayMs: number) {
  return vi.fn((_url: string, init?: { signal?: AbortSignal }) => {
    // Without a delay no timer is set, so a test can await the sync directly instead of advancing
    // the fake time.
    if (delayMs === 0) return Promise.resolve(new Response(JSON.stringify(body)));
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(JSON.stringify(body))), delayMs);
      // Mimics the real fetch, which rejects with an AbortError on abort. Without this the abort
      // test would wait for a reply that comes only at 20 s.
      init?.signal?.addEventListener("abort", () => {
        clearTimeout(timer);
        reject(new DOMException("aborted", "AbortError"));
      });
    });
  });
}

beforeEach(() => {
  // Date is faked along with the timers so that advancing by 400 ms also moves `Date.now()` by 400
  // ms, which the round-trip sums need.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("server clock", () => {
  it("equals the device clock before any sync", async () => {
    const clock = await freshClock();
    expect(clock.getServerNow()).toBe(T0);
    expect(clock.getServerDate()).toBe("2026-06-01");
  });

  it("estimates half the round trip and stores the offset", async () => {
    const clock = await freshClock();
    vi.stubGlobal("fetch", fetchAnswering({ unixtime: T0 + 100_000 }, 400));
    const done = clock.syncServerTime();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    // The reply says T0 + 100,000 and took 400 ms, so half of that, 200, is added: T0 + 100,200 at
    // device time T0 + 400 gives 99,800.
    expect(clock.getServerOffset()).toBe(99_800);
    expect(clock.getServerNow()).toBe(Date.now() + 99_800);
  });

  // null and the empty text are listed because `Number` turns both into 0, which would pass for a
  // valid time. The first sync sets 5000, so a body wrongly accepted would show as a changed
  // offset.
  it.each([[{}], [{ unixtime: "soon" }], [{ unixtime: null }], [{ unixtime: "" }], [[1, 2]]])(
    "keeps the offset on an unusable body %j",
    async (body) => {
      const clock = await freshClock();
      vi.stubGlobal("fetch", fetchAnswering({ unixtime: T0 + 5000 }, 0));
      await clock.syncServerTime();
      vi.stubGlobal("fetch", fetchAnswering(body, 0));
      await clock.syncServerTime();
      expect(clock.getServerOffset()).toBe(5000);
    },
  );

  it("lets the next sync take an early measurement, offset as of its reply, and measure anew after", async () => {
    const clock = await freshClock();
    const fetch = fetchAnswering({ unixtime: T0 + 100_000 }, 400);
    vi.stubGlobal("fetch", fetch);
    clock.beginServerTimeEarly();
    // The second call must not send another request; the count of 1 below covers both calls and
    // the sync that follows.
    clock.beginServerTimeEarly();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(clock.getServerOffset()).toBe(0);
    await clock.syncServerTime();
    // The sync at T0 + 3,000 uses the measurement finished at T0 + 400, so the wait in between
    // does not distort the offset.
    expect([fetch.mock.calls.length, clock.getServerOffset()]).toEqual([1, 99_800]);
    const again = clock.syncServerTime();
    await vi.advanceTimersByTimeAsync(400);
    await again;
    // The early result is used up, so this sync fetches again. The stub still answers T0 +
    // 100,000, now at device time T0 + 3,400: 100,200 - 3,400 = 96,800.
    expect([fetch.mock.calls.length, clock.getServerOffset()]).toEqual([2, 96_800]);
  });

  it("keeps the offset when the early measurement fails", async () => {
    const clock = await freshClock();
    vi.stubGlobal("fetch", fetchAnswering({ unixtime: T0 + 5000 }, 0));
    await clock.syncServerTime();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("offline"))),
    );
    clock.beginServerTimeEarly();
    // The sync resolves although the early request was rejected; a rejection here would fail the
    // test.
    await clock.syncServerTime();
    expect(clock.getServerOffset()).toBe(5000);
  });

  it("accepts a numeric text", async () => {
    const clock = await freshClock();
    vi.stubGlobal("fetch", fetchAnswering({ unixtime: String(T0 - 3000) }, 0));
    await clock.syncServerTime();
    expect(clock.getServerOffset()).toBe(-3000);
  });

  it("aborts after 8 s and keeps the offset", async () => {
    const clock = await freshClock();
    const fetchMock = fetchAnswering({ unixtime: T0 + 60_000 }, 20_000);
    vi.stubGlobal("fetch", fetchMock);
    const done = clock.syncServerTime();
    // One millisecond short of the limit, so the two checks of the signal pin the abort to exactly
    // 8,000 ms.
    await vi.advanceTimersByTimeAsync(7_999);
    const signal = (fetchMock.mock.calls[0]?.[1] as { signal: AbortSignal }).signal;
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(signal.aborted).toBe(true);
    expect(clock.getServerOffset()).toBe(0);
  });

  it("resyncs every five minutes and keeps the offset after stopping", async () => {
    const clock = await freshClock();
    const fetchMock = fetchAnswering({ unixtime: T0 + 1000 }, 0);
    vi.stubGlobal("fetch", fetchMock);
    await clock.startServerClock();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    clock.stopServerClock();
    // Three more intervals pass, and the count stays at 2.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(clock.getServerNow()).toBe(Date.now() + clock.getServerOffset());
    // Needed because the check above would also hold with an offset of 0. The second sync got T0 +
    // 1,000 at device time T0 + 300,000, which leaves -299,000.
    expect(clock.getServerOffset()).not.toBe(0);
  });

  it("gives the UTC date whatever the device's time zone", async () => {
    // The unit tests run in UTC+2 (see the test config): 01:30 local is 23:30 UTC of the day before.
    const clock = await freshClock();
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 23, 30)));
    // This and the next line check the premise: in a zone where the local date equals the UTC
    // date, the last assertion would pass even for a clock that used local time.
    expect(new Date().getTimezoneOffset()).toBe(-120);
    expect(new Date().getDate()).toBe(2);
    expect(clock.getServerDate()).toBe("2026-01-01");
  });
});
