// The panel of one building over the map: what unlocks it while locked; otherwise its tier and
// bonus, the next tier's cost and time, the construction under way with its speed-up and skip,
// stored production, and the one main action that fits. Every effect goes through the handlers.
import { useId } from "react";
import { formatNumber } from "../../rules/items";
import { formatDuration } from "../../rules/languages";
import type {
  BuildingUnlockMilestone,
  KingdomBuildingDefinition,
  KingdomGameSource,
} from "../../rules/kingdom";
import type { ProductionStorage } from "../../rules/kingdomEconomy";
import { useTranslation } from "../../services/translation";
import type { BuildingPanelModel } from "../../state/selectors/kingdomBuildings";
import { AdPromptButton } from "../common/AdPromptButton";
import { Dialog } from "../common/Dialog";
import { BuildingCostRow } from "./BuildingCostRow";
import { kingdomBonusText } from "./kingdomBonusText";
import { productionCurrencyIcon, type KingdomCurrency } from "./kingdomLayout";
import { TradePostSchedule } from "./TradePostSchedule";
import styles from "./KingdomPanel.module.css";

/**
 * `locked` decides the panel's shape before `model` is read, so the model's values matter only for
 * an unlocked building.
 */
export interface KingdomBuildingPanelProps {
  definition: KingdomBuildingDefinition;
  /** What the panel shows and offers, from the game's own checks. */
  model: BuildingPanelModel;
  /**
   * Read here only for the amounts held in the cost rows. Whether the player can afford the tier
   * comes from `model.affordable`, not from these rows.
   */
  state: KingdomGameSource;
  /**
   * Not used for the construction timer, which comes from the model; it goes to the trade post's
   * schedule and to the choice of the production icon.
   */
  now: number;
  locked: boolean;
  /**
   * Supplies the amounts shown; whether there is anything to collect is decided by
   * `model.collectable`.
   */
  production: ProductionStorage;
  onClose(): void;
  onStartBuild(): void;
  onComplete(): void;
  onCollect(): void;
  onSkip(): void;
}

/**
 * The whole result of the hook, because `milestoneText` needs both `t` and `tp` and cannot call
 * the hook itself without becoming one.
 */
type Translation = ReturnType<typeof useTranslation>;

function milestoneText({ t, tp }: Translation, milestone: BuildingUnlockMilestone): string {
  switch (milestone.kind) {
    case "forgeLevel":
      return t("kingdom.unlock.forgeLevel", { level: milestone.level });
    case "stage":
      return t("kingdom.unlock.stage", { level: milestone.level, stage: milestone.stage });
    case "reforge":
      // `tp` takes the bare count as its second argument, where `t` takes named values.
      return tp("kingdom.unlock.reforge", milestone.count);
    case "firstEgg":
    case "firstPetEquipped":
    case "firstBuffActivated":
      // These three kinds carry no number and double as the last part of the translation key, so
      // renaming a kind means renaming its key too.
      return t(`kingdom.unlock.${milestone.kind}`);
    default:
      // A kind without a case leaves the requirement line empty instead of breaking the panel.
      return "";
  }
}

/**
 * Sets the order of the cost rows and also which currencies can appear: a cost in a currency not
 * listed here would never be shown. Listed ones the tier does not need draw no row.
 */
const COST_CURRENCIES: readonly KingdomCurrency[] = [
  "gold",
  "scrap",
  "relicCores",
  "forgemarks",
  "sigilScrolls",
  "insightFragments",
];

/**
 * Gold and scrap are fields of the state itself, scrap under the name `scrapMetal`; the others sit
 * in `currencies`. A missing value counts as 0, so the row reads as short instead of showing a
 * blank.
 */
function heldOf(state: KingdomGameSource, currency: KingdomCurrency): number {
  if (currency === "gold") return state.gold ?? 0;
  if (currency === "scrap") return state.scrapMetal ?? 0;
  return state.currencies?.[currency] ?? 0;
}

/**
 * Shared by the production icon and the crystal icon. `visibility` keeps the space of the picture,
 * so the number beside it does not shift.
 */
const hideOnError = (event: { currentTarget: HTMLImageElement }) => {
  event.currentTarget.style.visibility = "hidden";
};

