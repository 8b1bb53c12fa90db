// The game provider: owns the one game state while the app runs, is the only place that dispatches,
// and publishes the game API and the combat animation store to every screen below it. It hosts the
// start-up, the idle income, the visibility handling, the save policy, the cloud save and the
// realtime combat loop.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { createAnimationStore, notifyAnimationStore, type AnimationStore } from "../combat/animationStore";
import { createLiveCombat, followStateCombat, runCombatLoop, type CombatLoopServices } from "./combatLoop";
import { DEV_BUILD } from "../config";
import { appLifecycle } from "../platform/appLifecycle";
import { appState, onAppVisibilityChange } from "../platform/appState";
import { frameScheduler } from "../platform/frames";
import { onPageClose } from "../platform/pageClose";
import { onStorageChange } from "../platform/storage";
import { onPlayerInput } from "../platform/playerInput";
import { getServerNow, startServerClock, stopServerClock } from "../services/serverClock";
import { useEraEvent } from "./useEraEvent";
import { getAccountService, recoverFromUnauthorized } from "../services/account";
import { logBossMasteryResult } from "../services/analytics";
import { playAttackSound, playSkillSound, playSound } from "../services/audio";
import { claimBossOnServer } from "../services/bossClient";
import { triggerEraRefresh } from "../services/eraClient";
import { registerIncomeTracker, setCrystalBalanceListener, setUnauthorizedHandler } from "../services/http";
import { setMasteryResult } from "./masteryResult";
import {
  cancelAllNotifications,
  onNotificationTap,
  requestNotificationPermission,
  scheduleAllNotifications,
} from "../services/notifications";
import { isPerfFlagOn, shouldRenderFrame } from "../services/perfFlags";
import { requestRatePrompt } from "../services/ratePrompt";
import { announceSeasonPoints } from "../services/seasonPoints";
import { setMasteryCountdown, showActionErrorToast } from "../services/stores";
import { recordSimulationStep } from "../services/telemetry";
import { computeOfflineGains, offlineGainsWorthShowing } from "./accrual";
import { createGameActions, type ProviderContext, type ProviderRefs } from "./actions/index";
import { createDomainSyncs, pullEverything } from "./actions/domainSyncs";
import { createCloudSaveController, type CloudSaveController } from "./cloudSaveController";
import { combatHeroStatsOf, researchBonusesOf, weaponRarityIndexOf } from "./derived";
import { createDevTools } from "./devTools";
import { getFrameUnlockInputs, kingdomUnlockInputs } from "./frameCheck";
import type { GameActions, GameApi } from "./gameApi";
import { AnimationStoreContext, GameActionsContext, GameApiContext, GameStoreContext } from "./gameContexts";
import { createNewGameState, type GameState } from "./gameState";
import {
  runHousekeeping,
  useHousekeeping,
  useIdleIncome,
  creditGold,
  creditScrap,
  type IncomeHost,
} from "./idleIncome";
import { getCurrencyLedger, ledgerActionForBalances } from "./ledger";
import { createNavigation } from "./navigation";
import { createInstanceRole, isOtherInstanceSave } from "./otherInstance";
import {
  cancelIdleSave,
  flushNativeSave,
  hasLocalSave,
  hasNativeSave,
  loadGame,
  saveGameNow,
  saveGameWhenIdle,
  setSaveErrorListener,
} from "./persistence";
import { bonusLevelsOf, storeOf } from "./reducers/access";
import { useDailyLoginGift } from "./dailyLoginGift";
import { createSavePolicy } from "./savePolicy";
import { runStartup } from "./startup";
import { useGameStore, type Reducer } from "./useGameStore";

export interface GameProviderProps {
  children?: ReactNode;
  /** Tests and the benchmark pass a reducer over their own clocks. */
  reducer?: Reducer;
}

/**
 * Calls `make` on the first render and keeps the result in a ref for the component's whole life, a
 * guarantee React does not give for `useMemo`. The wrapper object lets a `make` that returns null
 * or undefined still count as done. The function passed on later renders is ignored, so whatever
 * it closes over must be stable or read through a ref.
 */
