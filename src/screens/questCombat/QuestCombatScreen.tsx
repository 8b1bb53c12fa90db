// The quest fight over the whole display: the pillar's landscape, the battlefield, the run's progress
// and the way out, then the victory or the defeat card. The shell shows it while a run is on.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { mobGearForProgress, questLevelRarity, questMobGearMinTier } from "../../rules/combatModel";
import type { Pet } from "../../rules/bestiaryTables";
import type { EquipmentItem } from "../../rules/items";
import { QUEST_PILLARS, type QuestPillarId } from "../../rules/outerWorld";
import { questSessionRewards } from "../../rules/questRuns";
import { getRarityTier } from "../../rules/rarities";
import { playSound } from "../../services/audio";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { fightHeroStats, fightStatsInputsOf, weaponRarityIndexOf } from "../../state/store/derived";
import {
  AnimationStoreScope,
  bestiaryData,
  researchBonuses,
  shallowEqual,
  useAnimationsNow,
  useAnimationsWhere,
  useLaterActions,
  useGameSelector,
  useLastSkillTriggers,
} from "../../state/selectors";
import type { CombatAnimationState } from "../../combat/animationStore";
import { useEraEvent } from "../../state/provider/useEraEvent";
import { CombatView, type CombatViewProps } from "../battlefield/CombatView";
import { liveFightProps, sameBesidesLiveFields } from "../battlefield/ForgeCombatPanel";
import { AdPromptButton } from "../common/AdPromptButton";
import { QuestBackground } from "./QuestBackground";
import { QuestProgressDots } from "./QuestProgressDots";
import { QuestVictoryOverlay } from "./QuestVictoryOverlay";
import { useQuestCombatLoop } from "./useQuestCombatLoop";
import styles from "./questCombat.module.css";

/**
 * Runs one quest fight and picks what to draw from the session: nothing without one, a victory
 * card, a defeat card or the live battlefield. Store state is turned into hero stats, which go
 * with the session and the skills into useQuestCombatLoop, and that hook hands back an animation
 * store. The result cards take the scroll offset straight from that store, while the battlefield
 * reaches it through AnimationStoreScope. QuestField and QuestFieldBackground subscribe there,
 * each to the part of the animation it draws.
 */
const NO_PETS: Pet[] = [];
const DEFEAT_ICON = "/assets/ui/icons/icon_defeat.png";
const FLEE_ICON = "/assets/ui/icons/icon_arrow_right.png";

/**
 * Gives three fixed keys with null for an empty slot or a missing hero, so two results can be
 * compared key by key.
 */
function heroGear(equipped: Partial<Record<string, EquipmentItem>> | undefined) {
  return { head: equipped?.head ?? null, torso: equipped?.torso ?? null, weapon: equipped?.weapon ?? null };
}

