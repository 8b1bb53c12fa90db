// Renders every declared asset that is not already up to date, and removes files no family declares.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { FAMILY_NAMES } from "../families/index";
import { familyFingerprint, jobDigest } from "./fingerprint";
import { loadFamilies } from "./load";
import { CACHE_ROOT, OUTPUT_ROOT } from "./paths";
import { renderInWorkers, type RenderTask } from "./pool";
import { progressBar } from "./progress";
import type { AssetFamily } from "./types";

export interface RunOptions {
  /** Families to render; all of them by default. Stale files are only removed on a full run. */
  only?: readonly string[];
  outputRoot?: string;
  cacheRoot?: string;
  workers?: number;
  quiet?: boolean;
}

export interface RunResult {
  declared: number;
  rendered: number;
  removed: number;
  families: AssetFamily[];
}

/**
 * Maps a job path to the digest it was last rendered with.
 */
type Manifest = Record<string, string>;

/**
 * A missing or unparsable manifest counts as empty, which makes every job render again instead of
 * stopping the run.
 */
function readManifest(file: string): Manifest {
  if (!existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, "utf8")) as Manifest;
  } catch {
    return {};
  }
}

/**
 * Paths come back relative to the root and joined with "/" on every platform, because they are
 * looked up against job paths.
 */
function filesBelow(root: string, dir = root): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(root, full);
    return [relative(root, full).split(sep).join("/")];
  });
}

/**
 * Works from the deepest folder up: children go first, so a folder that held nothing but empty
 * folders is itself empty when checked. The root stays.
 */
function removeEmptyFolders(dir: string, root: string): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) removeEmptyFolders(join(dir, entry.name), root);
  }
  if (dir !== root && readdirSync(dir).length === 0) rmdirSync(dir);
}

export async function runAssets(options: RunOptions = {}): Promise<RunResult> {
  const outputRoot = options.outputRoot ?? OUTPUT_ROOT;
  const cacheRoot = options.cacheRoot ?? CACHE_ROOT;
  const manifestFile = join(cacheRoot, "manifest.json");
  const names = options.only ?? FAMILY_NAMES;
  const families = await loadFamilies(names);
  const manifest = readManifest(manifestFile);
  // Besides catching clashes, this map is the full set of declared paths that the cleanup below
  // compares against.
  const owner = new Map<string, string>();
  const tasks: RenderTask[] = [];
  const digests = new Map<string, string>();

  for (const family of families) {
    const fingerprint = familyFingerprint(family);
    for (const job of family.jobs()) {
      // Also fires when one family declares the same path twice; the message then names it on both
      // sides.
      const clash = owner.get(job.path);
      if (clash) throw new Error(`${job.path} is declared by both ${clash} and ${family.name}`);
      owner.set(job.path, family.name);
      const digest = jobDigest(fingerprint, job.key);
      digests.set(job.path, digest);
      // A matching digest is not enough: an output file deleted by hand still has its manifest
      // entry and must be rendered again.
      if (manifest[job.path] !== digest || !existsSync(join(outputRoot, job.path))) {
        tasks.push({ family: family.name, path: job.path });
      }
    }
  }

  const cost = new Map(families.map((family) => [family.name, family.cost ?? 10]));
  tasks.sort((a, b) => (cost.get(b.family) as number) - (cost.get(a.family) as number));

  const bar = options.quiet ? null : progressBar("assets", tasks.length);
  mkdirSync(cacheRoot, { recursive: true });
  try {
    // Leaves one core for this process and stops at 12: 8 cores give 7 workers, 32 give 12, and a
    // single core still gives 1.
    const workers = options.workers ?? Math.max(1, Math.min(availableParallelism() - 1, 12));
    await renderInWorkers(tasks, workers, (task, bytes) => {
      const target = join(outputRoot, task.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      // Recorded only after the write succeeded, so a job that failed keeps its old digest or none
      // and is picked up by the next run.
      manifest[task.path] = digests.get(task.path) as string;
      bar?.tick();
    });
  } finally {
    bar?.end();
    // Saved even when rendering throws, so finished jobs are not repeated. The error then carries
    // on and the cleanup below is skipped.
    writeFileSync(manifestFile, JSON.stringify(manifest));
  }

  let removed = 0;
  // A partial run knows only the chosen families' paths, so every other family's files would look
  // undeclared here.
  if (!options.only) {
    for (const path of filesBelow(outputRoot)) {
      if (owner.has(path)) continue;
      rmSync(join(outputRoot, path));
      delete manifest[path];
      removed += 1;
    }
    // Drops entries whose file had already gone from the disk, which the loop above could not
    // meet.
    for (const path of Object.keys(manifest)) if (!owner.has(path)) delete manifest[path];
    removeEmptyFolders(outputRoot, outputRoot);
    writeFileSync(manifestFile, JSON.stringify(manifest));
  }
  return { declared: owner.size, rendered: tasks.length, removed, families };
}
