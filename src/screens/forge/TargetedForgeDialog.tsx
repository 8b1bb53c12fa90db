// Lock crafts onto one slot and aim at up to two substats, each crafted item spending a charge; and
// refill the charges with a rewarded bonus or crystals.
import {
  EQUIPMENT_SLOT_ORDER,
  EQUIPMENT_SLOTS,
  SUBSTAT_IDS,
  SUBSTAT_TYPES,
  type EquipmentSlotId,
  type SubstatId,
} from "../../rules/items";
import {
  CRYSTAL_PRICES,
  FORGE_PROTECTION_CHARGES_PER_AD,
  FORGE_PROTECTION_CHARGES_PER_CRYSTAL_BUY,
  FORGE_PROTECTION_MAX_CHARGES,
} from "../../rules/store";
import { useTranslation } from "../../services/translation";
import { slotRarityIconPath } from "../../services/stores";
import {
  canSpendCrystals,
  equippedItems,
  forgeProtectionCharges,
  useLaterActions,
  useGameSelector,
} from "../../state/selectors";
import { AdPromptButton } from "../common/AdPromptButton";
import { useCrystalConfirm } from "../common/CrystalConfirm";
import { Dialog } from "../common/Dialog";
import dialog from "./ForgeDialog.module.css";
import { ICONS, MAX_AIMED_SUBSTATS } from "./forgeConstants";
import { useForgeScreen } from "./forgeScreenState";
import styles from "./TargetedForgeDialog.module.css";

/** The next aims after a tap on a chip: a chosen one is removed, another added while room is left. */
export function toggleAim(aims: readonly SubstatId[], id: SubstatId): readonly SubstatId[] {
  // Removal comes before the limit is looked at, so a chosen aim can be dropped even when the list
  // is full.
  if (aims.includes(id)) return aims.filter((a) => a !== id);
  // With two aims allowed, a third id gives back the very same array, unchanged. Otherwise a new
  // array is built and the one passed in is never altered, as it is the screen's current state.
  return aims.length < MAX_AIMED_SUBSTATS ? [...aims, id] : aims;
}

/**
 * Shows the slot in the look of the equipped item's rarity, or the plain slot icon when nothing is
 * equipped there.
 */
function SlotPicture({ slot, rarity }: { slot: EquipmentSlotId; rarity: string | null }) {
  const empty = EQUIPMENT_SLOTS[slot].icon;
  const src = rarity ? slotRarityIconPath(slot, rarity) : empty;
  return (
    <img
      src={src}
      alt=""
      className={styles.slotIcon}
      onError={(e) => {
        // Falls back to the plain icon once. The raw attribute is compared because the src
        // property reads back as a full URL and would not equal a relative path; without the
        // check, a plain icon that fails to load would set itself again and again.
        if (e.currentTarget.getAttribute("src") !== empty) e.currentTarget.src = empty;
      }}
    />
  );
}

/**
 * Slot, aims and toast text are kept in the forge screen's state rather than here, so each tap
 * takes effect at once and there is no confirm step. Charges come from the game state and gate
 * both the chips and the slots.
 */
