// Body schemas of the routes, built once here: each builder returns the JSON schema Fastify
// validates with and, for TypeScript only, the type of the value it accepts, so a handler's body is
// typed by the very schema that checked it. Objects refuse fields they do not list.

export type JsonSchema = Readonly<Record<string, unknown>>;

declare const ACCEPTS: unique symbol;

/** A JSON schema that accepts values of type T. The marker exists for the type checker only. */
export type Schema<T> = JsonSchema & { readonly [ACCEPTS]?: T };

/** What a schema accepts; a plain JSON schema without a builder's type accepts `unknown`. */
export type Infer<S> = S extends { readonly [ACCEPTS]?: infer T }
  ? unknown extends T
    ? unknown
    : T
  : unknown;

const schema = <T>(json: Record<string, unknown>): Schema<T> => json as Schema<T>;

interface TextLimits {
  minLength?: number;
  maxLength?: number;
  pattern?: string;
}

interface NumberLimits {
  minimum?: number;
  maximum?: number;
}

interface ArrayLimits {
  minItems?: number;
  maxItems?: number;
  uniqueItems?: boolean;
}

export const string = (limits: TextLimits = {}) => schema<string>({ type: "string", ...limits });

/** One of the listed texts. */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  schema<T[number]>({ type: "string", enum: [...values] });

export const integer = (limits: NumberLimits = {}) => schema<number>({ type: "integer", ...limits });

export const number = (limits: NumberLimits = {}) => schema<number>({ type: "number", ...limits });

export const boolean = () => schema<boolean>({ type: "boolean" });

export const nullValue = () => schema<null>({ type: "null" });

/** Any JSON value at all (a test fault's canned reply body). */
export const anyValue = () => schema<unknown>({});

export const array = <T>(items: Schema<T>, limits: ArrayLimits = {}) =>
  schema<T[]>({ type: "array", items, ...limits });

/** Any of the schemas. */
export const anyOf = <S extends readonly Schema<unknown>[]>(...options: S) =>
  schema<Infer<S[number]>>({ anyOf: [...options] });

/** A record of any keys whose values match `value`. */
export const record = <T>(value: Schema<T>, limits: { maxProperties?: number; maxKeyLength?: number } = {}) =>
  schema<Record<string, T>>({
    type: "object",
    additionalProperties: value,
    ...(limits.maxProperties !== undefined ? { maxProperties: limits.maxProperties } : {}),
    ...(limits.maxKeyLength !== undefined ? { propertyNames: { maxLength: limits.maxKeyLength } } : {}),
  });

type Properties = Readonly<Record<string, JsonSchema>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type ObjectOf<P extends Properties, Optional extends keyof P> = Simplify<
  { -readonly [K in Exclude<keyof P, Optional>]: Infer<P[K]> } & {
    -readonly [K in Optional]?: Infer<P[K]>;
  }
>;

/**
 * An object of exactly these properties: every one is required unless listed in `optional`, and
 * any other field is refused.
 */
export function object<P extends Properties, const Optional extends keyof P & string = never>(
  properties: P,
  optional: readonly Optional[] = [],
): Schema<ObjectOf<P, Optional>> {
  const skip = new Set<string>(optional);
  return schema({
    type: "object",
    additionalProperties: false,
    required: Object.keys(properties).filter((key) => !skip.has(key)),
    properties,
  });
}

/** A body without fields (what a call that sends nothing is checked against). */
export const EMPTY_BODY = object({});
