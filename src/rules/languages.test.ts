/*
 * Checks the duration text at its unit boundaries and the make-up of the language list. The
 * formatter reads its unit letters from one module-wide record, so a test that sets letters
 * changes what later calls print.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LANGUAGES, formatDuration, setDurationUnits } from "./languages";

// An empty overlay brings all four default letters back, so no test inherits the letters of the
// one before.
afterEach(() => setDurationUnits({}));

const NBSP = "\u00a0";

describe("formatDuration", () => {
  it.each([
    [0, "0s"],
    [-5000, "0s"],
    [Number.NaN, "0s"],
    [999, "0s"],
    [59_999, "59s"],
    [60_000, "1m 0s"],
    [330_000, "5m 30s"],
    [3_600_000, "1h 0m"],
    [8_100_000, "2h 15m"],
    [86_400_000, "1d 0h"],
    [90_061_000, "1d 1h"],
    [273_600_000, "3d 4h"],
  ])("%d ms → %s, held together by a no-break space", (ms, text) => {
    expect(formatDuration(ms)).toBe(text.replace(" ", NBSP));
  });

  it("uses the ready label for a finished countdown", () => {
    expect(formatDuration(0, { readyLabel: "Ready" })).toBe("Ready");
    // The label replaces non-positive durations only; 1500 ms is floored to one second.
    expect(formatDuration(1500, { readyLabel: "Ready" })).toBe("1s");
  });

  it("overlays only the given letters on the defaults", () => {
    setDurationUnits({ d: "j", h: "u", m: "min", s: "sec" });
    expect(formatDuration(90_061_000)).toBe(`1j${NBSP}1u`);
    // Each call starts from the defaults, not from the previous letters, so the day letter returns
    // from "j" to "d".
    setDurationUnits({ h: "時" });
    expect(formatDuration(90_061_000)).toBe(`1d${NBSP}1時`);
    expect(formatDuration(330_000)).toBe(`5m${NBSP}30s`);
  });
});

describe("LANGUAGES", () => {
  it("lists the 17 languages with unique codes, English first", () => {
    expect(LANGUAGES).toHaveLength(17);
    expect(new Set(LANGUAGES.map((l) => l.code)).size).toBe(17);
    expect(LANGUAGES[0]?.code).toBe("en");
    expect(LANGUAGES.find((l) => l.code === "ca")?.flagCode).toBe("ES-CT");
  });
});
