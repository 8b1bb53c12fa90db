// Builds the era packs from the rendered asset tree (public/assets/, `npm run assets`): each era's zip
// holds the files under that era's pack prefixes, named "era<N>-<first 12 hex of its sha256>.zip" in
// the pack server's folder, and the app's manifest is written from the same bytes, so it always
// matches the packs the server holds. Entries are sorted and carry a fixed timestamp, so the same
// pictures always give the same digests. Packs and manifest are build output: a run whose pictures,
// version and outputs are unchanged since the last build writes nothing.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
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
  /** Where the digest of the last build's inputs is kept; without it every run builds. */
  stampPath?: string;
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

function eraPaths(root: string, era: number): string[] {
  return listPictures(root).filter((path) => isPackPath(path, era));
}

/** One digest over the version and every packed file's path and bytes. */
export function packInputsDigest(root: string, version: string): string {
  const hash = createHash("sha256").update(`${version}\n`);
  for (const era of PACK_BUILD_ERAS) {
    for (const path of eraPaths(root, era)) {
      hash.update(`${era}\0${path}\0`).update(
        createHash("sha256")
          .update(readFileSync(join(root, path)))
          .digest(),
      );
    }
  }
  return hash.digest("hex");
}

/** The manifest of the last build when its stamp names these inputs and every pack it lists is in place. */
function currentBuild(options: BuildPacksOptions, inputs: string): PackManifestFile | null {
  if (!options.stampPath || !existsSync(options.stampPath) || !existsSync(options.manifestPath)) return null;
  try {
    if (readFileSync(options.stampPath, "utf8").trim() !== inputs) return null;
    const manifest = JSON.parse(readFileSync(options.manifestPath, "utf8")) as PackManifestFile;
    const intact = Object.values(manifest.packs).every((entry) => {
      const file = join(options.outDir, entry.file);
      return existsSync(file) && statSync(file).size === entry.bytes;
    });
    return intact ? manifest : null;
  } catch {
    return null;
  }
}

export function zipEraPack(root: string, era: number): { archive: Uint8Array; files: number } {
  const paths = eraPaths(root, era);
  if (paths.length === 0) throw new Error(`no pictures for era ${era} in ${root}`);
  const entries: Zippable = {};
  for (const path of paths) entries[path] = [readFileSync(join(root, path)), { mtime: FIXED_MTIME }];
  // Pictures are compressed already; storing them keeps extraction on the phone cheap.
  return { archive: zipSync(entries, { level: 0, mtime: FIXED_MTIME }), files: paths.length };
}

export function buildPacks(options: BuildPacksOptions): { manifest: PackManifestFile; built: boolean } {
  const version = options.version ?? APP_VERSION;
  const inputs = packInputsDigest(options.sourceRoot, version);
  const current = currentBuild(options, inputs);
  if (current) return { manifest: current, built: false };
  const manifest: PackManifestFile = { version, packs: {} };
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
  if (options.stampPath) {
    mkdirSync(dirname(options.stampPath), { recursive: true });
    writeFileSync(options.stampPath, `${inputs}\n`);
  }
  return { manifest, built: true };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const { manifest, built } = buildPacks({
    sourceRoot: join(root, "public", "assets"),
    outDir: process.env.PACKS_DIR ?? join(root, "packs"),
    manifestPath: join(root, "public", "pack-manifest.json"),
    stampPath: join(root, ".cache", "packs-inputs.txt"),
  });
  for (const [era, entry] of Object.entries(manifest.packs)) {
    console.log(
      `era ${era}: ${entry.file} (${entry.files} files, ${entry.bytes} bytes)${built ? "" : ", current"}`,
    );
  }
}
