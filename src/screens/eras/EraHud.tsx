// The forge screen's era layer: the seal and banners over the fight, and the era dialogs they and
// the server's status open. It owns the era status for the life of the forge screen.
import { shallowEqual, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { EraAdvanceBanner, EraPackBanner, EraSeal } from "./EraHudPieces";
import { forgeLevelForEra } from "./eraStatusRules";
import { useEraStatus } from "./useEraStatus";
import styles from "./EraHud.module.css";
import { lazyDialog } from "../common/lazyDialog";
import { useMasteryResult } from "../../state/provider/masteryResultHook";

const EraClearedDialog = lazyDialog(async () => (await import("./EraClearedDialog")).EraClearedDialog);
const EraTimelineDialog = lazyDialog(async () => (await import("./EraTimelineDialog")).EraTimelineDialog);
const MasteryOfferDialog = lazyDialog(async () => (await import("./MasteryDialogs")).MasteryOfferDialog);
const MasteryResultDialog = lazyDialog(async () => (await import("./MasteryDialogs")).MasteryResultDialog);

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
  return (
    <>
      <div className={styles.sealSpot}>
        <EraSeal status={status} canAdvance={era.canAdvance} onOpen={era.openTimeline} />
      </div>
      <div className={styles.banners}>
        {view.challengeRunning ? null : (
          <EraAdvanceBanner
            status={status}
            canAdvance={era.canAdvance}
            forgeLevel={forgeLevelForEra(status.currentEra, { level: view.forgeLevel, era: view.forgeEra })}
            onOpen={era.openTimelineAtAdvance}
          />
        )}
        <EraPackBanner era={status.currentEra} onOpen={era.openTimelineAtArt} />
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
