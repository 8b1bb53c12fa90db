// The list of interface languages.
import { LANGUAGES, languageNamePicturePath } from "../../rules/languages";
import { Dialog } from "../common/Dialog";
import { flagImagePath } from "./flags";
import styles from "./pickers.module.css";

/**
 * currentCode is compared exactly with the codes in LANGUAGES, so a code that differs in case or
 * is not listed leaves every row without a tick.
 */
export interface LanguagePickerProps {
  currentCode: string;
  onSelect: (code: string) => void;
  onClose: () => void;
}

/**
 * Holds no state of its own: the host owns the current code and decides whether the picker is
 * mounted. Rows follow the order of LANGUAGES, and an outside tap closes without reporting a
 * choice.
 */
export function LanguagePicker({ currentCode, onSelect, onClose }: LanguagePickerProps) {
  return (
    <Dialog layer="shell" frame="default" labelledBy="" onOutsideTap={onClose} testId="language-picker">
      <ul className={styles.list}>
        {LANGUAGES.map((language) => {
          const selected = language.code === currentCode;
          // A script whose face loads only with its language shows its name as the pipeline drew it.
          const picture = languageNamePicturePath(language.code);
          return (
            <li key={language.code}>
              <button
                type="button"
                className={`${styles.row} ${selected ? styles.selected : ""}`}
                aria-pressed={selected}
                onClick={() => {
                  // Reports first, then closes. WelcomeModal switches the interface language in
                  // the first call and removes this picker in the second, so a tap on the language
                  // already selected also reports it and closes.
                  onSelect(language.code);
                  onClose();
                }}
              >
                <img className={styles.flag} src={flagImagePath(language.flagCode)} alt="" />
                <span className={styles.name} lang={language.code}>
                  {picture ? (
                    <img
                      className={styles.namePicture}
                      src={picture}
                      alt={language.native}
                      draggable={false}
                    />
                  ) : (
                    language.native
                  )}
                </span>
                <span className={styles.secondary}>{language.english}</span>
                {selected ? <span className={styles.check}>✓</span> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </Dialog>
  );
}