export function QuestCombatScreen() {
  const { t } = useTranslation();
  const { abandonQuestCombat, dismissQuestResult, dispatchQuestFrame, updateSkillCombatState } =
    useLaterActions();
  const state = useGameSelector((g) => g.state);
  const bonuses = useGameSelector(researchBonuses);
  const loadout = useGameSelector(bestiaryData);
  const manualTriggers = useGameSelector((g) => g.pendingManualSkillTriggersRef);
  // heroGear builds a new object on every call, so shallowEqual is what tells unchanged gear from
  // changed gear; comparing by identity would report a change each time.
  const heroEquipment = useGameSelector((g) => heroGear(g.state.hero?.equipped), shallowEqual);
  const session = state.questCombat.activeSession;
  const era = state.combat.era ?? 1;
  const { modifiers } = useEraEvent(era);
  const [dismissing, setDismissing] = useState(false);

  // The fight's stats follow what they are built from, not every frame's session.
  const statsInputs = useGameSelector((g) => fightStatsInputsOf(g.state), shallowEqual);
  // The server time is read inside the memo and is not among its dependencies, so it is taken anew
  // only when the stats' inputs, loadout, bonuses or modifiers change.
  const heroStats = useMemo(
    () => fightHeroStats(statsInputs, loadout, bonuses, modifiers, getServerNow()),
    [statsInputs, loadout, bonuses, modifiers],
  );

  // Called even with no session, since a hook may not sit behind the early return further down.
  // The store it returns stays the same object for as long as the screen is mounted, so the result
  // cards can still read the scroll offset from it.
  const fight = useQuestCombatLoop({
    session,
    heroStats,
    skillDamageBonus: bonuses.skillDamageBonus ?? 0,
    weaponTier: weaponRarityIndexOf(state),
    equippedSkills: state.skills.equipped,
    globalAutoTrigger: state.skills.globalAutoTrigger,
    skillSlots: state.skills.combatState,
    manualTriggers,
    dispatchQuestFrame,
    updateSkillCombatState,
  });

  const status = session?.status;
  // Starts at the status found on mount, so a screen that opens on an already finished run plays
  // no sound. A change from "active" to "victory" plays the victory sound once.
  const previous = useRef(status);
  useEffect(() => {
    if (status !== previous.current) {
      if (status === "victory") playSound("quest/quest_victory");
      if (status === "defeat") playSound("quest/quest_defeat");
    }
    // Must come after the comparison; set earlier, the two values would always match and no sound
    // would play.
    previous.current = status;
  }, [status]);
  const questId = session?.questId;
  // The flag lives in the screen, not in the victory card, so it outlasts one run. Without this
  // reset the next victory's continue button would start out disabled.
  useEffect(() => {
    setDismissing(false);
  }, [questId]);

  const equippedPets = state.bestiary.equippedPets;
  // Drops the empty slots. With no pet left the shared NO_PETS is returned, so a changed but still
  // empty slot list keeps the same array identity for the battlefield.
  const pets = useMemo(() => {
    const list = equippedPets.filter((p): p is Pet => !!p);
    return list.length > 0 ? list : NO_PETS;
  }, [equippedPets]);
  // The fallbacks here let the memo below run without a session: level 1, with 0 of 1 mobs
  // defeated.
  const level = session?.level ?? 1;
  const rarity = questLevelRarity(level);
  const defeated = session?.mobsDefeated ?? 0;
  const total = session?.mobsTotal ?? 1;
  // Follows the kill count, the total and the level, so the mob's gear stays the same object
  // between kills however often the session itself changes.
  const mobEquipment = useMemo(
    () => mobGearForProgress(defeated, total, rarity, questMobGearMinTier(level)),
    [defeated, total, rarity, level],
  );

  // Has to stay below every hook of this component, because React needs the same hooks in the same
  // order on each render. From here on the session is known to exist.
  if (!session) return null;
  const pillar = QUEST_PILLARS[session.pillar];
  const mount = state.bestiary.mount ?? null;
  const mob = session.currentMob;

  if (session.status === "victory") {
    // Worked out on each render from the session, the research bonus and the prestige levels. The
    // victory card therefore keys its crediting on questId and not on this value.
    const reward = questSessionRewards(
      session,
      bonuses.questRewardIncrease ?? 0,
      state.prestige.bonusLevels ?? {},
    );
    return (
      <QuestVictoryOverlay
        session={session}
        reward={reward}
        pillarConfig={pillar}
        scrollOffset={fight.animations.backgroundScrollOffset}
        dismissing={dismissing}
        onDismiss={() => {
          // Disables the continue button at once, so a second tap cannot dismiss again while the
          // session is still shown.
          setDismissing(true);
          dismissQuestResult();
        }}
      />
    );
  }

  // Nothing local closes this card: it stays until the session leaves "defeat" or is gone, whether
  // by the revive or by the return button.
  if (session.status === "defeat") {
    return (
      <div className={styles.overlay} data-testid="quest-defeat">
        <QuestBackground
          pillar={session.pillar}
          scrollOffset={fight.animations.backgroundScrollOffset}
          era={era}
        />
        <div className={`${styles.card} modal-frame modal-frame-default`}>
          <img src={DEFEAT_ICON} alt="" className={styles.resultIcon} />
          <h2 className={styles.resultTitle}>{t("ui.quest.defeated")}</h2>
          <p className={styles.resultLine}>{t("ui.quest.keyPreserved")}</p>
          <QuestProgressDots total={total} defeated={defeated} color={pillar.color} mode="defeat" />
          {/* The game state revives the run once the server has accepted the claim. */}
          <AdPromptButton
            placement="questRevive"
            label={t("ui.quest.reviveAd")}
            variant="banner"
            onReward={() => {}}
          />
          <button
            type="button"
            className="btn-asset btn-asset-gold"
            onClick={() => dismissQuestResult()}
            data-testid="quest-return"
          >
            {t("ui.quest.return")}
          </button>
        </div>
      </div>
    );
  }

  // QuestField must stay inside AnimationStoreScope, as its animation hooks take no store argument
  // and find this fight's store through the scope. A missing currentMob is passed on as a mob that
  // is still spawning.
  return (
    <div
      className={styles.screen}
      style={{ "--pillar": pillar.color } as CSSProperties}
      data-testid="screen-questCombat"
    >
      <header className={styles.header}>
        <span className={styles.questName}>{t(session.config.nameKey)}</span>
        <QuestProgressDots total={total} defeated={defeated} color={pillar.color} mode="active" />
      </header>
      <div className={styles.field}>
        <AnimationStoreScope store={fight}>
          <QuestField
            heroEquipment={heroEquipment}
            mobEquipment={mobEquipment}
            stageColor={getRarityTier(rarity)?.color}
            isMobSpawning={!mob}
            equippedPets={pets}
            mount={mount}
            isMounted={!!mount}
            frontMobId={mob?.id}
            pillar={session.pillar}
            era={era}
          />
        </AnimationStoreScope>
      </div>
      <button
        type="button"
        className={`btn-asset btn-asset-danger ${styles.flee}`}
        onClick={() => abandonQuestCombat()}
        data-testid="quest-flee"
      >
        {t("ui.quest.flee")}
        <img src={FLEE_ICON} alt="" className={styles.inlineIcon} />
      </button>
    </div>
  );
}

