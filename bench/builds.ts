// Builds the benchmarks measure, each into its own folder under bench/.out: the release build of the
// game, its test-mode build (debug routes and the page handle, for the soak) and a React hello world.
import fs from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";

const ROOT = path.resolve(import.meta.dirname, "..");
export const OUT_DIR = path.join(ROOT, "bench", ".out");

export type BuildKind = "release" | "test" | "hello";

/** Writes, beside the manifest, which source modules each chunk holds with any code left in it. */
function chunkModules(outDir: string): Plugin {
  return {
    name: "bench-chunk-modules",
    apply: "build",
    writeBundle(_, bundle) {
      const held: Record<string, string[]> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== "chunk") continue;
        held[file] = Object.entries(output.modules)
          .filter(([, info]) => info.renderedLength > 0)
          .map(([id]) => path.relative(ROOT, id));
      }
      fs.writeFileSync(path.join(outDir, ".vite", "modules.json"), JSON.stringify(held));
    },
  };
}

/** Builds into `outDir` (default: the kind's own folder); a run beside others passes a folder of its own. */
export async function buildFor(kind: BuildKind, outDir = path.join(OUT_DIR, kind)): Promise<string> {
  if (kind === "hello") {
    await build({
      configFile: false,
      root: path.join(ROOT, "bench", "hello"),
      plugins: [react()],
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } else {
    await build({
      root: ROOT,
      mode: kind === "release" ? "production" : "test",
      logLevel: "warn",
      plugins: [chunkModules(outDir)],
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: true },
    });
  }
  return outDir;
}

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestEntry>;

export interface Chunk {
  file: string;
  bytes: number;
  gzip: number;
}

/** Source module (relative to the project) → the chunk files holding code of it. */
export function modulesByChunk(dir: string): Map<string, string[]> {
  const held = JSON.parse(fs.readFileSync(path.join(dir, ".vite", "modules.json"), "utf8")) as Record<
    string,
    string[]
  >;
  const where = new Map<string, string[]>();
  for (const [file, modules] of Object.entries(held))
    for (const module of modules) where.set(module, [...(where.get(module) ?? []), file]);
  return where;
}

export interface BundleReport {
  chunks: Chunk[];
  /** What the page fetches before anything runs: what its HTML names, and what that imports statically. */
  initial: Chunk[];
  /** The part of it that runs first: the page's module script and what that imports statically. */
  entry: Chunk[];
  manifest: Manifest;
}

const readManifest = (dir: string): Manifest =>
  JSON.parse(fs.readFileSync(path.join(dir, ".vite", "manifest.json"), "utf8")) as Manifest;

/** Chunks reached from the given manifest keys through static imports. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return [...seen].map((key) => manifest[key]!.file);
}

export function bundleReport(dir: string): BundleReport {
  const manifest = readManifest(dir);
  const assets = path.join(dir, "assets");
  const chunks = fs
    .readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => {
      const data = fs.readFileSync(path.join(assets, name));
      return { file: `assets/${name}`, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  // What the page itself names: its module script and its module preloads. Chunks the build emits as
  // entries of their own (the separately loaded text units) are fetched only on demand.
  const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  const script = [...html.matchAll(/<script\b[^>]*\bsrc="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const keysOf = (files: string[]) =>
    Object.keys(manifest).filter((key) => files.includes(manifest[key]!.file));
  const closure = (files: string[]) => new Set([...files, ...staticClosure(manifest, keysOf(files))]);
  const initialFiles = closure(named);
  const entryFiles = closure(script);
  return {
    chunks,
    initial: chunks.filter((c) => initialFiles.has(c.file)),
    entry: chunks.filter((c) => entryFiles.has(c.file)),
    manifest,
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const sum = (chunks: readonly Chunk[], key: "bytes" | "gzip" = "gzip") =>
  chunks.reduce((total, c) => total + c[key], 0);
