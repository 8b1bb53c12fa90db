/*
 * Checks the import cycle finder on single import lines and on a small hand-made graph, and uses
 * it to keep the real state and rules modules free of cycles that run code at load time.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { cycleGroups, importGraph, importsOf, relativeGroups, type ImportEdge } from "./importCycles";

const ROOT = resolve(import.meta.dirname, "..");

describe("import cycles", () => {
  it("finds none that runs code between the modules of the state and the rules", () => {
    const graph = importGraph([resolve(ROOT, "src/state"), resolve(ROOT, "src/rules")]);
    // An empty graph has no cycles either, so this size check keeps a wrong folder from passing
    // unnoticed.
    expect(graph.size).toBeGreaterThan(100);
    expect(relativeGroups(cycleGroups(graph), ROOT)).toEqual([]);
  });

  it.each([
    ['import type { A } from "./a";', true],
    ['export type { A } from "./a";', true],
    // Kept as a bare import under verbatimModuleSyntax, so it loads the module.
    ['import { type A } from "./a";', false],
    ['import { a, type A } from "./a";', false],
    ['export * from "./a";', false],
    ['export { a } from "./a";', false],
    ['import "./a";', false],
  ])("%s is erased: %s", (line, typeOnly) => {
    expect(importsOf("x.ts", line)).toEqual([{ specifier: "./a", typeOnly }]);
  });

  it("leaves out packages and dynamic imports", () => {
    // The package name does not start with a dot, and the dynamic import is an expression inside a
    // variable statement, not an import declaration.
    const text = 'import { a } from "react";\nconst b = () => import("./b");\n';
    expect(importsOf("x.ts", text)).toEqual([]);
  });

  it("reports a value cycle through three modules, and a cycle closed by a type import only when asked", () => {
    const edge = (to: string, typeOnly = false): ImportEdge => ({ to, typeOnly });
    // The edge from c to d has no way back, so d and e stay out of the first group; they form
    // their own only when the type edge from e to d counts.
    const graph = new Map<string, ImportEdge[]>([
      ["a", [edge("b")]],
      ["b", [edge("c")]],
      ["c", [edge("a"), edge("d")]],
      ["d", [edge("e")]],
      ["e", [edge("d", true)]],
    ]);
    expect(cycleGroups(graph)).toEqual([["a", "b", "c"]]);
    expect(cycleGroups(graph, true)).toEqual([
      ["a", "b", "c"],
      ["d", "e"],
    ]);
  });
});
