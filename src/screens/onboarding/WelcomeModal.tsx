// The first-run welcome: avatar, name, language and flag, an optional sign-in, then play.
import { useEffect, useState } from "react";
import { AVATARS, DEFAULT_AVATAR_ID, findAvatar } from "../../rules/appearance";
import { LANGUAGES } from "../../rules/languages";
import { NO_FLAG_CODE } from "../../rules/flagCatalog";
import {
  playerNameErrorKey,
  sanitizePlayerName,
  validatePlayerName,
  PLAYER_NAME_MAX_LENGTH,
} from "../../rules/playerName";
import { deviceLanguages } from "../../platform/locale";
import { getLanguage, setLanguage } from "../../services/i18n";
import { useTranslation } from "../../services/translation";
import { updateUserCountry } from "../../services/userCountry";
import { useGameActions, useGameSelector } from "../../state/selectors";
import { Dialog } from "../common/Dialog";
import { CountryPicker, FlagPicture } from "./CountryPicker";
import { flagImagePath, getCountryDisplayName, regionFromLocales } from "./flags";
import { LanguagePicker } from "./LanguagePicker";
import styles from "./WelcomeModal.module.css";
import { googleSignInAvailable } from "../../services/account";

/**
 * Shown when the name save fails without a usable message. Unlike the other messages here it is
 * not passed through t, so it reads the same in every language.
 */
export const NAME_UPDATE_FAILED = "Failed to update name";

