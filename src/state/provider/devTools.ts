// Development shortcuts: development routes of the game server put the account into a chosen
// situation, then the server's state is pulled into the game. Built only in development builds.
import { localStore } from "../../platform/storage";
import { appLifecycle } from "../../platform/appLifecycle";
import { debugResetPrefetch, PACK_PREFETCH_LEVEL, removeEraPack } from "../../services/assetPacks";
import { wireFetch, type WireCallArgs } from "../../services/wireFetch";
import type { GameAction, DebugSetCombatPayload } from "../store/gameActions";
import type { GameState } from "../store/gameState";
import { pullEverything, type DomainSyncs } from "../actions/domainSyncs";
import { combatOf } from "../store/reducers/access";
import { DEBUG_ROUTES, type DebugGrant, type DebugPatch } from "../../wire/debug";
import type { AnyWireRoute, BodyOf, NoBody, ReplyOf } from "../../wire/route";

type Json = Record<string, unknown>;
type DebugRoute = (typeof DEBUG_ROUTES)[keyof typeof DEBUG_ROUTES];

/**
 * Sends one debug request and gives back its parsed reply, or throws when the status is not a
 * success. The rest parameter makes the body required or forbidden depending on the route.
 */
async function post<R extends DebugRoute>(route: R, ...[body]: BodyArg<R>): Promise<ReplyOf<R>> {
  // Typed by the signature: each route's own body is all a caller can pass.
  const args = (body === undefined ? {} : { body }) as WireCallArgs<AnyWireRoute>;
  const response = await wireFetch(route as AnyWireRoute, args);
  // Starting from an empty record keeps the field reads below valid when the reply is empty, not
  // JSON, or a bare value such as null. A successful reply of that kind is returned as the empty
  // record.
  let parsed: Json = {};
  try {
    const value: unknown = await response.json();
    if (value && typeof value === "object") parsed = value as Json;
  } catch {
    // A reply without JSON: the status alone tells.
  }
  if (!response.ok) {
    // A text in "error" wins over one in "message"; with neither, the thrown message is built from
    // the route's path and the status. A 503 with the error "the arena is resting" throws exactly
    // that text.
    const text =
      typeof parsed.error === "string"
        ? parsed.error
        : typeof parsed.message === "string"
          ? parsed.message
          : null;
    throw new Error(text ?? `debug ${route.path} ${response.status}`);
  }
  return parsed as ReplyOf<R>;
}

/**
 * The argument list after the route: empty for a route without a body, so
 * `post(DEBUG_ROUTES.loadout)` compiles, and exactly one body for the others.
 */
type BodyArg<R> = [BodyOf<R>] extends [NoBody] ? [] : [body: BodyOf<R>];

export const debugApi = {
  loadout: () => post(DEBUG_ROUTES.loadout),
  patch: (fields: DebugPatch) => post(DEBUG_ROUTES.patch, fields),
  grantCurrency: (amounts: DebugGrant) => post(DEBUG_ROUTES.grantCurrency, amounts),
  grantBoss: (era: number, level: number) => post(DEBUG_ROUTES.grantBoss, { era, level }),
  revokeBoss: (era: number, level: number) => post(DEBUG_ROUTES.revokeBoss, { era, level }),
  kingdomMax: () => post(DEBUG_ROUTES.kingdomMax),
  maxQuests: () => post(DEBUG_ROUTES.maxQuests),
  arenaRefill: () => post(DEBUG_ROUTES.arenaRefill),
  reset: () => post(DEBUG_ROUTES.reset),
};

export const DEBUG_HERO_POWER = 2_000_000_000;

/**
 * Local keys a development reset removes; the native mirror of the save is left in place. The
 * backups go too: a start without a main save restores the best of them.
 */
export const DEBUG_RESET_KEYS = [
  "vantrel_save",
  "vantrel_save_temp",
  "vantrel_backup_0",
  "vantrel_backup_1",
  "vantrel_backup_2",
  "vantrel_tutorial",
  "vantrel_welcome_done",
  "vantrel_prestige_tutorial",
  "vantrel_forge_upgrade_tip",
  "vantrel_rate_v2",
  "vantrel_first_launch",
] as const;

export interface DevToolsContext {
  dispatch(action: GameAction): void;
  latest(): GameState;
  syncs: DomainSyncs;
  /** Stops local saving for good, so the close save cannot write the game back before the reload. */
  stopSaving(): void;
}

/**
 * The tools change the account on the server first, then pull, and set the fight last, so that
 * nothing the pull or the gold reply dispatches lands on top of it. Each step is awaited: a
 * rejected request skips the rest, while changes already made on the server stay.
 */
