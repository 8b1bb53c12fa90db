// What every route handler and domain sees: settings, the database, the server clock and the hooks
// that domains add to every signed-in call.
import type { FastifyBaseLogger } from "fastify";
import type { ServerConfig } from "./config";
import type { Db } from "./db";
import type { RouteRequest } from "./routes";
import type { RandomSource } from "../src/rules/random";

export interface AuthService {
  /** The account id of a valid "Bearer <token>" header, or null. */
  verifyRequest(authorization: string | undefined): Promise<string | null>;
  signToken(uid: string): Promise<string>;
}

export interface ServerContext {
  config: ServerConfig;
  db: Db;
  log: FastifyBaseLogger;
  /** Server now in epoch ms; test mode can shift it. */
  now(): number;
  /** Test mode: shift the server clock (ms). */
  setClockOffset(ms: number): void;
  random: RandomSource;
  auth: AuthService;
  /** Run inside the transaction before every signed-in handler (for example the income batch). */
  beforeHandlers: ((req: RouteRequest<unknown>) => void)[];
  /** Fields merged into every signed-in reply, refusals included (for example the balances). */
  replyExtraProviders: ((uid: string, req?: RouteRequest<unknown>) => Record<string, unknown>)[];
  replyExtras(uid: string, req?: RouteRequest<unknown>): Record<string, unknown>;
}
