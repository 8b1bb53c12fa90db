import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { startupPreloads } from "./scripts/startupPreloads";

// The browser build talks to the development server on the same origin; `npm run dev`
// proxies the API and packs to a running server.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      react(),
      startupPreloads({
        unit: "src/shell/GameRoot.tsx",
        fonts: ["cinzel-latin-700-normal", "nunito-latin-400-normal", "nunito-latin-700-normal"],
      }),
    ],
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
