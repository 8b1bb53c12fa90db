// The bottom bar: five tabs with their locks and hints, the glow of a newly unlocked tab, and the
// badges and dots of tabs where something waits.
import { useEffect, useRef, useState } from "react";
import { playSound } from "../../services/audio";
import {
  canSummonMountBadge,
  claimableActivityCount,
  firstMasteryBadgeTab,
  hasFinishedConstruction,
  hasMasteryBadge,
  hasOuterWorldBadge,
  hasStoreBadge,
} from "../../services/navBadges";
import { NAV_ITEMS } from "../../services/stores";
import { getServerNow } from "../../services/serverClock";
import { shallowEqual, useGameActions, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { useTranslation } from "../../services/translation";
import styles from "./GameNav.module.css";
import type { UnlockMap } from "./useUnlockTracking";

/**
 * How long the hint of a locked tab stays; a further tap on a locked tab starts the time anew.
 */
export const NAV_HINT_MS = 2_000;
/**
 * The order decides which sub-screen a tap opens when several are new: with pets and research both
 * new, pets comes first.
 */
const MASTERY_SUB_SCREENS = ["skills", "pets", "research"] as const;
/**
 * The screens that light the mastery tab: the hub itself and its three sub-screens.
 */
const MASTERY_SCREENS = new Set(["mastery", "research", "skills", "pets"]);

export interface GameNavProps {
  currentScreen: string;
  onNavigate(screen: string): void;
  /**
   * Without a map no tab counts as locked.
   */
  unlockMap?: UnlockMap;
  newlyUnlocked?: readonly string[];
  onUnlockTap?: (screen: string) => void;
}

/** A tab's badge: a count, a dot ("dot") or nothing (""). Plain values, so the bar redraws only on a change. */
type Badge = number | "dot" | "";

/**
 * The keys must match the ids in NAV_ITEMS, since the bar looks badges up by id and a tab without
 * an entry shows none.
 */
function tabBadges({ state, researchBonuses, arena }: GameSnapshot): Record<string, Badge> {
  const now = getServerNow();
  // A count wins over the dot: 3 claimable activities show 3, and only at 0 does the outer world's
  // own check decide between a dot and nothing.
  const worldCount = claimableActivityCount(state);
  const dot = (on: boolean): Badge => (on ? "dot" : "");
  return {
    outerWorld: worldCount > 0 ? worldCount : dot(hasOuterWorldBadge(state, arena.cachedStatus)),
    store: dot(hasStoreBadge(state, now)),
    forge: dot(canSummonMountBadge(state)),
    mastery: dot(hasMasteryBadge(state, researchBonuses)),
    kingdom: dot(hasFinishedConstruction(state, now)),
  };
}

/** Where a tap on the mastery tab lands: the sub-screen where something waits, else the hub. */
function masteryLanding({ state, researchBonuses }: GameSnapshot): string {
  return hasMasteryBadge(state, researchBonuses)
    ? (firstMasteryBadgeTab(state, researchBonuses) ?? "mastery")
    : "mastery";
}

export function GameNav({
  currentScreen,
  onNavigate,
  unlockMap,
  newlyUnlocked = [],
  onUnlockTap,
}: GameNavProps) {
  const { t } = useTranslation();
  const { refreshArenaStatus } = useGameActions();
  // `tabBadges` builds a new object on each run, so the entries are compared one by one; by
  // identity every result would look like a change.
  const badges = useGameSelector(tabBadges, shallowEqual);
  const masteryTarget = useGameSelector(masteryLanding);
  // Tabs whose icon failed to load; they show the first letter of their label for as long as the
  // bar stays mounted.
  const [failedIcons, setFailedIcons] = useState<ReadonlySet<string>>(new Set());
  const [hintTab, setHintTab] = useState<string | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The cleanup drops a pending hint timer, so it does not fire after the bar is gone.
  useEffect(() => {
    refreshArenaStatus();
    return () => {
      if (hintTimer.current) clearTimeout(hintTimer.current);
    };
  }, [refreshArenaStatus]);

  // The order of the checks matters: a locked tab only shows its hint, a new one goes to
  // `onUnlockTap`, and only an ordinary tap plays the sound and navigates.
  const tap = (id: string, locked: boolean, newSub: string | null, isNew: boolean) => {
    if (locked) {
      setHintTab(id);
      // Otherwise the timer of an earlier tap would cut this hint short.
      if (hintTimer.current) clearTimeout(hintTimer.current);
      hintTimer.current = setTimeout(() => setHintTab(null), NAV_HINT_MS);
      return;
    }
    if (isNew && onUnlockTap) {
      // For the mastery tab the new sub-screen is passed on: with pets newly unlocked the handler
      // gets "pets", not "mastery".
      onUnlockTap(newSub ?? id);
      return;
    }
    playSound("ui/tab_switch");
    onNavigate(id === "mastery" ? masteryTarget : id);
  };

  // A tab without a hint key gives "", and then no hint is drawn.
  const hintKey = hintTab ? (unlockMap?.[hintTab as keyof UnlockMap]?.hintKey ?? "") : "";
  // Checked against the current map on each render, so the hint goes early if its tab unlocks
  // while it shows.
  const hintLocked =
    hintTab !== null && unlockMap !== undefined && !unlockMap[hintTab as keyof UnlockMap]?.unlocked;

  return (
    <nav className={styles.nav} data-testid="game-nav">
      {hintLocked && hintKey ? (
        <div className={styles.hint} role="status" data-testid="nav-hint">
          {t(hintKey)}
        </div>
      ) : null}
      {NAV_ITEMS.map((item) => {
        // Compared with false on purpose: a tab that has no entry in the map stays open.
        const locked = unlockMap !== undefined && unlockMap[item.id as keyof UnlockMap]?.unlocked === false;
        // The sub-screens have no place of their own in this lookup, so the mastery tab glows on
        // their behalf.
        const newSub =
          item.id === "mastery"
            ? (MASTERY_SUB_SCREENS.find((id) => newlyUnlocked.includes(id)) ?? null)
            : null;
        const isNew = newlyUnlocked.includes(item.id) || newSub !== null;
        const active = item.id === "mastery" ? MASTERY_SCREENS.has(currentScreen) : currentScreen === item.id;
        const label = t(item.labelKey);
        // A locked tab shows its padlock and no badge, even if something waits behind it.
        const badge = locked ? "" : (badges[item.id] ?? "");
        return (
          <button
            key={item.id}
            type="button"
            className={[
              styles.tab,
              active ? styles.active : "",
              locked ? styles.locked : "",
              isNew ? styles.glow : "",
            ].join(" ")}
            aria-label={label}
            aria-current={active ? "page" : undefined}
            data-tab={item.id}
            data-locked={locked || undefined}
            data-new={isNew || undefined}
            onClick={() => tap(item.id, locked, newSub, isNew)}
          >
            {failedIcons.has(item.id) ? (
              <span className={styles.letter} aria-hidden="true">
                {Array.from(label)[0] ?? ""}
              </span>
            ) : (
              <img
                className={styles.icon}
                src={item.iconPath}
                alt={label}
                draggable={false}
                onError={() => setFailedIcons((set) => new Set(set).add(item.id))}
              />
            )}
            <span className={styles.label}>{label}</span>
            {locked ? (
              <img
                className={styles.padlock}
                src="/assets/ui/icons/icon_lock.png"
                alt=""
                aria-hidden="true"
              />
            ) : null}
            {typeof badge === "number" ? (
              <span className={styles.count} data-testid={`badge-${item.id}`}>
                {badge}
              </span>
            ) : badge === "dot" ? (
              <span className={styles.dot} data-testid={`badge-${item.id}`} />
            ) : null}
          </button>
        );
      })}
    </nav>
  );
}
