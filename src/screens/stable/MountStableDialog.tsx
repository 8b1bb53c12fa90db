// The mount stable: every owned mount, its details and training, absorbing mounts into one, and
// summoning new ones with forgemarks. Every change goes through the game API and shows the state it
// brings back.
import { useEffect, useMemo, useRef, useState } from "react";
import {
  mountAttack,
  mountHealth,
  petRarityGlobalIndex,
  petXpToNext,
  type Mount,
} from "../../rules/bestiary";
import { petRarityColor, petRarityNameKey } from "../../rules/bestiaryCare";
import { BESTIARY_LEVELING, PET_RARITIES, type PetRarityId } from "../../rules/bestiaryTables";
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import {
  canSummonMount,
  collectionSort,
  MOUNT_SUMMON_QUEST_LEVEL,
  mountSummonPrice,
  shallowEqual,
  useLaterActions,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { canTrainMount, trainingOffer } from "../../state/selectors/bestiaryCollection";
import { CurrencyDisplay } from "../common/CurrencyDisplay";
import { CurrencyEarnHint } from "../common/CurrencyEarnHint";
import { Dialog } from "../common/Dialog";
import { EraMarker } from "../common/EraMarker";
import { MountAbsorbPanel } from "./MountAbsorbPanel";
import { MountRevealCard, MountSubstats } from "./MountRevealCard";
import { MountSummonChances } from "./MountSummonChances";
import { mountImagePath, mountSummonOdds, summonShowing } from "./mountStable";
import styles from "./Stable.module.css";
import { GoldCost } from "../common/GoldCost";

/**
 * One grid of mounts serves two modes: normally a tap opens the detail box, and in absorb mode a
 * tap picks fodder for a fixed target. The mounts come in through props and changes go out through
 * callbacks, so the dialog shows a change once the parent passes a new list. A summon runs a
 * rolling cover first and then ends in a batch overlay, a queue of reveal cards or an error line.
 * Replies may come after the dialog has closed, which the live flag guards against.
 */
const QUANTITIES = [1, 10, 20] as const;
/**
 * How often the rolling cover changes its rarity. The changes are for show and have no bearing on
 * the summoned mounts.
 */
const ROLL_TICK_MS = 100;
/**
 * Counted from the reply, not from the tap: if the reply takes 2 seconds, the cover stays for
 * about 3.5.
 */
const ROLL_END_MS = 1500;
const FORGEMARK_ICON = "/assets/ui/currencies/currency_forgemarks.png";

export interface MountStableDialogProps {
  mounts: readonly Mount[];
  equippedMount: Mount | null;
  forgemarks: number;
  /**
   * Checked before canSummon: while mounts are locked, the requirement link is shown instead of
   * the hint on earning forgemarks.
   */
  mountsUnlocked: boolean;
  /**
   * Decides just about the hint on earning forgemarks. The summon button goes by canSummonMount,
   * which knows the chosen quantity.
   */
  canSummon: boolean;
  onEquip(mount: Mount): void;
  onUnequip(): void;
  /**
   * True ends absorb mode; false leaves the target, the picks and the confirmation in place for
   * another try.
   */
  onAbsorb(targetId: string, fodderIds: string[]): Promise<boolean>;
  /**
   * Takes no mount, and the detail box offers training just for the equipped one.
   */
  onTrain(): void;
  onTrainMax(): void;
  onSummon(quantity: number): Promise<Mount[] | null>;
  onClose(): void;
}

/**
 * Fallbacks let the dialog open before any prestige or trial progress exists: no bonuses, level 0
 * and era 1. The era here is the player's, used for the quick select chips, the rolling cover and
 * the odds; an owned mount is coloured by its own rarityEra.
 */
const stableView = (g: GameSnapshot) => ({
  sort: collectionSort(g),
  bonusLevels: g.state.prestige?.bonusLevels ?? {},
  era: g.state.combat.era ?? 1,
  grandLevel: g.state.questCombat.pillarProgress?.grandForgeTrials?.highestBeatenLevel ?? 0,
  grandStart: g.state.questCombat.pillarProgress?.grandForgeTrials?.runStartLevel ?? 0,
  trials: g.state.bestiary.trialsCompleted ?? 0,
});

/**
 * Ranks by rarity and era together, for showing the best mount of a batch first. The batch is
 * copied before sorting, because sort would reorder the array held in state. Each picture starts
 * 60 ms after the one before it, so the third waits 120 ms.
 */
const rankOf = (m: Mount) => petRarityGlobalIndex(m.rarity, m.rarityEra ?? 1);

export function MountStableDialog(props: MountStableDialogProps) {
  const { mounts, equippedMount, forgemarks, mountsUnlocked, canSummon } = props;
  const { t, tp } = useTranslation();
  const { navigate, setCollectionSort } = useLaterActions();
  const view = useGameSelector(stableView, shallowEqual);
  // Holds the whole record, not just the id, which is why the effect below has to swap it when the
  // list changes.
  const [selected, setSelected] = useState<Mount | null>(null);
  const [quantity, setQuantity] = useState<number>(1);
  const [rolling, setRolling] = useState(false);
  const [rollingRarity, setRollingRarity] = useState<PetRarityId>("hatchling");
  // Shown one card at a time from the front; continuing drops the first, and an empty queue shows
  // none.
  const [revealQueue, setRevealQueue] = useState<Mount[]>([]);
  // Null while the overlay is closed.
  const [batch, setBatch] = useState<Mount[] | null>(null);
  const [summonFailed, setSummonFailed] = useState(false);
  // A target that is not null is what puts the dialog in absorb mode; there is no separate flag to
  // keep in step.
  const [absorbTarget, setAbsorbTarget] = useState<Mount | null>(null);
  // Ids rather than records, so the picks stay valid when the parent passes a new list.
  const [fodder, setFodder] = useState<string[]>([]);
  const [confirmAbsorb, setConfirmAbsorb] = useState(false);
  const [showChances, setShowChances] = useState(false);
  // Turns false when the dialog goes away. The end of a summon and the reply of an absorb look at
  // it before they set state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The selection follows the list: a trained or equipped mount shows its new record; an absorbed one is gone.
  useEffect(() => {
    setSelected((current) => (current ? (mounts.find((m) => m.id === current.id) ?? null) : null));
  }, [mounts]);

  useEffect(() => {
    if (!rolling) return;
    const timer = setInterval(() => {
      // Math.random stays below 1, so the index stays inside the list: with six entries, 0.99
      // gives 5, the last one. The fallback satisfies the type of an indexed read.
      setRollingRarity(PET_RARITIES[Math.floor(Math.random() * PET_RARITIES.length)] ?? "hatchling");
    }, ROLL_TICK_MS);
    return () => clearInterval(timer);
  }, [rolling]);

  // Being a const, it lets TypeScript treat absorbTarget as not null wherever absorbMode has been
  // checked, as in the markup below.
  const absorbMode = absorbTarget !== null;
  // The target cannot be fed to itself, and the equipped mount is kept from being used up. The
  // grid applies the same rule to taps, and the two must agree, or a quick select chip could pick
  // a mount that a tap refuses.
  const candidates = useMemo(
    () => mounts.filter((m) => m.id !== absorbTarget?.id && m.id !== equippedMount?.id),
    [mounts, absorbTarget, equippedMount],
  );
  // The picked records for the preview, in the order of the list rather than of the taps.
  const picked = mounts.filter((m) => fodder.includes(m.id));
  // All three are cleared together. A confirmation flag left at true would open the question at
  // once when the next target is chosen.
  const leaveAbsorb = () => {
    setAbsorbTarget(null);
    setFodder([]);
    setConfirmAbsorb(false);
  };
  // Builds on the newest list, so several quick taps do not overwrite one another.
  const toggleFodder = (id: string) =>
    setFodder((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  // Taken from the candidates, so a chip appears just for a rarity with something to pick. Eras
  // are not told apart: one chip covers all the candidates of its rarity.
  const quickRarities = [...new Set(candidates.map((m) => m.rarity))].sort(
    (a, b) => petRarityGlobalIndex(a) - petRarityGlobalIndex(b),
  );

  const summon = async () => {
    // Rolling lasts from the tap through the wait for the reply to the end of the animation, so no
    // second summon can start in between.
    if (rolling) return;
    setSummonFailed(false);
    setRolling(true);
    // The quantity of the tap is kept for the whole call; later changes to the chips do not affect
    // how this result is shown.
    const result = await props.onSummon(quantity);
    setTimeout(() => {
      // The player may have closed the dialog during the wait or the animation.
      if (!live.current) return;
      setRolling(false);
      // summonShowing turns the quantity and the reply, a null one included, into the three
      // possible endings. All three are set each time, so nothing of an earlier summon remains.
      const shown = summonShowing(quantity, result);
      setBatch(shown.batch);
      setRevealQueue(shown.reveal);
      setSummonFailed(shown.failed);
    }, ROLL_END_MS);
  };

  const price = mountSummonPrice(quantity);
  const offered = useGameSelector((g) => canSummonMount(g, quantity));
  // The offer depends on the chosen quantity, so a state that allows one summon can still leave
  // the button disabled at 20.
  const summonEnabled = offered && !rolling;
  // Worked out on each render, also while the list of chances is closed.
  const chanceRows = mountSummonOdds(
    view.grandLevel,
    view.trials,
    view.bonusLevels,
    view.era,
    view.grandStart,
  );

  return (
    <Dialog frame="default" labelledBy="stable-title" onOutsideTap={props.onClose} testId="mount-stable">
      <div className={styles.header}>
        <h2 id="stable-title" className={styles.title}>
          {t("ui.bestiary.mounts")}
        </h2>
        <CurrencyDisplay type="forgemarks" amount={forgemarks} size="small" />
      </div>
      {absorbMode ? (
        <div className={styles.absorbHead}>
          <strong>{t("ui.bestiary.absorbTitle", { name: t(absorbTarget.name) })}</strong>
          <span className={styles.note}>{t("ui.bestiary.selectMountFodder")}</span>
          {quickRarities.length > 0 ? (
            <div className={styles.chips}>
              <span className={styles.note}>{t("ui.absorb.quickSelect")}</span>
              {quickRarities.map((rarity) => {
                const ofRarity = candidates.filter((m) => m.rarity === rarity).map((m) => m.id);
                // Never true for an empty group, since each chip's rarity comes from the
                // candidates. With two of three hatchlings picked the chip is inactive, and a tap
                // adds just the third, so no id is listed twice; the next tap removes all three
                // and keeps the picks of other rarities.
                const active = ofRarity.every((id) => fodder.includes(id));
                return (
                  <button
                    key={rarity}
                    type="button"
                    className={`${styles.chip} ${active ? styles.chipActive : ""}`}
                    style={{ borderColor: petRarityColor(rarity, view.era) }}
                    onClick={() =>
                      setFodder((list) =>
                        active
                          ? list.filter((id) => !ofRarity.includes(id))
                          : [...list, ...ofRarity.filter((id) => !list.includes(id))],
                      )
                    }
                  >
                    {t(petRarityNameKey(rarity, view.era))}
                  </button>
                );
              })}
            </div>
          ) : null}
        </div>
      ) : mounts.length > 0 ? (
        <button
          type="button"
          className={styles.sortToggle}
          onClick={() => setCollectionSort(view.sort === "rarity" ? "oldest" : "rarity")}
        >
          {view.sort === "rarity" ? t("ui.collection.sortRarity") : t("ui.collection.sortOldest")}
        </button>
      ) : null}
      {mounts.length === 0 ? (
        <div className={styles.empty}>
          <span>{t("ui.bestiary.noMounts")}</span>
          <span className={styles.note}>{t("ui.bestiary.summonFirst")}</span>
        </div>
      ) : (
        <div className={styles.grid}>
          {mounts.map((mount) => {
            const era = mount.rarityEra ?? 1;
            const isEquipped = mount.id === equippedMount?.id;
            const isTarget = mount.id === absorbTarget?.id;
            // In absorb mode the equipped mount is dimmed and cannot be picked. The target cannot
            // be picked either, but it stays bright and carries a T. If the equipped mount is
            // itself the target, it shows both badges and is not dimmed.
            const pickable = absorbMode && !isEquipped && !isTarget;
            // The same highlight means "picked as fodder" in absorb mode and "selected" otherwise.
            const marked = absorbMode ? fodder.includes(mount.id) : selected?.id === mount.id;
            return (
              <button
                key={mount.id}
                type="button"
                className={`${styles.cell} ${marked ? styles.cellMarked : ""} ${
                  absorbMode && !pickable && !isTarget ? styles.cellDim : ""
                }`}
                style={{ borderColor: petRarityColor(mount.rarity, era) }}
                data-testid={`mount-cell-${mount.id}`}
                onClick={() => {
                  // In absorb mode, taps on the target or the equipped mount do nothing.
                  if (!absorbMode) setSelected(mount);
                  else if (pickable) toggleFodder(mount.id);
                }}
              >
                <img src={mountImagePath(mount)} alt="" className={styles.cellPicture} />
                <EraMarker era={era} />
                <span className={styles.cellLevel}>{t("ui.forge.lv", { level: String(mount.level) })}</span>
                {isEquipped ? <span className={styles.badgeE}>E</span> : null}
                {isTarget ? <span className={styles.badgeT}>T</span> : null}
              </button>
            );
          })}
        </div>
      )}
      {selected && !absorbMode ? (
        <Detail
          mount={selected}
          equipped={selected.id === equippedMount?.id}
          bonusLevels={view.bonusLevels}
          onEquip={() => {
            props.onEquip(selected);
            // Equipping closes the detail box, while training leaves it open so the player can
            // train again and watch the level change.
            setSelected(null);
          }}
          onUnequip={() => {
            props.onUnequip();
            setSelected(null);
          }}
          onAbsorb={() => {
            // The equipped mount may be the target as well; it is just barred from being fodder.
            // Clearing the selection means the detail box does not come back by itself when absorb
            // mode ends.
            setAbsorbTarget(selected);
            setFodder([]);
            setSelected(null);
          }}
          onTrain={props.onTrain}
          onTrainMax={props.onTrainMax}
        />
      ) : null}
      {absorbMode ? (
        <MountAbsorbPanel
          target={absorbTarget}
          candidates={candidates}
          fodder={picked}
          onConfirm={() => setConfirmAbsorb(true)}
          onCancel={leaveAbsorb}
        />
      ) : null}
      {absorbMode && confirmAbsorb ? (
        <div className={styles.cover} onClick={() => setConfirmAbsorb(false)}>
          <div className={styles.confirm} onClick={(e) => e.stopPropagation()}>
            <p>{tp("ui.bestiary.absorbConfirm", fodder.length, { name: t(absorbTarget.name) })}</p>
            <button
              type="button"
              className="btn-asset btn-asset-danger"
              onClick={() => {
                // An empty pick never goes out as an absorb.
                if (fodder.length === 0) return;
                void props.onAbsorb(absorbTarget.id, fodder).then((done) => {
                  // The preview and the confirmation both leave with absorb mode, so this one call
                  // closes everything the absorb had opened.
                  if (done && live.current) leaveAbsorb();
                });
              }}
            >
              {t("ui.bestiary.confirmAbsorb")}
            </button>
            <button
              type="button"
              className="btn-asset btn-asset-secondary"
              onClick={() => setConfirmAbsorb(false)}
            >
              {t("ui.common.cancel")}
            </button>
          </div>
        </div>
      ) : null}
      <div className={styles.chips}>
        {QUANTITIES.map((q) => (
          <button
            key={q}
            type="button"
            className={`${styles.chip} ${q === quantity ? styles.chipActive : ""}`}
            onClick={() => setQuantity(q)}
          >
            {t("ui.forge.quantity", { count: String(q) })}
          </button>
        ))}
      </div>
      <div className={styles.summonRow}>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={!summonEnabled}
          onClick={() => void summon()}
          data-testid="mount-summon"
        >
          {t("ui.bestiary.summonMount")} <img src={FORGEMARK_ICON} alt="" className={styles.priceIcon} />{" "}
          {price}
        </button>
        <button
          type="button"
          className={styles.help}
          title={t("ui.bestiary.viewRarityChances")}
          aria-label={t("ui.bestiary.viewRarityChances")}
          onClick={() => setShowChances(true)}
        >
          ?
        </button>
      </div>
      {summonFailed ? <p className={styles.error}>{t("ui.error.actionFailed")}</p> : null}
      {!mountsUnlocked ? (
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            // Closes the stable on the way out, then opens the outer world at the pillar whose
            // level unlocks mounts. The forgemark hint below does the same without naming a
            // pillar.
            props.onClose();
            navigate("outerWorld", { pillar: "grandForgeTrials" });
          }}
        >
          {t("ui.bestiary.mountRequirement", { level: String(MOUNT_SUMMON_QUEST_LEVEL) })}
        </button>
      ) : !canSummon ? (
        <CurrencyEarnHint
          currencyType="forgemarks"
          onNavigate={() => {
            props.onClose();
            navigate("outerWorld");
          }}
        />
      ) : null}
      <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
        {t("ui.common.close")}
      </button>
      {batch ? (
        <div className={styles.cover} onClick={() => setBatch(null)} data-testid="mount-batch">
          <div className={styles.batch} onClick={(e) => e.stopPropagation()}>
            <div className={styles.grid}>
              {[...batch]
                .sort((a, b) => rankOf(b) - rankOf(a))
                .map((mount, i) => (
                  <span
                    key={mount.id}
                    className={styles.cell}
                    style={{
                      borderColor: petRarityColor(mount.rarity, mount.rarityEra ?? 1),
                      animationDelay: `${i * 60}ms`,
                    }}
                  >
                    <img src={mountImagePath(mount)} alt="" className={styles.cellPicture} />
                  </span>
                ))}
            </div>
            <button type="button" className="btn-asset btn-asset-secondary" onClick={() => setBatch(null)}>
              {t("ui.common.dismiss")}
            </button>
          </div>
        </div>
      ) : null}
      {rolling ? (
        <div className={styles.cover} data-testid="mount-rolling">
          <div className={styles.roll} style={{ borderColor: petRarityColor(rollingRarity, view.era) }}>
            <span className={styles.rollMark}>?</span>
            <span style={{ color: petRarityColor(rollingRarity, view.era) }}>
              {t(petRarityNameKey(rollingRarity, view.era))}
            </span>
          </div>
        </div>
      ) : null}
      {revealQueue[0] ? (
        <MountRevealCard
          mount={revealQueue[0]}
          equipped={equippedMount}
          bonusLevels={view.bonusLevels}
          onContinue={() => setRevealQueue((queue) => queue.slice(1))}
        />
      ) : null}
      {showChances ? <MountSummonChances rows={chanceRows} onClose={() => setShowChances(false)} /> : null}
    </Dialog>
  );
}

/**
 * The callbacks take no mount: the parent ties them to the selected one, or for training to the
 * equipped one.
 */
interface DetailProps {
  mount: Mount;
  /**
   * Chooses between the equip and unequip buttons and, below the maximum level, brings in the two
   * training buttons.
   */
  equipped: boolean;
  bonusLevels: Readonly<Record<string, number>>;
  onEquip(): void;
  onUnequip(): void;
  onAbsorb(): void;
  onTrain(): void;
  onTrainMax(): void;
}

/**
 * Keeps no state of its own, so a trained mount shows its new figures as soon as the parent passes
 * the new record.
 */
function Detail({
  mount,
  equipped,
  bonusLevels,
  onEquip,
  onUnequip,
  onAbsorb,
  onTrain,
  onTrainMax,
}: DetailProps) {
  const { t } = useTranslation();
  const era = mount.rarityEra ?? 1;
  const color = petRarityColor(mount.rarity, era);
  const max = BESTIARY_LEVELING.MAX_LEVEL;
  // At or above the maximum the bar is full, the text reads "max" and the training buttons are
  // gone.
  const atMax = mount.level >= max;
  // The width of the bar is the experience as a share of this: 30 of 120 gives 25%. Both the bar
  // and the text leave it aside at the maximum level.
  const need = petXpToNext(mount.level);
  // Gives the price of one training and of training to the limit, worked out for the mount shown
  // and compared by its fields.
  const training = useGameSelector((g) => trainingOffer(g, mount), shallowEqual);
  // Asks the game state without naming a mount, in line with the training callbacks, and one
  // answer enables or disables both buttons.
  const trainable = useGameSelector(canTrainMount);
  return (
    <div className={styles.detail} style={{ borderColor: color }} data-testid="mount-detail">
      <span>
        <span style={{ color }}>[{t(petRarityNameKey(mount.rarity, era))}]</span> {t(mount.name)}
      </span>
      <span>
        {t("stat.atk")}: {formatNumber(mountAttack(mount, bonusLevels))} · {t("stat.hp")}:{" "}
        {formatNumber(mountHealth(mount, bonusLevels))} · {t("ui.forge.lv", { level: String(mount.level) })}
      </span>
      <MountSubstats mount={mount} />
      <span className={styles.xpTrack}>
        <span
          className={styles.xpCurrent}
          style={{ width: `${atMax ? 100 : (100 * mount.experience) / need}%` }}
        />
      </span>
      <span className={styles.note}>{atMax ? t("ui.common.max") : `${mount.experience}/${need}`}</span>
      <div className={styles.detailButtons}>
        {equipped ? (
          <button type="button" className="btn-asset btn-asset-secondary" onClick={onUnequip}>
            {t("ui.common.unequip")}
          </button>
        ) : (
          <button
            type="button"
            className="btn-asset btn-asset-primary"
            onClick={onEquip}
            data-testid="mount-equip"
          >
            {t("ui.common.equip")}
          </button>
        )}
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onAbsorb}>
          {t("ui.bestiary.absorb")}
        </button>
        {equipped && !atMax ? (
          <>
            <button
              type="button"
              className="btn-asset btn-asset-gold"
              disabled={!trainable}
              onClick={onTrain}
            >
              {t("ui.bestiary.train")} — <GoldCost amount={training.oneCost} />
            </button>
            <button
              type="button"
              className="btn-asset btn-asset-gold"
              disabled={!trainable}
              onClick={onTrainMax}
            >
              {t("ui.bestiary.trainMax")} — <GoldCost amount={training.maxCost} />
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
