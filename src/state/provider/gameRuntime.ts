// The game's running parts, made once per provider and kept outside React: the state container, the
// animation store, the action functions and everything that follows the state on its own (the
// start-up, saving, idle income, visibility, the cloud save and the realtime combat loop). The
// provider only hands it each committed snapshot and starts and stops it with its own life.
import { createAnimationStore, notifyAnimationStore, type AnimationStore } from "../../combat/animationStore";
import { DEV_BUILD } from "../../config";
import { appLifecycle } from "../../platform/appLifecycle";
import { appState, onAppVisibilityChange } from "../../platform/appState";
import { frameScheduler } from "../../platform/frames";
import { scheduleQuietMoment } from "../../platform/idle";
import { onPageClose } from "../../platform/pageClose";
import { onPlayerInput } from "../../platform/playerInput";
import { onStorageChange } from "../../platform/storage";
import { eventModifiers, type EventCalendar, type EventModifiers } from "../../rules/events";
import type { HeroStats } from "../../rules/hero";
import { getAccountService, recoverFromUnauthorized } from "../../services/account";
import { loadAdClaimFlow } from "../../services/adClaims";
import { logBossMasteryResult } from "../../services/analytics";
import { loadAudioEngine, playAttackSound, playSkillSound, playSound } from "../../services/audio";
import { claimBossOnServer } from "../../services/bossClient";
import { triggerEraRefresh } from "../../services/eraClient";
import { readEraEventSnapshot } from "../../services/eventTicker";
import { httpClient, type ReplyIntake } from "../../services/http";
import {
  cancelAllNotifications,
  onNotificationTap,
  requestNotificationPermission,
  scheduleAllNotifications,
} from "../../services/notifications";
import { isPerfFlagOn, shouldRenderFrame } from "../../services/perfFlags";
import { requestRatePrompt } from "../../services/ratePrompt";
import { announceSeasonPoints } from "../../services/seasonPoints";
import { getServerNow, startServerClock, stopServerClock } from "../../services/serverClock";
import { setMasteryCountdown, showActionErrorToast } from "../../services/stores";
import { loadFrameTelemetry, recordSimulationStep } from "../../services/telemetry";
import { computeOfflineGains, offlineGainsWorthShowing } from "../store/accrual";
import { createDailyLoginGift } from "../actions/claimActions";
import { createDomainSyncs, pullEverything } from "../actions/domainSyncs";
import { createGameActions, type ProviderContext, type ProviderRefs } from "../actions/index";
import { bindLaterActions, laterUnit, type LaterActions, type LaterUnit } from "../actions/laterUnit";
import { createCloudSaveController } from "../save/cloudSaveController";
import {
  createLiveCombat,
  followStateCombat,
  runCombatLoop,
  type CombatLoopServices,
} from "../combat/combatLoop";
import { combatHeroStatsOf, researchBonusesOf, weaponRarityIndexOf } from "../store/derived";
import { createDevTools } from "./devTools";
import { getFrameUnlockInputs, kingdomUnlockInputs } from "./frameCheck";
import type { FullGameActions, GameActions, GameSnapshot } from "./gameApi";
import { createNewGameState, type GameState } from "../store/gameState";
import {
  creditGold,
  creditScrap,
  GOLD_ACCRUAL_MS,
  HOUSEKEEPING_MS,
  runHousekeeping,
  SCRAP_ACCRUAL_MS,
  type IncomeHost,
} from "./idleIncome";
import { getCurrencyLedger, replyIntakeActions } from "../store/ledger";
import { setMasteryResult } from "./masteryResult";
import { createNavigation } from "./navigation";
import { createInstanceRole, isOtherInstanceSave } from "../save/otherInstance";
import {
  cancelIdleSave,
  flushNativeSave,
  hasLocalSave,
  hasNativeSave,
  loadGame,
  saveGameNow,
  saveGameWhenIdle,
  setSaveErrorListener,
} from "../save/persistence";
import { bonusLevelsOf, storeOf } from "../store/reducers/access";
import { createSavePolicy } from "../save/savePolicy";
import { runStartup } from "./startup";
import { createGameStore, type GameStore, type Reducer } from "../store/useGameStore";

