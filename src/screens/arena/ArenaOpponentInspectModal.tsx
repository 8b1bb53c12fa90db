// The inspect dialog of an arena opponent: its recorded hero, stats, gear and skills, fetched from
// the server each time it opens, with a fight button that carries the points a win would bring.
import { useEffect, useState } from "react";
import { formatNumber, type EquipmentSlotId } from "../../rules/items";
import { skillIconPathById, skillRarityColor, type SkillRarity } from "../../rules/skills";
import type { ArenaInspectReply, ArenaOpponent } from "../../services/arena";
import { useTranslation } from "../../services/translation";
import { useLaterActions } from "../../state/selectors";
import { HeroSprite } from "../battlefield/HeroSprite";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { Dialog } from "../common/Dialog";
import { EquipmentIcon } from "../common/EquipmentIcon";
import { flagPicture, mountPicture, namedArenaItem, petPicture } from "./arenaLook";
import styles from "./ArenaOpponentInspectModal.module.css";

export interface ArenaOpponentInspectModalProps {
  opponent: ArenaOpponent;
  canFight: boolean;
  onFight: (opponentId: string) => void;
  onClose: () => void;
}

/**
 * Ties the rows below to the stats of the reply, so renaming a stat there becomes a compile error
 * here instead of an empty cell.
 */
type StatField = keyof ArenaInspectReply["stats"];

/**
 * The order here is the order on screen. The key builds the label's translation key, such as
 * substat.critChance.short, while the field reads the value from the reply. The two differ only in
 * the first row, where "damage" is read from damageBonus, so they can't be merged into one name.
 */
export const ARENA_SUBSTAT_ROWS: readonly { key: string; field: StatField; icon: string }[] = [
  { key: "damage", field: "damageBonus", icon: "substat_damage.png" },
  { key: "critChance", field: "critChance", icon: "substat_crit_chance.png" },
  { key: "critDamage", field: "critDamage", icon: "substat_crit_damage.png" },
  { key: "doubleChance", field: "doubleChance", icon: "substat_double_chance.png" },
  { key: "attackSpeed", field: "attackSpeed", icon: "substat_attack_speed.png" },
  { key: "lifesteal", field: "lifesteal", icon: "substat_lifesteal.png" },
  { key: "healthRegen", field: "healthRegen", icon: "substat_health_regen.png" },
  { key: "skillDamage", field: "skillDamage", icon: "substat_skill_damage.png" },
  { key: "skillCooldown", field: "skillCooldown", icon: "substat_skill_cooldown.png" },
];

/**
 * The order sets the places in the gear grid. The dialog maps this list to items and later looks
 * the slot up again by index, so both steps must use the same list.
 */
export const ARENA_GEAR_SLOTS: readonly EquipmentSlotId[] = [
  "weapon",
  "head",
  "torso",
  "hands",
  "feet",
  "waist",
  "neck",
  "ears",
  "ring",
];

/** "+12.3%" above 0, else a dash. */
export const substatText = (value: number | undefined) =>
  value !== undefined && value > 0 ? `+${(Math.round(value * 10) / 10).toFixed(1)}%` : "—";

/**
 * The header is filled at once from the opponent's list entry, and the body waits for the fetched
 * profile. Below the header there is one of three things: a loading note, an error note or the
 * profile. Name, power and win points come from the list entry even after the profile has arrived;
 * only the avatar and frame switch to the fetched ones.
 */
