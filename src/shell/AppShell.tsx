// The body of the app once the game provider is mounted: the selected screen and the screens kept
// mounted behind it, the navigator that respects tab unlocks, the full-display quest fight and soul
// forge, the pop-ups in their order, and the global layer of toasts, banners and gates.
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { QUIET_AFTER_LOAD_MS } from "../platform/idle";
import { getEventCalendar } from "../rules/events";
import { SCREEN_UNLOCKS, type TutorialStep } from "../rules/unlocks";
import { logSessionStart, logTabUnlock } from "../services/analytics";
import { setAnalyticsUserProperties } from "../services/analyticsUserProperties";
import { requestPacksForProgress } from "../services/assetPacks";
import { appMusicManager } from "../services/audio";
import { watchHealthOnVisibility } from "../services/health";
import { getServerNow } from "../services/serverClock";
import {
  countAppSession,
  recordRateLater,
  recordRateNow,
  recordRatePromptShown,
  setRatePromptHandler,
  type RateMoment,
} from "../services/ratePrompt";
import { setPerfScope } from "../services/telemetry";
import {
  combatEra,
  highestStage,
  shallowEqual,
  useGameActions,
  useGameSelector,
  type GameSnapshot,
} from "../state/selectors";
import { OfflineRewardsModal } from "../screens/common/OfflineRewardsModal";
import { ForgeScreen } from "../screens/forge/ForgeScreen";
import styles from "./AppShell.module.css";
import { BackendBlocker } from "./gates/BackendBlocker";
import { NoInternetModal } from "./gates/NoInternetModal";
import { usePreloadedGatePictures } from "./gates/preloadGatePictures";
import { GameNav } from "./nav/GameNav";
import { useUnlockTracking } from "./nav/useUnlockTracking";
import {
  KingdomScreen,
  LAZY_TAB_SCREENS,
  MasteryScreen,
  mountKeyOf,
  OuterWorldScreen,
  preloadFullDisplayScreens,
  QuestCombatScreen,
  SoulForgeScreen,
  StoreScreen,
  isSelectableScreen,
  type LazyTabScreen,
  type MountKey,
  type ScreenId,
  type SelectableScreenId,
} from "./screens";
import { ActionFailedToast } from "./toasts/ActionFailedToast";
import { DailyLoginToast } from "./toasts/DailyLoginToast";
import { EraPackDownloadBanner } from "./toasts/EraPackDownloadBanner";
import { EventStartBanner } from "./toasts/EventStartBanner";
import { SyncIndicator } from "./toasts/SyncIndicator";
import { FORGE_EVOLVE_NUDGE_STEPS, FORGE_UPGRADE_TIP_STEPS, PRESTIGE_TUTORIAL_STEPS } from "./popupSteps";
import { useAudioSettings } from "./useAudioSettings";
import { DevWindowHandle } from "./devWindowHandle";
import { DEV_BUILD } from "../config";
import { useShellPopups } from "./useShellPopups";
import { loadLoginStreakModal } from "./startupDialogs";
import { lazyDialog } from "../screens/common/lazyDialog";
import { ScreenShowing } from "../screens/common/TopLayer";
import { HeldWhileHidden } from "./heldWhileHidden";

// A returning player never sees the welcome; its name check carries a large word list.
const WelcomeModal = lazyDialog(
  async () => (await import("../screens/onboarding/WelcomeModal")).WelcomeModal,
);
// Only a first run and a few one-time tips walk the player through steps; their texts are the first
// screen's, and a first run's list is fetched under the splash, as the shell mounts.
const TutorialOverlay = lazyDialog(
  async () => (await import("../screens/onboarding/TutorialOverlay")).TutorialOverlay,
  { firstScreenOnly: true },
);
// A new day's calendar opens by itself at start, with texts of the first screen's part.
const LoginStreakModal = lazyDialog(loadLoginStreakModal, { firstScreenOnly: true });
// Both wait for a moment most sessions never reach.
const RatePromptDialog = lazyDialog(async () => (await import("./toasts/RatePromptDialog")).RatePromptDialog);
const CloudSaveConflictModal = lazyDialog(
  async () => (await import("./gates/CloudSaveConflictModal")).CloudSaveConflictModal,
);

export const PRELOAD_TAB_SCREENS_MS = QUIET_AFTER_LOAD_MS;

const QUEST_FIGHT_STATUSES = new Set(["active", "victory", "defeat"]);

/** What the analytics user properties read, as plain values so that a kill redraws nothing. */
function analyticsView({ state }: GameSnapshot) {
  return {
    forgeLevel: state.forge.level,
    highestStage: state.combat.highestStage,
    reforgeCount: state.prestige.reforgeCount,
    totalCrafted: state.stats.totalCrafted,
  };
}

function fullDisplayScreens({ state }: GameSnapshot) {
  const session = state.questCombat.activeSession;
  return {
    questFightShowing: session != null && QUEST_FIGHT_STATUSES.has(session.status),
    soulForgeShowing: state.prestige.awaitingNewRun === true,
  };
}

