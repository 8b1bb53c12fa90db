import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { SPLASH_TEXTS } from "../texts/en/splash";

// The splash draws before the game's unit brings the rest of English: every text it asks for must
// be among the few the entry holds, or it would show its key on a slow start.
describe("the splash's own texts", () => {
  it("cover every text the splash draws", () => {
    const source = fs.readFileSync(path.join(import.meta.dirname, "gates/LoadingSplash.tsx"), "utf8");
    const keys = [...source.matchAll(/\bt\("([^"]+)"/g)].map((m) => m[1]!);
    // Its two cards: the update card's three texts, the maintenance card's three.
    expect(keys.length).toBeGreaterThanOrEqual(6);
    expect(keys.filter((key) => !Object.hasOwn(SPLASH_TEXTS.texts, key))).toEqual([]);
  });
});
