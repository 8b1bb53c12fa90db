// The onboarding and nudge pop-ups of the shell: which shows when, and what their completion stores.
// Three conditions hold most of them back: the first-run tutorial (T), the welcome (W) and the offline
// rewards modal (O).
import { useCallback, useEffect, useRef, useState } from "react";
import { getServerNow } from "../services/serverClock";
import { canReforge } from "../rules/prestige";
import { forgeUpgradeCost } from "../rules/forge";
import { canClaimStreak, createLoginStreakState } from "../rules/streak";
import { logAnalyticsEvent, logTutorialComplete, logWelcomeComplete } from "../services/analytics";
import {
  combatEra,
  forgeEra,
  forgeLevel,
  highestStage,
  loginStreak,
  useGameSelector,
} from "../state/selectors";
import type { SelectableScreenId } from "./screens";
import {
  EVOLVE_NUDGE_KEY_PREFIX,
  FORGE_UPGRADE_TIP_KEY,
  PRESTIGE_TUTORIAL_KEY,
  readShellKey,
  TUTORIAL_KEY,
  WELCOME_DONE_KEY,
  writeShellKey,
} from "./shellKeys";

export const PRESTIGE_TUTORIAL_DELAY_MS = 500;
export const NUDGE_DELAY_MS = 400;

export interface ShellPopups {
  tutorialActive: boolean;
  welcomeOpen: boolean;
  streakOpen: boolean;
  prestigeTutorialOpen: boolean;
  upgradeTipOpen: boolean;
  evolveNudgeOpen: boolean;
  completeTutorial(): void;
  completeWelcome(): void;
  closeStreak(): void;
  completePrestigeTutorial(): void;
  completeUpgradeTip(): void;
  completeEvolveNudge(): void;
}

/**
 * The caller should pass a stable select, as it is a dependency of the effects below; a new
 * function on each render would rerun them each time.
 */