export function createDebugSet(ctx: DevToolsContext) {
  const { dispatch } = ctx;
  const pull = () => pullEverything(ctx.syncs);
  const eraSync = (era: number) => dispatch({ type: "APPLY_ERA_SYNC", payload: { currentEra: era } });
  const setCombat = (payload: DebugSetCombatPayload) => dispatch({ type: "DEBUG_SET_COMBAT", payload });
  // Reading the balances costs a grant, so each call also adds 100_000_000 gold and 1_000_000
  // scrap to the account. The dispatched values are the reply's totals, not the amounts added.
  const refreshGold = async () => {
    const reply = await debugApi.grantCurrency({ gold: 100_000_000, scrapMetal: 1_000_000 });
    const { gold, scrapMetal } = reply.balances;
    dispatch({ type: "SET_BALANCES", payload: { gold, scrapMetal, origin: "save" } });
  };
  const eras = (era: number) => ({ currentEra: era, highestEraReached: era, forgeEra: era });

  // The stage goes both to the server's highest stage and to the fight, and only stage 10 leaves
  // the boss pending. `bossGate(2)` ends at level 8, stage 10, era 2 with `bossPending` true;
  // `stage89(2)` ends at stage 9 with it false.
  const gate = async (era: number, opHero: boolean, stage: 9 | 10) => {
    await debugApi.patch({
      ...eras(era),
      highestStageLevel: 8,
      highestStageStage: stage,
      heroPower: DEBUG_HERO_POWER,
    });
    // Either gate leaves the era's final boss to be fought again.
    await debugApi.revokeBoss(era, 8);
    // The loadout is granted before the pull, so the pull can bring it into the game.
    await debugApi.loadout();
    await pull();
    eraSync(era);
    await refreshGold();
    setCombat({ level: 8, stage, era, bossPending: stage === 10, opHero });
  };

  return {
    async grantLoadout() {
      await debugApi.loadout();
      await pull();
    },
    bossGate: (era: number, opHero = true) => gate(era, opHero, 10),
    stage89: (era: number, opHero = true) => gate(era, opHero, 9),
    async packPrefetchGate(era: number, opHero = true) {
      // One level short of the prefetch level, with stage 10 as the highest stage, places the
      // fight just before that threshold.
      const level = PACK_PREFETCH_LEVEL - 1;
      await debugApi.patch({
        ...eras(era),
        highestStageLevel: level,
        highestStageStage: 10,
        heroPower: DEBUG_HERO_POWER,
      });
      await debugApi.loadout();
      await pull();
      eraSync(era);
      await refreshGold();
      setCombat({ level, stage: 10, era, bossPending: false, opHero, forceHighest: true });
      // The pack of the following era is removed, era 3 for a call with 2, and the prefetch is
      // reset only once that removal has resolved.
      await removeEraPack(era + 1);
      debugResetPrefetch();
    },
    // Changes only the server's record and pulls nothing. A later gate for the same era revokes
    // this grant, as both use level 8.
    async seedFinalBoss(era: number) {
      await debugApi.grantBoss(era, 8);
    },
    async jumpToEra(era: number, opHero = true) {
      await debugApi.patch({ ...eras(era), highestStageLevel: 1, highestStageStage: 1 });
      await pull();
      eraSync(era);
      await refreshGold();
      setCombat({ level: 1, stage: 1, era, bossPending: false, opHero });
    },
    // Leaves the forge one era behind the player, era 1 at level 40 against current era 2, which
    // is why the shared `eras` helper is not used here. The crystals are granted before the pull.
    async setupEvolve(opHero = true) {
      await debugApi.patch({
        currentEra: 2,
        highestEraReached: 2,
        forgeEra: 1,
        forgeLevel: 40,
        highestStageLevel: 1,
        highestStageStage: 1,
      });
      await debugApi.grantCurrency({ aetherCrystals: 100_000 });
      await pull();
      eraSync(2);
      await refreshGold();
      setCombat({ level: 1, stage: 1, era: 2, bossPending: false, opHero });
    },
    // Neither the forge era nor the fight is touched: the patch leaves out `forgeEra`, and no
    // combat action follows.
    async maxKingdom(era = 2) {
      await debugApi.patch({ currentEra: era, highestEraReached: era });
      await debugApi.kingdomMax();
      await pull();
      eraSync(era);
    },
    async maxQuests() {
      await debugApi.maxQuests();
      await ctx.syncs.syncQuests();
    },
    // Gold and scrap are missing from this grant because `refreshGold` adds them at the end.
    async grantCurrencies() {
      const amount = 100_000;
      await debugApi.grantCurrency({
        aetherCrystals: amount,
        relicCores: amount,
        forgemarks: amount,
        sigilScrolls: amount,
        insightFragments: amount,
        emberSouls: amount,
      });
      await pull();
      await refreshGold();
    },
    async arenaRefill() {
      await debugApi.arenaRefill();
    },
    // Sends nothing to the server: it dispatches the current fight again with only `opHero` turned
    // off. An absent era counts as 1 and an absent pending flag as false.
    async unOpHero() {
      const combat = combatOf(ctx.latest());
      setCombat({
        level: combat.currentStage.level,
        stage: combat.currentStage.stage,
        era: combat.era ?? 1,
        bossPending: combat.bossPending ?? false,
        opHero: false,
      });
    },
    async benchScene() {
      await debugApi.patch({
        currentEra: 8,
        highestEraReached: 8,
        highestStageLevel: 5,
        highestStageStage: 5,
      });
      await pull();
      eraSync(8);
      setCombat({ level: 5, stage: 5, era: 8, bossPending: false, pin: true, forceHighest: true });
    },
    // The server goes first, so a failed request leaves the local keys and saving as they were.
    // Saving has to stop before the keys are removed, or a save in between could write them back.
    async reset() {
      await debugApi.reset();
      ctx.stopSaving();
      const store = localStore();
      for (const key of DEBUG_RESET_KEYS) {
        // Caught per key, so one failed removal does not keep the remaining keys from being tried.
        try {
          store.removeItem(key);
        } catch {
          // A key that cannot be removed stays; the reload goes ahead.
        }
      }
      appLifecycle().reload();
    },
  };
}

export type DebugSet = ReturnType<typeof createDebugSet>;

export interface DevToolsApi {
  debug: DebugSet;
  debugGrantLoot(): void;
  startDemoMode(): void;
}

/**
 * The two functions beside `debug` only dispatch and make no request. The runtime merges this
 * record into its own functions with `Object.assign`, so a key that matches an existing function
 * would replace it.
 */
export function createDevTools(ctx: DevToolsContext): DevToolsApi {
  return {
    debug: createDebugSet(ctx),
    debugGrantLoot: () => ctx.dispatch({ type: "DEBUG_GRANT_LOOT" }),
    startDemoMode: () => ctx.dispatch({ type: "DEBUG_DEMO_STATE" }),
  };
}
