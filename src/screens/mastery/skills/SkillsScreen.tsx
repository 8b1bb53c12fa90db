// The skills pane of the mastery hub: the collection, the three equipped slots opened by quest
// levels, upgrade-all and quick equip, and the summon for sigil scrolls with its result. Every
// change goes through the game's actions and the server decides it.
import { useState } from "react";
import type { BonusLevels } from "../../../rules/prestige";
import {
  countSkillDefinitions,
  SKILL_SLOT_CONFIG,
  skillIconPath,
  skillRarityColor,
  type SkillInstance,
} from "../../../rules/skills";
import { playSound } from "../../../services/audio";
import { useTranslation } from "../../../services/translation";
import type { SkillCraftResult } from "../../../state/actions/skillActions";
import {
  collectionSort,
  combatEra,
  outerCurrency,
  shallowEqual,
  unlockedSkillSlots,
  useLaterActions,
  useGameSelector,
  type GameSnapshot,
} from "../../../state/selectors";
import { canSummonSkill, skillSummonPrice, upgradableSkills } from "../../../state/selectors/skillCollection";
import { CurrencyDisplay } from "../../common/CurrencyDisplay";
import { sortByRarity } from "../../common/collectionDisplay";
import { Dialog } from "../../common/Dialog";
import { EraMarker } from "../../common/EraMarker";
import { PopInGrid } from "../shared/PopInGrid";
import { QuantityChips, type BatchQuantity } from "../shared/QuantityChips";
import { LOCK_ICON_PATH } from "../shared/RarityChanceRows";
import styles from "../shared/Mastery.module.css";
import { ArcanePactsChanceModal } from "./ArcanePactsChanceModal";
import { SkillDetailModal } from "./SkillDetailModal";
import { SkillStatsPanel } from "./SkillStatsPanel";
import { SkillTile } from "./SkillTile";
import { skillRank } from "./skillsView";
import { ChancesHelpButton, SelectSlotBanner } from "../shared/SelectionPieces";

const SKILL_SLOT_FRAME = "/assets/ui/skills_decorations/frame_skill_slot.png";
/**
 * One shared object, because a fresh empty one on each selector run would differ by identity and
 * make the shallow comparison report a change every time.
 */
const NO_LEVELS: BonusLevels = Object.freeze({});

/**
 * Gathers the screen's inputs into one flat object for a shallow comparison. Values are compared
 * field by field, so a list or object built anew in here would trigger a render on each state
 * change; that is why the upgradable skills go in as a count.
 */
function skillsInputs(game: GameSnapshot) {
  // The progress may be missing altogether, and both levels taken from it then fall back to 0.
  const pacts = game.state.questCombat.pillarProgress?.arcanePacts;
  return {
    skills: game.state.skills,
    scrolls: outerCurrency(game, "sigilScrolls"),
    price: skillSummonPrice(game),
    sort: collectionSort(game),
    era: combatEra(game),
    bonusLevels: game.state.prestige.bonusLevels ?? NO_LEVELS,
    unlocked: unlockedSkillSlots(game),
    upgradable: upgradableSkills(game).length,
    questLevel: pacts?.highestBeatenLevel ?? 0,
    runStartLevel: pacts?.runStartLevel ?? 0,
    baseAtk: game.heroStats.baseAtk,
    skillDamage: game.heroStats.skillDamage,
    skillCooldown: game.heroStats.skillCooldown,
    craftResult: game.skillCraftResult as SkillCraftResult | null,
  };
}

/**
 * Equipping takes two steps through local state: a tile opens the detail, its equip button moves
 * the skill into the selection, and the next tap on an open slot sends the action. Collection,
 * prices and the summon result come from the game state, so the screen changes its lists only when
 * that state does.
 */
