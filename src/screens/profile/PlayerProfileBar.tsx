// The player widget and the settings button of the forge screen's combat header, with the stats
// and profile dialogs they open, wired to the game as the forge screen hosts them.
import { useCallback, useState } from "react";
import { DEFAULT_NOTIFICATION_SETTINGS, type NotificationSettings } from "../../rules/store";
import { requestNotificationPermission, scheduleAllNotifications } from "../../services/notifications";
import { useTranslation } from "../../services/translation";
import {
  heroStats,
  playerAvatar,
  playerFrame,
  playerLevel,
  playerName,
  playerPower,
  useGame,
  useGameActions,
  useGameSelector,
} from "../../state/selectors";
import { PlayerWidget } from "./PlayerWidget";
import styles from "./profile.module.css";
import { lazyDialog } from "../common/lazyDialog";

/**
 * The import sits inside a function, so the dialog's module is requested when lazyDialog calls it
 * and not when the bar itself loads. A static import of the same module would undo that.
 */
const HeroStatsDialog = lazyDialog(async () => (await import("./HeroStatsDialog")).HeroStatsDialog);
import type { ProfileSettingsDialog as ProfileSettingsDialogType } from "./ProfileSettingsDialog";
/**
 * The type-only import above is erased when compiled, so it gives the host its prop types without
 * loading the dialog's module along with the bar.
 */
const ProfileSettingsDialog = lazyDialog(
  async () => (await import("./ProfileSettingsDialog")).ProfileSettingsDialog,
);

/** Flips one setting, asking for the permission first when it turns on, then re-plans the reminders. */
export function useNotificationToggle() {
  const game = useGame();
  const { toggleNotification } = useGameActions();
  return useCallback(
    async (key: keyof NotificationSettings) => {
      // The next value is worked out once here and used for the permission, the toggle and the
      // re-planning, so all three refer to the same flip.
      const settings = game.state.notificationSettings ?? DEFAULT_NOTIFICATION_SETTINGS;
      const next = !settings[key];
      // Awaited, so the toggle comes after the permission request has settled; if the request
      // rejects, the setting is left as it was. Turning a setting off skips the wait.
      if (next) await requestNotificationPermission();
      toggleNotification(key);
      // The game captured by this callback still holds the old settings after the toggle, so the
      // planner gets a copy with the flipped key put in by hand. Passing game.state would plan the
      // reminders for the previous choice.
      const state = { ...game.state, notificationSettings: { ...settings, [key]: next } };
      const bonuses = game.researchBonuses;
      // The zero delay lets the current call finish before the planning starts, and nobody waits
      // for its result.
      setTimeout(() => void scheduleAllNotifications(state, bonuses), 0);
    },
    [game, toggleNotification],
  );
}

// The profile dialog reads the whole game for its notification switches; only while it is open.
const NOTIFICATION_TOGGLE_FROM_HOST = () => {};

/**
 * A component of its own, so that the hook reading the whole game runs only while the profile is
 * mounted. The spread has to come before onToggleNotification: the bar passes an empty function
 * there to satisfy the prop type, and the later attribute replaces it.
 */
function ProfileSettingsHost(props: Parameters<typeof ProfileSettingsDialogType>[0]) {
  const toggle = useNotificationToggle();
  return <ProfileSettingsDialog {...props} onToggleNotification={(key) => void toggle(key)} />;
}

/**
 * Reads the game through narrow selectors and hands the values down to the widget and the two
 * dialogs. The profile's save, sign-in and cloud callbacks are the game's actions, passed on
 * unchanged.
 */
export function PlayerProfileBar() {
  const { t } = useTranslation();
  const actions = useGameActions();
  const name = useGameSelector(playerName);
  const avatarId = useGameSelector(playerAvatar);
  const frameId = useGameSelector(playerFrame);
  const power = useGameSelector(playerPower);
  const level = useGameSelector(playerLevel);
  const stats = useGameSelector(heroStats);
  // Without a kingdom or a castle the tier is 0.
  const castleTier = useGameSelector((g) => g.state.kingdom?.buildings?.castle?.tier ?? 0);
  const isBugFinder = useGameSelector((g) => g.state.store.bugFinderFrame?.granted === true);
  const isGoogleLinked = useGameSelector((g) => g.isGoogleLinked);
  // The fallback is a shared constant, so repeated calls return the same object; a literal written
  // here would be a new one every time.
  const settings = useGameSelector((g) => g.state.notificationSettings ?? DEFAULT_NOTIFICATION_SETTINGS);
  // One value for both dialogs, so they cannot be open together: going from the stats to the
  // profile is a single change from "stats" to "profile".
  const [open, setOpen] = useState<"stats" | "profile" | null>(null);
  const close = () => setOpen(null);
  return (
    <div className={styles.bar}>
      <PlayerWidget
        name={name}
        avatarId={avatarId}
        frameId={frameId}
        power={power}
        level={level}
        onClick={() => setOpen("stats")}
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t("ui.settings.title")}
        title={t("ui.settings.title")}
        onClick={() => setOpen("profile")}
        data-testid="settings-button"
      >
        <img src="/assets/ui/icons/icon_settings.png" alt="" />
      </button>
      {open ? (
        open === "stats" ? (
          <HeroStatsDialog
            name={name}
            avatarId={avatarId}
            frameId={frameId}
            power={power}
            heroStats={stats}
            onOpenSettings={() => setOpen("profile")}
            onClose={close}
          />
        ) : (
          <ProfileSettingsHost
            name={name}
            avatarId={avatarId}
            frameId={frameId}
            castleTier={castleTier}
            isBugFinder={isBugFinder}
            isGoogleLinked={isGoogleLinked}
            notificationSettings={settings}
            onToggleNotification={NOTIFICATION_TOGGLE_FROM_HOST}
            onSaveName={actions.setPlayerName}
            onSaveAvatar={actions.setPlayerAvatar}
            onSaveFrame={actions.setPlayerFrame}
            onSignIn={actions.signIn}
            onSignOut={actions.signOut}
            onPreviewCloud={actions.previewCloudSave}
            onRestoreCloud={actions.restoreFromCloud}
            onClose={close}
          />
        )
      ) : null}
    </div>
  );
}
