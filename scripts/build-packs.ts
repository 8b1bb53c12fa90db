// Builds the era packs from the rendered asset tree (public/assets/, `npm run assets`): each era's zip
// holds the files under that era's pack prefixes, named "era<N>-<first 12 hex of its sha256>.zip" in
// the pack server's folder, and the app's manifest is written from the same bytes, so it always
// matches the packs the server holds. Entries are sorted and carry a fixed timestamp, so the same
// pictures always give the same digests.
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync, type Zippable } from "fflate";
import { APP_VERSION } from "../src/config";
import { isPackPath } from "../src/services/packPrefixes";

export const PACK_BUILD_ERAS = [2, 3, 4, 5, 6, 7, 8] as const;
const PACK_FILE = /^era\d+-[0-9a-f]{12}\.zip$/;

export interface PackManifestFileEntry {
  file: string;
  bytes: number;
  files: number;
  sha256: string;
}

export interface PackManifestFile {
  version: string;
  packs: Record<string, PackManifestFileEntry>;
}

export interface BuildPacksOptions {
  /** The rendered asset tree: paths below it are the asset paths without "/assets/". */
  sourceRoot: string;
  outDir: string;
  manifestPath: string;
  version?: string;
}

/** Files below a folder as sorted "/"-separated relative paths; hidden files are left out. */
function listPictures(root: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, prefix), { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listPictures(root, rel));
    else if (entry.isFile()) out.push(rel);
  }
  return out.sort();
}

// Zip timestamps are written in local time; local date parts keep the bytes the same in every zone.
const FIXED_MTIME = new Date(2024, 0, 1, 0, 0, 0);

export function zipEraPack(root: string, era: number): { archive: Uint8Array; files: number } {
  const paths = listPictures(root).filter((path) => isPackPath(path, era));
  if (paths.length === 0) throw new Error(`no pictures for era ${era} in ${root}`);
  const entries: Zippable = {};
  for (const path of paths) entries[path] = [readFileSync(join(root, path)), { mtime: FIXED_MTIME }];
  // Pictures are compressed already; storing them keeps extraction on the phone cheap.
  return { archive: zipSync(entries, { level: 0, mtime: FIXED_MTIME }), files: paths.length };
}

export function buildPacks(options: BuildPacksOptions): PackManifestFile {
  const manifest: PackManifestFile = { version: options.version ?? APP_VERSION, packs: {} };
  const archives = new Map<string, Uint8Array>();
  for (const era of PACK_BUILD_ERAS) {
    const { archive, files } = zipEraPack(options.sourceRoot, era);
    const sha256 = createHash("sha256").update(archive).digest("hex");
    const file = `era${era}-${sha256.slice(0, 12)}.zip`;
    archives.set(file, archive);
    manifest.packs[String(era)] = { file, bytes: archive.length, files, sha256 };
  }

  mkdirSync(options.outDir, { recursive: true });
  for (const name of readdirSync(options.outDir)) {
    if (PACK_FILE.test(name) && !archives.has(name)) rmSync(join(options.outDir, name));
  }
  for (const [file, archive] of archives) writeFileSync(join(options.outDir, file), archive);
  mkdirSync(dirname(options.manifestPath), { recursive: true });
  writeFileSync(options.manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const manifest = buildPacks({
    sourceRoot: join(root, "public", "assets"),
    outDir: join(root, "packs"),
    manifestPath: join(root, "public", "pack-manifest.json"),
  });
  for (const [era, entry] of Object.entries(manifest.packs)) {
    console.log(`era ${era}: ${entry.file} (${entry.files} files, ${entry.bytes} bytes)`);
  }
}