/** The unlock tutorial's steps of a screen; none for a screen without one. */
function unlockTutorialSteps(screen: string): readonly TutorialStep[] {
  return SCREEN_UNLOCKS.find((rule) => rule.screen === screen)?.tutorialSteps ?? [];
}

export interface AppShellProps {
  onLoaded(): void;
}

/**
 * Once loaded: the splash may fade, the session is announced once, the packs and the music follow
 * progress. A component of its own, so a craft or a new stage redraws nothing but this empty one.
 */
function SessionStart({ onLoaded }: AppShellProps) {
  const actions = useGameActions();
  const isLoaded = useGameSelector((g) => g.isLoaded);
  const loadedOnce = useRef(false);
  const era = useGameSelector(combatEra);
  useEffect(() => appMusicManager.setEra(era), [era]);
  const highestLevel = useGameSelector((g) => highestStage(g).level);
  const userProperties = useGameSelector(analyticsView, shallowEqual);
  useEffect(() => {
    if (!isLoaded || loadedOnce.current) return;
    loadedOnce.current = true;
    onLoaded();
    void actions.loadArenaStatus();
    logSessionStart({ env_event_active: getEventCalendar(era, getServerNow()).phase === "active" });
    setAnalyticsUserProperties({
      forge: { level: userProperties.forgeLevel },
      combat: { highestStage: userProperties.highestStage },
      prestige: { reforgeCount: userProperties.reforgeCount },
      stats: { totalCrafted: userProperties.totalCrafted },
    });
  });
  useEffect(() => {
    if (isLoaded) requestPacksForProgress(era, highestLevel);
  }, [isLoaded, era, highestLevel]);
  return null;
}

