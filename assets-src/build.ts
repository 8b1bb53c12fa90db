// `npm run assets`: renders every declared picture, flag, sound and music file into public/assets/.
// Options: --only <family,family> renders just those families; --sheets also writes the contact
// sheets to .cache/sheets/.
import { runAssets } from "./pipeline/runner";
import { familySheets, writeSheet } from "./pipeline/sheets";

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const started = performance.now();
const only = option("--only")?.split(",").filter(Boolean);
const result = await runAssets(only ? { only } : {});
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `assets: ${result.declared} declared, ${result.rendered} rendered, ${result.removed} stale removed (${seconds} s)`,
);
if (process.argv.includes("--sheets")) {
  for (const family of result.families) {
    for (const sheet of familySheets(family)) console.log(`sheet ${await writeSheet(sheet)}`);
  }
}
