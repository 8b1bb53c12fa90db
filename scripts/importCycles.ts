// Finds import cycles that run code at load time among a set of modules. An `import type` or
// `export type … from` is erased by the compiler and cannot close a cycle; every other static
// import or re-export loads its module (under verbatimModuleSyntax even `import { type A }` stays a
// bare import), so it counts. Dynamic `import()` loads later and is left out.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

export interface ImportEdge {
  to: string;
  typeOnly: boolean;
}

/** The relative imports of one source text, with whether each is erased. */
export function importsOf(fileName: string, text: string): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith(".")) continue;
    const typeOnly = ts.isImportDeclaration(statement)
      ? statement.importClause?.isTypeOnly === true
      : statement.isTypeOnly;
    found.push({ specifier: specifier.text, typeOnly });
  }
  return found;
}

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return SOURCE.test(name) && !TEST.test(name) ? [path] : [];
  });
}

/** The source file a relative specifier names, or null. */
export function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [`${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  return candidates.find((candidate) => existsSync(candidate)) ?? null;
}

/** The import graph among the non-test modules under `dirs`; imports leaving the set are dropped. */
export function importGraph(dirs: readonly string[]): Map<string, ImportEdge[]> {
  const files = dirs.flatMap(sourcesUnder);
  const inSet = new Set(files);
  const graph = new Map<string, ImportEdge[]>();
  for (const file of files) {
    const edges: ImportEdge[] = [];
    for (const { specifier, typeOnly } of importsOf(file, readFileSync(file, "utf8"))) {
      const to = resolveModule(file, specifier);
      if (to && inSet.has(to)) edges.push({ to, typeOnly });
    }
    graph.set(file, edges);
  }
  return graph;
}

/**
 * The strongly connected groups of two or more modules (Tarjan), over the value edges only or over
 * every edge; each group is sorted, the list by its first member.
 */
export function cycleGroups(
  graph: ReadonlyMap<string, readonly ImportEdge[]>,
  withTypes = false,
): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const edge of graph.get(node) ?? []) {
      if (edge.typeOnly && !withTypes) continue;
      if (!index.has(edge.to)) {
        visit(edge.to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(edge.to) ?? 0));
      } else if (onStack.has(edge.to)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(edge.to) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.sort((a, b) => (a[0] ?? "").localeCompare(b[0] ?? ""));
}

/** Paths relative to `root`, for messages. */
export const relativeGroups = (groups: string[][], root: string) =>
  groups.map((group) => group.map((file) => relative(root, file)));