/**
 * Uses the error's own text when there is one. A thrown value that is not an Error, or an Error
 * with an empty message, gives the fallback.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function WelcomeModal({ onComplete }: { onComplete: () => void }) {
  const { t } = useTranslation();
  const { setPlayerName, setPlayerAvatar, signIn } = useGameActions();
  const storedName = useGameSelector((g) => g.state.playerName ?? "");
  const storedAvatar = useGameSelector((g) => g.state.playerAvatar ?? DEFAULT_AVATAR_ID);
  // Stored values only seed the fields on the first render. Later changes in the store do not
  // overwrite what the player has picked or typed here.
  const [avatarId, setAvatarId] = useState(storedAvatar);
  const [name, setName] = useState(storedName);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [signInError, setSignInError] = useState<string | null>(null);
  const [flag, setFlag] = useState(NO_FLAG_CODE);
  const [language, setShownLanguage] = useState(getLanguage);
  // One value for both pickers, so at most one of them is open at a time.
  const [picker, setPicker] = useState<"language" | "country" | null>(null);

  // Runs once after mounting and offers the device's region as the flag: en-US gives US, while a
  // plain en gives no region and leaves NO_FLAG_CODE. The player can still choose another.
  useEffect(() => {
    const region = regionFromLocales(deviceLanguages());
    if (region) setFlag(region);
  }, []);

  // An unlisted language code shows the first entry of LANGUAGES, and an unknown avatar id shows
  // the default one. Both therefore rely on LANGUAGES not being empty and on DEFAULT_AVATAR_ID
  // being in the catalogue.
  const languageEntry = LANGUAGES.find((l) => l.code === language) ?? LANGUAGES[0]!;
  const preview = findAvatar(avatarId) ?? findAvatar(DEFAULT_AVATAR_ID)!;

  // A sign-in that cannot work here says so and changes nothing; one that works still saves what
  // was entered before the welcome closes.
  const onSignIn = async () => {
    // Clears the message of an earlier attempt, so a retry does not run with an old error on
    // display.
    setSignInError(null);
    if (!googleSignInAvailable()) {
      setSignInError(t("ui.forge.signInUnavailable"));
      return;
    }
    setSigningIn(true);
    try {
      await signIn();
    } catch (error) {
      setSignInError(messageOf(error, t("ui.forge.signInFailed")));
      // The finally block still runs after this return, so the button is enabled again. Leaving
      // here skips onContinue: a failed sign-in neither saves the name nor closes the welcome.
      return;
    } finally {
      setSigningIn(false);
    }
    // Reached only after a successful sign-in. The name goes through the same checks as with the
    // continue button, so a refused name keeps the welcome open even though the player is signed
    // in. onContinue is declared further down, which works because this runs on a click, after the
    // render has finished.
    await onContinue();
  };

  const onContinue = async () => {
    // The name checked is the name saved: cleaned the same way the server cleans it.
    const cleaned = sanitizePlayerName(name);
    // An empty or unchanged name skips both check and save and goes straight on, so a name is not
    // required to play. With "Brom" stored, typing "  Brom " cleans to the same name and sends
    // nothing.
    if (cleaned !== "" && cleaned !== storedName) {
      // A name that breaks the rules is stopped here with a translated reason, before any call to
      // the save action.
      const problem = validatePlayerName(cleaned);
      if (problem) {
        setNameError(t(playerNameErrorKey(problem)));
        return;
      }
      // Disables the name field and the continue button while the save runs, so the text cannot
      // change under it and a second click cannot start another save. The finally below lifts this
      // on success and on refusal alike.
      setSaving(true);
      try {
        await setPlayerName(cleaned);
      } catch (error) {
        // A refused name (taken, or refused by the server) keeps the player here to pick another.
        setNameError(messageOf(error, NAME_UPDATE_FAILED));
        return;
      } finally {
        setSaving(false);
      }
    }
    // Sent without waiting, and a failure is swallowed: the flag is optional and must not hold the
    // player back. It comes after the name save, so a refused name sends no country. With no flag
    // chosen, nothing is sent.
    if (flag !== NO_FLAG_CODE) void updateUserCountry(flag).catch(() => {});
    onComplete();
  };

  return (
    <>
      <Dialog layer="shell" frame="gold" labelledBy="welcome-title" testId="welcome-modal">
        <h2 id="welcome-title" className={styles.title}>
          {t("ui.welcome.title")}
        </h2>
        <img className={styles.preview} src={preview.icon} alt={t(preview.nameKey)} />
        <div className={styles.avatars}>
          {AVATARS.map((avatar) => (
            <button
              key={avatar.id}
              type="button"
              className={`${styles.avatar} ${avatar.id === avatarId ? styles.selected : ""}`}
              aria-pressed={avatar.id === avatarId}
              title={t(avatar.nameKey)}
              onClick={() => {
                // The avatar goes to the store on the tap itself, unlike the name, which waits for
                // the continue or sign-in button. The local state drives the preview and the
                // highlighted choice.
                setAvatarId(avatar.id);
                setPlayerAvatar(avatar.id);
              }}
            >
              <img src={avatar.icon} alt={t(avatar.nameKey)} />
            </button>
          ))}
        </div>
        <label className={styles.label} htmlFor="welcome-name">
          {t("ui.welcome.chooseName")}
        </label>
        <input
          id="welcome-name"
          className={styles.input}
          type="text"
          value={name}
          maxLength={PLAYER_NAME_MAX_LENGTH}
          placeholder={t("ui.welcome.namePlaceholder")}
          disabled={saving}
          onChange={(event) => {
            // The error belongs to the previous text, so it goes with the first edit.
            setName(event.target.value);
            setNameError(null);
          }}
        />
        {nameError ? (
          <p className={styles.error} role="alert">
            {nameError}
          </p>
        ) : null}
        <div className={styles.pickers}>
          <div className={styles.picker}>
            <span className={styles.label}>{t("ui.forge.language")}</span>
            <button type="button" className={styles.pickerButton} onClick={() => setPicker("language")}>
              <img className={styles.flag} src={flagImagePath(languageEntry.flagCode)} alt="" />
              <span>{languageEntry.native}</span>
            </button>
          </div>
          <div className={styles.picker}>
            <span className={styles.label}>{t("ui.welcome.chooseCountry")}</span>
            <button
              type="button"
              className={styles.pickerButton}
              data-testid="welcome-country"
              onClick={() => setPicker("country")}
            >
              <FlagPicture code={flag} className={styles.flag} />
              <span>{getCountryDisplayName(flag)}</span>
            </button>
          </div>
        </div>
        <button
          type="button"
          className="btn-asset btn-asset-pillar-blue"
          disabled={signingIn}
          onClick={() => void onSignIn()}
        >
          {signingIn ? "..." : t("ui.welcome.googleSignIn")}
        </button>
        <p className={styles.hint}>{t("ui.welcome.googleSignInHint")}</p>
        {signInError ? <p className={styles.error}>{signInError}</p> : null}
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={saving}
          onClick={() => void onContinue()}
        >
          {t("ui.welcome.continue")}
        </button>
      </Dialog>
      {picker === "language" ? (
        <LanguagePicker
          currentCode={language}
          onSelect={(code) => {
            // The first call switches the interface language right away; the second updates the
            // copy this component keeps for the picker button and the tick in the list.
            setLanguage(code);
            setShownLanguage(code);
          }}
          onClose={() => setPicker(null)}
        />
      ) : null}
      {picker === "country" ? (
        <CountryPicker currentCode={flag} onSelect={setFlag} onClose={() => setPicker(null)} />
      ) : null}
    </>
  );
}