export function TargetedForgeDialog({ onClose }: { onClose: () => void }) {
  const { t, tp } = useTranslation();
  const { activateLuckyForge } = useLaterActions();
  const { confirmCrystalSpend } = useCrystalConfirm();
  const screen = useForgeScreen();
  const { targetSlot, aimedSubstats, setTargetSlot, setAimedSubstats, setTargetToast } = screen;
  const charges = useGameSelector(forgeProtectionCharges);
  const equipped = useGameSelector(equippedItems);
  const price = CRYSTAL_PRICES.luckyForge;
  const canBuy = useGameSelector((g) => canSpendCrystals(g, price));

  // Joins the translated short names with a plus sign, for both the toast and the summary line
  // under the chips.
  const shortNames = (aims: readonly SubstatId[]) =>
    aims.map((id) => t(SUBSTAT_TYPES[id].shortNameKey)).join(" + ");

  // Resets slot, aims and toast together, so no aim outlives the target it was chosen for. It does
  // not close the dialog by itself: the clear button leaves it open, while tapping the selected
  // slot also closes it.
  const clearTarget = () => {
    setTargetSlot(null);
    setAimedSubstats([]);
    setTargetToast(null);
  };

  // A tap on the selected slot takes the target away, a tap on another one moves it there. Aims
  // already chosen are kept when the slot changes, and the toast names them as they stand at this
  // tap.
  const onSlot = (slot: EquipmentSlotId) => {
    if (slot === targetSlot) {
      clearTarget();
    } else {
      setTargetSlot(slot);
      const name = t(EQUIPMENT_SLOTS[slot].labelKey);
      const text =
        aimedSubstats.length > 0
          ? t("ui.forge.targetedForgeToastWithSubstats", { slot: name, substats: shortNames(aimedSubstats) })
          : t("ui.forge.targetedForgeToast", { slot: name });
      setTargetToast(text);
    }
    // Runs in both cases, so aims have to be picked before the slot: choosing a slot ends the
    // visit.
    onClose();
  };

  // An active target is named first, even with no charges left. Only without a target does the
  // charge count choose between asking for a slot and saying that none are left.
  const hint = targetSlot
    ? t("ui.forge.targetedForgeActive", { slot: t(EQUIPMENT_SLOTS[targetSlot].labelKey) })
    : t(charges > 0 ? "ui.forge.targetedForgePickSlot" : "ui.forge.noCharges");

  return (
    <Dialog frame="default" labelledBy="targeted-forge-title" onOutsideTap={onClose} testId="targeted-forge">
      <div className={dialog.header}>
        <img src={ICONS.targetedForge} alt="" className={dialog.headerIcon} />
        <h2 id="targeted-forge-title" className={dialog.title}>
          {t("ui.forge.targetedForge")}
        </h2>
        <button type="button" className={dialog.close} aria-label={t("ui.common.close")} onClick={onClose}>
          ×
        </button>
      </div>
      <p className={dialog.text}>{t("ui.forge.targetedForgeDesc")}</p>
      <div className={styles.chargeBar}>
        <div
          className={styles.chargeFill}
          style={{ width: `${Math.min(100, (charges / FORGE_PROTECTION_MAX_CHARGES) * 100)}%` }}
        />
        <span className={styles.chargeText}>
          {t("ui.forge.chargesRemaining", { charges, max: FORGE_PROTECTION_MAX_CHARGES })}
        </span>
      </div>
      <div className={dialog.section}>
        <strong>{t("ui.forge.substatAimTitle")}</strong>
        <span className={dialog.muted}>
          {tp("ui.forge.substatAimHint", aimedSubstats.length, { max: MAX_AIMED_SUBSTATS })}
        </span>
        <div className={styles.chips}>
          {SUBSTAT_IDS.map((id) => {
            const chosen = aimedSubstats.includes(id);
            // With two aims chosen, the other chips are disabled but the chosen ones stay
            // tappable, so one can be removed to make room. At zero charges every chip is
            // disabled, chosen ones included, and an active target can then still be removed with
            // the clear button.
            const disabled = charges === 0 || (aimedSubstats.length >= MAX_AIMED_SUBSTATS && !chosen);
            return (
              <button
                key={id}
                type="button"
                className={`${styles.chip} ${chosen ? styles.chosen : ""}`}
                title={t(SUBSTAT_TYPES[id].nameKey)}
                aria-label={t(SUBSTAT_TYPES[id].nameKey)}
                aria-pressed={chosen}
                disabled={disabled}
                data-substat={id}
                onClick={() => setAimedSubstats(toggleAim(aimedSubstats, id))}
              >
                <img src={SUBSTAT_TYPES[id].icon} alt="" />
              </button>
            );
          })}
        </div>
        <span className={aimedSubstats.length === 0 ? dialog.muted : dialog.text}>
          {aimedSubstats.length === 0
            ? t("ui.forge.substatAimSummaryNone")
            : t("ui.forge.substatAimSummary", { substats: shortNames(aimedSubstats) })}
        </span>
      </div>
      <div className={styles.slots}>
        {EQUIPMENT_SLOT_ORDER.map((slot) => (
          <button
            key={slot}
            type="button"
            className={`${styles.slot} ${slot === targetSlot ? styles.selected : ""}`}
            disabled={charges === 0}
            data-slot={slot}
            onClick={() => onSlot(slot)}
          >
            <SlotPicture slot={slot} rarity={equipped[slot]?.rarity ?? null} />
            <span>{t(EQUIPMENT_SLOTS[slot].labelKey)}</span>
          </button>
        ))}
      </div>
      <p className={dialog.text}>{hint}</p>
      {targetSlot ? (
        <button type="button" className="btn-asset btn-asset-secondary" onClick={clearTarget}>
          {t("ui.forge.clearTarget")}
        </button>
      ) : null}
      {charges < FORGE_PROTECTION_MAX_CHARGES ? (
        <div className={dialog.column}>
          <AdPromptButton
            placement="luckyForge"
            variant="banner"
            label={t("ui.forge.watchAdCharges", { charges: FORGE_PROTECTION_CHARGES_PER_AD })}
            onReward={() => void activateLuckyForge("ad")}
          />
          <button
            type="button"
            className="btn-asset btn-asset-gold"
            disabled={!canBuy}
            onClick={() =>
              confirmCrystalSpend(price, t("ui.forge.targetedForgeConfirm"), () =>
                activateLuckyForge("crystals"),
              )
            }
          >
            <img src={ICONS.crystal} alt="" className={dialog.icon} />
            {t("ui.forge.crystalCharges", { cost: price, charges: FORGE_PROTECTION_CHARGES_PER_CRYSTAL_BUY })}
          </button>
        </div>
      ) : (
        <p className={dialog.text}>{t("ui.forge.maxCharges")}</p>
      )}
    </Dialog>
  );
}
