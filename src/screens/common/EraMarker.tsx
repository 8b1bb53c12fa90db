// The era badge in the top-left corner of a mount, pet, egg or skill picture (eras 2 and later).
import { eraColor } from "../../rules/events";
import { toRomanNumeral } from "../../rules/reforgeShop";
import { relativeLuminance } from "./collectionDisplay";
import styles from "./EraMarker.module.css";

/** Below this luminance the era's colour is too dark for dark text. */
const DARK_COLOUR_LUMINANCE = 0.2;

export function EraMarker({ era }: { era?: number | null }) {
  const value = era ?? 1;
  if (value < 2) return null;
  const colour = eraColor(value);
  const dark = relativeLuminance(colour) < DARK_COLOUR_LUMINANCE;
  return (
    <span
      className={`${styles.marker} ${dark ? styles.light : ""}`}
      style={{ ["--era-colour" as string]: colour }}
      data-era={value}
    >
      {toRomanNumeral(value)}
    </span>
  );
}
