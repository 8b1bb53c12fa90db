// Renaming the hero: checked here with the game's name rules, then by the server while signed in.
import { useState } from "react";
import { PLAYER_NAME_MAX_LENGTH, playerNameErrorKey, validatePlayerName } from "../../rules/playerName";
import { useTranslation } from "../../services/translation";
import { Dialog } from "../common/Dialog";
import styles from "./profile.module.css";

/**
 * onSave has to reject when the name is refused: a resolved promise closes the dialog, and the
 * message of the rejection decides which error the player reads.
 */
export interface NameEditDialogProps {
  currentName: string;
  onSave: (name: string) => Promise<void>;
  onClose: () => void;
}

export function NameEditDialog({ currentName, onSave, onClose }: NameEditDialogProps) {
  const { t } = useTranslation();
  // Seeded once on mount, so a currentName that changes while the dialog is open does not
  // overwrite the typing.
  const [text, setText] = useState(currentName);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Goes from the cheapest check to the costliest. With the current name "Hero", typing " Hero "
  // trims to the same name and closes without a call to onSave, as does an empty field.
  const save = async () => {
    const name = text.trim();
    if (name === "" || name === currentName) {
      onClose();
      return;
    }
    // Stops before saving is set, so the input stays enabled for a correction.
    const problem = validatePlayerName(name);
    if (problem) {
      setError(t(playerNameErrorKey(problem)));
      return;
    }
    setError(null);
    setSaving(true);
    try {
      await onSave(name);
      onClose();
    } catch (failure) {
      // A thrown value that is not an Error, or has an empty message, falls back to this fixed
      // text.
      const message = failure instanceof Error && failure.message ? failure.message : "Failed to update name";
      // A taken name is recognised by the wording of the message, and the match is case-sensitive.
      // If the text thrown by onSave changes, this condition has to change with it.
      setError(
        message.includes("already taken") || message.includes("409") ? t("ui.forge.nameTaken") : message,
      );
    } finally {
      // Also runs after a failure, which unlocks the input and both buttons for another try.
      setSaving(false);
    }
  };

  return (
    <Dialog frame="default" labelledBy="name-edit-title" onOutsideTap={onClose} testId="name-edit">
      <h2 id="name-edit-title" className={styles.title}>
        {t("ui.forge.editName")}
      </h2>
      <input
        className={styles.input}
        type="text"
        value={text}
        maxLength={PLAYER_NAME_MAX_LENGTH}
        placeholder={t("ui.forge.enterName")}
        disabled={saving}
        autoFocus
        onChange={(event) => {
          setText(event.target.value);
          setError(null);
        }}
        onKeyDown={(event) => {
          // Enter does not pass through the disabled save button, so it needs its own check
          // against a second save.
          if (event.key === "Enter" && !saving) void save();
        }}
      />
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <button type="button" className="btn-asset btn-asset-secondary" disabled={saving} onClick={onClose}>
          {t("ui.common.cancel")}
        </button>
        <button
          type="button"
          className="btn-asset btn-asset-pillar-gold"
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? "..." : t("ui.common.save")}
        </button>
      </div>
    </Dialog>
  );
}
