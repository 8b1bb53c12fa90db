// A build step that names in the page what start-up needs next, so the browser fetches it while the
// entry is still arriving: the game's unit with what it imports, its stylesheets, and the first faces.
import type { HtmlTagDescriptor, Plugin } from "vite";

interface Options {
  /** The module whose chunk start-up imports at once, relative to the project. */
  unit: string;
  /** Font files (by the start of their file name) every first screen draws with. */
  fonts: readonly string[];
}

export function startupPreloads({ unit, fonts }: Options): Plugin {
  return {
    name: "vantrel-startup-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((o) => (o.type === "chunk" ? [o] : []));
        const root = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, "/").endsWith(unit));
        if (!root) throw new Error(`no chunk holds ${unit}`);
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || scripts.has(fileName) || entry.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        visit(root.fileName);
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
