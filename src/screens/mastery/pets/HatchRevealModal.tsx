// The claim of a hatched egg: the egg shakes and cracks for HATCH_CRACK_MS, then the new pet shows
// with its stats against the weakest equipped pet. The cracking ignores taps.
import {
  findPetDefinition,
  petAttack,
  petHealth,
  PET_RARITY_TABLE,
  type Pet,
  type PetRarityId,
} from "../../../rules/bestiary";
import { petRarityColor, petRarityNameKey } from "../../../rules/bestiaryCare";
import { formatNumber, formatSubstat, SUBSTAT_TYPES } from "../../../rules/items";
import type { BonusLevels } from "../../../rules/prestige";
import { useTranslation } from "../../../services/translation";
import { EraMarker } from "../../common/EraMarker";
import { StatDelta } from "../../common/StatDelta";
import styles from "../shared/Mastery.module.css";
import { eggImagePath, petImagePath } from "./bestiaryView";
import { TopLayer } from "../../common/TopLayer";

/**
 * BestiaryScreen uses this same constant as the delay before it sends the claim, so changing it
 * moves both the crack and the request.
 */
export const HATCH_CRACK_MS = 1_500;
/**
 * Eight directions 45 degrees apart, a full circle. The angles are also the React keys of the
 * particles, so they must stay distinct.
 */
const PARTICLE_ANGLES = [0, 45, 90, 135, 180, 225, 270, 315] as const;

/**
 * While cracking, the pet is null by type because it has not been claimed yet. In the reveal phase
 * it can still be null, when the claim brought no pet.
 */
export type HatchReveal =
  | { phase: "cracking"; eggRarity: PetRarityId; pet: null }
  | { phase: "reveal"; eggRarity: PetRarityId; pet: Pet | null };

export interface HatchRevealModalProps {
  reveal: HatchReveal;
  /**
   * Null while cracking, or when there is no pet to compare with; the stat differences and their
   * note then drop out.
   */
  weakest: Pet | null;
  bonusLevels: BonusLevels;
  onClose(): void;
}

export function HatchRevealModal(props: HatchRevealModalProps) {
  return (
    <TopLayer>
      <HatchReveal {...props} />
    </TopLayer>
  );
}

/**
 * Picks one of three views: the cracking egg, a bare overlay for a claim without a pet, or the
 * full card. The order matters, since the later parts rely on the earlier returns having ruled out
 * the other cases.
 */
function HatchReveal({ reveal, weakest, bonusLevels, onClose }: HatchRevealModalProps) {
  const { t } = useTranslation();
  if (reveal.phase === "cracking") {
    // Only the egg's rarity is known at this point, so the colour comes from the rarity table and
    // not from the era-aware helper used for the pet.
    const color = PET_RARITY_TABLE[reveal.eggRarity].color;
    return (
      <div
        className={styles.revealOverlay}
        data-testid="hatch-reveal"
        data-phase="cracking"
        style={{ ["--rarity" as string]: color }}
      >
        <div className={styles.crackGlow} />
        <div className={styles.crackEgg}>
          <img src={eggImagePath(reveal.eggRarity)} alt="" draggable={false} />
          <svg className={styles.crackLines} viewBox="0 0 100 100" aria-hidden="true">
            <path d="M50 20 L44 38 L54 48 L46 62 L52 76" />
            <path d="M54 48 L66 44 L72 54" />
            <path d="M46 62 L34 58" />
          </svg>
        </div>
        <p className={styles.crackLabel} style={{ color }}>
          {t("ui.bestiary.hatching")}...
        </p>
      </div>
    );
  }
  const pet = reveal.pet;
  // The overlay has no content but still covers the screen, so it must close on a tap or the
  // player would be stuck behind it.
  if (!pet) {
    return (
      <div
        className={styles.revealOverlay}
        data-testid="hatch-reveal"
        data-phase="reveal"
        onClick={onClose}
      />
    );
  }
  const era = pet.rarityEra ?? 1;
  const color = petRarityColor(pet.rarity, era);
  // The definition may be missing. The card then uses the pet's own name and leaves out the
  // description.
  const definition = findPetDefinition(pet.definitionId);
  // The new pet and the weakest one are computed with the same bonus levels, so the difference
  // compares like with like: an attack of 120 against 90 passes 30 to StatDelta, and 80 against 90
  // passes -10.
  const atk = petAttack(pet, bonusLevels);
  const hp = petHealth(pet, bonusLevels);
  return (
    <div
      className={styles.revealOverlay}
      data-testid="hatch-reveal"
      data-phase="reveal"
      style={{ ["--rarity" as string]: color }}
      onClick={(event) => {
        // Clicks inside the card bubble up to this handler with a different target and are
        // ignored. Without the check, a tap on the stats would close the card, and the continue
        // button would call onClose twice.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={`${styles.revealCard} modal-frame modal-frame-default`}>
        <div className={styles.revealPicture}>
          {PARTICLE_ANGLES.map((angle) => (
            <span
              key={angle}
              className={styles.particle}
              style={{ ["--angle" as string]: `${angle}deg`, background: color }}
            />
          ))}
          <span className={styles.revealFrame} style={{ borderColor: color, boxShadow: `0 0 16px ${color}` }}>
            <img src={petImagePath(pet)} alt="" draggable={false} />
            <EraMarker era={pet.rarityEra} />
          </span>
        </div>
        <p className={styles.rarityLine} style={{ color }}>
          {t(petRarityNameKey(pet.rarity, era))}
        </p>
        <h2 className={styles.dialogTitle}>{t(definition?.nameKey ?? pet.name)}</h2>
        {definition ? <p className={styles.description}>{t(definition.descriptionKey)}</p> : null}
        <div className={styles.statLines}>
          <span>
            {t("stat.atk")}: {formatNumber(atk)}{" "}
            <StatDelta delta={weakest ? atk - petAttack(weakest, bonusLevels) : null} />
          </span>
          <span>
            {t("stat.hp")}: {formatNumber(hp)}{" "}
            <StatDelta delta={weakest ? hp - petHealth(weakest, bonusLevels) : null} />
          </span>
          {weakest ? <span className={styles.dimNote}>{t("ui.bestiary.vsWeakestEquipped")}</span> : null}
        </div>
        <SubstatList pet={pet} />
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
          {t("ui.common.continue")}
        </button>
      </div>
    </div>
  );
}

export function SubstatList({ pet }: { pet: Pet }) {
  const { t } = useTranslation();
  // Returning null avoids an empty list element for a pet without substats.
  if (pet.substats.length === 0) return null;
  return (
    <ul className={styles.substats}>
      {pet.substats.map((sub, i) => {
        // A type not found in the table still gets its line, without an icon and with the raw type
        // as its label.
        const type = SUBSTAT_TYPES[sub.type];
        // The index is part of the key because a pet could carry the same substat type twice, and
        // the type alone would then repeat.
        return (
          <li key={`${sub.type}-${i}`}>
            {type ? <img src={type.icon} alt="" /> : null}
            {type ? t(type.shortNameKey) : sub.type}: {formatSubstat(sub)}
          </li>
        );
      })}
    </ul>
  );
}
