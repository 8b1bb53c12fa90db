// The outer world: the day's keys, the quest pillars with their challenge and sweep dialogs, the
// daily tasks and, while the server runs it, the weekly arena. It stays mounted for the whole run, so
// its tab and dialogs survive visits to other screens and its mount work runs once.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { timeUntilDailyReset } from "../../rules/daily";
import { formatDuration } from "../../rules/languages";
import { OUTER_CURRENCIES, QUEST_PILLARS, type QuestPillarId } from "../../rules/outerWorld";
import { playSound } from "../../services/audio";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import type { QuestSweepResult } from "../../state/actions/questActions";
import {
  bonusLevels,
  combatEra,
  dailyActivities,
  quests,
  shallowEqual,
  useLaterActions,
  useGameSelector,
} from "../../state/selectors";
import { hasClaimableActivity, sortDailyTasks } from "../../state/selectors/dailyTasks";
import { challengeLevelFor, questKeyCount } from "../../state/selectors/questLevels";
import { useSecondTicker } from "../common/useSecondTicker";
import { DailyTaskCard } from "./DailyTaskCard";
import { QuestChallengeModal, type ChallengeTarget } from "./QuestChallengeModal";
import { QuestPillarCard } from "./QuestPillarCard";
import { SweepResultModal } from "./SweepResultModal";
import { useArenaStatus } from "./useArenaStatus";
import {
  GENERIC_KEY_PICTURE,
  OUTER_WORLD_TABS,
  QUEST_PILLAR_ORDER,
  type OuterWorldTabId,
} from "./worldTables";
import styles from "./outerWorld.module.css";

/**
 * React.lazy expects a module with a default export, and ArenaPanel is a named one, so the import
 * is wrapped. The code is loaded when the arena tab is first rendered; until it arrives the
 * Suspense fallback leaves the content area empty.
 */
const ArenaPanel = lazy(async () => ({ default: (await import("../arena/ArenaPanel")).ArenaPanel }));

export const HIGHLIGHT_MS = 1500;

/**
 * The remaining time is written straight into the span instead of into state, so a tick changes
 * one text node and redraws neither this component nor the screen around it.
 */
function ResetCountdown() {
  const { t } = useTranslation();
  const ref = useRef<HTMLSpanElement>(null);
  useSecondTicker(true, () => {
    // The ref is null while the span is not mounted, and a tick at such a moment writes nothing.
    // The time comes from the server clock service, because the reset being counted down to is the
    // server's day and not the device's.
    if (ref.current) ref.current.textContent = formatDuration(timeUntilDailyReset(getServerNow()).ms);
  });
  return (
    <div className={styles.reset}>
      <span>{t("ui.world.resetsIn")}</span>
      <span ref={ref} className={styles.resetTime} />
    </div>
  );
}

/**
 * The game state holds the tasks in their own order; sorting happens at each redraw, and the
 * activity id as key lets a card keep its claiming state when the order changes.
 */
