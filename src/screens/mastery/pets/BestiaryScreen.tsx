// The pets pane of the mastery hub: eggs and pets as one collection, the three companion slots, the
// four hatchery slots and the egg purchase. It holds the state of the pet dialogs and opens them;
// every change goes through the game's actions and the server decides it.
import { useEffect, useRef, useState } from "react";
import { PET_CATALOGUE, type Egg, type Pet } from "../../../rules/bestiary";
import { petRarityColor } from "../../../rules/bestiaryCare";
import type { BonusLevels } from "../../../rules/prestige";
import { playSound } from "../../../services/audio";
import { useTranslation } from "../../../services/translation";
import { hatchingSlotIndices } from "../../../state/store/reducers/bestiaryReducer";
import {
  collectionSort,
  combatEra,
  crystals,
  outerCurrency,
  shallowEqual,
  useLaterActions,
  useGameSelector,
  type GameSnapshot,
} from "../../../state/selectors";
import {
  canPurchaseEgg,
  eggPrice,
  hatchingSlotPrice,
  isHatchingSlotOpen,
  unlockedHatchingSlots,
} from "../../../state/selectors/bestiaryCollection";
import { CurrencyDisplay } from "../../common/CurrencyDisplay";
import { sortByRarity } from "../../common/collectionDisplay";
import { EraMarker } from "../../common/EraMarker";
import { useCrystalConfirm } from "../../common/CrystalConfirm";
import { QuantityChips, type BatchQuantity } from "../shared/QuantityChips";
import styles from "../shared/Mastery.module.css";
import { petImagePath, petRank, weakestEquippedPet } from "./bestiaryView";
import { EggDetailModal } from "./EggDetailModal";
import { EggPurchaseBatchModal, EggPurchaseResultModal } from "./EggPurchaseResult";
import { HatchChanceModal } from "./HatchChanceModal";
import { HatchingSlotCard } from "./HatchingSlotCard";
import { HATCH_CRACK_MS, HatchRevealModal, type HatchReveal } from "./HatchRevealModal";
import { HatchSpeedUpModal } from "./HatchSpeedUpModal";
import { PetAbsorbModal } from "./PetAbsorbModal";
import { PetDetailModal } from "./PetDetailModal";
import { EggTile, PetTile } from "./PetTiles";
import { ChancesHelpButton, SelectSlotBanner } from "../shared/SelectionPieces";

const PET_SLOT_FRAME = "/assets/ui/bestiary_decorations/frame_pet_slot.png";
/**
 * Slot numbers of the hatchery, used both to draw the cards and to place the bits of openSlots, so
 * bit i belongs to slot i.
 */
const HATCHERY_SLOT_INDICES = [0, 1, 2, 3] as const;
/**
 * One shared frozen object stands in for missing bonus levels. A fresh {} on each selector run
 * would be a new reference, shallowEqual would see a change, and the screen would render again for
 * nothing.
 */
const NO_LEVELS: BonusLevels = Object.freeze({});

/**
 * Gathers what the screen reads from the game into one flat object, which shallowEqual then
 * compares field by field. Each field therefore has to be a plain value or a reference that stays
 * the same while its data does; an array or object built here would make the comparison fail on
 * each run. Absent expeditions, research or prestige values fall back to 0 or NO_LEVELS.
 */
function bestiaryInputs(game: GameSnapshot) {
  const expeditions = game.state.questCombat.pillarProgress?.forgottenExpeditions;
  return {
    bestiary: game.state.bestiary,
    relicCores: outerCurrency(game, "relicCores"),
    crystalsHeld: crystals(game),
    sort: collectionSort(game),
    era: combatEra(game),
    bonusLevels: game.state.prestige.bonusLevels ?? NO_LEVELS,
    hatchReduction: game.researchBonuses.eggHatchTimeReduction ?? 0,
    unlockedSlots: unlockedHatchingSlots(game),
    // One number, so that the selection stays equal while no slot opens or closes.
    openSlots: HATCHERY_SLOT_INDICES.reduce<number>(
      (mask, i) => (isHatchingSlotOpen(game, i) ? mask | (1 << i) : mask),
      0,
    ),
    questLevel: expeditions?.highestBeatenLevel ?? 0,
    runStartLevel: expeditions?.runStartLevel ?? 0,
    eggPurchaseResult: game.eggPurchaseResult,
    eggPurchaseBatch: game.eggPurchaseBatch,
  };
}

