// Content keys: a job's key changes exactly when its bytes could change, i.e. when its own data
// or any engine source it renders through changes.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

const ENGINE_FILES = [
  "voice.ts",
  "filters.ts",
  "master.ts",
  "mp3.ts",
  "gapless.ts",
  "rate.ts",
  "../lib/random.ts",
  "../../src/rules/random.ts",
];

let engineHash: string | undefined;

/** Hash of the synthesiser and encoder sources (read once per process). */
function engineSources(): string {
  if (engineHash === undefined) {
    const hash = createHash("sha256");
    for (const file of ENGINE_FILES) hash.update(readFileSync(path.join(import.meta.dirname, file)));
    engineHash = hash.digest("hex");
  }
  return engineHash;
}

export function audioKey(data: unknown, extra = ""): string {
  return createHash("sha256")
    .update(engineSources())
    .update(extra)
    .update(JSON.stringify(data))
    .digest("hex")
    .slice(0, 32);
}
