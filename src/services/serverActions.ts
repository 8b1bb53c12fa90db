// What every domain's server action client shares: the POST wrappers that turn a refusal into a
// `ServerActionError`, the readers of each domain's server state, and the mapped-update shape.
import { apiFetch } from "./http";
import type { ApiErrorBody, ServerActionResponse } from "../wire/reply";
import type { AnyWireRoute, BodyOf, ReplyOf } from "../wire/route";
import { BOSS_ROUTES, type BossClaimResult } from "../wire/boss";
import { ERA_ROUTES, type EraTransitionReply } from "../wire/era";
import { STATE_ROUTES, type DomainState, type StateDomain } from "../wire/state";

export class ServerActionError extends Error {
  readonly status: number;
  readonly reason: string | undefined;
  readonly balance: number | undefined;

  constructor(message: string, status: number, reason?: string, balance?: number) {
    super(message);
    this.name = "ServerActionError";
    this.status = status;
    this.reason = reason;
    this.balance = balance;
  }
}

/** What a domain's update function makes of a server state. */
export interface ServerSliceUpdate<Slice> {
  migrated: boolean;
  partial: Slice | null;
}

export interface PostActionOptions {
  /** Attach the pending income (only where the domain allows it). */
  income?: boolean;
}

type Body = Record<string, unknown>;

interface WrapperSpec {
  domain: string;
  /** What is sent without a body record: nothing, "{}", or never a body at all. */
  withoutBody: "none" | "emptyObject" | "never";
  carriesIncome: boolean;
  /** The bestiary and skills refusals carry the balance they were judged against. */
  withBalance: boolean;
}

const WRAPPERS = {
  bestiary: {
    domain: "bestiary",
    withoutBody: "none",
    carriesIncome: true,
    withBalance: true,
  },
  skills: {
    domain: "skills",
    withoutBody: "none",
    carriesIncome: false,
    withBalance: true,
  },
  forge: {
    domain: "forge",
    withoutBody: "emptyObject",
    carriesIncome: true,
    withBalance: false,
  },
  kingdom: {
    domain: "kingdom",
    withoutBody: "none",
    carriesIncome: true,
    withBalance: false,
  },
  research: {
    domain: "research",
    withoutBody: "none",
    carriesIncome: false,
    withBalance: false,
  },
  quest: {
    domain: "quest",
    withoutBody: "none",
    carriesIncome: false,
    withBalance: false,
  },
  prestige: {
    domain: "prestige",
    withoutBody: "none",
    carriesIncome: false,
    withBalance: false,
  },
  daily: {
    domain: "daily",
    withoutBody: "none",
    carriesIncome: false,
    withBalance: false,
  },
  boss: {
    domain: "boss",
    withoutBody: "none",
    carriesIncome: false,
    withBalance: false,
  },
  era: {
    domain: "era",
    withoutBody: "never",
    carriesIncome: false,
    withBalance: false,
  },
} as const satisfies Record<string, WrapperSpec>;

/** The reply body as a JSON record; {} for a body that is not JSON or not a record. */
export async function readJsonOrEmpty(response: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await response.json();
    return parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function requestBody(kind: WrapperSpec, body: Body | undefined): string | undefined {
  if (kind.withoutBody === "never") return undefined;
  if (body !== undefined) return JSON.stringify(body);
  return kind.withoutBody === "emptyObject" ? "{}" : undefined;
}

/** The refusal error of a wrapper: the server's reason, else its error text, else "<domain> call <status>". */
export function serverActionErrorFrom(
  domain: string,
  status: number,
  body: ApiErrorBody,
  withBalance: boolean,
): ServerActionError {
  const reason = typeof body.reason === "string" ? body.reason : undefined;
  const text = typeof body.error === "string" ? body.error : undefined;
  const balance = withBalance && typeof body.balance === "number" ? body.balance : undefined;
  return new ServerActionError(reason ?? text ?? `${domain} call ${status}`, status, reason, balance);
}

async function postAction(
  kind: WrapperSpec,
  route: AnyWireRoute,
  body?: Body,
  options: PostActionOptions = {},
): Promise<ServerActionResponse> {
  const payload = requestBody(kind, body);
  const response = await apiFetch(route.path, {
    method: "POST",
    ...(payload !== undefined ? { body: payload } : {}),
    ...(kind.carriesIncome && options.income ? { income: true } : {}),
  });
  const parsed = await readJsonOrEmpty(response);
  if (!response.ok) throw serverActionErrorFrom(kind.domain, response.status, parsed, kind.withBalance);
  return parsed as ServerActionResponse;
}

/** What a caller sends on a shared route: its body without the income, which the HTTP client attaches. */
export type ActionBody<R extends AnyWireRoute> = Omit<BodyOf<R>, "income">;

type ActionArgs<R extends AnyWireRoute> =
  Record<string, never> extends ActionBody<R>
    ? [body?: ActionBody<R>, options?: PostActionOptions]
    : [body: ActionBody<R>, options?: PostActionOptions];

/** Posts to one of the domain's shared routes: the body and the reply are the route's. */
type Wrapper = <R extends AnyWireRoute>(route: R, ...args: ActionArgs<R>) => Promise<ReplyOf<R>>;

const wrapper =
  (kind: WrapperSpec): Wrapper =>
  (route: AnyWireRoute, body?: object, options?: PostActionOptions) =>
    postAction(kind, route, body as Body | undefined, options) as Promise<never>;

/** `path` is the endpoint after "/bestiary/", e.g. "purchase-egg". */
export const postBestiaryAction = wrapper(WRAPPERS.bestiary);
export const postSkillsAction = wrapper(WRAPPERS.skills);
export const postForgeAction = wrapper(WRAPPERS.forge);
export const postKingdomAction = wrapper(WRAPPERS.kingdom);
export const postResearchAction = wrapper(WRAPPERS.research);
export const postQuestAction = wrapper(WRAPPERS.quest);
export const postPrestigeAction = wrapper(WRAPPERS.prestige);
export const postDailyAction = wrapper(WRAPPERS.daily);

/** The boss claim has one path, "/combat/claim-boss". */
export function postBossAction(body: ActionBody<typeof BOSS_ROUTES.claim>): Promise<BossClaimResult> {
  return postAction(WRAPPERS.boss, BOSS_ROUTES.claim, body) as Promise<BossClaimResult>;
}

/** The era transition, "/era/transition", never sends a body. */
export function postEraAction(): Promise<EraTransitionReply> {
  return postAction(WRAPPERS.era, ERA_ROUTES.transition) as Promise<EraTransitionReply>;
}

/** GET a state or status path; a reply that is not 2xx fails with "<label> <status>". */
export async function fetchServerJson<T>(path: string, label: string): Promise<T> {
  const response = await apiFetch(path);
  if (!response.ok) throw new Error(`${label} ${response.status}`);
  return (await response.json()) as T;
}

/** GET a shared route's reply; a reply that is not 2xx fails with "<label> <status>". */
export const fetchRouteJson = <R extends AnyWireRoute>(route: R, label: string): Promise<ReplyOf<R>> =>
  fetchServerJson<ReplyOf<R>>(route.path, label);

/** A domain's server state; a failed read rejects with "<domain> state <status>". */
export const fetchStateOf = <D extends StateDomain>(domain: D): Promise<DomainState<D>> =>
  fetchServerJson<DomainState<D>>(STATE_ROUTES[domain].path, `${domain} state`);
