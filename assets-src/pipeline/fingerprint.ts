// What a family's output depends on besides each job's own key: its source files, the shared
// drawing library, and the versions of the packages that encode the bytes.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { ASSETS_SRC, PROJECT_ROOT } from "./paths";
import type { AssetFamily } from "./types";

const ENCODER_PACKAGES = ["sharp", "flag-icons", "@breezystack/lamejs"];

/**
 * A missing path gives an empty list, so a family may have its module alone, a folder alone or
 * both. Only entries found while walking a folder are filtered by name; a path passed in directly
 * is taken as it is.
 */
function filesBelow(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  // Sorted because the order feeds a hash, and directory order can differ between file systems.
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith(".") && !entry.name.endsWith(".test.ts"))
    .flatMap((entry) => filesBelow(join(path, entry.name)))
    .sort();
}

function packageVersion(name: string): string {
  const file = join(PROJECT_ROOT, "node_modules", name, "package.json");
  if (!existsSync(file)) return "absent";
  return (JSON.parse(readFileSync(file, "utf8")) as { version?: string }).version ?? "unknown";
}

export function familyFingerprint(family: AssetFamily): string {
  const roots = [
    join(ASSETS_SRC, "families", `${family.name}.ts`),
    join(ASSETS_SRC, "families", family.name),
    join(ASSETS_SRC, "lib"),
    ...(family.sources ?? []).map((source) => join(PROJECT_ROOT, source)),
  ];
  const hash = createHash("sha256");
  for (const name of ENCODER_PACKAGES) hash.update(`${name}@${packageVersion(name)}\n`);
  // The set keeps a file from being hashed twice when a family's sources overlap its own folder or
  // the shared library.
  for (const file of [...new Set(roots.flatMap(filesBelow))]) {
    // The project-relative path goes in with the contents, so a rename changes the fingerprint but
    // moving the checkout does not.
    hash.update(relative(PROJECT_ROOT, file)).update("\0").update(readFileSync(file)).update("\0");
  }
  return hash.digest("hex");
}

/**
 * Keeps 32 hex digits, 128 bits of the hash.
 */
export function jobDigest(fingerprint: string, key: string): string {
  return createHash("sha256").update(fingerprint).update("\0").update(key).digest("hex").slice(0, 32);
}
