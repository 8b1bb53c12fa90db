import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The browser build talks to the development server on the same origin; `npm run dev`
// proxies the API and packs to a running server.
export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", sourcemap: true },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8787",
      "/health": "http://127.0.0.1:8787",
      "/packs": "http://127.0.0.1:8787",
    },
  },
});
