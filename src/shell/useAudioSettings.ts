// Keeps the sound and music engines in line with the player's settings, unlocks audio on the first
// gesture, and pauses the music while the app is hidden.
import { useEffect } from "react";
import { DEFAULT_NOTIFICATION_SETTINGS } from "../rules/storeEconomy";
import { appMusicManager, appSoundManager } from "../services/audio";
import { notificationSettings, useGameSelector } from "../state/selectors";

export function useAudioSettings(): void {
  // The default applies only to a missing value: a stored false is kept, because ?? passes over
  // null and undefined alone.
  const soundEnabled = useGameSelector(
    (g) => notificationSettings(g).soundEnabled ?? DEFAULT_NOTIFICATION_SETTINGS.soundEnabled,
  );
  const musicEnabled = useGameSelector(
    (g) => notificationSettings(g).musicEnabled ?? DEFAULT_NOTIFICATION_SETTINGS.musicEnabled,
  );

  useEffect(() => appSoundManager.setEnabled(soundEnabled), [soundEnabled]);
  useEffect(() => appMusicManager.setEnabled(musicEnabled), [musicEnabled]);

  useEffect(() => {
    // Browsers hold audio back until a user gesture, so init runs inside the handler. Whichever
    // event comes first removes both listeners, and the same remove serves an unmount before any
    // gesture.
    const unlock = () => {
      appSoundManager.init();
      remove();
    };
    const remove = () => {
      window.removeEventListener("pointerdown", unlock);
      window.removeEventListener("keydown", unlock);
    };
    window.addEventListener("pointerdown", unlock);
    window.addEventListener("keydown", unlock);
    return remove;
  }, []);

  useEffect(() => {
    // The music setting is not looked at here: resume is called on each return to view, so keeping
    // disabled music silent rests with the manager.
    const onVisibility = () => {
      if (document.visibilityState === "hidden") appMusicManager.pause();
      else appMusicManager.resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, []);
}
