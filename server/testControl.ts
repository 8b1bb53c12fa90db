// Control routes for the browser tests, present only in test mode: reset the database, shift the
// server clock, inject faults into the next requests to a path, and read the log of requests.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "./context";
import { anyValue, integer, object, string, type Infer } from "./schema";

/** The request log keeps the latest entries only, so a long test run does not grow it for good. */
export const REQUEST_LOG_LIMIT = 2_000;
/** Ten years either way: any date a test needs, and never one the date functions cannot show. */
export const MAX_CLOCK_OFFSET_MS = 10 * 366 * 86_400_000;
const MAX_FAULTS = 100;

const CLOCK_BODY = object({
  offsetMs: integer({ minimum: -MAX_CLOCK_OFFSET_MS, maximum: MAX_CLOCK_OFFSET_MS }),
});
const FAULT_BODY = object(
  {
    path: string({ minLength: 1, maxLength: 500 }),
    count: integer({ minimum: 1, maximum: 10_000 }),
    status: integer({ minimum: 100, maximum: 599 }),
    delayMs: integer({ minimum: 0, maximum: 120000 }),
    body: anyValue(),
  },
  ["count", "status", "delayMs", "body"],
);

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
    if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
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

  app.post<{ Body: Infer<typeof CLOCK_BODY> }>(
    "/__test/clock",
    { schema: { body: CLOCK_BODY } },
    async (request) => {
      ctx.setClockOffset(request.body.offsetMs);
      return { offsetMs: request.body.offsetMs, now: ctx.now() };
    },
  );

  app.post<{ Body: Infer<typeof FAULT_BODY> }>(
    "/__test/fault",
    { schema: { body: FAULT_BODY } },
    async (request, reply) => {
      const { count = 1, ...rest } = request.body;
      // Spent faults go; the list of live ones stays short.
      const live = faults.filter((f) => f.remaining > 0);
      faults.splice(0, faults.length, ...live);
      if (faults.length >= MAX_FAULTS) return reply.code(409).send({ error: "too_many_faults" });
      faults.push({ ...rest, remaining: count });
      return { ok: true };
    },
  );

  app.get("/__test/requests", async () => ({ requests: log }));
}