export function AppShell({ onLoaded }: AppShellProps) {
  useAudioSettings();
  const actions = useGameActions();
  const { setNavigate, setCurrentScreen } = actions;
  const isLoaded = useGameSelector((g) => g.isLoaded);
  const { questFightShowing, soulForgeShowing } = useGameSelector(fullDisplayScreens, shallowEqual);
  const [selected, setSelected] = useState<SelectableScreenId>("forge");
  const [visited, setVisited] = useState<ReadonlySet<MountKey>>(() => new Set(["forge"]));
  const [preloadAll, setPreloadAll] = useState(false);
  const [rateMoment, setRateMoment] = useState<RateMoment | null>(null);
  const [unlockTutorialScreen, setUnlockTutorialScreen] = useState<string | null>(null);
  const offlineGains = useGameSelector((g) => g.offlineGains);
  const cloudSaveConflict = useGameSelector((g) => g.cloudSaveConflict != null);

  const select = useCallback((screen: SelectableScreenId) => setSelected(screen), []);
  const popups = useShellPopups(select);
  const { unlockMap, newlyUnlocked, markSeen } = useUnlockTracking();

  const shown: ScreenId = questFightShowing ? "questCombat" : soulForgeShowing ? "soulForge" : selected;
  const mountKey = mountKeyOf(shown);

  // The guarded navigator: a locked screen is refused. Rebuilt with every new unlock map.
  const guardedNavigate = useCallback(
    (screen: string) => {
      if (!isSelectableScreen(screen)) return;
      if (unlockMap[screen as keyof typeof unlockMap]?.unlocked === false) return;
      setSelected(screen);
    },
    [unlockMap],
  );
  useEffect(() => setNavigate(guardedNavigate), [setNavigate, guardedNavigate]);

  useEffect(() => {
    setVisited((set) => (set.has(mountKey) ? set : new Set(set).add(mountKey)));
  }, [mountKey]);

  const reported = questFightShowing ? "questCombat" : selected;
  useEffect(() => {
    setCurrentScreen(reported);
    setPerfScope(reported);
    appMusicManager.switchZone(reported);
  }, [reported, setCurrentScreen]);

  useEffect(() => {
    if (!isLoaded) return;
    const timer = setTimeout(() => {
      // As one transition, the four screens mount together once all their modules are in, in a
      // single commit, and a tab screen already showing is never swapped for the empty fallback.
      startTransition(() => setPreloadAll(true));
      preloadFullDisplayScreens();
    }, PRELOAD_TAB_SCREENS_MS);
    return () => clearTimeout(timer);
  }, [isLoaded]);

  useEffect(() => watchHealthOnVisibility(), []);
  usePreloadedGatePictures();

  useEffect(() => {
    countAppSession();
    return setRatePromptHandler((moment) => {
      recordRatePromptShown(moment);
      setRateMoment(moment);
    });
  }, []);

  const onUnlockTap = useCallback(
    (screen: string) => {
      if (isSelectableScreen(screen)) setSelected(screen);
      if (unlockTutorialSteps(screen).length > 0) setUnlockTutorialScreen(screen);
      markSeen(screen);
    },
    [markSeen],
  );
  const completeUnlockTutorial = useCallback(() => {
    if (unlockTutorialScreen === null) return;
    markSeen(unlockTutorialScreen);
    logTabUnlock(unlockTutorialScreen);
    setUnlockTutorialScreen(null);
  }, [markSeen, unlockTutorialScreen]);
  const unguardedNavigate = useCallback((screen: string) => {
    if (isSelectableScreen(screen)) setSelected(screen);
  }, []);
  // A tab waiting to be tapped may open its unlock tutorial with the tap: its code is fetched ahead.
  const unlockPending = newlyUnlocked.length > 0;
  useEffect(() => {
    if (unlockPending) TutorialOverlay.preload().catch(() => {});
  }, [unlockPending]);
  const unlockSteps = unlockTutorialScreen === null ? [] : unlockTutorialSteps(unlockTutorialScreen);
  // The locks show the same while the first-run tutorial runs as after it: a tab that looks open
  // during the tutorial and locked after reads as a fault.
  const tabUnlockMap = unlockMap;
  const isMounted = (key: LazyTabScreen) => preloadAll || visited.has(key);
  const fullDisplay = questFightShowing || soulForgeShowing;

  // The forge is not held: a reforge's yield card, drawn by the forge, stays over the soul forge.
  const layer = (key: MountKey, content: ReactNode) => {
    const hidden = fullDisplay || mountKey !== key;
    const shown = <ScreenShowing.Provider value={!hidden}>{content}</ScreenShowing.Provider>;
    return (
      <div key={key} className={styles.layer} hidden={hidden} data-screen={key}>
        {key === "forge" ? shown : <HeldWhileHidden hidden={hidden}>{shown}</HeldWhileHidden>}
      </div>
    );
  };

  // Made once: a redraw of the shell (a tab switch, a pop-up) does not redraw the screens.
  const forgeScreen = useMemo(() => <ForgeScreen />, []);
  const lazyScreens = useMemo(
    () => ({
      outerWorld: <OuterWorldScreen />,
      kingdom: <KingdomScreen />,
      store: <StoreScreen />,
    }),
    [],
  );

  return (
    <div className={styles.shell}>
      <SessionStart onLoaded={onLoaded} />
      {DEV_BUILD ? <DevWindowHandle /> : null}
      <main className={styles.main}>
        {layer("forge", forgeScreen)}
        <Suspense fallback={null}>
          {LAZY_TAB_SCREENS.filter(isMounted).map((key) =>
            layer(
              key,
              key === "mastery" ? (
                <MasteryScreen currentScreen={selected} onNavigate={select} unlockMap={tabUnlockMap} />
              ) : (
                lazyScreens[key]
              ),
            ),
          )}
          {questFightShowing ? (
            <div className={styles.layer}>
              <QuestCombatScreen />
            </div>
          ) : soulForgeShowing ? (
            <div className={styles.layer}>
              <SoulForgeScreen />
            </div>
          ) : null}
        </Suspense>
      </main>
      {fullDisplay ? null : (
        <GameNav
          currentScreen={selected}
          onNavigate={guardedNavigate}
          unlockMap={tabUnlockMap}
          newlyUnlocked={newlyUnlocked}
          onUnlockTap={onUnlockTap}
        />
      )}
      {offlineGains ? <OfflineRewardsModal gains={offlineGains} onClose={actions.clearOfflineGains} /> : null}
      <EventStartBanner />
      <DailyLoginToast />
      <ActionFailedToast />
      <SyncIndicator />
      <EraPackDownloadBanner />
      {popups.tutorialActive ? (
        <TutorialOverlay onComplete={popups.completeTutorial} onNavigate={unguardedNavigate} />
      ) : null}
      {unlockSteps.length > 0 ? (
        <TutorialOverlay
          key={unlockTutorialScreen}
          steps={unlockSteps}
          onComplete={completeUnlockTutorial}
          onNavigate={unguardedNavigate}
        />
      ) : null}
      {popups.welcomeOpen ? <WelcomeModal onComplete={popups.completeWelcome} /> : null}
      {popups.upgradeTipOpen && !popups.tutorialActive && unlockSteps.length === 0 ? (
        <TutorialOverlay
          steps={FORGE_UPGRADE_TIP_STEPS}
          onComplete={popups.completeUpgradeTip}
          onNavigate={unguardedNavigate}
        />
      ) : null}
      {popups.evolveNudgeOpen ? (
        <TutorialOverlay
          steps={FORGE_EVOLVE_NUDGE_STEPS}
          onComplete={popups.completeEvolveNudge}
          onNavigate={unguardedNavigate}
        />
      ) : null}
      {popups.prestigeTutorialOpen ? (
        <TutorialOverlay
          steps={PRESTIGE_TUTORIAL_STEPS}
          onComplete={popups.completePrestigeTutorial}
          onNavigate={unguardedNavigate}
        />
      ) : null}
      {rateMoment !== null ? (
        <RatePromptDialog
          onRate={() => {
            recordRateNow(rateMoment);
            setRateMoment(null);
          }}
          onLater={() => {
            recordRateLater(rateMoment);
            setRateMoment(null);
          }}
        />
      ) : null}
      {popups.streakOpen ? <LoginStreakModal onClose={popups.closeStreak} /> : null}
      <NoInternetModal />
      <BackendBlocker />
      {cloudSaveConflict ? <CloudSaveConflictModal /> : null}
    </div>
  );
}
