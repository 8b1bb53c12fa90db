// Control routes for the browser tests, present only in test mode: reset the database, shift the
// server clock, inject faults into the next requests to a path, and read the log of requests.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "./context";

interface Fault {
  path: string;
  remaining: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  at: number;
}

export function registerTestControl(app: FastifyInstance, ctx: ServerContext, reset: () => void): void {
  const faults: Fault[] = [];
  const log: RequestLogEntry[] = [];

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (path.startsWith("/__test/")) return;
    log.push({ method: request.method, path, at: Date.now() });
    const fault = faults.find((f) => f.remaining > 0 && f.path === path);
    if (!fault) return;
    fault.remaining -= 1;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body ?? { error: "injected" });
  });

  app.post("/__test/reset", async () => {
    faults.length = 0;
    log.length = 0;
    ctx.setClockOffset(0);
    reset();
    return { ok: true };
  });

  app.post<{ Body: { offsetMs: number } }>(
    "/__test/clock",
    {
      schema: {
        body: { type: "object", required: ["offsetMs"], properties: { offsetMs: { type: "number" } } },
      },
    },
    async (request) => {
      ctx.setClockOffset(request.body.offsetMs);
      return { offsetMs: request.body.offsetMs, now: ctx.now() };
    },
  );

  app.post<{ Body: Omit<Fault, "remaining"> & { count?: number } }>(
    "/__test/fault",
    {
      schema: {
        body: {
          type: "object",
          required: ["path"],
          properties: {
            path: { type: "string", minLength: 1 },
            count: { type: "integer", minimum: 1 },
            status: { type: "integer", minimum: 100, maximum: 599 },
            delayMs: { type: "integer", minimum: 0, maximum: 120000 },
            body: {},
          },
        },
      },
    },
    async (request) => {
      const { count = 1, ...rest } = request.body;
      faults.push({ ...rest, remaining: count });
      return { ok: true };
    },
  );

  app.get("/__test/requests", async () => ({ requests: log }));
}
