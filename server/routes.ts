// Routes are declared as data: method, path, whether a signed-in account is required, the body
// schema Fastify validates (which also types the handler's body), and a handler. A handler is
// synchronous and runs inside one SQLite transaction, so a refusal (a thrown HttpError) changes
// nothing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerContext } from "./context";
import type { Migration } from "./db";
import { EMPTY_BODY, type Infer, type JsonSchema, type Schema } from "./schema";
import type { AnyWireRoute, BodyOf, NoBody, PathParamNames, QueryOf, ReplyOf } from "../src/wire/route";

/** A refusal with its status and JSON body, e.g. new HttpError(409, { error: "x", reason: "insufficient_gold" }). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.reason ?? body.error ?? `HTTP ${status}`));
  }
}

/** Shorthand for the common refusal {error, reason}. */
export function refuse(status: number, reason: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(status, { error: reason, reason, ...extra });
}

export interface RouteRequest<
  Body = unknown,
  Params extends Record<string, string> = Record<string, string>,
  Query extends Partial<Record<string, string>> = Partial<Record<string, string>>,
> {
  body: Body;
  params: Params;
  /** As sent: any field may be missing. */
  query: Query;
  /** The signed-in account's id; "" on routes without auth. */
  uid: string;
  /** Server now (test mode may shift it). */
  now: number;
  ctx: ServerContext;
  headers: FastifyRequest["headers"];
}

export type { JsonSchema } from "./schema";

export interface RouteDefinition<Body = unknown> {
  method: "GET" | "POST" | "PUT" | "DELETE";
  /** Path under "/api" (e.g. "/forge/craft"), or an absolute path when `root` is set. */
  url: string;
  /** Requires a valid bearer token (default true). */
  auth?: boolean;
  /** Mounted at the server root instead of under "/api". */
  root?: boolean;
  /**
   * What the body must be (built with ./schema, which also types `handler`'s body). A POST or PUT
   * without one accepts only an empty body; unknown fields are refused, never stripped.
   */
  body?: Schema<Body>;
  /** Body size limit in bytes (Fastify's default otherwise). */
  bodyLimit?: number;
  /** Synchronous; runs inside one transaction. Return the JSON reply body. */
  handler?: (req: RouteRequest<Body>) => unknown;
  /**
   * For the rare route that must await (signing a token): runs outside a transaction and must
   * open its own with ctx.db.transaction for every mutation.
   */
  asyncHandler?: (req: RouteRequest<Body>) => Promise<unknown>;
}

/** What a domain adds to the server: its tables and its routes. */
export interface DomainModule {
  name: string;
  migrations?: readonly Migration[];
  routes?: readonly RouteDefinition<never>[];
  /** Extra set-up (hooks, static files) run once the routes are registered. */
  setup?: (app: FastifyInstance, ctx: ServerContext) => void;
}

/** The request a handler of a shared route sees: its body, path parameters and query typed by the route. */
export type WiredRequest<R extends AnyWireRoute> = RouteRequest<
  BodyOf<R>,
  Readonly<Record<PathParamNames<R["path"]>, string>>,
  Partial<Record<keyof QueryOf<R>, string>>
>;

type SameShape<A, B> = [A] extends [B]
  ? [B] extends [A]
    ? [keyof A] extends [keyof B]
      ? [keyof B] extends [keyof A]
        ? true
        : false
      : false
    : false
  : false;

/**
 * The body schema must accept exactly the route's body (the same fields, each as required or
 * optional as the client sends it); a route without a body takes no schema.
 */
type BodyMatch<Body, S> = [S] extends [never]
  ? [Body] extends [NoBody]
    ? unknown
    : { body: Schema<Body> }
  : (
        [Body] extends [NoBody]
          ? [keyof Infer<S>] extends [never]
            ? true
            : false
          : SameShape<Infer<S>, Body>
      ) extends true
    ? unknown
    : { bodySchemaDiffersFrom: Body };

export interface WiredRouteDefinition<R extends AnyWireRoute, S> {
  auth?: boolean;
  root?: boolean;
  body?: S;
  bodyLimit?: number;
  handler?: (req: WiredRequest<R>) => ReplyOf<R>;
  asyncHandler?: (req: WiredRequest<R>) => Promise<ReplyOf<R>>;
}

/**
 * Declares the server's side of a route both sides share: the handler's body, parameters and
 * query are typed by it, and it must return the route's reply.
 */
export function wiredRoute<R extends AnyWireRoute, S extends JsonSchema = never>(
  wire: R,
  definition: WiredRouteDefinition<R, S> & BodyMatch<BodyOf<R>, S>,
): RouteDefinition<never> {
  return { ...definition, method: wire.method, url: wire.path } as unknown as RouteDefinition<never>;
}

/** The common form: a shared route with its body schema and a synchronous handler. */
export function wiredHandler<R extends AnyWireRoute, S extends JsonSchema>(
  wire: R,
  body: S & BodyMatch<BodyOf<R>, S>,
  handler: (req: WiredRequest<R>) => ReplyOf<R>,
): RouteDefinition<never> {
  return { method: wire.method, url: wire.path, body, handler } as unknown as RouteDefinition<never>;
}

const takesBody = (method: RouteDefinition["method"]) => method === "POST" || method === "PUT";

function toRouteRequest<Body>(request: FastifyRequest, ctx: ServerContext, uid: string): RouteRequest<Body> {
  return {
    body: (request.body ?? {}) as Body,
    params: (request.params ?? {}) as Record<string, string>,
    query: (request.query ?? {}) as Partial<Record<string, string>>,
    uid,
    now: ctx.now(),
    ctx,
    headers: request.headers,
  };
}

function sendError(reply: FastifyReply, ctx: ServerContext, uid: string, error: HttpError): FastifyReply {
  // Refusals of signed-in calls carry the same extras (balances) as successes, read after the rollback.
  const body = uid ? { ...error.body, ...ctx.replyExtras(uid) } : error.body;
  return reply.code(error.status).send(body);
}

export function registerRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  definition: RouteDefinition<never>,
): void {
  const needsAuth = definition.auth ?? true;
  const url = definition.root ? definition.url : `/api${definition.url}`;
  const body = definition.body ?? (takesBody(definition.method) ? EMPTY_BODY : undefined);
  app.route({
    method: definition.method,
    url,
    schema: body ? { body } : {},
    // A call that sends no body at all is checked as an empty one.
    preValidation: async (request) => {
      if (body && request.body === undefined) request.body = {};
    },
    ...(definition.bodyLimit ? { bodyLimit: definition.bodyLimit } : {}),
    handler: async (request, reply) => {
      let uid = "";
      if (needsAuth) {
        const found = await ctx.auth.verifyRequest(request.headers.authorization);
        if (!found) return reply.code(401).send({ error: "unauthorized" });
        uid = found;
      }
      const req = toRouteRequest<never>(request, ctx, uid);
      try {
        if (definition.asyncHandler) {
          const result = await definition.asyncHandler(req);
          return reply.send(result ?? {});
        }
        const handler = definition.handler;
        if (!handler) throw new Error(`route ${url} has no handler`);
        const result = ctx.db.transaction(() => {
          for (const hook of ctx.beforeHandlers) hook(req);
          const out = (handler(req) ?? {}) as Record<string, unknown>;
          return uid ? { ...out, ...ctx.replyExtras(uid, req) } : out;
        })();
        return reply.send(result);
      } catch (error) {
        if (error instanceof HttpError) return sendError(reply, ctx, uid, error);
        throw error;
      }
    },
  });
}