/**
 * Dialogs are driven by local state, with null or false for closed, except the purchase results,
 * which show for as long as the store holds them. Equipping spans two steps: the pet dialog puts
 * the pet in selection and closes, then a tap on a companion slot sends the action. Hatching spans
 * two steps as well, a timed crack and then the claim.
 */
export function BestiaryScreen() {
  const { t } = useTranslation();
  const actions = useLaterActions();
  const { confirmCrystalSpend } = useCrystalConfirm();
  const input = useGameSelector(bestiaryInputs, shallowEqual);
  const [quantity, setQuantity] = useState<BatchQuantity>(1);
  // Kept apart from bestiaryInputs because it depends on the local quantity: the same balance may
  // pay for one egg and not for a larger batch.
  const affordable = useGameSelector((g) => canPurchaseEgg(g, quantity));
  // An id and not the pet itself, so that the dialog picks up the new record after training.
  const [openPetId, setOpenPetId] = useState<string | null>(null);
  // The pet waiting for a companion slot. While it is set, the banner shows and slot taps equip
  // instead of opening a pet.
  const [selection, setSelection] = useState<Pet | null>(null);
  const [openEgg, setOpenEgg] = useState<Egg | null>(null);
  const [showChances, setShowChances] = useState(false);
  const [absorbTarget, setAbsorbTarget] = useState<Pet | null>(null);
  // Slot 0 is a valid value, so test this against null and not for truthiness.
  const [speedUpSlot, setSpeedUpSlot] = useState<number | null>(null);
  const [reveal, setReveal] = useState<HatchReveal | null>(null);
  // A ref, because setting or clearing the timer handle must not cause a render, and the unmount
  // cleanup has to read the latest one.
  const crackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the screen while an egg cracks cancels the pending timer, so the claim is not sent
      // for that tap and no state is set on a screen that is gone.
      if (crackTimer.current) clearTimeout(crackTimer.current);
    },
    [],
  );

  const { bestiary, sort, bonusLevels } = input;
  // The position in this array is the companion slot number and null is an empty slot. Use it
  // wherever a slot index matters; equippedList loses the positions.
  const equipped = bestiary.equippedPets;
  // Without the nulls, for counting and lookup: [A, null, B] becomes [A, B], and the heading shows
  // 2/3.
  const equippedList = equipped.filter((p): p is Pet => p !== null);
  const eggs = sortByRarity(bestiary.eggInventory, sort, petRank);
  // Two separately sorted groups, so an equipped pet stands before the whole inventory even when
  // its rank is lower.
  const pets = [
    ...sortByRarity(equippedList, sort, petRank),
    ...sortByRarity(bestiary.petInventory, sort, petRank),
  ];
  // Counts distinct definitions and not pets: three pets of which two share a definitionId give 2.
  // Eggs do not count towards it.
  const ownedKinds = new Set([...equippedList, ...bestiary.petInventory].map((p) => p.definitionId)).size;
  const isEquipped = (id: string) => equippedList.some((p) => p.id === id);
  // Both lists are searched because equipping moves a pet between them. The result is undefined
  // when no id is set or when neither list holds it any more; the effect below then clears the id.
  const openPet = openPetId
    ? (equippedList.find((p) => p.id === openPetId) ?? bestiary.petInventory.find((p) => p.id === openPetId))
    : undefined;

  // The open detail follows its pet's record; a pet that is gone (absorbed) closes it.
  useEffect(() => {
    if (openPetId && !openPet) setOpenPetId(null);
  }, [openPetId, openPet]);

  // Shared by the pet and the egg dialog, and it also drops a pending equip selection. Handlers
  // that need the selection to survive must clear openPetId alone.
  const closeDetail = () => {
    setOpenPetId(null);
    setSelection(null);
    setOpenEgg(null);
  };

  const toOuterWorld = () => actions.navigate("outerWorld", { pillar: "forgottenExpeditions" });

  // With a pet selected, the tap equips it into this slot, whether the slot is empty or filled.
  // Otherwise a filled slot opens its pet and an empty one leads to the expeditions pillar.
  const tapCompanionSlot = (slot: number) => {
    if (selection) {
      actions.equipPet(selection, slot);
      playSound("bestiary/pet_equip");
      // Ends the selection mode, or the next slot tap would send the same pet again.
      setSelection(null);
      return;
    }
    const pet = equipped[slot];
    if (pet) setOpenPetId(pet.id);
    else toOuterWorld();
  };

  // Shows the crack first and sends the claim when the timer runs out. The cracking phase
  // therefore lasts HATCH_CRACK_MS plus the time of the call: 1,500 ms and a reply after 300 ms
  // make about 1,800 ms.
  const claim = (slotIndex: number) => {
    const slot = bestiary.hatchingSlots[slotIndex];
    // The reveal needs the target rarity for its egg picture, so a slot without an egg or without
    // that rarity does nothing.
    if (!slot?.egg || !slot.targetRarity) return;
    // Read now and reused in both phases, because the slot's record may have changed by the time
    // the claim returns.
    const eggRarity = slot.targetRarity;
    setReveal({ phase: "cracking", eggRarity, pet: null });
    playSound("bestiary/egg_hatch");
    crackTimer.current = setTimeout(() => {
      // The timer has fired, so the ref is emptied to leave the cleanup nothing to cancel.
      crackTimer.current = null;
      // The pet may be null here; HatchRevealModal then shows a bare overlay that closes on a tap.
      void actions.claimHatchedPet(slotIndex).then((pet) => setReveal({ phase: "reveal", eggRarity, pet }));
    }, HATCH_CRACK_MS);
  };

  const buy = () => {
    if (!affordable) return;
    // The bought eggs do not come back from this call. They arrive in the store as
    // eggPurchaseBatch or eggPurchaseResult, and the modals near the end of the render follow
    // those fields, the batch taking precedence if both are set.
    actions.purchaseEgg(quantity);
    playSound("bestiary/egg_purchase");
  };

  // The argument 0 has to match the one given to purchaseHatchingSlot below, so that the price
  // shown and confirmed belongs to the slot being bought.
  const slotPrice = hatchingSlotPrice(0);
  // Reads one bit of the mask built in bestiaryInputs. With slots 0 and 2 open the mask is 1 + 4 =
  // 5; slot 2 gives 5 & 4 = 4, open, and slot 1 gives 5 & 2 = 0, closed.
  const isOpen = (i: number) => (input.openSlots & (1 << i)) !== 0;
  const filledSlots = equippedList.length;

  return (
    <div className={styles.screen} data-testid="bestiary-screen">
      <header className={styles.header}>
        <img className={styles.headerIcon} src="/assets/ui/icons/icon_header_bestiary.png" alt="" />
        <div className={styles.headerText}>
          <h1 className={styles.title}>{t("ui.bestiary.screenTitle")}</h1>
          <span className={styles.subtitle}>
            {ownedKinds}/{PET_CATALOGUE.length}
          </span>
        </div>
        <CurrencyDisplay type="relicCores" amount={input.relicCores} size="medium" />
      </header>

      <div className={styles.scroll}>
        <section className={styles.section}>
          {eggs.length + pets.length === 0 ? (
            <div className={styles.empty}>
              <p>{t("ui.bestiary.noPets")}</p>
              <p className={styles.note}>{t("ui.bestiary.noPetsHint")}</p>
            </div>
          ) : (
            <>
              <button
                type="button"
                className={styles.sortToggle}
                data-testid="collection-sort"
                onClick={() => actions.setCollectionSort(sort === "rarity" ? "oldest" : "rarity")}
              >
                {t(sort === "rarity" ? "ui.collection.sortRarity" : "ui.collection.sortOldest")}
              </button>
              <div className={styles.grid}>
                {eggs.map((egg) => (
                  <EggTile key={egg.id} egg={egg} onClick={() => setOpenEgg(egg)} />
                ))}
                {pets.map((pet) => (
                  <PetTile
                    key={pet.id}
                    pet={pet}
                    isEquipped={isEquipped(pet.id)}
                    onClick={() => {
                      // Opening another pet abandons a pending equip; otherwise the next slot tap
                      // would still place the pet selected earlier.
                      setSelection(null);
                      setOpenPetId(pet.id);
                    }}
                  />
                ))}
              </div>
            </>
          )}
        </section>

        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>
            {t("ui.bestiary.pets")} {filledSlots}/3
          </h2>
          <div className={styles.slots}>
            {[0, 1, 2].map((slot) => {
              // A missing entry is treated like an empty slot, so three buttons are drawn however
              // long the equipped array is.
              const pet = equipped[slot] ?? null;
              // The highlight marks empty slots during a selection, but it is only a hint:
              // tapCompanionSlot accepts a filled slot too.
              return (
                <button
                  key={slot}
                  type="button"
                  className={`${styles.equipSlot} ${!pet && selection ? styles.selectable : ""}`}
                  style={{ backgroundImage: `url(${PET_SLOT_FRAME})` }}
                  data-pet-slot={slot}
                  data-selectable={(!pet && selection !== null) || undefined}
                  onClick={() => tapCompanionSlot(slot)}
                >
                  {pet ? (
                    <span
                      className={styles.slotPicture}
                      style={{ background: `${petRarityColor(pet.rarity, pet.rarityEra ?? 1)}55` }}
                    >
                      <img src={petImagePath(pet)} alt={t(pet.name)} />
                      <EraMarker era={pet.rarityEra} />
                    </span>
                  ) : (
                    <span className={styles.plus}>+</span>
                  )}
                </button>
              );
            })}
          </div>
        </section>

        <section className={styles.section} data-tutorial="hatchingSlots">
          <h2 className={styles.sectionTitle}>
            {t("ui.bestiary.hatching")}
            <span className={styles.sectionCount}>
              {t("ui.bestiary.eggs")} {bestiary.eggInventory.length}
            </span>
          </h2>
          <div className={styles.hatchGrid}>
            {HATCHERY_SLOT_INDICES.map((i) => (
              <HatchingSlotCard
                key={`${i}-${bestiary.hatchingSlots[i]?.startedAt ?? "idle"}`}
                index={i}
                slot={bestiary.hatchingSlots[i]}
                open={isOpen(i)}
                hatchReduction={input.hatchReduction}
                hasEggs={eggs.length > 0}
                slotPrice={slotPrice}
                crystalsHeld={input.crystalsHeld}
                onSpeedUp={setSpeedUpSlot}
                onClaim={claim}
                onSelectEgg={() => {
                  // Offers the first egg in the current sort order, so changing the sort changes
                  // which egg opens. With no eggs, nothing happens.
                  if (eggs[0]) setOpenEgg(eggs[0]);
                }}
                onLockedTap={toOuterWorld}
                onBuySlot={() =>
                  confirmCrystalSpend(slotPrice ?? 0, t("ui.bestiary.unlockSlot"), async () => {
                    await actions.purchaseHatchingSlot(0);
                  })
                }
              />
            ))}
          </div>
        </section>

        <section className={styles.section} data-tutorial="purchaseEgg">
          <QuantityChips value={quantity} onChange={setQuantity} />
          <div className={styles.buyRow}>
            <button
              type="button"
              className={`btn-asset btn-asset-pillar-purple ${styles.buyButton}`}
              disabled={!affordable}
              data-affordable={affordable}
              data-testid="buy-egg"
              onClick={buy}
            >
              <img className={styles.inlineIcon} src="/assets/ui/icons/icon_egg_summon.png" alt="" />
              {t("ui.bestiary.purchaseEgg")}
              <img
                className={styles.inlineIcon}
                src="/assets/ui/currencies/currency_relic_cores.png"
                alt=""
              />
              {eggPrice(quantity)}
            </button>
            <ChancesHelpButton
              label={t("ui.bestiary.viewRarityChances")}
              onClick={() => setShowChances(true)}
            />
          </div>
        </section>
      </div>

      {selection ? (
        <SelectSlotBanner
          testId="equip-selection"
          text={t("ui.common.selectSlot", { name: t(selection.name) })}
          onCancel={() => setSelection(null)}
        />
      ) : null}

      {openPet ? (
        <PetDetailModal
          pet={openPet}
          isEquipped={isEquipped(openPet.id)}
          prestigeBonusLevels={bonusLevels}
          onClose={closeDetail}
          onEquip={() => {
            // The selection is set and only the id is cleared. Calling closeDetail here would wipe
            // the selection and end the equip before a slot could be tapped.
            setSelection(openPet);
            setOpenPetId(null);
          }}
          onUnequip={() => {
            // The action takes a slot number, so the pet's position is looked up in the array that
            // keeps its nulls: in [null, A, B] pet B gives 2. A pet that is not equipped gives -1
            // and no action is sent.
            const slot = equipped.findIndex((p) => p?.id === openPet.id);
            if (slot >= 0) actions.unequipPet(slot);
            setOpenPetId(null);
          }}
          onAbsorb={() => {
            // The absorb dialog keeps its own copy of the target, since openPet becomes undefined
            // once the id is cleared. Its fodder comes from the inventory without the target,
            // which leaves equipped pets out.
            setAbsorbTarget(openPet);
            setOpenPetId(null);
          }}
          onTrain={() => {
            // The dialog stays open after training, and openPet finds the updated record by its id
            // on the next render.
            actions.trainPet(openPet.id);
            playSound("bestiary/mount_train");
          }}
          onTrainMax={() => {
            actions.trainPetMax(openPet.id);
            playSound("bestiary/mount_train");
          }}
        />
      ) : null}

      {openEgg ? (
        <EggDetailModal
          egg={openEgg}
          hatchingSlots={bestiary.hatchingSlots}
          unlockedSlots={input.unlockedSlots}
          purchasedSlots={hatchingSlotIndices(bestiary.purchasedHatchingSlots)}
          hatchReduction={input.hatchReduction}
          onClose={closeDetail}
          onStartHatching={(egg, slotIndex) => {
            // The dialog closes at once, without waiting for the outcome; the hatchery cards then
            // follow the store.
            actions.startHatching(egg.id, slotIndex);
            closeDetail();
          }}
        />
      ) : null}

      {absorbTarget ? (
        <PetAbsorbModal
          target={absorbTarget}
          fodderPool={bestiary.petInventory.filter((p) => p.id !== absorbTarget.id)}
          eggPool={bestiary.eggInventory}
          onClose={() => setAbsorbTarget(null)}
          onConfirm={async (fodderIds, eggIds) => {
            // The sound and the closing depend on the action's result. If it reports failure, the
            // dialog stays up.
            if (await actions.absorbPet(absorbTarget.id, fodderIds, eggIds)) {
              playSound("bestiary/pet_absorb");
              setAbsorbTarget(null);
            }
          }}
        />
      ) : null}

      {speedUpSlot !== null ? (
        <HatchSpeedUpModal
          slotIndex={speedUpSlot}
          slot={bestiary.hatchingSlots[speedUpSlot]}
          hatchReduction={input.hatchReduction}
          crystalsHeld={input.crystalsHeld}
          onClose={() => setSpeedUpSlot(null)}
          onSkip={(cost) => {
            // Taken before the dialog closes, so the confirmed skip still names this slot after
            // speedUpSlot has been reset.
            const slot = speedUpSlot;
            // Closes the speed-up dialog first, so the crystal confirmation does not open on top
            // of it.
            setSpeedUpSlot(null);
            confirmCrystalSpend(cost, t("ui.bestiary.skipHatchingTimer"), () =>
              actions.skipTimer("hatching", slot),
            );
          }}
        />
      ) : null}

      {showChances ? (
        <HatchChanceModal
          expeditionsCompleted={bestiary.expeditionsCompleted ?? 0}
          expeditionsQuestLevel={input.questLevel}
          runStartLevel={input.runStartLevel}
          prestigeBonusLevels={bonusLevels}
          era={input.era}
          canAfford={affordable}
          onNavigate={(screen) => actions.navigate(screen)}
          onClose={() => setShowChances(false)}
        />
      ) : null}

      {input.eggPurchaseBatch ? (
        <EggPurchaseBatchModal eggs={input.eggPurchaseBatch} onDismiss={actions.clearEggPurchaseBatch} />
      ) : input.eggPurchaseResult ? (
        <EggPurchaseResultModal egg={input.eggPurchaseResult} onDismiss={actions.clearEggPurchaseResult} />
      ) : null}

      {reveal ? (
        <HatchRevealModal
          reveal={reveal}
          weakest={reveal.phase === "reveal" ? weakestEquippedPet(equipped, bonusLevels) : null}
          bonusLevels={bonusLevels}
          onClose={() => setReveal(null)}
        />
      ) : null}
    </div>
  );
}
