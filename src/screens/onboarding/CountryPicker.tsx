// The searchable list of flags, grouped by category.
import { useState } from "react";
import { FlagCatalog, type FlagCategory, type FlagEntry } from "../../rules/flagCatalog";
import { useTranslation } from "../../services/translation";
import { Dialog } from "../common/Dialog";
import { flagImagePath, getCountryDisplayName } from "./flags";
import styles from "./pickers.module.css";

/**
 * Translation keys for the group headings. The Record type demands an entry per FlagCategory, so a
 * new category fails to compile until it is added here. The empty string for special is falsy,
 * which makes CountryPicker leave out the heading for that group.
 */
export const COUNTRY_CATEGORY_LABELS: Readonly<Record<FlagCategory, string>> = Object.freeze({
  special: "",
  country: "ui.profile.countryCat.country",
  territory: "ui.profile.countryCat.territory",
  subnational: "ui.profile.countryCat.subnational",
  historical: "ui.profile.countryCat.historical",
  cultural: "ui.profile.countryCat.cultural",
});

/**
 * Matches a case-insensitive substring against three texts per flag: its name in the interface
 * language, its catalogue name and its code. With the interface in German, both "deutsch" and "de"
 * find the entry DE. The catalogue order survives the filter, so groupFlags still sees neighbours
 * as neighbours.
 */
export function filterFlags(search: string): FlagEntry[] {
  // Blank input skips the matching and yields a copy, so a caller that sorts or edits the result
  // leaves FlagCatalog as it was.
  if (search.trim() === "") return [...FlagCatalog];
  const q = search.toLowerCase();
  return FlagCatalog.filter(
    (entry) =>
      getCountryDisplayName(entry.code).toLowerCase().includes(q) ||
      entry.name.toLowerCase().includes(q) ||
      entry.code.toLowerCase().includes(q),
  );
}

/** Runs of entries of one category, in order. */
export function groupFlags(
  entries: readonly FlagEntry[],
): { category: FlagCategory; entries: FlagEntry[] }[] {
  const groups: { category: FlagCategory; entries: FlagEntry[] }[] = [];
  for (const entry of entries) {
    // Undefined while no group exists, so the first entry goes to the else branch. Only the latest
    // group is looked at: country, country, territory gives two groups, but country, territory,
    // country gives three, which is why the section keys below add the index.
    const group = groups[groups.length - 1];
    if (group?.category === entry.category) group.entries.push(entry);
    else groups.push({ category: entry.category, entries: [entry] });
  }
  return groups;
}

export interface CountryPickerProps {
  currentCode: string;
  onSelect: (code: string) => void;
  onClose: () => void;
}

export function CountryPicker({ currentCode, onSelect, onClose }: CountryPickerProps) {
  const { t } = useTranslation();
  const [search, setSearch] = useState("");
  // Derived from the search text on each render, so there is no second state to keep in step. A
  // search without matches gives no groups and an empty scroller.
  const groups = groupFlags(filterFlags(search));
  return (
    <Dialog
      layer="shell"
      frame="default"
      labelledBy="country-picker-title"
      onOutsideTap={onClose}
      testId="country-picker"
    >
      <h2 id="country-picker-title" className={styles.title}>
        {t("ui.profile.country")}
      </h2>
      <input
        className={styles.search}
        type="search"
        value={search}
        placeholder={t("ui.profile.countrySearch")}
        autoFocus
        onChange={(event) => setSearch(event.target.value)}
      />
      <div className={styles.scroller}>
        {groups.map((group, i) => (
          <section key={`${group.category}-${i}`}>
            {COUNTRY_CATEGORY_LABELS[group.category] ? (
              <h3 className={styles.heading}>{t(COUNTRY_CATEGORY_LABELS[group.category])}</h3>
            ) : null}
            <ul className={styles.list}>
              {group.entries.map((entry) => {
                const selected = entry.code === currentCode;
                return (
                  <li key={entry.code}>
                    <button
                      type="button"
                      className={`${styles.row} ${selected ? styles.selected : ""}`}
                      aria-pressed={selected}
                      data-code={entry.code}
                      onClick={() => {
                        // The choice is reported before the close, because the host may unmount
                        // the picker in onClose.
                        onSelect(entry.code);
                        onClose();
                      }}
                    >
                      <FlagPicture code={entry.code} />
                      <span className={styles.name}>{getCountryDisplayName(entry.code)}</span>
                      {selected ? <span className={styles.check}>✓</span> : null}
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </div>
    </Dialog>
  );
}

/** A flag picture; the few flags without one show an empty frame of the same size. */
export function FlagPicture({ code, className }: { code: string; className?: string }) {
  // Set by the image's error event and local to this instance, so one missing picture changes only
  // its own row.
  const [failed, setFailed] = useState(false);
  return failed ? (
    <span className={`${styles.flag} ${styles.noFlag} ${className ?? ""}`} aria-hidden="true" />
  ) : (
    <img
      className={`${styles.flag} ${className ?? ""}`}
      src={flagImagePath(code)}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}
