// A route as both sides know it: its method and path, and, for the type checker, the body it takes,
// the query it reads and the reply it gives. The server declares its handler against the record
// and the client calls through it, so neither can change a shape without the other failing to
// compile.

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

declare const SHAPES: unique symbol;

/** The names of the ":name" segments of a path. */
export type PathParamNames<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<`/${Rest}`>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

export type PathParams<Path extends string> = Readonly<Record<PathParamNames<Path>, string | number>>;

/** The query a route reads: every value is sent as text. */
export type WireQuery = Readonly<Record<string, string | number>>;

export interface WireRoute<
  Method extends HttpMethod = HttpMethod,
  Path extends string = string,
  Body = unknown,
  Reply = unknown,
  Query extends WireQuery = WireQuery,
> {
  readonly method: Method;
  /** Under the API base; ":name" marks a path parameter. */
  readonly path: Path;
  /** Never set: it carries the shapes for the type checker only. */
  readonly [SHAPES]?: { body: Body; reply: Reply; query: Query };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches a route of any shapes
export type AnyWireRoute = WireRoute<HttpMethod, string, any, any, any>;

type ShapesOf<R> = R extends { readonly [SHAPES]?: infer S } ? NonNullable<S> : never;
export type BodyOf<R> = ShapesOf<R> extends { body: infer Body } ? Body : never;
export type ReplyOf<R> = ShapesOf<R> extends { reply: infer Reply } ? Reply : never;
export type QueryOf<R> = ShapesOf<R> extends { query: infer Query } ? Query : never;
export type ParamsOf<R> = R extends { readonly path: infer Path extends string } ? PathParams<Path> : never;

/** No body: a GET, or a POST that sends nothing. */
export type NoBody = Record<string, never>;

/** No query. */
export type NoQuery = Record<string, never>;

const declare =
  <Method extends HttpMethod>(method: Method) =>
  <Body, Reply, Query extends WireQuery = NoQuery>() =>
  <const Path extends string>(path: Path): WireRoute<Method, Path, Body, Reply, Query> => ({ method, path });

/** Declares a GET route: `getRoute<Reply>()("/arena/status")`. */
export const getRoute = <Reply, Query extends WireQuery = NoQuery>() =>
  declare("GET")<NoBody, Reply, Query>();
/** Declares a POST route: `postRoute<Body, Reply>()("/arena/attack")`. */
export const postRoute = declare("POST");
/** Declares a PUT route. */
export const putRoute = declare("PUT");

/** The path with its parameters filled in, each URI-encoded so that no value can change the path. */
export function fillPath<R extends AnyWireRoute>(route: R, params: ParamsOf<R>): string {
  const values = params as Readonly<Record<string, string | number>>;
  return route.path.replace(/:([A-Za-z0-9_]+)/g, (_match, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`missing path parameter ${name} of ${route.path}`);
    return encodeURIComponent(String(value));
  });
}

/** The query text ("" without values, else "?a=1&b=2"), each value URI-encoded. */
export function queryText(query: WireQuery | undefined): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return "";
  return `?${entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join("&")}`;
}
