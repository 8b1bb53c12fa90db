import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { importGraph, resolveModule } from "../../scripts/importCycles";
import { EN_TEXTS } from "../texts/en";
import { FIRST_SCREEN_TEXTS } from "../texts/enFirst";
import { LATER_TEXTS } from "../texts/enLater";

const SRC = path.resolve(import.meta.dirname, "..");
// Rule and combat tables name the keys of everything they describe; what shows is decided where
// the texts are drawn, so those folders are not read for keys.
const DRAWING_FOLDERS = ["screens", "shell", "state", "services"];
// Keys the game compares as an identity and never draws.
const NOT_DRAWN: ReadonlySet<string> = new Set(["store.deal.offlineCap"]);

// The dialogs fetched without waiting for the rest of English, as their hosts declare them.
const NO_WAIT_DIALOG = /import\("([^"]+)"\)[^;]*?firstScreenOnly:\s*true/g;

/** The game's unit and every dialog that opens with the first screen's texts alone. */
function firstScreenRoots(): string[] {
  const roots = [path.join(SRC, "shell", "GameRoot.tsx")];
  const sources = fs.readdirSync(SRC, { recursive: true, encoding: "utf8" }).filter((f) => /\.tsx?$/.test(f));
  for (const file of sources.map((f) => path.join(SRC, f)).filter((f) => !f.includes(".test.")))
    for (const m of fs.readFileSync(file, "utf8").matchAll(NO_WAIT_DIALOG)) {
      const root = resolveModule(file, m[1]!);
      if (root) roots.push(root);
    }
  return roots;
}

/** The modules of the first screen: what its roots import statically, transitively. */
function firstScreenModules(): string[] {
  const graph = importGraph([SRC]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const edge of graph.get(file) ?? []) if (!edge.typeOnly) visit(edge.to);
  };
  firstScreenRoots().forEach(visit);
  return [...seen];
}

/** English keys a module names: quoted whole, or as the fixed start of a key built from a template. */
function keysNamedIn(source: string): string[] {
  const whole = [...source.matchAll(/["'`]([\w.]+)["'`]/g)]
    .map((m) => m[1]!)
    .filter((k) => Object.hasOwn(EN_TEXTS, k));
  const prefixes = [...source.matchAll(/`([\w.]+\.)\$\{/g)].map((m) => m[1]!);
  const built = Object.keys(EN_TEXTS).filter((key) => prefixes.some((p) => key.startsWith(p)));
  return [...whole, ...built];
}

describe("the English texts the first screen draws with", () => {
  const modules = firstScreenModules().filter((file) =>
    DRAWING_FOLDERS.includes(path.relative(SRC, file).split(path.sep)[0]!),
  );

  it("hold every text the game's unit and the dialogs opening without the rest name", () => {
    // The walk reaches the shell, the forge, the toasts and a dialog a start opens by itself.
    for (const module of [
      "shell/AppShell.tsx",
      "screens/forge/ForgeScreen.tsx",
      "shell/toasts/ActionFailedToast.tsx",
      "screens/streak/LoginStreakModal.tsx",
    ])
      expect(modules).toContain(path.join(SRC, module));
    const missing = modules.flatMap((file) =>
      keysNamedIn(fs.readFileSync(file, "utf8"))
        .filter((key) => !Object.hasOwn(FIRST_SCREEN_TEXTS, key) && !NOT_DRAWN.has(key))
        .map((key) => `${path.relative(SRC, file)}: ${key}`),
    );
    expect([...new Set(missing)]).toEqual([]);
  });

  it("and the later part together make the whole table, each key once", () => {
    const first = Object.keys(FIRST_SCREEN_TEXTS);
    const later = Object.keys(LATER_TEXTS);
    expect(first.filter((key) => Object.hasOwn(LATER_TEXTS, key))).toEqual([]);
    expect(new Set([...first, ...later])).toEqual(new Set(Object.keys(EN_TEXTS)));
  });
});

describe("the game's unit and the dialogs opening without the later unit", () => {
  const modules = firstScreenModules();
  // Comments name the hook too; only code counts.
  const code = (file: string) =>
    fs
      .readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\/\/.*$/gm, "");
  const callsLater = (file: string) => /(?<!function )\buseLaterActions\(/.test(code(file));

  it("never carry the later action groups nor ask for them, which only on-demand modules do", () => {
    expect(modules.filter((file) => file.endsWith(path.join("state", "actions", "later.ts")))).toEqual([]);
    expect(modules.filter(callsLater).map((file) => path.relative(SRC, file))).toEqual([]);
    // The check has something to find: an on-demand screen asks for them, outside the walk.
    const skills = path.join(SRC, "screens/mastery/skills/SkillsScreen.tsx");
    expect(callsLater(skills)).toBe(true);
    expect(modules).not.toContain(skills);
  });
});