function DailyTasksTab() {
  const { t } = useTranslation();
  const { claimActivity } = useLaterActions();
  const activities = useGameSelector((g) => dailyActivities(g).activities);
  if (activities.length === 0) return <p className={styles.empty}>{t("ui.world.noTasks")}</p>;
  return (
    <div className={styles.taskList}>
      {sortDailyTasks(activities).map((activity) => (
        <DailyTaskCard
          key={activity.id}
          activity={activity}
          onClaim={(boosted) => {
            // The sound plays on the tap, before the outcome is known. The claim's promise has to
            // be returned, as the card waits on it to enable its button again.
            playSound("daily/task_claim");
            return claimActivity(activity.id, boosted);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Control comes in two ways. A card's battle button sets challenge directly; a navigation target
 * left in the game state goes through the effect below, which can open the same dialog and also
 * scrolls to the pillar and lights it up.
 */
export function OuterWorldScreen() {
  const { t } = useTranslation();
  const { checkDailyReset, setNavigationTarget } = useLaterActions();
  const rootRef = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState<OuterWorldTabId>("quests");
  // The challenge and the sweep result are held separately. A quick clear sets sweep without
  // closing the challenge, so closing the result leaves the player in the challenge they came
  // from.
  const [challenge, setChallenge] = useState<ChallengeTarget | null>(null);
  const [sweep, setSweep] = useState<QuestSweepResult | null>(null);
  // Kept here beside the result and not inside the result dialog, so it has to be reset by hand
  // for each new sweep.
  const [sweepBoostUsed, setSweepBoostUsed] = useState(false);
  const [highlighted, setHighlighted] = useState<QuestPillarId | null>(null);
  // The mounted card elements by pillar, for scrolling to one. A ref is used because filling it
  // must not cause a redraw.
  const cards = useRef(new Map<QuestPillarId, HTMLDivElement>());
  const arena = useArenaStatus(rootRef);

  // Keys and progress only: the running fight's session changes on every frame.
  const questKeysHeld = useGameSelector((g) => quests(g).keys);
  // Progress may be missing as a whole or for one pillar; the cards below then get 0 as their best
  // level and run start.
  const progress = useGameSelector((g) => quests(g).pillarProgress);
  const era = useGameSelector(combatEra);
  const levels = useGameSelector(bonusLevels);
  const tasksReady = useGameSelector(hasClaimableActivity);
  // Compared field by field, so a new object with equal fields does not count as a new target and
  // does not set off the effect again.
  const target = useGameSelector((g) => g.navigationTarget, shallowEqual);

  // Runs after mounting, and again only if the action's identity changes.
  useEffect(() => checkDailyReset(), [checkDailyReset]);

  // A target left by a quest fight or another screen: reopen and point at its pillar.
  const targetLevel = useGameSelector((g) =>
    target?.pillar && typeof target.level === "number"
      ? challengeLevelFor(g, target.pillar, target.level)
      : null,
  );
  // The effect below needs the level but must not run again when the level alone changes, so it
  // reads it through this ref instead of listing it as a dependency.
  const targetLevelRef = useRef(targetLevel);
  // Written while rendering, which comes before the effects of that render, so the effect finds
  // the level that belongs to the target it was started for.
  targetLevelRef.current = targetLevel;
  // Clearing the target redraws this effect at once, so its frame and timers are not tied to it.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  // On unmounting, cancels the highlight timers still running. The set is filled and emptied but
  // never replaced, so the one captured at mount is still the right one at the end.
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    const pillar = target?.pillar;
    // The effect's own clearing of the target leads back here with null and ends there. A target
    // without a pillar is left in the game state untouched.
    if (!target || !pillar) return;
    // Used up before it is acted on, so one target opens the dialog once.
    setNavigationTarget(null);
    const level = targetLevelRef.current;
    // A target without a numeric level has null here: its card is still scrolled to and
    // highlighted, but no dialog opens.
    if (target.openCard && level !== null) setChallenge({ pillar, level });
    // Scrolling waits for the next frame, and the card is looked up inside it, so the element
    // found is the one mounted at that moment.
    requestAnimationFrame(() => {
      const card = cards.current.get(pillar);
      // A pillar whose card is not mounted has no entry in the map and is neither scrolled to nor
      // lit.
      if (!card) return;
      card.scrollIntoView({ behavior: "smooth", block: "center" });
      setHighlighted(pillar);
      // Whichever pillar holds the highlight when this ends loses it.
      const timer = setTimeout(() => {
        // A finished timer leaves the set, which so holds just those that unmounting still has to
        // cancel.
        pending.current.delete(timer);
        // Example: if a second pillar is lit 1000 ms after the first, the first timer fires at
        // 1500 ms and the second highlight has lasted 500 ms.
        setHighlighted(null);
      }, HIGHLIGHT_MS);
      pending.current.add(timer);
    });
  }, [target, setNavigationTarget]);

  // Builds a ref callback for one pillar. Each redraw makes a new callback, so React calls the old
  // one with null and then the new one with the element: the entry is removed and put back, and
  // the map is complete again afterwards. Memoising covers the builder, not the callbacks it
  // returns.
  const cardRef = useCallback(
    (pillar: QuestPillarId) => (element: HTMLDivElement | null) => {
      if (element) cards.current.set(pillar, element);
      else cards.current.delete(pillar);
    },
    [],
  );

  // The selector's result is an object, compared by its fields so that equal counts do not redraw
  // the screen.
  const keys = useGameSelector(questKeyCount, shallowEqual);
  // The strict test also hides the arena tab while its status is missing, not just when it is
  // switched off.
  const tabs = OUTER_WORLD_TABS.filter((entry) => entry.id !== "arena" || arena?.enabled === true);
  // What waits behind each tab. A missing arena status counts as nothing waiting. The dot is drawn
  // only on tabs that are not open.
  const dots: Record<OuterWorldTabId, boolean> = {
    quests: keys.held > 0,
    tasks: tasksReady,
    arena: !!arena?.hasUnclaimed || (arena?.attacksLeft ?? 0) > 0 || (arena?.bonusAttacks ?? 0) > 0,
  };
  // If the arena closes while its tab is chosen, the quests are shown instead; otherwise the last
  // branch of the content would still render the panel with no tab for it. The chosen tab itself
  // stays "arena", so the panel returns if the arena does.
  const shownTab = tab === "arena" && !tabs.some((entry) => entry.id === "arena") ? "quests" : tab;

  return (
    <div ref={rootRef} className={styles.screen} data-testid="screen-outerWorld">
      <header className={styles.header}>
        <img src="/assets/ui/icons/icon_map.png" alt="" className={styles.headerIcon} draggable={false} />
        <div className={styles.headerText}>
          <h1 className={styles.title}>{t("ui.world.title")}</h1>
          <p className={styles.subtitle}>{t("ui.world.subtitle")}</p>
        </div>
        <ResetCountdown />
      </header>
      <div className={styles.keyOverview} data-testid="key-overview">
        <img src={GENERIC_KEY_PICTURE} alt="" className={styles.inlineIcon} draggable={false} />
        <span>{t("ui.world.expeditionKeys")}</span>
        <b>
          {keys.ofAllowance}/{keys.allowance}
        </b>
        {keys.extra > 0 ? <span className={styles.keysExtra}>+{keys.extra}</span> : null}
      </div>
      <nav className={styles.tabs}>
        {tabs.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className={`${styles.tab} ${shownTab === entry.id ? styles.tabActive : ""}`}
            data-tab={entry.id}
            onClick={() => {
              setTab(entry.id);
              playSound("ui/tab_switch");
            }}
          >
            <img src={entry.iconPath} alt="" className={styles.inlineIcon} draggable={false} />
            {t(entry.labelKey)}
            {shownTab !== entry.id && dots[entry.id] ? (
              <span className={styles.dot} data-testid="tab-dot" />
            ) : null}
          </button>
        ))}
      </nav>
      <div className={styles.content}>
        {shownTab === "quests" ? (
          <>
            <div className={styles.legend}>
              {QUEST_PILLAR_ORDER.map((pillar) => {
                const row = QUEST_PILLARS[pillar];
                const currency = OUTER_CURRENCIES[row.currency];
                return (
                  <div key={pillar} className={styles.legendItem}>
                    <img src={currency.iconPath} alt={t(currency.nameKey)} className={styles.inlineIcon} />
                    <span>→</span>
                    <span style={{ color: row.color }}>{t(currency.usedForKey)}</span>
                  </div>
                );
              })}
            </div>
            {QUEST_PILLAR_ORDER.map((pillar) => (
              <QuestPillarCard
                key={pillar}
                ref={cardRef(pillar)}
                pillar={pillar}
                keys={questKeysHeld?.[pillar] ?? 0}
                highestBeaten={progress?.[pillar]?.highestBeatenLevel ?? 0}
                runStartLevel={progress?.[pillar]?.runStartLevel ?? 0}
                era={era}
                bonusLevels={levels}
                highlighted={highlighted === pillar}
                onBattle={(p, level) => setChallenge({ pillar: p, level })}
              />
            ))}
          </>
        ) : shownTab === "tasks" ? (
          <DailyTasksTab />
        ) : (
          <Suspense fallback={null}>
            <ArenaPanel />
          </Suspense>
        )}
      </div>
      {challenge ? (
        <QuestChallengeModal
          target={challenge}
          onClose={() => setChallenge(null)}
          onSwept={(result) => {
            // Cleared for the new result. Left at true from an earlier sweep, it would add a boost
            // to amounts that have none and hide the offer.
            setSweepBoostUsed(false);
            setSweep(result);
          }}
        />
      ) : null}
      {sweep ? (
        <SweepResultModal
          result={sweep}
          boostUsed={sweepBoostUsed}
          onBoosted={() => setSweepBoostUsed(true)}
          onClose={() => setSweep(null)}
        />
      ) : null}
    </div>
  );
}