function useConstant<T>(make: () => T): T {
  const ref = useRef<{ value: T } | null>(null);
  ref.current ??= { value: make() };
  return ref.current.value;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Built once at module level, so each restart of the loop receives the same functions.
 */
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

/**
 * Long-lived parts are built once through `useConstant` and read changing values through
 * `store.latest`, `derivedRef` or `internal`, so closures from the first render never act on old
 * state. Values taken from the render itself, such as `state` and `snapshot`, feed the hooks and
 * the dependency lists. A new long-lived callback must follow the same split.
 */
export function GameProvider({ children, reducer }: GameProviderProps) {
  const animationStore: AnimationStore = useConstant(createAnimationStore);
  // Starts as a no-op because the store needs the ref before the real function can exist; each
  // render assigns that function below.
  const onReduced = useRef<(prev: GameState, next: GameState) => void>(() => {});
  // One object shared by the store, the action refs and the combat loop. Replace its `current`,
  // never the object, or the three would look at different lists.
  const pendingManualSkillTriggers = useConstant(() => ({ current: [] }));
  const { store, snapshot } = useGameStore(
    () => createNewGameState(),
    onReduced,
    pendingManualSkillTriggers,
    reducer,
  );
  // `state` belongs to this render, while `latest.current` can already hold actions dispatched
  // since. Callbacks that run between renders must read the latter.
  const { state, researchBonuses, bestiaryData, heroStats } = snapshot;
  const { dispatch, setFlags, latest } = store;

  // Mutable cells handed both to the action functions, through `ctx`, and to the combat loop.
  // `skillSlots` and `liveCombat` start from the store's first state and are then kept in step by
  // `onReduced`.
  const refs: ProviderRefs = useConstant(() => ({
    pendingManualSkillTriggers,
    skillSlots: { current: store.latest.current.skills.combatState },
    triggerStagger: { current: 0 },
    liveCombat: createLiveCombat(store.latest.current.combat),
    craftEpoch: { current: 0 },
    savingStopped: { current: false },
  }));
  // Plain fields, so changing one causes no render and no effect sees it as a dependency.
  // `hadSaveBeforeRun` is read during the first render, before the effects below can save
  // anything, and is a cell because start-up receives the object itself while the cloud controller
  // reads its `current` later.
  const internal = useConstant(() => ({
    startupBegun: false,
    loadDone: false,
    hadSaveBeforeRun: { current: hasLocalSave() },
    isHidden: !appState().isVisible(),
    frameClock: { last: 0 },
    eventIds: { next: 0 },
  }));
  const [combatRestartCounter, setCombatRestartCounter] = useState(0);

  // The loop's working copies follow the state's slices at the moment they change.
  onReduced.current = (prev, next) => {
    // The comparison is by identity: an action that leaves the combat slice as it was does not
    // touch the loop's working copy.
    if (next.combat !== prev.combat) followStateCombat(refs.liveCombat, next.combat);
    const slots = next.skills.combatState;
    if (slots !== prev.skills.combatState) {
      // Both holders get the new slots before the notification, so a listener that reads either
      // one sees the same object.
      refs.skillSlots.current = slots;
      animationStore.skillCombatState = slots;
      notifyAnimationStore(animationStore);
    }
  };

  // What the action functions check against: the state as last committed to the screens.
  useLayoutEffect(() => {
    // A layout effect runs before the passive effects of the same commit, so those already find
    // `published` equal to the state just rendered.
    store.published.current = state;
  }, [state, store]);

  const { modifiers: eventModifiers } = useEraEvent(state.combat.era ?? 1);
  // With a null key the cache counts as empty, so the initial `value` is a placeholder that is
  // never returned.
  const combatStats = useRef({ key: null as unknown[] | null, value: heroStats });
  const derivedRef = useRef({ researchBonuses, bestiaryData, heroStats, eventModifiers });
  // Assigned during render, which lets callbacks made on the first render read the current bonuses
  // and stats.
  derivedRef.current = { researchBonuses, bestiaryData, heroStats, eventModifiers };

  /** The fight's stats, rebuilt only when an input changes or the combat surge starts or ends. */
  const combatHeroStats = () => {
    // `ctx` keeps the first render's copy of this function. It stays correct only because
    // everything it reads comes through refs or the server clock, so it must not use `state` or
    // `snapshot` directly.
    const s = latest.current;
    const now = getServerNow();
    const buffs = storeOf(s, now).buffs;
    // Only whether a surge is running enters the key, not the time left, so the cache survives
    // while it runs. With `expiresAt` 5000, a call at 4999 gives true and one at 5000 gives false,
    // and that change forces one rebuild.
    const surge = buffs.some((b) => b.type === "combatSurge" && b.expiresAt > now);
    const d = derivedRef.current;
    // Lists the inputs of `combatHeroStatsOf` by identity. If the stats come to depend on another
    // part of the state, it has to be added here, or the fight goes on with the old figures until
    // some other input changes.
    const key = [
      s.hero,
      s.kingdom,
      bonusLevelsOf(s),
      d.bestiaryData,
      d.researchBonuses,
      d.eventModifiers,
      surge,
    ];
    const cached = combatStats.current;
    if (cached.key && cached.key.every((v, i) => v === key[i])) return cached.value;
    const value = combatHeroStatsOf(s, d.bestiaryData, d.researchBonuses, d.eventModifiers, now);
    combatStats.current = { key, value };
    return value;
  };

  const syncs = useConstant(() => createDomainSyncs(dispatch));
  const navigation = useConstant(() =>
    createNavigation((target) => store.setFlags({ navigationTarget: target })),
  );
  // The accrual hook, the housekeeping and the return from hidden share this host. It hands out
  // getters, so each credit works on the state of that moment.
  const incomeHost: IncomeHost = useConstant(() => ({
    latest: () => store.latest.current,
    dispatch,
    isHidden: () => internal.isHidden,
  }));

  // Built once, so whatever can change is offered as a function instead of a value. `published`
  // answers with what the screens show, `latest` with the state including actions they have not
  // shown yet.
  const ctx: ProviderContext = useConstant(() => ({
    dispatch,
    published: () => store.published.current,
    latest: () => store.latest.current,
    syncs,
    researchBonuses: () => derivedRef.current.researchBonuses,
    bestiaryData: () => derivedRef.current.bestiaryData,
    heroStats: () => derivedRef.current.heroStats,
    combatHeroStats,
    flags: () => store.flagsRef.current,
    setFlags,
    navigate: navigation.navigate,
    animationStore,
    refs,
  }));

  // A save already handed to the idle scheduler would still land after this: it goes too.
  const stopSaving = () => {
    // The cell is shared through `refs`, so the save policy, the cloud controller, the instance
    // role and the visibility handler see the stop at once. Nothing in this component sets it back
    // to false.
    refs.savingStopped.current = true;
    cancelIdleSave();
  };

  // Another open tab of the game: which of the two writes the save.
  const instance = useConstant(() =>
    createInstanceRole({
      reload: () => {
        // The close save of the reload would write this instance's older game over the other's.
        stopSaving();
        appLifecycle().reload();
      },
      claimSave: () => {
        // Until loading is done the store still holds the new game it was created with, and saving
        // that would overwrite the player's progress.
        if (internal.loadDone && !refs.savingStopped.current) saveGameNow(store.latest.current);
      },
    }),
  );
  // Asked again at each call, because following another instance can begin or end while the game
  // runs, whereas `savingStopped` stays set.
  const mayNotSave = () => refs.savingStopped.current || instance.isFollowing();

  const savePolicy = useConstant(() =>
    createSavePolicy({
      saveGameNow,
      saveGameWhenIdle,
      flushNativeSave,
      // Read at each check instead of once, so a changed flag takes effect without rebuilding the
      // policy.
      routineSaveOn: () => isPerfFlagOn("saveEvery"),
      latestState: () => store.latest.current,
      loadDone: () => internal.loadDone,
      savingStopped: mayNotSave,
      immediateSaveDue: () => store.immediateSaveDue.current,
      clearImmediateSave: () => {
        store.immediateSaveDue.current = false;
      },
    }),
  );

  const cloud: CloudSaveController = useConstant(() =>
    createCloudSaveController({
      latestState: () => store.latest.current,
      isLoadDone: () => internal.loadDone,
      hadSaveBeforeRun: () => internal.hadSaveBeforeRun.current,
      isSavingStopped: mayNotSave,
      stopSaving,
      dispatch,
      // Starts the pull in the background; the controller gets no promise to wait on.
      syncServerDomains: () => void pullEverything(syncs),
      onViewChange: (view) => store.setFlags(view),
    }),
  );

  const actions = useConstant(() => createGameActions(ctx));
  // Null outside development builds, which leaves the API record below without the tools.
  const devTools = useConstant(() =>
    DEV_BUILD ? createDevTools({ dispatch, latest: () => store.latest.current, syncs, stopSaving }) : null,
  );

  // 1–2. The server link's receivers.
  useEffect(() => {
    setUnauthorizedHandler(() => {
      // An expired token must not cost the device its identity: sign in again under the same one.
      void recoverFromUnauthorized();
      // Through the cloud flow, which holds the signed-in flags: set here alone, its next change
      // would publish them as signed in again, and its timed upload would go on.
      void cloud.handleAuthStateChanged(null);
    });
    setCrystalBalanceListener((crystals) => dispatch({ type: "SET_CRYSTALS", payload: crystals }));
    // Clears both receivers, so a late reply no longer dispatches into a provider that has gone.
    return () => {
      setUnauthorizedHandler(null);
      setCrystalBalanceListener(null);
    };
  }, [dispatch, cloud]);

  // 3. Start-up, once per provider.
  useEffect(() => {
    // `internal` outlives a repeated run of this effect, so the save is not loaded twice into the
    // same store.
    if (internal.startupBegun) return;
    internal.startupBegun = true;
    void runStartup({
      startServerClock,
      hadSaveBeforeRun: internal.hadSaveBeforeRun,
      hasNativeSave,
      loadGame,
      serverNow: getServerNow,
      dispatch,
      showOfflineGains: (gains) => setFlags({ offlineGains: gains }),
      // `loadDone` is the silent gate for saving, uploading and the frame check. `isLoaded`, set
      // separately below, is the flag that makes the screens render again.
      markLoadDone: () => {
        internal.loadDone = true;
      },
      currentDisplayName: () => getAccountService().getCurrentUser()?.displayName,
      latest: () => store.latest.current,
      markLoaded: () => setFlags({ isLoaded: true }),
      requestNotificationPermission,
      sleep,
    }).catch((error: unknown) => console.error("[GameContext] Start-up failed:", error));
    return () => stopServerClock();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // 4. The save policy follows every published change.
  useEffect(() => {
    savePolicy.stateChanged(state);
  }, [state, savePolicy]);
  // Kept apart from the effect above: a cleanup there would dispose of the policy at every state
  // change instead of only at the end.
  useEffect(() => () => savePolicy.dispose(), [savePolicy]);

  // 5. The income tracker.
  useEffect(() => {
    registerIncomeTracker(
      () => {
        const s = store.latest.current;
        // The reforge count travels with the ledger as the run's epoch, and a save without the
        // field counts as 0.
        return { sync: getCurrencyLedger(s), runEpoch: s.prestige.reforgeCount ?? 0 };
      },
      {
        onSent: (payload) => dispatch({ type: "INCOME_SENT", payload }),
        onBalances: (balances, origin) => dispatch(ledgerActionForBalances(balances, origin)),
      },
    );
    return () => registerIncomeTracker(null, null);
  }, [dispatch]); // eslint-disable-line react-hooks/exhaustive-deps

  // 6. The profile frame check.
  const frameInputs = getFrameUnlockInputs(state);
  // `loadDone` triggers no render, so `isLoaded` stands in the dependency list to repeat the check
  // once the real save is in. React needs a dependency list of constant length, so `inputs` must
  // have the same number of entries on every render.
  useEffect(() => {
    if (!internal.loadDone) return;
    if (frameInputs.frameToDrop) dispatch({ type: "SET_PLAYER_FRAME", payload: "none" });
  }, [snapshot.isLoaded, ...frameInputs.inputs]); // eslint-disable-line react-hooks/exhaustive-deps

  // 7. Visibility, close, the other instance and save errors.
  useEffect(() => {
    const onVisibility = (visible: boolean) => {
      // Taken before the flag is overwritten. A repeated "visible" event then still cancels
      // notifications and runs the housekeeping, but shows no offline gains and does not restart
      // the loop.
      const wasHidden = internal.isHidden;
      internal.isHidden = !visible;
      if (!visible) {
        // Before loading is done there is only the new game in the store, which must be neither
        // saved, scheduled from nor uploaded.
        if (!internal.loadDone || refs.savingStopped.current) return;
        savePolicy.hidden();
        void scheduleAllNotifications(store.latest.current, derivedRef.current.researchBonuses).catch(
          () => {},
        );
        cloud.uploadOnHide();
        return;
      }
      void cancelAllNotifications().catch(() => {});
      if (wasHidden) instance.activated();
      // Runs before the state is read for the gains, so `s` already contains whatever the
      // housekeeping dispatched.
      runHousekeeping(incomeHost);
      if (!wasHidden || !internal.startupBegun) return;
      const s = store.latest.current;
      // The bonuses are worked out from `s` because `derivedRef` still holds those of the last
      // render. The gains are computed before gold and scrap are credited, so they measure the
      // absence from a state those credits have not changed.
      const gains = computeOfflineGains(s, researchBonusesOf(s), getServerNow());
      if (offlineGainsWorthShowing(gains)) {
        setFlags({ offlineGains: gains });
        dispatch({ type: "DISABLE_AUTO_FORGE" });
      }
      creditGold(incomeHost);
      creditScrap(incomeHost);
      // Back to the 0 it starts with, so the timestamp from before the absence is gone when the
      // loop restarts.
      internal.frameClock.last = 0;
      // The updater form matters, as this handler is created once at mount. A captured counter
      // would stay 0, so the first return would set 1 and the second would set 1 again, leaving
      // the effect's dependencies unchanged and the loop not restarted.
      setCombatRestartCounter((n) => n + 1);
    };
    const releaseVisibility = onAppVisibilityChange(onVisibility);
    const releaseClose = onPageClose(() => savePolicy.closing());
    const releaseStorage = onStorageChange((key, newValue, oldValue) => {
      if (isOtherInstanceSave(key, newValue, oldValue)) instance.otherInstanceSaved();
    });
    const releaseInput = onPlayerInput(() => instance.activated());
    // Called for successful saves too, so a message key is shown whatever the outcome, while the
    // warning is limited to failures.
    setSaveErrorListener((result) => {
      if (!result.success) console.warn("[GameContext] Save error:", result);
      if (result.messageKey) showActionErrorToast(result.messageKey);
      // The save path refused to write over a save another instance stored since.
      if (!result.success && result.error === "newer_save_elsewhere" && !refs.savingStopped.current) {
        instance.otherInstanceSaved();
      }
    });
    return () => {
      releaseVisibility();
      releaseClose();
      releaseStorage();
      releaseInput();
      setSaveErrorListener(null);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // 8. Gold and scrap accrual.
  useIdleIncome(incomeHost, state);

  // 9. Kingdom unlocks, at creation and whenever their inputs change.
  useEffect(() => {
    dispatch({ type: "RECORD_KINGDOM_UNLOCKS" });
  }, kingdomUnlockInputs(state)); // eslint-disable-line react-hooks/exhaustive-deps

  // 11. The realtime combat loop.
  const isAutoBattling = state.combat.isAutoBattling;
  // What `runCombatLoop` returns becomes the effect's cleanup, which React runs before it starts
  // the next loop. A restart happens when auto battle is switched or the counter moves. The live
  // combat, the frame clock and the event ids live outside the effect, so a restarted loop
  // continues with them and event numbering does not begin again.
  useEffect(
    () =>
      runCombatLoop({
        dispatch,
        getState: () => store.latest.current,
        live: refs.liveCombat,
        frameClock: internal.frameClock,
        eventIds: internal.eventIds,
        getCurrentScreen: navigation.getCurrentScreen,
        getSkillDamageBonus: () => derivedRef.current.researchBonuses.skillDamageBonus ?? 0,
        getHeroStats: () => ctx.combatHeroStats(),
        getWeaponTier: () => weaponRarityIndexOf(store.latest.current),
        skillSlots: refs.skillSlots,
        triggerStagger: refs.triggerStagger,
        manualTriggers: refs.pendingManualSkillTriggers,
        store: animationStore,
        getPrestigeBonusLevels: () => bonusLevelsOf(store.latest.current),
        isHidden: () => internal.isHidden,
        frames: frameScheduler(),
        services: loopServices,
      }),
    [isAutoBattling, combatRestartCounter], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // 12. The daily login gift; the cloud save: the sign-in subscription and the timed upload; the
  // housekeeping timer.
  useDailyLoginGift(ctx, snapshot.isLoaded, state.store.lastDailyLoginDate ?? "");
  useEffect(() => {
    const release = getAccountService().onAuthStateChanged((user) => {
      void cloud.handleAuthStateChanged(user).catch(() => {});
    });
    // Unsubscribes first, so no sign-in change reaches the controller after it is disposed of.
    return () => {
      release();
      cloud.dispose();
    };
  }, [cloud]);
  useEffect(() => {
    if (internal.loadDone && !refs.savingStopped.current) cloud.armTimedUpload(state);
  }, [state, cloud]); // eslint-disable-line react-hooks/exhaustive-deps
  useHousekeeping(incomeHost);
  useEffect(() => onNotificationTap((screen) => navigation.navigate(screen)), [navigation]);

  // The functions of the game API: one record for the provider's whole life.
  const gameActions = useConstant((): GameActions => {
    // Later entries win on equal names: an action replaces a navigation or cloud function, and the
    // development tools, assigned last, replace either.
    const functions: GameActions = {
      ...navigation,
      clearOfflineGains: () => setFlags({ offlineGains: null }),
      signIn: () => cloud.signIn(),
      signOut: () => cloud.signOut(),
      previewCloudSave: () => cloud.previewCloudSave(),
      restoreFromCloud: () => cloud.restoreFromCloud(),
      resolveCloudConflict: (choice) => cloud.resolveCloudConflict(choice),
      ...actions,
    };
    if (devTools) Object.assign(functions, devTools);
    // Frozen because the same record is shared by every consumer, and a screen that replaced a
    // function would change it for all.
    return Object.freeze(functions);
  });
  // A new object for each snapshot, so components that read this context render again with every
  // publish.
  const gameApi = useMemo((): GameApi => ({ ...snapshot, ...gameActions }), [snapshot, gameActions]);

  // Only the innermost value changes over time. The animation store, the game store and the
  // actions keep their identity, so a component that needs nothing but actions can read
  // `GameActionsContext` and avoid rendering with each publish.
  return (
    <AnimationStoreContext.Provider value={animationStore}>
      <GameStoreContext.Provider value={store}>
        <GameActionsContext.Provider value={gameActions}>
          <GameApiContext.Provider value={gameApi}>{children}</GameApiContext.Provider>
        </GameActionsContext.Provider>
      </GameStoreContext.Provider>
    </AnimationStoreContext.Provider>
  );
}
