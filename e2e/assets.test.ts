// The browser tests run on a fresh asset render: every file a family declares must be on disk,
// non-empty, before any page asks for it.
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadFamilies } from "../assets-src/pipeline/load";
import { OUTPUT_ROOT } from "../assets-src/pipeline/paths";

describe("rendered assets", () => {
  it("every declared file exists and has content", async () => {
    const families = await loadFamilies();
    const paths = families.flatMap((family) => family.jobs().map((job) => job.path));
    const bad = paths.filter((path) => {
      const file = join(OUTPUT_ROOT, path);
      return !existsSync(file) || statSync(file).size === 0;
    });
    expect(bad).toEqual([]);
  });
});