export function SkillsScreen() {
  const { t } = useTranslation();
  const actions = useLaterActions();
  // The selector lives outside the component and needs nothing local; shallowEqual stops state
  // changes that leave these fields alone from causing a render.
  const input = useGameSelector(skillsInputs, shallowEqual);
  const [quantity, setQuantity] = useState<BatchQuantity>(1);
  // Kept apart from the shared inputs because it depends on the local quantity: choosing another
  // amount asks again whether the scrolls suffice.
  const affordable = useGameSelector((g) => canSummonSkill(g, quantity));
  // Holds the record as it was when tapped. Rendering goes through shownSkill, which looks up the
  // current one by id.
  const [openSkill, setOpenSkill] = useState<SkillInstance | null>(null);
  // A skill waiting for its slot. While it is set, the banner shows, empty open slots are
  // highlighted and a slot tap equips instead of opening a detail.
  const [selection, setSelection] = useState<SkillInstance | null>(null);
  const [showChances, setShowChances] = useState(false);
  const [summoning, setSummoning] = useState(false);

  const { skills, sort, bonusLevels, craftResult } = input;
  // Put together again from single numbers, which the selector keeps flat so that they compare by
  // value.
  const heroStats = {
    baseAtk: input.baseAtk,
    skillDamage: input.skillDamage,
    skillCooldown: input.skillCooldown,
  };
  // Empty slots are dropped, so positions in this list are not slot numbers; whatever needs a slot
  // index must search skills.equipped.
  const equippedList = skills.equipped.filter((s): s is SkillInstance => s !== null);
  const owned = [...equippedList, ...skills.inventory];
  // The two groups are sorted separately, which keeps equipped skills ahead of the inventory under
  // either sort order.
  const collection = [
    ...sortByRarity(equippedList, sort, skillRank),
    ...sortByRarity(skills.inventory, sort, skillRank),
  ];
  // Counts kinds, not records: three skills with two different definition ids count as 2 of all
  // definitions in the header.
  const ownedKinds = new Set(owned.map((s) => s.definitionId)).size;
  // Compares ids, not objects, because a state update may replace the record while the skill stays
  // the same.
  const isEquipped = (id: string) => equippedList.some((s) => s.id === id);
  // The open detail shows the current record of its skill once the server's state arrives.
  const shownSkill = openSkill ? (owned.find((s) => s.id === openSkill.id) ?? openSkill) : null;

  // The sound plays as soon as the request starts, not when the result arrives. The result itself
  // is not read from the promise; it comes back through craftResult in the game state.
  const summon = async () => {
    // A result still on display blocks the next summon here, a condition that the disabled state
    // of the button doesn't include.
    if (!affordable || summoning || craftResult) return;
    // Set before the wait, so the button is disabled and marked as in flight while the request
    // runs.
    setSummoning(true);
    playSound("skills/skill_craft");
    try {
      // Resolves once the result shows, or with false after a failure: the mark always clears.
      await actions.craftNewSkill(quantity);
    } finally {
      // Sits in finally so that a thrown error can't leave the button disabled for good.
      setSummoning(false);
    }
  };

  // The order of the checks matters: a locked slot leads to the quests even while a skill is
  // selected, a selection comes before the slot's content, and only then does a filled slot open
  // its detail.
  const tapSlot = (i: number) => {
    // Slots open from the left: with 1 unlocked, index 0 is usable and indexes 1 and 2 navigate
    // away.
    if (i >= input.unlocked) {
      actions.navigate("outerWorld", { pillar: "arcanePacts" });
      return;
    }
    // Applies to filled slots too: the skill is sent for that index even though only empty slots
    // are highlighted. Clearing the selection ends the mode, so the next tap opens a detail again.
    if (selection) {
      actions.equipSkill(selection, i);
      playSound("skills/skill_equip");
      setSelection(null);
      return;
    }
    // An empty slot holds null, and without a selection tapping it does nothing.
    const skill = skills.equipped[i];
    if (skill) setOpenSkill(skill);
  };

  // Clears both steps of equipping, so no half-finished selection survives closing the dialog.
  const closeDetail = () => {
    setOpenSkill(null);
    setSelection(null);
  };

  // The price is per summon, so the button shows the full amount for the chosen quantity.
  const cost = input.price * quantity;
  const summonDisabled = !affordable || summoning;

  // The handlers never leave the detail and the slot banner open together. A result counts as a
  // batch only with more than one entry; a batch of one uses the single layout. Grid keys add the
  // position because one skill id may turn up twice in a batch. For a duplicate, the panel shows
  // the owned skill with its current tokens, and falls back to the summoned record when that id
  // isn't found.
  return (
    <div className={styles.screen} data-testid="skills-screen">
      <header className={styles.header}>
        <img className={styles.headerIcon} src="/assets/ui/icons/icon_header_skills.png" alt="" />
        <div className={styles.headerText}>
          <h1 className={styles.title}>{t("ui.skills.screenTitle")}</h1>
          <span className={styles.subtitle}>
            {ownedKinds}/{countSkillDefinitions()}
          </span>
        </div>
        <CurrencyDisplay type="sigilScrolls" amount={input.scrolls} size="medium" />
      </header>

      <div className={styles.scroll}>
        <section className={styles.section}>
          {collection.length === 0 ? (
            <div className={styles.empty}>
              <p>{t("ui.skills.noSkills")}</p>
              <p className={styles.note}>{t("ui.skills.noSkillsHint")}</p>
            </div>
          ) : (
            <>
              <button
                type="button"
                className={styles.sortToggle}
                onClick={() => actions.setCollectionSort(sort === "rarity" ? "oldest" : "rarity")}
              >
                {t(sort === "rarity" ? "ui.collection.sortRarity" : "ui.collection.sortOldest")}
              </button>
              <div className={styles.grid}>
                {collection.map((skill) => (
                  <SkillTile
                    key={skill.id}
                    skill={skill}
                    isEquipped={isEquipped(skill.id)}
                    onClick={() => {
                      // Drops a pending selection first; otherwise the next slot tap would equip
                      // the earlier skill instead of opening the slot.
                      setSelection(null);
                      setOpenSkill(skill);
                    }}
                  />
                ))}
              </div>
            </>
          )}
        </section>

        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>
            {t("ui.skills.equipped")} {equippedList.length}/{input.unlocked}
          </h2>
          <div className={styles.slots}>
            {[0, 1, 2].map((i) => {
              // The same test as in tapSlot, so the padlock and the tap's effect agree.
              const locked = i >= input.unlocked;
              // An index beyond the end of the array gives undefined, which becomes null and is
              // drawn as an empty slot.
              const skill = skills.equipped[i] ?? null;
              // The locked look wins over the content, so a skill in a locked slot would be hidden
              // behind the padlock. The data attributes turn false into undefined so that they are
              // left out.
              return (
                <button
                  key={i}
                  type="button"
                  className={`${styles.equipSlot} ${locked ? styles.slotLocked : ""} ${!locked && !skill && selection ? styles.selectable : ""}`}
                  style={{ backgroundImage: `url(${SKILL_SLOT_FRAME})` }}
                  data-skill-slot={i}
                  data-locked={locked || undefined}
                  data-selectable={(!locked && !skill && selection !== null) || undefined}
                  onClick={() => tapSlot(i)}
                >
                  {locked ? (
                    <>
                      <img className={styles.padlock} src={LOCK_ICON_PATH} alt="" />
                      <span className={styles.slotText}>
                        {t("ui.skills.questLv", {
                          level: SKILL_SLOT_CONFIG.SLOT_UNLOCK_QUEST_LEVELS[i] ?? 0,
                        })}
                      </span>
                    </>
                  ) : skill ? (
                    <span
                      className={styles.slotPicture}
                      style={{ background: `${skillRarityColor(skill.rarity, skill.rarityEra ?? 1)}55` }}
                    >
                      <img src={skillIconPath(skill)} alt={t(skill.name)} />
                      <EraMarker era={skill.rarityEra} />
                    </span>
                  ) : (
                    <span className={styles.plus}>+</span>
                  )}
                </button>
              );
            })}
          </div>
          <div className={styles.buttonPair}>
            <button
              type="button"
              className="btn-asset btn-asset-gold"
              disabled={input.upgradable === 0}
              data-testid="skills-upgrade-all"
              onClick={() => actions.upgradeAllSkills()}
            >
              {t("ui.skills.upgradeAll")}
              {input.upgradable > 0 ? ` (${input.upgradable})` : ""}
            </button>
            <button
              type="button"
              className="btn-asset btn-asset-pillar-green"
              disabled={skills.inventory.length === 0}
              data-testid="skills-quick-equip"
              onClick={() => actions.quickEquipSkills()}
            >
              {t("ui.skills.quickEquip")}
            </button>
          </div>
        </section>

        <section className={`${styles.section} ${styles.summonSection}`}>
          <img className={styles.tome} src="/assets/ui/skills_decorations/decoration_spell_tome.png" alt="" />
          <QuantityChips value={quantity} onChange={setQuantity} />
          <div className={styles.buyRow}>
            <button
              type="button"
              className={`btn-asset btn-asset-pillar-purple ${styles.buyButton}`}
              disabled={summonDisabled}
              data-affordable={affordable}
              data-in-flight={summoning || undefined}
              data-testid="summon-skill"
              onClick={() => void summon()}
            >
              <img className={styles.inlineIcon} src="/assets/ui/skills/skill_summon.png" alt="" />
              {quantity === 1 ? t("ui.skills.summonx1") : t("ui.skills.summonxN", { count: quantity })}
              <img
                className={styles.inlineIcon}
                src="/assets/ui/currencies/currency_sigil_scrolls.png"
                alt=""
              />
              {cost}
            </button>
            <ChancesHelpButton
              label={t("ui.skills.viewRarityChances")}
              onClick={() => setShowChances(true)}
            />
          </div>
        </section>
      </div>

      {selection ? (
        <SelectSlotBanner
          testId="skill-selection"
          text={t("ui.skills.selectSlot", { name: t(selection.name) })}
          onCancel={() => setSelection(null)}
        />
      ) : null}

      {shownSkill ? (
        <SkillDetailModal
          skill={shownSkill}
          heroStats={heroStats}
          prestigeBonusLevels={bonusLevels}
          isEquipped={isEquipped(shownSkill.id)}
          onClose={closeDetail}
          onUpgrade={() => actions.upgradeSkill(shownSkill.id)}
          onUnequip={() => {
            // Searches the raw slots including the empty ones, since the action takes a slot
            // number: with the skill in the middle of three otherwise empty slots this gives 1,
            // while its position in equippedList would be 0.
            const slot = skills.equipped.findIndex((s) => s?.id === shownSkill.id);
            // The search gives -1 when the skill is no longer equipped; no action is sent then,
            // but the dialog still closes.
            if (slot >= 0) actions.unequipSkill(slot);
            setOpenSkill(null);
          }}
          onEquip={() => {
            // Nothing is sent to the game yet; the action follows when a slot is tapped. Closing
            // the detail uncovers the slots for that tap.
            setSelection(shownSkill);
            setOpenSkill(null);
          }}
        />
      ) : null}

      {showChances ? (
        <ArcanePactsChanceModal
          arcanePactsCompleted={skills.arcanePactsCompleted ?? 0}
          arcanePactsQuestLevel={input.questLevel}
          runStartLevel={input.runStartLevel}
          prestigeBonusLevels={bonusLevels}
          era={input.era}
          canAfford={affordable}
          onNavigate={(screen) => actions.navigate(screen)}
          onClose={() => setShowChances(false)}
        />
      ) : null}

      {craftResult ? (
        <Dialog
          frame="default"
          labelledBy="craft-result-title"
          onOutsideTap={actions.clearSkillCraftResult}
          testId="skill-craft-result"
        >
          {craftResult.batch && craftResult.batch.length > 1 ? (
            <>
              <h2 id="craft-result-title" className={styles.dialogTitle}>
                {t("ui.skills.summonxN", { count: craftResult.batch.length })}
              </h2>
              <PopInGrid
                pictures={sortByRarity(craftResult.batch, "rarity", (b) => skillRank(b.skill)).map(
                  (b, n) => ({
                    key: `${b.skill.id}-${n}`,
                    src: skillIconPath(b.skill),
                    color: skillRarityColor(b.skill.rarity, b.skill.rarityEra ?? 1),
                  }),
                )}
              />
            </>
          ) : (
            <>
              {craftResult.isDuplicate && craftResult.existingSkillId ? (
                <span id="craft-result-title" className={styles.tag} data-duplicate="true">
                  {t("ui.skills.duplicateSkill")}
                </span>
              ) : (
                <span id="craft-result-title" className={styles.tag}>
                  {t("ui.skills.newSkill")}
                </span>
              )}
              <SkillStatsPanel
                skill={
                  (craftResult.isDuplicate && owned.find((s) => s.id === craftResult.existingSkillId)) ||
                  craftResult.skill
                }
                heroStats={heroStats}
                prestigeBonusLevels={bonusLevels}
              />
            </>
          )}
          <button
            type="button"
            className="btn-asset btn-asset-secondary"
            onClick={actions.clearSkillCraftResult}
          >
            {t("ui.common.dismiss")}
          </button>
        </Dialog>
      ) : null}
    </div>
  );
}
