// The forge screen's era layer: the seal and banners over the fight, and the era dialogs they and
// the server's status open. It owns the era status for the life of the forge screen.
import { shallowEqual, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { EraSeal } from "./EraHudPieces";
import { advanceWaitsForForge, forgeLevelForEra } from "./eraStatusRules";
import { useEraStatus } from "./useEraStatus";
import { usePackState } from "./usePackState";
import styles from "./EraHud.module.css";
import { lazyDialog, lazyPiece } from "../common/lazyDialog";
import { useMasteryResult } from "../../state/provider/masteryResultHook";

/**
 * Each dialog sits behind its own dynamic import, and the async wrapper picks the named export out
 * of the module. The two mastery dialogs name the same module, which is loaded once and shared
 * between them.
 */
const EraClearedDialog = lazyDialog(async () => (await import("./EraClearedDialog")).EraClearedDialog);
const EraTimelineDialog = lazyDialog(async () => (await import("./EraTimelineDialog")).EraTimelineDialog);
const MasteryOfferDialog = lazyDialog(async () => (await import("./MasteryDialogs")).MasteryOfferDialog);
const MasteryResultDialog = lazyDialog(async () => (await import("./MasteryDialogs")).MasteryResultDialog);
// The banners show at the turns of a run only; they stack in a column over the fight.
const EraBanners = lazyPiece(async () => (await import("./EraBanners")).EraBanners, {
  firstScreenOnly: true,
});

/**
 * The loose != null treats both null and undefined as "no challenge running".
 */
const hudView = (g: GameSnapshot) => ({
  challengeRunning: g.state.combat.masteryChallenge != null,
  forgeLevel: g.state.forge.level,
  forgeEra: g.state.forge.era,
});

export function EraHud() {
  const era = useEraStatus();
  const view = useGameSelector(hudView, shallowEqual);
  const { status } = era;
  const masteryResult = useMasteryResult();
  // Only "missing" raises the banner. A pack that is downloading, installed or unavailable leaves
  // it hidden.
  const packMissing = usePackState(status.currentEra) === "missing";
  // The banner also shows when canAdvance is false but only the forge holds the advance back;
  // EraAdvanceBanner then prints the level still required. A running mastery challenge hides it in
  // both cases.
  const advanceShown =
    !view.challengeRunning && (era.canAdvance || advanceWaitsForForge(status, era.canAdvance));
  // Null stands for "no banner". When advance and pack are both null, EraBanners is not rendered
  // at all, though its column stays in place.
  const advance = advanceShown
    ? {
        status,
        canAdvance: era.canAdvance,
        forgeLevel: forgeLevelForEra(status.currentEra, { level: view.forgeLevel, era: view.forgeEra }),
        onOpen: era.openTimelineAtAdvance,
      }
    : null;
  // The seal and both banners open the same timeline; they differ only in the handler, which
  // decides where the timeline scrolls to.
  const pack = packMissing ? { era: status.currentEra, onOpen: era.openTimelineAtArt } : null;
  return (
    <>
      <div className={styles.sealSpot}>
        <EraSeal status={status} canAdvance={era.canAdvance} onOpen={era.openTimeline} />
      </div>
      <div className={styles.banners}>
        {advance || pack ? <EraBanners advance={advance} pack={pack} /> : null}
      </div>
      {masteryResult ? <MasteryResultDialog /> : null}
      {era.showMasteryOffer ? <MasteryOfferDialog status={status} onClose={era.closeMasteryOffer} /> : null}
      {era.showCleared ? (
        <EraClearedDialog status={status} onDismiss={era.closeCleared} onAdvanced={era.onAdvanced} />
      ) : null}
      {era.showTimeline ? (
        <EraTimelineDialog
          status={status}
          onClose={era.closeTimeline}
          onEraChanged={era.onEraChanged}
          scrollTo={era.timelineScrollTo}
        />
      ) : null}
    </>
  );
}
