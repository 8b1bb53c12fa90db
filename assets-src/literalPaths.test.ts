// Every picture, sound or music path written out in the client's source must be one the asset
// pipeline declares: a typo or a renamed file shows here rather than as a missing picture on a
// screen nobody opened. Template paths must match at least one declared file.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { loadFamilies } from "./pipeline/load";
import { PROJECT_ROOT } from "./pipeline/paths";

const SRC = join(PROJECT_ROOT, "src");
const LITERAL = /(["'`])\/assets\/((?:(?!\1)[^\s\\])+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A template's fixed parts, each `${…}` standing for any run of characters. */
function templatePattern(path: string): RegExp {
  const parts = path.split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${parts.join(".*")}$`);
}

let declared: Set<string>;

beforeAll(async () => {
  const families = await loadFamilies();
  declared = new Set(families.flatMap((family) => family.jobs().map((job) => job.path)));
});

describe("asset paths written in the client", () => {
  it("name only files the pipeline declares", () => {
    const unknown: string[] = [];
    let checked = 0;
    for (const file of sourceFiles(SRC)) {
      for (const [, quote, path] of readFileSync(file, "utf8").matchAll(LITERAL)) {
        if (!path || path.endsWith("/")) continue;
        checked++;
        const found =
          quote === "`" && path.includes("${")
            ? [...declared].some((d) => templatePattern(path).test(d))
            : declared.has(path);
        if (!found) unknown.push(`${relative(PROJECT_ROOT, file)}: /assets/${path}`);
      }
    }
    expect(checked).toBeGreaterThan(100);
    expect(unknown).toEqual([]);
  });
});
