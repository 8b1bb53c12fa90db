// The pattern every server-authoritative action follows, declared once: a local check against the
// published state, the immediate local effects, then in a detached task the domain call, the sync of
// the reply, the follow-ups and season points; a failure is reported and nothing is rolled back.
//
// Declaring an action: `serverAction(ctx, { log: failureLog("skills", "equip"), check, refused,
// start, call, sync: "syncSkills" })` gives the function the game API publishes; it returns `start`'s
// value (a started flag, an amount) or `refused`. An action whose caller awaits a value (a hatched
// pet, a success flag) uses `awaitableServerAction` with `resolve` and `failed` instead of `start`.
// In-flight guards are set in `start` and released in `after` and `onFailure`; re-reads after a
// failure go in `onFailure`. The failure's toast comes from the reason's text key (stores.ts).
import type { ServerActionResponse } from "../../wire/reply";
import { announceSeasonPoints } from "../../services/seasonPoints";
import { reportActionError } from "../../services/stores";
import type { ProviderContext } from "./context";
import type { DomainSyncName } from "./domainSyncs";

export interface ServerActionSpec<Args extends unknown[], Reply extends ServerActionResponse, Result> {
  /** The log text of a failure, e.g. "[EquipmentV2] craft failed:". */
  log: string;
  /** The local precondition; false refuses at once: no request, no toast, no sound. */
  check?(ctx: ProviderContext, ...args: Args): boolean;
  /** Returned when the check refuses. */
  refused: Result;
  /** Immediate local effects; returns what the caller gets when the request is sent. */
  start(ctx: ProviderContext, ...args: Args): Result;
  call(ctx: ProviderContext, ...args: Args): Promise<Reply>;
  /** The domain sync that takes the reply. */
  sync?: DomainSyncName;
  /** Further syncs without a reply (fresh reads). */
  alsoSync?: readonly DomainSyncName[];
  /** Follow-ups after the syncs: tracking actions, sounds, rate prompts. */
  after?(ctx: ProviderContext, reply: Reply, ...args: Args): void | Promise<void>;
  /** Announce the reply's season points. */
  announcesSeasonPoints?: boolean;
  /** A failure that the caller already announced: logged, but no toast. */
  quiet?(ctx: ProviderContext, ...args: Args): boolean;
  /** Extra work after the report of a failure (re-reads, releasing a guard). */
  onFailure?(ctx: ProviderContext, error: unknown, ...args: Args): void | Promise<void>;
}

export type ActionFunction<Args extends unknown[], Result> = (...args: Args) => Result;

/** Binds a declaration to the provider: the game API function screens call. */
export function serverAction<Args extends unknown[], Reply extends ServerActionResponse, Result>(
  ctx: ProviderContext,
  decl: ServerActionSpec<Args, Reply, Result>,
): ActionFunction<Args, Result> {
  return (...args) => {
    if (decl.check && !decl.check(ctx, ...args)) return decl.refused;
    const result = decl.start(ctx, ...args);
    void runDetached(ctx, decl, args);
    return result;
  };
}

/**
 * An action whose caller awaits a value: `refused` when the local check fails, `resolve` of the
 * reply once the syncs and follow-ups are done, `failed` after a failure has been reported.
 */
export interface AwaitableActionSpec<
  Args extends unknown[],
  Reply extends ServerActionResponse,
  Value,
> extends Omit<ServerActionSpec<Args, Reply, Value>, "start"> {
  start?(ctx: ProviderContext, ...args: Args): void;
  resolve(ctx: ProviderContext, reply: Reply, ...args: Args): Value;
  failed: Value;
}

export function awaitableServerAction<Args extends unknown[], Reply extends ServerActionResponse, Value>(
  ctx: ProviderContext,
  decl: AwaitableActionSpec<Args, Reply, Value>,
): ActionFunction<Args, Promise<Value>> {
  return async (...args) => {
    if (decl.check && !decl.check(ctx, ...args)) return decl.refused;
    decl.start?.(ctx, ...args);
    const reply = await runDetached(ctx, { ...decl, start: () => decl.refused }, args);
    if (reply === FAILED) return decl.failed;
    try {
      return decl.resolve(ctx, reply, ...args);
    } catch (error) {
      console.warn("[GameContext] follow-up failed:", error);
      return decl.failed;
    }
  };
}

/** The component tag of each domain's failure log lines. */
export const ACTION_LOG_TAGS = Object.freeze({
  equipment: "[EquipmentV2]",
  forgeUpgrade: "[ForgeUpgradeV2]",
  skills: "[SkillsV2]",
  bestiary: "[BestiaryV2]",
  research: "[ResearchV2]",
  kingdom: "[KingdomV2]",
  quests: "[QuestV2]",
  prestige: "[PrestigeV2]",
  daily: "[DailyV2]",
  arena: "[Arena]",
  season: "[Season]",
});

export type ActionLogDomain = keyof typeof ACTION_LOG_TAGS;

/** "[EquipmentV2] craft failed:" — the tag, the action's word and " failed:". */
export function failureLog(domain: ActionLogDomain, word: string): string {
  return `${ACTION_LOG_TAGS[domain]} ${word} failed:`;
}

/** Announces the season points a reply awarded; nothing for 0, none or not a number. */
export function announceReplySeasonPoints(reply: ServerActionResponse): void {
  const points = reply.seasonPointsAwarded;
  if (typeof points === "number" && points > 0) announceSeasonPoints(points);
}

const FAILED = Symbol("failed");

async function runDetached<Args extends unknown[], Reply extends ServerActionResponse, Result>(
  ctx: ProviderContext,
  decl: ServerActionSpec<Args, Reply, Result>,
  args: Args,
): Promise<Reply | typeof FAILED> {
  let reply: Reply;
  try {
    reply = await decl.call(ctx, ...args);
  } catch (error) {
    if (decl.quiet?.(ctx, ...args)) console.warn(decl.log, error);
    else reportActionError(decl.log, error);
    try {
      await decl.onFailure?.(ctx, error, ...args);
    } catch {
      // A failing clean-up must not hide the report already made.
    }
    return FAILED;
  }
  try {
    if (decl.sync) await ctx.syncs[decl.sync](reply);
    for (const name of decl.alsoSync ?? []) await ctx.syncs[name]();
    await decl.after?.(ctx, reply, ...args);
    if (decl.announcesSeasonPoints) announceReplySeasonPoints(reply);
  } catch (error) {
    // The server has applied the action; only the local follow-up failed, and the next sync repairs it.
    console.warn("[GameContext] follow-up failed:", error);
  }
  return reply;
}