export function KingdomBuildingPanel(props: KingdomBuildingPanelProps) {
  const translation = useTranslation();
  const { t } = translation;
  const titleId = useId();
  const { definition, now, production } = props;
  const name = t(definition.nameKey);
  // Built ahead of the locked branch because both shapes of the panel use it, as they do the close
  // button below.
  const closeX = (
    <button type="button" className={styles.closeX} aria-label={t("ui.common.close")} onClick={props.onClose}>
      ✕
    </button>
  );
  const closeButton = (
    <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
      {t("ui.common.close")}
    </button>
  );

  // Hooks have to stay above this return: a building can unlock while its panel is open, and a
  // hook called further down would then change the number of hooks between renders.
  if (props.locked) {
    return (
      <Dialog frame="default" labelledBy={titleId} onOutsideTap={props.onClose} testId="building-panel">
        <div className={styles.titleRow}>
          <h2 id={titleId} className={styles.title}>
            {name}
            <img className={styles.titleLock} src="/assets/ui/icons/icon_lock.png" alt="" />
          </h2>
          {closeX}
        </div>
        <p className={styles.description}>{t(definition.descKey)}</p>
        <span className={styles.sectionLabel}>{t("kingdom.unlock.title")}</span>
        <p className={styles.requirement}>{milestoneText(translation, definition.unlockMilestone)}</p>
        <div className={styles.buttons}>{closeButton}</div>
      </Dialog>
    );
  }

  // From here on the building is unlocked, and the model decides which sections appear.
  const m = props.model;
  const bonusType = definition.bonus.type;
  // Does not depend on the construction, so stored production can be collected while the building
  // is being upgraded, if the model allows it.
  const showCollect = m.collectable;
  // Tied to `showCollect`, so the full tag and the pulsing button cannot appear without the
  // section they belong to.
  const storageFull = showCollect && production.storageFull;
  // The price is for a tier that can still be ordered, so it is hidden during a construction and
  // at the highest tier. The check for undefined covers a model that gives no cost.
  const showCost = !m.underConstruction && !m.atMax && m.cost !== undefined;
  // At most one main action: completing a construction, or ordering the next tier. For any other
  // kind this is null and the close button stands alone. An order that is not possible now keeps
  // its button, disabled, and the status lines further down give the reason. Tier 0 has its own
  // wording; above it the label names the tier from `m.main.tier`.
  const mainButton =
    m.main.kind === "complete" ? (
      <button type="button" className="btn-asset btn-asset-gold" onClick={props.onComplete}>
        {t("kingdom.upgrade.completeNow")}
      </button>
    ) : m.main.kind === "build" ? (
      <button
        type="button"
        className="btn-asset btn-asset-gold"
        disabled={!m.main.enabled}
        onClick={props.onStartBuild}
      >
        {m.tier === 0
          ? t("kingdom.upgrade.buildTier1")
          : t("kingdom.upgrade.upgradeToTier", { tier: m.main.tier })}
      </button>
    ) : null;

  // The sections keep to the model's flags. An unbuilt building shows only the next bonus, a built
  // one the present bonus, an arrow and the next. Speed-up and skip need a construction still
  // running. The ad label previews the time left after a 15% cut: seconds times 850 is 85% in
  // milliseconds, so 200 s gives 170000 ms, or 170 s. In the status lines, busy builders and the
  // castle gate can show together, but the line about cost appears only when neither applies.
  return (
    <Dialog frame="default" labelledBy={titleId} onOutsideTap={props.onClose} testId="building-panel">
      <div className={styles.titleRow}>
        <h2 id={titleId} className={styles.title}>
          {name}
        </h2>
        {closeX}
      </div>
      <p className={styles.description}>{t(definition.descKey)}</p>
      {definition.id === "tradePost" ? <TradePostSchedule now={now} /> : null}
      <span className={styles.tierLine} data-testid="panel-tier">
        {m.tier === 0 ? t("kingdom.upgrade.notBuilt") : t("kingdom.tier", { tier: String(m.tier) })}
      </span>
      {m.atMax ? (
        <div className={styles.bonus}>
          <span className={styles.maxBadge}>{t("kingdom.upgrade.maxTier")}</span>
          {" — "}
          {kingdomBonusText(t, bonusType, m.bonusNow)}
        </div>
      ) : (
        <div className={styles.bonus} data-testid="panel-bonus">
          {m.tier >= 1 ? (
            <>
              <span>{kingdomBonusText(t, bonusType, m.bonusNow)}</span>
              <span className={styles.arrow}>→</span>
            </>
          ) : null}
          <span className={styles.bonusNext}>{kingdomBonusText(t, bonusType, m.bonusNext)}</span>
        </div>
      )}
      {showCollect ? (
        <div className={styles.stored} data-testid="panel-stored">
          <span className={styles.sectionLabel}>{t("kingdom.upgrade.accumulated")}</span>
          <span className={styles.storedAmount}>
            <img src={productionCurrencyIcon(bonusType, now)} alt="" onError={hideOnError} />
            <span data-testid="stored-amount">{formatNumber(production.stored)}</span>
            {production.fullStorage > 0 ? ` / ${formatNumber(production.fullStorage)}` : null}
          </span>
          {storageFull ? <span className={styles.fullTag}>{t("kingdom.upgrade.storageFull")}</span> : null}
          <button
            type="button"
            className={`btn-asset btn-asset-gold ${storageFull ? styles.pulse : ""}`}
            onClick={props.onCollect}
          >
            {t("kingdom.upgrade.collect")}
          </button>
        </div>
      ) : null}
      {showCost ? (
        <div className={styles.cost} data-testid="panel-cost">
          <span className={styles.sectionLabel}>{t("kingdom.upgrade.cost")}</span>
          {COST_CURRENCIES.map((currency) => (
            <BuildingCostRow
              key={currency}
              currency={currency}
              amount={m.cost?.[currency]}
              held={heldOf(props.state, currency)}
            />
          ))}
          {m.costCutPercent > 0 ? (
            <span className={styles.hint}>
              {t("kingdom.upgrade.costHint", { percent: m.costCutPercent })}
            </span>
          ) : null}
          {m.time !== undefined ? (
            <div className={styles.duration}>
              <span>{t("kingdom.upgrade.duration")}</span>
              <span>
                {m.timeCutPercent > 0 && m.baseTime !== undefined ? (
                  <s className={styles.struck}>{formatDuration(m.baseTime)}</s>
                ) : null}
                {formatDuration(m.time)}
              </span>
            </div>
          ) : null}
          {m.timeCutPercent > 0 ? (
            <span className={styles.hint}>
              {t("kingdom.upgrade.speedHint", { percent: m.timeCutPercent })}
            </span>
          ) : null}
        </div>
      ) : null}
      {m.underConstruction ? (
        <div className={styles.duration} data-testid="panel-timer">
          <span>
            {m.finished ? t("kingdom.upgrade.readyToComplete") : t("kingdom.upgrade.timeRemaining")}
          </span>
          <span className={styles.timerValue}>
            {m.finished ? "✓" : formatDuration(m.remainingSeconds * 1000)}
          </span>
        </div>
      ) : null}
      {m.underConstruction && !m.finished ? (
        <div className={styles.speedUps}>
          <AdPromptButton
            placement="kingdomSpeedUp"
            extraData={{ buildingId: definition.id }}
            variant="inline"
            className={styles.speedUp}
            label={`${t("kingdom.upgrade.watchAd")}\n\u221215% \u2192 ${formatDuration(Math.floor(m.remainingSeconds * 850))}`}
            onReward={() => undefined}
          />
          <button
            type="button"
            className={`btn-asset btn-asset-pillar-purple ${styles.skip}`}
            disabled={!m.skip.enabled}
            onClick={props.onSkip}
            data-testid="kingdom-skip"
          >
            <span>{t("kingdom.upgrade.skipCrystals")}</span>
            <span className={styles.skipCost}>
              <img src="/assets/ui/currencies/currency_crystal.png" alt="" onError={hideOnError} />
              {m.skip.cost}
            </span>
          </button>
        </div>
      ) : null}
      {!m.underConstruction && !m.atMax ? (
        <div className={styles.status}>
          {m.buildersBusy ? <span>{t("kingdom.upgrade.builderBusy")}</span> : null}
          {m.castleGate.blocked ? (
            <span>{t("kingdom.upgrade.castleGate", { tier: m.castleGate.requiredCastleTier ?? 1 })}</span>
          ) : null}
          {!m.affordable && !m.buildersBusy && !m.castleGate.blocked ? (
            <span>{t("kingdom.upgrade.cannotAfford")}</span>
          ) : null}
        </div>
      ) : null}
      <div className={styles.buttons}>
        {mainButton}
        {closeButton}
      </div>
    </Dialog>
  );
}