export interface GameRuntime {
  readonly store: GameStore;
  readonly animationStore: AnimationStore;
  /** The functions of the game API: one frozen record for the runtime's whole life. */
  readonly actions: GameActions;
  /** The later unit's functions beside them, once it has arrived. */
  readonly later: LaterActions<FullGameActions>;
  /** A render of this snapshot was committed: action functions check against it from now on. */
  committed(snapshot: GameSnapshot): void;
  /** After the commit: saving, the timers and the fight catch up with the snapshot. */
  changed(snapshot: GameSnapshot): void;
  start(): void;
  stop(): void;
}

/**
 * Work that follows the snapshot, run like an effect: at start, and again (after undoing its last
 * run) whenever one of its inputs is no longer the same value. No inputs: it runs once per start.
 */
interface Reaction {
  inputs?(snapshot: GameSnapshot): readonly unknown[];
  run(snapshot: GameSnapshot): (() => void) | void;
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The code fetched at the quiet moment after the load, so the player's first use of it does not
 * wait for the link; each fetch also runs on first need.
 */
const fetchDeferredCode = () => {
  void loadAudioEngine();
  void loadFrameTelemetry();
  loadAdClaimFlow().catch(() => undefined);
};

const loopServices: CombatLoopServices = {
  shouldRenderFrame,
  recordSimulationStep,
  setMasteryCountdown,
  setMasteryResult,
  logBossMasteryResult,
  playSound,
  playAttackSound,
  playSkillSound,
  requestRatePrompt,
  claimBossOnServer,
  announceSeasonPoints: (points) => announceSeasonPoints(points),
  triggerEraRefresh,
};

/** `work` at once, then every `ms` while the app is visible; the reaction restarts it. */
function repeating(work: () => void, isHidden: () => boolean, ms: number): () => void {
  const tick = () => {
    if (!isHidden()) work();
  };
  tick();
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
}

export function createGameRuntime(reducer: () => Reducer, unit: LaterUnit = laterUnit): GameRuntime {
  const animationStore = createAnimationStore();
  const pendingManualSkillTriggers = { current: [] };
  let refs: ProviderRefs | null = null;
  const store = createGameStore({
    initial: createNewGameState(),
    reducer,
    // The loop's working copies follow the state's slices at the moment they change.
    onReduced: (prev, next) => {
      if (!refs) return;
      if (next.combat !== prev.combat) followStateCombat(refs.liveCombat, next.combat);
      const slots = next.skills.combatState;
      if (slots !== prev.skills.combatState) {
        refs.skillSlots.current = slots;
        animationStore.skillCombatState = slots;
        notifyAnimationStore(animationStore);
      }
    },
    pendingManualSkillTriggers,
  });
  const { dispatch, setFlags } = store;
  const latest = () => store.latest.current;
  const providerRefs: ProviderRefs = {
    pendingManualSkillTriggers,
    skillSlots: { current: latest().skills.combatState },
    triggerStagger: { current: 0 },
    liveCombat: createLiveCombat(latest().combat),
    craftEpoch: { current: 0 },
    savingStopped: { current: false },
  };
  refs = providerRefs;
  const internal = {
    startupBegun: false,
    loadDone: false,
    hadSaveBeforeRun: { current: hasLocalSave() },
    isHidden: !appState().isVisible(),
    frameClock: { last: 0 },
    eventIds: { next: 0 },
    combatRestarts: 0,
  };
  let published: GameSnapshot = store.getSnapshot();

  // The era event of the published combat era, rebuilt only when its calendar changes.
  let event: { era: number; calendar: EventCalendar; modifiers: EventModifiers } | null = null;
  const eventModifiersNow = (): EventModifiers => {
    const era = published.state.combat.era ?? 1;
    const calendar = readEraEventSnapshot(era);
    if (!event || event.era !== era || event.calendar !== calendar) {
      event = { era, calendar, modifiers: eventModifiers(calendar) };
    }
    return event.modifiers;
  };

  /** The fight's stats, rebuilt only when an input changes or the combat surge starts or ends. */
  let combatStats: { key: unknown[]; value: HeroStats } | null = null;
  const combatHeroStats = (): HeroStats => {
    const s = latest();
    const now = getServerNow();
    const surge = storeOf(s, now).buffs.some((b) => b.type === "combatSurge" && b.expiresAt > now);
    const { bestiaryData, researchBonuses } = published;
    const modifiers = eventModifiersNow();
    const key = [s.hero, s.kingdom, bonusLevelsOf(s), bestiaryData, researchBonuses, modifiers, surge];
    if (combatStats && sameInputs(combatStats.key, key)) return combatStats.value;
    const value = combatHeroStatsOf(s, bestiaryData, researchBonuses, modifiers, now);
    combatStats = { key, value };
    return value;
  };

  const syncs = createDomainSyncs(dispatch);
  const navigation = createNavigation((target) => setFlags({ navigationTarget: target }));
  const income: IncomeHost = { latest, dispatch, isHidden: () => internal.isHidden };
  const ctx: ProviderContext = {
    dispatch,
    published: () => store.published.current,
    latest,
    syncs,
    researchBonuses: () => published.researchBonuses,
    bestiaryData: () => published.bestiaryData,
    heroStats: () => published.heroStats,
    combatHeroStats,
    flags: () => store.flagsRef.current,
    setFlags,
    navigate: navigation.navigate,
    animationStore,
    refs: providerRefs,
  };

  // A save already handed to the idle scheduler would still land after this: it goes too.
  const stopSaving = () => {
    providerRefs.savingStopped.current = true;
    cancelIdleSave();
  };
  // Another open tab of the game: which of the two writes the save.
  const instance = createInstanceRole({
    reload: () => {
      // The close save of the reload would write this instance's older game over the other's.
      stopSaving();
      appLifecycle().reload();
    },
    claimSave: () => {
      if (internal.loadDone && !providerRefs.savingStopped.current) saveGameNow(latest());
    },
  });
  const mayNotSave = () => providerRefs.savingStopped.current || instance.isFollowing();
  const savePolicy = createSavePolicy({
    saveGameNow,
    saveGameWhenIdle,
    flushNativeSave,
    routineSaveOn: () => isPerfFlagOn("saveEvery"),
    latestState: latest,
    loadDone: () => internal.loadDone,
    savingStopped: mayNotSave,
    immediateSaveDue: () => store.immediateSaveDue.current,
    clearImmediateSave: () => {
      store.immediateSaveDue.current = false;
    },
  });
  const cloud = createCloudSaveController({
    latestState: latest,
    isLoadDone: () => internal.loadDone,
    hadSaveBeforeRun: () => internal.hadSaveBeforeRun.current,
    isSavingStopped: mayNotSave,
    stopSaving,
    dispatch,
    syncServerDomains: () => void pullEverything(syncs),
    onViewChange: (view) => setFlags(view),
  });
  const gift = createDailyLoginGift(ctx);

  const functions: GameActions = {
    ...navigation,
    clearOfflineGains: () => setFlags({ offlineGains: null }),
    signIn: () => cloud.signIn(),
    signOut: () => cloud.signOut(),
    previewCloudSave: () => cloud.previewCloudSave(),
    restoreFromCloud: () => cloud.restoreFromCloud(),
    resolveCloudConflict: (choice) => cloud.resolveCloudConflict(choice),
    ...createGameActions(ctx),
  };
  if (DEV_BUILD) Object.assign(functions, createDevTools({ dispatch, latest, syncs, stopSaving }));
  const actions = Object.freeze(functions);
  const later = bindLaterActions(unit, ctx, actions);

  const takeReply = (intake: ReplyIntake) => {
    for (const action of replyIntakeActions(intake)) dispatch(action);
  };

  const onVisibility = (visible: boolean) => {
    const wasHidden = internal.isHidden;
    internal.isHidden = !visible;
    if (!visible) {
      if (!internal.loadDone || providerRefs.savingStopped.current) return;
      savePolicy.hidden();
      void scheduleAllNotifications(latest(), published.researchBonuses).catch(() => {});
      cloud.uploadOnHide();
      return;
    }
    void cancelAllNotifications().catch(() => {});
    if (wasHidden) instance.activated();
    runHousekeeping(income);
    if (!wasHidden || !internal.startupBegun) return;
    const s = latest();
    const gains = computeOfflineGains(s, researchBonusesOf(s), getServerNow());
    if (offlineGainsWorthShowing(gains)) {
      setFlags({ offlineGains: gains });
      dispatch({ type: "DISABLE_AUTO_FORGE" });
    }
    creditGold(income);
    creditScrap(income);
    internal.frameClock.last = 0;
    internal.combatRestarts += 1;
    catchUp(published);
  };

  /** What the accrual timers depend on beside their own income stamp. */
  const incomeInputs = (s: GameState) => {
    const bonuses = s.research ? researchBonusesOf(s) : null;
    return { bonuses, common: [s.store, s.prestige?.bonusLevels, bonuses?.maxOfflineTime] };
  };

  // In the order they are set up; each undone when the runtime stops.
  const reactions: Reaction[] = [
    {
      // The server link's receivers.
      run: () => {
        httpClient.setUnauthorizedHandler(() => {
          // An expired token must not cost the device its identity: sign in again under the same one.
          void recoverFromUnauthorized();
          // Through the cloud flow, which holds the signed-in flags: set here alone, its next change
          // would publish them as signed in again, and its timed upload would go on.
          void cloud.handleAuthStateChanged(null);
        });
        httpClient.setReplyHook(takeReply);
        return () => {
          httpClient.setUnauthorizedHandler(null);
          httpClient.setReplyHook(null);
        };
      },
    },
    {
      // Start-up, once per runtime.
      run: () => {
        if (!internal.startupBegun) {
          internal.startupBegun = true;
          void runStartup({
            startServerClock,
            hadSaveBeforeRun: internal.hadSaveBeforeRun,
            hasNativeSave,
            loadGame,
            serverNow: getServerNow,
            dispatch,
            showOfflineGains: (gains) => setFlags({ offlineGains: gains }),
            markLoadDone: () => {
              internal.loadDone = true;
            },
            currentDisplayName: () => getAccountService().getCurrentUser()?.displayName,
            latest,
            markLoaded: () => setFlags({ isLoaded: true }),
            requestNotificationPermission,
            sleep,
          }).catch((error: unknown) => console.error("[GameContext] Start-up failed:", error));
        }
        return () => stopServerClock();
      },
    },
    {
      // The save policy follows every published change.
      inputs: (snap) => [snap.state],
      run: (snap) => savePolicy.stateChanged(snap.state),
    },
    { run: () => () => savePolicy.dispose() },
    {
      run: () => {
        httpClient.registerIncomeTracker(
          () => {
            const s = latest();
            return { sync: getCurrencyLedger(s), runEpoch: s.prestige.reforgeCount ?? 0 };
          },
          (payload) => dispatch({ type: "INCOME_SENT", payload }),
        );
        return () => httpClient.registerIncomeTracker(null, null);
      },
    },
    {
      // The profile frame check.
      inputs: (snap) => [snap.isLoaded, ...getFrameUnlockInputs(snap.state).inputs],
      run: (snap) => {
        if (internal.loadDone && getFrameUnlockInputs(snap.state).frameToDrop)
          dispatch({ type: "SET_PLAYER_FRAME", payload: "none" });
      },
    },
    {
      // Visibility, close, the other instance and save errors.
      run: () => {
        const releases = [
          onAppVisibilityChange(onVisibility),
          onPageClose(() => savePolicy.closing()),
          onStorageChange((key, newValue, oldValue) => {
            if (isOtherInstanceSave(key, newValue, oldValue)) instance.otherInstanceSaved();
          }),
          onPlayerInput(() => instance.activated()),
        ];
        setSaveErrorListener((result) => {
          if (!result.success) console.warn("[GameContext] Save error:", result);
          if (result.messageKey) showActionErrorToast(result.messageKey);
          // The save path refused to write over a save another instance stored since.
          if (
            !result.success &&
            result.error === "newer_save_elsewhere" &&
            !providerRefs.savingStopped.current
          )
            instance.otherInstanceSaved();
        });
        return () => {
          for (const release of releases) release();
          setSaveErrorListener(null);
        };
      },
    },
    {
      // Gold accrual: the time since its stamp, restarted whenever a rate input changes.
      inputs: ({ state: s }) => {
        const { bonuses, common } = incomeInputs(s);
        return [s.lastGoldTimestamp, s.combat?.currentStage?.level, bonuses?.offlineGoldReward, ...common];
      },
      run: () => repeating(() => creditGold(income), income.isHidden, GOLD_ACCRUAL_MS),
    },
    {
      inputs: ({ state: s }) => {
        const { bonuses, common } = incomeInputs(s);
        return [s.lastScrapTimestamp, bonuses?.offlineScrapReward, ...common];
      },
      run: () => repeating(() => creditScrap(income), income.isHidden, SCRAP_ACCRUAL_MS),
    },
    {
      // Kingdom unlocks, at start and whenever their inputs change.
      inputs: (snap) => kingdomUnlockInputs(snap.state),
      run: () => dispatch({ type: "RECORD_KINGDOM_UNLOCKS" }),
    },
    {
      // The realtime combat loop; a return from hidden restarts it.
      inputs: (snap) => [snap.state.combat.isAutoBattling, internal.combatRestarts],
      run: () =>
        runCombatLoop({
          dispatch,
          getState: latest,
          live: providerRefs.liveCombat,
          frameClock: internal.frameClock,
          eventIds: internal.eventIds,
          getCurrentScreen: navigation.getCurrentScreen,
          getSkillDamageBonus: () => published.researchBonuses.skillDamageBonus ?? 0,
          getHeroStats: combatHeroStats,
          getWeaponTier: () => weaponRarityIndexOf(latest()),
          skillSlots: providerRefs.skillSlots,
          triggerStagger: providerRefs.triggerStagger,
          manualTriggers: providerRefs.pendingManualSkillTriggers,
          store: animationStore,
          getPrestigeBonusLevels: () => bonusLevelsOf(latest()),
          isHidden: () => internal.isHidden,
          frames: frameScheduler(),
          services: loopServices,
        }),
    },
    {
      // The quiet moment after the load.
      inputs: (snap) => [snap.isLoaded],
      run: (snap) => (snap.isLoaded ? scheduleQuietMoment(fetchDeferredCode) : undefined),
    },
    {
      // The daily login gift, once loaded and whenever the day of the last gift changes.
      inputs: (snap) => [snap.isLoaded, snap.state.store.lastDailyLoginDate ?? ""],
      run: (snap) => {
        if (snap.isLoaded) void gift.check();
      },
    },
    {
      // The cloud save: the sign-in subscription.
      run: () => {
        const release = getAccountService().onAuthStateChanged((user) => {
          void cloud.handleAuthStateChanged(user).catch(() => {});
        });
        return () => {
          release();
          cloud.dispose();
        };
      },
    },
    {
      // The timed upload follows every published change.
      inputs: (snap) => [snap.state],
      run: (snap) => {
        if (internal.loadDone && !providerRefs.savingStopped.current) cloud.armTimedUpload(snap.state);
      },
    },
    {
      // The housekeeping: at start and every minute while visible (and on becoming visible).
      run: () => {
        runHousekeeping(income);
        const id = setInterval(() => {
          if (!internal.isHidden) runHousekeeping(income);
        }, HOUSEKEEPING_MS);
        return () => clearInterval(id);
      },
    },
    { run: () => onNotificationTap((screen) => navigation.navigate(screen)) },
  ];

  /** Per reaction while started: the inputs of its last run and what undoes that run. */
  type Runs = { inputs: readonly unknown[]; undo: (() => void) | void }[];
  let running: Runs | null = null;

  function catchUp(snapshot: GameSnapshot): void {
    if (!running) return;
    const runs = running;
    reactions.forEach((reaction, i) => {
      if (!reaction.inputs) return;
      const inputs = reaction.inputs(snapshot);
      const last = runs[i];
      if (last && sameInputs(last.inputs, inputs)) return;
      last?.undo?.();
      runs[i] = { inputs, undo: reaction.run(snapshot) };
    });
  }

  return {
    store,
    animationStore,
    actions,
    later,
    committed(snapshot) {
      published = snapshot;
      store.published.current = snapshot.state;
    },
    changed: catchUp,
    start() {
      if (running) return;
      const snapshot = published;
      const runs: Runs = [];
      for (const reaction of reactions) {
        runs.push({ inputs: reaction.inputs?.(snapshot) ?? [], undo: reaction.run(snapshot) });
      }
      running = runs;
    },
    stop() {
      const runs = running;
      running = null;
      for (const run of runs ?? []) run.undo?.();
    },
  };
}
