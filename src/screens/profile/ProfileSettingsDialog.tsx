// The profile: appearance, name, language, flag, sound, graphics, notifications, account and support.
import { useEffect, useState, useSyncExternalStore } from "react";
import { LANGUAGES } from "../../rules/languages";
import { formatNumber } from "../../rules/items";
import { NO_FLAG_CODE } from "../../rules/flagCatalog";
import type { NotificationSettings } from "../../rules/store";
import { getSupportMailAddress } from "../../config";
import { getLanguage, setLanguage } from "../../services/i18n";
import { getRenderTier, setLiteMode, subscribeRenderTier } from "../../services/renderTier";
import { useTranslation } from "../../services/translation";
import { fetchProfileCountry, updateUserCountry } from "../../services/userCountry";
import type { CloudSaveSnapshot } from "../../state/save/cloudSave";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { Dialog } from "../common/Dialog";
import { CountryPicker, FlagPicture } from "../onboarding/CountryPicker";
import { flagImagePath, getCountryDisplayName } from "../onboarding/flags";
import { LanguagePicker } from "../onboarding/LanguagePicker";
import { AppearancePicker } from "./AppearancePicker";
import { NameEditDialog } from "./NameEditDialog";
import { NOTIFICATION_TOGGLE_KEYS } from "./profileTables";
import styles from "./profile.module.css";
import { googleSignInAvailable } from "../../services/account";

/**
 * Encoded before it goes into the mail link, so the space becomes %20.
 */
export const FEEDBACK_SUBJECT = "Vantrel Feedback";

/**
 * The dialog works on props and reports changes through callbacks. The promise-returning ones have
 * to reject on failure, since that is the only way an error text gets to the player; the avatar
 * and frame callbacks return nothing and are taken as done.
 */
export interface ProfileSettingsDialogProps {
  name: string;
  avatarId: string;
  frameId?: string | null;
  castleTier: number;
  isBugFinder: boolean;
  isGoogleLinked: boolean;
  /**
   * Unset values are read in two ways: sound and music show as on unless stored as false, while
   * the notification switches show as on only when stored as true.
   */
  notificationSettings: NotificationSettings;
  onToggleNotification: (key: keyof NotificationSettings) => void;
  onSaveName: (name: string) => Promise<void>;
  onSaveAvatar: (id: string) => void;
  onSaveFrame: (id: string) => void;
  onSignIn: () => Promise<void>;
  onSignOut: () => Promise<void>;
  /** The cloud save a restore would apply, for its preview; null when there is none. */
  onPreviewCloud: () => Promise<CloudSaveSnapshot | null>;
  onRestoreCloud: () => Promise<void>;
  onClose: () => void;
}

/**
 * A single value, so at most one of these pickers is open over the profile. The cloud preview is
 * not among them: it has its own state, because it needs the loaded save and not just a name.
 */
type SubDialog = "avatar" | "name" | "language" | "country" | null;

/**
 * Subscribes to a value kept outside React, so the switch follows the tier whoever changes it. The
 * third argument is the reader used for server rendering and hydration.
 */
function useRenderTierValue() {
  return useSyncExternalStore(subscribeRenderTier, getRenderTier, getRenderTier);
}

/**
 * Returns null and not an empty string, because the callers chain with ?? and an empty string
 * would pass through it and show a blank error.
 */
function messageOf(error: unknown): string | null {
  return error instanceof Error && error.message ? error.message : null;
}

/** The text key an error carries for the player (a refused restore says why), if any. */
function textKeyOf(error: unknown): string | null {
  // Anything can be thrown, so the cast promises nothing at run time. The ?. covers null and
  // undefined, and the typeof test below rejects a messageKey that is not a string.
  const key = (error as { messageKey?: unknown } | null)?.messageKey;
  return typeof key === "string" ? key : null;
}

/**
 * Holds no state: a tap calls onToggle and the knob moves when the parent passes a new value for
 * on. The button sits inside the label, so tapping the text triggers it as well.
 */
