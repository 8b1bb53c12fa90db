// Calls a route both sides share through the one HTTP client: the path, query and JSON body are
// built from the route's record and the reply is typed by it. The reply is not re-checked here:
// the server's handler is held to the same type.
import {
  fillPath,
  queryText,
  type AnyWireRoute,
  type BodyOf,
  type NoBody,
  type NoQuery,
  type ParamsOf,
  type PathParamNames,
  type QueryOf,
  type ReplyOf,
} from "../wire/route";
import { apiFetch, type ApiFetchOptions } from "./http";

/** A reply whose JSON body is the route's reply (on a 2xx status). */
export interface WireResponse<Reply> extends Response {
  json(): Promise<Reply>;
}

type BodyArg<R> = [BodyOf<R>] extends [NoBody] ? { body?: never } : { body: BodyOf<R> };
type ParamsArg<R extends AnyWireRoute> = [PathParamNames<R["path"]>] extends [never]
  ? { params?: never }
  : { params: ParamsOf<R> };
type QueryArg<R> = [QueryOf<R>] extends [NoQuery] ? { query?: never } : { query: QueryOf<R> };

export type WireCallArgs<R extends AnyWireRoute> = Omit<ApiFetchOptions, "method" | "body"> &
  BodyArg<R> &
  ParamsArg<R> &
  QueryArg<R>;

type ArgsTuple<R extends AnyWireRoute> =
  Record<string, never> extends Pick<WireCallArgs<R>, "body" | "params" | "query">
    ? [args?: WireCallArgs<R>]
    : [args: WireCallArgs<R>];

export function wireFetch<R extends AnyWireRoute>(
  route: R,
  ...[args]: ArgsTuple<R>
): Promise<WireResponse<ReplyOf<R>>> {
  const { body, params, query, ...options } = (args ?? {}) as WireCallArgs<AnyWireRoute>;
  const path = `${fillPath(route, (params ?? {}) as ParamsOf<R>)}${queryText(query)}`;
  return apiFetch(path, {
    ...options,
    method: route.method,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  }) as Promise<WireResponse<ReplyOf<R>>>;
}
