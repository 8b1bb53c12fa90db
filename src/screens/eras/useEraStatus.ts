// The server's era status on the forge screen: fetched at mount and whenever a boss claim asks for
// it, with the dialogs it opens by itself once per era and the flags of the era timeline.
import { useCallback, useEffect, useRef, useState } from "react";
import { fetchEraStatus, setEraRefreshCallback } from "../../services/eraClient";
import { useMasteryResult } from "../../state/provider/masteryResultHook";
import { shallowEqual, useGameActions, useGameSelector, type GameSnapshot } from "../../state/selectors";
import type { EraStatus } from "../../wire/era";
import { addEraClearedAck, addMasteryOfferAck, readEraClearedAcks, readMasteryOfferAcks } from "./eraAcks";
import { autoEraDialog, canAdvanceEra, fallbackEraStatus } from "./eraStatusRules";

export type TimelineScrollTo = "advance" | "art" | null;

/**
 * Builds a new object on each run, so it is read with shallowEqual. The furthest stage is split
 * into two plain numbers because a nested object would be compared by reference.
 */
const eraInputs = (g: GameSnapshot) => ({
  combatEra: g.state.combat.era,
  highestLevel: g.state.combat.highestStage?.level,
  highestStage: g.state.combat.highestStage?.stage,
  masteryEraCleared: g.state.masteryEraCleared ?? 0,
  challengeRunning: g.state.combat.masteryChallenge != null,
  reforgeCount: g.state.prestige.reforgeCount ?? 0,
  awaitingNewRun: g.state.prestige.awaitingNewRun === true,
});

/**
 * Keeps the last server status and derives the rest from it. A fetched status is stored, the
 * dialog check then decides what opens, and the returned callbacks open and close the dialogs and
 * take in the status after an advance.
 */
export function useEraStatus() {
  const { applyEraSync } = useGameActions();
  const inputs = useGameSelector(eraInputs, shallowEqual);
  // Null until the first reply and again after a reforge. The fallback status is shown meanwhile,
  // and no dialog opens by itself.
  const [fetched, setFetched] = useState<EraStatus | null>(null);
  const [showCleared, setShowCleared] = useState(false);
  const [showMasteryOffer, setShowMasteryOffer] = useState(false);
  const [showTimeline, setShowTimeline] = useState(false);
  const [timelineScrollTo, setTimelineScrollTo] = useState<TimelineScrollTo>(null);
  const [recheck, setRecheck] = useState(0);
  const masteryResult = useMasteryResult();
  const mounted = useRef(true);

  const status =
    fetched ??
    fallbackEraStatus(
      inputs.combatEra,
      inputs.highestLevel === undefined
        ? undefined
        : { level: inputs.highestLevel, stage: inputs.highestStage ?? 1 },
    );

  // Every status from the server goes through here, so the game state's era is synced along with
  // the one shown.
  const store = useCallback(
    (next: EraStatus) => {
      setFetched(next);
      applyEraSync(next.currentEra);
    },
    [applyEraSync],
  );

  const refresh = useCallback(() => {
    // A failed read is ignored and leaves the present status in place.
    fetchEraStatus().then(
      (reply) => {
        // A reply that arrives after unmount is dropped, so it neither sets state nor syncs the
        // era.
        if (mounted.current) store(reply);
      },
      () => undefined,
    );
  }, [store]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false; if the effect ran a second time,
    // replies would otherwise be dropped for good.
    mounted.current = true;
    refresh();
    setEraRefreshCallback(refresh);
    return () => {
      mounted.current = false;
      setEraRefreshCallback(null);
    };
  }, [refresh]);

  // A reforge starts the run over: what the era's dialogs offered belongs to the run that ended, and
  // the status is asked for again once the new run has begun.
  const runKey = `${inputs.reforgeCount}:${inputs.awaitingNewRun}`;
  // Starts as the present run's key, so mounting does not count as a reforge.
  const lastRun = useRef(runKey);
  useEffect(() => {
    if (lastRun.current === runKey) return;
    lastRun.current = runKey;
    setShowMasteryOffer(false);
    setShowCleared(false);
    // Dropping the old status stops the dialog check from acting on the ended run. If the key goes
    // from 0:false to 1:true and then to 1:false, both changes clear, but only the second asks the
    // server.
    setFetched(null);
    if (!inputs.awaitingNewRun) refresh();
  }, [runKey, inputs.awaitingNewRun, refresh]);

  // One number covers all eras up to it: a value of 2 marks eras 1 and 2 as mastered.
  const mastered = inputs.masteryEraCleared >= status.currentEra;
  useEffect(() => {
    if (fetched === null) return;
    // The acknowledgements are read from storage at each check, so one written by an earlier run
    // of this effect counts at once.
    const next = autoEraDialog({
      status: fetched,
      mastered,
      clearedAcks: readEraClearedAcks(),
      offerAcks: readMasteryOfferAcks(),
      offerShowing: showMasteryOffer,
      challengeRunning: inputs.challengeRunning,
      resultStored: masteryResult !== null,
    });
    if (next === "masteryOffer") {
      setShowMasteryOffer(true);
      // Stored on opening and not on an answer, so closing the offer does not bring it back. The
      // next check passes over the offer, and while it shows, offerShowing holds the cleared
      // dialog back.
      addMasteryOfferAck(fetched.currentEra);
    } else if (next === "cleared") {
      setShowCleared(true);
      addEraClearedAck(fetched.currentEra);
    }
    // The check follows the named inputs only, as a change of any of them may open a dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    fetched?.currentEraFinalBossDefeated,
    fetched?.currentEra,
    mastered,
    showMasteryOffer,
    inputs.challengeRunning,
    masteryResult,
    recheck,
  ]);

  const closeTimeline = useCallback(() => {
    setShowTimeline(false);
    setTimelineScrollTo(null);
  }, []);

  // Opening the cleared dialog through openCleared skips the acknowledgements, so it can be seen
  // again at will. The callbacks built inside this object are hooks, so no early return may be
  // placed above it.
  return {
    status,
    canAdvance: canAdvanceEra(status),
    showCleared,
    showMasteryOffer,
    showTimeline,
    timelineScrollTo,
    openCleared: useCallback(() => setShowCleared(true), []),
    closeCleared: useCallback(() => setShowCleared(false), []),
    closeMasteryOffer: useCallback(() => {
      setShowMasteryOffer(false);
      // The new count runs the dialog check again, which may open the cleared dialog next unless a
      // challenge is running or a result is stored.
      setRecheck((n) => n + 1);
    }, []),
    openTimeline: useCallback(() => {
      // Clears any scroll target, so a plain opening does not jump to a section.
      setTimelineScrollTo(null);
      setShowTimeline(true);
    }, []),
    openTimelineAtAdvance: useCallback(() => {
      setTimelineScrollTo("advance");
      setShowTimeline(true);
    }, []),
    openTimelineAtArt: useCallback(() => {
      setTimelineScrollTo("art");
      setShowTimeline(true);
    }, []),
    closeTimeline,
    onAdvanced: useCallback(
      (next: EraStatus) => {
        // The advance brings its own status, so it is stored without another fetch. The dialogs
        // closed after it belong to the era just left.
        store(next);
        setShowCleared(false);
        setShowMasteryOffer(false);
        closeTimeline();
      },
      [store, closeTimeline],
    ),
    onEraChanged: store,
  };
}

export type EraStatusApi = ReturnType<typeof useEraStatus>;