function Switch({
  label,
  on,
  onToggle,
  id,
}: {
  label: string;
  on: boolean;
  onToggle: () => void;
  id: string;
}) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        data-switch={id}
        className={`${styles.switch} ${on ? styles.switchOn : ""}`}
        onClick={onToggle}
      >
        <span className={styles.knob} />
      </button>
    </label>
  );
}

/**
 * Takes milliseconds, as Date expects. A time of 0 means there is nothing to show and gives a
 * dash; without that check it would print a date around the start of 1970. The format follows the
 * language chosen in the game, not that of the browser.
 */
function savedTime(lastSavedAt: number): string {
  if (!lastSavedAt) return "—";
  return new Date(lastSavedAt).toLocaleString(getLanguage(), {
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
  });
}

/**
 * Stays mounted beneath its pickers and the cloud preview, which are drawn as siblings after it.
 * Name, avatar, frame and settings live in the game and return as props, while language and flag
 * are kept here as local copies that their pickers update. Restoring takes two steps: startRestore
 * loads a save into preview, and only the button in that preview calls confirmRestore.
 */
export function ProfileSettingsDialog(props: ProfileSettingsDialogProps) {
  const { name, avatarId, frameId, isGoogleLinked, notificationSettings: settings } = props;
  const { t } = useTranslation();
  const [sub, setSub] = useState<SubDialog>(null);
  // The neutral code is shown until the country has been fetched, and stays if the answer is
  // empty.
  const [flag, setFlag] = useState(NO_FLAG_CODE);
  // getLanguage is passed as a function, so React calls it once for the initial value. Later
  // changes reach the language button only through setShownLanguage.
  const [language, setShownLanguage] = useState(getLanguage);
  // Kept apart from restoring, so signing out disables its own button and not the restore button,
  // and the other way round. Both flows write to the same accountError, and the latest message
  // replaces the earlier one.
  const [accountBusy, setAccountBusy] = useState(false);
  const [accountError, setAccountError] = useState<string | null>(null);
  const [restoring, setRestoring] = useState(false);
  const [preview, setPreview] = useState<CloudSaveSnapshot | null>(null);
  const tier = useRenderTierValue();

  useEffect(() => {
    // The fetch cannot be cancelled here, so the cleanup lowers this flag instead and an answer
    // that arrives after closing is dropped.
    let live = true;
    void fetchProfileCountry().then((code) => {
      if (live && code) setFlag(code);
    });
    return () => {
      live = false;
    };
  }, []);

  // Undefined when the current code is not in the list; the language button then falls back to the
  // GB flag and "English".
  const languageEntry = LANGUAGES.find((l) => l.code === language);

  // Shared by signing in and signing out, which differ only in the function to run and the
  // fallback text. A rejection of run is caught here, so the click handlers can discard the
  // returned promise. The error's own message wins; failedKey is used when there is none.
  const account = async (run: () => Promise<void>, failedKey: string) => {
    setAccountError(null);
    setAccountBusy(true);
    try {
      await run();
    } catch (error) {
      setAccountError(messageOf(error) ?? t(failedKey));
    } finally {
      setAccountBusy(false);
    }
  };

  // Loads the cloud save for display and applies nothing. The button stays disabled until the
  // answer is in, so a second tap cannot start another load.
  const startRestore = async () => {
    setRestoring(true);
    setAccountError(null);
    try {
      const snapshot = await props.onPreviewCloud();
      // A null result is a normal answer and does not reach the catch, so it needs its own branch
      // to tell the player.
      if (snapshot) setPreview(snapshot);
      else setAccountError(t("ui.forge.restoreCloudFailed"));
    } catch (error) {
      setAccountError(messageOf(error) ?? t("ui.forge.restoreCloudFailed"));
    } finally {
      setRestoring(false);
    }
  };

  // Runs from the preview. It does not pass the shown snapshot along: onRestoreCloud takes no
  // argument and finds the save by itself.
  const confirmRestore = async () => {
    setRestoring(true);
    try {
      await props.onRestoreCloud();
    } catch (error) {
      // Three sources in order: a text key carried by the error, which can be translated, then its
      // plain message, then the general failure text.
      const key = textKeyOf(error);
      setAccountError(key ? t(key) : (messageOf(error) ?? t("ui.forge.restoreCloudFailed")));
      // The error paragraph belongs to the profile dialog underneath, so the preview has to close
      // for the player to see it. Another attempt starts again with loading the preview.
      setPreview(null);
    } finally {
      setRestoring(false);
    }
  };

  // Evaluated on every render, also without a preview, hence the optional access. Gaps in a save
  // show as starting values: forge level 1, stage 1-1 and 0 gold, while a missing name leaves out
  // its line.
  const saved = preview?.gameSave;
  const stage = saved?.combat?.currentStage;
  const sectionTitle = (key: string) => <h3 className={styles.sectionTitle}>{t(key)}</h3>;

  return (
    <>
      <Dialog
        frame="default"
        labelledBy="profile-title"
        onOutsideTap={props.onClose}
        testId="profile-settings"
      >
        <h2 id="profile-title" className={styles.title}>
          {t("ui.forge.profile")}
        </h2>
        <section className={styles.identity}>
          <button type="button" className={styles.avatarEdit} onClick={() => setSub("avatar")}>
            <AvatarWithFrame avatarId={avatarId} frameId={frameId} size={80} />
            <span className={styles.editHint}>
              <img src="/assets/ui/icons/icon_edit.png" alt="" />
              {t("ui.forge.edit")}
            </span>
          </button>
          <button
            type="button"
            className={styles.nameEdit}
            data-testid="profile-name"
            onClick={() => setSub("name")}
          >
            <span>{name || t("ui.common.player")}</span>
            <img src="/assets/ui/icons/icon_edit.png" alt="" />
          </button>
        </section>

        <section className={styles.section}>
          {sectionTitle("ui.forge.language")}
          <button
            type="button"
            className={styles.pickerButton}
            onClick={() => setSub("language")}
            data-testid="profile-language"
          >
            <img className={styles.flag} src={flagImagePath(languageEntry?.flagCode ?? "GB")} alt="" />
            <span>{languageEntry?.native ?? "English"}</span>
          </button>
        </section>

        <section className={styles.section}>
          {sectionTitle("ui.profile.country")}
          <button
            type="button"
            className={styles.pickerButton}
            data-testid="profile-country"
            onClick={() => setSub("country")}
          >
            <FlagPicture code={flag} className={styles.flag} />
            <span>{getCountryDisplayName(flag)}</span>
          </button>
        </section>

        <section className={styles.section}>
          {sectionTitle("ui.profile.sound")}
          <Switch
            id="soundEnabled"
            label={t("ui.profile.soundEffects")}
            on={settings.soundEnabled !== false}
            onToggle={() => props.onToggleNotification("soundEnabled")}
          />
          <Switch
            id="musicEnabled"
            label={t("ui.profile.music")}
            on={settings.musicEnabled !== false}
            onToggle={() => props.onToggleNotification("musicEnabled")}
          />
        </section>

        <section className={styles.section}>
          {sectionTitle("ui.profile.performance")}
          <Switch
            id="liteGraphics"
            label={t("ui.profile.liteGraphics")}
            on={tier === "low"}
            onToggle={() => setLiteMode(tier === "low" ? "off" : "on")}
          />
          <p className={styles.note}>{t("ui.profile.liteGraphics.hint")}</p>
        </section>

        <section className={styles.section}>
          {sectionTitle("ui.profile.notifications")}
          {NOTIFICATION_TOGGLE_KEYS.map((key) => (
            <Switch
              key={key}
              id={key}
              label={t(`ui.profile.notif.${key}`)}
              on={settings[key] === true}
              onToggle={() => props.onToggleNotification(key)}
            />
          ))}
        </section>

        <section className={styles.section}>
          {sectionTitle("ui.forge.account")}
          {isGoogleLinked ? (
            <>
              <button
                type="button"
                className="btn-asset btn-asset-secondary"
                disabled={accountBusy}
                onClick={() => void account(props.onSignOut, "ui.forge.signOutFailed")}
              >
                {accountBusy ? "..." : t("ui.forge.signOut")}
              </button>
              <button
                type="button"
                className="btn-asset btn-asset-pillar-blue"
                disabled={restoring}
                onClick={() => void startRestore()}
              >
                {restoring ? "..." : t("ui.forge.restoreCloud")}
              </button>
            </>
          ) : (
            <button
              type="button"
              className="btn-asset btn-asset-primary"
              disabled={accountBusy}
              onClick={() =>
                googleSignInAvailable()
                  ? void account(props.onSignIn, "ui.forge.signInFailed")
                  : setAccountError(t("ui.forge.signInUnavailable"))
              }
            >
              {accountBusy ? "..." : t("ui.forge.signInGoogle")}
            </button>
          )}
          {accountError ? (
            <p className={styles.error} role="alert">
              {accountError}
            </p>
          ) : null}
        </section>

        <section className={styles.section}>
          {sectionTitle("ui.forge.support")}
          <a
            className="btn-asset btn-asset-secondary"
            href={`mailto:${getSupportMailAddress()}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}`}
            target="_blank"
            rel="noreferrer"
          >
            {t("ui.forge.sendFeedback")}
          </a>
        </section>

        <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
          {t("ui.common.close")}
        </button>
      </Dialog>

      {sub === "avatar" ? (
        <AppearancePicker
          currentAvatarId={avatarId}
          currentFrameId={frameId}
          castleTier={props.castleTier}
          isBugFinder={props.isBugFinder}
          initialTab="avatar"
          onSelectAvatar={props.onSaveAvatar}
          onSelectFrame={props.onSaveFrame}
          onClose={() => setSub(null)}
        />
      ) : null}
      {sub === "name" ? (
        <NameEditDialog currentName={name} onSave={props.onSaveName} onClose={() => setSub(null)} />
      ) : null}
      {sub === "language" ? (
        <LanguagePicker
          currentCode={language}
          onSelect={(code) => {
            // Both calls are needed: the first changes the language of the game, the second the
            // copy this dialog uses for its button and for the picker's current code.
            setLanguage(code);
            setShownLanguage(code);
          }}
          onClose={() => setSub(null)}
        />
      ) : null}
      {sub === "country" ? (
        <CountryPicker
          currentCode={flag}
          onSelect={(code) => {
            // The flag is not changed ahead of the answer, so a failed update needs no undoing.
            // The second argument handles the rejection, which would otherwise surface as an
            // unhandled one.
            updateUserCountry(code).then(setFlag, () => {
              // The old flag stays.
            });
          }}
          onClose={() => setSub(null)}
        />
      ) : null}
      {preview ? (
        <Dialog
          frame="gold"
          labelledBy="restore-title"
          onOutsideTap={() => setPreview(null)}
          testId="restore-preview"
        >
          <h2 id="restore-title" className={styles.title}>
            {t("ui.forge.restorePreviewTitle")}
          </h2>
          <p className={styles.note}>{t("ui.forge.restorePreviewDesc")}</p>
          <ul className={styles.previewList}>
            {saved?.playerName ? <li>{saved.playerName}</li> : null}
            <li>{t("ui.forge.restorePreviewForge", { level: saved?.forge?.level ?? 1 })}</li>
            <li>
              {t("ui.forge.restorePreviewStage", { level: stage?.level ?? 1, stage: stage?.stage ?? 1 })}
            </li>
            <li>{t("ui.forge.restorePreviewGold", { gold: formatNumber(saved?.gold ?? 0) })}</li>
            <li>{t("ui.forge.restorePreviewLastSaved", { time: savedTime(preview.lastSavedAt) })}</li>
          </ul>
          <div className={styles.buttons}>
            <button type="button" className="btn-asset btn-asset-secondary" onClick={() => setPreview(null)}>
              {t("ui.forge.restorePreviewCancel")}
            </button>
            <button
              type="button"
              className="btn-asset btn-asset-pillar-blue"
              disabled={restoring}
              onClick={() => void confirmRestore()}
            >
              {restoring ? "..." : t("ui.forge.restorePreviewRestore")}
            </button>
          </div>
        </Dialog>
      ) : null}
    </>
  );
}
