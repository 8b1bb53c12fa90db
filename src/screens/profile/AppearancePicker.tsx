// Choosing the avatar and the profile frame; locked frames tell what unlocks them.
import { useEffect, useRef, useState } from "react";
import {
  AVATARS,
  PROFILE_FRAMES,
  buildFrameUnlockContext,
  frameLockedHint,
  isFrameUnlocked,
  type ProfileFrame,
} from "../../rules/appearance";
import { useTranslation } from "../../services/translation";
import { shallowEqual, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { Dialog } from "../common/Dialog";
import { FRAME_HINT_DURATION_MS } from "./profileTables";
import styles from "./profile.module.css";

/**
 * The picker holds no selection of its own. The current ids come in as props and a tap only
 * reports the chosen id, so the highlight moves once the parent passes the new id back. A missing
 * or null currentFrameId equals no frame id, so no frame is marked as selected. initialTab only
 * seeds the state on mount; changing it later does not switch the tab.
 */
export interface AppearancePickerProps {
  currentAvatarId: string;
  currentFrameId?: string | null;
  castleTier: number;
  isBugFinder: boolean;
  initialTab?: "avatar" | "frame";
  onSelectAvatar: (id: string) => void;
  onSelectFrame: (id: string) => void;
  onClose: () => void;
}

/**
 * Builds a new object on each call, so its reader has to compare by content, as the shallowEqual
 * below does. The fallbacks stand for a game without progress: era 1, nothing cleared, and -1 for
 * the arena because 0 is already a usable index.
 */
function unlockSource({ state }: GameSnapshot) {
  return {
    kingdomEra: state.kingdom?.era ?? 1,
    finalBossEraCleared: state.finalBossEraCleared ?? 0,
    midBossEraCleared: state.midBossEraCleared ?? 0,
    masteryEraCleared: state.masteryEraCleared ?? 0,
    bestArenaTierIndex: state.bestArenaTierIndex ?? -1,
  };
}

/**
 * Labels a locked frame with its condition: a frame that needs castle tier 5 shows the castle's
 * name followed by 5. Other unlock kinds get no badge; their condition is told by the title and by
 * the hint after a tap.
 */
function LockBadge({ frame }: { frame: ProfileFrame }) {
  const { t } = useTranslation();
  const { unlock } = frame;
  // This return narrows unlock to two kinds, so the else branch below can only mean manualGrant.
  // Letting another kind through here needs a branch of its own there, or it would carry the bug
  // finder text.
  if (unlock.kind !== "castleTier" && unlock.kind !== "manualGrant") return null;
  return (
    <span className={styles.lockBadge}>
      <img src="/assets/ui/icons/icon_lock.png" alt="" />
      {unlock.kind === "castleTier"
        ? `${t("kingdom.building.castle.name")} ${unlock.tier}`
        : t("frame.bugFinderBadge")}
    </span>
  );
}

export function AppearancePicker(props: AppearancePickerProps) {
  const { currentAvatarId, currentFrameId, castleTier, isBugFinder, onSelectAvatar, onSelectFrame, onClose } =
    props;
  const { t } = useTranslation();
  const [tab, setTab] = useState(props.initialTab ?? "avatar");
  // The serial is the React key of the hint paragraph. Tapping the same locked frame twice gives
  // the same text but a new serial, so the paragraph is mounted afresh instead of staying
  // unchanged.
  const [hint, setHint] = useState<{ text: string; serial: number } | null>(null);
  // A ref, because the timer id must survive renders without causing one.
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const source = useGameSelector(unlockSource, shallowEqual);
  // Later spreads win: first the defaults, then the values read from the game, then the two facts
  // passed as props. Moving the defaults to the end would overwrite the real progress.
  const context = {
    ...buildFrameUnlockContext({}),
    ...source,
    castleTier,
    manualGrants: { bugFinder: isBugFinder },
  };

  // The empty dependency list makes this run on unmount only. It reads the ref at that moment, so
  // it cancels the latest timer, not the one that existed at mount.
  useEffect(
    () => () => {
      if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    },
    [],
  );

  const showHint = (text: string) => {
    // Restarts the countdown. Without this, a second tap halfway through the first hint would lose
    // its own hint after half the time, when the older timer fires.
    if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    // Once a hint has expired the state is null and the serial starts at 1 again, which does no
    // harm because the old paragraph is already gone.
    setHint((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
    hintTimer.current = setTimeout(() => setHint(null), FRAME_HINT_DURATION_MS);
  };

  return (
    <Dialog frame="default" labelledBy="appearance-title" onOutsideTap={onClose} testId="appearance-picker">
      <h2 id="appearance-title" className={styles.title}>
        {t("ui.forge.customizeAppearance")}
      </h2>
      <div className={styles.tabs} role="tablist">
        {(["avatar", "frame"] as const).map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={`${styles.tab} ${tab === id ? styles.tabActive : ""}`}
            onClick={() => setTab(id)}
          >
            {t(id === "avatar" ? "ui.forge.tabAvatar" : "ui.forge.tabFrame")}
          </button>
        ))}
      </div>
      {hint ? (
        <p key={hint.serial} className={styles.hint} role="status">
          {hint.text}
        </p>
      ) : null}
      <div className={styles.optionGrid}>
        {tab === "avatar"
          ? AVATARS.map((avatar) => (
              <button
                key={avatar.id}
                type="button"
                className={`${styles.option} ${avatar.id === currentAvatarId ? styles.selected : ""}`}
                aria-pressed={avatar.id === currentAvatarId}
                title={t(avatar.nameKey)}
                onClick={() => onSelectAvatar(avatar.id)}
              >
                <img src={avatar.icon} alt={t(avatar.nameKey)} />
              </button>
            ))
          : PROFILE_FRAMES.map((frame) => {
              // A locked frame is marked with aria-disabled, not disabled, since a disabled button
              // would swallow the tap that has to show the hint. The same flag decides the title,
              // the click handler and the badge, so they cannot disagree.
              const unlocked = isFrameUnlocked(frame, context);
              const lockedHint = frameLockedHint(t, frame);
              return (
                <button
                  key={frame.id}
                  type="button"
                  className={`${styles.option} ${frame.id === currentFrameId ? styles.selected : ""} ${unlocked ? "" : styles.locked}`}
                  aria-pressed={frame.id === currentFrameId}
                  aria-disabled={!unlocked}
                  data-frame={frame.id}
                  title={unlocked ? t(frame.nameKey) : lockedHint}
                  onClick={() => (unlocked ? onSelectFrame(frame.id) : showHint(lockedHint))}
                >
                  {frame.icon ? (
                    <img src={frame.icon} alt={t(frame.nameKey)} />
                  ) : (
                    <span className={styles.noFrame}>∅</span>
                  )}
                  {unlocked ? null : <LockBadge frame={frame} />}
                </button>
              );
            })}
      </div>
      <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
        {t("ui.common.close")}
      </button>
    </Dialog>
  );
}
