import { describe, expect, it } from "vitest";
import { DOMAINS } from "./domains";

// Every route the game server serves is one the client can call by a shared record: a route
// declared on the server alone could drift from what the client sends and reads.
const wireModules = import.meta.glob<Record<string, unknown>>("../src/wire/*.ts", { eager: true });

const isRecord = (value: unknown): value is { method: string; path: string } =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { method?: unknown }).method === "string" &&
  typeof (value as { path?: unknown }).path === "string";

function sharedRoutes(): Set<string> {
  const found = new Set<string>();
  for (const module of Object.values(wireModules)) {
    for (const exported of Object.values(module)) {
      if (typeof exported !== "object" || exported === null) continue;
      for (const value of Object.values(exported))
        if (isRecord(value)) found.add(`${value.method} ${value.path}`);
    }
  }
  return found;
}

describe("server routes", () => {
  it("are each declared by a route record the client shares", () => {
    const shared = sharedRoutes();
    const served = DOMAINS.flatMap((d) => (d.routes ?? []).map((r) => `${r.method} ${r.url}`));
    expect(served.length).toBeGreaterThan(50);
    expect(served.filter((route) => !shared.has(route))).toEqual([]);
  });
});