export function ArenaOpponentInspectModal({
  opponent,
  canFight,
  onFight,
  onClose,
}: ArenaOpponentInspectModalProps) {
  const { t } = useTranslation();
  const { inspectArenaOpponent } = useLaterActions();
  // A null profile with failed still false means that the answer is pending.
  const [profile, setProfile] = useState<ArenaInspectReply | null>(null);
  const [failed, setFailed] = useState(false);
  // Runs on mount and again when the opponent's id changes, not when the same opponent arrives as
  // a new object.
  useEffect(() => {
    // Belongs to this one run of the effect. If the opponent changes from one to another before
    // the first answer, the cleanup sets the first run's flag to false, and its late answer can't
    // overwrite the second opponent's profile or mark it as failed.
    let open = true;
    // Clears the previous answer first, so the dialog never shows one opponent's gear under
    // another's name while the new fetch is under way.
    setProfile(null);
    setFailed(false);
    // The second handler takes a rejected request, which shows the unavailable note. There is no
    // retry here; opening the dialog again starts a new fetch.
    inspectArenaOpponent(opponent.opponentId).then(
      (reply) => open && setProfile(reply),
      () => open && setFailed(true),
    );
    return () => {
      open = false;
    };
  }, [opponent.opponentId, inspectArenaOpponent]);

  const flag = flagPicture(opponent.countryCode);
  // Has one entry per slot, in slot order, with empty slots kept in place, so each item stays in
  // its own cell and the index still matches ARENA_GEAR_SLOTS. The gear section is left out only
  // if no slot holds an item.
  const gear = profile ? ARENA_GEAR_SLOTS.map((slot) => namedArenaItem(profile.equipped[slot])) : [];
  // The fight button needs a loaded profile as well as canFight, so it stays disabled while
  // loading and after a failed fetch. Pets are cut to three, which limits the class names built
  // from the index to pet0, pet1 and pet2. Gear cells are drawn for empty slots too, and a skill
  // without a rarity era is coloured as era 1.
  return (
    <Dialog frame="default" labelledBy="arena-inspect-name" onOutsideTap={onClose} testId="arena-inspect">
      <div className={styles.header}>
        <AvatarWithFrame
          avatarId={profile?.playerAvatar ?? opponent.playerAvatar}
          frameId={profile?.playerFrame ?? opponent.playerFrame}
          size={56}
        />
        <div className={styles.who}>
          <h2 id="arena-inspect-name" className={styles.name}>
            {flag && <img className={styles.flag} src={flag} alt="" />}
            {opponent.displayName}
          </h2>
          <span className={styles.power}>
            <img src="/assets/ui/icons/icon_power.png" alt="" />
            {formatNumber(opponent.power)}
          </span>
        </div>
      </div>
      {failed && <p className={styles.note}>{t("arena.unavailable")}</p>}
      {!failed && !profile && <p className={styles.note}>{t("ui.common.loading")}</p>}
      {profile && (
        <div className={styles.body}>
          <div className={styles.showcase}>
            {profile.mount && <img className={styles.mount} src={mountPicture(profile.mount)} alt="" />}
            <HeroSprite
              currentAnimation="idle"
              size={80}
              equipment={{
                head: namedArenaItem(profile.equipped.head),
                torso: namedArenaItem(profile.equipped.torso),
                weapon: namedArenaItem(profile.equipped.weapon),
              }}
            />
            {profile.pets.slice(0, 3).map((pet, i) => (
              <img
                key={pet.id ?? i}
                className={`${styles.pet} ${styles[`pet${i}`]}`}
                src={petPicture(pet)}
                alt=""
              />
            ))}
          </div>
          <div className={styles.main}>
            <span>
              {t("stat.atk")} <b>{formatNumber(profile.stats.baseAtk)}</b>
            </span>
            <span className={styles.divider} />
            <span className={styles.health}>
              {t("stat.hp")} <b>{formatNumber(profile.stats.baseHp)}</b>
            </span>
          </div>
          <div className={styles.substats}>
            {ARENA_SUBSTAT_ROWS.map((row) => {
              // The cell is highlighted by the same "above 0" test that substatText uses, so the
              // highlighted cells are exactly those without a dash. A value of 12.34 becomes
              // 123.4, is rounded to 123 and shows as "+12.3%".
              const value = profile.stats[row.field];
              return (
                <div key={row.key} className={`${styles.cell} ${value > 0 ? styles.active : ""}`}>
                  <img src={`/assets/ui/icons/${row.icon}`} alt="" />
                  <span>{t(`substat.${row.key}.short`)}</span>
                  <b>{substatText(value)}</b>
                </div>
              );
            })}
          </div>
          {gear.some(Boolean) && (
            <>
              <h3 className={styles.section}>{t("arena.inspect.gear")}</h3>
              <div className={styles.gear}>
                {gear.map((item, i) => (
                  <div key={ARENA_GEAR_SLOTS[i]} className={styles.gearCell}>
                    {item && (
                      <>
                        <EquipmentIcon equipment={item} size={44} showGlow showBorder />
                        <span>{item.level}</span>
                      </>
                    )}
                  </div>
                ))}
              </div>
            </>
          )}
          {profile.skills.length > 0 && (
            <>
              <h3 className={styles.section}>{t("arena.inspect.skills")}</h3>
              <div className={styles.skills}>
                {profile.skills.map((skill, i) => (
                  <span
                    key={i}
                    className={styles.skill}
                    style={{
                      borderColor: skillRarityColor(skill.rarity as SkillRarity, skill.rarityEra ?? 1),
                    }}
                  >
                    <img src={skillIconPathById(skill.definitionId, skill.rarity as SkillRarity)} alt="" />
                    Lv {skill.level}
                  </span>
                ))}
              </div>
            </>
          )}
        </div>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          data-testid="arena-inspect-fight"
          disabled={!canFight || !profile}
          onClick={() => onFight(opponent.opponentId)}
        >
          {t("arena.fight")} (+{opponent.projectedWinPoints})
        </button>
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
          {t("ui.common.close")}
        </button>
      </div>
    </Dialog>
  );
}
