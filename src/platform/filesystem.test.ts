/*
 * Checks the base64 encoder against Node's Buffer, then takes the in-memory file double through
 * one sequence whose later checks rely on the earlier writes and removals.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStorage, bytesToBase64 } from "./filesystem";

describe("bytesToBase64", () => {
  // The lengths straddle the 32,768-byte slice: 32,769 leaves one byte for a second slice, and
  // 100,003 takes three full slices plus 1,699 bytes.
  it.each([0, 1, 32_767, 32_768, 32_769, 100_003])("matches the standard encoding for %i bytes", (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

describe("MemoryFileStorage", () => {
  it("lists direct entries by type, deletes directories recursively and fails on missing paths", async () => {
    const files = new MemoryFileStorage();
    await files.writeFile("packs/era2-aaa/ui/a.png", new Uint8Array([1]));
    await files.writeFile("packs/note.txt", new Uint8Array([2]));
    files.mkdir("packs/empty");

    // Sorted because list collects names from file paths before directories, which would put
    // "empty" last.
    const names = (await files.list("packs")).sort((a, b) => a.name.localeCompare(b.name));
    expect(names).toEqual([
      { name: "empty", type: "directory" },
      { name: "era2-aaa", type: "directory" },
      { name: "note.txt", type: "file" },
    ]);
    expect(await files.stat("packs/note.txt")).toEqual({ type: "file", size: 1 });

    await files.removeDir("packs/era2-aaa");
    await expect(files.stat("packs/era2-aaa/ui/a.png")).rejects.toThrow();
    await expect(files.list("packs/era2-aaa")).rejects.toThrow();
    await expect(files.removeDir("packs/note.txt")).rejects.toThrow();
    expect(files.readText("packs/note.txt")).toBe("\u0002");
  });
});
