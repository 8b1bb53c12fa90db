import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";

// The files that run longest (a tour in each of many languages, the long journeys) start first, so
// the short ones fill the other workers beside them rather than leaving them to finish alone.
const LONGEST = ["languageScreensLatin", "languageScreensScripts", "textFit", "journey", "progression"];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (file: TestSpecification) => {
      const at = LONGEST.findIndex((name) => file.moduleId.endsWith(`/e2e/${name}.test.ts`));
      return at < 0 ? LONGEST.length : at;
    };
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    // Each file starts its own server and browser on free ports, so several run side by side. A file
    // keeps about a core and a half busy (the page, the browser's drawing, the server): one file for
    // every three cores, at least two, leaves room for whatever else the machine runs.
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 3)),
    sequence: { sequencer: LongestFirst },
    // Guards against a hang, not a speed check: on a machine shared with other work a journey of a
    // few hundred taps takes minutes.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
