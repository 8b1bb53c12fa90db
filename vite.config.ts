import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

// The game's own unit is imported the moment start-up runs; announced in the page, it downloads
// beside the entry instead of after it has been fetched and evaluated.
function preloadGameUnit(): Plugin {
  return {
    name: "vantrel-preload-game-unit",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((output) => output.type === "chunk");
        const game = chunks.find((chunk) => chunk.facadeModuleId?.endsWith("/src/shell/GameRoot.tsx"));
        if (!game) return [];
        const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const scripts = [game.fileName, ...game.imports.filter((file) => !entryFiles.has(file))];
        const tags: HtmlTagDescriptor[] = scripts.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: "/" + file },
        }));
        for (const css of game.viteMetadata?.importedCss ?? [])
          tags.push({ tag: "link", attrs: { rel: "preload", as: "style", href: "/" + css } });
        return tags.map((tag) => ({ ...tag, injectTo: "head" as const }));
      },
    },
  };
}

// The browser build talks to the development server on the same origin; `npm run dev`
// proxies the API and packs to a running server.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [react(), preloadGameUnit()],
    // A constant the bundler folds, so a release build drops the development-only code paths.
    define: { __VANTREL_DEV_BUILD__: JSON.stringify(env.VITE_DEV_BUILD === "true") },
    build: { outDir: "dist", sourcemap: true },
    server: {
      proxy: {
        "/api": "http://127.0.0.1:8787",
        "/health": "http://127.0.0.1:8787",
        "/packs": "http://127.0.0.1:8787",
      },
    },
  };
});
