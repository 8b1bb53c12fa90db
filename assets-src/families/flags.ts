// Flags: one SVG per catalogue code (lower-case file name, "-" and "_" kept). flag-icons draws
// most of them; our own geometric designs fill the rest. Four catalogue codes ship no picture
// and the game shows the World flag for them.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { FlagCatalog } from "../../src/rules/flagCatalog";
import { OWN_FLAGS } from "../flags/designs";
import { FLAG_ICONS_DIR, FLAG_ICONS_LICENSE, svg } from "../flags/shapes";
import type { AssetFamily, AssetJob } from "../pipeline/types";

/** Catalogue codes with no picture: they show `xx`, the World flag. */
export const CODES_WITHOUT_PICTURE: readonly string[] = [
  "SOVIET_UNION",
  "NORTHERN_CYPRUS",
  "SOUTH_OSSETIA",
  "TRANSNISTRIA",
];

/** flag-icons is MIT-licensed: its notice ships beside the flags it drew. */
export const FLAG_LICENSE_PATH = "flags/LICENSE-flag-icons.txt";

export function flagPath(code: string): string {
  return `flags/${code.toLowerCase()}.svg`;
}

/** Our own design wins over flag-icons (the World flag is ours); otherwise the flag-icons file. */
export function flagSvg(code: string): string {
  const file = code.toLowerCase();
  const own = OWN_FLAGS[file];
  if (own) return svg(own());
  const source = path.join(FLAG_ICONS_DIR, `${file}.svg`);
  try {
    return readFileSync(source, "utf8");
  } catch {
    throw new Error(`no flag design for ${code}: add one to assets-src/flags/designs.ts`);
  }
}

function outputOf(job: AssetJob): Uint8Array {
  if (job.path === FLAG_LICENSE_PATH) return readFileSync(FLAG_ICONS_LICENSE);
  const code = FlagCatalog.find((entry) => flagPath(entry.code) === job.path)?.code;
  if (!code) throw new Error(`not a flag job: ${job.path}`);
  return new TextEncoder().encode(flagSvg(code));
}

const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex").slice(0, 32);

export const family: AssetFamily = {
  name: "flags",
  // Building a flag is string work only, so the key is simply the hash of the file itself.
  jobs: () =>
    [
      ...FlagCatalog.filter((entry) => !CODES_WITHOUT_PICTURE.includes(entry.code)).map((entry) =>
        flagPath(entry.code),
      ),
      FLAG_LICENSE_PATH,
    ].map((p) => {
      const job = { path: p, key: "" };
      return { ...job, key: sha(outputOf(job)) };
    }),
  render: async (job) => outputOf(job),
};
