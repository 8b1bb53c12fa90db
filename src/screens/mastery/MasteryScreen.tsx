// The mastery hub: pets, skills and research behind one sub-tab bar that shows the locks, the hints
// and where the player can act. All three sub-screens stay mounted; only the shown one is displayed.
import { useEffect, useRef, useState } from "react";
import { playSound } from "../../services/audio";
import { canBuyEgg, canCraftSkill, hasResearchAction } from "../../services/navBadges";
import { useTranslation } from "../../services/translation";
import type { SelectableScreenId } from "../../state/provider/screenIds";
import { shallowEqual, useGameSelector, type GameSnapshot } from "../../state/selectors";
import {
  defaultMasteryTab,
  isMasteryTab,
  isTabLocked,
  MASTERY_HINT_MS,
  MASTERY_TABS,
  type MasteryTabId,
  type UnlockMapView,
} from "./masteryTabs";
import styles from "./MasteryScreen.module.css";
import { BestiaryScreen } from "./pets/BestiaryScreen";
import { ResearchScreen } from "./research/ResearchScreen";
import { SkillsScreen } from "./skills/SkillsScreen";

export interface MasteryScreenProps {
  /** The shell's selected screen: "research", "skills" or "pets" picks that tab. */
  currentScreen: string;
  /** The shell's unguarded setter. */
  onNavigate(screen: SelectableScreenId): void;
  /** Absent: nothing counts as locked. */
  unlockMap?: UnlockMapView;
}

/**
 * Builds a new object for each snapshot, so it is selected with shallowEqual: the bar redraws when
 * one of the three flags flips, not on every state change.
 */
function attention({ state, researchBonuses }: GameSnapshot): Record<MasteryTabId, boolean> {
  return {
    pets: canBuyEgg(state),
    skills: canCraftSkill(state, researchBonuses),
    research: hasResearchAction(state),
  };
}

export function MasteryScreen({ currentScreen, onNavigate, unlockMap }: MasteryScreenProps) {
  const { t } = useTranslation();
  // The default is worked out on mount; a later change of `unlockMap` does not move the player to
  // another tab.
  const [selected, setSelected] = useState<MasteryTabId>(() => defaultMasteryTab(unlockMap));
  const [hintTab, setHintTab] = useState<MasteryTabId | null>(null);
  const dots = useGameSelector(attention, shallowEqual);

  // Outside navigation to a sub-tab selects it, so it stays shown once the shell says "mastery".
  useEffect(() => {
    // The shell's own "mastery" is not a tab id, so it leaves the remembered tab untouched.
    if (isMasteryTab(currentScreen)) setSelected(currentScreen);
  }, [currentScreen]);

  // The hint clears MASTERY_HINT_MS after it last changed; the same tab again keeps its timer.
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The cleanup runs when the hint moves to another tab and on unmount, so an old timer cannot
  // clear a newer hint early.
  useEffect(() => {
    if (hintTab === null) return;
    hintTimer.current = setTimeout(() => setHintTab(null), MASTERY_HINT_MS);
    return () => {
      if (hintTimer.current) clearTimeout(hintTimer.current);
    };
  }, [hintTab]);

  // The shell's choice wins in the same render in which it arrives. Reading `selected` alone would
  // show the previous tab until the effect above had copied the new one.
  const shown: MasteryTabId = isMasteryTab(currentScreen) ? currentScreen : selected;

  const tap = (id: MasteryTabId) => {
    // A tap on a locked tab ends here: it shows the hint but changes no tab, plays no sound and
    // does not navigate.
    if (isTabLocked(id, unlockMap)) {
      setHintTab(id);
      return;
    }
    setSelected(id);
    playSound("ui/tab_switch");
    // Sends "mastery" rather than the tapped id. If the shell still said "pets", that would
    // override `selected` and the tap on another tab would have no visible result.
    onNavigate("mastery");
  };

  // The panes are switched with `hidden`, so they keep their local state between visits. Research
  // is also told whether it is visible, since being mounted does not mean being shown.
  return (
    <div className={styles.hub} data-testid="screen-mastery" data-sub-screen={shown}>
      <div className={styles.content}>
        <div className={styles.pane} hidden={shown !== "pets"} data-pane="pets">
          <BestiaryScreen />
        </div>
        <div className={styles.pane} hidden={shown !== "skills"} data-pane="skills">
          <SkillsScreen />
        </div>
        <div className={styles.pane} hidden={shown !== "research"} data-pane="research">
          <ResearchScreen isVisible={shown === "research"} />
        </div>
      </div>
      <div className={styles.bar} role="tablist">
        {MASTERY_TABS.map((tab) => {
          // Passed on as `locked || undefined` so that the attribute is absent on open tabs; React
          // would write a false data attribute out as the text "false".
          const locked = isTabLocked(tab.id, unlockMap);
          // The dot is left off the active tab, where the player is already looking, and off
          // locked ones.
          const active = shown === tab.id;
          // A tab without a hint key shows no bubble when tapped. The bubble also requires the tab
          // to be still locked, so it disappears if the tab unlocks before the timer ends.
          const hintKey = unlockMap?.[tab.id]?.hintKey ?? "";
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={active}
              data-subtab={tab.id}
              data-locked={locked || undefined}
              className={`${styles.tab} ${active ? styles.active : ""} ${locked ? styles.locked : ""}`}
              onClick={() => tap(tab.id)}
            >
              <img className={styles.icon} src={tab.iconPath} alt="" draggable={false} />
              <span className={styles.label}>{t(tab.labelKey)}</span>
              {locked ? <img className={styles.padlock} src="/assets/ui/icons/icon_lock.png" alt="" /> : null}
              {!locked && !active && dots[tab.id] ? (
                <span className={styles.dot} data-testid={`dot-${tab.id}`} />
              ) : null}
              {hintTab === tab.id && locked && hintKey ? (
                <span className={styles.hint} role="status" data-testid="mastery-hint">
                  {t(hintKey)}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
