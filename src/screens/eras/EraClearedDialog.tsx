// The final boss of an era has fallen: what the advance changes, the advance itself, the mastery
// challenge first if the era is not yet mastered, or more farming.
import { useTranslation } from "../../services/translation";
import { shallowEqual, useGameActions, useGameSelector, type GameSnapshot } from "../../state/selectors";
import type { EraStatus } from "../../wire/era";
import { EraCard } from "./eraDialogKit";
import { EraPackPreparingOverlay } from "./EraPackPreparingOverlay";
import { forgeLevelForEra, forgeShortOf } from "./eraStatusRules";
import { useEraAdvance } from "./useEraAdvance";
import styles from "./Eras.module.css";

/**
 * Keyed by era number from 1 to 8. A lookup outside that range gives undefined, so the dialog
 * pairs it with OTHER_ACCENT through ??: era 3 gets "#22d3ee", while a ninth era would get the
 * fallback grey instead of no colour.
 */
export const ERA_CLEARED_ACCENTS: Readonly<Record<number, string>> = Object.freeze({
  1: "#9c7a4a",
  2: "#5b7fb5",
  3: "#22d3ee",
  4: "#b03030",
  5: "#4fb3bf",
  6: "#7dff9a",
  7: "#9fd3ff",
  8: "#c9a7ff",
});
const OTHER_ACCENT = "#9ca3af";

/**
 * Builds a new object on each call, so it has to be used with shallowEqual; a comparison by
 * reference would never find two results equal. A missing masteryEraCleared becomes 0, which reads
 * as "no era mastered" because eras count from 1.
 */
const clearedView = (g: GameSnapshot) => ({
  masteryEraCleared: g.state.masteryEraCleared ?? 0,
  forgeLevel: g.state.forge.level,
  forgeEra: g.state.forge.era,
});

export interface EraClearedDialogProps {
  status: EraStatus;
  onDismiss(): void;
  /**
   * Passed straight to useEraAdvance. The dialog does not call onDismiss after an advance, so
   * closing it then is up to whoever supplies this callback.
   */
  onAdvanced(status: EraStatus): void;
}

/**
 * Whether the era is the last, whether it is mastered and whether the forge falls short together
 * choose the buttons. The last era drops the list of changes and the advance button; a short forge
 * swaps that button for a warning; a mastered era drops the mastery button. Closing is offered in
 * each case. While an advance runs, the flags from useEraAdvance disable the buttons and put the
 * pack overlay on top.
 */
export function EraClearedDialog({ status, onDismiss, onAdvanced }: EraClearedDialogProps) {
  const { t } = useTranslation();
  const { startMasteryChallenge } = useGameActions();
  const view = useGameSelector(clearedView, shallowEqual);
  const advance = useEraAdvance(status, onAdvanced);
  const current = status.currentEra;
  // Computed for the last era too, where it points past maxEra: with currentEra and maxEra both 8
  // it is 9. The advance button is left out in that case, so 9 is not offered as a target.
  const next = current + 1;
  const isFinal = current >= status.maxEra;
  // The stored number works as a high mark, not a list of eras. With 3 stored, eras 1 to 3 count
  // as mastered, and in era 4 the mastery button appears.
  const mastered = view.masteryEraCleared >= current;
  const forgeShort = forgeShortOf(status);
  // Used only in the forge warning. The level is passed together with the era the forge is
  // recorded in, because a bare level does not say which era it belongs to.
  const forgeLevel = forgeLevelForEra(current, { level: view.forgeLevel, era: view.forgeEra });
  const name = (era: number) => t(`ui.era.${era}.name`);
  return (
    <EraCard
      accent={ERA_CLEARED_ACCENTS[current] ?? OTHER_ACCENT}
      labelledBy="era-cleared-title"
      onOutsideTap={onDismiss}
      testId="era-cleared-dialog"
    >
      <span className={styles.tag}>{t("ui.era.cleared.tag")}</span>
      <h2 id="era-cleared-title" className={styles.title}>
        {t("ui.era.cleared.title", { era: name(current) })}
      </h2>
      <p className={styles.text}>
        {isFinal
          ? t(mastered ? "ui.era.cleared.finalBodyMastered" : "ui.era.cleared.finalBody")
          : t("ui.era.cleared.body")}
      </p>
      {isFinal ? null : (
        <>
          <ul className={styles.changes}>
            <li>{t("ui.era.cleared.change.stages")}</li>
            <li>{t("ui.era.cleared.change.companions", { era: name(current), next: name(next) })}</li>
            <li>{t("ui.era.cleared.change.eggs")}</li>
            <li>{t("ui.era.cleared.change.carries")}</li>
          </ul>
          <p className={styles.note}>{t("ui.era.cleared.ascensionHint")}</p>
          <p className={styles.note}>{t("ui.mastery.closesOnAdvance")}</p>
          {forgeShort ? (
            <p className={styles.warning}>
              {t("ui.era.cleared.forgeShort", {
                required: String(status.forgeRequiredLevel),
                level: String(forgeLevel),
              })}
            </p>
          ) : (
            <button
              type="button"
              className="btn-asset btn-asset-primary"
              disabled={advance.advancing}
              onClick={() => void advance.advance(next)}
              data-testid="era-advance-button"
            >
              {advance.advancing ? t("ui.era.advancing") : t("ui.era.advanceToNamed", { era: name(next) })}
            </button>
          )}
        </>
      )}
      {advance.error ? <p className={styles.error}>{t("ui.error.actionFailed")}</p> : null}
      {mastered ? null : (
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={advance.advancing}
          onClick={() => {
            // Uses the era just cleared, not the next one, and then closes the dialog so that the
            // challenge is not left running behind it.
            startMasteryChallenge(current);
            onDismiss();
          }}
        >
          {t("ui.era.cleared.masteryFirst")}
        </button>
      )}
      <button
        type="button"
        className="btn-asset btn-asset-secondary"
        disabled={advance.advancing}
        onClick={onDismiss}
        data-testid="era-cleared-close"
      >
        {isFinal ? t("ui.mastery.close") : t("ui.era.cleared.keepFarming")}
      </button>
      {advance.preparing || advance.prepareFailed || advance.awaitingConfirm ? (
        <EraPackPreparingOverlay
          era={next}
          failed={advance.prepareFailed}
          awaitingConfirm={advance.awaitingConfirm}
          onConfirm={() => void advance.confirmDownload()}
          onRetry={() => void advance.advance(next)}
          onContinueAnyway={() => void advance.advanceWithoutArt()}
        />
      ) : null}
    </EraCard>
  );
}