export function useShellPopups(select: (screen: SelectableScreenId) => void): ShellPopups {
  const isLoaded = useGameSelector((g) => g.isLoaded);
  const blockedByOffline = useGameSelector((g) => g.offlineGains !== null);
  // A missing key means the tutorial is still to come. Storage that cannot be read also gives
  // null, so the tutorial then shows again.
  const [tutorialActive, setTutorialActive] = useState(() => readShellKey(TUTORIAL_KEY) === null);
  const [welcomeOpen, setWelcomeOpen] = useState(false);
  const [streakOpen, setStreakOpen] = useState(false);
  const [prestigeTutorialOpen, setPrestigeTutorialOpen] = useState(false);
  const [upgradeTipOpen, setUpgradeTipOpen] = useState(false);
  const [evolveNudgeOpen, setEvolveNudgeOpen] = useState(false);
  // Once-per-run markers: they cause no redraw.
  const streakHandled = useRef(false);
  const prestigeHandled = useRef(false);
  const tipSettled = useRef(false);
  const evolveNudgePending = useRef(false);

  // T, W or O: any one of them holds back the streak, the upgrade tip and the evolve nudge.
  const blocked = tutorialActive || welcomeOpen || blockedByOffline;

  const streak = useGameSelector(loginStreak);
  useEffect(() => {
    // The marker is set only when the streak can be claimed, so until then a changed streak is
    // checked again; after that it does not reopen in this run.
    if (!isLoaded || blocked || streakHandled.current) return;
    if (canClaimStreak(streak ?? createLoginStreakState(), getServerNow())) {
      streakHandled.current = true;
      setStreakOpen(true);
    }
  }, [isLoaded, blocked, streak]);

  const era = useGameSelector(combatEra);
  // A past reforge keeps this true even when the current stage and era do not allow another one.
  const prestigeDue = useGameSelector(
    (g) =>
      g.isLoaded && (canReforge(highestStage(g), combatEra(g)) || (g.state.prestige.reforgeCount ?? 0) > 0),
  );
  useEffect(() => {
    // The welcome is not tested here, unlike in the other effects. The marker is set before the
    // key is read, so storage is consulted once per run.
    if (!prestigeDue || tutorialActive || blockedByOffline || prestigeHandled.current) return;
    prestigeHandled.current = true;
    if (readShellKey(PRESTIGE_TUTORIAL_KEY) !== null) return;
    select("forge");
    // No cleanup is returned, so a rerun of the effect within the delay does not cancel the
    // opening; the marker already prevents a second one.
    setTimeout(() => setPrestigeTutorialOpen(true), PRESTIGE_TUTORIAL_DELAY_MS);
  }, [prestigeDue, tutorialActive, blockedByOffline, select]);

  // A null cost counts as not affordable. As a boolean it reruns the effect only when the answer
  // flips: at a cost of 100, going from 99 to 100 gold does, from 100 to 150 does not.
  const upgradeAffordable = useGameSelector((g) => {
    const cost = forgeUpgradeCost(forgeLevel(g));
    return cost !== null && g.state.gold >= cost;
  });
  useEffect(() => {
    if (!isLoaded || blocked || tipSettled.current) return;
    if (readShellKey(FORGE_UPGRADE_TIP_KEY) !== null) {
      tipSettled.current = true;
      return;
    }
    // Left unsettled on purpose: the effect waits for enough gold and tries again.
    if (!upgradeAffordable) return;
    tipSettled.current = true;
    select("forge");
    setTimeout(() => setUpgradeTipOpen(true), NUDGE_DELAY_MS);
  }, [isLoaded, blocked, upgradeAffordable, select]);

  const forgeEraNow = useGameSelector(forgeEra);
  const level = useGameSelector(forgeLevel);
  useEffect(() => {
    // The pending marker covers the delay, when the nudge is scheduled but evolveNudgeOpen is
    // still false; without it a change of level would schedule another.
    if (!isLoaded || blocked || upgradeTipOpen || evolveNudgeOpen || evolveNudgePending.current) return;
    if (era <= forgeEraNow) return;
    // One key per combat era: with combat at era 3 and the forge at 2, the nudge is stored under a
    // key ending in 3 and can come again at era 4.
    const key = EVOLVE_NUDGE_KEY_PREFIX + era;
    if (readShellKey(key) !== null) return;
    evolveNudgePending.current = true;
    logAnalyticsEvent("forge_evolve_nudge", { era, forge_era: forgeEraNow, forge_level: level });
    select("forge");
    setTimeout(() => {
      // Marked when it opens, so an app closed in the meantime still shows it next time.
      writeShellKey(key, "shown");
      evolveNudgePending.current = false;
      setEvolveNudgeOpen(true);
    }, NUDGE_DELAY_MS);
  }, [isLoaded, blocked, upgradeTipOpen, evolveNudgeOpen, era, forgeEraNow, level, select]);

  // Closing the tutorial and opening the welcome are batched into one render, so blocked stays
  // true across the handover and no other pop-up slips in between.
  const completeTutorial = useCallback(() => {
    writeShellKey(TUTORIAL_KEY, "done");
    setTutorialActive(false);
    select("forge");
    logTutorialComplete();
    if (readShellKey(WELCOME_DONE_KEY) === null) setWelcomeOpen(true);
  }, [select]);

  const completeWelcome = useCallback(() => {
    writeShellKey(WELCOME_DONE_KEY, "done");
    setWelcomeOpen(false);
    logWelcomeComplete();
  }, []);

  return {
    tutorialActive,
    welcomeOpen,
    streakOpen,
    prestigeTutorialOpen,
    upgradeTipOpen,
    evolveNudgeOpen,
    completeTutorial,
    completeWelcome,
    closeStreak: useCallback(() => setStreakOpen(false), []),
    completePrestigeTutorial: useCallback(() => {
      // Stored on completion, not on opening, so a tutorial left unfinished returns on the next
      // start. The upgrade tip works the same way; the evolve nudge stores its key as it opens, so
      // completing it only closes it.
      writeShellKey(PRESTIGE_TUTORIAL_KEY, "done");
      setPrestigeTutorialOpen(false);
    }, []),
    completeUpgradeTip: useCallback(() => {
      writeShellKey(FORGE_UPGRADE_TIP_KEY, "done");
      setUpgradeTipOpen(false);
    }, []),
    completeEvolveNudge: useCallback(() => setEvolveNudgeOpen(false), []),
  };
}
