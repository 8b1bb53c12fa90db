// One equipped item, opened from the equipment grid: temper it (+5 % main stat a level, up to 10),
// reroll its substats, or temper it once for free through a rewarded bonus.
import { formatNumber, type EquipmentItem, type EquipmentSlotId } from "../../rules/items";
import { temperedValue, TEMPER_CONFIG, type TemperCost } from "../../rules/temper";
import { playSound } from "../../services/audio";
import { useTranslation } from "../../services/translation";
import { forgeWorkOffer, sameForgeWorkOffer, useGameActions, useGameSelector } from "../../state/selectors";
import { AdPromptButton } from "../common/AdPromptButton";
import { Dialog } from "../common/Dialog";
import dialog from "./ForgeDialog.module.css";
import { ICONS } from "./forgeConstants";
import { useForgeScreen } from "./forgeScreenState";
import { ItemCard } from "./ItemCard";

/**
 * Shows the item worn in the chosen slot with its temper and reroll actions. EquipmentDetailPanel
 * looks the item up in the game state and hands it to DetailCard, so a change made by an action
 * comes back through the state and no copy is kept here. For each action forgeWorkOffer supplies
 * the cost and whether it can be used now; without an offer the button is not drawn. CostLine
 * prints the scrap and gold of either offer.
 */
function CostLine({ cost }: { cost: TemperCost }) {
  return (
    <span className={dialog.cost}>
      <img src={ICONS.scrap} alt="" className={dialog.icon} />
      {formatNumber(cost.scrap)}
      <img src={ICONS.gold} alt="" className={dialog.icon} />
      {formatNumber(cost.gold)}
    </span>
  );
}

function DetailCard({
  item,
  slot,
  onClose,
}: {
  item: EquipmentItem;
  slot: EquipmentSlotId;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { temperEquipment, rerollEquipmentSubstats } = useGameActions();
  // sameForgeWorkOffer tells the selector hook when two offers count as equal, which matters
  // because the selected value is an object and not a plain number or flag.
  const temper = useGameSelector((g) => forgeWorkOffer(g, item.id, slot, "temper"), sameForgeWorkOffer);
  const reroll = useGameSelector((g) => forgeWorkOffer(g, item.id, slot, "reroll"), sameForgeWorkOffer);
  // An item without a temper level counts as level 0 and gets no badge. The badge shows level * 5,
  // so level 3 reads +15%. That factor is written out in this component and has to keep step with
  // what temperedValue computes.
  const level = item.temperLevel ?? 0;
  // Used for the level/max figure on the button. The maximum-reached text does not compare against
  // it: it appears when there is no temper offer and the level is above 0.
  const max = TEMPER_CONFIG.MAX_LEVEL;
  // Every base stat other than attack is labelled HP, so a third kind of stat would need its own
  // case here.
  const unit = item.baseStat === "attack" ? "ATK" : "HP";
  return (
    <Dialog
      onClose={onClose}
      frame="default"
      labelledBy="equipment-detail-title"
      onOutsideTap={onClose}
      testId="equipment-detail"
    >
      <h2 id="equipment-detail-title" className="visually-hidden">
        {t("ui.forge.temper")}
      </h2>
      <ItemCard
        item={item}
        mainStat={
          <>
            +{formatNumber(Math.floor(temperedValue(item)))} {unit}
            {level > 0 ? <span className={dialog.badge}>+{level * 5}%</span> : null}
          </>
        }
      />
      <div className={dialog.column}>
        {temper ? (
          <button
            type="button"
            className="btn-asset btn-asset-primary"
            disabled={!temper.enabled}
            data-testid="detail-temper"
            onClick={() => {
              // The sound plays on the tap itself and does not wait for the outcome. The disabled
              // state of the button keeps this from running while the offer is not enabled.
              playSound("forge/temper");
              temperEquipment(item.id, slot);
            }}
          >
            {t("ui.forge.temper")} ({level}/{max})
            <CostLine cost={temper.cost} />
          </button>
        ) : level > 0 ? (
          <p className={dialog.text}>
            {t("ui.forge.temperMax")} (+{level * 5}%)
          </p>
        ) : null}
        {reroll ? (
          <button
            type="button"
            className="btn-asset btn-asset-secondary"
            disabled={!reroll.enabled}
            data-testid="detail-reroll"
            onClick={() => {
              // Rerolling has its own offer, so its button can remain after the temper button has
              // given way to the maximum text.
              playSound("forge/reroll");
              rerollEquipmentSubstats(item.id, slot);
            }}
          >
            {t("ui.forge.reroll")}
            <CostLine cost={reroll.cost} />
          </button>
        ) : null}
        {temper ? (
          <AdPromptButton
            placement="freeTemper"
            variant="inline"
            label={t("ui.forge.freeTemper")}
            extraData={{ equipmentId: item.id, slot }}
            onReward={() => playSound("forge/temper")}
          />
        ) : null}
      </div>
    </Dialog>
  );
}

/** Shows while the chosen slot holds an item; the item as the state holds it now. */
export function EquipmentDetailPanel() {
  const { detailSlot, setDetailSlot } = useForgeScreen();
  const item = useGameSelector((g) => (detailSlot ? (g.state.hero.equipped[detailSlot] ?? null) : null));
  // Covers both no chosen slot and a slot whose item has gone. In the second case the panel
  // disappears while detailSlot keeps its value, until onClose sets it to null.
  if (!detailSlot || !item) return null;
  return <DetailCard item={item} slot={detailSlot} onClose={() => setDetailSlot(null)} />;
}
