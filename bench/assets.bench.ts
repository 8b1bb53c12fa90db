// Asset pipeline: a full render into an empty folder, then a second run that finds everything cached.
// Targets on the development machine: full run at most 60 s, cached run at most 3 s.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runAssets } from "../assets-src/pipeline/runner";

const FULL_TARGET_MS = 60_000;
const CACHED_TARGET_MS = 3_000;

const root = mkdtempSync(join(tmpdir(), "assets-bench-"));
const options = { outputRoot: join(root, "out"), cacheRoot: join(root, "cache"), quiet: true };
try {
  let started = performance.now();
  const full = await runAssets(options);
  const fullMs = performance.now() - started;
  started = performance.now();
  const cached = await runAssets(options);
  const cachedMs = performance.now() - started;
  console.log(
    `full run:   ${full.rendered} files in ${(fullMs / 1000).toFixed(2)} s (target ≤ ${FULL_TARGET_MS / 1000} s)`,
  );
  console.log(
    `cached run: ${cached.rendered} files in ${(cachedMs / 1000).toFixed(2)} s (target ≤ ${CACHED_TARGET_MS / 1000} s)`,
  );
  if (cached.rendered !== 0) throw new Error(`the cached run rendered ${cached.rendered} files`);
  if (fullMs > FULL_TARGET_MS || cachedMs > CACHED_TARGET_MS) process.exitCode = 1;
} finally {
  rmSync(root, { recursive: true, force: true });
}
