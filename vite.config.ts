import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

// The translation runtime is handed the built address of every separately loaded text unit, so that
// a unit whose load failed can be asked for again under an address of its own: a browser may keep a
// module whose fetch failed as failed for the page's life. The files are emitted as chunks, which
// the bundler shares with the runtime's dynamic imports of them.
const MARKER = "__TEXT_UNIT_ADDRESSES__";

/**
 * unit name → source file: "composer", "laterEnglish" (the English texts only on-demand screens
 * draw with) and one unit per language table in src/texts/lang/.
 */
function textUnits(root: string): Record<string, string> {
  const langDir = path.join(root, "src", "texts", "lang");
  const units: Record<string, string> = {
    composer: path.join(root, "src", "texts", "languageTexts.ts"),
    laterEnglish: path.join(root, "src", "texts", "enLater.ts"),
  };
  for (const file of fs.readdirSync(langDir).sort()) {
    if (file.endsWith(".ts")) units[file.slice(0, -3)] = path.join(langDir, file);
  }
  return units;
}

function textUnitAddresses(root: string): Plugin {
  const runtimeFile = path.join(root, "src", "services", "i18n.ts");
  let serving = false;
  return {
    name: "text-unit-addresses",
    enforce: "post",
    configResolved(config) {
      serving = config.command === "serve";
    },
    transform(code, id) {
      if (id.split("?")[0] !== runtimeFile || !code.includes(MARKER)) return null;
      const entries = Object.entries(textUnits(root)).map(([unit, file]) => {
        const address = serving
          ? JSON.stringify(`/${path.relative(root, file).split(path.sep).join("/")}`)
          : `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: "chunk", id: file })}`;
        return `${JSON.stringify(unit)}: ${address}`;
      });
      return { code: code.replaceAll(MARKER, `({ ${entries.join(", ")} })`), map: null };
    },
  };
}

// A module's class is its own name and a short mark of its file: unique across files, readable in
// the page, and the same for every class of one file, so the class tables the game's code carries
// compress well.
function scopedClassName(root: string): (name: string, filename: string) => string {
  return (name, filename) => {
    const file = path.relative(root, filename.split("?")[0]!).split(path.sep).join("/");
    return `${name}_${createHash("sha256").update(file).digest("hex").slice(0, 6)}`;
  };
}

// The browser build talks to the development server on the same origin; `npm run dev`
// proxies the API and packs to a running server.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      react(),
      textUnitAddresses(import.meta.dirname),
      startupPreloads({
        units: ["src/shell/boot.ts", "src/shell/GameRoot.tsx"],
        fonts: ["cinzel-latin-700-normal", "nunito-latin-400-normal", "nunito-latin-700-normal"],
      }),
    ],
    css: { modules: { generateScopedName: scopedClassName(import.meta.dirname) } },
    // A constant the bundler folds, so a release build drops the development-only code paths.
    define: { __VANTREL_DEV_BUILD__: JSON.stringify(env.VITE_DEV_BUILD === "true") },
    // The phone web views and browsers the build targets read module preloads themselves; one that
    // does not merely fetches the game's unit when the entry imports it, so no polyfill ships.
    build: { outDir: "dist", sourcemap: true, modulePreload: { polyfill: false } },
    server: {
      proxy: {
        "/api": "http://127.0.0.1:8787",
        "/health": "http://127.0.0.1:8787",
        "/packs": "http://127.0.0.1:8787",
      },
    },
  };
});

// A build step that names in the page what start-up needs next, so the browser fetches it while the
// entry is still arriving: the app's code and the game's unit with what they import, their
// stylesheets, and the first faces.

interface Options {
  /** The modules whose chunks start-up imports at once, relative to the project. */
  units: readonly string[];
  /** Font files (by the start of their file name) every first screen draws with. */
  fonts: readonly string[];
}

function startupPreloads({ units, fonts }: Options): Plugin {
  return {
    name: "vantrel-startup-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // Only the game's own page starts the game; other pages built from this config (the save
        // benchmark's) do not hold its unit.
        if (!bundle || ctx.path !== "/index.html") return [];
        const chunks = Object.values(bundle).flatMap((o) => (o.type === "chunk" ? [o] : []));
        const roots = units.map((unit) => {
          const root = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, "/").endsWith(unit));
          if (!root) throw new Error(`no chunk holds ${unit}`);
          return root;
        });
        // The page's own entry and what it imports statically are named in the page already.
        const entry = new Set(ctx.chunk ? [ctx.chunk.fileName, ...ctx.chunk.imports] : []);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || scripts.has(fileName) || entry.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        for (const root of roots) visit(root.fileName);
        const faces = Object.keys(bundle).filter((name) =>
          fonts.some((font) => name.startsWith(`assets/${font}`) && name.endsWith(".woff2")),
        );
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: "link",
          attrs,
          injectTo: "head",
        });
        return [
          ...[...scripts].map((f) => link({ rel: "modulepreload", crossorigin: true, href: `/${f}` })),
          ...[...styles].map((f) => link({ rel: "preload", as: "style", crossorigin: true, href: `/${f}` })),
          ...faces.map((f) =>
            link({ rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `/${f}` }),
          ),
        ];
      },
    },
  };
}