/**
 * Lists what the screen itself supplies. The remaining CombatView props, such as hit points and
 * attack timing, are filled in by QuestField from the animation store.
 */
type QuestFieldProps = Pick<
  CombatViewProps,
  | "heroEquipment"
  | "mobEquipment"
  | "stageColor"
  | "isMobSpawning"
  | "equippedPets"
  | "mount"
  | "isMounted"
  | "frontMobId"
> & { pillar: QuestPillarId; era: number };

/**
 * Treats two animation states as equal when the offset matches, so a change in hit points alone
 * does not redraw the landscape.
 */
const sameScroll = (a: CombatAnimationState, b: CombatAnimationState) =>
  a.backgroundScrollOffset === b.backgroundScrollOffset;

/** The landscape, redrawn only when the fight scrolls it. */
function QuestFieldBackground({ pillar, era }: { pillar: QuestPillarId; era: number }) {
  const { backgroundScrollOffset } = useAnimationsWhere(sameScroll);
  return <QuestBackground pillar={pillar} scrollOffset={backgroundScrollOffset} era={era} />;
}

/** The battlefield of the quest fight, drawn per frame from the fight's animation store. */
function QuestField({ pillar, era, ...props }: QuestFieldProps) {
  // Changes in the live fields alone cause no render here; the other animation values used below
  // do.
  const animations = useAnimationsWhere(sameBesidesLiveFields);
  // What the view follows between renders is drawn as it stands now, never older than the screen.
  const now = useAnimationsNow();
  const skillTriggers = useLastSkillTriggers();
  // Later JSX props win, so the explicit ones override a value of the same name from either
  // spread, and the live values override those handed down by the screen.
  return (
    <CombatView
      {...props}
      {...liveFightProps(now)}
      skillTriggers={skillTriggers}
      showSkillSlots
      livePositions
      isDeathTransition={animations.isDeathTransition}
      isStageTransition={false}
      stageText={null}
      backgroundElement={<QuestFieldBackground pillar={pillar} era={era} />}
      attackAnimDuration={animations.attackAnimDuration}
      regenActive={animations.regenActive}
      heroCurrentHp={animations.heroCurrentHp}
      heroMaxHp={animations.heroMaxHp}
      heroHealthRegen={animations.heroHealthRegen}
    />
  );
}
