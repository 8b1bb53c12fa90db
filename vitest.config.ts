import { defineConfig } from "vitest/config";

// Unit tests run away from UTC so that any rule reading the device's local date instead of the UTC
// date fails here rather than on a player's phone.
process.env.TZ = "Etc/GMT-2";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "assets-src/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["src/shell/englishTableTestSetup.ts"],
    pool: "threads",
    testTimeout: 20_000,
  },
});
