// Renders the art (cached; the browser benchmarks load it), then runs every bench/*.bench.ts file in
// turn, each in its own Node process with the tsx loader; each builds the client it measures.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const benchDir = dirname(fileURLToPath(import.meta.url));
// The tsx loader is resolved from the project root, wherever the runner is started from.
const projectRoot = dirname(benchDir);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();

const assets = spawnSync(process.execPath, ["--import", "tsx", join(projectRoot, "assets-src", "build.ts")], {
  stdio: "inherit",
  cwd: projectRoot,
});
if (assets.status !== 0) {
  console.error("the art could not be rendered; the browser benchmarks need it");
  process.exit(1);
}

let failed = 0;
for (const name of files) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(process.execPath, ["--import", "tsx", join(benchDir, name)], {
    stdio: "inherit",
    cwd: projectRoot,
  });
  if (run.status !== 0) {
    failed += 1;
    console.error(`${name} failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
  }
}
if (files.length === 0) console.log("no benchmarks found");
process.exitCode = failed > 0 ? 1 : 0;
