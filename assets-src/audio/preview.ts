// Renders the audio and flag families into a scratch folder for listening and looking:
//   npx tsx assets-src/audio/preview.ts [out-dir] [path-filter]
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { family as flags } from "../families/flags";
import { family as music } from "../families/music";
import { family as sounds } from "../families/sounds";

const out = process.argv[2] ?? ".cache/preview";
const filter = process.argv[3] ?? "";

for (const family of [sounds, music, flags]) {
  const started = Date.now();
  let count = 0;
  for (const job of family.jobs()) {
    if (!job.path.includes(filter)) continue;
    const file = path.join(out, job.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, await family.render(job));
    count++;
  }
  console.log(`${family.name}: ${count} files in ${Date.now() - started} ms`);
}
